export { TicketItem, isClosedTicket, supportKeys, myTickets, myTicketsProvider, useMyTickets } from './tickets_data';
export { SupportPage } from './support_page';
