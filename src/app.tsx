import { useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { createServices } from './app_services';
import { whenIdle } from './core/idle';
import { AppScope, useServices, type Services } from './core/app_scope';
import { Navigator, bindBrowserHistory, createNav, type NavController } from './core/nav';
import { SessionStatus, useSession } from './core/session';
import { rememberStartScreen } from './core/start_screen';
import { AppTheme } from './core/theme';
import { DsSpinner } from './core/ui/ds_spinner';
import { lazyPage, type LazyPage } from './core/ui/lazy_page';
import { DsToastHost, showDsToast } from './core/ui/overlays';
import { AccountRole } from './data/api/auth_api';
import { loginPage } from './features/auth/login_index';
import { appLockProvider, lockScreen, useAppLock, useAppLockState } from './features/auth/app_lock_index';
import { clientHome, homePage, lawyerHome } from './features/home/home_tab';
import { appShell, registerNotificationLinkOpener } from './features/shell';
import {
  UpdatePromptHost,
  appUpdateProvider,
  forcedUpdatePage,
  useAppUpdateState,
} from './features/update/start_index';
import { WebAppPlatform } from './platform/app_platform';
import css from './app.module.css';

export const APP_TITLE = 'روونا';

/** Nothing but a centred progress indicator. */
function Splash(): ReactElement {
  return (
    <div className={css.splash} data-splash="">
      <DsSpinner size={32} stroke={3} label={APP_TITLE} />
    </div>
  );
}

/** A root screen's chunk: the splash stands in while it loads. */
function rootScreenOf(page: LazyPage<object>): LazyPage<object> {
  return lazyPage(() => page.preload(), { skeleton: <Splash />, atHand: () => page.loaded });
}

const LoginRoot = rootScreenOf(loginPage).View;
const ShellRoot = rootScreenOf(appShell).View;
const ForcedRoot = rootScreenOf(forcedUpdatePage).View;
const LockRoot = rootScreenOf(lockScreen).View;

/** Set while the lock screen covers the app: the back button then leaves the hidden routes alone. */
type LockCover = RefObject<boolean>;

/**
 * The lock gate. It sits above the navigator, so the lock screen covers every
 * route, sheet and dialog. Once opened, the content stays mounted beneath a
 * relock (hidden and inert): a picker, the camera or the bank gateway that
 * pauses the app does not cost the open page its state.
 */
function Unlocked({ children, cover }: { children: ReactNode; cover: LockCover }): ReactElement {
  const { platform } = useServices();
  const lock = useAppLock();
  const state = useAppLockState();
  const open = !state.loading && !state.locked;
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);

  useEffect(() => {
    cover.current = state.locked;
    return () => {
      cover.current = false;
    };
  }, [cover, state.locked]);

  useEffect(
    () =>
      platform.onLifecycle((s) => {
        if (s === 'paused') lock.relock();
      }),
    [platform, lock],
  );

  return (
    <>
      {opened && (
        <div
          className={open ? css.content : `${css.content} ${css.covered}`}
          inert={!open}
          aria-hidden={!open || undefined}
        >
          {children}
        </div>
      )}
      {state.loading ? (
        <div className={css.cover}>
          <Splash />
        </div>
      ) : state.locked ? (
        <LockRoot />
      ) : null}
    </>
  );
}

/** The signed-in root: no update sheet is offered while the lock screen hides it. */
function SignedInRoot(): ReactElement {
  const locked = useAppLockState().locked;
  return <UpdatePromptHost child={<ShellRoot />} covered={locked} />;
}

/** The root screen, first match wins. */
function rootScreen(forced: boolean, status: SessionStatus): ReactElement {
  if (forced) return <ForcedRoot />;
  switch (status) {
    case SessionStatus.signedIn:
      return <SignedInRoot />;
    case SessionStatus.signedOut:
      return <LoginRoot />;
    default:
      return <Splash />;
  }
}

/** The Android back button: one back action on the stack, or leaving the app when nothing takes it. */
function bindBack(nav: NavController, services: Services, cover: LockCover): () => void {
  return services.platform.onBackButton(() => {
    // The pages beneath the lock screen stay as they are until it is opened.
    if (cover.current) return;
    void nav.handleBack().then((handled) => {
      if (!handled) services.platform.exitApp();
    });
  });
}

