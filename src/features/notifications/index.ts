export { PushService, type PushRegistrar, type PushServiceDeps } from './push_service';
export {
  LazyPushService,
  PendingPushLink,
  PUSH_FAILED_LINE,
  pendingPushLinkProvider,
  type PushServiceHandle,
} from './push_handle';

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

export { openNotifications } from './notifications_opener';
export { openNotificationLink } from './notifications_lazy';
export { NotificationsApi, notificationsApiProvider } from './notifications_api';
export {
  NOTIFICATION_KINDS,
  NotificationKind,
  notificationMeta,
  resolveNotificationLink,
  type NotificationMeta,
  type NotificationTarget,
} from './link_resolver';
export { splitTextLinks, type TextPart } from './inbox_logic';
export { timeAgoFa } from './time_ago';
export { NotificationTexts } from './notifications_texts';
export { NotificationRefresher } from './notification_refresher';
