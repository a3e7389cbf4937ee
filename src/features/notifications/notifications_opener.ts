// The inbox page's opener; the page's code loads when it is first opened.
import type { NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';

const notificationsPage = lazyPage(
  pageLoader(() => import('./notifications_page'), 'NotificationsPage'),
  { title: 'اعلان‌ها' },
);

/** Pushes the notification inbox; answers when it is closed. */
export function openNotifications(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: 'NotificationsPage', page: notificationsPage, props: {} });
}
