/**
 * The chat screen's conversation outside React: the history, the creation of a
 * new chat by its first send, one streamed answer at a time with stop, the idle
 * watch, and the recovery that polls the history when a stream breaks off.
 * The page renders its snapshot (`useSyncExternalStore`); pieces of an answer
 * are batched to one snapshot per frame.
 */
import type { AiApi } from '../../data/api/ai_api';
import { MESSAGE_PAGE, compareIds, type AiMessage, type AiRoom } from '../../data/api/ai_records';
import { ApiError, TransportFailure, errorText } from '../../data/api/api_error';
import { systemClock, type Clock } from '../../core/clock';
import { AI_TEXTS } from './ai_texts';
import type { ChatDrafts } from './chat_drafts';
import { SnapshotStore } from '../../core/snapshot_store';

export const IDLE_MS = 75_000;
export const RESUME_IDLE_MS = 8_000;
export const POLL_MS = 3_000;
export const MAX_POLLS = 120;
export const DRAFT_MS = 600;

/** What the attachments give a send; empty until attachments plug in. */
export interface OutgoingAttachments {
  readonly images: readonly string[];
  readonly pdfs: readonly string[];
  readonly fileNames: readonly string[];
  readonly docContext: string | null;
  readonly docPages: number;
  readonly pdfPages: number;
  readonly extractKeys: readonly string[];
}

/** The attachments' side of a send. */
export interface AttachmentPort {
  /** Attachments wait for the next message. */
  hasPending(): boolean;
  /** Uploads what is not uploaded yet; answers whether everything is (true at once with none). */
  uploadPending(): Promise<boolean>;
  /** The server is still reading one of them. */
  extracting(): boolean;
  /** Something else holds the composer (an audio file being turned into text). */
  busy?(): boolean;
  /** The figures of the pending attachments, in their order. */
  outgoing(): OutgoingAttachments;
  /** The question has taken them. */
  clear(): void;
  /** The screen closes. */
  dispose?(): void;
}

export const NO_ATTACHMENTS: AttachmentPort = {
  hasPending: () => false,
  uploadPending: () => Promise.resolve(true),
  extracting: () => false,
  outgoing: () => ({
    images: [],
    pdfs: [],
    fileNames: [],
    docContext: null,
    docPages: 0,
    pdfPages: 0,
    extractKeys: [],
  }),
  clear: () => {},
};

export type ChatApi = Pick<AiApi, 'messages' | 'conversationRoom' | 'createConversation' | 'streamReply' | 'stopRun'>;

export interface ChatDeps {
  api: ChatApi;
  drafts: Pick<ChatDrafts, 'read' | 'save' | 'clear'>;
  /** The signed-in user's id, read at each use. */
  userId: () => string | null;
  attachments?: AttachmentPort;
  /** A short message at the bottom of the screen. */
  toast?: (message: string) => void;
  /** After an answer that brought text. */
  onReply?: () => Promise<void>;
  /** For run ids. */
  clock?: Clock;
  /** One callback per frame; tests give a timer. */
  frame?: (run: () => void) => () => void;
}

export interface ChatArgs {
  readonly chatId?: string | null;
  readonly room?: AiRoom | null;
  readonly initialPrompt?: string | null;
  readonly prefill?: string | null;
}

export interface ChatSnapshot {
  readonly loading: boolean;
  readonly messages: readonly AiMessage[];
  /** The answer received so far. */
  readonly streamed: string;
  readonly input: string;
  readonly busy: boolean;
  readonly creating: boolean;
  readonly recovering: boolean;
  readonly uploading: boolean;
  readonly notice: string | null;
  readonly deep: boolean;
  readonly webSearch: boolean;
  readonly room: AiRoom | null;
  readonly chatId: string | null;
  /** Grows when the list should go to its end. */
  readonly scrollTick: number;
  readonly scrollAnimate: boolean;
}

