import { http, HttpResponse } from 'msw';
import { fakeDb, server } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { officialHolidayName } from './calc/holiday_tables';
import { builtInLunarHolidays } from './calc/holiday_tables';
import { Jalali } from '../../core/jalali';
import {
  dieTableProvider,
  disabledToolsProvider,
  holidaysProvider,
  melkBookletsProvider,
  melkProvincesProvider,
  mohlatTypesProvider,
  toolsKeys,
} from './tools_providers';

const fail = (model: string, status = 500) =>
  server.use(http.get(`*/${model}`, () => new HttpResponse(null, { status })));

describe('deadline kinds', () => {
  test('one anonymous read per run, sorted by law category; unsound rows skipped, units applied', async () => {
    const services = makeTestServices();
    const requests = recordRequests();
    const client = services.queryClient;
    const [a, b] = await Promise.all([
      client.fetchQuery(mohlatTypesProvider(services)),
      client.fetchQuery(mohlatTypesProvider(services)),
    ]);
    await client.fetchQuery(mohlatTypesProvider(services));
    const sent = await requests.to('/Mohlat');
    expect(sent).toHaveLength(1);
    expect(Object.fromEntries(sent[0].query)).toEqual({ limit: '500', 'sort-lawCategory': 'asc' });
    expect(sent[0].headers.get('authorization')).toBeNull();
    expect(b).toBe(a);
    expect(a.live).toBe(true);
    // The row without a base value is left out; half a year is 183 days; two months abroad are 60.
    expect(a.data.map((k) => [k.id, k.days, k.abroadDays])).toEqual([
      ['mh-appeal', 20, 60],
      ['mh-objection', 20, null],
      ['mh-cassation', 20, null],
      ['mh-order', 10, null],
      ['mh-retrial', 20, null],
      ['mh-cheque', 183, null],
    ]);
  });

  test('a 500 gives the built-in kinds, not live, and they stay after the server recovers', async () => {
    const services = makeTestServices();
    fail('Mohlat');
    const first = await services.queryClient.fetchQuery(mohlatTypesProvider(services));
    expect(first.live).toBe(false);
    expect(first.data.map((k) => k.id)).toEqual(['tajdidnazar', 'vakhahi', 'farjam', 'eteraz-gharar', 'eadeh']);
    server.resetHandlers();
    const requests = recordRequests();
    const again = await services.queryClient.fetchQuery(mohlatTypesProvider(services));
    expect(again).toBe(first);
    expect(await requests.to('/Mohlat')).toHaveLength(0);
  });

  test.each([
    ['a row of the wrong type', [{ id: 'x', title: 5, baseValue: 20 }]],
    [
      'only rows without an id, a title or a base value',
      [
        { title: 'بی‌شناسه', baseValue: 20 },
        { id: 'y', baseValue: 20 },
        { id: 'z', title: 'بی‌مدت' },
      ],
    ],
    ['no rows', []],
  ])('%s: the built-in kinds, not live', async (_, rows) => {
    fakeDb.table('Mohlat').splice(0, Infinity, ...rows);
    const services = makeTestServices();
    const table = await services.queryClient.fetchQuery(mohlatTypesProvider(services));
    expect(table.live).toBe(false);
    expect(table.data).toHaveLength(5);
  });

  test('never retried, and kept outside the user keys: sign-out leaves it', async () => {
    const services = makeTestServices();
    await signInAs(services, 'user');
    let calls = 0;
    server.use(http.get('*/Mohlat', () => ((calls += 1), HttpResponse.error())));
    const table = await services.queryClient.fetchQuery(mohlatTypesProvider(services));
    expect(table.live).toBe(false);
    expect(calls).toBeLessThanOrEqual(2); // one request, failed over to the second host at most
    await services.session.signOut();
    expect(services.queryClient.getQueryData(mohlatTypesProvider(services).queryKey)).toBe(table);
  });
});

describe('disabled calculators', () => {
  test("the settings row's list, read with the user's token", async () => {
    fakeDb.table('Setting')[0].disabledCalculators = ['ers', 'vekale'];
    const services = makeTestServices();
    await signInAs(services, 'user');
    const requests = recordRequests();
    const table = await services.queryClient.fetchQuery(disabledToolsProvider(services));
    expect([...table.data]).toEqual(['ers', 'vekale']);
    const [sent] = await requests.to('/Setting');
    expect(sent.query.get('limit')).toBe('1');
    expect(sent.headers.get('authorization')).toMatch(/tok-/);
  });

  test.each([
    ['a 500', () => fail('Setting')],
    ['no row', () => void fakeDb.table('Setting').splice(0)],
  ])('%s hides nothing', async (_, arrange) => {
    arrange();
    const services = makeTestServices();
    expect((await services.queryClient.fetchQuery(disabledToolsProvider(services))).data.size).toBe(0);
  });
});

