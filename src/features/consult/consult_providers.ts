// The consultation feature's API objects, role flag and fetched values, under one key factory.
import { type QueryClient } from '@tanstack/react-query';
import { useServices, type Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { reloadAll } from '../../core/use_action';
import { userQuery, useUserQuery, publicQuery, useServerQuery } from '../../core/user_query';
import { ConsultApi, ZERO_QUOTE, type ConsultQuote, type ConsultWallet, type WithdrawRow } from './consult_api';
import { consultKeys } from './consult_queries';
import { ReserveApi, emptyAvailability, type Slot, type WeeklyMap } from './reserve_api';

type ApiServices = Pick<Services, 'apiClient' | 'clock'>;

export {
  consultKeys,
  isLawyerProvider,
  myReservesProvider,
  pendingConsultProvider,
  useIsLawyer,
  useMyReserves,
  usePendingConsult,
} from './consult_queries';

/** `consultApiProvider`: one per scope, over the shared client. */
export const consultApiProvider = perScope((s: Pick<Services, 'apiClient'>) => new ConsultApi(s.apiClient));

export { consultAssistantApiProvider } from './consult_assistant_provider';

/** `reserveApiProvider`: one per scope, over the shared client and the scope's clock. */
export const reserveApiProvider = perScope((s: ApiServices) => new ReserveApi(s.apiClient, s.clock));

/** `myAvailabilityProvider`: the signed-in lawyer's weekly starts. */
export function myAvailabilityProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: consultKeys.availability(userId),
    userId,
    signedOut: emptyAvailability() as WeeklyMap,
    fetch: (_crud, id) => reserveApiProvider(services).availability(id),
  });
}

/** `withdrawalsProvider`: never an error. */
export function withdrawalsProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: consultKeys.withdrawals(userId),
    userId,
    signedOut: [] as WithdrawRow[],
    fetch: () => consultApiProvider(services).withdrawals(),
  });
}

/** `consultWalletProvider`: its failure is the provider's error. */
export function consultWalletProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: consultKeys.wallet(userId),
    userId,
    signedOut: { balance: 0, blocked: 0 } as ConsultWallet,
    fetch: () => consultApiProvider(services).wallet(),
  });
}

/** `consultQuoteProvider`: none for an empty key (nothing sent); a failed quote reads as zeros. */
export function consultQuoteProvider(services: ApiServices, lawyerUserId: string) {
  return publicQuery<ConsultQuote | null>({
    queryKey: consultKeys.quote(lawyerUserId),
    fetch: async () => {
      if (lawyerUserId === '') return null;
      try {
        return await consultApiProvider(services).quote(lawyerUserId);
      } catch {
        return ZERO_QUOTE;
      }
    },
  });
}

/** `slotsProvider`: the lawyer's bookable slots. */
export function slotsProvider(services: ApiServices, lawyerUserId: string) {
  return publicQuery<Slot[]>({
    queryKey: consultKeys.slots(lawyerUserId),
    fetch: () => reserveApiProvider(services).slots(lawyerUserId),
  });
}

export function useMyAvailability() {
  return useUserQuery(myAvailabilityProvider);
}

export function useWithdrawals() {
  return useUserQuery(withdrawalsProvider);
}

export function useConsultWallet() {
  return useUserQuery(consultWalletProvider);
}

export function useConsultQuote(lawyerUserId: string) {
  return useServerQuery(consultQuoteProvider(useServices(), lawyerUserId));
}

export function useSlots(lawyerUserId: string) {
  return useServerQuery(slotsProvider(useServices(), lawyerUserId));
}

/** The lists a booking's change shows in: both sides' bookings (the dashboards' copy is linked to them). */
export function reserveLists(userId: string | null) {
  return [consultKeys.reserves(userId)];
}

/** Reloads the bookings, here and on the dashboards. */
export function invalidateReserves(client: QueryClient, userId: string | null): Promise<void> {
  return reloadAll(client, reserveLists(userId));
}
