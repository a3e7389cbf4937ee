/*
 * Gathers what the lawyer's dashboard shows and does into one object for the view. Query results
 * for events, cases, clients, notes and chats are turned into plain lists, and from these and the
 * verification status come the onboarding steps and the failed and loading flags. The actions open
 * forms or other screens; some reload a list on return, provided the dashboard is still mounted.
 * Note ticks live in a shared map that is changed before the server answers and put back if the
 * write is refused.
 */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId } from '../../core/session';
import { useMounted } from '../../core/use_mounted';
import { aiKeys, openChat } from '../ai/start_index';
import { calendarKeys, openEventForm } from '../calendar/start_index';
import { openClientForm } from '../clients/start_index';
import { myReservesProvider } from '../consult/start_index';
import { isOpenNote, openNotes, useDashNoteDone } from '../notes/start_index';
import { authStatusProvider, openVerification } from '../profile/start_index';
import { useSettledVerification } from './alert_strip';
import { useTodayKey } from '../../core/day_tick';
import { myProfileProvider, useDashNotes, useMyProfile } from '../../core/dashboard/dash_data';
import { homeKeys } from '../../core/dashboard/home_keys';
import { clockMinutesProvider, useDashCases, useDashClients, useDashEvents, useNoteTicks } from './dash_providers';
import { upcomingEvents, type HomeEvent } from './home_logic';
import { useHomeConversations } from './home_openers';
import { HOME_TEXTS as T } from './home_texts';
import type { HomeStep } from './square_kit';
import { useServerQuery } from '../../core/user_query';

/**
 * Derived from the hook, so a field added to the returned object reaches the views without a
 * second declaration.
 */
export type LawyerDashboard = ReturnType<typeof useLawyerDashboard>;

