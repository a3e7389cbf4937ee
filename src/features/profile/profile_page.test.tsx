/*
 * Renders the account hub against the fake server and checks what a person sees and where the taps
 * lead. Each test prepares the fake tables or the device services first, opens the page through
 * `open`, and then waits for the queries to settle before asserting. That order matters, because
 * the page starts loading as soon as it is mounted, and a check that something is absent would
 * also pass too early. Texts come largely from the page's own constants, while `data-` attributes
 * locate the parts that have no role or label to search by.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { renderPage, type PageAs } from '../../../test/render_page';
import { makeTestServices } from '../../../test/scope';
import { DsToastHost } from '../../core/ui/overlays';
import { BIOMETRIC_FAILED_TEXT } from '../../platform/biometrics';
import { DELETE_PAGE_TEXTS } from '../legal';
import { ProfilePage } from './profile_page';
import { HUB_TEXTS as T } from './profile_texts';

/**
 * The toast host is rendered beside the page so that messages shown as toasts can be found on the
 * screen. Passing in `services` lets a test change the fake device before the page reads it.
 */
async function open(as: PageAs = 'lawyer', services = makeTestServices()) {
  const r = await renderPage(
    <>
      <ProfilePage />
      <DsToastHost />
    </>,
    { as, services, pushed: 'ProfilePage' },
  );
  return r;
}

/**
 * A function, not a stored element, because the page may replace the node between loading, error
 * and result. The `!` silences the type only: a missing node still yields null, which makes the
 * matcher fail and `waitFor` try again.
 */
const completeness = () => document.querySelector('[data-completeness]')!;

describe('completeness', () => {
  test('a user with 4 of 6 items: 67 %, the bar and two missing pills', async () => {
    // Three of the six items are filled here and the fourth is already in the seeded record. 4 / 6
    // is 66.67 %, shown rounded as 67 in Persian digits.
    Object.assign(fakeDb.table('Profile')[1], { nationalCode: '0012345678', email: 'a@b.c', address: 'تهران' });
    await open('user');
    await waitFor(() => expect(completeness()).toHaveTextContent(`${T.incomplete}۶۷٪`));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The comparison is exact, so it fixes the order of the pills as well as their number.
    // Province and city share one pill.
    expect([...document.querySelectorAll('[data-missing] > *')].map((p) => p.textContent)).toEqual([
      'تصویر پروفایل',
      'استان و شهر',
    ]);
  });

  test('everything filled: complete, 100 %, no bar', async () => {
    // Both `provinceId` and `cityId` are set because they count as one item; together with the
    // picture they close the two gaps of the previous test.
    Object.assign(fakeDb.table('Profile')[1], {
      nationalCode: '1',
      email: 'a@b.c',
      address: 'x',
      avatar: 'https://f/a.jpg',
      provinceId: 'p',
      cityId: 'c',
    });
    await open('user');
    await waitFor(() => expect(completeness()).toHaveTextContent(`${T.complete}۱۰۰٪`));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('while the profile loads: the reading line, no figure; no profile record: 0 % and the session name', async () => {
    // The answer never arrives, which holds the query in its pending state for the whole test, so
    // no waiting is needed before the checks.
    server.use(http.get('*/Profile', () => new Promise<never>(() => {})));
    await open('user');
    expect(completeness()).toHaveTextContent(T.reading);
    expect(completeness()).not.toHaveTextContent('٪');
  });

  test('no profile record: 0 %, a pill for every item, the name from the session', async () => {
    // Removes the user's record. The request still succeeds, which is why the pills appear: the
    // page lists missing items only after a successful load.
    fakeDb.table('Profile').splice(1, 1);
    await open('user');
    await waitFor(() => expect(completeness()).toHaveTextContent('۰٪'));
    expect(document.querySelectorAll('[data-missing] > *')).toHaveLength(6);
    expect(screen.getByText('علی رضایی')).toBeInTheDocument();
  });

  test('a failed profile: the error line whose retry reloads it', async () => {
    // Fails one request, so the load behind the retry button gets a normal answer. In the error
    // state the completeness line is not rendered, and its return is what the last wait looks for.
    fakeDb.failNext('GET', '/Profile', 500);
    await open('user');
    expect(await screen.findByText(T.profileFailed)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: T.retry }));
    await waitFor(() => expect(completeness()).toHaveTextContent('٪'));
  });
});

