// The notes page under a drop: with 300 notes on the page, the longest main-thread task
// from the release of a dragged row (renumbering and the redraw), and the most order
// writes the page keeps in flight at once. Runs in the start-up bench's Chromium, CPU slowed.
import type { Browser } from '@playwright/test';
import { SEED, type FakeDb } from '../test/fake-server/db';

const NOTES = 300;

/** 300 unplaced open notes of the lawyer, so a drop places (and writes) every one. */
export function seedDragNotes(db: FakeDb): void {
  const t = db.table('Note');
  for (let i = 0; i < NOTES; i++) {
    const at = new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString();
    t.push({
      id: `bench-${i}`,
      userId: SEED.lawyer.id,
      title: `یادداشت ${i}`,
      description: 'متن نمونه',
      status: 'ONGOING',
      importance: i % 7 ? 'NORMAL' : 'HIGH',
      createdAt: at,
      dateTime: at,
      updatedAt: at,
    });
  }
}

/** Counts the page's own PUTs to "/Note/<id>" that have not settled, and the most at once. */
function watchOrderWrites() {
  const w = window as unknown as { __writes: { now: number; most: number; done: number } };
  w.__writes = { now: 0, most: 0, done: 0 };
  const plain = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    if (method !== 'PUT' || !/\/Note\/[^/?]+/.test(url)) return plain(input, init);
    const s = w.__writes;
    s.now++;
    s.most = Math.max(s.most, s.now);
    return plain(input, init).finally(() => {
      s.now--;
      s.done++;
    });
  };
}

/** Keeps the page's long tasks (50 ms and over) and the timing of its pointer releases. */
function watchTasks() {
  const w = window as unknown as {
    __tasks: { start: number; duration: number }[];
    __ups: { start: number; processing: number; duration: number }[];
  };
  w.__tasks = [];
  w.__ups = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.name === 'pointerup')
        w.__ups.push({ start: e.startTime, processing: e.processingEnd - e.processingStart, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

export async function notesDragBench(
  browser: Browser,
  appUrl: string,
  session: readonly [string, string, string?],
  cpuSlowdown: number,
): Promise<string[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(([token, user]) => {
      localStorage.setItem('ravona:ravon_token', token);
      localStorage.setItem('ravona:ravon_user', user);
    }, session);
    await page.addInitScript(watchOrderWrites);
    await page.addInitScript(watchTasks);
    // Each write takes a while on the way back, as over a phone's network.
    await page.route(/\/Note\/[^/?]+$/, async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      await new Promise((r) => setTimeout(r, 60));
      await route.continue();
    });
    await page.goto(appUrl);
    await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
    await page.locator('[data-hm-tap="notes"]').first().click();
    const rows = page.locator('[data-page="NotesPage"] [data-note-id]');
    // The list holds the 300 newest notes; the done ones are under another filter.
    await rows.nth(NOTES - 10).waitFor({ state: 'attached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const from = (await rows.nth(2).boundingBox())!;
    const to = (await rows.first().boundingBox())!;
    const x = from.x + from.width / 2;
    await page.mouse.move(x, from.y + 14);
    await page.mouse.down();
    await page.waitForTimeout(500);
    for (let i = 1; i <= 8; i++) await page.mouse.move(x, from.y + 14 - ((from.y - to.y + 10) * i) / 8);
    await page.waitForTimeout(300);
    const t0 = await page.evaluate(() => performance.now());
    await page.mouse.up();
    // The release, the redraw and the first writes have run by then.
    await page.waitForTimeout(1500);
    const drop = await page.evaluate((since) => {
      const w = window as unknown as {
        __tasks: { start: number; duration: number }[];
        __ups: { start: number; processing: number; duration: number }[];
      };
      const longest = Math.max(0, ...w.__tasks.filter((t) => t.start >= since).map((t) => t.duration));
      const up = w.__ups.filter((u) => u.start >= since).at(-1);
      return { longest, processing: up?.processing ?? 0, toPaint: up?.duration ?? 0 };
    }, t0);
    await page.waitForFunction(
      () => (window as unknown as { __writes: { now: number; done: number } }).__writes.now === 0,
      undefined,
      { timeout: 60_000 },
    );
    const writes = await page.evaluate(
      () => (window as unknown as { __writes: { most: number; done: number } }).__writes,
    );
    // The Long Tasks API names tasks of 50 ms and more; a shorter one is under its floor.
    const task = drop.longest > 0 ? `${drop.longest.toFixed(0)} ms` : 'under 50 ms';
    return [
      `notes page, a drop among ${NOTES} notes (CPU ${cpuSlowdown}× slower): longest main-thread task ${task} (the release's handlers ${drop.processing.toFixed(0)} ms, ${drop.toPaint.toFixed(0)} ms to the next paint); order writes ${writes.done}, at most ${writes.most} in flight`,
    ];
  } finally {
    await context.close();
  }
}
