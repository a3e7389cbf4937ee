/*
 * Runs `ReserveApi` against the fake server: reading bookings, offering slots, saving weekly
 * hours, and cancelling or completing a booking. The tests sign in a seeded account, arrange
 * `fakeDb` rows or queue a failure with `failNext`, then check the answer, the stored rows or the
 * recorded requests. Order matters: rows and failures go in before the call they should affect,
 * and tests that look at every request start recording after sign-in, so its traffic is not
 * counted. The slot and availability tests hold the clock still, since their results depend on the
 * current time.
 */
import { describe, expect, test } from 'vitest';
import { CONSULT_SEED as S, SLOW_LAWYER, withoutConsultSeed } from '../../../test/fake-server/consult';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs, type SeedAccount } from '../../../test/scope';
import type { Clock } from '../../core/clock';
import { jalaliFromDate, tehranDateTime } from '../../core/jalali';
import { ReserveApi, ShebaRecordedError, _hhmm, emptyAvailability, planAvailability } from './reserve_api';
import { CONSULT_TEXTS as T } from './consult_texts';

/**
 * The api gets the clock from the same services object as its client, so a fixed clock passed here
 * governs both. Without one, the default of the test services applies.
 */
async function apiAs(who: SeedAccount, clock?: Clock) {
  const services = makeTestServices(clock ? { clock } : {});
  await signInAs(services, who);
  return new ReserveApi(services.apiClient, services.clock);
}

// Monday 22 July 2024 (1 Mordad 1403), 10:00 in Tehran.
const AT_TEN = tehranDateTime(2024, 7, 22, 10, 0).epochMs;
const fixed = (ms: number): Clock => ({ now: () => ms });
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Takes a day of July 2024 and a Tehran wall-clock time, and gives the UTC text stored in a row's
 * `dateTime`.
 */
const tehranIso = (d: number, h: number, m: number) => iso(tehranDateTime(2024, 7, d, h, m).epochMs);

/** A setting of the seeded lawyer with the given times, on empty consultation tables. */
function lawyerTimes(rows: Array<Record<string, unknown>>) {
  // The tables are emptied first, so a test sees only its own rows. Ids follow position, the first
  // row being t0 and the sixth t5, and bookings in the tests point at them. Reordering the rows
  // therefore changes which slot is booked.
  withoutConsultSeed(fakeDb);
  fakeDb.table('ReserveSetting').push({ id: 'rs1', userId: SEED.lawyer.id, createdAt: '2024-01-01T00:00:00.000Z' });
  fakeDb.table('ReservableTime').push(...rows.map((r, i) => ({ id: `t${i}`, reserveSettingId: 'rs1', ...r })));
}

