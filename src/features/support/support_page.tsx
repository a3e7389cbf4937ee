/*
 * Renders the support hub: a live chat card above the signed-in user's tickets. One ticket query
 * feeds the sorted rows, the counts in the top bar and the choice between error, loading and empty
 * states, so these agree with each other. The tap handlers await an opener, check that the page is
 * still mounted, and then invalidate the queries that the visit may have changed. Nothing here
 * edits the list itself; new content arrives through those reloads.
 */
import { useQueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useNav } from '../../core/nav';
import { countsFa } from '../../core/persian_text';
import { useCurrentUserId } from '../../core/session';
import { useMounted } from '../../core/use_mounted';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard, DsCardHead } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPill, DsTile } from '../../core/ui/ds_marks';
import { DsPage } from '../../core/ui/ds_page';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { errorText } from '../../data/api/api_error';
import { useLiveStatus } from './livechat_api';
import { SupportIcons } from './support_icons';
import { openLiveChat, openTicket, openTicketForm } from './support_openers';
import { SUPPORT_TEXTS as T } from './support_texts';
import {
  departmentLabel,
  isClosedTicket,
  statusTones,
  ticketAgoFa,
  ticketNumberFa,
  ticketStatusText,
} from './support_vocab';
import { supportKeys, useMyTickets, type TicketItem } from './tickets_data';
import css from './support.module.css';

/**
 * The last reply counts, or the creation time when there is no reply. A ticket with neither gets
 * 0, so the subtraction in the sort never yields NaN and the ticket falls to the end of its group.
 */
const activity = (t: TicketItem) => (t.lastReplyAt ?? t.createdAt)?.epochMs ?? 0;

/** Open tickets first, then closed ones; each group by latest activity, newest first. */
export function sortTickets(list: readonly TicketItem[]): TicketItem[] {
  // Sorting works in place, so the copy keeps the query's cached array untouched. The first
  // difference is 1, -1 or 0; on 0 the `||` goes on to the times. A closed ticket at 300 and open
  // ones at 100 and 200 come out as 200, 100, 300.
  return [...list].sort(
    (a, b) => Number(isClosedTicket(a.status)) - Number(isClosedTicket(b.status)) || activity(b) - activity(a),
  );
}

/** "۱ منتظر پاسخ شما، ۲ باز", or none when both are 0. */
export function hubSubtitle(list: readonly TicketItem[]): string | null {
  // Waiting tickets are open too and are counted in both numbers: one AWAITING_USER and one OPEN
  // give waiting 1, open 2.
  const open = list.filter((t) => !isClosedTicket(t.status)).length;
  const waiting = list.filter((t) => t.status === 'AWAITING_USER').length;
  return countsFa([
    [waiting, T.waitingCount],
    [open, T.openCount],
  ]);
}

/**
 * Draws one ticket as a single button of two lines. The first row goes without the divider class,
 * so `first` must follow the sorted order.
 */
function TicketRow({ ticket, first, onTap }: { ticket: TicketItem; first: boolean; onTap: () => void }): ReactElement {
  // Neither of these statuses counts as closed, so highlighted rows stand in the open group.
  const fresh = ticket.status === 'ANSWERED' || ticket.status === 'AWAITING_USER';
  // Uses the same fallback as `activity`, so the time shown is the one the row was sorted by.
  // Without either moment the text is empty and its span is left out.
  const ago = ticketAgoFa(ticket.lastReplyAt ?? ticket.createdAt);
  // The separator belongs to the number: a ticket without one shows just its department.
  const meta =
    departmentLabel(ticket.department) + (ticket.ticketNumber ? ` | ${ticketNumberFa(ticket.ticketNumber)}` : '');
  return (
    <button
      type="button"
      className={first ? css.row : `${css.row} ${css.rowDivided}`}
      onClick={onTap}
      data-ticket-row={ticket.id}
    >
      <span className={css.rowLine}>
        <span className={fresh ? `${css.subject} ${css.subjectFresh}` : css.subject}>{ticket.subject}</span>
        {fresh && <span className={css.freshDot} role="img" aria-label={T.freshReply} />}
        {ago !== '' && <span className={css.ago}>{ago}</span>}
      </span>
      <span className={css.rowLine}>
        <DsPill label={ticketStatusText(ticket.status)} tone={statusTones[ticket.status]} />
        <span className={css.meta}>{meta}</span>
      </span>
    </button>
  );
}

/**
 * The status line waits for data. While the query is loading, or has failed without data, the card
 * shows its fixed texts and can still be tapped.
 */