/** Resolves after `ms`, or at once when the signal aborts. */
export function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((done) => {
    if (signal.aborted) return done();
    const t = setTimeout(finish, ms);
    signal.addEventListener('abort', finish, { once: true });
    function finish() {
      clearTimeout(t);
      signal.removeEventListener('abort', finish);
      done();
    }
  });
}

const defaultFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

const answer = (text: string): AiMessage => ({ id: null, role: 'assistant', text, images: [], files: [] });

/**
 * Whether a history page holds the reply to the question sent: a user message
 * unknown at send, later an assistant message unknown at send, and an answer
 * last. A page that only shows what was there before is not the reply.
 */
export function holdsReply(page: readonly AiMessage[], knownIds: ReadonlySet<string>): boolean {
  const last = page[page.length - 1];
  if (!last || last.role !== 'assistant' || last.id === null || knownIds.has(last.id)) return false;
  return page.some((m, i) => i < page.length - 1 && m.role === 'user' && m.id !== null && !knownIds.has(m.id));
}

/** The screen's messages with an id before the page's smallest id, then the page. */
export function mergeWithPage(own: readonly AiMessage[], page: readonly AiMessage[]): AiMessage[] {
  const ids = page.map((m) => m.id).filter((id): id is string => id !== null);
  if (ids.length === 0) return [...page];
  const smallest = ids.reduce((a, b) => (compareIds(a, b) <= 0 ? a : b));
  const before = own.filter((m) => m.id !== null && compareIds(m.id, smallest) < 0);
  return [...before, ...page];
}

export class ChatController {
  private readonly store: SnapshotStore<ChatSnapshot>;
  private readonly life = new AbortController();
  private readonly attachments: AttachmentPort;
  private readonly clock: Clock;
  private readonly frame: (run: () => void) => () => void;
  private started = false;
  private disposeTimer: ReturnType<typeof setTimeout> | null = null;

  private draftReady = false;
  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private run: AbortController | null = null;
  private runId: string | null = null;
  private stopped = false;
  /** The recovery running now; a new send or the end of the screen aborts it. */
  private recovery: AbortController | null = null;
  /** Pieces not yet in the snapshot, and the frame that will put them there. */
  private pendingText = '';
  private cancelFrame: (() => void) | null = null;
  /** Ids of the messages shown when the question was sent, and the question's text. */
  private knownIds: ReadonlySet<string> = new Set();
  private question = '';

  constructor(
    private readonly deps: ChatDeps,
    private readonly args: ChatArgs = {},
  ) {
    this.attachments = deps.attachments ?? NO_ATTACHMENTS;
    this.clock = deps.clock ?? systemClock;
    this.frame = deps.frame ?? defaultFrame;
    const prompt = (args.initialPrompt ?? '').trim();
    const prefill = (args.prefill ?? '').trim();
    this.store = new SnapshotStore<ChatSnapshot>({
      loading: true,
      messages: [],
      streamed: '',
      input: prompt === '' ? prefill : '',
      busy: false,
      creating: false,
      recovering: false,
      uploading: false,
      notice: null,
      deep: false,
      webSearch: true,
      room: args.room ?? null,
      chatId: args.chatId ?? null,
      scrollTick: 0,
      scrollAnimate: false,
    });
  }

  // ---- the store ----

