/*
 * Exercises listing, message search and previews through a signed-in client against the fake
 * server, checking both the answers and the requests sent. Tests usually shape the server's tables
 * or its query-form mode first, then start a recording, call the API and read that recording, so
 * setup traffic stays out of the counts. Refusal stamps and probe caches live in the state object
 * of one API instance, so tests of remembered failures keep that instance and move the clock
 * between calls.
 */
import { http, HttpResponse } from 'msw';
import { resetApiConfig, signedInApi } from '../../../test/api_harness';
import { HISTORY_SEED, setQueryForm } from '../../../test/fake-server/ai_history';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { recordRequests, type RecordedRequest } from '../../../test/scope';
import { AiApi } from './ai_api';
import { ApiError, ApiErrorKind } from './api_error';
import { AiHistoryState } from './ai_presence';

/**
 * Starting time of the frozen clock. Since it stands still during a call, a stamp taken there can
 * be compared with this exact value.
 */
const T0 = Date.UTC(2025, 0, 10, 8);

beforeEach(() => {
  resetApiConfig();
  // Faking Date alone leaves setTimeout real. The 5 ms pause in `inFlight` would otherwise wait
  // until a test advanced the timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/**
 * The default argument builds a new state on each call, so two instances made here share no
 * stamps, caches or preview gate unless a state is passed in.
 */
async function api(who: 'lawyer' | 'user' = 'lawyer', state = new AiHistoryState()) {
  return new AiApi((await signedInApi(who)).client, state);
}

/**
 * Steps add up because they start from the current fake time: 599,000 and then 2,000 leave the
 * clock 601 s past the start.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** Replaces the lawyer's assistant chats with `n` made ones; `empty(i)` chats get no message. */
function lawyerChats(n: number, empty: (i: number) => boolean = () => false): string[] {
  const L = SEED.lawyer.id;
  const others = fakeDb.table('Chat').filter((c) => !(c.category === 'ai' && c.fromUserId === L));
  // Padded ids make text order equal number order: "c-0010" sorts after "c-0009", while "c-10"
  // would sort before "c-9". Update times rise by a minute per index, so newest id and newest
  // update agree.
  const rows = Array.from({ length: n }, (_, i) => ({
    id: `c-${String(i).padStart(4, '0')}`,
    fromUserId: L,
    toUserId: L,
    category: 'ai',
    title: `گفتگو ${i}`,
    updatedAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
  }));
  fakeDb.tables.set('Chat', [...others, ...rows]);
  // The whole message table is replaced, seeded messages included. Each text carries its chat's
  // id, so searching for a full id hits one chat.
  fakeDb.tables.set(
    'Message',
    rows.filter((_, i) => !empty(i)).map((r) => ({ id: `m-${r.id}`, chatId: r.id, role: 'user', text: `متن ${r.id}` })),
  );
  // Newest id first, as the history reads them.
  return rows.map((r) => r.id).reverse();
}

const isForm = (r: RecordedRequest) => r.path === '/Message' && r.headers.get('qt') === 'json';
const formIds = (r: RecordedRequest): string[] => {
  // A search wraps its text condition and the id list in AND, ids second; a listing has no
  // condition and puts the id list directly under "where".
  const where = JSON.parse(r.query.get('filter')!).where;
  return (where.AND ? where.AND[1] : where).chatId.in;
};
/**
 * Any read of "/Message" without the form header matches, so the count means probes only where no
 * plain search or preview runs during the recording.
 */
const probes = (all: RecordedRequest[]) => all.filter((r) => r.path === '/Message' && !isForm(r));

/** Counts the requests to "/Message" in flight at once; they go on to the stand-in after a pause. */
function inFlight() {
  const s = { now: 0, most: 0 };
  // This handler runs ahead of the fake server's own. Returning undefined makes msw go on to the
  // next matching handler, which gives the real answer.
  server.use(
    http.get('*/Message', async () => {
      s.now++;
      s.most = Math.max(s.most, s.now);
      // The pause keeps requests open long enough to overlap; without it one could finish before
      // the next arrives and the peak would read too low.
      await new Promise((r) => setTimeout(r, 5));
      s.now--;
      return undefined;
    }),
  );
  // The live counter object is returned, so `most` has to be read after the call under test has
  // finished.
  return s;
}

describe('conversations', () => {
  test('the seeded lawyer: every chat holding messages, newest update first, through one JSON-form request', async () => {
    const rec = recordRequests();
    const list = await (await api()).conversations(SEED.lawyer.id);
    expect(list).toHaveLength(HISTORY_SEED.lawyerChats - 1);
    expect(list.map((c) => c.id)).not.toContain(HISTORY_SEED.emptyChat);
    const times = list.map((c) => c.updatedAt!);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(list[0]).toMatchObject({
      id: 'cht-lawyer-1',
      title: 'اجارهٔ معوق',
      roomTitle: 'اجاره',
      mainChatId: 'prj-lawyer-1',
    });
    const all = await rec.all();
    const chat = all.find((r) => r.path === '/Chat')!;
    // Comparing entry lists pins the order of the parameters too. No "id:lt" appears because the
    // first page has no cursor.
    expect([...chat.query]).toEqual([
      ['limit', '500'],
      ['sort-id', 'desc'],
      ['fromUserId:eq', SEED.lawyer.id],
      ['category:eq', 'ai'],
    ]);
    const form = all.filter(isForm);
    expect(form).toHaveLength(1);
    expect(JSON.parse(form[0].query.get('filter')!)).toEqual({
      where: { chatId: { in: expect.any(Array) } },
      select: { chatId: true },
      distinct: ['chatId'],
    });
  });

  test('a user without chats: an empty list and no presence request', async () => {
    fakeDb.tables.set(
      'Chat',
      fakeDb.table('Chat').filter((c) => c.fromUserId !== SEED.user.id),
    );
    const rec = recordRequests();
    expect(await (await api('user')).conversations(SEED.user.id)).toEqual([]);
    expect(await rec.to('/Message')).toHaveLength(0);
  });

  // The base query takes 145 encoded characters, leaving room for floor((6000 - 145) / 33) = 177
  // ids, so the cap of 100 decides the chunk size.
  test('250 chats: three requests of 100, 100 and 50 ids, at most three at a time', async () => {
    const ids = lawyerChats(250);
    const flight = inFlight();
    const rec = recordRequests();
    const list = await (await api()).conversations(SEED.lawyer.id);
    expect(list).toHaveLength(250);
    const form = (await rec.all()).filter(isForm);
    expect(form.map((r) => formIds(r).length)).toEqual([100, 100, 50]);
    expect(form.flatMap(formIds)).toEqual(ids);
    // Three chunks cannot peak above three whatever the worker count; the 20 chunks of the next
    // test show that the limit holds.
    expect(flight.most).toBe(3);
  });

  test('2,000 chats take 20 presence requests, three in flight', async () => {
    lawyerChats(2000);
    const flight = inFlight();
    const rec = recordRequests();
    expect(await (await api()).conversations(SEED.lawyer.id)).toHaveLength(2000);
    // 2,000 ids at 100 a chunk. The page loop needs a fifth chat request because a page of exactly
    // 500 rows cannot tell that it is the last.
    expect((await rec.all()).filter(isForm)).toHaveLength(20);
    // Four full pages, then an empty one.
    expect(await rec.to('/Chat')).toHaveLength(5);
    expect(flight.most).toBe(3);
  });

  test('numeric "chatId"s: the form counts as unsupported for 600 s and the chats are probed', async () => {
    setQueryForm(fakeDb, 'numeric');
    const a = await api();
    const rec = recordRequests();
    const first = await a.conversations(SEED.lawyer.id);
    expect(first).toHaveLength(HISTORY_SEED.lawyerChats - 1);
    expect(a.historyState.qtRefusedAt).toBe(T0);
    // An answer of the wrong shape proves the form unsupported by itself, so there is no one-id
    // retry as there is after a refusal status.
    expect((await rec.all()).filter(isForm)).toHaveLength(1);
    expect(probes(await rec.all())).toHaveLength(HISTORY_SEED.lawyerChats);
    later(599_000);
    const again = recordRequests();
    await a.conversations(SEED.lawyer.id);
    expect((await again.all()).filter(isForm)).toHaveLength(0);
    // Now 601 s after the refusal, past the 600 s block, so the form is tried again.
    later(2_000);
    const after = recordRequests();
    await a.conversations(SEED.lawyer.id);
    expect((await after.all()).filter(isForm)).toHaveLength(1);
  });

  test('a chunk answered 400 while the one-id probe passes: the listing fails with the 400 and the form stays open', async () => {
    setQueryForm(fakeDb, 'chunk400');
    const a = await api();
    const rec = recordRequests();
    const failure = await a.conversations(SEED.lawyer.id).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).statusCode).toBe(400);
    expect(a.historyState.qtRefusedAt).toBeNull();
    // A 400 may concern the form or just this request, so the first id is sent alone. As that
    // passes, the original 400 is rethrown, with no stamp and no fallback probing.
    expect((await rec.all()).filter(isForm).map((r) => formIds(r).length)).toEqual([25, 1]);
  });

  test('a refused form and probe: fallback probes; an empty chat stays hidden unprobed for 120 s, a full one is never probed again', async () => {
    setQueryForm(fakeDb, 'refuse');
    // Index 0 is the empty chat, but the ids come back newest first, so it is `ids[2]` and the two
    // full chats are `ids.slice(0, 2)`.
    const ids = lawyerChats(3, (i) => i === 0);
    const a = await api();
    const rec = recordRequests();
    expect((await a.conversations(SEED.lawyer.id)).map((c) => c.id)).toEqual(ids.slice(0, 2));
    const all = await rec.all();
    expect(all.filter(isForm).map((r) => formIds(r).length)).toEqual([3, 1]);
    expect(probes(all).map((r) => [...r.query])).toContainEqual([
      ['limit', '1'],
      ['sort-createdAt', 'desc'],
      ['chatId:eq', ids[2]],
    ]);
    // A message arrives in the empty chat: still hidden while the emptiness is remembered.
    fakeDb.table('Message').push({ id: 'm-new', chatId: ids[2], role: 'user', text: 'تازه' });
    later(100_000);
    const second = recordRequests();
    expect((await a.conversations(SEED.lawyer.id)).map((c) => c.id)).toEqual(ids.slice(0, 2));
    // The one request is the chat page: the form is still blocked, two chats are known full and
    // the third is known empty.
    expect(await second.all()).toHaveLength(1);
    // At 121 s the remembered emptiness has expired and is deleted, so that chat alone is probed
    // again.
    later(21_000);
    const third = recordRequests();
    expect((await a.conversations(SEED.lawyer.id)).map((c) => c.id)).toEqual(ids);
    expect(probes(await third.all()).map((r) => r.query.get('chatId:eq'))).toEqual([ids[2]]);
  });

  test('350 chats in the fallback: the newest 300 are probed, the other 50 listed unchecked', async () => {
    setQueryForm(fakeDb, 'refuse');
    // Every chat is empty, so the 50 that appear in the list can come only from the unchecked tail
    // beyond the probed 300.
    const ids = lawyerChats(350, () => true);
    const rec = recordRequests();
    const list = await (await api()).conversations(SEED.lawyer.id);
    expect(probes(await rec.all())).toHaveLength(300);
    expect(list.map((c) => c.id).sort()).toEqual(ids.slice(300).sort());
  });

  test.each([
    [500, 'fails with it', true],
    [404, 'still lists every unprobed chat', false],
  ])('a probe answered %i stops the probing and %s', async (status, _, fails) => {
    setQueryForm(fakeDb, 'refuse');
    const a = await api();
    // Skip the form, so the next "/Message" request is the first probe.
    a.historyState.qtRefusedAt = Date.now();
    fakeDb.failNext('GET', '/Message', status);
    const rec = recordRequests();
    // Both outcomes become a plain value, so the stamp and the probe count are checked the same
    // way for either status.
    const result = await a.conversations(SEED.lawyer.id).then(
      (list) => list,
      (e: unknown) => e,
    );
    expect(a.historyState.probeFailedAt).toBe(T0);
    // Six workers start at once; none takes another chat after the failure.
    expect(probes(await rec.all()).length).toBeLessThanOrEqual(6);
    if (fails) {
      expect((result as ApiError).statusCode).toBe(500);
    } else {
      // 404 counts as a refusal, so it ends the probing without failing the list. The seeded empty
      // chat is listed too, as it was never found empty.
      expect(result).toHaveLength(HISTORY_SEED.lawyerChats);
    }
    // For 300 s nothing is probed.
    later(299_000);
    const quiet = recordRequests();
    await a.conversations(SEED.lawyer.id);
    expect(probes(await quiet.all())).toHaveLength(0);
  });

  test('rows: one without "id" is skipped, a blank title reads "گفتگوی جدید", equal times both stay, undated last', async () => {
    const L = SEED.lawyer.id;
    const base = { fromUserId: L, toUserId: L, category: 'ai' };
    fakeDb.tables.set('Chat', [
      { ...base, id: 'a', title: '  ', updatedAt: '2024-05-01T10:00:00Z' },
      { ...base, id: 'b', title: 7, createdAt: '2024-05-01T10:00:00Z' },
      { ...base, id: 'c', title: 'بی‌تاریخ', updatedAt: 'not a time' },
      { ...base, id: 'd', title: 'تازه', updatedAt: '2024-06-01T10:00:00Z', mainChatId: '' },
      { ...base, title: 'بی‌شناسه' },
    ]);
    // The message for "undefined" matters: if the row without an id were turned into that text, it
    // would pass the presence check and show up in the list.
    fakeDb.tables.set(
      'Message',
      ['a', 'b', 'c', 'd', 'undefined'].map((chatId, i) => ({ id: `m${i}`, chatId, text: 'x' })),
    );
    const list = await (await api()).conversations(L);
    expect(list.map((c) => [c.id, c.title, c.mainChatId])).toEqual([
      ['d', 'تازه', null],
      // equal times keep the newest id first
      ['b', 'گفتگوی جدید', null],
      ['a', 'گفتگوی جدید', null],
      ['c', 'بی‌تاریخ', null],
    ]);
  });

  test.each(['roomTitle', 'mainChatId'])('a "%s" that is not text fails the list', async (key) => {
    // The changed chat must hold messages, because rows are filtered by presence before they are
    // converted and an empty chat's fields are not read.
    const row = fakeDb.table('Chat').find((c) => c.id === 'cht-lawyer-2')!;
    row[key] = 12;
    await expect((await api()).conversations(SEED.lawyer.id)).rejects.toBeInstanceOf(TypeError);
  });

  test('a chat page that is not a list fails with the unreadable-answer sentence', async () => {
    server.use(http.get('*/Chat', () => HttpResponse.json({ rows: [] })));
    await expect((await api()).conversations(SEED.lawyer.id)).rejects.toThrow('پاسخ سرور قابل خواندن نبود.');
  });
});

