import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { ApiConfig } from '../data/api/api_config';
import { isOnStorage } from '../data/api/storage_url';

/** Schemes beyond https that a caller may allow for one call. */
export type ExtraScheme = 'tel:' | 'mailto:';

export interface OpenOptions {
  /** The dialler or mail app, where the screen offers a phone number or an address. */
  allow?: readonly ExtraScheme[];
}

/**
 * The URL as it may leave the app, or null: only https with a host, plus the
 * schemes the caller allows. Outside text never opens anything else
 * (javascript:, intent:, file:, http: …), except a file on the storage hosts
 * the app was built for, which a local build serves over http.
 */
export function openableUrl(url: string | null | undefined, options: OpenOptions = {}): string | null {
  if (typeof url !== 'string') return null;
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return null;
  }
  if (u.protocol === 'https:') return u.hostname ? u.href : null;
  if (u.protocol === 'http:' && isOnStorage(u.href)) return u.href;
  if ((options.allow ?? []).includes(u.protocol as ExtraScheme)) return u.href;
  return null;
}

/**
 * A payment address as it may be opened: https on one of the gateway's hosts, else none.
 * The address comes from the server's reply, so nothing else (another host, http, intent:,
 * javascript:) ever reaches the browser.
 */
export function gatewayUrl(url: string, hosts: readonly string[] = ApiConfig.gatewayHosts): string | null {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' || u.username !== '' || u.password !== '') return null;
  return hosts.includes(u.hostname.toLowerCase()) ? u.href : null;
}

/** Opens the bank gateway's payment page; any other address opens nothing and answers false. */
export async function openGatewayPage(opener: Pick<UrlOpener, 'open'>, url: string): Promise<boolean> {
  const safe = gatewayUrl(url);
  return safe !== null && (await opener.open(safe));
}

/** Opens a URL in another application (browser, dialler, mail), outside the app. */
export interface UrlOpener {
  /** Answers whether something was opened; never rejects. */
  open(url: string, options?: OpenOptions): Promise<boolean>;
}

class CapacitorUrlOpener implements UrlOpener {
  async open(url: string, options?: OpenOptions): Promise<boolean> {
    const safe = openableUrl(url, options);
    if (!safe) return false;
    try {
      const r = await AppLauncher.openUrl({ url: safe });
      return r.completed;
    } catch {
      return false;
    }
  }
}

/** Browser build: a new tab that cannot reach back into the app. */
export class WebUrlOpener implements UrlOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}
  async open(url: string, options?: OpenOptions): Promise<boolean> {
    const safe = openableUrl(url, options);
    if (!safe) return false;
    try {
      this.win.open(safe, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what would have been opened; refuses what the real ones refuse. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** Every call, also the refused ones. */
  readonly calls: string[] = [];
  failing = false;
  async open(url: string, options?: OpenOptions): Promise<boolean> {
    this.calls.push(url);
    const safe = openableUrl(url, options);
    if (!safe || this.failing) return false;
    this.opened.push(safe);
    return true;
  }
}

export function createUrlOpener(): UrlOpener {
  return Capacitor.isNativePlatform() ? new CapacitorUrlOpener() : new WebUrlOpener();
}
