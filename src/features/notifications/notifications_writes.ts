// The inbox's writes, each reloading the inbox before it answers.
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { useUserMutation } from '../../core/use_action';
import { notificationsApiProvider } from './notifications_api';
import { notificationsKeys } from './notifications_data';

export function useMarkRead() {
  const services = useServices();
  const userId = useCurrentUserId();
  // The key carries the signed-in user's id and is the same one ShellInbox invalidates, so a read
  // mark also reaches the shell's unread count.
  return useUserMutation(
    (id: string) => notificationsApiProvider(services).markRead(id),
    () => [notificationsKeys.inbox(userId)],
  );
}

export function useMarkAllRead() {
  const services = useServices();
  const userId = useCurrentUserId();
  // The caller passes the ids, so a notification missing from that list is not sent.
  return useUserMutation(
    (ids: readonly string[]) => notificationsApiProvider(services).markAllRead(ids),
    () => [notificationsKeys.inbox(userId)],
  );
}
