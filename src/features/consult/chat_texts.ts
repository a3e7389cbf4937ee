/*
 * Holds the fixed Persian wording for both sides of a consultation chat, along with the prompts
 * behind the assistant's ready-made choices. Nothing is computed here: a text that surrounds a
 * value is kept as a fragment, and its leading or trailing space belongs to it, so trimming one
 * would glue a number or name to the next word. The chat session draws its guard, load, send,
 * upload and extension messages from the first table by key. The lists at the end pair a short
 * label with the longer instruction it stands for, and the room actions add a title fragment for
 * finding a room.
 */
import { PAGE_TITLES } from './page_titles';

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
  imageName: 'عکس',
  blockedFile: 'این پیوست باز نمی‌شود',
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
  gatewayNotOpened: 'درگاه پرداخت باز نشد.',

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

/** The lawyer's consultation assistant and the summary sheet. */
export const AssistTexts = {
  title: PAGE_TITLES.assistant,
  subtitle: 'فقط شما می‌بینید؛ موکل از آن مطلع نمی‌شود',
  caution:
    'این دستیار برای راهنمایی کوتاه و بررسی صحت پاسخ است. با آن لایحه، اظهارنامه یا سند طولانی تنظیم نکنید؛ هم زمان جلسه محدود است و هم تنظیم سند دقیق به بررسی کامل اسناد پرونده نیاز دارد.',
  suggestionsHeading: 'پیشنهاد برای همین گفتگو',
  inputHint: 'از دستیار بپرسید…',
  send: 'ارسال به دستیار',
  cap: 'سقف استفاده از دستیار هوشمند برای این جلسه به پایان رسید.',
  answerCaption: 'دستیار روونا',
  typing: 'در حال نوشتن…',
  insert: 'قرار دادن در کادر پیام',
  analyzeFiles: 'تحلیل فایل موکل',
  answerFailed: 'پاسخی دریافت نشد. دوباره تلاش کنید.',
  noRoom: 'اتاق تخصصی مرتبط پیدا نشد.',
  roomsFailed: 'اتاق‌های دستیار خوانده نشدند. دوباره تلاش کنید.',
  bridgeHead: '=== خلاصه‌ی گفتگوی موکل و وکیل ===',
  analyzePrompt:
    'فایل‌های پیوست موکل را به‌دقت بخوان و تحلیل کن: محتوای حقوقی آن را خلاصه کن، نکات و ریسک‌های مهم را بیرون بکش و در صورت امکان به مواد قانونی مرتبط اشاره کن.',

  summaryTitle: 'گزارش خلاصهٔ جلسه',
  summaryBusy: 'در حال تولید خلاصه از متن گفتگو…',
  summaryDone: 'این خلاصه با هوش مصنوعی از متن گفتگو ساخته شده است.',
  summaryErrorTitle: 'خلاصه ساخته نشد',
  summaryRetry: 'تلاش دوباره',
  summaryWaiting: 'در حال خلاصه‌سازی گفتگو…',
  summaryNote: 'این خلاصه را دستیار هوشمند نوشته و ممکن است کامل نباشد؛ مرجع اصلی، متن خودِ گفتگو است.',
  summaryFailed: 'تولید خلاصه انجام نشد.',
  summaryRequest:
    'یک «گزارش خلاصه‌ی جلسه» کوتاه و ساختارمند از این مشاوره بنویس. شامل: موضوع اصلی، مهم‌ترین نکات و راهکارهای مطرح‌شده، و اقدامات پیشنهادی بعدی. با تیترهای کوتاه و فهرست‌وار، بدون مقدمه‌چینی.',
  close: 'بستن',
} as const;

/**
 * Shape shared by the suggestions and the rewrites, so one piece of code can handle either list.
 */
export interface AssistPrompt {
  readonly label: string;
  /**
   * Has to make sense without the label: the label for "shorter" is one word, while its prompt
   * spells out that the previous answer should be cut to its main points.
   */
  readonly prompt: string;
}

/**
 * These prompts speak of the conversation or "this case" without quoting it and have no
 * placeholder to fill, so the conversation must reach the assistant separately. The second one
 * asks for a reply the lawyer can edit before sending, which fits the session's `replaceInput`: it
 * fills the composer and leaves sending to the lawyer.
 */
export const ASSIST_SUGGESTIONS: readonly AssistPrompt[] = [
  {
    label: 'خلاصه‌ی گفتگو',
    prompt: 'گفتگوی موکل را به‌صورت خلاصه و دسته‌بندی‌شده بیان کن: موضوع، خواسته‌ی اصلی موکل، و پرسش‌های مطرح‌شده.',
  },
  {
    label: 'پیش‌نویس پاسخ',
    prompt:
      'به آخرین پرسش یا پیام موکل یک پاسخ حرفه‌ای و حقوقی پیشنهادی بنویس که وکیل بتواند (با ویرایش) برای موکل بفرستد.',
  },
  {
    label: 'نکات حقوقی کلیدی',
    prompt:
      'مهم‌ترین نکات، ملاحظات و ریسک‌های حقوقی این پرونده را بر اساس گفتگو فهرست کن و در صورت امکان به مواد و منابع قانونی مرتبط اشاره کن.',
  },
  {
    label: 'سوالات پیگیری',
    prompt:
      'چه اطلاعات و مدارکی برای تکمیل این پرونده کم است؟ فهرستی از پرسش‌هایی بده که وکیل باید از موکل بپرسد تا پرونده کامل شود.',
  },
];

/**
 * Each prompt opens with "the previous answer", so it only has meaning once the assistant has
 * answered, and in an exchange that still carries that answer.
 */
export const ASSIST_REWRITES: readonly AssistPrompt[] = [
  { label: 'رسمی‌تر', prompt: 'پاسخ قبلی را با لحن رسمی‌تر و حقوقی‌تر بازنویس.' },
  { label: 'کوتاه‌تر', prompt: 'پاسخ قبلی را کوتاه‌تر و خلاصه‌تر کن، فقط نکات اصلی.' },
  { label: 'ساده‌تر', prompt: 'پاسخ قبلی را به زبان ساده و قابل‌فهم برای موکل غیرحقوقی بازنویس.' },
];

/**
 * Ties a label to a room found by its title and to the request meant for that room. Renaming a
 * room can therefore break an action without any type error.
 */
export interface RoomAction {
  readonly label: string;
  /** A plain substring of the room's title. */
  readonly match: string;
  /**
   * Refers to "this case" but carries none of its details, so it depends on context supplied with
   * it.
   */
  readonly instruction: string;
}

/**
 * The second `match` is a stem, shorter than the word in its label, so a title that spells the
 * ending differently still contains it. Lengthening it to the full word would lose those titles.
 * The first uses the whole word.
 */
export const ASSIST_ROOM_ACTIONS: readonly RoomAction[] = [
  { label: 'ساخت لایحه', match: 'لایحه', instruction: 'بر اساس این پرونده یک لایحه‌ی کامل و حرفه‌ای تنظیم کن.' },
  { label: 'ساخت شکواییه', match: 'شکوا', instruction: 'بر اساس این پرونده یک شکواییه‌ی کامل و حرفه‌ای تنظیم کن.' },
];
