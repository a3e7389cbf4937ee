/*
 * Draws the inbox as rows grouped by day under filter chips, marks rows read and opens their
 * links. The loaded list passes through memoized steps for unread ids, filtered rows, chips and
 * day groups, and the page then shows a load error, a skeleton, an empty notice or the groups.
 * Taps on a row, its title or an address in its body all reach one opening function, which awaits
 * the mark before it opens the item's link. Rows are drawn in batches, so counts come from the
 * full groups and not from what is on screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { useCurrentUserId } from '../../core/session';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { useAction } from '../../core/use_action';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsChip } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { DsPill, DsTile } from '../../core/ui/ds_marks';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsToast } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { errorText } from '../../data/api/api_error';
import {
  ALL_NOTIFICATIONS,
  KIND_PRESENTATION,
  filterChips,
  filterNotifications,
  groupByDay,
  inboxSummary,
  splitTextLinks,
  timeAgoFa,
  unreadIds,
  type NotificationFilter,
} from './inbox_logic';
import { notificationLinkOpener, openNotificationLink } from './link_opening';
import { notificationMeta } from './link_resolver';
import { useMarkAllRead, useMarkRead } from './notifications_writes';
import { INBOX_LIMIT, notificationsKeys, useNotifications, type AppNotification } from './notifications_data';
import { NotificationTexts as T } from './notifications_texts';
import css from './notifications_page.module.css';

/** A body's text with its https addresses as links, each isolated left to right. */
function LinkedBody({ text, onOpenRow }: { text: string; onOpenRow: () => void }): ReactElement {
  const services = useServices();
  const nav = useNav();
  const parts = useMemo(() => splitTextLinks(text), [text]);
  if (!parts.some((p) => p.uri !== null))
    return (
      <p className={css.body} dir="auto">
        {text}
      </p>
    );
  // Opens the address itself and also reports the tap to the row, so that the notification gets
  // marked read. The row's opening is not awaited: the address opens without waiting for the mark.
  const tap = (uri: string) => async (e: MouseEvent) => {
    // Both calls must come before the first await, while the event is still being dispatched.
    // Without the second, the row's own click handler would open the row again.
    e.preventDefault();
    e.stopPropagation();
    onOpenRow();
    let ok = false;
    try {
      ok = await notificationLinkOpener(services, uri);
    } catch {
      // A thrown error counts the same as an answer of false: both lead to the toast.
      ok = false;
    }
    if (!ok) showDsToast(nav, T.linkFailed);
  };
  // The `href` serves the browser's own link actions, such as copying the address. A normal click
  // goes through `tap`, which cancels the navigation.
  return (
    <p className={css.body} dir="auto">
      {parts.map((p, i) =>
        p.uri === null ? (
          <span key={i}>{p.text}</span>
        ) : (
          <a key={i} className={css.link} href={p.uri} rel="noopener noreferrer" target="_blank" onClick={tap(p.uri)}>
            {'\u2066' + p.text + '\u2069'}
          </a>
        ),
      )}
    </p>
  );
}

/** Rows drawn per frame: a full inbox on a slow phone never blocks the screen for long. */
const ROWS_PER_FRAME = 10;

/** How many of `total` rows to draw: a first batch at once, the rest a batch a frame; anew when `key` changes. */
function useRowsShown(total: number, key: unknown): number {
  const [shown, setShown] = useState({ key, count: ROWS_PER_FRAME });
  // On the render where the key changes, the state still holds the old count, so the first batch
  // is used straight away.
  const current = shown.key === key ? shown.count : ROWS_PER_FRAME;
  // Setting state during render makes React run the component again at once; the next pass finds
  // equal keys and stops. Keys are compared by identity, so a caller must pass the same object
  // until it wants a restart.
  if (shown.key !== key) setShown({ key, count: ROWS_PER_FRAME });
  useEffect(() => {
    if (current >= total) return;
    // Adds one batch per frame until the total is covered: for 25 rows the count goes 10, 20, 30
    // and the effect then stops. The cleanup cancels a frame that is still pending.
    const frame = requestAnimationFrame(() => setShown((s) => ({ key: s.key, count: s.count + ROWS_PER_FRAME })));
    return () => cancelAnimationFrame(frame);
  }, [current, total]);
  // The count can pass the total, as 30 does for 25 rows, so it is cut here.
  return Math.min(current, total);
}

