/*
 * Checks the sign-in rules as plain functions, with tables of typed input and expected result.
 */
import { LOGIN_MESSAGES as M, otpPhoneOf, otpRequestFallback, passwordSignInOf, roleWord } from './login_rules';
import { AccountRole } from '../../data/api/auth_api';

describe('login checks', () => {
  // Persian digits come out as Latin ones. A leading 98 or a missing 0 is left as typed, so the
  // number is refused.
  test.each([
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567', null],
    ['989121234567', '989121234567', M.phone],
    ['9121234567', '9121234567', M.phone],
  ])('code mode takes %s as %s', (typed, phone, error) => {
    expect(otpPhoneOf(typed)).toEqual({ phone, error });
  });

  // The same two spellings pass here, because the number is normalised first. One space counts as
  // a password; an empty string does not.
  test.each([
    ['989121234567', 'x', '09121234567', null],
    ['9121234567', ' ', '09121234567', null],
    ['09121234567', '', '09121234567', M.passwordMissing],
    ['0912', 'x', '0912', M.phone],
  ])('password mode takes %s', (typed, password, phone, error) => {
    expect(passwordSignInOf(typed, password)).toEqual({ phone, error });
  });

  // Admin gets the client's words, as only the lawyer role is singled out.
  test.each([
    [AccountRole.lawyer, 'وکیل', 'این شماره در بخش وکلا ثبت شده است.'],
    [AccountRole.user, 'موکل', 'این شماره در بخش موکلان ثبت شده است.'],
    [AccountRole.admin, 'موکل', 'این شماره در بخش موکلان ثبت شده است.'],
  ])('role words of %s', (role, word, sentence) => {
    expect(roleWord(role)).toBe(word);
    expect(otpRequestFallback(role)).toBe(sentence);
  });

  test('without a mismatch the fallback is the plain one', () => {
    expect(otpRequestFallback(null)).toBe(M.otpFailed);
  });
});
