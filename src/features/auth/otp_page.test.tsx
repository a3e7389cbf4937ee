/*
 * Drives the code page through its real input, session and requests, with a fake server answering.
 * Two helpers open the page signed out, one for sign-in and one for sign-up with a draft, and
 * return the user, the services and the navigation to check against. Certain codes make the fake
 * server refuse: 000000 as already used, 111111 and 222222 as wrong. The last group replaces the
 * timers, so it steers time itself instead of waiting for ninety real seconds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { TOKENLESS_PHONE } from '../../../test/fake-server/auth_scenarios';
import { server } from '../../../test/fake-server/node';
import { recordRequests } from '../../../test/scope';
import { SessionStatus } from '../../core/session';
import type { SignupDraft } from '../../data/api/auth_api';
import { codeField, pageRole } from './auth_test_kit';
import { renderPage } from '../../../test/render_page';
import { OtpPage } from './otp_page';

const USER_PHONE = '09120000002';
const NEW_PHONE = '09125550000';

/**
 * The page is rendered as pushed above another one, so that going back has somewhere to go.
 */
async function openSignIn(phone = USER_PHONE) {
  return {
    user: userEvent.setup(),
    ...(await renderPage(<OtpPage phone={phone} role="user" />, { as: 'signedOut', pushed: true })),
  };
}

/**
 * Overrides are merged over a client draft whose optional fields are empty strings. The page's
 * role is taken from the merged draft, so the two cannot disagree.
 */
async function openSignup(draft: Partial<SignupDraft> = {}) {
  const d: SignupDraft = { fullName: 'سارا احمدی', role: 'user', nationalCode: '', email: '', password: '', ...draft };
  return {
    user: userEvent.setup(),
    ...(await renderPage(<OtpPage phone={NEW_PHONE} role={d.role} signupDraft={d} />, {
      as: 'signedOut',
      pushed: true,
    })),
  };
}

/**
 * Waits for settled() before reading the calls. A test that expects no event relies on this too,
 * since an early look could miss a late one.
 */
const signupEvents = (r: Awaited<ReturnType<typeof openSignup>>) =>
  r.services.metrix
    .settled()
    .then(() => r.services.metrixChannel.sdkCalls.filter((c) => c.method === 'newEventByName'));

