/*
 * Holds the Persian strings of the assistant's screens in four constant tables: the chat, the home
 * with its history, the folders, and the rooms. Two bar titles come from `AI_TITLES`, so a bar
 * drawn before this code has loaded and the one drawn after it read the same. Entries with a
 * number are functions that take it as ready text; nothing here formats digits or does arithmetic,
 * so the caller settles both. The one entry that makes a choice is the folder's delete question,
 * which looks at a real number.
 */
import { AI_TITLES } from './ai_titles';
import { isolated } from '../../core/bidi';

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
  assistant: AI_TITLES.assistant,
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
  word: 'Word',
  copiedMessage: 'متن پیام کپی شد',
  copiedAnswer: 'پاسخ کپی شد',
  copyFailed: 'کپی نشد',
  disclaimerUser: 'پاسخ دستیار جایگزین مشاورهٔ وکیل نیست؛ پیش از اقدام با وکیل مشورت کنید.',
  disclaimerLawyer: 'پاسخ دستیار جایگزین بررسی وکیل نیست؛ مواد قانونی را پیش از استناد کنترل کنید.',
  // attachments
  attach: 'پیوست',
  attachTooltip: 'پیوست عکس، PDF یا سند',
  pickImage: 'انتخاب عکس',
  takePhoto: 'گرفتن عکس',
  pickPdf: 'فایل PDF',
  pickDocument: 'سند: Word / Excel',
  pickAudio: 'فایل صوتی به متن',
  pickAudioHint: 'ویس ذخیره‌شده، تا ۵ دقیقه',
  unreadFiles: 'متن این فایل‌ها خوانده نشد: ',
  uploadsFailed: 'بارگذاری بعضی پیوست‌ها انجام نشد. دوباره تلاش کنید.',
  readingNote: 'در حال خواندن سند… می‌توانید پیامتان را بنویسید؛ ارسال پس از پایان خواندن فعال می‌شود.',
  afterReading: 'بعد از خواندن سند',
  reading: 'خواندن',
  removeAttachment: 'حذف پیوست',
  pagesSuffix: ' ص',
  audioTooLarge: 'فایل صوتی حداکثر ۲۵ مگابایت است.',
  transcribing: 'در حال تبدیل صدا به متن…',
  nothingHeard: 'حرفی در این فایل شنیده نشد.',
  transcribeFailed: 'تبدیل صدا به متن انجام نشد.',
  // sent attachments and the image viewer
  showImage: (n: string) => `نمایش بزرگ تصویر ${n}`,
  back: 'برگشت',
  images: 'تصاویر',
  // The position comes first and the total second, both as finished text: '۲' and '۵' give "۲ از
  // ۵". An index counted from zero has to be raised by one before it is formatted.
  counter: (i: string, n: string) => `${i} از ${n}`,
  saveOrSend: 'ذخیره یا ارسال',
  imageFailed: 'دریافت تصویر ممکن نشد. دوباره امتحان کنید.',
  tab: 'دستیار',
} as const;

/**
 * Shared by the home, folders and rooms tables, so an edit here changes the advice under a failed
 * load in all three.
 */
const CHECK_CONNECTION = 'اتصال اینترنت را بررسی کنید و دوباره امتحان کنید.';

/** The assistant's home, its history and its rooms card. */
export const AI_HOME_TEXTS = {
  title: 'دستیار هوشمند',
  subtitle: 'اتاق‌های تخصصی، پوشه‌ها و سوابق گفتگو',
  refresh: 'به‌روزرسانی',
  askHint: 'پرسش یا درخواست خود را بنویسید؛ می‌توانید سند پیوست کنید تا دستیار آن را تحلیل کند',
  askTitleUser: 'پرسش حقوقی خود را بپرسید',
  askTitleLawyer: 'چه کاری برای پرونده‌هایتان انجام دهم؟',
  continueLabel: 'ادامهٔ آخرین گفتگو',
  rooms: 'اتاق‌های تخصصی',
  // The Persian noun stays singular after a number, so one form serves 1 as well as 12.
  subRoomCount: (n: string) => `${n} دسته‌بندی`,
  roomsFailed: 'اتاق‌ها بارگذاری نشد',
  checkConnection: CHECK_CONNECTION,
  folders: 'پوشه‌ها',
  foldersFailed: 'پوشه‌ها بارگذاری نشد',
  // The folders table has the same wording under `chats`; the two are separate strings, and a
  // change to one does not reach the other.
  folderChats: (n: string) => `${n} گفتگو`,
  // The sentence says "other folders", so the number is the remainder and not the total: with 3 of
  // 8 folders on screen it is 5.
  moreFolders: (n: string) => `${n} پوشه‌ی دیگر`,
  addFolderRow: 'برای هر پرونده یک پوشه بسازید…',
  newFolder: 'پوشهٔ جدید',
  slimFolders: 'پوشه‌ها',
  slimFoldersSubtitle: 'برای هر پرونده یک پوشه',
  // history
  history: 'سوابق گفتگو',
  searchHint: 'جستجوی گفتگو',
  clear: 'پاک کردن',
  searchFailedNote:
    'جستجو در متن پیام‌ها انجام نشد؛ این نتیجه‌ها فقط بر اساس عنوان، اتاق و پوشه است. کمی بعد دوباره جستجو کنید.',
  // `n` is how many of the newer chats had their messages searched, not how many matched. Chats
  // beyond them were compared by title, room and folder alone, which is what the second half tells
  // the reader.
  searchPartialNote: (n: string) =>
    `جستجو فقط در پیام‌های ${n} گفتگوی تازه‌تر انجام شد؛ گفتگوهای قدیمی‌تر فقط بر اساس عنوان، اتاق و پوشه گشته شدند.`,
  historyFailed: 'سوابق گفتگو باز نشد',
  tryLater: 'چند لحظه بعد دوباره امتحان کنید.',
  noMatch: 'گفتگویی پیدا نشد',
  noMatchMessage: 'جستجو روی عنوان، اتاق، پوشه و متن پیام‌ها انجام می‌شود',
  // A remainder like `moreFolders`: 20 chats with 15 drawn gives 5.
  moreChats: (n: string) => `${n} گفتگوی دیگر`,
  chatOptions: 'گزینه‌های گفتگو',
  moveToFolder: 'انتقال به پوشه',
  deleteChat: 'حذف گفتگو',
  deleteChatMessage: 'این گفتگو برای همیشه حذف شود؟ این کار قابل بازگشت نیست.',
  delete: 'حذف',
  deleteChatFailed: 'حذف گفتگو انجام نشد. دوباره تلاش کنید.',
} as const;

