/*
 * Drives the earnings page as the lawyer against the fake server, from the balance through the
 * withdrawal sheet to the request. Tests first shape the wallet row or queue failures, then call
 * `open()`, and reach the form through `openSheet()`. The server counts in rials and the page in
 * toman, ten rials each, so amounts here differ by a factor of ten between the two sides. Results
 * are awaited, because the page loads and reloads its data asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { CONSULT_TABLES } from '../../../test/fake-server/consult';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { recordRequests } from '../../../test/scope';
import { DsToastHost } from '../../core/ui/overlays';
import { EarningsPage } from './earnings_page';
import { EARNINGS_TEXTS as T } from './schedule_texts';

/**
 * Finds the lawyer's row anew on each call. Tests write to that row to set what the server
 * answers, so a starting balance must be set before `open()`.
 */
const wallet = () => fakeDb.table(CONSULT_TABLES.wallets).find((w) => w.id === SEED.lawyer.id)!;

async function open() {
  const r = await renderPage(<EarningsPage />, { as: 'lawyer', pushed: true, overlay: <DsToastHost /> });
  // This label also appears when the wallet can't be read, so it shows that the page is up, not
  // that the balance has arrived; tests wait for the figure themselves.
  await screen.findByText(T.withdrawable, {}, { timeout: 5000 });
  return r;
}

const withdrawButton = () => screen.getByRole('button', { name: T.withdraw });
/**
 * Throws while the element is absent, which `waitFor` takes as a reason to try again.
 */
const balanceShown = () => document.querySelector('[data-balance]')!.textContent;

async function openSheet() {
  // A click on the button while it is still disabled would open nothing, so the helper waits for
  // the balance to enable it.
  await waitFor(() => expect(withdrawButton()).toBeEnabled());
  fireEvent.click(withdrawButton());
  return within(await screen.findByRole('dialog'));
}

describe('the balance', () => {
  test('1,000,005 rials allow 100,000 toman; the settling line and the rows follow the server', async () => {
    await open();
    // 1,000,005 rials are 100,000.5 toman; the half is dropped from the figure.
    await waitFor(() => expect(balanceShown()).toBe('۱۰۰٬۰۰۰'));
    expect(withdrawButton()).toBeEnabled();
    expect(screen.getByText(T.settling('۲۵٬۰۰۰'))).toBeInTheDocument();
    await screen.findByText(T.requests);
    const rows = [...document.querySelectorAll('[data-withdraw-row]')].map((r) => r.textContent);
    // "DONE" is no state the page knows: it waits like a pending one.
    expect(rows[0]).toContain('۲۰۰٬۰۰۰ تومان');
    expect(rows[0]).toContain(T.statusPending);
    expect(rows[1]).toContain(T.statusRejected);
  });

  // The pairs sit on both sides of the minimum: 999,990 rials are 99,999 toman, one short, and
  // 1,000,000 are exactly 100,000, which is enough. With `blocked` at 0 the settling line must be
  // gone.
  test.each([
    [999_990, '۹۹٬۹۹۹', false],
    [1_000_000, '۱۰۰٬۰۰۰', true],
  ])('%d rials show %s toman; the button enabled: %s', async (balance, shown, enabled) => {
    Object.assign(wallet(), { balance, blocked: 0 });
    await open();
    await waitFor(() => expect(balanceShown()).toBe(shown));
    if (enabled) expect(withdrawButton()).toBeEnabled();
    else expect(withdrawButton()).toBeDisabled();
    expect(screen.queryByText(/در حال تسویه/)).toBeNull();
  });

  test('a wallet that cannot be read: "—", no button, the error card instead of the list', async () => {
    // Two failures are queued so that a second read of the wallet fails as well; otherwise it
    // could succeed and replace the error card.
    fakeDb.failNext('GET', '/consult/wallet', 500);
    fakeDb.failNext('GET', '/consult/wallet', 500);
    await open();
    await screen.findByText(T.loadErrorTitle);
    expect(balanceShown()).toBe(T.none);
    expect(withdrawButton()).toBeDisabled();
    expect(screen.queryByText(T.requests)).toBeNull();
  });

  test('no withdrawals: the slim line', async () => {
    // `splice(0)` empties the table's array in place, so it has to run before the page asks for
    // the list.
    fakeDb.table(CONSULT_TABLES.withdrawals).splice(0);
    await open();
    expect(await screen.findByText(T.emptyTitle)).toBeInTheDocument();
  });
});