describe('myReserves', () => {
  test("the user's seeded bookings, newest first, without cancelled and unpaid text ones, with names and chats", async () => {
    const api = await apiAs('user');
    const requests = recordRequests();
    const items = await api.myReserves(false, SEED.user.id);
    // The exact list proves order and omissions together: a cancelled or unpaid text booking that
    // slipped in would break the equality.
    expect(items.map((i) => i.id)).toEqual([S.running, S.endedYesterday, S.paidTomorrow, S.completed, S.phone]);
    expect(items[0]).toMatchObject({
      counterpartName: 'مریم احمدی',
      chatId: `chat-${S.running}`,
      type: 'TEXT',
      status: 'ACCEPTED',
      lawyerId: SEED.lawyer.id,
    });
    expect(items.find((i) => i.id === S.completed)).toMatchObject({
      myNote: 'ممنون از راهنمایی.',
      otherNote: 'دادخواست حصر وراثت بدهید.',
    });
    // A booking without a chat answers null, not undefined.
    expect(items.find((i) => i.id === S.phone)?.chatId).toBeNull();
    const [sent] = await requests.to('/UserReserve');
    // The whole query is compared, so an added or dropped parameter fails here too.
    expect(Object.fromEntries(sent.query)).toEqual({
      limit: '200',
      'sort-createdAt': 'desc',
      'with-reservableTime': 'true',
      'userId:eq': SEED.user.id,
    });
  });

  test('the lawyer side filters by "lawyerId:eq" and names the client', async () => {
    const api = await apiAs('lawyer');
    const requests = recordRequests();
    const items = await api.myReserves(true, SEED.lawyer.id);
    expect(items.map((i) => i.counterpartName)).toEqual(Array(5).fill('علی رضایی'));
    // The same two notes as in the user's test, with sides swapped: what was `otherNote` there is
    // `myNote` for the lawyer.
    expect(items[3]).toMatchObject({ myNote: 'دادخواست حصر وراثت بدهید.', otherNote: 'ممنون از راهنمایی.' });
    const [sent] = await requests.to('/UserReserve');
    expect(sent.query.get('lawyerId:eq')).toBe(SEED.lawyer.id);
  });

  test.each([
    ['lawyer', true, 'موکل'],
    ['user', false, 'وکیل'],
  ] as const)(
    '%s: a counterpart with no profile or a blank name reads the fallback word; a text booking awaiting payment is left out, a phone one is kept',
    async (who, isLawyer, word) => {
      withoutConsultSeed(fakeDb);
      const me = SEED[who].id;
      // The signed-in person fills one side of each booking, and the computed key in the rows
      // fills the other, so one set of rows serves both roles.
      const base = isLawyer ? { lawyerId: me } : { userId: me };
      // A name of spaces only has to count as no name, just like the missing profile of "nobody".
      fakeDb.table('Profile').push({ id: 'p-blank', userId: 'blank', fullName: '   ' });
      fakeDb.table('UserReserve').push(
        {
          id: 'r1',
          ...base,
          [isLawyer ? 'userId' : 'lawyerId']: 'nobody',
          type: 'PHONE',
          status: 'PENDING',
          createdAt: '2024-01-03T00:00:00Z',
        },
        {
          id: 'r2',
          ...base,
          [isLawyer ? 'userId' : 'lawyerId']: 'blank',
          status: 'PENDING',
          createdAt: '2024-01-02T00:00:00Z',
        },
        { id: 'r3', ...base, type: 'TEXT', status: 'PENDING', createdAt: '2024-01-01T00:00:00Z' },
      );
      const items = await (await apiAs(who)).myReserves(isLawyer, me);
      // r1 is unpaid but a phone booking, so it stays. r2 has no type: it is not dropped as an
      // unpaid text booking, though it is then listed as TEXT. r3 is explicitly TEXT and PENDING
      // and is left out. None has a slot, hence the empty date keys.
      expect(items.map((i) => [i.id, i.counterpartName, i.type, i.dateKey])).toEqual([
        ['r1', word, 'PHONE', ''],
        ['r2', word, 'TEXT', ''],
      ]);
    },
  );

  test("300 assistant chats of the lawyer do not hide a booking's chat", async () => {
    const lawyer = SEED.lawyer.id;
    // These rows match the lawyer as recipient and, at 300, equal the chat limit in
    // my_reserves.ts. Asking by recipient alone could fill the answer with them.
    const ai = Array.from({ length: 300 }, (_, i) => ({
      id: `ai-${i}`,
      fromUserId: lawyer,
      toUserId: lawyer,
      category: 'ai-consult',
      title: 'دستیار مشاوره',
    }));
    // Placed ahead of the seeded chats, so an answer cut at the limit in table order would hold
    // nothing else.
    fakeDb.tables.set('Chat', [...ai, ...fakeDb.table('Chat')]);
    const requests = recordRequests();
    const items = await (await apiAs('lawyer')).myReserves(true, lawyer);
    expect(items.find((i) => i.id === S.running)?.chatId).toBe(`chat-${S.running}`);
    const [sent] = await requests.to('/Chat');
    // The five seeded bookings fit in one request, which names each of them.
    expect(sent.query.getAll('userReserveId:in')).toHaveLength(5);
  });

  test('chats are asked for 50 bookings a request', async () => {
    withoutConsultSeed(fakeDb);
    fakeDb.table('UserReserve').push(
      ...Array.from({ length: 120 }, (_, i) => ({
        id: `b${i}`,
        userId: SEED.user.id,
        lawyerId: SEED.lawyer.id,
        status: 'ACCEPTED',
      })),
    );
    // The only chat belongs to the last booking pushed, so finding it shows that the reading does
    // not stop after the first request.
    fakeDb.table('Chat').push({
      id: 'c-last',
      fromUserId: SEED.user.id,
      toUserId: SEED.lawyer.id,
      userReserveId: 'b119',
      category: 'consult',
    });
    const requests = recordRequests();
    const items = await (await apiAs('user')).myReserves(false, SEED.user.id);
    expect(items.find((i) => i.id === 'b119')?.chatId).toBe('c-last');
    // 120 bookings split into 50, 50 and 20; the short last part must be sent as well.
    expect((await requests.to('/Chat')).map((r) => r.query.getAll('userReserveId:in').length)).toEqual([50, 50, 20]);
  });

  test('a failed chat read leaves the bookings without chats', async () => {
    // One queued failure is enough, because the seeded bookings need a single chat request.
    fakeDb.failNext('GET', '/Chat', 500);
    const items = await (await apiAs('user')).myReserves(false, SEED.user.id);
    expect(items.every((i) => i.chatId === null)).toBe(true);
  });
});

