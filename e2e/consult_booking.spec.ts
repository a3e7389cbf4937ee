import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, LAWYER, USER, recordOpened, restoreSession } from './support';

// Every spec here starts from the stand-in's seeds, laid out around today.
test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});
test.afterAll(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

/**
 * Loads the app itself, so the session must already be restored when this is called.
 */
async function openMore(page: Page, row: string) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.getByRole('region', { name: 'بیشتر' }).getByText(row, { exact: true }).click();
}

test('a user finds the seeded lawyer, books a free slot of a later day and pays on the gateway', async ({
  page,
  request,
}) => {
  // Set up before the app loads and read at the end, once the payment button has been pressed.
  const opened = await recordOpened(page);
  await restoreSession(page, request, USER);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'مشاوره' }).click();
  await page.getByRole('button', { name: 'رزرو', exact: true }).click();

  await expect(page.getByText('۳ وکیل احرازشده')).toBeVisible();
  await page.getByRole('textbox', { name: 'جستجوی نام وکیل یا متن معرفی…' }).fill('احمدی');
  await page.getByRole('button', { name: 'خانواده', exact: true }).click();
  await expect(page.locator('[data-lawyer-card]')).toHaveCount(1);
  await page.locator('[data-lawyer-card="prf-lawyer-1"]').click();

  await expect(page.getByRole('heading', { name: 'مریم احمدی' })).toBeVisible();
  await expect(page.locator('[data-price]')).toHaveText('۵۰۰٬۰۰۰');
  await page.getByRole('button', { name: 'انتخاب روز و ساعت' }).click();

  // Every day of the week: the started slot is never offered.
  const days = page.locator('[data-day]');
  // count() does not wait. With no day drawn yet it would give 0, and the loop below would pass
  // without looking at anything.
  await expect(days.first()).toBeVisible();
  for (let i = 0; i < (await days.count()); i++) {
    await days.nth(i).getByRole('button').click();
    await expect(page.locator('[data-slot-id="rt-started"]')).toHaveCount(0);
    await expect(page.locator('[data-slot-id="rt-running"]')).toHaveCount(0);
  }
  // Tomorrow: the booked slot is disabled; a free one is chosen.
  let key = '';
  // The day is recognised by the seeded booked slot, not worked out from the calendar. The loop
  // ends as soon as the key is found, which leaves that day selected for the steps below.
  for (let i = 0; i < (await days.count()) && key === ''; i++) {
    await days.nth(i).getByRole('button').click();
    if ((await page.locator('[data-slot-id="rt-booked"]').count()) > 0)
      key = (await days.nth(i).getAttribute('data-day')) ?? '';
  }
  // Still empty if no day showed the booked slot; the slot selector built from the key would then
  // match nothing.
  expect(key).not.toBe('');
  await expect(page.locator('[data-slot-id="rt-booked"]').getByRole('button')).toHaveAttribute('aria-disabled', 'true');
  await page.locator(`[data-slot="${key} 10:00"]`).getByRole('button').click();
  await expect(page.locator('[data-pay-line]')).toContainText('ساعت ۱۰:۰۰ تا ۱۰:۳۰');
  await page.getByRole('textbox', { name: /موضوع مشاوره/ }).fill('پرسش درباره‌ی مهریه');
  // The total is the lawyer's 500,000 plus 50,000, a tenth more than the price on the profile.
  await page.getByRole('button', { name: 'پرداخت و رزرو | ۵۵۰٬۰۰۰ تومان' }).click();

  // A new booking gets its id when it is made, so its digits are matched by pattern.
  await expect.poll(opened).toEqual([expect.stringMatching(/^https:\/\/gateway\.stand-in\.test\/jibit\/ur-\d+$/)]);
  // The booking page has closed itself: back on the profile, then the list.
  await expect(page.getByRole('heading', { name: 'مریم احمدی' })).toBeVisible();
  await page.getByRole('button', { name: 'برگشت' }).click();
  await page.getByRole('button', { name: 'برگشت' }).click();
  // The two seeded upcoming bookings and the new one.
  await expect(page.getByRole('button', { name: /^پیش‌رو / })).toHaveAccessibleName('پیش‌رو ۳');
  await expect(page.locator('[data-consult-row]').filter({ hasText: 'پرسش درباره‌ی مهریه' })).toHaveCount(1);
});

