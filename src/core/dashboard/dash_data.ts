import { useServices, type Services } from '../app_scope';
import { jalaliFromDate } from '../jalali';
import { useCurrentUserId, useSession } from '../session';
import { userQuery, useUserQuery, useServerQuery } from '../user_query';
import { AccountRole } from '../../data/api/auth_api';
import { ListQuery, type Crud } from '../../data/api/crud';
import { Note, Profile, UserReserve, type UserReserveType } from '../../data/models';
import { homeKeys } from './home_keys';

type ApiServices = Pick<Services, 'apiClient'>;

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
  return useServerQuery(dashReservesProvider(useServices(), useCurrentUserId(), role));
}
