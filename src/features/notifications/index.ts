import { useStore } from 'zustand';
import { useServices } from '../../core/app_scope';
import { pendingPushLinkProvider } from './push_service';

export {
  PendingPushLink,
  PushService,
  PUSH_FAILED_LINE,
  pendingPushLinkProvider,
  type PushRegistrar,
  type PushServiceDeps,
} from './push_service';

/** The link of a tapped push message not yet opened, or none. */
export function usePendingPushLink(): string | null {
  return useStore(pendingPushLinkProvider(useServices().push));
}

export {
  AppNotification,
  INBOX_REFRESH_MS,
  inboxPollProvider,
  listNotifications,
  notificationsKeys,
  notificationsProvider,
  notificationsQueryKey,
  unreadCountProvider,
  useNotifications,
  useUnreadCount,
} from './notifications_data';
export { NotificationsPage } from './notifications_page';
export { NotificationRefresher } from './notification_refresher';
