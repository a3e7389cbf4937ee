/*
 * Draws the More tab and wires it to the session, the data queries and navigation. MorePage reads
 * the queries, reduces them to a MoreFigures object and passes it with the account side to
 * moreGroups, whose rows it renders; the wallet card and the version line read their own queries.
 * Taps travel back up through callbacks to MorePage, which holds the nav controller. A pull
 * invalidates the queries by feature, and the figures change as their new data comes in. Sign-out
 * runs behind a guard and a confirmation.
 */
import { type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useNav } from '../../core/nav';
import { firstGrapheme, toPersianDigits } from '../../core/persian_text';
import { useCurrentUserId, useSession } from '../../core/session';
import { useAction } from '../../core/use_action';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsGap, DsPage } from '../../core/ui/ds_page';
import { DsPill, DsTile } from '../../core/ui/ds_marks';
import { DsRow } from '../../core/ui/ds_row';
import { showDsConfirm } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { AccountRole } from '../../data/api/auth_api';
import { useTodayKey } from '../../core/day_tick';
import { useDashNotes, useDashReserves, useMyProfile } from '../../core/dashboard/dash_data';
import { homeKeys } from '../../core/dashboard/home_keys';
import { notificationsKeys, unreadCountProvider, useNotifications } from '../notifications';
import { SectionPlaceholder } from '../placeholder';
import { openProfile, openWallet, profileKeys, useWalletTx } from '../profile';
import { supportKeys, useMyTickets } from '../support';
import { UpToDateNote, UpdateAvailableRow, appVersionProvider } from '../update';
import {
  MORE_TEXTS as T,
  countOpenNotes,
  countOpenTickets,
  countUpcoming,
  walletLines,
  type MoreFigures,
} from './more_figures';
import { moreGroups, type MoreGroup, type MoreItem, type PageRoute } from './more_menu';
import css from './more_page.module.css';
import { useServerQuery } from '../../core/user_query';

/** A provider's value, or none while it loads or after it failed. */
function valueOf<T>(q: UseQueryResult<T>): T | undefined {
  // React Query keeps the old data when a reload fails but sets the status to 'error', so after
  // such a failure the figure becomes undefined and its row returns to the fallback.
  return q.status === 'success' ? q.data : undefined;
}

/** Reloads every figure of the page; answers at once, each figure follows its reload. */
export function refreshMore(client: QueryClient, userId: string | null): void {
  // By feature prefix: a figure added to a feature later is reloaded with it.
  for (const keys of [homeKeys, profileKeys, notificationsKeys, supportKeys]) {
    // Matches by key prefix: watched queries are fetched again now, the others are only marked
    // stale. The promise is dropped, so nothing here waits for the network.
    void client.invalidateQueries({ queryKey: keys.all(userId) });
  }
}

/**
 * Shows the picture, or the first grapheme of the name when there is no usable picture. With an
 * empty name a fixed letter is shown.
 */
function Avatar({ url, name }: { url: string | null; name: string }): ReactElement {
  // Holds the address that failed, not a mere flag, so a different address is tried afresh without
  // any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = url !== null && url !== '' && failed !== url;
  return (
    <span className={css.avatar} data-avatar="">
      {showImage ? <img src={url} alt="" onError={() => setFailed(url)} /> : firstGrapheme(name) || 'ک'}
    </span>
  );
}

/**
 * Only lays out values that MorePage has already chosen, so it needs no loading state of its own.
 */
function AccountCard({
  name,
  avatarUrl,
  roleLabel,
  phone,
  onTap,
}: {
  name: string;
  avatarUrl: string | null;
  roleLabel: string;
  /**
   * Null leaves the number out. A number is set left to right, so that it reads correctly within
   * right-to-left text.
   */
  phone: string | null;
  onTap: () => void;
}): ReactElement {
  return (
    <DsCard onTap={onTap}>
      <div className={css.account} data-account-card="">
        <Avatar url={avatarUrl} name={name} />
        <div className={css.who}>
          <span className={css.name}>{name}</span>
          <span className={css.roleLine}>
            <DsPill label={roleLabel} tone="brand" />
            {phone !== null && (
              <span className={css.phone} dir="ltr">
                {toPersianDigits(phone)}
              </span>
            )}
          </span>
        </div>
        <span className={css.accountLink}>
          {T.account}
          <DsIcon glyph={DsIcons.forward} size={14} />
        </span>
      </div>
    </DsCard>
  );
}

