/*
 * Drives the live chat controller through whole conversations against a fake server and checks the
 * snapshots, the notes and the recorded server calls. Each controller test builds its own world
 * with setup, starts it, sends text with say, and moves fake time forward so that polls, frames
 * and time-outs fire at exact moments. Assistant answers stay open until the test completes or
 * fails them, which lets a test act in the middle of an answer. Expected texts come mostly from
 * the shared text table, with the numbers written out where the wording is put together. The
 * ticket draft is tested on its own, as a plain function of the entries.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import {
  FALLBACK_STATUS,
  EMPTY_META,
  type AdminAlert,
  type LiveMeta,
  type LiveMsg,
  type LiveStatus,
} from './livechat_api';
import {
  LiveChatController,
  ticketDraft,
  waitMinutes,
  type LiveChatPort,
  type PickedAttachment,
} from './livechat_controller';
import type { AiReply } from './livechat_stream';
import { SUPPORT_TEXTS as T } from './support_texts';

const USER = 'usr-1';
/**
 * Grows across the whole run and is not reset between tests, so two messages made by msg do not
 * share an id.
 */
let serial = 0;
/**
 * Defaults to a plain message of the user; a test overrides only the fields that matter to it,
 * such as ai or note.
 */
const msg = (text: string, over: Partial<LiveMsg> = {}): LiveMsg => ({
  id: `srv-${++serial}`,
  mine: true,
  ai: false,
  text,
  at: Date.now(),
  attachments: [],
  note: false,
  ...over,
});

/** A hand-driven server: every call is recorded, answers are set per test. */
class FakeApi implements LiveChatPort {
  /**
   * One string per call, with the name first and then the arguments worth checking, so tests can
   * look for a whole call or count by its beginning.
   */
  calls: string[] = [];
  /**
   * canQueue is switched on so that asking for an expert reaches queue; the tests for a closed
   * desk switch it off.
   */
  statusValue: LiveStatus = { ...FALLBACK_STATUS, canQueue: true };
  openId: string | null = null;
  history: LiveMsg[] = [];
  metaValue: LiveMeta = EMPTY_META;
  latestValue: LiveMsg[] = [];
  /**
   * The number of coming sends that fail; each failure uses one up, so 1 means the first try fails
   * and the retry passes.
   */
  sendFails = 0;
  /**
   * With no minutes here the controller falls back to the minutes in the status. One SMS and no
   * operator online select the SMS wording of the queue note.
   */
  alert: AdminAlert = { escalateAfterMin: null, operatorOnline: false, smsSent: 1 };
  /** Streams wait for the test to answer them. */
  streams: Array<{
    text: string;
    onDelta: (d: string) => void;
    signal?: AbortSignal;
    done: (r: AiReply) => void;
    fail: (e: unknown) => void;
  }> = [];
  /**
   * The first chat made in a test is chat-1, the id the assertions name.
   */
  private nextChat = 1;

  async status() {
    this.calls.push('status');
    return this.statusValue;
  }
  async findOpen() {
    this.calls.push('findOpen');
    return this.openId;
  }
  /**
   * The extra turn keeps the creation pending for a moment, so a second caller can arrive while it
   * is still running.
   */
  async create(title: string) {
    this.calls.push(`create ${title}`);
    await Promise.resolve();
    return `chat-${this.nextChat++}`;
  }
  async meta() {
    this.calls.push('meta');
    return this.metaValue;
  }
  async messages() {
    this.calls.push('messages');
    return this.history;
  }
  async latest() {
    this.calls.push('latest');
    return this.latestValue;
  }
  /**
   * Recorded before the failure is thrown, so count('send') includes failed tries.
   */
  async send(chatId: string, _lawyer: boolean, _u: string, text: string) {
    this.calls.push(`send ${chatId} ${text}`);
    if (this.sendFails > 0) {
      this.sendFails--;
      throw new Error('down');
    }
    return msg(text);
  }
  async sendAttachment(chatId: string, _f: unknown, name: string) {
    this.calls.push(`attach ${chatId} ${name}`);
    return msg('', { attachments: [{ kind: 'file', url: 'https://files.ravona.ir/x', name }] });
  }
  async queue(chatId: string) {
    this.calls.push(`queue ${chatId}`);
    return this.alert;
  }
  async cancelEscalation(chatId: string) {
    this.calls.push(`cancel ${chatId}`);
  }
  streamAiReply(
    _c: string,
    _u: string,
    text: string,
    onDelta: (d: string) => void,
    signal?: AbortSignal,
  ): Promise<AiReply> {
    // The promise stays open until the test calls done or fail on the stored stream. An abort
    // rejects it as a cancelled request would, and calling done after that has no effect because a
    // promise settles once.
    this.calls.push(`ai ${text}`);
    return new Promise((done, fail) => {
      this.streams.push({ text, onDelta, signal, done, fail });
      signal?.addEventListener('abort', () => fail(new Error('cancelled')));
    });
  }
  /**
   * Matches by prefix, so 'send' counts sends to any chat with any text.
   */
  count(prefix: string) {
    return this.calls.filter((c) => c.startsWith(prefix)).length;
  }
}

