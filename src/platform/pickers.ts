// Picking images and files: the gallery and camera through @capacitor/camera, documents
// through @capawesome/capacitor-file-picker, `<input type=file>` in the browser build, and
// a fake for tests.
import { Capacitor } from '@capacitor/core';
import { appCacheRoot, deleteFileAt } from './files';
import { stripBidiControls } from '../core/file_name';

/** One picked file. */
export interface LocalFile {
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** The media type, "" when unknown. */
  readonly type: string;
  blob(): Promise<Blob>;
  /**
   * The app wrote this copy in its own cache or temporary directory, so it may delete it;
   * false for a file that belongs to the person (their gallery, their documents).
   */
  readonly owned: boolean;
  /** Where the phone keeps it (a file URI), when the picker told. */
  readonly uri?: string;
}

export interface ImagePickOptions {
  /** Several images at once; one by default. */
  many?: boolean;
  /** JPEG quality 1 to 100 of the copy the phone makes; none keeps the picture as it is. */
  quality?: number;
}

export interface FilePickOptions {
  /** Extensions without the dot ("pdf", "docx"); none or empty: any file. */
  extensions?: readonly string[];
  many?: boolean;
}

/** Every pick answers an empty list (or none) when the person cancelled; never rejects for a cancel. */
export interface Pickers {
  pickImages(options?: ImagePickOptions): Promise<LocalFile[]>;
  takePhoto(options?: { quality?: number }): Promise<LocalFile | null>;
  pickFiles(options?: FilePickOptions): Promise<LocalFile[]>;
  /**
   * Deletes the app's own copy of a picked file once it has served; never a file of the
   * person (`owned` false), which is left alone. Failures are swallowed.
   */
  discard(file: LocalFile): Promise<void>;
}

/** Whether `path` lies inside the app's own directory `root` (a whole-segment prefix). */
export function isOwnedPath(path: string | null | undefined, root: string | null | undefined): boolean {
  if (!path || !root) return false;
  const base = root.endsWith('/') ? root : `${root}/`;
  if (!path.startsWith(base)) return false;
  return !path
    .slice(base.length)
    .split('/')
    .some((part) => part === '..' || part === '.');
}

/** The extension of a file name in lower case, without the dot; "" when there is none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Whether a picked name fits the asked extensions (any name when none were asked). */
export function matchesExtensions(name: string, extensions: readonly string[] | undefined): boolean {
  if (!extensions || extensions.length === 0) return true;
  const ext = extensionOf(stripBidiControls(name));
  return extensions.some((e) => e.replace(/^\./, '').toLowerCase() === ext);
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
};

