/*
 * Drives the home tab end to end against the server at API, for the seeded lawyer and the seeded
 * user. The server's data is reset before each test and once after the last, so a note ticked or
 * an event added in one test can't reach the next. Each test restores a session before it opens
 * '/', then works inside the current home tab. Changes are made through the page and checked
 * there, with a reload where the server's copy is what matters.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, LAWYER, USER, restoreSession } from './support';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});
test.afterAll(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

/**
 * A locator is looked up again at each use, so the same expression works before and after a
 * reload.
 */
const home = (page: Page) => page.locator('[data-tab="home"][data-current]');

test('the lawyer sees the seeded squares; a ticked note stays done after a reload', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER);
  await page.goto('/');
  const tab = home(page);
  await expect(tab.getByRole('heading', { level: 1 })).toContainText('مریم احمدی');
  const cases = tab.getByRole('region', { name: 'پرونده‌های در جریان' });
  await expect(cases).toBeVisible();
  await expect(cases.getByText('جلسهٔ بعدی امروز')).toBeVisible();
  await expect(tab.getByRole('tab', { name: /تقویم/ })).toBeVisible();

  await tab.getByRole('tab', { name: /یادداشت‌ها/ }).click();
  // The filter matches each div around the text, outer ones first, so last() is the innermost; it
  // must also hold the note's button.
  const row = tab.locator('div', { has: page.getByText('تماس با موکل', { exact: true }) }).last();
  // The wait is set up before the click, since a response that came earlier would be missed.
  // Awaiting it also keeps the reload from cutting the PUT short.
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/Note/note-1',
  );
  await row.getByRole('button', { name: 'انجام شد' }).click();
  expect((await saved).ok()).toBe(true);
  await expect(row.getByRole('button', { name: 'بازگرداندن به باز' })).toBeVisible();

  await page.reload();
  await home(page)
    .getByRole('tab', { name: /یادداشت‌ها/ })
    .click();
  // Done on the server: no longer among the open notes.
  await expect(home(page).getByText('لایحه', { exact: true })).toBeVisible();
  // A count of zero would also hold while the list is still loading, so the open note above is
  // awaited first.
  await expect(home(page).getByText('تماس با موکل', { exact: true })).toHaveCount(0);
});

test('an event added from the quick tile shows in the agenda', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER);
  await page.goto('/');
  const tab = home(page);
  const calendarTab = tab.getByRole('tab', { name: /تقویم/ });
  await expect(calendarTab).toBeVisible();
  // The count is kept as text and only compared for change, so its digits need no parsing.
  const before = await calendarTab.locator('span').first().textContent();
  await tab.getByRole('button', { name: 'تقویم', exact: true }).click();
  const form = page.locator('[data-route-name="EventFormPage"]');
  await expect(form.getByRole('heading', { name: 'رویداد جدید' })).toBeVisible();
  await form.getByLabel(/^عنوان/).fill('جلسه‌ی تازه از خانه');
  await form.getByRole('button', { name: 'ثبت رویداد' }).click();
  await expect(form).toHaveCount(0);
  // One more upcoming event: the new one, all day today.
  await expect(calendarTab.locator('span').first()).not.toHaveText(before ?? '');
  await expect(tab.getByRole('tab', { name: /تقویم/ })).toBeVisible();
});

test('the user sees the next consultation and the suggested lawyers with the price; the bell counts the unread and opens the inbox', async ({
  page,
  request,
}) => {
  await restoreSession(page, request, USER);
  await page.goto('/');
  const tab = home(page);
  await expect(tab.getByText('مشاورهٔ بعدی')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'رفتن به گفتگو' })).toBeVisible();
  const lawyers = tab.getByRole('region', { name: 'وکلای پیشنهادی' });
  await expect(lawyers.getByText('مریم احمدی')).toBeVisible();
  await expect(lawyers.getByText('۱۵۰٬۰۰۰ تومان')).toBeVisible();

  const bell = tab.getByRole('button', { name: 'اعلان‌ها' });
  // The badge is sought under the bell's parent, so it may be a sibling of the button. With exact,
  // a count such as ۱۲ doesn't pass for ۲.
  await expect(bell.locator('xpath=..').getByText('۲', { exact: true })).toBeVisible();
  await bell.click();
  const inbox = page.locator('[data-route-name="NotificationsPage"]');
  await expect(inbox.getByRole('heading', { name: 'اعلان‌ها' })).toBeVisible();
  await expect(inbox.getByText(/^۲ نخوانده/)).toBeVisible();
});
