import { ApiClient } from '../../../data/api/api_client';
import { City, MelkPdf, Province } from '../../../data/models';
import {
  bookletOpenTarget,
  bookletRowView,
  bookletsFromRecords,
  bookletsNeedReload,
  bookletsPageView,
  bookletTexts,
  provinceRowsFromRecords,
  type ListRead,
  type MelkBooklet,
  type RefRow,
} from './melk_booklets';

const pdf = (json: Record<string, unknown>) => MelkPdf.fromJson({ provinceId: 'p1', ...json });
const cities = [
  City.fromJson({ id: 'c1', name: 'تهران', provinceId: 'p1' }),
  City.fromJson({ id: 'c2', provinceId: 'p1' }),
  City.fromJson({ name: 'بی\u200cشناسه', provinceId: 'p1' }),
];
const rows = [
  pdf({
    id: 'm1',
    link: 'https://files.example/teh.pdf',
    linkAyani: 'https://files.example/teh-a.pdf',
    year: '2024-06-01',
  }),
  pdf({ id: 'm2', link: 'https://files.example/c1.pdf', linkAyani: '', cityId: 'c1' }),
  pdf({ id: 'm3', cityId: 'c1' }),
  pdf({ id: 'm4', link: '  ', cityId: 'c1' }),
  pdf({ id: 'm5', link: 'https://files.example/gone.pdf', cityId: 'c9' }),
  pdf({ id: 'm6', link: 'https://files.example/c2.pdf', cityId: 'c2' }),
];

describe("the server's rows", () => {
  test('provinces keep the server order; rows without an id are left out', () => {
    const got = provinceRowsFromRecords([
      Province.fromJson({ id: 'p2', name: 'اصفهان' }),
      Province.fromJson({ name: 'بی\u200cشناسه' }),
      Province.fromJson({ id: '', name: 'خالی' }),
      Province.fromJson({ id: 'p1' }),
    ]);
    expect(got).toEqual([
      { id: 'p2', name: 'اصفهان' },
      { id: 'p1', name: '' },
    ]);
  });

  test('booklets: rows without a link dropped, cities named from the city list', () => {
    expect(
      bookletsFromRecords(rows, cities).map((b) => [b.link, b.linkAyani, b.city, b.year?.toString() ?? null]),
    ).toEqual([
      ['https://files.example/teh.pdf', 'https://files.example/teh-a.pdf', null, rows[0].year?.toString()],
      ['https://files.example/c1.pdf', null, 'تهران', null],
      ['https://files.example/gone.pdf', null, null, null],
      ['https://files.example/c2.pdf', null, '', null],
    ]);
  });

  test('a failed city read keeps every booklet and titles them all "کل استان"', () => {
    const booklets = bookletsFromRecords(rows, []);
    expect(booklets).toHaveLength(4);
    expect(booklets.map((b) => bookletRowView(b).title)).toEqual(Array(4).fill(bookletTexts.wholeProvince));
  });

  test('what a row shows', () => {
    const [whole, city, gone, unnamed] = bookletsFromRecords(rows, cities).map(bookletRowView);
    expect(whole).toEqual({
      title: 'کل استان',
      subtitle: 'سال ۱۴۰۳',
      landLink: 'https://files.example/teh.pdf',
      buildingLink: 'https://files.example/teh-a.pdf',
    });
    // An empty "linkAyani": the land button only.
    expect(city).toEqual({
      title: 'تهران',
      subtitle: null,
      landLink: 'https://files.example/c1.pdf',
      buildingLink: null,
    });
    expect(gone.title).toBe('کل استان');
    expect(unnamed.title).toBe('کل استان');
  });
});

describe('opening a booklet', () => {
  test.each([
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    [' https://files.example/a.pdf ', 'https://files.example/a.pdf'],
    ['http://files.example/a.pdf', 'https://files.example/a.pdf'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///sdcard/a.pdf', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (link, target) => {
    expect(bookletOpenTarget(link, ApiClient.secureUrl)).toBe(target);
  });

  test('the address is checked after secureUrl, not before', () => {
    expect(bookletOpenTarget('https://files.example/a.pdf', () => 'javascript:alert(1)')).toBeNull();
  });
});

describe("the page's blocks", () => {
  const provinces: RefRow[] = [{ id: 'p1', name: 'تهران' }];
  const booklet: MelkBooklet = { link: 'https://files.example/a.pdf', linkAyani: null, city: null, year: null };
  const read = <T>(data: readonly T[] | undefined, failed = false, fetching = false): ListRead<T> => ({
    data,
    failed,
    fetching,
  });
  const loaded = read(provinces);

  test.each([
    ['the first read', read<RefRow>(undefined, false, true), false, 'loading'],
    ['no read yet', read<RefRow>(undefined), false, 'loading'],
    ['a failed read', read<RefRow>(undefined, true), false, 'provincesError'],
    ['its retry', read<RefRow>(undefined, true, true), false, 'loading'],
    ['an empty answer', read<RefRow>([]), false, 'provincesError'],
    ['a retry after an empty answer', read<RefRow>([], false, true), false, 'loading'],
    ['the list', loaded, true, 'provinces'],
    ['the list after a failed reread', read(provinces, true), true, 'provinces'],
  ] as const)('provinces, %s', (_name, state, live, kind) => {
    const v = bookletsPageView(state, null, null);
    expect(v.live).toBe(live);
    expect(v.block.kind).toBe(kind);
  });

  const below = (state: ListRead<MelkBooklet> | null, chosen: string | null = 'p1') => {
    const v = bookletsPageView(loaded, chosen, state);
    if (v.block.kind !== 'provinces') throw new Error(v.block.kind);
    return v.block.below;
  };

  test('a failed read of the booklets, its retry, then the rows', () => {
    expect(below(null, null)).toEqual({ kind: 'choose' });
    expect(below(read<MelkBooklet>(undefined, false, true))).toEqual({ kind: 'loading' });
    expect(below(read<MelkBooklet>(undefined, true))).toEqual({ kind: 'error' });
    expect(below(read<MelkBooklet>(undefined, true, true))).toEqual({ kind: 'loading' });
    expect(below(read([booklet]))).toEqual({ kind: 'rows', rows: [bookletRowView(booklet)] });
  });

  test('"none registered" only for a real empty answer', () => {
    expect(below(read<MelkBooklet>([]))).toEqual({ kind: 'empty' });
    expect(below(read<MelkBooklet>([], true))).toEqual({ kind: 'error' });
    expect(below(read([booklet], true))).toMatchObject({ kind: 'rows' });
  });

  test('choosing a province again rereads only a failed read', () => {
    expect(bookletsNeedReload(read<MelkBooklet>(undefined, true))).toBe(true);
    expect(bookletsNeedReload(read<MelkBooklet>(undefined, true, true))).toBe(false);
    expect(bookletsNeedReload(read([booklet]))).toBe(false);
    expect(bookletsNeedReload(read<MelkBooklet>([]))).toBe(false);
    expect(bookletsNeedReload(undefined)).toBe(false);
  });
});
