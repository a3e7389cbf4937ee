/*
 * Drives the session with a fake api, frames run by hand and a clock that moves on request, so a
 * test decides when pieces arrive, when they are drawn and what time it is. A question's promise
 * lasts as long as its stream, so most tests start it with `void` and call `settle()` to let
 * pending async work finish before reading the snapshot. The groups cover the restore, questions
 * with their answers, file analysis and the room actions.
 */
import { describe, expect, test, vi } from 'vitest';
import { fakeAssistApi, manualFrames, settle } from '../../../test/consult_assist_fakes';
import { ApiError, ApiErrorKind } from '../../data/api/api_error';
import { AiRoom } from '../../data/api/ai_records';
import { DateTime } from '../../data/models';
import type { ChatMsg } from './chat_markers';
import { ASSIST_SUGGESTIONS, AssistTexts as T } from './chat_texts';
import { AssistantSession, findRoomByWord, TOKEN_CAP, type AssistDeps } from './assistant_session';
import { START_FAILED } from './consult_assistant_api';

const chatMsg = (side: ChatMsg['side'], text: string, attachments: ChatMsg['attachments'] = []): ChatMsg => ({
  id: '',
  side,
  text,
  createdAt: DateTime.fromEpochMs(0),
  attachments,
  rating: null,
});
/**
 * One message from each side, so a transcript built from them shows both speaker names.
 */
const MESSAGES = [chatMsg('them', 'مستأجر اجاره نمی‌دهد'), chatMsg('me', 'چند ماه؟')];

/**
 * `init` shapes the fake api, while `deps` is spread last and can replace any default dependency,
 * such as the room list.
 */
function rig(init: Parameters<typeof fakeAssistApi>[0] = {}, deps: Partial<AssistDeps> = {}, messages = MESSAGES) {
  const fake = fakeAssistApi(init);
  const frames = manualFrames();
  const toast = vi.fn();
  // The session multiplies the clock by 1000 for its ids, so 1,000 gives "u1000000" for the first
  // question and "a1000000" for its answer.
  let now = 1_000;
  const session = new AssistantSession(
    {
      api: fake.api,
      userId: () => 'usr-lawyer-1',
      clock: { now: () => now },
      frame: frames.frame,
      rooms: async () => [],
      openRoomChat: async () => {},
      onRoomChatClosed: () => {},
      toast,
      ...deps,
    },
    { chatId: 'c1', peerName: 'علی', messages },
  );
  return { session, fake, frames, toast, tick: (ms: number) => (now += ms) };
}

const texts = (s: AssistantSession) => s.getSnapshot().items.map((m) => [m.id, m.role, m.text, m.isError]);

describe('restore', () => {
  test('the earlier exchanges become the list; none found leaves the empty state', async () => {
    const { session } = rig({ found: 'h9', history: [{ id: '1', role: 'user', text: 'قبلی', isError: false }] });
    // The session is restoring from construction on, before `start()` is called, so the page
    // doesn't flash the empty state first.
    expect(session.getSnapshot().restoring).toBe(true);
    await session.start();
    expect(session.getSnapshot()).toMatchObject({ restoring: false, items: [{ id: '1' }] });
    const empty = rig({ found: null }).session;
    await empty.start();
    expect(empty.getSnapshot()).toMatchObject({ restoring: false, items: [] });
  });

  test('a failed restore shows the empty state and the next question looks the chat up again', async () => {
    const { session, fake } = rig({ restoreError: new ApiError('x') });
    await session.start();
    expect(session.getSnapshot()).toMatchObject({ restoring: false, items: [] });
    // The failed restore left no history chat id, so `run` has to ask for one, which the fake
    // counts as one creation.
    void session.run('سلام');
    await settle();
    expect(fake.created()).toBe(1);
  });

  test('a question asked during the restore waits for it and lands after the history', async () => {
    const { session, fake } = rig({
      found: 'h9',
      history: [{ id: '1', role: 'assistant', text: 'قبلی', isError: false }],
    });
    // Keeps the restore pending until `release()` is called, which leaves room to ask a question
    // in between.
    const release = fake.holdRestore();
    void session.start();
    session.setInput('پرسش');
    void session.send();
    await settle();
    // `run` sets `running` and clears the input before it waits for the restore, but adds its two
    // bubbles only afterwards.
    expect(session.getSnapshot()).toMatchObject({ running: true, input: '', items: [] });
    release();
    await settle();
    expect(texts(session)).toEqual([
      ['1', 'assistant', 'قبلی', false],
      ['u1000000', 'user', 'پرسش', false],
      ['a1000000', 'assistant', '', false],
    ]);
    // The restore has already stored "h9", so the question goes to that chat and no other is
    // looked up.
    expect(fake.calls[0].historyChatId).toBe('h9');
  });
});

