// What the consultation assistant reads of the chat: the transcript, the plain text of an
// answer for the chat's input, and the client's images and PDFs.
import type { ChatMsg } from './chat_markers';

/** Messages of the chat that go into one transcript. */
export const TRANSCRIPT_MESSAGES = 60;
export const MAX_CLIENT_IMAGES = 5;
export const MAX_CLIENT_PDFS = 3;

export const TRANSCRIPT_EMPTY = '(هنوز پیامی رد و بدل نشده است.)';
const LAWYER = 'وکیل';
const CLIENT = 'موکل';

/**
 * The chat as "<speaker>: <text>" lines, the last 60 messages (cut before blank ones are
 * dropped). The labels follow who reads: for the lawyer their own lines are "وکیل" and the
 * other side is `peerName` (or "موکل"); for the client their own lines are "موکل" and the
 * lawyer's carry `peerName` (or "وکیل").
 */
export function buildTranscript(messages: readonly ChatMsg[], peerName: string, readerIsLawyer = true): string {
  const kept = messages.length > TRANSCRIPT_MESSAGES ? messages.slice(-TRANSCRIPT_MESSAGES) : messages;
  if (kept.length === 0) return TRANSCRIPT_EMPTY;
  const peer = peerName.trim() || (readerIsLawyer ? CLIENT : LAWYER);
  const own = readerIsLawyer ? LAWYER : CLIENT;
  return kept
    .filter((m) => m.text.trim() !== '')
    .map((m) => `${m.side === 'me' ? own : peer}: ${m.text}`)
    .join('\n');
}

/** An answer's Markdown as text for the chat's input: marks dropped, bullets as "• ". */
export function toPlainText(markdown: string): string {
  return markdown
    .replace(/^#{1,6}\s+/gm, '')
    .replace(/\*\*([^*]+)\*\*/g, '$1')
    .replace(/\*([^*]+)\*/g, '$1')
    .replace(/`([^`]+)`/g, '$1')
    .replace(/^\s*[-*]\s+/gm, '• ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const PDF_URL = /\.pdf(\?|$)/i;

export interface ClientAttachments {
  readonly images: readonly string[];
  readonly pdfs: readonly string[];
}

/** The client's last 5 images and last 3 PDFs, in the chat's order. */
export function clientAttachments(messages: readonly ChatMsg[]): ClientAttachments {
  const images: string[] = [];
  const pdfs: string[] = [];
  for (const m of messages) {
    if (m.side !== 'them') continue;
    for (const a of m.attachments) {
      if (a.kind === 'image') images.push(a.url);
      else if (a.kind === 'file' && PDF_URL.test(a.url)) pdfs.push(a.url);
    }
  }
  return { images: images.slice(-MAX_CLIENT_IMAGES), pdfs: pdfs.slice(-MAX_CLIENT_PDFS) };
}

export function hasClientAttachments(a: ClientAttachments): boolean {
  return a.images.length > 0 || a.pdfs.length > 0;
}
