/*
 * Checks the texts and layout rules behind client and case rows, the avatar, the detail grid and
 * the stage bar. The line functions are called directly, while the components are rendered and
 * read back as text or attributes. Clients and cases go through the model parsers, so a test names
 * just the fields it cares about. Several tests rerender into one container to compare variants.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { Case, Client } from '../../../data/models';
import { CaseItem } from '../case_item';
import { clientSubline, detailRows, isLongDetail } from '../client_lines';
import { CaseRow, CaseStageBar, ClientAvatar, ClientRow } from './client_widgets';

/**
 * The defaults come before the spread, so a test can override them through `json`.
 */
const client = (json: Record<string, unknown>) => Client.fromJson({ id: 'c', ...json });
const kase = (json: Record<string, unknown>) => CaseItem.fromApi(Case.fromJson({ id: 'k', title: 'عنوان', ...json }))!;
/**
 * Private-use characters, where icon fonts usually keep their glyphs, are removed so that exact
 * comparisons see words alone.
 */
const text = (el: Element) => (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');

// For a legal client the trimmed representative wins over the phone. Digits come out in Persian,
// so "0912" reads "۰۹۱۲".
test.each([
  ['legal with a representative', { type: 'LEGAL', repFullName: ' رضا ', phoneNumber: '0912' }, 'نماینده: رضا'],
  ['legal without one: the phone', { type: 'LEGAL', phoneNumber: '0912' }, '۰۹۱۲'],
  ['neither phone nor code', {}, 'بدون شماره'],
  ['only a national code', { nationalCode: ' 0012 ' }, 'کد ملی ۰۰۱۲'],
  ['a legal national id', { type: 'LEGAL', nationalCode: '101' }, 'شناسه ملی ۱۰۱'],
])('clientSubline: %s', (_name, json, line) => {
  expect(clientSubline(client(json))).toBe(line);
});

// The limit lies between 18 and 19 characters, counted after trimming: the padded value has 22
// characters but counts as 18.
test.each([
  ['x'.repeat(19), true],
  ['x'.repeat(18), false],
  [`  ${'x'.repeat(18)}  `, false],
  [null, false],
])('isLongDetail(%s) is %s', (value, long) => {
  expect(isLongDetail(value)).toBe(long);
});

// The wide item cannot share a row, so "a" is closed with a null half before it and "c" starts a
// new row after it.
test('detail rows: narrow, wide, narrow give three rows with the narrow ones alone in the first half', () => {
  expect(
    detailRows([
      ['a', false],
      ['B', true],
      ['c', false],
    ]),
  ).toEqual([['a', null], ['B'], ['c', null]]);
  expect(
    detailRows([
      ['a', false],
      ['b', false],
    ]),
  ).toEqual([['a', 'b']]);
});

describe('rows', () => {
  test('a legal client row: prefix, representative, no cases box; three cases read as a pill', () => {
    const { container, rerender } = render(
      <ClientRow client={client({ fullName: 'شرکت', type: 'LEGAL', repFullName: 'رضا' })} caseCount={0} />,
    );
    expect(text(container)).toContain('حقوقی | نماینده: رضا');
    expect(text(container)).toContain('بدون پرونده');
    rerender(<ClientRow client={client({ fullName: ' ' })} caseCount={3} />);
    expect(text(container)).toContain('بدون نام');
    expect(text(container)).toContain('۳ پرونده');
    // The avatar takes its letter from the title, so the blank name gives "ب" from the fallback
    // "بدون نام", not a space.
    expect(text(container).startsWith('ب')).toBe(true);
  });

  test('an empty avatar name shows "؟"', () => {
    const { container } = render(<ClientAvatar name="" />);
    expect(container.textContent).toBe('؟');
  });

  test('case rows: closed mark only with showClosedMark; an open case without stage or branch shows its title alone', () => {
    const { container, rerender } = render(<CaseRow item={kase({ status: 'DONE' })} showClosedMark />);
    expect(text(container)).toContain('مختومه');
    rerender(<CaseRow item={kase({ status: 'DONE' })} />);
    // Without the flag a closed case shows neither the mark nor a stage.
    expect(text(container)).toBe('عنوان');
    rerender(<CaseRow item={kase({ client: { fullName: 'سارا' } })} showClient />);
    expect(text(container)).toBe('عنوانسارا');
    rerender(
      <CaseRow
        item={kase({ stage: 'بدوی', branches: [{ name: 'شعبه ۳' }], client: { fullName: 'سارا' } })}
        showClient
      />,
    );
    expect(screen.getByText('سارا | شعبه ۳')).toBeTruthy();
    expect(screen.getByText('بدوی')).toBeTruthy();
  });

  // "فرجام" sits at index 4, giving four past segments, one current and one later. An unknown
  // stage has no index, so nothing counts as passed.
  test.each([
    ['فرجام', ['past', 'past', 'past', 'past', 'now', 'later']],
    ['نامعلوم', ['later', 'later', 'later', 'later', 'later', 'later']],
  ])('the stage bar for %s', (stage, segments) => {
    const { container } = render(<CaseStageBar stage={stage} />);
    expect([...container.querySelectorAll('[data-segment]')].map((e) => e.getAttribute('data-segment'))).toEqual(
      segments,
    );
  });
});
