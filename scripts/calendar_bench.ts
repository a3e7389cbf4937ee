// The calendar tab with 500 events in one month, in Chromium at phone size with the CPU
// slowed 4×: the time from the events' answer (or the tap on the tab, when the home tab had
// them already) to the painted day picker with its dots, and
// the longest task while switching between strip and grid, months and days. It prints;
// it never fails on time.
import type { Page } from '@playwright/test';
import { addDaysJalali, daysInJalaliMonth, jalaliToDateTime, Jalali, todayJalali } from '../src/core/jalali';
import { createFakeDb } from '../test/fake-server/handlers';
import { startApi } from '../test/fake-server/serve';
import { buildApp, CPU_SLOWDOWN, launchBenchBrowser, portOf, serveDir } from './startup_bench';

const EVENTS = 500;
const TYPES = ['FORMAL', 'INFORMAL', 'NOTE'] as const;

/**
 * Runs in the page before anything else: notes when the events' answer has been read off the
 * wire, the first frame showing the events' dots after it, and the long tasks while measuring.
 */
function watchGrid() {
  type Mark = { data?: number; tapped?: number; painted?: number; longest: number; measuring: boolean };
  const mark: Mark = { longest: 0, measuring: false };
  (window as unknown as { __grid: Mark }).__grid = mark;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (mark.measuring) mark.longest = Math.max(mark.longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
  // The home tab asks for the same events at the start; the calendar then draws them from the
  // query's cache, and its own time starts at the tap on its tab.
  document.addEventListener(
    'click',
    (e) => {
      if (mark.tapped === undefined && e.target instanceof Element && e.target.closest('nav'))
        mark.tapped = performance.now();
    },
    true,
  );
  const fetch0 = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const res = await fetch0(input, init);
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      location.href,
    );
    if (url.pathname === '/Event' && (init?.method ?? 'GET') === 'GET' && mark.data === undefined) {
      const body = await res.text();
      mark.data = performance.now();
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    }
    return res;
  };
  const frame = () => {
    // Dots of the seeded events' kinds; the consultations' own are pale.
    if (
      mark.data !== undefined &&
      document.querySelector('[data-day-strip] [data-dot="brand"], [data-day-strip] [data-dot="urgent"]')
    ) {
      // After the frame that shows them has been drawn.
      setTimeout(() => (mark.painted = performance.now()), 0);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function settle(page: Page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

export async function calendarBench(rounds = 5): Promise<string[]> {
  const db = createFakeDb();
  const primary = await startApi(db, 0, 'primary');
  const fallback = await startApi(db, 0, 'fallback');
  const apiUrl = `http://127.0.0.1:${portOf(primary)}`;
  const appDir = await buildApp(apiUrl, `http://127.0.0.1:${portOf(fallback)}`, 'calendar');
  const app = await serveDir(appDir);
  const headers = { 'content-type': 'application/json', 'app-code': 'ravon' };
  const signIn = await fetch(`${apiUrl}/login-by-pass`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ phoneNumber: '09120000001', password: 'ravona-lawyer' }),
  });
  const session = (await signIn.json()) as { token: string; user: { id: string } };

  // 500 events spread over this Tehran month, through the model route as the app would create them.
  const today = todayJalali();
  const first = new Jalali(today.jy, today.jm, 1);
  const days = daysInJalaliMonth(today.jy, today.jm);
  const bodies = Array.from({ length: EVENTS }, (_, i) => {
    const day = addDaysJalali(first, i % days);
    const from = `${String(8 + (i % 10)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`;
    return {
      title: `رویداد آزمایشی ${i}`,
      dateTime: new Date(jalaliToDateTime(day, from).epochMs).toISOString(),
      fromTime: from,
      toTime: null,
      type: TYPES[i % 3],
      importance: i % 7 ? 'NORMAL' : 'HIGH',
      branchAddress: `شعبه ${i % 30}`,
      description: null,
      reminder: null,
      caseId: null,
      clientId: null,
      clientName: null,
      userId: session.user.id,
    };
  });
  for (let i = 0; i < bodies.length; i += 25) {
    await Promise.all(
      bodies.slice(i, i + 25).map((b) =>
        fetch(`${apiUrl}/Event`, {
          method: 'POST',
          headers: { ...headers, Authorization: `Bearer ${session.token}` },
          body: JSON.stringify(b),
        }),
      ),
    );
  }

  const browser = await launchBenchBrowser();
  const runs: Array<{ paint: number; longest: number }> = [];
  try {
    for (let r = 0; r < rounds; r++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'fa-IR',
      });
      const page = await context.newPage();
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await page.addInitScript(
        ([t, u]) => {
          localStorage.setItem('ravona:ravon_token', t);
          localStorage.setItem('ravona:ravon_user', u);
        },
        [session.token, JSON.stringify(session.user)] as const,
      );
      await page.addInitScript(watchGrid);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(app.url);
      const tab = page.getByRole('navigation').getByRole('button', { name: 'تقویم' });
      await tab.waitFor();
      // The driver's waits run a script of its own in the page, built on its first use: built
      // here, before the tap, it is not timed with the tab (50–70 ms at this speed).
      await page.waitForFunction(() => true);
      await tab.click();
      await page.waitForFunction(
        () => (window as unknown as { __grid: { painted?: number } }).__grid.painted !== undefined,
        undefined,
        { timeout: 60_000 },
      );
      await settle(page);
      await page.evaluate(() => ((window as unknown as { __grid: { measuring: boolean } }).__grid.measuring = true));
      // Taps through the DOM: the driver's own locators would run their searches inside the measured page.
      const tap = (selector: string, n = 0) =>
        page.evaluate(
          ([sel, i]) => (document.querySelectorAll(`[data-tab="calendar"] ${sel}`)[i] as HTMLElement).click(),
          [selector, n] as const,
        );
      for (const [selector, n] of [
        ['[aria-expanded]', 0],
        ['[aria-label="ماه بعد"]', 0],
        ['[aria-label="ماه قبل"]', 0],
        ['[data-month-grid] [data-day]', 9],
        ['[data-month-grid] [data-day]', 20],
        ['[aria-expanded]', 0],
        ['[data-day-strip] [data-day]', 3],
        ['[data-day-strip] [data-day]', 15],
        ['[aria-label="ماه بعد"]', 0],
        ['[data-hm-tap="cal-today"] button', 0],
      ] as const) {
        await tap(selector, n);
        await settle(page);
      }
      await page.waitForTimeout(200);
      const g = await page.evaluate(
        () =>
          (window as unknown as { __grid: { data: number; tapped: number; painted: number; longest: number } }).__grid,
      );
      runs.push({ paint: g.painted - Math.max(g.data, g.tapped), longest: g.longest });
      await context.close();
    }
  } finally {
    await browser.close();
    for (const s of [app.server, primary, fallback]) s.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  const longest = median(runs.map((r) => r.longest));
  return [
    `calendar tab, ${EVENTS} events in one month (Chromium 390×844, CPU ${CPU_SLOWDOWN}× slower; medians of ${rounds}):`,
    `  events' answer or tab tap to the painted day picker      ${median(runs.map((r) => r.paint)).toFixed(1)} ms (one frame is 16 ms)`,
    `    each round: ${runs.map((r) => r.paint.toFixed(0)).join(', ')} ms`,
    `  longest task switching views, months and days           ${longest > 0 ? `${longest.toFixed(0)} ms` : 'none over 50 ms'} (budget 50 ms)`,
  ];
}