/**
 * Memoized so that a new batch does not redraw the rows already there. This works only while
 * `item`, `first` and `onOpen` keep their identity, hence the page's stable `onOpen`.
 */
const NotificationRow = memo(function NotificationRow({
  item,
  first,
  onOpen,
}: {
  item: AppNotification;
  first: boolean;
  onOpen: (item: AppNotification) => void;
}): ReactElement {
  const services = useServices();
  const meta = notificationMeta(item.link);
  const kind = KIND_PRESENTATION[meta.kind];
  // An empty link counts as none. Addresses in the body become links only in a row without its
  // own, so a tap never has two targets.
  const hasLink = item.link !== null && item.link !== '';
  const open = () => onOpen(item);
  return (
    <div
      className={[css.row, first && css.first, !item.read && css.unread].filter(Boolean).join(' ')}
      data-notification={item.id}
      data-read={item.read}
      onClick={open}
    >
      <DsTile icon={kind.icon} tone={kind.tone} size={38} />
      <div className={css.main}>
        <div className={css.titleLine}>
          <button
            type="button"
            className={[css.open, !item.read && css.bold].filter(Boolean).join(' ')}
            onClick={(e) => {
              // The button lies inside the clickable row, so without this one press would run
              // `open` twice. For a read row the page's guard would not help: nothing is awaited,
              // so it is released before the event bubbles.
              e.stopPropagation();
              open();
            }}
          >
            <span dir="auto">{item.title}</span>
          </button>
          <span className={css.time}>{timeAgoFa(item.createdAt, services.clock)}</span>
        </div>
        {item.body !== '' &&
          (hasLink ? (
            <p className={css.body} dir="auto">
              {item.body}
            </p>
          ) : (
            <LinkedBody text={item.body} onOpenRow={open} />
          ))}
        <div className={css.metaLine}>
          <DsPill label={kind.label} tone={kind.tone} />
          {meta.label !== null && meta.label !== kind.label && (
            <span className={css.place}>
              <DsIcon glyph={DsIcons.forward} size={14} />
              {meta.label}
            </span>
          )}
        </div>
      </div>
      {!item.read && <span className={css.dot} aria-hidden />}
    </div>
  );
});

/**
 * The ids cover the whole loaded inbox, so an active filter does not narrow what gets marked. The
 * page shows the button only while there is at least one.
 */
function MarkAllButton({ ids }: { ids: readonly string[] }): ReactElement {
  const action = useAction();
  const { mutateAsync: markAllRead } = useMarkAllRead();
  const markAll = () => void action.run(() => markAllRead(ids), { fallback: '' });
  return (
    <span className={css.markAll}>
      <DsButton
        label={T.markAll}
        kind="tint"
        small
        icon={AppIcons.markAllRead}
        loading={action.busy}
        onPressed={markAll}
      />
    </span>
  );
}

function Blank({ filter, onShowAll }: { filter: NotificationFilter; onShowAll: () => void }): ReactElement {
  // With no filter set, nothing visible means that the inbox itself is empty, so there is no "show
  // all" to offer.
  if (filter.kind === null && !filter.unread)
    return <DsEmpty icon={AppIcons.notifications} title={T.emptyTitle} message={T.emptyMessage} />;
  // When a filter asks for both a kind and unread, the unread wording wins.
  return (
    <DsEmpty
      icon={filter.unread ? AppIcons.nothingUnread : AppIcons.emptyKind}
      title={filter.unread ? T.noUnreadTitle : T.noKindTitle}
      message={T.filteredMessage}
      actionLabel={T.showAll}
      onAction={onShowAll}
    />
  );
}

