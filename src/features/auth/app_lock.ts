import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useServices, type Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { monotonicClock, type Clock } from '../../core/clock';
import { BIOMETRIC_FAILED_TEXT } from '../../platform/biometric_text';
import type { AuthResult, Biometrics } from '../../platform/biometrics';
import type { SecureStore } from '../../platform/secure_store';
import { LOCK_TEXTS } from './lock_texts';

export type { AuthResult, Biometrics } from '../../platform/biometrics';
export { BIOMETRIC_FAILED_TEXT } from '../../platform/biometric_text';

export const APP_LOCK_KEY = 'ravon_app_lock';

/** A pause this close to a prompt's start or end is the prompt itself, not the person leaving. */
export const PROMPT_GUARD_MS = 2000;

export class AppLockState {
  constructor(
    /** The stored setting has not been read yet. */
    readonly loading: boolean,
    readonly enabled: boolean,
    /** Authenticated since the last lock. */
    readonly unlocked: boolean,
  ) {}

  copyWith(unlocked: boolean, enabled?: boolean): AppLockState {
    return new AppLockState(this.loading, enabled ?? this.enabled, unlocked);
  }

  /** The lock screen is what the person sees. */
  get locked(): boolean {
    return !this.loading && this.enabled && !this.unlocked;
  }
}

export interface AppLockDeps {
  store: SecureStore;
  biometrics: Biometrics;
  clock: Clock;
}

/** The notifier behind `appLockProvider`. */
export class AppLock {
  readonly store: StoreApi<AppLockState> = createStore<AppLockState>(() => new AppLockState(true, false, false));
  /** Monotonic clock time of the last prompt's start or end. */
  private guardAt: number | null = null;
  private built = false;

  constructor(private readonly deps: AppLockDeps) {}

  get state(): AppLockState {
    return this.store.getState();
  }

  private set(next: AppLockState): void {
    this.store.setState(next, true);
  }

  /** First read: starts loading the stored setting. */
  build(): this {
    if (!this.built) {
      this.built = true;
      void this.load();
    }
    return this;
  }

  private async load(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = (await this.deps.store.get(APP_LOCK_KEY)) === '1';
    } catch {
      // Unreadable: the lock counts as on; the lock screen's sign-out is the way out.
      enabled = true;
    }
    // A switch or forget that ran meanwhile wins.
    if (!this.state.loading) return;
    this.set(new AppLockState(false, enabled, !enabled));
  }

  private async prompt(reason: string): Promise<AuthResult> {
    this.guardAt = this.deps.clock.now();
    try {
      return await this.deps.biometrics.authenticate(reason);
    } finally {
      this.guardAt = this.deps.clock.now();
    }
  }

  async unlock(): Promise<AuthResult> {
    const result = await this.prompt(LOCK_TEXTS.unlockReason);
    if (result.ok) this.set(this.state.copyWith(true));
    return result;
  }

  async setEnabled(on: boolean): Promise<AuthResult> {
    const result = await this.prompt(on ? LOCK_TEXTS.lockOnReason : LOCK_TEXTS.lockOffReason);
    if (!result.ok) return result;
    try {
      if (on) await this.deps.store.set(APP_LOCK_KEY, '1');
      else await this.deps.store.remove(APP_LOCK_KEY);
    } catch {
      return { ok: false, message: LOCK_TEXTS.saveFailed };
    }
    this.set(this.state.copyWith(true, on));
    return { ok: true };
  }

  /**
   * A prompt started or ended less than 2 s ago. The system prompt is its own
   * activity on Android, so its closing brings a resume of the app; that resume
   * is not the person coming back.
   */
  justPrompted(): boolean {
    const at = this.guardAt;
    return at !== null && Math.abs(this.deps.clock.now() - at) < PROMPT_GUARD_MS;
  }

  /** The app was paused: lock again, unless the pause came from our own prompt. */
  relock(): void {
    if (this.justPrompted()) {
      this.guardAt = null;
      return;
    }
    if (this.state.enabled) this.set(this.state.copyWith(false));
  }

  /** Removes the setting (sign-out from the lock screen); the state becomes off and unlocked. */
  async forget(): Promise<void> {
    try {
      await this.deps.store.remove(APP_LOCK_KEY);
    } catch {
      // the state still becomes off
    }
    this.guardAt = null;
    this.set(new AppLockState(false, false, true));
  }
}

/** The lock screen's reading of a failed prompt. */
export function unlockErrorText(result: AuthResult): string {
  return result.message ?? BIOMETRIC_FAILED_TEXT;
}

const locks = perScope(
  (services: Services) =>
    new AppLock({ store: services.secureStore, biometrics: biometricsProvider(services), clock: monotonicClock }),
);

/** `biometricsProvider`: the scope's device authentication. */
export function biometricsProvider(services: Services): Biometrics {
  return services.biometrics;
}

/** `appLockProvider`: the scope's lock, built (and its setting read) on first use. */
export function appLockProvider(services: Services): AppLock {
  return locks(services).build();
}

export function useAppLock(): AppLock {
  return appLockProvider(useServices());
}

export function useAppLockState(): AppLockState {
  return useStore(useAppLock().store);
}
