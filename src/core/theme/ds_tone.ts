/*
 * Maps each tone to a pair of token names rather than colour values, so a tone follows the palette
 * of the theme around it. `values` lists the tones in the order of the table.
 */
import type { DsColorName } from './ds_colors';

/** A colour tone: a background and a foreground token. */
export type DsTone = 'brand' | 'urgent' | 'success' | 'danger' | 'neutral' | 'meeting' | 'violet';

const pairs: Record<DsTone, { bg: DsColorName; fg: DsColorName }> = {
  brand: { bg: 'brandSoft', fg: 'brand' },
  urgent: { bg: 'urgentTint', fg: 'urgentInk' },
  success: { bg: 'successSoft', fg: 'successInk' },
  danger: { bg: 'dangerSoft', fg: 'danger' },
  neutral: { bg: 'sunken', fg: 'ink3' },
  meeting: { bg: 'meetingSoft', fg: 'meetingInk' },
  violet: { bg: 'violetSoft', fg: 'violetInk' },
};

export const DsTone = {
  values: Object.freeze(Object.keys(pairs) as DsTone[]),
  // Hands out the table's own entry, not a copy, so callers must only read it.
  colors: (tone: DsTone): { bg: DsColorName; fg: DsColorName } => pairs[tone],
} as const;
