import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, LAWYER, USER, restoreSession } from './support';

const LAWYER_TABS = ['داشبورد', 'تقویم', 'دستیار', 'پرونده‌ها', 'بیشتر'];
const USER_TABS = ['خانه', 'مشاوره', 'دستیار', 'ابزارها', 'بیشتر'];

async function tabLabels(page: Page): Promise<string[]> {
  const buttons = page.getByRole('navigation').getByRole('button');
  await expect(buttons).toHaveCount(5);
  return buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

test.afterEach(async ({ request }) => {
  await request.delete(`${API}/__test/update`);
});

test('a restored lawyer session shows the five lawyer tabs', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER);
  await page.goto('/');
  expect(await tabLabels(page)).toEqual(LAWYER_TABS);
  await expect(page.getByRole('heading', { name: 'خوش برگشتید' })).toHaveCount(0);
  await page.getByRole('navigation').getByRole('button', { name: 'تقویم' }).click();
  await expect(page.locator('[data-tab="calendar"][data-current]')).toBeVisible();
});

test('a restored user session shows the five user tabs', async ({ page, request }) => {
  await restoreSession(page, request, USER);
  await page.goto('/');
  expect(await tabLabels(page)).toEqual(USER_TABS);
});

test('a forced update shows the forced page in place of the app', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER);
  const set = await request.post(`${API}/__test/update`, {
    data: { latest: '9.1.0', minimum: '9.0.0', notes: ['نسخهٔ تازه'] },
  });
  expect(set.ok()).toBe(true);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'این نسخه دیگر پشتیبانی نمی‌شود' })).toBeVisible();
  await expect(page.getByText('برای ادامه، روونا را به نسخهٔ ۹.۱.۰ به‌روزرسانی کنید.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'به‌روزرسانی' })).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
});

test('a tab left and shown again keeps its scroll, and is not drawn while hidden', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER);
  await page.goto('/');
  const dock = page.getByRole('navigation');
  const home = page.locator('[data-tab="home"]');
  const greeting = home.getByRole('heading', { level: 1 });
  const cases = home.getByRole('region', { name: 'پرونده‌های در جریان' });
  await expect(cases).toBeVisible();
  // The dashboard's lists in, so what it draws later does not move what is scrolled.
  await page.waitForLoadState('networkidle');
  // Scrolled as far as the dashboard goes, at most 400 px, and read once it has been drawn so.
  await home.evaluate((el) => void (el.scrollTop = 400));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const scrolled = await home.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(100);
  await dock.getByRole('button', { name: 'تقویم' }).click();
  await expect(page.locator('[data-tab="calendar"][data-current] [data-day-strip]')).toBeVisible();
  await expect(greeting).toBeHidden();
  await dock.getByRole('button', { name: 'داشبورد' }).click();
  await expect(cases).toBeVisible();
  expect(await home.evaluate((el) => el.scrollTop)).toBe(scrolled);
});
