// A stream the test feeds piece by piece, and a consultation assistant built on it.
import type { AskOptions, AssistMsg, ConsultAssistantApi } from '../src/features/consult/consult_assistant_api';
import type { FrameScheduler } from '../src/features/consult/piece_buffer';

/**
 * Pieces, errors and the end share one queue, so the reader meets them in the order the test sent
 * them, even those queued before reading starts. `wake` holds a single resolver, so a stream
 * supports one reader at a time.
 */
export class FakeStream {
  private queue: Array<{ piece?: string; error?: unknown; end?: boolean }> = [];
  private wake: (() => void) | null = null;
  aborted = false;

  push(piece: string): void {
    this.queue.push({ piece });
    this.wake?.();
  }
  fail(error: unknown): void {
    this.queue.push({ error });
    this.wake?.();
  }
  end(): void {
    this.queue.push({ end: true });
    this.wake?.();
  }

  async *read(signal?: AbortSignal): AsyncGenerator<string, void, undefined> {
    signal?.addEventListener('abort', () => {
      this.aborted = true;
      // The abort joins the back of the queue: pieces already pushed are still yielded before the
      // AbortError is thrown.
      this.fail(new DOMException('aborted', 'AbortError'));
    });
    for (;;) {
      // The length is checked again after every wake, because `wake` keeps its old resolver and a
      // later push may call it with no effect.
      while (this.queue.length === 0) await new Promise<void>((r) => (this.wake = r));
      const next = this.queue.shift()!;
      if (next.error !== undefined) throw next.error;
      if (next.end) return;
      yield next.piece!;
    }
  }
}

export interface AskCall {
  historyChatId: string;
  question: string;
  transcript: string;
  userId: string;
  opts: AskOptions;
  stream: FakeStream;
}

/** The assistant's calls, recorded; each question gets a stream of its own. */
export function fakeAssistApi(
  init: { found?: string | null; history?: AssistMsg[]; restoreError?: unknown; createError?: unknown } = {},
) {
  const calls: AskCall[] = [];
  let created = 0;
  let releaseRestore: () => void = () => {};
  const restoreGate = new Promise<void>((r) => (releaseRestore = r));
  let gated = false;
  const api: Pick<ConsultAssistantApi, 'findChat' | 'getOrCreateChat' | 'history' | 'ask'> = {
    findChat: async () => {
      // The gate is looked at when `findChat` is called, so `holdRestore` has to come first; a
      // restore already past this line is not held.
      if (gated) await restoreGate;
      if (init.restoreError) throw init.restoreError;
      return init.found ?? null;
    },
    history: async () => init.history ?? [],
    getOrCreateChat: async () => {
      if (init.createError) throw init.createError;
      // Counts each call that succeeds, even when the id returned is the existing `init.found`.
      created++;
      return init.found ?? 'hist-1';
    },
    ask: (historyChatId, question, transcript, userId, opts = {}) => {
      const stream = new FakeStream();
      // Recorded at once, while the generator's body, including its abort listener, starts only
      // when the caller first pulls from it.
      calls.push({ historyChatId, question, transcript, userId, opts, stream });
      return stream.read(opts.signal);
    },
  };
  return {
    api,
    calls,
    created: () => created,
    /** Holds the restore until `release`. */
    holdRestore: () => {
      gated = true;
      return releaseRestore;
    },
  };
}

/** Frames run when the test says. */
export function manualFrames() {
  let pending: Array<() => void> = [];
  const frame: FrameScheduler = (cb) => {
    pending.push(cb);
    return () => (pending = pending.filter((c) => c !== cb));
  };
  return {
    frame,
    run: () => {
      const now = pending;
      // Emptied before the callbacks run, so a frame requested by one of them waits for the next
      // `run` instead of joining this one.
      pending = [];
      now.forEach((cb) => cb());
    },
    count: () => pending.length,
  };
}

/** Lets awaited promises settle. */
export const settle = async (n = 5) => {
  // Each turn lets one more link of a promise chain proceed; the zero timeout after them then lets
  // queued timers and remaining microtasks run.
  for (let i = 0; i < n; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};
