/** The Persian texts of the home's shared parts and the quick ask box. */
export const HOME_TEXTS = {
  askTitleLawyer: 'چه کاری برای پرونده‌هایتان انجام دهم؟',
  askTitleUser: 'سؤال حقوقی‌تان را بپرسید؛ ساده و بی‌واسطه جواب می‌گیرید',
  askHintHero: 'از دستیار بپرسید یا کاری بخواهید؛ مثلاً «لایحهٔ دفاعیه برای جلسهٔ امروز بنویس»',
  askHintPlain: 'پرسش حقوقی خود را بنویسید…',
  live: 'دستیار هوشمند روونا',
  continueLast: 'ادامهٔ آخرین گفتگو',
  attach: 'پیوست فایل',
  send: 'ارسال',
  defaultRoom: 'مشاورهٔ تخصصی',
  // A function among fixed texts, because the room's name goes in the middle: roomChip('x') gives
  // 'اتاق: x، تغییر اتاق'. The label is inserted as it is, so an empty one leaves a gap before the
  // comma.
  roomChip: (label: string) => `اتاق: ${label}، تغییر اتاق`,
  suggestionsLawyer: ['مهلت واخواهی از رأی غیابی چقدر است؟', 'اظهارنامهٔ مطالبهٔ وجه بنویس', 'شرایط تعدیل قرارداد اجاره چیست؟'],
  suggestionsUser: ['موجر ودیعه‌ام را پس نمی‌دهد، چه کار کنم؟', 'مهریه‌ام را چطور و از کجا بگیرم؟', 'چک برگشتی دارم، از کجا شروع کنم؟'],
} as const;
