/*
 * Checks how a profile is read, scored and saved, first on pure helpers and then through
 * ProfileApi against the fake server. The request tests sign in as a seeded account, record the
 * calls and compare their order, query and body, and often the rows left in the fake database. In
 * the save tests recording starts after any load, so the counted requests belong to the save. One
 * thread links both halves: the office position is kept as a marker inside the address text, is
 * split off on reading and has to survive a save.
 */
import { describe, expect, test } from 'vitest';
import { signedInApi } from '../../../test/api_harness';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { PROFILE_SEED } from '../../../test/fake-server/profile';
import { recordRequests } from '../../../test/scope';
import { ApiError } from '../../data/api/api_error';
import {
  ProfileApi,
  ProfileInfo,
  decodeGeo,
  profileCompleteness,
  restoreGeoMarker,
  stripGeoMarker,
  withoutBlanks,
} from './profile_api';

/**
 * Takes texts and not numbers, so that malformed forms such as '+35.1' or ' 51.2' can be written
 * exactly.
 */
const G = (lat: string, lng: string) => `⟦GEO:${lat},${lng}⟧`;

describe('the office position marker', () => {
  // Rows hold a name, the stored text, then the address, latitude and longitude expected. A marker
  // that doesn't match stays in the address as ordinary text with no position. In the last row the
  // blanks on both sides of a marker go with it, so the two words around the first one end up
  // joined.
  test.each<[string, string | null | undefined, string | null, number | null, number | null]>([
    ['address, line break, marker', `تهران، ولیعصر \n${G('35.7219', '51.3347')}`, 'تهران، ولیعصر', 35.7219, 51.3347],
    ['no marker', '  خیابان آزادی  ', 'خیابان آزادی', null, null],
    ['none', null, null, null, null],
    ['empty', '', null, null, null],
    ['whole numbers', `دفتر ${G('35', '51')}`, 'دفتر', 35, 51],
    ['negative numbers', G('-33.5', '-70.25'), null, -33.5, -70.25],
    ['a plus sign does not match', `دفتر ${G('+35.1', '51.2')}`, `دفتر ${G('+35.1', '51.2')}`, null, null],
    ['a blank after the comma does not match', `دفتر ${G('35.1', ' 51.2')}`, `دفتر ${G('35.1', ' 51.2')}`, null, null],
    ['an exponent does not match', `دفتر ${G('3e1', '51')}`, `دفتر ${G('3e1', '51')}`, null, null],
    ['two markers: both stripped, the first read', `الف ${G('1', '2')} ب ${G('3', '4')}`, 'الفب', 1, 2],
  ])('decodeGeo: %s', (_name, input, address, lat, lng) => {
    expect(decodeGeo(input)).toEqual({ address, lat, lng });
  });

  test('stripGeoMarker removes every marker and takes the white space around it', () => {
    // The line breaks before and between the markers go as well, so nothing but 'a' is left.
    expect(stripGeoMarker(`a\n${G('1', '2')}\n${G('3', '4')}`)).toBe('a');
    // Nothing left is null and not an empty text, the same result as for no address at all.
    expect(stripGeoMarker(`  ${G('1', '2')}  `)).toBeNull();
    expect(stripGeoMarker(undefined)).toBeNull();
  });

  // Rows hold a name, the typed address, the stored address and the text to save. The position
  // comes from the stored text alone: a marker typed by hand is dropped, and of two stored ones
  // the first is kept. The marker goes on a line of its own, unless there is no address for it to
  // follow.
  test.each<[string, string | null, string | null, string | null]>([
    [
      'keeps the stored marker on its own line',
      ' نشانی تازه ',
      `قدیم\n${G('1.5', '2.5')}`,
      `نشانی تازه\n${G('1.5', '2.5')}`,
    ],
    ['blank new address: the marker alone', '  ', `قدیم\n${G('1.5', '2.5')}`, G('1.5', '2.5')],
    ['stored without marker: the new text trimmed', ' نشانی ', 'قدیم', 'نشانی'],
    ['nothing at all', '', null, null],
    [
      'a typed marker is dropped, the stored first one kept',
      `نو ${G('9', '9')}`,
      `${G('1', '1')} ${G('2', '2')}`,
      `نو\n${G('1', '1')}`,
    ],
  ])('restoreGeoMarker: %s', (_name, next, stored, out) => {
    expect(restoreGeoMarker(next, stored)).toBe(out);
  });
});