  // The store is built in the constructor, after the fields.
  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);
  readonly getSnapshot = (): ChatSnapshot => this.store.getSnapshot();

  private get snap(): ChatSnapshot {
    return this.store.getSnapshot();
  }

  get disposed(): boolean {
    return this.life.signal.aborted;
  }

  private set(patch: Partial<ChatSnapshot>): void {
    if (this.disposed) return;
    this.store.set({ ...this.snap, ...patch });
  }

  private scroll(animate: boolean): Partial<ChatSnapshot> {
    return { scrollTick: this.snap.scrollTick + 1, scrollAnimate: animate };
  }

  // ---- life ----

  /**
   * The page is on screen: loads once, whatever the number of calls. A detach
   * followed by an attach in the same turn (StrictMode's effect replay) keeps the controller.
   */
  attach(): void {
    if (this.disposeTimer !== null) {
      clearTimeout(this.disposeTimer);
      this.disposeTimer = null;
    }
    if (this.started || this.disposed) return;
    this.started = true;
    void this.restoreDraft();
    void this.load();
    if (this.snap.room === null && this.snap.chatId !== null) void this.loadRoom(this.snap.chatId);
  }

  detach(): void {
    if (this.disposeTimer === null) this.disposeTimer = setTimeout(() => this.dispose(), 0);
  }

  /** Closing: timers stop, the stream is cancelled (no stop request), a pending draft is saved at once. */
  dispose(): void {
    if (this.disposed) return;
    if (this.disposeTimer !== null) clearTimeout(this.disposeTimer);
    this.clearIdle();
    this.cancelFrame?.();
    this.recovery?.abort();
    this.run?.abort();
    this.flushDraft();
    this.attachments.dispose?.();
    this.life.abort();
    this.store.close();
  }

  // ---- history and room ----

  private async load(): Promise<void> {
    const userId = this.deps.userId();
    if (userId === null) return;
    const chatId = this.snap.chatId;
    let history: AiMessage[];
    try {
      history = chatId === null ? [] : await this.deps.api.messages(chatId, userId);
    } catch (e) {
      // Also a broken row (an id that is not text): never a screen that loads for ever.
      this.set({ notice: errorText(e, AI_TEXTS.loadFailed), loading: false });
      return;
    }
    if (this.disposed) return;
    this.set({ messages: history, loading: false, ...this.scroll(false) });
    const prompt = (this.args.initialPrompt ?? '').trim();
    if (prompt !== '' && history.length === 0) {
      this.set({ input: prompt });
      await this.send();
    }
  }

  private async loadRoom(chatId: string): Promise<void> {
    const room = await this.deps.api.conversationRoom(chatId).catch(() => null);
    if (room && !this.disposed) this.set({ room });
  }

  // ---- drafts ----

  private async restoreDraft(): Promise<void> {
    const userId = this.deps.userId();
    const chatId = this.snap.chatId;
    if (userId !== null && chatId !== null && (this.args.initialPrompt ?? '').trim() === '') {
      const draft = await this.deps.drafts.read(userId, chatId);
      if (!this.disposed && draft && this.snap.input === '') this.set({ input: draft });
    }
    this.draftReady = true;
  }

  /** The composer's text changed. */
  setInput(text: string): void {
    if (this.disposed || text === this.snap.input) return;
    this.set({ input: text });
    if (!this.draftReady) return;
    if (this.draftTimer !== null) clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => {
      this.draftTimer = null;
      this.saveDraft();
    }, DRAFT_MS);
  }

  /** A pending draft save runs now: the screen is leaving (it may stay drawn while it animates out). */
  flushDraft(): void {
    if (this.draftTimer === null || this.disposed) return;
    clearTimeout(this.draftTimer);
    this.draftTimer = null;
    this.saveDraft();
  }

  private saveDraft(): void {
    const userId = this.deps.userId();
    const chatId = this.snap.chatId;
    if (userId !== null && chatId !== null) void this.deps.drafts.save(userId, chatId, this.snap.input);
  }

  /**
   * Dictated or transcribed text joins the input: the input's trailing blanks and line
   * breaks go, and one space separates the two.
   */
  appendText(text: string): void {
    const add = text.trim();
    if (add === '' || this.disposed) return;
    const head = this.snap.input.replace(/\s+$/u, '');
    this.setInput(head === '' ? add : `${head} ${add}`);
  }

  // ---- switches ----

  toggleDeep(): void {
    if (!this.snap.busy) this.set({ deep: !this.snap.deep });
  }

  toggleWebSearch(): void {
    if (!this.snap.busy) this.set({ webSearch: !this.snap.webSearch });
  }

  /** No send while a chat is being made or attachments are on their way. */
  get sendBlocked(): boolean {
    return (
      this.snap.creating || this.snap.uploading || this.attachments.extracting() || (this.attachments.busy?.() ?? false)
    );
  }

  /** What the send button does now: none, stop or send. */
  buttonAction(): 'none' | 'stop' | 'send' {
    if (this.sendBlocked) return 'none';
    if (this.snap.busy) return 'stop';
    if (this.snap.input.trim() === '' && !this.attachments.hasPending()) return 'none';
    return 'send';
  }

  // ---- the send path ----

  async send(): Promise<void> {
    const text = this.snap.input.trim();
    const userId = this.deps.userId();
    if (this.snap.busy || this.snap.creating || this.disposed || userId === null) return;
    if (text === '' && !this.attachments.hasPending()) return;
    this.set({ notice: null });

    if (this.attachments.hasPending()) {
      this.set({ uploading: true });
      const ok = await this.attachments.uploadPending();
      // The text and the attachments stay; the failed ones show it and go up again with the next send.
      this.set({ uploading: false, ...(ok ? {} : { notice: AI_TEXTS.uploadsFailed }) });
      if (!ok || this.disposed) return;
    }
    if (this.attachments.extracting()) {
      this.deps.toast?.(AI_TEXTS.stillReading);
      return;
    }
    const out = this.attachments.outgoing();

    let chatId = this.snap.chatId;
    if (chatId === null) {
      this.set({ creating: true });
      const room = this.snap.room;
      try {
        chatId = await this.deps.api.createConversation(
          userId,
          room?.id ?? null,
          room?.title ?? null,
          room?.title ?? null,
        );
      } catch (e) {
        this.set({ creating: false, notice: errorText(e, AI_TEXTS.createFailed) });
        return;
      }
      this.set({ creating: false });
      if (this.disposed) return;
      this.set({ chatId });
    }

    const deep = this.snap.deep;
    const question: AiMessage = { id: null, role: 'user', text, images: out.images, files: out.fileNames };
    this.knownIds = new Set(this.snap.messages.map((m) => m.id).filter((id): id is string => id !== null));
    this.question = text;
    if (this.draftTimer !== null) {
      clearTimeout(this.draftTimer);
      this.draftTimer = null;
    }
    void this.deps.drafts.clear(userId, chatId);
    this.attachments.clear();
    // A recovery still polling for an earlier answer ends at its next wake-up.
    this.recovery?.abort();
    this.recovery = null;
    this.pendingText = '';
    this.set({
      messages: [...this.snap.messages, question],
      input: '',
      busy: true,
      deep: false,
      streamed: '',
      recovering: false,
      ...this.scroll(true),
    });

    const run = new AbortController();
    this.run = run;
    this.stopped = false;
    const runId = `${userId}_${Math.trunc(this.clock.now()) * 1000}`;
    this.runId = runId;
    try {
      const pieces = this.deps.api.streamReply({
        chatId,
        userId,
        text,
        images: out.images,
        pdfs: out.pdfs,
        room: this.snap.room,
        search: this.snap.webSearch,
        deep,
        fileNames: out.fileNames,
        docContext: out.docContext,
        docPages: out.docPages,
        pdfPages: out.pdfPages,
        extractKeys: out.extractKeys,
        signal: run.signal,
        runId,
      });
      this.startIdleWatch(IDLE_MS);
      for await (const piece of pieces) {
        if (this.disposed) break;
        this.startIdleWatch(IDLE_MS);
        this.addPiece(piece);
      }
      if (!this.disposed && this.run === run && !this.stopped) {
        const got = this.flushPieces();
        this.set({ streamed: '', ...(got !== '' ? { messages: [...this.snap.messages, answer(got)] } : {}) });
        if (got !== '') await this.deps.onReply?.();
      }
    } catch (e) {
      if (this.run === run) this.failed(e);
    } finally {
      if (this.run === run) {
        this.clearIdle();
        this.run = null;
        this.set({ busy: false });
      }
    }
  }

  private addPiece(piece: string): void {
    this.pendingText += piece;
    if (this.cancelFrame) return;
    this.cancelFrame = this.frame(() => {
      this.cancelFrame = null;
      this.flushPieces();
    });
  }

  /** Puts the batched pieces into the snapshot; answers the whole answer so far. */
  private flushPieces(): string {
    this.cancelFrame?.();
    this.cancelFrame = null;
    if (this.pendingText !== '') {
      const streamed = this.snap.streamed + this.pendingText;
      this.pendingText = '';
      this.set({ streamed, ...this.scroll(true) });
    }
    return this.snap.streamed;
  }

  private failed(e: unknown): void {
    this.flushPieces();
    if (this.disposed) return;
    if (e instanceof ApiError) {
      // The received part stays visible below the list until the next send.
      this.set({ notice: errorText(e, AI_TEXTS.replyFailed) });
      return;
    }
    if (e instanceof TransportFailure) {
      if (this.stopped || this.snap.recovering || e.kind === 'cancel') return;
      this.set({ busy: false });
      void this.awaitServerReply();
      return;
    }
    this.set({ notice: errorText(e, AI_TEXTS.replyFailed) });
  }

  /** The send button while an answer streams: what came stays as the answer. */
  stop(): void {
    if (!this.snap.busy) return;
    this.stopped = true;
    this.clearIdle();
    if (this.runId !== null) void this.deps.api.stopRun(this.runId);
    const run = this.run;
    this.run = null;
    run?.abort();
    const got = this.flushPieces();
    this.set({
      streamed: '',
      busy: false,
      ...(got !== '' ? { messages: [...this.snap.messages, answer(got)] } : {}),
    });
  }

  // ---- idle watch, resume and recovery ----

  private clearIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private startIdleWatch(ms: number): void {
    this.clearIdle();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.disposed) return;
      const run = this.run;
      // Recovering first, so the cancellation that follows is ignored.
      void this.awaitServerReply();
      run?.abort();
    }, ms);
  }

  /** Back in the app while an answer streams: a stream that stays silent 8 s is taken for lost. */
  onResume(): void {
    if (this.snap.busy && !this.snap.recovering) this.startIdleWatch(RESUME_IDLE_MS);
  }

  private async awaitServerReply(): Promise<void> {
    if (this.deps.userId() === null || this.snap.recovering || this.disposed) return;
    const mine = new AbortController();
    this.recovery = mine;
    this.set({ recovering: true, notice: null });
    const known = this.knownIds;
    const alive = () => !this.disposed && !mine.signal.aborted;
    for (let attempt = 0; attempt < MAX_POLLS; attempt++) {
      await sleep(POLL_MS, mine.signal);
      if (!alive()) return;
      const chatId = this.snap.chatId;
      const userId = this.deps.userId();
      if (chatId === null) return;
      if (userId === null) continue;
      let page: AiMessage[];
      try {
        page = await this.deps.api.messages(chatId, userId, { latestPageOnly: true });
      } catch {
        continue;
      }
      if (!alive()) return;
      if (!holdsReply(page, known)) continue;
      let list = page;
      if (page.length >= MESSAGE_PAGE) {
        try {
          list = await this.deps.api.messages(chatId, userId);
        } catch {
          list = mergeWithPage(this.snap.messages, page);
        }
        if (!alive()) return;
      }
      this.pendingText = '';
      this.recovery = null;
      this.set({ messages: list, streamed: '', recovering: false, busy: false, ...this.scroll(true) });
      return;
    }
    if (!alive()) return;
    this.recovery = null;
    const got = this.flushPieces();
    this.set({
      recovering: false,
      busy: false,
      streamed: '',
      notice: AI_TEXTS.unfinished,
      ...(got !== '' ? { messages: [...this.snap.messages, answer(got)] } : {}),
      // The question stays in the list; its text comes back to an empty input to send again.
      ...(this.snap.input === '' ? { input: this.question } : {}),
    });
  }
}
