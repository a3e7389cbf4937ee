// The inbox at its 100-row limit on a slow phone: Chromium at 4× CPU throttle, no task over 50 ms
// while the list renders and the filters switch. A figure of an idle machine, so it runs only
// when asked for (INBOX_BENCH=1); on a machine shared with other runs the throttled tasks stretch.
import { expect, test } from './kit';
import { SEED } from '../test/fake-server/db';
import { API, LAWYER, restoreSession } from './support';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});
test.afterAll(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

test.skip(process.env.INBOX_BENCH !== '1', 'set INBOX_BENCH=1 on an idle machine');

test('100 rows with two links each render and switch filters with no long task', async ({ page, request }) => {
  const token = await restoreSession(page, request, LAWYER);
  const headers = { Authorization: `Bearer ${token}`, 'app-code': 'ravon' };
  // The rows take these in turn, so 25 of the 100 get null and are sent without a link field.
  const links = ['/clients/case/view?id=cas-1', '/calendar', '/support/view?id=tkt-lawyer-1', null];
  // Rows 0, 3, up to 99 are read, which makes 34 read and 66 unread. The times step back an hour
  // per row, and the second address in each body runs straight into a bracket and a full stop.
  const answers = await Promise.all(
    Array.from({ length: 100 }, (_, i) =>
      request.post(`${API}/Notification`, {
        headers,
        data: {
          userId: SEED.lawyer.id,
          title: `اعلان شماره‌ی ${i}`,
          body: `متن ${i}: https://ravona.example/a/${i} و سپس https://docs.ravona.example/b?x=${i}).`,
          ...(links[i % 4] ? { link: links[i % 4] } : {}),
          read: i % 3 === 0,
          createdAt: new Date(Date.now() - i * 3_600_000).toISOString(),
        },
      }),
    ),
  );
  expect(answers.map((a) => a.status()).filter((s) => s !== 200)).toEqual([]);
  await page.goto('/');
  // This tab is opened before the throttle and the observer are set, so the app's start isn't
  // measured.
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The array lives in the document already loaded. The inbox must therefore open by navigation
  // inside the app, as a full page load would drop both the array and the observer.
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({
      type: 'longtask',
    });
  });
  await page
    .getByRole('region', { name: 'بیشتر' })
    .getByRole('button', { name: /اعلان‌ها/ })
    .click();
  const inbox = page.locator('[data-route-name="NotificationsPage"]');
  await expect(inbox.locator('[data-notification]')).toHaveCount(100, { timeout: 15_000 });
  // The unread chip is matched by how its name begins, the others by their whole name. The last
  // chip has to be the one for all rows, since the count after the loop expects 100 again.
  for (const chip of ['پرونده', 'تقویم', /^نخوانده/, 'همه']) {
    await inbox.getByRole('button', { name: chip, exact: typeof chip === 'string' }).click();
    // The pause gives each filter's render time to finish before the next click.
    await page.waitForTimeout(200);
  }
  await expect(inbox.locator('[data-notification]')).toHaveCount(100);
  // Nothing is removed from the list in between, so opening the inbox and switching the filters
  // are both held to the limit.
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(`inbox long tasks at 4× throttle: ${JSON.stringify(longTasks.map(Math.round))}`);
  expect(longTasks.filter((d) => d > 50)).toEqual([]);
});
