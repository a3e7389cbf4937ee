// The calculators' tables on the stand-in server: the deadline kinds and the settings row.
// - "Mohlat" holds the five usual kinds (the appeal with a two-month period abroad), a kind
//   counted in years and a row without a base value, which the app skips.
// - "Setting" disables no calculator.
// - No "CalcConfig" row holds holidays, so the app counts with its built-in lunar table.
// - "DieFull" holds the full blood money of 1400 to 1404 in rials (the built-in toman amounts × 10).
// - "MelkPdf" holds Tehran's booklets (the provinces and cities are the profile's reference rows):
//   one for the whole province with both links, one for a city without a building table, and one
//   without a link, which the app drops. Isfahan has none.
// The money and fee tables match the built-in ones, so every worked example gives the same
// figure online as offline:
// - "MehrieCpi": one value per built-in year, but 1403 as twelve monthly values of mean 1010
//   and 1404 as five (so 1404 is not complete yet).
// - "KhesaratDieCpiData": each built-in year's index as its month 6.
// - "ExecutionTariffYear": 1404 at 5 % with fixed fees of 1,800,000 and 1,500,000 rials,
//   and an older 1403 row.
// - "KhadamatService"/"KhadamatAnnualFee": a fixed, a per-unit and a 5 % service and one
//   without a fee; the fixed one has two fees of 1404 (the first listed is in force) and an
//   older one, and one fee has no service id.
// - "CalcConfig": "vekale" (one step bounded by "upTo"), "karshenas" and "davar" (rates in
//   percent), each the built-in table.
import { settingsRow, type FakeDb } from './db';
import type { FakeFeature } from './fake_feature';

const CIVIL = 'آیین دادرسی مدنی';
const T = '2024-03-01T08:30:00.000Z';

function seed(db: FakeDb): void {
  const row = (id: string, fields: Record<string, unknown>) => ({ id, createdAt: T, updatedAt: T, ...fields });
  db.table('Mohlat').push(
    row('mh-appeal', {
      key: 'tajdidnazar',
      title: 'تجدیدنظرخواهی',
      lawCategory: CIVIL,
      lawCode: '336',
      baseValue: 20,
      baseUnit: 'day',
      abroadValue: 2,
      abroadUnit: 'Month',
    }),
    row('mh-objection', {
      key: 'vakhahi',
      title: 'واخواهی',
      lawCategory: CIVIL,
      lawCode: '306',
      baseValue: 20,
      baseUnit: 'day',
    }),
    row('mh-cassation', {
      key: 'farjam',
      title: 'فرجام\u200cخواهی',
      lawCategory: CIVIL,
      lawCode: '397',
      baseValue: 20,
      baseUnit: 'day',
    }),
    row('mh-order', {
      key: 'eteraz-gharar',
      title: 'اعتراض به قرار',
      lawCategory: CIVIL,
      baseValue: 10,
      baseUnit: 'day',
    }),
    row('mh-retrial', {
      key: 'eadeh',
      title: 'اعاده دادرسی',
      lawCategory: CIVIL,
      lawCode: '428',
      baseValue: 20,
      baseUnit: 'day',
      notes: 'برای مقیم خارج دو ماه است.',
    }),
    row('mh-cheque', {
      key: 'cheque',
      title: 'شکایت کیفری چک',
      lawCategory: 'قانون صدور چک',
      baseValue: 0.5,
      baseUnit: 'years',
    }),
    row('mh-draft', { key: 'draft', title: 'پیش\u200cنویس بی\u200cمدت', lawCategory: CIVIL }),
  );
  const dieFull: Array<[string, number]> = [
    ['1400', 4_800_000_000],
    ['1401', 6_000_000_000],
    ['1402', 9_000_000_000],
    ['1403', 12_000_000_000],
    ['1404', 16_000_000_000],
  ];
  db.table('DieFull').push(...dieFull.map(([year, Price]) => row(`df-${year}`, { year, Price })));
  db.table('MelkPdf').push(
    row('mp-tehran', {
      provinceId: 'prov-tehran',
      link: 'https://files.ravona.example/melk/tehran-1403.pdf',
      linkAyani: 'https://files.ravona.example/melk/tehran-ayani-1403.pdf',
      year: '2024-06-01T00:00:00.000Z',
    }),
    row('mp-shemiranat', {
      provinceId: 'prov-tehran',
      cityId: 'city-shemiranat',
      link: 'https://files.ravona.example/melk/shemiranat-1402.pdf',
      linkAyani: '',
      year: '2023-06-01T00:00:00.000Z',
    }),
    row('mp-nolink', { provinceId: 'prov-tehran', cityId: 'city-tehran', link: '' }),
  );
  Object.assign(settingsRow(db), { disabledCalculators: [], createdAt: T, updatedAt: T });
  seedMoneyTables(db, row);
}

