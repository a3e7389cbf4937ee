// What the signed-in start (the shell, the home tab, its dashboards) takes of the notifications: its
// chunks are built from what those modules import, so they import this and not the whole index.
export { notificationsKeys, useUnreadCount } from './notifications_data';
export { openNotifications } from './notifications_opener';
export { timeAgoFa } from './time_ago';
