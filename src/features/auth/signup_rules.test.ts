/*
 * Checks the two pure functions behind the sign-up form: which message `validateSignup` returns,
 * and what `signupDraftOf` makes of the typed values. Validation rows patch one valid form, so a
 * row names only what differs. Rows that break two rules at once pin the order in which the rules
 * run.
 */
import { SIGNUP_MESSAGES as M, signupDraftOf, validateSignup, type SignupForm } from './signup_rules';
import { AccountRole } from '../../data/api/auth_api';

/**
 * Valid for both roles: it carries a national code, which a client's check ignores, and leaves the
 * optional e-mail and password empty.
 */
const ok: SignupForm = {
  firstName: 'سارا',
  lastName: 'احمدی',
  nationalCode: '0012345678',
  phone: '09121234567',
  email: '',
  password: '',
};

describe('sign-up validation', () => {
  // Columns are the name, the patch, `isLawyer` and the expected message. For example, 1234567
  // without an e-mail breaks both the length and the pair rule, and the length message wins
  // because it is tested first.
  test.each<[string, Partial<SignupForm>, boolean, string | null]>([
    ['a valid client', {}, false, null],
    ['a valid lawyer', {}, true, null],
    ['empty first name', { firstName: '  ' }, false, M.nameMissing],
    ['empty last name', { lastName: '' }, false, M.nameMissing],
    ['empty last name beats a Latin first name', { firstName: 'Sara', lastName: '' }, false, M.nameMissing],
    ['Latin first name', { firstName: 'Sara' }, false, M.nameNotPersian],
    ['Latin last name', { lastName: 'Ahmadi' }, false, M.nameNotPersian],
    ['Arabic yeh and kaf pass', { firstName: 'علي', lastName: 'كريمي' }, false, null],
    ['lawyer without national code', { nationalCode: '' }, true, M.nationalCode],
    ['lawyer with nine digits', { nationalCode: '001234567' }, true, M.nationalCode],
    ['a client needs no national code', { nationalCode: '' }, false, null],
    ['invalid phone', { phone: '0912123456' }, false, M.phone],
    ['phone in Persian digits', { phone: '۰۹۱۲۱۲۳۴۵۶۷' }, false, null],
    ['bad e-mail', { email: 'a@b', password: '12345678' }, false, M.email],
    ['short password before the pair rule', { password: '1234567' }, false, M.passwordShort],
    ['four emoji are four characters, not eight', { email: 'a@b.ir', password: '😀😀😀😀' }, false, M.passwordShort],
    ['eight composed letters are eight', { email: 'a@b.ir', password: 'e\u0301'.repeat(8) }, false, null],
    ['e-mail without password', { email: 'a@b.ir' }, false, M.emailPasswordPair],
    ['password without e-mail', { password: '12345678' }, false, M.emailPasswordPair],
    ['both given', { email: ' A@B.ir ', password: '12345678' }, false, null],
    ['spaces-only e-mail counts as empty', { email: '   ' }, false, null],
  ])('%s', (_name, patch, isLawyer, message) => {
    // The patch is spread into a fresh copy, so rows cannot affect one another.
    expect(validateSignup({ ...ok, ...patch }, isLawyer)).toBe(message);
  });

  test('the phone example ends with a full stop', () => {
    expect(M.phone.endsWith(').')).toBe(true);
  });
});

describe('sign-up draft', () => {
  test('normalises the name, trims code and e-mail, keeps the password as typed', () => {
    const form = {
      ...ok,
      firstName: '  علي ',
      lastName: 'كريمي   زاده',
      nationalCode: ' 0012345678 ',
      email: ' x@y.ir ',
      password: ' pass word ',
    };
    // The phone is absent because the draft does not hold it; the page hands it to `OtpPage`
    // separately.
    expect(signupDraftOf(form, AccountRole.lawyer, true)).toEqual({
      fullName: 'علی کریمی زاده',
      role: AccountRole.lawyer,
      nationalCode: '0012345678',
      email: 'x@y.ir',
      password: ' pass word ',
    });
  });

  test('a client never carries a national code', () => {
    // The form does contain a code here, so the empty result shows that the `isLawyer` argument
    // drops it.
    expect(signupDraftOf({ ...ok, nationalCode: '0012345678' }, AccountRole.user, false).nationalCode).toBe('');
  });
});
