/**
 * The live support chat outside React: start-up and resuming, sending, the assistant's
 * streamed answer, the expert queue with its 60 s spacing and 90 s time-out, the ticket
 * made from a conversation, attachments, and the polls of availability (30 s) and
 * messages (5 s). The screen renders the snapshot (`useSyncExternalStore`). After every
 * wait an operation first checks that the controller is still alive.
 */
import { systemClock, type Clock } from '../../core/clock';
import { toPersianDigits } from '../../core/persian_text';
import { uploadTooLarge } from '../../core/upload_limit';
import type { TicketCreation } from './support_api';
import {
  EMPTY_META,
  FALLBACK_STATUS,
  LiveMsg,
  type LiveChatApi,
  type LiveMeta,
  type LiveStatus,
  type OutgoingFile,
} from './livechat_api';
import { hoursPart, humanHandling, mergeEntries, ticketDraft } from './livechat_logic';
import { SUPPORT_TEXTS as T } from './support_texts';
import { SnapshotStore } from '../../core/snapshot_store';

export { humanHandling, ticketDraft, waitMinutes } from './livechat_logic';

export const STATUS_POLL_MS = 30_000;
export const CHAT_POLL_MS = 5_000;
export const WAIT_TICK_MS = 30_000;
/**
 * Counted from waitSince, not from the moment a timer is started, so restarting the timer does not
 * lengthen the wait.
 */
export const WAIT_TIMEOUT_MS = 90_000;
/**
 * The least time between two attempts to queue. A refusal, a failure or a withdrawal clears the
 * stamp, so those do not make the user wait.
 */
export const ESCALATE_GAP_MS = 60_000;
/**
 * For this long after the user leaves the queue, a WAITING reading from the server is ignored,
 * since it may still show the old state.
 */
export const RESUME_GRACE_MS = 60_000;
export const UPLOAD_LIMIT_MB = 15;

/**
 * Only the calls the controller uses, so a test can pass a small fake in place of the whole API.
 */
export type LiveChatPort = Pick<
  LiveChatApi,
  | 'status'
  | 'findOpen'
  | 'create'
  | 'meta'
  | 'messages'
  | 'latest'
  | 'send'
  | 'sendAttachment'
  | 'queue'
  | 'cancelEscalation'
  | 'streamAiReply'
>;

export interface PickedAttachment {
  readonly file: OutgoingFile & { readonly size: number };
  /** A gallery picture; a picked file is a file whatever its type. */
  readonly isImage: boolean;
}

export interface LiveChatDeps {
  api: LiveChatPort;
  /** `SupportApi.create` of a ticket in OTHER with NORMAL priority; `progress` survives a failed try. */
  createTicket: (
    draft: { body: string; subject: string; userId: string },
    progress: TicketCreation,
  ) => Promise<string | null>;
  /** The signed-in user's id, read at each use. */
  userId: () => string | null;
  /** Lawyers and admins write as "LAWYER". */
  isLawyer: () => boolean;
  displayName: () => string;
  /** Marks the live chat's notifications read; never fails. */
  clearNotifications: () => void;
  /** The attachment sheet and the pickers; none when nothing was picked. */
  pickAttachment: () => Promise<PickedAttachment | null>;
  /** After a ticket was made: the ticket list reloads. */
  onTicketMade?: () => void;
  /**
   * Called when the user asks for an expert before having written a message.
   */
  focusInput?: () => void;
  clock?: Clock;
  /** One callback per frame; tests give a timer. */
  frame?: (run: () => void) => () => void;
}

/**
 * What the screen sees of the chat. A change replaces the whole object and does not write into it,
 * so subscribers can compare by identity.
 */