/** The lawyer's dashboard: its lists, the four onboarding steps and the ways out of it. */
export function useLawyerDashboard() {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const shown = useMounted();
  const askRef = useRef<HTMLTextAreaElement | null>(null);
  const [noteError, setNoteError] = useState<string | null>(null);

  const todayKey = useTodayKey();
  const events = useDashEvents();
  const cases = useDashCases();
  const clients = useDashClients();
  const notes = useDashNotes();
  const profile = useMyProfile();
  const chats = useHomeConversations();
  const status = useSettledVerification();
  const verified = status === 'verified';
  // The flag is true for a verified lawyer only; pending and rejected ones pass false.
  const reserves = useServerQuery(myReservesProvider(services, userId, true), verified);
  const { ticks, map: tickMap } = useNoteTicks();
  const { mutateAsync: setDone } = useDashNoteDone();
  // Read once per render, so the upcoming list and the returned minute agree with each other.
  const nowMinutes = clockMinutesProvider(services)();

  const invalidate = (...keys: QueryKey[]) => {
    for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
  };
  // Waits until the opened screen or form is finished, then runs the follow-up only if the
  // dashboard is still mounted.
  const push = async (open: () => Promise<unknown>, after?: () => void) => {
    await open();
    if (shown.current) after?.();
  };
  // Does nothing while no text area is attached to the ref.
  const focusAsk = () => askRef.current?.focus();
  // The forms' writes reload the lists here.
  const addClient = () => void push(() => openClientForm(nav, null));
  const addEvent = () => void push(() => openEventForm(nav, {}));
  const openEvent = (e: HomeEvent) => {
    // The form gets the record from the query, not the HomeEvent passed in. If the id has vanished
    // from the list since, the tap has no effect.
    const event = events.data?.find((x) => x.id === e.id);
    if (event) void push(() => openEventForm(nav, { event }));
  };
  const openAllNotes = () =>
    void push(
      () => openNotes(nav),
      () => invalidate(homeKeys.notes(userId)),
    );
  const openOneChat = (id: string) =>
    void push(
      () => openChat(nav, { chatId: id }),
      () => invalidate(aiKeys.conversations(userId)),
    );
  const verify = () => void openVerification(nav);

  // The ticks outlive this screen, so a refused tick is always undone; the message shows only here.
  const toggleNote = async (id: string) => {
    // A note without an entry counts as not ticked, so its first toggle gives true.
    const next = !(ticks.get(id) ?? false);
    // Set before the write is awaited, so the tick does not wait for the server. The old message
    // is cleared as well, since it belonged to an earlier attempt.
    ticks.set(id, next);
    setNoteError(null);
    try {
      await setDone({ id, done: next });
    } catch {
      // Runs regardless of mounting because the map is shared; only the message below depends on
      // the screen still being there.
      ticks.set(id, !next);
      if (shown.current) setNoteError(T.noteFailed);
    }
  };

  const chatList = chats.data ?? [];
  const caseList = cases.data ?? [];
  // Memoized because a fresh empty array on each render would count as a changed dependency and
  // recompute the upcoming list every time while there is no data.
  const eventList = useMemo(() => events.data ?? [], [events.data]);
  // Null means the notes have not arrived, which the view can tell apart from an empty list, where
  // no note is open.
  const openNoteList = useMemo(() => (notes.data ? notes.data.filter(isOpenNote) : null), [notes.data]);
  const upcoming = useMemo(() => upcomingEvents(eventList, todayKey, nowMinutes), [eventList, todayKey, nowMinutes]);

  const rejected = status === 'rejected';
  // Done is worked out anew on each render from the lists, so the first three steps read as not
  // done until their data arrives. Step 4 counts as done once the request is pending. After a
  // rejection it is open again, no longer optional, and has its own body and button text.
  const steps: HomeStep[] = [
    {
      number: 1,
      title: T.step1Title,
      body: T.step1Body,
      cta: T.step1Cta,
      done: chatList.length > 0,
      optional: false,
      onTap: focusAsk,
    },
    {
      number: 2,
      title: T.step2Title,
      body: T.step2Body,
      cta: T.step2Cta,
      done: caseList.length > 0,
      optional: false,
      onTap: addClient,
    },
    {
      number: 3,
      title: T.step3Title,
      body: T.step3Body,
      cta: T.step3Cta,
      done: eventList.length > 0,
      optional: false,
      onTap: addEvent,
    },
    {
      number: 4,
      title: T.step4Title,
      body: rejected ? T.step4BodyRejected : T.step4Body,
      cta: rejected ? T.step4CtaRejected : T.step4Cta,
      done: status === 'verified' || status === 'pending',
      optional: !rejected,
      onTap: verify,
    },
  ];

  // A failed query that is being fetched again does not count as failed. After a failed first
  // load, a retry therefore moves the dashboard from failed to loading, since the data is still
  // undefined.
  const failedOf = (q: { isError: boolean; isFetching: boolean }) => q.isError && !q.isFetching;
  // Only these three lists can fail the whole dashboard; chats and notes cannot.
  const failed = failedOf(events) || failedOf(cases) || failedOf(clients);
  // Failed and loading are never both true. Chats hold the screen back only during their first
  // load, and notes only until they arrive or fail, so an error in either does not leave it
  // loading forever.
  const loading =
    !failed &&
    ((chats.isLoading && chats.data === undefined) ||
      events.data === undefined ||
      cases.data === undefined ||
      clients.data === undefined ||
      (notes.data === undefined && !notes.isError));

  // Also covers queries that do not count towards failed, such as the profile, the notes and the
  // conversations. Each goes through refreshIfFailed on its own, without waiting for the one
  // before.
  const retry = () => {
    for (const q of [
      { queryKey: calendarKeys.events(userId) },
      { queryKey: homeKeys.cases(userId) },
      { queryKey: homeKeys.clients(userId) },
      { queryKey: homeKeys.notes(userId) },
      myProfileProvider(services, userId),
      authStatusProvider(services, userId),
      { queryKey: aiKeys.conversations(userId) },
    ])
      void refreshIfFailed(queryClient, q);
  };

  return {
    askRef,
    fullName: profile.data?.fullName,
    todayKey,
    nowMinutes,
    status,
    reserves: reserves.data,
    chats: chatList,
    cases: caseList,
    events: eventList,
    openNotes: openNoteList,
    upcoming,
    noteTicks: tickMap,
    noteError,
    steps,
    failed,
    loading,
    retry,
    focusAsk,
    addClient,
    addEvent,
    openEvent,
    openAllNotes,
    openOneChat,
    verify,
    // Drops the promise so that the view gets a plain handler; a refused write has already been
    // dealt with inside.
    toggleNote: (id: string) => void toggleNote(id),
  };
}
