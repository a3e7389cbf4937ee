/*
 * Drives a ChatController through sends, stops, lost streams, recovery and drafts, with API,
 * drafts, clock and frames all replaced by fakes. setup builds the controller around a scripted
 * stream and a history that a test can swap while polling goes on; started also attaches it and
 * lets the first load settle, and sendText types a text and starts a send that stays open until
 * the stream ends, fails or is aborted. Time moves just when a test calls tick, and batched pieces
 * reach the snapshot by runFrames or by a flush in the controller. The fake timers must be in
 * place before a controller is built, since its idle watch, polls and draft saves all run on
 * setTimeout.
 */
import type { AiMessage } from '../../data/api/ai_records';
import { AiRoom } from '../../data/api/ai_records';
import type { StreamReplyParams } from '../../data/api/ai_stream';
import { ApiError, TransportFailure } from '../../data/api/api_error';
import type { SnapshotStore } from '../../core/snapshot_store';
import { AI_TEXTS } from './ai_texts';
import {
  ChatController,
  DRAFT_MS,
  IDLE_MS,
  MAX_POLLS,
  POLL_MS,
  RESUME_IDLE_MS,
  holdsReply,
  mergeWithPage,
  NO_ATTACHMENTS,
  type AttachmentPort,
  type ChatApi,
  type ChatArgs,
  type ChatSnapshot,
} from './chat_controller';

/**
 * A null id stands for a message the controller added itself, such as the question just sent; rows
 * read from the history carry an id.
 */
const msg = (id: string | null, role: 'user' | 'assistant', text = `m${id}`): AiMessage => ({
  id,
  role,
  text,
  images: [],
  files: [],
});

type Item = { piece: string } | { end: true } | { error: unknown };

/** A streamed answer the test writes piece by piece; aborting its signal fails it with a cancellation. */
function scriptedStream() {
  // Items pushed before the generator asks for them wait here, so a test may write pieces and the
  // end in one go.
  const q: Item[] = [];
  // Resolver of the wait the generator is in, or null when it is not waiting; a push then just
  // queues its item.
  let wake: (() => void) | null = null;
  const calls: StreamReplyParams[] = [];
  const push = (item: Item) => {
    q.push(item);
    wake?.();
  };
  async function* gen(p: StreamReplyParams): AsyncGenerator<string, void, undefined> {
    calls.push(p);
    for (;;) {
      // Checks the queue again after each wake-up, because an abort also wakes the wait and leaves
      // nothing to shift.
      while (q.length === 0) {
        await new Promise<void>((r) => {
          wake = r;
          // An abort resolves the wait instead of rejecting it; the check after the wait then
          // throws the cancellation, the kind the controller's failed() passes over without a
          // notice.
          p.signal?.addEventListener('abort', () => r(), { once: true });
        });
        wake = null;
        if (p.signal?.aborted) throw new TransportFailure('cancel');
      }
      const it = q.shift()!;
      // Tells items apart by key, not by value, so a test can throw any value as the error.
      if ('error' in it) throw it.error;
      if ('end' in it) return;
      yield it.piece;
    }
  }
  return {
    gen,
    calls,
    piece: (piece: string) => push({ piece }),
    end: () => push({ end: true }),
    fail: (error: unknown) => push({ error }),
  };
}

