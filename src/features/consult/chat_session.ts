/**
 * One opening of a consultation's chat, outside React: the thread and its merge with
 * each poll, the composer's sends and uploads, the contact guard, clearing the
 * consultation's notifications, the one-second clock, the paid extension's minutes,
 * the end handling and the extension offer, and the client's rating.
 *
 * The page polls through a query whose interval is the poll; each answer comes here
 * through `merge`. The page renders `getSnapshot()` (`useSyncExternalStore`).
 */
import type { Clock } from '../../core/clock';
import { uploadTooLarge } from '../../core/upload_limit';
import { errorText } from '../../data/api/api_error';
import type { LocalFile } from '../../platform/pickers';
import { openGatewayPage, type UrlOpener } from '../../platform/url_opener';
import { ChatMsg, cleanTypedText, type ChatTrust } from './chat_markers';
import { ChatTexts as T } from './chat_texts';
import type { ConsultChatApi } from './consult_chat_api';
import { ContactGuard } from './contact_guard';
import type { ConsultItem } from './reserve_api';
import { SessionClock, type SessionInstant } from './session_clock';
import {
  extensionConfirmLabel,
  extensionPriceToman,
  peerSenderLabel,
  ratingPromptShown,
  tickActions,
} from './session_rules';
import { SnapshotStore } from '../../core/snapshot_store';

export const POLL_MS = 6_000;
export const TICK_MS = 1_000;
/** Attachments up to 15 MiB. */
export const UPLOAD_LIMIT_MB = 15;

export type ChatSessionApi = Pick<
  ConsultChatApi,
  'messages' | 'latest' | 'send' | 'sendAttachment' | 'sendRating' | 'close' | 'notifyPeer' | 'extensionMinutes'
>;

export interface ChatSessionDeps {
  api: ChatSessionApi;
  /** The booking's money calls: the extension's checkout and the settlement (which never fails). */
  money: { startExtension(reserveId: string): Promise<string | null>; settle(reserveId: string): Promise<void> };
  notifications: { markReadByLink(links: readonly string[]): Promise<void> };
  clock: Clock;
  /** The signed-in user's id, "" when none. */
  userId: () => string;
  trust?: ChatTrust;
  toast: (message: string) => void;
  /** Asks the client about the extension with this confirm label; true only for yes. */
  confirmExtension: (confirmLabel: string) => Promise<boolean>;
  /** Opens the gateway outside the app. */
  urlOpener: Pick<UrlOpener, 'open'>;
  /** The lawyer's payable amount in rials as held now, or none; never waited for. */
  quotePayable: () => number | null;
  /** After the end handling started: the consultation list reloads. */
  onEnded: () => void;
}

export interface ChatSessionArgs {
  readonly chatId: string;
  readonly item: Pick<ConsultItem, 'id' | 'counterpartName' | 'lawyerId' | 'userId' | 'subject'> & {
    readonly startsAt: SessionInstant | null;
  };
  readonly isLawyer: boolean;
}

export interface ChatSnapshot {
  /** None until the first load has succeeded. */
  readonly messages: readonly ChatMsg[] | null;
  readonly loadError: string | null;
  readonly input: string;
  readonly sending: boolean;
  readonly uploadProgress: number | null;
  readonly guardMessage: string | null;
  readonly extensionMinutes: number;
  readonly session: SessionClock;
  readonly ratingPrompt: boolean;
  /** Grows when the thread should jump to its end. */
  readonly scrollTick: number;
}

/** The link the consultation's notifications carry. */
export function chatLink(reserveId: string): string {
  return `/chat?reserve=${reserveId}`;
}

export class ChatSession {
  private readonly store: SnapshotStore<ChatSnapshot>;
  private open = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private clockNow: number;

