/*
 * Sends HTTP requests with fetch to the generic model routes and compares the answers with rows
 * placed directly in the shared fakeDb. A typical test fills or empties tables, issues a token for
 * a seeded account, makes the call, and then checks the answer, the table or both. The first half
 * covers list filters, sorting, relations, the token check and password lookup. The second half
 * covers which account may read, change or create a row. Tokens must come from fakeDb.issueToken,
 * since the server resolves them through that same object.
 */
import { beforeEach } from 'vitest';
import { SEED } from './db';
import { fakeDb } from './node';
import { withoutConsultSeed } from './consult';

// These tests count rows from empty consultation tables.
beforeEach(() => withoutConsultSeed(fakeDb));

/**
 * The model routes start with a wildcard, so they match whatever the host is.
 */
const BASE = 'https://stand-in.test';

/**
 * Leaving out the token sends no authorization header at all, which makes the call anonymous. The
 * body is parsed as JSON even for a 401.
 */
async function get(path: string, token?: string) {
  const res = await fetch(BASE + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.status, body: await res.json() };
}

/**
 * Its lawyerId matters: embedded relations pass the read rule too, so the lawyer's token gets the
 * case whole.
 */
const CASE = { id: 'c1', lawyerId: SEED.lawyer.id, title: 'پرونده' };

function seedNotes() {
  // Only these rows, all the lawyer's: the seeded cases and notes are left out.
  fakeDb.table('Case').length = 0;
  fakeDb.table('Note').length = 0;
  fakeDb.table('Case').push(CASE);
  // Ranks run against the id order (3, 1, 2), so a sort by rank cannot pass by returning table
  // order.
  fakeDb.table('Note').push(
    {
      id: '1001',
      userId: SEED.lawyer.id,
      title: 'a',
      rank: 3,
      status: 'ONGOING',
      caseId: 'c1',
      done: false,
      createdAt: '2024-03-01T08:00:00Z',
    },
    {
      id: '1002',
      userId: SEED.lawyer.id,
      title: 'B',
      rank: 1,
      status: 'Done',
      caseId: null,
      done: true,
      createdAt: '2024-03-02T08:00:00Z',
    },
    {
      id: '1003',
      userId: SEED.lawyer.id,
      title: 'c',
      rank: 2,
      status: 'ONGOING',
      caseId: 'c1',
      done: false,
      createdAt: '2024-03-03T08:00:00Z',
    },
  );
}

// Ids are compared in order; without a sort they come in table order. With
// "sort-status=desc&sort-rank=asc", "ONGOING" sorts after "Done" as text, so descending puts it
// first; the tie is then broken by rank, 1003 (2) before 1001 (3), and 1002 comes last.
test.each<[string, string[]]>([
  ['rank:eq=2', ['1003']],
  ['rank:lt=3', ['1002', '1003']],
  ['rank:lte=2', ['1002', '1003']],
  ['rank:gt=1', ['1001', '1003']],
  ['rank:gte=3', ['1001']],
  ['status:not=Done', ['1001', '1003']],
  ['id:in=1001&id:in=1003', ['1001', '1003']],
  ['id:not_in=1001,1003', ['1002']],
  ['done:eq=true', ['1002']],
  ['caseId:eq=null', ['1002']],
  ['createdAt:gt=2024-03-01T12:00:00Z', ['1002', '1003']],
  ['sort-status=desc&sort-rank=asc', ['1003', '1001', '1002']],
  ['sort-createdAt=desc&limit=2', ['1003', '1002']],
])('list %s', async (query, ids) => {
  seedNotes();
  const token = fakeDb.issueToken(SEED.lawyer.id);
  const { body } = await get(`/Note?${query}`, token);
  expect((body as { id: string }[]).map((r) => r.id)).toEqual(ids);
});

test('with-<relation> joins by "<relation>Id", else lists the rows that point back', async () => {
  seedNotes();
  const token = fakeDb.issueToken(SEED.lawyer.id);
  const notes = (await get('/Note?with-case=true&sort-rank=asc', token)).body as { case: unknown }[];
  // Rank order is 1002, 1003, 1001. Note 1002 has a null caseId and no case points back to it,
  // hence the leading null.
  expect(notes.map((n) => n.case)).toEqual([null, CASE, CASE]);
  const profile = (await get(`/Profile/${SEED.lawyer.profileId}?with-user=true&with-LawyerExpertise=true`, token)).body;
  expect(profile).toMatchObject({
    user: { id: SEED.lawyer.id, phoneNumber: SEED.lawyer.phone },
    LawyerExpertise: [{ expertiseId: 'exp-civil' }, { expertiseId: 'exp-family' }, { expertiseId: 'exp-property' }],
  });
  // The User row holds no profileId, so the profile is found by its userId, and a lower-case
  // relation name gives one record instead of a list.
  const user = (await get(`/User/${SEED.user.id}?with-profile=true`, fakeDb.issueToken(SEED.user.id))).body;
  expect(user).toMatchObject({ profile: { id: SEED.user.profileId, fullName: 'علی رضایی' } });
  expect(user).not.toHaveProperty('password');
});