function setup(
  opts: { args?: ChatArgs; history?: AiMessage[]; draft?: string | null; attachments?: AttachmentPort } = {},
) {
  const stream = scriptedStream();
  // The messages mock reads this variable at each call, so setHistory changes what the next poll
  // sees.
  let history = opts.history ?? [];
  // With satisfies the object keeps its mock types, so tests can still override one call or
  // inspect its arguments.
  const api = {
    messages: vi.fn(async (_chat: string, _user: string, _o?: { latestPageOnly?: boolean }) => history),
    conversationRoom: vi.fn(async () => null),
    createConversation: vi.fn(async () => 'new-chat'),
    streamReply: vi.fn((p: StreamReplyParams) => stream.gen(p)),
    stopRun: vi.fn(async () => {}),
  } satisfies ChatApi;
  const drafts = {
    read: vi.fn(async () => opts.draft ?? null),
    save: vi.fn(async () => {}),
    clear: vi.fn(async () => {}),
  };
  // Frame callbacks wait here until runFrames, which lets a test look at the state between a
  // piece's arrival and its drawing.
  const frames: Array<() => void> = [];
  const onReply = vi.fn(async () => {});
  const c = new ChatController(
    {
      api,
      drafts,
      userId: () => '7',
      attachments: opts.attachments,
      onReply,
      clock: { now: () => 1_700_000_000_123 },
      frame: (run) => {
        frames.push(run);
        // Takes a waiting callback out of the queue, so pieces flushed early by a stop or by the
        // end of a stream are not flushed again by a later runFrames.
        return () => frames.splice(frames.indexOf(run), 1);
      },
    },
    opts.args ?? { chatId: 'c1' },
  );
  const renders = vi.fn();
  c.subscribe(renders);
  // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next call.
  const runFrames = () => frames.splice(0).forEach((f) => f());
  return {
    c,
    api,
    drafts,
    stream,
    onReply,
    renders,
    runFrames,
    setHistory: (h: AiMessage[]) => (history = h),
    s: () => c.getSnapshot(),
  };
}

/**
 * Even with 0 ms this lets pending promise callbacks run, which is how the mocked API calls get to
 * settle.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * After the tick the history is loaded and the draft read is over. Typing before that point would
 * schedule no draft save, because setInput returns early until the draft is ready.
 */
async function started(opts: Parameters<typeof setup>[0] = {}) {
  const t = setup(opts);
  t.c.attach();
  await tick();
  return t;
}

async function sendText(t: ReturnType<typeof setup>, text: string) {
  t.c.setInput(text);
  const sent = t.c.send();
  await tick();
  // Wrapped: an async function would otherwise wait for the whole send.
  return { sent };
}

describe('send', () => {
  test('a new chat is created once, even for a second tap meanwhile, and the question goes with its run', async () => {
    const room = new AiRoom('21', 'اجاره', 'prompt', 'model');
    const t = await started({ args: { room } });
    let finish!: (id: string) => void;
    // Holds the creation open, so the second send falls into the time when creating is true and
    // returns at once.
    t.api.createConversation.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    t.c.setInput('  سلام  ');
    const first = t.c.send();
    await tick();
    expect(t.s().creating).toBe(true);
    expect(t.c.buttonAction()).toBe('none');
    await t.c.send();
    finish('new-chat');
    await tick();
    expect(t.api.createConversation).toHaveBeenCalledTimes(1);
    // The room's title is passed twice, as the third and the fourth argument.
    expect(t.api.createConversation).toHaveBeenCalledWith('7', '21', 'اجاره', 'اجاره');
    expect(t.s()).toMatchObject({ chatId: 'new-chat', busy: true, creating: false, input: '' });
    expect(t.s().messages).toEqual([msg(null, 'user', 'سلام')]);
    // The run id is the user id and the clock's milliseconds times 1000: 1700000000123 becomes
    // 1700000000123000 after "7_".
    expect(t.stream.calls[0]).toMatchObject({
      chatId: 'new-chat',
      userId: '7',
      text: 'سلام',
      search: true,
      deep: false,
      room,
      runId: '7_1700000000123000',
    });
    t.stream.end();
    await first;
  });

  test('a failed creation keeps the input and shows the notice', async () => {
    const t = await started({ args: {} });
    t.api.createConversation.mockRejectedValueOnce(new ApiError('x', { isGeneric: true, statusCode: 500 }));
    await (
      await sendText(t, 'سلام')
    ).sent;
    // The input is emptied and the question added after the creation succeeds, so a failure here
    // has nothing to undo.
    expect(t.s()).toMatchObject({ input: 'سلام', notice: AI_TEXTS.createFailed, messages: [], chatId: null });
  });

  test('pieces are batched to one snapshot per frame, and the answer is appended at the end', async () => {
    const t = await started();
    const { sent } = await sendText(t, 'q');
    t.stream.piece('سل');
    t.stream.piece('ام');
    await tick();
    // Both pieces sit in the pending text; the second one finds a frame already requested and asks
    // for no other.
    expect(t.s().streamed).toBe('');
    const before = t.renders.mock.calls.length;
    t.runFrames();
    expect(t.renders.mock.calls.length).toBe(before + 1);
    expect(t.s().streamed).toBe('سلام');
    // This piece never gets a frame: the end of the stream flushes it, so the answer is the drawn
    // text plus "!".
    t.stream.piece('!');
    t.stream.end();
    await sent;
    expect(t.s()).toMatchObject({ busy: false, streamed: '' });
    expect(t.s().messages.map((m) => m.text)).toEqual(['q', 'سلام!']);
    expect(t.onReply).toHaveBeenCalledTimes(1);
  });

  test('an answer of nothing adds no message and calls no review hook', async () => {
    const t = await started();
    const { sent } = await sendText(t, 'q');
    t.stream.end();
    await sent;
    expect(t.s().messages).toHaveLength(1);
    expect(t.onReply).not.toHaveBeenCalled();
  });

  test('an error keeps the question and the received part, with the notice', async () => {
    const t = await started();
    const { sent } = await sendText(t, 'q');
    t.stream.piece('نیمه');
    t.stream.fail(new ApiError('سرویس در دسترس نیست.'));
    await sent;
    // The received part stays in streamed and does not become a message, unlike after a stop.
    expect(t.s()).toMatchObject({ busy: false, streamed: 'نیمه', notice: 'سرویس در دسترس نیست.' });
    expect(t.s().messages.map((m) => m.text)).toEqual(['q']);
    // An ApiError starts no recovery, so after 9 s the one history read is still that of the first
    // load.
    await tick(POLL_MS * 3);
    expect(t.api.messages).toHaveBeenCalledTimes(1);
  });

  test('deep analysis applies to one question; web search keeps its value', async () => {
    const t = await started();
    // Both switches are set before the send because they do nothing while an answer is streaming.
    t.c.toggleDeep();
    t.c.toggleWebSearch();
    const { sent } = await sendText(t, 'q');
    expect(t.stream.calls[0]).toMatchObject({ deep: true, search: false });
    // The send copies the deep value before resetting it, so the request has true while the
    // snapshot is already back to false.
    expect(t.s()).toMatchObject({ deep: false, webSearch: false });
    t.stream.end();
    await sent;
  });
});

