/**
 * The chat screen's pending attachments outside React: picking, the size limit,
 * one upload-and-reading task per image or PDF, the poll of the server's
 * reading, the completion of uploads before a send, and an audio file turned
 * into input text. It is the chat controller's attachment port.
 */
import type { AiApi } from '../../data/api/ai_api';
import type { ApiClient } from '../../data/api/api_client';
import { ApiError, errorText } from '../../data/api/api_error';
import { systemClock, type Clock } from '../../core/clock';
import { uploadTooLargeBytes } from '../../core/upload_limit';
import type { LocalFile, Pickers } from '../../platform/pickers';
import { AI_TEXTS } from './ai_texts';
import { Attachment, type ExtractState } from './attachment';
import type { AttachmentPort, OutgoingAttachments } from './chat_controller';
import type { DocReader } from './doc_reader';
import { SnapshotStore } from '../../core/snapshot_store';

export const MAX_ATTACHMENT_MB = 30;
export const MAX_AUDIO_BYTES = 25 * 1_048_576;
export const IMAGE_QUALITY = 85;
export const EXTRACT_POLL_MS = 1500;
export const TICK_MS = 1000;
export const EXTRACT_LIMIT_MS = 240_000;
export const TRANSCRIBING_MS = 120_000;
export const DOC_EXTENSIONS = ['txt', 'csv', 'docx', 'xlsx'] as const;
export const AUDIO_EXTENSIONS = ['m4a', 'mp3', 'wav', 'ogg', 'oga', 'opus', 'webm', 'mp4', 'flac'] as const;

export interface AttachmentsDeps {
  api: Pick<AiApi, 'extractStart' | 'extractStatus'>;
  client: Pick<ApiClient, 'upload' | 'transcribe'>;
  pickers: Pickers;
  reader: DocReader;
  /** A snack bar; 4 s unless `ms` says otherwise. */
  snack: (message: string, ms?: number) => void;
  hideSnack: () => void;
  /** Recognised speech for the input. */
  appendText: (text: string) => void;
  clock?: Clock;
}

export interface AttachmentsSnapshot {
  readonly pending: readonly Attachment[];
  /** Seconds since the reading poll started, for the estimate of a reading without progress. */
  readonly ticks: number;
  /** An audio file is being turned into text. */
  readonly transcribing: boolean;
  /** Grows with every change of an attachment, which are changed in place. */
  readonly rev: number;
}

