import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { DsIcon } from '../theme/ds_icon';
import type { IconGlyph } from '../theme/icons';
import type { DsPaint } from '../theme/paint';
import { DsSpinner } from './ds_spinner';
import { usePress } from './ds_press';
import styles from './ds_button.module.css';

/** Button looks, in declaration order. */
export type DsButtonKind = 'primary' | 'secondary' | 'tint' | 'ghost' | 'danger';
export const DsButtonKind = {
  primary: 'primary',
  secondary: 'secondary',
  tint: 'tint',
  ghost: 'ghost',
  danger: 'danger',
} as const satisfies Record<DsButtonKind, DsButtonKind>;

function cx(...names: Array<string | false | undefined | null>): string {
  return names.filter(Boolean).join(' ');
}

export interface DsPressableProps {
  onTap?: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the content does not give one. */
  label?: string;
  /** Announced selected state (chips, dock items). */
  selected?: boolean;
}

/** Makes any content tappable with the shared press effect (scale 0.94 over 120 ms). */
export function DsPressable({ onTap, children, className, style, label, selected }: DsPressableProps): ReactElement {
  const { pressed, handlers } = usePress(onTap);
  const active = !!onTap;
  return (
    <div
      {...(active ? handlers : {})}
      className={cx(styles.pressable, active && styles.plain, pressed && styles.pressed, className)}
      style={style}
      role={active ? 'button' : undefined}
      tabIndex={active ? 0 : undefined}
      aria-label={label}
      aria-pressed={active && selected !== undefined ? selected : undefined}
      data-pressed={pressed ? '' : undefined}
    >
      {children}
    </div>
  );
}

export interface DsButtonProps {
  label: string;
  /** Without it the button does nothing and shows the disabled look. */
  onPressed?: () => void;
  kind: DsButtonKind;
  icon?: IconGlyph;
  /** Screens pass the forward arrow. */
  trailingIcon?: IconGlyph;
  /** Shows a spinner in place of the icon and ignores taps. */
  loading?: boolean;
  expand?: boolean;
  small?: boolean;
  className?: string;
  /** 'submit' inside a form; default 'button'. */
  type?: 'button' | 'submit';
  /** The accessible name when it says more than the label. */
  semanticLabel?: string;
  /** A hint shown on long press or hover. */
  tooltip?: string;
}

export function DsButton({
  label,
  onPressed,
  kind,
  icon,
  trailingIcon,
  loading = false,
  expand = false,
  small = false,
  className,
  type = 'button',
  semanticLabel,
  tooltip,
}: DsButtonProps): ReactElement {
  const enabled = !!onPressed && !loading;
  const { pressed, handlers } = usePress(enabled ? onPressed : undefined);
  return (
    <button
      type={type}
      {...handlers}
      disabled={!enabled}
      aria-busy={loading || undefined}
      aria-label={semanticLabel}
      title={tooltip}
      className={cx(
        styles.button,
        styles[kind],
        !onPressed && styles.inactive,
        small && styles.small,
        expand && styles.expand,
        pressed && styles.pressed,
        className,
      )}
      data-kind={kind}
      data-loading={loading ? '' : undefined}
      data-pressed={pressed ? '' : undefined}
    >
      {loading ? (
        <DsSpinner size={16} stroke={2} className={styles.spin} label={label} />
      ) : (
        icon && <DsIcon glyph={icon} size={small ? 16 : 18} className={styles.lead} />
      )}
      <span className={styles.label}>{label}</span>
      {trailingIcon && !loading && <DsIcon glyph={trailingIcon} size={small ? 15 : 17} className={styles.trail} />}
    </button>
  );
}

export interface DsIconButtonProps {
  icon: IconGlyph;
  onPressed?: () => void;
  /** Tooltip and accessible name. */
  tooltip: string;
  /** A brand-soft disc behind a brand icon. */
  tinted?: boolean;
  /** Diameter of the drawn circle; the tap area is at least 44 × 44. */
  size?: number;
  color?: DsPaint;
  className?: string;
}

const LONG_PRESS_MS = 500;
const TOOLTIP_MS = 1500;

export function DsIconButton({
  icon,
  onPressed,
  tooltip,
  tinted = false,
  size = 44,
  color,
  className,
}: DsIconButtonProps): ReactElement {
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const { pressed, handlers } = usePress(
    onPressed
      ? () => {
          // A long press shows the tooltip instead of tapping.
          if (longPressed.current) longPressed.current = false;
          else onPressed();
        }
      : undefined,
  );
  useEffect(() => () => clearTimeout(timer.current), []);
  const side = Math.max(44, size);
  return (
    <button
      type="button"
      {...handlers}
      onPointerDown={(e) => {
        handlers.onPointerDown(e);
        longPressed.current = false;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          longPressed.current = true;
          setTip(true);
          timer.current = setTimeout(() => setTip(false), TOOLTIP_MS);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => {
        handlers.onPointerUp();
        if (!longPressed.current) clearTimeout(timer.current);
      }}
      onPointerCancel={() => {
        handlers.onPointerCancel();
        if (!longPressed.current) clearTimeout(timer.current);
      }}
      onContextMenu={(e) => e.preventDefault()}
      aria-label={tooltip}
      aria-disabled={onPressed ? undefined : true}
      className={cx(styles.iconButton, styles.pressable, pressed && styles.pressed, className)}
      style={{ width: side, height: side }}
      data-pressed={pressed ? '' : undefined}
    >
      <span className={cx(styles.disc, tinted && styles.tinted)} style={{ width: size, height: size }}>
        <DsIcon glyph={icon} size={size / 2} color={color ?? (tinted ? 'brand' : 'ink2')} />
      </span>
      {tip && (
        <span className={styles.tooltip} role="tooltip">
          {tooltip}
        </span>
      )}
    </button>
  );
}

/** The attention dot: urgent fill with a 2-px surface ring. */
export function DsDot({
  size,
  className,
  style,
}: {
  size: number;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  return <span className={cx(styles.dot, className)} style={{ width: size, height: size, ...style }} aria-hidden />;
}
