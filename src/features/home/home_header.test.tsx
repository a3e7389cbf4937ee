/*
 * These tests render the header, alone or through HomePage, against the in-memory fake server, and
 * check the greeting, the bell badge, the logo and the avatar. Each one first puts the clock or
 * the fake tables into the state it needs, then renders, because the components read that data
 * through queries once mounted. What depends on a finished query is awaited with waitFor, in
 * places by polling the query's status directly. The logo rule is checked as a plain function,
 * without rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, signInAs } from '../../../test/scope';
import { tehranDateTime } from '../../core/jalali';
import { LOGO_INKS } from '../../core/brand/brand_marks';
import { AccountRole } from '../../data/api/auth_api';
import { HomeHeader, logoFor } from './home_header';
import { HomePage } from './home_page';
import { HOME_TEXTS as T } from './home_texts';

// The dashboard is a chunk of its own; compiled once here, its lazy load is quick in every test.
// Several page renders and server round trips each: room for a busy machine.
beforeAll(() => import('./lawyer_home'), 30_000);

/**
 * Services whose clock stands still at the given Tehran time on one fixed day, so the greeting
 * does not depend on when the tests run.
 */
const at = (h: number, m: number) =>
  makeTestServices({ clock: { now: () => tehranDateTime(2024, 6, 10, h, m).epochMs } });
const heading = () => screen.getByRole('heading', { level: 1 });

describe('greeting', () => {
  // The minutes sit at the edges of the hour bands: 4:59 still has hour 4 and reads as night, 5:00
  // is morning, and 19:59 stays afternoon until 20:00.
  test.each([
    [4, 59, T.greetNight],
    [5, 0, T.greetMorning],
    [16, 59, T.greetNoon],
    [19, 59, T.greetAfternoon],
    [20, 0, T.greetNight],
  ])('at %i:%i Tehran time: %s', async (h, m, greeting) => {
    await renderPage(<HomeHeader name="مریم" />, { services: at(h, m) });
    expect(heading().textContent).toBe(`${greeting}، مریم`);
  });

  test('a user known only by phone is greeted without a name; a profile name wins', async () => {
    // A blank full name trims to empty in greetName, which then turns to the session's display
    // name.
    for (const p of fakeDb.table('Profile')) if (p.userId === SEED.user.id) p.fullName = '  ';
    // The username is changed before signInAs, so the session starts with the phone number.
    Object.assign(fakeDb.userById(SEED.user.id)!, { username: '09120000002' });
    const services = at(8, 0);
    await signInAs(services, 'user');
    await renderPage(<HomePage />, { as: 'user', services });
    // greetName also gives an empty name while the profile is loading, so without this wait the
    // bare greeting could match before the blank name had been read at all.
    await waitFor(() =>
      expect(services.queryClient.getQueryState(['user', SEED.user.id, 'home', 'myProfile'])?.status).toBe('success'),
    );
    expect(heading().textContent).toBe(T.greetMorning);
  });

  test('the profile name is greeted once loaded', async () => {
    await renderPage(<HomePage />, { services: at(8, 0) });
    // The name arrives with the profile query, so the heading is polled until it changes.
    await waitFor(() => expect(heading().textContent).toBe(`${T.greetMorning}، مریم احمدی`));
  });
});

describe('the bell', () => {
  // Leaves exactly n unread notifications for the lawyer. The table's own array is emptied and
  // refilled in place, because a new array would not reach the fake server.
  function unread(n: number) {
    const rows = fakeDb.table('Notification');
    rows.length = 0;
    for (let i = 0; i < n; i++)
      rows.push({
        id: `n${i}`,
        userId: SEED.lawyer.id,
        title: 'اعلان',
        read: false,
        createdAt: '2024-06-01T00:00:00Z',
      });
  }
  // Both sides of the badge's limits: nothing at 0, the count itself at 9, and the capped text
  // from 10 on.
  test.each([
    [0, null],
    [9, '۹'],
    [10, '۹+'],
  ])('%i unread show %s', async (n, badge) => {
    unread(n);
    const r = await renderPage(<HomeHeader name="" />);
    // No badge is shown before the inbox has loaded either, so the row for 0 proves something only
    // after this query has succeeded.
    await waitFor(() =>
      expect(r.services.queryClient.getQueryState(['user', SEED.lawyer.id, 'notifications', 'inbox'])?.status).toBe(
        'success',
      ),
    );
    // The badge is a sibling of the button, not its child, so the search starts from their shared
    // parent.
    const bell = screen.getByRole('button', { name: T.notifications }).parentElement!;
    // Matches Persian digits with an optional plus. The badge is aria-hidden, which a text query
    // does not filter out, unlike a role query.
    const shown = () => within(bell).queryByText(/^[۰-۹]+\+?$/)?.textContent ?? null;
    await waitFor(() => expect(shown()).toBe(badge));
  });

  test('opens the inbox', async () => {
    const r = await renderPage(<HomeHeader name="" />);
    fireEvent.click(screen.getByRole('button', { name: T.notifications }));
    await waitFor(() => expect(r.nav.routes.at(-1)?.name).toBe('NotificationsPage'));
  });
});

describe('logo and avatar', () => {
  // Dark overrides the role, as the admin and user rows that both give white show; on light only
  // the user role differs.
  test.each([
    [AccountRole.admin, false, 'lawyer'],
    [AccountRole.lawyer, false, 'lawyer'],
    [AccountRole.user, false, 'user'],
    [AccountRole.user, true, 'white'],
    [AccountRole.admin, true, 'white'],
  ])('%s (dark %s)', (role, dark, logo) => {
    expect(logoFor(role, dark)).toBe(logo);
  });

  test('the user sees the green logo; an avatar that is not https shows the initial', async () => {
    for (const p of fakeDb.table('Profile')) if (p.userId === SEED.user.id) p.avatar = 'javascript:alert(1)';
    await renderPage(<HomeHeader name="علی" />, { as: 'user' });
    expect(screen.getByRole('img', { name: T.logo }).getAttribute('stroke')).toBe(LOGO_INKS.user);
    const avatar = screen.getByRole('button', { name: T.profile });
    // The initial is the first character of the name passed in, here "ع" of "علی".
    await waitFor(() => expect(avatar.textContent).toBe('ع'));
    expect(avatar.querySelector('img')).toBeNull();
  });

  test('a failed image falls back to the initial; no name shows "ک"', async () => {
    for (const p of fakeDb.table('Profile'))
      if (p.userId === SEED.lawyer.id) p.avatar = 'https://files.ravona.test/u/me.jpg';
    await renderPage(<HomeHeader name="" />);
    const avatar = screen.getByRole('button', { name: T.profile });
    // The image appears once the profile has loaded; the failing expectation inside makes waitFor
    // try again until then.
    const img = await waitFor(() => {
      const el = avatar.querySelector('img');
      expect(el).not.toBeNull();
      return el!;
    });
    // The load failure is dispatched by hand, so the fallback is tested without any network
    // request.
    fireEvent.error(img);
    expect(avatar.textContent).toBe(T.initialUser);
  });
});
