// The lawyer's dashboard: the alert strip, the ask box, the quick tiles and either the four
// onboarding steps or, step by step, the squares that replace them.
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { HmSection } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId } from '../../core/session';
import { useMounted } from '../../core/use_mounted';
import { AskBox, aiKeys, openChat } from '../ai/start_index';
import { calendarKeys, openEventForm } from '../calendar/start_index';
import { openCaseDetail, openClientForm } from '../clients/start_index';
import { myReservesProvider, openConsultPage } from '../consult/start_index';
import { isOpenNote, openNotes, useDashNoteDone } from '../notes/start_index';
import { authStatusProvider, openProfile, openVerification } from '../profile/start_index';
import { shellTabProvider } from '../shell';
import { AgendaSquare } from './agenda_square';
import { AlertStrip, useSettledVerification } from './alert_strip';
import { useTodayKey } from '../../core/day_tick';
import { myProfileProvider, useDashNotes, useMyProfile } from '../../core/dashboard/dash_data';
import { homeKeys } from '../../core/dashboard/home_keys';
import { clockMinutesProvider, useDashCases, useDashClients, useDashEvents, useNoteTicks } from './dash_providers';
import { HomeErrorCard, HomeSkeletonCard, openTools } from './home_parts';
import { firstWord, stepTag, upcomingEvents, type HomeEvent } from './home_logic';
import { openAvailability, useHomeConversations } from './home_openers';
import { HOME_TEXTS as T } from './home_texts';
import {
  CasesSquare,
  ChatsSquare,
  ConsultsSquare,
  QuickTiles2,
  StepSquare,
  VerifiedSquare,
  VerifyPendingSquare,
} from './lawyer_squares';
import type { HomeStep } from './square_kit';
import css from './dashboards.module.css';
import { useServerQuery } from '../../core/user_query';

const STEP_SECTIONS = ['step-ask', 'step-case', 'step-event', 'step-verify'];