  private clearAgain = false;
  private endHandled = false;
  private endPending = false;
  private extensionOffered = false;
  /** Whether the last read of the extension minutes succeeded; the tick acts only then. */
  private extensionKnown = false;
  /** The gateway of an extension was opened: every poll reads the minutes again. */
  private checkoutOpened = false;
  private extensionRead: Promise<boolean> | null = null;
  private rating = false;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly deps: ChatSessionDeps,
    private readonly args: ChatSessionArgs,
  ) {
    this.clockNow = deps.clock.now();
    this.store = new SnapshotStore<ChatSnapshot>(
      this.derive({
        messages: null,
        loadError: null,
        input: '',
        sending: false,
        uploadProgress: null,
        guardMessage: null,
        extensionMinutes: 0,
        scrollTick: 0,
      }),
    );
  }

  // ---- store ----

  // The store is built in the constructor, after the fields.
  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);
  readonly getSnapshot = (): ChatSnapshot => this.store.getSnapshot();

  private get snap(): ChatSnapshot {
    return this.store.getSnapshot();
  }

  private derive(s: Omit<ChatSnapshot, 'session' | 'ratingPrompt'>): ChatSnapshot {
    const session = SessionClock.of(this.args.item.startsAt, this.clockNow, s.extensionMinutes);
    return Object.freeze({
      ...s,
      session,
      ratingPrompt: ratingPromptShown(this.args.isLawyer, session.phase, s.messages),
    });
  }

  private set(patch: Partial<Omit<ChatSnapshot, 'session' | 'ratingPrompt'>>): void {
    if (!this.open) return;
    this.store.set(this.derive({ ...this.snap, ...patch }));
  }

  private get reader() {
    return { userId: this.deps.userId(), trust: this.deps.trust };
  }

  /** Whether the page is still shown. */
  get isOpen(): boolean {
    return this.open;
  }

  // ---- life ----

  /** The page opened: clear its notifications, load, read the extension then tick, start the clock. */
  attach(): void {
    if (this.open) return;
    this.open = true;
    this.clearNotifications();
    void this.load();
    void this.readExtension().then((ok) => ok && this.onSessionTick());
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  detach(): void {
    this.open = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Back in front: the extension may have been paid meanwhile. */
  onResume(): void {
    if (this.open) void this.readExtension();
  }

  private clearNotifications(): void {
    void this.deps.notifications.markReadByLink([chatLink(this.args.item.id)]).catch(() => {});
  }

  // ---- the thread ----

  /** The first load, and the retry of its error card. Every failure shows the card. */
  load(): Promise<void> {
    if (this.loading) return this.loading;
    this.loading = (async () => {
      try {
        const messages = await this.deps.api.messages(this.args.chatId, this.reader);
        this.set({ messages, loadError: null, scrollTick: this.snap.scrollTick + 1 });
      } catch (e) {
        this.set({ loadError: errorText(e, T.loadFailed) });
      } finally {
        this.loading = null;
      }
    })();
    return this.loading;
  }

  /** Whether polling may run: only after a load has succeeded. */
  get pollable(): boolean {
    return this.open && this.snap.messages !== null;
  }

  /**
   * The poll's fetch. A failed or pending read of the extension minutes is tried again with it.
   * Its failure is the query's error, which the page ignores.
   */
  latest(): Promise<readonly ChatMsg[]> {
    if (!this.extensionKnown || this.checkoutOpened) void this.readExtension();
    return this.deps.api.latest(this.args.chatId, this.reader);
  }

  /**
   * One poll's answer. Messages whose id is not held are appended in the answer's order;
   * when all 20 are new, more may have been written since the newest held, so the rest is
   * fetched from there. Never fails.
   */
  async merge(answer: readonly ChatMsg[]): Promise<void> {
    const held = this.snap.messages;
    if (!this.open || held === null || answer.length === 0) return;
    const ids = new Set(held.map((m) => m.id));
    let fresh = answer.filter((m) => !ids.has(m.id));
    if (fresh.length > 0 && fresh.length === answer.length) {
      const newest = held.reduce((max, m) => Math.max(max, m.createdAt.epochMs), Number.NEGATIVE_INFINITY);
      try {
        const rest = await this.deps.api.messages(
          this.args.chatId,
          this.reader,
          Number.isFinite(newest) ? newest : null,
          ids,
        );
        const inRest = new Set(rest.map((m) => m.id));
        fresh = [...rest, ...fresh.filter((m) => !inRest.has(m.id))];
      } catch {
        // the 20 are still worth showing; the rest comes with a later opening
      }
    }
    this.clearAfterPoll(fresh.length > 0);
    if (fresh.length === 0 || !this.open) return;
    // The list may have grown while the rest was read (an own send): compare once more.
    const now = this.snap.messages ?? [];
    const nowIds = new Set(now.map((m) => m.id));
    const added = fresh.filter((m) => !nowIds.has(m.id));
    if (added.length === 0) return;
    this.set({ messages: [...now, ...added], scrollTick: this.snap.scrollTick + 1 });
  }

  /** Cleared on every poll that brings something, and once more on the poll after it. */
  private clearAfterPoll(hasNew: boolean): void {
    if (!hasNew && !this.clearAgain) return;
    this.clearAgain = hasNew;
    this.clearNotifications();
  }

  private append(m: ChatMsg): void {
    this.set({ messages: [...(this.snap.messages ?? []), m], scrollTick: this.snap.scrollTick + 1 });
  }

  private notifyPeer(preview: string): void {
    const item = this.args.item;
    const peer = this.args.isLawyer ? item.userId : item.lawyerId;
    this.deps.api.notifyPeer(peerSenderLabel(this.args.isLawyer), peer, preview);
  }

  // ---- the composer ----

  setInput(text: string): void {
    this.set({ input: text, guardMessage: null });
  }

  /** The assistant's text replaces the input (not sent by itself); an empty one changes nothing. */
  replaceInput(text: string): void {
    if (text.trim() === '') return;
    this.set({ input: text, guardMessage: null });
  }

  /** The send button. One at a time; the marker brackets of typed text are blanked first. */
  async send(): Promise<void> {
    if (this.snap.sending) return;
    const text = cleanTypedText(this.snap.input);
    if (text === '') return;
    if (this.snap.session.phase === 'ended') return;
    if (ContactGuard.blocks(text)) {
      this.set({ guardMessage: T.guardMessage });
      return;
    }
    this.set({ sending: true });
    try {
      const m = await this.deps.api.send(this.args.chatId, this.args.isLawyer, this.reader, text);
      if (m && this.open) {
        this.set({ input: '' });
        this.append(m);
        this.notifyPeer(ChatMsg.preview(m));
      }
    } catch (e) {
      if (this.open) this.deps.toast(errorText(e, T.sendFailed));
    } finally {
      this.set({ sending: false });
    }
  }

  /** Whether the attach button may open the sheet. */
  get canAttach(): boolean {
    return !this.snap.sending && this.snap.uploadProgress === null;
  }

  /** Sends a picked file; over 15 MiB it says so and sends nothing. */
  async upload(file: LocalFile, asImage: boolean): Promise<void> {
    if (this.snap.uploadProgress !== null || !this.open) return;
    const tooLarge = uploadTooLarge(file, UPLOAD_LIMIT_MB, file.name);
    if (tooLarge) {
      this.deps.toast(tooLarge);
      return;
    }
    this.set({ uploadProgress: 0 });
    try {
      const m = await this.deps.api.sendAttachment(
        this.args.chatId,
        file,
        asImage,
        this.args.isLawyer,
        this.reader,
        (p) => this.set({ uploadProgress: Math.min(1, Math.max(0, p)) }),
      );
      if (m && this.open) {
        this.append(m);
        this.notifyPeer(ChatMsg.preview(m));
      }
    } catch (e) {
      if (this.open) this.deps.toast(errorText(e, T.uploadFailed));
    } finally {
      this.set({ uploadProgress: null });
    }
  }

  /**
   * The client's rating. One at a time; a failure passes on to the prompt, which stays
   * usable with its stars and comment.
   */
  async sendRating(stars: number, comment: string): Promise<void> {
    if (this.rating) return;
    this.rating = true;
    try {
      const m = await this.deps.api.sendRating(this.args.chatId, this.args.isLawyer, this.reader, stars, comment);
      if (m && this.open) {
        this.append(m);
        this.notifyPeer(ChatMsg.preview(m));
      }
    } finally {
      this.rating = false;
    }
  }

  // ---- the clock ----

  private tick(): void {
    if (!this.open) return;
    if (SessionClock.advances(this.snap.session.phase)) {
      this.clockNow = this.deps.clock.now();
      this.set({});
    }
    this.onSessionTick();
  }

  /**
   * Reads the extension minutes; answers whether the read succeeded. Reads asked for while
   * one runs share it. A failure keeps the minutes held (0 at first) for the label.
   */
  private readExtension(): Promise<boolean> {
    if (this.extensionRead) return this.extensionRead;
    const read = (async () => {
      try {
        const minutes = await this.deps.api.extensionMinutes(this.args.item.id);
        this.extensionKnown = true;
        if (minutes !== this.snap.extensionMinutes) this.set({ extensionMinutes: minutes });
        return true;
      } catch {
        this.extensionKnown = false;
        return false;
      } finally {
        this.extensionRead = null;
      }
    })();
    this.extensionRead = read;
    return read;
  }

  private onSessionTick(): void {
    if (!this.open) return;
    const acts = tickActions({
      session: this.snap.session,
      isLawyer: this.args.isLawyer,
      extensionKnown: this.extensionKnown,
      endHandled: this.endHandled || this.endPending,
      extensionOffered: this.extensionOffered,
    });
    if (acts.handleEnd) void this.handleEnd();
    if (acts.offerExtension) {
      this.extensionOffered = true;
      void this.offerExtension();
    }
  }

  /**
   * The end, once per opening: the minutes are read once more first (an extension may have
   * been paid), and the chat closes and the booking settles only when the session is still over.
   */
  private async handleEnd(): Promise<void> {
    this.endPending = true;
    const ok = await this.readExtension();
    this.endPending = false;
    if (!ok || !this.open || this.endHandled || this.snap.session.phase !== 'ended') return;
    this.endHandled = true;
    void this.deps.api.close(this.args.chatId);
    void this.deps.money.settle(this.args.item.id).catch(() => {});
    this.deps.onEnded();
  }

  /** The client's offer of 15 minutes more; made once per opening whatever the answer. */
  private async offerExtension(): Promise<void> {
    const label = extensionConfirmLabel(extensionPriceToman(this.deps.quotePayable()));
    const yes = await this.deps.confirmExtension(label);
    if (!yes || !this.open) return;
    try {
      const url = await this.deps.money.startExtension(this.args.item.id);
      if (!url) {
        if (this.open) this.deps.toast(T.extendFailed);
        return;
      }
      if (!(await openGatewayPage(this.deps.urlOpener, url))) {
        if (this.open) this.deps.toast(T.gatewayNotOpened);
        return;
      }
      this.checkoutOpened = true;
      await this.readExtension();
    } catch (e) {
      if (this.open) this.deps.toast(errorText(e, T.extendFailed));
    }
  }
}
