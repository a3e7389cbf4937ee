// The user's dashboard: the next consultation, suggested lawyers, recent assistant chats and
// quick actions; a user who never booked sees the path from question to consultation instead.
import { useQueryClient } from '@tanstack/react-query';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { DsGap } from '../../core/ui/ds_page';
import { useServices } from '../../core/app_scope';
import { useNav, type NavController } from '../../core/nav';
import { otherYearFa, toPersianDigits } from '../../core/persian_text';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId } from '../../core/session';
import { useMounted } from '../../core/use_mounted';
import { DsIcon } from '../../core/theme/ds_icon';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsDateBox, DsPill, DsTile } from '../../core/ui/ds_marks';
import { DsRow, DsStepRow } from '../../core/ui/ds_row';
import { DsLoadError } from '../../core/ui/ds_states';
import { AskBox, aiKeys, openChat } from '../ai/start_index';
import { openConsultChat } from '../consult/chat_index';
import {
  consultKeys,
  myReservesProvider,
  openConsultPage,
  useMyReserves,
  type ConsultItem,
} from '../consult/start_index';
import { timeAgoFa } from '../notifications/start_index';
import { shellTabProvider } from '../shell';
import { AlertStrip } from './alert_strip';
import { useTodayKey } from '../../core/day_tick';
import { clockMinutesProvider, useDashSettings, useSpotlightLawyers } from './dash_providers';
import type { DashLawyer } from './dashboard_api';
import { DsAddRow, DsListCard, DsMoreRow, DsSection } from '../../core/ui/ds_list';
import {
  _split,
  _statusLabel,
  _typeLabel,
  _whenLabel,
  bookingMeta,
  dayParts,
  hmFa,
  licenceLine,
  priceTextOf,
  tomorrowKeyOf,
} from './home_logic';
import { openLawyers, openLawyerView, useHomeConversations, type HomeChat } from './home_openers';
import {
  HomeErrorCard,
  HomeInitial,
  HomeQuickGrid,
  HomeSkeletonCard,
  openTool,
  type HomeQuickAction,
} from './home_parts';
import { HOME_TEXTS as T } from './home_texts';
import css from './client_home.module.css';

const fa = toPersianDigits;

/**
 * The initial of a name with a seal on its corner. The seal is hidden from screen readers, as it
 * adds nothing to the name they read next to it.
 */
function Avatar({ name }: { name: string }): ReactElement {
  return (
    <span className={css.avatar}>
      <HomeInitial name={name} />
      <span className={css.avatarBadge} aria-hidden>
        <DsIcon glyph={AppIcons.verifySeal} size={14} color="brand" />
      </span>
    </span>
  );
}

/**
 * Has two forms. Without a booking it invites the user to reserve; with one it shows when, with
 * whom and the buttons. The caller passes the first upcoming booking, or null.
 */
function NextConsultCard({
  item,
  todayKey,
  onChat,
  onAll,
  onReserve,
}: {
  item: ConsultItem | null;
  todayKey: string;
  onChat: (i: ConsultItem) => void;
  onAll: () => void;
  onReserve: () => void;
}): ReactElement {
  const head = (
    <div className={css.nextHead}>
      <DsIcon glyph={AppIcons.nextConsult} size={16} color="brand" />
      <span>{T.nextConsult}</span>
    </div>
  );
  // Null means nothing upcoming, and past bookings may still exist: the second button leads to
  // them.
  if (!item) {
    return (
      <DsCard>
        {head}
        <h3 className={css.nextTitle}>{T.noNextConsult}</h3>
        <p className={css.nextBody}>{T.noNextBody}</p>
        <div className={css.buttons}>
          <HmTap id="next-reserve">
            <DsButton
              kind="primary"
              small
              expand
              icon={AppIcons.reserveAction}
              label={T.reserve}
              onPressed={onReserve}
            />
          </HmTap>
          <HmTap id="next-all">
            <DsButton kind="secondary" small expand label={T.allConsults} onPressed={onAll} />
          </HmTap>
        </div>
      </DsCard>
    );
  }
  // Exactly one button is primary in either case. With a chat, "go to chat" takes that place and
  // "details" turns secondary; without one, "details" is alone and primary. The buttons sit
  // outside the tap area, so a click on them does not also run its `onAll`.
  return (
    <DsCard>
      {/* A tap on the card's text opens the consultations too; "details" is the same action for every input. */}
      <div className={css.tapArea} onClick={onAll}>
        {head}
        <h3 className={css.nextTitle}>{_whenLabel(item, todayKey)}</h3>
        <div className={css.nextWho}>
          <Avatar name={item.counterpartName} />
          <span className={css.nextWhoText}>
            <span className={css.nextName}>{item.counterpartName}</span>
            <span className={css.nextMeta}>{bookingMeta(item)}</span>
          </span>
        </div>
      </div>
      <div className={css.buttons}>
        {item.chatId && (
          <HmTap id="next-chat">
            <DsButton
              kind="primary"
              small
              expand
              icon={AppIcons.goChat}
              label={T.goChat}
              onPressed={() => onChat(item)}
            />
          </HmTap>
        )}
        <HmTap id="next-details">
          <DsButton kind={item.chatId ? 'secondary' : 'primary'} small expand label={T.details} onPressed={onAll} />
        </HmTap>
      </div>
    </DsCard>
  );
}