/** A picked file whose bytes are already in hand. */
export function localFileOf(blob: Blob, name: string, owned = false, uri?: string): LocalFile {
  return Object.freeze({
    name: stripBidiControls(name),
    size: blob.size,
    type: blob.type,
    blob: () => Promise.resolve(blob),
    owned,
    ...(uri ? { uri } : {}),
  });
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return decodeURIComponentSafe(clean.slice(clean.lastIndexOf('/') + 1));
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** A cancel of the system picker reads as nothing picked; anything else fails the pick. */
function isCancel(e: unknown): boolean {
  const m = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(m);
}

// The plugins (each with its web fallback) are loaded when first used, not with the app's start.
const camera = () => import('@capacitor/camera');
const filePicker = () => import('@capawesome/capacitor-file-picker');

class CapacitorPickers implements Pickers {
  private async fromPath(webPath: string, path: string | undefined, name: string): Promise<LocalFile> {
    const blob = await (await fetch(webPath)).blob();
    return localFileOf(blob, name, isOwnedPath(path, await appCacheRoot()), path);
  }

  async discard(file: LocalFile): Promise<void> {
    if (!file.owned || !file.uri) return;
    // Checked again at the moment of deleting: only below the app's own cache directory.
    if (!isOwnedPath(file.uri, await appCacheRoot())) return;
    await deleteFileAt(file.uri).catch(() => {});
  }

  async pickImages(options: ImagePickOptions = {}): Promise<LocalFile[]> {
    try {
      const { Camera } = await camera();
      const r = await Camera.pickImages({ quality: options.quality ?? 100, limit: options.many ? 0 : 1 });
      const photos = options.many ? r.photos : r.photos.slice(0, 1);
      return await Promise.all(
        photos.map((p) =>
          this.fromPath(p.webPath, p.path, lastSegment(p.path ?? p.webPath) || `image.${p.format || 'jpg'}`),
        ),
      );
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  }

  async takePhoto(options: { quality?: number } = {}): Promise<LocalFile | null> {
    try {
      const { Camera, CameraResultType, CameraSource } = await camera();
      const p = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: options.quality ?? 90,
        saveToGallery: false,
      });
      if (!p.webPath) return null;
      return await this.fromPath(p.webPath, p.path, lastSegment(p.path ?? p.webPath) || `photo.${p.format || 'jpg'}`);
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }

  async pickFiles(options: FilePickOptions = {}): Promise<LocalFile[]> {
    const types = (options.extensions ?? [])
      .map((e) => MEDIA_TYPES[e.replace(/^\./, '').toLowerCase()])
      .filter((t): t is string => !!t);
    try {
      const { FilePicker } = await filePicker();
      const r = await FilePicker.pickFiles({
        limit: options.many ? 0 : 1,
        types: types.length ? types : undefined,
        readData: false,
      });
      const files = r.files
        .filter((f) => matchesExtensions(f.name, options.extensions))
        .slice(0, options.many ? undefined : 1);
      const root = await appCacheRoot();
      return await Promise.all(
        files.map(async (f) => {
          if (f.blob) return localFileOf(f.blob, f.name);
          if (!f.path) throw new Error('picked file has no path');
          const blob = await (await fetch(Capacitor.convertFileSrc(f.path))).blob();
          return localFileOf(
            blob.type ? blob : new Blob([blob], { type: f.mimeType }),
            f.name,
            isOwnedPath(f.path, root),
            f.path,
          );
        }),
      );
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  }
}

/** The browser build: a hidden file input, answered on its change or cancel event. */
export class WebPickers implements Pickers {
  constructor(private readonly doc: Document = document) {}

  private choose(accept: string, many: boolean, capture?: 'environment'): Promise<LocalFile[]> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = many;
      if (capture) input.setAttribute('capture', capture);
      input.hidden = true;
      const done = (files: LocalFile[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])].map((f) => localFileOf(f, f.name))), {
        once: true,
      });
      input.addEventListener('cancel', () => done([]), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }

  async pickImages(options: ImagePickOptions = {}): Promise<LocalFile[]> {
    const files = await this.choose('image/*', options.many ?? false);
    return options.many ? files : files.slice(0, 1);
  }

  async takePhoto(): Promise<LocalFile | null> {
    return (await this.choose('image/*', false, 'environment'))[0] ?? null;
  }

  async pickFiles(options: FilePickOptions = {}): Promise<LocalFile[]> {
    const accept = (options.extensions ?? []).map((e) => `.${e.replace(/^\./, '')}`).join(',');
    const files = (await this.choose(accept, options.many ?? false)).filter((f) =>
      matchesExtensions(f.name, options.extensions),
    );
    return options.many ? files : files.slice(0, 1);
  }

  /** The browser hands over the person's own files: nothing is ever deleted. */
  async discard(): Promise<void> {}
}

type PickKind = 'images' | 'photo' | 'files';

/** Answers each pick with the next queued answer (nothing picked when none is queued) and records the calls. */
export class FakePickers implements Pickers {
  readonly calls: Array<{ kind: PickKind; options: unknown }> = [];
  /** Names of the files deleted through `discard` (owned ones only). */
  readonly discarded: string[] = [];
  private queue: Array<LocalFile[] | Error> = [];

  /** The answer of the next pick of any kind; an Error makes it fail. */
  willPick(...files: LocalFile[]): this;
  willPick(error: Error): this;
  willPick(...answer: Array<LocalFile | Error>): this {
    this.queue.push(answer[0] instanceof Error ? answer[0] : (answer as LocalFile[]));
    return this;
  }

  private next(kind: PickKind, options: unknown): LocalFile[] {
    this.calls.push({ kind, options });
    const a = this.queue.shift() ?? [];
    if (a instanceof Error) throw a;
    return a;
  }

  async pickImages(options: ImagePickOptions = {}) {
    const files = this.next('images', options);
    return options.many ? files : files.slice(0, 1);
  }
  async takePhoto(options: { quality?: number } = {}) {
    return this.next('photo', options)[0] ?? null;
  }
  async pickFiles(options: FilePickOptions = {}) {
    const files = this.next('files', options).filter((f) => matchesExtensions(f.name, options.extensions));
    return options.many ? files : files.slice(0, 1);
  }
  async discard(file: LocalFile) {
    if (file.owned) this.discarded.push(file.name);
  }
}

export function createPickers(): Pickers {
  return Capacitor.isNativePlatform() ? new CapacitorPickers() : new WebPickers();
}
