import type { SecureStore } from '../../platform/secure_store';

export type JsonMap = Record<string, unknown>;

const TOKEN_KEY = 'ravon_token';
const USER_KEY = 'ravon_user';

/**
 * The bearer token and the signed-in user's record on the device.
 * The token is also held in memory: once loaded, the memory copy is
 * authoritative, and writes update it before touching the storage so a
 * request sent meanwhile already carries the new value.
 */
export class TokenStore {
  private memory: string | null = null;
  private loaded = false;

  constructor(private readonly store: SecureStore) {}

  /** The memory copy only, never the storage; what the request hook sends. */
  memoryToken(): string | null {
    return this.memory;
  }

  async token(): Promise<string | null> {
    if (this.loaded) return this.memory;
    const stored = await this.store.get(TOKEN_KEY);
    // A save or clear that ran while we were reading wins.
    if (!this.loaded) {
      this.memory = stored;
      this.loaded = true;
    }
    return this.memory;
  }

  async save(token: string): Promise<void> {
    this.memory = token;
    this.loaded = true;
    await this.store.set(TOKEN_KEY, token);
  }

  async saveUser(user: JsonMap): Promise<void> {
    await this.store.set(USER_KEY, JSON.stringify(user));
  }

  async currentUser(): Promise<JsonMap | null> {
    const text = await this.store.get(USER_KEY);
    if (!text) return null;
    try {
      const v: unknown = JSON.parse(text);
      return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
    } catch {
      return null;
    }
  }

  async clear(): Promise<void> {
    this.memory = null;
    this.loaded = true;
    await this.store.remove(TOKEN_KEY);
    await this.store.remove(USER_KEY);
  }

  /**
   * Clears only when `token` is still the current one, so a late refusal of an
   * earlier session's request cannot end a newer session. Answers whether it did.
   */
  async clearIf(token: string): Promise<boolean> {
    await this.token();
    // Checked and cleared in one step: clear() drops the memory copy before its first await.
    if (this.memory !== token) return false;
    await this.clear();
    return true;
  }
}
