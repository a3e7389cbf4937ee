// The account hub: who is signed in, how complete the profile is, where the verification
// stands, and the account pages.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { roundHalfAwayFromZero } from '../../core/money';
import { useNav } from '../../core/nav';
import { firstGrapheme, toPersianDigits } from '../../core/persian_text';
import { useCurrentUserId, useSession } from '../../core/session';
import { useAction } from '../../core/use_action';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons, phFill, phLight, type IconGlyph } from '../../core/theme/icons';
import type { DsTone } from '../../core/theme/ds_tone';
import { DsButton, DsPressable } from '../../core/ui/ds_button';
import { DsCard, DsLink } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsSwitch } from '../../core/ui/ds_forms';
import { DsPill, DsTile } from '../../core/ui/ds_marks';
import { DsRow } from '../../core/ui/ds_row';
import { showDsToast } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { useAppLock, useAppLockState } from '../auth';
import { openDeleteAccount } from '../legal';
import { openPassword, openPhoneChange, openProfileInfo } from './account_openers';
import { openVerification } from './profile_openers';
import { profileCompleteness } from './profile_api';
import { profileKeys } from './profile_keys';
import { useAuthStatus, useProfileInfo } from './profile_providers';
import { HUB_TEXTS as T } from './profile_texts';
import { verificationStatusLabel, verificationStatusOf, type VerificationStatus } from './verification_api';
import css from './profile_page.module.css';

type Opener = () => void;

/**
 * Binds the openers to the current navigator. Each drops the promise it gets back, so the hub does
 * not wait for a page to close and reads no result from it.
 */
function useOpeners() {
  const nav = useNav();
  return {
    info: () => void openProfileInfo(nav),
    verification: () => void openVerification(nav),
    password: () => void openPassword(nav),
    phone: () => void openPhoneChange(nav),
    deletion: () => void openDeleteAccount(nav),
  };
}

/**
 * Shows the picture if there is one that loads, otherwise the first character of the name, and 'ک'
 * when the name yields none.
 */
function Avatar({ url, name, badge }: { url: string | null; name: string; badge: boolean }): ReactElement {
  // Holds the url that failed, not a plain flag. If 'a.jpg' fails and the profile later brings
  // 'b.jpg', the two differ and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = url !== null && url !== '' && failed !== url;
  return (
    <span className={css.avatarWrap}>
      <span className={css.avatar} data-avatar="">
        {showImage ? <img src={url} alt="" onError={() => setFailed(url)} /> : firstGrapheme(name) || 'ک'}
      </span>
      {badge && (
        <span className={css.badge}>
          <DsIcon glyph={phFill(0xe606)} size={16} color="success" label={T.verifiedBadge} />
        </span>
      )}
    </span>
  );
}

/**
 * `ltr` keeps a phone number in its own reading order inside the right-to-left page; without it
 * the direction is inherited.
 */
function Meta({ icon, text, ltr = false }: { icon: IconGlyph; text: string; ltr?: boolean }): ReactElement {
  return (
    <span className={css.meta}>
      <DsIcon glyph={icon} size={14} color="muted" />
      <span dir={ltr ? 'ltr' : undefined}>{text}</span>
    </span>
  );
}

interface ProgressProps {
  /**
   * Counts of profile items, not percentages; the progress bar reports them to assistive
   * technology as they are, for example 4 out of 6.
   */
  done: number;
  total: number;
  /**
   * The labels of the unfilled items. They double as React keys, so they must differ from one
   * another. An empty list leaves out the pills but not the bar.
   */
  missing: readonly string[];
  loading: boolean;
  onOpen: Opener;
}

