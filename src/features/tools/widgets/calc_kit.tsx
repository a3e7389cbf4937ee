/**
 * The parts every calculator screen is built from. They hold no state of their
 * own (the choice sheet's search aside): a screen keeps its inputs, computes
 * its result on every render and passes texts and values in. Every input but
 * the switches and the stepper tells the usage tracker first, so a visit's
 * first input is counted before the screen reacts to it.
 */
import { useCallback, useId, useState, type ReactElement, type ReactNode } from 'react';
import { usageTrackerProvider } from '../../../core/analytics/analytics_providers';
import { useServices } from '../../../core/app_scope';
import { Jalali, jalaliMonthNames } from '../../../core/jalali';
import { useNav, type NavController } from '../../../core/nav';
import { toPersianDigits } from '../../../core/persian_text';
import { DsIcon } from '../../../core/theme/ds_icon';
import { phLight, phRegular, type IconGlyph } from '../../../core/theme/icons';
import { DsCard } from '../../../core/ui/ds_card';
import { DsSegmented } from '../../../core/ui/ds_choice';
import { DsTopBar } from '../../../core/ui/ds_chrome';
import { DsField, DsSearchField, DsTextField } from '../../../core/ui/ds_forms';
import { DsPill, DsTile } from '../../../core/ui/ds_marks';
import { showDsSheet } from '../../../core/ui/overlays';
import { chooseDate, dateFieldView } from '../calc/date_calcs';
import { kitTexts } from '../tools_texts';
import {
  DigitsOnlyFormatter,
  MoneyFormatter,
  calcKitTexts,
  filterPickItems,
  liveBadgeText,
  moneyNote,
  moneyValue,
  numberValue,
  pickSheetHasSearch,
} from './calc_format';
import css from './calc_kit.module.css';

/**
 * Joins the class names that apply. A condition written as `on && css.selected` gives false when
 * it fails, and `filter(Boolean)` drops it, so no "false" ends up in the class attribute.
 */
const cx = (...names: Array<string | false | undefined>) => names.filter(Boolean).join(' ');

/** The usage tracker's "first input of this visit", bound to the scope. */
export function useCalcInput(): () => void {
  // The tracker is looked up when the callback runs, not while rendering. The callback keeps its
  // identity for as long as the services object stays the same.
  const services = useServices();
  return useCallback(() => usageTrackerProvider(services).calcInput(), [services]);
}

// ---- frame ----

export interface CalcScaffoldProps {
  title: string;
  intro: string;
  icon: IconGlyph;
  /**
   * Sits under the introduction line, inside the same block; screens without one leave it out.
   */
  badge?: ReactNode;
  children?: ReactNode;
}

/** A calculator's page: top bar, the introduction with its badge, then the parts in order. */
export function CalcScaffold({ title, intro, icon, badge, children }: CalcScaffoldProps): ReactElement {
  return (
    <div className={css.page}>
      <DsTopBar title={title} />
      <main className={css.list}>
        <div className={css.intro}>
          <DsTile icon={icon} tone="brand" size={46} />
          <div className={css.introText}>
            <p className={css.introLine}>{intro}</p>
            {badge}
          </div>
        </div>
        {children}
      </main>
    </div>
  );
}

/**
 * Puts a group of parts into one card. The card is drawn even when it has no children, so a screen
 * with nothing to show should leave the panel out.
 */
export function CalcPanel({ children }: { children?: ReactNode }): ReactElement {
  return (
    <DsCard>
      <div className={css.panel}>{children}</div>
    </DsCard>
  );
}

function Unit({ text }: { text: string }): ReactElement {
  return <span className={css.unit}>{text}</span>;
}

// ---- typed inputs ----

export interface MoneyFieldProps {
  /** The field's text, kept by the screen. */
  text: string;
  label: string;
  /**
   * Shown only while the amount is 0; above that the spelled-out amount takes its place.
   */
  note?: string | null;
  /** The new text and the whole toman amount it holds. */
  onChanged: (amount: number, text: string) => void;
}

