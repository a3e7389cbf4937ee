import { http, HttpResponse } from 'msw';
import { fakeDb, server } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests } from '../../../test/scope';
import { davarFallbackBrackets, karshenasFallbackConfig, vekaleFallbackBrackets } from './calc/fee_calcs';
import { executionFallbackTariff, fallbackKhesaratPoints, mehrieFallbackAnchors } from './calc/money_calcs';
import { toolsApiProvider } from './tools_api';
import {
  davarBracketsProvider,
  executionTariffProvider,
  karshenasConfigProvider,
  khadamatProvider,
  khesaratPointsProvider,
  mehrieAnchorsProvider,
  vekaleBracketsProvider,
} from './tools_providers';

const api = () => toolsApiProvider(makeTestServices());
const fail = (model: string) => server.use(http.get(`*/${model}`, () => new HttpResponse(null, { status: 500 })));
const T = '2024-03-01T08:30:00.000Z';
const rows = (model: string, ...list: Record<string, unknown>[]) =>
  fakeDb
    .table(model)
    .splice(0, Infinity, ...list.map((r, i) => ({ id: `${model}-${i}`, createdAt: T, updatedAt: T, ...r })));

describe('dowry index', () => {
  test('each year the mean of its values with their count, read anonymously by year', async () => {
    const requests = recordRequests();
    const data = await api().mehrieCpi();
    const [sent] = await requests.to('/MehrieCpi');
    expect(Object.fromEntries(sent.query)).toEqual({ limit: '500', 'sort-year': 'asc' });
    expect(sent.headers.get('authorization')).toBeNull();
    expect(new Map(data.anchors)).toEqual(new Map(mehrieFallbackAnchors));
    expect([data.months?.get(1403), data.months?.get(1404), data.months?.get(1390)]).toEqual([12, 5, 1]);
  });

  test('non-positive and non-numeric values are dropped; a year left without one is skipped', async () => {
    rows(
      'MehrieCpi',
      { year: '1400', value: [0, -3, 'x', 300, 400] },
      { year: '1401', value: [0] },
      { year: 'سال', value: [5] },
    );
    const data = await api().mehrieCpi();
    expect([...data.anchors]).toEqual([[1400, 350]]);
    expect(data.months?.get(1400)).toBe(2);
  });

  test.each([
    ['a row of the wrong type', () => rows('MehrieCpi', { year: 1400, value: [5] })],
    ['no positive value anywhere', () => rows('MehrieCpi', { year: '1400', value: [0, -1] })],
    ['a 500', () => fail('MehrieCpi')],
  ])('%s: the built-in anchors, offline', async (_, arrange) => {
    arrange();
    const services = makeTestServices();
    const table = await services.queryClient.fetchQuery(mehrieAnchorsProvider(services));
    expect(table.live).toBe(false);
    expect(table.data.anchors).toBe(mehrieFallbackAnchors);
    expect(table.data.months).toBeNull();
  });
});

describe('late-payment points', () => {
  test('the seeded points equal the built-in ones, live', async () => {
    const services = makeTestServices();
    const table = await services.queryClient.fetchQuery(khesaratPointsProvider(services));
    expect(table.live).toBe(true);
    expect(table.data).toEqual(fallbackKhesaratPoints());
  });

  test('out-of-range rows dropped, the rest sorted by year then month', async () => {
    rows(
      'KhesaratDieCpiData',
      { year: '1403', month: 2, monthlyIndex: 900 },
      { year: '1402', month: 12, monthlyIndex: 800 },
      { year: '1403', month: 1, monthlyIndex: 880 },
      { year: '1299', month: 1, monthlyIndex: 1 },
      { year: '1403', month: 13, monthlyIndex: 1 },
      { year: '1403', month: 3, monthlyIndex: 0 },
      { year: '1403', month: 4 },
    );
    expect(await api().khesaratPoints()).toEqual([
      { year: 1402, month: 12, value: 800 },
      { year: 1403, month: 1, value: 880 },
      { year: 1403, month: 2, value: 900 },
    ]);
  });
});

