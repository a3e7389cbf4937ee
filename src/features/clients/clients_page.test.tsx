/*
 * Renders the whole clients tab on the fake server's tables and checks what it draws and which
 * page it opens. A test that needs other data changes the tables or sets up a failure before
 * rendering, because the page loads its lists once it is mounted. Rows are counted by their tap
 * attribute and sections are found by their accessible name. Presses that load a module or move
 * the navigator run inside an async act, followed by a wait on the result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { fakeDb } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { ClientsPage } from './clients_page';
import { CLIENTS_TEXTS as T } from './clients_texts';

/**
 * Waits for the open section's title, so it suits only data with an open case; tests with empty
 * tables or a failed list call renderPage themselves.
 */
async function openTab() {
  const r = await renderPage(<ClientsPage />);
  await screen.findAllByText(T.open);
  return r;
}

/**
 * getByRole throws when the region is missing, so a test that expects no section uses queryByRole
 * instead.
 */
const section = (title: string) => screen.getByRole('region', { name: title });
const caseRows = (el: HTMLElement) => el.querySelectorAll('[data-hm-tap="case-row"]').length;
const search = () => screen.getByRole<HTMLInputElement>('searchbox', { name: T.hintCases });

describe('the cases segment', () => {
  test('11 open and 2 closed: ten rows and a more row; the closed ones behind the toggle', async () => {
    await openTab();
    const open = section(T.open);
    expect(caseRows(open)).toBe(10);
    // The list collapses at ten, so 11 open cases leave 11 - 10 = 1 behind the more row, written
    // as a Persian digit.
    expect(within(open).getByText(T.moreOpen('۱'))).toBeTruthy();
    const closed = section(T.closed);
    expect(caseRows(closed)).toBe(0);
    const toggle = within(closed).getByRole('button', { name: T.closedToggle('۲') });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle);
    expect(caseRows(section(T.closed))).toBe(2);
    fireEvent.click(within(open).getByText(T.moreOpen('۱')));
    expect(caseRows(section(T.open))).toBe(11);
  });

  test('exactly ten open: no more row', async () => {
    // Taking one open case out leaves exactly ten. The list collapses only above ten, so no row is
    // hidden.
    fakeDb.table('Case').splice(
      fakeDb.table('Case').findIndex((r) => r.id === 'cas-1'),
      1,
    );
    await openTab();
    expect(caseRows(section(T.open))).toBe(10);
    expect(screen.queryByText(T.moreOpen('۱'))).toBeNull();
  });

  test('a query shows all matches without the more row or the toggle; Persian digits find a branch number', async () => {
    await openTab();
    // The number belongs to a branch, whose fields are part of the case's search text. The digits
    // typed in Persian form are compared with the digits of that text.
    fireEvent.change(search(), { target: { value: '۱۴۰۳۰۰۹۸۷۶' } });
    expect(caseRows(section(T.open))).toBe(1);
    expect(within(section(T.open)).getByText('مطالبه وجه چک')).toBeTruthy();
    fireEvent.change(search(), { target: { value: 'پرونده' } });
    expect(caseRows(section(T.open))).toBe(9);
    expect(screen.queryByText(T.moreOpen('۱'))).toBeNull();
    // The clear button exists only while the field holds more than blanks, so it is pressed before
    // the query is emptied.
    fireEvent.click(screen.getByRole('button', { name: T.clear }));
    expect(search().value).toBe('');
  });

  test('the closed filter drops the open section and shows the closed cases directly', async () => {
    const { nav } = await openTab();
    fireEvent.click(screen.getByRole('button', { name: T.filterLabel(T.all) }));
    await screen.findByText(T.filter);
    // The closed title can also stand on the page itself, so the selector limits the match to the
    // option inside the sheet.
    await act(async () => fireEvent.click(await screen.findByText(T.closed, { selector: '[data-ds-sheet] *' })));
    // The open sheet is the navigator's top entry; the page is checked only after it is on top
    // again.
    await waitFor(() => expect(nav.top.kind).toBe('page'));
    expect(screen.queryByRole('region', { name: T.open })).toBeNull();
    // With the open cases filtered out there is nothing to put the closed ones behind, so both
    // rows show without pressing a toggle.
    expect(caseRows(section(T.closed))).toBe(2);
    expect(screen.getByRole('button', { name: T.filterLabel(T.closed) })).toBeTruthy();
  });

  test('a query that finds nothing shows the search blank', async () => {
    await openTab();
    fireEvent.change(search(), { target: { value: 'ناموجود' } });
    expect(screen.getByText(T.noResult)).toBeTruthy();
    expect(screen.getByText(T.noResultCases)).toBeTruthy();
  });

  test('with no clients: the blank asks for a client; adding a case toasts and opens the client form', async () => {
    // Both tables are emptied in place. The subtitle needs both lists empty, while the blank that
    // asks for a client depends on the client list.
    fakeDb.table('Client').length = 0;
    fakeDb.table('Case').length = 0;
    const { nav } = await renderPage(<ClientsPage />);
    await screen.findByText(T.blankNoClientsTitle);
    expect(screen.getByText(T.nothingYet)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.fabCaseLabel })));
    await waitFor(() => expect(nav.top.name).toBe('ClientFormPage'));
  });

  test('with one client, adding a case opens the case form for it without asking', async () => {
    // Drops everything after the first client, so there is one possible owner and no choice to
    // offer.
    fakeDb.table('Client').splice(1);
    const { nav } = await openTab();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.fabCaseLabel })));
    await waitFor(() => expect(nav.top.name).toBe('CaseFormPage'));
  });

  test('a failed case list shows the error card with its fallback', async () => {
    // Two failures are set up for the same request, so a single repeat does not bring the list
    // back. The client list still loads: one failed list is enough for the error card.
    fakeDb.failNext('GET', '/Case', 500);
    fakeDb.failNext('GET', '/Case', 500);
    await renderPage(<ClientsPage />);
    expect(await screen.findByText(T.loadFailed)).toBeTruthy();
  });
});

describe('the clients segment', () => {
  test('rows with their case counts; a client without a type is real; the legal filter', async () => {
    await openTab();
    // The segment's accessible name includes its count, here three clients.
    fireEvent.click(screen.getByRole('button', { name: `${T.segClients} ۳` }));
    const rows = document.querySelectorAll('[data-hm-tap="client-row"]');
    expect(rows).toHaveLength(3);
    expect(rows[1].textContent).toContain(`${T.legalPrefix}${T.representative('رضا کریمی')}`);
    fireEvent.click(screen.getByRole('button', { name: T.filterLabel(T.all) }));
    const real = await screen.findByText(T.real, { selector: '[data-ds-sheet] *' });
    // Three clients less one legal gives two real ones; the client without a type is among them.
    expect(real.closest('[data-ds-sheet]')!.textContent).toContain('۲');
    await act(async () => fireEvent.click(real));
    await waitFor(() => expect(document.querySelectorAll('[data-hm-tap="client-row"]')).toHaveLength(2));
  });
});