/** A toman amount: grouped while typing, spelled out under the field. */
export function MoneyField({ text, label, note, onChanged }: MoneyFieldProps): ReactElement {
  const calcInput = useCalcInput();
  // The lazy initializer builds the formatter once and keeps the same array for the field's
  // lifetime, where a plain literal would make a new one on each render.
  const [formatters] = useState(() => [MoneyFormatter()]);
  return (
    <DsField label={label} helpText={moneyNote(moneyValue(text), note)}>
      <DsTextField
        value={text}
        hint={calcKitTexts.moneyHint}
        keyboardType="number"
        numeric
        inputFormatters={formatters}
        suffix={<Unit text={calcKitTexts.toman} />}
        onChanged={(next) => {
          // The tracker comes before `onChanged`, so the visit's input is already counted when the
          // screen's own handler runs. The other tracked inputs keep the same order.
          calcInput();
          // The text is already grouped in Persian digits at this point; `moneyValue` strips it
          // again, so ۱۲٬۵۰۰ is reported as 12500 together with the grouped text.
          onChanged(moneyValue(next), next);
        }}
      />
    </DsField>
  );
}

export interface NumberFieldProps {
  text: string;
  label: string;
  /**
   * Drawn behind the number; null or an empty text leaves the suffix out.
   */
  unit?: string | null;
  /**
   * Stays under the field whatever is typed, unlike the note of a money field.
   */
  note?: string | null;
  /** Keep one decimal sign ("85.5" square metres); without it the number stops at the sign. */
  decimals?: boolean;
  /**
   * The screen must store the text and not rebuild it from the number: on the way to 12.5 the text
   * is "12." while the value is still 12, and the sign would be lost.
   */
  onChanged: (value: number, text: string) => void;
}

/** A quantity; whole unless `decimals` is given. */
export function NumberField({ text, label, unit, note, decimals = false, onChanged }: NumberFieldProps): ReactElement {
  const calcInput = useCalcInput();
  // The formatter takes `decimals` from the first render, so the option has to stay the same while
  // the field is mounted.
  const [formatters] = useState(() => [DigitsOnlyFormatter({ decimals })]);
  return (
    <DsField label={label} helpText={note}>
      <DsTextField
        value={text}
        keyboardType={decimals ? 'decimal' : 'number'}
        numeric
        inputFormatters={formatters}
        suffix={unit ? <Unit text={unit} /> : undefined}
        onChanged={(next) => {
          calcInput();
          // Reads with the same `decimals` as the formatter, so number and text agree: "1/5" is
          // kept as "1.5" and reported as 1.5 with decimals, and kept as "1" and reported as 1
          // without.
          onChanged(numberValue(next, { decimals }), next);
        }}
      />
    </DsField>
  );
}

// ---- choices ----

/** The answer of a choice sheet; a dismissed sheet answers none instead. */
export interface CalcPicked<T> {
  /**
   * Wrapped in an object so that an item that is itself 0, false or an empty text still differs
   * from the undefined of a dismissed sheet.
   */
  readonly value: T;
}

export interface CalcPickBoxProps {
  label: string;
  /**
   * Null, undefined and the empty text all count as no choice.
   */
  value?: string | null;
  onTap: () => void;
  /**
   * The smaller form, used where three boxes share a row in the date field.
   */
  compact?: boolean;
}

/** The tappable box of a choice: the chosen text, or "انتخاب کنید". */
export function CalcPickBox({ label, value, onTap, compact = false }: CalcPickBoxProps): ReactElement {
  // Decides three things together: the accessible name ("label: value" or the label alone), the
  // text in the box and the style of an empty box.
  const shown = value !== undefined && value !== null && value !== '';
  return (
    <button
      type="button"
      className={cx(css.pickBox, compact && css.compact)}
      onClick={onTap}
      aria-label={shown ? `${label}: ${value}` : label}
    >
      <span className={cx(css.pickValue, !shown && css.pickEmpty)}>{shown ? value : calcKitTexts.pick}</span>
      <DsIcon glyph={phRegular(0xe136)} size={compact ? 15 : 18} color="faint" />
    </button>
  );
}

export interface CalcPickerOptions<T> {
  items: readonly T[];
  labelOf: (item: T) => string;
  /**
   * Compared with `===`, so an object must be the very one in `items` to be marked; an equal copy
   * is not.
   */
  selected?: T | null;
  title: string;
}

/** Opens the choice sheet; answers the tapped item, or none when the sheet is dismissed. */
export function showCalcPicker<T>(
  nav: NavController,
  { items, labelOf, selected, title }: CalcPickerOptions<T>,
): Promise<CalcPicked<T> | undefined> {
  return showDsSheet<CalcPicked<T>>(nav, {
    title,
    scrollable: true,
    // `close` both removes the sheet and carries the answer, which is what the promise returned
    // here resolves to.
    builder: (sheet) => (
      <PickSheet items={items} labelOf={labelOf} selected={selected} onPick={(item) => sheet.close({ value: item })} />
    ),
  });
}

