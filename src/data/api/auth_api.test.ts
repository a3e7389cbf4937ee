import { http, HttpResponse } from 'msw';
import { makeApi, signedInApi } from '../../../test/api_harness';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { recordRequests } from '../../../test/scope';
import { ApiError, ApiErrorKind } from './api_error';
import { AccountRole, AuthApi, AuthResult, OTP_MISMATCH_TEXT, RoleMismatch } from './auth_api';

describe('AccountRole and RoleMismatch', () => {
  // The text has to match exactly: neither case nor spaces are adjusted, so the member name 'user'
  // and ' USER' both give null. The number 1 is compared as the text '1', which is no role.
  test.each([
    ['LAWYER', 'lawyer'],
    ['USER', 'user'],
    ['ADMIN', 'admin'],
    ['user', null],
    ['Lawyer', null],
    [' USER', null],
    [null, null],
    [undefined, null],
    [1, null],
  ])('fromWire(%j) = %j', (wire, role) => {
    expect(AccountRole.fromWire(wire)).toBe(role);
  });

  test('members keep their order and wire texts', () => {
    expect(AccountRole.values.map((r) => [r, AccountRole.wire(r)])).toEqual([
      ['lawyer', 'LAWYER'],
      ['user', 'USER'],
      ['admin', 'ADMIN'],
    ]);
  });

  // Both parts are needed, the code and an accountType that is a known wire text. The bare text
  // 'ROLE_MISMATCH' fails earlier, because it is not an object.
  test.each([
    [{ code: 'ROLE_MISMATCH', accountType: 'USER' }, 'user'],
    [{ code: 'ROLE_MISMATCH', accountType: 'ADMIN' }, 'admin'],
    [{ code: 'ROLE_MISMATCH', accountType: 'user' }, null],
    [{ code: 'ROLE_MISMATCH' }, null],
    [{ code: 'OTHER', accountType: 'USER' }, null],
    ['ROLE_MISMATCH', null],
    [null, null],
  ])('RoleMismatch.from(%j) → %j', (body, role) => {
    expect(RoleMismatch.from(body)?.accountType ?? null).toBe(role);
  });
});

describe('AuthResult.fromAnswer', () => {
  // The token may be text or sit one level down in an object; 42 is neither and reads as ''. A
  // numeric id becomes text, so 5 gives '5'. The last four rows break the printable-ASCII rule,
  // and the whole token is then dropped, not trimmed: without the m flag, $ does not match before
  // a final newline, so 'abcd\n' fails too.
  test.each([
    ['a text token', { token: 't1', user: { id: 5, type: 'USER' } }, 't1', '5', 'user'],
    ['a token inside an object', { token: { token: 't2' }, user: { id: 'a', type: 'LAWYER' } }, 't2', 'a', 'lawyer'],
    ['an object without a token', { token: {}, user: { id: 1 } }, '', '1', null],
    ['a numeric token', { token: 42, user: {} }, '', null, null],
    ['no user', { token: 't' }, 't', null, null],
    ['a user that is a list', { token: 't', user: [1] }, 't', null, null],
    ['an empty answer', {}, '', null, null],
    ['a token with a space', { token: 'ab cd', user: {} }, '', null, null],
    ['a token with a newline', { token: 'abcd\n', user: {} }, '', null, null],
    ['a token with NUL', { token: { token: 'ab\u0000' }, user: {} }, '', null, null],
    ['a token with a non-ASCII letter', { token: 'abcé', user: {} }, '', null, null],
  ])('%s', (_n, answer, token, userId, role) => {
    const r = AuthResult.fromAnswer(answer);
    expect([r.token, r.userId, r.role]).toEqual([token, userId, role]);
  });
});

/**
 * Even the client that is not signed in holds a token, 'stale-token'. An anonymous call that lost
 * its `auth: false` would therefore have a token to send, and the header checks below could catch
 * it.
 */
async function api(opts?: { signedIn?: boolean }) {
  const h = opts?.signedIn ? await signedInApi('lawyer') : await makeApi({ token: 'stale-token' });
  return { ...h, auth: new AuthApi(h.client) };
}

