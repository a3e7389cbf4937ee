/*
 * Drives the calendar tab through one long scenario at a fixed moment, so that today, the holiday
 * and the reminder times come out the same on each run. The steps build on one another: the event
 * added first is the one whose reminders are read, whose title is changed and which is then ticked
 * and deleted. Pages and sheets are looked up through the route layers, while the agenda, strip,
 * grid and results are looked up inside the tab.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { LAWYER, restoreSession } from './support';

/**
 * A layer on its way out still stands in the document, so those marked `data-leaving` are skipped.
 * The locator is resolved anew at each use and follows whichever layer is last at that moment.
 */
const top = (page: Page) => page.locator('[data-route-id]:not([data-leaving])').last();
const sheet = (page: Page) => page.locator('[data-route-id]:not([data-leaving]) [data-sheet]');

test("the lawyer's calendar: a holiday today, a hearing with two reminders added, edited, done and deleted, a day picked in the grid, a search across months", async ({
  page,
  request,
}) => {
  await restoreSession(page, request, LAWYER);
  // 14 Tir 1404 in Tehran: Tasua.
  await page.clock.setFixedTime(new Date('2025-07-05T12:00:00+03:30'));
  // The clock is set before this load so the first render already takes its date from it. A fixed
  // time freezes what `Date` reports but lets timers run, so delays in the page still end.
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'تقویم' }).click();
  const tab = page.locator('[data-tab="calendar"]');
  const agenda = tab.locator('[data-hm-section="cal-agenda"]');
  await expect(agenda).toContainText('امروز، شنبه ۱۴ تیر');
  await expect(agenda).toContainText('تعطیل رسمی: تاسوعای حسینی');

  // The strip centres today (day 14 of 31) within its own width.
  const strip = tab.locator('[data-day-strip]');
  const todayCell = strip.locator('[data-day="1404-04-14"]');
  await expect(todayCell).toHaveAttribute('aria-pressed', 'true');
  // Polled because the strip may still be scrolling. The value is the distance between the two
  // centres: a strip from 0 to 390 and a cell from 170 to 220 both centre on 195 and give 0. A box
  // that can't be measured yet gives 999, which keeps the poll going.
  await expect
    .poll(async () => {
      const [s, c] = [await strip.boundingBox(), await todayCell.boundingBox()];
      return s && c ? Math.abs(c.x + c.width / 2 - (s.x + s.width / 2)) : 999;
    })
    .toBeLessThan(30);

  // A hearing with two reminders.
  await agenda.getByRole('button', { name: 'رویداد جدید' }).click();
  let form = top(page);
  await expect(form.getByRole('heading', { name: 'رویداد جدید' })).toBeVisible();
  await form.getByLabel(/^عنوان/).fill('جلسه‌ی رسیدگی آزمایشی');
  await form.getByRole('button', { name: '۱ روز قبل' }).click();
  await form.getByRole('button', { name: '۳ ساعت قبل' }).click();
  await expect(form.locator('[data-form-reminders] [aria-label="حذف یادآوری"]')).toHaveCount(2);
  await form.getByRole('button', { name: 'ثبت رویداد' }).click();
  await expect(page.locator('[data-page="EventFormPage"]')).toHaveCount(0);
  const row = agenda.locator('[data-event-row]').filter({ hasText: 'جلسه‌ی رسیدگی آزمایشی' });
  await expect(row).toHaveCount(1);
  await expect(todayCell.locator('[data-dot="brand"]')).toHaveCount(1);

  // Its sheet lists the two reminders; edit it.
  await row.getByText('جلسه‌ی رسیدگی آزمایشی').click();
  await expect(sheet(page).getByRole('heading', { name: 'جزئیات رویداد' })).toBeVisible();
  // Both times count back from a start at 09:00 on 14 Tir: one day earlier is 13 Tir at 09:00,
  // three hours earlier is 06:00 on the same day.
  await expect(sheet(page).locator('[data-reminder-list]')).toContainText('۱۳ تیر ۱۴۰۴ ساعت ۰۹:۰۰');
  await expect(sheet(page).locator('[data-reminder-list]')).toContainText('۱۴ تیر ۱۴۰۴ ساعت ۰۶:۰۰');
  await sheet(page).getByRole('button', { name: 'ویرایش' }).click();
  form = top(page);
  await expect(form.getByRole('heading', { name: 'ویرایش رویداد' })).toBeVisible();
  await form.getByLabel(/^عنوان/).fill('جلسه‌ی رسیدگی ویرایش‌شده');
  await form.getByRole('button', { name: 'ذخیرهٔ تغییرات' }).click();
  await expect(page.locator('[data-page="EventFormPage"]')).toHaveCount(0);
  // `row` filters on the old title and stops matching once the edit is saved, so the later steps
  // need a locator on the new one.
  const edited = agenda.locator('[data-event-row]').filter({ hasText: 'جلسه‌ی رسیدگی ویرایش‌شده' });
  await expect(edited).toHaveCount(1);

  // Done, then deleted after the confirmation.
  await edited.getByRole('checkbox', { name: 'علامت انجام‌شده' }).click();
  await expect(edited.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(edited).toContainText('انجام شد');
  await edited.getByText('جلسه‌ی رسیدگی ویرایش‌شده').click();
  await sheet(page).getByRole('button', { name: 'حذف رویداد' }).click();
  // The details and the question both have a button with this name. Waiting for the question's
  // heading makes sure the second click confirms instead of pressing the first button again.
  await expect(sheet(page).getByRole('heading', { name: 'این رویداد حذف شود؟' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'حذف رویداد' }).click();
  await expect(edited).toHaveCount(0);
  await expect(agenda).toContainText('برنامه‌ای برای این روز ثبت نشده');

  // A day picked in the month grid.
  await tab.getByRole('button', { name: 'تیر ۱۴۰۴' }).click();
  const grid = tab.locator('[data-month-grid]');
  // The pattern is tied to the start of the name alone, so a day whose label goes on after the
  // date still matches.
  await grid.getByRole('button', { name: /^جمعه ۲۰ تیر/ }).click();
  await expect(agenda).toContainText('جمعه ۲۰ تیر');
  await expect(grid.getByRole('button', { name: /^جمعه ۲۰ تیر/ })).toHaveAttribute('aria-pressed', 'true');

  // The search covers every month.
  await tab.getByRole('button', { name: 'جستجو' }).click();
  await tab.getByRole('searchbox').fill('داوری');
  const results = tab.locator('[data-hm-section="cal-list"]');
  await expect(results).toContainText('نتیجه‌ی جستجو');
  await expect(results).toContainText('جلسه‌ی داوری قرارداد');

  // Back to the strip, so the page's check at the end sees it too.
  await tab.getByRole('button', { name: 'تیر ۱۴۰۴' }).click();
  await expect(strip).toBeVisible();
});