interface PickSheetProps<T> {
  items: readonly T[];
  labelOf: (item: T) => string;
  selected?: T | null;
  onPick: (item: T) => void;
}

/**
 * Holds only the search text; the rows are worked out again from it on each render. The search
 * belongs to the mounted sheet and never reaches the screen.
 */
function PickSheet<T>({ items, labelOf, selected, onPick }: PickSheetProps<T>): ReactElement {
  const [search, setSearch] = useState('');
  // Lists short enough to have no search field keep `search` empty, and an empty search lists all
  // items in their given order. The field depends on the full count, not on the filtered one, so
  // it does not vanish while the user narrows the list.
  const listed = filterPickItems(items, labelOf, search);
  return (
    <div className={css.sheetList}>
      {pickSheetHasSearch(items.length) && (
        <div className={css.sheetSearch}>
          <DsSearchField value={search} hint={calcKitTexts.searchHint} onChanged={setSearch} />
        </div>
      )}
      {listed.length === 0 ? (
        <div className={css.noMatch}>{calcKitTexts.noMatch}</div>
      ) : (
        listed.map((item, i) => {
          // Without a selection no row is marked, not even an item that is itself null.
          const on = selected !== undefined && selected !== null && item === selected;
          // Rows are keyed by position because `T` promises no id. They hold no state of their
          // own, so nothing moves to another item when the search shortens the list.
          return (
            <button
              key={i}
              type="button"
              className={cx(css.pickRow, i === 0 && css.first, on && css.selected)}
              aria-pressed={on}
              onClick={() => onPick(item)}
            >
              <span className={css.pickRowText}>{labelOf(item)}</span>
              {on && <DsIcon glyph={phRegular(0xe182)} size={20} color="brand" />}
            </button>
          );
        })
      )}
    </div>
  );
}

export interface PickerFieldProps<T> {
  label: string;
  /**
   * Null or undefined shows the placeholder and marks no row in the sheet.
   */
  value: T | null | undefined;
  items: readonly T[];
  labelOf: (item: T) => string;
  onChanged: (item: T) => void;
  note?: string | null;
}

/** One choice out of a list, through the choice sheet. */
export function PickerField<T>({ label, value, items, labelOf, onChanged, note }: PickerFieldProps<T>): ReactElement {
  const nav = useNav();
  const calcInput = useCalcInput();
  const open = async () => {
    // The label doubles as the sheet's title. The sheet gets the items and the selection as they
    // were when the box was tapped.
    const picked = await showCalcPicker(nav, { items, labelOf, selected: value, title: label });
    // A dismissed sheet changes nothing, and it is not counted as an input either: opening a sheet
    // is not yet a use of the calculator. Tapping the item already selected does count and is
    // reported again.
    if (!picked) return;
    calcInput();
    onChanged(picked.value);
  };
  // `labelOf` is called only for a real value, so callers need not handle null in it.
  return (
    <DsField label={label} helpText={note}>
      <CalcPickBox
        label={label}
        value={value === null || value === undefined ? null : labelOf(value)}
        onTap={() => void open()}
      />
    </DsField>
  );
}

export interface CalcSegmentedProps<T> {
  label: string;
  /**
   * Pairs of value and shown text, in display order.
   */
  segments: ReadonlyArray<readonly [T, string]>;
  selected: T;
  onChanged: (value: T) => void;
  note?: string | null;
}

/**
 * The group role with its label names the set of segments for assistive technology, since
 * `DsSegmented` itself is given no label.
 */
export function CalcSegmented<T>({ label, segments, selected, onChanged, note }: CalcSegmentedProps<T>): ReactElement {
  const calcInput = useCalcInput();
  return (
    <DsField label={label} helpText={note}>
      <div role="group" aria-label={label}>
        <DsSegmented
          segments={segments}
          selected={selected}
          onChanged={(v) => {
            calcInput();
            onChanged(v);
          }}
        />
      </div>
    </DsField>
  );
}

export interface CalcToggleProps {
  label: string;
  detail?: string | null;
  value: boolean;
  /**
   * Receives the new state, the opposite of `value`; the switch moves only once the screen passes
   * that back.
   */
  onChanged: (value: boolean) => void;
}