test('the lawyer sets Saturday and Monday hours, saves with progress, and sets the price', async ({
  page,
  request,
}) => {
  await restoreSession(page, request, LAWYER, LAWYER.password);
  await openMore(page, 'مشاوره‌ها');
  await page.getByRole('button', { name: 'ساعت و قیمت' }).click();
  await expect(page.locator('[data-day-row]')).toHaveCount(7);

  // Rows are numbered from Saturday as 0, which makes Monday 2.
  for (const [weekday, name, times] of [
    [0, 'شنبه', ['۰۹:۰۰', '۰۹:۳۰']],
    [2, 'دوشنبه', ['۱۴:۰۰']],
  ] as const) {
    await page.locator(`[data-day-row="${weekday}"]`).getByText(name, { exact: true }).click();
    // Clears the day's earlier choices, so the count on the save button comes from the times
    // picked here alone.
    await page.getByRole('button', { name: 'پاک کردن', exact: true }).click();
    for (const t of times) await page.getByRole('button', { name: t, exact: true }).click();
    await page.getByRole('button', { name: `ثبت ${times.length === 1 ? '۱' : '۲'} بازه` }).click();
  }
  await expect(page.locator('[data-day-row="0"]')).toContainText('۲ بازه | ۰۹:۰۰ تا ۰۹:۳۰');
  // The range runs from the first slot's start to the last slot's start, not to its end: 09:00 and
  // 09:30 give "09:00 to 09:30", and a lone 14:00 gives the same time twice.
  await expect(page.locator('[data-day-row="2"]')).toContainText('۱ بازه | ۱۴:۰۰ تا ۱۴:۰۰');

  // The first creation answers late, so the bar can be seen.
  await request.post(`${API}/__test/fault`, { data: { method: 'POST', path: '/ReservableTime', delayMs: 1500 } });
  await page.getByRole('button', { name: 'ذخیرهٔ ساعات' }).click();
  await expect(page.getByRole('progressbar', { name: 'پیشرفت ذخیره' })).toBeVisible();
  await expect(page.getByText('ساعات ذخیره شد.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar', { name: 'پیشرفت ذخیره' })).toHaveCount(0);

  const price = page.getByRole('textbox', { name: 'قیمت (تومان)' });
  await expect(price).toHaveValue('۵۰۰٬۰۰۰');
  await price.fill('650000');
  // Listening starts before the click; begun afterwards, it could miss a request that had already
  // gone out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/consult/set-price') && r.method() === 'POST');
  await page.getByRole('button', { name: 'ذخیرهٔ قیمت' }).click();
  // Typed in toman, sent in rials: 650,000 × 10 = 6,500,000.
  expect((await sent).postDataJSON()).toEqual({ price: 6_500_000 });
  await expect(page.getByText('قیمت ذخیره شد.')).toBeVisible();
  // Above the 700,000 limit, so it is refused with the allowed range, and the field keeps what was
  // typed.
  await price.fill('900000');
  await page.getByRole('button', { name: 'ذخیرهٔ قیمت' }).click();
  await expect(page.getByText('قیمت باید بین ۵۰۰٬۰۰۰ تا ۷۰۰٬۰۰۰ تومان باشد.')).toBeVisible();
  await expect(price).toHaveValue('۹۰۰٬۰۰۰');
});

test('the lawyer withdraws 100,000 toman and the new request waits', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER, LAWYER.password);
  await openMore(page, 'درآمد مشاوره');
  await expect(page.locator('[data-balance]')).toHaveText('۱۰۰٬۰۰۰');
  await page.getByRole('button', { name: 'برداشت درآمد' }).click();
  const sheet = page.getByRole('dialog', { name: 'برداشت درآمد مشاوره' });
  await sheet.getByRole('textbox', { name: 'مبلغ برداشت' }).fill('100000');
  // What remains of the 100,000 after 1,200 is taken off.
  await expect(sheet.getByText('۹۸٬۸۰۰ تومان')).toBeVisible();
  await sheet.getByRole('button', { name: 'ثبت درخواست برداشت' }).click();
  await expect(page.getByText('درخواست برداشت ثبت شد.')).toBeVisible();
  const row = page.locator('[data-withdraw-row]').filter({ hasText: '۱۰۰٬۰۰۰ تومان' });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('در انتظار');
  // The balance drops by the full amount at once, although the request is still waiting.
  await expect(page.locator('[data-balance]')).toHaveText('۰');
});
