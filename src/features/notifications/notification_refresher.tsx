import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { inboxPollProvider } from './notifications_data';

export { INBOX_REFRESH_MS } from './notifications_data';

export interface NotificationRefresherProps {
  children?: ReactNode;
}

/**
 * Keeps the current user's inbox fresh while the app is in the foreground: every 60 s,
 * at once on resume (restarting the period), and not at all while hidden, paused or
 * detached. The query polls by itself; the scope ties its focus to the app's lifecycle.
 */
export function NotificationRefresher({ children }: NotificationRefresherProps): ReactNode {
  useQuery(inboxPollProvider(useServices(), useCurrentUserId()));
  return children;
}
