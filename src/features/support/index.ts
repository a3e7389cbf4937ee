// The support feature's public face: the page openers (each page loads on demand), the
// ticket list and the shared vocabulary.
import { liveChatPage, ticketPage } from './support_routes';

export { TicketItem, isClosedTicket, supportKeys, myTickets, myTicketsProvider, useMyTickets } from './tickets_data';
export { openLiveChat, openSupport, openTicket, openTicketForm } from './support_routes';
export { TicketSendButton } from './ticket_send_button';
export { departmentLabels, priorityLabels, supportLabel, ticketAgoFa, ticketNumberFa, ticketStatusText } from './support_vocab';
export { SUPPORT_TEXTS } from './support_texts';

/** `TicketPage(ticketId)` as a component, for routes built elsewhere; its code loads on first show. */
export const TicketPage = ticketPage.View;
/** `LiveChatPage()` as a component; its code loads on first show. */
export const LiveChatPage = liveChatPage.View;
