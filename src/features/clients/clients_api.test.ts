/*
 * Runs the clients API and its list queries against the fake server and checks both sides: the
 * requests sent and the rows left in the tables. Most tests sign in as the lawyer, seed extra
 * rows, start recording, make one call and then compare. The order counts, because recording has
 * to be on before the call under test, and a planned failure has to be registered before the
 * request it should hit. The cascade tests look mainly at what survives a deletion, since that
 * shows where it stopped.
 */
import { describe, expect, test } from 'vitest';
import { LEGACY_CASE } from '../../../test/fake-server/clients';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { CaseBranch } from './case_item';
import { caseListProvider, clientListProvider, clientsApiProvider } from './clients_api';

const lawyer = SEED.lawyer.id;

/**
 * Signs in before handing out the API, and returns the services as well, so that a test can run
 * the list queries in the same scope.
 */
async function lawyerApi() {
  const s = makeTestServices();
  await signInAs(s, 'lawyer');
  return { s, api: clientsApiProvider(s) };
}

/**
 * Ids are turned into text so that tables with numeric and textual ids compare alike.
 */
const ids = (model: string) => fakeDb.table(model).map((r) => String(r.id));

describe('lists', () => {
  test('cases: the wire parameters, open before closed, newest first, the legacy row read', async () => {
    const { s } = await lawyerApi();
    const requests = recordRequests();
    const cases = await s.queryClient.fetchQuery(caseListProvider(s, lawyer));
    const [sent] = await requests.to('/Case');
    // An exact comparison, so it also proves that the unset `clientId:eq` filter of `cases()` is
    // left out of the query instead of being sent empty.
    expect(Object.fromEntries(sent.query)).toEqual({ limit: '200', 'sort-createdAt': 'desc', 'with-client': 'true' });
    expect(cases.filter((c) => !c.closed)).toHaveLength(11);
    // The two closed cases have to be the last two rows. Together with the count of open ones
    // above, this pins the order that `sortCases` gives.
    expect(cases.slice(-2).map((c) => c.id)).toEqual(['cas-closed-1', 'cas-closed-2']);
    const legacy = cases.find((c) => c.id === LEGACY_CASE.id)!;
    expect(legacy).toMatchObject({
      stage: 'بدوی',
      description: 'شرح کوتاه',
      number: LEGACY_CASE.number,
      clientName: 'شرکت آرمان سازه',
    });
    // The legacy row keeps its branch in older fields, yet it must come out as an ordinary first
    // branch with name, number and archive text in place.
    expect(legacy.branches[0]).toEqual(CaseBranch.of('شعبه ۲ حقوقی کرج', LEGACY_CASE.branchNumber, '77'));
  });

  test('another account sees none of the lawyer’s clients', async () => {
    const s = makeTestServices();
    await signInAs(s, 'user');
    await expect(s.queryClient.fetchQuery(clientListProvider(s, SEED.user.id))).resolves.toEqual([]);
  });

  test('signed out: empty lists without a request', async () => {
    const s = makeTestServices();
    const requests = recordRequests();
    await expect(s.queryClient.fetchQuery(clientListProvider(s, null))).resolves.toEqual([]);
    await expect(s.queryClient.fetchQuery(caseListProvider(s, null))).resolves.toEqual([]);
    // A null user id must end in the `signedOut` value before `fetch` runs. Checking only for
    // empty lists would not show that, because a server could also answer with no rows.
    expect(await requests.all()).toEqual([]);
  });

  test('a malformed row fails the list', async () => {
    const { s } = await lawyerApi();
    // The title is a number where text is expected. One such row rejects the whole query instead
    // of being dropped without a word.
    fakeDb.table('Case').push({ id: 'bad', lawyerId: lawyer, title: 5 });
    await expect(s.queryClient.fetchQuery(caseListProvider(s, lawyer))).rejects.toThrow();
  });

  test('docs: the wire parameters and one document per file', async () => {
    const { api } = await lawyerApi();
    const requests = recordRequests();
    const docs = await api.docs('cas-two-branches');
    const [sent] = await requests.to('/CaseFiles');
    expect(Object.fromEntries(sent.query)).toEqual({
      limit: '200',
      'sort-createdAt': 'desc',
      'caseId:eq': 'cas-two-branches',
    });
    // Both documents come from the single record `doc-1`. The part after `::` is the position of
    // the file within that record, counted from 0.
    expect(docs.map((d) => [d.id, d.name])).toEqual([
      ['doc-1::0', 'dadkhast.pdf'],
      ['doc-1::1', 'رسید چک.jpg'],
    ]);
  });
});

