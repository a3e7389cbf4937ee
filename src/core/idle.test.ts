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
  await vi.advanceTimersByTimeAsync(60);
  expect(log).toEqual(['a']);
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
  stop();
  await vi.advanceTimersByTimeAsync(1000);
  expect(ran).toEqual([1]);
});
