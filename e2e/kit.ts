// The browser tests' own `test`: every page and sheet is checked with axe-core as it is shown
// (each time the navigator's stack settles on a new top layer), and every page a test opened once
// more when the test ends; a critical or serious violation fails the test. Specs import `test`
// and `expect` from here, so a new spec inherits the check, also in contexts it opens itself.
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import axe from 'axe-core';

const FAILING_IMPACTS = ['critical', 'serious'];

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

function describeViolations(violations: readonly AxeViolation[]): string[] {
  return violations
    .filter((v) => FAILING_IMPACTS.includes(v.impact ?? ''))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} (${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')})`,
    );
}

/** The critical and serious violations on `page`, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return describeViolations(violations);
}

/** What the page reports after a check: the top layer's route name and the violations found. */
interface ShownCheck {
  route: string;
  violations: AxeViolation[];
}

/**
 * Runs in the page: watches the navigator's layers and, once a change has settled (no layer
 * entering or leaving, the page quiet for a moment), checks the document with axe and reports
 * through `__a11yShown`. One check at a time; `__a11yIdle()` resolves when none is due.
 */
function watchShownLayers(): void {
  type Axe = { run: (ctx: Document, o: object) => Promise<{ violations: AxeViolation[] }> };
  const w = window as unknown as {
    axe: Axe;
    __a11yShown: (c: ShownCheck) => Promise<void>;
    __a11yIdle: (again?: boolean) => Promise<void>;
  };
  // Its own copy: a spec's `seriousViolations` injects another one and runs that at any time.
  const own = w.axe;
  // The real timers: a spec may install a fake clock later.
  const setTimer = window.setTimeout.bind(window);
  const clearTimer = window.clearTimeout.bind(window);
  const now = performance.now.bind(performance);
  const QUIET_MS = 150;
  const LONGEST_WAIT_MS = 1500;
  let due = false;
  let running: Promise<void> | null = null;
  let lastShown = '';
  let firstChange = 0;
  let timer = 0;
  let waiters: (() => void)[] = [];

  const layers = () => [...document.querySelectorAll<HTMLElement>('[data-route-id]')];
  // The layers on the stack and, in the shell, the tab it shows.
  const nameOf = (l: HTMLElement) => {
    const tab = l.querySelector<HTMLElement>('[data-tab]:not([aria-hidden])')?.dataset.tab;
    return (l.dataset.routeName ?? l.dataset.routeKind ?? '?') + (tab ? `#${tab}` : '');
  };
  const shownKey = () =>
    layers()
      .filter((l) => l.dataset.leaving === undefined)
      .map((l) => `${l.dataset.routeId}:${nameOf(l)}`)
      .join('/');
  const moving = () => layers().some((l) => l.dataset.entering !== undefined || l.dataset.leaving !== undefined);
  const settleWaiters = () => {
    if (due || running) return;
    const ws = waiters;
    waiters = [];
    ws.forEach((r) => r());
  };

  const check = () => {
    timer = 0;
    if (running) return;
    const late = now() - firstChange > LONGEST_WAIT_MS;
    if (moving() && !late) return void (timer = setTimer(check, QUIET_MS));
    due = false;
    const top = layers()
      .filter((l) => l.dataset.leaving === undefined)
      .at(-1);
    const route = top ? nameOf(top) : '(no layer)';
    running = own
      .run(document, { resultTypes: ['violations'] })
      .then(({ violations }) => w.__a11yShown({ route, violations }))
      .catch((e: unknown) => console.warn('a11y check failed', String(e)))
      .then(() => {
        running = null;
        if (due && !timer) timer = setTimer(check, QUIET_MS);
        settleWaiters();
      });
  };

  const changed = () => {
    const key = shownKey();
    if (key !== lastShown) {
      lastShown = key;
      if (!due) firstChange = now();
      due = true;
    }
    if (!due) return;
    // Quiet for a moment after the last change, but never later than the longest wait.
    if (timer) clearTimer(timer);
    const left = LONGEST_WAIT_MS - (now() - firstChange);
    timer = setTimer(check, Math.max(0, Math.min(QUIET_MS, left)));
  };

  // `again`: check what shows now even if the stack has not changed since the last check.
  w.__a11yIdle = (again = false) =>
    new Promise<void>((resolve) => {
      waiters.push(resolve);
      if (again && !due) {
        due = true;
        firstChange = now() - LONGEST_WAIT_MS;
      }
      if (due && !running && !timer) check();
      settleWaiters();
    });

  const start = () => {
    new MutationObserver(changed).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-route-id', 'data-entering', 'data-leaving', 'data-tab', 'aria-hidden'],
    });
    changed();
  };
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/** Every shown layer of `context`'s pages checked as above; the failures gathered in `found`. */
async function checkShownLayers(context: BrowserContext, found: Set<string>): Promise<void> {
  await context.exposeBinding('__a11yShown', ({ page }, c: ShownCheck) => {
    for (const line of describeViolations(c.violations))
      found.add(`${c.route} (${new URL(page.url()).pathname}): ${line}`);
  });
  await context.addInitScript({ content: `${axe.source};(${watchShownLayers.toString()})();` });
}

/** Checks what `page` shows now, as it is, and waits for the result. */
export async function shownChecked(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __a11yIdle: (again: boolean) => Promise<void> }).__a11yIdle(true));
}

/** Waits for the checks still due on `context`'s pages. */
async function shownChecksDone(context: BrowserContext): Promise<void> {
  await Promise.all(
    context
      .pages()
      .map((page) =>
        page.isClosed()
          ? undefined
          : Promise.race([
              page
                .evaluate(() => (window as unknown as { __a11yIdle?: () => Promise<void> }).__a11yIdle?.())
                .catch(() => undefined),
              new Promise((r) => setTimeout(r, 10_000)),
            ]),
      ),
  );
}

export const test = base.extend<{ accessibility: void }>({
  accessibility: [
    async ({ context, browser }, runTest, testInfo) => {
      const found = new Set<string>();
      const contexts: BrowserContext[] = [context];
      await checkShownLayers(context, found);
      // Contexts a spec opens itself (two sides of a chat) are watched too.
      const b = browser as Browser & { newContext: Browser['newContext'] };
      const newContext = b.newContext;
      b.newContext = async (...args) => {
        const c = await newContext.apply(browser, args);
        await checkShownLayers(c, found);
        contexts.push(c);
        return c;
      };
      try {
        await runTest();
      } finally {
        b.newContext = newContext;
      }
      // A test that already failed keeps its own message.
      if (testInfo.status !== testInfo.expectedStatus) return;
      for (const c of contexts) await shownChecksDone(c).catch(() => undefined);
      expect([...found], 'accessibility of the pages and sheets as they were shown').toEqual([]);
      for (const page of context.pages()) {
        if (page.isClosed() || page.url() === 'about:blank') continue;
        const lines = await seriousViolations(page);
        expect(lines, `accessibility of ${page.url()}`).toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };
