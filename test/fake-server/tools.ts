// The calculators' tables on the stand-in server: the deadline kinds and the settings row.
// - "Mohlat" holds the five usual kinds (the appeal with a two-month period abroad), a kind
//   counted in years and a row without a base value, which the app skips.
// - "Setting" disables no calculator.
// - No "CalcConfig" row holds holidays, so the app counts with its built-in lunar table.
import type { FakeDb } from './db';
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
  db.table('Setting').push({ id: 'set-1', disabledCalculators: [], createdAt: T, updatedAt: T });
}

export const toolsFake: FakeFeature = { name: 'tools', seed };
