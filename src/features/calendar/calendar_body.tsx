/*
 * Chooses the one thing shown under the day picker, by early returns whose order matters. A
 * failure comes first, then loading, then a search, then the agenda, and the invitation is what
 * remains. The component keeps no state: days, entries and the search come in as props, and the
 * user's actions leave through the callbacks and the actions carried by `rows`.
 */
import type { ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { DsCard } from '../../core/ui/ds_card';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { errorText } from '../../data/api/api_error';
import type { LunarHolidays } from '../tools';
import { DayAgendaCard, NextDaysCard, SearchResultsCard, type EntryRows } from './calendar_agenda';
import { CalendarIcons as I } from './calendar_icons';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import type { ByDay } from './calendar_view_logic';
import type { CalendarEvent } from './event_model';

export interface CalendarBodyProps {
  /** The events' load failure, if it failed. */
  failure: { error: unknown } | null;
  /** The lawyer's own events; none while they load or when they failed. */
  loaded: readonly CalendarEvent[] | undefined;
  /**
   * Kept apart from `loaded`: they can be there while the events are still loading or have failed.
   */
  bookings: readonly CalendarEvent[];
  /**
   * The entries grouped by day key; a day without entries may have no list.
   */
  byDay: ByDay;
  /** The search as searched; "" is none. */
  q: string;
  selected: string;
  todayKey: string;
  lunar: LunarHolidays;
  /**
   * False holds back the next days' card; the agenda card gets the flag too.
   */
  whole: boolean;
  rows: EntryRows;
  onSelect: (key: string) => void;
  onClearSearch: () => void;
}

/** Under the day picker: the load's error or skeleton, the search results, the day and the next days, or the invitation to a first event. */
export function CalendarBody(p: CalendarBodyProps): ReactElement {
  const { rows, selected } = p;
  // Must precede the loading check: after a failure `loaded` is undefined too, and the skeleton
  // would hide the error and its retry.
  if (p.failure) {
    return (
      <HmSection id="error">
        <DsCard>
          <DsLoadError
            title={T.loadFailed}
            message={errorText(p.failure.error, T.loadFallback)}
            onRetry={rows.actions.refresh}
          />
        </DsCard>
      </HmSection>
    );
  }
  // Undefined means not loaded yet. An empty array passes on, so a lawyer without events doesn't
  // see the skeleton forever.
  if (p.loaded === undefined) {
    return (
      <DsCard>
        <DsSkeleton count={3} />
      </DsCard>
    );
  }
  // Ahead of the empty check, so a search without events still gets the results card, not the
  // invitation.
  if (p.q !== '') {
    return (
      <HmSection id="cal-list">
        <SearchResultsCard byDay={p.byDay} rows={rows} onClear={p.onClearSearch} />
      </HmSection>
    );
  }
  // One booking is enough for the agenda, even with no events of the lawyer's own.
  if (p.loaded.length > 0 || p.bookings.length > 0) {
    return (
      <>
        <HmSection id="cal-agenda">
          <DayAgendaCard
            list={p.byDay.get(selected) ?? []}
            selected={selected}
            todayKey={p.todayKey}
            lunar={p.lunar}
            whole={p.whole}
            rows={rows}
          />
        </HmSection>
        {p.whole && <NextDaysCard byDay={p.byDay} selected={selected} onSelect={p.onSelect} />}
      </>
    );
  }
  return (
    <HmSection id="cal-empty">
      <HmTap id="event-new-empty">
        <DsCard>
          <DsEmpty
            icon={I.calendar}
            title={T.emptyTitle}
            message={T.emptyMessage}
            actionLabel={T.emptyAction}
            actionIcon={I.plus}
            onAction={() => void rows.actions.openForm(null, selected)}
          />
        </DsCard>
      </HmTap>
    </HmSection>
  );
}
