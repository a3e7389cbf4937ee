import { type Page } from '@playwright/test';
import { liveAnswer } from '../test/fake-server/support';
import { expect, test } from './kit';
import { API, USER, restoreSession } from './support';

// Every spec here starts from the stand-in's seeds.
test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});
test.afterAll(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

async function openHub(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.getByText('پشتیبانی', { exact: true }).first().click();
  await expect(page.getByText('گفتگوی زنده با پشتیبانی')).toBeVisible();
}

test('a new ticket with an attachment shows its chip, takes a reply and closes after the confirm', async ({
  page,
  request,
}) => {
  await restoreSession(page, request, USER);
  await openHub(page);
  await page.getByRole('button', { name: 'تیکت جدید' }).click();
  await page.getByLabel('موضوع').fill('اشتراک فعال نشد');
  await page.getByRole('button', { name: 'مالی و پرداخت' }).click();
  await page.getByLabel('شرح مشکل').fill('مبلغ از حساب کم شد ولی اشتراک فعال نشد.');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'پیوست تصویر یا فایل' }).click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 test') });
  await expect(page.locator('[data-attachment="receipt.pdf"]')).toBeVisible();
  await page.getByRole('button', { name: 'ثبت تیکت' }).click();

  // The new ticket opens: its first message carries the attachment's chip.
  await expect(page.getByRole('heading', { name: 'اشتراک فعال نشد' })).toBeVisible();
  const mine = page.locator('[data-msg="mine"]');
  await expect(mine).toHaveCount(1);
  await expect(mine.getByText('پیوست')).toBeVisible();
  await expect(page.locator('[data-page="TicketPage"]').getByText('در انتظار پاسخ پشتیبانی')).toBeVisible();

  await page.getByLabel('پاسخ خود را بنویسید…').fill('رسید بانکی را هم فرستادم.');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.locator('[data-msg="mine"]')).toHaveCount(2);
  await expect(page.getByLabel('پاسخ خود را بنویسید…')).toHaveValue('');

  await page.getByRole('button', { name: 'بستن تیکت' }).click();
  await expect(page.getByText('مشکل حل شد؟')).toBeVisible();
  await page.locator('[data-ds-confirm]').getByRole('button', { name: 'بستن تیکت' }).click();
  await expect(page.getByText('این تیکت بسته شده است. برای موضوع جدید یک تیکت تازه ثبت کنید.')).toBeVisible();
  await expect(page.getByLabel('پاسخ خود را بنویسید…')).toHaveCount(0);

  // Back in the hub the closed ticket sorts after the seeded open one.
  await page.getByRole('button', { name: 'برگشت' }).click();
  await expect(page.locator('[data-ticket-row]').last()).toContainText('اشتراک فعال نشد');
});

test('live chat: a letter-perfect streamed answer, an expert asked for, the queue timed out, a ticket made and followed', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await restoreSession(page, request, USER);
  await openHub(page);
  await page.getByText('گفتگوی زنده با پشتیبانی').click();
  await expect(page.getByText('سلام! چطور کمکتان کنیم؟')).toBeVisible();

  const question = 'مبلغ کم شد ولی اشتراک فعال نشد';
  await page.getByLabel('پیامتان را بنویسید…').fill(question);
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.locator('[data-entry="mine"]')).toContainText(question);
  const answer = page.locator('[data-entry="ai"]').last();
  await expect(answer).toBeVisible();
  // The stand-in splits Persian letters between its chunks; every one arrives whole.
  const [first, second] = liveAnswer(question).split('\n\n');
  await expect(answer).toContainText(first);
  await expect(answer).toContainText(second.replace(/\*\*/g, ''));
  await expect(answer.locator('strong')).toHaveText('پاسخ کوتاه:');
  expect(await page.locator('body').innerText()).not.toContain('\uFFFD');

  await page.getByRole('button', { name: 'گفتگو با کارشناس' }).click();
  await expect(page.getByText(/درخواست شما برای کارشناس پشتیبانی فرستاده شد و با پیامک به او خبر دادیم/)).toBeVisible();
  await expect(page.getByText('در انتظار کارشناس پشتیبانی')).toBeVisible();

  await page.clock.fastForward(91_000);
  await expect(page.getByText('هنوز کارشناسی وصل نشده است')).toBeVisible();
  await page.getByRole('button', { name: 'تبدیل به تیکت' }).click();
  await expect(page.getByText('تیکت ثبت شد', { exact: true })).toBeVisible();
  await expect(page.getByText(/تیکت شما ثبت شد و متن همین گفتگو در آن آمده است/)).toBeVisible();

  await page.getByRole('button', { name: 'پیگیری تیکت' }).click();
  await expect(page.getByRole('heading', { name: question })).toBeVisible();
  await expect(page.locator('[data-msg="mine"]')).toContainText(`کاربر: ${question}`);
});
