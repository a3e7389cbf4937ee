/*
 * Runs the case page against the fake server, from loading through display to deletion. Each test
 * seeds or breaks the fake database first, opens the page by case id, and then reads the screen,
 * the navigator, the recorded requests or the tables that are left. Query invalidations are
 * watched with a spy, because they are what makes other screens load again. Taps that start
 * asynchronous work are wrapped in `act`, and their outcome is usually awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, test, vi } from 'vitest';
import { LEGACY_CASE, SEED_CLIENTS } from '../../../test/fake-server/clients';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { recordRequests } from '../../../test/scope';
import { DsToastHost } from '../../core/ui/overlays';
import { calendarKeys } from '../calendar';
import { homeKeys } from '../../core/dashboard/home_keys';
import { CaseDetailPage } from './case_detail_page';
import { clientsKeys } from './clients_api';
import { CLIENTS_TEXTS as T } from './clients_texts';

const lawyer = SEED.lawyer.id;
/**
 * Opened as a pushed route so that the page has something beneath it to close to; the toast host
 * is mounted beside it because failures are reported there.
 */
const open = (caseId: string) =>
  renderPage(<CaseDetailPage caseId={caseId} />, { pushed: 'CaseDetailPage', overlay: <DsToastHost /> });
const ids = (table: string) => fakeDb.table(table).map((r) => String(r.id));

describe('loading the case', () => {
  test('a case deleted elsewhere answers 404: "not found", the bare title, no edit or delete', async () => {
    await open('gone');
    expect(await screen.findByText(T.caseNotFound)).toBeInTheDocument();
    expect(screen.getByText(T.caseNotFoundMessage)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: T.casePage })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: T.edit })).toBeNull();
    expect(screen.queryByText(T.deleteCase)).toBeNull();
  });

  test('a server error is a load error, not "not found"; its retry loads again', async () => {
    // The fault is used up by the first request, so the retry below reaches the real row.
    fakeDb.failNext('GET', '/Case/cas-1', 500);
    await open('cas-1');
    expect(await screen.findByText(T.caseLoadFailed)).toBeInTheDocument();
    expect(screen.queryByText(T.caseNotFound)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'دوباره' }));
    expect(await screen.findByRole('heading', { name: 'پرونده\u200cی شماره 1' })).toBeInTheDocument();
  });

  test('a malformed row gives the error card with the Persian fallback', async () => {
    // The request itself succeeds here. The numeric title and the string in place of a branch list
    // make the row unreadable, and with no server message to show, the card uses the fallback
    // text.
    fakeDb.table('Case').push({ id: 'bad', lawyerId: SEED.lawyer.id, title: 42, branches: 'x' });
    await open('bad');
    expect(await screen.findByText(T.caseLoadFailed)).toBeInTheDocument();
    expect(screen.getByText(T.loadFallback)).toBeInTheDocument();
  });
});

describe('a loaded case', () => {
  test('the legacy case: its number as the previous number, the branch from its marker, its description', async () => {
    await open(LEGACY_CASE.id);
    await screen.findByRole('heading', { name: 'دعوای قدیمی' });
    // The bar's subtitle and the client row of the summary.
    expect(screen.getAllByText('شرکت آرمان سازه')).toHaveLength(2);
    // The label and its value share a parent, so reading the parent ties the number to this label
    // and not to some other place on the page.
    expect(screen.getByText(T.previousNumber).parentElement).toHaveTextContent('۹۹۰۱');
    expect(screen.getByText('شعبه ۲ حقوقی کرج')).toBeInTheDocument();
    expect(screen.getByText('مرحله\u200cی بدوی')).toBeInTheDocument();
    expect(screen.getByText('شرح کوتاه')).toBeInTheDocument();
  });

  test('two branches: the head counts them; the number row is hidden when a branch repeats it', async () => {
    await open('cas-two-branches');
    await screen.findByRole('heading', { name: 'مطالبه وجه چک' });
    expect(screen.getByText(T.sectionBranches).parentElement).toHaveTextContent('۲');
    expect(document.querySelectorAll('[data-branch-row]')).toHaveLength(2);
    // The search is limited to the summary because the branch rows use the same case number label.
    // The two matches found in the whole document below therefore lie outside the summary.
    const summary = document.querySelector('[data-hm-section="summary"]') as HTMLElement;
    expect(within(summary).queryByText(T.previousNumber)).toBeNull();
    expect(within(summary).queryByText(T.caseNumber)).toBeNull();
    expect(screen.getAllByText(T.caseNumber)).toHaveLength(2);
    expect(screen.getByText(T.indicator).parentElement).toHaveTextContent('۵۸');
  });

  test('a case without stage, branches or description', async () => {
    // The optional fields are left out altogether, not set to null or to an empty list.
    fakeDb.table('Case').push({
      id: 'bare',
      lawyerId: SEED.lawyer.id,
      title: 'ساده',
      clientId: SEED_CLIENTS.real,
      status: 'ONGOING',
    });
    await open('bare');
    await screen.findByRole('heading', { name: 'ساده' });
    expect(screen.getByText(T.noStage)).toBeInTheDocument();
    expect(screen.queryByText(T.sectionBranches)).toBeNull();
    expect(screen.queryByText(T.caseDescription)).toBeNull();
  });

  test('returning from the form reloads the case, the case list and the client’s cases, also unsaved', async () => {
    const { nav, services } = await open('cas-two-branches');
    await screen.findByRole('heading', { name: 'مطالبه وجه چک' });
    // Set after the page has loaded, so what it records comes from the trip to the form and back.
    // The spy still calls through.
    const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.edit })));
    await waitFor(() => expect(nav.top.name).toBe('CaseFormPage'));
    // Leaves the form without saving; the reload must not depend on a result from it.
    await act(async () => void nav.maybePop());
    // Waits for one of the three invalidations; the two checked after it must have happened by
    // then.
    await waitFor(() =>
      expect(invalidate).toHaveBeenCalledWith({ queryKey: clientsKeys.clientCases(lawyer, SEED_CLIENTS.real) }),
    );
    expect(invalidate).toHaveBeenCalledWith({ queryKey: clientsKeys.case(lawyer, 'cas-two-branches') });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: clientsKeys.cases(lawyer) });
  });
});