function Progress({ done, total, missing, loading, onOpen }: ProgressProps): ReactElement {
  // With no items to fill, the ratio is 1, which avoids dividing by zero and agrees with
  // `complete`, since 0 >= 0. For 4 of 6 the text shows 67 %, while the bar's width keeps the
  // unrounded 66.67 %.
  const ratio = total === 0 ? 1 : done / total;
  const complete = done >= total;
  // Loading wins over the counts, because the counts passed in before the profile has arrived say
  // nothing about it. For the same reason the figure, the bar and the success icon are held back
  // until loading ends.
  const label = loading ? T.reading : complete ? T.complete : T.incomplete;
  return (
    // Named by its content: the label alone would hide the percentage and the missing items.
    <DsPressable onTap={onOpen} className={css.progress}>
      <div className={css.progressHead} data-completeness="">
        <DsIcon
          glyph={complete && !loading ? phFill(0xe184) : phLight(0xe2ce)}
          size={18}
          color={complete && !loading ? 'success' : 'brand'}
        />
        <span className={css.progressLabel}>{label}</span>
        {!loading && <span className={css.percent}>{`${toPersianDigits(roundHalfAwayFromZero(ratio * 100))}٪`}</span>}
      </div>
      {!loading && !complete && (
        <>
          <div
            className={css.bar}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={done}
            aria-label={label}
          >
            <div className={css.barFill} style={{ width: `${ratio * 100}%` }} />
          </div>
          {missing.length > 0 && (
            <div className={css.pills} data-missing="">
              {missing.map((m) => (
                <DsPill key={m} label={m} tone="urgent" />
              ))}
            </div>
          )}
        </>
      )}
    </DsPressable>
  );
}

/**
 * Combines two sources: the session, which is there at once, and the profile query, which arrives
 * later. The verification status comes from the page, so this card and the verification card
 * cannot disagree.
 */
function IdentityCard({
  lawyer,
  status,
  open,
}: {
  lawyer: boolean;
  status: VerificationStatus | null;
  open: ReturnType<typeof useOpeners>;
}): ReactElement {
  const services = useServices();
  const session = useSession();
  const userId = useCurrentUserId();
  const q = useProfileInfo();
  const info = q.data ?? null;
  // A name made of spaces counts as no name. It trims to an empty string, and the next line then
  // falls back to the session's name, as it does while the profile is loading or has no record.
  const profileName = info?.fullName?.trim() ?? '';
  const name = profileName !== '' ? profileName : session.displayName;
  const verified = lawyer && status === 'verified';
  const phone = session.phoneNumber;
  // Only a failure with nothing to show counts. If a later refetch fails while an earlier profile
  // is still held, the card keeps the completeness figure of that profile instead of the error
  // line.
  const failed = q.status === 'error' && q.data === undefined;
  const loading = q.status === 'pending';
  // Called with null as well, while loading or without a record. The role is passed in because the
  // items that count depend on it.
  const c = profileCompleteness(info, lawyer);
  // The missing items are handed on only after a successful load, so a profile that has not
  // arrived is not presented as one with gaps. The retry replaces the progress block but leaves
  // the name and the edit button usable.
  return (
    <DsCard>
      <div className={css.identity} data-identity-card="">
        <Avatar url={q.status === 'success' ? (info?.avatar ?? null) : null} name={name} badge={verified} />
        <div className={css.who}>
          <span className={css.name}>{name}</span>
          <div className={css.metas}>
            <Meta icon={phLight(0xe4c2)} text={lawyer ? T.lawyer : T.client} />
            {phone !== null && <Meta icon={phLight(0xe3b8)} text={toPersianDigits(phone)} ltr />}
          </div>
        </div>
      </div>
      <div className={css.gap12} />
      <HmTap id="profile-edit">
        <DsButton label={T.edit} kind="secondary" small expand icon={phLight(0xe3b4)} onPressed={open.info} />
      </HmTap>
      <div className={css.gap12} />
      {failed ? (
        <div className={css.progressError}>
          <span>{T.profileFailed}</span>
          <DsLink
            label={T.retry}
            onTap={() => void services.queryClient.invalidateQueries({ queryKey: profileKeys.info(userId) })}
          />
        </div>
      ) : (
        <Progress
          done={c.done}
          total={c.total}
          missing={q.status === 'success' ? c.missing : []}
          loading={loading}
          onOpen={open.info}
        />
      )}
      {verified && <p className={css.note}>{T.verifiedNote}</p>}
    </DsCard>
  );
}

/**
 * One row for each status that draws a card. Because the type excludes only 'verified', adding a
 * new status will not compile until it has a row here. The pending row has a secondary button, as
 * nothing is urgently asked of the lawyer then.
 */
const VERIFY_CARD: Record<
  Exclude<VerificationStatus, 'verified'>,
  { tone: DsTone; text: string; action: string; kind: 'primary' | 'secondary' }