describe('writes', () => {
  test('createClient fills the missing keys with "" and adds the lawyer', async () => {
    const { api } = await lawyerApi();
    const requests = recordRequests();
    // Covers both ways a key can be missing: `nationalCode` is present but null, while
    // `phoneNumber` and `birthday` are absent. All three must arrive as "".
    const created = await api.createClient({ fullName: 'نام', type: 'REAL', nationalCode: null }, lawyer);
    const [sent] = await requests.to('/Client');
    expect(sent.body).toEqual({
      fullName: 'نام',
      type: 'REAL',
      nationalCode: '',
      phoneNumber: '',
      birthday: '',
      lawyerId: lawyer,
    });
    expect(created?.id).toBeTruthy();
  });

  test('updating a case stored with number "9901" and no branch number keeps the number', async () => {
    const { api } = await lawyerApi();
    const [item] = (await api.cases()).filter((c) => c.id === LEGACY_CASE.id);
    const requests = recordRequests();
    // The only branch has an empty number, so there is nothing to send as the case number.
    await api.updateCase({ ...item, title: 'تازه', branches: [CaseBranch.of('شعبه ۲ حقوقی کرج', '', '')] });
    const [put] = await requests.to(`/Case/${LEGACY_CASE.id}`);
    expect(put.method).toBe('PUT');
    // Leaving the key out is what protects the stored "9901". An empty `number` in the body would
    // overwrite it.
    expect(put.body).not.toHaveProperty('number');
    expect(fakeDb.table('Case').find((r) => r.id === LEGACY_CASE.id)).toMatchObject({ number: '9901', title: 'تازه' });
  });
});