function LineRow({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={css.lineRow} onClick={onTap}>
      <DsIcon glyph={AppIcons.resume} size={15} color="hint" />
      <span className={css.lineLabel}>{label}</span>
      <DsIcon glyph={DsIcons.chevron} size={16} color="hint" />
    </button>
  );
}

/**
 * Shows one list only: the upcoming bookings when there are any, otherwise the past ones. The
 * title, the tone of the date boxes and the wording of the foot follow that choice.
 */
function Consults({
  upcoming,
  past,
  todayKey,
  onAll,
  onReserve,
}: {
  upcoming: readonly ConsultItem[];
  past: readonly ConsultItem[];
  todayKey: string;
  onAll: () => void;
  onReserve: () => void;
}): ReactElement {
  const upMode = upcoming.length > 0;
  const list = upMode ? upcoming : past;
  // At most three rows. The foot then says how many are left (5 bookings read as 2 more), or
  // offers a new reservation when all of them fit.
  const rows = list.slice(0, 3);
  const tomorrow = tomorrowKeyOf(todayKey);
  return (
    <DsSection title={upMode ? T.upcomingTitle : T.pastTitle} linkLabel={T.all} onLink={onAll} linkTapId="consults-all">
      <DsListCard>
        {rows.map((c, i) => {
          // Past rows are never soon, even one completed today. The check for an empty `tomorrow`
          // keeps a booking without a date from matching a day that could not be worked out.
          const soon = upMode && (c.dateKey === todayKey || (tomorrow !== '' && c.dateKey === tomorrow));
          // The date box shows a dash when the day is empty, and the subtitle leaves out the hour
          // when the booking has no start time.
          const { day, month, parsed } = dayParts(c.dateKey);
          // A near date outranks the state: a booking today gets the urgent pill and its state is
          // not shown. A state without a label leaves the row with no pill.
          const status = _statusLabel(c.status);
          const trailing = soon ? (
            <DsPill label={c.dateKey === todayKey ? T.today : T.tomorrow} tone="urgent" />
          ) : status ? (
            <DsPill label={status} tone={c.status === 'COMPLETED' ? 'success' : 'brand'} />
          ) : undefined;
          return (
            <HmTap key={c.id} id="consult-item">
              <DsRow
                className={css.row}
                first={i === 0}
                title={c.counterpartName}
                subtitle={c.from !== '' ? `${_typeLabel(c.type)} | ${T.hourPrefix}${hmFa(c.from)}` : _typeLabel(c.type)}
                leading={
                  <DsDateBox
                    day={day || '—'}
                    month={month}
                    caption={otherYearFa(parsed) ?? undefined}
                    urgent={soon}
                    tone={upMode ? 'brand' : 'neutral'}
                  />
                }
                trailing={trailing}
                onTap={onAll}
              />
            </HmTap>
          );
        })}
        {upMode && past.length > 0 && (
          <HmTap id="consults-past">
            <LineRow label={`${fa(past.length)}${T.pastCount}`} onTap={onAll} />
          </HmTap>
        )}
        {list.length > 3 ? (
          <HmTap id="consults-more">
            <DsMoreRow label={`${fa(list.length - 3)} ${upMode ? T.moreUpcoming : T.moreOther}`} onTap={onAll} />
          </HmTap>
        ) : (
          <HmTap id="consults-reserve">
            <DsAddRow label={T.reserveNew} onTap={onReserve} first={rows.length === 0} />
          </HmTap>
        )}
      </DsListCard>
    </DsSection>
  );
}

