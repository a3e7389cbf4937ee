/*
 * Tests the pure helpers behind chat history and search, and the two ways of limiting parallel
 * work, without any server. Concurrency is made predictable by promises the test settles by hand,
 * with `tick` letting the resulting steps run before the next check. The length tests belong
 * together: encoded length decides how many ids go into a request and how many search variants a
 * condition may hold.
 */
import {
  chunked,
  encodedQueryLength,
  fittingVariants,
  latinDigits,
  normalizeForSearch,
  previewLine,
  RequestGate,
  runPooled,
  searchVariants,
  textWhere,
} from './ai_history';
import { distinctArgs, distinctChunkSize } from './ai_presence';

const ZWNJ = '\u200c';
/**
 * A zero timeout fires only after the pending promise callbacks have run, so whatever a settled
 * promise sets off has happened once this resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The `!` on both variables holds because a Promise runs its executor at once, before the return.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('runPooled', () => {
  test('5 items with 8 workers run 5 at once; results come in item order', async () => {
    let running = 0;
    let most = 0;
    const gates = Array.from({ length: 5 }, () => deferred());
    const call = runPooled([0, 1, 2, 3, 4], 8, async (i) => {
      running++;
      most = Math.max(most, running);
      await gates[i].promise;
      running--;
      return `r${i}`;
    });
    await tick();
    // No task can finish before its gate opens, so the peak equals the number started: all five
    // items, though eight workers were allowed.
    expect(most).toBe(5);
    // Finishing out of order keeps the order of the items.
    for (const i of [4, 2, 0, 3, 1]) gates[i].resolve();
    expect(await call).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
  });

  test('a failure on item 2 stops the pool: items not yet taken never run, the call fails with it', async () => {
    const ran: number[] = [];
    const boom = new Error('item 2');
    // Two workers take 0 and 1, then 2 and 3. Item 2's timer was set before item 3's, so its
    // failure is seen before the other worker comes free to take item 4.
    const call = runPooled([0, 1, 2, 3, 4], 2, async (i) => {
      ran.push(i);
      await tick();
      if (i === 2) throw boom;
      return i;
    });
    await expect(call).rejects.toBe(boom);
    expect(ran).toEqual([0, 1, 2, 3]);
    expect(ran).not.toContain(4);
  });

  test('no items: no task, an empty answer', async () => {
    const task = vi.fn(async () => 1);
    expect(await runPooled([], 3, task)).toEqual([]);
    expect(task).not.toHaveBeenCalled();
  });
});

test.each([
  [7, 3, [3, 3, 1]],
  [6, 3, [3, 3]],
  [0, 3, []],
  [250, 100, [100, 100, 50]],
])('chunked %i items by %i gives slices of %j', (n, size, lengths) => {
  const list = Array.from({ length: n }, (_, i) => i);
  const slices = chunked(list, size);
  expect(slices.map((s) => s.length)).toEqual(lengths);
  // Joined again, the slices must give the same list, so nothing is lost, repeated or reordered.
  expect(slices.flat()).toEqual(list);
});

describe('encodedQueryLength', () => {
  // What is measured is the value's JSON text after encoding, so the surrounding quotes count: an
  // empty string is two quotes of 3, making 6. The first row adds up to 21.
  test.each([
    // quotes %22 (3 each), letters 1, the space "+" 1, !~*'() 1 each, a Persian letter two bytes (6)
    ["a b!~*'()ی", 3 + 1 + 1 + 1 + 6 + 6 + 3],
    ['', 6],
    ['{}', 3 + 3 + 3 + 3],
  ])('%j', (value, length) => {
    expect(encodedQueryLength(value)).toBe(length);
  });

  test("not URLSearchParams' count: it escapes !~'()", () => {
    const value = "!~'()!~'()";
    // The 2 taken off is the "f=" in front. The ten marks count 1 each in our measure, 16 with the
    // quotes, while URLSearchParams writes each as three characters, 36 in all.
    const viaParams = new URLSearchParams({ f: JSON.stringify(value) }).toString().length - 2;
    expect(encodedQueryLength(value)).toBe(16);
    expect(viaParams).not.toBe(16);
  });

  test('the base query without a condition is 145 long, so the history sends 100 ids a request', () => {
    expect(encodedQueryLength(distinctArgs([]))).toBe(145);
    // By length alone (6000 - 145) / 33 would allow 177 ids, so here the cap of 100 decides.
    expect(distinctChunkSize()).toBe(100);
  });

  test('a long condition shrinks the chunk, never below 10', () => {
    // 500 letters at 6 characters each take 3000 of the 6000, which brings the chunk below the
    // cap. The 6000-letter condition further down leaves no room at all, and the floor of 10
    // applies.
    const mid = textWhere(['ب'.repeat(500)]);
    expect(distinctChunkSize(mid)).toBe(Math.floor((6000 - encodedQueryLength(distinctArgs([], mid))) / 33));
    expect(distinctChunkSize(mid)).toBeLessThan(100);
    expect(distinctChunkSize(textWhere(['x'.repeat(6000)]))).toBe(10);
  });
});

describe('search text', () => {
  // Both sides of a comparison can be brought to one form: Persian yeh and kaf, Latin digits,
  // lower case, and no spaces or ZWNJ.
  test.each([
    ['كتاب ي', 'کتابی'],
    [`  می${ZWNJ}خواهم   ABC ۱۲۳ ٤٥ `, 'میخواهمabc12345'],
    ['', ''],
  ])('normalizeForSearch(%j) = %j', (text, want) => {
    expect(normalizeForSearch(text)).toBe(want);
  });

  test('latinDigits turns Persian and Arabic-Indic digits, nothing else', () => {
    expect(latinDigits('۰۹٠٩ 12 ا')).toBe('0909 12 ا');
  });

  test.each([
    // Arabic letters typed: the Persian spelling first, then the Arabic one
    ['مهريه', ['مهریه', 'مهريه']],
    ['چك', ['چک', 'چك']],
    // no yeh or kaf, no digits, no space or ZWNJ: itself
    ['سند', ['سند']],
    ['۱۲۳', ['۱۲۳', '123']],
    ['ماده 10', ['ماده 10', 'ماده ۱۰', `ماده${ZWNJ}10`]],
    [`می${ZWNJ}خواهم`, [`می${ZWNJ}خواهم`, `مي${ZWNJ}خواهم`, 'میخواهم', 'می خواهم', 'ميخواهم', 'مي خواهم']],
  ])('searchVariants(%j)', (query, want) => {
    // The order is checked too, because `fittingVariants` drops from the end. The last row is
    // three ways of joining the words, each in Persian and Arabic spelling: six.
    expect(searchVariants(query)).toEqual(want);
  });

  test('variants are dropped from the end until the condition is under 4151; one long one stays', () => {
    // Each variant needs over 360 characters for its letters alone, so twelve pass 4320 and cannot
    // all fit under 4151.
    const variants = Array.from({ length: 12 }, (_, i) => `${'ب'.repeat(60)}${i}`);
    const kept = fittingVariants(variants);
    expect(kept).toEqual(variants.slice(0, kept.length));
    expect(kept.length).toBeGreaterThan(1);
    expect(kept.length).toBeLessThan(variants.length);
    expect(encodedQueryLength(textWhere(kept))).toBeLessThan(4151);
    // One more variant would reach the limit, so no more were dropped than necessary.
    expect(encodedQueryLength(textWhere(variants.slice(0, kept.length + 1)))).toBeGreaterThanOrEqual(4151);
    // 2000 letters encode to 12000 characters, over the limit alone; the first variant is still
    // kept so that a search has a condition.
    const long = ['ب'.repeat(2000), 'پ'];
    expect(fittingVariants(long)).toEqual([long[0]]);
  });

  test('one variant is a plain condition, several an OR', () => {
    expect(textWhere(['a'])).toEqual({ text: { contains: 'a', mode: 'insensitive' } });
    expect(textWhere(['a', 'b'])).toEqual({
      OR: [{ text: { contains: 'a', mode: 'insensitive' } }, { text: { contains: 'b', mode: 'insensitive' } }],
    });
  });
});

// An image marker turns into a word only when the message has no other text; beside text it
// disappears.
test.each([
  ['## **عنوان** پاسخ', 'عنوان پاسخ'],
  ['- بند `یک`\n> نقل\n1. دوم', 'بند یک نقل دوم'],
  ['this is _stressed_ text', 'this is stressed text'],
  ['⟦FILE:a.pdf⟧⟦FILE:b.docx⟧', 'a.pdf، b.docx'],
  ['⟦IMG:https://x/y.jpg⟧', 'تصویر'],
  ['متن ⟦IMG:https://x/y.jpg⟧', 'متن'],
  ['', ''],
])('previewLine(%j) = %j', (text, want) => {
  expect(previewLine(text)).toBe(want);
});

test('previewLine cuts a 300-letter text to 200 code points', () => {
  // Spreading counts code points. This letter takes two UTF-16 units, so `length` would report
  // 400.
  expect([...previewLine('𝑥'.repeat(300))]).toHaveLength(200);
});

describe('RequestGate', () => {
  test('four run, a fifth waits for the first to end; slots pass on in arrival order, also after a failure', async () => {
    const gate = new RequestGate(4);
    const started: number[] = [];
    const ends = Array.from({ length: 7 }, () => deferred<number>());
    const runs = ends.map((d, i) =>
      gate.run(() => {
        started.push(i);
        return d.promise;
      }),
    );
    // Marks rejections as handled, since run 2 fails a tick before it is awaited below. `catch`
    // returns a new promise, so `runs[2]` itself still rejects.
    runs.forEach((r) => r.catch(() => {}));
    await tick();
    expect(started).toEqual([0, 1, 2, 3]);
    ends[0].resolve(0);
    await tick();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    // A failed run must hand on its slot like a finished one, or run 5 would never start.
    ends[2].reject(new Error('read failed'));
    await tick();
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    await expect(runs[2]).rejects.toThrow('read failed');
    for (const i of [1, 3, 4, 5]) ends[i].resolve(i);
    await tick();
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);
    ends[6].resolve(6);
    expect(await Promise.all([runs[0], runs[6]])).toEqual([0, 6]);
    // Every slot has been given back, the failed run's included.
    expect(gate.active).toBe(0);
  });
});
