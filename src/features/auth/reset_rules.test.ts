/*
 * Runs two tables of cases through the reset checks: the phone rows pin the normalised number
 * together with its message, the password rows pin the order of the rules and how length is
 * counted.
 */
import { checkNewPassword, checkResetPhone, RESET_MESSAGES as M } from './reset_rules';

describe('password reset checks', () => {
  test.each([
    ['09121234567', '09121234567', null],
    ['+98 912 123 4567', '09121234567', null],
    ['00989121234567', '09121234567', null],
    ['9121234567', '09121234567', null],
    ['', '', M.phone],
    ['0912', '0912', M.phone],
  ])('phone %s becomes %s', (typed, phone, error) => {
    expect(checkResetPhone(typed)).toEqual({ phone, error });
  });

  // Seven thumbs with a skin tone are 14 code points but seven characters.
  test.each([
    ['12345', '12345678', M.codeIncomplete],
    ['123456', '1234567', M.passwordShort],
    ['123456', '😀😀😀😀', M.passwordShort],
    ['123456', '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽', M.passwordShort],
    ['123456', '😀😀😀😀😀😀😀😀', null],
    ['123456', '        ', null],
    ['123456', 'new-password', null],
  ])('code %s with password %j', (code, password, error) => {
    expect(checkNewPassword(code, password)).toBe(error);
  });
});
