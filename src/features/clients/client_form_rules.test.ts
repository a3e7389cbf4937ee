/*
 * Pins down the client form's rules without React: validation messages, the body sent, filling,
 * snapshots and the input formatters. The values helper starts from an empty form, adds a valid
 * name and code and then applies the overrides, so a test states only what matters to it.
 * Validation runs against a fixed today, which keeps the birthday limits the same on whatever day
 * the tests run.
 */
import { describe, expect, test } from 'vitest';
import { Jalali } from '../../core/jalali';
import { runFormatters, DigitsFormatter } from '../../core/widgets/digit_formatters';
import { Client } from '../../data/models';
import {
  NameFormatter,
  _birthdayProblem,
  _body,
  _fill,
  _parseBirthday,
  _snapshot,
  _validate,
  type ClientFormValues,
} from './client_form_rules';

const today = new Jalali(1403, 6, 15);
/**
 * The defaults leave the birthday out, so a real client built without overrides fails on that
 * field, while a legal one with a name passes.
 */
const values = (
  o: Partial<Omit<ClientFormValues, 'texts'>> & { texts?: Partial<ClientFormValues['texts']> } = {},
): ClientFormValues => {
  const base = _fill(null);
  // The texts are merged after o is spread, so overriding one text does not drop the others.
  return { ...base, ...o, texts: { ...base.texts, fullName: 'زهرا کریمی', nationalCode: '0012345678', ...o.texts } };
};

describe('_validate', () => {
  // The first problem wins: the row without a national code has no birthday either, yet it expects
  // the message about the code.
  test.each([
    ['no name, real', values({ texts: { fullName: '  ' } }), 'نام و نام خانوادگی الزامی است.'],
    ['no name, legal', values({ type: 'LEGAL', texts: { fullName: '' } }), 'نام شخص حقوقی الزامی است.'],
    ['a Latin letter, real', values({ texts: { fullName: 'زهرا K' } }), 'نام و نام خانوادگی باید فارسی نوشته شود.'],
    [
      'a Latin letter, legal',
      values({ type: 'LEGAL', texts: { fullName: 'شرکت X' } }),
      'نام شخص حقوقی باید فارسی نوشته شود.',
    ],
    [
      'a Latin representative',
      values({ type: 'LEGAL', texts: { fullName: 'شرکت پارس', repFullName: 'Ali' } }),
      'نام نماینده قانونی باید فارسی نوشته شود.',
    ],
    [
      'a representative on a real client is not checked',
      values({ texts: { repFullName: 'Ali' }, birthday: new Jalali(1370, 1, 1) }),
      null,
    ],
    ['no national code', values({ texts: { nationalCode: ' ' } }), 'کد ملی الزامی است.'],
    [
      'no national id',
      values({ type: 'LEGAL', texts: { fullName: 'شرکت پارس', nationalCode: '' } }),
      'شناسه ملی الزامی است.',
    ],
    ['no birthday', values(), 'تاریخ تولد الزامی است.'],
    ['a partly chosen birthday', values({ incomplete: true }), 'تاریخ تولد را کامل انتخاب کنید.'],
    ['a future birthday', values({ birthday: new Jalali(1403, 6, 16) }), 'تاریخ تولد نمی\u200cتواند در آینده باشد.'],
    ['a legal person needs no birthday', values({ type: 'LEGAL', texts: { fullName: 'شرکت پارس' } }), null],
    ['a complete real client', values({ birthday: new Jalali(1370, 1, 1) }), null],
  ])('%s', (_name, v, message) => {
    // Passing null for the loaded birthday means no stored date is excused, so the birthday rules
    // apply in full.
    expect(_validate(v, null, today)).toBe(message);
  });

  test('a stored birthday before 1300 passes while unchanged; another date gets the full rules', () => {
    const stored = new Jalali(1299, 5, 1);
    // Both dates lie before 1300. The first equals the stored one and is excused; the second is a
    // day later, counts as a new choice and is refused.
    expect(_birthdayProblem(values({ birthday: stored }), stored, today)).toBeNull();
    expect(_birthdayProblem(values({ birthday: new Jalali(1299, 5, 2) }), stored, today)).toBe(
      'تاریخ تولد معتبر نیست؛ روز، ماه و سال را دوباره انتخاب کنید.',
    );
  });

  test('a stored future birthday is refused even unchanged', () => {
    // Only the "invalid" message is waived for an unchanged date, so the message about the future
    // still comes through.
    const stored = new Jalali(1404, 1, 1);
    expect(_birthdayProblem(values({ birthday: stored }), stored, today)).toBe(
      'تاریخ تولد نمی\u200cتواند در آینده باشد.',
    );
  });
});