> = {
  none: { tone: 'urgent', text: T.verifyNone, action: T.verifyNoneAction, kind: 'primary' },
  pending: { tone: 'brand', text: T.verifyPending, action: T.verifyPendingAction, kind: 'secondary' },
  rejected: { tone: 'urgent', text: T.verifyRejected, action: T.verifyRejectedAction, kind: 'primary' },
};

function VerificationCard({
  status,
  onOpen,
}: {
  status: VerificationStatus | null;
  onOpen: Opener;
}): ReactElement | null {
  // Null means the status is not known yet, so no claim is made; a verified lawyer has the badge
  // instead. This line also narrows the type, which the lookup below relies on.
  if (status === null || status === 'verified') return null;
  const v = VERIFY_CARD[status];
  // The card and the button inside it share one handler, so a single tap can call it twice.
  // `openVerification` returns early when its page is already on top, and that check has to stay
  // as long as both are tappable.
  return (
    <HmSection id="verify">
      <div
        className={css.verifyFrame}
        data-verify-card={status}
        data-tone={status === 'pending' ? 'pending' : 'urgent'}
      >
        <DsCard onTap={onOpen}>
          <div className={css.verifyHead}>
            <DsTile icon={phLight(0xe606)} tone={v.tone} size={44} />
            <span className={css.verifyTitle}>{T.verifyTitle}</span>
            <DsPill label={verificationStatusLabel(status)} tone={v.tone} />
          </div>
          <p className={css.verifyText}>{v.text}</p>
          <HmTap id="verify-view">
            <DsButton label={v.action} kind={v.kind} small expand trailingIcon={DsIcons.forward} onPressed={onOpen} />
          </HmTap>
        </DsCard>
      </div>
    </HmSection>
  );
}

function Group({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <div className={css.group}>
      <h2 className={css.groupTitle}>{title}</h2>
      <DsCard dense>{children}</DsCard>
    </div>
  );
}

function LinkRow({
  title,
  subtitle,
  icon,
  onOpen,
  first = false,
}: {
  title: string;
  subtitle: string;
  icon: IconGlyph;
  onOpen: Opener;
  first?: boolean;
}): ReactElement {
  return (
    <DsRow
      first={first}
      title={title}
      subtitle={subtitle}
      leading={<DsTile icon={icon} tone="brand" size={38} />}
      chevron
      onTap={onOpen}
    />
  );
}

/**
 * Shows whether the app lock is on and switches it. Two answers are needed first, whether the
 * device can authenticate and the lock's current state, and the row is not drawn until both are
 * in.
 */
function AppLockRow(): ReactElement | null {
  const services = useServices();
  const nav = useNav();
  const lock = useAppLock();
  const state = useAppLockState();
  // While a switch is running, `busy` leaves `toggle` undefined, so the row and its switch take no
  // second tap until the first has been answered.
  const switching = useAction();
  // Three states: null is not asked yet, false draws the row with the no-device note and without a
  // reaction, true makes it work.
  const [canAuth, setCanAuth] = useState<boolean | null>(null);
  useEffect(() => {
    // Guards against an answer that comes after the row is gone or `services` has changed: the
    // cleanup sets it to false and the late result is dropped. A check that throws is turned into
    // false, so it ends as a device without authentication and not as a row that never appears.
    let live = true;
    void services.biometrics
      .available()
      .catch(() => false)
      .then((ok) => live && setCanAuth(ok));
    return () => {
      live = false;
    };
  }, [services]);
  if (canAuth === null || state.loading) return null;
  // The lock's switch answers its own sentence; it never fails.
  const toggle =
    canAuth && !switching.busy
      ? () =>
          switching.run(
            async () => {
              // Asks for the opposite of the state shown in this render. The switch is not flipped
              // here; it follows the lock's own state, so a refused authentication leaves it where
              // it was.
              const result = await lock.setEnabled(!state.enabled);
              // The answer can take as long as the person needs at the prompt, so the toast is
              // skipped if the row has been unmounted meanwhile.
              if (result.message && switching.mounted.current) showDsToast(nav, result.message);
            },
            { fallback: '' },
          )
      : undefined;
  // The row and the switch get the same handler or none, so they are enabled and disabled
  // together.
  return (
    <HmTap id="app-lock">
      <div data-app-lock-row="">
        <DsRow
          title={T.lockRow}
          subtitle={canAuth ? T.lockRowSub : T.lockRowNoDevice}
          longSubtitle
          leading={<DsTile icon={phLight(0xe2fa)} tone={state.enabled ? 'success' : 'brand'} size={38} />}
          trailing={
            <DsSwitch value={state.enabled} label={T.lockRow} onChanged={toggle ? () => void toggle() : undefined} />
          }
          onTap={toggle ? () => void toggle() : undefined}
        />
        <p className={css.lockNote}>{T.lockNote}</p>
      </div>
    </HmTap>
  );
}

