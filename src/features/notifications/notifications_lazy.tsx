// The link opener loads on first use, so it stays out of the start-up code.
import type { Services } from '../../core/app_scope';
import type { NavController } from '../../core/nav';

/**
 * `openNotificationLink`: opens an inbox or push link through the resolver once the opener's
 * code has loaded; a link that resolves to nothing opens nothing.
 */
export async function openNotificationLink(nav: NavController, services: Services, link: unknown): Promise<void> {
  const { openNotificationLink: open } = await import('./link_opening');
  open(nav, services, link);
}
