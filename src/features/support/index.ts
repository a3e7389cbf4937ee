// The support feature's public face: the page openers (each page loads on demand), the
// ticket list and the shared vocabulary.
export { TicketItem, isClosedTicket, supportKeys, myTickets, myTicketsProvider, useMyTickets } from './tickets_data';
export { LiveChatPage, TicketPage, openLiveChat, openSupport, openTicket, openTicketForm } from './support_routes';
export { TicketSendButton } from './ticket_send_button';
export {
  departmentLabels,
  priorityLabels,
  supportLabel,
  ticketAgoFa,
  ticketNumberFa,
  ticketStatusText,
} from './support_vocab';
export { SUPPORT_TEXTS } from './support_texts';
