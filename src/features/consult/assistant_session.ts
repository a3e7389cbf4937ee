/**
 * The consultation assistant page's state without React: the history restore, one
 * question at a time with its streamed answer, the visit's token cap, the room actions
 * and the insert. The page renders its snapshot.
 */
import type { Clock } from '../../core/clock';
import { ApiError, errorText } from '../../data/api/api_error';
import type { AiRoom } from '../../data/api/ai_records';
import type { ChatMsg } from './chat_markers';
import { AssistTexts as T } from './chat_texts';
import type { AskOptions, AssistMsg, ConsultAssistantApi } from './consult_assistant_api';
import {
  buildTranscript,
  clientAttachments,
  hasClientAttachments,
  toPlainText,
  type ClientAttachments,
} from './consult_transcript';
import { PieceBuffer, type FrameScheduler } from './piece_buffer';
import { ScreenMounts } from './screen_mounts';
import { SnapshotStore } from '../../core/snapshot_store';

/** Tokens one visit may use. */
export const TOKEN_CAP = 200_000;

export interface AssistSnapshot {
  readonly items: readonly AssistMsg[];
  readonly restoring: boolean;
  readonly running: boolean;
  readonly tokensUsed: number;
  /** The match word of the room action in progress. */
  readonly bridging: string | null;
  readonly input: string;
  /** Grows when the list should jump to its end. */
  readonly scrollTick: number;
}

export interface AssistDeps {
  api: Pick<ConsultAssistantApi, 'findChat' | 'getOrCreateChat' | 'history' | 'ask'>;
  userId: () => string;
  clock: Clock;
  frame: FrameScheduler;
  rooms: () => Promise<AiRoom[]>;
  /** Opens the assistant's chat in a room with a first prompt; answers when it closes. */
  openRoomChat: (room: AiRoom, prompt: string) => Promise<void>;
  /** After a room chat: the assistant's chat list shows the new one. */
  onRoomChatClosed: () => void;
  toast: (message: string) => void;
}

export interface AssistArgs {
  chatId: string;
  peerName: string;
  messages: readonly ChatMsg[];
}

/** Depth first: a room's title, then its sub-rooms the same way; the first hit wins. */
export function findRoomByWord(rooms: readonly AiRoom[], word: string): AiRoom | null {
  for (const r of rooms) {
    if (r.title.includes(word)) return r;
    const sub = findRoomByWord(r.subRooms, word);
    if (sub) return sub;
  }
  return null;
}

export class AssistantSession {
  private readonly store = new SnapshotStore<AssistSnapshot>({
    items: [],
    restoring: true,
    running: false,
    tokensUsed: 0,
    bridging: null,
    input: '',
    scrollTick: 0,
  });
  private historyChatId: string | null = null;
  private runCancel: AbortController | null = null;
  private restore: Promise<void> | null = null;
  private open = true;
  private lastStamp = 0;
  readonly attachments: ClientAttachments;

  constructor(
    private readonly deps: AssistDeps,
    readonly args: AssistArgs,
  ) {
    this.attachments = clientAttachments(args.messages);
  }

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  private get snap(): AssistSnapshot {
    return this.store.getSnapshot();
  }

  get isOpen(): boolean {
    return this.open;
  }

  get hasClientFiles(): boolean {
    return hasClientAttachments(this.attachments);
  }

  get capped(): boolean {
    return this.snap.tokensUsed >= TOKEN_CAP;
  }

  private set(patch: Partial<AssistSnapshot>): void {
    if (!this.open) return;
    this.store.set({ ...this.snap, ...patch });
  }

  private scroll(): Partial<AssistSnapshot> {
    return { scrollTick: this.snap.scrollTick + 1 };
  }

  /** Loads the earlier exchanges once; a failure shows the empty state. */
  start(): Promise<void> {
    this.restore ??= this.doRestore();
    return this.restore;
  }

  private async doRestore(): Promise<void> {
    const userId = this.deps.userId();
    try {
      const found = await this.deps.api.findChat(this.args.chatId, userId);
      if (found === null) {
        this.set({ restoring: false });
        return;
      }
      const items = await this.deps.api.history(found, userId);
      if (!this.open) return;
      this.historyChatId = found;
      // Questions wait for the restore, so nothing of this visit is overwritten here.
      this.set({ items, restoring: false, ...this.scroll() });
    } catch {
      this.set({ restoring: false });
    }
  }

