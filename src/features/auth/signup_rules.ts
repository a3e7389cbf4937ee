import { digitsOnly, graphemeCount, isPersianName, isValidMobile, normalizePersianName } from '../../core/persian_text';
import type { SignupDraft } from '../../data/api/auth_api';
import { SIGNUP_MESSAGES } from './auth_texts';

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

export { SIGNUP_MESSAGES };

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
