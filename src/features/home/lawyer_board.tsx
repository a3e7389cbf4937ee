// The lawyer's dashboard's squares in order: each onboarding step, or once it is done the square
// that replaces it.
import { useDeferredValue, type ReactElement, type ReactNode } from 'react';
import { HmSection } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { openCaseDetail } from '../clients/start_index';
import { openConsultPage } from '../consult/start_index';
import { openProfile } from '../profile/start_index';
import { shellTabProvider } from '../shell';
import { AgendaSquare } from './agenda_square';
import { HomeErrorCard, HomeSkeletonCard } from './home_parts';
import { stepTag, stepTapId } from './home_logic';
import { openAvailability } from './home_openers';
import { HOME_TEXTS as T } from './home_texts';
import {
  CasesSquare,
  ChatsSquare,
  ConsultsSquare,
  StepSquare,
  VerifiedSquare,
  VerifyPendingSquare,
} from './lawyer_squares';
import type { HomeStep } from './square_kit';
import type { LawyerDashboard } from './use_lawyer_dashboard';
import css from './dashboards.module.css';

const fa = toPersianDigits;

/** A step's square, in a section named as its button is. */
function StepSection({ step, dash }: { step: HomeStep; dash: LawyerDashboard }): ReactElement {
  // The first step not done is the current one, compared by identity: `step` must be an object out
  // of dash.steps, as a copy would never match. With done flags true, false, true, false, the
  // second step is current.
  const current = dash.steps.find((s) => !s.done) === step;
  // Counts every finished step, also those after the current one: the same flags give 2.
  const doneCount = dash.steps.filter((s) => s.done).length;
  return (
    <HmSection id={stepTapId(step.number)}>
      <StepSquare
        step={step}
        tag={stepTag(step.number, current, doneCount, dash.status === 'rejected')}
        current={current}
      />
    </HmSection>
  );
}

/** The fourth place: the verification step, the request under review, or a verified lawyer's bookings. */
function VerifySlot({ dash }: { dash: LawyerDashboard }): ReactElement {
  const nav = useNav();
  const verified = dash.status === 'verified';
  // Missing bookings become an empty list here, so an empty `live` can mean "none" or "not loaded
  // yet"; the check for undefined below tells the two apart.
  const live = (dash.reserves ?? []).filter((r) => r.status !== 'CANCELED');
  // A request under review comes first and does not wait for the bookings.
  if (dash.status === 'pending')
    return (
      <HmSection id="verify">
        <VerifyPendingSquare onView={dash.verify} />
      </HmSection>
    );
  // Without this wait, a verified lawyer with bookings would see the verified square flash by
  // before the consultations.
  if (verified && dash.reserves === undefined) return <HomeSkeletonCard lines={2} />;
  // Canceled bookings do not count: a lawyer with two bookings, both CANCELED, gets the verified
  // square below.
  if (verified && live.length > 0)
    return (
      <HmSection id="consults">
        <ConsultsSquare items={live} onOpen={() => void openConsultPage(nav)} />
      </HmSection>
    );
  if (verified)
    return (
      <HmSection id="verify">
        <VerifiedSquare onAvailability={() => void openAvailability(nav)} onProfile={() => void openProfile(nav)} />
      </HmSection>
    );
  // Any status other than pending and verified lands here, a rejected one included; StepSection
  // passes the rejection on to the tag.
  return <StepSection key={4} step={dash.steps[3]} dash={dash} />;
}

/**
 * Shows one of three states: the error card, the skeletons or the squares. Failure is tested
 * first, so one failed load replaces the whole board, even while `loading` still holds its
 * deferred value.
 */
function LawyerSquares({ dash, loading }: { dash: LawyerDashboard; loading: boolean }): ReactNode {
  const services = useServices();
  const nav = useNav();
  // The index is the tab's place in the shell: the calls below use 1 for all events, 2 for all
  // chats and 3 for all cases, so reordering the shell's tabs means changing them too.
  const goTab = (i: number) => shellTabProvider(services).go(i);
  if (dash.failed)
    return (
      <HmSection id="error">
        <HomeErrorCard title={T.dashFailed} onRetry={dash.retry} />
      </HmSection>
    );
  // Four skeletons for the four places, with 3, 3, 2 and 2 rows; the list is fixed, so the index
  // is a stable key.
  if (loading) return [3, 3, 2, 2].map((lines, i) => <HomeSkeletonCard key={i} lines={lines} />);
  // Steps are taken by position. The fourth is read by VerifySlot as dash.steps[3], so the order
  // of dash.steps is part of the contract.
  const [s1, s2, s3] = dash.steps;
  // The first two places depend on their step alone. The third also gives way to the agenda when
  // an open note exists while its step is not done, which is why the agenda is handed the step as
  // well; notes that are still undefined count as none.
  return (
    <>
      {s1.done ? (
        <HmSection id="chats">
          <ChatsSquare
            chats={dash.chats}
            onOpenChat={dash.openOneChat}
            onAll={() => goTab(2)}
            onNewChat={dash.focusAsk}
            nowMs={services.clock.now()}
          />
        </HmSection>
      ) : (
        <StepSection key={1} step={s1} dash={dash} />
      )}
      {s2.done ? (
        <HmSection id="cases">
          <CasesSquare
            cases={dash.cases}
            events={dash.events}
            todayKey={dash.todayKey}
            onOpenCase={(id) => void openCaseDetail(nav, id)}
            onAll={() => goTab(3)}
            onAddCase={dash.addClient}
          />
        </HmSection>
      ) : (
        <StepSection key={2} step={s2} dash={dash} />
      )}
      {!s3.done && (dash.openNotes?.length ?? 0) === 0 ? (
        <StepSection key={3} step={s3} dash={dash} />
      ) : (
        <HmSection id="agenda">
          <AgendaSquare
            events={dash.upcoming}
            eventCount={dash.upcoming.length}
            notes={dash.openNotes}
            noteTicks={dash.noteTicks}
            todayKey={dash.todayKey}
            nowMinutes={dash.nowMinutes}
            step={s3}
            onOpenEvent={dash.openEvent}
            onAllEvents={() => goTab(1)}
            onAddEvent={dash.addEvent}
            onOpenNotes={dash.openAllNotes}
            onToggleNote={dash.toggleNote}
            noteError={dash.noteError}
          />
        </HmSection>
      )}
      <VerifySlot dash={dash} />
    </>
  );
}

/** The squares, under the onboarding's heading while no step is done. */
export function LawyerBoard({ dash }: { dash: LawyerDashboard }): ReactElement {
  // The squares replace the skeletons in a render that yields: the dashboard's last list often
  // lands while another tab is opening, and its squares must not hold that tab's first frame.
  const loading = useDeferredValue(dash.loading);
  // Built on the deferred `loading`, so the heading arrives in the same render as the squares, and
  // it stays away from the error card.
  const untouched = !loading && !dash.failed && dash.steps.every((s) => !s.done);
  return (
    <>
      {untouched && (
        <div className={css.startRow}>
          <span className={css.startTitle}>{T.startTitle}</span>
          <span className={css.startCount}>{`${fa(0)}${T.ofSteps}${fa(dash.steps.length)}`}</span>
        </div>
      )}
      <div className={css.squares}>
        <LawyerSquares dash={dash} loading={loading} />
      </div>
    </>
  );
}
