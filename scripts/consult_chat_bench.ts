// The consultation chat under load, in the built app in Chromium with the CPU slowed 4×: a
// thread of 2,000 messages opened, scrolled end to end, then three polls of 20 new messages
// each. A long-task observer gives the longest main-thread task of each, which should stay under
// 100 ms, the rule for every long list.
// It prints; it never fails on time.
import type { Browser, Page } from '@playwright/test';
import { SEED, type FakeDb } from '../test/fake-server/db';

const CPU_SLOWDOWN = 4;
const MESSAGES = 2_000;
const POLLS = 3;
const PER_POLL = 20;
const BUDGET_MS = 100;
const CHAT = 'chat-ur-running';

function addMessages(db: FakeDb, from: number, n: number, startMs: number): void {
  const t = db.table('Message');
  for (let i = 0; i < n; i++) {
    const k = from + i;
    const at = new Date(startMs + k * 50).toISOString();
    const lawyer = k % 3 === 0;
    t.push({
      id: `bench-${k}`,
      chatId: CHAT,
      userId: lawyer ? SEED.lawyer.id : SEED.user.id,
      role: lawyer ? 'LAWYER' : 'USER',
      text:
        k % 50 === 7
          ? `⟦FILE:سند-${k}.pdf|https://files.example/${k}.pdf⟧`
          : `پیام شماره‌ی ${k}: ${'متن نمونه‌ی گفتگو '.repeat(1 + (k % 4))}`,
      createdAt: at,
      updatedAt: at,
    });
  }
}

function watchLongTasks() {
  const w = window as unknown as { __longest: number };
  w.__longest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

const longest = (page: Page) => page.evaluate(() => (window as unknown as { __longest: number }).__longest);
const resetLongest = (page: Page) =>
  page.evaluate(() => void ((window as unknown as { __longest: number }).__longest = 0));

/** A brisk fling: a third of the screen a frame, from one end of the thread to the other. */
const STEP_PX = 280;

async function scrollThread(page: Page, to: 'top' | 'bottom'): Promise<void> {
  await page.evaluate(
    ([dir, step]) =>
      new Promise<void>((done) => {
        const el = document.querySelector('[data-chat-thread]');
        if (!el) return done();
        let still = 0;
        const frame = () => {
          const before = el.scrollTop;
          el.scrollTop += dir === 'top' ? -step : step;
          // The windowed list may grow or shrink under the scroll while rows are measured.
          still = el.scrollTop === before ? still + 1 : 0;
          if (still >= 5) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [to, STEP_PX] as const,
  );
}

/** Opens the running consultation of the seeded client and answers the figure lines. */
export async function consultChatBench(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  db: FakeDb,
): Promise<string[]> {
  // After the seeded thread (it ends 4 minutes ago) and before now, 50 ms apart.
  const startMs = Date.now() - 3 * 60_000;
  addMessages(db, 0, MESSAGES, startMs);
  const res = await fetch(`${apiUrl}/get-token-by-otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'app-code': 'ravon' },
    body: JSON.stringify({ phoneNumber: SEED.user.phone, code: '123456' }),
  });
  const session = (await res.json()) as { token: string; user: unknown };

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
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(
      ([token, user]) => {
        localStorage.setItem('ravona:ravon_token', token);
        localStorage.setItem('ravona:ravon_user', user);
      },
      [session.token, JSON.stringify(session.user)] as const,
    );
    await page.addInitScript(watchLongTasks);
    await page.goto(appUrl);
    const cdp = await context.newCDPSession(page);
    await page.getByRole('navigation').getByRole('button', { name: 'مشاوره' }).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1500);
    await resetLongest(page);
    // Taps, as on the phone: a mouse click leaves a pointer over the thread, and every row that
    // then scrolls under it gets pointer and mouse boundary events no finger ever sends.
    await page.getByRole('navigation').getByRole('button', { name: 'مشاوره' }).tap();
    await page.getByRole('button', { name: /^در حال انجام/ }).tap();
    const open = page.locator('[data-consult-row="ur-running"]').getByRole('button', { name: 'پیام به وکیل' });
    await open.waitFor();
    await page.waitForTimeout(1500);
    const listTab = await longest(page);
    // What the start costs is the start-up figure's; this one begins with the tap.
    await resetLongest(page);
    await open.tap();
    await page.getByText(`پیام شماره‌ی ${MESSAGES - 1}:`, { exact: false }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const opening = await longest(page);
    await resetLongest(page);
    await scrollThread(page, 'top');
    await page.getByText('سلام، وقت بخیر.', { exact: false }).waitFor({ timeout: 30_000 });
    await scrollThread(page, 'bottom');
    const scrolling = await longest(page);
    await resetLongest(page);
    for (let p = 0; p < POLLS; p++) {
      const from = MESSAGES + p * PER_POLL;
      addMessages(db, from, PER_POLL, startMs);
      await page.getByText(`پیام شماره‌ی ${from + PER_POLL - 1}:`, { exact: false }).waitFor({ timeout: 30_000 });
    }
    const polling = await longest(page);
    const worst = Math.max(scrolling, polling);
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const over = (n: number) => (n < BUDGET_MS ? '' : ' — OVER');
    return [
      `consultation chat, ${MESSAGES.toLocaleString('en')} messages (Chromium 390×844, CPU ${CPU_SLOWDOWN}× slower), longest main-thread task:`,
      `  scrolling end to end ${ms(scrolling)}, ${POLLS} polls of ${PER_POLL} ${ms(polling)}: ${ms(worst)}, budget ${BUDGET_MS} ms${over(worst)}`,
      `  opening the page ${ms(opening)}${over(opening)} (opening the consultation list tab, for comparison: ${ms(listTab)})`,
    ];
  } finally {
    await context.close();
  }
}
