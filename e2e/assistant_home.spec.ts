/*
 * Checks the assistant tab's home in two states: full, for the seeded lawyer, and nearly empty,
 * for an account made on the spot. The lawyer's tests share a setup that resets the data and opens
 * the tab, so their fixed counts hold whatever order they run in. From there they go into folders,
 * rooms and chats, and come back to see the home's lists and counts follow.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, CODE, LAWYER, restoreSession, storeSession, type Session } from './support';

const tab = (page: Page) => page.getByRole('region', { name: 'دستیار' });
const history = (page: Page) => tab(page).getByRole('region', { name: 'سوابق گفتگو' });
/**
 * The last route in the document that is not on its way out; a closing page can still be in the
 * document for a moment. It is looked up at each use, so a variable holding it means whatever page
 * is on top then, not the page that was on top when it was set.
 */
const top = (page: Page) => page.locator('[data-route-id]:not([data-leaving])').last();

async function openTab(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'دستیار' }).click();
  await expect(tab(page).getByRole('heading', { name: 'دستیار هوشمند' })).toBeVisible();
}

test.describe('the seeded lawyer', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post(`${API}/__test/reset`);
    await restoreSession(page, request, LAWYER, LAWYER.password);
    await openTab(page);
  });

  test('lists the conversations with previews and continues the latest', async ({ page }) => {
    const rows = history(page).locator('[data-chat-row]');
    // The list shows 20 of the 24 conversations, which leaves the 4 that the button below offers.
    await expect(rows).toHaveCount(20);
    await expect(history(page).getByText('۲۴', { exact: true })).toBeVisible();
    await expect(history(page).locator('[data-chat-row="cht-lawyer-2"] [data-preview]')).toHaveText(
      'پاسخ گام نخست: مدارک را گردآوری کنید (2).',
    );
    await expect(history(page).getByRole('button', { name: '۴ گفتگوی دیگر' })).toBeVisible();
    await tab(page)
      .getByRole('button', { name: /ادامهٔ آخرین گفتگو/ })
      .click();
    await expect(top(page).getByText('ابتدا اظهارنامه بفرستید.')).toBeVisible();
  });

  test('filters by a title word and finds a chat by a word only in its messages', async ({ page }) => {
    const search = history(page).getByRole('searchbox', { name: 'جستجوی گفتگو' });
    // The full list must be there first; otherwise the single row below might come from a list
    // still loading and not from the filter.
    await expect(history(page).locator('[data-chat-row]')).toHaveCount(20);
    // Typed with the Persian yeh, stored with the Arabic one.
    await search.fill('مهریه');
    await expect(history(page).locator('[data-chat-row]')).toHaveCount(1);
    await expect(history(page).getByRole('button', { name: /^مطالبه مهريه/ })).toBeVisible();
    await search.fill('زعفران');
    // The named row is awaited before the count: the search before this one also left one row, so
    // the count alone could pass on the old result.
    await expect(history(page).getByRole('button', { name: /^قرارداد فروش کالا/ })).toBeVisible();
    await expect(history(page).locator('[data-chat-row]')).toHaveCount(1);
  });

  test("the search shows one clear button, the app's, which empties it", async ({ page }) => {
    const search = history(page).getByRole('searchbox', { name: 'جستجوی گفتگو' });
    await search.fill('مهریه');
    // Not type "search", whose own clear button the browser would add.
    await expect(search).toHaveAttribute('type', 'text');
    await history(page).getByRole('button', { name: 'پاک کردن', exact: true }).click();
    await expect(search).toHaveValue('');
  });

  test('creates a folder and moves a chat into it; the counts follow', async ({ page }) => {
    const folders = tab(page).getByRole('region', { name: 'پوشه‌ها' });
    await folders.getByRole('button', { name: 'پوشهٔ جدید' }).click();
    // Stands for the folders page while that is on top. After the back button below it would mean
    // the home, so the checks that follow use the region instead.
    const page2 = top(page);
    await page2.getByRole('textbox', { name: 'پوشهٔ جدید' }).fill('پروندهٔ نوری');
    await page2.getByRole('button', { name: 'افزودن' }).click();
    await expect(page2.getByRole('button', { name: /^پروندهٔ نوری/ })).toContainText('۰ گفتگو');
    await page2.getByRole('button', { name: 'برگشت' }).click();
    await expect(folders.getByRole('button', { name: /^پروندهٔ نوری/ })).toContainText('۰ گفتگو');
    // Picked by its id and not its place, so a change in the order of the list does not move
    // another chat.
    await history(page)
      .locator('[data-chat-row="cht-lawyer-5"]')
      .getByRole('button', { name: 'گزینه‌های گفتگو' })
      .click();
    await page.getByRole('button', { name: 'انتقال به پوشه' }).click();
    // Within the folder sheet: while its code loads the home is on top, and its own folder row
    // of that name would take the click.
    await page.locator('[data-route-name="move-to-folder"]').getByRole('button', { name: 'پروندهٔ نوری' }).click();
    await expect(folders.getByRole('button', { name: /^پروندهٔ نوری/ })).toContainText('۱ گفتگو');
    // The move shows in two places, the folder's count and the chat's own row, and both must
    // follow without a reload.
    await expect(history(page).locator('[data-chat-row="cht-lawyer-5"]')).toContainText('پروندهٔ نوری');
  });

  test('opens a room with sub-rooms and starts a chat in a sub-room', async ({ page }) => {
    await tab(page)
      .getByRole('region', { name: 'اتاق‌های تخصصی' })
      .getByRole('button', { name: /^قراردادها/ })
      .click();
    const room = top(page);
    // Accepts the title as a heading or as plain text, so the test does not depend on which of
    // them the page uses.
    await expect(
      room.getByRole('heading', { name: 'دسته‌بندی‌های تخصصی' }).or(room.getByText('دسته‌بندی‌های تخصصی')),
    ).toBeVisible();
    await room.getByRole('button', { name: 'اجاره', exact: true }).click();
    const chat = top(page);
    // The empty chat names the sub-room, which shows that the choice was carried into the new chat
    // before anything is sent.
    await expect(chat.locator('[data-empty-chat]')).toContainText('اجاره');
    await chat.getByRole('textbox', { name: 'پیام خود را بنویسید…' }).fill('ودیعه را چطور پس بگیرم؟');
    await chat.getByRole('button', { name: 'ارسال' }).click();
    // The answer must have settled before the chat is left, so the way back does not cut a running
    // stream.
    await expect(chat.locator('[data-role="assistant"]:not([data-streaming]) .katex').first()).toBeVisible({
      timeout: 15_000,
    });
    // Two steps back, as the chat lies over the room and the room over the home.
    await chat.getByRole('button', { name: 'برگشت' }).click();
    await top(page).getByRole('button', { name: 'برگشت' }).click();
    // The 24 seeded conversations and the one just started.
    await expect(history(page).getByText('۲۵', { exact: true })).toBeVisible();
  });
});

