/*
 * Drives the usage tracker through its public calls with a fake clock, an in-memory file system
 * and a scripted sender. Each test starts with a fresh tracker, signs a user in with start,
 * records events or screens, then moves the clock to trigger the delayed file write, the frame
 * checks or the send. Results are read from the queue, the stored file, the batches sent and the
 * screens reported. Event times count from the fixed start time, so the expected values can be
 * worked out by hand.
 */
import { MemoryFiles, fileRef } from '../../platform/files';
import { screenNameFor } from './screen_names';
import { UsageTracker, type UsageEvent } from './usage_tracker';
import { usageTrackerProvider } from './analytics_providers';

const FILE = 'usage_queue.json';
/**
 * What the sender does with one batch: gives a status, gives null for no answer, throws, or holds
 * the batch in flight until a promise settles.
 */
type Answer = number | null | 'throw' | Promise<number | null>;

let files: MemoryFiles;
let tracker: UsageTracker;
let batches: UsageEvent[];
let answers: Answer[];
let screens: (string | null)[];

/**
 * Runs promise callbacks and timers already due without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const route = (name?: string) => ({ name });
/**
 * Numbered events, so a test can tell which ones were dropped, sent or kept.
 */
const evs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ e: 'x', p: { n: from + i }, t: 1 }));
const queuedNs = () => tracker.queued().map((e) => (e.p as { n: number }).n);

function fileJson(): { u: string; ev: UsageEvent[] } | undefined {
  const text = files.peek('support', FILE);
  return text == null ? undefined : JSON.parse(text);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  files = new MemoryFiles();
  batches = [];
  answers = [];
  screens = [];
  // Stands in for the next-frame callback: one frame is 16 ms of fake time.
  tracker = new UsageTracker(undefined, (cb) => setTimeout(cb, 16));
  tracker.configure({
    queueFile: async () => fileRef(files, 'support', FILE),
    screenNameOf: (r) => screenNameFor((r as { name?: string }).name),
    send: async (batch) => {
      // A copy, so the record shows the batch as it was when sent.
      batches.push(structuredClone(batch));
      // Tests the length instead of using a fallback on null, because null is itself a scripted
      // answer. Once the script runs out, every batch gets 200.
      const a = answers.length ? answers.shift()! : 200;
      if (a === 'throw') throw new Error('no network');
      return a;
    },
  });
  tracker.onScreen = (s) => screens.push(s);
});

afterEach(() => vi.useRealTimers());

describe('the queue file', () => {
  test('is written 2 s after the last change, as {"u", "ev"}', async () => {
    await tracker.start('u1');
    tracker.event('a');
    await vi.advanceTimersByTimeAsync(1000);
    tracker.event('b', { k: 1 });
    // The second event at 1000 ms restarts the 2 s wait, so the write is due at 3000 ms and the
    // clock stands at 2999.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fileJson()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(files.peek('support', FILE)).toBe(
      '{"u":"u1","ev":[{"e":"a","t":1700000000000},{"e":"b","p":{"k":1},"t":1700000001000}]}',
    );
  });

  test('signing in as another user deletes the previous queue file without sending it', async () => {
    files.data.set(`support/${FILE}`, JSON.stringify({ u: 'u1', ev: evs(3) }));
    await tracker.start('u2');
    // Long enough for both the 2 s write and the 60 s send, so a leftover of the first user would
    // show up.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(files.peek('support', FILE)).toBeUndefined();
    expect(batches).toEqual([]);
    expect(tracker.queued()).toEqual([]);
  });

  test("the same user's file is merged behind what is already queued", async () => {
    // The string and the array are not events and must be dropped while the two valid entries are
    // kept.
    files.data.set(`support/${FILE}`, JSON.stringify({ u: 'u1', ev: [...evs(2), 'junk', [1]] }));
    tracker.tab('home');
    await tracker.start('u1');
    expect(tracker.queued()).toEqual([{ e: 'view', s: 'home', t: 1700000000000 }, ...evs(2)]);
    // The stored file goes once it is loaded; the merged queue of one view and two loaded events
    // is written 2 s later.
    expect(files.peek('support', FILE)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fileJson()?.ev).toHaveLength(3);
  });

  test('a file that cannot be read is left alone and nothing is loaded', async () => {
    files.data.set(`support/${FILE}`, '{not json');
    await tracker.start('u1');
    expect(tracker.queued()).toEqual([]);
    expect(files.peek('support', FILE)).toBe('{not json');
  });

  test('sign-out drops the queue and its file without sending', async () => {
    await tracker.start('u1');
    tracker.event('a');
    await vi.advanceTimersByTimeAsync(2000);
    await tracker.stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(files.peek('support', FILE)).toBeUndefined();
    expect(batches).toEqual([]);
    tracker.event('after');
    expect(tracker.queued()).toEqual([]);
  });

  test('a failing file system does not reach the caller', async () => {
    files.failing = true;
    await expect(tracker.start('u1')).resolves.toBeUndefined();
    tracker.event('a');
    // This write runs from a timer, where no caller could catch its failure.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(tracker.stop()).resolves.toBeUndefined();
  });
});