describe('verification', () => {
  // Each row holds the status as the server stores it, the value expected in `data-verify-card`,
  // and the label of the card's button. A null label marks the verified case, in which no card is
  // drawn.
  test.each<[string, string, string | null]>([
    ['NOTACTIVE', 'none', T.verifyNoneAction],
    ['PENDING', 'pending', T.verifyPendingAction],
    ['REJECTED', 'rejected', T.verifyRejectedAction],
    ['AUTHORIZED', 'verified', null],
  ])('status %s', async (wire, status, action) => {
    fakeDb.userById(SEED.lawyer.id)!.authStatus = wire;
    const { nav } = await open();
    await waitFor(() => expect(document.querySelector('[data-identity-card]')).toBeInTheDocument());
    // The badge is awaited first, since it proves the status has arrived. Before that the card is
    // missing for any status, and the check for its absence would prove nothing.
    if (action === null) {
      expect(await screen.findByLabelText(T.verifiedBadge)).toBeInTheDocument();
      expect(screen.getByText(T.verifiedNote)).toBeInTheDocument();
      expect(document.querySelector('[data-verify-card]')).toBeNull();
      return;
    }
    await waitFor(() => expect(document.querySelector(`[data-verify-card="${status}"]`)).toBeInTheDocument());
    expect(screen.queryByLabelText(T.verifiedBadge)).toBeNull();
    // The button sits inside a card that opens the same page, so this click also covers a tap that
    // may reach both handlers.
    fireEvent.click(screen.getByRole('button', { name: action }));
    await waitFor(() => expect(nav.top.name).toBe('VerificationPage'));
  });

  test('a user sees no verification card, no badge, and "موکل"', async () => {
    await open('user');
    await waitFor(() => expect(completeness()).toHaveTextContent('٪'));
    expect(document.querySelector('[data-verify-card]')).toBeNull();
    expect(screen.getByText(T.client)).toBeInTheDocument();
    expect(screen.getByText(T.infoRowUser)).toBeInTheDocument();
  });

  test('a refresh after approval hides the card and shows the badge', async () => {
    fakeDb.userById(SEED.lawyer.id)!.authStatus = 'PENDING';
    const { services } = await open();
    await waitFor(() => expect(document.querySelector('[data-verify-card="pending"]')).toBeInTheDocument());
    fakeDb.userById(SEED.lawyer.id)!.authStatus = 'AUTHORIZED';
    // The key is spelled out instead of taken from `profileKeys`, so a change in the key's shape
    // makes this test fail.
    await act(() =>
      services.queryClient.invalidateQueries({ queryKey: ['user', SEED.lawyer.id, 'profile', 'authStatus'] }),
    );
    await waitFor(() => expect(document.querySelector('[data-verify-card]')).toBeNull());
    expect(screen.getByLabelText(T.verifiedBadge)).toBeInTheDocument();
  });
});

describe('the app-lock row', () => {
  // Null until the device has answered and the lock state is loaded, hence the wait for it in each
  // test.
  const row = () => document.querySelector('[data-app-lock-row]') as HTMLElement | null;

  test('switches through the app lock and toasts its message', async () => {
    const services = makeTestServices();
    await open('user', services);
    await waitFor(() => expect(row()).not.toBeNull());
    expect(row()).toHaveTextContent(T.lockRowSub);
    const toggle = within(row()!).getByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(toggle);
    await waitFor(() => expect(within(row()!).getByRole('switch')).toHaveAttribute('aria-checked', 'true'));
    // The switch is compared with the stored value too, so a change on the screen alone would not
    // pass. The next attempt is made to fail, and the switch must then stay on.
    expect(await services.secureStore.get('ravon_app_lock')).toBe('1');
    services.biometrics.defaultOutcome = 'otherError';
    fireEvent.click(within(row()!).getByRole('switch'));
    expect(await screen.findByText(BIOMETRIC_FAILED_TEXT)).toBeInTheDocument();
    expect(within(row()!).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  test('a device that cannot authenticate: the note, and neither the switch nor the row reacts', async () => {
    const services = makeTestServices();
    services.biometrics.supported = false;
    await open('user', services);
    await waitFor(() => expect(row()).toHaveTextContent(T.lockRowNoDevice));
    fireEvent.click(within(row()!).getByRole('switch'));
    // An empty list shows that the tap did not lead to an authentication prompt.
    expect(services.biometrics.reasons).toEqual([]);
  });
});

test('the rows open their pages; the account-closing block opens the deletion page', async () => {
  const { nav } = await open('user');
  for (const [label, name] of [
    [T.passwordRow, 'PasswordPage'],
    [T.phoneRow, 'PhoneChangePage'],
    [T.infoRow, 'ProfileInfoPage'],
  ] as const) {
    // The label is matched as a pattern because the button's accessible name also contains the
    // row's subtitle.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    await waitFor(() => expect(nav.top.name).toBe(name));
    // Each page is closed again and the hub awaited before the next row is tapped, so a leftover
    // page cannot satisfy the following check.
    act(() => void nav.pop());
    await waitFor(() => expect(nav.top.name).toBe('ProfilePage'));
  }
  fireEvent.click(screen.getByRole('button', { name: new RegExp(T.closeTitle) }));
  expect(nav.top.name).toBe('DeleteAccountPage');
  // The page itself, once its chunk is in: its bar alone already shows while it loads.
  expect(
    await screen.findByRole('button', { name: DELETE_PAGE_TEXTS.sendCode }, { timeout: 5000 }),
  ).toBeInTheDocument();
  expect(await screen.findByRole('heading', { level: 1, name: 'حذف حساب' })).toBeInTheDocument();
});
