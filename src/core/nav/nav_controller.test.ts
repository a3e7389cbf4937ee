/*
 * Pins down the contract of the navigation stack: what each push promise resolves to, which events
 * observers receive, and when guards are asked. Pushes return a promise for the route's result, so
 * tests read `nav.top` right after a push to get hold of the route itself. Forced closing with
 * `pop` is set against `maybePop` and `handleBack`, which may be refused.
 */
import { NavController, isPageRoute, type NavEvent } from './nav_controller';
import type { RouteName } from './route_names';

// Placeholder names: the stack does not care what a page is called.
function page(name: string) {
  return { name: name as RouteName, content: null };
}

/**
 * Records each change as a short string, such as 'push a (root)' or 'replace a->b', with the route
 * underneath in brackets. Only changes made after this call are seen, so where a test calls it
 * decides what the list holds.
 */
function events(nav: NavController) {
  const seen: string[] = [];
  nav.onChange((e: NavEvent) => {
    if (e.type === 'replace') seen.push(`replace ${e.oldRoute.name}->${e.route.name}`);
    else seen.push(`${e.type} ${e.route.name} (${e.previous?.name ?? 'root'})`);
  });
  return seen;
}

describe('NavController', () => {
  test('push answers the result given to pop; pop without a result answers undefined', async () => {
    const nav = new NavController();
    const a = nav.push<string>(page('a'));
    const b = nav.push<number>(page('b'));
    // The root has no name, hence the leading undefined.
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, 'a', 'b']);
    // The top route is closed first, so 42 answers b's promise and the bare pop that follows
    // answers a's.
    nav.pop(42);
    nav.pop();
    await expect(b).resolves.toBe(42);
    await expect(a).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  test('the root is never popped', () => {
    const nav = new NavController();
    const seen = events(nav);
    expect(nav.pop('x')).toBe(false);
    nav.popToFirst();
    expect(nav.routes).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  test('popToFirst closes every route from the top, each answering undefined, and reports each pop', async () => {
    const nav = new NavController();
    const results = [
      nav.push(page('a')),
      nav.push({ name: 'pick', kind: 'sheet', content: null }),
      nav.push(page('c')),
    ];
    // Subscribed after the three pushes, so the list holds the pops alone.
    const seen = events(nav);
    nav.popToFirst();
    expect(await Promise.all(results)).toEqual([undefined, undefined, undefined]);
    expect(seen).toEqual(['pop c (pick)', 'pop pick (a)', 'pop a (root)']);
    expect(nav.routes).toEqual([nav.first]);
  });

  test('observers see push, pop and replace with the route names; a replaced route answers the given result', async () => {
    const nav = new NavController();
    const seen = events(nav);
    const a = nav.push(page('a'));
    // Replacing settles a's promise with 'done' and returns a new one for b, which stays open
    // while c comes and goes above it.
    const b = nav.replace(page('b'), 'done');
    nav.push(page('c'));
    nav.pop();
    nav.pop('from b');
    expect(seen).toEqual(['push a (root)', 'replace a->b', 'push c (b)', 'pop c (b)', 'pop b (root)']);
    await expect(a).resolves.toBe('done');
    await expect(b).resolves.toBe('from b');
  });

  test('a failing observer does not stop the others or the navigation', () => {
    const nav = new NavController();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Subscribed ahead of the recording observer, so the error is thrown while another observer is
    // still waiting for the same push.
    nav.onChange(() => {
      throw new Error('boom');
    });
    const seen = events(nav);
    nav.push(page('a'));
    expect(seen).toEqual(['push a (root)']);
    expect(nav.routes).toHaveLength(2);
    err.mockRestore();
  });

  test('topmost, first, contains and page-route questions', () => {
    const nav = new NavController();
    void nav.push(page('a'));
    const a = nav.top;
    void nav.push({ name: 'sheet', kind: 'sheet', content: null });
    const sheet = nav.top;
    expect(nav.isTopmost(a)).toBe(false);
    expect(nav.isTopmost(sheet)).toBe(true);
    expect(nav.isFirst(nav.first)).toBe(true);
    expect([isPageRoute(nav.first), isPageRoute(a), isPageRoute(sheet)]).toEqual([true, true, false]);
    // Neither spec sets this, so the default follows the kind: true for a sheet, false for a page.
    expect(sheet.barrierDismissible).toBe(true);
    expect(a.barrierDismissible).toBe(false);
    nav.pop();
    expect(nav.contains(sheet)).toBe(false);
    expect(nav.isTopmost(a)).toBe(true);
  });

  describe('maybePop and guards', () => {
    test.each([
      ['allows', true, ['root']],
      ['refuses', false, ['root', 'form']],
    ])('a guard that %s', async (_label, answer, left) => {
      const nav = new NavController();
      const result = nav.push(page('form'));
      const guard = vi.fn(() => Promise.resolve(answer));
      nav.addPopGuard(nav.top, guard);
      // The argument serves twice: the guard is called with 'r', and if it allows the pop, 'r'
      // becomes the route's result.
      expect(await nav.maybePop('r')).toBe(answer);
      expect(guard).toHaveBeenCalledWith('r');
      expect(nav.routes.map((r) => r.name ?? 'root')).toEqual(left);
      // After a refusal the route is still open and its promise pending, so awaiting it then would
      // hang the test.
      if (answer) await expect(result).resolves.toBe('r');
    });

    test('pop asks no guard; the route’s own willPop is asked by maybePop', async () => {
      const nav = new NavController();
      const willPop = vi.fn(() => false);
      void nav.push({ ...page('a'), willPop });
      expect(await nav.maybePop()).toBe(false);
      expect(willPop).toHaveBeenCalledTimes(1);
      // The route closes although willPop would refuse, and the count staying at 1 shows it was
      // not even asked.
      expect(nav.pop()).toBe(true);
      expect(willPop).toHaveBeenCalledTimes(1);
    });

    test('a second back while the first is still asking does nothing', async () => {
      const nav = new NavController();
      void nav.push(page('form'));
      // Assigned only once the guard runs, which lets the test hold the first back open for as
      // long as it needs.
      let answer!: (v: boolean) => void;
      const guard = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
      nav.addPopGuard(nav.top, guard);
      const first = nav.maybePop();
      // This has to answer without waiting for the guard: `answer` is called only on the next
      // line, so a queued second back would never finish.
      expect(await nav.maybePop()).toBe(false);
      answer(true);
      expect(await first).toBe(true);
      expect(guard).toHaveBeenCalledTimes(1);
    });

    test('a removed guard is no longer asked', async () => {
      const nav = new NavController();
      void nav.push(page('a'));
      const off = nav.addPopGuard(nav.top, () => false);
      off();
      expect(await nav.maybePop()).toBe(true);
    });

    test('handleBack: pops the top, asks the root’s guard, and answers false only for an unguarded root', async () => {
      const nav = new NavController();
      // False means nothing took the back action; bindBackButton leaves the app on that answer.
      expect(await nav.handleBack()).toBe(false);
      void nav.push(page('a'));
      expect(await nav.handleBack()).toBe(true);
      expect(nav.routes).toHaveLength(1);
      const rootGuard = vi.fn(() => false);
      nav.addPopGuard(nav.first, rootGuard);
      // True here means the action was taken, not that a route closed: the root's guard refused
      // and was asked once.
      expect(await nav.handleBack()).toBe(true);
      expect(rootGuard).toHaveBeenCalledTimes(1);
    });
  });
});
