import type { ReactElement } from 'react';
import { paint, type DsPaint } from '../theme/paint';
import styles from './ds_spinner.module.css';

export interface DsSpinnerProps {
  size: number;
  stroke?: number;
  /** Defaults to the surrounding text colour. */
  color?: DsPaint;
  /** A fraction 0..1 draws that share of the circle; absent spins endlessly. */
  value?: number;
  className?: string;
  label?: string;
}

/** A circular progress mark: endless spinner, or a determinate ring. */
export function DsSpinner({ size, stroke = 2, color, value, className, label }: DsSpinnerProps): ReactElement {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const determinate = value !== undefined;
  const frac = determinate ? Math.min(1, Math.max(0, value)) : 0.72;
  const cls = [determinate ? '' : styles.spinner, className ?? ''].filter(Boolean).join(' ');
  return (
    <svg
      className={cls || undefined}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ color: color ? paint(color) : undefined }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(frac * 100) : undefined}
      data-indeterminate={determinate ? undefined : ''}
    >
      <circle
        className={determinate ? styles.value : styles.arc}
        cx={size / 2}
        cy={size / 2}
        r={r}
        strokeWidth={stroke}
        strokeDasharray={`${c} ${c}`}
        strokeDashoffset={c * (1 - frac)}
        // Start at twelve o'clock and run clockwise.
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
