/**
 * The support assistant's streamed answer, read from its bytes: UTF-8 through one
 * streaming decoder (a letter split between chunks arrives whole), "data:" JSON lines,
 * and the escalation mark, which never reaches the screen. The last 12 units of the
 * answer are held back while it streams, so a mark still arriving is never shown. No
 * React, no network.
 */
import { tryJson } from '../../data/api/ai_records';
import { LineReader } from '../../data/api/ai_stream';
import { ApiError } from '../../data/api/api_error';
import { SUPPORT_TEXTS as T } from './support_texts';

export const ESCALATE_MARK = '[[ESCALATE]]';
export const HOLD_BACK = ESCALATE_MARK.length;

export interface AiReply {
  /** The answer carried the escalation mark. */
  readonly escalate: boolean;
  /** The whole answer without the mark, trimmed. */
  readonly text: string;
}

/** The longest end of `text` that could be the start of the mark (shorter than the mark). */
function markPrefixAtEnd(text: string): number {
  for (let n = Math.min(HOLD_BACK - 1, text.length); n > 0; n--) {
    if (ESCALATE_MARK.startsWith(text.slice(text.length - n))) return n;
  }
  return 0;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Feeds the answer's chunks in order; `onDelta` gets the visible text piece by piece.
 * The pieces joined are exactly `end().text`.
 */
export class ReplyParser {
  private readonly lines = new LineReader();
  /** Visible text no mark can reach any more, not yet delivered. Kept short: the delivered part is never indexed again. */
  private unsent = '';
  /** The end of the answer that may still grow into a mark. */
  private pending = '';
  /** Visible text has begun (leading white space is dropped). */
  private begun = false;
  private readonly delivered: string[] = [];
  private marked = false;
  /** A "done" or "aborted" event came: later lines and chunks are ignored. */
  finished = false;

  constructor(private readonly onDelta: (piece: string) => void) {}

  private deliver(piece: string): void {
    if (piece === '') return;
    this.delivered.push(piece);
    this.onDelta(piece);
  }

  /** Throws an `ApiError` for an "error" event. */
  push(chunk: Uint8Array): void {
    if (this.finished) return;
    for (const line of this.lines.push(chunk)) {
      this.line(line);
      if (this.finished) return;
    }
  }

  private line(raw: string): void {
    const t = raw.trim();
    if (!t.startsWith('data:')) return;
    const ev = tryJson(t.slice(5).trim());
    if (!ev) return;
    switch (ev.type) {
      case 'token':
        if (typeof ev.content === 'string' && ev.content !== '') this.token(ev.content);
        return;
      case 'done':
      case 'aborted':
        this.finished = true;
        return;
      case 'error':
        throw new ApiError(ApiError.serverText(ev.message, T.replyIncomplete));
      default:
        return;
    }
  }

  private token(content: string): void {
    let p = this.pending + content;
    if (p.includes(ESCALATE_MARK)) {
      this.marked = true;
      p = p.split(ESCALATE_MARK).join('');
    }
    const keep = markPrefixAtEnd(p);
    let moved = p.slice(0, p.length - keep);
    this.pending = p.slice(p.length - keep);
    if (!this.begun) {
      moved = moved.trimStart();
      this.begun = moved !== '';
    }
    this.unsent += moved;
    let safe = this.unsent.length + this.pending.length - HOLD_BACK;
    // Never half of a surrogate pair.
    if (safe > 0 && isHighSurrogate(this.unsent.charCodeAt(safe - 1))) safe--;
    if (safe > 0) {
      this.deliver(this.unsent.slice(0, safe));
      this.unsent = this.unsent.slice(safe);
    }
  }

  /** The body ended: an unfinished last line is dropped; the held-back rest is delivered. */
  end(): AiReply {
    this.lines.end();
    this.deliver((this.unsent + this.pending).trimEnd());
    this.unsent = this.pending = '';
    return { escalate: this.marked, text: this.delivered.join('').trimEnd() };
  }
}

/**
 * Reads a whole answer body. The reading is cancelled when it ends, by a "done" event,
 * the end of the body or an error (which is thrown on).
 */
export async function readReply(body: ReadableStream<Uint8Array>, onDelta: (piece: string) => void): Promise<AiReply> {
  const reader = body.getReader();
  const parser = new ReplyParser(onDelta);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parser.push(value);
      if (parser.finished) break;
    }
  } finally {
    void reader.cancel().catch(() => {});
  }
  return parser.end();
}
