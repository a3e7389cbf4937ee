/*
 * Shows one support ticket as a conversation and lets the user answer or close it. The page reads
 * the thread and the agents through query hooks, derives from the ticket's status whether writing
 * is allowed, and hands the data down to the header and the message list. The list turns messages
 * into day separators and bubbles, with dates and clock times made by two small formatting
 * helpers. Sending and closing run under separate busy guards, and both look at the mounted flag
 * after an await before they go on.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo, useRef, useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { addDaysJalali, jalaliFromDate, jalaliMonthNames, tehranTime, todayJalali } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import { useCurrentUserId } from '../../core/session';
import { useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsTextField } from '../../core/ui/ds_forms';
import { DsPill } from '../../core/ui/ds_marks';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsConfirm, showDsToast } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { errorText } from '../../data/api/api_error';
import { storageFileUrl } from '../../data/api/storage_url';
import type { DateTime } from '../../data/models';
import { useSupportAgents, useTicketThread } from './support_api';
import { useCloseTicket, useReplyTicket } from './support_writes';
import { SupportIcons } from './support_icons';
import { SUPPORT_TEXTS as T } from './support_texts';
import {
  departmentLabel,
  isClosedTicket,
  priorityLabels,
  priorityTones,
  statusTones,
  supportLabel,
  ticketNumberFa,
  ticketStatusText,
  type SupportAgent,
} from './support_vocab';
import { TicketSendButton } from './ticket_send_button';
import { useRowsShown } from './use_rows_shown';
import { supportKeys, type TicketItem, type TicketMsg } from './tickets_data';
import css from './support.module.css';

/** "امروز", "دیروز", or the day and month (and the year when it is not this year), in Tehran. */
export function dayLabel(moment: DateTime, now = Date.now()): string {
  // Days are compared by calendar key, not by elapsed time: a message from 23:50 already reads as
  // yesterday's at 00:10, twenty minutes later.
  const d = jalaliFromDate(moment.epochMs);
  const today = todayJalali({ now: () => now });
  if (d.key === today.key) return T.today;
  if (d.key === addDaysJalali(today, -1).key) return T.yesterday;
  const year = d.jy === today.jy ? '' : ` ${d.jy}`;
  // `jm` counts from 1 and the names array from 0, so month 3 reads index 2. Digits are converted
  // last, over the whole string, so the day and the year change together.
  return toPersianDigits(`${d.jd} ${jalaliMonthNames[d.jm - 1]}${year}`);
}

/** "H:MM" in Tehran, Persian digits; "" for none. */
export function clockFa(moment: DateTime | null): string {
  if (!moment) return '';
  const t = tehranTime(moment.epochMs);
  // Only the minute is padded: hour 9 and minute 5 give "9:05" before the digits turn Persian.
  return toPersianDigits(`${t.hour}:${String(t.minute).padStart(2, '0')}`);
}

/** One attachment: opened outside the app only when its address is one of our storage's. */
function AttachmentLink({ url, onBrand }: { url: string; onBrand: boolean }): ReactElement {
  const { urlOpener } = useServices();
  // A null here means the address was not accepted. The chip is then drawn as a span with no click
  // handler, so the reader still sees that an attachment exists but cannot open it.
  const safe = storageFileUrl(url);
  const look = `${css.chip} ${onBrand ? css.chipOnBrand : css.chipPlain}`;
  if (safe === null) {
    return (
      <span className={`${look} ${css.chipInert}`} aria-disabled="true" title={T.attachmentInert}>
        <DsIcon glyph={SupportIcons.attachment} size={16} />
        <span>{T.attachment}</span>
      </span>
    );
  }
  // The catch keeps a rejected open from becoming an unhandled rejection; the user gets no message
  // about it.
  return (
    <button type="button" className={look} onClick={() => void urlOpener.open(safe).catch(() => false)}>
      <DsIcon glyph={SupportIcons.attachment} size={16} />
      <span>{T.attachment}</span>
    </button>
  );
}

/**
 * Memoised because the parents render often, on each typed character and on each batch of revealed
 * rows. A bubble is skipped only while `m` and `agents` keep the same references, so pass the
 * message objects through uncopied.
 */
