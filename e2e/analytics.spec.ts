import { type Page, type Request } from '@playwright/test';
import { expect, test } from './kit';
import { API, LAWYER, restoreSession } from './support';

// What the browser build reports as its installed version and build.
const APP_VERSION = '1.0.0+1';

const isPost = (path: string) => (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === path;

const reportOf = (r: Request) => JSON.parse(r.postData() ?? 'null') as Record<string, unknown>;

const dock = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label });

test('taps and scrolling reach the heat map as text reports without a token', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER);
  await page.goto('/');
  await expect(dock(page, 'داشبورد')).toBeVisible();
  // The recorder's code comes once the first screen is up and the main thread idle; a busy home can delay it.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.includes('analytics_start')),
  );
  await page.waitForTimeout(100);

  // A tap on the dock is counted on the screen it was made on, reported as that visit closes.
  const homeReport = page.waitForRequest((r) => isPost('/heatmap')(r) && reportOf(r).pg === 'home');
  await dock(page, 'تقویم').click();
  const first = await homeReport;
  const url = new URL(first.url());
  expect(url.origin).toBe(API);
  expect(url.searchParams.get('app-code')).toBe('ravon');
  const headers = await first.allHeaders();
  expect(headers['content-type']).toBe('text/plain; charset=utf-8');
  expect(headers.authorization).toBeUndefined();
  expect(Object.keys(headers).filter((h) => h.startsWith('x-app-') || h === 'app-code')).toEqual([]);
  expect(reportOf(first)).toMatchObject({
    sf: 'app-lawyer',
    pg: 'home',
    dv: 'm',
    v: 1,
    c: [['dock', 'nav-calendar', 0, 1]],
  });

  // On the More page: the first report 3 s after it opened, then the depth that scrolling adds.
  await dock(page, 'بیشتر').click();
  const more = page.locator('[data-tab="more"][data-current]');
  await expect(more).toBeVisible();
  const opened = await page.waitForRequest((r) => isPost('/heatmap')(r) && reportOf(r).pg === 'more');
  const start = reportOf(opened);
  expect(start).toMatchObject({ sf: 'app-lawyer', pg: 'more', dv: 'm', v: 1 });
  expect(start.s).toEqual(expect.arrayContaining(['account']));
  expect((start.g as unknown[][]).map((row) => row[0])).toContain('account');
  expect(start.p).not.toContain(100);

  await more.hover();
  await page.mouse.wheel(0, 5_000);
  const closing = page.waitForRequest((r) => isPost('/heatmap')(r) && reportOf(r).pg === 'more' && r !== opened);
  await dock(page, 'دستیار').click();
  const next = reportOf(await closing);
  expect(next.v).toBeUndefined();
  expect(next.p).toContain(100);
  expect(next.c).toEqual([['dock', 'nav-ai', 0, 1]]);
});

test('usage events go to "/track" in one batch a minute after the first', async ({ page, request }) => {
  const token = await restoreSession(page, request, LAWYER);
  await page.clock.install();
  const trackerCode = page.waitForRequest((r) => r.url().includes('analytics_start'));
  await page.goto('/');
  await expect(dock(page, 'داشبورد')).toBeVisible();
  // Tabs left before the tracker's code came are not visits it saw (see the first test). Its
  // code comes once the main thread is idle, at the latest two seconds on: on this clock, now.
  await page.clock.runFor(2500);
  await trackerCode;
  await page.waitForTimeout(200);
  await dock(page, 'تقویم').click();
  await expect(page.locator('[data-tab="calendar"][data-current]')).toBeVisible();
  await dock(page, 'بیشتر').click();
  await expect(page.locator('[data-tab="more"][data-current]')).toBeVisible();

  // Fewer than 20 events wait a minute from the first.
  let early = 0;
  page.on('request', (r) => {
    if (isPost('/track')(r)) early++;
  });
  await page.clock.fastForward(50_000);
  await page.waitForTimeout(300);
  expect(early).toBe(0);
  const sent = page.waitForRequest(isPost('/track'));
  await page.clock.fastForward(11_000);
  const batch = await sent;
  expect(new URL(batch.url()).origin).toBe(API);
  const headers = await batch.allHeaders();
  expect(headers).toMatchObject({
    'content-type': 'application/json',
    authorization: `Bearer ${token}`,
    'app-code': 'ravon',
    'x-app-version': APP_VERSION,
  });
  const body = JSON.parse(batch.postData() ?? 'null');
  expect(Object.keys(body)).toEqual(['pl', 'av', 'ev']);
  expect(body).toMatchObject({ pl: 'app', av: APP_VERSION });
  const t = expect.any(Number);
  expect(body.ev).toEqual([
    { e: 'view', s: 'home', t },
    { e: 'leave', s: 'home', ms: expect.any(Number), t },
    { e: 'view', s: 'calendar', t },
    { e: 'leave', s: 'calendar', ms: expect.any(Number), t },
    { e: 'view', s: 'more', t },
  ]);
  for (const ev of body.ev) expect(Object.keys(ev).at(-1)).toBe('t');
  expect((await batch.response())?.status()).toBe(200);
});