describe('a question', () => {
  test('a suggestion clears the input; pieces join the answer by its id, at most once per frame', async () => {
    const { session, fake, frames } = rig({ found: null });
    await session.start();
    session.setInput('نیمه‌نوشته');
    // The prompt is passed straight to `run`, not through the input, yet the half-written text is
    // cleared all the same.
    void session.run(ASSIST_SUGGESTIONS[1].prompt);
    await settle();
    expect(session.getSnapshot().input).toBe('');
    const call = fake.calls[0];
    expect(call.question).toBe(ASSIST_SUGGESTIONS[1].prompt);
    // Messages from "them" carry the peer's name, and those from "me" carry the lawyer's label.
    expect(call.transcript).toBe('علی: مستأجر اجاره نمی‌دهد\nوکیل: چند ماه؟');
    const listener = vi.fn();
    session.subscribe(listener);
    call.stream.push('## پاسخ');
    call.stream.push(' کوتاه');
    await settle();
    // Pieces wait in the buffer until a frame runs. The two pushed here share one scheduled frame
    // and so cause one notification.
    expect(listener).not.toHaveBeenCalled();
    expect(frames.count()).toBe(1);
    frames.run();
    expect(listener).toHaveBeenCalledTimes(1);
    const before = session.getSnapshot().items;
    expect(before[1].text).toBe('## پاسخ کوتاه');
    call.stream.push('!');
    // No frame is run after the "!": the end of the stream flushes the buffer, so the last piece
    // arrives without one.
    call.stream.end();
    await settle();
    const after = session.getSnapshot().items;
    expect(after[1].text).toBe('## پاسخ کوتاه!');
    // The question's bubble is the same object: only the answer re-renders.
    expect(after[0]).toBe(before[0]);
    expect(session.getSnapshot().running).toBe(false);
    // The heading mark "## " is gone because the insert uses the plain text of the answer.
    expect(session.insertText(after[1].id)).toBe('پاسخ کوتاه!');
  });

  test('a double tap starts one question; spaces start none', async () => {
    const { session, fake } = rig();
    await session.start();
    await session.run('   ');
    // The first call sets `running` before its first await, so the second call, made in the same
    // turn, already sees it and returns. The two items are one question and its answer.
    void session.run('یک');
    void session.run('یک');
    await settle();
    expect(fake.calls).toHaveLength(1);
    expect(session.getSnapshot().items).toHaveLength(2);
  });

  // A specific `ApiError` keeps its own message. A generic one, or an error of another type, shows
  // the fallback text.
  test.each([
    [
      'an "error" event keeps its message',
      new ApiError('سرویس دستیار موقتا در دسترس نیست.'),
      'سرویس دستیار موقتا در دسترس نیست.',
    ],
    ['an offline request', new ApiError('x', { kind: ApiErrorKind.network, isGeneric: true }), T.answerFailed],
    ['any other failure', new TypeError('boom'), T.answerFailed],
  ])('a late failure replaces the partial text: %s', async (_n, error, shown) => {
    const { session, fake, frames } = rig();
    await session.start();
    void session.run('پرسش');
    await settle();
    fake.calls[0].stream.push('نیمی از');
    await settle();
    frames.run();
    // This piece is still in the buffer when the stream fails. The failure drops it, so the frame
    // run afterwards adds nothing to the error text.
    fake.calls[0].stream.push(' پاسخ');
    fake.calls[0].stream.fail(error);
    await settle();
    frames.run();
    expect(texts(session)).toEqual([
      ['u1000000', 'user', 'پرسش', false],
      ['a1000000', 'assistant', shown, true],
    ]);
    expect(session.getSnapshot().running).toBe(false);
    expect(session.insertText('a1000000')).toBeNull();
  });

  test('a history chat made without an id shows the start failure in the answer', async () => {
    const { session } = rig({ createError: new ApiError(START_FAILED) });
    await session.start();
    // This can be awaited because the failure comes before any stream opens. The question and its
    // empty answer are already listed by then, so the message has a bubble to go into.
    await session.run('پرسش');
    expect(session.getSnapshot().items[1]).toMatchObject({ text: START_FAILED, isError: true });
  });

  test('an answer without text offers no insert', async () => {
    const { session, fake } = rig();
    await session.start();
    void session.run('پرسش');
    await settle();
    fake.calls[0].stream.end();
    await settle();
    // A stream that ends without pieces is not an error; the insert is refused because the text is
    // empty.
    expect(session.getSnapshot().items[1]).toMatchObject({ text: '', isError: false });
    expect(session.insertText(session.getSnapshot().items[1].id)).toBeNull();
  });

  test('at 200,000 reported tokens no further question runs', async () => {
    const { session, fake, tick } = rig();
    await session.start();
    void session.run('یک');
    await settle();
    // Each report is added to the running total: 199,999 from the first question stays under the
    // cap, and 1 more from the second makes exactly 200,000, which already counts as capped.
    fake.calls[0].opts.onTokens!(TOKEN_CAP - 1);
    fake.calls[0].stream.end();
    await settle();
    expect(session.capped).toBe(false);
    // Moves the clock from 1,000 to 1,005, so the second question's stamp is 1005000.
    tick(5);
    void session.run('دو');
    await settle();
    fake.calls[1].opts.onTokens!(1);
    fake.calls[1].stream.end();
    await settle();
    expect(session.capped).toBe(true);
    // Returns at once without adding bubbles, so there is no stream to end here.
    await session.run('سه');
    await session.analyzeFiles();
    expect(fake.calls).toHaveLength(2);
  });

  test('closing aborts the running request and drops what comes after', async () => {
    const { session, fake } = rig();
    await session.start();
    void session.run('پرسش');
    await settle();
    const listener = vi.fn();
    session.subscribe(listener);
    session.close();
    await settle();
    expect(fake.calls[0].stream.aborted).toBe(true);
    // Closing comes before the request unwinds, so the final `running: false` is dropped too and
    // listeners hear nothing.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('file analysis', () => {
  const img = (url: string) => ({ kind: 'image' as const, url, name: null });
  test('sends the client’s last 5 images and the PDFs with the analysis request', async () => {
    // Seven images numbered 0 to 6; the last five are 2 to 6, and they keep their order.
    const client = Array.from({ length: 7 }, (_, i) => chatMsg('them', '', [img(`https://f/${i}.jpg`)]));
    // The upper-case extension and the query string check that a PDF is still recognised in this
    // form.
    const pdf = chatMsg('them', '', [{ kind: 'file', url: 'https://f/a.PDF?x', name: 'a' }]);
    // The lawyer's own image comes last, so it would push out one of the client's five if both
    // sides were counted.
    const { session, fake } = rig({}, {}, [...client, pdf, chatMsg('me', '', [img('https://f/mine.jpg')])]);
    await session.start();
    expect(session.hasClientFiles).toBe(true);
    void session.analyzeFiles();
    await settle();
    expect(fake.calls[0].question).toBe(T.analyzePrompt);
    expect(fake.calls[0].opts.images).toEqual([2, 3, 4, 5, 6].map((i) => `https://f/${i}.jpg`));
    expect(fake.calls[0].opts.pdfs).toEqual(['https://f/a.PDF?x']);
  });

  test('a chat without client files has none to analyse', async () => {
    const { session, fake } = rig();
    // Attachments are collected in the constructor, so this holds without `start()`.
    expect(session.hasClientFiles).toBe(false);
    await session.analyzeFiles();
    expect(fake.calls).toHaveLength(0);
  });
});

describe('room actions', () => {
  // The word "شکوا" occurs both in a sub-room of the first room and in the title of the second, so
  // the order of the search decides between them.
  const rooms = [
    new AiRoom('1', 'قراردادها', null, null, null, [new AiRoom('11', 'اجاره'), new AiRoom('12', 'نمونه شکوائیه')]),
    new AiRoom('2', 'شکواییه کیفری'),
    new AiRoom('3', 'لایحه نویسی', null, null, null, [new AiRoom('31', 'لایحه دفاعیه')]),
  ];

  // "شکوا" gives 12, not 2, because the first room's sub-rooms are searched before the next
  // top-level room. "لایحه" gives 3, not 31, because a room's own title is tried before its
  // sub-rooms.
  test.each([
    ['لایحه', '3'],
    ['شکوا', '12'],
    ['اجاره', '11'],
    ['وصیت', null],
  ])('the word %s finds room %s, depth first', (word, id) => {
    expect(findRoomByWord(rooms, word)?.id ?? null).toBe(id);
  });

  test('a found room opens the assistant chat with the instruction and transcript, then the list refreshes', async () => {
    const openRoomChat = vi.fn(async () => {});
    const onRoomChatClosed = vi.fn();
    const { session } = rig({}, { rooms: async () => rooms, openRoomChat, onRoomChatClosed });
    // Not awaited yet, so the second action below starts while this one is in progress. `bridging`
    // is set before the room list is requested, which makes the second call return without opening
    // anything.
    const first = session.bridge('لایحه', 'دستور');
    void session.bridge('شکوا', 'دیگر');
    expect(session.getSnapshot().bridging).toBe('لایحه');
    await first;
    expect(openRoomChat).toHaveBeenCalledTimes(1);
    expect(openRoomChat).toHaveBeenCalledWith(
      rooms[2],
      `دستور\n\n${T.bridgeHead}\nعلی: مستأجر اجاره نمی‌دهد\nوکیل: چند ماه؟`,
    );
    // The list refresh follows the promise of `openRoomChat`, so it happens after the room chat
    // has closed.
    expect(onRoomChatClosed).toHaveBeenCalledTimes(1);
    expect(session.getSnapshot().bridging).toBeNull();
  });

  test('no room: the toast, and the buttons are free again', async () => {
    const { session, toast } = rig({}, { rooms: async () => [new AiRoom('1', 'قراردادها')] });
    await session.bridge('لایحه', 'x');
    expect(toast).toHaveBeenCalledWith('اتاق تخصصی مرتبط پیدا نشد.');
    // `bridging` is reset in a `finally` block, so leaving early without a room frees the buttons
    // as well.
    expect(session.getSnapshot().bridging).toBeNull();
  });

  test('a failed room list: the toast with the fallback', async () => {
    // The error is generic, so its own text "x" gives way to the fallback for the room list.
    const { session, toast } = rig(
      {},
      { rooms: async () => Promise.reject(new ApiError('x', { isGeneric: true, statusCode: 500 })) },
    );
    await session.bridge('لایحه', 'x');
    expect(toast).toHaveBeenCalledWith(T.roomsFailed);
  });
});
