import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { DsTone } from '../theme/ds_tone';
import { DsColors } from '../theme/ds_colors';
import { DsIcon } from '../theme/ds_icon';
import type { IconGlyph } from '../theme/icons';
import styles from './ds_marks.module.css';

function toneStyle(tone: DsTone) {
  const { bg, fg } = DsTone.colors(tone);
  return { background: DsColors.ref(bg), color: DsColors.ref(fg) };
}

/** An icon on a rounded square in a tone (radius 0.3 and icon 0.5 of the side). */
export function DsTile({ icon, tone, size }: { icon: IconGlyph; tone: DsTone; size: number }): ReactElement {
  return (
    <span className={styles.tile} style={{ ...toneStyle(tone), width: size, height: size, borderRadius: size * 0.3 }}>
      <DsIcon glyph={icon} size={size * 0.5} />
    </span>
  );
}

export interface DsDateBoxProps {
  day: string;
  month: string;
  caption?: string;
  /** Forces the urgent tone. */
  urgent?: boolean;
  tone: DsTone;
}

const SURE_FIT_CHARS = 3;

/** The day box in front of agenda rows; the day text shrinks to fit its 42-px line. */
export function DsDateBox({ day, month, caption, urgent = false, tone }: DsDateBoxProps): ReactElement {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    // Scale the day down to fit between 3 px on each side (measured again once the font is in).
    // A day number (three characters at most) always fits: no measuring, which would force
    // a layout of the whole page in the middle of every commit that draws a date box.
    if ([...day].length <= SURE_FIT_CHARS) {
      if (text.current) text.current.style.transform = '';
      return;
    }
    const fit = () => {
      const outer = box.current;
      const inner = text.current;
      if (!outer || !inner) return;
      inner.style.transform = '';
      const room = outer.clientWidth - 6;
      const need = inner.offsetWidth;
      if (room > 0 && need > room) inner.style.transform = `scale(${room / need})`;
    };
    fit();
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    return () => {
      live = false;
    };
  }, [day]);
  return (
    <span
      className={styles.dateBox}
      ref={box}
      style={toneStyle(urgent ? 'urgent' : tone)}
      data-tone={urgent ? 'urgent' : tone}
    >
      <span className={styles.day}>
        <span className={styles.dayText} ref={text}>
          {day}
        </span>
      </span>
      <span className={[styles.month, caption && styles.monthTight].filter(Boolean).join(' ')}>{month}</span>
      {caption && <span className={styles.caption}>{caption}</span>}
    </span>
  );
}

/** A status label in a tone. */
export function DsPill({ label, tone, icon }: { label: string; tone: DsTone; icon?: IconGlyph }): ReactElement {
  return (
    <span className={styles.pill} style={toneStyle(tone)}>
      {icon && <DsIcon glyph={icon} size={13} />}
      {label}
    </span>
  );
}

/** A warning inside a form. */
export function DsUrgent({
  icon,
  title,
  subtitle,
}: {
  icon: IconGlyph;
  title: string;
  subtitle?: string;
}): ReactElement {
  return (
    <div className={styles.urgent} role="note">
      <DsIcon glyph={icon} size={20} color="urgent" className={styles.urgentIcon} />
      <div className={styles.urgentBody}>
        <span className={styles.urgentTitle}>{title}</span>
        {subtitle && <span className={styles.urgentSub}>{subtitle}</span>}
      </div>
    </div>
  );
}

/** The placeholder where a row has nothing to show: a label in a dashed rounded outline (dashes and gaps of 3). */
export function DsNoDate({ label }: { label: string }): ReactElement {
  return (
    <span className={styles.noDate}>
      <svg className={styles.dash} aria-hidden>
        <rect />
      </svg>
      {label}
    </span>
  );
}
