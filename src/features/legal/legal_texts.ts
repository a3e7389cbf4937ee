// Every Persian string of the legal pages; the pages and their tests read them from here.

export const PRIVACY_TEXTS = {
  title: 'حریم خصوصی',
  heading: 'حریم خصوصی روونا',
} as const;

/**
 * `loadFallback`, `sendFailed` and `deleteFailed` are shown when an error brings no Persian
 * message of its own; `incomplete` appears without any request. Tests find buttons by these
 * labels, and some tests repeat a text literally, such as `loadFailed`, so changing one can
 * require changing the test as well.
 */
export const DELETE_PAGE_TEXTS = {
  title: 'حذف حساب',
  loadFailed: 'بارگذاری نشد',
  loadFallback: 'اطلاعات حساب خوانده نشد.',
  explainTitle: 'با حذف حساب چه می‌شود؟',
  explainBody:
    'حساب شما بلافاصله بسته می‌شود و دیگر نمی‌توانید وارد شوید. اطلاعات حساب حداکثر یک سال بعد حذف می‌شود؛ فقط سوابقی که برای امور مالی، رسیدگی به اختلاف یا تکالیف قانونی لازم است، تا زمان ضرورت نگه داشته می‌شود.',
  explainNote:
    'شماره همراه شما همان لحظه آزاد می‌شود، پس اگر خواستید می‌توانید با همان شماره حساب تازه‌ای بسازید. حساب قبلی برنمی‌گردد.',
  impactHead: 'از دسترس شما خارج می‌شود',
  blockersHead: 'فعلا امکان بستن حساب نیست',
  sendCode: 'ارسال کد تأیید',
  codeLabel: 'کد پیامک‌شده را وارد کنید',
  confirm: 'حساب من بسته شود',
  resend: 'ارسال دوباره‌ی کد',
  back: 'بی‌خیال، برگرد',
  incomplete: 'کد کامل را وارد کنید.',
  sendFailed: 'کد تأیید فرستاده نشد.',
  deleteFailed: 'حساب بسته نشد.',
} as const;
