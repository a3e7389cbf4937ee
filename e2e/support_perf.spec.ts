// Support on a slow phone: Chromium at 4× CPU throttle, no task over 50 ms while a 300-message
// ticket thread and a 300-entry live chat render and while a 4,000-token answer streams. A
// figure of an idle machine, so it runs only when asked for (SUPPORT_BENCH=1).
import { type Page } from '@playwright/test';
import { SEED } from '../test/fake-server/db';
import { SUPPORT_SEED } from '../test/fake-server/support';
import { expect, test } from './kit';
import { API, USER, restoreSession } from './support';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});
test.afterAll(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

test.skip(process.env.SUPPORT_BENCH !== '1', 'set SUPPORT_BENCH=1 on an idle machine');

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({
      type: 'longtask',
    });
  });
  return async (what: string) => {
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));
    console.log(`${what}: long tasks at 4× throttle ${JSON.stringify(tasks.map(Math.round))}`);
    return tasks.filter((d) => d > 50);
  };
}

test('a 300-message thread, a 300-entry chat and a 4,000-token answer with no long task', async ({ page, request }) => {
  test.setTimeout(120_000);
  const token = await restoreSession(page, request, USER);
  const headers = { Authorization: `Bearer ${token}`, 'app-code': 'ravon' };
  const at = (i: number) => new Date(Date.now() - (400 - i) * 60_000).toISOString();
  const post = (path: string, data: object) => request.post(`${API}${path}`, { headers, data });
  for (let i = 0; i < 300; i++)
    await post('/TicketMessage', {
      ticketId: SUPPORT_SEED.userTicket,
      userId: SEED.user.id,
      body: `پیام شماره‌ی ${i} درباره‌ی پرداخت و اشتراک`,
      staff: false,
      attachments: [],
      createdAt: at(i),
    });
  const chat = (await (
    await post('/Chat', {
      category: 'livechat',
      fromUserId: SEED.user.id,
      toUserId: SEED.user.id,
      title: 'کاربر',
      status: 'PENDING',
    })
  ).json()) as { id: string };
  for (let i = 0; i < 300; i++) {
    const ai = i % 2 === 1;
    await post('/Message', {
      chatId: chat.id,
      ...(ai ? { role: 'assistant' } : { role: 'USER', userId: SEED.user.id }),
      text: ai ? `**پاسخ ${i}:** وضعیت را بررسی کنید.\n\n- بند یک\n- بند دو` : `پرسش ${i}`,
      createdAt: at(i),
    });
  }

  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.getByText('پشتیبانی', { exact: true }).first().click();
  await expect(page.getByText('گفتگوی زنده با پشتیبانی')).toBeVisible();
  const measure = await throttled(page);

  await page.locator('[data-ticket-row]').first().click();
  await expect(page.locator('[data-page="TicketPage"] [data-msg]')).toHaveCount(300, { timeout: 30_000 });
  const thread = await measure('ticket thread of 300');
  await page.getByRole('button', { name: 'برگشت' }).click();

  await page.getByText('گفتگوی زنده با پشتیبانی').click();
  await expect(page.locator('[data-entry]')).toHaveCount(300, { timeout: 30_000 });
  await expect(page.locator('[data-entry="ai"] strong').first()).toBeVisible();
  const chatTasks = await measure('live chat of 300');

  await page.getByLabel('پیامتان را بنویسید…').fill('#long');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.locator('[data-entry="ai"]')).toHaveCount(151, { timeout: 60_000 });
  const stream = await measure('4,000-token answer');

  expect({ thread, chatTasks, stream }).toEqual({ thread: [], chatTasks: [], stream: [] });
});
