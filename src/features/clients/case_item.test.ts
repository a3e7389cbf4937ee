/*
 * Pins how server records become case items and documents, and how an item becomes a request body
 * again. Most inputs pass through the models' fromJson first, so the model parsing is exercised
 * along with the conversion. The cases concentrate on precedence between a record's own values and
 * the legacy markers, on blank or broken input, and on when the case number may be sent. The tests
 * share no mutable state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { Case, CaseFiles } from '../../data/models';
import {
  CaseBranch,
  CaseDoc,
  CaseItem,
  _decodeCaseDescription,
  _nameFromUrl,
  separateNumber,
  sortCases,
  type CaseItem as Item,
} from './case_item';

/**
 * Supplies the id "k1" unless the test gives its own. The non-null assertion depends on that,
 * since fromApi returns null for a missing or empty id.
 */
const fromApi = (json: Record<string, unknown>) => CaseItem.fromApi(Case.fromJson({ id: 'k1', ...json }))!;
/**
 * Builds a marker value as percent-encoded JSON. The encoding also escapes "⟧", which would
 * otherwise end the marker early.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));

describe('CaseItem.fromApi', () => {
  test('no id, no item', () => {
    // Goes round the helper above, which would have supplied an id.
    expect(CaseItem.fromApi(Case.fromJson({ title: 'x' }))).toBeNull();
  });

  // Branches come from the record's list, then the marker, then the single name and number: an
  // empty list with number "12" yields one branch with an empty name. A title is trimmed only to
  // test for blankness, so a padded one is stored as it came. In the stage row the description is
  // nothing but a marker, so removing it leaves null.
  test.each([
    [
      'an empty branch list with only a branch number',
      { branches: [], branchName: '', branchNumber: '12' },
      { branches: [CaseBranch.of('', '12', '')] },
    ],
    [
      'its own branches win over the marker, which still leaves the text',
      { branches: [{ name: 'الف' }], description: `متن ⟦BR:${enc([{ name: 'ب' }])}⟧` },
      { branches: [CaseBranch.of('الف')], description: 'متن' },
    ],
    ['a blank title', { title: '   ' }, { title: 'بدون عنوان' }],
    ['a padded title keeps its blanks', { title: ' عنوان ' }, { title: ' عنوان ' }],
    ['a pending case is open', { status: 'PENDING' }, { closed: false }],
    ['a done case is closed', { status: 'DONE' }, { closed: true }],
    [
      'its own stage wins over the marker',
      { stage: 'فرجام', description: `⟦STAGE:${encodeURIComponent('بدوی')}⟧` },
      { stage: 'فرجام', description: null },
    ],
    [
      'the embedded client gives the name',
      { client: { fullName: ' سارا ' }, clientId: 'c1' },
      { clientName: 'سارا', clientId: 'c1' },
    ],
    [
      'blank values read as none',
      { number: ' ', claim: '', indicatorNumber: '  ' },
      { number: null, claim: null, indicatorNumber: null, clientId: '' },
    ],
  ])('%s', (_name, json, expected) => {
    // Only the fields a row names are compared.
    expect(fromApi(json)).toMatchObject(expected);
  });
});

describe('legacy markers', () => {
  // Values may be percent-encoded or plain, and failure means null, never an exception. "%ZZ"
  // cannot be decoded, stays as it is, and is then rejected because it is not a known stage.
  // Markers are cut out even when unreadable: in the broken JSON row the line feeds on both sides
  // meet, and the pair collapses into one.
  test.each([
    [
      'a short text, three line feeds and a stage',
      `کوتاه\n\n\n⟦STAGE:بدوی⟧`,
      { text: 'کوتاه', stage: 'بدوی', branches: null },
    ],
    ['a stage outside the six', 'الف ⟦STAGE:نامعلوم⟧', { text: 'الف', stage: null }],
    [
      'a branch number 7, percent-encoded',
      `⟦BR:${enc([{ number: 7 }])}⟧`,
      { branches: [CaseBranch.of('', '7', '')], text: null },
    ],
    ['a branch number 7, as plain JSON', '⟦BR:[{"number":7,"name":null}]⟧', { branches: [CaseBranch.of('', '7', '')] }],
    ['broken JSON: no branches, no trace', 'پیش\n⟦BR:[{"name":⟧\nپس', { branches: null, text: 'پیش\nپس' }],
    ['not an array', '⟦BR:{"name":"x"}⟧', { branches: null, text: null }],
    [
      'elements that are not objects are skipped',
      `⟦BR:${enc(['x', { name: 'ب' }, 3])}⟧`,
      { branches: [CaseBranch.of('ب')] },
    ],
    ['a malformed escape', '⟦BR:%E0%A4%A⟧ ⟦STAGE:%ZZ⟧', { branches: null, stage: null, text: null }],
    ['no description', null, { branches: null, stage: null, text: null }],
  ])('%s', (_name, description, expected) => {
    expect(_decodeCaseDescription(description)).toMatchObject(expected);
  });

  test('a legacy row: branches from the marker, its own number kept apart', () => {
    // The marker's numeric 77 arrives as the text "77". The record's "9901" matches no branch
    // number, so it stays on the item and is not replaced by "1402555".
    const c = fromApi({
      number: '9901',
      description: `شرح\n⟦BR:${enc([{ name: 'شعبه ۲', number: '1402555', archiveNumber: 77 }])}⟧`,
    });
    expect(c.branches).toEqual([CaseBranch.of('شعبه ۲', '1402555', '77')]);
    expect(c.number).toBe('9901');
    expect(c.description).toBe('شرح');
  });
});

describe('CaseItem.toApiJson', () => {
  // Its number is null, so a test that needs a stored number must set one.
  const base: Item = { ...fromApi({ title: 'عنوان', clientId: 'c1' }), branches: [] };

  test('blank branches: none sent and the branch keys null; a create sends number null and the lawyer', () => {
    // Passing a lawyer id is what makes this a create, and a create sends "number" even when it is
    // null. The branch holds only blanks, so it is filtered out and no main branch remains.
    const body = CaseItem.toApiJson({ ...base, id: '', branches: [CaseBranch.of(' ', '  ', ' ')] }, 'law-1');
    expect(body).toEqual({
      title: 'عنوان',
      number: null,
      claim: null,
      stage: null,
      status: 'ONGOING',
      indicatorNumber: null,
      description: null,
      branches: [],
      branchName: null,
      branchNumber: null,
      clientId: 'c1',
      lawyerId: 'law-1',
    });
    // toEqual ignores key order, so the place of "number" right after the title is checked
    // separately.
    expect(Object.keys(body)[1]).toBe('number');
  });

  test('the first sent branch gives number and branch keys; archive only when not blank', () => {
    // The blank first branch is dropped before the main one is chosen, so the second supplies the
    // top-level keys. Those are trimmed, " 140 " to "140", while the name and number inside the
    // list keep their blanks.
    const body = CaseItem.toApiJson({
      ...base,
      closed: true,
      branches: [CaseBranch.of('', '', ''), CaseBranch.of(' شعبه ۳ ', ' 140 ', ' '), CaseBranch.of('دوم', '', ' 9 ')],
    });
    expect(body).toMatchObject({
      number: '140',
      status: 'DONE',
      branchName: 'شعبه ۳',
      branchNumber: '140',
      branches: [
        { name: ' شعبه ۳ ', number: ' 140 ' },
        { name: 'دوم', number: '', archiveNumber: '9' },
      ],
    });
    expect(body).not.toHaveProperty('lawyerId');
  });

  test('an update without a branch number leaves "number" out, so a stored number survives', () => {
    // Leaving the key out differs from sending null: "branchNumber" is still sent as null here.
    const body = CaseItem.toApiJson({ ...base, id: 'k1', number: '9901', branches: [CaseBranch.of('شعبه', '', '')] });
    expect(body).not.toHaveProperty('number');
    expect(body.branchNumber).toBeNull();
  });

  test('an update of an item holding a number of its own leaves "number" out, while the branch keys follow the branch', () => {
    // The branch does have a number this time, so it is the item's own "9901" that keeps "number"
    // out of the body.
    const body = CaseItem.toApiJson({
      ...base,
      id: 'k1',
      number: '9901',
      branches: [CaseBranch.of('شعبه', '1402555', '')],
    });
    expect(body).not.toHaveProperty('number');
    expect(body.branchNumber).toBe('1402555');
  });

  // Both sides are trimmed before comparing, so " 1402 " counts as a repeat of "1402" and gives
  // null.
  test.each([
    ['apart from the branches', '9901', ['1402555'], '9901'],
    ['repeated by a branch', ' 1402 ', ['1402'], null],
    ['blank', ' ', ['1'], null],
  ])('separateNumber: a number %s', (_name, number, branchNumbers, kept) => {
    expect(separateNumber({ ...base, number, branches: branchNumbers.map((n) => CaseBranch.of('', n, '')) })).toBe(
      kept,
    );
  });

  test('a blank client id leaves "clientId" out', () => {
    expect(CaseItem.toApiJson({ ...base, clientId: ' ' })).not.toHaveProperty('clientId');
  });
});

test('sortCases: open first, newest first, an undated case last in its group', () => {
  const c = (id: string, closed: boolean, at?: string) =>
    fromApi({ id, status: closed ? 'DONE' : 'ONGOING', createdAt: at });
  // The closed case is the newest of all, so its last place shows that open or closed is compared
  // before the date. The undated case counts as time 0 and falls behind "old".
  const sorted = sortCases([
    c('old', false, '2024-01-01T00:00:00Z'),
    c('closed', true, '2025-01-01T00:00:00Z'),
    c('undated', false),
    c('new', false, '2024-06-01T00:00:00Z'),
  ]);
  expect(sorted.map((x) => x.id)).toEqual(['new', 'old', 'undated', 'closed']);
});

describe('documents', () => {
  test('one document per URL, ids "<record>::<position>", category fallback', () => {
    // Only "r1" yields documents: the second record has no id and the third has no images. The
    // blank title falls back to the general category, and "b.PNG" counts as an image because
    // extensions are lower-cased.
    const docs = CaseDoc.fromRecords([
      CaseFiles.fromJson({
        id: 'r1',
        title: ' ',
        images: ['https://f/a.pdf', 'https://f/b.PNG', 'https://f/c.docx'],
        createdAt: '2024-01-01T00:00:00Z',
      }),
      CaseFiles.fromJson({ title: 'بی‌شناسه', images: ['https://f/x.pdf'] }),
      CaseFiles.fromJson({ id: 'r2', images: [] }),
    ]);
    expect(docs.map((d) => d.id)).toEqual(['r1::0', 'r1::1', 'r1::2']);
    expect(docs.map((d) => d.category)).toEqual(['سایر', 'سایر', 'سایر']);
    expect(docs.map(CaseDoc.recordId)).toEqual(['r1', 'r1', 'r1']);
    expect(docs.map((d) => [CaseDoc.isPdf(d), CaseDoc.isImage(d)])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  // A plus sign is not turned into a space, and an incomplete escape leaves the whole segment
  // undecoded. Without a slash, lastIndexOf gives -1, so the slice starts at 0 and keeps the full
  // text.
  test.each([
    ['https://f/u/%D8%B1%D8%B3%DB%8C%D8%AF%20%DA%86%DA%A9.PDF', 'رسید چک.PDF'],
    ['https://f/u/a+b.pdf', 'a+b.pdf'],
    ['https://f/u/bad%E0%A4.pdf', 'bad%E0%A4.pdf'],
    ['https://f/u/doc.pdf?sig=1', 'doc.pdf?sig=1'],
    ['https://f/u/', ''],
    ['plain.pdf', 'plain.pdf'],
  ])('_nameFromUrl(%s) = %s', (url, name) => {
    expect(_nameFromUrl(url)).toBe(name);
  });

  test('a stored name with bidi controls is shown without them', () => {
    // The escape decodes to a right-to-left override, which would display "fdp.exe" reversed, as
    // if it ended in ".pdf". Stripping must follow decoding, because before it the control is
    // still plain escape text.
    const [d] = CaseDoc.fromRecords([CaseFiles.fromJson({ id: 'r', images: ['https://f/u/x%E2%80%AEfdp.exe'] })]);
    expect(d.name).toBe('xfdp.exe');
  });

  test('a query after the extension makes it neither a PDF nor an image', () => {
    // The extension is everything after the last dot, here "pdf?x=1", which matches no known type.
    const [d] = CaseDoc.fromRecords([CaseFiles.fromJson({ id: 'r', images: ['https://f/doc.pdf?x=1'] })]);
    expect(CaseDoc.isPdf(d)).toBe(false);
    expect(CaseDoc.isImage(d)).toBe(false);
  });
});