test('withoutBlanks drops nulls, blank texts and empty lists, keeps order and untrimmed texts', () => {
  // Covers each kind of blank next to values that merely look empty: 0 and false are real answers
  // and stay, and ' x ' keeps its blanks because trimming only decides whether a text counts.
  const out = withoutBlanks({ a: ' x ', b: null, c: '  ', d: [], e: ['u'], f: 0, g: false, h: undefined });
  expect(out).toEqual({ a: ' x ', e: ['u'], f: 0, g: false });
  // Needed beside the check above, since toEqual treats a key holding undefined as absent and
  // ignores order; the key list catches both.
  expect(Object.keys(out)).toEqual(['a', 'e', 'f', 'g']);
});

describe('profileCompleteness', () => {
  // Twelve fields that fill eleven items, because province and city count as one. The office item
  // is met here by the phone alone, without an address.
  const lawyer = {
    ...ProfileInfo.empty('u'),
    fullName: 'مریم',
    nationalCode: '0012345678',
    attorneyNumber: '1',
    authorityId: 'a',
    expertiseIds: ['e'],
    description: 'x',
    officePhone: '021',
    iban: '1',
    avatar: 'https://f/a.jpg',
    email: 'a@b.c',
    provinceId: 'p',
    cityId: 'c',
  };
  test('none for a lawyer: 0 of 11, every label missing', () => {
    // null, meaning no profile yet, scores like an empty one; the second argument picks the longer
    // list for lawyers.
    const c = profileCompleteness(null, true);
    expect(c).toMatchObject({ done: 0, total: 11 });
    // Array comparison is ordered, so this also fixes the order in which the missing items are
    // listed.
    expect(c.missing).toEqual([
      'نام و نام خانوادگی',
      'کد ملی',
      'شماره پروانه',
      'مرجع صدور پروانه',
      'تخصص‌ها',
      'درباره‌ی من',
      'نشانی یا تلفن دفتر',
      'شماره شبا',
      'تصویر پروفایل',
      'ایمیل',
      'استان و شهر',
    ]);
  });
  test('a full lawyer profile is 11 of 11; blank texts and a province without city do not count', () => {
    expect(profileCompleteness(lawyer, true)).toEqual({ done: 11, missing: [], total: 11 });
    // Province is still set, but the pair counts only when both are there, so one cleared city
    // costs the whole item.
    expect(profileCompleteness({ ...lawyer, email: '  ', cityId: null }, true).missing).toEqual([
      'ایمیل',
      'استان و شهر',
    ]);
  });
  test('a user with only a name and an address: 2 of 6', () => {
    // The shorter list asks for the user's own address where a lawyer's asks for the office. Two
    // are filled and four named as missing, which makes the six.
    const c = profileCompleteness({ ...ProfileInfo.empty('u'), fullName: 'علی', address: 'تهران' }, false);
    expect(c).toEqual({ done: 2, total: 6, missing: ['کد ملی', 'تصویر پروفایل', 'ایمیل', 'استان و شهر'] });
  });
  test('4 of 6 items', () => {
    const c = profileCompleteness(
      { ...ProfileInfo.empty('u'), fullName: 'علی', address: 'تهران', email: 'a@b.c', nationalCode: '1' },
      false,
    );
    // The picture and the pair of province and city are what is left, so 6 - 2 gives 4.
    expect([c.done, c.total]).toEqual([4, 6]);
  });
});

