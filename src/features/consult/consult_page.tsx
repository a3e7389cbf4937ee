// The signed-in person's consultation bookings under today, coming and past.
import { useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useOptionalRoute, useNav } from '../../core/nav';
import { groupedFa } from '../../core/persian_text';
import { useCurrentUserId } from '../../core/session';
import { DsIcon } from '../../core/theme/ds_icon';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { DsSegmented } from '../../core/ui/ds_choice';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsToast } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { useAction } from '../../core/use_action';
import { errorText } from '../../data/api/api_error';
import { openGatewayPage } from '../../platform/url_opener';
import { useTodayKey } from '../../core/day_tick';
import { rialToToman } from './consult_api';
import { CONSULT_TABS, ConsultTab, bucket, bucketSizes, countsSubtitle } from './consult_buckets';
import {
  consultApiProvider,
  consultKeys,
  invalidateReserves,
  useIsLawyer,
  useMyReserves,
  usePendingConsult,
} from './consult_providers';
import { ConsultRow } from './consult_row';
import { openAvailabilityPage, openLawyersPage } from './consult_openers';
import { openEarningsPage } from './page_openers';
import { CONSULT_TEXTS as T } from './consult_texts';
import { VerifyGate } from './widgets/verify_gate';
import css from './consult_page.module.css';

/**
 * Shared by this page, its empty states and the pending banner, so an action carries the same
 * glyph wherever it appears: the availability icon is on both the lawyer's shortcut and the
 * lawyer's empty state.
 */
export const PAGE_ICONS = {
  consult: AppIcons.consults,
  availability: AppIcons.availability,
  earnings: AppIcons.earnings,
  pending: DsIcons.alertFill,
} as const;

/**
 * Offers to continue an unpaid booking. A query with no data yet and a query that answered null
 * both become null here, so the banner takes no space until a booking has really been read. It
 * neither shows a loading state nor reports a load error.
 */
function PendingBanner(): ReactElement | null {
  const services = useServices();
  const nav = useNav();
  const action = useAction();
  const pending = usePendingConsult().data ?? null;
  // This return has to stay below the hooks above: React needs the same hooks to run in every
  // render, whether or not a booking is pending.
  if (!pending) return null;

  // Runs through useAction, whose busy flag puts the button in its loading state. An error thrown
  // while asking for the URL or opening it ends in the `then` handler, which shows errorText with
  // T.gatewayFailed as its fallback.
  const resume = () =>
    void action.run(
      async () => {
        // The payment URL is requested anew on each press and not kept. Null means there is
        // nothing to open, which gets its own message and does not go through the error handler.
        const url = await consultApiProvider(services).resume(pending.reserveId);
        if (url === null) {
          // The request may finish after the banner has gone, so the toast is shown only while the
          // component is still mounted.
          if (action.mounted.current) showDsToast(nav, T.gatewayNoUrl);
          return;
        }
        // Nothing reloads: the banner stays until the unpaid booking is read again.
        if (!(await openGatewayPage(services.urlOpener, url)) && action.mounted.current)
          showDsToast(nav, T.gatewayNoUrl);
      },
      { fallback: '', then: (e) => showDsToast(nav, errorText(e, T.gatewayFailed)) },
    );

  return (
    <HmSection id="pending-consult">
      <div className={css.banner} role="status">
        <div className={css.bannerHead}>
          <DsIcon glyph={PAGE_ICONS.pending} size={22} className={css.bannerIcon} />
          <div className={css.bannerText}>
            <div className={css.bannerLine}>
              {T.pendingLine + (pending.lawyerName ? T.pendingLawyer(pending.lawyerName) : '')}
            </div>
            <div className={css.bannerAmount}>{groupedFa(rialToToman(pending.payable)) + T.toman}</div>
          </div>
        </div>
        <HmTap id="pending-consult-pay">
          <DsButton label={T.pendingPay} kind="primary" small expand loading={action.busy} onPressed={resume} />
        </HmTap>
      </div>
    </HmSection>
  );
}

/**
 * Chooses an empty state by tab first and role second. A lawyer is pointed to setting availability
 * and a user to finding a lawyer; the callbacks come from the page, so this component does no
 * navigation itself.
 */
function EmptyTab({
  tab,
  isLawyer,
  onReserve,
  onAvailability,
}: {
  tab: ConsultTab;
  isLawyer: boolean;
  onReserve: () => void;
  onAvailability: () => void;
}): ReactElement {
  const title = tab === 'current' ? T.emptyCurrent : tab === 'upcoming' ? T.emptyUpcoming : T.emptyPast;
  // Past bookings cannot be created by any action, so this tab gets a bare title and leaves before
  // the role is looked at.
  if (tab === 'past') return <DsEmpty icon={PAGE_ICONS.consult} title={title} />;
  return isLawyer ? (
    <DsEmpty
      icon={PAGE_ICONS.consult}
      title={title}
      message={T.emptyLawyerMessage}
      actionLabel={T.emptyLawyerAction}
      actionIcon={PAGE_ICONS.availability}
      onAction={onAvailability}
    />
  ) : (
    <DsEmpty
      icon={PAGE_ICONS.consult}
      title={title}
      message={T.emptyUserMessage}
      actionLabel={T.emptyUserAction}
      actionIcon={PAGE_ICONS.consult}
      onAction={onReserve}
    />
  );
}

