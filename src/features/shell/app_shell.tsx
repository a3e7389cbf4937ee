import { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { reportTab } from '../../core/analytics/tab_reports';
import { inIdleTurns, whenIdle } from '../../core/idle';
import { useNav, usePopGuard } from '../../core/nav';
import { useSession } from '../../core/session';
import { useMounted } from '../../core/use_mounted';
import { DsDock, DsDockBody, type DsDockItem } from '../../core/ui/ds_chrome';
import { showDsConfirm } from '../../core/ui/overlays';
import { loadShellInbox, usePendingPushLink } from '../notifications/push_index';
import { useAppUpdateState } from '../update/start_index';
import { destinationsOf, dockIdOf, type Destination } from './destinations';
import { registeredLinkOpener } from './push_link';
import { clampTab, shellSessionKey, useShellTab, useShellTabPosition } from './shell_tab';
import { SHELL_TEXTS } from './shell_texts';
import css from './app_shell.module.css';

// The next tab's turn comes within this even while the first tab's lists keep the main thread
// busy: at the start they kept it from idling for half a second, and a tap on the calendar then
// waited for its code.
const NEXT_TAB_WITHIN_MS = 300;

/**
 * After the first tab has come, the other tab pages' chunks are fetched while the app is
 * idle, one at a time, so a tap on the dock seldom sees a skeleton.
 */
function usePreloadTabs(tabs: readonly Destination[], first: Destination): void {
  useEffect(() => {
    let cancel = () => {};
    let live = true;
    first.page
      .preload()
      .catch(() => {})
      .then(() => {
        if (!live) return;
        // One chunk per idle moment: fetched and run together they made one long task right
        // after the first tab's paint.
        // Pages already there take no turn.
        cancel = inIdleTurns(
          tabs.filter((d) => !d.page.loaded).map((d) => () => d.page.preload().catch(() => {})),
          NEXT_TAB_WITHIN_MS,
        );
      });
    return () => {
      live = false;
      cancel();
    };
    // Once per shell and role: the first tab shown is what waits.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tabs]);
}

/** Tab keys shown at least once: their pages are built on the first visit and then kept alive. */
function useVisited(owner: string, key: string): ReadonlySet<string> {
  const [visited, setVisited] = useState<{ owner: string; keys: ReadonlySet<string> }>(() => ({
    owner,
    keys: new Set([key]),
  }));
  if (visited.owner !== owner || !visited.keys.has(key)) {
    const keys = new Set(visited.owner === owner ? visited.keys : []);
    keys.add(key);
    setVisited({ owner, keys });
    return keys;
  }
  return visited.keys;
}

/** The signed-in person's frame: five tabs by role, each built on its first visit and then kept alive, switched by the dock. */
export function AppShell(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const session = useSession();
  const tabs = destinationsOf(session.role);
  const owner = shellSessionKey(session) ?? '';
  // The inbox's code and its poll come once the first screen is up and the main thread idle.
  const [unread, setUnread] = useState(0);
  const [Inbox, setInbox] = useState<null | ComponentType<{ onUnread: (n: number) => void }>>(null);
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(
      () =>
        void loadShellInbox().then(
          (c) => live && setInbox(() => c),
          () => undefined,
        ),
    );
    return () => {
      live = false;
      cancel();
    };
  }, []);
  const updateAvailable = useAppUpdateState((s) => s.updateAvailable);
  const shellTab = useShellTab();
  const position = clampTab(useShellTabPosition(), tabs.length);
  const current = tabs[position];
  const pendingLink = usePendingPushLink();
  const mounted = useMounted();
  const visited = useVisited(owner, current.key);
  usePreloadTabs(tabs, current);

  // After every build: the tab to the tracker (it ignores repeats), and push (idempotent) once
  // the first screen is up: its code and the device's registration need not beat the first tab.
  const pushAllowed = useRef(false);
  useEffect(
    () =>
      whenIdle(() => {
        pushAllowed.current = true;
        void services.push.start();
      }),
    [services],
  );
  useEffect(() => {
    reportTab(services, current.key);
    if (pushAllowed.current) void services.push.start();
  });

  useEffect(() => {
    if (pendingLink === null) return;
    const frame = requestAnimationFrame(() => {
      const open = registeredLinkOpener(services);
      // Without a resolver the link waits; once taken, it is opened only once.
      if (!open || !mounted.current) return;
      const link = services.push.pendingLink.take();
      if (link !== null) open(nav, services, link);
    });
    return () => cancelAnimationFrame(frame);
  }, [pendingLink, services, nav, mounted]);

  // Back never pops the shell: another tab goes to the first, the first asks to leave.
  usePopGuard(() => {
    if (clampTab(shellTab.position, tabs.length) !== 0) {
      shellTab.go(0);
    } else {
      void showDsConfirm(nav, {
        title: SHELL_TEXTS.exit.title,
        message: SHELL_TEXTS.exit.message,
        confirmLabel: SHELL_TEXTS.exit.confirm,
      }).then((yes) => {
        if (yes) services.platform.exitApp();
      });
    }
    return false;
  });

  // A tab not fetched yet starts on the touch, before the tap and the switch's own drawing.
  const preloadTab = (i: number) => void tabs[i]?.page.preload().catch(() => {});

  const attention = unread + (updateAvailable ? 1 : 0) >= 1;
  const items: DsDockItem[] = tabs.map((d) => ({
    id: dockIdOf(d),
    label: d.label,
    icon: d.icon,
    activeIcon: d.activeIcon,
    primary: d.primary,
    badge: d.badge && attention,
  }));

  return (
    <>
      {Inbox && <Inbox onUnread={setUnread} />}
      <div className={css.shell} data-shell="">
        <DsDockBody className={css.body}>
          {tabs.map((d, i) => {
            const Page = d.page.View;
            const shown = i === position;
            return (
              <section
                // Another account or role builds its pages anew.
                key={`${owner}:${d.key}`}
                className={shown ? css.tab : `${css.tab} ${css.hiddenTab}`}
                inert={!shown}
                aria-hidden={!shown || undefined}
                aria-label={d.label}
                data-tab={d.key}
                data-current={shown ? '' : undefined}
              >
                {visited.has(d.key) && <Page />}
              </section>
            );
          })}
        </DsDockBody>
        <DsDock
          items={items}
          current={position}
          onPress={preloadTab}
          onSelect={(i) => {
            preloadTab(i);
            shellTab.go(i);
          }}
        />
      </div>
    </>
  );
}
