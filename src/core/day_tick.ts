// Today's Jalali key in Tehran, shared by every screen that shows dates against today.
import { useCallback, useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppPlatform } from '../platform/app_platform';
import { useServices, type Services } from './app_scope';
import { systemClock, type Clock } from './clock';
import { tehranNow, todayJalali } from './jalali';
import { perScope } from './scoped';

const MIDNIGHT_SLACK_S = 1;

/** Seconds from a Tehran wall-clock reading to one second after the coming midnight. */
export function secondsToNextDay(t: { hour: number; minute: number; second: number }): number {
  return 86_400 - (t.hour * 3600 + t.minute * 60 + t.second) + MIDNIGHT_SLACK_S;
}

/**
 * Today's Jalali key in Tehran. It moves one second after each Tehran midnight and
 * on a resume that finds a later day. The timer runs only while someone listens;
 * a listener that comes back sees the key checked again at once.
 */
export class DayTick {
  readonly store: StoreApi<string>;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private offLifecycle: (() => void) | null = null;
  private listeners = 0;

  constructor(
    private readonly platform: Pick<AppPlatform, 'onLifecycle'>,
    private readonly clock: Clock = systemClock,
  ) {
    this.store = createStore<string>(() => todayJalali(this.clock).key);
  }

  /** Listens to the key; answers the removal. */
  subscribe(listener: (key: string) => void): () => void {
    const off = this.store.subscribe(listener);
    if (this.listeners++ === 0) this.start();
    return () => {
      off();
      if (--this.listeners === 0) this.stop();
    };
  }

  get key(): string {
    return this.store.getState();
  }

  private start(): void {
    this.bump();
    this.schedule();
    this.offLifecycle = this.platform.onLifecycle((s) => {
      if (s === 'resumed') this.bump();
    });
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.offLifecycle?.();
    this.offLifecycle = null;
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.bump();
        this.schedule();
      },
      secondsToNextDay(tehranNow(this.clock)) * 1000,
    );
  }

  /** Compares keys, so a double call moves the key at most once per day. */
  private bump(): void {
    const key = todayJalali(this.clock).key;
    if (key !== this.store.getState()) this.store.setState(key, true);
  }
}

/** `todayKeyProvider`: the scope's day tick. */
export const todayKeyProvider = perScope(
  (services: Pick<Services, 'platform' | 'clock'>) => new DayTick(services.platform, services.clock),
);

/** Today's Jalali key; the component re-renders when the day changes. */
export function useTodayKey(): string {
  const tick = todayKeyProvider(useServices());
  const subscribe = useCallback((onChange: () => void) => tick.subscribe(onChange), [tick]);
  return useSyncExternalStore(subscribe, () => tick.key);
}
