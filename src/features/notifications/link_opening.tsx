// Opens what a notification link names: a page through the start-up face of the feature that
// owns it, or a shell tab. Nothing that the resolver does not map opens anything.
import type { ReactNode } from 'react';
import type { Services } from '../../core/app_scope';
import { Routes, type NavController, type RouteName } from '../../core/nav';
import { openCaseDetail, openClientDetail } from '../clients/start_index';
import { openConsultPage } from '../consult/start_index';
import { openNotes } from '../notes/start_index';
import { openProfile, openVerification, openWallet } from '../profile/start_index';
import { shellTabProvider } from '../shell';
import { LiveChatPage, TicketPage, openSupport } from '../support/start_index';
import { resolveNotificationLink, type NotificationPageTarget } from './link_resolver';

/** Pushes the page on the navigator; the route's result is not awaited. */
export type PageOpener = (nav: NavController) => void;

const push =
  (name: RouteName, content: () => ReactNode): PageOpener =>
  (nav) =>
    void nav.push({ name, content: content() });

/**
 * The opener of a link's page by its name; none for a page of one record without an id.
 */
export function notificationPage(target: NotificationPageTarget): PageOpener | null {
  const id = target.id;
  switch (target.name) {
    case 'ticket':
      return id === null ? null : push(Routes.TicketPage, () => <TicketPage ticketId={id} />);
    case 'case':
      return id === null ? null : (nav) => void openCaseDetail(nav, id);
    case 'client':
      return id === null ? null : (nav) => void openClientDetail(nav, id);
    case 'support':
      return (nav) => void openSupport(nav);
    case 'livechat':
      return push(Routes.LiveChatPage, () => <LiveChatPage />);
    case 'notes':
      return (nav) => void openNotes(nav);
    case 'consult':
      return (nav) => void openConsultPage(nav);
    case 'wallet':
      return (nav) => void openWallet(nav);
    case 'profile':
      return (nav) => void openProfile(nav);
    case 'verification':
      return (nav) => void openVerification(nav);
    default:
      return null;
  }
}

/** Opens an inbox or push link; a link that resolves to nothing does nothing. */
export function openNotificationLink(nav: NavController, services: Services, link: unknown): void {
  const target = resolveNotificationLink(link);
  if (!target) return;
  if (target.kind === 'page') {
    notificationPage(target)?.(nav);
    return;
  }
  shellTabProvider(services).go(target.index);
  nav.popToFirst();
}

/** `notificationLinkOpener`: opens a body's web address outside the app; only https leaves. */
export function notificationLinkOpener(services: Pick<Services, 'urlOpener'>, uri: string): Promise<boolean> {
  return services.urlOpener.open(uri);
}
