import { useQuery } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { inboxPollProvider, notificationsQueryKey } from './notifications_data';

export { INBOX_REFRESH_MS } from './notifications_data';

export interface NotificationRefresherProps {
  children?: ReactNode;
}

/**
 * Keeps the current user's inbox fresh while the app is in the foreground: every 60 s,
 * at once on resume (restarting the period), and not at all while hidden, paused or
 * detached; also whenever a push message arrives while the app is open. The query polls
 * by itself; the scope ties its focus to the app's lifecycle.
 */
export function NotificationRefresher({ children }: NotificationRefresherProps): ReactNode {
  const services = useServices();
  const userId = useCurrentUserId();
  useQuery(inboxPollProvider(services, userId));
  useEffect(
    () =>
      services.push.onForegroundMessage(
        () => void services.queryClient.invalidateQueries({ queryKey: notificationsQueryKey(userId) }),
      ),
    [services, userId],
  );
  return children;
}