describe('deleting the case', () => {
  // Opens the case, taps delete and returns the dialog found around its question. Callers search
  // inside that dialog, since the page's link and the confirm button carry the same text.
  async function askDelete() {
    const r = await open('cas-two-branches');
    await screen.findByRole('heading', { name: 'مطالبه وجه چک' });
    await act(async () => fireEvent.click(screen.getByText(T.deleteCase)));
    const sheet = (await screen.findByText(T.deleteCaseMessage('مطالبه وجه چک'))).closest(
      '[data-ds-confirm]',
    ) as HTMLElement;
    return { ...r, sheet };
  }

  test('confirmed once on a double tap: its events, notes and files go, then the case; the lists reload and the page closes', async () => {
    const { nav, services, sheet } = await askDelete();
    const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries');
    const requests = recordRequests();
    const confirm = within(sheet).getByRole('button', { name: T.deleteCase });
    // Both clicks fall in one `act`, so no render comes between them to disable or remove the
    // button; the guard has to work without one.
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    // The route beneath the pushed page has no name, so an undefined name means the page has
    // closed.
    await waitFor(() => expect(nav.top.name).toBeUndefined());
    // Filtered by method because loading the case uses the same path.
    expect((await requests.to('/Case/cas-two-branches')).filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(ids('Case')).not.toContain('cas-two-branches');
    // These seeded rows belong to the case and must not be left behind once it is gone.
    expect(ids('Event')).not.toContain('evt-1');
    expect(ids('Note')).not.toContain('note-2');
    expect(ids('CaseFiles')).not.toContain('doc-1');
    for (const queryKey of [
      clientsKeys.cases(lawyer),
      clientsKeys.clientCases(lawyer, SEED_CLIENTS.real),
      calendarKeys.events(lawyer),
      homeKeys.cases(lawyer),
    ]) {
      expect(invalidate).toHaveBeenCalledWith({ queryKey });
    }
  });

  test('a double tap on the link asks once; a tap while the delete is on its way asks nothing; one delete goes', async () => {
    // Assigned inside the promise's executor, which runs at once, but TypeScript cannot see that,
    // hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the delete open until `release` is called. The handler then returns nothing, so msw
    // passes the request to the next matching handler and the fake server carries out the delete.
    server.use(http.delete('*/Case/cas-two-branches', async () => void (await held)));
    const { nav } = await open('cas-two-branches');
    await screen.findByRole('heading', { name: 'مطالبه وجه چک' });
    const requests = recordRequests();
    // Reads the record again on each call, so it can be polled while the request is on its way and
    // counted once more at the end.
    const deletes = async () => (await requests.to('/Case/cas-two-branches')).filter((r) => r.method === 'DELETE');
    const link = screen.getByText(T.deleteCase);
    const question = T.deleteCaseMessage('مطالبه وجه چک');
    await act(async () => {
      fireEvent.click(link);
      fireEvent.click(link);
    });
    const asked = await screen.findAllByText(question);
    expect(asked).toHaveLength(1);
    const sheet = asked[0].closest('[data-ds-confirm]') as HTMLElement;
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: T.deleteCase })));
    await waitFor(async () => expect(await deletes()).toHaveLength(1));
    // The dialog has been answered but the delete is still held, so this tap falls in the gap
    // where a second question could appear.
    await act(async () => fireEvent.click(link));
    expect(screen.queryByText(question)).toBeNull();
    release();
    await waitFor(() => expect(nav.top.name).toBeUndefined());
    expect(await deletes()).toHaveLength(1);
  });

  test('cancelled: nothing is sent', async () => {
    const { sheet } = await askDelete();
    const requests = recordRequests();
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'انصراف' })));
    expect((await requests.all()).filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  // A dropped connection is tried again on the second host, so it takes two faults to fail; with
  // one, the delete would go through. A 500 is an answer, and one is enough.
  test.each([
    ["a server error: the page's fallback", [500], T.deleteCaseFailed],
    ['offline (both hosts): the connection sentence', ['drop', 'drop'], /اتصال اینترنت/],
  ] as const)('%s in a toast, and the page stays', async (_name, faults, text) => {
    const { nav, sheet } = await askDelete();
    // Queued after the page has loaded and the dialog is open, and for DELETE alone, so loading is
    // not affected.
    for (const f of faults) fakeDb.failNext('DELETE', '/Case/cas-two-branches', f);
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: T.deleteCase })));
    await waitFor(() => expect(document.querySelector('[data-toast]')?.textContent).toMatch(text));
    expect(nav.top.name).toBe('CaseDetailPage');
    // The row is still in the table, so the page that stayed open still shows an existing case.
    expect(ids('Case')).toContain('cas-two-branches');
  });
});
