/*
 * Holds the state of the event form, for a new event or an existing one, and carries it to the
 * server. Fields, links and reminders all change one `values` object, and refs mirror its latest
 * state for callbacks that outlive a render. Saving validates, builds the event, sends it and then
 * closes the route with the event's day key, which is how the opener learns what to show.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../core/app_scope';
import { parseJalaliKey } from '../../core/jalali';
import { useRoute } from '../../core/nav';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId } from '../../core/session';
import { useAction } from '../../core/use_action';
import type { DateTime } from '../../data/models';
import {
  calendarCasesProvider,
  calendarClientsProvider,
  calendarEventsProvider,
  useCalendarCases,
  useCalendarClients,
  useCalendarEvents,
} from './calendar_providers';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { useCalendarToday } from './calendar_today';
import { useSaveEvent } from './calendar_writes';
import {
  _addReminder,
  _initialValues,
  _savedEvent,
  _snapshot,
  _validate,
  chooseCase,
  chooseClient,
  presetMoment,
  removeReminder,
  type EventFormArgs,
  type EventFormValues,
} from './event_form_logic';
import { showCustomReminderSheet } from './event_form_reminders';

/**
 * The event form's values and what changes them: fields, links, reminders, the save that closes
 * the page with the event's day, and whether leaving would lose an edit.
 */
export function useEventForm(args: EventFormArgs) {
  const services = useServices();
  const queryClient = useQueryClient();
  const route = useRoute();
  const userId = useCurrentUserId();
  const todayKey = useCalendarToday();
  const today = parseJalaliKey(todayKey)!;
  const event = args.event ?? null;
  const isEdit = event !== null;
  const [values, setValues] = useState<EventFormValues>(() => _initialValues(args, today));
  // Keeps the snapshot of the first render; later renders compute one again, but `useRef` ignores
  // it.
  const initial = useRef(_snapshot(values));
  const latest = useRef(values);
  // Renewed on each render, so a callback that has awaited a sheet reads today's values and not
  // those it closed over.
  latest.current = values;
  const { busy, busyRef, error, setError, run, mounted } = useAction();
  const { mutateAsync: saveEvent } = useSaveEvent();
  const events = useCalendarEvents();
  const clients = useCalendarClients();
  const cases = useCalendarCases();
  const clientsRef = useRef(clients.data);
  clientsRef.current = clients.data;
  const allCases = cases.data ?? [];

  // Lists that failed before are fetched again when the form opens.
  useEffect(() => {
    void refreshIfFailed(queryClient, calendarEventsProvider(services, userId));
    void refreshIfFailed(queryClient, calendarClientsProvider(services, userId));
    void refreshIfFailed(queryClient, calendarCasesProvider(services, userId));
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Merges into the state React holds at that moment, so two patches in one tick both survive.
  const set = (patch: Partial<EventFormValues>) => setValues((v) => ({ ...v, ...patch }));

  const addReminder = (moment: DateTime) => {
    const next = _addReminder(latest.current, moment);
    if (next.error !== undefined) setError(next.error);
    // An unchanged list comes back as the same array, and then no update is made. The error and
    // the list are checked separately, as one result may carry both.
    if (next.reminders !== latest.current.reminders) set({ reminders: next.reminders });
  };
  const addCustom = async () => {
    const moment = await showCustomReminderSheet(route.nav, latest.current.date, today);
    if (moment !== undefined && mounted.current) addReminder(moment);
  };

  const save = () => {
    // The ref changes without waiting for a render, so a second tap in the same frame is stopped
    // too.
    if (busyRef.current) return;
    const v = latest.current;
    const problem = _validate(v);
    if (problem) {
      setError(problem);
      return;
    }
    // Built from `v` before the request starts; the key passed to `pop` comes from the same `v`,
    // so the page returns the day that was sent even if a field changes meanwhile.
    const sent = _savedEvent(v, event, clientsRef.current);
    void run(
      async () => {
        await saveEvent({ event: sent, isEdit });
        if (mounted.current) route.pop(v.date.key);
      },
      { fallback: isEdit ? T.editFailed : T.createFailed },
      { keepBusy: true },
    );
  };

  return {
    today,
    isEdit,
    values,
    set,
    busy,
    error,
    save,
    // Compares content, not history: a title changed and then changed back is not dirty. While a
    // save is running the answer is false, so its values do not count as an edit about to be lost.
    isDirty: () => !busyRef.current && _snapshot(latest.current) !== initial.current,
    events: events.data,
    clients: clients.data ?? [],
    cases: allCases,
    pickClient: (id: string | null) => setValues((v) => chooseClient(v, id)),
    // `allCases` is empty until the list has loaded, so `chooseCase` must cope with an id it
    // cannot find there.
    pickCase: (id: string | null) => setValues((v) => chooseCase(v, id, allCases)),
    addPreset: (hours: number) => addReminder(presetMoment(latest.current, hours)),
    addCustom,
    dropReminder: (r: DateTime) => set({ reminders: removeReminder(latest.current.reminders, r) }),
  };
}

export type EventForm = ReturnType<typeof useEventForm>;
