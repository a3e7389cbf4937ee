// The kit every square of the lawyer's dashboard is built from.
import type { ReactElement, ReactNode } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons, type IconGlyph } from '../../core/theme/icons';
import { DsButton, DsDot } from '../../core/ui/ds_button';
import { DsPill } from '../../core/ui/ds_marks';
import { DsListCard } from '../../core/ui/ds_list';
import { stepTapId } from './home_logic';
import { HOME_TEXTS as T } from './home_texts';
import css from './squares.module.css';

/** One onboarding step of the lawyer's dashboard. */
export interface HomeStep {
  /**
   * Both the faded numeral and the tap id of the button come from this number, so renumbering a
   * step also changes the id its taps are recorded under.
   */
  readonly number: number;
  readonly title: string;
  readonly body: string;
  readonly cta: string;
  readonly done: boolean;
  /**
   * Adds the neutral pill beside the title. It is independent of which step is current.
   */
  readonly optional: boolean;
  readonly onTap: () => void;
}

/**
 * The region role appears only when a label is given, because a landmark without a name tells a
 * screen reader user nothing. Without a label the wrapper stays a plain div around the card.
 */
export function SqFrame({ children, label }: { children?: ReactNode; label?: string }): ReactElement {
  return (
    <div role={label ? 'region' : undefined} aria-label={label}>
      <DsListCard>{children}</DsListCard>
    </div>
  );
}

/**
 * Takes finished text, so the caller converts the digits beforehand. React reads the bare number
 * in the style as pixels: a size of 30 becomes 30px.
 */
export function BigNum({ text, size }: { text: string; size: number }): ReactElement {
  return (
    <span className={css.bigNum} style={{ fontSize: size }}>
      {text}
    </span>
  );
}

/**
 * The dot sits outside the ellipsis span, so a long title is cut without taking the dot with it.
 * When hot is false, the filter drops it, so the word "false" never ends up in the class string.
 */
export function HeadText({
  title,
  subtitle,
  hot,
  dot,
}: {
  title: string;
  subtitle: string;
  hot: boolean;
  dot: boolean;
}): ReactElement {
  return (
    <span className={css.headText}>
      <span className={css.headTitle}>
        <span className={css.ellipsis}>{title}</span>
        {dot && <DsDot size={7} className={css.dot} />}
      </span>
      <span className={[css.headSub, hot && css.hot].filter(Boolean).join(' ')}>{subtitle}</span>
    </span>
  );
}

/**
 * The explicit button type matters inside a form, where a button without one would submit it.
 */
export function AllLink({ onTap, tapId }: { onTap: () => void; tapId: string }): ReactElement {
  return (
    <HmTap id={tapId}>
      <button type="button" className={css.allLink} onClick={onTap}>
        <span>{T.all}</span>
        <DsIcon glyph={DsIcons.chevron} size={11} />
      </button>
    </HmTap>
  );
}

/**
 * Joins the number, the two text lines and the link into one header. The title dot is always off
 * here; a square that needs it has to use HeadText directly.
 */
export function SqHead(props: {
  count: string;
  title: string;
  subtitle: string;
  hot: boolean;
  onAll: () => void;
  allTapId: string;
}): ReactElement {
  return (
    <div className={css.head}>
      <BigNum text={props.count} size={30} />
      <HeadText title={props.title} subtitle={props.subtitle} hot={props.hot} dot={false} />
      <AllLink onTap={props.onAll} tapId={props.allTapId} />
    </div>
  );
}

export function SubText({ text }: { text: string }): ReactElement {
  return <span className={css.sub}>{text}</span>;
}

/**
 * The clickable element is a div, so the role, the tab stop and the key handler together supply
 * what a native button would give. Removing one of them breaks keyboard or screen reader use.
 */
export function SqRow(props: {
  lead: ReactNode;
  title: string;
  sub: ReactNode;
  /**
   * Undefined and null leave out the trailing span altogether, while other values, even 0 or an
   * empty string, still get the wrapper.
   */
  trail?: ReactNode;
  onTap: () => void;
  /**
   * Rows draw their divider unless this is set, so the caller sets it on the top row of a list.
   */
  first: boolean;
  tapId: string;
}): ReactElement {
  return (
    <HmTap id={props.tapId}>
      <div
        role="button"
        tabIndex={0}
        className={[css.row, !props.first && css.rowDivided].filter(Boolean).join(' ')}
        onClick={props.onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Without this, Space would also scroll the page while activating the row.
            e.preventDefault();
            props.onTap();
          }
        }}
      >
        {props.lead}
        <span className={css.rowBody}>
          <span className={css.rowTitle}>{props.title}</span>
          {props.sub}
        </span>
        {props.trail !== undefined && props.trail !== null && <span className={css.rowTrail}>{props.trail}</span>}
      </div>
    </HmTap>
  );
}

export function HotPill({ text, icon }: { text: string; icon?: IconGlyph | null }): ReactElement {
  return (
    <span className={css.hotPill}>
      {icon && <DsIcon glyph={icon} size={12} />}
      <span>{text}</span>
    </span>
  );
}

export function Kv({
  cells,
}: {
  /**
   * Each tuple is read by position as label, value, hot. The label doubles as the React key, so
   * labels must be unique within one grid.
   */
  cells: ReadonlyArray<readonly [label: string, value: string, hot: boolean]>;
}): ReactElement {
  return (
    <div className={css.kv}>
      {cells.map(([label, value, hot]) => (
        <div key={label} className={css.kvCell}>
          <span className={css.kvLabel}>{label}</span>
          <span className={[css.kvValue, hot && css.hot].filter(Boolean).join(' ')}>{value}</span>
        </div>
      ))}
    </div>
  );
}

/** An onboarding step: its faded number behind the tag, title, text and button. */
export function StepBody({ step, tag, current }: { step: HomeStep; tag: string; current: boolean }): ReactElement {
  // The current flag changes three things together: numeral opacity (0.17 against 0.08), the hot
  // tag and the primary button. The numeral is decoration and hidden from screen readers.
  return (
    <div className={css.step}>
      <span className={css.stepNumber} style={{ opacity: current ? 0.17 : 0.08 }} aria-hidden>
        {toPersianDigits(step.number)}
      </span>
      <div className={css.stepFront}>
        <span className={[css.stepTag, current && css.hot].filter(Boolean).join(' ')}>{tag}</span>
        <span className={css.stepTitleLine}>
          <span className={css.stepTitle}>{step.title}</span>
          {step.optional && <DsPill label={T.optional} tone="neutral" />}
        </span>
        <span className={css.stepText}>{step.body}</span>
        <HmTap id={stepTapId(step.number)}>
          <DsButton kind={current ? 'primary' : 'secondary'} small label={step.cta} onPressed={step.onTap} />
        </HmTap>
      </div>
    </div>
  );
}
