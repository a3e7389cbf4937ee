// The tickets' writes, each with the lists it reloads before it answers.
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { useUserMutation } from '../../core/use_action';
import { supportApiProvider, type NewTicket, type TicketCreation } from './support_api';
import { supportKeys } from './tickets_data';

/** Opens a ticket (a retry with the same `progress` makes no second one); the user's list reloads. */
export function useCreateTicket() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    ({ ticket, progress }: { ticket: NewTicket; progress: TicketCreation }) =>
      supportApiProvider(services).create(ticket, progress),
    () => [supportKeys.tickets(userId)],
  );
}

export function useReplyTicket() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    ({ ticketId, uid, text }: { ticketId: string; uid: string; text: string }) =>
      supportApiProvider(services).reply(ticketId, uid, text),
    () => ticketLists(userId),
  );
}

export function useCloseTicket() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    ({ ticketId, uid }: { ticketId: string; uid: string }) => supportApiProvider(services).close(ticketId, uid),
    () => ticketLists(userId),
  );
}

/** A reply or the closing of a ticket changes its thread and its row in the list. */
function ticketLists(userId: string | null) {
  return [supportKeys.all(userId)];
}