export function LawyerHome(): ReactElement {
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
  const reserves = useServerQuery(myReservesProvider(services, userId, true), verified);
  const { ticks, map: tickMap } = useNoteTicks();
  const { mutateAsync: setDone } = useDashNoteDone();
  const nowMinutes = clockMinutesProvider(services)();

  const invalidate = (...keys: QueryKey[]) => {
    for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
  };
  const push = async (open: () => Promise<unknown>, after?: () => void) => {
    await open();
    if (shown.current) after?.();
  };
  const goTab = (i: number) => shellTabProvider(services).go(i);
  const focusAsk = () => askRef.current?.focus();
  // The forms' writes reload the lists here.
  const addClient = () => void push(() => openClientForm(nav, null));
  const addEvent = () => void push(() => openEventForm(nav, {}));
  const openEvent = (e: HomeEvent) => {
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
    const next = !(ticks.get(id) ?? false);
    ticks.set(id, next);
    setNoteError(null);
    try {
      await setDone({ id, done: next });
    } catch {
      ticks.set(id, !next);
      if (shown.current) setNoteError(T.noteFailed);
    }
  };

  const chatList = chats.data ?? [];
  const caseList = cases.data ?? [];
  const eventList = useMemo(() => events.data ?? [], [events.data]);
  const openNoteList = useMemo(() => (notes.data ? notes.data.filter(isOpenNote) : null), [notes.data]);
  const upcoming = useMemo(() => upcomingEvents(eventList, todayKey, nowMinutes), [eventList, todayKey, nowMinutes]);

  const rejected = status === 'rejected';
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
  const doneCount = steps.filter((s) => s.done).length;
  const currentNumber = steps.find((s) => !s.done)?.number ?? null;
  const stepSquare = (s: HomeStep) => (
    <HmSection key={s.number} id={STEP_SECTIONS[s.number - 1]}>
      <StepSquare
        step={s}
        tag={stepTag(s.number, s.number === currentNumber, doneCount, rejected)}
        current={s.number === currentNumber}
      />
    </HmSection>
  );

  const failedOf = (q: { isError: boolean; isFetching: boolean }) => q.isError && !q.isFetching;
  const failed = failedOf(events) || failedOf(cases) || failedOf(clients);
  const loading =
    !failed &&
    ((chats.isLoading && chats.data === undefined) ||
      events.data === undefined ||
      cases.data === undefined ||
      clients.data === undefined ||
      (notes.data === undefined && !notes.isError));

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

  let squares: ReactNode;
  if (failed) {
    squares = (
      <HmSection id="error">
        <HomeErrorCard title={T.dashFailed} onRetry={retry} />
      </HmSection>
    );
  } else if (loading) {
    squares = [3, 3, 2, 2].map((lines, i) => <HomeSkeletonCard key={i} lines={lines} />);
  } else {
    const [s1, s2, s3, s4] = steps;
    let fourth: ReactNode;
    const live = (reserves.data ?? []).filter((r) => r.status !== 'CANCELED');
    if (status === 'pending') {
      fourth = (
        <HmSection id="verify">
          <VerifyPendingSquare onView={verify} />
        </HmSection>
      );
    } else if (verified && reserves.data === undefined) {
      fourth = <HomeSkeletonCard lines={2} />;
    } else if (verified && live.length > 0) {
      fourth = (
        <HmSection id="consults">
          <ConsultsSquare items={live} onOpen={() => void openConsultPage(nav)} />
        </HmSection>
      );
    } else if (verified) {
      fourth = (
        <HmSection id="verify">
          <VerifiedSquare onAvailability={() => void openAvailability(nav)} onProfile={() => void openProfile(nav)} />
        </HmSection>
      );
    } else {
      fourth = stepSquare(s4);
    }
    squares = (
      <>
        {s1.done ? (
          <HmSection id="chats">
            <ChatsSquare
              chats={chatList}
              onOpenChat={openOneChat}
              onAll={() => goTab(2)}
              onNewChat={focusAsk}
              nowMs={services.clock.now()}
            />
          </HmSection>
        ) : (
          stepSquare(s1)
        )}
        {s2.done ? (
          <HmSection id="cases">
            <CasesSquare
              cases={caseList}
              events={eventList}
              todayKey={todayKey}
              onOpenCase={(id) => void openCaseDetail(nav, id)}
              onAll={() => goTab(3)}
              onAddCase={addClient}
            />
          </HmSection>
        ) : (
          stepSquare(s2)
        )}
        {!s3.done && (openNoteList?.length ?? 0) === 0 ? (
          stepSquare(s3)
        ) : (
          <HmSection id="agenda">
            <AgendaSquare
              events={upcoming}
              eventCount={upcoming.length}
              notes={openNoteList}
              noteTicks={tickMap}
              todayKey={todayKey}
              nowMinutes={nowMinutes}
              step={s3}
              onOpenEvent={openEvent}
              onAllEvents={() => goTab(1)}
              onAddEvent={addEvent}
              onOpenNotes={openAllNotes}
              onToggleNote={(id) => void toggleNote(id)}
              noteError={noteError}
            />
          </HmSection>
        )}
        {fourth}
      </>
    );
  }

  const first = firstWord(profile.data?.fullName);
  return (
    <div className={css.column}>
      <AlertStrip lawyerView hideWhenNone={!steps[3].done} />
      <HmSection id="assistant">
        <AskBox title={first ? T.askTitleNamed(first) : T.askTitlePlain} inputRef={askRef} showContinueLink hero />
      </HmSection>
      <HmSection id="tools" className={css.tiles}>
        <QuickTiles2
          todayKey={todayKey}
          onEvent={addEvent}
          onCase={addClient}
          onNotes={openAllNotes}
          onTools={() => void openTools(nav)}
        />
      </HmSection>
      {!loading && !failed && doneCount === 0 && (
        <div className={css.startRow}>
          <span className={css.startTitle}>{T.startTitle}</span>
          <span className={css.startCount}>{`${toPersianDigits(0)}${T.ofSteps}${toPersianDigits(steps.length)}`}</span>
        </div>
      )}
      <div className={css.squares}>{squares}</div>
    </div>
  );
}
