/*
 * Shows one case's events in an upcoming and a past tab, and lets the lawyer tick, edit and add
 * them. The cached query gives the list, splitEvents divides it around today's key, and the tab,
 * the counts, the floating button and the body are derived from that split at render; the one
 * piece of local state is the tab the lawyer tapped. Writes go through the calendar's mutation and
 * form, which reload the lists, so no copy of the events is kept here that could fall out of step
 * with the cache.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Fragment, useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { useCurrentUserId } from '../../core/session';
import { useMounted } from '../../core/use_mounted';
import { AppIcons } from '../../core/theme/app_icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsSegmented } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsToast } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { ApiError, errorText } from '../../data/api/api_error';
import { calendarKeys, EventCard, openEventForm, useSetEventDone, type CalendarEvent } from '../calendar';
// The calendar's today is the home's day tick.
import { useTodayKey } from '../../core/day_tick';
import { _caseEventsProvider } from './case_events_data';
import {
  _dayLabel,
  shownTab,
  showNewEventButton,
  splitEvents,
  startsDay,
  tabLabel,
  type EventsTab,
} from './case_events_order';
import type { CaseItem } from './case_item';
import { CLIENTS_TEXTS as T } from './clients_texts';
import css from './detail_pages.module.css';
import { useServerQuery } from '../../core/user_query';

/**
 * Outside today, data-today becomes undefined and not false, because React would write false out
 * as data-today="false" and a selector on the bare attribute would still match.
 */
function DayHeader({ dateKey, todayKey }: { dateKey: string; todayKey: string }): ReactElement {
  const label = _dayLabel(dateKey, todayKey);
  return (
    <div
      className={label.today ? `${css.dayHeader} ${css.dayHeaderToday}` : css.dayHeader}
      data-day-header={dateKey}
      data-today={label.today || undefined}
    >
      {label.text}
    </div>
  );
}

/** A case's events in two tabs around today, ticked and edited here, added in the calendar's form with the case fixed. */
export function CaseEventsPage({ item }: { item: CaseItem }): ReactElement {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const shown = useMounted();
  // Part of the render's input, so when the day changes the loaded events are split again without
  // a request.
  const todayKey = useTodayKey();
  const caseId = item.id;
  const events = useServerQuery(_caseEventsProvider(services, userId, caseId));
  // Null means no tap yet, which lets the open tab follow the data: it is upcoming while loading
  // and may turn to past once the list arrives.
  const [chosen, setChosen] = useState<EventsTab | null>(null);

  // Used by retry and pull to refresh. With exact set, only this case's list is reloaded and not
  // other queries whose keys begin the same way.
  const reload = () =>
    void queryClient.invalidateQueries({ queryKey: calendarKeys.caseEvents(userId, caseId), exact: true });
  const { mutateAsync: setDone } = useSetEventDone();
  const toast = (message: string) => {
    // A tick may fail after the lawyer has left; the message is then dropped and not shown over
    // another page.
    if (shown.current) showDsToast(nav, message);
  };

  // Null opens the form for a new event, a given event opens it for editing. A case without a
  // client holds an empty string, which is passed as null so that it is not taken for a client's
  // id.
  const openForm = async (event: CalendarEvent | null) => {
    // The form's write reloads the lists.
    await openEventForm(nav, {
      event,
      initialDateKey: null,
      fixedCaseId: caseId,
      fixedClientId: item.clientId === '' ? null : item.clientId,
      caseTitle: item.title,
    });
  };

  // Not optimistic: the card shows the server's state once the list reloads.
  const toggleDone = async (event: CalendarEvent) => {
    try {
      await setDone(event);
    } catch (e) {
      // Only API failures become a toast. Anything else is a programming error and is thrown on,
      // where the caller's void leaves it as an unhandled rejection and does not hide it.
      if (!(e instanceof ApiError)) throw e;
      toast(errorText(e, T.eventToggleFailed));
    }
  };

  // React Query keeps the earlier data when a reload fails. Setting it aside here keeps the tab
  // counts from describing a list that the error card has replaced.
  const loaded = events.isError ? undefined : events.data;
  const split = loaded ? splitEvents(loaded, todayKey) : null;
  const tab = shownTab(chosen, split);
  const fab = showNewEventButton(split, tab);
  const newEvent = () => void openForm(null);

  const content = () => {
    // Must come before the skeleton check: split is null after a failure too, so in the other
    // order a failed load would look like one still running.
    if (events.isError) {
      return (
        <DsCard>
          <DsLoadError title={T.eventsLoadFailed} message={errorText(events.error, T.loadFallback)} onRetry={reload} />
        </DsCard>
      );
    }
    if (!split) {
      return (
        <DsCard dense>
          <DsSkeleton count={3} />
        </DsCard>
      );
    }
    const list = tab === 'upcoming' ? split.upcoming : split.past;
    // The upcoming empty state has its own action, so the floating button is hidden there; the
    // past one has none and relies on that button.
    if (list.length === 0) {
      return (
        <DsCard>
          {tab === 'past' ? (
            <DsEmpty icon={AppIcons.calendar} title={T.emptyPast} />
          ) : (
            <DsEmpty
              icon={AppIcons.calendar}
              title={T.emptyUpcoming}
              message={T.emptyUpcomingMessage}
              actionLabel={T.newEvent}
              actionIcon={AppIcons.add}
              onAction={newEvent}
            />
          )}
        </DsCard>
      );
    }
    // startsDay compares an event with the one before it, so it must get the same ordered list
    // that is being mapped.
    return (
      <div className={css.eventList} data-case-events={tab}>
        {list.map((e, i) => (
          <Fragment key={e.id}>
            {startsDay(list, i) && <DayHeader dateKey={e.dateKey} todayKey={todayKey} />}
            <EventCard event={e} onToggle={() => void toggleDone(e)} onEdit={() => void openForm(e)} />
          </Fragment>
        ))}
      </div>
    );
  };

  return (
    <DsPage
      topBar={<DsTopBar title={T.eventsTitle} subtitle={item.title} />}
      pullable
      gap={12}
      wrap={(body) => (
        <PullToRefresh onRefresh={reload}>
          <div data-page="CaseEventsPage">
            {body}
            {fab && (
              <div className={css.fab}>
                <DsButton kind="primary" icon={AppIcons.add} label={T.newEvent} onPressed={newEvent} />
              </div>
            )}
          </div>
        </PullToRefresh>
      )}
    >
      <DsSegmented
        segments={[
          ['upcoming', tabLabel(T.upcoming, split ? split.upcoming.length : null)],
          ['past', tabLabel(T.past, split ? split.past.length : null)],
        ]}
        selected={tab}
        onChanged={setChosen}
      />
      {content()}
      <div className={css.fabRoom} aria-hidden />
    </DsPage>
  );
}
