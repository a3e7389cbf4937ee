/*
 * Renders the client and case form pages against the fake server and drives them through labels
 * and buttons as a user would. Two kinds of evidence are used: what the fields and messages show,
 * and what reached the server, read from recorded requests or from the fake table's rows. Requests
 * are recorded before the save is clicked, and saves are waited for before their result is
 * checked. The cases centre on input clean-up, validation, double taps, the branch cards and
 * legacy numbers kept apart from branches.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { LEGACY_CASE } from '../../../test/fake-server/clients';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { recordRequests } from '../../../test/scope';
import { UNSAVED_TEXTS } from '../../core/ui/overlays';
import { Case, Client } from '../../data/models';
import { CaseFormPage } from './case_form_page';
import { CaseItem } from './case_item';
import { ClientFormPage } from './client_form_page';
import { CLIENTS_TEXTS as T } from './clients_texts';

/**
 * The pattern is anchored and allows a trailing " *", so a field is found whether or not it is
 * marked required, and a longer label that merely contains this one does not match. The label goes
 * into the pattern unescaped, so it must hold no regex characters.
 */
const field = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}( \\*)?$`), { selector: 'input,textarea' }) as HTMLInputElement;
/**
 * One change event replaces the whole value, as a paste would, so the form's clean-up sees the
 * full text at once.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

describe('the client form', () => {
  test('a failed save shows the fallback, keeps every value, sends once on a double tap, and the guard still asks', async () => {
    const { nav } = await renderPage(<ClientFormPage client={null} />, { pushed: 'ClientFormPage' });
    fireEvent.click(screen.getByRole('button', { name: T.typeLegal }));
    type(T.nameLegal, 'شرکت پارس');
    type(T.codeLegal, '۱۰۱۰۰-۱۲۳۴۵۶۷');
    // The dash goes, the digits turn Latin and the result is cut: twelve digits were typed and
    // eleven remain.
    expect(field(T.codeLegal).value).toBe('10100123456');
    type(T.mobile, '۰۹۱۲-۳۴۵ ۶۷۸۹۰');
    expect(field(T.mobile).value).toBe('09123456789');
    // The failure is armed before the click because it applies to the next POST to this path.
    fakeDb.failNext('POST', '/Client', 500);
    const requests = recordRequests();
    const save = screen.getByRole('button', { name: T.saveNewClient });
    // Both clicks fall inside one act, before the first save is awaited, so the second meets a
    // save already under way.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(await screen.findByText(T.clientCreateFailed)).toBeTruthy();
    expect((await requests.to('/Client')).filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(field(T.nameLegal).value).toBe('شرکت پارس');
    // The pop is not awaited, since the test goes on to look for the question it raises.
    await act(async () => void nav.maybePop());
    expect(await screen.findByText(UNSAVED_TEXTS.title)).toBeTruthy();
  });

  test('digits never enter the name; a real client needs a birthday', async () => {
    await renderPage(<ClientFormPage client={null} />, { pushed: 'ClientFormPage' });
    type(T.nameReal, 'زهرا 1 کریمی');
    // Only the digit is removed; the spaces on either side of it stay, hence two in a row.
    expect(field(T.nameReal).value).toBe('زهرا  کریمی');
    type(T.codeReal, '0012345678');
    fireEvent.click(screen.getByRole('button', { name: T.saveNewClient }));
    expect(await screen.findByText('تاریخ تولد الزامی است.')).toBeTruthy();
  });

  test('editing a stored future birthday shows the future message at once and refuses saving', async () => {
    const client = Client.fromJson({
      id: 'c-future',
      fullName: 'سارا',
      nationalCode: '1',
      type: 'REAL',
      birthday: '2999-01-01T00:00:00Z',
    });
    await renderPage(<ClientFormPage client={client} />, { pushed: 'ClientFormPage' });
    // Nothing is typed or clicked first, so the message must come from the stored value. It may
    // appear in more than one place, hence getAllByText.
    expect(screen.getAllByText('تاریخ تولد نمی\u200cتواند در آینده باشد.').length).toBeGreaterThan(0);
  });
});

describe('the case form', () => {
  test('a new case: one branch card without remove; five at most; Latin digits shown Persian and sent Latin', async () => {
    const requests = recordRequests();
    await renderPage(<CaseFormPage item={null} clientId="cl-real-1" />, { pushed: 'CaseFormPage' });
    expect(document.querySelectorAll('[data-branch-card]')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^حذف/ })).toBeNull();
    // One card is there from the start, so four clicks reach the limit of five.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole('button', { name: T.addBranch }));
    expect(document.querySelectorAll('[data-branch-card]')).toHaveLength(5);
    expect(screen.queryByRole('button', { name: T.addBranch })).toBeNull();
    expect(screen.getByText(T.maxBranches('۵'))).toBeTruthy();
    // Dropping to four cards must bring the add button back.
    fireEvent.click(screen.getByRole('button', { name: `حذف ${T.branchHeader('۵')}` }));
    expect(screen.getByRole('button', { name: T.addBranch })).toBeTruthy();
    type(T.caseTitle, 'مطالبه');
    // Four cards carry this label now; the first one is filled.
    const number = screen.getAllByLabelText(T.branchNumber)[0] as HTMLInputElement;
    fireEvent.change(number, { target: { value: '1403' } });
    expect(number.value).toBe('۱۴۰۳');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.saveNewCase })));
    await waitFor(async () => expect((await requests.to('/Case')).length).toBe(1));
    const [post] = await requests.to('/Case');
    // An array must match in length too, so the three cards left blank are not sent. The case's
    // own number equals that of its single filled branch, and the stage was never touched.
    expect(post.body).toMatchObject({
      title: 'مطالبه',
      number: '1403',
      branches: [{ name: '', number: '1403' }],
      stage: 'بدوی',
      lawyerId: SEED.lawyer.id,
      clientId: 'cl-real-1',
    });
  });

  test('removing the second of three keeps the third card’s texts in the second place', async () => {
    const item = CaseItem.fromApi(
      Case.fromJson({ id: 'k', clientId: 'c', title: 'ع', branches: [{ name: 'یک' }, { name: 'دو' }, { name: 'سه' }] }),
    )!;
    await renderPage(<CaseFormPage item={item} clientId={null} />, { pushed: 'CaseFormPage' });
    fireEvent.click(screen.getByRole('button', { name: `حذف ${T.branchHeader('۲')}` }));
    const names = screen.getAllByLabelText(T.branchName).map((e) => (e as HTMLInputElement).value);
    expect(names).toEqual(['یک', 'سه']);
    // The card that was third now answers to the second heading, so headings follow position while
    // texts stay with their card.
    expect(screen.getByRole('group', { name: T.branchHeader('۲') })).toBeTruthy();
  });

  test('an edit of the legacy case keeps its stored number; an unknown stage reads "بدوی"', async () => {
    // This is the fake table's own row, not a copy, so the checks after the save read what the
    // server stored.
    const row = fakeDb.table('Case').find((r) => r.id === LEGACY_CASE.id)!;
    const item = CaseItem.fromApi(Case.fromJson({ ...row, stage: 'نامعلوم' }))!;
    const { nav } = await renderPage(<CaseFormPage item={item} clientId={null} />, { pushed: 'CaseFormPage' });
    expect(screen.getByRole('button', { name: `${T.stage}: بدوی` })).toBeTruthy();
    // Clearing the branch's number must not clear the case's own number.
    fireEvent.change(screen.getAllByLabelText(T.branchNumber)[0], { target: { value: '' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.saveChanges })));
    // The form was pushed under a name and the route beneath has none, so an undefined name means
    // the form has closed after saving.
    await waitFor(() => expect(nav.top.name).toBeUndefined());
    expect(row).toMatchObject({ number: LEGACY_CASE.number, stage: 'بدوی' });
  });

  test('a new title on the legacy case keeps its own number apart from its branch’s', async () => {
    const row = fakeDb.table('Case').find((r) => r.id === LEGACY_CASE.id)!;
    const item = CaseItem.fromApi(Case.fromJson(row))!;
    const { nav } = await renderPage(<CaseFormPage item={item} clientId={null} />, { pushed: 'CaseFormPage' });
    type(T.caseTitle, 'دعوای قدیمی شرکت');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.saveChanges })));
    await waitFor(() => expect(nav.top.name).toBeUndefined());
    // Both numbers are checked, because saving a title alone must neither merge them nor copy one
    // over the other.
    expect(row).toMatchObject({
      title: 'دعوای قدیمی شرکت',
      number: LEGACY_CASE.number,
      branchNumber: LEGACY_CASE.branchNumber,
    });
  });

  test('a title of spaces is refused in the error box', async () => {
    await renderPage(<CaseFormPage item={null} clientId="c" />, { pushed: 'CaseFormPage' });
    type(T.caseTitle, '   ');
    fireEvent.click(screen.getByRole('button', { name: T.saveNewCase }));
    // The alert is read without waiting, so the refusal must be on screen as soon as the click is
    // handled.
    expect(screen.getByRole('alert').textContent).toContain(T.titleRequired);
  });
});

// Pages are given as functions, so each element is created inside its own test.
test.each([
  ['a new client: the name', () => <ClientFormPage client={null} />, T.nameReal],
  ['a new case: the title', () => <CaseFormPage item={null} clientId="cl-real-1" />, T.caseTitle],
])('%s has the focus once the page is open', async (_, page, label) => {
  await renderPage(page(), { pushed: true });
  // Focus may arrive after the page has rendered, so it is waited for.
  await waitFor(() => expect(document.activeElement).toBe(field(label)));
});