const Bubble = memo(function Bubble({ m, agents }: { m: TicketMsg; agents: readonly SupportAgent[] }): ReactElement {
  const clock = clockFa(m.createdAt);
  return (
    <div className={`${css.msg} ${m.staff ? css.msgStaff : css.msgMine}`} data-msg={m.staff ? 'staff' : 'mine'}>
      <div className={css.sender}>
        {m.staff && (
          <span className={css.avatar}>
            <DsIcon glyph={SupportIcons.staff} size={12} />
          </span>
        )}
        <span>{m.staff ? supportLabel(m.userId, agents) : T.you}</span>
        {clock !== '' && <span>{clock}</span>}
      </div>
      <div className={`${css.bubble} ${m.staff ? css.bubbleStaff : css.bubbleMine}`}>
        {m.body !== '' && <span dir="auto">{m.body}</span>}
        {m.attachments.map((u, i) => (
          <AttachmentLink key={i} url={u} onBrand={!m.staff} />
        ))}
      </div>
    </div>
  );
});

/** Thread rows drawn per frame. */
const ROWS_PER_FRAME = 10;

function Thread({
  ticket,
  messages,
  agents,
}: {
  ticket: TicketItem;
  messages: readonly TicketMsg[];
  agents: readonly SupportAgent[];
}): ReactElement {
  // Called before the empty check because hooks must run in the same order on every render. With
  // 25 messages the count goes 10, 20, 25, and another ticket id starts again at 10.
  const shown = useRowsShown(messages.length, ROWS_PER_FRAME, ticket.id);
  if (messages.length === 0) return <DsEmpty icon={SupportIcons.liveChat} title={T.emptyThread} />;
  // The opening rows are dated by the ticket itself, or by its first message when the ticket has
  // no creation time. With neither, they are left out and `lastDay` stays null, so the first dated
  // message brings its own day row.
  const start = ticket.createdAt ?? messages[0].createdAt;
  const rows: ReactElement[] = [];
  let lastDay: string | null = null;
  const dayKey = (m: DateTime) => jalaliFromDate(m.epochMs).key;
  if (start) {
    // Remembering the opening day keeps the first message from repeating the separator when it was
    // written on the day the ticket was created.
    lastDay = dayKey(start);
    rows.push(
      <div key="start-day" className={css.day}>
        {dayLabel(start)}
      </div>,
      <div key="start" className={css.system}>
        <DsIcon glyph={SupportIcons.created} size={16} />
        <span>{`${ticket.ticketNumber ? T.createdNumbered(ticketNumberFa(ticket.ticketNumber)) : T.created} ${clockFa(start)}`}</span>
      </div>,
    );
  }
  // Only the latest day is remembered, so the separators rely on messages being in time order:
  // days A, B, A would draw the row for A twice, with the same label.
  for (const m of messages.slice(0, shown)) {
    // A message without a time gets no separator and leaves `lastDay` as it was, so the next dated
    // message is still compared with the right day.
    if (m.createdAt && dayKey(m.createdAt) !== lastDay) {
      lastDay = dayKey(m.createdAt);
      rows.push(
        <div key={`day-${m.id}`} className={css.day}>
          {dayLabel(m.createdAt)}
        </div>,
      );
    }
    rows.push(<Bubble key={m.id} m={m} agents={agents} />);
  }
  return <>{rows}</>;
}

function Header({ ticket }: { ticket: TicketItem }): ReactElement {
  // Empty parts are dropped before joining, so a ticket without a number shows the department
  // alone, with no stray bar.
  const meta = [
    ticket.ticketNumber ? T.numberWord + ticketNumberFa(ticket.ticketNumber) : null,
    departmentLabel(ticket.department),
  ]
    .filter(Boolean)
    .join('  |  ');
  return (
    <div className={css.header}>
      <DsPill label={ticketStatusText(ticket.status)} tone={statusTones[ticket.status]} />
      <DsPill
        label={T.priorityWord + (priorityLabels.get(ticket.priority) ?? '')}
        tone={priorityTones[ticket.priority]}
      />
      <span className={css.headerMeta}>{meta}</span>
    </div>
  );
}

