/*
 * Tests for the lawyer directory reads, from parsing one JSON record up to the requests that are
 * sent. The parsing tests call LawyerProfile directly with hand-made objects, while the LawyersApi
 * tests go through a real client to the shared fake server. Data comes from its seed tables unless
 * a test changes a row, queues a failure or sets a one-time answer, and this has to happen before
 * the call that reads it. Where a request itself matters, a recorder is started first and asked
 * afterwards for what was sent.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, test } from 'vitest';
import { SLOW_LAWYER } from '../../../test/fake-server/consult';
import { DIRECTORY_SEED } from '../../../test/fake-server/consult_lawyers';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { ApiError } from '../../data/api/api_error';
import { RecordFormatError } from '../../data/models';
import { LAWYER_NOT_FOUND, LawyerProfile, LawyersApi } from './lawyers_api';

/**
 * Signs in by default, so that a request without an authorization header shows the token was left
 * out although a session existed.
 */
async function api(signedIn = true) {
  const services = makeTestServices();
  if (signedIn) await signInAs(services, 'user');
  return new LawyersApi(services.apiClient);
}

/**
 * Replaces the fake server's answer for a single GET. With `once`, later requests to the same path
 * reach the usual handlers again, so a test that reads twice needs two calls. The leading `*`
 * matches whatever host the client uses.
 */
const answer = (path: string, body: unknown, status = 200) =>
  server.use(http.get(`*${path}`, () => HttpResponse.json(body as object, { status }), { once: true }));

describe('LawyerProfile.fromJson', () => {
  test.each([
    ['no id', { fullName: 'الف' }],
    ['a numeric id', { id: 7, fullName: 'الف' }],
    ['an empty id', { id: '', fullName: 'الف' }],
    ['a blank name', { id: 'p', fullName: '   ' }],
    ['no name', { id: 'p' }],
  ])('%s gives no profile', (_, json) => expect(LawyerProfile.fromJson(json)).toBeNull());

  // The kinds are treated differently on purpose: a number is accepted as a name, while wrong
  // entries in the certificates are dropped one by one. The year loses its fraction (1360.7 gives
  // 1360), and a gender outside the known values becomes null instead of failing the record.
  test('a numeric name reads as its text; the plain keys are taken untrimmed', () => {
    const p = LawyerProfile.fromJson({
      id: 'p',
      fullName: 12,
      description: ' متن ',
      birthYear: 1360.7,
      gender: 'OTHER',
      certificates: ['a', '', 3, 'b'],
    })!;
    expect(p).toMatchObject({
      fullName: '12',
      description: ' متن ',
      birthYear: 1360,
      gender: null,
      certificates: ['a', 'b'],
      offices: [],
    });
  });

  // These keys must hold their own kind or nothing. A wrong kind throws even in a nested province
  // or office, unlike a missing id or name, which gives null.
  test.each([
    ['birthYear as text', { birthYear: '1360' }],
    ['a numeric userId', { userId: 5 }],
    ['a province name that is no text', { province: { name: 1 } }],
    ["an office's numeric phone", { office: [{ address: 'x', phone: 2188 }] }],
  ])('%s fails the record', (_, extra) => {
    expect(() => LawyerProfile.fromJson({ id: 'p', fullName: 'الف', ...extra })).toThrow(RecordFormatError);
  });

  // Six entries go in and three come out. The marker-only address becomes null once the marker is
  // removed and has no phone, so that office is dropped although it had a position. The entry with
  // blank texts and the plain string go too. A marker with "abc" for a number is not decoded, so
  // it stays in the address text.
  test('offices: the marker is read and removed; empty ones are dropped; names come from their objects', () => {
    const p = LawyerProfile.fromJson({
      id: 'p',
      fullName: 'الف',
      province: { name: 'البرز' },
      city: { name: 'کرج' },
      authority: 'not an object',
      office: [
        { address: 'خیابان یک ⟦GEO:35.7,51.4⟧', phone: null },
        { address: '⟦GEO:35.7,51.4⟧' },
        { address: '', phone: '   ' },
        { phone: ' 021 ' },
        { address: 'کوچه ⟦GEO:35.7,abc⟧' },
        'no object',
      ],
    })!;
    expect(p.offices).toEqual([
      { address: 'خیابان یک', phone: null, lat: 35.7, lng: 51.4 },
      { address: null, phone: '021', lat: null, lng: null },
      { address: 'کوچه ⟦GEO:35.7,abc⟧', phone: null, lat: null, lng: null },
    ]);
    expect(p.authorityTitle).toBeNull();
    expect(LawyerProfile.placeLabel(p)).toBe('کرج، البرز');
    // An empty city counts as missing, so no separator is left in front of the province.
    expect(LawyerProfile.placeLabel({ cityName: '', provinceName: 'البرز' })).toBe('البرز');
    expect(LawyerProfile.placeLabel({ cityName: null, provinceName: null })).toBe('');
  });
});

