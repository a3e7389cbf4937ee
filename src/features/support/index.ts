// The support feature's public face: the page openers (each page loads on demand), the
// ticket list and the shared vocabulary.
export { TicketItem, isClosedTicket, supportKeys, myTicketsProvider, useMyTickets } from './tickets_data';
export { openSupport } from './support_openers';
