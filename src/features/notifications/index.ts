import type { NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';

export { PushService, type PushRegistrar, type PushServiceDeps } from './push_service';
export { LazyPushService, PendingPushLink, PUSH_FAILED_LINE, pendingPushLinkProvider, type PushServiceHandle } from './push_handle';

export { usePendingPushLink } from './push_link_hook';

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

const notificationsPage = lazyPage(pageLoader(() => import('./notifications_page'), 'NotificationsPage'), { title: 'اعلان‌ها' });

/** Pushes the notification inbox; answers when it is closed. */
export function openNotifications(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: 'NotificationsPage', page: notificationsPage, props: {} });
}
export { openNotificationLink } from './notifications_lazy';
export { NotificationsApi, notificationsApiProvider } from './notifications_api';
export { NOTIFICATION_KINDS, NotificationKind, notificationMeta, resolveNotificationLink, type NotificationMeta, type NotificationTarget } from './link_resolver';
export { splitTextLinks, type TextPart } from './inbox_logic';
export { timeAgoFa } from './time_ago';
export { NotificationTexts } from './notifications_texts';
export { NotificationRefresher } from './notification_refresher';
