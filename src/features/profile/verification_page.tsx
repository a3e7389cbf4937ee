// The lawyer's identity verification: identity, the mobile's code, licence and documents,
// education and bank, then the result.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { usageTrackerProvider } from '../../core/analytics/analytics_providers';
import { useServices } from '../../core/app_scope';
import { monotonicClock, type Clock } from '../../core/clock';
import { useNav } from '../../core/nav';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId, useSession } from '../../core/session';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsSaveBar } from '../../core/ui/ds_forms';
import { DsPage } from '../../core/ui/ds_page';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { useMounted } from '../../core/use_mounted';
import { useCountdown, type Countdown } from '../auth';
import { AccountMissingNotice } from './account_missing_notice';
import {
  authStatusProvider,
  authoritiesProvider,
  isSettledProfile,
  profileInfoProvider,
  useAuthStatus,
  useProfileInfo,
  useRefList,
} from './profile_providers';
import { VERIFY_TEXTS as T } from './profile_texts';
import { useSubmitVerification } from './profile_writes';
import { rejectionNoticeText, verificationStatusOf } from './verification_api';
import { DocsStep, askImageSource } from './verification_docs';
import { INITIAL_VERIFY, VerificationFlow, mobileOf, type VerificationDeps } from './verification_flow';
import { BankStep, CodeStep, IdentityStep, Notice, Result, StepBar } from './verification_views';
import { rejectionReasonProvider, verificationApiProvider } from './verification_providers';
import css from './verification.module.css';
import { useServerQuery } from '../../core/user_query';

/**
 * Also the first reading of the countdown: 90 seconds show as "۱:۳۰".
 */
const RESEND_SECONDS = 90;
/**
 * Stands in for `subscribe` until the flow exists. Keeping it at module level gives it one
 * identity, so React does not resubscribe on each render.
 */
const noSubscribe = () => () => {};

