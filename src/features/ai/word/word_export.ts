/**
 * Exporting answers or a whole conversation as a Word document: the fonts are read from
 * the app's assets (both faces or neither), the package is built in a worker, written to
 * the temporary directory as "<title>.docx" and offered to the share sheet. One export is
 * built and written at a time; a share asked for meanwhile is dropped.
 */
import type { Services } from '../../../core/app_scope';
import { perScope } from '../../../core/scoped';
import type { Share } from '../../../platform/share';
import type { WordRow } from './word_package';
import { _newFontKey, fileName, obfuscateFont } from './word_names';
import type { WordJob, WordJobAnswer } from './word_worker';

export type { WordRow } from './word_package';

export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export interface FontFaces {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/** Runs one build; the default is a worker. */
export type BuildRunner = (job: WordJob) => Promise<Uint8Array>;

export interface WordExportDeps {
  share: Pick<Share, 'write' | 'open'>;
  /** Both faces, or none when either cannot be read. */
  readFonts?: () => Promise<FontFaces | null>;
  runBuild?: BuildRunner;
}

async function readAsset(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`asset ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The two Vazirmatn faces of the app's assets, read anew for every export. */
export async function readVazirmatn(): Promise<FontFaces | null> {
  try {
    const [{ default: regularUrl }, { default: boldUrl }] = await Promise.all([
      import('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf?url'),
      import('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf?url'),
    ]);
    const regular = await readAsset(regularUrl);
    const bold = await readAsset(boldUrl);
    return { regular, bold };
  } catch {
    return null;
  }
}

const inThreadBuild: BuildRunner = async (job) => {
  const { build } = await import('./word_package');
  return build(job.title, job.rows, job.bold, job.regular);
};

/** Last build time inside the worker, for the bench. */
export const workerFigures = { lastBuildMs: 0 };

/** One worker per build; the font bytes go in transferred, the package comes back transferred. */
export const workerBuild: BuildRunner = (job) =>
  new Promise<Uint8Array>((resolve, reject) => {
    const worker = new Worker(new URL('./word_worker.ts', import.meta.url), { type: 'module' });
    const end = () => worker.terminate();
    worker.onmessage = (e: MessageEvent<WordJobAnswer>) => {
      end();
      if (e.data.ok) {
        workerFigures.lastBuildMs = e.data.ms;
        // For the bench: the build's time inside the worker.
        performance.mark('word-worker-build', { detail: e.data.ms });
        resolve(e.data.bytes);
      } else reject(new Error(e.data.message));
    };
    worker.onerror = (e) => {
      end();
      reject(new Error(e.message || 'worker failed'));
    };
    const transfer = [job.bold?.buffer, job.regular?.buffer].filter((b): b is ArrayBuffer => b instanceof ArrayBuffer);
    worker.postMessage(job, transfer);
  });

export class WordExport {
  static readonly fileName = fileName;
  static readonly obfuscateFont = obfuscateFont;
  static readonly _newFontKey = _newFontKey;

  /** On from the start of a share until its file is written or the attempt failed. */
  private inProgress = false;

  constructor(private readonly deps: WordExportDeps) {}

  get busy(): boolean {
    return this.inProgress;
  }

  /** The package of the rows, built off the interface thread with the fonts when both can be read. */
  async buildWithFonts(title: string, rows: readonly WordRow[]): Promise<Uint8Array> {
    const fonts = await (this.deps.readFonts ?? readVazirmatn)().catch(() => null);
    // Without workers (the component tests' DOM) the build runs here.
    const run = this.deps.runBuild ?? (typeof Worker === 'undefined' ? inThreadBuild : workerBuild);
    return run({
      title,
      rows: rows.map((r) => ({ label: r.label, text: r.text })),
      bold: fonts?.bold ?? null,
      regular: fonts?.regular ?? null,
    });
  }

  /**
   * Builds, writes and shares; completes when the share sheet call returns. Returns at once
   * while another export is being built or written. A failure is thrown to the caller.
   */
  async share(title: string, rows: readonly WordRow[]): Promise<void> {
    if (this.inProgress) return;
    this.inProgress = true;
    let written;
    try {
      const bytes = await this.buildWithFonts(title, rows);
      written = await this.deps.share.write({ bytes, name: fileName(title), mimeType: DOCX_MIME });
    } finally {
      // Released before the sheet opens: a new export may start while it shows.
      this.inProgress = false;
    }
    await this.deps.share.open(written);
  }
}

/** The scope's one exporter. */
export const wordExportProvider = perScope(
  (services: Pick<Services, 'share'>) => new WordExport({ share: services.share }),
);
