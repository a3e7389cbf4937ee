// The upper half of the calendar: the shown month's navigation row and the day picker, a
// scrolling strip of the month's days or the whole month grid, both of the same day cells.
import { memo, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { nextTask } from '../../core/idle';
import { HmTap } from '../../core/analytics/hm_tags';
import { Jalali, daysInJalaliMonth, jalaliMonthNames } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import { DsColors, type DsColorName } from '../../core/theme/ds_colors';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { weekdayInitials } from '../../core/widgets/jalali_calendar_logic';
import { officialHolidayName, type LunarHolidays } from '../tools';
import { CalendarIcons as I } from './calendar_icons';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { _dotsOf, type ByDay } from './calendar_view_logic';
import type { CalendarEvent } from './event_model';
import css from './month_views.module.css';

const cx = (...names: Array<string | false | null | undefined>) => names.filter(Boolean).join(' ');
const NO_EVENTS: readonly CalendarEvent[] = Object.freeze([]);

export interface NavRowProps {
  anchor: Jalali;
  monthView: boolean;
  onToggleView: () => void;
  onPrev: () => void;
  onNext: () => void;
  onToday: () => void;
}

export function NavRow({ anchor, monthView, onToggleView, onPrev, onNext, onToday }: NavRowProps): ReactElement {
  return (
    <div className={css.nav}>
      <HmTap id="view-month">
        <button type="button" className={css.titleButton} aria-expanded={monthView} onClick={onToggleView}>
          <span className={css.titleText}>{`${jalaliMonthNames[anchor.jm - 1]} ${toPersianDigits(anchor.jy)}`}</span>
          <span className={cx(css.caret, monthView && css.caretUp)}>
            <DsIcon glyph={I.caret} size={15} color="muted" />
          </span>
        </button>
      </HmTap>
      <HmTap id="cal-today">
        <DsButton kind="secondary" small label={T.today} onPressed={onToday} />
      </HmTap>
      <div className={css.arrows}>
        <HmTap id="cal-prev">
          <DsIconButton icon={I.prev} tooltip={T.prevMonth} size={44} onPressed={onPrev} />
        </HmTap>
        <HmTap id="cal-next">
          <DsIconButton icon={I.next} tooltip={T.nextMonth} size={44} onPressed={onNext} />
        </HmTap>
      </div>
    </div>
  );
}

export interface DayCellProps {
  day: Jalali;
  compact: boolean;
  selected: boolean;
  today: boolean;
  events: readonly CalendarEvent[];
  lunar?: LunarHolidays;
  /** Called with the day's key. */
  onSelect: (key: string) => void;
}

/** The number's colour: white selected, then today, an official holiday, a Friday, else ink. */
export function _numberColor(c: {
  selected: boolean;
  today: boolean;
  holiday: boolean;
  friday: boolean;
}): DsColorName | 'white' {
  if (c.selected) return 'white';
  if (c.today) return 'urgentInk';
  if (c.holiday) return 'danger';
  if (c.friday) return 'hint';
  return 'ink';
}

/** One day; drawn again only when one of its own props changes (the page passes stable ones). */
export const DayCell = memo(function DayCell({
  day,
  compact,
  selected,
  today,
  events,
  lunar,
  onSelect,
}: DayCellProps): ReactElement {
  const holiday = officialHolidayName(day, lunar);
  const friday = day.weekday === 6;
  let label = `${day.weekdayName} ${toPersianDigits(day.jd)} ${jalaliMonthNames[day.jm - 1]}`;
  if (holiday) label += T.holidayOf(holiday);
  if (events.length > 0) label += T.eventCountOf(toPersianDigits(events.length));
  const color = _numberColor({ selected, today, holiday: holiday !== null, friday });
  return (
    <button
      type="button"
      className={cx(css.cell, compact && css.compact, selected && css.selected, today && !selected && css.today)}
      aria-pressed={selected}
      data-day={day.key}
      data-selected={selected ? '' : undefined}
      data-today={today ? '' : undefined}
      aria-label={compact ? undefined : label}
      onClick={() => onSelect(day.key)}
    >
      {/* A strip day draws an initial and a number, which a label would have to contain, so its name is
          read from hidden text; a month day draws only the number, and a label spares the hidden text's
          layout in every one of the month's cells on each switch. */}
      {compact && (
        <>
          <span className={css.spoken}>{label}</span>
          <span className={css.weekday} aria-hidden>
            {weekdayInitials[day.weekday]}
          </span>
        </>
      )}
      <span
        className={cx(css.number, (selected || today || compact) && css.strong)}
        style={{ color: color === 'white' ? 'var(--ds-white)' : DsColors.ref(color) }}
        data-ink={color}
        aria-hidden
      >
        {toPersianDigits(day.jd)}
      </span>
      <span className={css.dots} aria-hidden>
        {_dotsOf(events).map((c) => (
          <span key={c} className={css.dot} style={{ background: DsColors.ref(c) }} data-dot={c} />
        ))}
      </span>
    </button>
  );
});

export interface DayPickProps {
  anchor: Jalali;
  selectedKey: string;
  todayKey: string;
  byDay: ByDay;
  lunar?: LunarHolidays;
  onSelect: (key: string) => void;
}

/**
 * The month's days, the same objects while the month stays, so unchanged cells are not drawn
 * again. Cells are keyed by day number: another month updates them in place instead of
 * building the row anew.
 */
function useDaysOf(anchor: Jalali): Jalali[] {
  const { jy, jm } = anchor;
  return useMemo(
    () => Array.from({ length: daysInJalaliMonth(jy, jm) }, (_, i) => new Jalali(jy, jm, i + 1)),
    [jy, jm],
  );
}

export function MonthGrid({ anchor, selectedKey, todayKey, byDay, lunar, onSelect }: DayPickProps): ReactElement {
  const leading = new Jalali(anchor.jy, anchor.jm, 1).weekday;
  const days = useDaysOf(anchor);
  return (
    <div data-month-grid="">
      <div className={css.head} aria-hidden>
        {weekdayInitials.map((w, i) => (
          <span key={w} className={cx(css.initial, i === 6 && css.fridayInitial)}>
            {w}
          </span>
        ))}
      </div>
      <div className={css.grid}>
        {Array.from({ length: leading }, (_, i) => (
          <span key={`blank-${i}`} data-blank="" />
        ))}
        {days.map((d) => (
          <DayCell
            key={d.jd}
            day={d}
            compact={false}
            selected={d.key === selectedKey}
            today={d.key === todayKey}
            events={byDay.get(d.key) ?? NO_EVENTS}
            lunar={lunar}
            onSelect={onSelect}
          />
        ))}
      </div>
    </div>
  );
}

/** A request to bring the selected day to the middle of the strip; a new `seq` asks again. */
export interface StripScroll {
  readonly seq: number;
  readonly animate: boolean;
}

/** Cells a phone's strip shows at once, with some to spare. */
const STRIP_WINDOW = 11;

/**
 * The days drawn when only what the strip first shows is: the window around the selected day
 * the strip centres, shifted inside the month at its ends.
 */
export function _stripWindow(selectedDay: number, days: number): { from: number; to: number } {
  const from = Math.max(1, Math.min(selectedDay - (STRIP_WINDOW >> 1), days - STRIP_WINDOW + 1));
  return { from, to: Math.min(days, from + STRIP_WINDOW - 1) };
}

/**
 * The month's days in a row that scrolls sideways. The selected day is centred with
 * `scrollIntoView`, which knows right-to-left scrolling (Chromium counts its offset from the
 * right edge, at 0 and below), after the frame in which it is drawn. With `partial` the first frame
 * draws only the days around the selected one, the others holding their place empty.
 */
export function DayStrip({
  anchor,
  selectedKey,
  todayKey,
  byDay,
  lunar,
  onSelect,
  scroll,
  partial = false,
}: DayPickProps & { scroll: StripScroll; partial?: boolean }): ReactElement {
  const strip = useRef<HTMLDivElement>(null);
  const days = useDaysOf(anchor);
  // The other days follow in the task after the first frame, the thread idle or not: the strip
  // scrolls at once.
  const [rest, setRest] = useState(!partial);
  useEffect(() => {
    if (rest) return;
    let live = true;
    const frame = requestAnimationFrame(() => void nextTask().then(() => live && setRest(true)));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [rest]);
  const selectedDay = days.find((d) => d.key === selectedKey)?.jd ?? 1;
  const shown = rest ? { from: 1, to: days.length } : _stripWindow(selectedDay, days.length);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const root = strip.current;
      const cell =
        root?.querySelector<HTMLElement>('[data-selected]') ?? root?.querySelector<HTMLElement>('[data-day]');
      if (!cell || typeof cell.scrollIntoView !== 'function') return;
      cell.scrollIntoView({ inline: 'center', block: 'nearest', behavior: scroll.animate ? 'smooth' : 'instant' });
    });
    return () => cancelAnimationFrame(frame);
  }, [scroll]);
  return (
    <div className={css.strip} ref={strip} data-day-strip="">
      {days.map((d) =>
        d.jd < shown.from || d.jd > shown.to ? (
          <span key={d.jd} className={css.cellSpace} aria-hidden />
        ) : (
          <DayCell
            key={d.jd}
            day={d}
            compact
            selected={d.key === selectedKey}
            today={d.key === todayKey}
            events={byDay.get(d.key) ?? NO_EVENTS}
            lunar={lunar}
            onSelect={onSelect}
          />
        ),
      )}
    </div>
  );
}
