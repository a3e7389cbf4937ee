/*
 * Drives the whole login page through its visible labels against the fake server, covering both
 * modes and the links that lead away from it. A typical test renders the page signed out, records
 * requests, fills the form, then checks the alert or the page that opened as well as the body that
 * was sent. Some tests replace a server handler to get an answer the fake server would not give by
 * itself.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../../test/fake-server/node';
import { RATE_LIMITED_PHONE, TOKENLESS_PHONE } from '../../../test/fake-server/auth_scenarios';
import { recordRequests } from '../../../test/scope';
import { SessionStatus } from '../../core/session';
import { pageRole } from './auth_test_kit';
import { renderPage } from '../../../test/render_page';
import { LoginPage } from './login_page';

/**
 * Queries anew on each call, so after a navigation it finds the field of the page now showing; the
 * reset page test relies on this.
 */
const phoneField = () => screen.getByRole('textbox', { name: 'شماره موبایل' }) as HTMLInputElement;
const tab = (name: string) => screen.getByRole('button', { name });

async function setup() {
  const user = userEvent.setup();
  const r = await renderPage(<LoginPage />, { as: 'signedOut' });
  return { user, ...r };
}

/**
 * The page starts in code mode, where this button is offered, so one click is enough to reach the
 * password form.
 */
async function toPasswordMode(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'ورود با رمز عبور' }));
}

