/** Every Persian sentence of the assistant's chat screen. */
export const AI_TEXTS = {
  // conversation state
  loadFailed: 'پیام‌های این گفتگو خوانده نشدند.',
  createFailed: 'گفتگو ساخته نشد. دوباره بفرستید.',
  replyFailed: 'پاسخ دستیار دریافت نشد. دوباره بپرسید.',
  stillReading: 'سند در حال خوانده شدن است؛ چند لحظه دیگر ارسال کنید.',
  recovering: 'پاسخ دستیار روی سرور در حال تکمیل است؛ تا لحظاتی دیگر همین‌جا نشان داده می‌شود.',
  unfinished: 'پاسخ دستیار نیمه‌کاره ماند. اتصال اینترنت را بررسی کنید و دوباره بفرستید.',
  // screen
  assistant: 'دستیار هوشمند',
  subtitle: 'دستیار هوشمند روونا',
  who: 'دستیار روونا',
  typing: 'در حال نوشتن…',
  emptyTitle: 'سؤال حقوقی‌تان را بپرسید',
  emptyExample: 'مثلا: «متن اظهارنامه برای مطالبهٔ اجاره‌بهای معوق بنویس.»',
  inputHint: 'پیام خود را بنویسید…',
  deep: 'تفکر عمیق',
  webSearch: 'جستجوی اینترنت',
  on: 'روشن',
  send: 'ارسال',
  stop: 'توقف',
  copy: 'کپی',
  copiedMessage: 'متن پیام کپی شد',
  copiedAnswer: 'پاسخ کپی شد',
  copyFailed: 'کپی نشد',
  disclaimerUser: 'پاسخ دستیار جایگزین مشاورهٔ وکیل نیست؛ پیش از اقدام با وکیل مشورت کنید.',
  disclaimerLawyer: 'پاسخ دستیار جایگزین بررسی وکیل نیست؛ مواد قانونی را پیش از استناد کنترل کنید.',
  // the tab's temporary rows, until the assistant home lands
  newChat: 'گفتگوی تازه',
  lastChat: 'ادامهٔ آخرین گفتگو',
  noLastChat: 'هنوز گفتگویی ندارید.',
  tab: 'دستیار',
} as const;