export interface LiveChatSnapshot {
  readonly chatId: string | null;
  readonly entries: readonly LiveMsg[];
  readonly booting: boolean;
  readonly bootError: string | null;
  readonly notice: string | null;
  readonly sending: boolean;
  /**
   * null when no upload runs, otherwise its progress starting at 0. It also blocks a second pick.
   */
  readonly uploadProgress: number | null;
  readonly status: LiveStatus;
  readonly meta: LiveMeta;
  readonly waiting: boolean;
  readonly waitTimedOut: boolean;
  /**
   * Start of the wait in clock milliseconds, null outside the queue. The time-out is worked out
   * from it.
   */
  readonly waitSince: number | null;
  /**
   * The user stays queued but lets the assistant answer; without it, messages sent while waiting
   * get no assistant reply.
   */
  readonly aiWhileWaiting: boolean;
  /**
   * The user asked for an expert before writing. The next message or attachment that is stored
   * uses this up and asks for the queue.
   */
  readonly wantsHuman: boolean;
  readonly offerTicket: boolean;
  readonly ticketId: string | null;
  readonly creatingTicket: boolean;
  /** At the last reading an expert held the chat; none until the first reading. */
  readonly humanJoined: boolean | null;
  readonly aiTyping: boolean;
  readonly aiText: string;
  readonly input: string;
  /** Grows when the list should go to its end. */
  readonly scrollTick: number;
  /** Grows every 30 s while queued, so the waited minutes advance. */
  readonly tick: number;
}

/**
 * Falls back to a 16 ms timer where requestAnimationFrame does not exist. Either way the caller
 * gets a function that cancels the pending run.
 */
const defaultFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

type Interval = ReturnType<typeof setInterval>;
type Timeout = ReturnType<typeof setTimeout>;

export class LiveChatController {
  private readonly store = new SnapshotStore<LiveChatSnapshot>({
    chatId: null,
    entries: [],
    booting: true,
    bootError: null,
    notice: null,
    sending: false,
    uploadProgress: null,
    status: FALLBACK_STATUS,
    meta: EMPTY_META,
    waiting: false,
    waitTimedOut: false,
    waitSince: null,
    aiWhileWaiting: false,
    wantsHuman: false,
    offerTicket: false,
    ticketId: null,
    creatingTicket: false,
    humanJoined: null,
    aiTyping: false,
    aiText: '',
    input: '',
    scrollTick: 0,
    tick: 0,
  });
  private readonly clock: Clock;
  private readonly frame: (run: () => void) => () => void;
  private alive = true;
  private started = false;
  private disposeTimer: Timeout | null = null;
  /**
   * The creation now running, shared by its callers; null when none is running.
   */
  private creating: Promise<string | null> | null = null;
  private lastEscalateAt: number | null = null;
  private resumedAt: number | null = null;
  /**
   * Whether the last poll that cleared the notifications had brought new entries; see
   * clearAfterPoll.
   */
  private pollChanged = false;
  /**
   * True while the picker is open. uploadProgress is still null then and could not keep a second
   * picker from opening.
   */
  private picking = false;
  /**
   * Not reset by startFresh, so a local id is not used twice during the life of a controller.
   */
  private localCount = 0;
  /**
   * Passed to each try at a ticket as the same object, so what a failed try already made is found
   * by the next one. startFresh replaces it.
   */
  private ticketProgress: TicketCreation = { ticketId: null };
  /**
   * Also serves as the identity of the current answer: a run that no longer matches it must not
   * touch the typing state.
   */
  private aiRun: AbortController | null = null;
  /**
   * Pieces of the answer that have arrived but are not yet in aiText.
   */
  private aiPending = '';
  private cancelFrame: (() => void) | null = null;
  private pollTimer: Interval | null = null;
  private statusTimer: Interval | null = null;
  /**
   * One-shot timer for the time-out; the ticker below repeats and only moves the displayed minutes
   * on. syncWaitTimer starts and stops both.
   */
  private waitTimer: Timeout | null = null;
  private waitTicker: Interval | null = null;

  constructor(private readonly deps: LiveChatDeps) {
    this.clock = deps.clock ?? systemClock;
    this.frame = deps.frame ?? defaultFrame;
  }

  // ---- the store ----

  readonly subscribe = this.store.subscribe;
  /**
   * Taken from the store, so this field and subscribe have to stay below it: class fields are
   * initialised in order.
   */
  readonly getSnapshot = this.store.getSnapshot;

  private get snap(): LiveChatSnapshot {
    return this.store.getSnapshot();
  }