describe('login by password', () => {
  test('the seeded lawyer signs in; a prefixed number is sent in the 09 form', async () => {
    const { user, services } = await setup();
    const requests = recordRequests();
    await toPasswordMode(user);
    await user.click(phoneField());
    // The pasted text loses its plus sign and spaces in the field but keeps the 98 prefix. Only
    // the request turns 989120000001 into 09120000001.
    await user.paste('+98 912 000 0001');
    expect(phoneField().value).toBe('989120000001');
    await user.type(screen.getByLabelText('رمز عبور'), 'ravona-lawyer');
    await user.click(screen.getByRole('button', { name: 'ورود به حساب' }));
    await waitFor(() => expect(services.session.state.status).toBe(SessionStatus.signedIn));
    expect(services.session.state.role).toBe('lawyer');
    const [sent] = await requests.to('/login-by-pass');
    expect(sent.body).toEqual({ phoneNumber: '09120000001', password: 'ravona-lawyer' });
    // Signing in must not carry a token, as there is no session yet.
    expect(sent.headers.get('authorization')).toBeNull();
  });

  // A null override leaves the fake server's own refusal in place. An object becomes the status of
  // a reply with an empty body, which leaves the page nothing to quote.
  test.each([
    ['the server refuses with its own sentence', null, 'شماره موبایل یا رمز عبور نادرست است.'],
    [
      'a bare 401 shows the page sentence, not the expired-session text',
      { status: 401 },
      'ورود انجام نشد. دوباره تلاش کنید.',
    ],
    ['too many requests shows the status text', { status: 429 }, 'تعداد درخواست‌ها زیاد بود. کمی صبر کنید.'],
  ])('%s', async (_name, override, alert) => {
    if (override) server.use(http.post('*/login-by-pass', () => new HttpResponse(null, override)));
    const { user, services } = await setup();
    await toPasswordMode(user);
    await user.type(phoneField(), '09120000001');
    await user.type(screen.getByLabelText('رمز عبور'), 'wrong-password');
    // Submits from the keyboard, which covers the field's own submit path; other tests press the
    // button.
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(alert);
    expect(services.session.state.status).not.toBe(SessionStatus.signedIn);
    // An enabled button shows that the busy state ended with the failure, so another attempt is
    // possible.
    expect(screen.getByRole('button', { name: 'ورود به حساب' })).toBeEnabled();
  });

  // Here the request itself succeeds, and it is the missing token in the answer that has to stop
  // the sign-in. The token store is checked too, so that nothing was saved before the refusal.
  test('an answer without a token is refused and the session stays signed out', async () => {
    const { user, services } = await setup();
    await toPasswordMode(user);
    await user.type(phoneField(), TOKENLESS_PHONE);
    await user.type(screen.getByLabelText('رمز عبور'), 'anything');
    await user.click(screen.getByRole('button', { name: 'ورود به حساب' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('پاسخ سرور معتبر نبود. دوباره تلاش کنید.');
    expect(services.session.state.status).not.toBe(SessionStatus.signedIn);
    expect(await services.tokens.token()).toBeFalsy();
  });

  // Trimming would turn this password into an empty one, and the form would stop before sending.
  // The alert is awaited because it marks the end of the request.
  test('a password of one space is sent as typed', async () => {
    const { user } = await setup();
    const requests = recordRequests();
    await toPasswordMode(user);
    await user.type(phoneField(), '09120000001');
    await user.type(screen.getByLabelText('رمز عبور'), ' ');
    await user.click(screen.getByRole('button', { name: 'ورود به حساب' }));
    await screen.findByRole('alert');
    expect((await requests.to('/login-by-pass'))[0].body).toMatchObject({ password: ' ' });
  });
});

describe('checks before any request', () => {
  // Code mode refuses a number without its leading 0 or with the 98 prefix, although a password
  // sign-in accepts the prefixed form. The last row has a valid number, so the empty password is
  // what stops it.
  test.each([
    ['code', '9120000001', '', 'شماره موبایل معتبر نیست (مثال: ۰۹۱۲۳۴۵۶۷۸۹)'],
    ['code', '989120000001', '', 'شماره موبایل معتبر نیست (مثال: ۰۹۱۲۳۴۵۶۷۸۹)'],
    ['password', '0912', 'x', 'شماره موبایل معتبر نیست (مثال: ۰۹۱۲۳۴۵۶۷۸۹)'],
    ['password', '09120000001', '', 'رمز عبور را وارد کنید.'],
  ])('%s mode, phone %s, password %j', async (mode, phone, password, alert) => {
    const { user } = await setup();
    const requests = recordRequests();
    if (mode === 'password') await toPasswordMode(user);
    await user.type(phoneField(), phone);
    // An empty password is left untyped, so the field stays untouched.
    if (password) await user.type(screen.getByLabelText('رمز عبور'), password);
    await user.click(screen.getByRole('button', { name: mode === 'code' ? 'دریافت کد ورود' : 'ورود به حساب' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(alert);
    // The alert alone could also come from the server; an empty request list proves the check ran
    // before sending.
    expect(await requests.all()).toHaveLength(0);
  });

  test('Persian digits show as Latin ones, a fifteenth digit is refused, the eleventh closes the keyboard', async () => {
    const { user } = await setup();
    // Ten digits are not yet a full number, so the focus stays; the next one completes it.
    await user.type(phoneField(), '۰۹۱۲۰۰۰۰۰۰');
    expect(phoneField()).toHaveFocus();
    await user.type(phoneField(), '۱');
    expect(phoneField().value).toBe('09120000001');
    expect(phoneField()).not.toHaveFocus();
    // Typing clicks the field first, which brings the focus back. Eleven digits plus five would
    // make sixteen, but only 123 is added before the limit of fourteen.
    await user.type(phoneField(), '12345');
    expect(phoneField().value).toBe('09120000001123');
  });

  test('switching mode or tab clears the alert and keeps the number', async () => {
    const { user } = await setup();
    await user.type(phoneField(), '0912');
    await user.click(screen.getByRole('button', { name: 'دریافت کد ورود' }));
    await screen.findByRole('alert');
    await toPasswordMode(user);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(phoneField().value).toBe('0912');
    // Raises the alert a second time, so that the tab click below has something to clear.
    await user.click(screen.getByRole('button', { name: 'ورود به حساب' }));
    await screen.findByRole('alert');
    await user.click(tab('ورود موکل'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('code request', () => {
  test('opens the code page for the number and role sent', async () => {
    const { user } = await setup();
    const requests = recordRequests();
    // The client tab is picked before the number, and the request must carry it as USER.
    await user.click(tab('ورود موکل'));
    await user.type(phoneField(), '09120000002');
    await user.click(screen.getByRole('button', { name: 'دریافت کد ورود' }));
    expect(await screen.findByRole('heading', { name: 'کد تأیید را وارد کنید' })).toBeInTheDocument();
    expect(pageRole()).toBe('client');
    expect((await requests.to('/login-by-phone-otp'))[0].body).toEqual({
      phoneNumber: '09120000002',
      userType: 'USER',
    });
  });

  test("a client's number on the lawyer tab offers the client side, which resends and opens the code page", async () => {
    const { user } = await setup();
    const requests = recordRequests();
    // Without a tab click the lawyer side is selected, which is what makes this client's number a
    // mismatch.
    expect(pageRole()).toBe('lawyer');
    await user.type(phoneField(), '09120000002');
    await user.click(screen.getByRole('button', { name: 'دریافت کد ورود' }));
    const alert = await screen.findByRole('alert');
    // The server's English message is not readable, so the page's own sentence shows.
    expect(alert).toHaveTextContent('این شماره در بخش موکلان ثبت شده است.');
    await user.click(screen.getByRole('button', { name: 'ورود از بخش موکل' }));
    expect(await screen.findByRole('heading', { name: 'کد تأیید را وارد کنید' })).toBeInTheDocument();
    expect(pageRole()).toBe('client');
    const sent = (await requests.to('/login-by-phone-otp')).map((r) => r.body);
    // The order matters: the refused lawyer request comes first, then the repeat for the client
    // side with the same number, which nobody had to type again.
    expect(sent).toEqual([
      { phoneNumber: '09120000002', userType: 'LAWYER' },
      { phoneNumber: '09120000002', userType: 'USER' },
    ]);
  });

  test('a mismatch naming ADMIN uses the client words but keeps the lawyer theme and no tab selected', async () => {
    // The handler answers by the role it receives: the first request gets the mismatch, and the
    // repeat as ADMIN gets a 429 whose Persian message can be shown as it is.
    server.use(
      http.post('*/login-by-phone-otp', async ({ request }) => {
        const b = (await request.json()) as Record<string, unknown>;
        if (b.userType === 'ADMIN') return HttpResponse.json({ message: 'تکرار نکنید' }, { status: 429 });
        return HttpResponse.json({ code: 'ROLE_MISMATCH', accountType: 'ADMIN' }, { status: 409 });
      }),
    );
    const { user } = await setup();
    const requests = recordRequests();
    await user.type(phoneField(), '09120000003');
    await user.click(screen.getByRole('button', { name: 'دریافت کد ورود' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('این شماره در بخش موکلان ثبت شده است.');
    await user.click(screen.getByRole('button', { name: 'ورود از بخش موکل' }));
    // Waits for the new text and not just for an alert, since one was already on screen before the
    // click.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('تکرار نکنید'));
    // ADMIN has no entry among the tabs, so neither is pressed once the role has moved there.
    expect(tab('ورود وکیل')).toHaveAttribute('aria-pressed', 'false');
    expect(tab('ورود موکل')).toHaveAttribute('aria-pressed', 'false');
    expect(pageRole()).toBe('lawyer');
    expect((await requests.to('/login-by-phone-otp'))[1].body).toMatchObject({ userType: 'ADMIN' });
  });

  test('a rate-limited number shows the status text', async () => {
    const { user } = await setup();
    await user.type(phoneField(), RATE_LIMITED_PHONE);
    await user.click(screen.getByRole('button', { name: 'دریافت کد ورود' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('تعداد درخواست‌ها زیاد بود. کمی صبر کنید.');
  });
});

describe('links', () => {
  test('the forgotten-password link passes the normalised number', async () => {
    const { user } = await setup();
    await toPasswordMode(user);
    // Typed without the leading 0, so the value found on the reset page shows that the number was
    // normalised on the way.
    await user.type(phoneField(), '9120000001');
    await user.click(screen.getByRole('button', { name: 'فراموشی رمز؟' }));
    expect(await screen.findByRole('heading', { name: 'بازیابی رمز عبور' })).toBeInTheDocument();
    expect(phoneField().value).toBe('09120000001');
  });

  test('the sign-up button follows the tab', async () => {
    const { user } = await setup();
    await user.click(tab('ورود موکل'));
    await user.click(screen.getByRole('button', { name: 'ساخت حساب موکل' }));
    expect(await screen.findByRole('heading', { name: 'ساخت حساب موکل' })).toBeInTheDocument();
    // The heading proves the label followed the tab; the page role proves the chosen side reached
    // the sign-up page as well.
    expect(pageRole()).toBe('client');
  });

  test('the privacy link opens the privacy page', async () => {
    const { user } = await setup();
    await user.click(screen.getByRole('button', { name: 'حریم خصوصی روونا' }));
    // The page itself, once its chunk is in: the loading bar shows the same title and is then replaced.
    expect(
      await screen.findByRole('heading', { level: 2, name: 'حریم خصوصی روونا' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'حریم خصوصی' })).toBeInTheDocument();
  });
});
