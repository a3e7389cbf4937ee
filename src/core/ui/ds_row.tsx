import type { ReactElement, ReactNode } from 'react';
import { DsIcon } from '../theme/ds_icon';
import { DsIcons } from '../theme/icons';
import { paint, type DsPaint } from '../theme/paint';
import { tapProps } from './ds_press';
import styles from './ds_row.module.css';

export interface DsRowProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** A control at the row's end outside its tap target (a delete beside a row that opens). */
  action?: ReactNode;
  /** Highlights with the subtle colour when tapped; no press scale. */
  onTap?: () => void;
  /** The first row of a list draws no hairline above it. */
  first?: boolean;
  chevron?: boolean;
  titleColor?: DsPaint;
  /** Up to six subtitle lines instead of two. */
  longSubtitle?: boolean;
  className?: string;
}

/** A list entry inside a card. */
export function DsRow({
  title,
  subtitle,
  leading,
  trailing,
  action,
  onTap,
  first = false,
  chevron = false,
  titleColor,
  longSubtitle = false,
  className,
}: DsRowProps): ReactElement {
  if (action !== undefined && action !== null) {
    // The row's line and spacing stay on the outer box; only the content is the tap target.
    const outer = [styles.row, styles.withAction, first && styles.first, className].filter(Boolean).join(' ');
    return (
      <div className={outer}>
        <DsRow {...{ title, subtitle, leading, trailing, onTap, chevron, titleColor, longSubtitle }} first />
        <div className={styles.action}>{action}</div>
      </div>
    );
  }
  const cls = [styles.row, first && styles.first, onTap && styles.tappable, className].filter(Boolean).join(' ');
  return (
    <div className={cls} {...tapProps(onTap)}>
      {leading !== undefined && leading !== null && <div className={styles.leading}>{leading}</div>}
      <div className={styles.body}>
        <span className={styles.title} style={titleColor ? { color: paint(titleColor) } : undefined} dir="auto">
          {title}
        </span>
        {subtitle && (
          <span className={[styles.subtitle, longSubtitle && styles.long].filter(Boolean).join(' ')}>{subtitle}</span>
        )}
      </div>
      {trailing !== undefined && trailing !== null && <div className={styles.trailing}>{trailing}</div>}
      {chevron && <DsIcon glyph={DsIcons.chevron} size={18} color="hint" className={styles.chevron} />}
    </div>
  );
}

export interface DsStepRowProps {
  number: string;
  title: string;
  subtitle: string;
  current?: boolean;
  done?: boolean;
  first?: boolean;
  onTap?: () => void;
}

/** A numbered step of a guided list; a done step shows a tick and is not tappable. */
export function DsStepRow({
  number,
  title,
  subtitle,
  current = false,
  done = false,
  first = false,
  onTap,
}: DsStepRowProps): ReactElement {
  const circle = [styles.step, done ? styles.stepDone : current && styles.stepCurrent].filter(Boolean).join(' ');
  return (
    <DsRow
      first={first}
      leading={<span className={circle}>{done ? <DsIcon glyph={DsIcons.check} size={15} /> : number}</span>}
      title={title}
      titleColor={done ? 'muted' : undefined}
      subtitle={!done && subtitle ? subtitle : undefined}
      longSubtitle
      trailing={done ? undefined : <DsIcon glyph={DsIcons.forward} size={15} color="hint" />}
      onTap={done ? undefined : onTap}
    />
  );
}

/** The red delete action at the end of a detail page; the confirmation is the caller's. */
export function DsDeleteLink({ label, onTap }: { label: string; onTap?: () => void }): ReactElement {
  return (
    <div className={styles.deleteWrap}>
      <button type="button" className={styles.delete} onClick={onTap}>
        <DsIcon glyph={DsIcons.trash} size={17} />
        <span>{label}</span>
      </button>
    </div>
  );
}
