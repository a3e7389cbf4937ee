/**
 * The assistant's streamed answer: the question's request text and body, the
 * reading of the answer as UTF-8 lines of "data:" JSON events, and the stop
 * call. Both requests go on `ApiClient.raw`: no failover, no sign-out on 401.
 */
import type { ApiClient, RequestOptions } from './api_client';
import { ApiError } from './api_error';
import { tryJson } from './ai_records';
import { stripBidiControls } from '../../core/file_name';

/**
 * Splits a byte stream into lines at "\n". Bytes are decoded as one continuous
 * UTF-8 text, so a character split between chunks arrives whole; invalid bytes
 * become U+FFFD. Text after the last line feed waits for the next chunk and is
 * dropped at the end.
 */
export class LineReader {
  private readonly decoder = new TextDecoder('utf-8');
  private pending = '';

  /** The lines this chunk completes, in order, without their line feeds. */
  push(chunk: Uint8Array): string[] {
    const text = this.decoder.decode(chunk, { stream: true });
    const firstBreak = text.indexOf('\n');
    // Only the new text is searched, so a long line arriving in many chunks stays linear.
    if (firstBreak < 0) {
      this.pending += text;
      return [];
    }
    const lines = (this.pending + text).split('\n');
    this.pending = lines.pop() ?? '';
    return lines;
  }

  /** The body ended: an unfinished last line is not a line. */
  end(): void {
    this.decoder.decode();
    this.pending = '';
  }
}

export const REPLY_FAILED = 'پاسخ دستیار کامل نشد. دوباره بپرسید.';

export type StreamEvent =
  | { readonly type: 'token'; readonly content: string }
  | { readonly type: 'done' | 'aborted'; readonly tokens: number | null }
  | { readonly type: 'error'; readonly message: string };

/** One line's event, or none for anything to skip (other lines, broken JSON, unknown or empty events). */
export function parseEventLine(line: string): StreamEvent | null {
  const t = line.trim();
  if (!t.startsWith('data:')) return null;
  const ev = tryJson(t.slice(5).trim());
  if (!ev) return null;
  switch (ev.type) {
    case 'token':
      return typeof ev.content === 'string' && ev.content !== '' ? { type: 'token', content: ev.content } : null;
    case 'done':
    case 'aborted': {
      const n = ev.tokens;
      return { type: ev.type, tokens: typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : null };
    }
    case 'error':
      return { type: 'error', message: ApiError.serverText(ev.message, REPLY_FAILED) };
    default:
      return null;
  }
}

/** What of a room goes with a question. */
export interface ReplyRoom {
  readonly systemPrompt: string | null;
  readonly modelId: string | null;
}

export interface StreamReplyParams {
  readonly chatId: string;
  readonly images: readonly string[];
  readonly pdfs: readonly string[];
  readonly room: ReplyRoom | null;
  readonly search: boolean;
  /** The question as the person wrote it; the markers are added here. */
  readonly text: string;
  readonly userId: string;
  /** Cancels the request and the reading. */
  readonly signal?: AbortSignal;
  readonly deep?: boolean;
  /** Text of attached documents, already put together. */
  readonly docContext?: string | null;
  readonly docPages?: number;
  readonly extractKeys?: readonly string[];
  /** Names of attached files that are not images. */
  readonly fileNames?: readonly string[];
  /** The token count reported at the end. */
  readonly onTokens?: (tokens: number) => void;
  readonly pdfPages?: number;
  readonly runId?: string | null;
}

const DOC_OPEN = '\n\n⟦DOC⟧\nکاربر سند(هایی) پیوست کرده است؛ در پاسخ حتما محتوای آن را تحلیل کن و به آن استناد کن:\n';
const DOC_CLOSE = '\n⟦/DOC⟧';
const DEEP_BLOCK =
  '\n\n⟦DEEP⟧در این پاسخ عمیق و دقیق تحلیل کن: موضوع را گام‌به‌گام بشکاف، ابعاد و فروض مختلف حقوقی را بررسی کن، ' +
  'استدلال‌ها، استثناها و ریسک‌ها را بیاور، در صورت امکان به مواد/منابع قانونی مرتبط اشاره کن و در پایان جمع‌بندی روشن بده.⟦/DEEP⟧';

