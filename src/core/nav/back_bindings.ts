import type { AppPlatform } from '../../platform/app_platform';
import type { NavController } from './nav_controller';

/** The Android back button: one system back action; leaves the app when nothing takes it. */
export function bindBackButton(nav: NavController, platform: AppPlatform): () => void {
  return platform.onBackButton(() => {
    void nav.handleBack().then((handled) => {
      if (!handled) platform.exitApp();
    });
  });
}

interface NavHistoryState {
  ravonaNav: string;
  depth: number;
}

/**
 * Mirrors the stack in the browser's history: one entry per route above an
 * entry that stands for "outside the app", so the browser's back button is a
 * system back action. Pops made in the app walk history back to match.
 */
export function bindBrowserHistory(nav: NavController, win: Window = window): () => void {
  const history = win.history;
  const token = Math.random().toString(36).slice(2);
  const state = (depth: number): NavHistoryState => ({ ravonaNav: token, depth });
  const depthOf = (s: unknown): number => {
    const st = s as Partial<NavHistoryState> | null;
    return st && st.ravonaNav === token && typeof st.depth === 'number' ? st.depth : 0;
  };

  // Depth in history: 0 is outside the app, n is the n-th route (the root is 1).
  let historyDepth = 0;
  let goPending = false;
  // Back on an unguarded root: history stays outside so the next back leaves the page.
  let released = false;
  history.replaceState(state(0), '');

  const wanted = () => (released && !nav.canPop() ? 0 : nav.routes.length);

  const sync = () => {
    if (goPending) return;
    const want = wanted();
    if (want > historyDepth) {
      for (let d = historyDepth + 1; d <= want; d++) history.pushState(state(d), '');
      historyDepth = want;
    } else if (want < historyDepth) {
      // history.go is asynchronous: wait for its popstate before syncing again.
      goPending = true;
      history.go(want - historyDepth);
    }
  };

  const onPopState = (ev: PopStateEvent) => {
    const depth = depthOf(ev.state);
    historyDepth = depth;
    if (goPending) {
      goPending = false;
      sync();
      return;
    }
    if (depth < wanted()) {
      void nav.handleBack().then((handled) => {
        if (!handled) released = true;
        sync();
      });
    } else {
      sync();
    }
  };

  const off = nav.onChange(() => {
    if (nav.canPop()) released = false;
    sync();
  });
  win.addEventListener('popstate', onPopState);
  sync();
  return () => {
    off();
    win.removeEventListener('popstate', onPopState);
  };
}