/**
 * The heading and the link to all lawyers, shared by `SpotList` and `SpotCards` so that the two
 * layouts keep the same title and analytics id.
 */
function LawyersSection({ children }: { children: ReactNode }): ReactElement {
  const nav = useNav();
  return (
    <DsSection
      title={T.lawyersTitle}
      linkLabel={T.allLawyers}
      onLink={() => void openLawyers(nav)}
      linkTapId="lawyers-all"
    >
      {children}
    </DsSection>
  );
}

/**
 * The compact layout, for a user who has bookings or whose bookings failed to load. It takes three
 * lawyers at most.
 */
function SpotList({
  lawyers,
  loading,
  priceText,
  onOpen,
}: {
  lawyers: readonly DashLawyer[];
  loading: boolean;
  /**
   * Null hides the price line. It is one line for the whole list, as the price comes from the
   * settings and not from a lawyer.
   */
  priceText: string | null;
  onOpen: (id: string) => void;
}): ReactElement {
  return (
    <LawyersSection>
      {loading ? (
        <HomeSkeletonCard lines={3} />
      ) : (
        <DsListCard>
          {lawyers.slice(0, 3).map((l, i) => (
            <HmTap key={l.id} id="lawyer-item">
              <DsRow
                className={css.row}
                first={i === 0}
                chevron
                title={l.fullName}
                subtitle={licenceLine(l.attorneyNumber)}
                leading={<Avatar name={l.fullName} />}
                onTap={() => onOpen(l.id)}
              />
            </HmTap>
          ))}
          {priceText && (
            <div className={css.priceLine}>
              <DsIcon glyph={AppIcons.nextConsult} size={17} color="brand" />
              <span>
                {T.priceLine}
                <b className={css.price}>{`${priceText}${T.toman}`}</b>
              </span>
            </div>
          )}
        </DsListCard>
      )}
    </LawyersSection>
  );
}

/**
 * The wide layout, for a user who never booked. It draws every lawyer it is given and repeats the
 * price on each card.
 */
function SpotCards({
  lawyers,
  loading,
  priceText,
  onOpen,
}: {
  lawyers: readonly DashLawyer[];
  loading: boolean;
  priceText: string | null;
  onOpen: (id: string) => void;
}): ReactElement {
  // Both the card's text and its button call `onOpen` with the lawyer's id, so reserving goes
  // through the lawyer's page. The button stands outside the tap area; inside it, one click would
  // open the page twice.
  return (
    <LawyersSection>
      {loading ? (
        <HomeSkeletonCard lines={3} />
      ) : (
        <div className={css.cards}>
          {lawyers.map((l) => (
            <HmTap key={l.id} id="lawyer-profile">
              <DsCard className={css.lawyerCard}>
                <div className={css.tapArea} onClick={() => onOpen(l.id)}>
                  <div className={css.nextWho}>
                    <Avatar name={l.fullName} />
                    <span className={css.nextWhoText}>
                      <span className={css.nextName}>{l.fullName}</span>
                      <span className={css.nextMeta}>{licenceLine(l.attorneyNumber)}</span>
                    </span>
                  </div>
                  <span className={css.flex} />
                  {priceText && (
                    <span className={css.cardPrice}>
                      {T.priceCard}
                      <b className={css.price}>{`${priceText}${T.toman}`}</b>
                    </span>
                  )}
                </div>
                <HmTap id="lawyer-reserve">
                  <DsButton kind="primary" small expand label={T.reserve} onPressed={() => onOpen(l.id)} />
                </HmTap>
              </DsCard>
            </HmTap>
          ))}
        </div>
      )}
    </LawyersSection>
  );
}

/**
 * The path from question to consultation, drawn only when the bookings have loaded and are empty.
 */