describe('_body', () => {
  test('a new real client with only name, code and birthday', () => {
    // The name is typed with Arabic yeh and kaf and extra spaces; the body must hold the Persian
    // letters and single spaces.
    expect(_body(values({ texts: { fullName: ' علي  كريمي ' }, birthday: new Jalali(1370, 1, 1) }))).toEqual({
      fullName: 'علی کریمی',
      nationalCode: '0012345678',
      phoneNumber: '',
      type: 'REAL',
      address: '',
      gender: 'MALE',
      // Tehran's midnight of 1 Farvardin 1370 (21 March 1991, +03:30) in UTC.
      birthday: '1991-03-20T20:30:00.000Z',
      repFullName: '',
      repRole: '',
      repNationalCode: '',
      repPhoneNumber: '',
    });
  });

  test('a legal person: no gender, no birthday, the representative normalised', () => {
    // Gender and birthday are filled in although the type is legal, as after switching type in the
    // form, and must not reach the body.
    const body = _body(
      values({
        type: 'LEGAL',
        gender: 'FEMALE',
        birthday: new Jalali(1370, 1, 1),
        texts: { repFullName: ' رضا  كريمي', repRole: ' مدیر ', repNationalCode: '1', repPhoneNumber: ' 0912 ' },
      }),
    );
    expect(body).toMatchObject({
      gender: null,
      birthday: '',
      repFullName: 'رضا کریمی',
      repRole: 'مدیر',
      repNationalCode: '1',
      repPhoneNumber: '0912',
    });
  });
});

describe('_fill and _snapshot', () => {
  // A legal client with a gender and a birthday shows that filling keeps stored values that _body
  // would blank.
  const stored = Client.fromJson({
    id: 'c1',
    fullName: 'سارا',
    type: 'LEGAL',
    gender: 'FEMALE',
    birthday: '1990-01-14T20:30:00.000Z',
    phoneNumber: '0912',
  });

  test('filling reads the client; unreadable and blank birthdays are none', () => {
    const v = _fill(stored);
    expect(v).toMatchObject({
      type: 'LEGAL',
      gender: 'FEMALE',
      texts: { fullName: 'سارا', phoneNumber: '0912', address: '' },
    });
    // 20:30 UTC on 14 January is midnight of 15 January in Tehran at +03:30, which is 25 Dey 1368.
    // Taking the UTC day would give the 24th.
    expect(v.birthday?.key).toBe('1368-10-25');
    expect(_parseBirthday('not a date')).toBeNull();
    expect(_parseBirthday('  ')).toBeNull();
    expect(_fill(Client.fromJson({ id: 'x' }))).toMatchObject({ type: 'REAL', gender: 'MALE', birthday: null });
  });

  test('spaces around texts are no change; a gender there and back is no change; partly filling is one', () => {
    // Filled separately from v, so the comparisons rest on content and not on a shared object.
    const first = _snapshot(_fill(stored));
    const v = _fill(stored);
    expect(_snapshot({ ...v, texts: { ...v.texts, fullName: '  سارا ', address: ' ' } })).toBe(first);
    expect(_snapshot({ ...v, gender: 'MALE' })).not.toBe(first);
    expect(_snapshot({ ...v, gender: 'FEMALE' })).toBe(first);
    // A half-chosen date counts as a change even though the birthday value itself is the same.
    expect(_snapshot({ ...v, incomplete: true })).not.toBe(first);
    expect(_snapshot({ ...v, birthday: null })).not.toBe(first);
  });
});

describe('formatters', () => {
  // Imitates a paste into an empty field, with the caret left at the end of the text.
  const type = (f: ReturnType<typeof NameFormatter>, text: string) =>
    runFormatters([f], { text: '', caret: 0 }, { text, caret: text.length }).text;
  // The last row uses Arabic-Indic digits: eleven go in, the first ten are kept and the closing 9
  // is dropped.
  test.each([
    ['a pasted Persian mobile with a dash and a space', '۰۹۱۲-۳۴۵ ۶۷۸۹', 11, '09123456789'],
    ['a twelfth digit is dropped', '۰۹۱۲۳۴۵۶۷۸۹۰', 11, '09123456789'],
    ['a national code stops at 10', '٠٠١٢٣٤٥٦٧٨٩', 10, '0012345678'],
  ])('%s', (_name, pasted, max, kept) => {
    expect(type(DigitsFormatter(max), pasted)).toBe(kept);
  });

  test('digits never enter a name', () => {
    // The name mixes a Persian, a Latin and an Arabic-Indic digit; all three go, and the single
    // space between the words stays.
    expect(type(NameFormatter(), 'زهرا۱ 2کریمی٣')).toBe('زهرا کریمی');
  });
});