describe('ProfileApi reads', () => {
  test('reference lists: anonymous, sorted, rows without id skipped, a row without name titled ""', async () => {
    // Two damaged rows: the one without an id can't be chosen or linked and is skipped, while the
    // one without a name is kept with an empty title.
    fakeDb.table('Province').push({ name: 'بی‌شناسه' }, { id: 'prov-zz' });
    const { client } = await signedInApi();
    const rec = recordRequests();
    const api = new ProfileApi(client);
    const provinces = await api.provinces();
    // The order follows the names and not the ids, which is why Tehran comes before Qom; the
    // nameless row is last.
    expect(provinces.map((p) => p.id)).toEqual(['prov-isfahan', 'prov-tehran', 'prov-qom', 'prov-zz']);
    expect(provinces[3]).toEqual({ id: 'prov-zz', title: '', parentId: null });
    const [req] = await rec.to('/Province');
    // The client is signed in, so the absent header shows that this read leaves the token out on
    // purpose.
    expect(req.headers.get('authorization')).toBeNull();
    // Spreading the query into pairs checks that nothing else was sent and that the order is the
    // same.
    expect([...req.query]).toEqual([
      ['limit', '100'],
      ['sort-name', 'asc'],
    ]);
    const cities = await api.cities();
    // parentId ties a city to its province; the provinces themselves have null there.
    expect(cities.find((c) => c.id === 'city-kashan')).toEqual({
      id: 'city-kashan',
      title: 'کاشان',
      parentId: 'prov-isfahan',
    });
    // This is the order of character codes, not of the Persian alphabet: the letter ک has a higher
    // code than م, so the last title follows the third. A locale-aware sort would swap the two.
    expect((await api.expertises()).map((e) => e.title)).toEqual(['حقوقی', 'خانواده', 'ملکی', 'کیفری']);
  });

  test('load: the profile with its first office, marker kept aside, and its expertise links', async () => {
    const { client } = await signedInApi();
    const rec = recordRequests();
    const info = await new ProfileApi(client).load(SEED.lawyer.id);
    // The address is held twice: officeAddress without the marker for editing, and
    // storedOfficeAddress untouched, which save needs to put the marker back.
    expect(info).toMatchObject({
      id: SEED.lawyer.profileId,
      userId: SEED.lawyer.id,
      fullName: 'مریم احمدی',
      gender: 'FEMALE',
      officeId: PROFILE_SEED.office.id,
      officePhone: PROFILE_SEED.office.phone,
      officeAddress: 'تهران، خیابان ولیعصر، پلاک ۱۲',
      storedOfficeAddress: PROFILE_SEED.office.address,
      expertiseIds: ['exp-civil', 'exp-family', 'exp-property'],
    });
    const [req] = await rec.to('/Profile');
    // A single request brings the profile, its office and the expertise links, so dropping one of
    // the "with-" keys would leave that part out.
    expect([...req.query]).toEqual([
      ['limit', '1'],
      ['with-office', 'true'],
      ['with-LawyerExpertise', 'true'],
      ['userId:eq', SEED.lawyer.id],
    ]);
  });

  test('load: none without a profile; a row of the wrong shape fails', async () => {
    const { client } = await signedInApi('user');
    // Removes the second row, which is the seeded user's profile, so this depends on the order of
    // the seed data.
    fakeDb.table('Profile').splice(1, 1);
    expect(await new ProfileApi(client).load(SEED.user.id)).toBeNull();
    // A number in place of the name has to fail the load. If it read as "no profile", the user
    // would be shown an empty form over existing data.
    fakeDb.table('Profile').push({ id: 'p-bad', userId: SEED.user.id, fullName: 42 });
    await expect(new ProfileApi(client).load(SEED.user.id)).rejects.toThrow();
  });

  // Each row changes the stored user before the read. A status the client doesn't know is treated
  // like a missing one, so a new value on the server doesn't break the page.
  test.each<[string, () => void, string | null | 'error']>([
    ['the stored status', () => {}, 'AUTHORIZED'],
    ['no status on the record', () => delete fakeDb.userById(SEED.lawyer.id)!.authStatus, null],
    ['an unknown status', () => void (fakeDb.userById(SEED.lawyer.id)!.authStatus = 'WHATEVER'), null],
  ])('authStatus: %s', async (_name, arrange, expected) => {
    arrange();
    const { client } = await signedInApi();
    expect(await new ProfileApi(client).authStatus(SEED.lawyer.id)).toBe(expected);
  });

  test('authStatus: an unknown user (404 "notFound") is none; a JSON 404 and a non-object reply fail', async () => {
    const { client } = await signedInApi();
    const api = new ProfileApi(client);
    // Only this kind of 404 means that there is no such user.
    expect(await api.authStatus('usr-nobody')).toBeNull();
    // The same status with a different reply, so the status alone must not be enough to answer
    // null.
    fakeDb.failNext('GET', `/User/${SEED.lawyer.id}`, 404);
    await expect(api.authStatus(SEED.lawyer.id)).rejects.toBeInstanceOf(ApiError);
    const { http, HttpResponse } = await import('msw');
    const { server } = await import('../../../test/fake-server/node');
    // Replaces the route with a successful but empty answer, which holds no object to read a
    // status from.
    server.use(http.get('*/User/:id', () => new HttpResponse('', { status: 200 })));
    // Turns the rejection into a value so that several of its fields can be checked. Had the call
    // succeeded, its result would land here and fail the class check.
    const e = await api.authStatus(SEED.lawyer.id).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).message).toBe('وضعیت احراز هویت خوانده نشد.');
    expect((e as ApiError).isGeneric).toBe(false);
  });
});

