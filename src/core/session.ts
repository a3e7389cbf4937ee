import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { AccountRole, userIdOf, type AuthResult } from '../data/api/auth_api';
import type { JsonMap, TokenStore } from '../data/api/token_store';

export type SessionStatus = 'loading' | 'signedOut' | 'signedIn';
export const SessionStatus = {
  loading: 'loading' as SessionStatus,
  signedOut: 'signedOut' as SessionStatus,
  signedIn: 'signedIn' as SessionStatus,
};

function firstText(user: JsonMap | null, keys: string[]): string | null {
  for (const k of keys) {
    const v = user?.[k];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return null;
}

/** Who is signed in. Immutable: every change makes a new one, and readers are told of each. */
export class SessionState {
  private constructor(
    readonly status: SessionStatus,
    readonly user: JsonMap | null,
    readonly role: AccountRole | null,
  ) {}

  static loading(): SessionState {
    return new SessionState(SessionStatus.loading, null, null);
  }
  static signedOut(): SessionState {
    return new SessionState(SessionStatus.signedOut, null, null);
  }
  static signedIn(user: JsonMap | null, role: AccountRole | null): SessionState {
    return new SessionState(SessionStatus.signedIn, user, role);
  }

  get displayName(): string {
    return firstText(this.user, ['fullName', 'username', 'phoneNumber', 'phone']) ?? 'کاربر';
  }

  get phoneNumber(): string | null {
    return firstText(this.user, ['phoneNumber', 'phone']);
  }
}

/** The token a server call of a sign-out carries (the session's own, captured), and its time limit. */
export interface SignOutCall {
  token: string | null;
  signal: AbortSignal;
}

/** What the session calls when signing out; each side swallows its own analytics failures. */
export interface SessionDeps {
  tokens: TokenStore;
  analytics: { setUser(userId: unknown): void; clearUser(): void };
  push: { signOut(call?: SignOutCall): Promise<void>; forgetLocally(): void };
  auth: { logout(call?: SignOutCall): Promise<void> };
}

/** How long each server call of a sign-out may take; the device has forgotten the session before either. */
export const SIGN_OUT_CALL_MS = 5000;

/** Shown when the device's storage would not let go of the session. */
export const SIGN_OUT_NOT_STORED_TEXT =
  'اطلاعات ورود از حافظه‌ی دستگاه پاک نشد. ممکن است با بازکردن دوباره‌ی برنامه همچنان وارد باشید.';

function withinLimit(run: (signal: AbortSignal) => Promise<void>): Promise<void> {
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((done) => {
    timer = setTimeout(() => {
      ctl.abort();
      done();
    }, SIGN_OUT_CALL_MS);
  });
  const call = run(ctl.signal).catch(() => {
    // the server side of sign-out is best effort
  });
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
}

/** Wipes one user's data from a per-user local store; it must not throw. */
export type UserDataClearer = (userId: string) => Promise<void>;

/** Where a per-user local store registers its own clearing on sign-out. */
export interface UserStoreRegistry {
  /** `clear` runs, in order of registration, after each sign-out of a known user; answers the removal. */
  clearOnSignOut(clear: UserDataClearer): () => void;
}

/**
 * The session's state machine. Concurrent restore, sign-in and sign-out stay consistent
 * through the status checks of the restore, the early switch to signed out, and a sign-in
 * waiting for a sign-out that is still clearing the storage.
 */
export class SessionNotifier implements UserStoreRegistry {
  readonly store: StoreApi<SessionState> = createStore<SessionState>(() => SessionState.loading());
  /** A sentence for the person that no page of the session may outlive to show; the root shows and takes it. */
  readonly notice: StoreApi<string | null> = createStore<string | null>(() => null);
  private built = false;
  /** The storage clearing of a sign-out under way; answers whether the storage let go. */
  private clearing: Promise<boolean> | null = null;
  private readonly clearers = new Set<UserDataClearer>();

  constructor(private readonly deps: SessionDeps) {}

  clearOnSignOut(clear: UserDataClearer): () => void {
    // A wrapper per registration, so registering one function twice clears twice and removes once.
    const entry: UserDataClearer = (id) => clear(id);
    this.clearers.add(entry);
    return () => void this.clearers.delete(entry);
  }

  private async clearUserData(userId: string): Promise<void> {
    for (const clear of [...this.clearers]) {
      try {
        await clear(userId);
      } catch {
        // one store's failure does not keep the others' data
      }
    }
  }

  get state(): SessionState {
    return this.store.getState();
  }

  private set(next: SessionState): void {
    this.store.setState(next, true);
  }

  /** Starts restoring the stored session, once; the state stays loading meanwhile. */
  build(): void {
    if (this.built) return;
    this.built = true;
    void this.restore();
  }

  private async restore(): Promise<void> {
    // Both keys are read at once: the first screen waits for one storage round, not two.
    const userRead = this.deps.tokens.currentUser().catch(() => null);
    let token: string | null;
    try {
      token = await this.deps.tokens.token();
    } catch {
      // unreadable storage: the login page is better than a splash for ever
      if (this.state.status === SessionStatus.loading) this.set(SessionState.signedOut());
      return;
    }
    if (this.state.status !== SessionStatus.loading) return;
    if (!token) {
      this.set(SessionState.signedOut());
      return;
    }
    const user: JsonMap | null = await userRead;
    if (this.state.status !== SessionStatus.loading) return;
    this.set(SessionState.signedIn(user, user ? AccountRole.fromWire(user.type) : null));
    this.deps.analytics.setUser(userIdOf(user));
  }

  /**
   * Stores the token and the user, then signs in. A storage failure undoes the half
   * that was written before it is reported, so the next start is not signed in
   * without a user.
   */
  async signIn(result: AuthResult): Promise<void> {
    while (this.clearing) await this.clearing;
    try {
      await this.deps.tokens.save(result.token);
      await this.deps.tokens.saveUser(result.user);
    } catch (e) {
      try {
        await this.deps.tokens.clear();
      } catch {
        // the memory copy is gone either way
      }
      throw e;
    }
    this.set(SessionState.signedIn(result.user, result.role));
    this.deps.analytics.setUser(result.userId);
  }

  /**
   * Forgets the session on the device first, so an app restart cannot bring it back,
   * then tells the server with the session's own token (never a newer one), each call
   * under a short time limit. Never fails; answers the sentence to show when the storage
   * would not let go (also left in `notice`), none otherwise.
   */
  async signOut(): Promise<string | null> {
    if (this.state.status === SessionStatus.signedOut) return null;
    const id = userIdOf(this.state.user);
    const token = this.deps.tokens.memoryToken();
    this.set(SessionState.signedOut());
    this.deps.analytics.clearUser();
    const clearing = this.forgetStored();
    this.clearing = clearing;
    const stored = await clearing;
    if (this.clearing === clearing) this.clearing = null;
    if (id !== null) await this.clearUserData(id);
    await withinLimit((signal) => this.deps.push.signOut({ token, signal }));
    if (token !== null) await withinLimit((signal) => this.deps.auth.logout({ token, signal }));
    if (stored) return null;
    this.notice.setState(SIGN_OUT_NOT_STORED_TEXT, true);
    return SIGN_OUT_NOT_STORED_TEXT;
  }

  /** Clears the token store, trying once more when the storage refuses. */
  private async forgetStored(): Promise<boolean> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await this.deps.tokens.clear();
        return true;
      } catch {
        // tried again once
      }
    }
    return false;
  }

  /** The HTTP client's reaction to a 401, after it has already cleared the token store; the user's local data goes too. */
  forgetLocally(): void {
    const id = userIdOf(this.state.user);
    if (this.state.status === SessionStatus.signedIn) this.deps.analytics.clearUser();
    this.set(SessionState.signedOut());
    this.deps.push.forgetLocally();
    if (id !== null) void this.clearUserData(id);
  }

  async updateUser(patch: JsonMap): Promise<void> {
    const s = this.state;
    if (s.status !== SessionStatus.signedIn) return;
    const user = { ...(s.user ?? {}), ...patch };
    this.set(SessionState.signedIn(user, s.role));
    await this.deps.tokens.saveUser(user);
  }
}

