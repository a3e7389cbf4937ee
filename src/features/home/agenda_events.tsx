// The agenda square's calendar tab: the one next event in full, or up to three in rows.
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { parseJalaliKey, todayJalali } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import { AppIcons } from '../../core/theme/app_icons';
import { DsAddRow, DsMoreRow } from '../../core/ui/ds_list';
import { _daysTo, dayParts, hmFa, kindWord, statusValue, untilLabelFa, type HomeEvent } from './home_logic';
import { HOME_TEXTS as T } from './home_texts';
import { HotPill, Kv, SqRow, StepBody, type HomeStep } from './square_kit';
import css from './squares.module.css';

const fa = toPersianDigits;

/**
 * Draws the date block of one event, shared by the featured card (`big`) and the rows. The two
 * text lines swap meaning with the day: today's event shows its start time over the word for
 * today, other events show the day number over the month.
 */
function EventBox({ event, todayKey, big }: { event: HomeEvent; todayKey: string; big: boolean }): ReactElement {
  const today = event.dateKey === todayKey;
  // Only a NOTE can get the near colour, and only when it is not today: a NOTE one day off passes
  // the test (1 < 2), one two days off does not. Today's colour wins over this one in the class
  // list below.
  const near = !today && event.type === 'NOTE' && _daysTo(event.dateKey, todayKey) < 2;
  const { day, month, parsed } = dayParts(event.dateKey);
  // An unreadable `todayKey` falls back to the real current day, so there is still a year to
  // compare with. The third line then appears just for an event whose year differs.
  const thisYear = (parseJalaliKey(todayKey) ?? todayJalali()).jy;
  // An all-day event today has no time to show, so it keeps its day number; the font size below
  // follows the same condition, since a time is wider than a day.
  const first = today && event.fromTime ? hmFa(event.fromTime) : day;
  return (
    <span
      className={[css.eventBox, big && css.eventBoxBig, today ? css.boxToday : near ? css.boxNear : css.boxPlain]
        .filter(Boolean)
        .join(' ')}
    >
      <span className={css.boxFirst} style={{ fontSize: today && event.fromTime ? 14 : big ? 21 : 17 }}>
        {first}
      </span>
      <span className={css.boxSecond}>{today ? T.today : month}</span>
      {!today && parsed && parsed.jy !== thisYear && <span className={css.boxThird}>{fa(parsed.jy)}</span>}
    </span>
  );
}

function EventSub({ event }: { event: HomeEvent }): ReactElement {
  const k = kindWord(event.type);
  // Every type other than FORMAL and INFORMAL takes the deadline colour, so a new type would too
  // until it gets a case here.
  const tone =
    event.type === 'FORMAL' ? css.kindFormal : event.type === 'INFORMAL' ? css.kindInformal : css.kindDeadline;
  // Missing and blank values are dropped before joining. Each one left brings its own separator,
  // so an event with just a client reads "kind | client" and one with neither reads "kind" alone.
  const rest = [event.branchAddress, event.clientName].map((t) => (t ?? '').trim()).filter((t) => t !== '');
  return (
    <span className={css.sub}>
      <span className={tone}>{k}</span>
      {rest.map((t) => ` | ${t}`).join('')}
    </span>
  );
}

/** The only upcoming event, with its time, what is left until it, its client and reminders. */
function FeaturedEvent({
  event: e,
  todayKey,
  status,
  onOpen,
}: {
  event: HomeEvent;
  todayKey: string;
  status: { text: string; hot: boolean };
  onOpen: (e: HomeEvent) => void;
}): ReactElement {
  const k = kindWord(e.type);
  // An unreadable date gives an empty weekday, which the filter in the time cell drops, leaving
  // the time without a leading comma.
  const weekday = parseJalaliKey(e.dateKey)?.weekdayName ?? '';
  const time = e.fromTime ? hmFa(e.fromTime) : T.allDay;
  return (
    <HmTap id="event-item">
      <div
        className={css.featured}
        role="button"
        tabIndex={0}
        onClick={() => onOpen(e)}
        onKeyDown={(ev) => ev.key === 'Enter' && onOpen(e)}
      >
        <div className={css.featuredHead}>
          <EventBox event={e} todayKey={todayKey} big />
          <span className={css.featuredText}>
            <span className={css.featuredTitle}>{e.title}</span>
            <EventSub event={e} />
          </span>
        </div>
        <Kv
          cells={[
            [T.time, [weekday, time].filter((x) => x !== '').join('، '), false],
            [T.untilKind(k), statusValue(status.text, k), status.hot],
          ]}
        />
        <Kv
          cells={[
            [T.client, (e.clientName ?? '').trim() || T.notSet, false],
            [T.reminder, e.reminders.length === 0 ? T.noReminder : T.reminders(fa(e.reminders.length)), false],
          ]}
        />
      </div>
    </HmTap>
  );
}

interface AgendaEventsProps {
  /**
   * Shown in the order given: index 0 is treated as the next event, so the list must arrive
   * sorted.
   */
  events: readonly HomeEvent[];
  /**
   * Drives the foot on its own, apart from the length of `events`: 3 or fewer offers adding an
   * event, 5 reads as 2 more.
   */
  eventCount: number;
  todayKey: string;
  nowMinutes: number;
  step: HomeStep;
  /** The first event's status, as the tab shows it. */
  status: { text: string; hot: boolean };
  onOpenEvent: (e: HomeEvent) => void;
  onAllEvents: () => void;
  onAddEvent: () => void;
}

/** The calendar tab's body and its foot: the step when nothing is coming, else the events. */
export function AgendaEvents(p: AgendaEventsProps): ReactElement {
  if (p.events.length === 0) return <StepBody step={p.step} tag={`${T.tagStep}${fa(p.step.number)}`} current={false} />;
  return (
    <>
      {p.events.length === 1 ? (
        <FeaturedEvent event={p.events[0]} todayKey={p.todayKey} status={p.status} onOpen={p.onOpenEvent} />
      ) : (
        p.events.slice(0, 3).map((e, i) => {
          const d = _daysTo(e.dateKey, p.todayKey);
          // The countdown belongs to the first row alone, and needs a start time and a day no
          // later than today. Any row dated tomorrow gets the tomorrow pill; a second event today
          // (i = 1, d = 0) gets none. The clock icon below is tied to d < 1, so it goes with the
          // countdown and not with "tomorrow".
          const pill =
            i === 0 && d <= 0 && e.fromTime ? untilLabelFa(e.fromTime, p.nowMinutes) : d === 1 ? T.tomorrow : null;
          return (
            <SqRow
              key={e.id}
              tapId="event-item"
              first={i === 0}
              lead={<EventBox event={e} todayKey={p.todayKey} big={false} />}
              title={e.title}
              sub={<EventSub event={e} />}
              trail={pill ? <HotPill text={pill} icon={d < 1 ? AppIcons.countdown : null} /> : null}
              onTap={() => p.onOpenEvent(e)}
            />
          );
        })
      )}
      {p.eventCount <= 3 ? (
        <HmTap id="events-add">
          <DsAddRow label={T.eventsAdd} onTap={p.onAddEvent} />
        </HmTap>
      ) : (
        <HmTap id="events-more">
          <DsMoreRow label={`${fa(p.eventCount - 3)}${T.eventsMore}`} onTap={p.onAllEvents} />
        </HmTap>
      )}
    </>
  );
}
