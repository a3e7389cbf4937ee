// Every Persian string of the update prompt, the forced-update page and the version lines.

export const UPDATE_TEXTS = {
  newVersion: 'نسخهٔ جدید آمد',
  version: 'نسخهٔ ',
  update: 'به‌روزرسانی',
  later: 'بعداً',
  /** After "نسخهٔ" and the version on the More page's row. */
  rowSuffix: ' آمده',
  upToDate: 'آخرین نسخه را دارید',
  forcedTitle: 'این نسخه دیگر پشتیبانی نمی‌شود',
  forcedBefore: 'برای ادامه، روونا را به نسخهٔ ',
  forcedAfter: ' به‌روزرسانی کنید.',
} as const;
