/*
 * Runs the dashboard's query builders through the query client against the fake server, then
 * checks the rows they return and the requests they send. The tests write rows straight into the
 * tables of the shared `fakeDb`, sign in, and fetch with an explicit user id and, for bookings, an
 * explicit role. Where requests matter, the recorder starts just before the fetches under test.
 * Row order in the expectations comes from `createdAt`, newest first, so the order of seeding
 * decides which row is at index 0.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { jalaliFromDate } from '../jalali';
import { AccountRole } from '../../data/api/auth_api';
import { dashNotesProvider, dashReservesProvider, myProfileProvider } from './dash_data';
import { withoutConsultSeed } from '../../../test/fake-server/consult';

// These tests count rows from empty consultation tables.
beforeEach(() => withoutConsultSeed(fakeDb));

const lawyer = SEED.lawyer.id;
const user = SEED.user.id;

describe('signed out', () => {
  test('no profile, no notes and no bookings, without a request', async () => {
    const s = makeTestServices();
    const requests = recordRequests();
    await expect(s.queryClient.fetchQuery(myProfileProvider(s, null))).resolves.toBeNull();
    await expect(s.queryClient.fetchQuery(dashNotesProvider(s, null))).resolves.toEqual([]);
    await expect(s.queryClient.fetchQuery(dashReservesProvider(s, null, null))).resolves.toEqual([]);
    // Checked after all three fetches, so a request from any one of them would fail here.
    expect(await requests.all()).toEqual([]);
  });
});

describe('myProfileProvider and dashNotesProvider', () => {
  test("the user's first profile, or none", async () => {
    const s = makeTestServices();
    await signInAs(s, 'lawyer');
    const profile = await s.queryClient.fetchQuery(myProfileProvider(s, lawyer));
    expect(profile?.fullName).toBe('مریم احمدی');
    // An empty list leaves `first` undefined, and the provider turns that into null because a
    // query function may not resolve to undefined.
    await expect(s.queryClient.fetchQuery(myProfileProvider(s, 'usr-nobody'))).resolves.toBeNull();
  });

  test("the user's notes, newest first, with the list parameters", async () => {
    const s = makeTestServices();
    await signInAs(s, 'lawyer');
    fakeDb.table('Note').length = 0; // only these notes
    fakeDb
      .table('Note')
      .push(
        { id: 'n1', userId: lawyer, title: 'قدیمی', createdAt: '2024-01-01T00:00:00Z' },
        { id: 'n2', userId: lawyer, title: 'تازه', createdAt: '2024-02-01T00:00:00Z' },
        { id: 'n3', userId: user, title: 'دیگری', createdAt: '2024-03-01T00:00:00Z' },
      );
    const requests = recordRequests();
    const notes = await s.queryClient.fetchQuery(dashNotesProvider(s, lawyer));
    // n3 is the newest note but belongs to another user, so its absence proves the filter;
    // February before January proves the sort.
    expect(notes.map((n) => n.id)).toEqual(['n2', 'n1']);
    const [sent] = await requests.to('/Note');
    // Compares the whole set of parameters, so an added one fails as well as a missing one.
    expect(Object.fromEntries(sent.query)).toEqual({ limit: '300', 'sort-createdAt': 'desc', 'userId:eq': lawyer });
  });
});

describe('dashReservesProvider', () => {
  // 06:30 UTC is 10:00 in Tehran at +03:30, which matches the window's `from` below.
  const at = '2024-06-10T06:30:00Z';
  function seedBookings(rows: Array<Record<string, unknown>>) {
    fakeDb.table('ReservableTime').push({ id: 'rt1', dateTime: at, from: '10:00', to: '11:00' });
    // Row i is created on 10 + i May, so a row further down the list is newer and comes back
    // earlier. The spread comes last, so a row's own `createdAt` wins over this default.
    fakeDb
      .table('UserReserve')
      .push(...rows.map((r, i) => ({ createdAt: `2024-05-${String(10 + i).padStart(2, '0')}T00:00:00Z`, ...r })));
  }

  test('drops cancelled bookings, unpaid text ones and rows without an id', async () => {
    const s = makeTestServices();
    await signInAs(s, 'lawyer');
    // Only two of the five rows survive. PENDING drops a booking only together with type TEXT, so
    // the verbal one stays, and the untyped row stays because it has neither that type nor that
    // status.
    seedBookings([
      { id: 'text-pending', lawyerId: lawyer, userId: user, type: 'TEXT', status: 'PENDING' },
      { id: 'phone-cancelled', lawyerId: lawyer, userId: user, type: 'PHONE', status: 'CANCELED' },
      {
        id: 'verbal-pending',
        lawyerId: lawyer,
        userId: user,
        type: 'VERBAL',
        status: 'PENDING',
        reservableTimeId: 'rt1',
      },
      { lawyerId: lawyer, userId: user, type: 'VERBAL', status: 'ACCEPTED' },
      { id: 'untyped', lawyerId: lawyer },
    ]);
    const rows = await s.queryClient.fetchQuery(dashReservesProvider(s, lawyer, AccountRole.lawyer));
    // The untyped row was seeded fifth (14 May) and the verbal one third (12 May), hence this
    // order.
    expect(rows.map((r) => r.id)).toEqual(['untyped', 'verbal-pending']);
    expect(rows[1]).toEqual({
      id: 'verbal-pending',
      name: 'علی رضایی',
      dateKey: jalaliFromDate(Date.parse(at)).key,
      time: '10:00',
      type: 'VERBAL',
    });
    // Without a booked window both date fields are empty strings, and a missing type is shown as
    // TEXT.
    expect(rows[0]).toMatchObject({ dateKey: '', time: '', type: 'TEXT' });
  });

  // Only the user role selects the client side; admin and an unknown (null) role fall to the
  // lawyer side with the lawyer.
  test.each([
    [AccountRole.lawyer, 'lawyerId:eq'],
    [AccountRole.admin, 'lawyerId:eq'],
    [null, 'lawyerId:eq'],
    [AccountRole.user, 'userId:eq'],
  ])('role %s filters on %s', async (role, filter) => {
    const s = makeTestServices();
    // The sign-in is the same for each row: the filter must follow the role passed in, not the
    // account.
    await signInAs(s, 'user');
    const requests = recordRequests();
    await s.queryClient.fetchQuery(dashReservesProvider(s, user, role));
    const [sent] = await requests.to('/UserReserve');
    expect(sent.query.get(filter)).toBe(user);
    expect(sent.query.get('with-reservableTime')).toBe('true');
  });

  test('names at most twelve counterparts; later and nameless ones keep the fallback word', async () => {
    const s = makeTestServices();
    await signInAs(s, 'lawyer');
    // Thirteen is one more than the lookup limit of twelve, so exactly one counterpart falls
    // beyond it.
    const ids = Array.from({ length: 13 }, (_, i) => `c${i + 1}`);
    // c1 is the newest booking, so c13 is the thirteenth counterpart.
    seedBookings(
      ids.map((id, i) => ({
        id: `b-${id}`,
        lawyerId: lawyer,
        userId: id,
        status: 'ACCEPTED',
        createdAt: `2024-05-${String(30 - i)}T00:00:00Z`,
      })),
    );
    // The name of c2 is only spaces; trimming leaves an empty string, which is not stored as a
    // name.
    fakeDb
      .table('Profile')
      .push(...ids.map((id) => ({ id: `p-${id}`, userId: id, fullName: id === 'c2' ? '   ' : `نام ${id}` })));
    const requests = recordRequests();
    const rows = await s.queryClient.fetchQuery(dashReservesProvider(s, lawyer, AccountRole.lawyer));
    // c1 is named, c2 is blank, `slice(2, 12)` covers c3 to c12, and c13 is past the limit: 1 + 1
    // + 10 + 1 = 13 rows.
    expect(rows.map((r) => r.name)).toEqual(['نام c1', 'موکل', ...ids.slice(2, 12).map((id) => `نام ${id}`), 'موکل']);
    // The blank c2 still costs a request; c13 costs none.
    expect((await requests.to('/Profile')).length).toBe(12);
  });

  test("a user sees the lawyer's name, or the word for a lawyer", async () => {
    const s = makeTestServices();
    await signInAs(s, 'user');
    seedBookings([
      { id: 'b1', userId: user, lawyerId: lawyer, status: 'ACCEPTED' },
      { id: 'b2', userId: user, lawyerId: 'usr-gone', status: 'ACCEPTED' },
    ]);
    const rows = await s.queryClient.fetchQuery(dashReservesProvider(s, user, AccountRole.user));
    // b2 was seeded second and so comes first; its lawyer has no profile, which leaves the
    // fallback word.
    expect(rows.map((r) => r.name)).toEqual(['وکیل', 'مریم احمدی']);
  });
});
