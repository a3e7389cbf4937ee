// The phone-number change's checks and what each server answer does to the screen.
import { isValidMobile, normalizePhone } from '../../core/persian_text';
import { PhoneChangeMethod } from './phone_change_api';
import { PHONE_TEXTS as T } from './profile_texts';

/** The countdown of a fresh code to the current number, and of a resend without a server figure. */
export const PHONE_CODE_SECONDS = 60;

export interface RequestInputs {
  newPhone: string;
  sessionPhone: string | null;
  method: PhoneChangeMethod;
  password: string;
  oldCodeSent: boolean;
  oldCode: string;
}

/** The normalised number, or the first check that fails, before anything is sent. */
export function checkRequest(i: RequestInputs): { phone: string; error: string | null } {
  const phone = normalizePhone(i.newPhone);
  const fail = (error: string) => ({ phone, error });
  if (!isValidMobile(phone)) return fail(T.invalidPhone);
  if (i.sessionPhone !== null && phone === normalizePhone(i.sessionPhone)) return fail(T.samePhone);
  if (i.method === PhoneChangeMethod.password && i.password === '') return fail(T.needPassword);
  if (i.method === PhoneChangeMethod.oldCode && !i.oldCodeSent) return fail(T.needOldCode);
  if (i.method === PhoneChangeMethod.oldCode && i.oldCode.length !== 6) return fail(T.oldCodeIncomplete);
  return { phone, error: null };
}

/** What a refused continue does besides showing its sentence. */
export interface RequestFailure {
  fallback: string;
  emptyPassword: boolean;
  /** The old code is emptied and its countdown stops, so a new code can be asked for at once. */
  resetOldCode: boolean;
}

export function requestFailure(code: string | null): RequestFailure {
  if (code === 'password_wrong') return { fallback: T.passwordWrong, emptyPassword: true, resetOldCode: false };
  if (code === 'old_invalid' || code === 'old_expired' || code === 'old_burned')
    return { fallback: T.oldRefused, emptyPassword: false, resetOldCode: true };
  return { fallback: T.requestFailed, emptyPassword: false, resetOldCode: false };
}

/** Codes after which the change starts again from the number, with their sentence. */
const RESTART: Readonly<Record<string, string>> = {
  phone_taken: T.phoneTaken,
  jibit_mismatch: T.jibitMismatch,
  burned: T.codeDead,
  expired: T.codeDead,
};

export function restartSentence(code: string | null): string | null {
  return code !== null && Object.hasOwn(RESTART, code) ? RESTART[code] : null;
}

/** What a refused resend or confirm does: restart, empty the new code, or only show the sentence. */
export type CodeStepFailure =
  { kind: 'restart'; fallback: string } | { kind: 'stay'; fallback: string; emptyCode: boolean };

export function resendFailure(code: string | null): CodeStepFailure {
  const restart = restartSentence(code);
  return restart !== null
    ? { kind: 'restart', fallback: restart }
    : { kind: 'stay', fallback: T.resendFailed, emptyCode: false };
}

export function confirmFailure(code: string | null): CodeStepFailure {
  const restart = restartSentence(code);
  if (restart !== null) return { kind: 'restart', fallback: restart };
  if (code === 'invalid') return { kind: 'stay', fallback: T.codeWrong, emptyCode: true };
  return { kind: 'stay', fallback: T.confirmFailed, emptyCode: false };
}

/** The countdown after an answer: its own figure, or 60 without one. */
export function resendSeconds(resendIn: number | null): number {
  return resendIn ?? PHONE_CODE_SECONDS;
}

/** The final number and the session patch after a confirmed change. */
export function confirmedPatch(
  reply: Record<string, unknown>,
  typedPhone: string,
  storedUser: Record<string, unknown> | null,
): { phone: string; patch: Record<string, unknown> } {
  const phone = typeof reply.phoneNumber === 'string' ? reply.phoneNumber : normalizePhone(typedPhone);
  const patch: Record<string, unknown> = { phoneNumber: phone };
  if (storedUser !== null && Object.hasOwn(storedUser, 'phone')) patch.phone = phone;
  if (typeof reply.username === 'string') patch.username = reply.username;
  if (typeof reply.email === 'string') patch.email = reply.email;
  return { phone, patch };
}
