/*
 * Drives ChatSession from outside: a test attaches a session, lets its first reads answer, acts or
 * moves the time, then compares the snapshot and the recorded calls, and detaches. The larger
 * suite runs on fake timers with the mocks that `rig` builds, so seconds before or after the
 * session's end can be hit exactly. The smaller suite puts the real chat API over the fake server
 * and runs on real time. In the first suite the booking starts at T0 unless a test says otherwise,
 * and the expected values put its end at T0 + 30 minutes, or T0 + 45 with a 15-minute extension.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CONSULT_SEED as S } from '../../../test/fake-server/consult';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { GATEWAY_HOST } from '../../../test/fake-server/profile';
import { makeTestServices, signInAs } from '../../../test/scope';
import { ApiError, ApiErrorKind } from '../../data/api/api_error';
import { DateTime } from '../../data/models';
import { localFileOf } from '../../platform/pickers';
import { FakeUrlOpener } from '../../platform/url_opener';
import type { ChatMsg } from './chat_markers';
import { ChatSession, chatLink, type ChatSessionApi, type ChatSessionDeps } from './chat_session';
import { ChatTexts as T } from './chat_texts';
import { ConsultApi } from './consult_api';
import { ConsultChatApi } from './consult_chat_api';

const MIN = 60_000;
const T0 = Date.parse('2030-01-01T10:00:00Z');
const GATEWAY_PAGE = `https://${GATEWAY_HOST}/jibit/ur-1`;

/**
 * The digits in the id are also the message's second after T0: "m2" is written at T0 + 2 s, "n10"
 * at T0 + 10 s, and an id without digits at T0. Tests of order and of `since` depend on this.
 */
const msg = (id: string, over: Partial<ChatMsg> = {}): ChatMsg => ({
  id,
  side: 'them',
  text: `پیام ${id}`,
  createdAt: DateTime.fromEpochMs(T0 + Number(id.replace(/\D/g, '') || 0) * 1000),
  attachments: [],
  rating: null,
  ...over,
});

/**
 * The tests that toast after this error expect the session's own fallback text, not "x".
 */
const netError = () => new ApiError('x', { kind: ApiErrorKind.network });

interface Rig {
  session: ChatSession;
  /**
   * Every API method is a mock, so a test can queue one failure or answer and have the default
   * back on the call after it.
   */
  api: { [K in keyof ChatSessionApi]: ReturnType<typeof vi.fn> };
  deps: ChatSessionDeps & {
    settle: ReturnType<typeof vi.fn>;
    startExtension: ReturnType<typeof vi.fn>;
    markRead: ReturnType<typeof vi.fn>;
    urlOpener: FakeUrlOpener;
  };
  toasts: string[];
  /**
   * The label of each offer made, declined ones included.
   */
  confirms: string[];
}

/**
 * Without options: the client's side, a start at T0, a thread of m1 and m2, a priced extension,
 * and an offer that is declined. A test that needs another time must set the clock before it
 * attaches the session.
 */