describe('stop', () => {
  test('keeps what came as the answer, asks the server to stop the run, and ignores the cancellation', async () => {
    const t = await started();
    const { sent } = await sendText(t, 'q');
    t.stream.piece('اول');
    // Moves the piece into the controller's pending text without drawing it; stop() flushes it
    // from there. An item still in the stream's queue would be lost.
    await tick();
    t.c.stop();
    await sent;
    expect(t.api.stopRun).toHaveBeenCalledWith('7_1700000000123000');
    // stop() lets go of the run before aborting it, so the cancellation reaches a send that no
    // longer owns the run and changes nothing.
    expect(t.s()).toMatchObject({ busy: false, recovering: false, notice: null, streamed: '' });
    expect(t.s().messages.map((m) => m.text)).toEqual(['q', 'اول']);
    // Goes past the idle limit and one poll, to show that stop() also cleared the idle watch.
    await tick(IDLE_MS + POLL_MS);
    expect(t.api.messages).toHaveBeenCalledTimes(1);
  });

  test('closing the screen during an answer cancels it without a stop request', async () => {
    const t = await started();
    const { sent } = await sendText(t, 'q');
    t.c.dispose();
    await sent;
    expect(t.api.stopRun).not.toHaveBeenCalled();
    expect(t.stream.calls).toHaveLength(1);
  });
});

