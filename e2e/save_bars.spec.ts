/*
 * Measures where the save and pay buttons of the lawyer's forms end up on the screen. Full pages
 * must have their save bar flush with the bottom edge whether the form is long or short, and the
 * top-up sheet must keep its button visible in a low window.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { LAWYER, openAccountRow, restoreSession } from './support';

/** The save bar's box, once the page has come to rest. */
async function saveBar(page: Page) {
  // A page sliding out may still be in the document, so it is skipped, and the last remaining bar
  // belongs to the top page.
  const bar = page.locator('[data-route-kind="page"]:not([data-leaving]) [data-save-bar]').last();
  await expect(bar).toBeVisible();
  // The box is read once, without retries, so a page still moving would give a position from
  // mid-slide.
  await page.waitForTimeout(400);
  return (await bar.boundingBox())!;
}

test.beforeEach(async ({ page, request }) => {
  await restoreSession(page, request, LAWYER);
});

for (const [form, tap, save] of [
  ['the long profile form', 'profile-info', 'ذخیره تغییرات'],
  ['the short password form', 'password', 'ذخیره‌ی رمز جدید'],
]) {
  test(`${form}: the save bar ends at the bottom of the screen`, async ({ page }) => {
    await openAccountRow(page, tap);
    await expect(page.getByRole('button', { name: save })).toBeInViewport();
    const box = await saveBar(page);
    // With 0 digits the two may differ by less than half a pixel: for a height of 800, 799.6
    // passes and 799.4 fails.
    expect(box.y + box.height).toBeCloseTo(page.viewportSize()!.height, 0);
  });
}

test("the top-up sheet's pay button stays in view with the fee note and a keyboard's height taken", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.locator('[data-tab="more"] [data-wallet-card]').click();
  await page.getByRole('button', { name: 'افزایش موجودی' }).click();
  const sheet = page.getByRole('dialog', { name: 'افزایش موجودی' });
  await sheet.locator('input[name="amount"]').fill('250000');
  // The note takes up room in the sheet, so it must be there before the window shrinks.
  await expect(sheet.locator('[data-fee-note]')).toBeVisible();
  // What the view keeps above an open keyboard.
  await page.setViewportSize({ width: 390, height: 480 });
  // Ratio 1 asks for the whole button; by default a visible sliver would do.
  await expect(sheet.getByRole('button', { name: 'پرداخت' })).toBeInViewport({ ratio: 1 });
});

test("the new client form's save bar ends at the bottom of the screen", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پرونده‌ها' }).click();
  const tab = page.locator('[data-tab="clients"]');
  await tab.getByRole('button', { name: /^موکلین/ }).click();
  await tab.getByRole('button', { name: 'افزودن موکل' }).click();
  const box = await saveBar(page);
  expect(box.y + box.height).toBeCloseTo(page.viewportSize()!.height, 0);
});
