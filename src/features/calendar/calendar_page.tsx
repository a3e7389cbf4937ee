// The lawyer's calendar tab: the shown month with a day strip or grid, the selected day's
// agenda, the next days, a search over all events, holidays and read-only bookings.
import { useMemo, useState, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useDashReserves } from '../../core/dashboard/dash_data';
import { useIdleReady } from '../../core/use_idle_ready';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsGap, DsPage } from '../../core/ui/ds_page';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { useHolidays } from '../tools';
import { CalendarBody } from './calendar_body';
import { CalendarIcons as I } from './calendar_icons';
import { useCalendarCases, useCalendarEvents } from './calendar_providers';
import { CalendarSearchField } from './calendar_search_field';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { useCalendarToday } from './calendar_today';
import {
  _consultItems,
  byDayOf,
  monthCount,
  onlyDay,
  searchQuery,
  subtitleOf,
  type ByDay,
} from './calendar_view_logic';
import { DayStrip, MonthGrid, NavRow } from './month_views';
import { useCalendarActions } from './use_calendar_actions';
import { useCalendarDay } from './use_calendar_day';
import css from './calendar_page.module.css';

export function CalendarPage(): ReactElement {
  const todayKey = useCalendarToday();
  const lunar = useHolidays();
  const events = useCalendarEvents();
  const cases = useCalendarCases();
  const reserves = useDashReserves();
  const day = useCalendarDay(todayKey);
  const { anchor, selected } = day;
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');

  const loaded = events.isError ? undefined : events.data;
  const bookings = useMemo(() => _consultItems(reserves.data), [reserves.data]);
  // Built once per change of the data or the search, not per view, month or day switch.
  const byDay: ByDay = useMemo(
    () => byDayOf(loaded ? [...loaded, ...bookings] : bookings, query),
    [loaded, bookings, query],
  );
  const caseTitles = useMemo(() => {
    const m = new Map<string, string>();
    for (const c of cases.data ?? []) if (c.id && c.title) m.set(c.id, c.title);
    return m;
  }, [cases.data]);
  // The first paint draws the picker and the selected day's list as far as the screen shows it;
  // the other days' dots, the rest of a long day and the next days follow once the thread is idle
  // (with 500 events they made the tab's first frame twice as long).
  const whole = useIdleReady(!events.isPending);
  const pickByDay = useMemo(() => (whole ? byDay : onlyDay(byDay, selected)), [whole, byDay, selected]);
  const subtitle = subtitleOf({
    loaded: loaded !== undefined,
    query,
    count: monthCount(byDay, anchor),
    anchor,
    today: day.today,
  });
  const actions = useCalendarActions(caseTitles, day.show);

  const toggleSearch = () => {
    if (searchOpen) setQuery('');
    setSearchOpen((v) => !v);
  };
  const topBar = (
    <DsTopBar
      title={T.pageTitle}
      subtitle={subtitle}
      large
      actions={
        <HmTap id="search-open">
          <DsIconButton icon={I.search} tooltip={T.search} tinted={searchOpen} size={44} onPressed={toggleSearch} />
        </HmTap>
      }
    />
  );

  const pick = { anchor, selectedKey: selected, todayKey, byDay: pickByDay, lunar, onSelect: day.onSelect };
  return (
    <DsPage
      topBar={topBar}
      inShell
      pullable
      layout="bare"
      wrap={(content) => <PullToRefresh onRefresh={actions.pullRefresh}>{content}</PullToRefresh>}
    >
      <div className={css.body} data-page="CalendarPage">
        {searchOpen && <CalendarSearchField query={query} onQuery={setQuery} />}
        <HmSection id="cal-nav">
          <NavRow
            anchor={anchor}
            monthView={day.monthView}
            onToggleView={day.toggleView}
            onPrev={() => day.shift(-1)}
            onNext={() => day.shift(1)}
            onToday={day.goToday}
          />
        </HmSection>
        <DsGap size={8} />
        <HmSection id="cal-strip">
          <HmTap id="day-pick">
            <DsCard padding={8}>
              {day.monthView ? <MonthGrid {...pick} /> : <DayStrip {...pick} scroll={day.scroll} partial={!whole} />}
            </DsCard>
          </HmTap>
        </HmSection>
        <DsGap size={14} />
        <CalendarBody
          failure={events.isError ? { error: events.error } : null}
          loaded={loaded}
          bookings={bookings}
          byDay={byDay}
          q={searchQuery(query)}
          selected={selected}
          todayKey={todayKey}
          lunar={lunar}
          whole={whole}
          rows={{ caseTitles, actions }}
          onSelect={day.onSelect}
          onClearSearch={() => setQuery('')}
        />
      </div>
    </DsPage>
  );
}