describe('AuthApi against the stand-in server', () => {
  test('loginByPassword signs in a seeded account, anonymously even with a token held', async () => {
    const { auth } = await api();
    const rec = recordRequests();
    const r = await auth.loginByPassword(SEED.lawyer.phone, SEED.lawyer.password);
    expect(r.token).not.toBe('');
    expect(r.role).toBe('lawyer');
    expect(r.userId).toBe(SEED.lawyer.id);
    expect(fakeDb.userForToken(r.token)?.id).toBe(SEED.lawyer.id);
    const [req] = await rec.to('/login-by-pass');
    expect(req.body).toEqual({ phoneNumber: SEED.lawyer.phone, password: SEED.lawyer.password });
    expect(req.headers.get('authorization')).toBeNull();
  });

  test("a refused password is the server's ApiError, unchanged", async () => {
    const { auth } = await api();
    // The catch turns the rejection into a value, so several fields of one error can be checked.
    // If the call succeeded, `e` would be an AuthResult and the next line would fail.
    const e = await auth.loginByPassword(SEED.lawyer.phone, ' ').catch((x) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ statusCode: 401, kind: ApiErrorKind.unauthorized, code: 'password_wrong' });
  });

  // Three of these calls share '/login-by-phone-otp' and differ only in the body: userType for a
  // login, intent for a sign-up, and neither for proving a number. Each call is awaited before the
  // next, so the recorded order is the call order.
  test('every anonymous call sends exactly its body', async () => {
    const { auth } = await api();
    const rec = recordRequests();
    await auth.sendLoginOtp(SEED.user.phone, 'user');
    await auth.sendSignupOtp('09121234567');
    await auth.sendOtpForMatch(SEED.user.phone);
    await auth.sendPasswordResetCode(SEED.user.phone);
    await auth.verifyOtp(SEED.user.phone, '123456');
    await auth.resetPassword(SEED.user.phone, '123456', 'new-pass');
    const all = await rec.all();
    expect(all.map((r) => [r.path, r.body])).toEqual([
      ['/login-by-phone-otp', { phoneNumber: SEED.user.phone, userType: 'USER' }],
      ['/login-by-phone-otp', { phoneNumber: '09121234567', intent: 'signup' }],
      ['/login-by-phone-otp', { phoneNumber: SEED.user.phone }],
      ['/forgot-password', { phoneNumber: SEED.user.phone }],
      ['/get-token-by-otp', { phoneNumber: SEED.user.phone, code: '123456', type: 'phone' }],
      ['/reset-password', { phoneNumber: SEED.user.phone, code: '123456', newPassword: 'new-pass' }],
    ]);
    expect(all.every((r) => r.headers.get('authorization') === null)).toBe(true);
    expect(fakeDb.checkPassword(SEED.user.phone, 'new-pass')?.id).toBe(SEED.user.id);
  });

  test('a code request for a number of the other role is refused with ROLE_MISMATCH', async () => {
    const { auth } = await api();
    const e: ApiError = await auth.sendLoginOtp(SEED.user.phone, 'lawyer').catch((x) => x);
    // The number belongs to a user while the request asks for a lawyer; the body names the role it
    // is registered with, not the one asked for.
    expect(RoleMismatch.from(e.body)?.accountType).toBe('user');
  });

  test("verifyOtp answers a session of the phone's account; a wrong code fails", async () => {
    const { auth } = await api();
    const r = await auth.verifyOtp(SEED.user.phone, '123456');
    expect(r).toMatchObject({ userId: SEED.user.id, role: 'user' });
    await expect(auth.verifyOtp(SEED.user.phone, '111111')).rejects.toBeInstanceOf(ApiError);
    // For the code above any ApiError will do; for this one the error must also report
    // isOtpBurned.
    const burned: ApiError = await auth.verifyOtp(SEED.user.phone, '000000').catch((x) => x);
    expect(burned.isOtpBurned).toBe(true);
  });

  test('completeSignup leaves empty fields out, lower-cases the e-mail and creates the account', async () => {
    const { auth } = await api();
    const rec = recordRequests();
    const r = await auth.completeSignup({
      phoneNumber: '09121111111',
      code: '123456',
      fullName: 'سارا',
      role: 'lawyer',
      email: 'Sara@Example.COM',
    });
    // Only the request body matters here, so the outcome of this second sign-up is ignored. The
    // empty email and password are falsy and never get into the body, just like the nationalCode
    // that was not given.
    await auth
      .completeSignup({
        phoneNumber: '09122222222',
        code: '123456',
        fullName: 'رضا',
        role: 'user',
        email: '',
        password: '',
      })
      .catch(() => {});
    const [first, second] = await rec.to('/signup');
    expect(first.body).toEqual({
      phoneNumber: '09121111111',
      code: '123456',
      fullName: 'سارا',
      type: 'LAWYER',
      email: 'sara@example.com',
    });
    expect(second.body).toEqual({ phoneNumber: '09122222222', code: '123456', fullName: 'رضا', type: 'USER' });
    expect(r.role).toBe('lawyer');
    expect(fakeDb.userByPhone('09121111111')?.id).toBe(r.userId);
  });

  // The third column is the expected message, and null means the call succeeds. A Latin message is
  // replaced by OTP_MISMATCH_TEXT, a Persian one is kept but trimmed. Only the boolean false
  // refuses: a missing "valid" or the text 'false' passes.
  test.each([
    ['{"valid": false} with a Latin message', { valid: false, message: 'invalid' }, OTP_MISMATCH_TEXT],
    ['{"valid": false} with a Persian message', { valid: false, message: ' کد منقضی شد ' }, 'کد منقضی شد'],
    ['no "valid"', {}, null],
    ['"valid" as text', { valid: 'false' }, null],
  ])('verifyOtpMatch answered %s', async (_n, answer, error) => {
    server.use(http.post('*/verify-otp-match', () => HttpResponse.json(answer)));
    const { auth } = await api({ signedIn: true });
    // Success becomes null and a rejection becomes the error itself, so all rows can be judged
    // from one value.
    const result = await auth.verifyOtpMatch(SEED.lawyer.phone, '123456').then(
      () => null,
      (e: ApiError) => e,
    );
    if (error === null) return expect(result).toBeNull();
    // verifyOtpMatch builds this error itself out of a successful answer and passes no kind, hence
    // `unknown` and not a kind taken from a status code.
    expect(result).toMatchObject({ message: error, kind: ApiErrorKind.unknown, isGeneric: false });
  });

  test('verifyOtpMatch is authorised and checks the code', async () => {
    const { auth } = await api({ signedIn: true });
    const rec = recordRequests();
    await auth.verifyOtpMatch(SEED.lawyer.phone, '123456');
    await expect(auth.verifyOtpMatch(SEED.lawyer.phone, '999999')).rejects.toMatchObject({
      message: OTP_MISMATCH_TEXT,
    });
    // The first recorded request is the one with the accepted code. Unlike the anonymous calls, it
    // must carry the session's token.
    const [req] = await rec.to('/verify-otp-match');
    expect(req.headers.get('authorization')).toMatch(/^Bearer tok-/);
    expect(req.body).toEqual({ phoneNumber: SEED.lawyer.phone, otpCode: '123456' });
  });

  test('logout revokes the token on the server', async () => {
    const { auth, tokens } = await api({ signedIn: true });
    // Taken before the call so that it can be looked up on the server afterwards; AuthApi.logout
    // only posts and clears no token itself.
    const token = tokens.memoryToken()!;
    await auth.logout();
    expect(fakeDb.userForToken(token)).toBeUndefined();
  });

  // An error status and a connection that gives no answer at all both end in the same empty catch,
  // so the promise resolves either way.
  test.each([
    ['a 500', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('logout swallows %s', async (_n, answer) => {
    server.use(http.post('*/logout', answer));
    const { auth } = await api({ signedIn: true });
    await expect(auth.logout()).resolves.toBeUndefined();
  });
});
