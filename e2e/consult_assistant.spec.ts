/*
 * Follows the assistant's two uses for a lawyer: drafting a reply in a running consultation, and
 * summarising an ended one. Both tests go through the same helper to reach the chat and then wait
 * on streamed text, so their checks follow the order in which the pieces appear. The draft ends up
 * in the chat's own input, where it is checked but not sent.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, LAWYER, restoreSession } from './support';

// The lawyer's assistant beside the seeded consultations, against the stand-in's streamed answers.
test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});
test.afterAll(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

/** The lawyer opens one consultation of a tab from the More page. */
async function openConsult(page: Page, tab: string, reserveId: string) {
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.getByRole('region', { name: 'بیشتر' }).getByText('مشاوره‌ها', { exact: true }).click();
  // Matched by its beginning, because the segment's name goes on with a count.
  await page.getByRole('button', { name: new RegExp(`^${tab}`) }).click();
  await page.locator(`[data-consult-row="${reserveId}"]`).getByRole('button', { name: 'پیام به موکل' }).click();
  // Waiting for this seeded message means the thread has loaded before the caller goes on; both
  // consultations opened here must contain it.
  await expect(page.getByText('بند پنجم قرارداد درباره‌ی ودیعه است؛ آن را با دقت بخوانید.')).toBeVisible();
}

test('the lawyer asks the assistant for a draft reply and puts it into the chat input', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER, LAWYER.password);
  await page.goto('/');
  await openConsult(page, 'در حال انجام', 'ur-running');

  await page.getByRole('button', { name: 'دستیار هوشمند' }).click();
  await expect(page.getByText('فقط شما می‌بینید؛ موکل از آن مطلع نمی‌شود')).toBeVisible();
  await page.getByRole('button', { name: /پیش‌نویس پاسخ/ }).click();
  const answer = page.locator('[data-role="assistant"]').last();
  // The stand-in's answer arrives in pieces; its heading shows while the rest streams.
  await expect(answer.getByRole('heading', { name: 'پاسخ کوتاه' })).toBeVisible();
  // The class KaTeX puts on its output, so a formula in the answer has been typeset and not left
  // as source.
  await expect(answer.locator('.katex').first()).toBeVisible();
  await answer.getByRole('button', { name: 'قرار دادن در کادر پیام' }).click();

  const input = page.getByRole('textbox', { name: 'پیام خود را بنویسید…' });
  await expect(input).toBeVisible();
  // The heading arrives as plain text without its markup, followed by a blank line. The pattern
  // has no end anchor, so the rest of the draft is not compared.
  await expect(input).toHaveValue(/^پاسخ کوتاه\n\nطبق ماده ۱۰ قانون مدنی قراردادهای خصوصی نافذند:/);
});

test('on the ended consultation the summary report streams in, then shows its note', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER, LAWYER.password);
  await page.goto('/');
  await openConsult(page, 'گذشته', 'ur-yesterday');

  await page.getByRole('button', { name: 'گزارش خلاصهٔ جلسه' }).click();
  const sheet = page.locator('[data-summary-sheet]');
  await expect(sheet.getByRole('heading', { name: 'گزارش خلاصهٔ جلسه' })).toBeVisible();
  // Looked for before the content, as it speaks of a report still being written.
  await expect(sheet.getByText('در حال تولید خلاصه از متن گفتگو…')).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'پاسخ کوتاه' })).toBeVisible();
  await expect(
    sheet.getByText('این خلاصه را دستیار هوشمند نوشته و ممکن است کامل نباشد؛ مرجع اصلی، متن خودِ گفتگو است.'),
  ).toBeVisible();
  await expect(sheet.getByText('این خلاصه با هوش مصنوعی از متن گفتگو ساخته شده است.')).toBeVisible();
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet).toHaveCount(0);
});
