import type { NavController } from '../../core/nav';
import { lazyPage, pushLazy } from '../../core/ui/lazy_page';

export { TicketItem, isClosedTicket, supportKeys, myTickets, myTicketsProvider, useMyTickets } from './tickets_data';

const supportPage = lazyPage(() => import('./support_page').then((m) => m.SupportPage), { title: 'پشتیبانی' });

/** Pushes the support page; answers when it is closed. */
export function openSupport(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: 'SupportPage', page: supportPage, props: {} });
}