describe('holidays', () => {
  const tasua1404 = new Jalali(1404, 4, 14);

  test('without a server table the built-in one counts, not live', async () => {
    const services = makeTestServices();
    const table = await services.queryClient.fetchQuery(holidaysProvider(services));
    expect(table).toEqual({ data: builtInLunarHolidays, live: false });
    expect(officialHolidayName(tasua1404, table.data)).toBe('تاسوعای حسینی');
  });

  test('a server year replaces the built-in year whole; an unsound year is ignored', async () => {
    fakeDb.table('CalcConfig').push({
      id: 'cfg-h',
      key: 'holidays',
      data: {
        '1404': [{ month: 4, day: 15, name: 'تاسوعای حسینی' }],
        '1405': [{ month: 13, day: 1, name: 'نادرست' }],
        '1406': [
          { month: 3, day: 4, name: 'عید قربان' },
          { month: 2, day: 32, name: 'نادرست' },
        ],
      },
    });
    const services = makeTestServices();
    const requests = recordRequests();
    const table = await services.queryClient.fetchQuery(holidaysProvider(services));
    expect(Object.fromEntries((await requests.to('/CalcConfig'))[0].query)).toEqual({
      limit: '1',
      'key:eq': 'holidays',
    });
    expect(table.live).toBe(true);
    expect(officialHolidayName(tasua1404, table.data)).toBeNull();
    expect(officialHolidayName(new Jalali(1404, 4, 15), table.data)).toBe('تاسوعای حسینی');
    expect(table.data.get(1405)).toBe(builtInLunarHolidays.get(1405));
    expect(table.data.has(1406)).toBe(false);
  });

  test('a row whose data is not an object is no table', async () => {
    fakeDb.table('CalcConfig').push({ id: 'cfg-h', key: 'holidays', data: [1, 2] });
    const services = makeTestServices();
    expect((await services.queryClient.fetchQuery(holidaysProvider(services))).live).toBe(false);
  });
});

describe('blood money and booklet readers', () => {
  test('the full amounts: one anonymous read sorted by year, rials to toman', async () => {
    const services = makeTestServices();
    const requests = recordRequests();
    const table = await services.queryClient.fetchQuery(dieTableProvider(services));
    const [sent] = await requests.to('/DieFull');
    expect(Object.fromEntries(sent.query)).toEqual({ limit: '100', 'sort-year': 'asc' });
    expect(sent.headers.get('authorization')).toBeNull();
    expect(table.live).toBe(true);
    expect([...table.data]).toEqual([
      [1400, 480_000_000],
      [1401, 600_000_000],
      [1402, 900_000_000],
      [1403, 1_200_000_000],
      [1404, 1_600_000_000],
    ]);
  });

  test("the provinces by name, and a province's booklets with its cities, anonymously", async () => {
    const services = makeTestServices();
    const requests = recordRequests();
    const provinces = await services.queryClient.fetchQuery(melkProvincesProvider(services));
    expect(provinces.map((p) => p.name)).toEqual(['اصفهان', 'تهران', 'قم']);
    const booklets = await services.queryClient.fetchQuery(melkBookletsProvider(services, 'prov-tehran'));
    expect(booklets.map((b) => [b.city, b.linkAyani])).toEqual([
      [null, 'https://files.ravona.example/melk/tehran-ayani-1403.pdf'],
      ['شمیرانات', null],
    ]);
    expect(melkBookletsProvider(services, 'prov-tehran').queryKey).toEqual(['tools', 'melkBooklets', 'prov-tehran']);
    const [province] = await requests.to('/Province');
    const [pdf] = await requests.to('/MelkPdf');
    const [city] = await requests.to('/City');
    expect(Object.fromEntries(province.query)).toEqual({ limit: '50', 'sort-name': 'asc' });
    expect(Object.fromEntries(pdf.query)).toEqual({ limit: '1000', 'provinceId:eq': 'prov-tehran' });
    expect(Object.fromEntries(city.query)).toEqual({
      limit: '1000',
      'sort-name': 'asc',
      'provinceId:eq': 'prov-tehran',
    });
    for (const r of [province, pdf, city]) expect(r.headers.get('authorization')).toBeNull();
  });

  test('a failed booklet read stays an error, not an empty list, and is not cached as an answer', async () => {
    const services = makeTestServices();
    fail('MelkPdf');
    await expect(services.queryClient.fetchQuery(melkBookletsProvider(services, 'prov-tehran'))).rejects.toBeTruthy();
    expect(services.queryClient.getQueryData(toolsKeys.melkBooklets('prov-tehran'))).toBeUndefined();
    server.resetHandlers();
    const again = await services.queryClient.fetchQuery(melkBookletsProvider(services, 'prov-tehran'));
    expect(again).toHaveLength(2);
  });
});
