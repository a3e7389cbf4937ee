import { digitsOnly, graphemeCount, isPersianName, isValidMobile, normalizePersianName } from '../../core/persian_text';
import type { SignupDraft } from '../../data/api/auth_api';

/** Counted in user-perceived characters, not UTF-16 units: "😀😀😀😀" is four. */
export const PASSWORD_MIN_CHARS = 8;

/** What the sign-up form holds, exactly as typed. */
export interface SignupForm {
  firstName: string;
  lastName: string;
  nationalCode: string;
  phone: string;
  email: string;
  password: string;
}

export const SIGNUP_MESSAGES = {
  nameMissing: 'نام و نام خانوادگی را وارد کنید.',
  nameNotPersian: 'نام و نام خانوادگی باید فارسی نوشته شود.',
  nationalCode: 'کد ملی باید ۱۰ رقم باشد.',
  phone: 'شماره موبایل معتبر نیست (مثال: ۰۹۱۲۳۴۵۶۷۸۹).',
  email: 'ایمیل واردشده معتبر نیست.',
  passwordShort: 'رمز عبور باید حداقل ۸ کاراکتر باشد.',
  emailPasswordPair:
    'برای ورود با ایمیل و رمز، هر دو را وارد کنید — یا هر دو را خالی بگذارید و فقط با شماره موبایل ثبت‌نام کنید.',
} as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first failing rule's message, or null when the form may be sent. */
export function validateSignup(form: SignupForm, isLawyer: boolean): string | null {
  const first = form.firstName.trim();
  const last = form.lastName.trim();
  if (!first || !last) return SIGNUP_MESSAGES.nameMissing;
  if (!isPersianName(first) || !isPersianName(last)) return SIGNUP_MESSAGES.nameNotPersian;
  if (isLawyer && !/^\d{10}$/.test(form.nationalCode.trim())) return SIGNUP_MESSAGES.nationalCode;
  if (!isValidMobile(digitsOnly(form.phone))) return SIGNUP_MESSAGES.phone;
  const email = form.email.trim();
  if (email && !EMAIL.test(email)) return SIGNUP_MESSAGES.email;
  if (form.password && graphemeCount(form.password) < PASSWORD_MIN_CHARS) return SIGNUP_MESSAGES.passwordShort;
  if (!email !== !form.password) return SIGNUP_MESSAGES.emailPasswordPair;
  return null;
}

/** The values the code page needs to create the account. */
export function signupDraftOf(form: SignupForm, role: SignupDraft['role'], isLawyer: boolean): SignupDraft {
  return {
    fullName: normalizePersianName(`${form.firstName} ${form.lastName}`),
    role,
    nationalCode: isLawyer ? form.nationalCode.trim() : '',
    email: form.email.trim(),
    password: form.password,
  };
}
