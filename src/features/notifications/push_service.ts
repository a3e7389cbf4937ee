import type { PushRegistrar, ServerAuth } from '../../data/api/push_api';
export type { PushRegistrar } from '../../data/api/push_api';
import type { PushMessage, PushMessaging } from '../../platform/push_messaging';
import { PUSH_FAILED_LINE, PendingPushLink, type PushServiceHandle } from './push_handle';

export { PUSH_FAILED_LINE, PendingPushLink, pendingPushLinkProvider } from './push_handle';

export interface PushServiceDeps {
  messaging: PushMessaging;
  api: PushRegistrar;
  pendingLink?: PendingPushLink;
  /** Where the one console line of a failed start goes. */
  log?: (line: string) => void;
}

/**
 * Registers the device's messaging token for the signed-in account and takes message
 * taps. Every reset (sign-out, forced sign-out) raises `generation`; a step that resumes
 * after an await under another generation stops, so a late answer never registers or
 * remembers a token for an account that is gone.
 */
export class PushService implements PushServiceHandle {
  lastToken: string | null = null;
  started = false;
  generation = 0;
  readonly pendingLink: PendingPushLink;
  private subscriptions: (() => void)[] = [];
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly messaging: PushMessaging;
  private readonly api: PushRegistrar;
  private readonly log: (line: string) => void;

  constructor(deps: PushServiceDeps) {
    this.messaging = deps.messaging;
    this.api = deps.api;
    this.pendingLink = deps.pendingLink ?? new PendingPushLink();
    this.log = deps.log ?? ((line) => console.warn(line));
  }

  /**
   * Where the inbox hooks in: called for every message received while the app is open
   * (the app shows nothing itself). Answers the unsubscribe function.
   */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }

  /** Idempotent until the next reset; never throws. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const g = this.generation;
    try {
      await this.messaging.initialize();
      // A refusal stays `started`: the phone is not asked again until the next sign-out.
      if ((await this.messaging.requestPermission()) === 'denied') return;
      const token = await this.messaging.getToken();
      if (this.generation !== g) return;
      await this.sync(token);
      if (this.generation !== g) return;
      this.subscriptions.push(
        this.messaging.onTokenRefresh((t) => void this.sync(t)),
        this.messaging.onForegroundMessage((m) => this.foreground.forEach((l) => l(m))),
        this.messaging.onMessageOpenedApp((m) => this.tapped(m)),
      );
      const initial = await this.messaging.initialMessage();
      if (this.generation !== g) return;
      if (initial) this.tapped(initial);
    } catch (e) {
      this.log(PUSH_FAILED_LINE + String(e));
    }
  }

  /**
   * Tells the server and the messaging service; never throws. Given `auth` without a
   * token, the server is not told (there is no session to tell it with).
   */
  async signOut(auth?: ServerAuth): Promise<void> {
    const token = this.lastToken;
    this.reset();
    if (token !== null && (auth === undefined || auth.token !== null)) await this.api.unregister(token, auth);
    try {
      await this.messaging.deleteToken();
    } catch {
      // also fails when messaging never started; nothing to undo then
    }
  }

  /** After a 401: forgets push on this device only; the server is not told. */
  forgetLocally(): void {
    this.reset();
    if (!this.messaging.isInitialized()) return;
    try {
      this.messaging.deleteToken().catch(() => {});
    } catch {
      // ignored like every failure of the background delete
    }
  }

  /** Cancels the subscriptions when the scope goes away. */
  dispose(): void {
    this.subscriptions.forEach((u) => u());
    this.subscriptions = [];
  }

  private async sync(token: string | null): Promise<void> {
    if (!token || token === this.lastToken) return;
    const g = this.generation;
    const ok = await this.api.register(token);
    if (ok && this.generation === g) this.lastToken = token;
  }

  private tapped(message: PushMessage): void {
    const link = message.data.link;
    if (typeof link === 'string' && link.trim() !== '') this.pendingLink.set(link);
  }

  private reset(): void {
    this.generation++;
    this.lastToken = null;
    this.started = false;
    this.pendingLink.take();
    this.dispose();
  }
}
