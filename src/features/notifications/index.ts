import { useStore } from 'zustand';
import { useServices } from '../../core/app_scope';
import type { NavController } from '../../core/nav';
import { lazyPage, pushLazy } from '../../core/ui/lazy_page';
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

const notificationsPage = lazyPage(() => import('./notifications_page').then((m) => m.NotificationsPage), { title: 'اعلان‌ها' });

/** Pushes the notification inbox; answers when it is closed. */
export function openNotifications(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: 'NotificationsPage', page: notificationsPage, props: {} });
}
export { NotificationRefresher } from './notification_refresher';
