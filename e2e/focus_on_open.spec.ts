import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, LAWYER, restoreSession } from './support';

/** The field has the focus once its page or sheet has come to rest, and keeps it. */
async function expectFocusedAfterOpening(page: Page, field: Locator) {
  await expect(field).toBeFocused();
  // The first check can pass while the opening animation still runs. Looking again a second later
  // catches focus that is lost when it ends, which a retrying check alone would not notice.
  await page.waitForTimeout(1000);
  await expect(field).toBeFocused();
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${API}/__test/reset`);
  await restoreSession(page, request, LAWYER, LAWYER.password);
  await page.goto('/');
});

test("a new client's name field", async ({ page }) => {
  await page.getByRole('navigation').getByRole('button', { name: 'پرونده‌ها' }).click();
  const tab = page.locator('[data-tab="clients"]');
  await tab.getByRole('button', { name: /^موکلین/ }).click();
  await tab.getByRole('button', { name: 'افزودن موکل' }).click();
  await expectFocusedAfterOpening(page, page.getByLabel(/^نام و نام خانوادگی/));
});

test("the withdrawal sheet's amount", async ({ page }) => {
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.getByRole('region', { name: 'بیشتر' }).getByText('درآمد مشاوره', { exact: true }).click();
  await page.getByRole('button', { name: 'برداشت درآمد' }).click();
  const sheet = page.getByRole('dialog', { name: 'برداشت درآمد مشاوره' });
  await expectFocusedAfterOpening(page, sheet.getByRole('textbox', { name: 'مبلغ برداشت' }));
});
