/*
 * Walks the two steps of a password reset, asking for a code and then entering it with a new
 * password, against a fake server. Most tests open the page with a number, send the code through a
 * shared helper and then look at the alert, the fields or the recorded request bodies. The first
 * test also asks the fake database which password it accepts, so it covers the stored result and
 * not just the screen.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { recordRequests } from '../../../test/scope';
import { SessionStatus } from '../../core/session';
import { codeField, pageRole } from './auth_test_kit';
import { renderPage } from '../../../test/render_page';
import { ForgotPasswordPage } from './reset_password_page';

const phoneField = () => screen.getByRole('textbox', { name: 'شماره موبایل' }) as HTMLInputElement;
const passwordField = () => screen.getByLabelText('رمز عبور تازه') as HTMLInputElement;
const saveButton = () => screen.getByRole('button', { name: 'ذخیرهٔ رمز و ورود' });

async function open(phone: string) {
  return {
    user: userEvent.setup(),
    ...(await renderPage(<ForgotPasswordPage phone={phone} />, { as: 'signedOut', pushed: true })),
  };
}

/**
 * Waits for the second step's heading, because the code and password fields are not rendered until
 * the send has succeeded.
 */
async function sendCode(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'ارسال کد بازیابی' }));
  await screen.findByRole('heading', { name: 'رمز تازه بسازید' });
}

