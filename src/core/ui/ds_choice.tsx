import type { ReactElement } from 'react';
import { toPersianDigits } from '../persian_text';
import { DsIcon } from '../theme/ds_icon';
import type { IconGlyph } from '../theme/icons';
import { DsPressable } from './ds_button';
import { tapProps } from './ds_press';
import styles from './ds_choice.module.css';

export interface DsChipProps {
  label: string;
  selected: boolean;
  onTap?: () => void;
  icon?: IconGlyph;
}

/** A filter or option choice; brand-filled when selected. */
export function DsChip({ label, selected, onTap, icon }: DsChipProps): ReactElement {
  return (
    <DsPressable
      onTap={onTap}
      selected={selected}
      className={[styles.chip, selected && styles.chipOn].filter(Boolean).join(' ')}
    >
      {icon && <DsIcon glyph={icon} size={16} />}
      <span>{label}</span>
    </DsPressable>
  );
}

export interface DsSegmentedProps<T> {
  segments: ReadonlyArray<readonly [value: T, label: string]>;
  selected: T;
  /** Called with the tapped segment's value, also when it is already selected. */
  onChanged?: (value: T) => void;
  /** Counts parallel to `segments`; a missing entry shows no badge. */
  counts?: ReadonlyArray<number | null | undefined>;
  className?: string;
}

/** Switches between a few views or values; no press scale. */
export function DsSegmented<T>({
  segments,
  selected,
  onChanged,
  counts,
  className,
}: DsSegmentedProps<T>): ReactElement {
  return (
    <div className={[styles.track, className].filter(Boolean).join(' ')} role="group">
      {segments.map(([value, label], i) => {
        const on = value === selected;
        const first = segments.findIndex(([v]) => v === value);
        const count = counts?.[first >= 0 ? first : i];
        const tap = onChanged ? () => onChanged(value) : undefined;
        const wiring = tapProps(tap);
        const shown = count !== undefined && count !== null ? toPersianDigits(count) : null;
        return (
          <div
            key={i}
            className={[styles.segment, tap && styles.segmentLive].filter(Boolean).join(' ')}
            {...wiring}
            role="button"
            aria-pressed={on}
            aria-disabled={tap ? undefined : true}
          >
            <div className={[styles.segBox, on && styles.segOn].filter(Boolean).join(' ')}>
              <span className={styles.segLabel}>{label}</span>
              {/* The space keeps "label count" as the name read out; the flex layout ignores it. */}
              {shown && ' '}
              {shown && <span className={styles.badge}>{shown}</span>}
            </div>
          </div>
        );
      })}
    </div>
  );
}
