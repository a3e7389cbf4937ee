/**
 * The image viewer's state outside React: the page shown, the zoom that locks
 * paging, and one download-and-share at a time.
 */
import type { DownloadTimeouts, Share } from '../../platform/share';
import { AI_TEXTS } from './ai_texts';
import { SnapshotStore } from '../../core/snapshot_store';

const EXTENSION = /\.(jpe?g|png|webp|gif)$/i;
const MIME: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};
export const DOWNLOAD_TIMEOUTS: DownloadTimeouts = { connectMs: 15_000, receiveMs: 60_000 };
/** Past this scale the image counts as enlarged. */
export const ZOOMED_SCALE = 1.01;

/** The image's extension by its address's path, from the known list only; "jpg" otherwise. */
export function imageExtension(url: string): string {
  let path = '';
  try {
    path = new URL(url).pathname;
  } catch {
    // Unparsable: no path.
  }
  const m = EXTENSION.exec(path);
  return m ? m[1].toLowerCase() : 'jpg';
}

/** "ravon-image-<page>.<ext>": nothing of the address but a known extension reaches the name. */
export function sharedImageName(url: string, index: number): string {
  return `ravon-image-${index + 1}.${imageExtension(url)}`;
}

export function imageMimeType(url: string): string {
  return MIME[imageExtension(url)] ?? 'image/jpeg';
}

function isUnder(url: string, prefix: string): boolean {
  return (
    prefix !== '' &&
    url.startsWith(prefix) &&
    (url.length === prefix.length || '/?#'.includes(url.charAt(prefix.length)))
  );
}

/** https addresses, and the storage the app is built with (a local build serves it over http). */
export function shareableImage(url: string, storage: readonly string[]): boolean {
  return url.startsWith('https://') || storage.some((p) => isUnder(url, p));
}

export interface ViewerSnapshot {
  readonly index: number;
  readonly zoomed: boolean;
  readonly sharing: boolean;
}

export interface ViewerDeps {
  urls: readonly string[];
  initialIndex: number;
  share: Pick<Share, 'shareFromUrl'>;
  snack: (message: string) => void;
  /** Storage prefixes whose images may be shared besides https ones. */
  storage: readonly string[];
  /** Puts a page's image back to its normal size. */
  resetPage: (index: number) => void;
}

export class ImageViewerController {
  private readonly store: SnapshotStore<ViewerSnapshot>;
  private closed = false;

  constructor(private readonly deps: ViewerDeps) {
    const last = Math.max(0, deps.urls.length - 1);
    this.store = new SnapshotStore<ViewerSnapshot>({
      index: Math.min(last, Math.max(0, Math.trunc(deps.initialIndex))),
      zoomed: false,
      sharing: false,
    });
  }

  // The store is built in the constructor, after the fields.
  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);
  readonly getSnapshot = (): ViewerSnapshot => this.store.getSnapshot();

  private get snap(): ViewerSnapshot {
    return this.store.getSnapshot();
  }

  private set(patch: Partial<ViewerSnapshot>): void {
    if (this.closed) return;
    this.store.set({ ...this.snap, ...patch });
  }

  dispose(): void {
    this.closed = true;
    this.store.close();
  }

  /** A pinch or pan ended on a page with this scale. */
  gestureEnded(index: number, scale: number | undefined): void {
    if (index !== this.snap.index) return;
    const zoomed = (scale ?? 1) > ZOOMED_SCALE;
    if (zoomed !== this.snap.zoomed) this.set({ zoomed });
  }

  /** The pager settled on another page: the page left goes back to its normal size. */
  pageChanged(index: number): void {
    if (index === this.snap.index || index < 0 || index >= this.deps.urls.length) return;
    this.deps.resetPage(this.snap.index);
    this.set({ index, zoomed: false });
  }

  /** Downloads the shown image and opens the share sheet with it; once at a time. */
  async share(): Promise<void> {
    const { index, sharing } = this.snap;
    const url = this.deps.urls[index];
    if (sharing || url === undefined || !shareableImage(url, this.deps.storage)) return;
    this.set({ sharing: true });
    try {
      await this.deps.share.shareFromUrl(url, sharedImageName(url, index), imageMimeType(url), DOWNLOAD_TIMEOUTS);
    } catch {
      if (!this.closed) this.deps.snack(AI_TEXTS.imageFailed);
    } finally {
      this.set({ sharing: false });
    }
  }
}