function LiveChatCard({ onTap }: { onTap: () => void }): ReactElement {
  const status = useLiveStatus();
  return (
    <DsCard onTap={onTap}>
      <div className={css.live}>
        <DsTile icon={SupportIcons.liveChat} tone="brand" size={40} />
        <div className={css.liveText}>
          <span className={css.liveTitle}>{T.liveTitle}</span>
          <span className={css.liveBody}>{T.liveText}</span>
          {status.data &&
            (status.data.available ? (
              <span className={`${css.liveStatus} ${css.liveOnline}`}>
                <span className={`${css.dot} ${css.dotOnline}`} />
                {T.liveOnline}
              </span>
            ) : (
              <span className={css.liveStatus}>
                <span className={css.dot} />
                {T.liveAi}
              </span>
            ))}
        </div>
        <DsIcon glyph={SupportIcons.chevron} size={18} color="hint" />
      </div>
    </DsCard>
  );
}

/** The support hub: the live chat card and the user's tickets. */
export function SupportPage(): ReactElement {
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  // Read through `.current` after an await, because the page may have been removed while another
  // screen was open.
  const shown = useMounted();
  const tickets = useMyTickets();

  // Serves the retry button, the pull gesture and the return from other screens. The key holds the
  // user id, so another user's cached list is not touched.
  const refreshTickets = () => void queryClient.invalidateQueries({ queryKey: supportKeys.tickets(userId) });
  // A visit can change the ticket's status or last reply, so the row is reloaded afterwards.
  const showTicket = async (id: string) => {
    await openTicket(nav, id);
    if (shown.current) refreshTickets();
  };
  // The mounted check comes before the second opener, so a page that is gone does not push a
  // ticket screen. With an id, `showTicket` does the reload once it returns.
  const newTicket = async () => {
    const id = await openTicketForm(nav);
    if (!shown.current) return;
    // A made ticket has reloaded the list; a dismissed form may have left one half made.
    if (id) await showTicket(id);
    else refreshTickets();
  };
  // Reloads the availability as well as the tickets, as both may have moved on during the chat.
  const liveChat = async () => {
    await openLiveChat(nav);
    if (!shown.current) return;
    refreshTickets();
    void queryClient.invalidateQueries({ queryKey: supportKeys.liveStatus(userId) });
  };

  const list = tickets.data;
  const sorted = list ? sortTickets(list) : null;
  // After a failed reload the query can still hold older data; the counts are hidden then, to
  // match the error shown in the body.
  const subtitle = list && !tickets.isError ? (hubSubtitle(list) ?? undefined) : undefined;
  // False while loading, so the button in the card's head stays. It goes only for a loaded empty
  // list, where the empty state brings its own button.
  const empty = sorted !== null && sorted.length === 0 && !tickets.isError;

  // The order matters: the error goes first because old data may still be present, and null (not
  // loaded) is told apart from an empty array, which is truthy and passes the second check.
  const body = () => {
    if (tickets.isError) {
      return (
        <DsLoadError
          title={T.ticketsFailed}
          message={errorText(tickets.error, T.ticketsFallback)}
          onRetry={refreshTickets}
        />
      );
    }
    if (!sorted) return <DsSkeleton count={3} />;
    if (sorted.length === 0) {
      return (
        <HmTap id="ticket-new">
          <DsEmpty
            icon={SupportIcons.emptyTickets}
            title={T.noTicketsTitle}
            message={T.noTicketsMessage}
            actionLabel={T.newTicket}
            actionIcon={SupportIcons.add}
            onAction={() => void newTicket()}
          />
        </HmTap>
      );
    }
    // Keyed by ticket id, so a row keeps its identity when a reload changes the order.
    return sorted.map((t, i) => (
      <HmTap key={t.id} id="ticket-row">
        <TicketRow ticket={t} first={i === 0} onTap={() => void showTicket(t.id)} />
      </HmTap>
    ));
  };

  return (
    <DsPage
      topBar={<DsTopBar title={T.hubTitle} subtitle={subtitle} />}
      pullable
      gap={16}
      wrap={(b) => <PullToRefresh onRefresh={refreshTickets}>{b}</PullToRefresh>}
    >
      <HmSection id="livechat">
        <HmTap id="livechat-open">
          <LiveChatCard onTap={() => void liveChat()} />
        </HmTap>
      </HmSection>
      <HmSection id="tickets">
        <DsCard>
          <DsCardHead
            title={T.tickets}
            trailing={
              empty ? undefined : (
                <HmTap id="ticket-new">
                  <DsButton
                    kind="tint"
                    small
                    icon={SupportIcons.add}
                    label={T.newTicket}
                    onPressed={() => void newTicket()}
                  />
                </HmTap>
              )
            }
          />
          <div className={css.rows}>{body()}</div>
        </DsCard>
      </HmSection>
    </DsPage>
  );
}
