import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import type { Jalali } from '../jalali';
import { useNav } from '../nav';
import { toPersianDigits } from '../persian_text';
import { DsIcon } from '../theme/ds_icon';
import { phLight, phRegular } from '../theme/icons';
import { DsButton } from '../ui/ds_button';
import { tapProps, usePress } from '../ui/ds_press';
import { DsPickRow, dsPick, showDsSheet, type DsPick } from '../ui/overlays';
import {
  changePart,
  dayItems,
  formatTime,
  monthItems,
  nearestYear,
  offeredYears,
  partListHeight,
  partListOffset,
  partsOf,
  reportOf,
  startTimeOf,
  timeLabel,
  yearItems,
  type DatePart,
  type DateParts,
  type MenuItem,
} from './jalali_field_logic';
import { blurFocus } from './picker_focus';
import { sameValue } from './search_picker_logic';
import { useMounted } from '../use_mounted';
import css from './jalali_date_fields.module.css';

const Glyphs = {
  caret: phRegular(0xe136),
  clock: phLight(0xe19a),
  close: phRegular(0xe4f6),
};

export interface OptionalJalaliDateFieldProps {
  value: Jalali | null;
  /** The date when all three parts are set, else null. */
  onChanged: (date: Jalali | null) => void;
  /** The years offered, in the order shown. */
  years: readonly number[];
  /** The latest date that may be chosen. */
  max?: Jalali | null;
  /** True while some but not all parts are set; called before `onChanged`. */
  onIncomplete?: (incomplete: boolean) => void;
  /** With it, the year is picked in a sheet that opens at the offered year nearest to it. */
  initialYear?: number | null;
}

/** An optional Jalali date picked as day, month and year from lists, any of which may stay empty. */
export function OptionalJalaliDateField({
  value,
  onChanged,
  years,
  max,
  onIncomplete,
  initialYear,
}: OptionalJalaliDateFieldProps): ReactElement {
  const [parts, setParts] = useState<DateParts>(() => partsOf(value));
  const [previous, setPrevious] = useState(value);
  const latest = useRef(parts);
  latest.current = parts;

  // A new date from the page replaces the parts; none (what a partial entry reports) keeps them.
  if (value !== previous && !(value && previous && value.equals(previous))) {
    setPrevious(value);
    if (value) {
      const next = partsOf(value);
      latest.current = next;
      setParts(next);
    }
  }

  const change = (part: DatePart, picked: number | null) => {
    const next = changePart(latest.current, part, picked, max);
    latest.current = next;
    setParts(next);
    const report = reportOf(next);
    onIncomplete?.(report.incomplete);
    onChanged(report.date);
  };

  const shownYears = offeredYears(years, max, parts.year);
  return (
    <div className={css.dateRow} data-optional-jalali-date="">
      <div className={css.dayPart}>
        <DatePartField label="روز" value={parts.day} items={dayItems(parts, max)} onChanged={(v) => change('day', v)} />
      </div>
      <div className={css.widePart}>
        <DatePartField
          label="ماه"
          value={parts.month}
          items={monthItems(parts, max)}
          onChanged={(v) => change('month', v)}
        />
      </div>
      <div className={css.widePart}>
        {initialYear === null || initialYear === undefined ? (
          <DatePartField
            label="سال"
            value={parts.year}
            items={yearItems(shownYears)}
            onChanged={(v) => change('year', v)}
          />
        ) : (
          <YearSheetField
            year={parts.year}
            years={shownYears}
            initialYear={initialYear}
            onChanged={(v) => change('year', v)}
          />
        )}
      </div>
    </div>
  );
}

export interface DatePartFieldProps<T> {
  /** "روز", "ماه" or "سال". */
  label: string;
  value: T | null;
  /** The choices; the first is the placeholder (value null, labelled with the part's name). */
  items: readonly MenuItem<T>[];
  onChanged: (value: T | null) => void;
}

/** One part of a date: a box that opens its list in a sheet. */
export function DatePartField<T>({ label, value, items, onChanged }: DatePartFieldProps<T>): ReactElement {
  const nav = useNav();
  const mounted = useMounted();
  const hit = items.find((it) => sameValue(it.value, value));
  const open = async () => {
    blurFocus();
    const pick = await showDsSheet<DsPick<T | null>>(nav, {
      title: `انتخاب ${label}`,
      name: 'date-part',
      builder: (sheet) => <DatePartList items={items} chosen={value} onPick={(v) => sheet.close(dsPick(v))} />,
    });
    if (pick && mounted.current) onChanged(pick.value);
  };
  return (
    <PartBox label={label} placeholder={value === null} onTap={() => void open()}>
      {hit?.label ?? label}
    </PartBox>
  );
}

