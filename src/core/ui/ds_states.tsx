import type { ReactElement } from 'react';
import type { IconGlyph } from '../theme/icons';
import { DsIcons } from '../theme/icons';
import { DsButton, type DsButtonKind } from './ds_button';
import { DsTile } from './ds_marks';
import styles from './ds_states.module.css';

export interface DsEmptyProps {
  icon: IconGlyph;
  title: string;
  message?: string;
  /** The action button shows only with a label. */
  actionLabel?: string;
  actionIcon?: IconGlyph;
  /** Without it the action button shows disabled. */
  onAction?: () => void;
  actionKind?: DsButtonKind;
}

/** A friendly empty state: tile, title, message and an optional action. */
export function DsEmpty({
  icon,
  title,
  message,
  actionLabel,
  actionIcon,
  onAction,
  actionKind = 'primary',
}: DsEmptyProps): ReactElement {
  return (
    <div className={styles.empty}>
      <DsTile icon={icon} tone="brand" size={56} />
      <div className={styles.emptyTitle}>{title}</div>
      {message && <div className={styles.emptyMessage}>{message}</div>}
      {actionLabel && (
        <div className={styles.emptyAction}>
          <DsButton label={actionLabel} onPressed={onAction} kind={actionKind} icon={actionIcon} />
        </div>
      )}
    </div>
  );
}

export const RETRY_LABEL = 'دوباره';

/** A load error with its retry button ("دوباره"). */
export function DsLoadError({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry?: () => void;
}): ReactElement {
  return (
    <div role="alert">
      <DsEmpty
        icon={DsIcons.loadError}
        title={title}
        message={message}
        actionLabel={RETRY_LABEL}
        actionIcon={DsIcons.retry}
        onAction={onRetry}
        actionKind="primary"
      />
    </div>
  );
}

/** Pulsing placeholder rows while a list loads; still and opaque when the system asks for less motion. */
export function DsSkeleton({ count }: { count: number }): ReactElement {
  return (
    <div className={styles.skeleton} role="status" aria-label="در حال بارگذاری" aria-busy>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div key={i} className={styles.skRow} aria-hidden>
          <div className={styles.skBlock} />
          <div className={styles.skLines}>
            <div className={styles.skBar1} />
            <div className={styles.skBar2} />
          </div>
        </div>
      ))}
    </div>
  );
}
