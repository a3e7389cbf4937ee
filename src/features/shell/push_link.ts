import type { Services } from '../../core/app_scope';
import type { NavController } from '../../core/nav';
import { scopeSlot } from '../../core/scoped';

/** Opens a tapped push link: pushes its page, or switches the tab and pops to the first route. */
export type NotificationLinkOpener = (nav: NavController, services: Services, link: string) => void;

const openers = scopeSlot<NotificationLinkOpener>();

/** The notification link resolver registers itself in its scope; until then tapped links wait. */
export function registerNotificationLinkOpener(services: Services, next: NotificationLinkOpener | null): void {
  openers(services).current = next;
}

/** The opener the app root registered, if any. */
export function registeredLinkOpener(services: Services): NotificationLinkOpener | null {
  return openers(services).current;
}