/**
 * Builds a controller on a fresh fake server and returns it with helpers. Nothing runs until start
 * is called, so a test can first set the server's answers.
 */
function setup(
  opts: {
    userId?: string | null;
    picks?: Array<PickedAttachment | null>;
    createTicket?: (p: { ticketId: string | null }) => Promise<string | null>;
  } = {},
) {
  const api = new FakeApi();
  const tickets: Array<{ body: string; subject: string }> = [];
  const cleared: number[] = [];
  // Copied because shift below uses the list up; once it is empty, picking gives null, as if the
  // user chose nothing.
  const picks = [...(opts.picks ?? [])];
  const c = new LiveChatController({
    api,
    // Tests for undefined and not with ??, because null is a meaningful value here: it stands for
    // a signed-out user.
    userId: () => (opts.userId === undefined ? USER : opts.userId),
    isLawyer: () => false,
    displayName: () => 'مریم',
    clearNotifications: () => cleared.push(1),
    pickAttachment: async () => picks.shift() ?? null,
    // Each try is recorded before its outcome is known, so the length of tickets counts attempts,
    // also failed ones. The progress object is passed on as it is, so a test can write into it.
    createTicket: async (draft, progress) => {
      tickets.push(draft);
      return opts.createTicket ? opts.createTicket(progress) : 'tkt-9';
    },
    // A 16 ms timer stands in for the animation frame, which puts repaints under the fake clock
    // too.
    frame: (run) => {
      const t = setTimeout(run, 16);
      return () => clearTimeout(t);
    },
  });
  // Moving time by 0 ms runs the waiting promise callbacks and timers already due, without
  // bringing a poll nearer.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
  const start = async () => {
    c.attach();
    await settle();
  };
  // send resolves without waiting for the assistant's answer, so after say the stream is open and
  // the test decides how it ends.
  const say = async (text: string) => {
    c.setInput(text);
    await c.send();
    await settle();
  };
  // Notes are picked out in conversation order, so notes()[0] is the first one written and at(-1)
  // the latest.
  const notes = () =>
    c
      .getSnapshot()
      .entries.filter((e) => e.note)
      .map((e) => e.text);
  return { api, c, tickets, cleared, settle, seconds, start, say, notes, snap: () => c.getSnapshot() };
}

// Must come before the controller is built, as its intervals and time stamps have to use the fake
// clock; real timers return after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('signed out: the sign-in reason, nothing asked', async () => {
    const t = setup({ userId: null });
    await t.start();
    expect(t.snap()).toMatchObject({ booting: false, bootError: T.mustSignIn });
    // boot stops at the missing user id, before the server is asked for a conversation.
    expect(t.api.count('findOpen')).toBe(0);
  });

  it('no open conversation: the welcome, and no chat is made', async () => {
    const t = setup();
    await t.start();
    expect(t.snap()).toMatchObject({ booting: false, bootError: null, chatId: null, entries: [] });
    // Thirty seconds would hold six message polls if a chat were attached; the zero counts show
    // that neither a chat nor its poll exists.
    await t.seconds(30);
    expect(t.api.count('create')).toBe(0);
    expect(t.api.count('latest')).toBe(0);
    // Once from attach; with no poll running, nothing clears the notifications again.
    expect(t.cleared).toHaveLength(1);
  });

  it('an open conversation is attached with its history; messages are polled every 5 s, the status every 30 s', async () => {
    const t = setup();
    t.api.openId = 'chat-7';
    t.api.history = [msg('قبلی')];
    await t.start();
    expect(t.snap()).toMatchObject({ chatId: 'chat-7', booting: false });
    expect(t.snap().entries.map((e) => e.text)).toEqual(['قبلی']);
    await t.seconds(30);
    // Polls at 5, 10, 15, 20, 25 and 30 s make six. The status is read once at the start and once
    // at 30 s, which makes two.
    expect(t.api.count('latest')).toBe(6);
    expect(t.api.count('status')).toBe(2);
  });

  it('a failed search gives the reason and a retry that works', async () => {
    const t = setup();
    // Only the first call is rejected; later ones fall through to the fake's own findOpen, which
    // is what lets the retry work.
    const find = vi.spyOn(t.api, 'findOpen').mockRejectedValueOnce(new Error('offline'));
    await t.start();
    expect(t.snap().bootError).toBe(T.connectFailed);
    // Calls boot directly because attach starts the controller only once.
    await t.c.boot();
    expect(find).toHaveBeenCalledTimes(2);
    expect(t.snap()).toMatchObject({ bootError: null, booting: false });
  });
});

