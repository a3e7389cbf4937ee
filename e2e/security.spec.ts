/*
 * Changes a client's password and phone number in the app, then proves each change by signing in
 * from a second, signed-out browser context. Each test signs up its own client over the API with a
 * random number, so no seeded account is altered. The number is kept beside the session because
 * the second login has to type it.
 */
import { type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, CODE, openAccountRow, storeSession, type Session } from './support';

const freshPhone = () => `0912${String(Math.floor(1_000_000 + Math.random() * 8_000_000))}`;

/** A client signed up by code, without a password. */
async function newClient(request: APIRequestContext): Promise<Session & { phone: string }> {
  const phone = freshPhone();
  const res = await request.post(`${API}/signup`, {
    data: { phoneNumber: phone, code: CODE, fullName: 'کاربر تازه', type: 'USER' },
  });
  expect(res.ok()).toBe(true);
  // The phone is added last, so it is the number signed up with even if the session has a field of
  // that name.
  return { ...((await res.json()) as Session), phone };
}

async function expectSignedIn(page: Page) {
  // A page that has drawn nothing also has no login heading, so the dock below is what proves the
  // sign-in.
  await expect(page.getByRole('heading', { name: 'خوش برگشتید' })).toHaveCount(0);
  await expect(page.getByRole('navigation').getByRole('button', { name: 'بیشتر' })).toBeVisible();
}

/** A new browser, signed out, at the client's login. */
async function freshLogin(browser: Browser): Promise<Page> {
  // A new context shares no storage with the test's page, so the stored session does not reach it.
  // The caller closes it through the page's context.
  const page = await (await browser.newContext()).newPage();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'خوش برگشتید' })).toBeVisible();
  await page.getByRole('button', { name: 'ورود موکل' }).click();
  return page;
}

test('an account signed up by code sets a first password in code mode and signs in with it', async ({
  page,
  request,
  browser,
}) => {
  const client = await newClient(request);
  await storeSession(page, client);
  await openAccountRow(page, 'password');
  await expect(page.getByRole('heading', { name: 'تغییر رمز عبور' })).toBeVisible();
  const password = 'first pass 1';
  await page.getByLabel('رمز جدید', { exact: true }).fill(password);
  await page.getByLabel('تکرار رمز جدید').fill(password);
  // The first save has no code to send. For an account without a password it brings up the code
  // step instead of saving, and the same button is pressed again once the code is in.
  await page.getByRole('button', { name: 'ذخیره‌ی رمز جدید' }).click();
  await expect(
    page.getByText('برای تعیین اولین رمز، کدی را که به شماره‌ی خودتان پیامک می‌شود وارد کنید.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  await expect(page.getByText('کد به شماره‌ی شما پیامک شد.')).toBeVisible();
  await page.getByLabel('کد پیامکی').fill(CODE);
  await page.getByRole('button', { name: 'ذخیره‌ی رمز جدید' }).click();
  await expect(page.getByText('رمز عبور با موفقیت تغییر کرد.')).toBeVisible();
  // The code field leaves with the save, as the code was needed for the first password alone.
  await expect(page.getByLabel('کد پیامکی')).toHaveCount(0);

  const other = await freshLogin(browser);
  // The login opens in code mode, so the password form has to be chosen first.
  await other.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await other.getByRole('textbox', { name: 'شماره موبایل' }).fill(client.phone);
  await other.getByLabel('رمز عبور', { exact: true }).fill(password);
  await other.getByRole('button', { name: 'ورود به حساب' }).click();
  await expectSignedIn(other);
  await other.context().close();
});

test('an account moves to a new number through a code to its current number and signs in with it', async ({
  page,
  request,
  browser,
}) => {
  const client = await newClient(request);
  // A second random number, which the account does not own until both codes are accepted.
  const next = freshPhone();
  await storeSession(page, client);
  await openAccountRow(page, 'phone-change');
  await expect(page.getByRole('heading', { name: 'تغییر شماره موبایل' })).toBeVisible();
  await page.getByLabel('شماره موبایل جدید').fill(next);
  await page.getByRole('button', { name: 'کد به شماره‌ی فعلی' }).click();
  await page.getByRole('button', { name: 'ارسال کد به شماره‌ی فعلی' }).click();
  // The resend countdown shows that the code has been sent, so typing it now makes sense.
  await expect(page.getByRole('button', { name: /ارسال مجدد تا/ })).toBeVisible();
  const oldCode = page.getByLabel('کد شماره‌ی فعلی');
  await oldCode.click();
  // Typed key by key into the focused field, as a person would, instead of being set in one go.
  await page.keyboard.type(CODE);
  await page.getByRole('button', { name: 'ادامه', exact: true }).click();
  // The second step asks for a code from the new number. The same test code answers both.
  const newCode = page.getByLabel('کد شماره‌ی تازه');
  await expect(newCode).toBeVisible();
  await newCode.click();
  await page.keyboard.type(CODE);
  await page.getByRole('button', { name: 'تأیید و تغییر شماره' }).click();
  await expect(page.getByText(/تغییر کرد\.$/)).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { name: 'حساب کاربری', exact: true })).toBeVisible();

  const other = await freshLogin(browser);
  // Signing in with the new number shows that the change reached the server and not just the open
  // page.
  await other.getByRole('textbox', { name: 'شماره موبایل' }).fill(next);
  await other.getByRole('button', { name: 'دریافت کد ورود' }).click();
  await expect(other.getByRole('heading', { name: 'کد تأیید را وارد کنید' })).toBeVisible();
  await other.getByLabel('کد تأیید', { exact: true }).click();
  // No button follows: the last digit alone must submit the code and sign the client in.
  await other.keyboard.type(CODE);
  await expectSignedIn(other);
  await other.context().close();
});
