// Every Persian string of the stand-in pages.

export const PLACEHOLDER_TEXTS = {
  webOnly: 'این بخش هنوز به اپ منتقل نشده و فعلا از نسخه‌ی وب در دسترس است.',
} as const;
