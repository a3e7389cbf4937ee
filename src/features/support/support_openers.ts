// The feature's pages, each a chunk of its own loaded when first opened.
import type { NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import { SUPPORT_TITLES as T } from './support_titles';

export const supportPage = lazyPage(
  pageLoader(() => import('./support_page'), 'SupportPage'),
  { title: T.hubTitle },
);
export const ticketPage = lazyPage<{ ticketId: string }>(
  pageLoader(() => import('./ticket_page'), 'TicketPage'),
  { title: T.ticket },
);
export const ticketFormPage = lazyPage(
  pageLoader(() => import('./ticket_form_page'), 'TicketFormPage'),
  { title: T.formTitle },
);
export const liveChatPage = lazyPage(
  pageLoader(() => import('./livechat_page'), 'LiveChatPage'),
  { title: T.liveChatTitle },
);

/** Pushes the support hub; answers when it is closed. */
export function openSupport(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: 'SupportPage', page: supportPage, props: {} });
}

/** Pushes one ticket's page. */
export async function openTicket(nav: NavController, ticketId: string): Promise<void> {
  await pushLazy(nav, { name: 'TicketPage', page: ticketPage, props: { ticketId } });
}

/** The new-ticket form; answers the created ticket's id, or none when left without one. */
export function openTicketForm(nav: NavController): Promise<string | undefined> {
  return pushLazy<object, string>(nav, { name: 'TicketFormPage', page: ticketFormPage, props: {} });
}

/** The live support chat. */
export async function openLiveChat(nav: NavController): Promise<void> {
  await pushLazy(nav, { name: 'LiveChatPage', page: liveChatPage, props: {} });
}

/** `TicketPage(ticketId)` as a component, for routes built elsewhere; its code loads on first show. */
export const TicketPage = ticketPage.View;
/** `LiveChatPage()` as a component; its code loads on first show. */
export const LiveChatPage = liveChatPage.View;