test('the token check: open tables read anonymously, everything else needs a valid token', async () => {
  fakeDb.table('Setting').push({ id: 's1' });
  expect((await get('/Setting?limit=1')).status).toBe(200);
  // Bookings are not an open table; only their count is answered without a token.
  expect((await get('/UserReserve/count')).body).toBe(0);
  expect((await get('/Note')).status).toBe(401);
  // A bad token is refused even on an open table; it does not fall back to an anonymous read.
  expect((await get('/Setting', 'forged')).status).toBe(401);
  const write = await fetch(`${BASE}/Setting`, {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  });
  expect(write.status).toBe(401);
  const token = fakeDb.issueToken(SEED.user.id);
  expect((await get('/Note', token)).status).toBe(200);
  fakeDb.revokeToken(token);
  expect((await get('/Note', token)).status).toBe(401);
});

test('seeded accounts: passwords stay server-side', () => {
  expect(fakeDb.checkPassword(SEED.lawyer.phone, 'ravona-lawyer')?.id).toBe(SEED.lawyer.id);
  // The phone picks the account first, so another account's valid password does not match.
  expect(fakeDb.checkPassword(SEED.user.phone, 'ravona-lawyer')).toBeUndefined();
  expect(fakeDb.table('User').every((u) => !('password' in u))).toBe(true);
  expect(fakeDb.userByPhone(SEED.lawyer.phone)).toMatchObject({ type: 'LAWYER', authStatus: 'AUTHORIZED' });
  expect(fakeDb.table('Profile').map((p) => p.userId)).toEqual([SEED.lawyer.id, SEED.user.id]);
});

describe('ownership, as the real server checks it', () => {
  // A string body is sent as it stands, so a test can send raw JSON that an object literal could
  // not express.
  async function call(method: string, path: string, token: string, body?: unknown) {
    const res = await fetch(BASE + path, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as unknown };
  }

  function seedLawyerRows() {
    fakeDb.table('Client').length = 0;
    fakeDb.table('Case').length = 0;
    fakeDb.table('Client').push({ id: 'cl1', lawyerId: SEED.lawyer.id, fullName: 'موکل' });
    fakeDb.table('Case').push({ id: 'cs1', lawyerId: SEED.lawyer.id, title: 'پرونده' });
  }

  test.each(['Client', 'Case'])("another account neither lists nor reads a lawyer's %s rows", async (model) => {
    seedLawyerRows();
    const lawyer = fakeDb.issueToken(SEED.lawyer.id);
    const user = fakeDb.issueToken(SEED.user.id);
    const id = model === 'Client' ? 'cl1' : 'cs1';
    expect((await call('GET', `/${model}`, lawyer)).body).toHaveLength(1);
    expect((await call('GET', `/${model}`, user)).body).toEqual([]);
    // The answer is 404, not 403: the read rule runs before the write rule, so a hidden row looks
    // the same as a missing one.
    expect((await call('GET', `/${model}/${id}`, user)).status).toBe(404);
    expect((await call('PUT', `/${model}/${id}`, user, { title: 'x' })).status).toBe(404);
    expect((await call('DELETE', `/${model}/${id}`, user)).status).toBe(404);
    expect(fakeDb.table(model)).toHaveLength(1);
  });

  test('a token can change neither another account nor its own role', async () => {
    const lawyer = fakeDb.issueToken(SEED.lawyer.id);
    const user = fakeDb.issueToken(SEED.user.id);
    // Here it is 403, because any signed-in account may read a lawyer's public fields; the row is
    // visible but not writable.
    expect((await call('PUT', `/User/${SEED.lawyer.id}`, user, { type: 'ADMIN' })).status).toBe(403);
    // The role key is dropped from the body without failing the request, so the status is 200 and
    // the type stays LAWYER.
    const own = await call('PUT', `/User/${SEED.lawyer.id}`, lawyer, { type: 'ADMIN', fullName: 'نام' });
    expect([own.status, (own.body as { type: string }).type]).toEqual([200, 'LAWYER']);
    expect(fakeDb.table('User').find((u) => u.id === SEED.lawyer.id)!.type).toBe('LAWYER');
  });

  test('a row cannot be made for another account', async () => {
    const user = fakeDb.issueToken(SEED.user.id);
    expect((await call('POST', '/Client', user, { lawyerId: SEED.lawyer.id })).status).toBe(403);
    expect((await call('POST', '/Note', user, { userId: SEED.user.id, title: 'x' })).status).toBe(200);
  });

  test('"__proto__" and "constructor" keys of a body are ignored', async () => {
    const lawyer = fakeDb.issueToken(SEED.lawyer.id);
    // JSON.parse keeps "__proto__" as an ordinary key, but assigning it to a plain object would
    // replace that object's prototype, so the server must skip it while copying.
    const made = await call(
      'POST',
      '/Note',
      lawyer,
      '{"title":"x","__proto__":{"polluted":true},"constructor":{"prototype":{"bad":1}}}',
    );
    const id = (made.body as { id: string }).id;
    await call('PUT', `/Note/${id}`, lawyer, '{"__proto__":{"polluted":true}}');
    const row = fakeDb.table('Note').find((r) => r.id === id)!;
    expect([Object.getPrototypeOf(row), Object.keys(row).includes('constructor')]).toEqual([Object.prototype, false]);
    // A fresh object would show the key if the shared Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