describe('execution tariff', () => {
  test('the latest year, fixed fees from rials to toman, floor and cap as stored', async () => {
    rows(
      'ExecutionTariffYear',
      { year: 1403, monetaryRate: 0.04 },
      { monetaryRate: 0.9 },
      {
        year: 1404,
        monetaryRate: 0.05,
        monetaryMin: 1_000_000,
        monetaryMax: 90_000_000,
        nonMonetaryFixed: 1_800_000,
        serviceFixed: 1_500_000,
      },
    );
    const requests = recordRequests();
    const tariff = await api().executionTariff();
    expect(Object.fromEntries((await requests.to('/ExecutionTariffYear'))[0].query)).toEqual({
      limit: '50',
      'sort-year': 'desc',
    });
    expect(tariff).toEqual({
      year: 1404,
      monetaryRate: 0.05,
      chequeRate: 0,
      coinRate: 0,
      monetaryMin: 1_000_000,
      monetaryMax: 90_000_000,
      nonMonetaryFixed: 180_000,
      serviceFixed: 150_000,
    });
  });

  test.each([
    ['rows without a year', () => rows('ExecutionTariffYear', { monetaryRate: 0.05 })],
    ['a 500', () => fail('ExecutionTariffYear')],
  ])('%s: the built-in tariff, offline', async (_, arrange) => {
    arrange();
    const services = makeTestServices();
    expect(await services.queryClient.fetchQuery(executionTariffProvider(services))).toEqual({
      data: executionFallbackTariff,
      live: false,
    });
  });
});

describe('electronic services', () => {
  test('services in order, each with its latest fee (the first of a year); a fee without a service ignored', async () => {
    const items = await api().khadamatServices();
    expect(items.map((i) => [i.id, i.year, i.amount, i.rate, i.hasFee])).toEqual([
      ['ks-fixed', 1404, 50_000, 0, true],
      ['ks-unit', 1404, 12_000, 0, true],
      ['ks-percent', 1404, 0, 0.05, true],
      ['ks-none', 0, 0, 0, false],
    ]);
  });

  test.each(['KhadamatService', 'KhadamatAnnualFee'])(
    '%s failing empties the list; nothing built in',
    async (model) => {
      fail(model);
      const services = makeTestServices();
      expect(await services.queryClient.fetchQuery(khadamatProvider(services))).toEqual([]);
    },
  );
});

describe('fee configurations', () => {
  type Services = ReturnType<typeof makeTestServices>;
  const read = {
    vekale: (s: Services) => s.queryClient.fetchQuery(vekaleBracketsProvider(s)),
    karshenas: (s: Services) => s.queryClient.fetchQuery(karshenasConfigProvider(s)),
    davar: (s: Services) => s.queryClient.fetchQuery(davarBracketsProvider(s)),
  };
  test.each([
    ['vekale', vekaleFallbackBrackets],
    ['karshenas', karshenasFallbackConfig],
    ['davar', davarFallbackBrackets],
  ] as const)('"%s" from the stand-in equals the built-in table, live', async (key, builtIn) => {
    const services = makeTestServices();
    const requests = recordRequests();
    const table = await read[key](services);
    expect(Object.fromEntries((await requests.to('/CalcConfig'))[0].query)).toEqual({ limit: '1', 'key:eq': key });
    expect(table).toEqual({ data: builtIn, live: true });
  });

  test.each([
    ['a 500', () => fakeDb.failNext('GET', '/CalcConfig', 500)],
    ['a dropped connection', () => server.use(http.get('*/CalcConfig', () => HttpResponse.error()))],
    ['a row of the wrong type', () => rows('CalcConfig', { key: 'vekale', title: 7, data: {} })],
  ])('calcConfig never fails: %s answers none', async (_, arrange) => {
    arrange();
    await expect(api().calcConfig('vekale')).resolves.toBeNull();
  });

  test.each([
    ['data not an object', [1, 2]],
    ['brackets without a numeric rate', { brackets: [{ up: 5, rate: '8' }, { up: 9 }] }],
    [
      'bounds that do not rise',
      { brackets: [{ up: 50_000_000, rate: 0.08 }, { up: 30_000_000, rate: 0.07 }, { rate: 0.03 }] },
    ],
  ])('%s: the built-in table, offline', async (_, data) => {
    rows('CalcConfig', { key: 'vekale', data });
    const services = makeTestServices();
    expect(await services.queryClient.fetchQuery(vekaleBracketsProvider(services))).toEqual({
      data: vekaleFallbackBrackets,
      live: false,
    });
  });
});
