import { ApiClient } from './api_client';
import { ApiConfig } from './api_config';

/** The storage hosts this build was made for, as configured now. */
export function storagePrefixes(): string[] {
  return [ApiConfig.filesPrimary, ApiConfig.filesFallback];
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Whether a URL lies on one of the storage prefixes ("https://files.example" or
 * "https://files.example/uploads"): same scheme, host and port, no user part, and
 * its path the prefix's path or beneath it by whole segments. Compared after URL
 * parsing, so "https://files.example.evil", "https://files.example@evil" and dot
 * segments out of the prefix's folder do not pass.
 */
export function isOnStorage(url: string, prefixes: readonly string[] = storagePrefixes()): boolean {
  const u = parseUrl(url);
  if (!u || u.username !== '' || u.password !== '') return false;
  return prefixes.some((prefix) => {
    const p = parseUrl(prefix);
    if (!p || p.protocol !== u.protocol || p.host !== u.host) return false;
    const base = p.pathname.replace(/\/+$/, '');
    return base === '' || u.pathname === base || u.pathname.startsWith(`${base}/`);
  });
}

/**
 * A file address the app may load or open (an image's src, an attachment): secured
 * by `secureUrl` and then on the storage; null for any other host, so outside text
 * never makes the WebView fetch or open an address of its choosing.
 */
export function storageFileUrl(url: string | null | undefined): string | null {
  return storageFileUrlOn(url, storagePrefixes());
}

/** The same on the given prefixes. */
export function storageFileUrlOn(url: string | null | undefined, prefixes: readonly string[]): string | null {
  const secured = ApiClient.secureUrl(url);
  if (secured === '') return null;
  return isOnStorage(secured, prefixes) ? secured : null;
}
