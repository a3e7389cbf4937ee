/*
 * Drives the assistant's chat in a browser against the test API: streaming, stopping, a dropped
 * connection, redrawing a long answer, and drafts. Most of the tests ask from the tab's home,
 * which opens a chat and sends the question; tags in the question such as "#slow" or "#drop" go
 * with the kind of answer the test expects. An answer carries data-streaming while it is being
 * written, and the tests tell a running answer from a settled one by that attribute.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, LAWYER, restoreSession } from './support';

// The reset comes before the page loads, so chats left by an earlier test are not in the history
// that these tests read.
test.beforeEach(async ({ page, request }) => {
  await request.post(`${API}/__test/reset`);
  await restoreSession(page, request, LAWYER, LAWYER.password);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'دستیار' }).click();
});

const tab = (page: Page) => page.getByRole('region', { name: 'دستیار' });
const composer = (page: Page) => page.getByRole('textbox', { name: 'پیام خود را بنویسید…' });

/** A new chat from the home's ask box: the chat screen opens and sends the question. */
async function askFromHome(page: Page, text: string) {
  await tab(page)
    .getByRole('textbox', { name: /^پرسش یا درخواست خود را بنویسید/ })
    .fill(text);
  await tab(page).getByRole('button', { name: 'ارسال' }).click();
}

test('a new chat streams a Markdown answer with a formula and Persian list numbers', async ({ page }) => {
  await askFromHome(page, 'دربارهٔ قرارداد اجاره بگو');
  await expect(page.getByText('دربارهٔ قرارداد اجاره بگو')).toBeVisible();
  // Has to be checked right after asking, since the stop button belongs to an answer still being
  // written.
  await expect(page.getByRole('button', { name: 'توقف' })).toBeVisible();
  // Matches once the streaming mark is gone, so the checks below read the finished answer. The
  // first of them gets 15 seconds, which has to cover the whole stream.
  const answer = page.locator('[data-role="assistant"]:not([data-streaming])').last();
  await expect(answer.locator('.katex').first()).toBeVisible({ timeout: 15_000 });
  // An array asks for exactly this many markers in this order: a third list item would fail it
  // too.
  await expect(answer.locator('.md-ol-marker')).toHaveText(['۱.', '۲.']);
  await expect(answer.locator('table td').first()).toHaveText('تجدیدنظر');
  // Formulas read left to right inside the right-to-left answer.
  expect(
    await answer
      .locator('.katex')
      .first()
      .evaluate((e) => getComputedStyle(e).direction),
  ).toBe('ltr');
});

test('a settled long answer is not parsed and sanitised again when it is drawn again', async ({ page }) => {
  // Every sanitising parses its HTML through DOMParser: the calls that carry the answer are counted.
  await page.addInitScript(() => {
    const w = window as unknown as { __sanitised: number };
    w.__sanitised = 0;
    // The native method is kept and called with the same receiver below, so parsing works as
    // before and is merely counted.
    const parse = DOMParser.prototype.parseFromString;
    DOMParser.prototype.parseFromString = function (text, type) {
      // The text may come as TrustedHTML.
      if (String(text).includes('بخش')) w.__sanitised++;
      return parse.call(this, text, type);
    };
  });
  // An init script runs when a document loads, and the setup has already loaded one. Without this
  // reload the counter would not exist.
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'دستیار' }).click();
  await askFromHome(page, 'پاسخ بلند #kb=50');
  const settled = page.locator('[data-role="assistant"]:not([data-streaming])').last();
  // A long answer is drawn where the reader is: its end, where the chat opens.
  const drawn = async () => {
    // Three signs together mean drawn: the answer is marked so, its last run shows a heading, and
    // nothing in that run is pending.
    await expect(settled.locator('[data-markdown][data-drawn]')).toHaveCount(1, { timeout: 30_000 });
    const end = settled.locator('[data-run]').last();
    await expect(end.locator('h2').first()).toBeVisible();
    await expect(end.locator('[data-pending]')).toHaveCount(0);
  };
  await drawn();
  const sanitised = () => page.evaluate(() => (window as unknown as { __sanitised: number }).__sanitised);
  // The list is read again from the server once the answer has ended.
  await page.waitForTimeout(1500);
  // Taken after the wait, so that work caused by the second read of the list is part of the
  // baseline and is not blamed on the reopening.
  const once = await sanitised();
  // Guards the comparison below: if the counted word never reached the parser, 0 would equal 0 and
  // the test would pass without having measured anything.
  expect(once).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'برگشت' }).click();
  await tab(page)
    .getByRole('button', { name: /^ادامهٔ آخرین گفتگو/ })
    .click();
  await drawn();
  expect(await sanitised()).toBe(once);
  // Away from where the reader has been it reads as text until they come near; then it is drawn.
  const far = settled.locator('[data-run]:has([data-pending])').first();
  // The locator above finds a run by its pending parts, so it stops matching this run once it is
  // drawn. The index is read first, to hold on to the same run through the change.
  const index = await far.getAttribute('data-run');
  const run = settled.locator(`[data-run="${index}"]`);
  await run.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await expect(run.locator('[data-pending]')).toHaveCount(0);
  await expect(run.locator('h2').first()).toBeInViewport();
});

test('stopping a slow answer keeps what came', async ({ page }) => {
  await askFromHome(page, 'آهسته بگو #slow');
  const streaming = page.locator('[data-streaming]');
  // Some text must have come before the stop, or there would be nothing to keep.
  await expect(streaming).toContainText('پاسخ');
  await page.getByRole('button', { name: 'توقف' }).click();
  const kept = page.locator('[data-role="assistant"]').last();
  await expect(kept).not.toHaveAttribute('data-streaming');
  const text = await kept.innerText();
  // Time for a stream that had not really stopped to add more text, which the second reading would
  // show.
  await page.waitForTimeout(1500);
  expect(await kept.innerText()).toBe(text);
  await expect(page.getByRole('button', { name: 'ارسال' }).last()).toBeVisible();
});

test('a dropped answer shows the recovering notice, then the answer from the server', async ({ page }) => {
  await askFromHome(page, 'قطع می‌شود #drop');
  await expect(
    page.getByText('پاسخ دستیار روی سرور در حال تکمیل است؛ تا لحظاتی دیگر همین‌جا نشان داده می‌شود.'),
  ).toBeVisible();
  await expect(page.locator('[data-role="assistant"] .katex').first()).toBeVisible({ timeout: 15_000 });
  // The notice must go once the answer is there; the question itself, checked next, must stay.
  await expect(page.getByText('پاسخ دستیار روی سرور در حال تکمیل است', { exact: false })).toHaveCount(0);
  await expect(page.getByText('قطع می‌شود #drop')).toBeVisible();
});

test('a draft returns when a chat of the history is opened again', async ({ page }) => {
  // A locator is looked up anew at each use, so the second click finds the row even if the list
  // was redrawn in between.
  const row = tab(page).getByRole('button', { name: /^تخلیهٔ ملک تجاری/ });
  await row.click();
  await expect(page.locator('[data-chat-list]')).toBeVisible();
  await composer(page).fill('پیش‌نویس نیمه‌کاره');
  await page.getByRole('button', { name: 'برگشت' }).click();
  await row.click();
  await expect(composer(page)).toHaveValue('پیش‌نویس نیمه‌کاره');
});