describe('slots', () => {
  test("at 10:00 Tehran today's 09:30 is gone and 10:30 stays; eight days in all; booked ones marked; digits normalised; in day order", async () => {
    // Deliberately out of day order, so the sorted answer cannot come from the row order. The
    // third row has Persian digits and must read 08:00.
    lawyerTimes([
      { dateTime: tehranIso(22, 9, 30), from: '09:30', to: '10:00' },
      { dateTime: tehranIso(22, 10, 0), from: '10:00', to: '10:30' },
      { dateTime: tehranIso(29, 8, 0), from: '۰۸:۰۰', to: '۰۸:۳۰' },
      { dateTime: tehranIso(30, 9, 0), from: '09:00', to: '09:30' },
      { dateTime: tehranIso(22, 10, 30), from: '10:30', to: '11:00' },
      { dateTime: tehranIso(23, 9, 0), from: '09:00', to: '09:30' },
    ]);
    fakeDb
      .table('UserReserve')
      .push({ id: 'ur', lawyerId: SEED.lawyer.id, userId: SEED.user.id, reservableTimeId: 't5', status: 'ACCEPTED' });
    const slots = await (await apiAs('user', fixed(AT_TEN))).slots(SEED.lawyer.id);
    // With the clock at 10:00, the slot starting at exactly 10:00 is gone along with 09:30. 29
    // July is the eighth day counting today and stays; 30 July is the ninth and is dropped.
    expect(slots.map((s) => `${s.dateKey} ${s.from}${s.booked ? ' booked' : ''}`)).toEqual([
      '1403-05-01 10:30',
      '1403-05-02 09:00 booked',
      '1403-05-08 08:00',
    ]);
    expect(slots[0].startsAt?.epochMs).toBe(tehranDateTime(2024, 7, 22, 10, 30).epochMs);
  });

  test('a failed booked-ids read marks every slot free; no setting gives no slot', async () => {
    lawyerTimes([{ dateTime: tehranIso(23, 9, 0), from: '09:00', to: '09:30' }]);
    fakeDb
      .table('UserReserve')
      .push({ id: 'ur', lawyerId: SEED.lawyer.id, reservableTimeId: 't0', status: 'ACCEPTED' });
    // The slot does have a booking, so only the failed read can explain `booked` being false.
    fakeDb.failNext('GET', `/consult/booked-slots/${SEED.lawyer.id}`, 500);
    const api = await apiAs('user', fixed(AT_TEN));
    expect((await api.slots(SEED.lawyer.id)).map((s) => s.booked)).toEqual([false]);
    expect(await api.slots('no-such-lawyer')).toEqual([]);
  });
});