/**
 * The whole block is one button. Its action caption is hidden from assistive technology, which
 * leaves the title and the text as the button's name.
 */
function DangerZone({ onOpen }: { onOpen: Opener }): ReactElement {
  return (
    <HmSection id="danger">
      <HmTap id="delete-account">
        {/* Named by its title and text, as shown. */}
        <DsPressable onTap={onOpen} className={css.danger}>
          <DsTile icon={phLight(0xe4a6)} tone="danger" size={38} />
          <div className={css.dangerBody}>
            <span className={css.dangerTitle}>{T.closeTitle}</span>
            <span className={css.dangerText}>{T.closeText}</span>
          </div>
          <span className={css.dangerAction} aria-hidden>
            {T.closeAction}
            <DsIcon glyph={DsIcons.forward} size={14} />
          </span>
        </DsPressable>
      </HmTap>
    </HmSection>
  );
}

/** `ProfilePage`: the account hub; no arguments, no result. */
export function ProfilePage(): ReactElement {
  const services = useServices();
  const session = useSession();
  const userId = useCurrentUserId();
  const open = useOpeners();
  // Any role other than 'user' gets the lawyer's view, including the verification card and the
  // longer set of profile items.
  const lawyer = session.role !== 'user';
  // Hooks must run in the same order on each render, so this one is called for a user too,
  // although the cards use its result for a lawyer alone.
  const statusQ = useAuthStatus();
  // No value held (first load, or failed without one): nothing is said about the verification.
  const status = statusQ.data === undefined ? null : verificationStatusOf(statusQ.data);
  // Reloads the two queries the hub draws from. Neither is awaited and nothing is returned, so a
  // failure surfaces through the query's own state and not through the pull gesture.
  const refresh = () => {
    void services.queryClient.invalidateQueries({ queryKey: profileKeys.info(userId) });
    void services.queryClient.invalidateQueries({ queryKey: profileKeys.authStatus(userId) });
  };
  // The identity card and the verification card are given the same `status`, so one refetch can
  // hide the card and show the badge in the same render.
  return (
    <div className={css.page} data-page="ProfilePage">
      <DsTopBar title={T.title} subtitle={lawyer ? T.subtitleLawyer : T.subtitleUser} />
      <PullToRefresh onRefresh={refresh}>
        <div className={css.list}>
          <HmSection id="identity">
            <IdentityCard lawyer={lawyer} status={status} open={open} />
          </HmSection>
          {lawyer && <VerificationCard status={status} onOpen={open.verification} />}
          <HmSection id="account">
            <Group title={T.groupAccount}>
              <HmTap id="profile-info">
                <LinkRow
                  first
                  title={T.infoRow}
                  subtitle={lawyer ? T.infoRowLawyer : T.infoRowUser}
                  icon={phLight(0xe4c2)}
                  onOpen={open.info}
                />
              </HmTap>
            </Group>
          </HmSection>
          <HmSection id="security">
            <Group title={T.groupSecurity}>
              <HmTap id="password">
                <LinkRow
                  first
                  title={T.passwordRow}
                  subtitle={T.passwordRowSub}
                  icon={phLight(0xe2d6)}
                  onOpen={open.password}
                />
              </HmTap>
              <HmTap id="phone-change">
                <LinkRow title={T.phoneRow} subtitle={T.phoneRowSub} icon={phLight(0xe1e0)} onOpen={open.phone} />
              </HmTap>
              <AppLockRow />
            </Group>
          </HmSection>
          <p className={css.footnote}>{T.footnote}</p>
          <DangerZone onOpen={open.deletion} />
          <div className={css.bottom} />
        </div>
      </PullToRefresh>
    </div>
  );
}
