/*
 * Checks the lawyer's notification inbox and the opening of a page from a tapped push link. The
 * tests follow the unread state from the badge on the More button into the inbox and back, then
 * drive the app's push hook from a script. Both rely on exact seeded data, which the server
 * restores before each test.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, LAWYER, restoreSession } from './support';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});
// The first test leaves its notifications read; this puts the seed back for whatever runs next on
// the same server.
test.afterAll(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

const moreButton = (page: Page) => page.getByRole('navigation').getByRole('button', { name: 'بیشتر' });
/**
 * Found by a part of its class name, so the rest of the name may vary.
 */
const moreBadge = (page: Page) => moreButton(page).locator('[class*="badge"]');
const inboxRoute = (page: Page) => page.locator('[data-route-name="NotificationsPage"]');

async function openInbox(page: Page) {
  await moreButton(page).click();
  await page
    .getByRole('region', { name: 'بیشتر' })
    .getByRole('button', { name: /اعلان‌ها/ })
    .click();
  // Looked up inside the inbox page, as the row just tapped on the More tab carries the same word.
  await expect(inboxRoute(page).getByRole('heading', { name: 'اعلان‌ها' })).toBeVisible();
}

test('the lawyer opens the inbox from More: groups, the case from its filter, read on return; mark all clears the badge', async ({
  page,
  request,
}) => {
  await restoreSession(page, request, LAWYER);
  await page.goto('/');
  await expect(moreBadge(page)).toHaveCount(1);
  await openInbox(page);
  const inbox = inboxRoute(page);
  await expect(inbox.getByRole('region', { name: 'امروز' })).toBeVisible();
  await expect(inbox.getByRole('region', { name: 'قدیمی‌تر' })).toBeVisible();
  // Seeded counts: 3 unread out of 6. The filter button below must show the same 3.
  await expect(inbox.getByText('۳ نخوانده از ۶ اعلان')).toBeVisible();
  await expect(inbox.getByRole('button', { name: 'نخوانده ۳' })).toBeVisible();
  await expect(inbox.getByRole('link', { name: /ravona\.example\/guide/ })).toBeVisible();

  // Exact, because the title of the case notification also contains this word.
  await inbox.getByRole('button', { name: 'پرونده', exact: true }).click();
  await expect(inbox.locator('[data-notification]')).toHaveCount(1);
  await inbox.getByRole('button', { name: 'سند تازه در پرونده' }).click();
  const casePage = page.locator('[data-route-name="CaseDetailPage"]');
  // The seeded case of that link, by its title.
  await expect(casePage.getByRole('heading', { level: 1 })).toContainText('پرونده‌ی شماره');
  await casePage.getByRole('button', { name: 'برگشت' }).click();
  // Opening the notification is what marks it read; nothing else was tapped on it.
  await expect(inbox.locator('[data-notification="ntf-lawyer-case"]')).toHaveAttribute('data-read', 'true');

  await inbox.getByRole('button', { name: 'همه را خواندم' }).click();
  // The total stays at 6, since marking as read removes nothing from the list.
  await expect(inbox.getByText('همه خوانده شده، ۶ اعلان')).toBeVisible();
  await expect(inbox.getByRole('button', { name: 'همه را خواندم' })).toHaveCount(0);
  await inbox.getByRole('button', { name: 'برگشت' }).click();
  await expect(inboxRoute(page)).toHaveCount(0);
  // Checked with the inbox closed, so the badge must have followed the change without a reload.
  await expect(moreBadge(page)).toHaveCount(0);
});

test('a scripted tap on the ticket link opens the ticket page once, and not again after a reload', async ({
  page,
  request,
}) => {
  await restoreSession(page, request, LAWYER);
  await page.goto('/');
  await expect(moreButton(page)).toBeVisible();
  // The hook appears on the window some time after loading. Without this wait the tap below could
  // run on undefined.
  await page.waitForFunction(() => window.__ravonaPush !== undefined);
  await page.evaluate(() => window.__ravonaPush!.tap({ link: '/support/view?id=tkt-lawyer-1' }));
  const ticket = page.locator('[data-route-name="TicketPage"]');
  await expect(ticket).toHaveCount(1);
  await expect(ticket.getByRole('heading', { name: 'تأیید مدارک' })).toHaveCount(1);
  // An id that climbs to another path must open nothing, so the count below stays at the one
  // ticket page.
  await page.evaluate(() => window.__ravonaPush!.tap({ link: '/support/view?id=../account/delete' }));
  // The count is already 1 and would pass at once, so a wrongly opened page is given time to
  // appear first.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route-kind="page"][data-route-name]')).toHaveCount(1);

  await page.reload();
  await expect(moreButton(page)).toBeVisible();
  // The same reasoning after the reload: the absence of the ticket page means something only once
  // a replayed tap has had time to act.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-route-name="TicketPage"]')).toHaveCount(0);
});