describe('availability and saveAvailability', () => {
  test('a lawyer without a setting: seven empty days, then the first save makes a VERBAL setting before its slots', async () => {
    withoutConsultSeed(fakeDb);
    const api = await apiAs('lawyer', fixed(AT_TEN));
    // A missing setting is a valid empty week here, unlike a failed read, which must reject as
    // tested below.
    expect(await api.availability(SEED.lawyer.id)).toEqual(emptyAvailability());
    const requests = recordRequests();
    const progress: Array<[number, number]> = [];
    await api.saveAvailability(
      { ...emptyAvailability(), 0: ['09:00', '09:30'] },
      (d, t) => progress.push([d, t]),
      SEED.lawyer.id,
    );
    const [setting] = await requests.to('/ReserveSetting').then((r) => r.filter((x) => x.method === 'POST'));
    // The setting carries the fixed clock's time, so the exact body can be compared.
    expect(setting.body).toEqual({ userId: SEED.lawyer.id, type: 'VERBAL', dateTime: iso(AT_TEN) });
    // Two weekly times over four weeks make 8 slots, reported in one call as 8 of 8.
    expect(progress).toEqual([[8, 8]]);
    expect(await api.availability(SEED.lawyer.id)).toEqual({ ...emptyAvailability(), 0: ['09:00', '09:30'] });
  });

  test.each([
    ['settings', '/ReserveSetting'],
    ['slots', '/ReservableTime'],
  ])('a failed %s read fails the availability: it never passes for an empty week', async (_n, path) => {
    const api = await apiAs('lawyer', fixed(AT_TEN));
    // An empty week shown after a failed read would look like the lawyer's real hours.
    fakeDb.failNext('GET', path, 500);
    await expect(api.availability(SEED.lawyer.id)).rejects.toThrow();
  });

  test('the settings read answers 500: the save fails and sends no POST /ReserveSetting', async () => {
    const api = await apiAs('lawyer', fixed(AT_TEN));
    fakeDb.failNext('GET', '/ReserveSetting', 500);
    const requests = recordRequests();
    await expect(api.saveAvailability(emptyAvailability(), () => {}, SEED.lawyer.id)).rejects.toThrow(T.settingFailed);
    // An unreadable setting must not be taken for a missing one, or the save would create another
    // beside it.
    expect((await requests.all()).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  test.each([
    ['booked ids', { path: `/consult/booked-slots/${SEED.lawyer.id}`, method: 'GET' }, T.bookedFailed],
    ['current times', { path: '/ReservableTime', method: 'GET' }, T.timesFailed],
  ])('the %s cannot be read: a StateError with its sentence, nothing written', async (_n, where, message) => {
    const api = await apiAs('lawyer', fixed(AT_TEN));
    fakeDb.failNext(where.method, where.path, 503);
    const requests = recordRequests();
    await expect(
      api.saveAvailability({ ...emptyAvailability(), 0: ['09:00'] }, () => {}, SEED.lawyer.id),
    ).rejects.toThrow(message);
    // Both reads come before any change of slots: without the booked ids or the current times, the
    // save cannot tell what to keep.
    expect((await requests.all()).filter((r) => r.path === '/ReservableTime' && r.method !== 'GET')).toEqual([]);
  });

  test('28 days of 24 slots: the coming week still shows in slots, and saving the same map again plans nothing', async () => {
    const today = jalaliFromDate(AT_TEN);
    // From 12:00 (720 minutes) to 23:30 (720 + 23 × 30 = 1410). All lie after the fixed 10:00, so
    // the time of day removes none of them.
    const starts = Array.from({ length: 24 }, (_, i) => _hhmm(12 * 60 + i * 30));
    const weekly = Object.fromEntries(Array.from({ length: 7 }, (_, d) => [d, starts]));
    const plan = planAvailability(weekly, [], new Set(), today);
    // 4 weeks × 7 days × 24 starts = 672.
    expect(plan.creations).toHaveLength(672);
    // The planned slots are stored as they are, so the save further down meets exactly what it
    // would create.
    lawyerTimes(plan.creations.map((c) => ({ dateTime: iso(c.at.epochMs), from: c.from, to: c.to })));
    const api = await apiAs('lawyer', fixed(AT_TEN));
    const slots = await api.slots(SEED.lawyer.id);
    expect(new Set(slots.map((s) => s.dateKey)).size).toBe(7);
    expect(slots).toHaveLength(7 * 24);
    const requests = recordRequests();
    const progress: unknown[] = [];
    await api.saveAvailability(weekly, (...p) => progress.push(p), SEED.lawyer.id);
    // Nothing is written, and `progress` is never called when there is nothing to do.
    expect((await requests.all()).filter((r) => r.method !== 'GET')).toEqual([]);
    expect(progress).toEqual([]);
    const pages = (await requests.to('/ReservableTime')).map((r) => Object.fromEntries(r.query));
    // The lower bound is given as the day without an hour, although the clock stands at 10:00, so
    // slots from earlier today are read too.
    expect(pages[0]).toMatchObject({
      limit: '500',
      'sort-dateTime': 'asc',
      'reserveSettingId:eq': 'rs1',
      'dateTime:gte': iso(tehranDateTime(2024, 7, 22).epochMs),
    });
    // 672 slots at 500 a page take two reads, 500 and then 172. Stopping after the first would
    // make the other 172 look missing and plan them again.
    expect(pages).toHaveLength(2);
  });
});

describe('changes of one booking', () => {
  test('a Sheba cancel whose PUT fails keeps the refund request; the retry adds no second row and cancels', async () => {
    const api = await apiAs('user');
    // Only the first PUT fails, so the second call below can go through.
    fakeDb.failNext('PUT', `/UserReserve/${S.phone}`, 500);
    const sheba = '1'.repeat(24);
    // The error's type tells the caller that the refund request is already stored although the
    // booking is not cancelled yet.
    await expect(api.cancelWithSheba(S.phone, sheba, SEED.user.id)).rejects.toBeInstanceOf(ShebaRecordedError);
    await api.cancelWithSheba(S.phone, sheba, SEED.user.id);
    // One row after two calls: the retry recognises the stored request.
    expect(fakeDb.table('CanceledReserves').map((r) => [r.userReserveId, r.shebaNumber, r.userId])).toEqual([
      [S.phone, sheba, SEED.user.id],
    ]);
    expect(fakeDb.table('UserReserve').find((r) => r.id === S.phone)?.status).toBe('CANCELED');
  });

  test('a failed refund request sends no cancel', async () => {
    const api = await apiAs('user');
    fakeDb.failNext('POST', '/CanceledReserves', 500);
    const requests = recordRequests();
    // The plain error matters: `ShebaRecordedError` here would claim a refund request that was
    // never stored.
    await expect(api.cancelWithSheba(S.phone, '2'.repeat(24), SEED.user.id)).rejects.not.toBeInstanceOf(
      ShebaRecordedError,
    );
    // The refund request goes first, and a cancel without it would leave no account number to
    // refund to.
    expect((await requests.all()).filter((r) => r.method === 'PUT')).toEqual([]);
  });

  test("a result completes the booking with the lawyer's note and closes its chat; a failed chat step is ignored", async () => {
    const api = await apiAs('lawyer');
    await api.submitResult(true, 'نتیجه', S.running);
    expect(fakeDb.table('UserReserve').find((r) => r.id === S.running)).toMatchObject({
      lawyerNote: 'نتیجه',
      status: 'COMPLETED',
    });
    expect(fakeDb.table('Chat').find((c) => c.id === `chat-${S.running}`)?.closed).toBe(true);
    // The result counts even when the chat cannot be read, so the call still resolves.
    fakeDb.failNext('GET', '/Chat', 500);
    await expect(api.submitResult(true, 'دوم', S.endedYesterday)).resolves.toBeUndefined();
  });

  test('the user\'s note goes under "userNote"; markDone toggles COMPLETED and ACCEPTED', async () => {
    const api = await apiAs('user');
    await api.submitResult(false, 'یادداشت', S.paidTomorrow);
    expect(fakeDb.table('UserReserve').find((r) => r.id === S.paidTomorrow)).toMatchObject({
      userNote: 'یادداشت',
      status: 'COMPLETED',
    });
    // False takes a completed booking back to ACCEPTED, undoing the status that `submitResult` has
    // just set.
    await api.markDone(S.paidTomorrow, false);
    expect(fakeDb.table('UserReserve').find((r) => r.id === S.paidTomorrow)?.status).toBe('ACCEPTED');
  });

  test("the second lawyer's booked slot is theirs alone", async () => {
    const api = await apiAs('user');
    // Asked by lawyer id while signed in as the client, so the reading does not depend on being
    // that lawyer.
    expect((await api._bookedTimeIds(SLOW_LAWYER.id)).has('rt-unpaid')).toBe(true);
  });
});
