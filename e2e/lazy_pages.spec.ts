import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { LAWYER, USER, restoreSession } from './support';

/** Tab key, dock label and the module whose chunk draws the page. */
const TABS = {
  lawyer: [
    ['home', 'داشبورد', 'home_page'],
    ['calendar', 'تقویم', 'calendar_page'],
    ['ai', 'دستیار', 'conversations_page'],
    ['clients', 'پرونده‌ها', 'clients_page'],
    ['more', 'بیشتر', 'more_page'],
  ],
  user: [
    ['home', 'خانه', 'home_page'],
    ['consult', 'مشاوره', 'consult_page'],
    ['ai', 'دستیار', 'conversations_page'],
    ['tools', 'ابزارها', 'tools_page'],
    ['more', 'بیشتر', 'more_page'],
  ],
} as const;

/** The app's own script files the page fetched, by chunk name without its hash. */
function fetchedChunks(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on('response', (r) => {
    const m = /\/assets\/([a-z_]+)-[\w-]+\.js$/.exec(new URL(r.url()).pathname);
    if (m && r.ok()) seen.add(m[1]);
  });
  return seen;
}

async function expectDrawn(page: Page, scope: string) {
  const root = page.locator(scope);
  await expect(root).toBeVisible();
  await expect(root.locator('[data-chunk-loading], [data-chunk-error]')).toHaveCount(0);
}

for (const role of ['lawyer', 'user'] as const) {
  test(`every ${role} tab and a pushed page come from their own chunks and show the page`, async ({
    page,
    request,
  }) => {
    const chunks = fetchedChunks(page);
    await restoreSession(page, request, role === 'lawyer' ? LAWYER : USER);
    await page.goto('/');
    for (const [key, label, chunk] of TABS[role]) {
      await page.getByRole('navigation').getByRole('button', { name: label }).click();
      await expectDrawn(page, `[data-tab="${key}"][data-current]`);
      await expect(page.locator(`[data-tab="${key}"][data-current] h1`).first()).toBeVisible();
      expect(chunks, `${chunk} fetched as a chunk of its own`).toContain(chunk);
    }
    // A pushed page, from the More tab.
    await page
      .locator('[data-tab="more"]')
      .getByRole('button', { name: /^حریم خصوصی/ })
      .click();
    await expect(page.getByRole('heading', { name: 'حریم خصوصی روونا' })).toBeVisible();
    await expectDrawn(page, '[data-route-name="PrivacyPage"]');
    expect(chunks).toContain('privacy_page');
    expect([...chunks]).not.toContain('login_page');
    // The browser's back is the app's back: it closes the pushed page and stays in the app.
    await page.goBack();
    await expect(page.locator('[data-route-name="PrivacyPage"]')).toHaveCount(0);
    await expectDrawn(page, '[data-tab="more"][data-current]');
  });
}

test('a page whose chunk cannot be fetched shows a load error, and its retry shows the page', async ({
  page,
  request,
}) => {
  // The page's chunk cannot be had until the connection comes back (its preload and its import alike).
  let online = false;
  let refused = 0;
  await page.route(/\/assets\/privacy_page-[\w-]+\.js$/, async (route) => {
    if (online) return route.continue();
    refused++;
    return route.abort('internetdisconnected');
  });
  await restoreSession(page, request, LAWYER);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page
    .locator('[data-tab="more"]')
    .getByRole('button', { name: /^حریم خصوصی/ })
    .click();
  const route = page.locator('[data-route-name="PrivacyPage"]');
  await expect(route.getByRole('alert')).toContainText('صفحه باز نشد');
  // Its bar still offers the way back.
  await expect(route.getByRole('heading', { name: 'حریم خصوصی', level: 1 })).toBeVisible();
  expect(refused).toBeGreaterThan(0);
  online = true;
  await route.getByRole('button', { name: 'دوباره' }).click();
  await expect(page.getByRole('heading', { name: 'حریم خصوصی روونا' })).toBeVisible();
  await expect(route.locator('[data-chunk-error]')).toHaveCount(0);
});
