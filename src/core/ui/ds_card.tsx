import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { toPersianDigits } from '../persian_text';
import { DsIcon } from '../theme/ds_icon';
import { DsIcons, type IconGlyph } from '../theme/icons';
import { paint, type DsPaint } from '../theme/paint';
import { DsPressable } from './ds_button';
import styles from './ds_card.module.css';

export interface DsCardProps {
  children?: ReactNode;
  dense?: boolean;
  /** Inner spacing; a number is px on every side, a string any CSS padding. */
  padding?: number | string;
  onTap?: () => void;
  /** Own fill; a card with one has no border. */
  color?: DsPaint;
  className?: string;
  style?: CSSProperties;
}

/** A boxed group of content: radius 18, surface fill with a line border, two soft shadows. */
export function DsCard({
  children,
  dense = false,
  padding,
  onTap,
  color,
  className,
  style,
}: DsCardProps): ReactElement {
  const cls = [styles.card, dense && styles.dense, color && styles.colored, className].filter(Boolean).join(' ');
  const own: CSSProperties = {
    ...(padding !== undefined ? { padding } : {}),
    ...(color ? { background: paint(color) } : {}),
    ...style,
  };
  if (onTap) {
    return (
      <DsPressable onTap={onTap} className={cls} style={own}>
        {children}
      </DsPressable>
    );
  }
  return (
    <div className={cls} style={own}>
      {children}
    </div>
  );
}

export interface DsCardHeadProps {
  title: string;
  icon?: IconGlyph;
  /** Shown after the title unless `count` is given. */
  meta?: string;
  count?: number;
  trailing?: ReactNode;
  actionLabel?: string;
  actionIcon?: IconGlyph;
  onAction?: () => void;
}

export function DsCardHead({
  title,
  icon,
  meta,
  count,
  trailing,
  actionLabel,
  actionIcon,
  onAction,
}: DsCardHeadProps): ReactElement {
  return (
    <div className={styles.head}>
      <div className={styles.headMain}>
        {icon && (
          <span className={styles.headIcon}>
            <DsIcon glyph={icon} size={15} color="brand" />
          </span>
        )}
        <span className={styles.headTitle}>{title}</span>
        {count !== undefined && count !== null ? (
          <span className={styles.count}>{toPersianDigits(count)}</span>
        ) : (
          meta && <span className={styles.meta}>{meta}</span>
        )}
      </div>
      {trailing}
      {actionLabel && <DsLink label={actionLabel} onTap={onAction} arrow icon={actionIcon} />}
    </div>
  );
}

export interface DsLinkProps {
  label: string;
  onTap?: () => void;
  /** The forward arrow after the label (only without `icon`). */
  arrow?: boolean;
  icon?: IconGlyph;
}

/** An inline text action in the brand colour, at least 44 high, without press scale. */
export function DsLink({ label, onTap, arrow = false, icon }: DsLinkProps): ReactElement {
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      {icon && <DsIcon glyph={icon} size={14} color="brand" />}
      <span>{label}</span>
      {arrow && !icon && <DsIcon glyph={DsIcons.forward} size={14} color="brand" />}
    </button>
  );
}

export interface DsSlimProps {
  title: string;
  icon: IconGlyph;
  subtitle?: string;
  actionLabel?: string;
  onTap?: () => void;
}

/** A one-line invitation card. */
export function DsSlim({ title, icon, subtitle, actionLabel, onTap }: DsSlimProps): ReactElement {
  return (
    <DsCard padding="8px 16px" onTap={onTap}>
      <div className={styles.slimRow}>
        <DsIcon glyph={icon} size={19} color="muted" className={styles.slimIcon} />
        <span className={styles.slimText}>
          <span className={styles.slimTitle}>{title}</span>
          {subtitle && <span className={styles.slimSub}>{`  ${subtitle}`}</span>}
        </span>
        {actionLabel && (
          <span className={styles.slimAction}>
            {actionLabel}
            <DsIcon glyph={DsIcons.forward} size={14} color="brand" />
          </span>
        )}
      </div>
    </DsCard>
  );
}