/** One support ticket as a conversation; only the user's own open ticket can be answered or closed. */
export function TicketPage({ ticketId }: { ticketId: string }): ReactElement {
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  // A ref that tells whether the page is still mounted, read through `.current` after awaits; it
  // is unrelated to the row count called `shown` in `Thread`.
  const shown = useMounted();
  const thread = useTicketThread(ticketId);
  // The thread does not wait for the agents: until they load, or if they fail to, the bubbles are
  // labelled from an empty list.
  const agents = useSupportAgents().data ?? [];
  const [text, setText] = useState('');
  const { busy: sending, run } = useAction();
  const closing = useAction();
  const { mutateAsync: reply } = useReplyTicket();
  const { mutateAsync: closeTicket } = useCloseTicket();
  const listRef = useRef<HTMLDivElement | null>(null);

  const ticket = thread.data?.ticket ?? null;
  const closed = ticket !== null && isClosedTicket(ticket.status);
  // While the ticket is null, loading or unavailable, both flags are false, so neither the
  // composer nor the closed note appears.
  const writable = ticket !== null && !closed;
  // The copy matters: `reverse` works in place and would otherwise reorder the array held in the
  // query cache. The result is the latest staff message, quoted above the composer when the ticket
  // awaits the user.
  const lastStaff = [...(thread.data?.messages ?? [])].reverse().find((m) => m.staff);

  // Serves both pull-to-refresh and the retry button. The key must match the one the thread query
  // is stored under, user id included, or nothing is fetched again.
  const refresh = () => void queryClient.invalidateQueries({ queryKey: supportKeys.thread(userId, ticketId) });

  const send = async () => {
    const body = text.trim();
    // The send button stays enabled on empty text, so blank input is stopped here, after trimming.
    if (body === '' || userId === null || !writable) return;
    await run(
      async () => {
        await reply({ ticketId, uid: userId, text: body });
        // The field is cleared only after the reply succeeds; a failure skips this and leaves the
        // draft in place for another try.
        if (!shown.current) return;
        setText('');
        // Scrolling is put off to the next frame, after the state update above has been queued.
        // The optional calls cover a list that has gone or is empty, and an environment without
        // `scrollIntoView`.
        requestAnimationFrame(() =>
          listRef.current?.lastElementChild?.scrollIntoView?.({ behavior: 'smooth', block: 'end' }),
        );
      },
      { fallback: T.replyFailed, then: (e) => showDsToast(nav, errorText(e, T.replyFailed)) },
    );
  };

  // The guard holds from the tap: while the dialog or the request is up, the button asks nothing more.
  const close = () =>
    closing.run(
      async () => {
        if (userId === null) return;
        const ok = await showDsConfirm(nav, {
          icon: SupportIcons.closeTicket,
          title: T.closeAsk,
          message: T.closeMessage,
          confirmLabel: T.closeTicket,
        });
        // Checked again after the dialog, since the user may have declined or left the page while
        // it was open.
        if (!ok || !shown.current) return;
        await closeTicket({ ticketId, uid: userId });
      },
      { fallback: T.closeFailed, then: (e) => showDsToast(nav, errorText(e, T.closeFailed)) },
    );

  const content = () => {
    // The order of these checks matters. An error wins even when older data is cached, absent data
    // means loading, and only loaded data with a null ticket means the ticket is unavailable.
    if (thread.isError) return <DsLoadError title={T.threadFailed} message={T.threadFallback} onRetry={refresh} />;
    if (!thread.data) return <DsSkeleton count={3} />;
    if (!ticket) return <DsEmpty icon={SupportIcons.locked} title={T.unavailable} />;
    return <Thread ticket={ticket} messages={thread.data.messages} agents={agents} />;
  };

  return (
    <div className={css.page} data-page="TicketPage">
      <DsTopBar
        title={ticket?.subject ?? T.ticket}
        actions={
          writable ? (
            <DsIconButton
              icon={SupportIcons.closeTicket}
              tooltip={T.closeTicket}
              size={44}
              onPressed={() => void close()}
            />
          ) : undefined
        }
      />
      {ticket && <Header ticket={ticket} />}
      <PullToRefresh onRefresh={refresh}>
        <div ref={listRef} className={css.thread}>
          {content()}
        </div>
      </PullToRefresh>
      {closed && (
        <div className={css.closed}>
          <DsIcon glyph={SupportIcons.locked} size={20} />
          <span>{T.closedNote}</span>
        </div>
      )}
      {writable && (
        <div className={css.composer}>
          {ticket.status === 'AWAITING_USER' && (
            <div className={css.awaiting}>
              <DsIcon glyph={SupportIcons.awaiting} size={18} color="brand" />
              <span>
                <b>{T.awaiting + (lastStaff && lastStaff.body !== '' ? ': ' : '')}</b>
                {lastStaff?.body ?? ''}
              </span>
            </div>
          )}
          <div className={css.inputRow}>
            <DsTextField
              value={text}
              onChanged={setText}
              hint={T.replyHint}
              label={T.replyHint}
              minLines={1}
              maxLines={4}
              keyboardType="multiline"
              textInputAction="enter"
            />
            <TicketSendButton onSend={() => void send()} busy={sending} />
          </div>
        </div>
      )}
    </div>
  );
}