/** An on/off row; switches are settings, not inputs, so the tracker is not told. */
export function CalcToggle({ label, detail, value, onChanged }: CalcToggleProps): ReactElement {
  // An id unique to this instance, so several toggles on a page do not point at each other's
  // detail. It is referenced only when the detail is drawn, which avoids a reference to an element
  // that does not exist.
  const detailId = useId();
  // The whole row is the switch. `aria-label` limits its name to the label, the detail is read as
  // its description, and the drawn track is hidden because `aria-checked` already tells the state.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-describedby={detail ? detailId : undefined}
      className={cx(css.toggle, value && css.on)}
      onClick={() => onChanged(!value)}
    >
      <span className={css.toggleText}>
        <span className={css.toggleLabel}>{label}</span>
        {detail && (
          <span className={css.toggleDetail} id={detailId}>
            {detail}
          </span>
        )}
      </span>
      <span className={cx(css.track, value && css.on)} aria-hidden>
        <span className={css.knob} />
      </span>
    </button>
  );
}

export interface CalcStepperProps {
  label: string;
  value: number;
  /**
   * The lowest value the minus button can reach; there is no upper limit.
   */
  min: number;
  onChanged: (value: number) => void;
}

export function CalcStepper({ label, value, min, onChanged }: CalcStepperProps): ReactElement {
  // With `min` 1, a value of 2 can still go down to 1, where the button is disabled. For whole
  // numbers a step therefore never lands below `min`.
  const canLess = min < value;
  return (
    <div>
      <div className={css.stepLabel}>{label}</div>
      <div className={css.stepRow}>
        <button
          type="button"
          className={css.stepButton}
          aria-label={`${kitTexts.more} ${label}`}
          title={`${kitTexts.more} ${label}`}
          onClick={() => onChanged(value + 1)}
        >
          <DsIcon glyph={phRegular(0xe3d4)} size={17} />
        </button>
        <div className={css.stepValue} aria-live="polite">
          {toPersianDigits(value)}
        </div>
        <button
          type="button"
          className={css.stepButton}
          aria-label={`${kitTexts.less} ${label}`}
          title={`${kitTexts.less} ${label}`}
          disabled={!canLess}
          onClick={() => onChanged(value - 1)}
        >
          <DsIcon glyph={phRegular(0xe32a)} size={17} />
        </button>
      </div>
    </div>
  );
}

export interface CalcDateFieldProps {
  label: string;
  value: Jalali;
  /** The offered years, never empty. */
  years: readonly number[];
  /**
   * Receives a complete date, even though the user changes one part at a time.
   */
  onChanged: (date: Jalali) => void;
}

/**
 * The numbers 1 to n: `range(3)` is [1, 2, 3].
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** A Jalali date as three choices; the day is kept inside its month. */
export function CalcDateField({ label, value, years, onChanged }: CalcDateFieldProps): ReactElement {
  const nav = useNav();
  const calcInput = useCalcInput();
  // The day, the month's length and the year shown come from this view; only the month is read
  // straight from `value`. Boxes and sheets use the same view, so the marked row matches the text
  // in the box.
  const view = dateFieldView(value, years);
  // One path for all three boxes: `part` selects the title, the items, the marked row and, at the
  // end, the field of the date to replace.
  const pick = async (part: 'day' | 'month' | 'year') => {
    const title = `${kitTexts[part]} ${label}`;
    // The days follow the month in view, so 1404/7 offers 1 to 30 and no 31.
    const items = part === 'day' ? range(view.monthLength) : part === 'month' ? range(12) : [...years];
    const selected = part === 'day' ? view.day : part === 'month' ? value.jm : view.shownYear;
    // Months count from 1 but the names sit in an array from 0, so month 12 reads index 11. Days
    // and years are shown as plain Persian digits.
    const labelOf = part === 'month' ? (m: number) => jalaliMonthNames[m - 1] : (n: number) => toPersianDigits(n);
    const picked = await showCalcPicker(nav, { items, labelOf, selected, title });
    if (!picked) return;
    // Replaces one part and lets `chooseDate` fit the day to the new month: 1403/12/30 with the
    // year 1404 becomes 1404/12/29. Passing the picked number on directly could name a day that
    // month does not have.
    const next = chooseDate(value, { [part]: picked.value });
    calcInput();
    onChanged(next);
  };
  // Each box has the name of its part in front of the label, so the three differ for assistive
  // technology and their sheets get distinct titles.
  return (
    <DsField label={label}>
      <div className={css.dateRow}>
        <CalcPickBox
          compact
          label={`${kitTexts.day} ${label}`}
          value={toPersianDigits(view.day)}
          onTap={() => void pick('day')}
        />
        <CalcPickBox
          compact
          label={`${kitTexts.month} ${label}`}
          value={jalaliMonthNames[value.jm - 1]}
          onTap={() => void pick('month')}
        />
        <CalcPickBox
          compact
          label={`${kitTexts.year} ${label}`}
          value={toPersianDigits(view.shownYear)}
          onTap={() => void pick('year')}
        />
      </div>
    </DsField>
  );
}