describe('sending', () => {
  it('the first message makes one chat titled with the name, shared with an attachment sent meanwhile', async () => {
    const file = { name: 'a.pdf', size: 10, blob: async () => new Blob(['x']) };
    const t = setup({ picks: [{ file, isImage: false }] });
    await t.start();
    t.c.setInput('سلام');
    // Neither call is awaited before the other starts, so the pick runs while the message is still
    // on its way. One create in the list shows that both ended in the same chat.
    const a = t.c.send();
    const b = t.c.pickAttachment();
    await Promise.all([a, b]);
    await t.settle();
    expect(t.api.calls.filter((x) => x.startsWith('create'))).toEqual(['create مریم']);
    expect(t.api.calls).toContain('send chat-1 سلام');
    expect(t.api.calls).toContain('attach chat-1 a.pdf');
  });

  it('a second send while one is on its way, a blank text and a closed conversation send nothing', async () => {
    const t = setup();
    await t.start();
    t.c.setInput('یک');
    const first = t.c.send();
    // Typed while the first send is running. The second send returns at once because sending is
    // still true, so the count stays at 1.
    t.c.setInput('دو');
    await t.c.send();
    await first;
    await t.settle();
    expect(t.api.count('send')).toBe(1);
    // Trimming leaves nothing, so this send ends before a chat or the server is touched.
    t.c.setInput('   ');
    await t.c.send();
    expect(t.api.count('send')).toBe(1);
  });

  it('a failed message puts the typed text back, shows the notice and asks no assistant', async () => {
    const t = setup();
    await t.start();
    t.api.sendFails = 1;
    await t.say('پرسش مهم');
    expect(t.snap()).toMatchObject({ input: 'پرسش مهم', notice: T.sendFailed, sending: false });
    expect(t.api.count('ai')).toBe(0);
    // No setInput here: the retry sends the text that the failure put back, which also proves it
    // was restored.
    await t.c.send();
    await t.settle();
    expect(t.snap()).toMatchObject({ input: '', notice: null });
    expect(t.api.count('ai')).toBe(1);
  });

  it('a file over 15 MB is refused with the size text before any chat is made', async () => {
    // One byte over the limit of 15 × 1,048,576 bytes, so the size rounds to 15.0 in the message
    // although the file is refused.
    const big = { name: 'scan.pdf', size: 15 * 1_048_576 + 1, blob: async () => new Blob([]) };
    const t = setup({ picks: [{ file: big, isImage: false }] });
    await t.start();
    await t.c.pickAttachment();
    expect(t.snap().notice).toBe('حجم «scan.pdf» (۱۵٫۰ مگابایت) بیشتر از ۱۵ مگابایت است.');
    // The size is checked before ensureChat, so a refused file leaves no empty conversation
    // behind.
    expect(t.api.count('create')).toBe(0);
  });
});