function rig(
  opts: {
    isLawyer?: boolean;
    startsAt?: number | null;
    thread?: ChatMsg[];
    payable?: number | null;
    confirm?: boolean;
  } = {},
): Rig {
  const toasts: string[] = [];
  const confirms: string[] = [];
  // The sends answer with the message they would have stored, because the session shows that
  // answer in the thread. `latest` brings nothing, so tests hand their news straight to `merge`.
  const api = {
    messages: vi.fn(async () => opts.thread ?? [msg('m1'), msg('m2')]),
    latest: vi.fn(async () => [] as ChatMsg[]),
    send: vi.fn(async (_c: string, _l: boolean, _r: unknown, text: string) => msg('s1', { side: 'me', text })),
    sendAttachment: vi.fn(async () =>
      msg('a1', { side: 'me', text: '', attachments: [{ kind: 'image', url: 'https://x/y.png', name: null }] }),
    ),
    sendRating: vi.fn(async (_c: string, _l: boolean, _r: unknown, stars: number, comment: string) =>
      msg('r1', { side: 'me', text: '', rating: { stars, comment } }),
    ),
    close: vi.fn(async () => {}),
    notifyPeer: vi.fn(),
    extensionMinutes: vi.fn(async () => 0),
  };
  // These three are held in constants because the same mock is needed twice in `deps`: nested
  // where the session calls it, and at the top level where the tests assert on it.
  const settle = vi.fn(async () => {});
  const startExtension = vi.fn(async () => GATEWAY_PAGE as string | null);
  const markRead = vi.fn(async () => {});
  const deps = {
    api: api as unknown as ChatSessionApi,
    money: { settle, startExtension },
    notifications: { markReadByLink: markRead },
    clock: { now: () => Date.now() },
    // Must agree with `isLawyer`; both ids are also the ones in the booking's item below.
    userId: () => (opts.isLawyer ? SEED.lawyer.id : SEED.user.id),
    toast: (m: string) => void toasts.push(m),
    confirmExtension: vi.fn(async (label: string) => {
      // Recorded before the answer, so a declined offer counts as an offer too.
      confirms.push(label);
      return opts.confirm ?? false;
    }),
    urlOpener: new FakeUrlOpener(),
    // Only undefined takes the default: null is passed on and means that no price is known.
    quotePayable: () => (opts.payable === undefined ? 5_000_000 : opts.payable),
    onEnded: vi.fn(),
    settle,
    startExtension,
    markRead,
  };
  const session = new ChatSession(deps, {
    chatId: 'chat-1',
    item: {
      id: 'ur-1',
      counterpartName: 'مریم احمدی',
      lawyerId: SEED.lawyer.id,
      userId: SEED.user.id,
      subject: 'اجاره',
      startsAt: opts.startsAt === undefined ? T0 : opts.startsAt,
    },
    isLawyer: opts.isLawyer ?? false,
  });
  return { session, api, deps, toasts, confirms };
}

