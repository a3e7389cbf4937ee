import type { UserStoreRegistry } from '../../core/session';
import type { SecureStore } from '../../platform/secure_store';
import { cutAtCodePoint } from '../../core/persian_text';

declare module '../../core/app_scope' {
  interface Services {
    /** Unsent chat input; cleared for a user at that user's sign-out. */
    chatDrafts: ChatDraftStore;
  }
}

const PREFIX = 'chat_draft:';
/** Longer input keeps its first part, cut between characters: losing all of a long draft is worse. */
export const MAX_DRAFT = 20000;

/**
 * Unsent chat input, one draft per user and conversation, in encrypted storage.
 * Every storage write, delete and bulk clear runs on one chain, strictly in the order
 * requested; a read waits for that chain so it sees every earlier save. Nothing here
 * reports an error.
 */
export class ChatDrafts {
  /** Last value written or read per key; only used to skip writes that change nothing. */
  private readonly last = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();

  /** With a `session`, a user's drafts go at that user's sign-out. */
  constructor(
    private readonly store: SecureStore,
    session?: UserStoreRegistry,
  ) {
    session?.clearOnSignOut((userId) => this.clearAll(userId));
  }

  private static key(userId: string, chatId: string): string {
    return `${PREFIX}${userId}:${chatId}`;
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(job).then(undefined, () => {});
    return this.queue;
  }

  async read(userId: string, chatId: string): Promise<string | null> {
    const key = ChatDrafts.key(userId, chatId);
    await this.queue;
    try {
      const value = await this.store.get(key);
      this.last.set(key, value ?? '');
      return value;
    } catch {
      return null;
    }
  }

  save(userId: string, chatId: string, text: string): Promise<void> {
    const key = ChatDrafts.key(userId, chatId);
    const value = text.trim() === '' ? '' : cutAtCodePoint(text, MAX_DRAFT);
    if (this.last.get(key) === value) return this.queue;
    this.last.set(key, value);
    return this.enqueue(async () => {
      try {
        await (value ? this.store.set(key, value) : this.store.remove(key));
      } catch (e) {
        // Storage does not hold this value: the next save of the same text must write again.
        if (this.last.get(key) === value) this.last.delete(key);
        throw e;
      }
    });
  }

  clear(userId: string, chatId: string): Promise<void> {
    return this.save(userId, chatId, '');
  }

  /** Removes every draft of one user; the prefix ends with ":" so user 1 never touches user 12. */
  clearAll(userId: string): Promise<void> {
    const prefix = `${PREFIX}${userId}:`;
    for (const key of [...this.last.keys()]) if (key.startsWith(prefix)) this.last.delete(key);
    return this.enqueue(async () => {
      const keys = await this.store.keys();
      for (const key of keys) if (key.startsWith(prefix)) await this.store.remove(key);
    });
  }
}

/** What the scope offers of `ChatDrafts`: its calls, each answering a promise. */
export type ChatDraftStore = { [K in keyof ChatDrafts]: ChatDrafts[K] };