// ---- results ----

export interface ResultCardProps {
  title: string;
  /**
   * Already formatted. A lone "—" means there is no result and also hides the unit.
   */
  value: string;
  unit?: string | null;
  subtitle?: string | null;
  /**
   * Not drawn while `error` is set.
   */
  rows?: readonly ReactNode[];
  error?: string | null;
}

/**
 * Shared by the result card and the breakdown box, which differ only in the class they pass. Rows
 * are keyed by position, as they are ready-made nodes.
 */
function Rows({ rows, className }: { rows: readonly ReactNode[]; className: string }): ReactElement {
  return (
    <div className={className}>
      {rows.map((r, i) => (
        <div key={i}>{r}</div>
      ))}
    </div>
  );
}

/** The answer: a brand block with the value, then the breakdown or the error. */
export function ResultCard({ title, value, unit, subtitle, rows = [], error }: ResultCardProps): ReactElement {
  // The screen recomputes on each render, so the value sits in a polite live region that announces
  // a changed result without interrupting. An error replaces only the breakdown: the title and
  // value stay, so the screen should pass "—" as the value when there is nothing to show.
  return (
    <section className={css.result} aria-label={title}>
      <div className={css.resultTop}>
        <div className={css.resultTitle}>{title}</div>
        <div className={css.resultValue} aria-live="polite">
          <span className={css.resultNumber} data-result-value="">
            {value}
          </span>
          {unit && value !== '—' && <span className={css.resultUnit}>{unit}</span>}
        </div>
        {subtitle && <div className={css.resultSubtitle}>{subtitle}</div>}
      </div>
      {error ? (
        <div className={css.resultError} role="status">
          {error}
        </div>
      ) : rows.length > 0 ? (
        <Rows rows={rows} className={css.rows} />
      ) : null}
    </section>
  );
}

/**
 * Draws nothing without rows, so a screen can pass an empty breakdown and no card with a lone
 * title appears.
 */
export function BreakdownBox({ title, rows }: { title: string; rows: readonly ReactNode[] }): ReactElement | null {
  if (rows.length === 0) return null;
  return (
    <DsCard padding="14px 16px 4px">
      <div className={css.boxTitle}>{title}</div>
      <Rows rows={rows} className={css.boxRows} />
    </DsCard>
  );
}

export function BreakdownRow({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  /**
   * Emphasises the value only; the label keeps its style.
   */
  strong?: boolean;
}): ReactElement {
  return (
    <div className={css.row}>
      <span className={css.rowLabel}>{label}</span>
      <span className={cx(css.rowValue, strong && css.strong)}>{value}</span>
    </div>
  );
}

/**
 * `warn` switches the icon, its colour and the box style together and adds the note role; a plain
 * hint has no role.
 */
export function CalcNote({ text, warn = false }: { text: string; warn?: boolean }): ReactElement {
  return (
    <div className={cx(css.note, warn && css.warn)} role={warn ? 'note' : undefined}>
      <DsIcon
        glyph={warn ? phRegular(0xe4e0) : phLight(0xe2ce)}
        size={16}
        color={warn ? 'urgentInk' : 'muted'}
        className={css.noteIcon}
      />
      <span>{text}</span>
    </div>
  );
}

/** Whether the screen's tables came from the server (with their tariff year) or are the built-in copy. */
export function LiveBadge({ live, year }: { live: boolean; year?: number | null }): ReactElement {
  // `data-live` gives the state as the text "true" or "false", independent of the wording. The
  // year matters only when live, and without one the tariff part is left out.
  return (
    <div className={css.badge} data-live={live ? 'true' : 'false'}>
      <DsPill
        tone={live ? 'success' : 'urgent'}
        icon={live ? phLight(0xe1b0) : phLight(0xe1b6)}
        label={liveBadgeText(live, year)}
      />
    </div>
  );
}

export function CalcDisclaimer({ text }: { text: string }): ReactElement {
  return <p className={css.disclaimer}>{text}</p>;
}
