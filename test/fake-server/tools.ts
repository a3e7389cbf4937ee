// The calculators' tables on the stand-in server: the deadline kinds and the settings row.
// - "Mohlat" holds the five usual kinds (the appeal with a two-month period abroad), a kind
//   counted in years and a row without a base value, which the app skips.
// - "Setting" disables no calculator.
// - No "CalcConfig" row holds holidays, so the app counts with its built-in lunar table.
// - "DieFull" holds the full blood money of 1400 to 1404 in rials (the built-in toman amounts × 10).
// - "MelkPdf" holds Tehran's booklets (the provinces and cities are the profile's reference rows):
//   one for the whole province with both links, one for a city without a building table, and one
//   without a link, which the app drops. Isfahan has none.
import { settingsRow, type FakeDb } from './db';
import type { FakeFeature } from './fake_feature';

const CIVIL = 'آیین دادرسی مدنی';
const T = '2024-03-01T08:30:00.000Z';

function seed(db: FakeDb): void {
  const row = (id: string, fields: Record<string, unknown>) => ({ id, createdAt: T, updatedAt: T, ...fields });
  db.table('Mohlat').push(
    row('mh-appeal', { key: 'tajdidnazar', title: 'تجدیدنظرخواهی', lawCategory: CIVIL, lawCode: '336', baseValue: 20, baseUnit: 'day', abroadValue: 2, abroadUnit: 'Month' }),
    row('mh-objection', { key: 'vakhahi', title: 'واخواهی', lawCategory: CIVIL, lawCode: '306', baseValue: 20, baseUnit: 'day' }),
    row('mh-cassation', { key: 'farjam', title: 'فرجام\u200cخواهی', lawCategory: CIVIL, lawCode: '397', baseValue: 20, baseUnit: 'day' }),
    row('mh-order', { key: 'eteraz-gharar', title: 'اعتراض به قرار', lawCategory: CIVIL, baseValue: 10, baseUnit: 'day' }),
    row('mh-retrial', { key: 'eadeh', title: 'اعاده دادرسی', lawCategory: CIVIL, lawCode: '428', baseValue: 20, baseUnit: 'day', notes: 'برای مقیم خارج دو ماه است.' }),
    row('mh-cheque', { key: 'cheque', title: 'شکایت کیفری چک', lawCategory: 'قانون صدور چک', baseValue: 0.5, baseUnit: 'years' }),
    row('mh-draft', { key: 'draft', title: 'پیش\u200cنویس بی\u200cمدت', lawCategory: CIVIL }),
  );
  const dieFull: Array<[string, number]> = [['1400', 4_800_000_000], ['1401', 6_000_000_000], ['1402', 9_000_000_000], ['1403', 12_000_000_000], ['1404', 16_000_000_000]];
  db.table('DieFull').push(...dieFull.map(([year, Price]) => row(`df-${year}`, { year, Price })));
  db.table('MelkPdf').push(
    row('mp-tehran', { provinceId: 'prov-tehran', link: 'https://files.ravona.example/melk/tehran-1403.pdf', linkAyani: 'https://files.ravona.example/melk/tehran-ayani-1403.pdf', year: '2024-06-01T00:00:00.000Z' }),
    row('mp-shemiranat', { provinceId: 'prov-tehran', cityId: 'city-shemiranat', link: 'https://files.ravona.example/melk/shemiranat-1402.pdf', linkAyani: '', year: '2023-06-01T00:00:00.000Z' }),
    row('mp-nolink', { provinceId: 'prov-tehran', cityId: 'city-tehran', link: '' }),
  );
  Object.assign(settingsRow(db), { disabledCalculators: [], createdAt: T, updatedAt: T });
}

export const toolsFake: FakeFeature = { name: 'tools', seed };