describe('cascades', () => {
  function seedClient(id: string) {
    fakeDb.table('Client').push({ id, lawyerId: lawyer, fullName: `موکل ${id}` });
  }

  test('deleting client 1: its cases with their events, notes and files, its events and notes; the note of client 12 stays', async () => {
    const { api } = await lawyerApi();
    seedClient('1');
    // Client 12 is here because its id begins with the id being deleted. A marker search by plain
    // prefix would take its note along with those of client 1.
    seedClient('12');
    fakeDb
      .table('Case')
      .push({ id: 'k-a', lawyerId: lawyer, clientId: '1' }, { id: 'k-b', lawyerId: lawyer, clientId: '1' });
    fakeDb
      .table('Event')
      .push(
        { id: 'e-a', userId: lawyer, caseId: 'k-a' },
        { id: 'e-c', userId: lawyer, clientId: '1' },
        { id: 'e-12', userId: lawyer, clientId: '12' },
      );
    // One note hangs on a case and three carry a client marker. For client 1 the marker occurs
    // both with a name after the bar and bare, and both forms have to be found.
    fakeDb
      .table('Note')
      .push(
        { id: 'n-case', userId: lawyer, caseId: 'k-b' },
        { id: 'n-1', userId: lawyer, description: 'متن\n⟦CL:1|موکل⟧' },
        { id: 'n-1-bare', userId: lawyer, description: '⟦CL:1⟧' },
        { id: 'n-12', userId: lawyer, description: '⟦CL:12|دیگری⟧' },
      );
    fakeDb.table('CaseFiles').push({ id: 'f-a', caseId: 'k-a', images: [] });
    const requests = recordRequests();
    await api.deleteClient('1', lawyer);
    expect(ids('Case')).not.toEqual(expect.arrayContaining(['k-a']));
    expect(ids('Case')).not.toContain('k-b');
    expect(ids('Event')).toEqual(expect.arrayContaining(['e-12']));
    expect(ids('Event')).not.toEqual(expect.arrayContaining(['e-a']));
    expect(ids('Event')).not.toContain('e-c');
    expect(ids('Note')).toContain('n-12');
    // The filter lets through `n-1`, `n-1-bare`, `n-12` and `n-case`, so the expected single
    // `n-12` proves in one step that the other three are gone.
    expect(ids('Note').filter((id) => id.startsWith('n-1') || id === 'n-case')).toEqual(['n-12']);
    expect(ids('CaseFiles')).not.toContain('f-a');
    expect(ids('Client')).not.toContain('1');
    // Each deleted case lists its own notes with a `caseId:eq` filter. Skipping those requests
    // leaves the user-wide listing in which the markers are searched.
    const noteList = (await requests.to('/Note')).find((r) => r.method === 'GET' && !r.query.has('caseId:eq'))!;
    expect(Object.fromEntries(noteList.query)).toEqual({ limit: '500', 'userId:eq': lawyer });
    const last = (await requests.all()).at(-1)!;
    // The client has to be the very last request. If an earlier step throws, the client is then
    // still there and the deletion can be repeated.
    expect([last.method, last.path]).toEqual(['DELETE', '/Client/1']);
  });

  test('a failed second case stops the rest: the first stays deleted, the others and the client stay', async () => {
    const { api } = await lawyerApi();
    seedClient('9');
    fakeDb
      .table('Case')
      .push(
        { id: 'k1', lawyerId: lawyer, clientId: '9' },
        { id: 'k2', lawyerId: lawyer, clientId: '9' },
        { id: 'k3', lawyerId: lawyer, clientId: '9' },
      );
    fakeDb.table('Event').push({ id: 'e9', userId: lawyer, clientId: '9' });
    // The cases go one by one in listing order, so failing `k2` splits them: `k1` is already gone
    // and `k3` has not been tried.
    fakeDb.failNext('DELETE', '/Case/k2', 500);
    await expect(api.deleteClient('9', lawyer)).rejects.toThrow();
    expect(ids('Case')).not.toContain('k1');
    expect(ids('Case')).toEqual(expect.arrayContaining(['k2', 'k3']));
    // The client's own events are removed only after all its cases, so the failure above must
    // leave this one untouched.
    expect(ids('Event')).toContain('e9');
    expect(ids('Client')).toContain('9');
  });

  test('a failed listing counts empty and a failed dependent deletion is ignored', async () => {
    const { api } = await lawyerApi();
    fakeDb.table('Case').push({ id: 'kx', lawyerId: lawyer });
    // Two notes, so that one deletion can fail while the other must still go through.
    fakeDb.table('Note').push({ id: 'nx', userId: lawyer, caseId: 'kx' }, { id: 'ny', userId: lawyer, caseId: 'kx' });
    fakeDb.table('CaseFiles').push({ id: 'fx', caseId: 'kx' });
    // The event listing fails here and one note deletion fails below. Neither may keep
    // `deleteCase` from reaching the case itself.
    fakeDb.failNext('GET', '/Event', 500);
    fakeDb.failNext('DELETE', '/Note/nx', 500);
    await api.deleteCase('kx');
    expect(ids('Case')).not.toContain('kx');
    expect(ids('Note')).toContain('nx');
    expect(ids('Note')).not.toContain('ny');
    expect(ids('CaseFiles')).not.toContain('fx');
  });

  test('the final deletion of a case reports its failure', async () => {
    const { api } = await lawyerApi();
    // Here the failure hits the case's own deletion, the one step of `deleteCase` whose error must
    // reach the caller.
    fakeDb.failNext('DELETE', '/Case/cas-1', 500);
    await expect(api.deleteCase('cas-1')).rejects.toThrow();
  });

  test('without a user id no request goes to "/Note" and every note stays', async () => {
    const { api } = await lawyerApi();
    seedClient('5');
    // The marker matches client 5, so this note would be deleted if a user id were given. It stays
    // only because the notes step is skipped.
    fakeDb.table('Note').push({ id: 'n-5', userId: lawyer, description: '⟦CL:5|موکل⟧' });
    const requests = recordRequests();
    await api.deleteClient('5', null);
    // The client has no cases, so no case cascade runs and adds its own `/Note` listing. That is
    // why the whole list of requests can be compared exactly.
    expect((await requests.all()).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /Case',
      'GET /Event',
      'DELETE /Client/5',
    ]);
    expect(ids('Note')).toContain('n-5');
  });
});
