// The bar titles of the consultation pages (list, directory, booking, hours, earnings, the session's
// assistant), shown while a page's code loads: the openers carry these and not the whole text tables.
export const PAGE_TITLES = {
  consults: 'مشاوره‌ها',
  lawyers: 'وکلا و مشاوره',
  lawyer: 'پروفایل وکیل',
  reserve: 'رزرو مشاوره',
  availability: 'ساعات آزاد و حق‌المشاوره',
  earnings: 'درآمد مشاوره',
  assistant: 'دستیار جلسه',
} as const;
