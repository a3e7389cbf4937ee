/*
 * Closes accounts through the app's own screens and checks both outcomes: a new user's account is
 * closed, while the seeded lawyer is refused. Both tests put a session in place first, then take
 * the same path through the More tab and the profile to the deletion screen. The first one keeps
 * the session's token, so that after closing it can ask the API directly whether the token still
 * works.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, CODE, LAWYER, restoreSession, storeSession, type Session } from './support';

/** A fresh account, so closing it leaves the seeded ones for the other tests. */
async function newAccount(request: APIRequestContext) {
  // The sum runs from 1000000 to 8999999, so it has seven digits without padding: a draw of 0.5
  // gives 5000000.
  const phone = `0912${String(Math.floor(1_000_000 + Math.random() * 8_000_000))}`;
  const res = await request.post(`${API}/signup`, {
    data: { phoneNumber: phone, code: CODE, fullName: 'کاربر آزمایشی', type: 'USER' },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Session;
}

async function openDeletion(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.locator('[data-tab="more"] [data-hm-tap="menu-profile"] [role="button"]').first().click();
  await page.getByRole('button', { name: /بستن حساب کاربری/ }).click();
  await expect(page.getByRole('heading', { name: 'حذف حساب', exact: true })).toBeVisible();
}

test('closing the account returns to the signed-out screen', async ({ page, request }) => {
  const session = await newAccount(request);
  await storeSession(page, session);
  await openDeletion(page);
  await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
  await expect(page.getByText('کد پیامک‌شده را وارد کنید')).toBeVisible();
  await page.getByLabel('کد تأیید').fill(CODE);
  await page.getByRole('button', { name: 'حساب من بسته شود' }).click();

  await expect(page.getByRole('heading', { name: 'خوش برگشتید' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'حذف حساب', exact: true })).toHaveCount(0);
  await expect(page.locator('[data-shell]')).toHaveCount(0);
  // Polled, because the token may leave the storage a moment after the login screen appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ravona:ravon_token'))).toBeNull();
  // The closed account's token is refused from now on.
  const after = await request.get(`${API}/account/delete-impact`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect(after.status()).toBe(401);
});

test('a lawyer with money in the wallet is told why the account cannot be closed', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER, LAWYER.password);
  await openDeletion(page);
  await expect(page.getByText('فعلا امکان بستن حساب نیست')).toBeVisible();
  // Checked after the refusal is visible; on a screen still loading, a missing button would prove
  // nothing.
  await expect(page.getByRole('button', { name: 'ارسال کد تأیید' })).toHaveCount(0);
});
