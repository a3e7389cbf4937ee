/*
 * Checks the case form's rules without rendering: filling from a stored case, editing the branch
 * list, converting digits, validating and detecting changes. Most tests fill the values from a
 * stored case or from null, change them as the sections would, and then look at the item or
 * snapshot that results. Going both ways shows that what is displayed and what is sent may differ,
 * as with Persian and Latin digits.
 */
import { describe, expect, test } from 'vitest';
import { runFormatters } from '../../core/widgets/digit_formatters';
import { Case } from '../../data/models';
import { CaseBranch, CaseItem } from './case_item';
import {
  DigitsOnlyFormatter,
  _emit,
  _fillFrom,
  _item,
  _snapshot,
  _validate,
  addBranch,
  removeBranch,
  setBranch,
} from './case_form_rules';

let n = 0;
/**
 * Passed in place of the default key source, so branch keys are unique and predictable within the
 * run.
 */
const key = () => `k${n++}`;
const stored = (json: Record<string, unknown>) =>
  CaseItem.fromApi(Case.fromJson({ id: 'c1', clientId: 'cl', title: 'عنوان', ...json }))!;

describe('the case form', () => {
  // The form shows one blank branch to type in, yet the body has an empty list: a branch left
  // blank is not sent. The title loses its outer spaces.
  test('a new case: one empty branch, stage "بدوی", open; saved with a title only', () => {
    const v = _fillFrom(null, key);
    expect(v.branches.map((e) => e.branch)).toEqual([CaseBranch.empty()]);
    const body = CaseItem.toApiJson(_item({ ...v, title: ' مطالبه ' }, '', 'cl'), 'law');
    expect(body).toMatchObject({
      title: 'مطالبه',
      branches: [],
      number: null,
      branchName: null,
      branchNumber: null,
      stage: 'بدوی',
      status: 'ONGOING',
      clientId: 'cl',
      lawyerId: 'law',
    });
  });

  test('five branches at most; removing one allows another', () => {
    let list = _fillFrom(null, key).branches;
    // Starting from one branch, four additions succeed and the last two leave the list at five.
    // Removing one gives four, so the next addition fits again.
    for (let i = 0; i < 6; i++) list = addBranch(list, key);
    expect(list).toHaveLength(5);
    expect(addBranch(removeBranch(list, 0), key)).toHaveLength(5);
  });

  test('removing the second of three keeps the first and third with their own keys; an edit in the second card changes the third', () => {
    const three = [CaseBranch.of('یک'), CaseBranch.of('دو'), CaseBranch.of('سه')];
    const v = _fillFrom(stored({ branches: three.map((b) => ({ name: b.name })) }), key);
    const after = removeBranch(v.branches, 1);
    expect(after.map((e) => e.branch.name)).toEqual(['یک', 'سه']);
    // Keys stay with their branches and are not renumbered by position, so a card keeps its
    // identity when one above it is removed.
    expect(after.map((e) => e.key)).toEqual([v.branches[0].key, v.branches[2].key]);
    // After the removal, index 1 is the former third branch; the edit replaces its content and
    // keeps its key.
    const edited = setBranch(after, 1, _emit('سه‌تازه', '۱۲', ''));
    expect(edited[1]).toEqual({ key: v.branches[2].key, branch: CaseBranch.of('سه‌تازه', '12', '') });
    // Two branches and two removals still leave one, so the form is not left without a branch
    // card.
    expect(removeBranch(removeBranch(edited, 0), 0)).toHaveLength(1);
  });

  test('Persian digits shown, Latin sent', () => {
    const shown = runFormatters([DigitsOnlyFormatter()], { text: '', caret: 0 }, { text: '14-03x', caret: 6 }).text;
    expect(shown).toBe('۱۴۰۳');
    // The last argument is in Arabic-Indic digits, which are other characters than the Persian
    // ones; both come out as Latin.
    expect(_emit('شعبه', shown, '٧٧')).toEqual(CaseBranch.of('شعبه', '1403', '77'));
    const v = _fillFrom(stored({ indicatorNumber: '58' }), key);
    expect(v.indicator).toBe('۵۸');
    expect(_item(v, 'c1', 'cl').indicatorNumber).toBe('58');
  });

  test.each([
    ['a missing stage', {}],
    ['an unknown stage', { stage: 'نامعلوم' }],
  ])('%s shows and saves "بدوی"', (_name, json) => {
    const v = _fillFrom(stored(json), key);
    expect(v.stage).toBe('بدوی');
    expect(_item(v, 'c1', 'cl').stage).toBe('بدوی');
  });

  test('a title of spaces is refused', () => {
    expect(_validate({ ..._fillFrom(null, key), title: '   ' })).toBe('عنوان پرونده الزامی است.');
  });

  test('spaces around the texts are no change; a space in a branch name is one', () => {
    const v = _fillFrom(
      stored({ claim: 'وجه', indicatorNumber: '5', description: 'شرح', branches: [{ name: 'الف' }] }),
      key,
    );
    // The title, claim, indicator and description are compared without outer spaces, so "۵ "
    // equals "۵", while a branch name is compared as typed.
    const first = _snapshot(v);
    expect(_snapshot({ ...v, title: ` ${v.title} `, claim: ' وجه ', indicator: '۵ ', description: ' شرح' })).toBe(
      first,
    );
    expect(_snapshot({ ...v, branches: setBranch(v.branches, 0, CaseBranch.of('الف ')) })).not.toBe(first);
    expect(_snapshot({ ...v, closed: true })).not.toBe(first);
  });
});