/** The bookings of both roles; a shell tab for users, pushed from elsewhere. */
export function ConsultPage(): ReactElement {
  const services = useServices();
  const userId = useCurrentUserId();
  const nav = useNav();
  const route = useOptionalRoute();
  // True for every role except a plain user, and also for a session with no role. With role null
  // the page therefore shows the shortcuts and the gate, and hides the reserve button and the
  // pending banner.
  const isLawyer = useIsLawyer();
  // The tab counts and the visible rows are both worked out from this one key, so within a render
  // they agree on which day is today.
  const todayKey = useTodayKey();
  const reserves = useMyReserves();
  const [tab, setTab] = useState<ConsultTab>(ConsultTab.upcoming);
  // Without a route, or as the first route, the page is laid out as a shell tab with the large
  // title; when pushed on top of another route it gets the ordinary bar.
  const asTab = route ? route.isFirst() : true;

  // Reloads the bookings alone and serves as the retry of the error panel. Pulling to refresh goes
  // through `refresh`, which also invalidates the unpaid booking, since that lives under a
  // separate key.
  const reload = () => void invalidateReserves(services.queryClient, userId);
  const refresh = () => {
    reload();
    void services.queryClient.invalidateQueries({ queryKey: consultKeys.pending(userId) });
  };
  const openLawyers = () => void openLawyersPage(nav);
  const openAvailability = () => void openAvailabilityPage(nav);
  const openEarnings = () => void openEarningsPage(nav);

  // The latest load failed: the error panel (a retry under way shows the skeleton).
  const failed = reserves.status === 'error' && !reserves.isFetching ? reserves.error : null;
  // Rows are taken only from a success status. Data that the query may still hold from before a
  // failed reload is not shown, so the error panel or the skeleton replaces the old list.
  const items = reserves.status === 'success' ? reserves.data : undefined;
  // Null until the bookings have loaded, which leaves the tabs without counts and the bar without
  // a subtitle, so no zeros appear before the real numbers are known.
  const sizes = items ? bucketSizes(items, todayKey) : null;
  const subtitle = sizes ? (countsSubtitle(sizes) ?? undefined) : undefined;
  // Empty both before loading and when the tab has no bookings. The list below tells the two apart
  // by testing `items` before `shown.length`; swapping those tests would show the empty state
  // during loading.
  const shown = items ? bucket(items, tab, todayKey) : [];

  const content = (
    <>
      {isLawyer && (
        <HmSection id="shortcuts" className={css.shortcuts}>
          <HmTap id="availability">
            <DsButton
              label={T.availability}
              kind="secondary"
              small
              icon={PAGE_ICONS.availability}
              onPressed={openAvailability}
              className={css.half}
            />
          </HmTap>
          <HmTap id="earnings">
            <DsButton
              label={T.earnings}
              kind="secondary"
              small
              icon={PAGE_ICONS.earnings}
              onPressed={openEarnings}
              className={css.half}
            />
          </HmTap>
        </HmSection>
      )}
      <HmSection id="tabs" className={css.tabRow}>
        <HmTap id="tabs">
          <DsSegmented
            segments={CONSULT_TABS}
            selected={tab}
            onChanged={setTab}
            counts={sizes ? CONSULT_TABS.map(([t]) => sizes[t]) : undefined}
            className={css.segmented}
          />
        </HmTap>
        {!isLawyer && (
          <HmTap id="reserve">
            <DsButton label={T.reserve} kind="primary" small icon={PAGE_ICONS.consult} onPressed={openLawyers} />
          </HmTap>
        )}
      </HmSection>
      <HmSection id="list">
        <DsCard dense>
          {failed !== null ? (
            <DsLoadError title={T.loadErrorTitle} message={errorText(failed, T.loadErrorFallback)} onRetry={reload} />
          ) : !items ? (
            <DsSkeleton count={3} />
          ) : shown.length === 0 ? (
            <EmptyTab tab={tab} isLawyer={isLawyer} onReserve={openLawyers} onAvailability={openAvailability} />
          ) : (
            shown.map((item, i) => (
              <HmTap key={item.id} id="consult-row">
                <ConsultRow item={item} first={i === 0} isLawyer={isLawyer} tab={tab} />
              </HmTap>
            ))
          )}
        </DsCard>
      </HmSection>
    </>
  );

  // The gate wraps the content only on the lawyer side. The banner is mounted only for users, so
  // on this page a lawyer never starts the pending-booking query.
  return (
    <DsPage
      topBar={<DsTopBar title={T.title} subtitle={subtitle} large={asTab} />}
      inShell={asTab}
      pullable
      gap={12}
      wrap={(body) => <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>}
    >
      {!isLawyer && <PendingBanner />}
      {isLawyer ? <VerifyGate>{content}</VerifyGate> : content}
    </DsPage>
  );
}
