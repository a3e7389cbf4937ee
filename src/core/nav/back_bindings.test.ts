// @vitest-environment jsdom
// The bindings default to the page's own window and history.
import { FakeAppPlatform } from '../../platform/app_platform';
import { bindBackButton, bindBrowserHistory } from './back_bindings';
import { NavController } from './nav_controller';
import type { RouteName } from './route_names';

// Placeholder names: the stack does not care what a page is called.
const page = (name: string) => ({ name: name as RouteName, content: null });
const names = (nav: NavController) => nav.routes.map((r) => r.name ?? 'root');
// History traversals and guards hop through several queued tasks; many short hops keep their
// order even when a loaded machine delays every timer, where one long wait would not.
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 2));
};
/**
 * The depth stored in the current history entry, or undefined when that entry carries no state.
 */
const depth = () => (history.state as { depth?: number } | null)?.depth;

describe('bindBackButton', () => {
  test('closes the topmost route, and leaves the app only from an unguarded root', async () => {
    const nav = new NavController();
    const platform = new FakeAppPlatform();
    const off = bindBackButton(nav, platform);
    void nav.push(page('a'));
    void nav.push({ name: 'sheet', kind: 'sheet', content: null });
    platform.pressBack();
    await settle();
    expect(names(nav)).toEqual(['root', 'a']);
    platform.pressBack();
    await settle();
    expect(names(nav)).toEqual(['root']);
    expect(platform.exited).toBe(0);
    platform.pressBack();
    await settle();
    expect(platform.exited).toBe(1);
    // A guard that refuses still counts as taking the back action, so handleBack answers true and
    // the exit count stays at 1.
    const offGuard = nav.addPopGuard(nav.first, () => false);
    platform.pressBack();
    await settle();
    expect(platform.exited).toBe(1);
    offGuard();
    off();
  });
});

describe('bindBrowserHistory', () => {
  let unbind: () => void;
  // The window and its history outlive each test; a popstate listener left behind would react to
  // the next test's moves.
  afterEach(() => unbind?.());

  test('one history entry per route; pops made in the app walk history back', async () => {
    const nav = new NavController();
    unbind = bindBrowserHistory(nav);
    // Binding marks the current entry as depth 0 and pushes one entry for the root.
    expect(depth()).toBe(1);
    void nav.push(page('a'));
    void nav.push(page('b'));
    // No settling is needed here, because pushState takes effect at once: the root and two pages
    // make 3.
    expect(depth()).toBe(3);
    // After the first history.go, sync returns early until its popstate arrives; that handler
    // syncs again and walks whatever distance is left.
    nav.popToFirst();
    await settle();
    expect(depth()).toBe(1);
    void nav.push(page('c'));
    expect(depth()).toBe(2);
  });

  test('the browser back button closes the topmost route', async () => {
    const nav = new NavController();
    unbind = bindBrowserHistory(nav);
    void nav.push(page('a'));
    void nav.push({ name: 'sheet', kind: 'sheet', content: null });
    // History moves from 3 to 2 first, then handleBack closes the sheet. With two routes left the
    // depths already match, so nothing walks back a second time.
    history.back();
    await settle();
    expect(names(nav)).toEqual(['root', 'a']);
    expect(depth()).toBe(2);
    history.back();
    await settle();
    expect(names(nav)).toEqual(['root']);
    expect(depth()).toBe(1);
  });

  test('a refused back keeps the route and restores its history entry', async () => {
    const nav = new NavController();
    unbind = bindBrowserHistory(nav);
    void nav.push(page('form'));
    nav.addPopGuard(nav.top, () => false);
    // The browser has already moved to depth 1 when the guard is asked. The refusal leaves two
    // routes, so sync pushes the entry for depth 2 again.
    history.back();
    await settle();
    expect(names(nav)).toEqual(['root', 'form']);
    expect(depth()).toBe(2);
  });

  test('back on a guarded root goes to its guard and stays in the app', async () => {
    const nav = new NavController();
    unbind = bindBrowserHistory(nav);
    const guard = vi.fn(() => false);
    nav.addPopGuard(nav.first, guard);
    // This lands on depth 0 while the root still wants 1. The guard takes the action, and sync
    // pushes the root's entry back.
    history.back();
    await settle();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(1);
  });

  test('back on an unguarded root lets the browser leave', async () => {
    const nav = new NavController();
    unbind = bindBrowserHistory(nav);
    history.back();
    await settle();
    // With no guard the back action goes unhandled, so history is left at 0 and the next back can
    // leave the page.
    expect(depth()).toBe(0);
    // A route above the root ends that released state, so sync pushes both missing entries, depths
    // 1 and 2.
    void nav.push(page('a'));
    expect(depth()).toBe(2);
  });
});
