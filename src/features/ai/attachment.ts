/** One pending attachment of the chat screen, from picking until it is sent or removed. */
import type { LocalFile } from '../../platform/pickers';

export type AttachmentKind = 'image' | 'pdf' | 'document';

/** The server's reading of an uploaded image or PDF, as the screen follows it. */
export type ExtractState = 'none' | 'running' | 'done' | 'failed';

/** Characters of document text that count as one page. */
export const DOC_PAGE_CHARS = 3000;

/** Mutable: the attachments controller updates it in place and then publishes a new snapshot. */
let attachmentSeq = 0;

export class Attachment {
  /** Stable while it is pending, for lists. */
  readonly id = ++attachmentSeq;
  url: string | null = null;
  text: string | null = null;
  pages: number | null = null;
  failed = false;
  progress: number | null = null;
  upload: Promise<void> | null = null;
  extractState: ExtractState = 'none';
  extractKey: string | null = null;
  extractDone = 0;
  extractTotal = 1;
  extractStartedAt: number | null = null;

  constructor(
    readonly file: LocalFile,
    readonly name: string,
    readonly kind: AttachmentKind,
    init: { text?: string; pages?: number } = {},
  ) {
    this.text = init.text ?? null;
    this.pages = init.pages ?? null;
  }

  get uploaded(): boolean {
    return this.url !== null && this.url !== '';
  }

  /** Images and PDFs are read on the server after their upload. */
  get needsExtract(): boolean {
    return this.kind !== 'document';
  }

  get pageCount(): number {
    return pageCount(this);
  }
}

/** A PDF's counted pages (1 before counting), a document's text per 3000 characters rounded up, an image 1. */
export function pageCount(a: { kind: AttachmentKind; pages: number | null; text: string | null }): number {
  if (a.kind === 'pdf') return a.pages ?? 1;
  if (a.kind === 'document' && a.text) return Math.ceil(a.text.length / DOC_PAGE_CHARS);
  return 1;
}
