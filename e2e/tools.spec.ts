import fs from 'node:fs';
import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { USER, restoreSession } from './support';

async function openToolsTab(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'ابزارها' }).click();
  await expect(page.getByText('۱۳ محاسبه‌گر')).toBeVisible();
}

/** Picks day, month and year of a date field through its three sheets. */
async function pickDate(page: Page, label: string, day: string, month: string, year: string) {
  for (const [part, value] of [
    ['روز', day],
    ['ماه', month],
    ['سال', year],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(`^${part} ${label}`) }).click();
    const sheet = page.getByRole('dialog', { name: `${part} ${label}` });
    await sheet.getByRole('button', { name: value, exact: true }).click();
    await expect(sheet).toHaveCount(0);
  }
}

const result = (page: Page) => page.locator('[data-result-value]');

test.beforeEach(async ({ page, request }) => {
  await restoreSession(page, request, USER);
});

test('searching "دیه" in the tools tab shows two categories', async ({ page }) => {
  await openToolsTab(page);
  await page.getByRole('searchbox', { name: 'جستجو؛ مثلا مهریه، دیه…' }).fill('دیه');
  // The tab's own section is a region too: count the categories inside it.
  const sections = page.getByRole('region', { name: 'ابزارها' }).getByRole('region');
  await expect(sections).toHaveCount(2);
  await expect(sections.nth(0)).toHaveAccessibleName('محاسبات مالی و خسارت');
  await expect(sections.nth(1)).toHaveAccessibleName('دیه و اجرای احکام');
});

test('a notice on 1 Farvardin 1404 with 20 days ends on 23 Farvardin 1404', async ({ page }) => {
  await openToolsTab(page);
  await page.getByText('مواعد قانونی').click();
  await expect(page.getByText('نرخ‌های به‌روز')).toBeVisible();
  await pickDate(page, 'تاریخ ابلاغ', '۱', 'فروردین', '۱۴۰۴');
  await expect(page.getByRole('button', { name: 'نوع مهلت: تجدیدنظرخواهی' })).toBeVisible();
  await expect(result(page)).toHaveText('۲۳ فروردین ۱۴۰۴');
  await expect(page.getByText('تمدید به‌خاطر جمعه')).toBeVisible();
});

test('age from 1 Farvardin 1374 to 1 Farvardin 1404 is thirty years', async ({ page }) => {
  await openToolsTab(page);
  await page.getByText('محاسبه سن').click();
  await pickDate(page, 'تاریخ تولد', '۱', 'فروردین', '۱۳۷۴');
  await pickDate(page, 'تاریخ مرجع', '۱', 'فروردین', '۱۴۰۴');
  await expect(result(page)).toHaveText('۳۰ سال و ۰ ماه و ۰ روز');
  await expect(page.getByText('به سن ۱۸ سالگی رسیده است')).toBeVisible();
});

test('with the deadline kinds unreachable the badge says offline and the built-in kinds show', async ({ page }) => {
  await page.route('**/Mohlat?*', (route) => route.abort());
  await openToolsTab(page);
  await page.getByText('مواعد قانونی').click();
  await expect(page.getByText('بدون اینترنت، نرخ تقریبی')).toBeVisible();
  await page.getByRole('button', { name: 'نوع مهلت: تجدیدنظرخواهی' }).click();
  const sheet = page.getByRole('dialog', { name: 'نوع مهلت' });
  await expect(sheet.locator('button[aria-pressed] > span:first-child')).toHaveText([
    'تجدیدنظرخواهی',
    'واخواهی',
    'فرجام‌خواهی',
    'اعتراض به قرار',
    'اعاده دادرسی',
  ]);
  await sheet.getByRole('button', { name: 'واخواهی' }).click();
  await expect(page.getByRole('button', { name: 'مقیم خارج از کشور' })).toHaveCount(0);
});

type Manifest = Record<string, { file: string; isEntry?: boolean; isDynamicEntry?: boolean; imports?: string[] }>;

/** The built app's chunks, and the source modules a chunk and every chunk it imports statically hold. */
function builtChunks(): { manifest: Manifest; modulesLoadedWith: (key: string) => string[] } {
  const manifest = JSON.parse(fs.readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest;
  const modules = JSON.parse(fs.readFileSync('dist/.vite/chunk-modules.json', 'utf8')) as Record<string, string[]>;
  const modulesLoadedWith = (key: string) => {
    const files = new Set<string>();
    const visit = (k: string) => {
      const chunk = manifest[k];
      if (!chunk || files.has(chunk.file)) return;
      files.add(chunk.file);
      for (const next of chunk.imports ?? []) visit(next);
    };
    visit(key);
    return [...files].flatMap((file) => modules[file] ?? []);
  };
  return { manifest, modulesLoadedWith };
}

test('no calculator page or calculator module is part of the start-up code', () => {
  const { manifest, modulesLoadedWith } = builtChunks();
  const [entry] = Object.entries(manifest).filter(([, c]) => c.isEntry && c.file.endsWith('.js'));
  // The entry and every chunk it imports statically load at start-up.
  const atStart = modulesLoadedWith(entry[0]);
  expect(atStart.length).toBeGreaterThan(10);
  expect(atStart.filter((m) => m.startsWith('src/features/tools/'))).toEqual([]);
  for (const page of [
    'src/features/tools/tools_page.tsx',
    'src/features/tools/pages/date_pages.tsx',
    'src/features/tools/pages/money_pages.tsx',
    'src/features/tools/pages/fee_pages.tsx',
  ]) {
    expect(manifest[page]?.isDynamicEntry, page).toBe(true);
  }
});

test('the calendar page reads the holidays without loading the calculators', () => {
  const { modulesLoadedWith } = builtChunks();
  const loaded = modulesLoadedWith('src/features/calendar/calendar_page.tsx');
  expect(loaded).toContain('src/features/tools/tool_tables.ts');
  expect(loaded).toContain('src/features/tools/calc/holiday_tables.ts');
  expect(
    loaded.filter((m) =>
      /^src\/features\/tools\/(calc\/\w+_calcs|calc\/melk_booklets|tools_api|tools_providers)\.ts$/.test(m),
    ),
  ).toEqual([]);
});
