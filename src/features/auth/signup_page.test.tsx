/*
 * Drives the sign-up page as a signed-out visitor, through typing and clicks, and checks both what
 * the screen shows and which requests go out. Tests begin with `open`, and those that inspect
 * traffic call `recordRequests` before the first submit so that nothing sent is missed. Elements
 * are mostly found by role and accessible name, which makes the Persian labels part of what is
 * checked.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { recordRequests } from '../../../test/scope';
import { SessionStatus } from '../../core/session';
import { codeField, pageRole } from './auth_test_kit';
import { renderPage } from '../../../test/render_page';
import { SignupPage } from './signup_page';

/**
 * A function rather than a stored element, so each use looks at the current screen. It throws when
 * nothing matches, which is why checks for absence use `queryByRole`.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const sendButton = () => screen.getByRole('button', { name: 'دریافت کد تأیید' });

async function open(role: 'lawyer' | 'user') {
  return {
    user: userEvent.setup(),
    ...(await renderPage(<SignupPage role={role} />, { as: 'signedOut', pushed: true })),
  };
}

describe('sign-up form', () => {
  test('a new client signs up with a code; the name is normalised and no national code is sent', async () => {
    const { user, services } = await open('user');
    const requests = recordRequests();
    expect(pageRole()).toBe('client');
    expect(screen.getByRole('img', { name: 'قدم ۱ از ۲' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'کد ملی' })).toBeNull();
    // `user.keyboard` types into whatever holds the focus, so the test must wait for the first
    // name to have it before the next line.
    await waitFor(() => expect(field('نام')).toHaveFocus());
    // Spaces, an Arabic yeh and a digit in one entry: the digit is filtered out and the rest
    // reaches the server as علی.
    await user.keyboard(' علي2 ');
    await user.type(field('نام خانوادگی'), 'كريمي   زاده');
    await user.type(field('شماره موبایل'), '۰۹۱۲۵۵۵۰۰۰۱');
    expect(field('شماره موبایل')).toHaveValue('09125550001');
    // Every needed field is filled by now, so only the missing consent can be holding the button
    // back.
    expect(sendButton()).toBeDisabled();
    await user.click(screen.getByTestId('privacy-consent'));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await user.click(sendButton());
    expect(await screen.findByRole('heading', { name: 'ساخت حساب موکل' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'قدم ۲ از ۲' })).toBeInTheDocument();
    await user.click(codeField());
    // No button is pressed after the sixth digit: completing the code is enough to create the
    // account.
    await user.keyboard('123456');
    await waitFor(() => expect(services.session.state.status).toBe(SessionStatus.signedIn));
    expect((await requests.to('/login-by-phone-otp'))[0].body).toEqual({
      phoneNumber: '09125550001',
      intent: 'signup',
    });
    // `toEqual` fails on an extra key, so this also shows that an unused national code, e-mail and
    // password are left out of the body rather than sent as empty strings.
    expect((await requests.to('/signup'))[0].body).toEqual({
      phoneNumber: '09125550001',
      code: '123456',
      fullName: 'علی کریمی زاده',
      type: 'USER',
    });
  });

  test('a lawyer needs the national code; Persian digits pass', async () => {
    const { user } = await open('lawyer');
    const requests = recordRequests();
    expect(pageRole()).toBe('lawyer');
    expect(screen.getByRole('heading', { name: 'ساخت حساب وکیل' })).toBeInTheDocument();
    await user.type(field('نام'), 'مریم');
    await user.type(field('نام خانوادگی'), 'رضایی');
    await user.type(field('شماره موبایل'), '09125550002');
    await user.click(screen.getByTestId('privacy-consent'));
    await user.click(sendButton());
    // Names, number and consent are all valid here, which leaves the national code as the only
    // rule that can fail.
    expect(screen.getByRole('alert')).toHaveTextContent('کد ملی باید ۱۰ رقم باشد.');
    // Eleven digits are typed on purpose: the last one must be dropped by the ten-digit cap.
    await user.type(field('کد ملی'), '۰۰۱۲۳۴۵۶۷۸۹');
    expect(field('کد ملی')).toHaveValue('0012345678');
    await user.click(sendButton());
    expect(await screen.findByRole('heading', { name: 'ساخت حساب وکیل' })).toBeInTheDocument();
    // One request after two submits: the first was stopped by validation before anything was sent.
    expect(await requests.to('/login-by-phone-otp')).toHaveLength(1);
  });

  test('e-mail and password typed and the section closed again are still checked', async () => {
    const { user } = await open('user');
    const requests = recordRequests();
    await user.type(field('نام'), 'سارا');
    await user.type(field('نام خانوادگی'), 'احمدی');
    await user.type(field('شماره موبایل'), '09125550003');
    const head = screen.getByRole('button', { name: /ورود با ایمیل و رمز هم می‌خواهم/ });
    await user.click(head);
    expect(head).toHaveAttribute('aria-expanded', 'true');
    await user.type(field('ایمیل'), 'sara@example.ir');
    await user.click(head);
    // The input is gone from the page, yet the submit below still finds its text, because the form
    // state belongs to the page and not to the folded section.
    expect(screen.queryByRole('textbox', { name: 'ایمیل' })).toBeNull();
    await user.click(screen.getByTestId('privacy-consent'));
    await user.click(sendButton());
    expect(screen.getByRole('alert')).toHaveTextContent('برای ورود با ایمیل و رمز، هر دو را وارد کنید');
    // Ticking or unticking the consent clears the alert.
    await user.click(screen.getByTestId('privacy-consent'));
    expect(screen.queryByRole('alert')).toBeNull();
    // Covers the whole test: the failed pair rule must end the submit before a code is requested.
    expect(await requests.all()).toHaveLength(0);
  });

  test('a taken number shows the server sentence and keeps the form', async () => {
    const { user } = await open('user');
    await user.type(field('نام'), 'سارا');
    await user.type(field('نام خانوادگی'), 'احمدی');
    await user.type(field('شماره موبایل'), '09120000002');
    await user.click(screen.getByTestId('privacy-consent'));
    await user.click(sendButton());
    // The form passes the local rules, so this message can only come after the request fails;
    // `findByRole` waits for that.
    expect(await screen.findByRole('alert')).toHaveTextContent('این شماره از قبل ثبت شده است.');
    expect(field('نام')).toHaveValue('سارا');
    // The first field takes the focus when the page opens, not again when the fields come back on.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(field('نام')).not.toHaveFocus();
  });

  test('the privacy link opens the page without ticking the box', async () => {
    const { user, nav } = await open('user');
    await user.click(screen.getByRole('button', { name: 'حریم خصوصی' }));
    // The policy itself, not only the bar its chunk shows while loading.
    expect(
      await screen.findByRole('heading', { name: 'حریم خصوصی روونا', level: 2 }, { timeout: 5000 }),
    ).toBeInTheDocument();
    // Popping changes the page outside user-event, so it is wrapped in `act` to let React apply
    // the update before the next check.
    act(() => void nav.pop());
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });
});