  get disposed(): boolean {
    return !this.alive;
  }

  /**
   * Merges the patch over the current snapshot and does nothing after dispose. Code that has
   * awaited must read this.snap again for lists it extends, or it would overwrite entries added
   * meanwhile.
   */
  private set(patch: Partial<LiveChatSnapshot>): void {
    if (!this.alive) return;
    this.store.set({ ...this.snap, ...patch });
  }

  private now(): number {
    return this.clock.now();
  }

  private uid(): string {
    return this.deps.userId() ?? '';
  }

  /**
   * Returns a patch, not an update, so it can be spread into another change and the screen hears
   * of both at once.
   */
  private scroll(): Partial<LiveChatSnapshot> {
    return { scrollTick: this.snap.scrollTick + 1 };
  }

  private nextLocalId(): string {
    this.localCount += 1;
    return `local_${this.localCount}`;
  }

  /**
   * Adds a line of the chat itself, marked as a note. addLocal differs only in that flag and is
   * used for the assistant's finished answers.
   */
  private addNote(text: string): void {
    this.set({
      entries: [...this.snap.entries, LiveMsg.local(text, this.nextLocalId(), true, this.clock)],
      ...this.scroll(),
    });
  }

  private addLocal(text: string): void {
    this.set({
      entries: [...this.snap.entries, LiveMsg.local(text, this.nextLocalId(), false, this.clock)],
      ...this.scroll(),
    });
  }

  // ---- life ----

  /** The page is shown: starts once. A detach and attach in one turn (StrictMode) keeps it. */
  attach(): void {
    // Coming back in the same turn cancels the disposal that detach has planned.
    if (this.disposeTimer !== null) {
      clearTimeout(this.disposeTimer);
      this.disposeTimer = null;
    }
    if (this.started || !this.alive) return;
    this.started = true;
    this.deps.clearNotifications();
    void this.boot();
    // Runs beside boot and does not depend on it, so the availability is known even when no
    // conversation is found.
    void this.refreshStatus();
    this.statusTimer = setInterval(() => void this.refreshStatus(), STATUS_POLL_MS);
  }

  detach(): void {
    // The 0 ms timer leaves room for an attach that follows directly. Disposing at once would
    // leave a controller that cannot start again.
    if (this.disposeTimer === null) this.disposeTimer = setTimeout(() => this.dispose(), 0);
  }

  /** The page closed: timers stop, a running answer is cancelled, late results are dropped. */
  dispose(): void {
    if (!this.alive) return;
    if (this.disposeTimer !== null) clearTimeout(this.disposeTimer);
    for (const t of [this.pollTimer, this.statusTimer, this.waitTicker]) if (t !== null) clearInterval(t);
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    // The handles are cleared too, so none points to a stopped timer.
    this.pollTimer = this.statusTimer = this.waitTicker = this.waitTimer = null;
    this.cancelFrame?.();
    // The abort's rejection reaches runAi only later, when alive is already false, so a closed
    // page gets no failure note.
    this.aiRun?.abort();
    this.alive = false;
    this.store.close();
  }

  // ---- start-up and the chat ----

  async boot(): Promise<void> {
    // Used at the start, by the retry and by startFresh, so it first clears the last error and
    // notice.
    this.set({ booting: true, bootError: null, notice: null });
    const userId = this.deps.userId();
    if (!userId) {
      this.set({ booting: false, bootError: T.mustSignIn });
      return;
    }
    let id: string | null;
    try {
      id = await this.deps.api.findOpen(userId);
    } catch {
      this.set({ booting: false, bootError: T.connectFailed });
      return;
    }
    if (!this.alive) return;
    // No open conversation is a normal outcome: the chat is created only when the first message or
    // attachment needs it.
    if (id === null) {
      this.set({ booting: false });
      return;
    }
    try {
      // chatId is set only after the history has loaded, so a failure here leaves no half-attached
      // chat and boot can be run again.
      await this.attachChat(id, true);
    } catch {
      this.set({ booting: false, bootError: T.connectFailed });
    }
  }

