import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// The stand-in server's primary port, as the app under test was built for it.
const API = `http://127.0.0.1:${process.env.E2E_PRIMARY_PORT ?? '8791'}`;
const CODE = '123456';

/** Leaves a session where the browser build keeps it, so the app restores it at start. */
async function restore(page: Page, token: string, user: unknown) {
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('ravona:ravon_token', t);
      localStorage.setItem('ravona:ravon_user', u);
    },
    [token, JSON.stringify(user)] as const,
  );
}

/** A fresh account, so closing it leaves the seeded ones for the other tests. */
async function newAccount(request: APIRequestContext) {
  const phone = `0912${String(Math.floor(1_000_000 + Math.random() * 8_000_000))}`;
  const res = await request.post(`${API}/signup`, { data: { phoneNumber: phone, code: CODE, fullName: 'کاربر آزمایشی', type: 'USER' } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { token: string; user: unknown };
}

async function openDeletion(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.locator('[data-tab="more"] [data-hm-tap="menu-profile"] [role="button"]').first().click();
  await page.getByRole('button', { name: /بستن حساب کاربری/ }).click();
  await expect(page.getByRole('heading', { name: 'حذف حساب', exact: true })).toBeVisible();
}

test('closing the account returns to the signed-out screen', async ({ page, request }) => {
  const { token, user } = await newAccount(request);
  await restore(page, token, user);
  await openDeletion(page);
  await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
  await expect(page.getByText('کد پیامک‌شده را وارد کنید')).toBeVisible();
  await page.getByLabel('کد تأیید').fill(CODE);
  await page.getByRole('button', { name: 'حساب من بسته شود' }).click();

  await expect(page.getByRole('heading', { name: 'خوش برگشتید' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'حذف حساب', exact: true })).toHaveCount(0);
  await expect(page.locator('[data-shell]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ravona:ravon_token'))).toBeNull();
  // The closed account's token is refused from now on.
  const after = await request.get(`${API}/account/delete-impact`, { headers: { Authorization: `Bearer ${token}` } });
  expect(after.status()).toBe(401);
});

test('a lawyer with money in the wallet is told why the account cannot be closed', async ({ page, request }) => {
  const res = await request.post(`${API}/login-by-pass`, { data: { phoneNumber: '09120000001', password: 'ravona-lawyer' } });
  const { token, user } = await res.json();
  await restore(page, token, user);
  await openDeletion(page);
  await expect(page.getByText('فعلا امکان بستن حساب نیست')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ارسال کد تأیید' })).toHaveCount(0);
});
