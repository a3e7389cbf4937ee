// What the dashboards watch of consultations: the keys, the role flag, the person's bookings
// and the unpaid booking, apart from the other providers so they carry none of the other clients.
import { useServices, type Services } from '../../core/app_scope';
import { useCurrentUserId, useSession, type SessionState } from '../../core/session';
import { userQuery, useUserQuery, useServerQuery } from '../../core/user_query';
import { AccountRole } from '../../data/api/auth_api';
import { consultKeys } from './consult_keys';
import { readMyReserves, type ConsultItem } from './my_reserves';
import { readPendingConsult, type PendingConsult } from './pending_consult';

export { consultKeys };

type ApiServices = Pick<Services, 'apiClient' | 'clock'>;

/** `isLawyerProvider`: every role but a plain user, a session without a role included. */
export function isLawyerProvider(session: Pick<SessionState, 'role'>): boolean {
  return session.role !== AccountRole.user;
}

export function useIsLawyer(): boolean {
  return useSession(isLawyerProvider);
}

/** `myReservesProvider`: the bookings of the signed-in person on their side. */
export function myReservesProvider(services: ApiServices, userId: string | null, isLawyer: boolean) {
  return userQuery(services, {
    queryKey: consultKeys.reserves(userId, isLawyer ? 'lawyer' : 'user'),
    userId,
    signedOut: [] as ConsultItem[],
    fetch: (crud, id) => readMyReserves(crud, isLawyer, id),
  });
}

/** `pendingConsultProvider`: the unpaid text booking, or none; never an error. */
export function pendingConsultProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: consultKeys.pending(userId),
    userId,
    signedOut: null as PendingConsult | null,
    fetch: () => readPendingConsult(services.apiClient),
  });
}

export function useMyReserves() {
  const isLawyer = useIsLawyer();
  return useServerQuery(myReservesProvider(useServices(), useCurrentUserId(), isLawyer));
}

export function usePendingConsult() {
  return useUserQuery(pendingConsultProvider);
}
