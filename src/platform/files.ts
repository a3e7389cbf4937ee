import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** The app's private support directory (kept) or its temporary directory (may be cleared). */
export type FileDirectory = 'support' | 'temp';

/** Files under the app's own directories; paths are relative, "/"-separated. */
export interface Files {
  /** Fails when the file does not exist. */
  readText(dir: FileDirectory, path: string): Promise<string>;
  /** Creates the file (and its folders) or replaces its content. */
  writeText(dir: FileDirectory, path: string, text: string): Promise<void>;
  readBytes(dir: FileDirectory, path: string): Promise<Uint8Array>;
  writeBytes(dir: FileDirectory, path: string, bytes: Uint8Array): Promise<void>;
  exists(dir: FileDirectory, path: string): Promise<boolean>;
  /** Does nothing when the file does not exist. */
  delete(dir: FileDirectory, path: string): Promise<void>;
}

/** One file of a directory, for code that keeps a single file. */
export interface FileRef {
  readonly dir: FileDirectory;
  readonly path: string;
  exists(): Promise<boolean>;
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
  delete(): Promise<void>;
}

export function fileRef(files: Files, dir: FileDirectory, path: string): FileRef {
  checkPath(path);
  return {
    dir,
    path,
    exists: () => files.exists(dir, path),
    readText: () => files.readText(dir, path),
    writeText: (text) => files.writeText(dir, path, text),
    delete: () => files.delete(dir, path),
  };
}

