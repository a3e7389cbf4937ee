import type { PushMessage, PushMessaging, PushPermission } from './push_messaging';

/** What a developer build offers on `window.__ravonaPush`. */
export interface DevPushHook {
  /** A tap on a notification carrying these data fields. */
  tap(data: Record<string, unknown>): void;
  /** A message received while the app is open. */
  receive(data: Record<string, unknown>): void;
}

declare global {
  interface Window {
    __ravonaPush?: DevPushHook;
  }
}

/**
 * Messaging of the developer builds in a browser: granted at once, a fixed token, and
 * messages scripted from the console or a browser test through `window.__ravonaPush`.
 * Release builds never construct it, so they have no such hook.
 */
export class DevWebPushMessaging implements PushMessaging {
  static readonly TOKEN = 'dev-web-push';
  private initialized = false;
  private launchTap: PushMessage | null = null;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();

  constructor(win: Pick<Window, '__ravonaPush'> = window) {
    win.__ravonaPush = {
      tap: (data) => {
        const message = { data: { ...data } };
        // A tap before messaging started is the one that launched the app.
        if (this.opened.size === 0) this.launchTap = message;
        else this.opened.forEach((l) => l(message));
      },
      receive: (data) => this.foreground.forEach((l) => l({ data: { ...data } })),
    };
  }

  async initialize() {
    this.initialized = true;
  }
  isInitialized() {
    return this.initialized;
  }
  async requestPermission(): Promise<PushPermission> {
    return 'granted';
  }
  async getToken() {
    return DevWebPushMessaging.TOKEN;
  }
  async deleteToken() {}
  onTokenRefresh() {
    return () => {};
  }
  onForegroundMessage(l: (m: PushMessage) => void) {
    this.foreground.add(l);
    return () => void this.foreground.delete(l);
  }
  onMessageOpenedApp(l: (m: PushMessage) => void) {
    this.opened.add(l);
    return () => void this.opened.delete(l);
  }
  async initialMessage() {
    const m = this.launchTap;
    this.launchTap = null;
    return m;
  }
}
