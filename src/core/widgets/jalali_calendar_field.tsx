/*
 * Shows a chosen day as a button with its distance from a reference day below, and lets the user
 * replace it through a bottom sheet. Tapping the button pushes the sheet and waits; a day cell or
 * a quick pick pops the route with its day, which becomes the result of that push and goes to the
 * parent. The field keeps no copy of the day, so its label changes only when the parent passes a
 * new value. The sheet's one piece of state is the month shown; dates, labels and cell looks come
 * from the calendar logic module.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { todayJalali, type Jalali } from '../jalali';
import { useNav, useRoute } from '../nav';
import { toPersianDigits } from '../persian_text';
import { DsIcon } from '../theme/ds_icon';
import { phRegular } from '../theme/icons';
import { DsIconButton } from '../ui/ds_button';
import {
  dayCellLook,
  fullLabel,
  monthGrid,
  monthTitle,
  quickPicks,
  relativeLabel,
  shiftMonth,
  weekdayInitials,
  type DayCell,
} from './jalali_calendar_logic';
import { blurFocus } from './picker_focus';
import { useMounted } from '../use_mounted';
import css from './jalali_calendar_field.module.css';

const Glyphs = {
  calendar: phRegular(0xe108),
  // In right-to-left the previous month sits at the right, pointing outwards.
  previous: phRegular(0xe13a),
  next: phRegular(0xe138),
};

export interface JalaliCalendarFieldProps {
  /** The chosen day; the field never shows an empty state. */
  value: Jalali;
  /** Called once per pick; closing the sheet without a pick calls nothing. */
  onChanged: (day: Jalali) => void;
  /** The reference day for the relative label, the quick picks and past days; none is today in Tehran. */
  today?: Jalali | null;
  /** Accessible name of the field. */
  label?: string;
}

/** A required Jalali day, picked on a month grid in a bottom sheet. */
export function JalaliCalendarField({ value, onChanged, today, label }: JalaliCalendarFieldProps): ReactElement {
  const nav = useNav();
  const mounted = useMounted();
  // Used for the label under the field and fixed for this render. The tap handler works out its
  // own reference, so without a given day a page left open past midnight still opens the sheet on
  // the current day.
  const reference = today ?? todayJalali();

  const open = async () => {
    blurFocus();
    const picked = await nav.push<Jalali>({
      kind: 'sheet',
      name: 'jalali-calendar',
      label: label ?? 'انتخاب تاریخ',
      content: <CalendarSheet chosen={value} reference={today ?? todayJalali()} />,
    });
    // A sheet closed without a pick yields no day. The field may also have left the page during
    // the wait, and then the pick is dropped.
    if (picked && mounted.current) onChanged(picked);
  };

  return (
    <div className={css.field}>
      <button
        type="button"
        className={css.box}
        onClick={() => void open()}
        aria-label={label ? `${label} ${fullLabel(value)}` : undefined}
        data-jalali-calendar-field=""
      >
        <span className={css.value}>{fullLabel(value)}</span>
        <DsIcon glyph={Glyphs.calendar} size={22} className={css.suffix} />
      </button>
      <span className={css.relative} data-relative-label="">
        {relativeLabel(value, reference)}
      </span>
    </div>
  );
}

// Hung on the component so that code holding the field can build the same labels without importing
// the logic module.
JalaliCalendarField.fullLabel = fullLabel;
JalaliCalendarField.relativeLabel = relativeLabel;

/**
 * Choosing closes the sheet at once, so there is no pending selection: the highlighted cell and
 * the line under the grid keep showing the day it was opened with, even while other months are
 * paged through.
 */
function CalendarSheet({ chosen, reference }: { chosen: Jalali; reference: Jalali }): ReactElement {
  const route = useRoute();
  // Opens on the chosen day's month, which need not be the month of the reference day.
  const [shown, setShown] = useState({ jy: chosen.jy, jm: chosen.jm });
  const grid = monthGrid(shown.jy, shown.jm, chosen, reference);
  const pick = (day: Jalali) => route.pop(day);
  // Computed from the latest state rather than the rendered one, so two quick taps move two
  // months. The shift carries the year: one on from month 12 of 1403 is month 1 of 1404.
  const shift = (delta: number) => setShown((m) => shiftMonth(m.jy, m.jm, delta));

  return (
    <div className={css.sheet} data-calendar-sheet="">
      <div className={css.chips}>
        {quickPicks(reference).map(({ label, day }) => (
          <button key={label} type="button" className={css.chip} onClick={() => pick(day)}>
            {label}
          </button>
        ))}
      </div>
      <div className={css.header}>
        <DsIconButton icon={Glyphs.previous} tooltip="ماه قبل" size={40} onPressed={() => shift(-1)} />
        <h2 className={css.title} aria-live="polite">
          {monthTitle(shown.jy, shown.jm)}
        </h2>
        <DsIconButton icon={Glyphs.next} tooltip="ماه بعد" size={40} onPressed={() => shift(1)} />
      </div>
      <div className={css.weekdays} aria-hidden="true">
        {weekdayInitials.map((w, i) => (
          <span key={w} className={i === 6 ? `${css.initial} ${css.friday}` : css.initial}>
            {w}
          </span>
        ))}
      </div>
      <div className={css.days} role="group" aria-label={monthTitle(shown.jy, shown.jm)}>
        {Array.from({ length: grid.leading }, (_, i) => (
          <span key={`empty-${i}`} className={css.empty} data-empty-cell="" />
        ))}
        {grid.cells.map((cell) => (
          <DayCellButton key={cell.day.jd} cell={cell} onTap={() => pick(cell.day)} />
        ))}
      </div>
      <p className={css.chosen}>{fullLabel(chosen)}</p>
    </div>
  );
}

/**
 * The look is decided outside and only translated here into a color variable, a weight and
 * classes. When a look has both fill and ring, the fill's class wins.
 */
function DayCellButton({ cell, onTap }: { cell: DayCell; onTap: () => void }): ReactElement {
  const look = dayCellLook(cell);
  // White has its own variable; the other inks map to app colors, errorDark to --ds-app-error-dark
  // for example, and a name not listed falls back to the normal text color.
  const ink =
    look.ink === 'white'
      ? 'var(--ds-white)'
      : `var(--ds-app-${look.ink === 'errorDark' ? 'error-dark' : look.ink === 'textFaint' ? 'text-faint' : 'text'})`;
  // The cast is needed because CSSProperties does not declare custom properties such as
  // --cell-ink.
  const style = { '--cell-ink': ink, fontWeight: look.weight } as CSSProperties;
  return (
    <button
      type="button"
      className={css.cell}
      style={style}
      onClick={onTap}
      aria-label={fullLabel(cell.day)}
      aria-pressed={cell.selected}
      aria-current={cell.today ? 'date' : undefined}
      data-day={cell.day.key}
      data-look={
        [look.fill && 'fill', look.ring && 'ring', cell.friday && 'friday', cell.past && 'past']
          .filter(Boolean)
          .join(' ') || undefined
      }
      data-ink={look.ink}
    >
      <span className={`${css.cellFace} ${look.fill ? css.filled : look.ring ? css.ringed : ''}`}>
        {toPersianDigits(cell.day.jd)}
      </span>
    </button>
  );
}
