// What the app holds of push from its start: the tapped link and the service's handle. The
// registration itself (permission, token, the server's side) is fetched when the shell starts
// it, so the first screen does not wait for that code.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ServerAuth } from '../../data/api/push_api';
import type { PushMessage } from '../../platform/push_messaging';
import { loadOnce, type LoadOnce } from '../../core/lazy_adapter';
import type { PushService } from './push_service';

declare module '../../core/app_scope' {
  interface Services {
    /** `pushServiceProvider`; its `pendingLink` is `pendingPushLinkProvider`. */
    push: PushServiceHandle;
  }
}

/** The link of a tapped push message, held until the shell opens it. */
export class PendingPushLink {
  readonly store: StoreApi<string | null> = createStore<string | null>(() => null);

  get value(): string | null {
    return this.store.getState();
  }

  set(link: string): void {
    this.store.setState(link, true);
  }

  /** Answers the held link and lets go of it, so each tap is opened once. */
  take(): string | null {
    const link = this.store.getState();
    if (link !== null) this.store.setState(null, true);
    return link;
  }
}

/** `pendingPushLinkProvider` of a scope: the store the shell watches. */
export function pendingPushLinkProvider(push: { readonly pendingLink: PendingPushLink }): StoreApi<string | null> {
  return push.pendingLink.store;
}

export const PUSH_FAILED_LINE = 'push: راه‌اندازی نشد — ';

/** What the app uses of the push service (`PushService` has it all). */
export interface PushServiceHandle {
  readonly pendingLink: PendingPushLink;
  /** Idempotent until the next reset; never throws. */
  start(): Promise<void>;
  /** Tells the server and the messaging service; never throws. */
  signOut(auth?: ServerAuth): Promise<void>;
  /** After a 401: forgets push on this device only. */
  forgetLocally(): void;
  /** Messages received while the app is open; answers the unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  dispose(): void;
}

/**
 * The scope's push service, whose code is fetched on the first start or sign-out. Until then
 * nothing was registered, so a forced sign-out only lets go of a held link; a start overtaken
 * by a reset while the code loads does not run.
 */
export class LazyPushService implements PushServiceHandle {
  readonly pendingLink = new PendingPushLink();
  private readonly code: LoadOnce<PushService>;
  private generation = 0;
  private readonly foreground = new Set<(message: PushMessage) => void>();

  /** `load` builds the service on the handle's own pending link. */
  constructor(
    load: (pendingLink: PendingPushLink) => Promise<PushService>,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    this.code = loadOnce(() =>
      load(this.pendingLink).then((s) => {
        s.onForegroundMessage((m) => this.foreground.forEach((l) => l(m)));
        return s;
      }),
    );
  }

  private get real(): PushService | null {
    return this.code.loaded;
  }

  /** The started flag and last registered token of the service, once loaded (for diagnostics). */
  get started(): boolean {
    return this.real?.started ?? false;
  }

  get lastToken(): string | null {
    return this.real?.lastToken ?? null;
  }

  private service(): Promise<PushService> {
    return this.code.get();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }

  async start(): Promise<void> {
    const g = this.generation;
    let s: PushService;
    try {
      s = await this.service();
    } catch (e) {
      this.log(PUSH_FAILED_LINE + String(e));
      return;
    }
    if (this.generation === g) await s.start();
  }

  async signOut(auth?: ServerAuth): Promise<void> {
    this.generation++;
    // The link goes with the session at once, as the loaded service lets go of it.
    if (!this.real) this.pendingLink.take();
    let s: PushService;
    try {
      s = await this.service();
    } catch {
      return; // without its code nothing was registered
    }
    await s.signOut(auth);
  }

  forgetLocally(): void {
    this.generation++;
    if (this.real) this.real.forgetLocally();
    else this.pendingLink.take();
  }

  dispose(): void {
    this.real?.dispose();
  }
}