function Steps({
  chats,
  onAssistant,
  onLawyers,
}: {
  chats: readonly HomeChat[];
  onAssistant: () => void;
  onLawyers: () => void;
}): ReactElement {
  // Only the first step can be done, by having any assistant chat. The other two are fixed as
  // open, since a user with a booking does not see this section. The third has no action and so no
  // tap: it follows from the second.
  const steps = [
    {
      title: T.userStep1,
      sub: T.userStep1Sub,
      done: chats.length > 0,
      action: onAssistant as (() => void) | undefined,
      tapId: 'step-ask',
    },
    {
      title: T.userStep2,
      sub: T.userStep2Sub,
      done: false,
      action: onLawyers as (() => void) | undefined,
      tapId: 'step-lawyer',
    },
    { title: T.userStep3, sub: T.userStep3Sub, done: false, action: undefined, tapId: 'step-consult' },
  ];
  // With no chats this is 0 and is written as a word; with chats it is 1 and is written as a
  // digit.
  const done = steps.filter((s) => s.done).length;
  // The first open step is the current one: index 0 without chats, index 1 with them. It cannot be
  // -1 while the later steps stay open.
  const current = steps.findIndex((s) => !s.done);
  return (
    <DsSection title={T.stepsTitle} countText={`${done === 0 ? T.zero : fa(done)}${T.ofSteps}${fa(steps.length)}`}>
      <DsCard padding="4px 16px">
        {steps.map((s, i) => (
          <HmTap key={s.tapId} id={s.tapId}>
            <DsStepRow
              number={fa(i + 1)}
              title={s.title}
              subtitle={s.sub}
              current={i === current}
              done={s.done}
              first={i === 0}
              onTap={s.action}
            />
          </HmTap>
        ))}
      </DsCard>
    </DsSection>
  );
}

/**
 * Draws one of three bodies under the same heading: the skeleton, the failure with a retry, or the
 * list with at most three chats. The link to all chats stays in every state.
 */
function RecentChats({
  chats,
  loading,
  failed,
  onRetry,
  onAll,
  onOpenChat,
}: {
  chats: readonly HomeChat[];
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  onAll: () => void;
  onOpenChat: (id: string) => void;
}): ReactElement {
  let body: ReactNode;
  // Loading is tested before failure, so the skeleton wins if both are set. The list joins the
  // room's title and the age of the chat, leaving out a blank title and a missing time, so no lone
  // separator is drawn.
  if (loading) body = <HomeSkeletonCard lines={3} />;
  else if (failed)
    body = (
      <DsCard>
        <DsLoadError title={T.recentFailed} message={T.recentFailedBody} onRetry={onRetry} />
      </DsCard>
    );
  else
    body = (
      <DsListCard>
        {chats.length === 0 ? (
          <div className={css.emptyLine}>
            <DsIcon glyph={AppIcons.assistant} size={20} color="hint" />
            <span>{T.recentEmpty}</span>
          </div>
        ) : (
          chats.slice(0, 3).map((c, i) => (
            <HmTap key={c.id} id="recent-ai-item">
              <DsRow
                className={css.row}
                first={i === 0}
                chevron
                title={c.title}
                subtitle={[(c.roomTitle ?? '').trim(), c.updatedAt === null ? '' : timeAgoFa({ epochMs: c.updatedAt })]
                  .filter((p) => p !== '')
                  .join(' | ')}
                leading={<DsTile icon={AppIcons.smsSent} tone="brand" size={36} />}
                onTap={() => onOpenChat(c.id)}
              />
            </HmTap>
          ))
        )}
        {chats.length > 3 && (
          <HmTap id="recent-ai-more">
            <DsMoreRow label={`${fa(chats.length - 3)}${T.chatsMore}`} onTap={onAll} />
          </HmTap>
        )}
      </DsListCard>
    );
  return (
    <DsSection title={T.recentTitle} linkLabel={T.all} onLink={onAll} linkTapId="recent-ai-all">
      {body}
    </DsSection>
  );
}

/** The quick grid's tiles: booking, the consultations and three of the tools, a tap away. */
function quickActions(
  nav: NavController,
  onReserve: () => void,
  onConsults: () => void,
  onTools: () => void,
): HomeQuickAction[] {
  // The order here is the order on the grid. The tap ids go to analytics, so renaming one splits
  // its history.
  return [
    { label: T.reserve, icon: AppIcons.reserve, action: onReserve, tone: 'brand', tapId: 'qa-reserve' },
    { label: T.consults, icon: AppIcons.chats, action: onConsults, tone: 'brand', tapId: 'qa-consults' },
    {
      label: T.mehrie,
      icon: AppIcons.earnings,
      // Opened without waiting for the result: a calculator changes neither the bookings nor the
      // chats, so nothing is reloaded afterwards.
      action: () => void openTool(nav, 'mehrie'),
      tone: 'brand',
      tapId: 'tool-mehrie',
    },
    { label: T.ers, icon: AppIcons.forum, action: () => void openTool(nav, 'ers'), tone: 'brand', tapId: 'tool-ers' },
    {
      label: T.die,
      icon: AppIcons.bloodMoney,
      action: () => void openTool(nav, 'die'),
      tone: 'brand',
      tapId: 'tool-die',
    },
    { label: T.tools, icon: AppIcons.tools, action: onTools, tone: 'brand', tapId: 'tools-all' },
  ];
}

