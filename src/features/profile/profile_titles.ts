// The bar titles of the account pages, shown while a page's code loads: the openers sit in
// the home tab's code, so they carry these and not the whole text table.
export const PROFILE_TITLES = {
  hub: 'حساب کاربری',
  info: 'اطلاعات کاربری',
  verification: 'احراز هویت وکیل',
  password: 'تغییر رمز عبور',
  phoneChange: 'تغییر شماره موبایل',
  wallet: 'کیف‌پول',
} as const;