type Row = (id: string, fields: Record<string, unknown>) => Record<string, unknown>;

const ANCHORS: ReadonlyArray<readonly [number, number]> = [
  [1360, 0.38],
  [1365, 0.9],
  [1370, 1.9],
  [1375, 4.6],
  [1380, 11.0],
  [1385, 22.0],
  [1390, 41.0],
  [1391, 53.6],
  [1392, 73.2],
  [1393, 84.6],
  [1394, 93.9],
  [1395, 100.0],
  [1396, 109.6],
  [1397, 139.5],
  [1398, 192.8],
  [1399, 264.6],
  [1400, 363.5],
  [1401, 532.6],
  [1402, 778.0],
  [1403, 1010.0],
  [1404, 1300.0],
];

function seedMoneyTables(db: FakeDb, row: Row): void {
  const monthly: Record<number, number[]> = {
    1403: [995, 1000, 1002, 1005, 1008, 1009, 1011, 1012, 1015, 1018, 1020, 1025],
    1404: [1290, 1295, 1300, 1305, 1310],
  };
  db.table('MehrieCpi').push(
    ...ANCHORS.map(([year, v]) => row(`cpi-${year}`, { year: String(year), value: monthly[year] ?? [v] })),
  );
  db.table('KhesaratDieCpiData').push(
    ...ANCHORS.map(([year, v]) => row(`kh-${year}`, { year: String(year), month: 6, monthlyIndex: v, annualIndex: v })),
  );
  db.table('ExecutionTariffYear').push(
    row('et-1403', {
      year: 1403,
      monetaryRate: 0.04,
      chequeRate: 0.04,
      coinRate: 0.04,
      nonMonetaryFixed: 1_500_000,
      serviceFixed: 1_200_000,
    }),
    row('et-1404', {
      year: 1404,
      monetaryRate: 0.05,
      chequeRate: 0.05,
      coinRate: 0.05,
      nonMonetaryFixed: 1_800_000,
      serviceFixed: 1_500_000,
    }),
  );
  db.table('KhadamatService').push(
    row('ks-fixed', { title: 'ثبت درخواست', needsQuantity: false, percentOfAmount: false }),
    row('ks-unit', { title: 'ابلاغ اوراق', needsQuantity: true, percentOfAmount: false }),
    row('ks-percent', { title: 'تعرفه\u200cی درصدی', needsQuantity: false, percentOfAmount: true }),
    row('ks-none', { title: 'خدمت بی\u200cتعرفه', needsQuantity: false, percentOfAmount: false }),
  );
  db.table('KhadamatAnnualFee').push(
    row('kf-fixed-1403', { serviceId: 'ks-fixed', year: 1403, amount: 40_000 }),
    row('kf-fixed-1404a', { serviceId: 'ks-fixed', year: 1404, amount: 50_000 }),
    row('kf-fixed-1404b', { serviceId: 'ks-fixed', year: 1404, amount: 55_000 }),
    row('kf-unit', { serviceId: 'ks-unit', year: 1404, amount: 12_000 }),
    row('kf-percent', { serviceId: 'ks-percent', year: 1404, rate: 0.05 }),
    row('kf-orphan', { year: 1405, amount: 99_000 }),
  );
  db.table('CalcConfig').push(
    row('cc-vekale', {
      key: 'vekale',
      title: 'حق\u200cالوکاله',
      data: {
        brackets: [
          { up: 50_000_000, rate: 0.08 },
          { upTo: 200_000_000, rate: 0.07 },
          { up: 1_000_000_000, rate: 0.05 },
          { up: 3_000_000_000, rate: 0.04 },
          { rate: 0.03 },
        ],
      },
    }),
    row('cc-karshenas', {
      key: 'karshenas',
      title: 'کارشناسی',
      data: {
        minFee: 2_000_000,
        tiers: [
          { up: 50_000_000, rate: 0.04 },
          { up: 100_000_000, rate: 0.0045 },
          { up: 500_000_000, rate: 0.004 },
          { up: 3_000_000_000, rate: 0.002 },
          { up: 15_000_000_000, rate: 0.0012 },
          { up: 50_000_000_000, rate: 0.0009 },
          { up: 100_000_000_000, rate: 0.00031 },
          { up: 200_000_000_000, rate: 0.00023 },
          { up: 400_000_000_000, rate: 0.000185 },
          { rate: 0.00015 },
        ],
      },
    }),
    row('cc-davar', {
      key: 'davar',
      title: 'داوری',
      data: {
        brackets: [
          { up: 1_000_000_000, rate: 2 },
          { up: 5_000_000_000, rate: 1 },
          { up: 10_000_000_000, rate: 0.5 },
          { rate: 0.25 },
        ],
      },
    }),
  );
}

export const toolsFake: FakeFeature = { name: 'tools', seed };
