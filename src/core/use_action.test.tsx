/*
 * Covers the hooks that run a page's writes: `useAction`, which keeps the busy flag and error
 * text, and the mutation hooks, which reload cached queries after a write. Promises opened by hand
 * hold an action midway, so that state can be checked while it runs. The mutation tests use a real
 * query client and note events in an `order` array, because what matters there is the sequence of
 * write, reload and answer. The last test checks where an unexpected error is thrown.
 */
import { QueryClient, QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { ApiError } from '../data/api/api_error';
import { createQueryClient } from './query_client';
import { onServerError, useAction, useUnwatchedMutation, useUserMutation } from './use_action';

/**
 * A promise's executor runs synchronously, so `resolve` and `reject` are assigned before the
 * return; the `!` marks tell the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

test('busy while running; a second run meanwhile is refused at once', async () => {
  const { result } = renderHook(() => useAction());
  const gate = deferred();
  const work = vi.fn(() => gate.promise);
  let first!: Promise<boolean>;
  let second!: Promise<boolean>;
  // Both runs start in one `act`, before a render can deliver the new busy state, so the refusal
  // cannot depend on `busy` having been redrawn.
  act(() => {
    first = result.current.run(work, { fallback: 'نشد' });
    second = result.current.run(work, { fallback: 'نشد' });
  });
  expect(result.current.busy).toBe(true);
  // The gate is still closed here, so the refused run answers without waiting for the first.
  await expect(second).resolves.toBe(false);
  await act(async () => gate.resolve());
  await expect(first).resolves.toBe(true);
  expect(work).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(false);
  expect(result.current.error).toBeNull();
});

test.each([
  ['a readable server sentence', new ApiError('این شماره ثبت نشده است.'), 'این شماره ثبت نشده است.'],
  ['a plain failure', new Error('boom'), 'انجام نشد.'],
])('%s becomes the error text, and `then` follows it', async (_n, thrown, text) => {
  const { result } = renderHook(() => useAction());
  const then = vi.fn();
  await act(async () => {
    // The awaited `run` does not reject when its work does; the failure is seen only through the
    // error text and `then`.
    await result.current.run(async () => Promise.reject(thrown), { fallback: 'انجام نشد.', then });
  });
  expect(result.current.error).toBe(text);
  expect(then).toHaveBeenCalledWith(thrown);
  expect(result.current.busy).toBe(false);
});

test('a failure after the page has gone sets nothing', async () => {
  const { result, unmount } = renderHook(() => useAction());
  const gate = deferred();
  const then = vi.fn();
  let run!: Promise<boolean>;
  act(() => {
    run = result.current.run(() => gate.promise, { fallback: 'نشد', then });
  });
  // The page must go before the gate rejects, so that the failure arrives with nothing left to
  // update.
  unmount();
  gate.reject(new Error('late'));
  await expect(run).resolves.toBe(false);
  expect(then).not.toHaveBeenCalled();
});

test('keepBusy leaves the page busy after success', async () => {
  const { result } = renderHook(() => useAction());
  await act(async () => {
    await result.current.run(async () => {}, { fallback: 'نشد' }, { keepBusy: true });
  });
  expect(result.current.busy).toBe(true);
  // A page left busy refuses further runs, just as it does while work is under way.
  await expect(result.current.run(async () => {}, { fallback: 'نشد' })).resolves.toBe(false);
});

/** A list a page watches, so an invalidation reloads it (noted in `order`), and the client's provider. */
function watchedList(client: QueryClient, queryKey: readonly string[], order: string[]) {
  // Data is seeded before the observer subscribes; a fetch on subscribing would put a 'reloaded'
  // in `order` ahead of the write.
  client.setQueryData(queryKey, 1);
  // The subscription makes the query active, and by default an invalidation refetches only active
  // queries.
  const unwatch = new QueryObserver(client, {
    queryKey,
    queryFn: async () => {
      order.push('reloaded');
      return 2;
    },
  }).subscribe(() => {});
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { unwatch, wrapper };
}

test("a feature's write resolves only after its keys are reloaded", async () => {
  const client = createQueryClient();
  const order: string[] = [];
  const { unwatch, wrapper } = watchedList(client, ['user', 'u1', 'support', 'tickets'], order);
  const { result } = renderHook(
    () =>
      useUserMutation(
        async (n: number) => void order.push(`wrote ${n}`),
        () => [['user', 'u1', 'support']],
      ),
    { wrapper },
  );
  await act(async () => {
    await result.current.mutateAsync(5);
    order.push('answered');
  });
  // The key given to the hook is a prefix of the watched one, and that is enough to reload it.
  // 'answered' comes last because `mutateAsync` waits for the refetch to finish.
  expect(order).toEqual(['wrote 5', 'reloaded', 'answered']);
  unwatch();
});

test('the reloaded lists follow the write: its variables and answer, a prefix or one exact query', async () => {
  const client = createQueryClient();
  const keys = [
    ['user', 'u1', 'clients', 'case', 'c7'],
    ['user', 'u1', 'clients', 'case', 'c7', 'docs'],
    ['user', 'u1', 'notes', 'n3'],
    ['user', 'u1', 'notes', 'n3', 'tags'],
  ];
  // These queries have no observers, so an invalidation does not refetch them and their
  // `isInvalidated` mark stays to be read.
  for (const key of keys) client.setQueryData(key, 1);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(
    () =>
      useUserMutation(
        async (caseId: string) => ({ noteId: `n${caseId.length + 1}` }),
        (caseId, answer) => [
          { queryKey: ['user', 'u1', 'clients', 'case', caseId], exact: true },
          ['user', 'u1', 'notes', answer.noteId],
        ],
      ),
    { wrapper },
  );
  await act(async () => {
    // 'c7' has two characters, so the write answers note id 'n3'. The second key can therefore
    // only come from the answer, while the first comes from the variables.
    await result.current.mutateAsync('c7');
  });
  // The exact filter marks the case but not its docs; the bare key works as a prefix and marks
  // both the note and its tags.
  expect(keys.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, false, true, true]);
});

