// The lawyer's calendar tab: the shown month with a day strip or grid, the selected day's
// agenda, the next days, a search over all events, holidays and read-only bookings.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { Jalali, parseJalaliKey, jalaliMonthNames } from '../../core/jalali';
import { otherYearFa, toPersianDigits } from '../../core/persian_text';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId } from '../../core/session';
import { useIdleReady } from '../../core/use_idle_ready';
import { useMounted } from '../../core/use_mounted';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsCard, DsCardHead } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsTextField } from '../../core/ui/ds_forms';
import { DsDateBox } from '../../core/ui/ds_marks';
import { DsGap, DsPage } from '../../core/ui/ds_page';
import { DsRow } from '../../core/ui/ds_row';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsConfirm, showDsToast } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { ApiError, errorText } from '../../data/api/api_error';
import { openCaseDetail, openClientDetail } from '../clients';
import { useDashReserves } from '../../core/dashboard/dash_data';
import { homeKeys } from '../../core/dashboard/home_keys';
import { officialHolidayName, useHolidays } from '../tools';
import { CalendarIcons as I } from './calendar_icons';
import { calendarCasesProvider, useCalendarCases, useCalendarEvents } from './calendar_providers';
import { calendarKeys } from './calendar_keys';
import { openEventForm } from './calendar_openers';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { useCalendarToday } from './calendar_today';
import {
  _consultItems,
  _dayTitle,
  _select,
  _shiftMonth,
  _upNext,
  byDayOf,
  monthCount,
  onlyDay,
  searchQuery,
  searchResults,
  subtitleOf,
  type ByDay,
} from './calendar_view_logic';
import { EventAgendaRow } from './calendar_widgets';
import { isConsultEvent } from './event_display';
import type { CalendarEvent } from './event_model';
import { useRemoveEvent, useSetEventDone } from './calendar_writes';
import { showEventSheet } from './event_sheet';
import { DayStrip, MonthGrid, NavRow, type StripScroll } from './month_views';
import css from './calendar_page.module.css';

/** More rows than a phone's screen holds under the day picker: the rest of a long day follows the first paint. */
const FIRST_ROWS = 8;

