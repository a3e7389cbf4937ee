// The Word build off the interface thread: the title, the rows and the font bytes come in,
// the package bytes go back transferred. One build per worker.
import { build, type WordRow } from './word_package';

export interface WordJob {
  readonly title: string;
  readonly rows: readonly WordRow[];
  readonly bold: Uint8Array | null;
  readonly regular: Uint8Array | null;
}

export type WordJobAnswer = { ok: true; bytes: Uint8Array; ms: number } | { ok: false; message: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<WordJob>) => void) | null;
  postMessage(message: WordJobAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  const t0 = performance.now();
  try {
    const { title, rows, bold, regular } = e.data;
    const bytes = build(title, rows, bold, regular);
    scope.postMessage({ ok: true, bytes, ms: performance.now() - t0 }, [bytes.buffer]);
  } catch (err) {
    scope.postMessage({ ok: false, message: err instanceof Error ? err.message : String(err) });
  }
};