describe('LawyersApi', () => {
  test('the directory is read without a token: the seeded lawyers, the second one and the record without an account', async () => {
    const requests = recordRequests();
    const list = await (await api()).list();
    // The comparison includes the order, because list() keeps the order of the answer.
    expect(list.map((p) => p.id)).toEqual([SEED.lawyer.profileId, SLOW_LAWYER.profileId, DIRECTORY_SEED.noAccount.id]);
    const [lawyer] = list;
    expect(lawyer).toMatchObject({
      userId: SEED.lawyer.id,
      fullName: 'مریم احمدی',
      provinceName: 'تهران',
      cityName: 'تهران',
      authorityTitle: 'کانون وکلای دادگستری مرکز',
      birthYear: 1360,
    });
    expect(lawyer.offices).toEqual([
      { address: 'تهران، خیابان ولیعصر، پلاک ۱۲', phone: '02188776655', lat: 35.7219, lng: 51.3347 },
    ]);
    expect(lawyer.certificates).toHaveLength(2);
    // A lawyer without an account stays in the list with a null userId, so callers have to check
    // it before using it as a key.
    expect(list[2].userId).toBeNull();
    const [sent] = await requests.to('/public-lawyers');
    expect(sent.headers.get('authorization')).toBeNull();
  });

  test('one mistyped record fails the whole list; an answer that is no list reads empty', async () => {
    // Changes the stored row, so the fault arrives through the normal directory answer. One text
    // year is enough to reject the whole list, and the next read needs its own answer to get past
    // this row.
    fakeDb.table('Profile').find((p) => p.id === SEED.lawyer.profileId)!.birthYear = '1360';
    await expect((await api()).list()).rejects.toBeInstanceOf(RecordFormatError);
    answer('/public-lawyers', { data: [] });
    expect(await (await api()).list()).toEqual([]);
  });

  test('show sends the id as one encoded segment; an empty id sends nothing', async () => {
    const requests = recordRequests();
    // The slash in the id must travel as %2F, since a bare one would split the id into two path
    // segments.
    answer('/public-lawyers/:id', { id: 'a/b', fullName: 'وکیل' });
    expect((await (await api()).show('a/b')).id).toBe('a/b');
    const [sent] = await requests.all();
    expect(new URL('http://x' + sent.path).pathname).toBe('/public-lawyers/a%2Fb');
    await expect((await api()).show('')).rejects.toMatchObject({ message: LAWYER_NOT_FOUND });
    // Still one request after the second call: the empty id was refused before anything was sent.
    expect(await requests.all()).toHaveLength(1);
  });

  test.each([
    ['an answer that is no object', [1]],
    ['an object that gives no profile', { id: 'x' }],
  ])('show of %s fails as not found', async (_, body) => {
    answer('/public-lawyers/:id', body);
    // Turns the rejection into a value, so that both its class and its message can be checked.
    const e = await (await api()).show('x').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).message).toBe(LAWYER_NOT_FOUND);
  });

  // Two links are added that must leave no trace: one names an area that is not in the area list,
  // the other has no profile to belong to.
  test('the expertise map: links in order, unknown areas and null profiles skipped, two requests', async () => {
    fakeDb
      .table('LawyerExpertise')
      .push(
        { id: 'l-x', profileId: SEED.lawyer.profileId, expertiseId: 'exp-missing' },
        { id: 'l-y', profileId: null, expertiseId: 'exp-civil' },
      );
    const requests = recordRequests();
    // Runs without signing in, as both reads are made with auth switched off.
    const map = await (await api(false)).expertiseMap();
    expect(map.get(SEED.lawyer.profileId)?.map((r) => r.title)).toEqual(['حقوقی', 'خانواده', 'ملکی']);
    // A profile without a usable link has no entry at all, rather than an empty list.
    expect(map.has('prf-user-2')).toBe(false);
    // Pins the order and the limits: links first, then areas, with no further request per lawyer.
    expect((await requests.all()).map((r) => [r.path, r.query.get('limit')])).toEqual([
      ['/LawyerExpertise', '1000'],
      ['/Expertise', '100'],
    ]);
  });

  test.each([
    [' 7 ', 7],
    ['هفت', 0],
  ])('completedCount of the answer %j is %d', async (body, n) => {
    server.use(http.get('*/UserReserve/count', () => HttpResponse.text(body), { once: true }));
    expect(await (await api()).completedCount('u')).toBe(n);
  });

  test('completedCount sends both filters without a token; a failed count is 0', async () => {
    const requests = recordRequests();
    expect(await (await api()).completedCount(SEED.lawyer.id)).toBe(1);
    const [sent] = await requests.to('/UserReserve/count');
    expect(Object.fromEntries(sent.query)).toEqual({ 'lawyerId:eq': SEED.lawyer.id, 'status:eq': 'COMPLETED' });
    expect(sent.headers.get('authorization')).toBeNull();
    // The queued 500 hits the second count only. The method catches it, so a caller cannot tell a
    // failed count from a real 0.
    fakeDb.failNext('GET', '/UserReserve/count', 500);
    expect(await (await api()).completedCount(SEED.lawyer.id)).toBe(0);
  });
});
