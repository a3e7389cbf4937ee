/** Runs `task` when the main thread is next idle (a moment later where idle callbacks are missing); answers the cancel. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 50);
  return () => clearTimeout(id);
}

/** `whenIdle` as a promise, for a load that waits for the first idle moment. */
export function untilIdle(timeoutMs?: number): Promise<void> {
  return new Promise((ok) => whenIdle(ok, timeoutMs));
}

/**
 * Runs the tasks one idle period at a time, each after the previous has settled; answers the stop.
 * The first waits at most `firstWithinMs` for its idle period, where given.
 */
export function inIdleTurns(tasks: readonly (() => Promise<unknown>)[], firstWithinMs?: number): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (i: number) => {
    if (stopped || i >= tasks.length) return;
    cancel = whenIdle(
      () => {
        if (stopped) return;
        tasks[i]().then(
          () => next(i + 1),
          () => next(i + 1),
        );
      },
      i === 0 ? firstWithinMs : undefined,
    );
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/**
 * Settles in a task of its own, after what the browser has queued (a frame due, a tap): work
 * started from a page's first effects then runs in short tasks, not one long one after the paint.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
