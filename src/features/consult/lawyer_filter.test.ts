/*
 * Checks the directory's filter rules as pure functions over three made-up lawyers and a map of
 * their areas, with no rendering and no server. The table runs whole filter sets through
 * `shownLawyers`, which asks `matchesLawyer` about each lawyer; the later tests call the helpers
 * directly. The fixtures are shared and none of the functions changes them, so the tests don't
 * depend on their order.
 */
import { describe, expect, test } from 'vitest';
import type { RefItem } from '../profile';
import {
  NO_FILTERS,
  cardTags,
  expertiseIndex,
  isFiltering,
  matchesLawyer,
  offeredProvinces,
  shownLawyers,
} from './lawyer_filter';
import { LawyerProfile } from './lawyers_api';

/**
 * `extra` is spread last, so a fixture can replace the default name.
 */
const lawyer = (id: string, extra: Record<string, unknown> = {}) =>
  LawyerProfile.fromJson({ id, fullName: `وکیل ${id}`, ...extra })!;
const area = (id: string, title = id): RefItem => ({ id, title, parentId: null });

const a = lawyer('a', { fullName: 'مریم احمدی', description: 'دعاوی خانواده و مهریه', provinceId: 'p1' });
const b = lawyer('b', { fullName: 'John ۱۲', provinceId: 'p2' });
const c = lawyer('c');
/**
 * The keys deliberately don't line up with the lawyers: `c` has no entry, and `ghost` has areas
 * but no lawyer.
 */
const map = new Map([
  ['a', [area('civil'), area('family')]],
  ['b', [area('family'), area('criminal')]],
  ['ghost', [area('tax')]],
]);

describe('the match rule', () => {
  // In the last row `a` has the area but is in `p1`, and `b` is in `p2` but lacks the area, so the
  // two filters together leave nobody.
  test.each([
    ['no filter', NO_FILTERS, ['a', 'b', 'c']],
    ['a word of the introduction', { ...NO_FILTERS, query: 'مهریه' }, ['a']],
    ['only blanks', { ...NO_FILTERS, query: '   ' }, ['a', 'b', 'c']],
    ['Latin digits against Persian ones', { ...NO_FILTERS, query: '12' }, ['b']],
    ['lower case against an upper-case name', { ...NO_FILTERS, query: 'john' }, ['b']],
    ['Arabic letters and no space', { ...NO_FILTERS, query: 'مريماحمدي' }, ['a']],
    ['the exact text', { ...NO_FILTERS, query: 'John' }, ['b']],
    ['an expertise', { ...NO_FILTERS, expertiseId: 'family' }, ['a', 'b']],
    ['a province', { ...NO_FILTERS, provinceId: 'p2' }, ['b']],
    ['expertise and province together', { ...NO_FILTERS, expertiseId: 'civil', provinceId: 'p2' }, []],
  ])('%s', (_, filters, ids) => {
    expect(shownLawyers([a, b, c], map, filters).map((l) => l.id)).toEqual(ids);
  });

  test('a lawyer without a province never matches a chosen one; blanks do not count as filtering', () => {
    expect(matchesLawyer(c, undefined, { ...NO_FILTERS, provinceId: 'p1' })).toBe(false);
    expect(isFiltering({ ...NO_FILTERS, query: '  ' })).toBe(false);
    expect(isFiltering({ ...NO_FILTERS, provinceId: 'p1' })).toBe(true);
  });
});

describe('what the filters offer', () => {
  test('the expertise index holds every area once, in order of first occurrence, also of unlisted lawyers', () => {
    expect(expertiseIndex(map).map((r) => r.id)).toEqual(['civil', 'family', 'criminal', 'tax']);
    expect(expertiseIndex(undefined)).toEqual([]);
  });

  // `p3` drops out for want of a lawyer, and `p2` stays ahead of `p1` although the first lawyer is
  // in `p1`.
  test("provinces are offered in the list's order only when a loaded lawyer is in them", () => {
    const provinces = [area('p2'), area('p3'), area('p1')];
    expect(offeredProvinces(provinces, [a, b, c]).map((p) => p.id)).toEqual(['p2', 'p1']);
    expect(offeredProvinces(provinces, [c])).toEqual([]);
    expect(offeredProvinces(undefined, [a])).toEqual([]);
  });

  test('a card shows two areas and counts the rest', () => {
    expect(cardTags([area('x'), area('y'), area('z')])).toEqual({ shown: [area('x'), area('y')], more: 1 });
    expect(cardTags(undefined)).toEqual({ shown: [], more: 0 });
  });
});
