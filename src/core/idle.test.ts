/*
 * Checks the order, the stopping and the timeouts of idle turns under fake timers. A task is
 * scheduled only once the one before it has settled, so the async timer calls are needed to let
 * promise callbacks run between turns.
 */
import { inIdleTurns } from './idle';

afterEach(() => vi.useRealTimers());

test('tasks run one idle turn at a time, each after the one before settled, failures included', async () => {
  vi.useFakeTimers();
  const log: string[] = [];
  let finishFirst!: () => void;
  inIdleTurns([
    () => new Promise<void>((r) => (log.push('a'), (finishFirst = r))),
    () => (log.push('b'), Promise.reject(new Error('no'))),
    () => (log.push('c'), Promise.resolve()),
  ]);
  expect(log).toEqual([]);
  // Where idle callbacks are missing a turn takes 50 ms, so 60 ms covers one turn but not two.
  await vi.advanceTimersByTimeAsync(60);
  expect(log).toEqual(['a']);
  // The first promise is still pending, so however long the wait, the second task is not even
  // scheduled.
  await vi.advanceTimersByTimeAsync(1000);
  expect(log).toEqual(['a']);
  finishFirst();
  await vi.advanceTimersByTimeAsync(60);
  expect(log).toEqual(['a', 'b']);
  await vi.advanceTimersByTimeAsync(60);
  expect(log).toEqual(['a', 'b', 'c']);
});

test('stopping leaves the tasks not yet started', async () => {
  vi.useFakeTimers();
  const ran: number[] = [];
  const stop = inIdleTurns([1, 2].map((n) => () => (ran.push(n), Promise.resolve())));
  await vi.advanceTimersByTimeAsync(60);
  // By now the second turn is already scheduled; stopping has to cancel it as well as block later
  // ones.
  stop();
  await vi.advanceTimersByTimeAsync(1000);
  expect(ran).toEqual([1]);
});

test('the first turn waits for idleness at most as long as asked; the later turns as long as ever', async () => {
  const timeouts: (number | undefined)[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void, options?: { timeout?: number }) => {
    timeouts.push(options?.timeout);
    // `setTimeout` is looked up when the stub is called, so the fake timers drive it.
    return setTimeout(cb, 0);
  });
  vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  try {
    vi.useFakeTimers();
    inIdleTurns(
      [1, 2, 3].map(() => () => Promise.resolve()),
      300,
    );
    await vi.advanceTimersByTimeAsync(10);
    // Only index 0 receives the 300; later turns pass undefined and get the default of 2000.
    expect(timeouts).toEqual([300, 2000, 2000]);
    timeouts.length = 0;
    inIdleTurns([() => Promise.resolve()]);
    await vi.advanceTimersByTimeAsync(10);
    expect(timeouts).toEqual([2000]);
  } finally {
    vi.unstubAllGlobals();
  }
});
