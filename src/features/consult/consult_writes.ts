// The consultation feature's writes, each with the lists it reloads before it answers.
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { useUserMutation } from '../../core/use_action';
import { openGatewayPage } from '../../platform/url_opener';
import { profileKeys } from '../profile';
import { consultApiProvider, reserveApiProvider, reserveLists } from './consult_providers';
import { consultKeys } from './consult_queries';
import { ShebaRecordedError, type WeeklyMap } from './reserve_api';

export function useMarkConsultDone() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    ({ id, done }: { id: string; done: boolean }) => reserveApiProvider(services).markDone(id, done),
    () => reserveLists(userId),
  );
}

/** The lawyer's result or the user's note on a booking. */
export function useSubmitConsultNote() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    ({ isLawyer, text, id }: { isLawyer: boolean; text: string; id: string }) =>
      reserveApiProvider(services).submitResult(isLawyer, text, id),
    () => reserveLists(userId),
  );
}

/** Cancels a booking; a refund shows in the wallet too. */
export function useCancelConsult() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (id: string) => consultApiProvider(services).cancel(id),
    (_id, { refunded }) => [...reserveLists(userId), ...(refunded > 0 ? [profileKeys.walletTx(userId)] : [])],
  );
}

/**
 * Cancels a booking with a refund to the account given. A request the server recorded but
 * did not carry out yet is no failure here: it answers the sentence to show.
 */
export function useCancelWithSheba() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    async ({ id, sheba, ownerId }: { id: string; sheba: string; ownerId: string }): Promise<string | null> => {
      try {
        await reserveApiProvider(services).cancelWithSheba(id, sheba, ownerId);
        return null;
      } catch (e) {
        if (e instanceof ShebaRecordedError) return e.message;
        throw e;
      }
    },
    () => reserveLists(userId),
  );
}

/**
 * Books a slot: the checkout, then the gateway. Only once the gateway opened are the slot and
 * the bookings taken; answers the checkout's address (null when none came) and whether it opened.
 */
export function useCheckout(lawyerUserId: string) {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    async ({ note, slotId }: { note: string | null; slotId: string }) => {
      const url = await consultApiProvider(services).checkout(lawyerUserId, note, slotId);
      const opened = url !== null && (await openGatewayPage(services.urlOpener, url));
      return { url, opened };
    },
    (_vars, { opened }) =>
      opened ? [consultKeys.slots(lawyerUserId), ...reserveLists(userId), consultKeys.pending(userId)] : [],
  );
}

export function useSaveAvailability() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    ({ map, onProgress, uid }: { map: WeeklyMap; onProgress: (done: number, total: number) => void; uid: string }) =>
      reserveApiProvider(services).saveAvailability(map, onProgress, uid),
    () => [consultKeys.availability(userId)],
  );
}

/** The price in rials; every lawyer's quote reloads, this one's among them. */
export function useSetPrice() {
  const services = useServices();
  return useUserMutation(
    (rials: number) => consultApiProvider(services).setPrice(rials),
    () => [consultKeys.quote()],
  );
}

/** A withdrawal in rials, from the wallet into the list of requests. */
export function useWithdraw() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (rials: number) => consultApiProvider(services).withdraw(rials),
    () => [consultKeys.wallet(userId), consultKeys.withdrawals(userId)],
  );
}
