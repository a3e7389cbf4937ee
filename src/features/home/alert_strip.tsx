/*
 * Shows at most one attention card above a dashboard: the verification state on the lawyer's side,
 * an unpaid consultation on the user's side. `AlertStrip` picks the side, and the card it mounts
 * reads its own query and returns null when there is nothing to say. Both cards draw through
 * `AlertCard`, which holds the layout, the analytics ids and the single button. A query that is
 * still loading or has failed without data shows nothing rather than a guess.
 */
import type { ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useNav } from '../../core/nav';
import { groupedFa } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { AppIcons } from '../../core/theme/app_icons';
import type { IconGlyph } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { openConsultPage, rialToToman, usePendingConsult } from '../consult/start_index';
import { openVerification, useAuthStatus, verificationStatusOf, type VerificationStatus } from '../profile/start_index';
import { HOME_TEXTS as T } from './home_texts';
import css from './alert_strip.module.css';

interface AlertCardProps {
  sectionId: string;
  tapId: string;
  icon: IconGlyph;
  tone: 'warning' | 'info';
  title: string;
  body: string;
  actionLabel: string;
  onAction: () => void;
}

function AlertCard({ sectionId, tapId, icon, tone, title, body, actionLabel, onAction }: AlertCardProps): ReactElement {
  return (
    <HmSection id={sectionId}>
      <div className={[css.card, tone === 'warning' ? css.warning : css.info].join(' ')} role="status">
        <DsIcon glyph={icon} size={21} className={css.icon} />
        <div className={css.text}>
          <span className={css.title}>{title}</span>
          <span className={css.body}>{body}</span>
        </div>
        <HmTap id={tapId}>
          <DsButton kind="secondary" small label={actionLabel} onPressed={onAction} />
        </HmTap>
      </div>
    </HmSection>
  );
}

/**
 * The verification status while the status read holds a value and is not reloading;
 * absent otherwise.
 */
export function useSettledVerification(): VerificationStatus | null {
  const q = useAuthStatus();
  // `isFetching` is true in a background reload too, so an older status is not shown while a newer
  // one is on its way; the card returns when the read ends.
  if (q.isError || q.isFetching || q.data === undefined) return null;
  return verificationStatusOf(q.data);
}

function VerificationCard({ hideWhenNone }: { hideWhenNone: boolean }): ReactElement | null {
  const nav = useNav();
  const status = useSettledVerification();
  // Null means not known yet. Both this and a verified account draw no card.
  if (status === null || status === 'verified') return null;
  // Lets a dashboard that already asks for verification elsewhere leave out the "not applied"
  // card, while pending and rejected still show.
  if (hideWhenNone && status === 'none') return null;
  // Past the checks above, `none` is what the last branch stands for. The button below says "view"
  // for a pending request and "apply" for the other two.
  const title =
    status === 'pending' ? T.verifyPendingTitle : status === 'rejected' ? T.verifyRejectedTitle : T.verifyNoneTitle;
  return (
    <AlertCard
      sectionId="verify-alert"
      tapId="verify-alert-go"
      icon={AppIcons.verifyAlert}
      tone="warning"
      title={title}
      body={T.verifyBody}
      actionLabel={status === 'pending' ? T.verifyView : T.verifyApply}
      onAction={() => void openVerification(nav)}
    />
  );
}

function UnpaidCard(): ReactElement | null {
  const nav = useNav();
  // Undefined data, whether loading or failed, becomes null and hides the card.
  const pending = usePendingConsult().data ?? null;
  if (!pending) return null;
  // The payable sum is held in rials and shown in toman: 1,500,000 rials read as 150,000. The
  // lawyer's name is added only when there is one.
  const amount = `${groupedFa(rialToToman(pending.payable))}${T.toman}`;
  const body = pending.lawyerName ? `${amount}${T.lawyerOf}${pending.lawyerName}` : amount;
  return (
    <AlertCard
      sectionId="pending-consult"
      tapId="pending-consult-pay"
      icon={AppIcons.availability}
      tone="warning"
      title={T.unpaidTitle}
      body={body}
      actionLabel={T.unpaidGo}
      onAction={() => void openConsultPage(nav)}
    />
  );
}

/** The attention cards at the top of a dashboard; nothing at all when none is due. */
export function AlertStrip({ lawyerView, hideWhenNone }: { lawyerView: boolean; hideWhenNone: boolean }): ReactElement {
  // Just the chosen card is mounted, so the other side's query is not started from here.
  // `hideWhenNone` matters only for the lawyer's side.
  return (
    <div className={css.strip}>{lawyerView ? <VerificationCard hideWhenNone={hideWhenNone} /> : <UnpaidCard />}</div>
  );
}
