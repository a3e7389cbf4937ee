import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, CODE, storeSession, type Session } from './support';

/** A lawyer who has just signed up, so the seeded accounts stay as they are. */
async function newLawyer(request: APIRequestContext, nationalCode: string): Promise<Session & { id: string }> {
  const phone = `0913${String(Math.floor(1_000_000 + Math.random() * 8_000_000))}`;
  const res = await request.post(`${API}/signup`, {
    data: { phoneNumber: phone, code: CODE, fullName: 'سارا کریمی', nationalCode, type: 'LAWYER' },
  });
  expect(res.ok()).toBe(true);
  const session = (await res.json()) as Session;
  return { ...session, id: (session.user as { id: string }).id };
}

async function openVerification(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.locator('[data-tab="more"] [data-hm-tap="menu-profile"] [role="button"]').first().click();
  await page.locator('[data-verify-card] [data-hm-tap="verify-view"] button').click();
  await expect(page.getByRole('heading', { name: 'احراز هویت وکیل' })).toBeVisible();
}

async function pickPart(page: Page, part: string, row: string) {
  await page.getByRole('button', { name: part, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: row, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const result = (page: Page) => page.locator('[data-verify-result]');
const step = (page: Page, n: string) => expect(page.getByText(`مرحله ${n} از ۴`)).toBeVisible();
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

async function identity(page: Page) {
  await step(page, '۱');
  await pickPart(page, 'روز', '۱۰');
  await pickPart(page, 'ماه', 'مهر');
  await pickPart(page, 'سال', '۱۳۷۰');
  await page.getByRole('button', { name: 'ارسال کد' }).click();
}

test('a new lawyer goes through the four steps and sees the request under review; reopening shows it at once', async ({
  page,
  request,
}) => {
  const lawyer = await newLawyer(request, '0012345678');
  await storeSession(page, lawyer);
  await openVerification(page);
  await identity(page);
  await step(page, '۲');
  await page.getByLabel('کد تأیید').pressSequentially(CODE);
  await step(page, '۳');

  await page.getByLabel(/^شماره پروانه وکالت/).fill('98765');
  await page.getByRole('button', { name: /^مرجع صدور پروانه \(حوزه قضایی\):/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'کانون وکلای دادگستری مرکز' }).click();
  await pickPart(page, 'روز', '۱');
  await pickPart(page, 'ماه', 'فروردین');
  const thisYear = parseInt(
    new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric', timeZone: 'Asia/Tehran' }).format(new Date()),
    10,
  );
  await pickPart(
    page,
    'سال',
    String(thisYear + 1).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]),
  );
  for (const label of ['تصویر کارت ملی', 'تصویر پروانه وکالت', 'تصویر تمدید پروانه']) {
    await request.post(`${API}/__test/fault`, { data: { method: 'POST', path: '/upload', delayMs: 400 } });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: label, exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'انتخاب از گالری' }).click();
    await (await chooser).setFiles({ name: 'doc.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('در حال بارگذاری…')).toBeVisible();
    await expect(page.getByRole('button', { name: `${label}، بارگذاری شده؛ برای تغییر بزنید` })).toBeVisible();
  }
  await page.getByRole('button', { name: 'ادامه' }).click();
  await step(page, '۴');
  await page.getByLabel(/^شماره شبا/).fill('120000000000000000000001');
  await page.getByRole('button', { name: 'ثبت و ارسال' }).click();
  await expect(result(page).getByText('اطلاعات شما ثبت شد')).toBeVisible();
  await expect(result(page).getByText('در حال بررسی', { exact: true })).toBeVisible();

  await page.reload();
  await openVerification(page);
  await expect(result(page).getByText('اطلاعات شما ثبت شد')).toBeVisible();
  await expect(result(page).getByText('در حال بررسی', { exact: true })).toBeVisible();
});

test('a national code that does not match the mobile stops on the first step', async ({ page, request }) => {
  const lawyer = await newLawyer(request, '0012340000');
  await storeSession(page, lawyer);
  await openVerification(page);
  await identity(page);
  await step(page, '۲');
  await page.getByLabel('کد تأیید').pressSequentially(CODE);
  await step(page, '۱');
  await expect(page.getByRole('alert')).toContainText('کد ملی و شماره موبایل با هم مطابقت ندارند.');
});