test('an unwatched write runs with the client defaults and its reloads, and redraws nothing as it starts and ends', async () => {
  const client = createQueryClient();
  const order: string[] = [];
  const { unwatch, wrapper } = watchedList(client, ['user', 'u1', 'notes'], order);
  let renders = 0;
  let fail = true;
  const { result } = renderHook(
    () => {
      // Counts renders of the hook's owner; a hook that followed the mutation's state would add
      // some as a write starts and ends.
      renders++;
      return useUnwatchedMutation(
        async (n: number) => {
          // Noted before the throw, so a retry would show up as a second 'wrote 1'.
          order.push(`wrote ${n}`);
          if (fail) throw new ApiError('down');
        },
        () => [['user', 'u1', 'notes']],
      );
    },
    { wrapper },
  );
  const write = result.current;
  // Never retried, as every write: one try, its failure answered.
  await act(async () => {
    await expect(write(1)).rejects.toBeInstanceOf(ApiError);
  });
  fail = false;
  await act(async () => {
    await write(2);
    order.push('answered');
  });
  // No 'reloaded' follows 'wrote 1': a failed write leaves the list alone.
  expect(order).toEqual(['wrote 1', 'wrote 2', 'reloaded', 'answered']);
  expect(renders).toBe(1);
  expect(result.current).toBe(write);
  unwatch();
});

test("onServerError shows the server's refusal and throws anything else again, outside the action", async () => {
  const show = vi.fn();
  const then = onServerError(show);
  const refusal = new ApiError('این ساعت گرفته شده است.');
  then(refusal);
  expect(show).toHaveBeenCalledWith(refusal);
  const bug = new TypeError('x is undefined');
  // The error is thrown inside a microtask, out of reach of a try around `then`. The replaced
  // `queueMicrotask` wraps the task to catch it there, and the original does the scheduling.
  const thrown = new Promise((resolve) => {
    const original = globalThis.queueMicrotask;
    globalThis.queueMicrotask = (task) =>
      original(() => {
        try {
          task();
        } catch (e) {
          resolve(e);
        }
      });
    then(bug);
    // Restoring at once is enough, since `then` has already handed its task to the wrapper.
    globalThis.queueMicrotask = original;
  });
  await expect(thrown).resolves.toBe(bug);
  // Still one call, from the refusal: the bug was never shown as a server message.
  expect(show).toHaveBeenCalledTimes(1);
});