// Stands outside the group above, so its reset and lawyer session do not run here. The new account
// brings its own empty history.
test('a new user sees the ask box, the rooms and the compact folders row', async ({ page, request }) => {
  const phone = `0912${String(Math.floor(1_000_000 + Math.random() * 8_000_000))}`;
  const res = await request.post(`${API}/signup`, {
    data: { phoneNumber: phone, code: CODE, fullName: 'کاربر تازه', type: 'USER' },
  });
  expect(res.ok()).toBe(true);
  // Stored before openTab() loads the app, so the app starts signed in.
  await storeSession(page, (await res.json()) as Session);
  await openTab(page);
  await expect(tab(page).getByRole('heading', { name: 'پرسش حقوقی خود را بپرسید' })).toBeVisible();
  await expect(tab(page).getByRole('textbox', { name: /^پرسش یا درخواست خود را بنویسید/ })).toBeVisible();
  await expect(tab(page).getByRole('region', { name: 'اتاق‌های تخصصی' }).getByRole('button')).toHaveCount(3);
  await expect(tab(page).getByRole('button', { name: /برای هر پرونده یک پوشه/ })).toBeVisible();
  // Comes last, when the rest of the home is known to be drawn; earlier, a missing history could
  // just mean a page still loading.
  await expect(tab(page).getByRole('region', { name: 'سوابق گفتگو' })).toHaveCount(0);
});