describe('the amount sheet', () => {
  test('over the balance, under the minimum, and a valid amount', async () => {
    // 1,200,000 rials are 120,000 toman, which puts 150,000 over the balance and 100,000 within
    // it.
    Object.assign(wallet(), { balance: 1_200_000 });
    await open();
    const sheet = await openSheet();
    const field = sheet.getByRole('textbox', { name: T.amountLabel });
    const submit = () => sheet.getByRole('button', { name: T.submit });
    fireEvent.change(field, { target: { value: '150000' } });
    expect(field).toHaveValue('۱۵۰٬۰۰۰');
    expect(sheet.getByText(T.overBalance)).toBeInTheDocument();
    expect(submit()).toBeDisabled();
    fireEvent.change(field, { target: { value: '500' } });
    expect(sheet.getByText(T.fee)).toBeInTheDocument();
    // The sum to receive stops at zero for an amount as small as 500. For 100,000 it is 98,800, so
    // 1,200 toman are taken off.
    expect(sheet.getByText('۰ تومان')).toBeInTheDocument();
    expect(submit()).toBeDisabled();
    fireEvent.change(field, { target: { value: '100000' } });
    expect(sheet.getByText('۹۸٬۸۰۰ تومان')).toBeInTheDocument();
    expect(submit()).toBeEnabled();
  });

  test('20 typed digits keep the first 12', async () => {
    await open();
    const sheet = await openSheet();
    const field = sheet.getByRole('textbox', { name: T.amountLabel });
    // The surplus is cut from the end, not refused: the field keeps 123456789012 and groups it in
    // threes.
    fireEvent.change(field, { target: { value: '12345678901234567890' } });
    expect(field).toHaveValue('۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲');
  });

  test('100,000 toman sends {"amount": 1000000} once on a double tap; the new row waits', async () => {
    await open();
    const sheet = await openSheet();
    // Typed in Persian digits with the Persian separator, to show that the field reads its own
    // display format back; 100,000 toman then go out as 1,000,000 rials.
    fireEvent.change(sheet.getByRole('textbox', { name: T.amountLabel }), { target: { value: '۱۰۰٬۰۰۰' } });
    // Recording starts after the sheet is open, and the two clicks follow with no wait between
    // them, so a second request would show up in the list of bodies.
    const requests = recordRequests();
    const submit = sheet.getByRole('button', { name: T.submit });
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(await screen.findByText(T.sent)).toBeInTheDocument();
    const sent = await requests.to('/consult/withdraw');
    expect(sent.map((r) => r.body)).toEqual([{ amount: 1_000_000 }]);
    // The three existing rows become four, with the new one last. The balance falls to 5 rials,
    // less than one toman, and so reads zero.
    await waitFor(() => expect(document.querySelectorAll('[data-withdraw-row]')).toHaveLength(4));
    expect(document.querySelectorAll('[data-withdraw-row]')[3].textContent).toContain(T.statusPending);
    await waitFor(() => expect(balanceShown()).toBe('۰'));
  });

  test('offline: the connection sentence, and the next sheet offers the amount again', async () => {
    await open();
    let sheet = await openSheet();
    fireEvent.change(sheet.getByRole('textbox', { name: T.amountLabel }), { target: { value: '100000' } });
    // Queued twice for the same reason as the wallet reads: a repeated request must not get
    // through.
    fakeDb.failNext('POST', '/consult/withdraw', 'drop');
    fakeDb.failNext('POST', '/consult/withdraw', 'drop');
    fireEvent.click(sheet.getByRole('button', { name: T.submit }));
    expect(await screen.findByText('ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.')).toBeInTheDocument();
    // Lets pending updates settle before the next sheet is looked for. `sheet` is then assigned
    // again, since its queries are bound to the earlier dialog.
    await act(async () => {});
    sheet = await openSheet();
    expect(sheet.getByRole('textbox', { name: T.amountLabel })).toHaveValue('۱۰۰٬۰۰۰');
  });

  test('a refusal shows the server sentence', async () => {
    Object.assign(wallet(), { balance: 100_000_000 });
    await open();
    const sheet = await openSheet();
    // 99,000,000 rials is within this balance; the stand-in then spends it all before the request.
    fireEvent.change(sheet.getByRole('textbox', { name: T.amountLabel }), { target: { value: '9900000' } });
    // Emptied only after the amount is entered: the page still holds the balance it loaded, so the
    // button stays enabled and the refusal has to come from the server.
    wallet().balance = 0;
    fireEvent.click(sheet.getByRole('button', { name: T.submit }));
    expect(await screen.findByText('مبلغ بیشتر از موجودی است.')).toBeInTheDocument();
  });
});
