/** The consultation chat's Persian texts: session clock, guard, previews, extension and rating. */
export const ChatTexts = {
  // The session clock's top-bar line.
  startsIn: 'شروع تا ',
  scheduled: 'زمان‌بندی‌شده',
  ended: 'پایان‌یافته',
  remainingSuffix: ' باقی‌مانده',
  minutes: ' دقیقه',
  seconds: ' ثانیه',
  hoursAnd: ' ساعت و ',

  guardMessage: 'اشتراک شماره تماس، آیدی پیام‌رسان‌ها یا لینک مجاز نیست. مشاوره را در همین صفحه ادامه دهید.',

  // One line standing for a message in a push.
  previewRating: 'امتیاز مشاوره ثبت شد',
  previewEmpty: 'پیام جدید',
  previewImage: 'عکس فرستاد',
  previewFile: 'فایل فرستاد',
  fileName: 'فایل',
  pushTitlePrefix: 'پیام از ',
  senderLawyer: 'وکیل شما',
  senderClient: 'موکل',

  // The paid extension offer.
  extendTitle: 'تمدید مشاوره',
  extendMessage: 'زمان مشاورهٔ شما رو به اتمام است. آیا مایل به تمدید ۱۵ دقیقه‌ای جلسه هستید؟',
  extendPlain: 'تمدید ۱۵ دقیقه',
  extendPricedPrefix: 'تمدید | ',
  toman: ' تومان',
  extendLater: 'بعدا',
  extendFailed: 'شروع پرداخت تمدید ناموفق بود.',

  // Rating.
  ratingTitleLawyer: 'امتیاز موکل به این مشاوره',
  ratingTitleClient: 'امتیاز شما به این مشاوره',
  ratePromptTitle: 'به این مشاوره چه امتیازی می‌دهید؟',
  rateCommentHint: 'نظرتان دربارهٔ این مشاوره (اختیاری)…',
  rateSubmit: 'ثبت امتیاز',
  rateSubmitting: 'در حال ثبت…',
  starSuffix: ' ستاره',

  // The chat page.
  subjectFallback: 'مشاورهٔ متنی',
  assistant: 'دستیار هوشمند',
  loadFailed: 'پیام‌های گفتگو خوانده نشدند.',
  loadErrorTitle: 'پیام‌های گفتگو بارگذاری نشد',
  emptyTitle: 'گفتگو را شروع کنید',
  emptySubjectPrefix: 'موضوع: ',
  emptyNoSubject: 'پیام، عکس یا فایل بفرستید تا مشاوره آغاز شود.',
  sendFailed: 'پیام فرستاده نشد. دوباره تلاش کنید.',
  uploadFailed: 'فایل فرستاده نشد. دوباره تلاش کنید.',
  attachTitle: 'پیوست',
  attachImage: 'انتخاب عکس',
  attachCamera: 'گرفتن عکس',
  attachFile: 'فایل یا سند',
  attachTooltip: 'پیوست عکس یا فایل',
  upcomingHint: 'جلسه هنوز شروع نشده؛ می‌توانید موضوع و مدارک را از قبل بفرستید.',
  upcomingInputPrefix: 'پیامی پیش از جلسه برای ',
  upcomingInputSuffix: ' بنویسید…',
  inputHint: 'پیام خود را بنویسید…',
  send: 'ارسال',
  endedBar: 'این جلسه پایان یافته و امکان ارسال پیام جدید نیست.',
  summary: 'گزارش خلاصهٔ جلسه',
  systemNote: 'جلسهٔ مشاوره پایان یافته است',
  today: 'امروز',
  yesterday: 'دیروز',
  thread: 'پیام‌های گفتگو',
  progress: 'زمان سپری‌شده‌ی جلسه',
} as const;
