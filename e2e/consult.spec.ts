/*
 * Checks the consultation list from both sides, the user's tab and the lawyer's More page, and
 * then two actions on a user's booking: resuming payment and cancelling. The expected counts are
 * those of the seeds, so each test depends on the reset that runs before it. A test restores its
 * session first and loads the app after that.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, LAWYER, USER, recordOpened, restoreSession } from './support';

// Every spec here starts from the stand-in's seeds, laid out around today.
test.beforeEach(async ({ request }) => {
  // A failed reset stops the test here, before leftover bookings can upset the counts further
  // down.
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});
test.afterAll(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

const segment = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label} `) });
const rows = (page: Page) => page.locator('[data-consult-row]');

test('a user sees the seeded bookings under the right tabs with counts', async ({ page, request }) => {
  await restoreSession(page, request, USER);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'مشاوره' }).click();
  await expect(page.getByText('۱ امروز، ۲ پیش‌رو')).toBeVisible();
  await expect(segment(page, 'پیش‌رو')).toHaveAccessibleName('پیش‌رو ۲');
  await expect(rows(page)).toHaveCount(2);
  await segment(page, 'در حال انجام').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('قرارداد اجاره‌ی مغازه');
  await segment(page, 'گذشته').click();
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByText('دادخواست حصر وراثت بدهید.')).toBeVisible();
});

test('a lawyer sees the bookings made with them, from the More page', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER, LAWYER.password);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.getByRole('region', { name: 'بیشتر' }).getByText('مشاوره‌ها', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'ساعت و قیمت' })).toBeVisible();
  await expect(segment(page, 'گذشته')).toHaveAccessibleName('گذشته ۲');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('علی رضایی');
  // Absence is checked after the rows have shown, since a count of zero would also hold on a page
  // not yet drawn. The exact name keeps longer labels containing this word out.
  await expect(page.getByRole('button', { name: 'رزرو', exact: true })).toHaveCount(0);
});

test('the user resumes the unpaid booking and the gateway opens with the resume URL', async ({ page, request }) => {
  const opened = await recordOpened(page);
  await restoreSession(page, request, USER);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'مشاوره' }).click();
  await expect(page.getByText('یک مشاورهٔ متنی پرداخت‌نشده دارید (وکیل: رضا کریمی)')).toBeVisible();
  await page.getByRole('button', { name: 'ادامهٔ پرداخت' }).click();
  // Polled because the gateway opens some time after the tap; the list must hold this one URL and
  // no second opening.
  await expect.poll(opened).toEqual(['https://gateway.stand-in.test/jibit/ur-unpaid']);
});

test('a coming PHONE booking is cancelled through the Sheba sheet and leaves the list', async ({ page, request }) => {
  await restoreSession(page, request, USER);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'مشاوره' }).click();
  const phone = page.locator('[data-consult-row="ur-phone"]');
  await expect(phone).toContainText('مشاوره تلفنی');
  await phone.getByRole('button', { name: 'لغو درخواست' }).click();
  const sheet = page.getByRole('dialog', { name: 'لغو درخواست مشاوره' });
  await sheet.getByRole('textbox', { name: 'شماره شبا' }).fill('IR120170000000123456789012');
  await sheet.getByRole('button', { name: 'لغو درخواست' }).click();
  await expect(phone).toHaveCount(0);
  // One less than the two upcoming bookings in the seeds.
  await expect(segment(page, 'پیش‌رو')).toHaveAccessibleName('پیش‌رو ۱');
});
