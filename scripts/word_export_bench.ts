// Exporting a 1,000-message conversation (tables, lists, formulas) as Word in the built app in
// Chromium with the CPU slowed 4×: the longest main-thread task from the tap to the download,
// and the build's time inside the worker. Only the two font reads and the write stay on the
// main thread. It prints; it never fails on time.
import { SEED } from '../test/fake-server/db';
import { createFakeDb } from '../test/fake-server/handlers';
import { startApi } from '../test/fake-server/serve';
import {
  buildApp,
  CPU_SLOWDOWN,
  launchBenchBrowser,
  portOf,
  serveDir,
  signInLawyer,
  storeSessionInit,
} from './startup_bench';

const MESSAGES = 1000;
const CHAT = 'bench-word';

/**
 * The bubbles of the assistant hold a heading, bold text, a nested list, a table and a formula,
 * with Persian and Latin digits mixed, so the export meets each of these 500 times.
 */
const ANSWER = (i: number) =>
  [
    `## پاسخ ${i}`,
    'طبق **ماده 10** و Article 5، مهلت 20 روز است.',
    '',
    '1. نخست',
    '2. دوم',
    '   - فرعی',
    '',
    '| مرحله | مهلت |',
    '| --- | --- |',
    '| تجدیدنظر | ۲۰ روز |',
    '',
    'خسارت: $D = P \\times r \\times t$',
  ].join('\n');

/**
 * The title must keep its opening words, because the bench finds the conversation's button by
 * them.
 */
function seedChat(db: ReturnType<typeof createFakeDb>) {
  const L = SEED.lawyer.id;
  const now = Date.now();
  db.table('Chat').push({
    id: CHAT,
    fromUserId: L,
    toUserId: L,
    category: 'ai',
    title: 'گفتگوی بلند Word',
    createdAt: new Date(now).toISOString(),
    updatedAt: new Date(now).toISOString(),
  });
  // Even numbers are questions and odd ones answers. Times step by one second towards now: message
  // 0 is 1,000 s old and message 999 is 1 s old, so sorting by time keeps the order of `i`.
  for (let i = 0; i < MESSAGES; i++) {
    const role = i % 2 === 0 ? 'user' : 'assistant';
    db.table('Message').push({
      id: `bw-${i}`,
      chatId: CHAT,
      role,
      text: role === 'user' ? `پرسش ${i}` : ANSWER(i),
      createdAt: new Date(now - (MESSAGES - i) * 1000).toISOString(),
    });
  }
}

/**
 * Runs inside the page, sent there as source text, so it can use nothing from this module. The
 * browser reports a `longtask` only above 50 ms, hence a count of 0 reads as "none over 50 ms".
 * Each call puts a new object in `__tasks`; an earlier observer goes on writing to its own old
 * one.
 */
function watchTasks() {
  const w = window as unknown as { __tasks: { longest: number; count: number } };
  const f = (w.__tasks = { longest: 0, count: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      f.count++;
      f.longest = Math.max(f.longest, e.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
}

export async function wordExportBench(): Promise<string[]> {
  const db = createFakeDb();
  seedChat(db);
  // The servers start before the build because the app is built with their real ports, which are
  // known only once they listen. Both answer from the same `db`, so the seeded conversation is
  // there on either.
  const primary = await startApi(db, 0, 'primary');
  const fallback = await startApi(db, 0, 'fallback');
  const apiUrl = `http://127.0.0.1:${portOf(primary)}`;
  const app = await serveDir(await buildApp(apiUrl, `http://127.0.0.1:${portOf(fallback)}`));
  const session = await signInLawyer(apiUrl);
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    // Functions sent to the page may call a `__name` helper that the page does not have; this
    // gives it one that returns the function unchanged. It is passed as a string so that it needs
    // no such helper itself.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    // Init scripts run before the page's own, so this must be registered before `goto` for the app
    // to find a session when it starts.
    await page.addInitScript(storeSessionInit, [session.token, JSON.stringify(session.user)] as const);
    await page.goto(app.url);
    await page.getByRole('navigation').getByRole('button', { name: 'دستیار' }).click();
    await page
      .getByRole('region', { name: 'دستیار' })
      .getByRole('button', { name: /^گفتگوی بلند Word/ })
      .click();
    // The number must be even, since only questions carry this text: 998 is the last of them.
    await page.getByText(`پرسش ${MESSAGES - 2}`, { exact: true }).waitFor({ timeout: 60_000 });
    const loaded = await page.evaluate(() => document.querySelectorAll('[data-role]').length);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    // Slowing starts after the conversation has loaded, so the load itself is not part of the
    // measurement.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(watchTasks);
    // What the page does on its own meanwhile, apart from the export.
    await page.waitForTimeout(2000);
    const idle = await page.evaluate(
      () => (window as unknown as { __tasks: { longest: number; count: number } }).__tasks,
    );
    // Starts again from zero, so long tasks from the idle period are not counted against the
    // export.
    await page.evaluate(watchTasks);
    const t0 = Date.now();
    // The wait is set up before the tap; set up afterwards, it could miss a quick download.
    const download = page.waitForEvent('download', { timeout: 120_000 });
    await page.locator('[data-page="ChatPage"] header').getByRole('button', { name: 'Word' }).click();
    const file = await download;
    const total = Date.now() - t0;
    // Observers get their entries a little later than the task itself, so the last ones need time
    // to arrive before they are read.
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(
      () => (window as unknown as { __tasks: { longest: number; count: number } }).__tasks,
    );
    const buildMs = await page.evaluate(
      () =>
        (performance.getEntriesByName('word-worker-build').at(-1) as PerformanceMark | undefined)?.detail as
          number | undefined,
    );
    // The file has to be measured before the browser closes, because Playwright deletes downloads
    // along with their context.
    const size = (await import('node:fs')).statSync(await file.path()).size;
    return [
      `Word export of a ${MESSAGES}-message conversation (Chromium 390×844, CPU ${CPU_SLOWDOWN}× slower; ${loaded} bubbles drawn):`,
      `  longest main-thread task      ${tasks.count === 0 ? 'none over 50 ms' : `${tasks.longest.toFixed(0)} ms (${tasks.count} over 50 ms)`} (goal ≤ 50 ms)`,
      `  the same page idle, 2 s before ${idle.count === 0 ? 'none over 50 ms' : `${idle.longest.toFixed(0)} ms (${idle.count} over 50 ms)`}`,
      `  build inside the worker       ${buildMs === undefined ? 'not measured' : `${buildMs.toFixed(0)} ms`}`,
      `  tap to download               ${total} ms, ${(size / 1024).toFixed(0)} KB`,
    ];
  } finally {
    // The browser goes first so that its open connections do not hold up the closing of the
    // servers.
    await browser.close();
    for (const s of [app.server, primary, fallback]) s.close();
  }
}