  setInput(text: string): void {
    this.set({ input: text });
  }

  /** The input's text as a question. */
  send(): Promise<void> {
    return this.run(this.snap.input);
  }

  analyzeFiles(): Promise<void> {
    if (!this.hasClientFiles) return Promise.resolve();
    return this.run(T.analyzePrompt, { images: this.attachments.images, pdfs: this.attachments.pdfs });
  }

  private stamp(): number {
    this.lastStamp = Math.max(this.deps.clock.now() * 1000, this.lastStamp + 1);
    return this.lastStamp;
  }

  private replaceItem(id: string, change: (m: AssistMsg) => AssistMsg): readonly AssistMsg[] {
    return this.snap.items.map((m) => (m.id === id ? change(m) : m));
  }

  /** One question and its streamed answer; a second tap while one runs starts nothing. */
  async run(raw: string, files: Pick<AskOptions, 'images' | 'pdfs'> = {}): Promise<void> {
    const text = raw.trim();
    if (text === '' || this.snap.running || this.capped || !this.open) return;
    this.set({ running: true, input: '' });
    await this.start();
    if (!this.open) return;
    const stamp = this.stamp();
    const answerId = `a${stamp}`;
    this.set({
      items: [
        ...this.snap.items,
        { id: `u${stamp}`, role: 'user', text, isError: false },
        { id: answerId, role: 'assistant', text: '', isError: false },
      ],
      ...this.scroll(),
    });
    const cancel = new AbortController();
    this.runCancel = cancel;
    const buffer = new PieceBuffer(this.deps.frame, (more) =>
      this.set({ items: this.replaceItem(answerId, (m) => ({ ...m, text: m.text + more })), ...this.scroll() }),
    );
    try {
      const userId = this.deps.userId();
      this.historyChatId ??= await this.deps.api.getOrCreateChat(this.args.chatId, userId);
      const transcript = buildTranscript(this.args.messages, this.args.peerName);
      const answer = this.deps.api.ask(this.historyChatId, text, transcript, userId, {
        ...files,
        onTokens: (n) => this.set({ tokensUsed: this.snap.tokensUsed + n }),
        signal: cancel.signal,
      });
      for await (const piece of answer) {
        if (!this.open) break;
        buffer.add(piece);
      }
      buffer.flush();
    } catch (e) {
      buffer.drop();
      const message = e instanceof ApiError ? errorText(e, T.answerFailed) : T.answerFailed;
      this.set({ items: this.replaceItem(answerId, (m) => ({ ...m, text: message, isError: true })) });
    } finally {
      if (this.runCancel === cancel) this.runCancel = null;
      this.set({ running: false });
    }
  }

  /** The answer's plain text for the chat's input. */
  insertText(id: string): string | null {
    const m = this.snap.items.find((x) => x.id === id);
    return m && !m.isError && m.text !== '' ? toPlainText(m.text) : null;
  }

  /** Opens the assistant's own chat in the room whose title holds `match`, with the transcript. */
  async bridge(match: string, instruction: string): Promise<void> {
    if (this.snap.bridging !== null || !this.open) return;
    this.set({ bridging: match });
    try {
      const room = findRoomByWord(await this.deps.rooms(), match);
      if (!this.open) return;
      if (!room) {
        this.deps.toast(T.noRoom);
        return;
      }
      const prompt = `${instruction}\n\n${T.bridgeHead}\n${buildTranscript(this.args.messages, this.args.peerName)}`;
      await this.deps.openRoomChat(room, prompt);
      this.deps.onRoomChatClosed();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.open) this.deps.toast(errorText(e, T.roomsFailed));
    } finally {
      this.set({ bridging: null });
    }
  }

  private readonly screen = new ScreenMounts(() => this.close());

  /** The screen shows it. */
  attach(): void {
    this.screen.attach();
  }

  /** The screen went away: closes once no attach follows in this turn. */
  detach(): void {
    this.screen.detach();
  }

  /** The page closed: the running request is cancelled and late results are dropped. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.runCancel?.abort();
    this.runCancel = null;
    this.store.close();
  }
}
