// Every Persian string of signing in, signing up, password reset and the app lock; the
// pages, the rules and their tests read them from here.

const PHONE_INVALID = 'شماره موبایل معتبر نیست (مثال: ۰۹۱۲۳۴۵۶۷۸۹)';
/**
 * Used by both `OTP_MESSAGES` and `RESET_MESSAGES`, so a change here rewords the code error in
 * both places.
 */
const CODE_INCOMPLETE = 'کد کامل را وارد کنید.';

/** Shared by the sign-in pages. */
export const AUTH_TEXTS = {
  back: 'بازگشت',
  phoneLabel: 'شماره موبایل',
  passwordLabel: 'رمز عبور',
  atLeast8: 'حداقل ۸ کاراکتر',
  codeTextedHint: 'کد تأیید به این شماره پیامک می‌شود.',
  editPhone: 'ویرایش شماره',
  privacy: 'حریم خصوصی روونا',
  logoAlt: 'روونا',
  secure: 'ورود امن و رمزنگاری‌شده',
  showPassword: 'نمایش رمز',
  hidePassword: 'پنهان کردن رمز',
  steps: ['مشخصات', 'کد تأیید'],
  // `n` is inserted as given, so callers pass a Persian digit to match the fixed ۲: '۱' gives 'قدم
  // ۱ از ۲'. The total is part of the text and does not follow the length of `steps`.
  stepOf: (n: string) => `قدم ${n} از ۲`,
  noCode: 'کد نرسید؟',
  resend: 'ارسال دوباره',
  resendIn: 'ارسال دوباره تا ',
  invalidAnswer: 'پاسخ سرور معتبر نبود. دوباره تلاش کنید.',
  lawyer: 'وکیل',
  client: 'موکل',
  lawyers: 'وکلا',
  clients: 'موکلان',
  // Takes the singular role word: `AUTH_TEXTS.lawyer` gives 'ساخت حساب وکیل'.
  createAccount: (roleWord: string) => `ساخت حساب ${roleWord}`,
  taglines: {
    client: ['وکیل مناسب را پیدا کنید و مطمئن تصمیم بگیرید', 'مشاورهٔ متنی با وکلای احرازشده و ابزارهای حقوقی.'],
    lawyer: ['کار روزانهٔ وکالت، در یک صفحه', 'جلسه‌ها، مهلت‌ها و دستیار حقوقی کنار هم.'],
  },
} as const;

export const LOGIN_TEXTS = {
  title: 'خوش برگشتید',
  subtitleOtp: 'شماره موبایل حسابتان را وارد کنید.',
  subtitlePassword: 'با شماره موبایل و رمز عبور وارد شوید.',
  newHere: 'تازه آمده‌اید؟',
  forgot: 'فراموشی رمز؟',
  // Also reads with the singular role word, unlike `registeredAs` below.
  signInFromSide: (roleWord: string) => `ورود از بخش ${roleWord}`,
  getCode: 'دریافت کد ورود',
  signIn: 'ورود به حساب',
  withPassword: 'ورود با رمز عبور',
  withCode: 'ورود با کد پیامکی',
  lawyerTab: 'ورود وکیل',
  clientTab: 'ورود موکل',
} as const;

export const LOGIN_MESSAGES = {
  phone: PHONE_INVALID,
  passwordMissing: 'رمز عبور را وارد کنید.',
  otpFailed: 'کد ورود فرستاده نشد. دوباره تلاش کنید.',
  passwordFailed: 'ورود انجام نشد. دوباره تلاش کنید.',
  // Takes the plural, `AUTH_TEXTS.lawyers` or `AUTH_TEXTS.clients`: the first gives 'این شماره در
  // بخش وکلا ثبت شده است.'
  registeredAs: (rolePlural: string) => `این شماره در بخش ${rolePlural} ثبت شده است.`,
} as const;

/**
 * The consent sentence is split in three so that its middle can be a link. The space ending
 * `consentBefore` and the one starting `consentAfter` are the gaps around that link; trimming them
 * would join the words.
 */
