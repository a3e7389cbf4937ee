/*
 * Renders the client detail page against a fake server and checks how it loads, shows the profile,
 * deletes a client with what belongs to it, and adds a case. The tests go through open, which
 * mounts the page as a pushed route with a toast host and hands back the navigator and services
 * for later assertions. Failures and held responses are set up before open, because the page
 * starts its requests as it mounts. Tests then wait for a heading or a case title before tapping,
 * since the data arrives asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, test, vi } from 'vitest';
import { LEGACY_CASE, SEED_CLIENTS } from '../../../test/fake-server/clients';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, recordRequests } from '../../../test/scope';
import { DsToastHost } from '../../core/ui/overlays';
import { FakeClipboard } from '../../platform/clipboard';
import { FakeUrlOpener } from '../../platform/url_opener';
import { calendarKeys } from '../calendar';
import { homeKeys } from '../../core/dashboard/home_keys';
import { ClientDetailPage } from './client_detail_page';
import { clientsKeys } from './clients_api';
import { CLIENTS_TEXTS as T } from './clients_texts';

const lawyer = SEED.lawyer.id;
/**
 * Reads the table at the moment of the call, so calling it after a delete gives the ids that are
 * left.
 */
const ids = (table: string) => fakeDb.table(table).map((r) => String(r.id));

/**
 * Services can be passed in, so a test can keep hold of its own fakes and read what the page did
 * with them. The toast host is mounted beside the page because the copy test looks for a toast.
 */
async function open(clientId: string, services = makeTestServices()) {
  const r = await renderPage(<ClientDetailPage clientId={clientId} />, {
    pushed: 'ClientDetailPage',
    overlay: <DsToastHost />,
    services,
  });
  return r;
}

describe('loading the client', () => {
  test.each([
    ['404: not found', 'gone', null, T.clientNotFound, T.clientNotFoundMessage],
    ['a server error: the load error', SEED_CLIENTS.real, 500, T.clientLoadFailed, null],
  ] as const)('%s', async (_name, id, status, title, message) => {
    // Only the server error row stages a failure; the 404 row has a null status and relies on its
    // id matching no client.
    if (status) fakeDb.failNext('GET', `/Client/${id}`, status);
    await open(id);
    expect(await screen.findByText(title)).toBeInTheDocument();
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    // Checks that the opposite title is absent: for the id "gone" the title is clientNotFound, so
    // clientLoadFailed must not show.
    expect(screen.queryByText(title === T.clientNotFound ? T.clientLoadFailed : T.clientNotFound)).toBeNull();
    expect(screen.getByRole('heading', { name: T.clientPage })).toBeInTheDocument();
    expect(screen.queryByText(T.deleteClient)).toBeNull();
  });

  test('the cases fail alone: the profile and the delete link stay, the cases card has its own retry', async () => {
    // Fails the case list only. The page runs two separate queries, so the client itself still
    // loads.
    fakeDb.failNext('GET', '/Case', 500);
    await open(SEED_CLIENTS.real);
    expect(await screen.findByText(T.casesLoadFailed)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'سارا محمدی' })).toBeInTheDocument();
    expect(screen.getByText(T.deleteClient)).toBeInTheDocument();
  });
});

describe('the profile', () => {
  test('call opens "tel:" with the digits through the opener; copy puts the phone on the clipboard and toasts', async () => {
    const urlOpener = new FakeUrlOpener();
    const clipboard = new FakeClipboard();
    await open(SEED_CLIENTS.real, makeTestServices({ urlOpener, clipboard }));
    await screen.findByRole('heading', { name: 'سارا محمدی' });
    expect(screen.getByText('شخص حقیقی')).toBeInTheDocument();
    // Dey is the tenth Jalali month, so this is the day 1368-10-25 written out in Persian digits.
    expect(screen.getByText('۲۵ دی ۱۳۶۸')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: T.call }));
    await waitFor(() => expect(urlOpener.opened).toEqual(['tel:09121234567']));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.copyPhone })));
    expect(clipboard.copied).toEqual(['09121234567']);
    expect(await screen.findByText(T.phoneCopied)).toBeInTheDocument();
  });

  test('a refused copy says nothing', async () => {
    const clipboard = new FakeClipboard();
    clipboard.failing = true;
    await open(SEED_CLIENTS.real, makeTestServices({ clipboard }));
    await screen.findByRole('heading', { name: 'سارا محمدی' });
    // The async act lets the refused copy settle first; without that wait, the check for no toast
    // could pass simply by running too early.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.copyPhone })));
    expect(screen.queryByText(T.phoneCopied)).toBeNull();
  });

  test('no mobile: neither button, "—" under the mobile; a non-ISO birthday shows "—"', async () => {
    // The row has no phoneNumber, and its birthday is a Jalali date with slashes and Persian
    // digits, which cannot be read as a stored ISO time.
    fakeDb.table('Client').push({ id: 'c-x', lawyerId: lawyer, fullName: 'بی‌شماره', birthday: '۱۳۶۹/۰۲/۰۱' });
    await open('c-x');
    await screen.findByRole('heading', { name: 'بی‌شماره' });
    expect(screen.queryByRole('button', { name: T.call })).toBeNull();
    expect(screen.queryByRole('button', { name: T.copyPhone })).toBeNull();
    // Looks in the label's parent, which holds label and value together, so a dash elsewhere on
    // the page cannot satisfy the check.
    expect(screen.getByText(T.mobile).parentElement).toHaveTextContent('—');
    expect(screen.getByText(T.birthday).parentElement).toHaveTextContent('—');
    expect(await screen.findByText(T.noCaseForClient)).toBeInTheDocument();
  });
});

