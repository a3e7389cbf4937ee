import type { ReactElement } from 'react';
import { roundHalfAwayFromZero } from '../money';
import { toPersianDigits } from '../persian_text';
import type { DsPaint } from '../theme/paint';
import { DsSpinner } from '../ui/ds_spinner';

export interface UploadRingProps {
  /** Fraction 0..1; none or exactly 0 spins endlessly. */
  progress?: number | null;
  /** Side of the square in px (callers use 14 to 20). */
  size: number;
  color: DsPaint;
}

/** The small circular progress mark shown while a file uploads. */
export function UploadRing({ progress, size, color }: UploadRingProps): ReactElement {
  const determinate = progress !== null && progress !== undefined && progress !== 0;
  return <DsSpinner size={size} stroke={2} color={color} value={determinate ? progress : undefined} />;
}

/** "۴۲٪" for a fraction; the pending text for none or a value ≤ 0. */
export function uploadPercentFa(
  progress: number | null | undefined,
  { pending = 'در حال آپلود…' }: { pending?: string } = {},
): string {
  if (progress === null || progress === undefined || !(progress > 0)) return pending;
  const pct = Math.min(100, Math.max(0, roundHalfAwayFromZero(progress * 100)));
  return `${toPersianDigits(pct)}٪`;
}