/** The question with its markers, as the server stores it. */
export function requestText(p: StreamReplyParams): string {
  let out = p.text;
  const files = p.fileNames ?? [];
  if (p.images.length > 0 || files.length > 0) {
    out +=
      '\n' + p.images.map((u) => `⟦IMG:${u}⟧`).join('') + files.map((n) => `⟦FILE:${stripBidiControls(n)}⟧`).join('');
  }
  if (p.docContext) out += DOC_OPEN + p.docContext + DOC_CLOSE;
  if (p.deep) out += DEEP_BLOCK;
  return out;
}

/** The question's body, keys in the server's order, optional ones only when they say something. */
export function requestBody(p: StreamReplyParams): Record<string, unknown> {
  const body: Record<string, unknown> = { chatId: p.chatId, userId: p.userId, text: requestText(p), search: p.search };
  if (p.runId !== null && p.runId !== undefined) body.runId = p.runId;
  if (p.images.length > 0) body.images = [...p.images];
  if (p.pdfs.length > 0) body.pdfs = [...p.pdfs];
  if ((p.docPages ?? 0) > 0) body.docPages = p.docPages;
  if ((p.pdfPages ?? 0) > 0) body.pdfPages = p.pdfPages;
  if (p.deep) body.deep = true;
  if (p.extractKeys && p.extractKeys.length > 0) body.extractKeys = [...p.extractKeys];
  const prompt = p.room?.systemPrompt;
  if (prompt) {
    body.systemPrompt = prompt;
    if (p.room?.modelId) body.modelId = p.room.modelId;
  }
  return body;
}

type RawClient = Pick<ApiClient, 'raw'>;

const OWN_HEADERS: RequestOptions = { headers: { 'app-code': 'ravon' } };

/** A whole body as text, decoded once at the end. */
export async function readAll(body: ReadableStream<Uint8Array> | null): Promise<string> {
  if (!body) return '';
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return new TextDecoder('utf-8').decode(all);
}

/**
 * The answer's pieces in arrival order. Nothing is sent before the first
 * `next()`. Ends at "done" or "aborted" or at the end of the body; an error
 * status or an "error" event throws an `ApiError`; transport failures and
 * cancellation through `signal` throw the client's `TransportFailure`
 * unchanged. Leaving the loop early cancels the reading.
 */
export async function* streamReply(client: RawClient, p: StreamReplyParams): AsyncGenerator<string, void, undefined> {
  const res = await client.raw('/ai/message/gpt', {
    method: 'POST',
    body: requestBody(p),
    options: OWN_HEADERS,
    signal: p.signal,
  });
  const status = res.status || 0;
  if (status < 200 || status > 299) {
    const text = await readAll(res.body);
    throw ApiError.fromResponse(status, tryJson(text) ?? text);
  }
  if (!res.body) return;
  const reader = res.body.getReader();
  const lines = new LineReader();
  let drained = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        drained = true;
        lines.end();
        return;
      }
      for (const line of lines.push(value)) {
        const ev = parseEventLine(line);
        if (ev === null) continue;
        if (ev.type === 'token') {
          yield ev.content;
        } else if (ev.type === 'error') {
          throw new ApiError(ev.message);
        } else {
          if (ev.tokens !== null) p.onTokens?.(ev.tokens);
          return;
        }
      }
    }
  } finally {
    if (!drained) void reader.cancel().catch(() => {});
  }
}

/** Asks the server to stop a run. Never fails: the answer is cancelled on the device anyway. */
export async function stopRun(client: RawClient, runId: string): Promise<void> {
  try {
    const res = await client.raw('/ai/stop', { method: 'POST', body: { runId }, options: OWN_HEADERS });
    await res.body?.cancel().catch(() => {});
  } catch {
    // Nothing to report: the person already sees the answer stopped.
  }
}