describe('message search', () => {
  test('the JSON form finds a chat by a word only in its messages; the condition holds the variants', async () => {
    const a = await api();
    // Listing comes before the recording, so its own form request cannot be mistaken for the
    // search's.
    const ids = (await a.conversations(SEED.lawyer.id)).map((c) => c.id);
    const rec = recordRequests();
    const found = await a.searchMessages(undefined, ids, `  ${HISTORY_SEED.messageWord} `);
    expect([...found.chatIds]).toEqual([HISTORY_SEED.messageWordChat]);
    expect(found).toMatchObject({ failed: false, partial: false });
    const [req] = (await rec.all()).filter(isForm);
    // A single variant gives a bare condition instead of an OR list. The surrounding spaces were
    // trimmed before the variants were built.
    expect(JSON.parse(req.query.get('filter')!).where.AND[0]).toEqual({
      text: { contains: HISTORY_SEED.messageWord, mode: 'insensitive' },
    });
  });

  test.each([['ب'], ['  ب  '], ['']])('a query of one letter (%j) searches nothing', async (q) => {
    const rec = recordRequests();
    const found = await (await api()).searchMessages(undefined, ['cht-lawyer-1'], q);
    expect(found).toEqual({ chatIds: new Set(), failed: false, partial: false });
    expect(await rec.all()).toHaveLength(0);
  });

  test('a query of 150 letters searches for its first 100', async () => {
    const rec = recordRequests();
    await (await api()).searchMessages(undefined, ['cht-lawyer-1'], 'س'.repeat(150));
    const [req] = (await rec.all()).filter(isForm);
    expect(JSON.parse(req.query.get('filter')!).where.AND[0].text.contains).toBe('س'.repeat(100));
  });

  test('a refused form and probe: the plain search over the first 120 chats, 60 a request; 130 chats and no failure is partial', async () => {
    setQueryForm(fakeDb, 'refuse');
    const ids = lawyerChats(130);
    const a = await api();
    const rec = recordRequests();
    // Index 100 of the reversed 130 ids is "c-0029", which falls in the second chunk of 60, so the
    // hit shows that both chunks are searched.
    const found = await a.searchMessages(undefined, ids, ids[100]);
    expect([...found.chatIds]).toEqual([ids[100]]);
    expect(found).toMatchObject({ failed: false, partial: true });
    expect(a.historyState.searchQtRefusedAt).toBe(T0);
    // Search and listing keep separate stamps, so a refused search does not push the next listing
    // into probing.
    expect(a.historyState.qtRefusedAt).toBeNull();
    const plain = (await rec.all()).filter((r) => r.path === '/Message' && !isForm(r));
    expect(plain.map((r) => r.query.getAll('chatId:in'))).toEqual([ids.slice(0, 60), ids.slice(60, 120)]);
    expect([...plain[0].query].slice(0, 3)).toEqual([
      ['limit', '300'],
      ['sort-createdAt', 'desc'],
      ['text', ids[100]],
    ]);
  });

  test("a plain chunk answered 500 marks the search failed, not partial, and keeps the other chunk's hits", async () => {
    const ids = lawyerChats(130);
    const a = await api();
    // With the form marked as refused, the first "/Message" request is a plain chunk, and that one
    // takes the queued failure.
    a.historyState.searchQtRefusedAt = Date.now();
    fakeDb.failNext('GET', '/Message', 500);
    // "متن c-00" is in every message; the hits of the second chunk stay.
    const found = await a.searchMessages(undefined, ids, 'متن c-00');
    expect(found.failed).toBe(true);
    expect(found.partial).toBe(false);
    // These ids run from "c-0069" down to "c-0010", so each of their messages contains the
    // searched text.
    expect([...found.chatIds].sort()).toEqual(ids.slice(60, 120).sort());
  });

  test('a cancelled search is neither failed nor partial, in the form and in the fallback', async () => {
    const ctl = new AbortController();
    ctl.abort();
    const a = await api();
    expect(await a.searchMessages(ctl.signal, ['cht-lawyer-1'], 'اجاره')).toEqual({
      chatIds: new Set(),
      failed: false,
      partial: false,
    });
    a.historyState.searchQtRefusedAt = Date.now();
    // 130 chats exceed the fallback's 120, which would make the result partial had the search not
    // been cancelled.
    const ids = lawyerChats(130);
    expect(await a.searchMessages(ctl.signal, ids, 'متن')).toEqual({
      chatIds: new Set(),
      failed: false,
      partial: false,
    });
  });

  test('a failing form request of another kind fails the search, which never throws', async () => {
    const a = await api();
    fakeDb.failNext('GET', '/Message', 500);
    expect(await a.searchMessages(undefined, ['cht-lawyer-1'], 'اجاره')).toEqual({
      chatIds: new Set(),
      failed: true,
      partial: false,
    });
    // 500 is no refusal status, so the search ends there without the plain fallback, and the next
    // one may try the form again.
    expect(a.historyState.searchQtRefusedAt).toBeNull();
  });
});

