import { digitsOnly, isValidMobile, normalizePhone } from '../../core/persian_text';
import { AccountRole } from '../../data/api/auth_api';
import { AUTH_TEXTS, LOGIN_MESSAGES } from './auth_texts';

export { LOGIN_MESSAGES };

/** The lawyer's word for a lawyer, the client's for every other role. */
export function roleWord(role: AccountRole | null | undefined): string {
  return role === AccountRole.lawyer ? AUTH_TEXTS.lawyer : AUTH_TEXTS.client;
}

/** The plural of the role word, as the mismatch sentence uses it. */
export function rolePlural(role: AccountRole | null | undefined): string {
  return role === AccountRole.lawyer ? AUTH_TEXTS.lawyers : AUTH_TEXTS.clients;
}

/** The fallback of a refused code request: it names the side the number belongs to when known. */
export function otpRequestFallback(mismatchRole: AccountRole | null): string {
  return mismatchRole != null ? LOGIN_MESSAGES.registeredAs(rolePlural(mismatchRole)) : LOGIN_MESSAGES.otpFailed;
}

/** Code mode takes the number as typed, digits only: no country-prefix normalisation. */
export function otpPhoneOf(text: string): { phone: string; error: string | null } {
  const phone = digitsOnly(text);
  return { phone, error: isValidMobile(phone) ? null : LOGIN_MESSAGES.phone };
}

/** Password mode normalises the number; the password is sent as typed and only has to be non-empty. */
export function passwordSignInOf(phoneText: string, password: string): { phone: string; error: string | null } {
  const phone = normalizePhone(phoneText);
  if (!isValidMobile(phone)) return { phone, error: LOGIN_MESSAGES.phone };
  if (!password) return { phone, error: LOGIN_MESSAGES.passwordMissing };
  return { phone, error: null };
}
