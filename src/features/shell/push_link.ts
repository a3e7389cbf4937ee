import type { Services } from '../../core/app_scope';
import type { NavController } from '../../core/nav';

/** Opens a tapped push link: pushes its page, or switches the tab and pops to the first route. */
export type NotificationLinkOpener = (nav: NavController, services: Services, link: string) => void;

let opener: NotificationLinkOpener | null = null;

/** The notification link resolver registers itself here; until then tapped links are dropped. */
export function registerNotificationLinkOpener(next: NotificationLinkOpener | null): void {
  opener = next;
}

export function notificationLinkOpener(): NotificationLinkOpener | null {
  return opener;
}
