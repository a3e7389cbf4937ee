// The app lock's Persian strings: the start-up code reads them without the sign-in pages' texts.

export const LOCK_TEXTS = {
  title: 'روونا قفل است',
  subtitle: 'برای دیدن پرونده‌ها و گفتگوها، هویت خود را تأیید کنید.',
  open: 'باز کردن',
  signOut: 'خروج از حساب و ورود دوباره',
  unlockReason: 'برای ورود به روونا، هویت خود را تأیید کنید',
  lockOnReason: 'برای روشن‌کردن قفل، هویت خود را تأیید کنید',
  lockOffReason: 'برای خاموش‌کردن قفل، هویت خود را تأیید کنید',
  saveFailed: 'تنظیم قفل ذخیره نشد. دوباره تلاش کنید.',
} as const;