/** The folders page and the move sheet. */
export const AI_FOLDER_TEXTS = {
  title: AI_TITLES.folders,
  // The plain total, without the word for "other" that `moreFolders` carries.
  count: (n: string) => `${n} پوشه`,
  newFolder: 'پوشهٔ جدید',
  nameHint: 'نام پوشه، مثلاً پروندهٔ خانوادهٔ رضایی',
  add: 'افزودن',
  search: 'جستجوی پوشه…',
  loadFailed: 'پوشه‌ها بارگذاری نشد',
  checkConnection: CHECK_CONNECTION,
  noFolders: 'هنوز پوشه‌ای نساخته‌اید',
  noFoldersMessage:
    'نامی در کادر بالا بنویسید و «افزودن» را بزنید. برای هر پرونده یا موضوع یک پوشه، تا گفتگوهایش کنار هم بمانند.',
  noMatch: 'پوشه‌ای با این نام پیدا نشد',
  noMatchMessage: 'نام دیگری را جستجو کنید.',
  hint: 'برای گذاشتن یک گفتگو در پوشه، در سوابق گفتگو گزینه‌های همان گفتگو را باز کنید و «انتقال به پوشه» را بزنید.',
  // Reads correctly for a zero as well, since the noun does not change with the number.
  chats: (n: string) => `${n} گفتگو`,
  deleteFolder: 'حذف پوشه',
  // `n` picks the sentence and `nFa` is what gets printed, so both must stand for the same count:
  // 3 with '۳' gives the longer text, while 0 gives the bare question and leaves `nFa` unused. The
  // title is the user's own text and may run left to right; `isolated` keeps it from disturbing
  // the order of the quotes and words around it.
  deleteMessage: (title: string, n: number, nFa: string) =>
    n > 0
      ? `پوشهٔ «${isolated(title)}» حذف شود؟ ${nFa} گفتگوی داخل آن حذف نمی‌شوند، فقط از پوشه خارج می‌شوند.`
      : `پوشهٔ «${isolated(title)}» حذف شود؟`,
  delete: 'حذف',
  takeOut: 'خارج کردن',
  emptyFolder: 'گفتگویی در این پوشه نیست.',
  createFailed: 'پوشه ساخته نشد. دوباره تلاش کنید.',
  deleteFailed: 'پوشه حذف نشد؛ دوباره تلاش کنید.',
  // the move sheet
  moveTitle: 'انتقال به پوشه',
  noFoldersYet: 'هنوز پوشه‌ای نساخته‌اید.',
  makeFolder: 'ساخت پوشه',
  close: 'بستن',
  takeOutOfFolder: 'خارج کردن از پوشه',
} as const;

/** The room page and the room picker. */
export const AI_ROOM_TEXTS = {
  subtitle: 'اتاق تخصصی',
  introWithSubRooms: 'یک دسته‌بندی تخصصی را انتخاب کنید، یا همین‌جا گفتگوی عمومی این اتاق را شروع کنید.',
  introNoSubRooms: 'یک گفتگوی جدید در این اتاق شروع کنید.',
  start: 'شروع گفتگو در این اتاق',
  subRooms: 'دسته‌بندی‌های تخصصی',
  // A shorter noun than in `subRoomCount` below; the two are not interchangeable word for word.
  subRoomsMeta: (n: string) => `${n} دسته`,
  // Same wording as the home table's entry of this name, kept as its own string, so both need the
  // edit when the term changes.
  subRoomCount: (n: string) => `${n} دسته‌بندی`,
  guideTitle: 'راهنمای استفاده از این اتاق',
  pickTitle: 'انتخاب اتاق',
  pickHint: 'پرسش در اتاق انتخاب‌شده فرستاده می‌شود',
  noRooms: 'اتاقی تعریف نشده',
  noRoomsMessage: 'پرسش در گفتگوی عمومی فرستاده می‌شود',
  loadFailed: 'اتاق‌ها بارگذاری نشد',
  checkConnection: CHECK_CONNECTION,
} as const;
