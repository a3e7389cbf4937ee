/*
 * Loads the start page and checks what arrives with it: the right-to-left layout, the code chunks
 * fetched with and without a restored session, and an empty list of policy violations. Both chunk
 * tests install the violation listener before the first navigation and wait for the expected
 * screen before they read the fetched files, so the load being judged has already happened.
 */
import { START_SCREEN_KEY } from '../src/core/start_screen';
import { LAWYER, restoreSession } from './support';
import { expect, test } from './kit';

test('the app boots right to left in Persian', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('روونا')).toBeVisible();
});

/** Collects the page's policy violations from its first line on. */
async function watchPolicy(page: import('@playwright/test').Page) {
  // An init script runs before the page's own scripts, so it has to be added before `goto`; a new
  // document starts the list again from empty.
  await page.addInitScript(() => {
    const w = window as unknown as { __blocked: string[] };
    w.__blocked = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__blocked.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}

/** The chunk files the page fetched, by their names before the hash. */
const fetched = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname.split('/').pop()!)
      .filter((f) => f.endsWith('.js'))
      .map((f) => f.replace(/-[\w-]{8}\.js$/, '')),
  );

test("a returning lawyer's page asks for the dashboard's code with itself; the policy runs that script and nothing else inline", async ({
  page,
  request,
}) => {
  await watchPolicy(page);
  await restoreSession(page, request, LAWYER);
  await page.goto('/');
  await expect(page.getByRole('navigation').getByRole('button', { name: 'داشبورد' })).toBeVisible();
  const preloads = await page.evaluate(() =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) => l.href),
  );
  expect(preloads.some((h) => /\/lawyer_home-/.test(h))).toBe(true);
  // The hash is cut off before counting: `lawyer_home-Ab12Cd34.js` becomes `lawyer_home`, so a
  // second fetch of the chunk would show as a second equal name.
  const files = await fetched(page);
  // Asked for once, by the page: the module loader took the preloaded file.
  expect(files.filter((f) => f === 'lawyer_home')).toHaveLength(1);
  expect(files).not.toContain('login_page');
  expect(await page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked)).toEqual([]);
});

test('a first start asks for the login with the page, and the note then names the login', async ({ page }) => {
  await watchPolicy(page);
  await page.goto('/');
  await expect(page.getByText('خوش برگشتید')).toBeVisible();
  const files = await fetched(page);
  expect(files.filter((f) => f === 'login_page')).toHaveLength(1);
  expect(files).not.toContain('lawyer_home');
  // The key goes in as an argument because the callback runs in the browser, where the imported
  // constant is out of reach.
  expect(await page.evaluate((key) => localStorage.getItem(key), START_SCREEN_KEY)).toBe('login');
  expect(await page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked)).toEqual([]);
});