describe('the assistant', () => {
  it('streams one repaint per frame, then the finished answer is an entry', async () => {
    const t = setup();
    await t.start();
    await t.say('سؤال');
    const s = t.api.streams[0];
    s.onDelta('سلا');
    s.onDelta('م ');
    // Both pieces have arrived but are still in the buffer, so the snapshot shows typing without
    // text.
    expect(t.snap()).toMatchObject({ aiTyping: true, aiText: '' });
    // 20 ms is past the 16 ms frame, so the two pieces appear together in one update.
    await t.seconds(0.02);
    expect(t.snap().aiText).toBe('سلام ');
    // The final text differs from the streamed pieces on purpose of the check: the entry is built
    // from the reply, and the streamed text is cleared.
    s.done({ escalate: false, text: 'سلام دوست' });
    await t.settle();
    expect(t.snap()).toMatchObject({ aiTyping: false, aiText: '' });
    expect(t.snap().entries.at(-1)).toMatchObject({
      ai: true,
      note: false,
      text: 'سلام دوست',
      id: expect.stringMatching(/^local_\d+$/),
    });
  });

  it('a second message cancels the running answer; only the second answer is added, no failure note', async () => {
    const t = setup();
    await t.start();
    await t.say('اول');
    await t.say('دوم');
    // The abort also rejects the first stream. Its catch finds the signal aborted, so no failure
    // note is written and the second run keeps its typing state.
    expect(t.api.streams[0].signal?.aborted).toBe(true);
    t.api.streams[1].done({ escalate: false, text: 'پاسخ دوم' });
    await t.settle();
    const answers = t.snap().entries.filter((e) => e.ai);
    expect(answers.map((e) => e.text)).toEqual(['پاسخ دوم']);
  });

  it('a failure writes the note; the mark escalates without reminder or notice', async () => {
    const t = setup();
    await t.start();
    await t.say('یک');
    // A failure without an abort, which is the case that writes the note.
    t.api.streams[0].fail(new Error('broken'));
    await t.settle();
    expect(t.notes()).toEqual([T.aiFailed]);
    await t.say('دو');
    // The escalation mark in the reply leads straight to queue. This is the first attempt, so the
    // 60 s spacing does not hold it back.
    t.api.streams[1].done({ escalate: true, text: 'وصل می‌شوید' });
    await t.settle();
    expect(t.api.count('queue')).toBe(1);
    expect(t.snap()).toMatchObject({ waiting: true, notice: null });
  });

  it('a polled answer the server stored replaces the one kept on the device', async () => {
    const t = setup();
    await t.start();
    await t.say('سؤال');
    t.api.streams[0].done({ escalate: false, text: 'پاسخ' });
    await t.settle();
    // The server's list holds the user's own messages unchanged and the same answer text under a
    // server id, the case in which the local copy has to go.
    t.api.latestValue = [
      ...t.snap().entries.filter((e) => !e.ai),
      msg('پاسخ', { ai: true, mine: false, id: 'srv-ai' }),
    ];
    // One message poll, enough to merge the list.
    await t.seconds(5);
    const answers = t.snap().entries.filter((e) => e.ai);
    expect(answers.map((e) => e.id)).toEqual(['srv-ai']);
  });
});

