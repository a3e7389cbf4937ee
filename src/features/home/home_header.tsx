/*
 * Draws the top of the dashboard and opens the support, notifications and profile pages from it.
 * HomeHeader gathers the role, unread count, profile and clock from hooks and passes plain values
 * down to the bell and the avatar. The name to greet comes from the caller and serves both the
 * heading and the avatar's initial. Wording rules such as the badge cap and the greeting's hours
 * come from home_logic, so they can be tested without rendering.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { BrandLogo, type LogoInk } from '../../core/brand/brand_marks';
import { jalaliMonthNames, parseJalaliKey, tehranNow, todayJalali } from '../../core/jalali';
import { useNav } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { useCurrentUserId, useSession } from '../../core/session';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIconButton } from '../../core/ui/ds_button';
import { ApiClient } from '../../data/api/api_client';
import { AccountRole } from '../../data/api/auth_api';
import { notificationsKeys, openNotifications, useUnreadCount } from '../notifications/start_index';
import { openProfile } from '../profile/start_index';
import { openSupport } from '../support/start_index';
import { useTodayKey } from '../../core/day_tick';
import { useMyProfile } from '../../core/dashboard/dash_data';
import { badgeText, greetingFa, initialOf } from './home_logic';
import { HOME_TEXTS as T } from './home_texts';
import css from './home_header.module.css';

/** The logo of a role: the green one for a user, the blue one for everyone else, white on dark. */
export function logoFor(role: AccountRole | null, dark: boolean): LogoInk {
  if (dark) return 'white';
  // A null role, as with no account role known, takes the same branch as lawyer and admin.
  return role === AccountRole.user ? 'user' : 'lawyer';
}

/**
 * The bell with its unread badge. badgeText gives null at 0, so no empty badge is drawn, and 12
 * unread show as "۹+".
 */
function BellButton({ unread }: { unread: number }): ReactElement {
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const badge = badgeText(unread);
  // The inbox query is invalidated after openNotifications resolves, so the count is fetched again
  // once that step is over. If it rejects, the invalidation is skipped.
  const open = async () => {
    await openNotifications(nav);
    void queryClient.invalidateQueries({ queryKey: notificationsKeys.inbox(userId) });
  };
  return (
    <HmTap id="notif-bell">
      <span className={css.bell}>
        <DsIconButton icon={AppIcons.notifications} tooltip={T.notifications} size={44} onPressed={() => void open()} />
        {badge && (
          <span className={css.badge} aria-hidden>
            {badge}
          </span>
        )}
      </span>
    </HmTap>
  );
}

/**
 * The profile button, showing the picture when there is a usable address that has not failed, else
 * the initial of the name.
 */
function Avatar({ name, url }: { name: string; url: string | null }): ReactElement {
  const nav = useNav();
  // An empty string stands for "no picture", whether the profile has none or secureUrl gives back
  // nothing usable.
  const safe = url ? ApiClient.secureUrl(url) : '';
  // Holds the address that failed rather than a flag. When the profile later brings a different
  // address, the comparison below no longer matches and the new picture gets its own try, with no
  // reset needed.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = safe !== '' && failed !== safe;
  return (
    <HmTap id="menu-profile">
      <button
        type="button"
        className={css.avatarTap}
        aria-label={T.profile}
        title={T.profile}
        onClick={() => void openProfile(nav)}
      >
        <span className={css.avatar}>
          {showImage ? (
            <img src={safe} alt="" className={css.avatarImg} onError={() => setFailed(safe)} />
          ) : (
            <span className={css.initial}>{initialOf(name, T.initialUser)}</span>
          )}
        </span>
      </button>
    </HmTap>
  );
}

/** The dashboard's header: logo, support, bell and avatar above the greeting and today's date. */
export function HomeHeader({ name }: { name: string }): ReactElement {
  const nav = useNav();
  const services = useServices();
  const role = useSession((s) => s.role);
  const unread = useUnreadCount();
  const profile = useMyProfile().data ?? null;
  const todayKey = useTodayKey();
  // The day comes from the shared today key; the clock is asked directly only when that key does
  // not parse, so a date is still shown.
  const today = parseJalaliKey(todayKey) ?? todayJalali(services.clock);
  // Worked out at render time from the Tehran hour, so it changes with the next render after a
  // band ends, not at the minute itself.
  const greeting = greetingFa(tehranNow(services.clock).hour);
  // A blank avatar counts as none. The trim is only for this test; the stored text is passed on as
  // it is.
  const avatar = profile?.avatar?.trim() ? profile.avatar : null;
  // An empty name drops the comma as well, leaving the bare greeting. Jalali months count from 1
  // and the name list from 0, so month 3 reads index 2.
  return (
    <header className={css.header}>
      <div className={css.top}>
        <HmTap id="logo">
          <BrandLogo className={css.logo} ink={logoFor(role, false)} label={T.logo} />
        </HmTap>
        <span className={css.gap} />
        <HmTap id="support">
          <DsIconButton icon={AppIcons.support} tooltip={T.support} size={44} onPressed={() => void openSupport(nav)} />
        </HmTap>
        <BellButton unread={unread} />
        <Avatar name={name} url={avatar} />
      </div>
      <div className={css.second}>
        <h1 className={css.greeting}>{name ? `${greeting}، ${name}` : greeting}</h1>
        <span className={css.date}>{`${toPersianDigits(today.jd)} ${jalaliMonthNames[today.jm - 1] ?? ''}`}</span>
      </div>
    </header>
  );
}
