/**
 * The summary sheet's report without React: asked of the consultation assistant in the
 * same history chat as the assistant page, streamed in, retried on demand. Closing the
 * sheet cancels the request, not just the listening.
 */
import { errorText } from '../../data/api/api_error';
import type { ChatMsg } from './chat_markers';
import { AssistTexts as T } from './chat_texts';
import type { ConsultAssistantApi } from './consult_assistant_api';
import { buildTranscript } from './consult_transcript';
import { PieceBuffer, type FrameScheduler } from './piece_buffer';
import { ScreenMounts } from './screen_mounts';
import { SnapshotStore } from '../../core/snapshot_store';

export interface SummarySnapshot {
  /** The report so far, in Markdown. */
  readonly summary: string;
  readonly error: string | null;
  readonly busy: boolean;
}

export interface SummaryDeps {
  api: Pick<ConsultAssistantApi, 'getOrCreateChat' | 'ask'>;
  userId: () => string;
  frame: FrameScheduler;
}

export interface SummaryArgs {
  chatId: string;
  peerName: string;
  messages: readonly ChatMsg[];
  /** Whose lines are whose in the transcript. */
  readerIsLawyer: boolean;
}

export class SummarySession {
  private readonly store = new SnapshotStore<SummarySnapshot>({ summary: '', error: null, busy: true });
  private cancel: AbortController | null = null;
  private open = true;
  private started = false;

  constructor(
    private readonly deps: SummaryDeps,
    readonly args: SummaryArgs,
  ) {}

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  private get snap(): SummarySnapshot {
    return this.store.getSnapshot();
  }

  private set(patch: Partial<SummarySnapshot>): void {
    if (!this.open) return;
    this.store.set({ ...this.snap, ...patch });
  }

  /** The first report, once however often the sheet mounts. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.generate();
  }

  /** "تلاش دوباره": only when the last attempt has ended. */
  retry(): Promise<void> {
    if (this.cancel !== null || !this.open) return Promise.resolve();
    return this.generate();
  }

  private async generate(): Promise<void> {
    const userId = this.deps.userId();
    this.set({ busy: true, error: null, summary: '' });
    const cancel = new AbortController();
    this.cancel = cancel;
    const buffer = new PieceBuffer(this.deps.frame, (more) => this.set({ summary: this.snap.summary + more }));
    try {
      const chat = await this.deps.api.getOrCreateChat(this.args.chatId, userId);
      if (!this.open) return;
      const transcript = buildTranscript(this.args.messages, this.args.peerName, this.args.readerIsLawyer);
      for await (const piece of this.deps.api.ask(chat, T.summaryRequest, transcript, userId, {
        signal: cancel.signal,
      })) {
        if (!this.open) break;
        buffer.add(piece);
      }
      buffer.flush();
    } catch (e) {
      buffer.drop();
      this.set({ error: errorText(e, T.summaryFailed) });
    } finally {
      if (this.cancel === cancel) this.cancel = null;
      this.set({ busy: false });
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

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.cancel?.abort();
    this.cancel = null;
    this.store.close();
  }
}
