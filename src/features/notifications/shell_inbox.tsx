import { useEffect } from 'react';
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { inboxPollProvider, notificationsKeys, unreadCountProvider } from './notifications_data';
import { useServerQuery } from '../../core/user_query';

export interface ShellInboxProps {
  /** Told the number of unread notifications whenever it changes. */
  onUnread: (count: number) => void;
}

/**
 * The inbox as the shell keeps it: polled every minute while the app is in the foreground
 * and after a message received in the foreground, its unread count handed to the dock.
 * Draws nothing.
 */
export function ShellInbox({ onUnread }: ShellInboxProps): null {
  const services = useServices();
  const userId = useCurrentUserId();
  const inbox = useServerQuery(inboxPollProvider(services, userId));
  const unread = unreadCountProvider(inbox.data);
  useEffect(() => onUnread(unread), [onUnread, unread]);
  // A message received while the app is open reloads the inbox.
  useEffect(
    () =>
      services.push.onForegroundMessage(
        () => void services.queryClient.invalidateQueries({ queryKey: notificationsKeys.inbox(userId) }),
      ),
    [services, userId],
  );
  return null;
}