/** Once per scope: back bindings, analytics (loaded after the first screen), the pops on session and update changes. */
function useRootWiring(services: Services, nav: NavController, cover: LockCover): void {
  useEffect(() => {
    // The lock's setting is read beside the session's restore, so a signed-in start waits for neither in turn.
    appLockProvider(services);
    const offs: (() => void)[] = [bindBack(nav, services, cover)];
    // The analytics' code comes once the first screen is up and the main thread idle, in a chunk of its own.
    let live = true;
    offs.push(
      whenIdle(() =>
        import('./core/analytics/analytics_start').then(
          ({ startAnalytics }) => live && offs.push(startAnalytics(services, nav)),
          () => undefined,
        ),
      ),
      () => void (live = false),
    );
    // The browser's history mirrors the stack from the first idle moment: its pushes and
    // replaces are slow calls, and the first screen's effects need the thread first.
    if (services.platform instanceof WebAppPlatform) offs.push(whenIdle(() => void offs.push(bindBrowserHistory(nav))));
    // Tapped push links open through the one resolver; what it does not map opens nothing.
    // Loaded on the first tap, so the inbox stays out of the start-up code.
    registerNotificationLinkOpener(
      services,
      (to, scope, link) => void import('./features/notifications').then((m) => m.openNotificationLink(to, scope, link)),
    );
    offs.push(() => registerNotificationLinkOpener(services, null));

    // No page of a previous session or role stays open.
    let status = services.session.state.status;
    offs.push(
      services.session.store.subscribe((s) => {
        if (s.status === status) return;
        status = s.status;
        nav.popToFirst();
      }),
    );
    // Shown by the root because the page that signed out is gone by the time the storage answers.
    const showNotice = (text: string | null) => {
      if (text === null) return;
      services.session.notice.setState(null, true);
      setTimeout(() => showDsToast(nav, text), 0);
    };
    showNotice(services.session.notice.getState());
    offs.push(services.session.notice.subscribe(showNotice));
    const update = appUpdateProvider(services);
    let forced = update.state.forced;
    offs.push(
      update.store.subscribe((s) => {
        const was = forced;
        forced = s.forced;
        if (forced && !was) nav.popToFirst();
      }),
    );
    return () => offs.forEach((off) => off());
  }, [services, nav, cover]);
}

/** The root component: one frame (theme, navigator) and the root screen. */
export function RavonaApp(): ReactElement {
  const services = useServices();
  const [nav] = useState(createNav);
  const cover = useRef(false);
  useRootWiring(services, nav, cover);
  const session = useSession();
  const forced = useAppUpdateState((s) => s.forced);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  const navigator = (
    <Navigator nav={nav} root={rootScreen(forced, session.status)}>
      <DsToastHost />
    </Navigator>
  );
  return (
    <AppTheme role={session.role === AccountRole.user ? 'client' : 'lawyer'} fill global>
      {!forced && session.status === SessionStatus.signedIn ? (
        <Unlocked cover={cover}>{navigator}</Unlocked>
      ) : (
        navigator
      )}
    </AppTheme>
  );
}

/**
 * The first screen's chunks start as soon as the stored session is read, not once the root
 * has drawn: the fetch runs beside React's first render instead of after it. Settles once the
 * session is read and that screen's code has come (or failed).
 */
function warmFirstScreen(services: Services): Promise<void> {
  let settle: () => void = () => {};
  const ready = new Promise<void>((ok) => (settle = ok));
  const warm = (s: { status: SessionStatus; role: AccountRole | null }) => {
    if (s.status === SessionStatus.signedIn) {
      // The shell opens on home for both roles: its chunk and the role's dashboard come beside the shell's, not after it.
      const client = s.role === AccountRole.user;
      rememberStartScreen(client ? 'client' : 'lawyer');
      const dashboard = client ? clientHome : lawyerHome;
      void Promise.allSettled([appShell.preload(), homePage.preload(), dashboard.preload()]).then(settle);
    } else if (s.status === SessionStatus.signedOut) {
      rememberStartScreen('login');
      void loginPage.preload().then(settle, settle);
    }
  };
  services.session.store.subscribe(warm);
  // The lock's setting is read beside the session, before the root's first render: a signed-in
  // start then draws its content at once, not a cover first and the content a render later.
  appLockProvider(services);
  services.session.build();
  warm(services.session.state);
  return ready;
}

/** The root scope (its query client carries the one retry policy) around the app. */
export function appRoot(services: Services = createServices()): ReactElement {
  return startApp(services).root;
}

/** `appRoot`, and when its first screen's code is in: React's first render may wait for it. */
export function startApp(services: Services): { root: ReactElement; firstScreen: Promise<void> } {
  const firstScreen = warmFirstScreen(services);
  return {
    root: (
      <AppScope services={services}>
        <RavonaApp />
      </AppScope>
    ),
    firstScreen,
  };
}