/** The page's flow, built once and fed the page's latest services, session and countdown. */
function useVerificationFlow(countdown: Countdown): VerificationFlow | null {
  const services = useServices();
  const nav = useNav();
  const session = useSession();
  const userId = useCurrentUserId();
  const mounted = useMounted();
  const submit = useSubmitVerification();
  // The flow outlives many renders, while its callbacks are created once. They go through this
  // ref, rewritten on the next line in each render, because a value captured directly would stay
  // as it was on mount.
  const latest = useRef({ services, nav, session, userId, countdown, submit: submit.mutateAsync });
  latest.current = { services, nav, session, userId, countdown, submit: submit.mutateAsync };
  const [flow, setFlow] = useState<VerificationFlow | null>(null);

  // The first render therefore has no flow and shows the skeleton. Cleanup disposes the flow, and
  // if the effect runs again a new one is built instead of reviving the disposed one.
  useEffect(() => {
    const now = () => latest.current;
    // Everything but `api` is a function that looks up its source when called, so an answer
    // arriving after an await meets the current user, session and countdown. `api` is resolved
    // once, on mount.
    const deps: VerificationDeps = {
      api: verificationApiProvider(now().services),
      sendCode: (mobile) => now().services.authApi.sendOtpForMatch(mobile),
      checkCode: (mobile, code) => now().services.authApi.verifyOtpMatch(mobile, code),
      submit: (draft, profileId, id) => now().submit({ draft, profileId, userId: id }),
      // `undefined` means there is nothing to upload: the source sheet was dismissed, the page was
      // unmounted while it was open, or the picker returned no file.
      pickImage: async () => {
        const source = await askImageSource(now().nav);
        // The sheet can stay open for long; without the mounted check the camera or gallery could
        // open for a page that is gone.
        if (source === undefined || !mounted.current) return undefined;
        const { pickers } = now().services;
        const file =
          source === 'camera'
            ? await pickers.takePhoto({ quality: 100 })
            : (await pickers.pickImages({ quality: 100 }))[0];
        // An empty gallery selection gives `undefined` from index 0; a `null` is turned into the
        // same value, so the flow has one case to handle.
        return file ?? undefined;
      },
      track: (step) => usageTrackerProvider(now().services).event('verify_step', { step }),
      userId: () => now().userId,
      sessionPhone: () => now().session.phoneNumber,
      resendWait: {
        start: () => now().countdown.start(),
        stop: () => now().countdown.stop(),
        running: () => now().countdown.secondsLeft > 0,
      },
    };
    const f = new VerificationFlow(deps);
    setFlow(f);
    return () => f.dispose();
    // Once per page: the deps read the latest values themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return flow;
}

/** `VerificationPage`: no arguments, no result. `clock` drives the resend countdown. */
export function VerificationPage({ clock = monotonicClock }: { clock?: Clock } = {}): ReactElement {
  const services = useServices();
  const nav = useNav();
  const session = useSession();
  const userId = useCurrentUserId();
  const statusQ = useAuthStatus();
  const profileQ = useProfileInfo();
  const authoritiesQ = useRefList(authoritiesProvider);
  // The page renders `secondsLeft`, while the flow starts, stops and queries the same countdown
  // through `resendWait`.
  const countdown = useCountdown(clock, false, RESEND_SECONDS);
  const flow = useVerificationFlow(countdown);
  // Before the flow exists the snapshot is the constant `INITIAL_VERIFY`; a new object per call
  // would make React render endlessly. `subscribe` and `getSnapshot` are passed detached from the
  // flow, so they must work without `this`.
  const snap = useSyncExternalStore(flow?.subscribe ?? noSubscribe, flow?.getSnapshot ?? (() => INITIAL_VERIFY));
  const { steps, seeded } = snap;

  // A failed load may still sit in the cache from an earlier screen; opening the page asks again
  // for those queries.
  useEffect(() => {
    void refreshIfFailed(services.queryClient, authStatusProvider(services, userId));
    void refreshIfFailed(services.queryClient, profileInfoProvider(services, userId));
    void refreshIfFailed(services.queryClient, authoritiesProvider(services));
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const status = verificationStatusOf(statusQ.data);
  // Cached data that is still being refetched does not count. The step machine accepts only the
  // first status, so a stale "not active" passed on too early would keep the page on step 1 even
  // if the reload then said pending.
  const statusSettled = statusQ.status === 'success' && statusQ.fetchStatus === 'idle';
  useEffect(() => {
    if (statusSettled) flow?.statusKnown(status);
  }, [flow, statusSettled, status]);
  // The same idea for the form: the fields are seeded from a settled profile only, and a settled
  // but empty one seeds with `null`.
  const profileSettled = isSettledProfile(profileQ, userId);
  useEffect(() => {
    if (profileSettled) flow?.seed(profileQ.data ?? null);
  }, [flow, profileSettled, profileQ.data]);

  const step = steps.step;
  // The rejection notice and the query for its reason belong to step 1; from step 2 on, neither is
  // wanted.
  const rejected = status === 'rejected' && step === 1;
  const reasonQ = useServerQuery(rejectionReasonProvider(services, userId), rejected);

  const top = <DsTopBar title={T.title} subtitle={T.subtitle} />;
  // The order of the branches matters. A missing account wins over everything; the result comes
  // before the load error, so a status query failing later cannot replace it; and the load error
  // appears only while no status has ever settled.
  let body: ReactElement;
  if (AccountMissingNotice.applies(session, userId)) {
    body = <AccountMissingNotice />;
  } else if (step === 5) {
    body = <Result status={status} onClose={() => void nav.pop()} />;
  } else if (!steps.settled && statusQ.status === 'error' && statusQ.fetchStatus === 'idle') {
    body = (
      <DsCard>
        <DsLoadError
          title={T.statusErrorTitle}
          message={T.statusErrorText}
          onRetry={() => void refreshIfFailed(services.queryClient, authStatusProvider(services, userId))}
        />
      </DsCard>
    );
  } else if (
    flow !== null &&
    ((steps.settled && seeded) || (profileQ.status === 'error' && profileQ.fetchStatus === 'idle' && steps.settled))
  ) {
    // Reached once the status has settled and the fields are seeded, or when the profile load has
    // failed for good, in which case the form opens without seeded values. Step 5 was handled
    // above, so `T.primary[step - 1]` is read with steps 1 to 4 only.
    const mobile = mobileOf(snap.texts, session.phoneNumber);
    body = (
      <>
        {rejected && <Notice tone="warning" title={T.rejectedTitle} message={rejectionNoticeText(reasonQ.data)} />}
        <DsCard>
          <div className={css.fields}>
            <StepBar step={step} />
            {step === 1 && <IdentityStep flow={flow} snap={snap} mobile={mobile} />}
            {step === 2 && <CodeStep flow={flow} snap={snap} mobile={mobile} secondsLeft={countdown.secondsLeft} />}
            {step === 3 && (
              <DocsStep
                nav={nav}
                attorneyNumber={snap.texts.attorneyNumber}
                onAttorneyNumber={(v) => flow.setText('attorneyNumber', v)}
                authorityId={snap.authorityId}
                onAuthority={(id) => flow.setAuthority(id)}
                authorities={authoritiesQ.data}
                authoritiesLoading={authoritiesQ.isFetching}
                expiry={snap.expiry}
                onExpiry={(ms) => flow.setExpiry(ms)}
                images={snap.images}
                upload={snap.upload}
                onPick={(kind) => void flow.pickDoc(kind)}
              />
            )}
            {step === 4 && <BankStep flow={flow} snap={snap} />}
            {snap.error && <Notice tone="error" message={snap.error} />}
          </div>
        </DsCard>
        <DsSaveBar>
          <div className={css.actions}>
            {step >= 2 && (
              <DsButton
                kind="secondary"
                label={T.back}
                icon={DsIcons.back}
                onPressed={snap.busy ? undefined : () => flow.back()}
              />
            )}
            <DsButton
              kind="primary"
              label={T.primary[step - 1]}
              trailingIcon={DsIcons.forward}
              loading={snap.busy}
              onPressed={() => void flow.primary()}
            />
          </div>
        </DsSaveBar>
      </>
    );
  } else {
    // Covers the waiting states: no flow yet, a status still loading, or a profile not yet seeded.
    body = (
      <DsCard>
        <DsSkeleton count={4} />
      </DsCard>
    );
  }

  return (
    <DsPage topBar={top} gap={16}>
      {body}
    </DsPage>
  );
}
