import type { CSSProperties, ReactElement } from 'react';
import { ICON_FAMILY, type IconGlyph } from './icons';
import { paint, type DsPaint } from './paint';
import styles from './ds_icon.module.css';

export interface DsIconProps {
  glyph: IconGlyph;
  /** Size in px; the glyph box is size × size. */
  size?: number;
  /** Defaults to the surrounding text colour. */
  color?: DsPaint;
  className?: string;
  /** Accessible name; without it the icon is hidden from assistive technology. */
  label?: string;
}

/** One Phosphor glyph drawn by code point. */
export function DsIcon({ glyph, size = 20, color, className, label }: DsIconProps): ReactElement {
  const style: CSSProperties = {
    fontFamily: ICON_FAMILY[glyph.weight],
    fontSize: size,
    width: size,
    height: size,
    color: color ? paint(color) : undefined,
  };
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={style}
      data-glyph={`${glyph.weight}:${glyph.code.toString(16)}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {String.fromCodePoint(glyph.code)}
    </span>
  );
}
