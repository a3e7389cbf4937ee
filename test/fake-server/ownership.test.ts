// The stand-in's read and write rules for rows that belong to an account through another row,
// and what other accounts read of an account and its profile.
import { SEED, type Row } from './db';
import { fakeDb } from './node';

const BASE = 'https://stand-in.test';
/**
 * Gets a User row from seedLawyerRows and nothing else: no profile, case, chat or booking ties it
 * to the seeded accounts.
 */
const STRANGER = 'usr-stranger-9';

/**
 * Signs the request with a fresh token for the account id in "as", so one test can switch between
 * accounts from line to line. Leaving out "body" sends none, while an object goes out as JSON.
 */
async function call(method: string, path: string, as: string, body?: unknown) {
  const res = await fetch(BASE + path, {
    method,
    headers: { authorization: `Bearer ${fakeDb.issueToken(as)}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

/** One row of each kind the lawyer owns through another: a case's document, a slot, an assistant chat's message. */
function seedLawyerRows() {
  // Replaces the whole table instead of adding to it. The tests below can therefore expect exactly
  // one document, slot or message, and find doc1 at index 0.
  const put = (model: string, ...rows: Row[]) => fakeDb.tables.set(model, rows);
  put('Case', { id: 'cs1', lawyerId: SEED.lawyer.id, title: 'پرونده' });
  // Carries no account id of its own: the lawyer owns doc1 through caseId cs1, whose lawyerId is
  // theirs. The slot and the message hang on their setting and chat in the same way.
  put('CaseFiles', { id: 'doc1', caseId: 'cs1', title: 'دادخواست', images: [] });
  put('ReserveSetting', { id: 'rs1', userId: SEED.lawyer.id, type: 'VERBAL' });
  put('ReservableTime', { id: 'rt1', reserveSettingId: 'rs1', from: '10:00', to: '10:30' });
  put('Chat', { id: 'ch1', fromUserId: SEED.lawyer.id, toUserId: SEED.lawyer.id, category: 'ai' });
  put('Message', { id: 'm1', chatId: 'ch1', role: 'ASSISTANT', text: 'پاسخ دستیار' });
  // With no rows given, this empties the table, so no booking ties a client to the lawyer until a
  // test adds one.
  put('UserReserve');
  // Pushed, not put, because the seeded lawyer and user must stay in the table. It relies on the
  // reset between tests; otherwise the row would pile up with each run of this function.
  fakeDb.table('User').push({ id: STRANGER, type: 'USER', isLawyer: false, phoneNumber: '09120000009' });
}

/**
 * The third entry is the list filter on the parent's id, the same query for both accounts, so a
 * difference in the answers comes from who is asking.
 */
const ROWS: [model: string, id: string, list: string][] = [
  ['CaseFiles', 'doc1', 'caseId:eq=cs1'],
  ['Message', 'm1', 'chatId:eq=ch1'],
];

describe("another account and the lawyer's rows", () => {
  beforeEach(seedLawyerRows);

  test.each(ROWS)(
    '%s: the lawyer reads it; another account neither lists, reads nor deletes it',
    async (model, id, list) => {
      // The lawyer's read comes first to prove that the row exists and the filter finds it;
      // without it, the empty list below could just mean a wrong query.
      expect((await call('GET', `/${model}?${list}`, SEED.lawyer.id)).body).toMatchObject([{ id }]);
      expect((await call('GET', `/${model}?${list}`, SEED.user.id)).body).toEqual([]);
      // The other account gets 404 and not 403, the same status as for an absent row, so the
      // answer does not reveal that the id exists.
      expect((await call('GET', `/${model}/${id}`, SEED.user.id)).status).toBe(404);
      expect((await call('PUT', `/${model}/${id}`, SEED.user.id, { title: 'x' })).status).toBe(404);
      expect((await call('DELETE', `/${model}/${id}`, SEED.user.id)).status).toBe(404);
      expect(fakeDb.table(model)).toHaveLength(1);
    },
  );

  test('a bookable slot is read by a client but moved and deleted only by its lawyer', async () => {
    expect((await call('GET', '/ReservableTime?reserveSettingId:eq=rs1', SEED.user.id)).body).toMatchObject([
      { id: 'rt1' },
    ]);
    // Here the refusal is 403, since the client can already read the slot and there is nothing to
    // hide. The table is then checked for the old "from", and the same PUT by the lawyer passes,
    // which shows that the account decides and not the body.
    expect((await call('PUT', '/ReservableTime/rt1', SEED.user.id, { from: '11:00' })).status).toBe(403);
    expect((await call('DELETE', '/ReservableTime/rt1', SEED.user.id)).status).toBe(403);
    expect(fakeDb.table('ReservableTime')).toEqual([expect.objectContaining({ id: 'rt1', from: '10:00' })]);
    expect((await call('PUT', '/ReservableTime/rt1', SEED.lawyer.id, { from: '11:00' })).status).toBe(200);
  });

  // The message case carries the caller's own userId, which gives no right to write into another's
  // chat. The last case names a parent that does not exist: it is refused with 403 like the
  // others, so a missing parent does not count as free to use.
  test.each<[string, string, Row]>([
    ["a document for the lawyer's case", 'CaseFiles', { caseId: 'cs1', title: 'x' }],
    ["a slot under the lawyer's setting", 'ReservableTime', { reserveSettingId: 'rs1', from: '12:00' }],
    ["a message in the lawyer's chat", 'Message', { chatId: 'ch1', userId: SEED.user.id, text: 'x' }],
    ['a document for no case', 'CaseFiles', { caseId: 'cs-missing', title: 'x' }],
  ])('another account cannot add %s', async (_, model, body) => {
    const before = fakeDb.table(model).length;
    expect((await call('POST', `/${model}`, SEED.user.id, body)).status).toBe(403);
    expect(fakeDb.table(model)).toHaveLength(before);
  });

  test("the lawyer adds a document to the case; nobody moves one of theirs under another's case", async () => {
    fakeDb.table('Case').push({ id: 'cs2', lawyerId: 'usr-lawyer-3', title: 'دیگری' });
    expect((await call('POST', '/CaseFiles', SEED.lawyer.id, { caseId: 'cs1', title: 'x' })).status).toBe(200);
    // The lawyer owns doc1 and its present case, yet cs2 belongs to usr-lawyer-3. The rule must
    // look at the parent named in the new values as well as the current one, or a document could
    // be pushed into someone else's case.
    expect((await call('PUT', '/CaseFiles/doc1', SEED.lawyer.id, { caseId: 'cs2' })).status).toBe(403);
    expect(fakeDb.table('CaseFiles')[0].caseId).toBe('cs1');
  });
});

describe('what others read of an account and its profile', () => {
  beforeEach(seedLawyerRows);

  const PRIVATE = ['nationalCode', 'phoneNumber', 'email', 'IBAN', 'cardNumber'];
  // Looks at key names, not values, so a private field sent as null still counts as shown; it has
  // to be absent from the answer.
  const privateKeys = (row: unknown) => Object.keys(row as object).filter((k) => PRIVATE.includes(k));

  test("a lawyer's public fields are read by everyone signed in, nothing private", async () => {
    // Puts a value there to hide. The check has weight as long as the first profile is the
    // lawyer's.
    fakeDb.table('Profile')[0].IBAN = 'IR000000000000000000000001';
    const [profile] = (await call('GET', `/Profile?userId:eq=${SEED.lawyer.id}&with-user=true`, STRANGER))
      .body as Row[];
    expect(profile).toMatchObject({ fullName: 'مریم احمدی', attorneyNumber: '12345', user: { type: 'LAWYER' } });
    // The account nested by with-user must be trimmed as well as the profile around it.
    expect([...privateKeys(profile), ...privateKeys(profile.user)]).toEqual([]);
    const user = (await call('GET', `/User/${SEED.lawyer.id}`, STRANGER)).body;
    expect([(user as Row).username, privateKeys(user)]).toEqual(['مریم احمدی', []]);
  });

  test("a filter on a hidden field finds nothing: the lawyer's national code cannot be probed", async () => {
    // Stripping the field from the answer would not be enough: if the filter still compared the
    // hidden value, one row against none would confirm a guess. The lawyer's identical query finds
    // the row, so the code does match.
    expect((await call('GET', '/Profile?nationalCode:eq=0012345678', STRANGER)).body).toEqual([]);
    expect((await call('GET', '/Profile?nationalCode:eq=0012345678', SEED.lawyer.id)).body).toHaveLength(1);
  });

  test("a client's account is hidden from accounts they share nothing with", async () => {
    expect((await call('GET', `/User/${SEED.user.id}`, STRANGER)).status).toBe(404);
    expect((await call('GET', `/Profile?userId:eq=${SEED.user.id}`, STRANGER)).body).toEqual([]);
    expect((await call('GET', '/User', STRANGER)).body).not.toContainEqual(
      expect.objectContaining({ id: SEED.user.id }),
    );
  });

  test('a lawyer reads the name of a client who booked them, and no more', async () => {
    // Asked before the booking exists, so the change in the answer below can come only from the
    // ur1 row.
    expect((await call('GET', `/Profile?userId:eq=${SEED.user.id}`, SEED.lawyer.id)).body).toEqual([]);
    fakeDb.table('UserReserve').push({ id: 'ur1', userId: SEED.user.id, lawyerId: SEED.lawyer.id });
    const [profile] = (await call('GET', `/Profile?userId:eq=${SEED.user.id}`, SEED.lawyer.id)).body as Row[];
    // toEqual and not toMatchObject: a fifth field in the profile would fail the test.
    expect(profile).toEqual({ id: SEED.user.profileId, userId: SEED.user.id, fullName: 'علی رضایی', gender: 'MALE' });
    expect(privateKeys((await call('GET', `/User/${SEED.user.id}`, SEED.lawyer.id)).body)).toEqual([]);
  });

  test('the account itself reads all of its own', async () => {
    // The counterpart of the tests above: phoneNumber and email, on the PRIVATE list, do come back
    // when the account asks for itself.
    const user = (await call('GET', `/User/${SEED.user.id}?with-profile=true`, SEED.user.id)).body;
    expect(user).toMatchObject({
      phoneNumber: SEED.user.phone,
      email: 'user@ravona.test',
      profile: { gender: 'MALE' },
    });
  });
});