describe('sending', () => {
  test('the nineteenth event waits 60 s; the twentieth sends at once', async () => {
    await tracker.start('u1');
    for (let i = 0; i < 19; i++) tracker.event('e');
    await settle();
    expect(batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(batches).toHaveLength(1);

    // The twentieth event sends without the clock moving, and all twenty go in one batch.
    for (let i = 0; i < 20; i++) tracker.event('e');
    await settle();
    expect(batches).toHaveLength(2);
    expect((batches[1].ev as unknown[]).length).toBe(20);
  });

  test('a batch is {"pl", "av", "ev"}; "av" only once the version is known', async () => {
    await tracker.start('u1');
    tracker.event('a');
    await vi.advanceTimersByTimeAsync(60_000);
    tracker.appVersion = '2.3.0+45';
    tracker.event('b');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(JSON.stringify(batches)).toBe(
      '[{"pl":"app","ev":[{"e":"a","t":1700000000000}]},{"pl":"app","av":"2.3.0+45","ev":[{"e":"b","t":1700000060000}]}]',
    );
  });

  test.each<[string, Answer, boolean]>([
    ['200', 200, true],
    ['400', 400, true],
    ['401', 401, true],
    ['404', 404, true],
    ['499', 499, true],
    ['500', 500, false],
    ['503', 503, false],
    ['no answer', null, false],
    ['a failing sender', 'throw', false],
  ])('an answer of %s counts as delivered: %s', async (_n, answer, delivered) => {
    // Any status below 500 settles the batch, even a refusal such as 400, so it is not sent again.
    // A 5xx, a null or a throw keeps the event queued.
    await tracker.start('u1');
    answers = [answer];
    tracker.event('a');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(batches).toHaveLength(1);
    expect(tracker.queued()).toHaveLength(delivered ? 0 : 1);
    // A retry waits a full 60 s: nothing at 59,999 ms, the second attempt one millisecond later.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(batches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches).toHaveLength(delivered ? 1 : 2);
  });

  test('120 queued events go as 50, 50 and 20 in one flush', async () => {
    files.data.set(`support/${FILE}`, JSON.stringify({ u: 'u1', ev: evs(120) }));
    await tracker.start('u1');
    await tracker.flush();
    expect(batches.map((b) => (b.ev as unknown[]).length)).toEqual([50, 50, 20]);
    expect(tracker.queued()).toEqual([]);
  });

  test('with 500 queued, a new event drops the oldest', async () => {
    files.data.set(`support/${FILE}`, JSON.stringify({ u: 'u1', ev: evs(500) }));
    // A send that never finishes keeps the queue full; a delivery would make room and nothing
    // would be dropped.
    answers = [new Promise(() => {})];
    await tracker.start('u1');
    tracker.event('x', { n: 501 });
    expect(tracker.queued()).toHaveLength(500);
    expect(queuedNs()[0]).toBe(2);
    expect(queuedNs()[499]).toBe(501);
  });

  test('a delivered batch removes its own events, not the ones that moved up meanwhile', async () => {
    files.data.set(`support/${FILE}`, JSON.stringify({ u: 'u1', ev: evs(500) }));
    let deliver!: (s: number) => void;
    // The first answer is released by hand, and the second never comes, which leaves the queue
    // still for the checks.
    answers = [new Promise<number>((r) => (deliver = r)), new Promise(() => {})];
    await tracker.start('u1');
    const flight = tracker.flush();
    await settle();
    expect(queuedNs().slice(0, 2)).toEqual([1, 2]);
    // 30 new events overflow the queue: events 1 to 30 of the batch in flight fall out.
    for (let i = 0; i < 30; i++) tracker.event('x', { n: 1000 + i });
    expect(queuedNs()[0]).toBe(31);
    deliver(200);
    await settle();
    // The batch in flight held 1 to 50. Events 1 to 30 have already fallen out, so delivery
    // removes only 31 to 50 and leaves 51 to 500 plus the 30 new ones. Removing fifty from the
    // front would have lost 51 to 80 unsent.
    const expected = [
      ...Array.from({ length: 450 }, (_, i) => 51 + i),
      ...Array.from({ length: 30 }, (_, i) => 1000 + i),
    ];
    expect(queuedNs()).toEqual(expected);
    expect((batches[1].ev as { p: { n: number } }[])[0].p.n).toBe(51);
    // Not awaited, since the second batch never gets its answer.
    void flight;
  });

  test('events of a user are never sent once another user signed in', async () => {
    let deliver!: (s: number) => void;
    answers = [new Promise<number>((r) => (deliver = r))];
    await tracker.start('u1');
    for (let i = 0; i < 20; i++) tracker.event('a');
    // The first user's batch is still in flight here. Its late success must not remove "b", which
    // now stands at the front of the queue.
    await tracker.start('u2');
    tracker.event('b');
    deliver(200);
    await settle();
    expect(batches).toHaveLength(1);
    expect(tracker.queued().map((e) => e.e)).toEqual(['b']);
  });
});

describe('screens', () => {
  beforeEach(async () => {
    await tracker.start('u1');
  });

  test('a tab shows its key with a view event; the same key again adds nothing', () => {
    tracker.tab('home');
    tracker.tab('home');
    vi.advanceTimersByTime(5000);
    tracker.tab('ai');
    // The leave comes before the next view and carries the same time.
    expect(tracker.queued()).toEqual([
      { e: 'view', s: 'home', t: 1700000000000 },
      { e: 'leave', s: 'home', ms: 5000, t: 1700000005000 },
      { e: 'view', s: 'ai', t: 1700000005000 },
    ]);
    expect(screens).toEqual(['home', 'ai']);
  });

  test('a leave is capped at 30 minutes, and a screen left at once leaves nothing', () => {
    tracker.tab('home');
    tracker.tab('ai');
    // 45 minutes is 2,700,000 ms, which shows in the time of the event, while its duration stops
    // at 1,800,000. Moving the clock synchronously runs no promise callbacks, so no delivery can
    // empty the queue before the check.
    vi.advanceTimersByTime(45 * 60_000);
    tracker.tab('more');
    expect(tracker.queued().filter((e) => e.e === 'leave')).toEqual([
      { e: 'leave', s: 'ai', ms: 1_800_000, t: 1700002700000 },
    ]);
  });

  test('a page whose name cannot be found after four frames is "unnamed"', () => {
    tracker.tab('home');
    tracker.routePushed(route('SomethingElse'));
    // While a page has no name yet, the heat map is told that no screen is shown.
    expect(screens.at(-1)).toBeNull();
    vi.advanceTimersByTime(16 * 3);
    expect(tracker.currentScreen).toBeNull();
    // The fourth frame, at 64 ms, is the last try.
    vi.advanceTimersByTime(16);
    expect(tracker.currentScreen).toBe('unnamed');
    expect(tracker.queued().at(-1)).toMatchObject({ e: 'view', s: 'unnamed' });
  });

  test('a page pushed over one not yet named: the first is queued as viewed, the top stays in view', () => {
    tracker.tab('home');
    tracker.routePushed(route('ChatPage'));
    tracker.routePushed(route('ImageViewerPage'));
    vi.advanceTimersByTime(16);
    expect(tracker.queued().map((e) => [e.e, e.s])).toEqual([
      ['view', 'home'],
      ['view', 'ai.chat'],
      ['view', 'ai.image'],
    ]);
    expect(tracker.currentScreen).toBe('ai.image');
    // "ai.chat" is queued as viewed but never reported as the current screen, because another page
    // already covered it.
    expect(screens.slice(-2)).toEqual([null, 'ai.image']);
  });

  test('popping back shows the screen below again without a view event', () => {
    tracker.tab('tools');
    const page = route('SenPage');
    tracker.routePushed(page);
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(1000);
    tracker.routePopped(page);
    // The duration runs from the frame that named the page, at 16 ms, not from the push: 1016 - 16
    // = 1000.
    expect(tracker.queued().slice(-1)).toEqual([{ e: 'leave', s: 'tools.sen', ms: 1000, t: 1700000001016 }]);
    expect(tracker.currentScreen).toBe('tools');
    expect(screens.at(-1)).toBe('tools');
  });

  test('a calculator counts its first input once per showing; popping back to it allows one more', () => {
    tracker.tab('tools');
    const calc = route('SenPage');
    tracker.routePushed(calc);
    vi.advanceTimersByTime(16);
    tracker.calcInput();
    tracker.calcInput();
    const booklets = route('BookletsPage');
    tracker.routePushed(booklets);
    vi.advanceTimersByTime(16);
    // "tools.melk_booklets" is not a calculator, so this input counts for nothing.
    tracker.calcInput();
    tracker.routePopped(booklets);
    tracker.calcInput();
    tracker.calcInput();
    // The first use falls in the frame after the calculator was pushed, the second at 32 ms, after
    // the pop. The repeated input in each showing adds nothing.
    expect(tracker.queued().filter((e) => e.e === 'calc_use')).toEqual([
      { e: 'calc_use', p: { calc: 'sen' }, t: 1700000000016 },
      { e: 'calc_use', p: { calc: 'sen' }, t: 1700000000032 },
    ]);
  });

  test.each([
    ['LawyersPage', 'consult_step', 'lawyers'],
    ['LawyerViewPage', 'consult_step', 'lawyer'],
    ['ReservePage', 'consult_step', 'reserve'],
    ['VerificationPage', 'verify_step', 'open'],
  ])('showing %s queues %s %s after its view', (pageName, name, step) => {
    tracker.routePushed(route(pageName));
    vi.advanceTimersByTime(16);
    expect(
      tracker
        .queued()
        .slice(-2)
        .map((e) => [e.e, e.p]),
    ).toEqual([
      ['view', undefined],
      [name, { step }],
    ]);
  });

  test('pausing writes the queue and sends it at once; resuming records no new view', async () => {
    tracker.tab('home');
    await vi.advanceTimersByTimeAsync(3000);
    tracker.didChangeAppLifecycleState('paused');
    await settle();
    expect(batches).toHaveLength(1);
    expect(batches[0].ev).toEqual([
      { e: 'view', s: 'home', t: 1700000000000 },
      { e: 'leave', s: 'home', ms: 3000, t: 1700000003000 },
    ]);
    // The batch was delivered, so nothing is left to keep on disk.
    expect(fileJson()).toBeUndefined();
    // A 503 keeps the event, which makes the write on pause visible in the file.
    answers = [503];
    tracker.event('queued while away');
    tracker.didChangeAppLifecycleState('paused');
    await settle();
    expect(fileJson()?.ev).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(10_000);
    tracker.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(2000);
    tracker.tab('ai');
    // The leave counts 2000 ms from the resume; the 10 s in the background are left out.
    expect(tracker.queued().map((e) => [e.e, e.s, e.ms])).toEqual([
      ['queued while away', undefined, undefined],
      ['leave', 'home', 2000],
      ['view', 'ai', undefined],
    ]);
  });

  test('start shows the visible tab; stop forgets it and tells the heat map', async () => {
    await tracker.stop();
    // Nothing is queued while signed out, but the tab is remembered, and the next start records it
    // as a view.
    tracker.tab('calendar');
    expect(tracker.queued()).toEqual([]);
    await tracker.start('u1');
    expect(tracker.queued()).toEqual([{ e: 'view', s: 'calendar', t: 1700000000000 }]);
    await tracker.stop();
    expect(screens.at(-1)).toBeNull();
    expect(tracker.currentScreen).toBeNull();
  });
});

test('nothing is recorded while signed out', async () => {
  tracker.tab('home');
  tracker.event('a');
  tracker.routePushed(route('ChatPage'));
  vi.advanceTimersByTime(100);
  tracker.calcInput();
  await vi.advanceTimersByTimeAsync(120_000);
  expect(tracker.queued()).toEqual([]);
  expect(batches).toEqual([]);
  // Not even an empty queue file may be created before sign-in.
  expect(files.data.size).toBe(0);
});

test('each scope has one tracker of its own', () => {
  const a = {};
  // Callers in one scope must share a tracker, or their events would end up in separate queues.
  expect(usageTrackerProvider(a)).toBe(usageTrackerProvider(a));
  expect(usageTrackerProvider(a)).not.toBe(usageTrackerProvider({}));
});
