// What the signed-in start (the shell, the home tab, its dashboards) takes of support: its
// chunks are built from what those modules import, so they import this and not the whole index.
export { LiveChatPage, TicketPage, openSupport } from './support_openers';
