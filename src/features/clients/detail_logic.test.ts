/*
 * Feeds small client and case records to the detail pages' helpers and checks the labels,
 * Persian-digit values, dial URL and delete question that come back. Records go through fromJson,
 * so the models' own parsing runs before the helper under test. The expectations keep apart a row
 * that is left out and a row that stays with an empty or null value. Nothing is rendered and no
 * server is involved.
 */
import { describe, expect, test } from 'vitest';
import { ApiError } from '../../data/api/api_error';
import { Case, Client } from '../../data/models';
import { CaseItem } from './case_item';
import { CLIENTS_TEXTS as T } from './clients_texts';
import {
  _birthdayLabel,
  branchItems,
  branchTitle,
  deleteClientMessage,
  isNotFound,
  numberRow,
  profileItems,
  stageLine,
  telUrl,
} from './detail_logic';

/**
 * The spread comes last, so a test can override the default id and title; the `!` makes a null
 * from fromApi surface as a failure in the test using it.
 */
const kase = (json: Record<string, unknown>) => CaseItem.fromApi(Case.fromJson({ id: 'k', title: 'ع', ...json }))!;

// Null and undefined data differ here: null means the load finished with no record, undefined that
// nothing has arrived yet, so the last row must stay false.
test.each([
  ['loaded as none', { data: null, error: null }, true],
  ['a 404', { data: undefined, error: ApiError.fromResponse(404, null) }, true],
  ['a 500 is a load error', { data: undefined, error: ApiError.fromResponse(500, null) }, false],
  ['a malformed row is a load error', { data: undefined, error: new TypeError('bad row') }, false],
  ['still loading', { data: undefined, error: null }, false],
])('not found: %s', (_name, q, found) => {
  expect(isNotFound(q)).toBe(found);
});

describe('the number row', () => {
  test.each([
    ['equal to a branch number: hidden', { number: '1403', branches: [{ name: 'ش', number: '1403' }] }, null],
    ['equal after trimming: hidden', { number: ' 1403 ', branches: [{ name: 'ش', number: '1403 ' }] }, null],
    ['no branch number: the case number', { number: '1403', branches: [{ name: 'ش' }] }, [T.caseNumber, '۱۴۰۳']],
    [
      'a branch has another number: the previous number',
      { number: '9901', branches: [{ name: 'ش', number: '1402555' }] },
      [T.previousNumber, '۹۹۰۱'],
    ],
    ['no number at all', { branches: [] }, null],
  ])('%s', (_name, json, expected) => {
    const row = numberRow(kase(json));
    // A null row passes through `&&` unchanged, which lets one assertion cover both the hidden and
    // the shown cases.
    expect(row && [row.label, row.value]).toEqual(expected);
  });

  test('wide past 12 characters', () => {
    // The limit itself is not wide: 13 characters give true, 12 give false.
    expect(numberRow(kase({ number: '1234567890123' }))!.wide).toBe(true);
    expect(numberRow(kase({ number: '123456789012' }))!.wide).toBe(false);
  });
});

// The title counts from one, so index 2 with a blank name gives branch ۳. A number of spaces is
// trimmed to nothing and its row is dropped.
test.each([
  [{ name: '  ', number: '', archiveNumber: '' }, 2, 'شعبه ۳', []],
  [{ name: 'شعبه ۵', number: '12', archiveNumber: '' }, 0, 'شعبه ۵', [[T.caseNumber, '۱۲']]],
  [{ name: 'x', number: ' ', archiveNumber: '77' }, 0, 'x', [[T.archiveNumber, '۷۷']]],
])('branch row %#', (branch, index, title, items) => {
  expect(branchTitle(branch, index)).toBe(title);
  expect(branchItems(branch).map((i) => [i.label, i.value])).toEqual(items);
});

test.each([
  [null, T.noStage],
  ['  ', T.noStage],
  ['بدوی', 'مرحله\u200cی بدوی'],
])('stage line of %s', (stage, line) => {
  expect(stageLine(stage)).toBe(line);
});

describe('the client profile', () => {
  // Iran was 3:30 ahead of UTC on that date, so 20:30Z on 14 January is midnight on the 15th,
  // which is 25 Dey; reading the UTC day would give 24.
  test.each([
    ['ISO date-time in Tehran', '1990-01-14T20:30:00.000Z', '۲۵ دی ۱۳۶۸'],
    ['a date alone', '2024-03-20', '۱ فروردین ۱۴۰۳'],
    ['Jalali text as typed', '۱۳۶۹/۰۲/۰۱', null],
    ['empty', '', null],
    ['none', null, null],
  ])('_birthdayLabel: %s', (_name, text, label) => {
    expect(_birthdayLabel(text)).toBe(label);
  });

  test('a legal person: national id, no gender or birthday, the representative rows only with a name', () => {
    const legal = Client.fromJson({
      id: 'c',
      type: 'LEGAL',
      nationalCode: '10100',
      repFullName: ' رضا ',
      repRole: 'مدیرعامل',
      repPhoneNumber: '0912',
    });
    // The missing phone gives an empty string because it is trimmed first, while the missing
    // address is passed on as null.
    expect(profileItems(legal).map((i) => [i.label, i.value])).toEqual([
      [T.nationalId, '۱۰۱۰۰'],
      [T.mobile, ''],
      [T.address, null],
      [T.representativeHead, 'رضا | مدیرعامل'],
      [T.repCode, ''],
      [T.repMobileShort, '۰۹۱۲'],
    ]);
    // A role without a representative's name adds no row.
    const noRep = Client.fromJson({ id: 'c', type: 'LEGAL', repRole: 'مدیرعامل' });
    expect(profileItems(noRep).map((i) => i.label)).toEqual([T.nationalId, T.mobile, T.address]);
  });

  test('a client without a type is a real person with gender and birthday', () => {
    // The unreadable birthday keeps its row with a null value, so the grid does not lose the
    // field.
    const items = profileItems(Client.fromJson({ id: 'c', gender: 'FEMALE', birthday: 'دیروز' }));
    expect(items.map((i) => [i.label, i.value])).toEqual([
      [T.nationalCode, ''],
      [T.mobile, ''],
      [T.gender, T.female],
      [T.birthday, null],
      [T.address, null],
    ]);
  });

  // Persian digits become Latin and everything else is dropped, so the 1 after `ext=` joins the
  // number: 0912 and 1 give 09121.
  test.each([
    ['09121234567', 'tel:09121234567'],
    ['۰۹۱۲-۱۲۳ ۴۵۶۷', 'tel:09121234567'],
    ['0912;ext=1,#', 'tel:09121'],
    ['abc', null],
  ])('the dialler URL of %s is built from its digits', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  test.each([
    ['three loaded cases name them', 'سارا', 3, 'با همه\u200cی رویدادها', '۳'],
    ['no case: the short question', 'سارا', 0, 'حذف شود؟', null],
    ['still loading: the short question', 'سارا', undefined, 'حذف شود؟', null],
    ['no name', null, undefined, '«این موکل»', null],
  ])('the delete question: %s', (_name, fullName, n, part, count) => {
    // Undefined stands for cases still loading and an empty array for none; both must lead to the
    // short question.
    const cases = n === undefined ? undefined : Array.from({ length: n }, (_, i) => kase({ id: `k${i}` }));
    const message = deleteClientMessage(Client.fromJson({ id: 'c', fullName }), cases);
    expect(message).toContain(part);
    if (count) expect(message).toContain(` ${count} پرونده`);
  });
});
