/*
 * Walks the lawyer through one journey: the client saved in the first half is the one picked for
 * the case in the second, so the steps cannot be reordered. Pages and sheets stack as route
 * layers, and the two locators below pick the live one at the moment of use. The last search
 * reaches the case through a branch other than its first.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { LAWYER, restoreSession } from './support';

/**
 * A closing layer stays in the DOM with data-leaving while it animates out, so without the :not()
 * an old sheet could match beside the new one.
 */
const sheet = (page: Page) => page.locator('[data-route-id]:not([data-leaving]) [data-sheet]');
/**
 * Resolved again at each use: a constant made from it points at a sheet while one lies on top, and
 * at the page again afterwards.
 */
const top = (page: Page) => page.locator('[data-route-id]:not([data-leaving])').last();

test('the lawyer adds a real client, then a case with two branches that is found by its branch number in Persian digits', async ({
  page,
  request,
}) => {
  await restoreSession(page, request, LAWYER);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پرونده‌ها' }).click();
  const tab = page.locator('[data-tab="clients"]');
  await expect(tab.getByRole('region', { name: 'جاری' })).toBeVisible();

  // A real client, the mobile pasted in Persian digits with a dash and a space.
  await tab.getByRole('button', { name: /^موکلین/ }).click();
  await tab.getByRole('button', { name: 'افزودن موکل' }).click();
  const form = top(page);
  await expect(form.getByRole('heading', { name: 'افزودن موکل' })).toBeVisible();
  await form.getByLabel(/^نام و نام خانوادگی/).fill('نگار صالحی');
  await form.getByLabel(/^کد ملی/).fill('۰۰۱۱۲۲۳۳۴۴');
  const mobile = form.getByLabel(/^شماره موبایل/);
  // Twelve digits go in: 0912, 777 and 66559. The field keeps the first eleven in Latin digits,
  // dropping the dash, the space and the final 9.
  await mobile.fill('۰۹۱۲-۷۷۷ ۶۶۵۵۹');
  await expect(mobile).toHaveValue('09127776655');
  const birth = form.locator('[data-optional-jalali-date]');
  await birth.getByRole('button', { name: 'روز' }).click();
  await sheet(page).getByRole('button', { name: '۱۲', exact: true }).click();
  await birth.getByRole('button', { name: 'ماه' }).click();
  await sheet(page).getByRole('button', { name: 'مهر' }).click();
  await birth.getByTestId('jalali-year-field').click();
  await sheet(page).getByRole('button', { name: '۱۳۶۹', exact: true }).click();
  await form.getByRole('button', { name: 'ثبت موکل' }).click();
  // Saving opens the new client's page; back to the tab.
  await expect(page.locator('[data-page="ClientDetailPage"]')).toHaveCount(1);
  await expect(top(page).getByRole('heading', { name: 'نگار صالحی' })).toBeVisible();
  await top(page).getByRole('button', { name: 'برگشت' }).click();

  // From the cases segment, a case for that client with two branches.
  await tab.getByRole('button', { name: /^پرونده‌ها/ }).click();
  await tab.getByRole('button', { name: 'پرونده جدید' }).click();
  await sheet(page).getByText('نگار صالحی').click();
  const caseForm = top(page);
  await expect(caseForm.getByRole('heading', { name: 'پرونده‌ی جدید' })).toBeVisible();
  await caseForm.getByLabel(/^عنوان پرونده/).fill('مطالبه اجاره‌بها');
  const first = caseForm.getByRole('group', { name: 'شعبه ۱' });
  await first.getByLabel('نام شعبه / دادگاه').fill('شعبه ۸ حقوقی شیراز');
  await first.getByLabel('شماره پرونده').fill('1403775511');
  // The reverse of the mobile field: Latin digits typed, Persian digits shown.
  await expect(first.getByLabel('شماره پرونده')).toHaveValue('۱۴۰۳۷۷۵۵۱۱');
  await caseForm.getByRole('button', { name: 'افزودن شعبه' }).click();
  const second = caseForm.getByRole('group', { name: 'شعبه ۲' });
  await second.getByLabel('نام شعبه / دادگاه').fill('شعبه ۴ تجدیدنظر فارس');
  await second.getByLabel('شماره پرونده').fill('1403880022');
  await caseForm.getByRole('button', { name: 'مرحله: بدوی' }).click();
  await sheet(page).getByRole('button', { name: 'تجدیدنظر' }).click();
  await caseForm.getByRole('button', { name: 'ثبت پرونده' }).click();
  await expect(page.locator('[data-page="CaseFormPage"]')).toHaveCount(0);

  // Under "جاری" with its stage, and found by its second branch's number typed in Persian digits.
  await tab.getByRole('searchbox').fill('۱۴۰۳۸۸۰۰۲۲');
  const open = tab.getByRole('region', { name: 'جاری' });
  const row = open.locator('[data-hm-tap="case-row"]');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('مطالبه اجاره‌بها');
  await expect(row).toContainText('تجدیدنظر');
  // The row names the first branch even though the search matched the second one's number, and the
  // two branches still give a single row.
  await expect(row).toContainText('نگار صالحی | شعبه ۸ حقوقی شیراز');
});
