import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { USER, restoreSession } from './support';

async function openTool(page: Page, title: string) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'ابزارها' }).click();
  await expect(page.getByText('۱۳ محاسبه‌گر')).toBeVisible();
  await page.getByRole('region', { name: 'ابزارها' }).getByText(title, { exact: true }).click();
}

async function pick(page: Page, label: string, value: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  const sheet = page.getByRole('dialog', { name: label });
  await sheet.getByRole('button', { name: value, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

const result = (page: Page) => page.locator('[data-result-value]');
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test.beforeEach(async ({ page, request }) => {
  await restoreSession(page, request, USER);
});

test("a man's death in 1404 is 1,600,000,000 toman", async ({ page }) => {
  await openTool(page, 'محاسبه دیه');
  await expect(page.getByText('نرخ‌های به‌روز')).toBeVisible();
  await pick(page, 'سال', '۱۴۰۴');
  await expect(result(page)).toHaveText('۱٬۶۰۰٬۰۰۰٬۰۰۰');
  await expect(page.getByText('دیه‌ی کامل سال ۱۴۰۴')).toBeVisible();
});

test('240,000,000 to a wife, father, mother, son and daughter gives the son 86,666,667', async ({ page }) => {
  await openTool(page, 'تقسیم ارث');
  await field(page, 'کل ماترک').fill('240000000');
  await page.getByRole('group', { name: 'همسر متوفی' }).getByRole('button', { name: 'زوجه' }).click();
  await page.getByRole('button', { name: 'افزودن تعداد پسران' }).click();
  await page.getByRole('button', { name: 'افزودن تعداد دختران' }).click();
  await page.getByRole('switch', { name: 'پدر در قید حیات است' }).click();
  await page.getByRole('switch', { name: 'مادر در قید حیات است' }).click();
  const card = page.getByRole('region', { name: 'کل ماترک' });
  await expect(card.getByText('۸۶٬۶۶۶٬۶۶۷ تومان')).toBeVisible();
  await expect(card.getByText('۳۰٬۰۰۰٬۰۰۰ تومان')).toBeVisible();
});

test('land and building come to 3,021,760,000; an area of ۸۵٫۵ counts 85.5', async ({ page }) => {
  await openTool(page, 'ارزش معاملاتی ملک');
  await field(page, 'قیمت پایه‌ی هر متر عرصه (از دفترچه)').fill('10000000');
  await field(page, 'مساحت عرصه').fill('200');
  await field(page, 'قیمت پایه‌ی هر متر اعیانی (از جدول)').fill('5000000');
  await field(page, 'مساحت اعیانی').fill('150');
  await field(page, 'شماره‌ی طبقه').fill('7');
  await field(page, 'قدمت بنا').fill('10');
  await field(page, 'مساحت پارکینگ یا انباری ضمیمه').fill('10');
  await expect(result(page)).toHaveText('۳٬۰۲۱٬۷۶۰٬۰۰۰');

  await page.getByRole('switch', { name: 'ملک اعیانی دارد' }).click();
  await field(page, 'مساحت عرصه').fill('۸۵٫۵');
  await expect(field(page, 'مساحت عرصه')).toHaveValue('85.5');
  await expect(result(page)).toHaveText('۸۵۵٬۰۰۰٬۰۰۰');
});

test.describe('valuation booklets', () => {
  const booklet = 'https://files.ravona.example/melk/tehran-1403.pdf';

  test.beforeEach(async ({ context }) => {
    // The booklet host is outside the stand-in; the opened tab gets a small page.
    await context.route('https://files.ravona.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="fa"><head><title>دفترچه</title></head><body><main><h1>دفترچه</h1></main></body></html>',
      }),
    );
  });

  async function openBooklets(page: Page) {
    await openTool(page, 'ارزش معاملاتی ملک');
    await page.getByRole('button', { name: 'دفترچه‌های ارزش معاملاتی' }).click();
    await pick(page, 'استان', 'تهران');
  }

  test("Tehran's two booklets; the land button opens the https address in a new tab", async ({ page, context }) => {
    await openBooklets(page);
    await expect(page.getByRole('button', { name: 'عرصه', exact: true })).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'اعیانی', exact: true })).toHaveCount(1);
    await expect(page.getByText('سال ۱۴۰۳')).toBeVisible();
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'عرصه', exact: true }).first().click();
    const tab = await opened;
    await expect.poll(() => tab.url()).toBe(booklet);
    await tab.close();
  });

  test('with the booklet read failing, the error card and its retry bring the rows', async ({ page }) => {
    await page.route('**/MelkPdf?*', (route) => route.abort());
    await openBooklets(page);
    const card = page.getByRole('alert').filter({ hasText: 'دفترچه‌های این استان خوانده نشد' });
    await expect(card).toBeVisible();
    await expect(page.getByText('دفترچه‌ای برای این استان ثبت نشده است.')).toHaveCount(0);
    await page.unroute('**/MelkPdf?*');
    await card.getByRole('button', { name: 'دوباره' }).click();
    await expect(page.getByRole('button', { name: 'عرصه', exact: true })).toHaveCount(2);
  });
});
