/*
 * Drives eight calculators in the browser as a signed-in client and compares the figure each shows
 * with a fixed one. The flow is to open the tool from the tools tab, wait for the rates badge in
 * the tests that name it, fill the form and read the result box. Amounts are typed in Latin
 * digits, while the figures are expected in Persian digits with Persian separators. One last test
 * cuts off the fee configuration and expects an unchanged figure under the offline badge.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { USER, restoreSession } from './support';

/**
 * Matched as a substring, so it also finds a badge that adds a tariff year after it.
 */
const LIVE = 'نرخ‌های به‌روز';
const OFFLINE = 'بدون اینترنت، نرخ تقریبی';

/** Opens a calculator from the tools tab by its catalogue title. */
async function openTool(page: Page, title: string) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'ابزارها' }).click();
  // The text holds the number of calculators, 13. A change in that number fails each test here
  // before its tool opens.
  await expect(page.getByText('۱۳ محاسبه‌گر')).toBeVisible();
  await page.getByRole('region', { name: 'ابزارها' }).getByText(title, { exact: true }).click();
}

/** Taps the choice box `label` (the `index`th of that name) and the item in its sheet. */
async function choose(page: Page, label: string, item: string, index = 0) {
  // The name is the label alone or the label, a colon and the chosen value, so a longer label that
  // merely starts the same is not taken. The label goes into the pattern unescaped and must hold
  // no regex characters.
  await page
    .getByRole('button', { name: new RegExp(`^${label}(: |$)`) })
    .nth(index)
    .click();
  const sheet = page.getByRole('dialog', { name: label });
  await sheet.getByRole('button', { name: item, exact: true }).click();
  // Two boxes can share a label, and so can their sheets. Waiting until this one is gone keeps the
  // next call from meeting two dialogs of one name.
  await expect(sheet).toHaveCount(0);
}

const result = (page: Page) => page.locator('[data-result-value]');

test.beforeEach(async ({ page, request }) => {
  await restoreSession(page, request, USER);
});

test('dowry of 1,000,000 from 1390 to 1404 is ۲۴٬۶۳۴٬۱۴۶', async ({ page }) => {
  await openTool(page, 'مهریه به نرخ روز');
  await expect(page.getByText(LIVE)).toBeVisible();
  await page.getByRole('textbox', { name: 'مبلغ مهریه در زمان عقد' }).fill('1000000');
  // The year of marriage is not touched, so the expected figure rests on the form opening at 1390.
  await choose(page, 'سال پرداخت', '۱۴۰۴');
  await expect(result(page)).toHaveText('۲۴٬۶۳۴٬۱۴۶');
});

test('late payment of 1,000,000 from 1403/6 to 1404/6 is ۱٬۲۸۷٬۱۲۹', async ({ page }) => {
  await openTool(page, 'خسارت تأخیر تأدیه');
  await expect(page.getByText(LIVE)).toBeVisible();
  await page.getByRole('textbox', { name: 'مبلغ دین' }).fill('1000000');
  await choose(page, 'سال سررسید', '۱۴۰۳');
  // Both month boxes have the same name. Index 0 is the due month and index 1 the payment month,
  // in page order.
  await choose(page, 'ماه', 'شهریور', 0);
  await choose(page, 'سال پرداخت', '۱۴۰۴');
  await choose(page, 'ماه', 'شهریور', 1);
  await expect(result(page)).toHaveText('۱٬۲۸۷٬۱۲۹');
});

test('execution of 100,000,000 costs ۵٬۰۰۰٬۰۰۰ on the 1404 tariff', async ({ page }) => {
  await openTool(page, 'اجرای احکام');
  // The tariff year is part of the match because the figure depends on it: 5,000,000 is 5 % of
  // 100,000,000.
  await expect(page.getByText(`${LIVE} | تعرفه ۱۴۰۴`)).toBeVisible();
  await page.getByRole('textbox', { name: 'مبلغ محکوم‌به' }).fill('100000000');
  await expect(result(page)).toHaveText('۵٬۰۰۰٬۰۰۰');
});

test('a 5 % electronic service on 1,234,567 is ۶۱٬۷۲۸', async ({ page }) => {
  await openTool(page, 'خدمات الکترونیک قضایی');
  await choose(page, 'خدمت', 'تعرفه‌ی درصدی');
  await expect(page.getByText(`${LIVE} | تعرفه ۱۴۰۴`)).toBeVisible();
  await page.getByRole('textbox', { name: 'مبلغ پایه' }).fill('1234567');
  // 5 % of 1,234,567 is 61,728.35, and the result is shown without the fraction.
  await expect(result(page)).toHaveText('۶۱٬۷۲۸');
});

test('court fee of a 30,000,000 claim at first instance is ۸۵۰٬۰۰۰', async ({ page }) => {
  await openTool(page, 'هزینه دادرسی');
  await page.getByRole('textbox', { name: 'بهای خواسته' }).fill('30000000');
  // No badge is checked here; the assertion polls until the figure appears.
  await expect(result(page)).toHaveText('۸۵۰٬۰۰۰');
});

test('attorney fee on 100,000,000 with the bar association totals ۶۵۶٬۲۵۰', async ({ page }) => {
  await openTool(page, 'حق‌الوکاله و تمبر');
  await expect(page.getByText(LIVE)).toBeVisible();
  await page.getByRole('textbox', { name: 'بهای خواسته' }).fill('100000000');
  await expect(result(page)).toHaveText('۶۵۶٬۲۵۰');
});

test('expert fee on 60,000,000 is ۲٬۰۴۵٬۰۰۰', async ({ page }) => {
  await openTool(page, 'تعرفه کارشناسی');
  await expect(page.getByText(LIVE)).toBeVisible();
  await page.getByRole('textbox', { name: 'ارزش موضوع کارشناسی' }).fill('60000000');
  await expect(result(page)).toHaveText('۲٬۰۴۵٬۰۰۰');
});

test('arbitration on 2,000,000,000 is ۳۰٬۰۰۰٬۰۰۰', async ({ page }) => {
  await openTool(page, 'داوری');
  await expect(page.getByText(LIVE)).toBeVisible();
  await page.getByRole('textbox', { name: 'مبلغ خواسته' }).fill('2000000000');
  await expect(result(page)).toHaveText('۳۰٬۰۰۰٬۰۰۰');
});

test('with the fee configuration unreachable the attorney fee is the same, the badge offline', async ({ page }) => {
  // Set up before the tool opens the app, so that even the first request for the configuration
  // fails. The figure equals the one in the live test above, so the rates used offline must agree
  // with the served ones for this amount.
  await page.route('**/CalcConfig?*', (route) => route.abort());
  await openTool(page, 'حق‌الوکاله و تمبر');
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await page.getByRole('textbox', { name: 'بهای خواسته' }).fill('100000000');
  await expect(result(page)).toHaveText('۶۵۶٬۲۵۰');
});