/** Keeps a path inside its directory: relative, no empty, "." or ".." parts. */
export function checkPath(path: string): string {
  const parts = path.split('/');
  if (!path || path.includes('\\') || parts.some((p) => p === '' || p === '.' || p === '..')) {
    throw new Error(`invalid file path: ${JSON.stringify(path)}`);
  }
  return path;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

export function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const capDir = (dir: FileDirectory) => (dir === 'support' ? Directory.Library : Directory.Cache);

/** The phone's file system through @capacitor/filesystem. */
class CapacitorFiles implements Files {
  async readText(dir: FileDirectory, path: string) {
    const r = await Filesystem.readFile({ path: checkPath(path), directory: capDir(dir), encoding: Encoding.UTF8 });
    return typeof r.data === 'string' ? r.data : r.data.text();
  }
  async writeText(dir: FileDirectory, path: string, text: string) {
    await Filesystem.writeFile({
      path: checkPath(path),
      directory: capDir(dir),
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }
  async readBytes(dir: FileDirectory, path: string) {
    const r = await Filesystem.readFile({ path: checkPath(path), directory: capDir(dir) });
    return typeof r.data === 'string' ? base64ToBytes(r.data) : new Uint8Array(await r.data.arrayBuffer());
  }
  async writeBytes(dir: FileDirectory, path: string, bytes: Uint8Array) {
    await Filesystem.writeFile({
      path: checkPath(path),
      directory: capDir(dir),
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }
  async exists(dir: FileDirectory, path: string) {
    try {
      await Filesystem.stat({ path: checkPath(path), directory: capDir(dir) });
      return true;
    } catch {
      return false;
    }
  }
  async delete(dir: FileDirectory, path: string) {
    if (await this.exists(dir, path)) await Filesystem.deleteFile({ path, directory: capDir(dir) });
  }
}

/**
 * The browser build: web storage stands in for the directories (support in
 * localStorage, temp in sessionStorage); bytes are kept as base64.
 */
export class WebFiles implements Files {
  // The storages are reached when first used: opening one costs a trip to the browser,
  // which the start has no need of.
  constructor(
    private readonly supportOf: () => Storage = () => localStorage,
    private readonly tempOf: () => Storage = () => sessionStorage,
    private readonly prefix = 'ravona-files:',
  ) {}
  private store(dir: FileDirectory) {
    return dir === 'support' ? this.supportOf() : this.tempOf();
  }
  private get(dir: FileDirectory, path: string): string {
    const v = this.store(dir).getItem(this.prefix + checkPath(path));
    if (v == null) throw new Error(`no such file: ${path}`);
    return v;
  }
  async readText(dir: FileDirectory, path: string) {
    const v = this.get(dir, path);
    return v.startsWith('b:') ? new TextDecoder().decode(base64ToBytes(v.slice(2))) : v.slice(2);
  }
  async writeText(dir: FileDirectory, path: string, text: string) {
    this.store(dir).setItem(this.prefix + checkPath(path), `t:${text}`);
  }
  async readBytes(dir: FileDirectory, path: string) {
    const v = this.get(dir, path);
    return v.startsWith('b:') ? base64ToBytes(v.slice(2)) : new TextEncoder().encode(v.slice(2));
  }
  async writeBytes(dir: FileDirectory, path: string, bytes: Uint8Array) {
    this.store(dir).setItem(this.prefix + checkPath(path), `b:${bytesToBase64(bytes)}`);
  }
  async exists(dir: FileDirectory, path: string) {
    return this.store(dir).getItem(this.prefix + checkPath(path)) != null;
  }
  async delete(dir: FileDirectory, path: string) {
    this.store(dir).removeItem(this.prefix + checkPath(path));
  }
}

/** In-memory files for tests; `failing` makes every call fail. */
export class MemoryFiles implements Files {
  readonly data = new Map<string, string | Uint8Array>();
  failing = false;
  private key(dir: FileDirectory, path: string) {
    if (this.failing) throw new Error('file system failed');
    return `${dir}/${checkPath(path)}`;
  }
  private get(dir: FileDirectory, path: string) {
    const v = this.data.get(this.key(dir, path));
    if (v == null) throw new Error(`no such file: ${path}`);
    return v;
  }
  /** The text of a file, or undefined; for assertions. */
  peek(dir: FileDirectory, path: string): string | undefined {
    const v = this.data.get(`${dir}/${path}`);
    return v == null ? undefined : typeof v === 'string' ? v : new TextDecoder().decode(v);
  }
  async readText(dir: FileDirectory, path: string) {
    const v = this.get(dir, path);
    return typeof v === 'string' ? v : new TextDecoder().decode(v);
  }
  async writeText(dir: FileDirectory, path: string, text: string) {
    this.data.set(this.key(dir, path), text);
  }
  async readBytes(dir: FileDirectory, path: string) {
    const v = this.get(dir, path);
    return typeof v === 'string' ? new TextEncoder().encode(v) : v.slice();
  }
  async writeBytes(dir: FileDirectory, path: string, bytes: Uint8Array) {
    this.data.set(this.key(dir, path), bytes.slice());
  }
  async exists(dir: FileDirectory, path: string) {
    return this.data.has(this.key(dir, path));
  }
  async delete(dir: FileDirectory, path: string) {
    this.data.delete(this.key(dir, path));
  }
}

export function createFiles(): Files {
  return Capacitor.isNativePlatform() ? new CapacitorFiles() : new WebFiles();
}

/**
 * The file URI of the app's cache directory on the phone (where its temporary files and the
 * pickers' own copies live), or none in the browser build or when it cannot be read.
 */
export async function appCacheRoot(): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return null;
  try {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri;
  } catch {
    return null;
  }
}

/** Deletes a file by its URI on the phone; nothing in the browser build. Callers check it is the app's own. */
export async function deleteFileAt(uri: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await Filesystem.deleteFile({ path: uri });
}

/** The file URI of a file of the app's directories, for handing it to another app; none in the browser build. */
export async function fileUriOf(dir: FileDirectory, path: string): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return null;
  return (await Filesystem.getUri({ directory: capDir(dir), path: checkPath(path) })).uri;
}

/**
 * Downloads `url` into a file of the app's directories with the phone's own HTTP stack (no
 * app headers); answers the file URI. Phone only.
 */
export async function downloadToFile(
  url: string,
  dir: FileDirectory,
  path: string,
  timeouts: { connectMs: number; readMs: number },
): Promise<string> {
  await Filesystem.downloadFile({
    url,
    path: checkPath(path),
    directory: capDir(dir),
    connectTimeout: timeouts.connectMs,
    readTimeout: timeouts.readMs,
    recursive: true,
  });
  return (await Filesystem.getUri({ directory: capDir(dir), path })).uri;
}
