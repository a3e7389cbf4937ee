/*
 * Checks the decisions behind the phone change without a page or a server: the checks before
 * sending, what each server code leads to, how the answer to a sent code is read, and what the
 * session takes over in the end. Most cases are table rows fed to one assertion, so a new case is
 * usually a new row. The texts are compared through the shared constants, which keeps rewording
 * them from breaking a test.
 */
import { describe, expect, test } from 'vitest';
import { PhoneChangeSent } from './phone_change_api';
import {
  checkRequest,
  confirmFailure,
  confirmedPatch,
  requestFailure,
  resendFailure,
  resendSeconds,
  type RequestInputs,
} from './phone_change_rules';
import { PHONE_TEXTS as T } from './profile_texts';

/**
 * Passes every check as it stands, so a failing row below fails because of the one thing it
 * changes.
 */
const base: RequestInputs = {
  newPhone: '09123456789',
  sessionPhone: '09120000002',
  method: 'password',
  password: 'x',
  oldCodeSent: false,
  oldCode: '',
};

describe('checkRequest', () => {
  // Each row gives a name, the fields laid over base, the expected number and the expected error.
  // The number is returned in normalised form even when refused, as in the row of the number that
  // is no mobile. Two blanks count as a password because only the empty string is refused.
  test.each([
    ['+98 912 345 6789', { newPhone: '+98 912 345 6789' }, '09123456789', null],
    ['Persian digits', { newPhone: '۰۹۱۲۳۴۵۶۷۸۹' }, '09123456789', null],
    ['0098', { newPhone: '00989123456789' }, '09123456789', null],
    ['not a mobile', { newPhone: '0212345678' }, '0212345678', T.invalidPhone],
    ['the current number', { newPhone: '+989120000002' }, '09120000002', T.samePhone],
    ['no password', { password: '' }, '09123456789', T.needPassword],
    ['a password of spaces is typed', { password: '  ' }, '09123456789', null],
    ['old code not sent', { method: 'oldCode' as const }, '09123456789', T.needOldCode],
    [
      'old code of 5 digits',
      { method: 'oldCode' as const, oldCodeSent: true, oldCode: '12345' },
      '09123456789',
      T.oldCodeIncomplete,
    ],
    [
      'old code complete',
      { method: 'oldCode' as const, oldCodeSent: true, oldCode: '123456', password: '' },
      '09123456789',
      null,
    ],
  ])('%s', (_name, change, phone, error) => {
    expect(checkRequest({ ...base, ...change })).toEqual({ phone, error });
  });
});

describe('server codes', () => {
  // null stands for a refusal that carried no code and gets the general sentence, as does a code
  // without a rule of its own.
  test.each([
    ['password_wrong', { fallback: T.passwordWrong, emptyPassword: true, resetOldCode: false }],
    ['old_invalid', { fallback: T.oldRefused, emptyPassword: false, resetOldCode: true }],
    ['old_expired', { fallback: T.oldRefused, emptyPassword: false, resetOldCode: true }],
    ['old_burned', { fallback: T.oldRefused, emptyPassword: false, resetOldCode: true }],
    ['rate_limited', { fallback: T.requestFailed, emptyPassword: false, resetOldCode: false }],
    [null, { fallback: T.requestFailed, emptyPassword: false, resetOldCode: false }],
  ])('continue refused with %s', (code, expected) => {
    expect(requestFailure(code)).toEqual(expected);
  });

  // Both functions ask restartSentence first, so these codes must give the same result whichever
  // button was pressed.
  test.each([
    ['phone_taken', T.phoneTaken],
    ['jibit_mismatch', T.jibitMismatch],
    ['burned', T.codeDead],
    ['expired', T.codeDead],
  ])('%s restarts from resend and confirm', (code, sentence) => {
    expect(resendFailure(code)).toEqual({ kind: 'restart', fallback: sentence });
    expect(confirmFailure(code)).toEqual({ kind: 'restart', fallback: sentence });
  });

  // "toString" exists on every plain object by inheritance. Without the own-key test in
  // restartSentence the lookup would find that function and restart the flow with it as the
  // sentence.
  test.each([
    ['invalid', { kind: 'stay', fallback: T.codeWrong, emptyCode: true }],
    ['toString', { kind: 'stay', fallback: T.confirmFailed, emptyCode: false }],
    [null, { kind: 'stay', fallback: T.confirmFailed, emptyCode: false }],
  ])('confirm refused with %s stays', (code, expected) => {
    expect(confirmFailure(code)).toEqual(expected);
  });

  test('a resend refused otherwise stays on the code step', () => {
    // "invalid" empties the field on confirm only; a refused resend says nothing about the code
    // being typed.
    expect(resendFailure('invalid')).toEqual({ kind: 'stay', fallback: T.resendFailed, emptyCode: false });
  });
});

describe('PhoneChangeSent', () => {
  // A number loses its fraction, so 45.9 gives 45, while a text has to be a whole number to count,
  // so '45.9' gives null.
  test.each([
    [45.9, 45],
    [60, 60],
    ['30', 30],
    ['abc', null],
    ['45.9', null],
    [undefined, null],
    [null, null],
  ])('_int(%j) is %j', (v, expected) => {
    expect(PhoneChangeSent._int(v)).toBe(expected);
  });

  // The last column is the countdown that follows: 45.9 is cut to 45, and an unusable or absent
  // figure becomes null and then 60.
  test.each([
    [{ sentTo: '09123456789', resendIn: 45.9 }, { sentTo: '09123456789', resendIn: 45 }, 45],
    [{ sentTo: 9123456789, resendIn: 'soon' }, { sentTo: '9123456789', resendIn: null }, 60],
    [{}, { sentTo: '', resendIn: null }, 60],
  ])('%j', (json, sent, countdown) => {
    const s = PhoneChangeSent.fromJson(json);
    // toEqual ignores the class, so a plain object can stand for the expected instance.
    expect(s).toEqual(sent);
    expect(resendSeconds(s.resendIn)).toBe(countdown);
  });
});

describe('confirmedPatch', () => {
  // Rows hold a name, the reply, the stored user and the patch. In the first, the email 5 is no
  // text and is left out, and "phone" is patched because the stored user already has that key.
  test.each([
    [
      'the reply names the number',
      { phoneNumber: '09123456789', username: 'u', email: 5 },
      { phoneNumber: '0', phone: '0' },
      { phoneNumber: '09123456789', phone: '09123456789', username: 'u' },
    ],
    ['no number in the reply: the typed one, normalised', {}, { phoneNumber: '0' }, { phoneNumber: '09123456789' }],
    [
      'a stored user without "phone" gains none',
      { phoneNumber: '09123456789', email: 'a@b.c' },
      { phoneNumber: '0' },
      { phoneNumber: '09123456789', email: 'a@b.c' },
    ],
  ])('%s', (_name, reply, stored, patch) => {
    // The typed number is in international form, so the row without a number in the reply shows
    // that the fallback is normalised.
    expect(confirmedPatch(reply, '+98 912 345 6789', stored).patch).toEqual(patch);
  });
});
