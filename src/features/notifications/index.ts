export {
  AppNotification,
  notificationsKeys,
  notificationsProvider,
  unreadCountProvider,
  useNotifications,
} from './notifications_data';

export { openNotifications } from './notifications_opener';
export { openNotificationLink } from './notifications_lazy';
export { notificationsApiProvider } from './notifications_api';
