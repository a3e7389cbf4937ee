/*
 * Checks the wallet page against the test server, first with a seeded lawyer's fixed figures, then
 * with a new client who pays through a faked gateway. The second test follows one top-up from the
 * amount sheet to the gateway popup, then pulls the page down to see the payment pending and later
 * settled. Its steps depend on each other and on the server's settling delay.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, CODE, LAWYER, restoreSession, storeSession, type Session } from './support';

const GATEWAY = 'https://gateway.stand-in.test';

async function newClient(request: APIRequestContext): Promise<Session> {
  // The random part runs from 1000000 to 8999999, so it has seven digits and the number eleven. A
  // new number per run keeps the signup from meeting an existing account.
  const phone = `0912${String(Math.floor(1_000_000 + Math.random() * 8_000_000))}`;
  const res = await request.post(`${API}/signup`, {
    data: { phoneNumber: phone, code: CODE, fullName: 'کاربر تازه', type: 'USER' },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Session;
}

async function openWallet(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.locator('[data-tab="more"] [data-wallet-card]').click();
  await expect(page.getByRole('heading', { name: 'کیف‌پول' })).toBeVisible();
}

/** A finger dragged down from near the top of the page, through the touch events the page listens to. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  // The finger goes down at 200 and moves in eight steps, 220, 260 and so on to 500: a drag of 300
  // pixels.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  for (let y = 220; y <= 500; y += 40)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the seeded lawyer sees the balance and the history', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER);
  await openWallet(page);
  await expect(page.locator('[data-balance]')).toHaveText('۳۴۵٬۰۰۰تومان');
  await expect(page.locator('[data-tx]')).toHaveCount(3);
  await expect(page.locator('[data-tx="txn-lawyer-2"]')).toContainText('خرید اشتراک');
});

test('a fresh account tops up with the fee note; after the gateway, a pull shows the new balance here and on More', async ({
  page,
  request,
}) => {
  const client = await newClient(request);
  await storeSession(page, client);
  // Set on the context and not on the page, because the gateway opens in a new page that a page
  // route would not cover.
  await page.context().route(`${GATEWAY}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="fa" dir="rtl"><head><title>درگاه پرداخت</title></head><body><main><h1>درگاه پرداخت</h1></main></body></html>',
    }),
  );
  await openWallet(page);
  await expect(page.locator('[data-balance]')).toHaveText('صفرتومان');
  await page.getByRole('button', { name: 'افزایش موجودی' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: '۲۰۰٬۰۰۰ تومان' }).click();
  await expect(sheet.getByText('دویست هزار تومان')).toBeVisible();
  const note = sheet.locator('[data-fee-note]');
  await expect(note).toContainText('کارمزد درگاه');
  // The total to pay: 20,500 on top of the 200,000 chosen.
  await expect(note).toContainText('۲۲۰٬۵۰۰ تومان');
  // Starts listening before the tap; a popup that opened first would be missed.
  const popup = page.context().waitForEvent('page');
  await sheet.getByRole('button', { name: 'پرداخت' }).click();
  const gateway = await popup;
  await gateway.waitForLoadState();
  expect(gateway.url()).toMatch(new RegExp(`^${GATEWAY}/pay/txn-`));
  await gateway.close();

  await expect(page.locator('[data-tx-shown="pending"]')).toHaveCount(0);
  await pullDown(page);
  // This pull must arrive before the server settles the payment, two seconds by the config, so put
  // nothing slow between paying and here.
  await expect(page.locator('[data-tx-shown="pending"]')).toHaveCount(1);
  // The stand-in settles the payment a moment later; the next pull shows it.
  await expect(async () => {
    // The pull is part of the retry, since waiting alone would keep reading the old balance.
    await pullDown(page);
    await expect(page.locator('[data-balance]')).toHaveText('۲۰۰٬۰۰۰تومان', { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await page.getByRole('button', { name: 'برگشت' }).click();
  await expect(page.locator('[data-wallet-value]')).toHaveText('۲۰۰٬۰۰۰');
});