describe('signing in by code', () => {
  test('the sixth digit verifies once, and a tap meanwhile does nothing', async () => {
    let release!: () => void;
    // Holds the verify request open until release() runs. The executor runs synchronously, so
    // release is set before anyone can call it.
    const gate = new Promise<void>((ok) => (release = ok));
    // This handler resolves to undefined once the gate opens, and msw then goes on to the next
    // matching handler. The gate therefore only delays the usual answer.
    server.use(http.post('*/get-token-by-otp', async () => void (await gate)));
    const { user, services } = await openSignIn();
    const requests = recordRequests();
    expect(screen.getByRole('heading', { name: 'کد تأیید را وارد کنید' })).toBeInTheDocument();
    expect(pageRole()).toBe('client');
    await waitFor(() => expect(codeField()).toHaveFocus());
    // The paste goes to whatever has focus, hence the wait above. The dash and the space are
    // dropped, leaving 123456, which starts the request without a tap.
    await user.paste('12-34 56');
    const button = screen.getByRole('button', { name: 'تأیید و ورود' });
    expect(button).toBeDisabled();
    // Clicked while the request still waits at the gate. The list of bodies below has one entry,
    // so neither this click nor a second run sent anything.
    fireEvent.click(button);
    release();
    await waitFor(() => expect(services.session.state.status).toBe(SessionStatus.signedIn));
    expect(services.session.state.role).toBe('user');
    const sent = await requests.to('/get-token-by-otp');
    expect(sent.map((r) => r.body)).toEqual([{ phoneNumber: USER_PHONE, code: '123456', type: 'phone' }]);
  });

  // The button can be there before the ninety seconds are over only because the page stops the
  // countdown when a code is burned.
  test('a burned code empties the input and offers a new code at once', async () => {
    const { user } = await openSignIn();
    await user.click(codeField());
    await user.keyboard('000000');
    expect(await screen.findByRole('alert')).toHaveTextContent('این کد قبلاً استفاده شده است. کد تازه بگیرید.');
    expect(codeField().value).toBe('');
    expect(screen.getByRole('button', { name: 'ارسال دوباره' })).toBeEnabled();
  });

  // The red state needs both an error and a full code. Removing one digit leaves five, which ends
  // the red state while the error itself, and so the alert, stays.
  test('a wrong code turns the cells red until a digit is removed; the alert stays', async () => {
    const { user } = await openSignIn();
    const requests = recordRequests();
    await user.click(codeField());
    await user.keyboard('111111');
    expect(await screen.findByRole('alert')).toHaveTextContent('کد واردشده نادرست است.');
    // The field is disabled while the request runs, and keys typed then would be lost.
    await waitFor(() => expect(codeField()).toBeEnabled());
    expect(codeField()).toHaveAttribute('aria-invalid', 'true');
    await user.click(codeField());
    // A seventh digit is refused and changes nothing, so the same code is not sent again.
    await user.keyboard('7');
    expect(codeField().value).toBe('111111');
    expect(await requests.to('/get-token-by-otp')).toHaveLength(1);
    await user.keyboard('{Backspace}');
    expect(codeField()).not.toHaveAttribute('aria-invalid');
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // No new code before the wait is over.
    expect(screen.queryByRole('button', { name: 'ارسال دوباره' })).toBeNull();
  });

  // The 401 has an empty body, so there is no server sentence to show and the page's fallback
  // takes its place.
  test('a bare refusal shows the page sentence', async () => {
    server.use(http.post('*/get-token-by-otp', () => new HttpResponse(null, { status: 401 })));
    const { user } = await openSignIn();
    await user.click(codeField());
    await user.keyboard('123456');
    expect(await screen.findByRole('alert')).toHaveTextContent('ورود انجام نشد. کد را بررسی کنید و دوباره تلاش کنید.');
  });

  test('an answer without a token is refused', async () => {
    const { user, services } = await openSignIn(TOKENLESS_PHONE);
    await user.click(codeField());
    await user.keyboard('123456');
    expect(await screen.findByRole('alert')).toHaveTextContent('پاسخ سرور معتبر نبود. دوباره تلاش کنید.');
    // Checks the session as well, so that an alert shown over a completed sign-in would fail the
    // test.
    expect(services.session.state.status).not.toBe(SessionStatus.signedIn);
  });

  test('the button asks for the whole code first', async () => {
    const { user } = await openSignIn();
    const requests = recordRequests();
    await user.click(codeField());
    // Persian digits are stored as Latin ones. Three of them do not start a request, and the tap
    // then stops at the length check.
    await user.keyboard('۱۲۳');
    expect(codeField().value).toBe('123');
    await user.click(screen.getByRole('button', { name: 'تأیید و ورود' }));
    expect(screen.getByRole('alert')).toHaveTextContent('کد کامل را وارد کنید.');
    expect(await requests.all()).toHaveLength(0);
  });

  test('the edit link goes back to the form', async () => {
    const { user, nav } = await openSignIn();
    await user.click(screen.getByRole('button', { name: 'ویرایش شماره' }));
    // The page was the one on top of the stack, so after the pop there is nothing further to go
    // back to.
    expect(nav.canPop()).toBe(false);
  });
});