export function CalendarPage(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const shown = useMounted();
  const todayKey = useCalendarToday();
  const today = parseJalaliKey(todayKey)!;
  const lunar = useHolidays();
  const events = useCalendarEvents();
  const cases = useCalendarCases();
  const reserves = useDashReserves();

  const [anchor, setAnchor] = useState<Jalali>(today);
  const [selected, setSelected] = useState(todayKey);
  const [monthView, setMonthView] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [scroll, setScroll] = useState<StripScroll>({ seq: 0, animate: false });
  const scrollStripToSelected = (animate = true) => setScroll((s) => ({ seq: s.seq + 1, animate }));

  // A new Tehran day (at midnight, or found on resume) moves the page to it, whatever was selected.
  const lastToday = useRef(todayKey);
  useEffect(() => {
    if (lastToday.current === todayKey) return;
    lastToday.current = todayKey;
    const day = parseJalaliKey(todayKey);
    if (!day) return;
    setAnchor(day);
    setSelected(todayKey);
    scrollStripToSelected();
  }, [todayKey]);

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
  const q = searchQuery(query);
  const subtitle = subtitleOf({ loaded: loaded !== undefined, query, count: monthCount(byDay, anchor), anchor, today });

  // The home's agenda reads the same events.
  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: calendarKeys.events(userId) });
  };
  const pullRefresh = () => {
    refresh();
    void queryClient.invalidateQueries({ queryKey: homeKeys.reserves(userId) });
    void refreshIfFailed(queryClient, calendarCasesProvider(services, userId));
  };
  const { mutateAsync: setDone } = useSetEventDone();
  const { mutateAsync: removeEvent } = useRemoveEvent();
  const toast = (message: string) => {
    if (shown.current) showDsToast(nav, message);
  };

  const select = (key: string) => {
    const next = _select(anchor, key);
    setAnchor(next.anchor);
    setSelected(next.selected);
    scrollStripToSelected(!next.monthChanged);
  };
  // One function for the life of the page, so the day cells are not drawn again for it.
  const latestSelect = useRef(select);
  latestSelect.current = select;
  const onSelect = useCallback((key: string) => latestSelect.current(key), []);
  const shift = (delta: number) => {
    const next = _shiftMonth(anchor, selected, delta);
    setAnchor(next.anchor);
    setSelected(next.selected);
    scrollStripToSelected();
  };
  const goToday = () => {
    setAnchor(today);
    setSelected(todayKey);
    scrollStripToSelected();
  };
  const toggleView = () => {
    if (monthView) scrollStripToSelected(false);
    setMonthView((v) => !v);
  };
  const toggleSearch = () => {
    if (searchOpen) setQuery('');
    setSearchOpen((v) => !v);
  };

  const toggleDone = async (event: CalendarEvent) => {
    try {
      await setDone(event);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      toast(errorText(e, T.toggleFailed));
    }
  };
  const openForm = async (event: CalendarEvent | null, dayKey: string | null) => {
    const key = await openEventForm(nav, { event, initialDateKey: dayKey });
    if (key === undefined || !shown.current) return;
    setSelected(key);
    const day = parseJalaliKey(key);
    if (day) setAnchor(day);
    scrollStripToSelected();
  };
  const confirmDelete = async (event: CalendarEvent) => {
    const yes = await showDsConfirm(nav, {
      title: T.deleteTitle,
      message: T.deleteMessage(event.title),
      confirmLabel: T.deleteConfirm,
      danger: true,
      icon: I.trash,
    });
    if (!yes) return;
    try {
      await removeEvent(event.id);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      toast(errorText(e, T.deleteFailed));
    }
  };
  const openEvent = async (event: CalendarEvent) => {
    const action = await showEventSheet(nav, {
      event,
      caseTitle: event.caseId ? (caseTitles.get(event.caseId) ?? null) : null,
      hasCase: !!event.caseId,
      hasClient: !!event.clientId,
    });
    if (action === undefined || !shown.current) return;
    switch (action) {
      case 'edit':
        return openForm(event, null);
      case 'toggleDone':
        return toggleDone(event);
      case 'delete':
        return confirmDelete(event);
      case 'openCase':
        return openCaseDetail(nav, event.caseId!);
      case 'openClient':
        return openClientDetail(nav, event.clientId!);
    }
  };

  // Rows are keyed by position: another day updates them in place rather than building them anew.
  const row = (entry: CalendarEvent, index: number) => {
    const booking = isConsultEvent(entry);
    const first = index === 0;
    return (
      <HmTap key={index} id="event-item">
        <EventAgendaRow
          event={entry}
          first={first}
          readOnly={booking}
          note={booking ? T.consultNote : null}
          caseTitle={entry.caseId ? (caseTitles.get(entry.caseId) ?? null) : null}
          onTap={booking ? null : () => void openEvent(entry)}
          onToggle={booking ? null : () => void toggleDone(entry)}
        />
      </HmTap>
    );
  };

  const dayCard = (list: readonly CalendarEvent[]) => {
    const day = parseJalaliKey(selected);
    const holiday = day ? officialHolidayName(day, lunar) : null;
    return (
      <DsCard padding="16px 14px 6px">
        <DsCardHead
          title={_dayTitle(selected, todayKey)}
          icon={I.calendar}
          count={list.length > 0 ? list.length : undefined}
          trailing={
            <HmTap id="event-new">
              <DsButton
                kind="primary"
                small
                icon={I.plus}
                label={T.newEvent}
                semanticLabel={T.newEventLabel}
                onPressed={() => void openForm(null, selected)}
              />
            </HmTap>
          }
        />
        {holiday && <p className={css.holiday}>{`${T.holidayPrefix}${holiday}`}</p>}
        <DsGap size={4} />
        {list.length === 0 ? (
          <DsEmpty icon={I.calendar} title={T.dayEmpty} />
        ) : (
          (whole ? list : list.slice(0, FIRST_ROWS)).map(row)
        )}
      </DsCard>
    );
  };

  const upNext = () => {
    const next = whole ? _upNext(byDay, selected) : null;
    if (!next) return null;
    return (
      <>
        <DsGap size={14} />
        <HmSection id="cal-next-days">
          <DsCard>
            <DsCardHead title={T.nextDays} meta={T.nextDaysMeta(toPersianDigits(next.total))} />
            {next.days.map((d, i) => (
              <HmTap key={d.key} id="next-day">
                <DsRow
                  first={i === 0}
                  title={d.first.title}
                  subtitle={d.subtitle}
                  leading={
                    <DsDateBox
                      day={d.day ? toPersianDigits(d.day.jd) : '—'}
                      month={d.day ? jalaliMonthNames[d.day.jm - 1] : ''}
                      caption={otherYearFa(d.day, services.clock) ?? undefined}
                      tone="brand"
                    />
                  }
                  trailing={<DsIcon glyph={I.forward} size={15} color="hint" />}
                  onTap={() => select(d.key)}
                />
              </HmTap>
            ))}
          </DsCard>
        </HmSection>
      </>
    );
  };

  const results = () => {
    const r = searchResults(byDay);
    if (r.days.length === 0) {
      return (
        <DsCard>
          <DsEmpty
            icon={I.search}
            title={T.noResultTitle}
            message={T.noResultMessage}
            actionLabel={T.clearSearch}
            onAction={() => setQuery('')}
          />
        </DsCard>
      );
    }
    return (
      <DsCard padding="16px 14px 6px">
        <DsCardHead title={T.resultsTitle} meta={`${toPersianDigits(r.total)}${T.eventsSuffix}`} />
        {r.days.map((d) => (
          <div key={d.key} data-result-day={d.key}>
            <p className={css.dayLabel}>{d.label}</p>
            {d.list.map(row)}
          </div>
        ))}
      </DsCard>
    );
  };

  const body = () => {
    if (events.isError) {
      return (
        <HmSection id="error">
          <DsCard>
            <DsLoadError title={T.loadFailed} message={errorText(events.error, T.loadFallback)} onRetry={refresh} />
          </DsCard>
        </HmSection>
      );
    }
    if (loaded === undefined) {
      return (
        <DsCard>
          <DsSkeleton count={3} />
        </DsCard>
      );
    }
    if (q !== '') return <HmSection id="cal-list">{results()}</HmSection>;
    if (loaded.length > 0 || bookings.length > 0) {
      return (
        <>
          <HmSection id="cal-agenda">{dayCard(byDay.get(selected) ?? [])}</HmSection>
          {upNext()}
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
              onAction={() => void openForm(null, selected)}
            />
          </DsCard>
        </HmTap>
      </HmSection>
    );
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

  const pick = { anchor, selectedKey: selected, todayKey, byDay: pickByDay, lunar, onSelect };
  return (
    <DsPage
      topBar={topBar}
      inShell
      pullable
      layout="bare"
      wrap={(content) => <PullToRefresh onRefresh={pullRefresh}>{content}</PullToRefresh>}
    >
      <div className={css.body} data-page="CalendarPage">
        {searchOpen && (
          <HmSection id="cal-filter">
            <HmTap id="search">
              <DsTextField
                value={query}
                onChanged={setQuery}
                hint={T.searchHint}
                label={T.searchHint}
                prefixIcon={I.search}
                keyboardType="search"
                textInputAction="search"
                autofocus
                suffix={
                  query !== '' ? (
                    <HmTap id="search-clear">
                      <DsIconButton icon={I.close} tooltip={T.clearSearch} size={40} onPressed={() => setQuery('')} />
                    </HmTap>
                  ) : undefined
                }
              />
            </HmTap>
            <DsGap size={12} />
          </HmSection>
        )}
        <HmSection id="cal-nav">
          <NavRow
            anchor={anchor}
            monthView={monthView}
            onToggleView={toggleView}
            onPrev={() => shift(-1)}
            onNext={() => shift(1)}
            onToday={goToday}
          />
        </HmSection>
        <DsGap size={8} />
        <HmSection id="cal-strip">
          <HmTap id="day-pick">
            <DsCard padding={8}>{monthView ? <MonthGrid {...pick} /> : <DayStrip {...pick} scroll={scroll} />}</DsCard>
          </HmTap>
        </HmSection>
        <DsGap size={14} />
        {body()}
      </div>
    </DsPage>
  );
}
