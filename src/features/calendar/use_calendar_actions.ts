/*
 * Gathers what a user can do to calendar events into one hook, joining the write mutations, the
 * overlays and navigation. Opening an event shows its sheet, and the action the sheet resolves
 * with is passed on to the form, the tick, the delete, or the linked case or client. Each step
 * that waits for an overlay checks afterwards that the page is still mounted before it goes on to
 * touch it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useServices } from '../../core/app_scope';
import { homeKeys } from '../../core/dashboard/home_keys';
import { useNav } from '../../core/nav';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId } from '../../core/session';
import { onServerError, useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { showDsConfirm, showDsToast } from '../../core/ui/overlays';
import { ApiError, errorText } from '../../data/api/api_error';
import { openCaseDetail, openClientDetail } from '../clients';
import { CalendarIcons as I } from './calendar_icons';
import { calendarKeys } from './calendar_keys';
import { openEventForm } from './calendar_openers';
import { calendarCasesProvider } from './calendar_providers';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { useRemoveEvent, useSetEventDone } from './calendar_writes';
import type { CalendarEvent } from './event_model';
import { showEventSheet } from './event_sheet';

/**
 * The calendar tab's actions: reload, tick, open an event's sheet and what it leads to, the
 * form (showing the day it saved on `onSaved`), delete. A failed write tells why in a toast.
 */
export function useCalendarActions(caseTitles: ReadonlyMap<string, string>, onSaved: (dayKey: string) => void) {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const shown = useMounted();
  const { mutateAsync: setDone } = useSetEventDone();
  const { mutateAsync: removeEvent } = useRemoveEvent();
  const deletion = useAction();
  const toast = (message: string) => {
    // Read when the toast is due, not when the action began: a write can finish after the page has
    // gone, and then nothing is shown.
    if (shown.current) showDsToast(nav, message);
  };

  // The home's agenda reads the same events.
  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: calendarKeys.events(userId) });
  };
  const pullRefresh = () => {
    refresh();
    void queryClient.invalidateQueries({ queryKey: homeKeys.reserves(userId) });
    // The case list is fetched again just when its last load failed, while the events and reserves
    // above are marked stale on each pull.
    void refreshIfFailed(queryClient, calendarCasesProvider(services, userId));
  };

  const toggleDone = async (event: CalendarEvent) => {
    try {
      await setDone(event);
    } catch (e) {
      // Anything that is not an `ApiError` is thrown on, so a programming error does not pass for
      // a failed request.
      if (!(e instanceof ApiError)) throw e;
      toast(errorText(e, T.toggleFailed));
    }
  };
  const openForm = async (event: CalendarEvent | null, dayKey: string | null) => {
    const key = await openEventForm(nav, { event, initialDateKey: dayKey });
    // No key means the form closed without saving, so the calendar stays on the day it shows.
    if (key === undefined || !shown.current) return;
    onSaved(key);
  };
  // The guard holds from the sheet's delete: while the dialog or the delete is up, another asks nothing.
  const confirmDelete = (event: CalendarEvent) =>
    deletion.run(
      async () => {
        const yes = await showDsConfirm(nav, {
          title: T.deleteTitle,
          message: T.deleteMessage(event.title),
          confirmLabel: T.deleteConfirm,
          danger: true,
          icon: I.trash,
        });
        // A rejection is left to `run`, whose options below turn it into the toast. Answering no
        // ends the action without a request.
        if (yes) await removeEvent(event.id);
      },
      { fallback: T.deleteFailed, then: onServerError((e) => toast(errorText(e, T.deleteFailed))) },
    );
  const openEvent = async (event: CalendarEvent) => {
    const action = await showEventSheet(nav, {
      event,
      caseTitle: event.caseId ? (caseTitles.get(event.caseId) ?? null) : null,
      hasCase: !!event.caseId,
      hasClient: !!event.clientId,
    });
    // A sheet that is dismissed resolves with no action.
    if (action === undefined || !shown.current) return;
    switch (action) {
      case 'edit':
        return openForm(event, null);
      case 'toggleDone':
        return toggleDone(event);
      case 'delete':
        return confirmDelete(event);
      case 'openCase':
        // The assertion leans on `hasCase` above: the sheet must not answer `openCase` for an
        // event without a case. The same holds for `openClient` and `hasClient`.
        return openCaseDetail(nav, event.caseId!);
      case 'openClient':
        return openClientDetail(nav, event.clientId!);
    }
  };

  return { refresh, pullRefresh, toggleDone, openForm, openEvent };
}

export type CalendarActions = ReturnType<typeof useCalendarActions>;