function YearSheetField(props: {
  year: number | null;
  years: readonly number[];
  initialYear: number;
  onChanged: (year: number | null) => void;
}): ReactElement {
  const { year, years, initialYear, onChanged } = props;
  const nav = useNav();
  const mounted = useMounted();
  const open = async () => {
    blurFocus();
    const items = yearItems(years);
    const target = year ?? nearestYear(years, initialYear);
    const pick = await showDsSheet<DsPick<number | null>>(nav, {
      title: 'انتخاب سال',
      name: 'date-part',
      builder: (sheet) => (
        <DatePartList items={items} chosen={year} scrollTo={target} onPick={(v) => sheet.close(dsPick(v))} />
      ),
    });
    if (pick && mounted.current) onChanged(pick.value);
  };
  return (
    <PartBox label="سال" placeholder={year === null} onTap={() => void open()} testId="jalali-year-field">
      {year === null ? 'سال' : toPersianDigits(year)}
    </PartBox>
  );
}

function DatePartList<T>({
  items,
  chosen,
  scrollTo,
  onPick,
}: {
  items: readonly MenuItem<T>[];
  chosen: T | null;
  scrollTo?: T | null;
  onPick: (value: T | null) => void;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [height] = useState(() => partListHeight(items.length, window.innerHeight));
  // Once, when the list first shows: the target row in the middle.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const target = scrollTo !== null && scrollTo !== undefined ? scrollTo : chosen;
    const index = items.findIndex((it) => sameValue(it.value, target));
    const shown = el.clientHeight > 0 ? Math.min(el.clientHeight, height) : height;
    el.scrollTop = partListOffset(index, items.length, shown);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={ref} className={css.partList} style={{ height }} data-part-list="">
      {items.map((it, i) => (
        <div key={it.value === null ? 'none' : String(it.value)} className={css.partRow}>
          <DsPickRow
            first={i === 0}
            title={it.label}
            selected={sameValue(it.value, chosen)}
            onTap={() => onPick(it.value)}
          />
        </div>
      ))}
    </div>
  );
}

function PartBox(props: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  placeholder: boolean;
  /** Drawn after the content inside the tap area; the caret by default. */
  trailing?: ReactNode;
  /** A control of its own at the box's end, outside the tap area. */
  action?: ReactNode;
  /** What is announced after the label; nothing while the placeholder shows. */
  spoken?: string;
  testId?: string;
}): ReactElement {
  const { label, onTap, children, placeholder, trailing, action, spoken, testId } = props;
  const text = spoken ?? (typeof children === 'string' ? children : '');
  return (
    <div className={css.box} data-placeholder={placeholder ? '' : undefined}>
      <div
        className={css.tap}
        {...tapProps(onTap)}
        aria-label={placeholder || !text ? label : `${label} ${text}`}
        data-testid={testId}
      >
        <span className={placeholder ? `${css.content} ${css.placeholder}` : css.content}>{children}</span>
        {trailing === undefined ? (
          <DsIcon glyph={Glyphs.caret} size={16} color="faint" className={css.trailing} />
        ) : (
          trailing
        )}
      </div>
      {action}
    </div>
  );
}

export interface TimeFieldRowProps {
  /** The sheet's title ("از ساعت", "تا ساعت", "ساعت"). */
  label: string;
  /** "HH:MM" with ASCII digits, or "" for no time. */
  value: string;
  onChanged: (value: string) => void;
}

/** A time of day picked on two wheels, with a clear button. */
export function TimeFieldRow({ label, value, onChanged }: TimeFieldRowProps): ReactElement {
  const nav = useNav();
  const mounted = useMounted();
  const open = async () => {
    blurFocus();
    const start = startTimeOf(value);
    const answer = await showDsSheet<string>(nav, {
      title: label,
      name: 'time-wheels',
      builder: (sheet) => <TimeWheels hour={start.hour} minute={start.minute} onConfirm={(t) => sheet.close(t)} />,
    });
    if (answer !== undefined && mounted.current) onChanged(answer);
  };
  if (value === '') {
    return (
      <PartBox
        label={label}
        placeholder
        onTap={() => void open()}
        trailing={<DsIcon glyph={Glyphs.clock} size={18} color="faint" className={css.trailing} />}
      >
        —
      </PartBox>
    );
  }
  const shown = timeLabel(value);
  return (
    <PartBox
      label={label}
      placeholder={false}
      onTap={() => void open()}
      trailing={null}
      spoken={shown}
      action={<ClearButton onPressed={() => onChanged('')} />}
    >
      <bdi dir="ltr">{shown}</bdi>
    </PartBox>
  );
}