/**
 * Reads the wallet itself, so the loading and failed states stay within this card.
 */
function WalletCard({ onTap }: { onTap: () => void }): ReactElement {
  const q = useWalletTx();
  // The error flag is passed separately because valueOf gives undefined for both loading and
  // failure. Without a value the unit is null and its span is left out.
  const { value, unit, sub } = walletLines(valueOf(q), q.status === 'error');
  return (
    <DsCard onTap={onTap} padding={14} className={css.walletCard}>
      <div className={css.wallet} data-wallet-card="">
        <div className={css.walletHead}>
          <DsTile icon={AppIcons.wallet} tone="brand" size={30} />
          <span>{T.wallet}</span>
        </div>
        <div>
          <span className={css.walletValue} data-wallet-value="">
            {value}
          </span>
          {unit !== null && <span className={css.walletUnit}>{unit}</span>}
        </div>
        <div className={css.walletSub} data-wallet-sub="">
          {sub}
        </div>
        <div className={css.topUp}>{T.topUp}</div>
      </div>
    </DsCard>
  );
}

function Row({
  item,
  first,
  onOpen,
}: {
  item: MoreItem;
  first: boolean;
  onOpen: (item: MoreItem) => void;
}): ReactElement {
  // A badge comes before the web-only pill, so a row shows at most one of them. A row with a page
  // and no badge has no trailing mark.
  const trailing = item.badge ? (
    <DsPill label={item.badge} tone="urgent" />
  ) : !item.page ? (
    <DsPill label={T.webOnly} tone="neutral" />
  ) : undefined;
  return (
    <HmTap id={item.id}>
      <DsRow
        first={first}
        title={item.title}
        subtitle={item.subtitle}
        leading={<DsTile icon={item.icon} tone="brand" size={38} />}
        trailing={trailing}
        chevron
        onTap={() => onOpen(item)}
      />
    </HmTap>
  );
}

/**
 * Hands onOpen on unchanged, so one handler in MorePage serves the rows of both groups.
 */
function Group({ group, onOpen }: { group: MoreGroup; onOpen: (item: MoreItem) => void }): ReactElement {
  return (
    <div data-group={group.title}>
      <div className={css.groupTitle}>{group.title}</div>
      <DsCard dense>
        {group.items.map((item, i) => (
          <Row key={item.id} item={item} first={i === 0} onOpen={onOpen} />
        ))}
      </DsCard>
    </div>
  );
}

function SignOutRow({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <DsCard dense>
      <DsRow
        first
        title={T.signOut}
        titleColor="danger"
        subtitle={T.signOutSub}
        leading={
          <span className={css.mirrored}>
            <DsTile icon={AppIcons.signOut} tone="danger" size={38} />
          </span>
        }
        onTap={onTap}
      />
    </DsCard>
  );
}

/**
 * Renders nothing until the version has been read, and also nothing if reading it fails.
 */
function Version(): ReactElement | null {
  const q = useServerQuery(appVersionProvider(useServices()));
  if (q.status !== 'success') return null;
  return <div className={css.version}>{T.versionPrefix + toPersianDigits(q.data)}</div>;
}