/** A section of the dashboard: its analytics id (none for a skeleton), its gap above and what it draws. */
type DashSection = [id: string, large: boolean, node: ReactNode];

/** The sections in order, each after the first set 28 px (large) or 16 px (small) below the one before. */
function sectionNodes(sections: readonly DashSection[]): ReactNode[] {
  // The index is part of the key because both skeletons have an empty id and would otherwise
  // clash; they become `sk-1` and `sk-2`. The assistant keeps the key `assistant-0` through every
  // state, so the text typed in its box survives when the bookings arrive. The first section gets
  // no gap above it.
  return sections.map(([id, large, node], i) => (
    <Fragment key={id ? `${id}-${i}` : `sk-${i}`}>
      {i > 0 && <DsGap size={large ? 28 : 16} />}
      {id ? <HmSection id={id}>{node}</HmSection> : node}
    </Fragment>
  ));
}

/**
 * Reads the bookings, chats, lawyers and settings side by side and builds the list of sections
 * from whatever state each is in. The bookings decide the shape: skeletons while they load, the
 * steps for an empty list, otherwise the next consultation and the lists. The other three only
 * fill, shrink or hide their own section, so one failed read does not take the page down.
 */
export function ClientHome(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  // A ref read later in `push`, not during the render.
  const shown = useMounted();
  const todayKey = useTodayKey();
  const reserves = useMyReserves();
  const chatsQ = useHomeConversations();
  const spotlight = useSpotlightLawyers();
  const settings = useDashSettings();
  // Read anew on each render. Together with `todayKey` it decides below which bookings are still
  // to come.
  const now = clockMinutesProvider(services)();

  // Opens a page and, once its promise resolves, runs `after` to refresh what that page may have
  // changed. If the dashboard is gone by then, `after` is skipped.
  const push = async (open: () => Promise<unknown>, after?: () => void) => {
    await open();
    if (shown.current) after?.();
  };
  // Marks this user's bookings as stale, which makes the mounted query fetch again. The old rows
  // stay on screen meanwhile, since `bookingsLoading` needs missing data.
  const reloadReserves = () => void queryClient.invalidateQueries({ queryKey: consultKeys.reserves(userId) });
  const reloadChats = () => void queryClient.invalidateQueries({ queryKey: aiKeys.conversations(userId) });
  // A reservation may be made from the lawyers' pages, so the bookings are read again after them.
  const goLawyers = () => void push(() => openLawyers(nav), reloadReserves);
  const goConsults = () => void push(() => openConsultPage(nav), reloadReserves);
  const goConsultChat = (item: ConsultItem) => {
    // A booking without a chat is ignored here. The cast inside the callback is needed because
    // TypeScript does not carry the check on a property into a closure.
    if (item.chatId)
      void push(() => openConsultChat(nav, { chatId: item.chatId as string, item, isLawyer: false }), reloadReserves);
  };
  const goChat = (id: string) => void push(() => openChat(nav, { chatId: id }), reloadChats);
  // Switches the shell's tab instead of opening a page, so there is nothing to wait for or reload.
  // Tabs are addressed by number: a change of their order in the shell must be repeated here and
  // in `goTools`.
  const goAssistant = () => shellTabProvider(services).go(2);
  const goTools = () => shellTabProvider(services).go(3);
  const openLawyer = (id: string) => void openLawyerView(nav, id);

  const bookings = reserves.data;
  // Failed means there is nothing to show: no data, an error and no request running. A failed
  // reload over older rows keeps those rows, and a retry turns the state back to loading. So
  // exactly one of data, failed and loading holds at a time.
  const bookingsFailed = bookings === undefined && reserves.isError && !reserves.isFetching;
  const bookingsLoading = bookings === undefined && !bookingsFailed;
  const chats = chatsQ.data ?? [];
  // Only the first load counts, so a reload after returning from a chat does not replace the list
  // with a skeleton.
  const chatsLoading = chatsQ.isLoading && chatsQ.data === undefined;
  // Can be true while older chats are still held; the places that use it below decide what to do
  // with them.
  const chatsFailed = chatsQ.isError && !chatsQ.isLoading;
  const lawyers = spotlight.data ?? [];
  // The section stands during loading and then stays only if there are lawyers. A failed or empty
  // answer removes it without a message.
  const showLawyers = spotlight.loading || lawyers.length > 0;
  // Null when the settings failed or hold no usable price. The lawyers are still shown, just
  // without the price line.
  const priceText = settings.isError ? null : priceTextOf(settings.data?.textVisitPrice);

  // Built once and placed by each branch that shows it: under a heading of its own for a new user,
  // directly below the next consultation otherwise.
  const grid = <HomeQuickGrid actions={quickActions(nav, goLawyers, goConsults, goTools)} />;

  // The order of the pushes below is the order on the page. The assistant's box comes first in
  // every state and waits for no query.
  const sections: DashSection[] = [['assistant', false, <AskBox key="ask" showSuggestions showContinueLink />]];
  // The lawyers and chats wait too, even if they are ready: until the bookings are known, it is
  // not clear which layout they belong to.
  if (bookingsLoading) {
    sections.push(['', false, <HomeSkeletonCard lines={3} />], ['', false, <HomeSkeletonCard lines={2} />]);
  } else if (bookings && bookings.length === 0) {
    // The first step depends on the chats, so it waits for them. If they failed, the steps are
    // drawn as if there were none, since an error card would block the path for a new user.
    sections.push([
      'steps',
      true,
      chatsLoading ? (
        <HomeSkeletonCard lines={3} />
      ) : (
        <Steps chats={chatsFailed ? [] : chats} onAssistant={goAssistant} onLawyers={goLawyers} />
      ),
    ]);
    // The wide cards are used here because choosing a lawyer is this user's next step; the other
    // branch has the compact list.
    if (showLawyers)
      sections.push([
        'lawyers',
        true,
        <SpotCards lawyers={lawyers} loading={spotlight.loading} priceText={priceText} onOpen={openLawyer} />,
      ]);
    sections.push(['tools', true, <DsSection title={T.quickAccess}>{grid}</DsSection>]);
  } else {
    // A failure and a filled list share the lawyers and the recent chats below. They differ only
    // in what stands above these.
    if (bookingsFailed) {
      // The error card takes the place of both the next consultation and the list, which need the
      // bookings. The grid stays, so the tools remain within reach.
      sections.push(
        [
          'error',
          false,
          <HomeErrorCard
            title={T.consultsFailed}
            onRetry={() => void refreshIfFailed(queryClient, myReservesProvider(services, userId, false))}
          />,
        ],
        ['tools', false, grid],
      );
    } else if (bookings) {
      // The first upcoming booking goes to the card, and the full list still goes to `Consults`.
      // The nearest one is therefore shown twice: in detail above and as the first row below.
      const { upcoming, past } = _split(bookings, todayKey, now);
      sections.push(
        [
          'next-consult',
          false,
          <NextConsultCard
            item={upcoming[0] ?? null}
            todayKey={todayKey}
            onChat={goConsultChat}
            onAll={goConsults}
            onReserve={goLawyers}
          />,
        ],
        ['tools', false, grid],
        [
          'consults',
          true,
          <Consults upcoming={upcoming} past={past} todayKey={todayKey} onAll={goConsults} onReserve={goLawyers} />,
        ],
      );
    }
    if (showLawyers)
      sections.push([
        'lawyers',
        true,
        <SpotList lawyers={lawyers} loading={spotlight.loading} priceText={priceText} onOpen={openLawyer} />,
      ]);
    // The error is shown only when no chats are held. After a failed reload the earlier ones stay
    // on screen, and "all" leads to the assistant's tab.
    sections.push([
      'recent-ai',
      true,
      <RecentChats
        chats={chats}
        loading={chatsLoading}
        failed={chatsFailed && chats.length === 0}
        onRetry={reloadChats}
        onAll={goAssistant}
        onOpenChat={goChat}
      />,
    ]);
  }

  // The strip stands outside `sections`, so it gets no analytics section or gap from
  // `sectionNodes`. With `lawyerView` false it can show only the unpaid consultation.
  return (
    <div className={css.column}>
      <AlertStrip lawyerView={false} hideWhenNone={false} />
      {sectionNodes(sections)}
    </div>
  );
}
