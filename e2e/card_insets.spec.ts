import { type Locator } from '@playwright/test';
import { expect, test } from './kit';
import { API, LAWYER, USER, restoreSession } from './support';

type Box = { x: number; y: number; width: number; height: number };
/**
 * An element that isn't visible has no box; the null passes through here and the first read of a
 * coordinate throws, which fails the test.
 */
const box = async (l: Locator): Promise<Box> => (await l.boundingBox())!;

/** A row's content against the card it stands in: 16 in from both edges, the row itself the card's width. */
async function expectInset(row: Locator) {
  // On the ancestor axis `[1]` is the nearest match. `contains` looks for a substring, so a class
  // name that merely includes "card" would count too.
  const card = await box(row.locator('xpath=ancestor::*[contains(@class, "card")][1]'));
  const r = await box(row);
  // The page reads right to left: the first child stands at the card's right edge and the last at
  // its left, hence the two different sums below.
  const leading = await box(row.locator(':scope > *').first());
  const last = await box(row.locator(':scope > *').last());
  // With zero digits `toBeCloseTo` allows less than half a pixel. For a card at x 20 and 350 wide,
  // the row must be 348 wide, its first child must end at 353 and its last must begin at 37.
  expect(r.width).toBeCloseTo(card.width - 2, 0);
  expect(card.x + card.width - (leading.x + leading.width)).toBeCloseTo(17, 0);
  expect(last.x - card.x).toBeCloseTo(17, 0);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

test.describe('the seeded lawyer', () => {
  test.beforeEach(async ({ page, request }) => {
    await restoreSession(page, request, LAWYER, LAWYER.password);
    await page.goto('/');
  });

  test("the clients list, the open cases and the assistant's rooms keep their rows 16 from the card's edges", async ({
    page,
  }) => {
    await page.getByRole('navigation').getByRole('button', { name: 'پرونده‌ها' }).click();
    const tab = page.locator('[data-tab="clients"]');
    // The row is the element inside the tap wrapper; its own first and last children are what gets
    // measured.
    await expectInset(tab.getByRole('region', { name: 'جاری' }).locator('[data-hm-tap="case-row"] > *').first());
    await tab.getByRole('button', { name: /^موکلین/ }).click();
    await expectInset(tab.locator('[data-hm-tap="client-row"] > *').first());
    await page.getByRole('navigation').getByRole('button', { name: 'دستیار' }).click();
    const rooms = page.getByRole('region', { name: 'اتاق‌های تخصصی' });
    await rooms.scrollIntoViewIfNeeded();
    await expectInset(rooms.locator('[data-hm-tap="room-item"] > *').first());
  });

  test("an unread notification's tint fills its row to the card's edges", async ({ page }) => {
    await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
    await page
      .getByRole('region', { name: 'بیشتر' })
      .getByRole('button', { name: /اعلان‌ها/ })
      .click();
    const row = page.locator('[data-notification][data-read="false"]').first();
    await expect(row).toBeVisible();
    // The row's direct parent is taken as the card here, so a wrapper put between the two would
    // change what is compared.
    const card = await box(row.locator('xpath=..'));
    expect((await box(row)).width).toBeCloseTo(card.width - 2, 0);
  });
});

test.describe('the seeded user', () => {
  test.beforeEach(async ({ page, request }) => {
    await restoreSession(page, request, USER);
    await page.goto('/');
  });

  test('the ask box suggestions take one line each', async ({ page }) => {
    const suggestions = page.locator('[data-hm-tap="ai-suggestion"] > button');
    await expect(suggestions.first()).toBeVisible();
    // `all()` takes the matches of that moment without waiting. The visibility check above keeps
    // the loop from passing over an empty list.
    for (const s of await suggestions.all()) expect((await box(s)).height).toBeLessThan(48);
  });

  test("the unpaid banner's pay button spans the banner", async ({ page }) => {
    await page.getByRole('navigation').getByRole('button', { name: 'مشاوره' }).click();
    const pay = page.getByRole('button', { name: 'ادامهٔ پرداخت' });
    const banner = await box(page.locator('[data-hm-section="pending-consult"] [role="status"]').first());
    // A banner 350 wide asks for a button of 324.
    expect((await box(pay)).width).toBeCloseTo(banner.width - 2 - 24, 0);
  });

  test('the province card and the booklets card stand apart', async ({ page }) => {
    await page.getByRole('navigation').getByRole('button', { name: 'ابزارها' }).click();
    await page.getByRole('region', { name: 'ابزارها' }).getByText('ارزش معاملاتی ملک', { exact: true }).click();
    await page.getByRole('button', { name: 'دفترچه‌های ارزش معاملاتی' }).click();
    await page.getByRole('button', { name: /^استان/ }).click();
    await page.getByRole('dialog', { name: 'استان' }).getByRole('button', { name: 'تهران', exact: true }).click();
    const booklets = page
      .getByRole('button', { name: 'اعیانی', exact: true })
      .locator('xpath=ancestor::*[contains(@class, "card")][1]');
    const province = page
      .getByRole('button', { name: /^استان/ })
      .locator('xpath=ancestor::*[contains(@class, "card")][1]');
    // The gap runs from the bottom of the upper card to the top of the lower one: 100 plus 60
    // against 172 gives 12, the least that passes. If both buttons stood in the same card the
    // result would be negative and fail.
    const [a, b] = [await box(province), await box(booklets)];
    expect(b.y - (a.y + a.height)).toBeGreaterThanOrEqual(12);
  });
});
