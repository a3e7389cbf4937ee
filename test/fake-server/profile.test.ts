/*
 * Sends requests to the fake server and checks its answers on accounts, injected faults, profile
 * links, wallet top-ups, and phone and password changes. Tests often go round HTTP and read or
 * change fakeDb directly, to set up a state or to confirm what a request stored. Order matters
 * within a test: a fault is set before the request it should hit, and the phone-change steps build
 * on state kept for the user. The top-up test also changes walletFakeConfig, which is shared, and
 * sets it again at its end.
 */
import { expect, test } from 'vitest';
import { SEED } from './db';
import { fakeDb } from './node';
import { GATEWAY_HOST, walletFakeConfig } from './profile';

const BASE = 'https://stand-in.test';

/**
 * A null token leaves the authorization header out, as for the province and city lists. The raw
 * response is returned, so each test can read it as text or JSON, and a broken connection reaches
 * the test as a rejected promise.
 */
function call(method: string, path: string, token: string | null, body?: unknown) {
  return fetch(BASE + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

test('an unknown user answers 404 with the bare text "notFound"; a known one its record', async () => {
  const token = fakeDb.issueToken(SEED.lawyer.id);
  const missing = await call('GET', '/User/usr-nobody', token);
  expect(missing.status).toBe(404);
  // Read as text because the body is not JSON: a JSON string would arrive with its quotes.
  expect(await missing.text()).toBe('notFound');
  const known = await call('GET', `/User/${SEED.lawyer.id}`, token);
  expect(await known.json()).toMatchObject({ authStatus: 'AUTHORIZED' });
});

test('a fault answers the next matching request only', async () => {
  const token = fakeDb.issueToken(SEED.lawyer.id);
  fakeDb.failNext('GET', '/LawyerExpertise', 500);
  // The fault was set for the bare path and still hits a request with a query. It is used up by
  // that hit, so the next call gets 200.
  expect((await call('GET', '/LawyerExpertise?limit=5', token)).status).toBe(500);
  expect((await call('GET', '/LawyerExpertise', token)).status).toBe(200);
});

test('a dropped connection fails the request; a delay still answers', async () => {
  fakeDb.failNext('GET', '/Province', 'drop');
  // fetch rejects when the connection breaks, so there is no status to look at. The drop is spent
  // here, which lets the delayed request to the same path succeed.
  await expect(call('GET', '/Province', null)).rejects.toThrow();
  fakeDb.failNext('GET', '/Province', { delayMs: 5 });
  expect((await call('GET', '/Province', null)).status).toBe(200);
});

test('browser tests set a fault through POST "/__test/fault"', async () => {
  expect((await call('POST', '/__test/fault', null, { method: 'GET', path: '/City', status: 503 })).status).toBe(200);
  expect((await call('GET', '/City', null)).status).toBe(503);
  // Without a status the fault is refused.
  expect((await call('POST', '/__test/fault', null, { method: 'GET', path: '/City' })).status).toBe(400);
});

test('expertise links are written only for one own profile', async () => {
  const lawyer = fakeDb.issueToken(SEED.lawyer.id);
  const user = fakeDb.issueToken(SEED.user.id);
  // Names the lawyer's profile in the user's request too, so the 403 comes from whose profile it
  // is.
  const link = { profileId: SEED.lawyer.profileId, expertiseId: 'exp-criminal' };
  expect((await call('POST', '/LawyerExpertise', user, link)).status).toBe(403);
  const made = await call('POST', '/LawyerExpertise', lawyer, link);
  const row = (await made.json()) as { id: string };
  // The user tries first, while the row is still there to be deleted.
  expect((await call('DELETE', `/LawyerExpertise/${row.id}`, user)).status).toBe(403);
  expect((await call('DELETE', `/LawyerExpertise/${row.id}`, lawyer)).status).toBe(200);
  expect((await call('POST', '/Office', user, { profileId: SEED.lawyer.profileId, phone: '1' })).status).toBe(403);
});

test('a started top-up is pending, settles after its delay, and can be resumed only while pending', async () => {
  const token = fakeDb.issueToken(SEED.user.id);
  // A minute keeps the top-up pending while the test checks and resumes it.
  walletFakeConfig.settleMs = 60_000;
  const started = await call('POST', '/transaction/jibit/get-url', token, {
    amount: '200000',
    type: 'DEPOSIT',
    userId: SEED.user.id,
  });
  const { url } = (await started.json()) as { url: string };
  // The transaction id is whatever follows the gateway's pay path in the address.
  const id = url.slice(`https://${GATEWAY_HOST}/pay/`.length);
  const row = () => fakeDb.table('Transaction').find((t) => t.id === id)!;
  // The amount went out as the text "200000" and is stored as a number.
  expect(row()).toMatchObject({ status: 'PENDING', amount: 200000, userId: SEED.user.id });
  expect(await (await call('POST', '/transaction/jibit/resume', token, { transactionId: id })).json()).toEqual({
    result: { url },
  });
  row().settlesAt = Date.now() - 1;
  await call('GET', `/Transaction?userId:eq=${SEED.user.id}`, token);
  expect(row().status).toBe('SUCCESS');
  expect((await call('POST', '/transaction/jibit/resume', token, { transactionId: id })).status).toBe(404);
  // Number("2e5") is also 200000, yet it is refused: the amount's written form matters, not just
  // its value.
  expect((await call('POST', '/transaction/jibit/get-url', token, { amount: '2e5' })).status).toBe(400);
  walletFakeConfig.settleMs = 10_000;
});

test('phone change: per-user state, the codes and the registered numbers', async () => {
  const token = fakeDb.issueToken(SEED.user.id);
  const post = async (path: string, body?: unknown) => {
    const r = await call('POST', `/account/phone-change/${path}`, token, body);
    return { status: r.status, body: (await r.json()) as Record<string, unknown> };
  };
  // Nothing has been requested yet, so there is no code to resend.
  expect((await post('resend')).body.code).toBe('expired');
  // The same digits that confirm the change later fail here, because no code has been sent to the
  // old number; the old-code step has to come first.
  expect((await post('request', { newPhone: '09123456789', method: 'oldCode', oldCode: '123456' })).body.code).toBe(
    'old_expired',
  );
  expect((await post('old-code')).body).toMatchObject({ sentTo: SEED.user.phone });
  expect((await post('request', { newPhone: '09123456789', method: 'oldCode', oldCode: '000000' })).body.code).toBe(
    'old_burned',
  );
  expect(
    (await post('request', { newPhone: SEED.lawyer.phone, method: 'password', password: SEED.user.password })).body
      .code,
  ).toBe('phone_taken');
  // The limit answers for this particular number: the next request, from the same account with
  // another number, goes through at once.
  expect(
    await post('request', { newPhone: '09129999999', method: 'password', password: SEED.user.password }),
  ).toMatchObject({ status: 429, body: { retryAfter: 30 } });
  expect(
    (await post('request', { newPhone: '09123456789', method: 'password', password: SEED.user.password })).body,
  ).toMatchObject({ sentTo: '09123456789', resendIn: 60 });
  expect((await post('confirm', { code: '111111' })).body.code).toBe('invalid');
  // Neither the wrong code nor the burned answer ends the pending change, as 123456 is still
  // accepted afterwards.
  expect((await post('confirm', { code: '000000' })).body.code).toBe('burned');
  expect((await post('confirm', { code: '123456' })).body).toMatchObject({ phoneNumber: '09123456789' });
  expect(fakeDb.userById(SEED.user.id)?.phoneNumber).toBe('09123456789');
});

test('change-password: a code is required only for an account without a password', async () => {
  const token = fakeDb.issueToken(SEED.lawyer.id);
  // Returns the error code, so undefined stands for success. That is why the new password is also
  // checked against the store after the first change.
  const change = async (body: unknown) =>
    ((await (await call('POST', '/change-password', token, body)).json()) as { code?: string }).code;
  expect(await change({ currentPassword: 'wrong', newPassword: '12345678' })).toBe('password_wrong');
  expect(await change({ currentPassword: SEED.lawyer.password, newPassword: '12345678' })).toBeUndefined();
  expect(fakeDb.checkPassword(SEED.lawyer.phone, '12345678')).toBeDefined();
  // Turns the lawyer into an account without a password. A null currentPassword then leads to
  // otp_required, and the same request with a code passes.
  fakeDb.passwordsForTests.delete(SEED.lawyer.id);
  expect(await change({ currentPassword: null, newPassword: 'abcdefgh' })).toBe('otp_required');
  expect(await change({ currentPassword: null, newPassword: 'abcdefgh', otpCode: '123456' })).toBeUndefined();
});
