// The breakdown rows of a computed card, as the kit draws them.
import type { ReactElement } from 'react';
import type { CalcRow } from '../widgets/calc_format';
import { BreakdownRow } from '../widgets/calc_kit';

export function breakdownRows(rows: readonly CalcRow[]): ReactElement[] {
  return rows.map((r, i) => <BreakdownRow key={`${i}-${r.label}`} label={r.label} value={r.value} strong={r.strong} />);
}