describe('ProfileApi.save', () => {
  // Signs in and loads first, so the returned info has its ids and its stored office address, as a
  // form opened on an existing profile would. The load must find a profile, which the seed data
  // provides for both accounts.
  async function loaded(who: 'lawyer' | 'user' = 'lawyer') {
    const { client } = await signedInApi(who);
    const api = new ProfileApi(client);
    return { api, info: (await api.load(SEED[who].id))! };
  }
  // Lists the recorded calls as "METHOD /path" in order, for comparing a whole sequence at once.
  const paths = async (rec: ReturnType<typeof recordRequests>) => (await rec.all()).map((r) => `${r.method} ${r.path}`);

  test('a loaded profile: profile, office, link list, then link changes; blanks are cleared', async () => {
    const { api, info } = await loaded();
    const rec = recordRequests();
    // Changes one thing of each kind: a field cleared with blanks, a field rewritten, an address
    // typed without its marker, and a different set of expertise links.
    const next = {
      ...info,
      nationalCode: '  ',
      description: 'وکیل پایه‌یک',
      officeAddress: 'نشانی تازه',
      expertiseIds: ['exp-family', 'exp-criminal'],
    };
    // The stored address goes in separately, because the edited one no longer contains the marker.
    const r = await api.save(next, info.storedOfficeAddress, SEED.lawyer.id);
    // existed is false although the profile was there: it reports only a profile that the form
    // didn't know about and the save came upon itself.
    expect(r).toEqual({ profileId: SEED.lawyer.profileId, officeId: PROFILE_SEED.office.id, existed: false });
    const seen = await paths(rec);
    // These three have a fixed order: the links are listed after the profile and office writes,
    // and their changes depend on that list.
    expect(seen.slice(0, 3)).toEqual([
      `PUT /Profile/${SEED.lawyer.profileId}`,
      `PUT /Office/${PROFILE_SEED.office.id}`,
      'GET /LawyerExpertise',
    ]);
    // Sorted first, so the test doesn't tie itself to the order of the link changes. Stored are
    // civil, family and property, wanted are family and criminal: two deletes, one create, and
    // family is left alone.
    expect(seen.slice(3).sort()).toEqual([
      'DELETE /LawyerExpertise/lex-lawyer-1',
      'DELETE /LawyerExpertise/lex-lawyer-3',
      'POST /LawyerExpertise',
    ]);
    const [put] = await rec.to(`/Profile/${SEED.lawyer.profileId}`);
    // The full key list shows that a loaded profile is written whole, without its id, its user or
    // anything of the office. A field missing here would silently stop being saved.
    expect(Object.keys(put.body as object)).toEqual([
      'fullName',
      'email',
      'gender',
      'birthday',
      'nationalCode',
      'attorneyNumber',
      'authorityId',
      'description',
      'address',
      'avatar',
      'provinceId',
      'cityId',
      'certificates',
      'cardNumber',
      'IBAN',
      'AccountNumber',
    ]);
    // The blank national code is sent as null and not left out, as leaving it out would keep the
    // old value on the server.
    expect(put.body).toMatchObject({ nationalCode: null, gender: 'FEMALE', description: 'وکیل پایه‌یک' });
    const office = fakeDb.table('Office').find((o) => o.id === PROFILE_SEED.office.id)!;
    // The new text with the old position: the marker was taken from the stored address.
    expect(office.address).toBe('نشانی تازه\n⟦GEO:35.7219,51.3347⟧');
    const links = fakeDb
      .table('LawyerExpertise')
      .filter((l) => l.profileId === SEED.lawyer.profileId)
      .map((l) => l.expertiseId);
    expect(links.sort()).toEqual(['exp-criminal', 'exp-family']);
  });

  test('no id and no profile on the server: the lookup, then POST with "userId"; existed false', async () => {
    // Takes out the seeded user's profile, the second row, so the lookup finds nothing and the
    // save has to create one.
    fakeDb.table('Profile').splice(1, 1);
    const { client } = await signedInApi('user');
    const rec = recordRequests();
    // An empty profile has no id, and that is what makes save look on the server before it writes.
    const info = { ...ProfileInfo.empty(SEED.user.id), fullName: 'علی', officePhone: null };
    const r = await new ProfileApi(client).save(info, null, SEED.user.id);
    expect(r.existed).toBe(false);
    expect(r.profileId).not.toBeNull();
    // No office request appears, because the office phone and address are both blank.
    expect(await paths(rec)).toEqual(['GET /Profile', 'POST /Profile', 'GET /LawyerExpertise']);
    // The lookup and the creation share a path, so the method has to tell them apart.
    const [post] = await rec.to('/Profile').then((all) => all.filter((q) => q.method === 'POST'));
    expect(post.body).toMatchObject({ fullName: 'علی', userId: SEED.user.id });
  });

  test('no id while the server holds a profile: only non-blank fields, stored office address kept, links added not deleted', async () => {
    const { api } = await loaded();
    const rec = recordRequests();
    // Built from an empty profile and not from the loaded one, like a form that never got to see
    // what the server holds. Its blanks therefore mean "unknown" and not "cleared".
    const form = {
      ...ProfileInfo.empty(SEED.lawyer.id),
      fullName: 'مریم احمدی',
      officePhone: '02100000000',
      expertiseIds: ['exp-criminal'],
    };
    const r = await api.save(form, null, SEED.lawyer.id);
    expect(r).toEqual({ profileId: SEED.lawyer.profileId, officeId: PROFILE_SEED.office.id, existed: true });
    const seen = await paths(rec);
    // The lookup comes first and turns the save into an update. There is no delete in the list:
    // links that the form never saw must not count as removed.
    expect(seen).toEqual([
      'GET /Profile',
      `PUT /Profile/${SEED.lawyer.profileId}`,
      `PUT /Office/${PROFILE_SEED.office.id}`,
      'GET /LawyerExpertise',
      'POST /LawyerExpertise',
    ]);
    const [, put] = await rec.to(`/Profile/${SEED.lawyer.profileId}`).then((all) => [null, all[0]] as const);
    // Blank fields are left out here, where a loaded profile sends null. Sending null would erase
    // data that the user was never shown.
    expect(put!.body).toEqual({ fullName: 'مریم احمدی' });
    const [office] = await rec.to(`/Office/${PROFILE_SEED.office.id}`);
    // The address is left out for the same reason, and with it the marker stays untouched.
    expect(office.body).toEqual({ phone: '02100000000' });
    expect(fakeDb.table('Office').find((o) => o.id === PROFILE_SEED.office.id)!.address).toBe(
      PROFILE_SEED.office.address,
    );
    // Three links from the seed data plus the one added make four.
    expect(fakeDb.table('LawyerExpertise').filter((l) => l.profileId === SEED.lawyer.profileId)).toHaveLength(4);
  });

  test('office phone and address blank, no stored marker: no office request, the form office id answered', async () => {
    const { api, info } = await loaded();
    const rec = recordRequests();
    // Passing null as the stored address matters: with a stored marker the result would be the
    // marker alone, which is not blank, and the office would be written after all.
    const r = await api.save({ ...info, officePhone: ' ', officeAddress: '' }, null, SEED.lawyer.id);
    expect(r.officeId).toBe(PROFILE_SEED.office.id);
    expect((await paths(rec)).some((p) => p.includes('/Office'))).toBe(false);
  });

  test('removing every expertise deletes every link', async () => {
    const { api, info } = await loaded();
    // On a loaded profile an empty list is a real choice and removes everything, unlike the same
    // list from a form without an id.
    await api.save({ ...info, expertiseIds: [] }, info.storedOfficeAddress, SEED.lawyer.id);
    expect(fakeDb.table('LawyerExpertise').filter((l) => l.profileId === SEED.lawyer.profileId)).toEqual([]);
  });

  test('listing the links fails: no link is created or deleted, profile and office are still saved', async () => {
    const { api, info } = await loaded();
    // Without the list the save can't tell which links exist, so creating could double them and
    // deleting has no ids to work with. It leaves them alone, and the save as a whole still
    // succeeds.
    fakeDb.failNext('GET', '/LawyerExpertise', 500);
    const rec = recordRequests();
    const r = await api.save(
      { ...info, description: 'تازه', expertiseIds: ['exp-civil', 'exp-family', 'exp-property'] },
      info.storedOfficeAddress,
      SEED.lawyer.id,
    );
    expect(r.profileId).toBe(SEED.lawyer.profileId);
    const writes = (await rec.to('/LawyerExpertise')).filter((q) => q.method !== 'GET');
    // Looked for among all requests, since a delete goes to a path that ends in the link's id.
    const deletes = (await rec.all()).filter((q) => q.method === 'DELETE');
    expect([...writes, ...deletes]).toEqual([]);
    expect(fakeDb.table('Profile').find((p) => p.id === SEED.lawyer.profileId)!.description).toBe('تازه');
    // The next save repairs.
    await api.save(
      { ...info, expertiseIds: ['exp-civil', 'exp-family', 'exp-property'] },
      info.storedOfficeAddress,
      SEED.lawyer.id,
    );
    // Exactly three, so the later save has added no duplicates either.
    expect(fakeDb.table('LawyerExpertise').filter((l) => l.profileId === SEED.lawyer.profileId)).toHaveLength(3);
  });

  test('a failed profile write passes on before anything else; a failed office write does not', async () => {
    const { api, info } = await loaded();
    fakeDb.failNext('PUT', `/Profile/${SEED.lawyer.profileId}`, 503);
    const rec = recordRequests();
    await expect(api.save(info, info.storedOfficeAddress, SEED.lawyer.id)).rejects.toBeInstanceOf(ApiError);
    // The profile write is the only request: once it fails, neither the office nor the links are
    // touched, and the caller gets the error.
    expect((await rec.all()).map((q) => q.path)).toEqual([`/Profile/${SEED.lawyer.profileId}`]);
    // With the profile already written, a failing office does not reject the save; the answer
    // still names the office id the form came with.
    fakeDb.failNext('PUT', `/Office/${PROFILE_SEED.office.id}`, 500);
    await expect(api.save(info, info.storedOfficeAddress, SEED.lawyer.id)).resolves.toMatchObject({
      officeId: PROFILE_SEED.office.id,
    });
  });
});
