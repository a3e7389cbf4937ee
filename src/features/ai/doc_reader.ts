/**
 * Reads picked documents and counts PDF pages in the document worker; where no
 * worker can be had (tests, an old WebView) the same code runs here.
 */
import type { LocalFile } from '../../platform/pickers';
import { DocFormatError } from './doc_errors';

export interface DocReader {
  /** A document's text; fails as `DocText.extract` does. */
  text(file: LocalFile, name: string): Promise<string>;
  /** A PDF's pages, 1 when it cannot be read. */
  pages(file: LocalFile): Promise<number>;
  /** The worker goes; a later read starts a new one. */
  dispose(): void;
}

export type DocRequest = { id: number; op: 'text' | 'pages'; blob: Blob; name: string };
export type DocResponse =
  { id: number; ok: true; value: string | number } | { id: number; ok: false; format: boolean; message: string };

// The readers and their ZIP and XML libraries load only when this reader is used.
export const inlineDocReader: DocReader = {
  text: async (file, name) => (await import('./doc_text')).DocText.extract(file, name),
  pages: async (file) => (await import('./pdf_pages')).PdfPages.count(file),
  dispose: () => {},
};

type Waiting = { resolve: (v: string | number) => void; reject: (e: Error) => void };

class WorkerDocReader implements DocReader {
  private worker: Promise<Worker> | null = null;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;

  private start(): Promise<Worker> {
    this.worker ??= import('./doc_worker?worker').then(({ default: DocWorker }) => {
      const w = new DocWorker();
      w.onmessage = (ev: MessageEvent<DocResponse>) => {
        const m = ev.data;
        const wait = this.waiting.get(m.id);
        if (!wait) return;
        this.waiting.delete(m.id);
        if (m.ok) wait.resolve(m.value);
        else wait.reject(m.format ? new DocFormatError(m.message) : new Error(m.message));
      };
      // A worker that dies fails what it was doing; the next read starts afresh.
      w.onerror = () => this.fail(new Error('document worker failed'));
      return w;
    });
    return this.worker;
  }

  private fail(e: Error): void {
    for (const w of this.waiting.values()) w.reject(e);
    this.waiting.clear();
    const w = this.worker;
    this.worker = null;
    void w?.then((x) => x.terminate()).catch(() => {});
  }

  private async ask(op: 'text' | 'pages', file: LocalFile, name: string): Promise<string | number> {
    const blob = await file.blob();
    const worker = await this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, op, blob, name } satisfies DocRequest);
    });
  }

  async text(file: LocalFile, name: string): Promise<string> {
    return String(await this.ask('text', file, name));
  }

  async pages(file: LocalFile): Promise<number> {
    try {
      const n = await this.ask('pages', file, file.name);
      return typeof n === 'number' ? n : 1;
    } catch {
      return 1;
    }
  }

  dispose(): void {
    this.fail(new Error('document reader closed'));
  }
}

export function createDocReader(): DocReader {
  return typeof Worker === 'function' ? new WorkerDocReader() : inlineDocReader;
}