function ClearButton({ onPressed }: { onPressed: () => void }): ReactElement {
  const { pressed, handlers } = usePress(onPressed);
  return (
    <button
      type="button"
      {...handlers}
      className={pressed ? `${css.clear} ${css.pressed}` : css.clear}
      title="پاک‌کردن"
      aria-label="پاک‌کردن"
    >
      <DsIcon glyph={Glyphs.close} size={16} color="faint" />
    </button>
  );
}

const ITEM_PX = 44;
const WHEEL_PX = 220;
// A drum of 1.6 × the wheel's height across, seen with a perspective of 0.003.
const RADIUS_PX = (1.6 * WHEEL_PX) / 2;
const PERSPECTIVE_PX = 1 / 0.003;

function TimeWheels({
  hour,
  minute,
  onConfirm,
}: {
  hour: number;
  minute: number;
  onConfirm: (time: string) => void;
}): ReactElement {
  const kept = useRef({ hour: Math.min(Math.max(hour, 0), 23), minute: Math.min(Math.max(minute, 0), 59) });
  return (
    <div className={css.timeSheet} data-time-wheels="">
      <div className={css.wheels}>
        <div className={css.band} aria-hidden="true" />
        <div className={css.wheelRow} dir="ltr">
          <Wheel label="ساعت" count={24} start={kept.current.hour} onChange={(v) => (kept.current.hour = v)} />
          <span className={css.colon}>:</span>
          <Wheel label="دقیقه" count={60} start={kept.current.minute} onChange={(v) => (kept.current.minute = v)} />
        </div>
      </div>
      <DsButton
        label="تأیید"
        kind="primary"
        expand
        onPressed={() => onConfirm(formatTime(kept.current.hour, kept.current.minute))}
      />
    </div>
  );
}

/** One list wheel: snaps to whole items with the platform's own scrolling, drawn on a drum. */
function Wheel({
  label,
  count,
  start,
  onChange,
}: {
  label: string;
  count: number;
  start: number;
  onChange: (value: number) => void;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const current = useRef(start);

  const indexOf = (el: HTMLElement) => Math.min(Math.max(Math.round(el.scrollTop / ITEM_PX), 0), count - 1);

  // Turning the wheel changes the kept value and the drawing, never the React tree.
  const draw = (el: HTMLElement) => {
    const at = indexOf(el);
    if (at !== current.current) {
      current.current = at;
      onChange(at);
    }
    const items = el.querySelectorAll<HTMLElement>('[role="option"]');
    items.forEach((item, i) => {
      const offset = i * ITEM_PX - el.scrollTop;
      const angle = Math.max(-Math.PI / 2, Math.min(Math.PI / 2, offset / RADIUS_PX));
      const lift = RADIUS_PX * Math.sin(angle) - offset;
      const depth = RADIUS_PX * Math.cos(angle) - RADIUS_PX;
      // Only the face turns: the item's own box stays in place, so snapping sees whole rows.
      const face = item.firstElementChild as HTMLElement | null;
      if (face) {
        face.style.transform = `perspective(${PERSPECTIVE_PX}px) translateY(${lift}px) translateZ(${depth}px) rotateX(${-angle}rad)`;
        face.style.opacity = String(Math.max(0, Math.cos(angle)));
      }
      item.setAttribute('aria-selected', String(i === at));
    });
    el.setAttribute('aria-activedescendant', items[at]?.id ?? '');
  };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.scrollTop = start * ITEM_PX;
    draw(el);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const go = (index: number) => {
    const el = ref.current;
    if (!el) return;
    const top = Math.min(Math.max(index, 0), count - 1) * ITEM_PX;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
    else el.scrollTop = top;
    draw(el);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    go(current.current + step);
  };

  const idBase = useId();
  return (
    <div
      ref={ref}
      className={css.wheel}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={(e) => draw(e.currentTarget)}
      onKeyDown={onKeyDown}
      data-wheel={label}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          id={`${idBase}-${i}`}
          role="option"
          aria-selected={i === start}
          className={css.wheelItem}
          onClick={() => go(i)}
        >
          <span className={css.wheelFace}>{toPersianDigits(String(i).padStart(2, '0'))}</span>
        </div>
      ))}
    </div>
  );
}
