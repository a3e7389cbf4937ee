import type { MetrixChannel } from '../../platform/metrix_channel';

/** Runs an SDK call so that nothing it throws, now or later, reaches anyone. */
function guard(action: () => unknown): void {
  try {
    const r = action();
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => {});
  } catch {
    // an analytics failure never disturbs the app
  }
}

function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Passes the signed-in user (hashed) and sign-ups on to the Metrix SDK. Whether the
 * service is in use is asked of the native side once, at the first call that needs it;
 * calls made meanwhile wait behind that answer in order. Nothing here fails or blocks.
 */
export class MetrixTracker {
  private active: Promise<boolean> | null = null;
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly channel: MetrixChannel) {}

  /** SHA-256 of the UTF-8 bytes, 64 lower-case hex characters. */
  static async hashUserId(text: string): Promise<string> {
    return hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  }

  setUser(userId: unknown): void {
    const id = userId == null ? '' : String(userId).trim();
    if (!id) return;
    this.send(async () => {
      const hashed = await MetrixTracker.hashUserId(id);
      guard(() => this.channel.setUserCustomId(hashed));
    });
  }

  clearUser(): void {
    this.send(() => guard(() => this.channel.deleteUserCustomId()));
  }

  /** `role` is the member name of the new account's role, such as "lawyer". */
  signup(role: string): void {
    this.send(() => guard(() => this.channel.newEventByName('signup', { role })));
  }

  /** Completes once every call made so far has been handed to the SDK. */
  settled(): Promise<void> {
    return this.tail;
  }

  private send(action: () => unknown): void {
    this.tail = this.tail.then(async () => {
      try {
        if (await this.isActive()) await action();
      } catch {
        // swallowed like every analytics failure
      }
    });
  }

  private isActive(): Promise<boolean> {
    return (this.active ??= this.load());
  }

  private async load(): Promise<boolean> {
    try {
      const answer = await this.channel.config();
      if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false;
      const map = answer as Record<string, unknown>;
      const active = map.active === true;
      const signature = map.signature == null ? '' : String(map.signature).trim();
      if (active && signature) guard(() => this.channel.setSignature(signature));
      return active;
    } catch {
      return false;
    }
  }
}