describe('password reset', () => {
  test('a new password signs the lawyer in, and the old one no longer works', async () => {
    const { user, services } = await open(SEED.lawyer.phone);
    const requests = recordRequests();
    // The page sets no theme, so this is the signed-out app's lawyer theme and does not depend on
    // whose number it is.
    expect(pageRole()).toBe('lawyer');
    expect(phoneField().value).toBe(SEED.lawyer.phone);
    await sendCode(user);
    expect(screen.getByText('\u2066۰۹۱۲ ۰۰۰ ۰۰۰۱\u2069')).toBeInTheDocument();
    await user.click(codeField());
    await user.keyboard('123456');
    // Six digits alone do not submit here.
    expect(await requests.to('/reset-password')).toHaveLength(0);
    await user.type(passwordField(), 'fresh-pass-1');
    // Enter in the password field submits just as the save button does.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(services.session.state.status).toBe(SessionStatus.signedIn));
    expect((await requests.to('/reset-password'))[0].body).toEqual({
      phoneNumber: SEED.lawyer.phone,
      code: '123456',
      newPassword: 'fresh-pass-1',
    });
    expect(fakeDb.checkPassword(SEED.lawyer.phone, 'fresh-pass-1')).toBeDefined();
    // Checked together with the line above: the new password must replace the old one, not work
    // beside it.
    expect(fakeDb.checkPassword(SEED.lawyer.phone, SEED.lawyer.password)).toBeUndefined();
  });

  test('a number with the country prefix is sent, and then shown, in the 09 form', async () => {
    const { user } = await open('');
    const requests = recordRequests();
    expect(phoneField().value).toBe('');
    // Fourteen characters, exactly the field's maximum, so the longest prefixed spelling still
    // fits: 0098 and ten digits become 09120000002.
    await user.type(phoneField(), '00989120000002');
    await sendCode(user);
    expect((await requests.to('/forgot-password'))[0].body).toEqual({ phoneNumber: '09120000002' });
    await user.click(screen.getByRole('button', { name: 'ویرایش شماره' }));
    // The field now holds the normalised number instead of the text that was typed.
    expect(phoneField().value).toBe('09120000002');
  });

  // Each row breaks one rule: a short number, a code of five digits, a password of seven
  // characters. A null code marks the row that stops at the first step, before any request.
  test.each([
    ['0912', null, null, 'شماره موبایل معتبر نیست (مثال: ۰۹۱۲۳۴۵۶۷۸۹)'],
    ['09120000002', '12345', 'long-enough', 'کد کامل را وارد کنید.'],
    ['09120000002', '123456', '1234567', 'رمز جدید باید حداقل ۸ کاراکتر باشد.'],
  ])('checks before a request: %s / %s / %s', async (phone, code, password, alert) => {
    const { user } = await open(phone);
    const requests = recordRequests();
    if (code === null) {
      await user.click(screen.getByRole('button', { name: 'ارسال کد بازیابی' }));
      expect(screen.getByRole('alert')).toHaveTextContent(alert);
      expect(await requests.all()).toHaveLength(0);
      return;
    }
    await sendCode(user);
    await user.click(codeField());
    await user.keyboard(code);
    // The row with a null password has returned above, so the value is present here.
    await user.type(passwordField(), password!);
    await user.click(saveButton());
    expect(screen.getByRole('alert')).toHaveTextContent(alert);
    // The code request has been sent by now, so only the reset path is expected to be empty.
    expect(await requests.to('/reset-password')).toHaveLength(0);
  });

  // Trimming anywhere on the way would turn this password into an empty string, which the length
  // check or the body comparison would show.
  test('eight spaces are a valid new password and are sent unchanged', async () => {
    const { user } = await open(SEED.user.phone);
    const requests = recordRequests();
    await sendCode(user);
    await user.click(codeField());
    await user.keyboard('123456');
    await user.type(passwordField(), '        ');
    await user.click(saveButton());
    await waitFor(async () => expect(await requests.to('/reset-password')).toHaveLength(1));
    expect((await requests.to('/reset-password'))[0].body).toMatchObject({ newPassword: '        ' });
  });

  test('a burned code empties the input and offers a new code at once', async () => {
    const { user } = await open(SEED.user.phone);
    await sendCode(user);
    // The wait is running at this point, so the button that appears later comes from the burned
    // code and not from elapsed time.
    expect(screen.queryByRole('button', { name: 'ارسال دوباره' })).toBeNull();
    await user.click(codeField());
    await user.keyboard('000000');
    await user.type(passwordField(), 'fresh-pass-1');
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('این کد قبلاً استفاده شده است. کد تازه بگیرید.');
    expect(codeField().value).toBe('');
    // Sending again from the second step stays on that step and starts a full wait of ninety
    // seconds.
    await user.click(screen.getByRole('button', { name: 'ارسال دوباره' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ارسال دوباره' })).toBeNull());
    expect(screen.getByText(/ارسال دوباره تا/)).toHaveTextContent('۰۱:۳۰');
  });

  test('a bare refusal and a failed send show the page sentences', async () => {
    // Used once, so the first send fails and the next one reaches the regular handler. That lets
    // one test cover the failures of both steps.
    server.use(
      http.post('*/forgot-password', () => new HttpResponse(null, { status: 400 }), { once: true }),
      http.post('*/reset-password', () => new HttpResponse(null, { status: 401 })),
    );
    const { user } = await open(SEED.user.phone);
    await user.click(screen.getByRole('button', { name: 'ارسال کد بازیابی' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('کد بازیابی فرستاده نشد. دوباره تلاش کنید.');
    await sendCode(user);
    await user.click(codeField());
    await user.keyboard('123456');
    await user.type(passwordField(), 'fresh-pass-1');
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'رمز تازه ثبت نشد. کد را بررسی کنید و دوباره تلاش کنید.',
    );
  });

  // Two digits are typed before going back, so an empty field afterwards shows that they were
  // cleared and not merely hidden with the step.
  test('after editing the number and sending again, the code is empty and the wait starts over', async () => {
    const { user } = await open(SEED.user.phone);
    await sendCode(user);
    await user.click(codeField());
    await user.keyboard('12');
    await user.click(screen.getByRole('button', { name: 'ویرایش شماره' }));
    expect(screen.getByRole('heading', { name: 'بازیابی رمز عبور' })).toBeInTheDocument();
    await sendCode(user);
    expect(codeField().value).toBe('');
    // A full wait again, counted from the second send.
    expect(screen.getByText(/ارسال دوباره تا/)).toHaveTextContent('۰۱:۳۰');
  });
});