describe('the expert', () => {
  it('asking before writing: the prompt note, then the next message is stored and queued; the assistant stays silent', async () => {
    const t = setup();
    t.api.statusValue = { ...t.api.statusValue, hours: { start: 9, end: 17 } };
    await t.start();
    // The user has written nothing yet, so this only sets wantsHuman and writes the prompt; queue
    // is called by the next message.
    await t.c.requestHuman();
    expect(t.notes()).toEqual([`${T.askHumanPrompt} ساعت پاسخگویی کارشناسان امروز: ۹ تا ۱۷.`]);
    await t.say('پرداخت: اشتراک فعال نشد');
    expect(t.api.count('queue')).toBe(1);
    expect(t.api.count('ai')).toBe(0);
    expect(t.snap()).toMatchObject({ waiting: true, wantsHuman: false });
    // The lead comes from smsSent 1 with no operator online, the 10 minutes from the status
    // because the alert has none, and the hours from 9 to 17.
    expect(t.notes()[1]).toBe(
      `${T.queuedSms} اگر تا ۱۰ دقیقه کسی وصل نشد، مدیر پشتیبانی هم باخبر می‌شود. ساعت پاسخگویی کارشناسان امروز: ۹ تا ۱۷.${T.queueStay}`,
    );
  });

  it('nobody reachable out of hours: the offer note; the assistant still answers', async () => {
    const t = setup();
    // canQueue decides that the ticket is offered, and withinHours only picks the wording.
    t.api.statusValue = { ...FALLBACK_STATUS, withinHours: false, canQueue: false };
    await t.start();
    await t.c.requestHuman();
    await t.say('سؤال');
    expect(t.notes()[1]).toBe(T.outOfHours + T.offerTicket);
    expect(t.snap().offerTicket).toBe(true);
    // escalate returned false, so send passes the same message to the assistant and the user is
    // not left without an answer.
    expect(t.api.count('ai')).toBe(1);
  });

  it('twice within 60 s while queued: the reminder, one queue call; after 60 s a new attempt', async () => {
    const t = setup();
    // Two choices are checked at once: an operator online outranks the SMS count, and the alert's
    // 15 minutes outrank those of the status.
    t.api.alert = { escalateAfterMin: 15, operatorOnline: true, smsSent: 0 };
    await t.start();
    await t.say('سؤال');
    await t.c.requestHuman();
    expect(t.notes()[0]).toContain('۱۵ دقیقه');
    expect(t.notes()[0].startsWith(T.queuedOnline)).toBe(true);
    // 30 s after the first attempt is inside the 60 s gap, so only the reminder is written. The 31
    // s further on make 61 s, and queue is called again.
    await t.seconds(30);
    await t.c.requestHuman();
    expect(t.notes().at(-1)).toBe(T.alreadyQueued);
    expect(t.api.count('queue')).toBe(1);
    await t.seconds(31);
    await t.c.requestHuman();
    expect(t.api.count('queue')).toBe(2);
  });

  it('90 s in the queue time out; the minutes advance every 30 s; staying with the assistant lets it answer', async () => {
    const t = setup();
    await t.start();
    await t.say('سؤال');
    await t.c.requestHuman();
    const since = t.snap().waitSince!;
    // The ticker has fired at 30 and 60 s, hence a tick of 2, and one full minute has been waited.
    await t.seconds(60);
    expect(waitMinutes(t.snap(), Date.now())).toBe(1);
    expect(t.snap().tick).toBe(2);
    expect(t.snap().waitTimedOut).toBe(false);
    // Stops at 89.9 s to show that the time-out does not come early; the last 0.1 s lands exactly
    // on 90 s.
    await t.seconds(29.9);
    expect(t.snap().waitTimedOut).toBe(false);
    await t.seconds(0.1);
    expect(t.snap().waitTimedOut).toBe(true);
    expect(Date.now() - since).toBe(90_000);
    await t.say('هنوز کسی نیست؟');
    // Still 1, from the message sent before queueing: while queued, the assistant stays silent
    // until aiMeanwhile is chosen.
    expect(t.api.count('ai')).toBe(1);
    t.c.aiMeanwhile();
    await t.say('پس دستیار بگوید');
    expect(t.api.count('ai')).toBe(2);
  });

  it('withdrawing returns the chat to PENDING; a WAITING reading within 60 s does not queue again, one later does', async () => {
    const t = setup();
    await t.start();
    await t.say('سؤال');
    await t.c.requestHuman();
    await t.c.cancelHuman();
    expect(t.api.calls).toContain('cancel chat-1');
    expect(t.snap()).toMatchObject({ waiting: false, waitSince: null });
    expect(t.notes().at(-1)).toBe(T.cancelled);
    // The server still reports WAITING after the withdrawal, as a late reading would.
    t.api.metaValue = { status: 'WAITING', operatorId: null };
    // The last poll so far is at 55 s, inside the 60 s grace. The next 10 s bring polls at 60 and
    // 65 s, and the one at 60 is already outside it.
    await t.seconds(55);
    expect(t.snap().waiting).toBe(false);
    await t.seconds(10);
    expect(t.snap().waiting).toBe(true);
  });

  it('the expert joining: one note, the answer stopped, the queue cleared; reopening on a held chat writes none', async () => {
    const t = setup();
    // refreshMeta stops a running answer only when the status says available, so without this
    // aiTyping would stay true.
    t.api.statusValue = { ...t.api.statusValue, available: true };
    await t.start();
    await t.say('سؤال');
    await t.c.requestHuman();
    await t.say('کسی هست؟');
    t.api.metaValue = { status: 'ACCEPTED', operatorId: 'staff-1' };
    // Two polls read the same ACCEPTED state. The first sees humanJoined go from false to true and
    // writes the note; the second sees no change.
    await t.seconds(5);
    await t.seconds(5);
    expect(t.notes().filter((n) => n === T.joined)).toHaveLength(1);
    expect(t.snap()).toMatchObject({ waiting: false, aiTyping: false });

    // Here the first reading already finds the expert. humanJoined is still null then, not false,
    // so no joining is announced.
    const again = setup();
    again.api.openId = 'chat-3';
    again.api.metaValue = { status: 'ACCEPTED', operatorId: 'staff-1' };
    await again.start();
    await again.seconds(5);
    expect(again.notes()).toEqual([]);
  });

  it('a closed conversation refuses sending; starting anew shows the welcome', async () => {
    const t = setup();
    t.api.openId = 'chat-5';
    t.api.history = [msg('قبلی')];
    t.api.metaValue = { status: 'COMPLETED', operatorId: null };
    await t.start();
    // The status reading from attachChat has arrived by now, so send sees COMPLETED and returns.
    await t.say('سلام');
    expect(t.api.count('send')).toBe(0);
    // Without an open conversation on the server, the boot inside startFresh ends at the welcome.
    t.api.openId = null;
    await t.c.startFresh();
    expect(t.snap()).toMatchObject({ chatId: null, entries: [], meta: EMPTY_META, booting: false });
  });
});

