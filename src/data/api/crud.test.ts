/*
 * Tests the list reader and the query builder on plain values, then Crud and ApiPaths through a
 * client against the fake server, and last the id check that runs before a request is made. Where
 * the wire form matters, a test puts in its own handler, which stores the URL or header and then
 * answers, or listens for request events on the server. Those captured values are compared once
 * the call has finished.
 */
import { http, HttpResponse } from 'msw';
import { makeApi, signedInApi } from '../../../test/api_harness';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { ApiErrorKind } from './api_error';
import { ApiPaths, Crud, ListQuery, SortDir, _asList, type JsonMap } from './crud';

/**
 * Keeps only the id of a record, so results can be compared as short lists of ids.
 */
const idOf = (j: JsonMap) => j.id;

describe('_asList', () => {
  // The envelope is picked with `??`, so a null "data" gives way to "rows", but a "data" holding
  // an object is taken, turns out not to be a list, and yields [] although "rows" has a record. An
  // array inside the list is dropped like any other non-object.
  test.each<[string, unknown, unknown[]]>([
    ['a bare list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['"data" null falls through to "rows"', { data: null, rows: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['"items" when data and rows are missing', { items: [{ id: 3 }] }, [3]],
    ['"data" holding an object is not tried further', { data: { id: 1 }, rows: [{ id: 2 }] }, []],
    ['an object with none of the keys', { total: 3 }, []],
    ['non-object elements are dropped', [{ id: 1 }, 5, 'x', null, [{ id: 9 }]], [1]],
    ['a text answer', 'rows', []],
  ])('%s', (_n, answer, ids) => {
    expect(_asList(answer, idOf)).toEqual(ids);
  });
});

describe('ListQuery.toParams', () => {
  test('limit, sorts, relations and filters in that order; none is left out; numbers as decimal text', () => {
    const q = new ListQuery({
      filters: { 'userId:eq': 'u1', 'status:not': null, 'id:lt': 1200, 'chatId:in': ['c1', 'c2'] },
      withRelations: ['Case', 'client'],
      sort: { createdAt: SortDir.desc, title: SortDir.asc },
      limit: 300,
    });
    // Compared as entries because toEqual on plain objects ignores key order. The null
    // 'status:not' is gone, the filter 1200 has become '1200' while the limit stays a number, and
    // the 'chatId:in' list stays a list.
    expect(Object.entries(q.toParams())).toEqual([
      ['limit', 300],
      ['sort-createdAt', 'desc'],
      ['sort-title', 'asc'],
      ['with-Case', 'true'],
      ['with-client', 'true'],
      ['userId:eq', 'u1'],
      ['id:lt', '1200'],
      ['chatId:in', ['c1', 'c2']],
    ]);
    expect(Object.isFrozen(q)).toBe(true);
  });

  test('goes on the wire in that order', async () => {
    const { client } = await signedInApi();
    let search = '';
    server.use(http.get('*/Note', ({ request }) => ((search = new URL(request.url).search), HttpResponse.json([]))));
    await new Crud(client).list(
      'Note',
      idOf,
      new ListQuery({ limit: 300, sort: { createdAt: 'desc' }, filters: { 'userId:eq': 'u1' } }),
    );
    // Decoded first, so the check holds whether or not the ':' of a filter key is escaped on the
    // wire.
    expect(decodeURIComponent(search)).toBe('?limit=300&sort-createdAt=desc&userId:eq=u1');
  });
});

describe('Crud against the fake server', () => {
  test('create, show with a relation, update a part, list filtered, remove; ids are percent-encoded', async () => {
    const { client } = await signedInApi('lawyer');
    const crud = new Crud(client);
    // Emptying the array in place relies on table() handing out the live rows; the lists below
    // expect exactly one title.
    fakeDb.table('Note').length = 0; // without the seeded notes
    const made = (await crud.create('Note', { title: 'جلسه', userId: SEED.lawyer.id, status: 'ONGOING' }, (j) => j))!;
    fakeDb.table('Note').push({ id: 'someone-else', title: 'دیگر', userId: SEED.user.id });
    const shown = await crud.show('Note', made.id as string, (j) => j, ['user']);
    expect(shown).toMatchObject({ title: 'جلسه', user: { id: SEED.lawyer.id, type: 'LAWYER' } });
    // Only the status is sent, and the title has to survive the update.
    const updated = await crud.update('Note', made.id as string, { status: 'Done' }, (j) => j);
    expect(updated).toMatchObject({ title: 'جلسه', status: 'Done' });
    const mine = await crud.list('Note', (j) => j.title, new ListQuery({ filters: { 'userId:eq': SEED.lawyer.id } }));
    expect(mine).toEqual(['جلسه']);
    // No filter is given, yet the other account's note stays out, so this narrowing comes from the
    // server and not from the query.
    expect(await crud.list('Note', (j) => j.title)).toEqual(['جلسه']);
    await crud.remove('Note', made.id as string);
    const e = await crud.show('Note', made.id as string, idOf).catch((x: unknown) => x);
    expect(e).toMatchObject({ kind: ApiErrorKind.notFound });

    let path = '';
    server.use(http.get('*/Note/*', ({ request }) => ((path = new URL(request.url).pathname), HttpResponse.json([]))));
    // The '/' and '?' of the id are escaped, which keeps it one path segment: 'a/b?c' arrives as
    // 'a%2Fb%3Fc' and not as a longer route with a query.
    expect(await crud.show('Note', 'a/b?c', idOf)).toBeNull(); // a list answer is no record
    expect(path).toBe('/Note/a%2Fb%3Fc');
  });

  test('show without relations sends no query parameters', async () => {
    const { client } = await signedInApi();
    let search: string | null = null;
    server.use(
      http.get(
        '*/Profile/:id',
        ({ request }) => ((search = new URL(request.url).search), HttpResponse.json({ id: 'p' })),
      ),
    );
    await new Crud(client).show('Profile', 'p', idOf);
    expect(search).toBe('');
  });

  test('anonymous lists read the open tables; other models refuse a request without a token', async () => {
    const { client, signOuts } = await makeApi();
    // The stand-in seeds one settings row.
    const crud = new Crud(client);
    expect(await crud.list('Setting', idOf, new ListQuery({ limit: 1 }), { auth: false })).toEqual(['set-1']);
    const e = await crud.list('Note', idOf, new ListQuery(), { auth: false }).catch((x: unknown) => x);
    expect(e).toMatchObject({ kind: ApiErrorKind.unauthorized });
    // The counter covers both reads: the refused one on Note is reported once, and the answered
    // one on Setting adds nothing.
    expect(signOuts()).toBe(1);
  });

  // Fractions are cut, so 7.9 gives 7. Text has to be an integer apart from surrounding white
  // space: '12\n' gives 12, but '3 bookings' gives 0, and so does an object, which is turned into
  // JSON text first.
  test.each<[unknown, number]>([
    [7, 7],
    [7.9, 7],
    ['12\n', 12],
    [' 3 ', 3],
    ['3 bookings', 0],
    [{ count: 3 }, 0],
    [null, 0],
  ])('count answered %j gives %d', async (answer, n) => {
    const { client } = await makeApi();
    // Text rows are sent as plain text and not as JSON, a form count allows for with acceptsText.
    server.use(
      http.get('*/UserReserve/count', () =>
        typeof answer === 'string' ? HttpResponse.text(answer) : HttpResponse.json(answer as number | null | object),
      ),
    );
    expect(await new Crud(client).count(new ListQuery({ filters: { 'lawyerId:eq': 'u1' } }))).toBe(n);
  });

  test('count is anonymous and counts the matching bookings', async () => {
    const { client } = await signedInApi();
    // Only r1 meets both filters: r2 has another status and r3 another lawyer, so the count is 1.
    fakeDb
      .table('UserReserve')
      .push(
        { id: 'r1', lawyerId: 'L', status: 'COMPLETED' },
        { id: 'r2', lawyerId: 'L', status: 'PENDING' },
        { id: 'r3', lawyerId: 'X', status: 'COMPLETED' },
      );
    // The starting text tells "no request seen" apart from "request without the header", which
    // stores null. The client is signed in, so null means count left the token out.
    let auth: string | null = 'unset';
    server.events.on('request:start', ({ request }) => void (auth = request.headers.get('authorization')));
    const n = await new Crud(client).count(
      new ListQuery({ filters: { 'lawyerId:eq': 'L', 'status:eq': 'COMPLETED' } }),
    );
    // The server object is shared between tests, so a listener left behind would go on running in
    // later ones.
    server.events.removeAllListeners();
    expect([n, auth]).toEqual([1, null]);
  });
});

describe('ApiPaths', () => {
  test('getObject and postObject answer an empty map for anything but an object; given options win', async () => {
    const { client } = await makeApi({ token: 't' });
    const auths: (string | null)[] = [];
    server.use(
      http.get('*/obj', ({ request }) => (auths.push(request.headers.get('authorization')), HttpResponse.json([1]))),
      http.post(
        '*/obj',
        ({ request }) => (auths.push(request.headers.get('authorization')), HttpResponse.json({ ok: true })),
      ),
    );
    expect(await ApiPaths.getObject(client, '/obj', { auth: false })).toEqual({});
    expect(await ApiPaths.postObject(client, '/obj', { auth: false, options: { headers: { x: '1' } } })).toEqual({
      ok: true,
    });
    expect(await ApiPaths.postObject(client, '/obj', { auth: false })).toEqual({ ok: true });
    // The second call passes both `auth: false` and options. The options win and say nothing about
    // leaving the token out, so it is sent; the other two calls go without it.
    expect(auths).toEqual([null, 'Bearer t', null]);
  });
});

describe('ids the URL parser would resolve away', () => {
  // encodeURIComponent leaves dots alone, so '/Note/..' would resolve to another route. Escaped
  // forms are decoded up to three times before the check: '%252e%252e' becomes '%2e%2e' and then
  // '..'.
  test.each(['', '.', '..', '%2e', '%2E%2e', '%252e%252e'])('id %j is refused before anything is sent', async (id) => {
    const { client } = await signedInApi('lawyer');
    const crud = new Crud(client);
    let sent = 0;
    server.events.on('request:start', () => void sent++);
    const calls = [crud.show('Note', id, idOf), crud.update('Note', id, { title: 'x' }, idOf), crud.remove('Note', id)];
    // All three methods are async, so the error thrown while the path is built arrives as a
    // rejection, and allSettled collects each one.
    const results = await Promise.allSettled(calls);
    server.events.removeAllListeners();
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const r of results) expect((r as PromiseRejectedResult).reason).toMatchObject({ kind: ApiErrorKind.client });
    expect(sent).toBe(0);
  });

  test('ids that only contain dots are sent as they are', async () => {
    const { client } = await signedInApi('lawyer');
    // Three dots are an ordinary name to a URL parser. The notFound kind, in place of the client
    // kind above, shows that the id passed the check.
    const e = await new Crud(client).show('Note', '...', idOf).catch((x: unknown) => x);
    expect(e).toMatchObject({ kind: ApiErrorKind.notFound });
  });
});