/** Lets awaited fakes answer. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('with a fake clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Five minutes into the default session: running, and still far from both the offer and the
    // end.
    vi.setSystemTime(T0 + 5 * MIN);
  });
  afterEach(() => vi.useRealTimers());

  describe('opening', () => {
    test('clears the notifications of the consultation, loads, and reads the extension', async () => {
      const r = rig();
      r.session.attach();
      await settle();
      // Notifications and extension minutes go by the booking's id, "ur-1", and not by the chat's
      // id, "chat-1".
      expect(r.deps.markRead).toHaveBeenCalledWith([chatLink('ur-1')]);
      expect(r.session.getSnapshot().messages?.map((m) => m.id)).toEqual(['m1', 'm2']);
      expect(r.api.extensionMinutes).toHaveBeenCalledWith('ur-1');
      r.session.detach();
    });

    test('an ApiError of the load shows its text; another failure shows the fallback; the retry loads', async () => {
      const r = rig();
      // Queued before `attach`, because attaching starts the first load and that load has to meet
      // the failure.
      r.api.messages.mockRejectedValueOnce(
        new ApiError('سرور در دسترس نیست', { kind: ApiErrorKind.server, statusCode: 503 }),
      );
      r.session.attach();
      await settle();
      expect(r.session.getSnapshot()).toMatchObject({ messages: null, loadError: 'سرور در دسترس نیست' });
      // Not an ApiError, so its text is no message for the user and must not reach the screen.
      r.api.messages.mockRejectedValueOnce(new TypeError('bad row'));
      await r.session.load();
      expect(r.session.getSnapshot().loadError).toBe(T.loadFailed);
      // Two loads have failed and no thread is held, so there is nothing yet that a poll could be
      // merged into.
      expect(r.session.pollable).toBe(false);
      await r.session.load();
      expect(r.session.getSnapshot()).toMatchObject({ loadError: null });
      expect(r.session.pollable).toBe(true);
      r.session.detach();
    });
  });

  describe('the poll', () => {
    test('new messages are appended once; an own send the poll brings again is not doubled', async () => {
      const r = rig();
      r.session.attach();
      await settle();
      r.session.setInput('سلام');
      await r.session.send();
      // m2 came with the load and s1 with the send, so m3 alone is new. The expected order is that
      // of arrival: s1 is dated T0 + 1 s, before m2, and still stays behind it.
      await r.session.merge([msg('m2'), msg('s1', { side: 'me', text: 'سلام' }), msg('m3')]);
      expect(r.session.getSnapshot().messages?.map((m) => m.id)).toEqual(['m1', 'm2', 's1', 'm3']);
      r.session.detach();
    });

    test('clearAgain: cleared on a poll with news, once more on the next, not on the one after', async () => {
      const r = rig();
      r.session.attach();
      await settle();
      // Attaching has already cleared once; the counts below start after that.
      r.deps.markRead.mockClear();
      await r.session.merge([msg('m2'), msg('m3')]);
      expect(r.deps.markRead).toHaveBeenCalledTimes(1);
      // m3 is held by now, so this poll has no news. The clear expected here is still owed from
      // the poll before, and is then used up.
      await r.session.merge([msg('m3')]);
      expect(r.deps.markRead).toHaveBeenCalledTimes(2);
      await r.session.merge([msg('m3')]);
      expect(r.deps.markRead).toHaveBeenCalledTimes(2);
      r.session.detach();
    });

    test('a poll whose 20 are all new fetches the rest from the newest held', async () => {
      const r = rig();
      r.session.attach();
      await settle();
      // n10 to n44. The poll below carries only the last 20, n25 to n44, so the 15 from n10 to n24
      // can reach the thread through the extra fetch alone.
      const rest = Array.from({ length: 35 }, (_, i) => msg(`n${i + 10}`));
      r.api.messages.mockResolvedValueOnce(rest);
      await r.session.merge(rest.slice(15));
      // The first call was the load at opening; this second one is the fetch that closes the gap.
      const [, , since, held] = r.api.messages.mock.calls[1];
      // It starts at the newest held message, m2 at T0 + 2 s, and passes the held ids along. The
      // answer overlaps the poll by 20 messages, yet the thread ends at 2 + 35 = 37, so none is
      // doubled.
      expect(since).toBe(msg('m2').createdAt.epochMs);
      expect([...(held as Set<string>)]).toEqual(['m1', 'm2']);
      expect(r.session.getSnapshot().messages).toHaveLength(37);
      r.session.detach();
    });

    test('the poll retries a failed extension read, and so does every poll after a checkout', async () => {
      const r = rig();
      r.api.extensionMinutes.mockRejectedValueOnce(netError());
      r.session.attach();
      await settle();
      expect(r.api.extensionMinutes).toHaveBeenCalledTimes(1);
      // The retry hangs on `latest` itself; no merge is needed for it.
      await r.session.latest();
      await settle();
      expect(r.api.extensionMinutes).toHaveBeenCalledTimes(2);
      // The second read succeeded, so this poll leaves the minutes alone.
      await r.session.latest();
      expect(r.api.extensionMinutes).toHaveBeenCalledTimes(2);
      r.session.detach();
    });
  });

  describe('the composer', () => {
    test('typed marker brackets go as blanks; the send clears the input and tells the lawyer', async () => {
      const r = rig();
      r.session.attach();
      await settle();
      r.session.setInput(' ⟦RATE:5⟧ عالی ');
      await r.session.send();
      // Each bracket becomes one blank and the ends are trimmed. The two blanks left inside are
      // the closing bracket's and the one that was typed after it.
      expect(r.api.send.mock.calls[0][3]).toBe('RATE:5  عالی');
      expect(r.session.getSnapshot().input).toBe('');
      // The label names the sender while the id is the receiver's. The push carries the cleaned
      // text, the same as was sent.
      expect(r.api.notifyPeer).toHaveBeenCalledWith('موکل', SEED.lawyer.id, 'RATE:5  عالی');
      r.session.detach();
    });

    test('the lawyer tells the client as "وکیل شما"', async () => {
      const r = rig({ isLawyer: true });
      r.session.attach();
      await settle();
      r.session.setInput('بفرمایید');
      await r.session.send();
      expect(r.api.notifyPeer).toHaveBeenCalledWith('وکیل شما', SEED.user.id, 'بفرمایید');
      r.session.detach();
    });

    test('a double tap sends once', async () => {
      const r = rig();
      r.session.attach();
      await settle();
      r.session.setInput('سلام');
      // The second call starts while the first is still waiting for its answer, so the session has
      // to refuse it by its own state and not by an empty input.
      await Promise.all([r.session.send(), r.session.send()]);
      expect(r.api.send).toHaveBeenCalledTimes(1);
      r.session.detach();
    });

    test('a phone number shows the guard, stays in the input and sends nothing; typing hides the guard', async () => {
      const r = rig();
      r.session.attach();
      await settle();
      // Persian digits with blanks between them must still be recognised as a phone number.
      r.session.setInput('۰۹۱۲ ۳۴۵ ۶۷۸۹');
      await r.session.send();
      expect(r.session.getSnapshot()).toMatchObject({ guardMessage: T.guardMessage, input: '۰۹۱۲ ۳۴۵ ۶۷۸۹' });
      expect(r.api.send).not.toHaveBeenCalled();
      // The number is still in the input: typing hides the guard without checking the text again;
      // that is left to the next send.
      r.session.setInput('۰۹۱۲ ۳۴۵ ۶۷۸۹ا');
      expect(r.session.getSnapshot().guardMessage).toBeNull();
      r.session.detach();
    });

    test('a failed send keeps the text and toasts the error', async () => {
      const r = rig();
      r.session.attach();
      await settle();
      r.api.send.mockRejectedValueOnce(netError());
      r.session.setInput('سلام');
      await r.session.send();
      // The text stays and `sending` is false again, so the same message can be sent once more
      // with a tap.
      expect(r.session.getSnapshot()).toMatchObject({ input: 'سلام', sending: false });
      expect(r.toasts).toEqual([T.sendFailed]);
      r.session.detach();
    });

    test('sending after the end does nothing', async () => {
      // The clock stands at T0 + 5 minutes, which is 65 minutes after this start and well past the
      // end.
      const r = rig({ startsAt: T0 - 60 * MIN });
      r.session.attach();
      await settle();
      r.session.setInput('سلام');
      await r.session.send();
      expect(r.api.send).not.toHaveBeenCalled();
      r.session.detach();
    });

    // The limit is inclusive: 15 × 1,048,576 = 15,728,640 bytes pass, and one byte more is
    // refused.
    test.each([
      [15 * 1_048_576, true],
      [15 * 1_048_576 + 1, false],
    ])('a file of %d bytes is sent: %s', async (size, sent) => {
      const r = rig();
      r.session.attach();
      await settle();
      // The blob holds a single byte; only the stated size is raised, so no 15 MB have to be
      // allocated.
      const file = { ...localFileOf(new Blob(['a']), 'scan.pdf'), size };
      await r.session.upload(file, false);
      expect(r.api.sendAttachment).toHaveBeenCalledTimes(sent ? 1 : 0);
      // One byte over the limit still rounds to ۱۵٫۰ in the toast. A refused file never gets as
      // far as the API.
      expect(r.toasts).toEqual(sent ? [] : ['حجم «scan.pdf» (۱۵٫۰ مگابایت) بیشتر از ۱۵ مگابایت است.']);
      expect(r.session.getSnapshot().uploadProgress).toBeNull();
      r.session.detach();
    });

    test('a failed upload toasts its fallback and frees the attach button', async () => {
      const r = rig();
      r.session.attach();
      await settle();
      r.api.sendAttachment.mockRejectedValueOnce(netError());
      await r.session.upload(localFileOf(new Blob(['a']), 'a.png'), true);
      expect(r.toasts).toEqual([T.uploadFailed]);
      expect(r.session.canAttach).toBe(true);
      r.session.detach();
    });
  });

  describe('the clock, the end and the offer', () => {
    test('the end is handled once per opening: close, settle, the list reloads', async () => {
      const r = rig({ startsAt: T0 - 26 * 3_600_000 });
      r.session.attach();
      await settle();
      // The clock runs on for five more seconds after the end was noticed, and none of the three
      // calls may repeat.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(r.api.close).toHaveBeenCalledTimes(1);
      expect(r.deps.settle).toHaveBeenCalledTimes(1);
      expect(r.deps.onEnded).toHaveBeenCalledTimes(1);
      r.session.detach();
      // Once per opening, not once per booking: a new session on an equally old booking closes it
      // again. The new rig has fresh mocks, so its count starts at zero.
      const again = rig({ startsAt: T0 - 26 * 3_600_000 });
      again.session.attach();
      await vi.advanceTimersByTimeAsync(2_000);
      expect(again.api.close).toHaveBeenCalledTimes(1);
      again.session.detach();
    });

    test('the offer opens once at 4:59 left with the price in toman; declining does not bring it back', async () => {
      // 5:02 are left here.
      vi.setSystemTime(T0 + 25 * MIN - 2_000);
      const r = rig();
      r.session.attach();
      await settle();
      expect(r.confirms).toEqual([]);
      // Exactly 5:00 are left now, which is still too early: the offer needs less than five
      // minutes.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(r.confirms).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_000);
      // The figures fit half the payable amount at ten rials to the toman: 5,000,000 rials are
      // 500,000 toman, and half of that is 250,000.
      expect(r.confirms).toEqual(['تمدید | ۲۵۰٬۰۰۰ تومان']);
      // 3:59 are left, well inside the offer's window, but the declined offer is not repeated.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(r.confirms).toHaveLength(1);
      r.session.detach();
    });

    // By the same reckoning 30 rials give 1.5 toman, shown as 2. Without a price the label names
    // the 15 minutes instead.
    test.each([
      [30, 'تمدید | ۲ تومان'],
      [null, 'تمدید ۱۵ دقیقه'],
    ])('a payable of %j rials offers "%s"', async (payable, label) => {
      // Three minutes are left, so the offer is due at the first tick.
      vi.setSystemTime(T0 + 27 * MIN);
      const r = rig({ payable });
      r.session.attach();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(r.confirms).toEqual([label]);
      r.session.detach();
    });

    test('the lawyer is never offered the extension', async () => {
      vi.setSystemTime(T0 + 27 * MIN);
      const r = rig({ isLawyer: true });
      r.session.attach();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(r.confirms).toEqual([]);
      r.session.detach();
    });

    test('two failed reads inside a paid extension close nothing; the third succeeds and the session runs on', async () => {
      // Five minutes past the normal end, but inside an extension that runs to T0 + 45 minutes.
      // The session can learn of it only by reading the minutes.
      vi.setSystemTime(T0 + 35 * MIN);
      const r = rig();
      r.api.extensionMinutes.mockRejectedValueOnce(netError()).mockRejectedValueOnce(netError()).mockResolvedValue(15);
      r.session.attach();
      await vi.advanceTimersByTimeAsync(3_000);
      // The label reads 0 extension minutes meanwhile.
      expect(r.session.getSnapshot().session.phase).toBe('ended');
      await r.session.latest();
      await vi.advanceTimersByTimeAsync(3_000);
      // An ended label is not enough to close: while the minutes have not been read, closing could
      // cut off time that was paid for.
      expect(r.api.close).not.toHaveBeenCalled();
      expect(r.deps.settle).not.toHaveBeenCalled();
      await r.session.latest();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(r.api.extensionMinutes).toHaveBeenCalledTimes(3);
      expect(r.session.getSnapshot().session).toMatchObject({ phase: 'active' });
      // The clock has moved on nine seconds since T0 + 35 minutes, so 9:51 are left of the
      // extended session.
      expect(r.session.getSnapshot().session.label).toContain('۹ دقیقه');
      expect(r.api.close).not.toHaveBeenCalled();
      expect(r.deps.settle).not.toHaveBeenCalled();
      r.session.detach();
    });

    test('the end waits for a fresh read of the minutes: an extension paid meanwhile moves it', async () => {
      vi.setSystemTime(T0 + 30 * MIN - 1_000);
      const r = rig();
      r.session.attach();
      await settle();
      // Set after the opening read has answered 0, so only a new read made at the end can find the
      // 15 minutes.
      r.api.extensionMinutes.mockResolvedValue(15);
      await vi.advanceTimersByTimeAsync(3_000);
      expect(r.api.close).not.toHaveBeenCalled();
      expect(r.session.getSnapshot().session.phase).toBe('active');
      r.session.detach();
    });

    test('gateway opened, then resume: the stand-in answers 15 and the end moves 15 minutes', async () => {
      vi.setSystemTime(T0 + 26 * MIN);
      const r = rig({ confirm: true });
      r.session.attach();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(r.deps.startExtension).toHaveBeenCalledWith('ur-1');
      expect(r.deps.urlOpener.opened).toEqual([GATEWAY_PAGE]);
      // 26 minutes and one second have passed, so 3:59 are left: opening the gateway alone adds
      // nothing.
      expect(r.session.getSnapshot().session.remaining).toBe(4 * MIN - 1_000);
      r.api.extensionMinutes.mockResolvedValue(15);
      r.session.onResume();
      await settle();
      await vi.advanceTimersByTimeAsync(1_000);
      // The clock is at 26:02 and the end has moved to 45:00, which leaves 18:58, or 19 minutes
      // less two seconds.
      expect(r.session.getSnapshot().session.remaining).toBe(19 * MIN - 2_000);
      r.session.detach();
    });

    test.each([
      ['http', `http://${GATEWAY_HOST}/jibit/ur-1`],
      ['javascript:', 'javascript:alert(1)'],
      ['a foreign host', 'https://evil.example/fake-bank/pay'],
    ])('a gateway address on %s opens nothing, says so and reads no minutes for it', async (_, url) => {
      vi.setSystemTime(T0 + 26 * MIN);
      const r = rig({ confirm: true });
      // The checkout itself succeeds; it is the address in its answer that must be turned down
      // before it gets to the opener.
      r.deps.startExtension.mockResolvedValueOnce(url);
      r.session.attach();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(r.deps.startExtension).toHaveBeenCalledWith('ur-1');
      // Counted here because the session has already read the minutes by now; only further reads
      // matter.
      const reads = r.api.extensionMinutes.mock.calls.length;
      expect([r.deps.urlOpener.opened, r.toasts]).toEqual([[], [T.gatewayNotOpened]]);
      // Only an opened gateway makes the polls read the minutes again.
      await r.session.latest();
      await settle();
      expect(r.api.extensionMinutes.mock.calls.length).toBe(reads);
      r.session.detach();
    });

    test('a checkout without an address, or a failed one, toasts and is not offered again', async () => {
      vi.setSystemTime(T0 + 27 * MIN);
      const r = rig({ confirm: true });
      r.deps.startExtension.mockResolvedValueOnce(null);
      r.session.attach();
      // Several ticks pass inside the offer's window, so a second offer would have had its chance.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(r.toasts).toEqual([T.extendFailed]);
      expect(r.confirms).toHaveLength(1);
      r.session.detach();
    });
  });

  describe('rating', () => {
    test('the prompt shows on the client side after the end until a rating counts', async () => {
      const r = rig({ startsAt: T0 - 60 * MIN });
      r.session.attach();
      await settle();
      expect(r.session.getSnapshot().ratingPrompt).toBe(true);
      await Promise.all([r.session.sendRating(4, 'خوب بود'), r.session.sendRating(4, 'خوب بود')]);
      expect(r.api.sendRating).toHaveBeenCalledTimes(1);
      // The answer of `sendRating` carries a rating, and once it is in the thread the prompt has
      // no more reason to show.
      expect(r.session.getSnapshot().ratingPrompt).toBe(false);
      // The push has a fixed text; neither the stars nor the comment are in it.
      expect(r.api.notifyPeer).toHaveBeenCalledWith('موکل', SEED.lawyer.id, 'امتیاز مشاوره ثبت شد');
      r.session.detach();
    });

    test('a failed rating passes on and leaves the prompt', async () => {
      const r = rig({ startsAt: T0 - 60 * MIN });
      r.session.attach();
      await settle();
      r.api.sendRating.mockRejectedValueOnce(netError());
      // Unlike a failed send or upload, which end in a toast, this error goes to the caller. The
      // prompt stays, so the client can try again.
      await expect(r.session.sendRating(3, '')).rejects.toBeInstanceOf(ApiError);
      expect(r.session.getSnapshot().ratingPrompt).toBe(true);
      r.session.detach();
    });
  });
});

describe('against the stand-in', () => {
  // Signs in first, so that both APIs, which share one client, act as the same user that `userId`
  // names. The booking started ten minutes ago, which leaves about twenty: neither the offer nor
  // the end comes up during a test.
  async function liveSession(isLawyer = false) {
    const services = makeTestServices();
    await signInAs(services, isLawyer ? 'lawyer' : 'user');
    const api = new ConsultChatApi(services.apiClient);
    const session = new ChatSession(
      {
        api,
        money: new ConsultApi(services.apiClient),
        notifications: { markReadByLink: async () => {} },
        clock: { now: () => Date.now() },
        userId: () => (isLawyer ? SEED.lawyer.id : SEED.user.id),
        toast: () => {},
        confirmExtension: async () => false,
        urlOpener: new FakeUrlOpener(),
        quotePayable: () => null,
        onEnded: () => {},
      },
      {
        chatId: `chat-${S.running}`,
        item: {
          id: S.running,
          counterpartName: 'x',
          lawyerId: SEED.lawyer.id,
          userId: SEED.user.id,
          subject: null,
          startsAt: Date.now() - 10 * MIN,
        },
        isLawyer,
      },
    );
    session.attach();
    // The thread must be loaded before a test merges into it, since new messages are told apart by
    // what is already held.
    await vi.waitFor(() => expect(session.getSnapshot().messages).not.toBeNull());
    return session;
  }

  test('35 messages written between two polls all appear, in order', async () => {
    const session = await liveSession();
    // A minute ahead of now, so these rows come after the ones already in the thread, and one
    // second apart, so their order is fixed.
    const base = Date.now() + 60_000;
    fakeDb.table('Message').push(
      ...Array.from({ length: 35 }, (_, i) => ({
        id: `late-${i}`,
        chatId: `chat-${S.running}`,
        userId: SEED.lawyer.id,
        text: `t${i}`,
        createdAt: new Date(base + i * 1000).toISOString(),
      })),
    );
    // One poll as two steps: `latest` fetches, `merge` adds. With more news than one poll brings,
    // `merge` has to fetch the rest itself.
    await session.merge(await session.latest());
    // The first six messages are the ones the seeded thread already had.
    expect(
      session
        .getSnapshot()
        .messages?.slice(6)
        .map((m) => m.id),
    ).toEqual(Array.from({ length: 35 }, (_, i) => `late-${i}`));
    session.detach();
  });

  test('a malformed poll answer fails only that poll; the next one still merges', async () => {
    const session = await liveSession();
    const chat = `chat-${S.running}`;
    // The text is a number where a string is expected, so reading this row fails.
    fakeDb.table('Message').push({
      id: 'bad',
      chatId: chat,
      userId: SEED.lawyer.id,
      text: 42,
      createdAt: new Date(Date.now() + 1000).toISOString(),
    });
    // The failure comes before any merge, so the thread already held is left as it was.
    await expect(session.latest()).rejects.toBeTruthy();
    // Without the bad row gone, the next poll would read it again and fail in the same way.
    fakeDb.tables.set(
      'Message',
      fakeDb.table('Message').filter((m) => m.id !== 'bad'),
    );
    // The table is looked up anew because the step above put a different array in its place.
    fakeDb.table('Message').push({
      id: 'good',
      chatId: chat,
      userId: SEED.lawyer.id,
      text: 'سلام',
      createdAt: new Date(Date.now() + 2000).toISOString(),
    });
    await session.merge(await session.latest());
    expect(session.getSnapshot().messages?.at(-1)?.id).toBe('good');
    session.detach();
  });
});
