// The bar titles of the client and case pages, shown while a page's code loads: the openers
// sit in the home tab's code, so they carry these and not the whole text table.
export const CLIENTS_TITLES = {
  clientPage: 'موکل',
  casePage: 'پرونده',
  docsTitle: 'اسناد پرونده',
  eventsTitle: 'رویدادهای پرونده',
} as const;