function stateOf(status: string): ExtractState {
  if (status === 'done') return 'done';
  if (status === 'failed' || status === 'missing') return 'failed';
  return 'running';
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

export class AttachmentsController implements AttachmentPort {
  private list: Attachment[] = [];
  private readonly store = new SnapshotStore<AttachmentsSnapshot>({
    pending: [],
    ticks: 0,
    transcribing: false,
    rev: 0,
  });
  private closed = false;
  private readonly clock: Clock;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private polling = false;
  private ticks = 0;
  private transcribing = false;

  constructor(private readonly deps: AttachmentsDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  // ---- the store ----

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  private get snap(): AttachmentsSnapshot {
    return this.store.getSnapshot();
  }

  get pending(): readonly Attachment[] {
    return this.list;
  }

  private changed(): void {
    if (this.closed) return;
    this.store.set({ pending: this.list, ticks: this.ticks, transcribing: this.transcribing, rev: this.snap.rev + 1 });
  }

  /** The screen closes: timers stop, the worker goes, running tasks finish without effect. */
  dispose(): void {
    if (this.closed) return;
    this.stopPolling();
    this.closed = true;
    this.deps.reader.dispose();
    this.store.close();
  }

  // ---- picking ----

  async pickImages(camera: boolean): Promise<void> {
    const { pickers } = this.deps;
    const files = camera
      ? [await pickers.takePhoto({ quality: IMAGE_QUALITY })].filter((f): f is LocalFile => f !== null)
      : await pickers.pickImages({ many: true, quality: IMAGE_QUALITY });
    if (files.length > 0) this.add(files.map((f) => new Attachment(f, f.name, 'image')));
  }

  async pickPdf(): Promise<void> {
    const files = await this.deps.pickers.pickFiles({ extensions: ['pdf'], many: true });
    const out: Attachment[] = [];
    for (const f of files) out.push(new Attachment(f, f.name, 'pdf', { pages: await this.deps.reader.pages(f) }));
    if (out.length > 0) this.add(out);
  }

  async pickDocument(): Promise<void> {
    const files = await this.deps.pickers.pickFiles({ extensions: DOC_EXTENSIONS, many: true });
    const read: Attachment[] = [];
    const unread: string[] = [];
    for (const f of files) {
      try {
        read.push(new Attachment(f, f.name, 'document', { text: await this.deps.reader.text(f, f.name) }));
      } catch {
        unread.push(f.name);
      }
    }
    if (this.closed) return;
    if (read.length > 0) this.add(read);
    if (unread.length > 0) this.deps.snack(AI_TEXTS.unreadFiles + unread.join('، '));
  }

  /** Takes what fits the size limit and starts the upload of every image and PDF among them. */
  add(attachments: readonly Attachment[]): void {
    const accepted: Attachment[] = [];
    const refused: string[] = [];
    for (const a of attachments) {
      const message = uploadTooLargeBytes(a.file.size ?? 0, MAX_ATTACHMENT_MB, a.name);
      if (message === null) accepted.push(a);
      else refused.push(message);
    }
    if (!this.closed && accepted.length > 0) {
      this.list = [...this.list, ...accepted];
      this.changed();
      for (const a of accepted) if (a.needsExtract) this.startTask(a);
    }
    if (refused.length > 0) this.deps.snack(refused.join('\n'));
  }

  remove(a: Attachment): void {
    if (!this.list.includes(a)) return;
    // A running upload goes on; its task sees the attachment gone and starts no reading.
    this.list = this.list.filter((x) => x !== a);
    this.changed();
  }

  // ---- upload and the server's reading ----

  private startTask(a: Attachment): Promise<void> {
    const task: Promise<void> = this.uploadAndExtract(a).finally(() => {
      if (a.upload === task) a.upload = null;
      this.changed();
    });
    a.upload = task;
    // Whoever waits for it sees the failure; the chip shows it either way instead of turning for ever.
    task.catch(() => {
      if (a.uploaded) return;
      a.failed = true;
      this.changed();
    });
    return task;
  }

  private async uploadOne(a: Attachment): Promise<void> {
    a.failed = false;
    a.progress = null;
    this.changed();
    try {
      const url = await this.deps.client.upload(await a.file.blob(), a.name, (p) => {
        a.progress = p;
        this.changed();
      });
      a.url = url === '' ? null : url;
      a.failed = url === '';
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      a.failed = true;
      a.url = null;
    }
    this.changed();
  }

  private async uploadAndExtract(a: Attachment): Promise<void> {
    await this.uploadOne(a);
    if (this.closed || !a.uploaded || !this.list.includes(a)) return;
    const job = await this.deps.api.extractStart([a.url!]);
    if (job === null || this.closed) return;
    a.extractKey = job.key;
    a.extractDone = job.done;
    a.extractTotal = job.total;
    a.extractStartedAt = this.clock.now();
    a.extractState = stateOf(job.status);
    this.changed();
    this.ensurePolling();
  }

  private ensurePolling(): void {
    if (this.pollTimer !== null || this.closed) return;
    this.ticks = 0;
    this.tickTimer = setInterval(() => {
      this.ticks++;
      this.changed();
    }, TICK_MS);
    this.pollTimer = setInterval(() => {
      if (!this.polling) void this.pollOnce();
    }, EXTRACT_POLL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.pollTimer = null;
    this.tickTimer = null;
    this.ticks = 0;
  }

  private async pollOnce(): Promise<void> {
    const running = this.list.filter((a) => a.extractState === 'running');
    if (running.length === 0) {
      this.stopPolling();
      this.changed();
      return;
    }
    this.polling = true;
    let jobs;
    try {
      jobs = await this.deps.api.extractStatus(running.map((a) => a.extractKey ?? ''));
    } catch {
      // This poll only; the next tick asks again.
      return;
    } finally {
      this.polling = false;
    }
    if (this.closed) return;
    const now = this.clock.now();
    for (const a of running) {
      const job = jobs.get(a.extractKey ?? '');
      if (now - (a.extractStartedAt ?? now) > EXTRACT_LIMIT_MS || job?.status === 'missing') {
        a.extractState = 'failed';
        continue;
      }
      if (!job) continue;
      a.extractDone = job.done;
      a.extractTotal = job.total;
      if (job.status === 'done' || job.status === 'failed') a.extractState = job.status;
    }
    if (!this.list.some((a) => a.extractState === 'running')) this.stopPolling();
    this.changed();
  }

  /** The reading progress a chip shows: none unless the server is reading it. */
  extractRatio(a: Attachment): number | null {
    if (a.extractState !== 'running') return null;
    if (a.extractDone > 0) return clamp(a.extractDone / a.extractTotal, 0, 0.99);
    return clamp((1 - Math.exp(-this.ticks / 20)) * 0.15, 0.01, 0.15);
  }

  // ---- the send's side ----

  hasPending(): boolean {
    return this.list.length > 0;
  }

  extracting(): boolean {
    return this.list.some((a) => a.extractState === 'running');
  }

  busy(): boolean {
    return this.transcribing;
  }

  /** Waits for running uploads and uploads again what failed; true when everything has an address. */
  async uploadPending(): Promise<boolean> {
    const wait = this.list.filter((a) => a.upload !== null || (a.needsExtract && !a.uploaded));
    if (wait.length === 0) return true;
    for (const a of wait) a.failed = false;
    this.changed();
    for (const a of wait) {
      try {
        await (a.upload ?? this.startTask(a));
      } catch {
        // An unexpected failure leaves the attachment without an address: reported below, nothing lost.
        if (!a.uploaded) a.failed = true;
      }
    }
    this.changed();
    return wait.every((a) => a.uploaded);
  }

  outgoing(): OutgoingAttachments {
    const list = this.list;
    const docs = list.filter((a) => a.kind === 'document');
    const pdfs = list.filter((a) => a.kind === 'pdf' && a.uploaded);
    return {
      images: list.filter((a) => a.kind === 'image' && a.uploaded).map((a) => a.url!),
      pdfs: pdfs.map((a) => a.url!),
      fileNames: list.filter((a) => a.kind !== 'image').map((a) => a.name),
      docContext: docs.length > 0 ? docs.map((d) => `### ${d.name}\n${d.text ?? ''}`).join('\n\n') : null,
      docPages: docs.reduce((n, d) => n + d.pageCount, 0),
      pdfPages: pdfs.reduce((n, p) => n + p.pageCount, 0),
      extractKeys: list.filter((a) => a.extractState === 'done' && a.extractKey).map((a) => a.extractKey!),
    };
  }

  clear(): void {
    this.list = [];
    this.stopPolling();
    this.changed();
  }

  // ---- an audio file to text ----

  async pickVoiceFile(): Promise<void> {
    const files = await this.deps.pickers.pickFiles({ extensions: AUDIO_EXTENSIONS, many: false });
    if (files.length !== 1 || this.closed) return;
    const file = files[0];
    const { snack, hideSnack } = this.deps;
    try {
      if (file.size > MAX_AUDIO_BYTES) {
        snack(AI_TEXTS.audioTooLarge);
        return;
      }
      snack(AI_TEXTS.transcribing, TRANSCRIBING_MS);
      this.transcribing = true;
      this.changed();
      try {
        const text = await this.deps.client.transcribe(await file.blob(), { filename: file.name });
        if (!this.closed) {
          hideSnack();
          if (text !== '') this.deps.appendText(text);
          else snack(AI_TEXTS.nothingHeard);
        }
      } catch (e) {
        if (!this.closed) {
          hideSnack();
          snack(e instanceof ApiError ? errorText(e, AI_TEXTS.transcribeFailed) : AI_TEXTS.transcribeFailed);
        }
      }
    } finally {
      // Only the app's own copy is deleted, never the person's recording (the picker checks).
      await this.deps.pickers.discard(file).catch(() => {});
      this.transcribing = false;
      this.changed();
    }
  }
}
