/*
 * Builds the filter choices for the segment on screen and draws the button that offers them in a
 * sheet. Each option carries a `pick` bound to the right setter, so the button serves cases and
 * clients alike without knowing which filter it changes. Both sides rely on the order of the
 * options: the first one is "all" and stands for no filter.
 */
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { useNav } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { AppIcons } from '../../core/theme/app_icons';
import { DsPickRow, showDsSheet } from '../../core/ui/overlays';
import type { Client } from '../../data/models';
import type { CaseItem } from './case_item';
import { filterCounts, type CaseFilter, type Segment, type TypeFilter } from './clients_search';
import { CLIENTS_TEXTS as T } from './clients_texts';
import css from './clients_page.module.css';

interface FilterOption {
  /**
   * Null means there is no count to show. The sheet then leaves the number out instead of printing
   * a zero.
   */
  count: number | null;
  label: string;
  pick: () => void;
  selected: boolean;
}

/** The filter choices of the segment shown, each with its count. */
export function filterOptions(
  segment: Segment,
  clients: readonly Client[] | undefined,
  cases: readonly CaseItem[] | undefined,
  caseFilter: [CaseFilter, (v: CaseFilter) => void],
  typeFilter: [TypeFilter, (v: TypeFilter) => void],
): FilterOption[] {
  // `first` and `second` depend on the segment: open and closed for cases, real and legal for
  // clients. The tuples below have to keep that order.
  const counts = filterCounts(segment, clients, cases);
  return segment === 'cases'
    ? (
        [
          ['all', T.all, counts.all],
          ['open', T.open, counts.first],
          ['closed', T.closed, counts.second],
        ] as const
      ).map(([v, label, count]) => ({ label, count, selected: caseFilter[0] === v, pick: () => caseFilter[1](v) }))
    : (
        [
          ['all', T.all, counts.all],
          ['real', T.real, counts.first],
          ['legal', T.legal, counts.second],
        ] as const
      ).map(([v, label, count]) => ({ label, count, selected: typeFilter[0] === v, pick: () => typeFilter[1](v) }));
}

export function FilterButton({ options }: { options: readonly FilterOption[] }): ReactElement {
  const nav = useNav();
  const current = options.find((o) => o.selected) ?? options[0];
  // Compares by identity, which works because `current` is taken from the same array. If no option
  // is selected it falls back to the first, so the button looks inactive. The list must not be
  // empty.
  const active = current !== options[0];
  const open = async () => {
    const picked = await showDsSheet<number>(nav, {
      title: T.filter,
      builder: (sheet) =>
        options.map((o, i) => (
          <HmTap key={o.label} id="filter-option">
            <DsPickRow
              first={i === 0}
              title={o.label}
              selected={o.selected}
              trailing={
                o.count !== null ? <span className={css.pickCount}>{toPersianDigits(o.count)}</span> : undefined
              }
              onTap={() => sheet.close(i)}
            />
          </HmTap>
        )),
    });
    // The sheet closes with the index of the row, or undefined when nothing was chosen. A plain
    // truthiness test would ignore index 0 and make it impossible to go back to "all".
    if (picked !== undefined) options[picked].pick();
  };
  return (
    <HmTap id="filter">
      <button
        type="button"
        className={[css.filter, active && css.filterOn].filter(Boolean).join(' ')}
        aria-label={T.filterLabel(current.label)}
        onClick={() => void open()}
      >
        <DsIcon glyph={AppIcons.filter} size={18} />
        <span>{current.label}</span>
      </button>
    </HmTap>
  );
}
