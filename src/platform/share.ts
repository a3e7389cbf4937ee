// The system share sheet for one file: on the phone the bytes go to a file of the app's
// temporary directory, in the one folder other apps may be handed (a later file of the same
// name replaces it), and @capacitor/share hands that file over; the browser build offers it
// to `navigator.share` when the browser can share files, else downloads it. A fake records
// what was shared. Writing and opening are also two steps of their own, for callers that
// hold a lock only while the file is written.
import { Capacitor } from '@capacitor/core';
import { SHARED_FOLDER } from './file_provider';
import { downloadToFile, fileUriOf, type Files } from './files';
import { stripBidiControls } from '../core/file_name';

export interface SharedFile {
  readonly bytes: Uint8Array;
  /** The file's name, also its name in the temporary directory: built by the caller, never outside text. */
  readonly name: string;
  readonly mimeType: string;
}

/** A plain download: no app headers, no authorisation. */
export interface DownloadTimeouts {
  readonly connectMs: number;
  readonly receiveMs: number;
}

/** A file written and ready for the sheet. */
export interface WrittenFile {
  readonly file: SharedFile;
  /** The file's address on the phone; none in the browser build. */
  readonly uri: string | null;
}

export interface Share {
  /** Opens the share sheet with the file; the sheet's result is not examined. */
  shareFile(file: SharedFile): Promise<void>;
  /** Writes the file, creating it or replacing one of the same name. */
  write(file: SharedFile): Promise<WrittenFile>;
  /** Opens the share sheet with one written file and no text; the sheet's result is not examined. */
  open(written: WrittenFile): Promise<void>;
  /** Downloads `url` as `name` and shares it; fails when the download does. */
  shareFromUrl(url: string, name: string, mimeType: string, timeouts: DownloadTimeouts): Promise<void>;
}

/** Checks the name stays one plain file of the temporary directory. */
export function checkShareName(raw: string): string {
  const name = stripBidiControls(raw);
  if (!/^[^/\\]+$/.test(name) || name === '.' || name === '..')
    throw new Error(`invalid file name: ${JSON.stringify(raw)}`);
  return name;
}

/**
 * `fetch` with a time-out for the answer's head and another for its body; the request
 * carries no header of the app.
 */
export async function plainDownload(
  url: string,
  timeouts: DownloadTimeouts,
  fetcher: typeof fetch = fetch,
): Promise<Uint8Array> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), timeouts.connectMs);
  try {
    const res = await fetcher(url, { signal: abort.signal, credentials: 'omit', referrerPolicy: 'no-referrer' });
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), timeouts.receiveMs);
    if (!res.ok) throw new Error(`download failed: ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  } finally {
    clearTimeout(timer);
  }
}

/** Where a shared file goes in the temporary directory: the folder the FileProvider hands out. */
export const sharedPath = (name: string) => `${SHARED_FOLDER}/${checkShareName(name)}`;

const sharePlugin = () => import('@capacitor/share');

class CapacitorShare implements Share {
  constructor(private readonly files: Files) {}

  private async sheet(uri: string | null): Promise<void> {
    if (!uri) throw new Error('no file to share');
    const { Share: Sheet } = await sharePlugin();
    await Sheet.share({ files: [uri] });
  }

  async write(file: SharedFile): Promise<WrittenFile> {
    const path = sharedPath(file.name);
    await this.files.writeBytes('temp', path, file.bytes);
    return { file, uri: await fileUriOf('temp', path) };
  }

  async open(written: WrittenFile): Promise<void> {
    await this.sheet(written.uri);
  }

  async shareFile(file: SharedFile): Promise<void> {
    await this.open(await this.write(file));
  }

  async shareFromUrl(url: string, name: string, _mimeType: string, timeouts: DownloadTimeouts): Promise<void> {
    await this.sheet(
      await downloadToFile(url, 'temp', sharedPath(name), {
        connectMs: timeouts.connectMs,
        readMs: timeouts.receiveMs,
      }),
    );
  }
}

const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

export class WebShare implements Share {
  constructor(
    private readonly nav: Pick<Navigator, 'share' | 'canShare'> | null = typeof navigator === 'undefined'
      ? null
      : navigator,
    private readonly doc: Document | null = typeof document === 'undefined' ? null : document,
  ) {}

  async shareFile(file: SharedFile): Promise<void> {
    const name = checkShareName(file.name);
    const f = new File([file.bytes as Uint8Array<ArrayBuffer>], name, { type: file.mimeType });
    if (this.nav?.share && this.nav.canShare?.({ files: [f] })) {
      try {
        await this.nav.share({ files: [f] });
      } catch (e) {
        // The person closed the sheet: nothing went wrong.
        if (!isAbort(e)) throw e;
      }
      return;
    }
    if (!this.doc) throw new Error('nowhere to share');
    const href = URL.createObjectURL(f);
    const a = this.doc.createElement('a');
    a.href = href;
    a.download = name;
    a.hidden = true;
    this.doc.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }

  async shareFromUrl(url: string, name: string, mimeType: string, timeouts: DownloadTimeouts): Promise<void> {
    await this.shareFile({ bytes: await plainDownload(url, timeouts), name, mimeType });
  }

  /** Nothing to write in the browser: the bytes go with the sheet or the download. */
  async write(file: SharedFile): Promise<WrittenFile> {
    checkShareName(file.name);
    return { file, uri: null };
  }

  async open(written: WrittenFile): Promise<void> {
    await this.shareFile(written.file);
  }
}

/** Records every share; `failing` makes the next ones fail; `failWrite` fails writing, `failOpen` the sheet. */
export class FakeShare implements Share {
  readonly shared: SharedFile[] = [];
  readonly written: SharedFile[] = [];
  failWrite = false;
  failOpen = false;
  readonly downloads: Array<{ url: string; name: string; mimeType: string }> = [];
  failing = false;
  /** Holds each share until released, to see what happens meanwhile. */
  hold: Promise<void> | null = null;

  async shareFile(file: SharedFile): Promise<void> {
    if (this.hold) await this.hold;
    if (this.failing) throw new Error('share failed');
    this.shared.push({ ...file, name: checkShareName(file.name) });
  }

  async shareFromUrl(url: string, name: string, mimeType: string): Promise<void> {
    this.downloads.push({ url, name, mimeType });
    await this.shareFile({ bytes: new Uint8Array(), name, mimeType });
  }

  async write(file: SharedFile): Promise<WrittenFile> {
    checkShareName(file.name);
    if (this.failWrite) throw new Error('write failed');
    this.written.push(file);
    return { file, uri: `file:///cache/${file.name}` };
  }

  async open(written: WrittenFile): Promise<void> {
    if (this.failOpen) throw new Error('share failed');
    await this.shareFile(written.file);
  }
}

export function createShare(files: Files): Share {
  return Capacitor.isNativePlatform() ? new CapacitorShare(files) : new WebShare();
}
