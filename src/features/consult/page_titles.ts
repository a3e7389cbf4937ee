// The bar titles of the consultation list, directory, booking, hours and earnings pages: shown while a page's code
// loads, so the openers (in the shell's start-up code) carry these and not the whole text tables.
export const PAGE_TITLES = {
  consults: 'مشاوره‌ها',
  lawyers: 'وکلا و مشاوره',
  lawyer: 'پروفایل وکیل',
  reserve: 'رزرو مشاوره',
  availability: 'ساعات آزاد و حق‌المشاوره',
  earnings: 'درآمد مشاوره',
} as const;