/** Put in place by the app scope. */
export const SessionContext = createContext<SessionNotifier | null>(null);

function useNotifier(): SessionNotifier {
  const n = useContext(SessionContext);
  if (!n) throw new Error('useSession outside AppScope');
  return n;
}

export function useSession(): SessionState;
export function useSession<T>(selector: (s: SessionState) => T): T;
export function useSession<T>(selector?: (s: SessionState) => T): T | SessionState {
  const pick: (s: SessionState) => T | SessionState = selector ?? ((s) => s);
  return useStore(useNotifier().store, pick);
}

/**
 * The signed-in user's id as text, or none: the key of almost every feature list.
 * A selector over the session: `currentUserIdProvider(services.session.state)`.
 */
export function currentUserIdProvider(session: SessionState): string | null {
  return userIdOf(session.user);
}

/** The current user id; the component re-renders when it changes. */
export function useCurrentUserId(): string | null {
  return useSession(currentUserIdProvider);
}

/** The root of every per-user query key; the scope drops a user's cache by it. */
export const USER_QUERY_ROOT = 'user';

/** A query key for data of one user: ["user", userId, ...parts]. */
export function userQueryKey(userId: string | null, ...parts: unknown[]): unknown[] {
  return [USER_QUERY_ROOT, userId, ...parts];
}

/** Per-user query keys begin ["user", id]; when the user changes, the old user's cache goes. */
export function dropCacheOfPreviousUser(session: SessionNotifier, queryClient: QueryClient): () => void {
  let current = userIdOf(session.state.user);
  return session.store.subscribe((state) => {
    const next = userIdOf(state.user);
    if (next === current) return;
    if (current !== null) queryClient.removeQueries({ queryKey: [USER_QUERY_ROOT, current] });
    current = next;
  });
}
