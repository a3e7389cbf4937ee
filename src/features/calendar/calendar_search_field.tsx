/*
 * Draws a controlled field: the text shown is the `query` passed in, and each edit goes back
 * through `onQuery`, so nothing is stored here.
 */
import type { ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsTextField } from '../../core/ui/ds_forms';
import { DsGap } from '../../core/ui/ds_page';
import { CalendarIcons as I } from './calendar_icons';
import { CALENDAR_TEXTS as T } from './calendar_texts';

/** The search over all events, above the month, with a way to clear it. */
export function CalendarSearchField({
  query,
  onQuery,
}: {
  query: string;
  onQuery: (query: string) => void;
}): ReactElement {
  // The clear button tests the untrimmed text: a query of two spaces still shows it, though
  // `searchQuery` trims that to no search. Clearing sends '' through the same `onQuery` as typing.
  return (
    <HmSection id="cal-filter">
      <HmTap id="search">
        <DsTextField
          value={query}
          onChanged={onQuery}
          hint={T.searchHint}
          label={T.searchHint}
          prefixIcon={I.search}
          keyboardType="search"
          textInputAction="search"
          autofocus
          suffix={
            query !== '' ? (
              <HmTap id="search-clear">
                <DsIconButton icon={I.close} tooltip={T.clearSearch} size={40} onPressed={() => onQuery('')} />
              </HmTap>
            ) : undefined
          }
        />
      </HmTap>
      <DsGap size={12} />
    </HmSection>
  );
}