/** The last tab: the account, the wallet, the pages that are not tabs, sign-out and the version. */
export function MorePage(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const session = useSession();
  const userId = useCurrentUserId();
  // Every role other than user, admin included, gets the lawyer's rows and the lawyer pill.
  const lawyerSide = session.role !== AccountRole.user;
  // Guards sign-out alone; opening pages does not go through it.
  const signingOut = useAction();

  const profile = valueOf(useMyProfile());
  const notes = valueOf(useDashNotes());
  const reserves = valueOf(useDashReserves());
  const todayKey = useTodayKey();
  // Kept as the whole query result, because the newest row and the unread count below read it
  // differently.
  const inbox = useNotifications();
  const tickets = valueOf(useMyTickets());

  const inboxRows = valueOf(inbox);
  // Undefined passes through each && as "no value yet", while an empty array is truthy and gives a
  // real zero. For newest, undefined means no value and null an empty inbox. The unread count
  // takes the raw data, which outlasts a failed reload, so it can remain while the newest title
  // falls back.
  const figures: MoreFigures = {
    openNotes: notes && countOpenNotes(notes),
    newest: inboxRows && (inboxRows[0] ?? null),
    unread: unreadCountProvider(inbox.data),
    upcoming: reserves && countUpcoming(reserves, todayKey),
    openTickets: tickets && countOpenTickets(tickets),
  };

  // A missing, empty or blank profile name gives way to the session's name, which also fills the
  // card while the profile loads.
  const profileName = profile?.fullName?.trim() ?? '';
  const name = profileName !== '' ? profileName : session.displayName;

  const open = async (route: PageRoute) => {
    await route.open(nav);
  };
  // A row with a page uses its own opener. One without pushes a placeholder that carries the row's
  // title and icon.
  const openItem = (item: MoreItem) =>
    void (item.page
      ? open(item.page)
      : nav.push({ name: 'SectionPlaceholder', content: <SectionPlaceholder title={item.title} icon={item.icon} /> }));

  // The guard holds from the tap: while the dialog is up, the row opens no second one.
  const confirmSignOut = () =>
    signingOut.run(
      async () => {
        // Awaited inside the guarded action, so the guard covers both the open dialog and the
        // sign-out that may follow. Any answer but yes ends the action with the session untouched.
        const yes = await showDsConfirm(nav, {
          title: T.signOut,
          message: T.signOutMessage,
          confirmLabel: T.signOutConfirm,
          icon: AppIcons.signOut,
        });
        // The root swaps the shell for the login page once the session is signed out.
        if (yes) await services.session.signOut();
      },
      { fallback: '' },
    );

  // The pull wrapper encloses the content handed to it by DsPage, so a touch on any section can
  // start a reload. The heat-map ids in the sections are also what the page's tests search by, so
  // renaming one affects both.
  return (
    <DsPage
      topBar={<DsTopBar title={T.title} large />}
      inShell
      pullable
      wrap={(content) => (
        <PullToRefresh onRefresh={() => refreshMore(services.queryClient, userId)}>{content}</PullToRefresh>
      )}
    >
      <HmSection id="account">
        <HmTap id="menu-profile">
          <AccountCard
            name={name}
            avatarUrl={profile?.avatar ?? null}
            roleLabel={lawyerSide ? T.lawyer : T.client}
            phone={session.phoneNumber}
            onTap={() => void openProfile(nav)}
          />
        </HmTap>
      </HmSection>
      <DsGap size={12} />
      <HmSection id="plan-wallet">
        <HmTap id="wallet">
          <WalletCard onTap={() => void openWallet(nav)} />
        </HmTap>
      </HmSection>
      {moreGroups(lawyerSide, figures).map((g, i) => (
        <div key={g.title}>
          <DsGap size={20} />
          <HmSection id={i === 0 ? 'daily' : 'support'}>
            <Group group={g} onOpen={openItem} />
          </HmSection>
        </div>
      ))}
      <DsGap size={20} />
      <HmSection id="logout">
        <HmTap id="menu-logout">
          <SignOutRow onTap={() => void confirmSignOut()} />
        </HmTap>
      </HmSection>
      <DsGap size={12} />
      <UpdateAvailableRow />
      <Version />
      <UpToDateNote />
    </DsPage>
  );
}