describe('deleting the client', () => {
  // Finds the open question by its "cannot be undone" sentence and climbs to the whole dialog.
  // Tests search for the confirm button inside it, because the link on the page carries the same
  // label.
  const sheet = async () =>
    (await screen.findByText(/این کار برگشت‌پذیر نیست/)).closest('[data-ds-confirm]') as HTMLElement;

  test('while the cases still load: the short question', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when the handler starts
    // to wait on held.
    const held = new Promise<void>((r) => (release = r));
    server.use(http.get('*/Case', async () => (await held, HttpResponse.json([]))));
    await open(SEED_CLIENTS.legal);
    await screen.findByRole('heading', { name: 'شرکت آرمان سازه' });
    await act(async () => fireEvent.click(screen.getByText(T.deleteClient)));
    // The case list has not arrived, so there is no number of cases to name and the question
    // speaks of the client alone.
    expect((await sheet()).textContent).toContain(T.deleteClientAlone('شرکت آرمان سازه'));
    release();
  });

  test('its cases, their events and notes, its events and marked notes go, then the client; the lists reload', async () => {
    const { nav, services } = await open(SEED_CLIENTS.legal);
    // The cases must be on screen before the tap, or the dialog would ask the short question
    // without a count.
    await screen.findAllByText('دعوای قدیمی');
    await act(async () => fireEvent.click(screen.getByText(T.deleteClient)));
    const confirm = await sheet();
    // The last argument is a Persian four, matching the four case ids checked below.
    expect(confirm.textContent).toContain(T.deleteClientWithCases('شرکت آرمان سازه', '۴'));
    // Spying starts after the page has loaded and before the confirmation, so earlier calls cannot
    // satisfy the checks at the end.
    const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries');
    await act(async () => fireEvent.click(within(confirm).getByRole('button', { name: T.deleteClient })));
    // The route under the pushed page has no name, so an undefined name means the page has closed.
    await waitFor(() => expect(nav.top.name).toBeUndefined());
    expect(ids('Client')).not.toContain(SEED_CLIENTS.legal);
    expect(ids('Case').filter((id) => [LEGACY_CASE.id, 'cas-1', 'cas-4', 'cas-7'].includes(id))).toEqual([]);
    expect(ids('Event').filter((id) => ['evt-2', 'evt-today', 'evt-past', 'evt-untimed'].includes(id))).toEqual([]);
    expect(ids('Note').filter((id) => ['note-3', 'note-5', 'note-6'].includes(id))).toEqual([]);
    // A note outside the deleted set must survive, which shows that the delete picks its notes and
    // does not empty the table.
    expect(ids('Note')).toContain('note-1');
    // The calendar and home lists hold the same clients, cases and events under their own keys, so
    // they must be invalidated as well.
    for (const queryKey of [
      clientsKeys.clients(lawyer),
      clientsKeys.cases(lawyer),
      calendarKeys.events(lawyer),
      homeKeys.cases(lawyer),
      homeKeys.clients(lawyer),
    ]) {
      expect(invalidate).toHaveBeenCalledWith({ queryKey });
    }
  });

  test('a double tap on the link asks once; a tap while the delete is on its way asks nothing; one delete goes', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // MSW treats an undefined result as no answer and moves on to the next matching handler. This
    // one therefore only delays the request, and the fake server's usual delete runs after
    // release.
    server.use(http.delete(`*/Client/${SEED_CLIENTS.legal}`, async () => void (await held)));
    const { nav } = await open(SEED_CLIENTS.legal);
    await screen.findAllByText('دعوای قدیمی');
    const requests = recordRequests();
    const deletes = async () =>
      (await requests.to(`/Client/${SEED_CLIENTS.legal}`)).filter((r) => r.method === 'DELETE');
    const link = screen.getByText(T.deleteClient);
    const question = /این کار برگشت‌پذیر نیست/;
    // Both clicks fire in one callback with no await between them, so the second comes before the
    // first question could be answered.
    await act(async () => {
      fireEvent.click(link);
      fireEvent.click(link);
    });
    expect(await screen.findAllByText(question)).toHaveLength(1);
    await act(async () => fireEvent.click(within(await sheet()).getByRole('button', { name: T.deleteClient })));
    await waitFor(async () => expect(await deletes()).toHaveLength(1));
    // The delete is still held here, so the page and its link are still mounted and can take
    // another tap.
    await act(async () => fireEvent.click(link));
    expect(screen.queryByText(question)).toBeNull();
    release();
    await waitFor(() => expect(nav.top.name).toBeUndefined());
    // Counted again after the page closes, so a late second request would be noticed.
    expect(await deletes()).toHaveLength(1);
  });

  test('a new case from the page reloads the cases and opens it', async () => {
    const { nav } = await open(SEED_CLIENTS.untyped);
    await screen.findByRole('heading', { name: 'حسین نوری' });
    // A pattern matches the label anywhere in the button's accessible name, so other text in the
    // button does no harm.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: new RegExp(T.caseNew) })));
    await waitFor(() => expect(nav.top.name).toBe('CaseFormPage'));
    fireEvent.change(screen.getByLabelText(/^عنوان پرونده/, { selector: 'input' }), { target: { value: 'تازه' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.saveNewCase })));
    // Saving replaces the form with the new case's own page, and the heading below proves it
    // opened the case just typed.
    await waitFor(() => expect(nav.top.name).toBe('CaseDetailPage'));
    expect(await screen.findByRole('heading', { name: 'تازه' })).toBeInTheDocument();
  });
});
