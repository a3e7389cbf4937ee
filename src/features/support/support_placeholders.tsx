// Pages of the support feature that other features open before their screens land.
import type { ReactElement } from 'react';
import { PagePlaceholder } from '../placeholder';

export const SUPPORT_PLACEHOLDER_TITLES = { ticket: 'تیکت پشتیبانی', liveChat: 'گفتگوی زنده' } as const;

/** `TicketPage` of one ticket. */
export function TicketPage({ ticketId }: { ticketId: string }): ReactElement {
  return <PagePlaceholder title={SUPPORT_PLACEHOLDER_TITLES.ticket} recordId={ticketId} />;
}

/** `LiveChatPage`. */
export function LiveChatPage(): ReactElement {
  return <PagePlaceholder title={SUPPORT_PLACEHOLDER_TITLES.liveChat} />;
}
