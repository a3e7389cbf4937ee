/**
 * The provinces' valuation booklets: the server's rows as the booklet list,
 * what each row shows, which address a button may open, and which block the
 * booklets page shows for the state of its two reads. Pure.
 */
import { jalaliFromDate } from '../../../core/jalali';
import { toPersianDigits } from '../../../core/persian_text';
import type { City, MelkPdf, Province } from '../../../data/models';
import type { DateTime } from '../../../data/models/date_time';
import { openableUrl } from '../../../platform/url_opener';

export const bookletTexts = Object.freeze({
  button: 'دفترچه\u200cهای ارزش معاملاتی',
  title: 'دفترچه\u200cهای ارزش معاملاتی',
  province: 'استان',
  provinceNote: 'برای دیدن دفترچه\u200cی رسمی ارزش معاملاتی',
  chooseProvince: 'استان را انتخاب کنید.',
  provincesFailed: 'فهرست استان\u200cها خوانده نشد',
  bookletsFailed: 'دفترچه\u200cهای این استان خوانده نشد',
  checkConnection: 'اتصال اینترنت را بررسی کنید و دوباره امتحان کنید.',
  none: 'دفترچه\u200cای برای این استان ثبت نشده است.',
  wholeProvince: 'کل استان',
  year: 'سال ',
  land: 'عرصه',
  building: 'اعیانی',
});

/** A province as the picker offers it. */
export interface RefRow {
  readonly id: string;
  readonly name: string;
}

/** One booklet: the land-price booklet's address and, where there is one, the building-price table's. */
export interface MelkBooklet {
  /** Never empty. */
  readonly link: string;
  readonly linkAyani: string | null;
  /** The city's name; null for a booklet of the whole province. */
  readonly city: string | null;
  readonly year: DateTime | null;
}

function present(text: string | undefined): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : null;
}

/** The server's provinces in its order; rows without an id are left out, a missing name reads empty. */
export function provinceRowsFromRecords(rows: readonly Province[]): RefRow[] {
  const out: RefRow[] = [];
  for (const row of rows) {
    const id = present(row.id);
    if (id !== null) out.push(Object.freeze({ id, name: row.name ?? '' }));
  }
  return out;
}

/**
 * A province's booklets in the server's order, named by their cities. Rows
 * without a link are left out. `cities` is empty when the city read failed:
 * the booklets then keep their links and lose only their city names.
 */
export function bookletsFromRecords(pdfs: readonly MelkPdf[], cities: readonly City[]): MelkBooklet[] {
  const names = new Map<string, string>();
  for (const c of cities) {
    const id = present(c.id);
    if (id !== null) names.set(id, c.name ?? '');
  }
  const out: MelkBooklet[] = [];
  for (const row of pdfs) {
    const link = present(row.link);
    if (link === null) continue;
    const cityId = present(row.cityId);
    out.push(
      Object.freeze({
        link,
        linkAyani: present(row.linkAyani),
        city: cityId !== null ? (names.get(cityId) ?? null) : null,
        year: row.year ?? null,
      }),
    );
  }
  return out;
}

/** What one booklet row shows. */
export interface BookletRowView {
  readonly title: string;
  /** "سال ۱۴۰۳", or none without a year. */
  readonly subtitle: string | null;
  readonly landLink: string;
  /** Only when the booklet has a building table. */
  readonly buildingLink: string | null;
}

export function bookletRowView(b: MelkBooklet): BookletRowView {
  // A city row without a name would be a blank title; it reads as the whole province.
  const city = b.city?.trim() ?? '';
  return Object.freeze({
    title: city !== '' ? city : bookletTexts.wholeProvince,
    subtitle: b.year ? bookletTexts.year + toPersianDigits(jalaliFromDate(b.year.epochMs).jy) : null,
    landLink: b.link,
    buildingLink: b.linkAyani,
  });
}

/**
 * The address a booklet button hands to the opener: the link through the
 * client's `secureUrl` (http becomes https, storage hosts follow a failover),
 * and only when it is then https. Anything else (javascript:, intent:, file:)
 * opens nothing.
 */
export function bookletOpenTarget(link: string | null | undefined, secureUrl: (url: string) => string): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  return openableUrl(secureUrl(link));
}

// ---- the page's blocks ----

/** The state of one list read, as the page watches it. */
export interface ListRead<T> {
  /** The list once read; undefined while none is known. */
  readonly data: readonly T[] | undefined;
  /** The last read failed. */
  readonly failed: boolean;
  /** A read is under way (the first one, or a retry). */
  readonly fetching: boolean;
}

export type BookletsBelow =
  | { readonly kind: 'choose' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'rows'; readonly rows: readonly BookletRowView[] };

export type BookletsBlock =
  | { readonly kind: 'loading' }
  | { readonly kind: 'provincesError' }
  | { readonly kind: 'provinces'; readonly provinces: readonly RefRow[]; readonly below: BookletsBelow };

export interface BookletsPageView {
  /** The badge: live once the province list holds a province. */
  readonly live: boolean;
  readonly block: BookletsBlock;
}

/** Nothing to show yet: no rows known and a read under way, or no answer at all yet. */
function waiting<T>(read: ListRead<T>): boolean {
  const none = read.data === undefined || read.data.length === 0;
  return (none && read.fetching) || (read.data === undefined && !read.failed);
}

/**
 * Which block the booklets page shows. An empty province list is an error
 * (the country has provinces); an empty booklet list is a real "none", and a
 * failed booklet read is an error with its own retry, never "none".
 */
export function bookletsPageView(
  provinces: ListRead<RefRow>,
  chosen: string | null,
  booklets: ListRead<MelkBooklet> | null,
): BookletsPageView {
  const known = provinces.data ?? [];
  const live = known.length > 0;
  if (waiting(provinces)) return { live, block: { kind: 'loading' } };
  if (known.length === 0) return { live, block: { kind: 'provincesError' } };
  let below: BookletsBelow;
  if (chosen === null || booklets === null) {
    below = { kind: 'choose' };
  } else if (waiting(booklets)) {
    below = { kind: 'loading' };
  } else if (booklets.data !== undefined && booklets.data.length > 0) {
    // Rows already read stay in view even when a later read failed.
    below = { kind: 'rows', rows: booklets.data.map(bookletRowView) };
  } else if (booklets.failed) {
    below = { kind: 'error' };
  } else {
    below = { kind: 'empty' };
  }
  return { live, block: { kind: 'provinces', provinces: known, below } };
}

/** Choosing a province again reads its booklets again when their last read failed. */
export function bookletsNeedReload(read: ListRead<MelkBooklet> | null | undefined): boolean {
  return !!read && read.failed && !read.fetching;
}