export const SIGNUP_TEXTS = {
  subtitle: 'چند مشخصه‌ی ساده؛ بعد کد تأیید پیامک می‌شود.',
  haveAccount: 'حساب دارید؟',
  signIn: 'ورود',
  firstName: 'نام',
  lastName: 'نام خانوادگی',
  nationalCode: 'کد ملی',
  tenDigits: '۱۰ رقم',
  nationalCodeHint: 'برای احراز هویت در مرحله‌ی تأیید وکالت لازم است.',
  extras: 'ورود با ایمیل و رمز هم می‌خواهم',
  optional: '  اختیاری',
  email: 'ایمیل',
  extrasHint: 'اگر خالی بگذارید، فقط با شماره موبایل و کد پیامکی وارد می‌شوید.',
  getCode: 'دریافت کد تأیید',
  consentBefore: 'می‌پذیرم که اطلاعاتم طبق ',
  consentLink: 'حریم خصوصی',
  consentAfter: ' روونا استفاده شود.',
  sendFailed: 'کد تأیید فرستاده نشد. دوباره تلاش کنید.',
} as const;

/**
 * `phone` adds a full stop to the shared text, which has none, so it ends like the other messages
 * of this group; it therefore differs from the `phone` of the login and reset messages.
 */
export const SIGNUP_MESSAGES = {
  nameMissing: 'نام و نام خانوادگی را وارد کنید.',
  nameNotPersian: 'نام و نام خانوادگی باید فارسی نوشته شود.',
  nationalCode: 'کد ملی باید ۱۰ رقم باشد.',
  phone: `${PHONE_INVALID}.`,
  email: 'ایمیل واردشده معتبر نیست.',
  passwordShort: 'رمز عبور باید حداقل ۸ کاراکتر باشد.',
  emailPasswordPair:
    'برای ورود با ایمیل و رمز، هر دو را وارد کنید — یا هر دو را خالی بگذارید و فقط با شماره موبایل ثبت‌نام کنید.',
} as const;

export const OTP_TEXTS = {
  title: 'کد تأیید را وارد کنید',
  // Text before the phone number, with `sentAfter` following it; the spaces at their inner ends
  // separate the number. `digits` goes in unchanged: '۶' gives 'کد ۶ رقمی به '. `autoVerify` names
  // the sixth digit in words, so it must be edited by hand if the code length changes.
  sentBefore: (digits: string) => `کد ${digits} رقمی به `,
  sentAfter: ' پیامک شد.',
  editDetails: 'ویرایش مشخصات',
  autoVerify: 'با واردکردن رقم ششم، کد خودکار تأیید می‌شود.',
  confirmSignup: 'تأیید و ساخت حساب',
  confirmSignIn: 'تأیید و ورود',
} as const;

/**
 * Signing in and signing up fail with different advice: only the sign-in text asks the person to
 * check the code.
 */
export const OTP_MESSAGES = {
  incomplete: CODE_INCOMPLETE,
  signInFailed: 'ورود انجام نشد. کد را بررسی کنید و دوباره تلاش کنید.',
  signupFailed: 'ثبت‌نام انجام نشد. دوباره تلاش کنید.',
  resendFailed: 'ارسال دوباره‌ی کد انجام نشد. دوباره تلاش کنید.',
} as const;

/**
 * Covers both stages of a reset, asking for the phone and then for the code with a new password.
 * `codeSentBefore` and `codeSentAfter` enclose the number, so their inner spaces matter.
 */
export const RESET_TEXTS = {
  backToLogin: 'بازگشت به ورود',
  titleNewPassword: 'رمز تازه بسازید',
  titlePhone: 'بازیابی رمز عبور',
  codeSentBefore: 'کد پیامک‌شده به ',
  codeSentAfter: ' را بزنید و رمز تازه را انتخاب کنید.',
  phoneSubtitle: 'شماره موبایل حساب را وارد کنید تا کد تأیید برایتان پیامک شود.',
  sendCode: 'ارسال کد بازیابی',
  newPassword: 'رمز عبور تازه',
  newPasswordHint: 'دست‌کم ۸ کاراکتر',
  save: 'ذخیرهٔ رمز و ورود',
} as const;

/**
 * The minimum of 8 characters is written out here, in `RESET_TEXTS.newPasswordHint`, in
 * `AUTH_TEXTS.atLeast8` and in `SIGNUP_MESSAGES.passwordShort`; a new limit has to be changed in
 * all four.
 */
export const RESET_MESSAGES = {
  phone: PHONE_INVALID,
  codeIncomplete: CODE_INCOMPLETE,
  passwordShort: 'رمز جدید باید حداقل ۸ کاراکتر باشد.',
  sendFailed: 'کد بازیابی فرستاده نشد. دوباره تلاش کنید.',
  resetFailed: 'رمز تازه ثبت نشد. کد را بررسی کنید و دوباره تلاش کنید.',
} as const;

// The app lock's texts start with the app, so they live apart from the sign-in pages'.
export { LOCK_TEXTS } from './lock_texts';