  private async attachChat(id: string, loadHistory: boolean): Promise<void> {
    // A chat made just now has no history to fetch.
    const history = loadHistory ? await this.deps.api.messages(id, this.uid()) : [];
    if (!this.alive) return;
    // Merged and not replaced, because notes may already stand in the list before the chat exists.
    this.set({ chatId: id, entries: mergeEntries(this.snap.entries, history), booting: false, ...this.scroll() });
    void this.refreshMeta();
    // Clears the old interval first, so attaching again does not leave two polls running.
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => void this.refreshChat(), CHAT_POLL_MS);
  }

  /** The attached chat, or one made now; every caller meanwhile shares the one creation. */
  private ensureChat(): Promise<string | null> {
    if (this.snap.chatId !== null) return Promise.resolve(this.snap.chatId);
    // Without this, a message and an attachment sent together would each create a chat.
    if (this.creating) return this.creating;
    const made = this.createChat();
    this.creating = made;
    const clear = () => {
      // Clears only its own promise, so a newer creation is not forgotten by an older one that
      // ends late.
      if (this.creating === made) this.creating = null;
    };
    // Runs on success and on failure, so a failed creation does not block the next try.
    made.then(clear, clear);
    return made;
  }

  private async createChat(): Promise<string | null> {
    const id = await this.deps.api.create(this.deps.displayName(), this.uid());
    if (!this.alive || id === null) return id;
    // Awaited before the id is returned, so callers find chatId set in the snapshot; runAi depends
    // on that.
    await this.attachChat(id, false);
    return id;
  }

  // ---- the composer ----

  setInput(text: string): void {
    // Equal text is skipped to spare the subscribers a needless update.
    if (text !== this.snap.input) this.set({ input: text });
  }

  /** The typed text back in the input, ahead of anything typed since. */
  private restoreInput(text: string): string {
    const now = this.snap.input;
    // If "A" failed and "B" was typed meanwhile, the input becomes "A", a line break and "B"; with
    // only blanks typed since, it is just "A".
    return now.trim() === '' ? text : `${text}\n${now}`;
  }

  get closed(): boolean {
    return this.snap.meta.status === 'COMPLETED';
  }

  async send(): Promise<void> {
    const s = this.snap;
    const text = s.input.trim();
    if (text === '' || s.sending || s.booting || s.bootError !== null || this.closed) return;
    // Set before the first await, so a second tap is stopped by the guard above. The input is
    // emptied now so that typing can go on during the send.
    this.set({ sending: true, input: '' });
    const id = await this.ensureChat();
    if (!this.alive) return;
    if (id === null) {
      this.set({ sending: false, input: this.restoreInput(text), notice: T.connectFailed });
      return;
    }
    let entry: LiveMsg | null = null;
    try {
      entry = await this.deps.api.send(id, this.deps.isLawyer(), this.uid(), text);
    } catch {
      entry = null;
    }
    if (!this.alive) return;
    if (entry === null) {
      this.set({ sending: false, input: this.restoreInput(text), notice: T.sendFailed });
      return;
    }
    // Reads this.snap again and not s, because a poll may have added entries while the message was
    // on its way.
    this.set({ entries: [...this.snap.entries, entry], sending: false, notice: null, ...this.scroll() });
    if (this.snap.wantsHuman) {
      // Cleared before the attempt, so a failed one does not turn the next message into a request
      // as well.
      this.set({ wantsHuman: false });
      const queued = await this.escalate(false);
      // When queueing did not work, the same message goes to the assistant, unless an expert
      // already handles the chat. It is not awaited, so send ends while the answer is still
      // streaming.
      if (this.alive && !queued && !humanHandling(this.snap)) void this.runAi(text);
    } else if (!humanHandling(this.snap) && (!this.snap.waiting || this.snap.aiWhileWaiting)) {
      void this.runAi(text);
    }
  }

  // ---- the assistant ----

  private async runAi(text: string): Promise<void> {
    const chatId = this.snap.chatId;
    if (chatId === null) return;
    // One answer at a time: the older run is cancelled and its buffered pieces are dropped, so
    // they cannot show up in the new answer.
    this.aiRun?.abort();
    this.flushAi(false);
    const run = new AbortController();
    this.aiRun = run;
    this.set({ aiTyping: true, aiText: '' });
    // Ends the typing state, but only for the current run. A cancelled run that settles late must
    // not switch off the one that replaced it.
    const finish = () => {
      if (this.aiRun !== run) return;
      this.aiRun = null;
      this.flushAi(false);
      this.set({ aiTyping: false, aiText: '' });
    };
    let reply: { escalate: boolean; text: string };
    try {
      reply = await this.deps.api.streamAiReply(
        chatId,
        this.uid(),
        text,
        (piece) => {
          // A piece may still arrive after the abort; it would otherwise be mixed into the next
          // answer.
          if (!run.signal.aborted) this.addAiPiece(piece);
        },
        run.signal,
      );
    } catch {
      // A deliberate cancel also lands here, and only a real failure deserves the note.
      if (this.alive && !run.signal.aborted) this.addNote(T.aiFailed);
      finish();
      return;
    }
    if (!this.alive || run.signal.aborted) return finish();
    // Clears the streamed text before the finished entry is added, so the answer does not stand on
    // screen twice.
    finish();
    if (reply.text !== '') this.addLocal(reply.text);
    // The assistant may ask for an expert too. Nothing is done if the chat is already queued or a
    // ticket is already on offer.
    if (reply.escalate && !this.snap.waiting && !this.snap.offerTicket) await this.escalate(true);
  }

  private addAiPiece(piece: string): void {
    // The first piece books a frame and later ones only join the buffer. "ab" and "c" arriving
    // within one frame cause a single update that adds "abc".
    this.aiPending += piece;
    if (this.cancelFrame) return;
    this.cancelFrame = this.frame(() => {
      // Cleared before flushing, since this frame is already running and must not be cancelled;
      // the next piece can then book a new one.
      this.cancelFrame = null;
      this.flushAi(true);
    });
  }

  /** Puts the batched pieces on screen (or drops them): one repaint per frame. */
  private flushAi(show: boolean): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const pending = this.aiPending;
    this.aiPending = '';
    if (show && pending !== '') this.set({ aiText: this.snap.aiText + pending, ...this.scroll() });
  }

  private stopAi(): void {
    // Leaves early when nothing is typing or shown, so calls from the polls cost no update.
    if (!this.snap.aiTyping && this.snap.aiText === '') return;
    this.aiRun?.abort();
    // With aiRun gone, finish in the cancelled run does nothing, which is why the typing state is
    // reset here.
    this.aiRun = null;
    this.flushAi(false);
    this.set({ aiTyping: false, aiText: '' });
  }

  // ---- the expert ----

  /** Answers whether the chat is queued now. */
  private async escalate(fromAi: boolean): Promise<boolean> {
    if (this.snap.booting || this.snap.bootError !== null) return false;
    const now = this.now();
    // A tap 30 s after the last attempt is inside the 60 s and gets only the reminder, if queued;
    // one after 61 s goes through. The assistant's own request stays silent.
    if (this.lastEscalateAt !== null && now - this.lastEscalateAt < ESCALATE_GAP_MS) {
      if (!fromAi && this.snap.waiting) this.addNote(T.alreadyQueued);
      return this.snap.waiting;
    }
    // Stamped before the first await, so a second tap during the status request is held back as
    // well.
    this.lastEscalateAt = now;
    // Asks afresh, as the polled status can be up to 30 s old.
    const s = await this.deps.api.status();
    if (!this.alive) return false;
    if (!s.canQueue) {
      // Nothing was queued, so the spacing is lifted and the user may try again at once.
      this.lastEscalateAt = null;
      this.set({ offerTicket: true });
      this.addNote((s.withinHours ? T.nobodyNow : T.outOfHours) + hoursPart(s) + T.offerTicket);
      return false;
    }
    // Shared end of a failed attempt: lifts the spacing and tells the user, but only if the user
    // was the one who asked.
    const failed = () => {
      this.lastEscalateAt = null;
      if (!fromAi) this.set({ notice: T.escalateFailed });
      return false;
    };
    const id = await this.ensureChat();
    if (!this.alive) return false;
    if (id === null) return failed();
    let alert;
    try {
      alert = await this.deps.api.queue(id, this.uid());
    } catch {
      return this.alive ? failed() : false;
    }
    // The server has already queued the chat, so the answer is true even though the page is gone.
    if (!this.alive) return true;
    // A second attempt may find the old timer still running. syncWaitTimer starts one only when
    // there is none, so it is removed here to give the new wait its full 90 s.
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
    // Ends the grace after a withdrawal, so WAITING readings count again.
    this.resumedAt = null;
    this.set({
      waiting: true,
      waitTimedOut: false,
      waitSince: this.now(),
      aiWhileWaiting: false,
      offerTicket: false,
      notice: null,
    });
    this.syncWaitTimer();
    // An operator online comes first; otherwise the number of SMS decides, with the plain wording
    // when it is below 1.
    const lead = alert.operatorOnline ? T.queuedOnline : alert.smsSent < 1 ? T.queuedPlain : T.queuedSms;
    // The minutes in the alert win; the status supplies them when the alert has none.
    const minutes = toPersianDigits(alert.escalateAfterMin ?? s.escalateAfterMin);
    this.addNote(lead + T.queueIf + minutes + T.queueMinutes + hoursPart(s) + T.queueStay);
    return true;
  }

  async requestHuman(): Promise<void> {
    if (this.snap.booting || this.snap.bootError !== null) return;
    // With a message of the user's in the list there is something for the expert to read, so the
    // chat is queued at once. Otherwise the request waits for the first message.
    if (this.snap.entries.some((e) => e.mine)) {
      await this.escalate(false);
      return;
    }
    // Comes before the wantsHuman check, so a repeated tap still moves the focus but adds no
    // second prompt.
    this.deps.focusInput?.();
    if (this.snap.wantsHuman) return;
    this.set({ wantsHuman: true });
    const s = await this.deps.api.status();
    if (!this.alive) return;
    this.addNote(T.askHumanPrompt + hoursPart(s));
  }

  dismissHuman(): void {
    this.set({ wantsHuman: false });
  }

  async cancelHuman(): Promise<void> {
    // The screen leaves the queue first and the server is told last, so the user does not wait for
    // the request.
    this.set({ waiting: false, aiWhileWaiting: false });
    // Starts the grace in which a WAITING reading cannot put the user back in the queue.
    this.resumedAt = this.now();
    // Lets the user queue again straight away.
    this.lastEscalateAt = null;
    this.syncWaitTimer();
    this.addNote(T.cancelled);
    const chatId = this.snap.chatId;
    if (chatId !== null) await this.deps.api.cancelEscalation(chatId, this.uid());
  }

  aiMeanwhile(): void {
    // The chat stays queued. Only later messages are answered; the ones already sent during the
    // wait are not passed on.
    this.set({ aiWhileWaiting: true });
    this.addNote(T.aiMeanwhile);
  }

  // ---- the ticket ----

  async makeTicket(): Promise<void> {
    // creatingTicket is set below before the first await, so a double tap makes one ticket; after
    // success ticketId blocks further ones.
    if (this.snap.creatingTicket || this.snap.ticketId !== null) return;
    const draft = ticketDraft(this.snap.entries);
    this.set({ creatingTicket: true, notice: null });
    let id: string | null = null;
    try {
      id = await this.deps.createTicket({ ...draft, userId: this.uid() }, this.ticketProgress);
    } catch {
      id = null;
    }
    if (!this.alive) return;
    if (id === null) {
      this.set({ creatingTicket: false, notice: T.ticketFailed });
      return;
    }
    // Read before the patch below sets waiting to false; both the grace and the server's cancel
    // depend on the old value.
    const wasWaiting = this.snap.waiting;
    if (wasWaiting) this.resumedAt = this.now();
    this.set({
      creatingTicket: false,
      ticketId: id,
      offerTicket: false,
      wantsHuman: false,
      waiting: false,
      aiWhileWaiting: false,
    });
    // Has to follow the patch, because it reads waiting from the snapshot to stop the timers and
    // clear waitSince.
    this.syncWaitTimer();
    this.deps.onTicketMade?.();
    const chatId = this.snap.chatId;
    // Not awaited, so the note about the ticket appears without waiting for the server.
    if (wasWaiting && chatId !== null) void this.deps.api.cancelEscalation(chatId, this.uid());
    this.addNote(T.ticketMade);
  }

  dismissOffer(): void {
    // Only hides the offer. Since runAi checks this flag, a later answer of the assistant may ask
    // for an expert again.
    this.set({ offerTicket: false });
  }

  // ---- attachments ----

  async pickAttachment(): Promise<void> {
    const s = this.snap;
    if (s.booting || s.bootError !== null || s.uploadProgress !== null || this.picking) return;
    this.picking = true;
    let picked: PickedAttachment | null;
    try {
      picked = await this.deps.pickAttachment();
    } catch {
      picked = null;
    } finally {
      // Released on failure too, or one failed picker would block attachments for good.
      this.picking = false;
    }
    if (!this.alive || picked === null) return;
    const { file, isImage } = picked;
    // Checked before ensureChat, so a refused file neither creates a chat nor starts an upload.
    const tooBig = uploadTooLarge(file, UPLOAD_LIMIT_MB, file.name);
    if (tooBig !== null) {
      this.set({ notice: tooBig });
      return;
    }
    // From here uploadProgress takes over from picking as the guard against a second file.
    this.set({ uploadProgress: 0, notice: null });
    const id = await this.ensureChat();
    if (!this.alive) return;
    if (id === null) {
      this.set({ uploadProgress: null, notice: T.connectFailed });
      return;
    }
    let entry: LiveMsg | null = null;
    try {
      entry = await this.deps.api.sendAttachment(
        id,
        file,
        file.name || T.attachment,
        isImage,
        this.deps.isLawyer(),
        this.uid(),
        (p) => {
          // A progress report that comes after the end would bring the ring back, so it is ignored
          // once the value is null.
          if (this.snap.uploadProgress !== null) this.set({ uploadProgress: p });
        },
      );
    } catch {
      entry = null;
    }
    if (!this.alive) return;
    if (entry === null) {
      this.set({ uploadProgress: null, notice: T.uploadFailedLive });
      return;
    }
    this.set({ uploadProgress: null, entries: [...this.snap.entries, entry], ...this.scroll() });
    if (this.snap.wantsHuman) {
      this.set({ wantsHuman: false });
      // A file counts as the first message for the expert. Unlike in send, a failed attempt does
      // not call the assistant, as there is no text to answer.
      await this.escalate(false);
    }
  }

  // ---- server observations ----

  async refreshStatus(): Promise<void> {
    const s = await this.deps.api.status();
    if (!this.alive) return;
    this.set({ status: s });
    // Judged with the new status already in the snapshot; an expert who handles the chat ends a
    // running answer.
    if (humanHandling(this.snap)) this.stopAi();
  }

  async refreshChat(): Promise<void> {
    const chatId = this.snap.chatId;
    if (chatId === null) return;
    let list: LiveMsg[];
    try {
      list = await this.deps.api.latest(chatId, this.uid());
    } catch {
      // A failed poll stays silent, and the next one comes 5 s later.
      return;
    }
    // startFresh may have left this chat during the request; its messages must not enter the new
    // conversation.
    if (!this.alive || this.snap.chatId !== chatId) return;
    if (list.length > 0) {
      const merged = mergeEntries(this.snap.entries, list);
      // Only growth counts as news. When a stored answer replaces the local copy, two entries stay
      // two and the list does not jump to its end.
      const changed = merged.length > this.snap.entries.length;
      this.clearAfterPoll(changed);
      this.set({ entries: merged, ...(changed ? this.scroll() : {}) });
    }
    // Read even when the list came back empty, so joining and closing are noticed without new
    // messages.
    await this.refreshMeta();
  }

  private clearAfterPoll(changed: boolean): void {
    // Clears on a poll that brought entries and once more on the next one, then rests: changed,
    // unchanged, unchanged gives two calls.
    if (!changed && !this.pollChanged) return;
    this.pollChanged = changed;
    this.deps.clearNotifications();
  }

  async refreshMeta(): Promise<void> {
    const chatId = this.snap.chatId;
    if (chatId === null) return;
    const m = await this.deps.api.meta(chatId, this.uid());
    if (!this.alive || this.snap.chatId !== chatId) return;
    // Both are needed: an operator id alone, or ACCEPTED without one, does not count as held.
    const held = m.operatorId !== null && m.status === 'ACCEPTED';
    // Compared with false on purpose. On the first reading humanJoined is null, so opening a chat
    // that an expert already holds announces nothing.
    const joinedNow = held && this.snap.humanJoined === false;
    const patch: { -readonly [K in keyof LiveChatSnapshot]?: LiveChatSnapshot[K] } = { meta: m, humanJoined: held };
    const recentlyResumed = this.resumedAt !== null && this.now() - this.resumedAt < RESUME_GRACE_MS;
    if (held) {
      // Other readings do not end a wait here, so a chat queued from this page stays queued while
      // the server still reports another status.
      patch.waiting = false;
      patch.aiWhileWaiting = false;
    } else if (m.status === 'WAITING' && !recentlyResumed && this.snap.ticketId === null) {
      patch.waiting = true;
      // Keeps an earlier start, so repeated WAITING readings do not push the time-out back.
      if (this.snap.waitSince === null) patch.waitSince = this.now();
    }
    this.set(patch);
    if (joinedNow) this.addNote(T.joined);
    if (held && this.snap.status.available) this.stopAi();
    this.syncWaitTimer();
  }

  /**
   * Brings the timers in line with waiting. It runs after each meta reading, so it starts only
   * what is missing and repeated calls leave running timers alone.
   */
  private syncWaitTimer(): void {
    if (this.snap.waiting) {
      if (this.waitTicker === null)
        this.waitTicker = setInterval(() => this.set({ tick: this.snap.tick + 1 }), WAIT_TICK_MS);
      if (!this.snap.waitTimedOut && this.waitTimer === null) {
        // A wait that began 20 s ago leaves 90 − 20 = 70 s; without a start time the full 90 s are
        // used.
        const remaining = WAIT_TIMEOUT_MS - (this.now() - (this.snap.waitSince ?? this.now()));
        if (remaining > 0) {
          this.waitTimer = setTimeout(() => {
            this.waitTimer = null;
            if (this.alive && this.snap.waiting) this.set({ waitTimedOut: true });
          }, remaining);
        } else {
          // The 90 s are already over, so the time-out is shown at once.
          this.set({ waitTimedOut: true });
        }
      }
      return;
    }
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    if (this.waitTicker !== null) clearInterval(this.waitTicker);
    this.waitTimer = null;
    this.waitTicker = null;
    // Out of the queue, the start is forgotten, so the next wait is measured from its own
    // beginning.
    this.set({ waitSince: null, ...(this.snap.waitTimedOut ? { waitTimedOut: false } : {}) });
  }

  /** After support closed the conversation. */
  async startFresh(): Promise<void> {
    // Stops the poll of the closed chat; attachChat starts another when there is a chat again.
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    // Runs first, so a late answer cannot be added to the emptied conversation.
    this.stopAi();
    // Clearing chatId also makes requests still running for the old chat drop their results.
    this.set({
      chatId: null,
      entries: [],
      meta: EMPTY_META,
      waiting: false,
      waitTimedOut: false,
      aiWhileWaiting: false,
      wantsHuman: false,
      offerTicket: false,
      waitSince: null,
      ticketId: null,
      humanJoined: null,
    });
    this.lastEscalateAt = null;
    this.resumedAt = null;
    // A fresh object, or the next ticket would be taken for the one already made.
    this.ticketProgress = { ticketId: null };
    this.syncWaitTimer();
    // Looks for an open conversation again, so one that exists on the server is attached in place
    // of the welcome.
    await this.boot();
  }
}
