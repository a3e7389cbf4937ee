/*
 * Goes through the ways into the app: password, texted code, sign-up and password reset. The tests
 * start at the login page with no stored session and use small helpers for filling the forms. A
 * successful one ends in expectSignedIn(), so a change to the first screen after sign-in is made
 * there once.
 */
import { type Browser, type Page } from '@playwright/test';
import { expect, test } from './kit';
import { CODE, LAWYER, USER } from './support';

/** The one place that knows what the signed-in screen shows: the tab shell in place of the login page. */
async function expectSignedIn(page: Page) {
  // The missing heading alone would also fit a blank page or a later step of the login; the
  // navigation button is what proves the shell is up.
  await expect(page.getByRole('heading', { name: 'خوش برگشتید' })).toHaveCount(0);
  await expect(page.getByRole('navigation').getByRole('button', { name: 'بیشتر' })).toBeVisible();
}

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'شماره موبایل' });

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'خوش برگشتید' })).toBeVisible();
}

async function signInByPassword(page: Page, phone: string, password: string) {
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await phoneField(page).fill(phone);
  // Exact, because a label otherwise matches on a part, and longer labels can hold the same words.
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'ورود به حساب' }).click();
}

/**
 * Typed key by key into the focused field, as a person would. The sign-in and sign-up tests press
 * nothing afterwards, so a complete code has to submit itself there; the reset test still has a
 * password to fill in.
 */
async function typeCode(page: Page, code: string) {
  const field = page.getByLabel('کد تأیید', { exact: true });
  await field.click();
  await page.keyboard.type(code);
}

test('the seeded lawyer signs in by password', async ({ page }) => {
  await openLogin(page);
  await signInByPassword(page, LAWYER.phone, LAWYER.password);
  await expectSignedIn(page);
});

test('a wrong password shows the server sentence and stays on the login page', async ({ page }) => {
  await openLogin(page);
  await signInByPassword(page, LAWYER.phone, 'not-the-password');
  await expect(page.getByRole('alert')).toContainText('شماره موبایل یا رمز عبور نادرست است.');
  // The page must not have moved on: the message and the login heading are there together.
  await expect(page.getByRole('heading', { name: 'خوش برگشتید' })).toBeVisible();
});

test('the seeded user signs in by a texted code', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'ورود موکل' }).click();
  await phoneField(page).fill(USER.phone);
  await page.getByRole('button', { name: 'دریافت کد ورود' }).click();
  await expect(page.getByRole('heading', { name: 'کد تأیید را وارد کنید' })).toBeVisible();
  await typeCode(page, CODE);
  await expectSignedIn(page);
});

test('a new client signs up', async ({ page }) => {
  // The last seven digits of the clock in milliseconds. They repeat after 10,000 seconds, a little
  // under three hours, so runs close together get different numbers.
  const phone = `0912${String(Date.now()).slice(-7)}`;
  await openLogin(page);
  await page.getByRole('button', { name: 'ورود موکل' }).click();
  await page.getByRole('button', { name: 'ساخت حساب موکل' }).click();
  await expect(page.getByRole('heading', { name: 'ساخت حساب موکل' })).toBeVisible();
  await page.getByRole('textbox', { name: 'نام', exact: true }).fill('نگار');
  await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill('صالحی');
  await phoneField(page).fill(phone);
  // Tap the box itself: the middle of the row holds the privacy link.
  await page.getByTestId('privacy-consent').locator('span').first().click();
  // Confirms that the tap ticked the box and did not follow the link, before the code is asked
  // for.
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  // The second step must be showing before the code is typed, or the keys would have no field to
  // go to.
  await expect(page.getByRole('img', { name: 'قدم ۲ از ۲' })).toBeVisible();
  await typeCode(page, CODE);
  await expectSignedIn(page);
});

/** A browser with nothing stored: signed out. */
async function freshPage(browser: Browser): Promise<Page> {
  // Takes the project's settings, so the second browser behaves like the first. Whoever calls this
  // must close the context, as the test below does at its end.
  const context = await browser.newContext(test.info().project.use);
  return context.newPage();
}

test('a reset password signs in, and works for the next sign-in', async ({ page, browser }) => {
  // Differs from run to run, so a password left by an earlier run cannot make the second sign-in
  // pass.
  const fresh = `fresh-${Date.now()}`;
  await openLogin(page);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  // Filled in before the reset is opened: the recovery page is not given a number, so it has to
  // take over this one.
  await phoneField(page).fill(USER.phone);
  await page.getByRole('button', { name: 'فراموشی رمز؟' }).click();
  await expect(page.getByRole('heading', { name: 'بازیابی رمز عبور' })).toBeVisible();
  await page.getByRole('button', { name: 'ارسال کد بازیابی' }).click();
  await expect(page.getByRole('heading', { name: 'رمز تازه بسازید' })).toBeVisible();
  await typeCode(page, CODE);
  await page.getByLabel('رمز عبور تازه').fill(fresh);
  await page.getByRole('button', { name: 'ذخیرهٔ رمز و ورود' }).click();
  await expectSignedIn(page);
  // The first page now holds a session and would skip the login. A separate context shows that the
  // server kept the new password.
  const next = await freshPage(browser);
  await openLogin(next);
  await signInByPassword(next, USER.phone, fresh);
  await expectSignedIn(next);
  await next.context().close();
});
