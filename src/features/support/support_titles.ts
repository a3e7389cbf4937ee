// The bar titles of the support pages, shown while a page's code loads: the openers sit in
// the home tab's code, so they carry these and not the whole text table.
export const SUPPORT_TITLES = {
  hubTitle: 'پشتیبانی',
  ticket: 'تیکت',
  formTitle: 'تیکت جدید',
  liveChatTitle: 'پشتیبانی روونا',
} as const;
