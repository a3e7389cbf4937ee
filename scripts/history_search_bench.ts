// Typing in the assistant's history search over 2,000 chats, in the built app in Chromium
// with the CPU slowed 4×: the longest main-thread task and the slowest keystroke (from the
// input event to the frame after it). Titles are put in search form once per loaded list, a
// keystroke re-draws the history card only, and rows ask for previews once the list settles.
// It prints; it never fails on time.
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

const CHATS = 2000;
const TYPED = 'پرونده مهریه ۱۲';

interface Figures {
  longestTask: number;
  longTasks: number;
  keys: number[];
}

/** In the page: notes every long task and every input event's time to the frame after it. */
function watchTyping() {
  const w = window as unknown as { __typing: Figures };
  const f = (w.__typing = { longestTask: 0, longTasks: 0, keys: [] as number[] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      f.longTasks++;
      f.longestTask = Math.max(f.longestTask, e.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
  document.addEventListener(
    'input',
    () => {
      const t0 = performance.now();
      requestAnimationFrame(() => setTimeout(() => f.keys.push(performance.now() - t0), 0));
    },
    true,
  );
}

function seedChats(db: ReturnType<typeof createFakeDb>) {
  const L = SEED.lawyer.id;
  for (let i = 0; i < CHATS; i++) {
    const id = `bench-${i}`;
    const at = new Date(Date.now() - i * 60_000).toISOString();
    db.table('Chat').push({
      id,
      fromUserId: L,
      toUserId: L,
      category: 'ai',
      title: i % 3 ? `پرونده شماره ${i}` : `مطالبه مهريه ${i}`,
      roomTitle: 'قراردادها',
      createdAt: at,
      updatedAt: at,
    });
    db.table('Message').push({ id: `bench-m${i}`, chatId: id, role: 'user', text: `پرسش ${i}` });
  }
}

export async function historySearchBench(): Promise<string[]> {
  const db = createFakeDb();
  seedChats(db);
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
    // tsx names functions through a helper; the copies sent into the page need it too.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(storeSessionInit, [session.token, JSON.stringify(session.user)] as const);
    await page.goto(app.url);
    await page.getByRole('navigation').getByRole('button', { name: 'دستیار' }).click();
    const history = page.getByRole('region', { name: 'دستیار' }).getByRole('region', { name: 'سوابق گفتگو' });
    await history.locator('[data-chat-row]').first().waitFor({ timeout: 60_000 });
    const search = history.getByRole('searchbox');
    await search.click();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(watchTyping);
    await search.pressSequentially(TYPED, { delay: 120 });
    await page.waitForTimeout(1500);
    const f = await page.evaluate(() => (window as unknown as { __typing: Figures }).__typing);
    return [
      `history search, ${CHATS} chats, typing "${TYPED}" (Chromium 390×844, CPU ${CPU_SLOWDOWN}× slower):`,
      `  longest main-thread task      ${f.longTasks === 0 ? 'none over 50 ms' : `${f.longestTask.toFixed(0)} ms (${f.longTasks} over 50 ms)`} (goal ≤ 50 ms)`,
      `  slowest keystroke to frame    ${Math.max(0, ...f.keys).toFixed(0)} ms (${f.keys.length} keystrokes)`,
    ];
  } finally {
    await browser.close();
    for (const s of [app.server, primary, fallback]) s.close();
  }
}
