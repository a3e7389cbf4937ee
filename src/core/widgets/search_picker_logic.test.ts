/*
 * Runs the picker's filter and label functions over four fixed entries, without rendering
 * anything. The labels mix Persian and Arabic letter forms, zero-width non-joiners and Latin
 * capitals, so a match depends on query and label passing through the same normalisation. Results
 * are compared as item values, which checks their order too.
 */
import { Jalali } from '../jalali';
import {
  currentPickerLabel,
  filterPickerItems,
  normalizeForSearch,
  sameValue,
  type PickerItem,
} from './search_picker_logic';

const items: PickerItem<number>[] = [
  { value: 1, label: 'علی کاظمی' },
  { value: 2, label: 'صورت‌جلسه‌ی دادگاه' },
  { value: 3, label: 'Tehran Office' },
  { value: 4, label: 'كريم' },
];
const labels = (search: string) => filterPickerItems(items, search).map((i) => i.value);

describe('search', () => {
  test('normalisation: lower case, Persian yeh and kaf, no spaces or non-joiners', () => {
    expect(normalizeForSearch(' Ali  علي\u200Cكاظم ')).toBe('aliعلیکاظم');
  });

  test.each([
    ['علي', [1]],
    ['كاظم', [1]],
    ['کریم', [4]],
    ['صورت جلسه', [2]],
    ['صورتجلسه', [2]],
    ['جلسه ی دادگاه', [2]],
    ['tehran', [3]],
    ['OFFICE', [3]],
    ['زمین', []],
  ])('%j finds %o', (search, found) => {
    expect(labels(search)).toEqual(found);
  });

  // A lone non-joiner normalises to the empty string, so it takes the same return-everything
  // branch as spaces do.
  test.each(['', '   ', '\u200C'])('a blank search %j shows every item in order', (search) => {
    expect(labels(search)).toEqual([1, 2, 3, 4]);
  });
});

describe('the current label', () => {
  // 99 matches no item, so it reads like null: the none label, or "" without one.
  test.each([
    [null, undefined, ''],
    [null, 'بدون پرونده', 'بدون پرونده'],
    [2, 'بدون پرونده', 'صورت‌جلسه‌ی دادگاه'],
    [99, 'بدون پرونده', 'بدون پرونده'],
    [99, undefined, ''],
  ])('value %s with none label %s reads %j', (value, emptyLabel, label) => {
    expect(currentPickerLabel(items, value, emptyLabel)).toBe(label);
  });

  test('values with their own equality match by it', () => {
    expect(sameValue(new Jalali(1404, 1, 1), new Jalali(1404, 1, 1))).toBe(true);
    // Plain objects have no `equals`, so only identity counts.
    expect(sameValue({ id: 1 }, { id: 1 })).toBe(false);
    expect(currentPickerLabel([{ value: new Jalali(1404, 1, 1), label: 'نوروز' }], new Jalali(1404, 1, 1))).toBe(
      'نوروز',
    );
  });
});
