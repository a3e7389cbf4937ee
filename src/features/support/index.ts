import type { NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';

export { TicketItem, isClosedTicket, supportKeys, myTickets, myTicketsProvider, useMyTickets } from './tickets_data';

const supportPage = lazyPage(pageLoader(() => import('./support_page'), 'SupportPage'), { title: 'پشتیبانی' });

/** Pushes the support page; answers when it is closed. */
export function openSupport(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: 'SupportPage', page: supportPage, props: {} });
}
export { LiveChatPage, SUPPORT_PLACEHOLDER_TITLES, TicketPage } from './support_placeholders';