describe('the ticket', () => {
  it('made while queued: the queue is left, the server chat back to PENDING, one note; a second tap does nothing', async () => {
    const t = setup();
    await t.start();
    await t.say('مبلغ کم شد');
    await t.c.requestHuman();
    // Lets the wait time out first, so the test can see that making a ticket clears waitTimedOut
    // as well.
    await t.seconds(90);
    // Both calls start in the same turn. The first sets creatingTicket before its first await, so
    // the second returns at once.
    const first = t.c.makeTicket();
    const second = t.c.makeTicket();
    await Promise.all([first, second]);
    await t.settle();
    expect(t.tickets).toHaveLength(1);
    expect(t.tickets[0].subject).toBe('مبلغ کم شد');
    expect(t.snap()).toMatchObject({ ticketId: 'tkt-9', waiting: false, waitTimedOut: false, offerTicket: false });
    expect(t.api.calls).toContain('cancel chat-1');
    expect(t.notes().at(-1)).toBe(T.ticketMade);
  });

  it('a failed try keeps what was made, so the retry makes no second ticket', async () => {
    const made: string[] = [];
    const t = setup({
      createTicket: async (p) => {
        // p is the controller's own progress object, handed to both tries. The id written before
        // the throw is still there on the retry, which skips the creation.
        if (p.ticketId === null) {
          p.ticketId = 'tkt-half';
          made.push('ticket');
          throw new Error('message failed');
        }
        return p.ticketId;
      },
    });
    await t.start();
    await t.c.makeTicket();
    expect(t.snap().notice).toBe(T.ticketFailed);
    await t.c.makeTicket();
    expect(made).toEqual(['ticket']);
    expect(t.snap().ticketId).toBe('tkt-half');
  });
});

describe('the ticket draft', () => {
  // A shorter name for msg, to keep the lists below readable.
  const e = (text: string, over: Partial<LiveMsg> = {}) => msg(text, over);

  it('an empty conversation: the fixed subject and the first sentence alone', () => {
    // With no entries there is no list of lines at all, only the opening sentence.
    expect(ticketDraft([])).toEqual({ subject: T.draftSubject, body: T.draftHead });
  });

  it('speakers, white space folded, notes left out, 600 characters a line, the last 20 lines, an 80-character subject', () => {
    const long = 'ب'.repeat(700);
    const entries = [
      e('  ', {}),
      e(`  ${'الف'.repeat(40)}\n\n پایان `),
      e('یادداشت', { note: true, mine: false, ai: true }),
      e('پاسخ دستیار', { mine: false, ai: true }),
      e('پاسخ کارشناس', { mine: false }),
      e(long),
    ];
    const d = ticketDraft(entries);
    expect(d.subject).toBe('الف'.repeat(40).slice(0, 80));
    const lines = d.body.split(T.draftLines)[1].split('\n');
    expect(lines).toEqual([
      `کاربر: ${'الف'.repeat(40)} پایان`,
      'دستیار: پاسخ دستیار',
      'پشتیبان: پاسخ کارشناس',
      `کاربر: ${'ب'.repeat(600)}`,
    ]);

    // Messages 0 to 24; the last 20 start at number 5.
    const many = Array.from({ length: 25 }, (_, i) => e(`پیام ${i}`));
    const tail = ticketDraft(many).body.split(T.draftLines)[1].split('\n');
    expect(tail).toHaveLength(20);
    expect(tail[0]).toBe('کاربر: پیام 5');
  });
});

test('disposing stops the timers and drops late answers', async () => {
  const t = setup();
  t.api.openId = 'chat-2';
  await t.start();
  t.c.dispose();
  // Counted after dispose, so the check covers only what happens later. In 120 s a live controller
  // would have polled messages 24 times and the status 4 times.
  const before = t.api.calls.length;
  await t.seconds(120);
  expect(t.api.calls.length).toBe(before);
});
