/*
 * Checks that lazyAdapter puts off loading until a method is called, shares one load among
 * concurrent calls and loads again after a failure. The `loader` helper pairs an async load
 * function with a call counter and a one-shot failure, so a test can tell a reused adapter from a
 * second load. The lists kept by the fakes show which calls reached the real adapter.
 */
import { lazyAdapter } from './lazy_adapter';
import { FakeClipboard, type Clipboard } from '../platform/clipboard';
import { FakeUrlOpener, type UrlOpener } from '../platform/url_opener';

/** A loader that answers what the test says, counting its calls. */
function loader<T>(make: () => T) {
  const calls = { n: 0 };
  let fail: Error | null = null;
  return {
    calls,
    failNext(e: Error) {
      fail = e;
    },
    load: async () => {
      calls.n++;
      if (fail) {
        const e = fail;
        // Cleared before the throw, so exactly one load fails and the next one succeeds.
        fail = null;
        throw e;
      }
      return make();
    },
  };
}

test('nothing is loaded until the first call; then every call, concurrent ones too, goes to one real adapter in order', async () => {
  const real = new FakeClipboard();
  const l = loader(() => real);
  const clip = lazyAdapter<Clipboard>(l.load, { writeText: true });
  expect(l.calls.n).toBe(0);
  // All three calls start before the load settles and wait on the same pending promise. Its
  // waiters resume in the order they subscribed, which keeps the copied texts in order.
  const answers = await Promise.all([clip.writeText('یک'), clip.writeText('دو'), clip.writeText('سه')]);
  expect(answers).toEqual([true, true, true]);
  expect(real.copied).toEqual(['یک', 'دو', 'سه']);
  await clip.writeText('چهار');
  expect(l.calls.n).toBe(1);
});

test("the real adapter's answers and failures come back as they are, with its own `this`", async () => {
  const real = new FakeUrlOpener();
  const opener = lazyAdapter<UrlOpener>(async () => real, { open: true });
  await expect(opener.open('https://ravona.ir/x')).resolves.toBe(true);
  await expect(opener.open('javascript:alert(1)')).resolves.toBe(false);
  expect(real.opened).toEqual(['https://ravona.ir/x']);
  const failing = lazyAdapter<{ run(): Promise<void> }>(
    async () => ({ run: () => Promise.reject(new Error('refused')) }),
    { run: true },
  );
  await expect(failing.run()).rejects.toThrow('refused');
});

test.each([
  ['without a fallback the call fails', undefined, 'rejects'],
  ['a fallback answers in its place', { writeText: async () => false }, false],
] as const)('a failed load: %s, and the next call loads again', async (_name, fallback, first) => {
  const real = new FakeClipboard();
  const l = loader(() => real);
  l.failNext(new Error('chunk not fetched'));
  const clip = lazyAdapter<Clipboard>(l.load, { writeText: true }, fallback);
  if (first === 'rejects') await expect(clip.writeText('a')).rejects.toThrow('chunk not fetched');
  else await expect(clip.writeText('a')).resolves.toBe(first);
  // The failed load cleared the pending promise, so this call loads afresh and the count reaches
  // 2. 'a' never got to the real adapter, with or without a fallback.
  await expect(clip.writeText('b')).resolves.toBe(true);
  expect(real.copied).toEqual(['b']);
  expect(l.calls.n).toBe(2);
});