/** The inbox: the newest notifications by day, filters, marking read, opening links. */
export function NotificationsPage(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const inbox = useNotifications();
  const [filter, setFilter] = useState<NotificationFilter>(ALL_NOTIFICATIONS);
  const opening = useRef(false);
  const { mutateAsync: markRead } = useMarkRead();

  const list = inbox.data;
  // Worked out once per list and filter, not again for every batch of rows drawn.
  const items = useMemo(() => list ?? [], [list]);
  const unread = useMemo(() => unreadIds(items), [items]);
  const visible = useMemo(() => filterNotifications(items, filter), [items, filter]);
  const chips = useMemo(() => filterChips(items, filter), [items, filter]);
  const groups = useMemo(() => groupByDay(visible, services.clock), [visible, services.clock]);
  // For each group, the number of rows in the groups before it: sizes 6, 1, 1 and 2 give 0, 6, 7
  // and 8.
  const groupStarts = useMemo(
    () => groups.map((_, i) => groups.slice(0, i).reduce((n, g) => n + g.items.length, 0)),
    [groups],
  );
  // A failed reload does not count while an earlier list is there; that list stays on screen.
  const failedWithoutList = inbox.isError && list === undefined;
  const reload = () => client.invalidateQueries({ queryKey: notificationsKeys.inbox(userId) });

  // The filter is the key, so choosing a chip starts again from the first batch, while a reload
  // under the same filter keeps the rows drawn.
  const shownRows = useRowsShown(visible.length, filter);
  // The ref holds the newest opening function while `onOpen` keeps one identity, so memoized rows
  // reach current values without being redrawn.
  const openRef = useRef<(item: AppNotification) => Promise<void>>(async () => {});
  const onOpen = useMemo(() => (item: AppNotification) => void openRef.current(item), []);

  openRef.current = async (item: AppNotification) => {
    // One opening at a time: a double tap pushes one page.
    if (opening.current) return;
    // A ref changes at once, whereas state would let a second tap in before the next render.
    opening.current = true;
    try {
      if (!item.read) {
        await markRead(item.id);
      }
      // Runs only once the mark has settled; if `markRead` rejected, the link would not open.
      openNotificationLink(nav, services, item.link);
    } finally {
      // Released even when the mark throws, or no row could be opened again.
      opening.current = false;
    }
  };

  let content: ReactElement;
  // The error comes before the skeleton because both have no list. An empty result is checked
  // last, once a list is known to exist.
  if (failedWithoutList) {
    content = (
      <DsCard>
        <DsLoadError
          title={T.loadFailedTitle}
          message={errorText(inbox.error, T.loadFailedFallback)}
          onRetry={() => void reload()}
        />
      </DsCard>
    );
  } else if (list === undefined) {
    content = (
      <DsCard>
        <DsSkeleton count={4} />
      </DsCard>
    );
  } else if (visible.length === 0) {
    content = (
      <DsCard>
        <Blank filter={filter} onShowAll={() => setFilter(ALL_NOTIFICATIONS)} />
      </DsCard>
    );
  } else {
    content = (
      <>
        {groups.map((g, gi) => {
          // Counts stay whole while the rows fill in.
          const rows = g.items.slice(0, Math.max(0, shownRows - groupStarts[gi]));
          // The heading is drawn even before its rows. With 10 rows shown and groups starting at
          // 0, 6 and 12, they get 6, 4 and 0 rows; without `Math.max` the third would slice to -2
          // and draw nearly all of its rows.
          return (
            <section key={g.bucket} aria-label={g.heading} data-bucket={g.bucket}>
              <h2 className={css.groupHead}>
                <span>{g.heading}</span>
                <span className={css.groupCount}>{g.countText}</span>
              </h2>
              {rows.length > 0 && (
                <DsCard padding={0} className={css.group}>
                  {rows.map((item, i) => (
                    <NotificationRow key={item.id} item={item} first={i === 0} onOpen={onOpen} />
                  ))}
                </DsCard>
              )}
            </section>
          );
        })}
        <p className={css.footer}>{toPersianDigits(INBOX_LIMIT) + T.footerSuffix}</p>
      </>
    );
  }

  // The chips depend on the loaded items and not on the visible ones, so a filter that matches
  // nothing can still be changed. Pulling down starts a reload without handing its promise to the
  // widget.
  return (
    <DsPage
      topBar={
        <DsTopBar
          title={T.title}
          subtitle={inboxSummary(list, inbox.isError)}
          actions={unread.length > 0 ? <MarkAllButton ids={unread} /> : undefined}
        />
      }
      pullable
      gap={12}
      wrap={(body) => <PullToRefresh onRefresh={() => void reload()}>{body}</PullToRefresh>}
    >
      {list !== undefined && items.length > 0 && (
        <div className={css.chips} role="group" aria-label={T.title}>
          {chips.map((c) => (
            <DsChip key={c.key} label={c.label} selected={c.selected} onTap={() => setFilter(c.filter)} />
          ))}
        </div>
      )}
      {content}
    </DsPage>
  );
}
