import { expect, test } from 'vitest';
import { SEED } from './db';
import { fakeDb } from './node';

const BASE = 'https://stand-in.test';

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
  expect(await missing.text()).toBe('notFound');
  const known = await call('GET', `/User/${SEED.lawyer.id}`, token);
  expect(await known.json()).toMatchObject({ authStatus: 'AUTHORIZED' });
});

test('a fault answers the next matching request only', async () => {
  const token = fakeDb.issueToken(SEED.lawyer.id);
  fakeDb.failNext('GET', '/LawyerExpertise', 500);
  expect((await call('GET', '/LawyerExpertise?limit=5', token)).status).toBe(500);
  expect((await call('GET', '/LawyerExpertise', token)).status).toBe(200);
});

test('a dropped connection fails the request; a delay still answers', async () => {
  fakeDb.failNext('GET', '/Province', 'drop');
  await expect(call('GET', '/Province', null)).rejects.toThrow();
  fakeDb.failNext('GET', '/Province', { delayMs: 5 });
  expect((await call('GET', '/Province', null)).status).toBe(200);
});

test('browser tests set a fault through POST "/__test/fault"', async () => {
  expect((await call('POST', '/__test/fault', null, { method: 'GET', path: '/City', status: 503 })).status).toBe(200);
  expect((await call('GET', '/City', null)).status).toBe(503);
  expect((await call('POST', '/__test/fault', null, { method: 'GET', path: '/City' })).status).toBe(400);
});

test('expertise links are written only for one own profile', async () => {
  const lawyer = fakeDb.issueToken(SEED.lawyer.id);
  const user = fakeDb.issueToken(SEED.user.id);
  const link = { profileId: SEED.lawyer.profileId, expertiseId: 'exp-criminal' };
  expect((await call('POST', '/LawyerExpertise', user, link)).status).toBe(403);
  const made = await call('POST', '/LawyerExpertise', lawyer, link);
  const row = (await made.json()) as { id: string };
  expect((await call('DELETE', `/LawyerExpertise/${row.id}`, user)).status).toBe(403);
  expect((await call('DELETE', `/LawyerExpertise/${row.id}`, lawyer)).status).toBe(200);
  expect((await call('POST', '/Office', user, { profileId: SEED.lawyer.profileId, phone: '1' })).status).toBe(403);
});