describe('signing up', () => {
  test('creates the account with only the given fields and reports the sign-up', async () => {
    const r = await openSignup({ email: 'Sara@Example.IR', password: 'secret-pass' });
    const requests = recordRequests();
    expect(screen.getByRole('heading', { name: 'ساخت حساب موکل' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'قدم ۲ از ۲' })).toBeInTheDocument();
    await r.user.click(codeField());
    await r.user.keyboard('123456');
    await waitFor(() => expect(r.services.session.state.status).toBe(SessionStatus.signedIn));
    // toEqual compares the whole body: the empty nationalCode must be absent, not sent as an empty
    // string. The email goes out in lower case and the role as USER.
    expect((await requests.to('/signup'))[0].body).toEqual({
      phoneNumber: NEW_PHONE,
      code: '123456',
      fullName: 'سارا احمدی',
      type: 'USER',
      email: 'sara@example.ir',
      password: 'secret-pass',
    });
    expect((await signupEvents(r)).map((c) => c.args)).toEqual([{ name: 'signup', attributes: { role: 'user' } }]);
  });

  // The user in this answer has no type, so the role cannot be read from it. The draft is a
  // lawyer's, which tells the fallback apart from the helper's default of user.
  test("without a known type in the answer, the event carries the draft's role", async () => {
    server.use(http.post('*/signup', () => HttpResponse.json({ token: 'tok-x', user: { id: 'u-9' } })));
    const r = await openSignup({ role: 'lawyer', nationalCode: '0012345678' });
    expect(pageRole()).toBe('lawyer');
    expect(screen.getByRole('heading', { name: 'ساخت حساب وکیل' })).toBeInTheDocument();
    await r.user.click(codeField());
    await r.user.keyboard('123456');
    await waitFor(() => expect(r.services.session.state.status).toBe(SessionStatus.signedIn));
    expect((await signupEvents(r)).map((c) => c.args)).toEqual([{ name: 'signup', attributes: { role: 'lawyer' } }]);
  });

  test('a refused sign-up shows the server sentence and reports nothing', async () => {
    const r = await openSignup();
    await r.user.click(codeField());
    await r.user.keyboard('222222');
    expect(await screen.findByRole('alert')).toHaveTextContent('کد واردشده نادرست است.');
    // The event is sent after the sign-up and the sign-in have both succeeded, so a refusal must
    // leave the list empty.
    expect(await signupEvents(r)).toEqual([]);
  });
});

describe('resend countdown', () => {
  // The faked timers and the spy on performance.now are global and would otherwise carry over into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Finds the text shown while the wait runs. getByText throws once it is gone, so call this only
  // during a countdown.
  const time = () => screen.getByText(/ارسال دوباره تا/).textContent;

  test('counts from a deadline, survives throttled timers, and restarts after a new code', async () => {
    // performance is left out of the list and its now() is tied to the faked Date below. Advancing
    // the timers and setting the system time then both move the countdown's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // The countdown's clock, moved here without running timers.
    vi.spyOn(performance, 'now').mockImplementation(() => Date.now());
    const { services } = await openSignIn();
    const requests = recordRequests();
    // Ninety seconds, wrapped in the marks that keep the time left to right inside Persian text.
    expect(time()).toContain('\u2066۰۱:۳۰\u2069');
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(time()).toContain('۰۱:۱۵');
    // A background WebView may not run timers at all: only the clock moves.
    vi.setSystemTime(Date.now() + 45_000);
    // No timer ran during the 45 seconds, so the event is what makes the page read the clock
    // again: 75 minus 45 leaves 30.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(time()).toContain('۰۰:۳۰');
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(time()).toContain('۰۰:۰۱');
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // A plain event, because user-event waits on setTimeout between its steps and that is faked
    // here.
    fireEvent.click(screen.getByRole('button', { name: 'ارسال دوباره' }));
    // vi.waitFor moves the faked timers on between tries. The button goes away when the resend
    // succeeds and a new wait begins.
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'ارسال دوباره' })).toBeNull());
    expect(time()).toContain('۰۱:۳۰');
    expect((await requests.to('/login-by-phone-otp'))[0].body).toEqual({ phoneNumber: USER_PHONE, userType: 'USER' });
    expect(services.session.state.status).not.toBe(SessionStatus.signedIn);
  });

  test("moving the phone's time back an hour changes nothing: the wait still ends on time", async () => {
    // Lets the faked time also move along with real time, so that waits inside the rendering
    // helper can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openSignIn();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    vi.setSystemTime(Date.now() - 3600_000);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // Eleven seconds have passed, so 79 are left. A deadline kept in wall-clock time would show an
    // hour more.
    expect(time()).toContain('\u2066۰۱:۱۹\u2069');
    await act(() => vi.advanceTimersByTimeAsync(79_000));
    expect(screen.getByRole('button', { name: 'ارسال دوباره' })).toBeEnabled();
  });

  test('a failed resend keeps the link', async () => {
    server.use(http.post('*/login-by-phone-otp', () => new HttpResponse(null, { status: 500 })));
    const { user } = await openSignIn();
    // A burned code is the short way to the resend link, without waiting out the countdown. The
    // failed request must not start a new wait, or the link would vanish.
    await user.click(codeField());
    await user.keyboard('000000');
    await user.click(await screen.findByRole('button', { name: 'ارسال دوباره' }));
    expect(await screen.findByText('ارسال دوباره‌ی کد انجام نشد. دوباره تلاش کنید.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ارسال دوباره' })).toBeEnabled();
  });
});