describe('idle watch, resume and recovery', () => {
  test('silence for 75 s cancels the stream and polls every 3 s until the reply is there', async () => {
    const t = await started({ history: [msg('1', 'user'), msg('2', 'assistant')] });
    await sendText(t, 'q');
    // The watch began at 0 ms on the fake clock, so this is the last millisecond before it fires.
    await tick(IDLE_MS - 1);
    expect(t.s().recovering).toBe(false);
    await tick(1);
    // Recovering is set before the stream is aborted; in the other order the cancellation could
    // not be told from a plain one by that flag.
    expect(t.s()).toMatchObject({ recovering: true, busy: false });
    // The first poll still gets rows 1 and 2, both known at send, so recovery goes on.
    await tick(POLL_MS);
    expect(t.api.messages).toHaveBeenLastCalledWith('c1', '7', { latestPageOnly: true });
    t.setHistory([msg('1', 'user'), msg('2', 'assistant'), msg('3', 'user', 'q'), msg('4', 'assistant', 'پاسخ')]);
    await tick(POLL_MS);
    expect(t.s()).toMatchObject({ recovering: false, streamed: '' });
    // The server's list replaces the screen's own, so the question with a null id gives way to row
    // 3 and is not shown twice.
    expect(t.s().messages.map((m) => m.id)).toEqual(['1', '2', '3', '4']);
  });

  test('a piece restarts the watch; back in the app it waits only 8 s', async () => {
    const t = await started();
    await sendText(t, 'q');
    await tick(IDLE_MS - 10);
    t.stream.piece('a');
    // Now 10 ms past the first deadline: without the restart by the piece, recovery would have
    // begun.
    await tick(20);
    expect(t.s().recovering).toBe(false);
    t.c.onResume();
    await tick(RESUME_IDLE_MS - 1);
    expect(t.s().recovering).toBe(false);
    await tick(1);
    expect(t.s().recovering).toBe(true);
  });

  test('a lost connection recovers; a page of 300 rows makes it read the whole history', async () => {
    // Ids run from 10 to 309 with users at even indexes, so index 299 is an assistant and the page
    // ends with an answer, as holdsReply demands.
    const page = Array.from({ length: 300 }, (_, i) => msg(String(i + 10), i % 2 ? 'assistant' : 'user'));
    const t = await started();
    const { sent } = await sendText(t, 'q');
    t.stream.fail(new TransportFailure('connectionError'));
    await sent;
    expect(t.s().recovering).toBe(true);
    const whole = [msg('1', 'user'), ...page];
    // Answers by the option, so the poll gets the page and the second read, made without options,
    // gets all 301 rows.
    t.api.messages.mockImplementation(async (_c, _u, o) => (o?.latestPageOnly ? page : whole));
    await tick(POLL_MS);
    expect(t.api.messages).toHaveBeenLastCalledWith('c1', '7');
    expect(t.s().messages).toHaveLength(301);
  });

  test('when the whole history fails, the page is joined to the older messages by id value', async () => {
    const t = await started({ history: [msg('8', 'user'), msg('9', 'assistant'), msg('10', 'user')] });
    const { sent } = await sendText(t, 'q');
    t.stream.fail(new TransportFailure('receiveTimeout'));
    await sent;
    const page = Array.from({ length: 300 }, (_, i) => msg(String(i + 10), i % 2 ? 'assistant' : 'user'));
    t.api.messages.mockImplementation(async (_c, _u, o) => {
      if (o?.latestPageOnly) return page;
      throw new ApiError('x');
    });
    await tick(POLL_MS);
    expect(
      t
        .s()
        .messages.map((m) => m.id)
        .slice(0, 3),
    ).toEqual(['8', '9', '10']);
    // Rows 8 and 9 come before the page's smallest id, 10, and are kept; row 10 comes from the
    // page alone and the question without an id is dropped, so 2 + 300 = 302.
    expect(t.s().messages).toHaveLength(302);
  });

  test('a question that never reached the server: the old answer is never taken, and after 120 polls the question comes back', async () => {
    const old = [msg('1', 'user', 'پرسش قبلی'), msg('2', 'assistant', 'پاسخ قبلی')];
    const t = await started({ history: old });
    const { sent } = await sendText(t, 'پرسش تازه #lost');
    t.stream.piece('نیم');
    await tick();
    t.runFrames();
    t.stream.fail(new TransportFailure('connectionError'));
    await sent;
    // Each page ends with row 2, an assistant message already known at send, so holdsReply refuses
    // it every time.
    for (let i = 0; i < MAX_POLLS - 1; i++) {
      await tick(POLL_MS);
      expect(t.s().messages.map((m) => m.text)).toEqual(['پرسش قبلی', 'پاسخ قبلی', 'پرسش تازه #lost']);
    }
    expect(t.s().recovering).toBe(true);
    await tick(POLL_MS);
    // One read for the first load and 120 polls make 121.
    expect(t.api.messages).toHaveBeenCalledTimes(1 + MAX_POLLS);
    expect(t.s()).toMatchObject({ recovering: false, notice: AI_TEXTS.unfinished, input: 'پرسش تازه #lost' });
    // Giving up turns the part received before the break into an answer; the question stays in the
    // list although its text is also back in the input.
    expect(t.s().messages.map((m) => m.text)).toEqual(['پرسش قبلی', 'پاسخ قبلی', 'پرسش تازه #lost', 'نیم']);
  });

  test('a new send ends a running recovery at its next wake-up', async () => {
    const t = await started();
    const { sent } = await sendText(t, 'q1');
    t.stream.fail(new TransportFailure('connectionError'));
    await sent;
    await sendText(t, 'q2');
    expect(t.s().recovering).toBe(false);
    // Counted after the second send, so the 6 s that follow would reveal a poll of the old
    // recovery; they are too short for the new stream's idle watch.
    const reads = t.api.messages.mock.calls.length;
    await tick(POLL_MS * 2);
    expect(t.api.messages.mock.calls.length).toBe(reads);
  });

  test('closing the screen wakes the sleeping recovery at once and it reads nothing more', async () => {
    const t = await started();
    const { sent } = await sendText(t, 'q');
    t.stream.fail(new TransportFailure('connectionError'));
    await sent;
    t.c.dispose();
    await tick(POLL_MS * 5);
    expect(t.api.messages).toHaveBeenCalledTimes(1);
    // The abort also clears the poll's timeout, so no timer outlives the screen.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reply detection', () => {
  test.each([
    ['the same page as at send', ['1u', '2a'], false],
    ['a new question without an answer', ['1u', '2a', '3u'], false],
    ['an answer without a new question', ['1u', '2a', '3a'], false],
    ['a new question and a new answer', ['1u', '2a', '3u', '4a'], true],
    ['an empty page', [], false],
  ])('%s: %s', (_n, ids, found) => {
    // "3u" reads as id 3 from the user and "4a" as id 4 from the assistant.
    const page = ids.map((x) => msg(x.slice(0, -1), x.endsWith('a') ? 'assistant' : 'user'));
    expect(holdsReply(page, new Set(['1', '2']))).toBe(found);
  });

  test('merging compares ids by value: "9" is before "10"', () => {
    // The page's smallest id is 10, so 9 is kept, the screen's own 10 yields to the page's, and
    // the row with a null id is dropped. Compared as text, "10" would sort before "9" and 9 would
    // be lost.
    const got = mergeWithPage(
      [msg('9', 'user'), msg('10', 'assistant'), msg(null, 'user')],
      [msg('10', 'assistant'), msg('11', 'user')],
    );
    expect(got.map((m) => m.id)).toEqual(['9', '10', '11']);
  });
});

describe('history and drafts', () => {
  test('a message id that is not text fails the load with the sentence, not a screen loading for ever', async () => {
    // Uses setup and not started, because the rejection must be in place before attach() begins
    // the load.
    const t = setup();
    t.api.messages.mockRejectedValueOnce(new TypeError('message "id" is not text'));
    t.c.attach();
    await tick();
    expect(t.s()).toMatchObject({ loading: false, notice: AI_TEXTS.loadFailed, messages: [] });
  });

  test('a first prompt is sent once the history is empty; with messages nothing is sent and the input stays empty', async () => {
    // A first prompt wins over the prefill: the constructor leaves the input empty and load() puts
    // the trimmed prompt there just before sending.
    const fresh = await started({ args: { initialPrompt: ' پرسش ', prefill: 'نه این' } });
    expect(fresh.stream.calls.map((c) => c.text)).toEqual(['پرسش']);
    expect(fresh.drafts.read).not.toHaveBeenCalled();
    const old = await started({ args: { chatId: 'c1', initialPrompt: 'پرسش' }, history: [msg('1', 'user')] });
    expect(old.api.streamReply).not.toHaveBeenCalled();
    expect(old.s().input).toBe('');
  });

  test('a draft comes back without being saved again; typing saves 600 ms after the last change', async () => {
    const t = await started({ draft: 'پیش‌نویس' });
    expect(t.s().input).toBe('پیش‌نویس');
    // The restored text is written straight to the snapshot and not through setInput, so no save
    // is scheduled.
    await tick(DRAFT_MS * 2);
    expect(t.drafts.save).not.toHaveBeenCalled();
    t.c.setInput('پیش‌نویس ۱');
    // The first change is 500 ms old when the second restarts the wait, so the save comes 1100 ms
    // after the first.
    await tick(DRAFT_MS - 100);
    t.c.setInput('پیش‌نویس ۱۲');
    await tick(DRAFT_MS - 1);
    expect(t.drafts.save).not.toHaveBeenCalled();
    await tick(1);
    expect(t.drafts.save).toHaveBeenCalledTimes(1);
    expect(t.drafts.save).toHaveBeenCalledWith('7', 'c1', 'پیش‌نویس ۱۲');
  });

  test('closing with a pending save writes it at once; a send clears the draft instead', async () => {
    const t = await started();
    t.c.setInput('نیمه');
    t.c.dispose();
    // dispose() flushes the draft before it marks the controller as closed; after that mark
    // flushDraft() would return without saving.
    expect(t.drafts.save).toHaveBeenCalledWith('7', 'c1', 'نیمه');
    const u = await started();
    u.c.setInput('q');
    // Not awaited, since the stream never ends here; the send cancels the pending save before its
    // first wait.
    void u.c.send();
    await tick(DRAFT_MS * 2);
    expect(u.drafts.save).not.toHaveBeenCalled();
    expect(u.drafts.clear).toHaveBeenCalledWith('7', 'c1');
  });

  test('a draft read that ends after typing leaves the typed text', async () => {
    let answer!: (v: string) => void;
    const t = setup();
    // Keeps the draft read open until the test answers it, so the typing comes first and the input
    // is no longer empty when the draft arrives.
    t.drafts.read.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    t.c.attach();
    t.c.setInput('تایپ');
    answer('قدیمی');
    await tick();
    expect(t.s().input).toBe('تایپ');
  });
});

describe('the send button', () => {
  // The rows fix the order of the checks: creating wins over a text ready to send, and busy gives
  // stop even with an empty input.
  test.each([
    ['creating', { creating: true, busy: false, input: 'q' }, 'none'],
    ['busy', { creating: false, busy: true, input: '' }, 'stop'],
    ['empty input', { creating: false, busy: false, input: '  ' }, 'none'],
    ['text', { creating: false, busy: false, input: 'q' }, 'send'],
  ] as const)('%s → %s', (_n, state, action) => {
    const t = setup();
    // Writes the state straight into the private store, so each row is tested without playing the
    // events that lead to it.
    (t.c as unknown as { store: SnapshotStore<ChatSnapshot> }).store.set({ ...t.s(), ...state });
    expect(t.c.buttonAction()).toBe(action);
  });
});

describe('attachments and dictation', () => {
  // Blanks at the end of the input and around the added text go, and one space joins the two; an
  // addition of blanks alone changes nothing.
  test.each([
    ['', 'متن', 'متن'],
    ['سلام', 'متن', 'سلام متن'],
    ['سلام  \n\n', ' متن ', 'سلام متن'],
    ['سلام', '   ', 'سلام'],
  ])('%j with %j appended reads %j', async (before, added, after) => {
    const t = await started();
    t.c.setInput(before);
    t.c.appendText(added);
    expect(t.s().input).toBe(after);
  });

  test('uploads still failing at send: the notice, the text and the attachments stay, nothing is asked', async () => {
    const clear = vi.fn();
    const attachments: AttachmentPort = {
      ...NO_ATTACHMENTS,
      hasPending: () => true,
      // A false answer ends the send before the attachments are cleared or a request is made, so
      // the next send can try the uploads again.
      uploadPending: async () => false,
      clear,
    };
    const t = await started({ attachments });
    t.c.setInput('پرسش');
    await t.c.send();
    expect(t.s()).toMatchObject({ notice: AI_TEXTS.uploadsFailed, input: 'پرسش', uploading: false, busy: false });
    expect(clear).not.toHaveBeenCalled();
    expect(t.api.streamReply).not.toHaveBeenCalled();
  });

  test('an audio file being turned into text holds the send', async () => {
    // The port reads this variable at each call, so buttonAction() follows the change without a
    // new snapshot.
    let busy = true;
    const t = await started({ attachments: { ...NO_ATTACHMENTS, busy: () => busy } });
    t.c.setInput('پرسش');
    expect(t.c.buttonAction()).toBe('none');
    busy = false;
    expect(t.c.buttonAction()).toBe('send');
  });
});
