/*
 * Takes a seeded conversation out of the chat in three ways: copying its summary, saving the
 * summary to a case, and downloading the conversation as a Word file. The setup opens that chat
 * and waits for its question, so each test starts at the buttons of the chat's top bar. The Word
 * file is unzipped and its XML read, since the browser cannot show whether its paragraphs run
 * right to left.
 */
import { type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { readFile } from 'node:fs/promises';
import { expect, test } from './kit';
import { API, LAWYER, restoreSession } from './support';

// The seeded chat of the lawyer with two answers.
const CHAT_TITLE = 'اعتراض به رأی بدوی';

// The summary test reads the clipboard back from the page, which the browser may refuse without
// this permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page, request }) => {
  await request.post(`${API}/__test/reset`);
  await restoreSession(page, request, LAWYER, LAWYER.password);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'دستیار' }).click();
  // Matched by its beginning, as the row's name may go on after the title. The title holds no
  // character with a meaning in a pattern, so it needs no escaping; a new title must keep to that.
  await page
    .getByRole('region', { name: 'دستیار' })
    .getByRole('button', { name: new RegExp(`^${CHAT_TITLE}`) })
    .click();
  await expect(page.getByText('مهلت تجدیدنظر چند روز است؟')).toBeVisible();
});

const topBar = (page: Page) => page.locator('[data-page="ChatPage"] header');

test('the summary shows with its formula, is copied, and is saved to a case that then opens', async ({ page }) => {
  await topBar(page).getByRole('button', { name: 'جمع‌بندی' }).click();
  const sheet = page.getByRole('dialog', { name: 'جمع‌بندی گفتگو' });
  await expect(sheet.locator('[data-summary] .katex').first()).toBeVisible({ timeout: 10_000 });
  await sheet.getByRole('button', { name: 'کپی' }).click();
  await expect(sheet.getByText('جمع‌بندی کپی شد')).toBeVisible();
  // The clipboard gets readable text: a bullet sign and Persian digits, not Markdown marks.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('• مهلت تجدیدنظر ۲۰ روز است.');

  await sheet.getByRole('button', { name: 'ذخیره در پرونده' }).click();
  const picker = page.getByRole('dialog', { name: 'ذخیره در پرونده' });
  await picker.locator('[data-search-picker]').click();
  await page.getByRole('dialog', { name: 'پرونده' }).getByText('مطالبه وجه چک — سارا محمدی').click();
  // Exact, because a name otherwise matches on a part, and other buttons of this flow begin with
  // the same word.
  await picker.getByRole('button', { name: 'ذخیره', exact: true }).click();
  await expect(sheet.getByText('در پرونده ذخیره شد')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'ذخیره شد' })).toBeDisabled();
  await sheet.getByRole('button', { name: 'دیدن پرونده' }).click();
  // Asks just that the page is in the document; the heading below proves that it can be seen.
  await expect(page.locator('[data-page="CaseDetailPage"]')).toBeAttached();
  await expect(page.getByRole('heading', { name: 'مطالبه وجه چک', level: 1 })).toBeVisible();
});

test("the conversation's Word button downloads a right-to-left .docx with the fonts embedded", async ({ page }) => {
  const download = page.waitForEvent('download');
  await topBar(page).getByRole('button', { name: 'Word' }).click();
  const file = await download;
  // The browser writes the joiner of the name as "_".
  expect(file.suggestedFilename()).toMatch(/^مشاوره.ی هوشمند روونا\.docx$/);
  const path = await file.path();
  const entries = unzipSync(new Uint8Array(await readFile(path)));
  // Counts the parts of the package, so adding or dropping one, such as a font, means changing
  // this number.
  expect(Object.keys(entries)).toHaveLength(12);
  const doc = strFromU8(entries['word/document.xml']);
  // The lazy match ends at the first closing tag, giving one entry per paragraph. No match gives
  // null, hence the empty list.
  const paragraphs = doc.match(/<w:p>.*?<\/w:p>/g) ?? [];
  // every() is true for an empty list, so this count keeps the next check from passing on nothing.
  expect(paragraphs.length).toBeGreaterThan(5);
  expect(paragraphs.every((p) => p.includes('<w:bidi/>'))).toBe(true);
  expect(doc).toContain('مهلت تجدیدنظر چند روز است؟');
  test.info().annotations.push({ type: 'docx', description: path });
});

test('the summary sheet takes 85% of the screen', async ({ page }) => {
  await topBar(page).getByRole('button', { name: 'جمع‌بندی' }).click();
  const sheet = page.getByRole('dialog', { name: 'جمع‌بندی گفتگو' });
  await expect(sheet.locator('[data-summary]')).toBeVisible({ timeout: 10_000 });
  // Lets the sheet finish opening before it is measured.
  await page.waitForTimeout(400);
  const box = (await sheet.boundingBox())!;
  // Two digits allow a difference under 0.005: on a screen 800 px high, a sheet between 676 and
  // 684 px.
  expect(box.height / page.viewportSize()!.height).toBeCloseTo(0.85, 2);
});
