/*
 * Runs the history search against a fake server and a fake clock. Controller tests start from
 * setup(), whose search records each request and leaves it unanswered, so the test decides when
 * and in what order answers arrive. Advancing the clock drives the 350 ms delay, and
 * runAllTimersAsync also lets promise callbacks run before the state is read. The note table calls
 * searchNote directly on hand-made states.
 */
import type { AiConversation, AiSearchResult } from '../../data/api/ai_presence';
import { buildHistoryIndex, filterHistory, HistorySearch, searchNote, type HistorySearchState } from './history_search';

const chat = (id: string, title: string, extra: Partial<AiConversation> = {}): AiConversation => ({
  id,
  title,
  roomTitle: null,
  updatedAt: null,
  mainChatId: null,
  ...extra,
});

/**
 * Each row needs a different kind of match: 1 and 2 hold Arabic letter forms, 3 has a room title,
 * 4 is found through folder f1, and 5 has Persian digits.
 */
const CHATS = [
  chat('1', 'مطالبه مهريه'),
  chat('2', 'چك برگشتي'),
  chat('3', 'اجاره', { roomTitle: 'قراردادها' }),
  chat('4', 'بی‌عنوان', { mainChatId: 'f1' }),
  chat('5', 'ماده ۱۰ قانون مدنی'),
];
const FOLDERS = new Map([['f1', 'پرونده‌ی رضایی']]);

function deferred() {
  let resolve!: (r: AiSearchResult) => void;
  const promise = new Promise<AiSearchResult>((r) => (resolve = r));
  return { promise, resolve };
}

const result = (ids: string[], failed = false, partial = false): AiSearchResult => ({
  chatIds: new Set(ids),
  failed,
  partial,
});

function setup() {
  const calls: Array<{ signal: AbortSignal; ids: readonly string[]; q: string; answer: ReturnType<typeof deferred> }> =
    [];
  const s = new HistorySearch({
    search: (signal, ids, q) => {
      const answer = deferred();
      calls.push({ signal, ids, q, answer });
      return answer.promise;
    },
  });
  const shown = (chats = CHATS) => filterHistory(buildHistoryIndex(chats, FOLDERS), s.getSnapshot()).map((c) => c.id);
  return { s, calls, shown };
}

// HistorySearch reaches for the global setTimeout only when it schedules, so the fake clock must
// be in place before a test calls changed().
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test.each([
  // Persian letters typed find titles written with the Arabic ones, and the reverse
  ['مهریه', ['1']],
  ['چک', ['2']],
  ['برگشتي', ['2']],
  // room and folder titles, ZWNJ and spaces alike
  ['قرارداد', ['3']],
  ['پرونده ی', ['4']],
  ['10', ['5']],
  ['ا', ['1', '3', '4', '5']],
  ['', ['1', '2', '3', '4', '5']],
  ['هیچ', []],
])('the text %j keeps %j at once', (text, ids) => {
  const { s, shown } = setup();
  // changed() stores the text synchronously and no timer has run yet, so message hits play no part
  // in these rows.
  s.changed(text, CHATS);
  expect(shown()).toEqual(ids);
});

test('typing and clearing within 350 ms sends no message search', () => {
  const { s, calls } = setup();
  s.changed('اجا', CHATS);
  vi.advanceTimersByTime(200);
  s.changed('', CHATS);
  vi.advanceTimersByTime(1000);
  expect(calls).toHaveLength(0);
});

test('350 ms after the last keystroke the server is asked with every id; its hits join the list', async () => {
  const { s, calls, shown } = setup();
  s.changed('زع', CHATS);
  s.changed(' زعفران ', CHATS);
  vi.advanceTimersByTime(349);
  expect(calls).toHaveLength(0);
  vi.advanceTimersByTime(1);
  expect(calls.map((c) => [c.q, c.ids])).toEqual([['زعفران', ['1', '2', '3', '4', '5']]]);
  // Chat 2's title lacks the word, so it can be listed only through the message hits.
  calls[0].answer.resolve(result(['2']));
  await vi.runAllTimersAsync();
  expect(shown()).toEqual(['2']);
});

