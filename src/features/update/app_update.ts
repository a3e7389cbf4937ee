import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiClient, isUnreachable, readBody } from '../../data/api/api_client';
import { TransportFailure } from '../../data/api/api_error';
import type { Clock } from '../../core/clock';
import type { AppLifecycleState } from '../../platform/app_platform';
import type { UrlOpener } from '../../platform/url_opener';
import { AppUpdateState, type UpdateInfo as UpdateRecord } from './update_state';

export { AppUpdateState, compareVersions, parseVersion } from './update_state';

/** The product's public download page: used when the manifest names no usable address. */
export const BUILTIN_DOWNLOAD_URL = 'https://ravona.ir/download';

export const UPDATE_PATH = '/app/update';
const UPDATE_RECEIVE_TIMEOUT_MS = 15_000;
/** A successful check younger than this is not repeated on resume. */
export const RESUME_CHECK_AFTER_MS = 6 * 3600 * 1000;

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function trimmedText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** A host written as an address rather than a name: IPv4 (the parser has normalised every form of it) or IPv6. */
function isIpHost(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.startsWith('[');
}

/**
 * The manifest's download address as it may be opened: http is upgraded to
 * https (the upgrade file URLs get); anything that is not then https with a
 * host name, or that carries a user-info part ("https://good@evil/x.apk" goes
 * to evil) gives the built-in page.
 */
export function downloadUrlOf(value: unknown): string {
  let text = trimmedText(value);
  if (/^http:\/\//i.test(text)) text = `https://${text.slice('http://'.length)}`;
  try {
    const u = new URL(text);
    const named = u.hostname !== '' && !isIpHost(u.hostname);
    const userInfo =
      (/^https:\/\/([^/\\?#]*)/i.exec(text)?.[1] ?? '').includes('@') || u.username !== '' || u.password !== '';
    if (u.protocol === 'https:' && named && !userInfo) return u.href;
  } catch {
    // not a URL
  }
  return BUILTIN_DOWNLOAD_URL;
}

/** The manifest as the app keeps it. */
export type UpdateInfo = UpdateRecord;
export const UpdateInfo = {
  /** Reads the answer of "/app/update" (an object or JSON text); none when it is no manifest. */
  parse(body: unknown): UpdateInfo | null {
    let v = body;
    if (typeof v === 'string') {
      try {
        v = JSON.parse(v);
      } catch {
        return null;
      }
    }
    if (!isMap(v) || !isMap(v.channels)) return null;
    const site = isMap(v.channels.site) ? v.channels.site : {};
    const notes = Array.isArray(v.notes)
      ? v.notes
          .filter((n): n is string => typeof n === 'string')
          .map((n) => n.trim())
          .filter((n) => n !== '')
      : [];
    return {
      latest: trimmedText(site.latest),
      minimum: trimmedText(site.minimum),
      notes,
      downloadUrl: downloadUrlOf(v.downloadUrl),
    };
  },
};

/** Answers the manifest's body, or none. */
export type UpdateFetcher = () => Promise<unknown>;

/**
 * GET "/app/update" outside the common send path (no token, no 401 step, no
 * status check), with its own copy of the failover: a request that cannot
 * reach the primary host moves the whole process to the fallback host and is
 * sent once more there. Never rejects.
 */
export async function fetchUpdate(client: ApiClient): Promise<unknown> {
  const send = async () => {
    const res = await client.raw(UPDATE_PATH, {
      method: 'GET',
      options: { ...ApiClient.noAuth(), receiveTimeoutMs: UPDATE_RECEIVE_TIMEOUT_MS },
    });
    const body = await readBody(res);
    return res.status >= 200 && res.status <= 299 ? body : null;
  };
  try {
    return await send();
  } catch (e) {
    if (!(e instanceof TransportFailure) || !isUnreachable(e) || !client.failOver()) return null;
  }
  try {
    return await send();
  } catch {
    return null;
  }
}

export interface AppUpdateDeps {
  /** Where the state is kept: the scope's, which the start-up code reads; a store of its own by default. */
  store?: StoreApi<AppUpdateState>;
  /** Read at every check, so a new client is picked up. */
  fetcher: () => UpdateFetcher;
  /** The installed version name (without the build number). */
  installedVersion: () => Promise<string>;
  onLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  clock: Clock;
}

/** The notifier behind `appUpdateProvider`. */
export class AppUpdateController {
  readonly store: StoreApi<AppUpdateState>;
  /** Clock time of the last successful check. */
  private lastCheck: number | null = null;
  private checking = false;
  private disposed = false;
  private offLifecycle: (() => void) | null = null;

  constructor(private readonly deps: AppUpdateDeps) {
    this.store = deps.store ?? createStore<AppUpdateState>(() => AppUpdateState.empty);
  }

  get state(): AppUpdateState {
    return this.store.getState();
  }

  /** First read: listens to resumes and checks as soon as the current task is done. */
  build(): this {
    if (this.offLifecycle || this.disposed) return this;
    this.offLifecycle = this.deps.onLifecycle((s) => {
      if (s === 'resumed') this.onResume();
    });
    queueMicrotask(() => void this.check());
    return this;
  }

  private onResume(): void {
    const last = this.lastCheck;
    if (!this.state.forced && last !== null && this.deps.clock.now() - last < RESUME_CHECK_AFTER_MS) return;
    void this.check();
  }

  /** Never fails; a failed check keeps the previous state and does not count as a check. */
  async check(): Promise<void> {
    if (this.checking || this.disposed) return;
    this.checking = true;
    try {
      const body = await this.deps.fetcher()();
      if (body === null || body === undefined || this.disposed) return;
      const info = UpdateInfo.parse(body);
      if (!info) return;
      const installed = await this.deps.installedVersion();
      if (this.disposed) return;
      this.lastCheck = this.deps.clock.now();
      this.store.setState(new AppUpdateState(installed, info), true);
    } catch {
      // silent: the previous state stays
    } finally {
      this.checking = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.offLifecycle?.();
    this.offLifecycle = null;
  }
}

export const AppUpdater = {
  /** Opens the download page in the browser; every failure is ignored. */
  async open(state: AppUpdateState, opener: UrlOpener): Promise<void> {
    const url = state.info?.downloadUrl ?? BUILTIN_DOWNLOAD_URL;
    try {
      await opener.open(url);
    } catch {
      // nothing to open it with
    }
  },
};
