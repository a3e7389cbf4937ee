import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { DevWebPushMessaging } from './dev_push_messaging';

/** A push message as the app reads it: only its data fields matter. */
export interface PushMessage {
  data: Record<string, unknown>;
}

export type PushPermission = 'granted' | 'denied';

/** Firebase Cloud Messaging, as far as the app uses it. */
export interface PushMessaging {
  initialize(): Promise<void>;
  /** Whether `initialize` has run in this process. */
  isInitialized(): boolean;
  requestPermission(): Promise<PushPermission>;
  /** The device token, or none when the service gave none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Each listener returns its unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** A notification tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap launched the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
}

function asData(n: PushNotificationSchema | undefined): PushMessage {
  const d = n?.data;
  return { data: d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {} };
}

function unsubscribe(handle: Promise<PluginListenerHandle>): () => void {
  return () =>
    void handle.then(
      (h) => h.remove(),
      () => {},
    );
}

/**
 * The Capacitor plugin hands the token through its "registration" event, also for
 * every later refresh, and replays the tap that launched the app to the first
 * "pushNotificationActionPerformed" listener, so the launch tap arrives through
 * `onMessageOpenedApp` and `initialMessage` answers none.
 */
class CapacitorPushMessaging implements PushMessaging {
  private initialized = false;
  private token: string | null = null;
  private waiting: { ok: (t: string | null) => void; fail: (e: Error) => void }[] = [];
  private readonly refreshListeners = new Set<(t: string) => void>();

  async initialize() {
    if (this.initialized) return;
    this.initialized = true;
    await PushNotifications.addListener('registration', ({ value }) => {
      const changed = this.token !== null && this.token !== value;
      this.token = value;
      this.waiting.splice(0).forEach((w) => w.ok(value));
      if (changed) this.refreshListeners.forEach((l) => l(value));
    });
    await PushNotifications.addListener('registrationError', ({ error }) => {
      this.waiting.splice(0).forEach((w) => w.fail(new Error(error)));
    });
  }
  isInitialized() {
    return this.initialized;
  }
  async requestPermission(): Promise<PushPermission> {
    let status = await PushNotifications.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await PushNotifications.requestPermissions();
    }
    return status.receive === 'granted' ? 'granted' : 'denied';
  }
  async getToken() {
    if (this.token) return this.token;
    let waiter!: { ok: (t: string | null) => void; fail: (e: Error) => void };
    const answer = new Promise<string | null>((ok, fail) => {
      const timer = setTimeout(() => fail(new Error('no push token within 30 s')), 30_000);
      waiter = { ok: (t) => (clearTimeout(timer), ok(t)), fail: (e) => (clearTimeout(timer), fail(e)) };
    });
    this.waiting.push(waiter);
    try {
      await PushNotifications.register();
    } catch (e) {
      this.waiting = this.waiting.filter((w) => w !== waiter);
      waiter.fail(e instanceof Error ? e : new Error(String(e)));
    }
    return answer;
  }
  async deleteToken() {
    this.token = null;
    await PushNotifications.unregister();
  }
  onTokenRefresh(listener: (t: string) => void) {
    this.refreshListeners.add(listener);
    return () => void this.refreshListeners.delete(listener);
  }
  onForegroundMessage(listener: (m: PushMessage) => void) {
    return unsubscribe(PushNotifications.addListener('pushNotificationReceived', (n) => listener(asData(n))));
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void) {
    return unsubscribe(
      PushNotifications.addListener('pushNotificationActionPerformed', (a) => listener(asData(a.notification))),
    );
  }
  async initialMessage() {
    return null;
  }
}

/** The browser build has no push: permission reads as denied, so nothing is registered. */
export class WebPushMessaging implements PushMessaging {
  private initialized = false;
  async initialize() {
    this.initialized = true;
  }
  isInitialized() {
    return this.initialized;
  }
  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }
  async getToken() {
    return null;
  }
  async deleteToken() {}
  onTokenRefresh() {
    return () => {};
  }
  onForegroundMessage() {
    return () => {};
  }
  onMessageOpenedApp() {
    return () => {};
  }
  async initialMessage() {
    return null;
  }
}

type Answer<T> = T | Error | (() => Promise<T>);

async function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => Promise<T>)();
  return a;
}

/** Scriptable messaging for tests: set the answers, then emit refreshes, messages and taps. */
export class FakePushMessaging implements PushMessaging {
  permission: Answer<PushPermission> = 'granted';
  token: Answer<string | null> = 'device-token-1';
  initial: Answer<PushMessage | null> = null;
  initFailure: Error | null = null;
  deleteFailure: Error | null = null;
  initialized = false;
  initCount = 0;
  deletedTokens = 0;
  private readonly refresh = new Set<(t: string) => void>();
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();

  async initialize() {
    this.initCount++;
    if (this.initFailure) throw this.initFailure;
    this.initialized = true;
  }
  isInitialized() {
    return this.initialized;
  }
  requestPermission() {
    return answer(this.permission);
  }
  getToken() {
    return answer(this.token);
  }
  async deleteToken() {
    this.deletedTokens++;
    if (this.deleteFailure) throw this.deleteFailure;
  }
  initialMessage() {
    return answer(this.initial);
  }
  onTokenRefresh(l: (t: string) => void) {
    this.refresh.add(l);
    return () => void this.refresh.delete(l);
  }
  onForegroundMessage(l: (m: PushMessage) => void) {
    this.foreground.add(l);
    return () => void this.foreground.delete(l);
  }
  onMessageOpenedApp(l: (m: PushMessage) => void) {
    this.opened.add(l);
    return () => void this.opened.delete(l);
  }
  /** How many listeners of each stream are subscribed. */
  get listenerCounts() {
    return { refresh: this.refresh.size, foreground: this.foreground.size, opened: this.opened.size };
  }
  emitTokenRefresh(token: string) {
    this.refresh.forEach((l) => l(token));
  }
  emitForeground(data: Record<string, unknown>) {
    this.foreground.forEach((l) => l({ data }));
  }
  emitTap(data: Record<string, unknown>) {
    this.opened.forEach((l) => l({ data }));
  }
}

/** Developer builds in a browser get scriptable messages; a release browser build has no push at all. */
export function createPushMessaging(): PushMessaging {
  if (Capacitor.isNativePlatform()) return new CapacitorPushMessaging();
  return __DEV_GALLERY__ ? new DevWebPushMessaging() : new WebPushMessaging();
}
