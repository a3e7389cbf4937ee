// The ask box's texts, apart from the assistant's: the dashboards draw the box at start-up.
const Z = '\u200c';

/** The quick ask box of the dashboards and the assistant's tab. */
export const AI_ASK_TEXTS = {
  askTitleLawyer: `چه کاری برای پرونده${Z}هایتان انجام دهم؟`,
  askTitleUser: `سؤال حقوقی${Z}تان را بپرسید؛ ساده و بی${Z}واسطه جواب می${Z}گیرید`,
  askHintHero: 'از دستیار بپرسید یا کاری بخواهید؛ مثلاً «لایحهٔ دفاعیه برای جلسهٔ امروز بنویس»',
  askHintPlain: 'پرسش حقوقی خود را بنویسید…',
  live: 'دستیار هوشمند روونا',
  continueLast: 'ادامهٔ آخرین گفتگو',
  attach: 'پیوست فایل',
  send: 'ارسال',
  defaultRoom: 'مشاورهٔ تخصصی',
  roomChip: (label: string) => `اتاق: ${label}، تغییر اتاق`,
  suggestionsLawyer: [
    'مهلت واخواهی از رأی غیابی چقدر است؟',
    'اظهارنامهٔ مطالبهٔ وجه بنویس',
    'شرایط تعدیل قرارداد اجاره چیست؟',
  ],
  suggestionsUser: [
    `موجر ودیعه${Z}ام را پس نمی${Z}دهد، چه کار کنم؟`,
    `مهریه${Z}ام را چطور و از کجا بگیرم؟`,
    'چک برگشتی دارم، از کجا شروع کنم؟',
  ],
} as const;