describe('chat previews', () => {
  test('the newest message as one line', async () => {
    expect(await (await api()).chatPreview('cht-lawyer-2')).toBe('پاسخ گام نخست: مدارک را گردآوری کنید (2).');
    expect(await (await api()).chatPreview(HISTORY_SEED.emptyChat)).toBe('');
  });

  test('a read answered 500 fails, and every preview is empty for 60 s without a request; a cancelled one changes nothing', async () => {
    const a = await api();
    fakeDb.failNext('GET', '/Message', 500);
    await expect(a.chatPreview('cht-lawyer-2')).rejects.toBeInstanceOf(ApiError);
    const rec = recordRequests();
    later(59_000);
    // The failure stamp is shared by all chats, so a preview of another chat is blank too.
    expect(await a.chatPreview('cht-lawyer-3')).toBe('');
    expect(await rec.all()).toHaveLength(0);
    later(2_000);
    expect(await a.chatPreview('cht-lawyer-3')).not.toBe('');
    const b = await api();
    // The cancelled read still rejects for its caller, but it leaves no stamp, so later previews
    // are not blanked.
    vi.spyOn(b.presence, 'lastMessageRow').mockRejectedValueOnce(new ApiError('لغو شد', { kind: ApiErrorKind.cancel }));
    await expect(b.chatPreview('cht-lawyer-3')).rejects.toBeInstanceOf(ApiError);
    expect(b.historyState.previewFailedAt).toBeNull();
  });
});

test("the stand-in's switch refuses an unknown form", async () => {
  const { client } = await signedInApi();
  await expect(client.post('/__test/ai', { body: { queryForm: 'maybe' } })).rejects.toMatchObject({ statusCode: 400 });
  expect(await client.post('/__test/ai', { body: { queryForm: 'refuse' } })).toEqual({ ok: true });
  // Called directly, the query passes on the raw 403; turning a refusal into `QtUnsupported` is
  // left to `distinctChatIds`, after its one-id retry.
  await expect(new AiApi(client).presence.distinctQuery({ where: {} })).rejects.toMatchObject({ statusCode: 403 });
});
