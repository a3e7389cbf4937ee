/** The inbox's Persian texts. */
export const NotificationTexts = {
  // Short names of the place a link opens.
  placeTicket: 'تیکت',
  placeSupport: 'پشتیبانی',
  placeLiveChat: 'گفتگوی زنده',
  placeCase: 'پرونده',
  placeClient: 'موکل',
  placeNotes: 'یادداشت‌ها',
  placeConsult: 'مشاوره‌ها',
  placeWallet: 'کیف پول',
  placeVerification: 'احراز هویت',
  placeProfile: 'حساب کاربری',
  placeCalendar: 'تقویم',
  placeClients: 'موکلین',
  placeAssistant: 'دستیار',
  placeHome: 'خانه',

  // Kinds, on the filter chips and the row pills.
  kindCaseFile: 'پرونده',
  kindCalendar: 'تقویم',
  kindMoney: 'مالی',
  kindAccount: 'حساب',
  kindSupport: 'پشتیبانی',
  kindConsult: 'مشاوره',
  kindGeneral: 'عمومی',

  chipAll: 'همه',
  chipUnread: 'نخوانده',

  // Day groups.
  today: 'امروز',
  yesterday: 'دیروز',
  week: 'این هفته',
  older: 'قدیمی‌تر',
  groupCountSuffix: ' مورد',

  // The top bar's summary line.
  summaryLoading: 'در حال خواندن…',
  summaryFailed: 'خوانده نشد',
  summaryEmpty: 'صندوق خالی است',
  summaryAllReadPrefix: 'همه خوانده شده، ',
  summaryUnreadOf: ' نخوانده از ',
  summaryCountSuffix: ' اعلان',

  // Relative times.
  justNow: 'همین حالا',
  minutesAgo: ' دقیقه پیش',
  hoursAgo: ' ساعت پیش',
  daysAgo: ' روز پیش',
} as const;
