import { TIME_AGO_TEXTS } from './time_ago';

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
  ...TIME_AGO_TEXTS,

  // The inbox page.
  title: 'اعلان‌ها',
  loadFailedTitle: 'اعلان‌ها بارگذاری نشد',
  loadFailedFallback: 'اتصال را بررسی کنید و دوباره تلاش کنید.',
  footerSuffix: ' اعلان آخر نشان داده می‌شود.',
  markAll: 'همه را خواندم',
  linkFailed: 'لینک باز نشد.',
  emptyTitle: 'هنوز اعلانی ندارید',
  emptyMessage: 'وقتی جلسه‌ای جابه‌جا شود یا سندی به پرونده اضافه شود، همین‌جا خبردار می‌شوید.',
  noUnreadTitle: 'اعلان خوانده‌نشده‌ای ندارید',
  noKindTitle: 'در این دسته اعلانی نیست',
  filteredMessage: 'اعلان‌های قبلی هنوز در صندوق هستند.',
  showAll: 'مشاهدهٔ همهٔ اعلان‌ها',
} as const;