test('a result for an older text is dropped; meanwhile only title matches show', async () => {
  const { s, calls, shown } = setup();
  s.changed('سند', CHATS);
  vi.advanceTimersByTime(350);
  s.changed('سندی', CHATS);
  expect(calls[0].signal.aborted).toBe(true);
  calls[0].answer.resolve(result(['1']));
  // Besides letting the old answer settle, this fires the waiting timer of the second text, which
  // creates calls[1].
  await vi.runAllTimersAsync();
  expect(s.getSnapshot().deepQuery).toBe('');
  expect(shown()).toEqual([]);
  calls[1].answer.resolve(result(['4']));
  await vi.runAllTimersAsync();
  expect(shown()).toEqual(['4']);
  // A new text: the old hits do not show while it waits.
  s.changed('سندیت', CHATS);
  // Chat 4 is still in deepIds, but deepQuery no longer equals the text, so filterHistory ignores
  // it.
  expect(shown()).toEqual([]);
});

test('a new chat list searches again only when its ids differ', () => {
  const { s, calls } = setup();
  s.listChanged(CHATS);
  s.changed('سند', CHATS);
  vi.advanceTimersByTime(350);
  // A copied array gives the same id key, 1,2,3,4,5, so nothing is rescheduled.
  s.listChanged([...CHATS]);
  vi.advanceTimersByTime(350);
  expect(calls).toHaveLength(1);
  s.listChanged(CHATS.slice(1));
  vi.advanceTimersByTime(350);
  expect(calls.map((c) => c.ids.length)).toEqual([5, 4]);
  expect(calls[0].signal.aborted).toBe(true);
});

test('clearing the text resets the results; typing shows 20 rows again', async () => {
  const { s, calls } = setup();
  s.changed('سند', CHATS);
  s.showMore();
  expect(s.getSnapshot().visibleRows).toBe(40);
  vi.advanceTimersByTime(350);
  calls[0].answer.resolve(result([], true));
  await vi.runAllTimersAsync();
  expect(searchNote(s.getSnapshot())).toBe('failed');
  // Clearing resets the results inside schedule() at once, with no timer to wait for.
  s.changed('', CHATS);
  expect(s.getSnapshot()).toMatchObject({ deepQuery: '', deepFailed: false, visibleRows: 20 });
});

// Row three holds the results of another text, and row four an empty text that equals the empty
// deepQuery; neither may show a note.
test.each<[Partial<HistorySearchState>, ReturnType<typeof searchNote>]>([
  [{ text: 'سند', deepQuery: 'سند', deepFailed: true, deepPartial: true }, 'failed'],
  [{ text: 'سند', deepQuery: 'سند', deepPartial: true }, 'partial'],
  [{ text: 'سندی', deepQuery: 'سند', deepFailed: true }, null],
  [{ text: '', deepQuery: '', deepFailed: true }, null],
])('note of %j: %s', (patch, note) => {
  const base: HistorySearchState = {
    text: '',
    deepIds: new Set(),
    deepQuery: '',
    deepFailed: false,
    deepPartial: false,
    visibleRows: 20,
  };
  expect(searchNote({ ...base, ...patch })).toBe(note);
});

test('after dispose no timer fires and the running search is cancelled', () => {
  const { s, calls } = setup();
  s.changed('سند', CHATS);
  vi.advanceTimersByTime(350);
  s.changed('سندی', CHATS);
  // The first request went out at 350 ms; dispose() clears the timer of the second text, so the
  // count stays at one.
  s.dispose();
  vi.advanceTimersByTime(1000);
  expect(calls).toHaveLength(1);
  expect(calls[0].signal.aborted).toBe(true);
});
