import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useServices, type Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { SessionStatus, type SessionState } from '../../core/session';
import { AccountRole, userIdOf } from '../../data/api/auth_api';

/** Who the tabs belong to: "<user id>|<role wire>" while signed in, none otherwise. */
export function shellSessionKey(s: SessionState): string | null {
  if (s.status !== SessionStatus.signedIn) return null;
  return `${userIdOf(s.user) ?? ''}|${s.role ? AccountRole.wire(s.role) : ''}`;
}

/** The notifier of `shellTabProvider`: the current tab position, 0 at start. */
export class ShellTab {
  readonly store: StoreApi<number> = createStore<number>(() => 0);

  /** Back to the first tab whenever the signed-in user or role changes, and on every sign-in and out. */
  constructor(session: StoreApi<SessionState>) {
    let key = shellSessionKey(session.getState());
    session.subscribe((s) => {
      const next = shellSessionKey(s);
      if (next === key) return;
      key = next;
      this.store.setState(0, true);
    });
  }

  get position(): number {
    return this.store.getState();
  }

  /** Sets the position as given; the shell clamps it when it reads it. */
  go(position: number): void {
    this.store.setState(position, true);
  }
}

const tabs = perScope((services: Services) => new ShellTab(services.session.store));

/** `shellTabProvider` of a scope: other features switch tabs with `.go(position)` and a pop to the first route. */
export function shellTabProvider(services: Services): ShellTab {
  return tabs(services);
}

export function useShellTab(): ShellTab {
  return shellTabProvider(useServices());
}

/** The raw position (not clamped). */
export function useShellTabPosition(): number {
  return useStore(useShellTab().store);
}

/** Into 0 … count − 1. */
export function clampTab(position: number, count: number): number {
  if (count <= 0) return 0;
  if (!Number.isFinite(position)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(position)));
}
