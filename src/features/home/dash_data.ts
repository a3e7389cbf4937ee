import { useQuery } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useServices, type Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { systemClock, type Clock } from '../../core/clock';
import { jalaliFromDate, tehranNow, todayJalali } from '../../core/jalali';
import { useCurrentUserId, useSession } from '../../core/session';
import { featureKeyRoot, userQuery, useUserQuery } from '../../core/user_query';
import { AccountRole } from '../../data/api/auth_api';
import { ListQuery, type Crud } from '../../data/api/crud';
import { Note, Profile, UserReserve, type UserReserveType } from '../../data/models';
import type { AppPlatform } from '../../platform/app_platform';

type ApiServices = Pick<Services, 'apiClient'>;

const all = featureKeyRoot('home');

/** The dashboards' query keys, under the user root. */
export const homeKeys = {
  all,
  profile: (userId: string | null) => [...all(userId), 'myProfile'],
  notes: (userId: string | null) => [...all(userId), 'dashNotes'],
  /** The lawyer dashboard's events, cases and clients, which the clients screens refresh after a change. */
  events: (userId: string | null) => [...all(userId), 'dashEvents'],
  cases: (userId: string | null) => [...all(userId), 'dashCases'],
  clients: (userId: string | null) => [...all(userId), 'dashClients'],
  /** Both roles' bookings; `reserves(userId, side)` is one of them. */
  reserves: (userId: string | null, side?: 'lawyer' | 'user') => [
    ...all(userId),
    'dashReserves',
    ...(side ? [side] : []),
  ],
};

/** One consultation booking as the dashboards and the calendar show it. */
export interface DashReserve {
  readonly id: string;
  /** The other party's full name, or "موکل" (lawyer side) / "وکیل" (user side). */
  readonly name: string;
  /** Jalali "y-MM-dd" (Tehran) of the booked window's date; "" without one. */
  readonly dateKey: string;
  /** The window's start as the server sends it ("HH:MM"); "" without one. */
  readonly time: string;
  readonly type: UserReserveType;
}

/** Counterparts whose names are looked up per load; later ones keep the fallback word. */
const NAME_LOOKUPS = 12;

/** Full names of up to twelve users; a failed or nameless lookup leaves that id out. */
async function namesOf(crud: Crud, ids: readonly string[]): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  await Promise.all(
    ids.slice(0, NAME_LOOKUPS).map(async (id) => {
      try {
        const [p] = await crud.list(
          'Profile',
          Profile.fromJson,
          new ListQuery({ limit: 1, filters: { 'userId:eq': id } }),
        );
        const name = p?.fullName?.trim();
        if (name) names.set(id, name);
      } catch {
        // the booking keeps the fallback word
      }
    }),
  );
  return names;
}

function kept(r: UserReserve): r is UserReserve & { id: string } {
  if (!r.id) return false;
  if (r.status === 'CANCELED') return false;
  // An unpaid text consultation is not a booking yet.
  return !(r.type === 'TEXT' && r.status === 'PENDING');
}

/** The user's bookings, newest first: as the lawyer when `asLawyer`, else as the client. */
export async function dashReserves(crud: Crud, userId: string, asLawyer: boolean): Promise<DashReserve[]> {
  const rows = await crud.list(
    'UserReserve',
    UserReserve.fromJson,
    new ListQuery({
      limit: 200,
      sort: { createdAt: 'desc' },
      withRelations: ['reservableTime'],
      filters: { [asLawyer ? 'lawyerId:eq' : 'userId:eq']: userId },
    }),
  );
  const bookings = rows.filter(kept);
  const counterpart = (r: UserReserve) => (asLawyer ? r.userId : r.lawyerId) ?? '';
  const ids = [...new Set(bookings.map(counterpart).filter((id) => id !== ''))];
  const names = await namesOf(crud, ids);
  const fallback = asLawyer ? 'موکل' : 'وکیل';
  return bookings.map((r) => {
    const when = r.reservableTime?.dateTime;
    return Object.freeze({
      id: r.id,
      name: names.get(counterpart(r)) ?? fallback,
      dateKey: when ? jalaliFromDate(when.epochMs).key : '',
      time: r.reservableTime?.from ?? '',
      type: r.type ?? 'TEXT',
    });
  });
}

/** `myProfileProvider`: the signed-in user's profile, or none (also when signed out, without a request). */
export function myProfileProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: homeKeys.profile(userId),
    userId,
    signedOut: null as Profile | null,
    fetch: async (crud, id) => {
      const [first] = await crud.list(
        'Profile',
        Profile.fromJson,
        new ListQuery({ limit: 1, filters: { 'userId:eq': id } }),
      );
      return first ?? null;
    },
  });
}

/** `dashNotesProvider`: the signed-in user's server notes, newest first. */
export function dashNotesProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: homeKeys.notes(userId),
    userId,
    signedOut: [] as Note[],
    fetch: (crud, id) =>
      crud.list(
        'Note',
        Note.fromJson,
        new ListQuery({ limit: 300, sort: { createdAt: 'desc' }, filters: { 'userId:eq': id } }),
      ),
  });
}

/** The key prefix of `dashReservesProvider` for a user, whatever the role. */
export function dashReservesKey(userId: string | null) {
  return homeKeys.reserves(userId);
}

/** `dashReservesProvider`: the user's bookings; every role but user sees its bookings as the lawyer. */
export function dashReservesProvider(services: ApiServices, userId: string | null, role: AccountRole | null) {
  const asLawyer = role !== AccountRole.user;
  return userQuery(services, {
    queryKey: homeKeys.reserves(userId, asLawyer ? 'lawyer' : 'user'),
    userId,
    signedOut: [] as DashReserve[],
    fetch: (crud, id) => dashReserves(crud, id, asLawyer),
  });
}

export function useMyProfile() {
  return useUserQuery(myProfileProvider);
}

export function useDashNotes() {
  return useUserQuery(dashNotesProvider);
}

export function useDashReserves() {
  const role = useSession((s) => s.role);
  return useQuery(dashReservesProvider(useServices(), useCurrentUserId(), role));
}

// ---- today's day key ----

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
