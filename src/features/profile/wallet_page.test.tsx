/*
 * Drives the rendered wallet page against a fake server: it checks the history and balance, then
 * the top-up sheet, then the opening of the gateway address. Tests change the fake database's
 * tables before or between renders and read the outcome from the DOM, the recorded requests or the
 * fake URL opener. The page gets a frozen clock, so the age of a pending row depends on its
 * timestamps alone. The gateway host list is shared global state, replaced before a test and
 * restored after it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { renderPage } from '../../../test/render_page';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { GATEWAY_HOST } from '../../../test/fake-server/profile';
import { DsToastHost } from '../../core/ui/overlays';
import { ApiConfig } from '../../data/api/api_config';
import { WALLET_TEXTS as T } from './profile_texts';
import { WalletPage, amountOf, txDate } from './wallet_page';

/**
 * Handed to the page as its clock, and the base for ago. Rows dated with ago therefore keep the
 * same age whenever the suite runs.
 */
const NOW = Date.parse('2025-06-01T12:00:00Z');
/**
 * Gives an ISO time that many minutes before NOW: ago(5) is 11:55 UTC on the same day.
 */
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();
/**
 * Read while the module loads, before beforeEach replaces the list, so this is the value to
 * restore.
 */
const hosts = ApiConfig.gatewayHosts;

beforeEach(() => {
  // The page opens an address only on a listed host, so without this entry the fake server's own
  // gateway address would be refused.
  ApiConfig.gatewayHosts = [GATEWAY_HOST];
});
afterEach(() => {
  ApiConfig.gatewayHosts = hosts;
});

/**
 * Mounts the toast host beside the page because the failure messages are shown as toasts; without
 * it, the tests looking for those texts would find nothing.
 */
async function open(as: 'lawyer' | 'user' = 'lawyer') {
  return renderPage(
    <>
      <WalletPage now={() => NOW} />
      <DsToastHost />
    </>,
    { as, pushed: 'WalletPage' },
  );
}

/**
 * A function and not a stored element, so that each expectation inside waitFor looks at the
 * current DOM.
 */
const balance = () => document.querySelector('[data-balance]');
/**
 * The cast hides that the result is null while the row is not rendered. Tests wait for the row
 * before they search inside it.
 */
const txRow = (id: string) => document.querySelector(`[data-tx="${id}"]`) as HTMLElement;

/**
 * Returns queries limited to the dialog, so a button or text of the page behind it can't match by
 * accident.
 */
async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: T.topUp }));
  return within(await screen.findByRole('dialog'));
}

// Tehran is 3:30 ahead of UTC here, so the Jalali day changes at 20:30 UTC. The second case,
// 20:29, is 23:59 in Tehran and still the last day of 1402.
describe('txDate', () => {
  test.each([
    // 00:01 in Tehran is already the new year's first day.
    ['2024-03-19T20:31:00Z', '۱ فروردین ۱۴۰۳'],
    ['2024-03-19T20:29:00Z', '۲۹ اسفند ۱۴۰۲'],
    ['2025-06-01T12:00:00Z', '۱۱ خرداد ۱۴۰۴'],
  ])('%s is %s', (iso, text) => {
    expect(txDate(Date.parse(iso))).toBe(text);
  });
});

describe('WalletPage', () => {
  test('the seeded lawyer: the balance and the history, consultation fees left out', async () => {
    await open();
    await waitFor(() => expect(balance()).toHaveTextContent('۳۴۵٬۰۰۰'));
    // Compares the ids in DOM order, so this checks the newest-first order as well as which rows
    // are present.
    expect([...document.querySelectorAll('[data-tx]')].map((e) => e.getAttribute('data-tx'))).toEqual([
      'txn-lawyer-3',
      'txn-lawyer-2',
      'txn-lawyer-1',
    ]);
    // A credit shows its gross amount while the balance added the net one.
    expect(within(txRow('txn-lawyer-1')).getByText('+۵۰۰٬۰۰۰')).toBeInTheDocument();
    expect(within(txRow('txn-lawyer-2')).getByText('\u2212۱۵۰٬۰۰۰')).toBeInTheDocument();
  });

  test('a wrong-typed transaction: the load error with its retry and the balance "—"', async () => {
    // The amount is text where a number is expected. One such row has to fail the whole load,
    // since skipping it would show a wrong balance as if it were right.
    fakeDb.table('Transaction').push({ id: 'bad', userId: SEED.lawyer.id, amount: 'lots', createdAt: ago(1) });
    await open();
    // Waits up to 4 seconds, more than the testing library's default of one, for the load to end
    // in its error state.
    expect(await screen.findByText(T.loadErrorTitle, {}, { timeout: 4000 })).toBeInTheDocument();
    expect(balance()).toHaveTextContent(`${T.noValue}${T.toman}`);
    // Removes the bad row from the very array the fake server reads, so that the retry below can
    // succeed.
    fakeDb.table('Transaction').splice(
      fakeDb.table('Transaction').findIndex((t) => t.id === 'bad'),
      1,
    );
    fireEvent.click(screen.getByRole('button', { name: /دوباره|تلاش/ }));
    await waitFor(() => expect(balance()).toHaveTextContent('۳۴۵٬۰۰۰'));
  });

  // Age is measured from the last update, not from creation: 'live' was created 30 minutes ago but
  // updated 5 minutes ago, while 'old' was updated 25 minutes ago and is past the 20 minute limit.
  test('resume only on a live pending row; an expired one is struck as failed', async () => {
    const t = fakeDb.table('Transaction');
    // Empties the array in place; assigning a new array to t would leave the fake table unchanged.
    t.length = 0;
    t.push(
      {
        id: 'live',
        userId: SEED.lawyer.id,
        type: 'DEPOSIT',
        status: 'PENDING',
        amount: 1000,
        createdAt: ago(30),
        updatedAt: ago(5),
      },
      {
        id: 'old',
        userId: SEED.lawyer.id,
        type: 'DEPOSIT',
        status: 'PENDING',
        amount: 2000,
        createdAt: ago(60),
        updatedAt: ago(25),
      },
      { id: 'ok', userId: SEED.lawyer.id, type: 'DEPOSIT', status: 'SUCCESS', amount: 3000, createdAt: ago(90) },
    );
    await open();
    await waitFor(() => expect(txRow('live')).not.toBeNull());
    expect(within(txRow('live')).getByText(T.pending)).toBeInTheDocument();
    expect(within(txRow('live')).getByRole('button', { name: T.resume })).toBeInTheDocument();
    expect(within(txRow('old')).getByText(T.failed)).toBeInTheDocument();
    expect(within(txRow('old')).queryByRole('button', { name: T.resume })).toBeNull();
    // The attribute carries the status as displayed, so it says failed although the stored row is
    // still PENDING.
    expect(txRow('old').getAttribute('data-tx-shown')).toBe('failed');
    // A successful row has no status pill.
    expect(within(txRow('ok')).queryByText(T.success)).toBeNull();
  });

  test('resuming opens the gateway page of the row', async () => {
    const { services } = await open();
    const row = await waitFor(() => {
      const r = txRow('txn-lawyer-3');
      expect(r).not.toBeNull();
      return r;
    });
    // The seeded pending row is long expired; make it fresh.
    expect(within(row).queryByRole('button', { name: T.resume })).toBeNull();
    // Changing updatedAt is enough to revive the row, because expiry looks at it before createdAt.
    Object.assign(
      fakeDb.table('Transaction').find((x) => x.id === 'txn-lawyer-3')!,
      { updatedAt: ago(1) },
    );
    // The page still holds the rows it loaded earlier, so the edited table becomes visible only
    // after a refetch.
    await services.queryClient.invalidateQueries();
    fireEvent.click(await within(txRow('txn-lawyer-3')).findByRole('button', { name: T.resume }));
    await waitFor(() => expect(services.urlOpener.opened).toEqual([`https://${GATEWAY_HOST}/pay/txn-lawyer-3`]));
  });

  test('chips and the typed amount, its words and the fee note', async () => {
    await open();
    const sheet = await openSheet();
    const field = sheet.getByLabelText(T.customAmount) as HTMLInputElement;
    // The chip turns pressed without being tapped, because its state is derived from the amount in
    // the field.
    fireEvent.change(field, { target: { value: '200000' } });
    expect(sheet.getByRole('button', { name: '۲۰۰٬۰۰۰ تومان' })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByText('دویست هزار تومان')).toBeInTheDocument();
    const note = await waitFor(() => {
      const n = document.querySelector('[data-fee-note]');
      expect(n).not.toBeNull();
      return n as HTMLElement;
    });
    // 1 % + 500 and 9 % VAT of 200000.
    expect(note).toHaveTextContent(`${T.feeBase}۲۰۰٬۰۰۰ تومان`);
    // The gateway fee is 2,000 for the one percent plus the fixed 500. VAT is taken on the 200,000
    // alone, which gives 18,000 and a total of 220,500.
    expect(note).toHaveTextContent(`${T.feeGateway}۲٬۵۰۰ تومان`);
    expect(note).toHaveTextContent(`${T.feeVat}۱۸٬۰۰۰ تومان`);
    expect(note).toHaveTextContent(`${T.feeTotal}۲۲۰٬۵۰۰ تومان`);
    fireEvent.click(sheet.getByRole('button', { name: '۱٬۰۰۰٬۰۰۰ تومان' }));
    expect(field.value).toBe('۱٬۰۰۰٬۰۰۰');
    expect(sheet.getByRole('button', { name: '۱٬۰۰۰٬۰۰۰ تومان' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('no fees in the settings: no note; VAT alone: the VAT row without a fee row', async () => {
    Object.assign(fakeDb.table('Setting')[0], { gatewayFeePercent: 0, gatewayFeeFixed: 0, vatPercent: 0 });
    const first = await open();
    let sheet = await openSheet();
    fireEvent.change(sheet.getByLabelText(T.customAmount), { target: { value: '1' } });
    expect(sheet.getByText('یک تومان')).toBeInTheDocument();
    // An absent note proves something only once the fees have had time to arrive, as the note is
    // also missing while they load.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('[data-fee-note]')).toBeNull();
    // The first page has to go before the second is opened, or the document-wide and screen
    // queries would find two of them.
    first.unmount();
    Object.assign(fakeDb.table('Setting')[0], { vatPercent: 9 });
    await open();
    sheet = await openSheet();
    fireEvent.change(sheet.getByLabelText(T.customAmount), { target: { value: '1000' } });
    const note = await waitFor(() => {
      const n = document.querySelector('[data-fee-note]');
      expect(n).not.toBeNull();
      return n as HTMLElement;
    });
    expect(note).toHaveTextContent(T.feeVat);
    expect(note).not.toHaveTextContent(T.feeGateway);
  });

  test('the amount keeps at most 15 digits; pay with an empty amount opens nothing', async () => {
    const { services, server } = await open();
    const sheet = await openSheet();
    const field = sheet.getByLabelText(T.customAmount) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '999999999999999' } });
    // The sixteenth digit is refused and the field keeps its earlier fifteen, which amountOf then
    // reads back exactly.
    fireEvent.change(field, { target: { value: field.value + '9' } });
    expect(amountOf(field.value)).toBe(999999999999999);
    fireEvent.change(field, { target: { value: '' } });
    const rec = server.record();
    fireEvent.click(sheet.getByRole('button', { name: T.pay }));
    // Pay with an empty field still closes the sheet; what must not follow is a request or an
    // opened page.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await rec.to('/transaction/jibit/get-url')).toEqual([]);
    expect(services.urlOpener.calls).toEqual([]);
  });

  // An address opens when it has both the https scheme and a listed host. The http and intent:
  // cases carry the right host and fail on the scheme alone.
  test.each([
    ['a listed host', `https://${GATEWAY_HOST}/pay/1`, true],
    ['another host', 'https://evil.example/pay/1', false],
    ['http', `http://${GATEWAY_HOST}/pay/1`, false],
    ['intent:', `intent://${GATEWAY_HOST}/#Intent;end`, false],
    ['javascript:', 'javascript:alert(1)', false],
  ])('a gateway address on %s', async (_name, url, opens) => {
    const { services, server } = await open();
    server.msw.use(
      (await import('msw')).http.post('*/transaction/jibit/get-url', () =>
        (globalThis as { Response: typeof Response }).Response.json({ url }),
      ),
    );
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: '۱۰۰٬۰۰۰ تومان' }));
    fireEvent.click(sheet.getByRole('button', { name: T.pay }));
    if (opens) await waitFor(() => expect(services.urlOpener.opened).toEqual([url]));
    else {
      expect(await screen.findByText(T.notOpened)).toBeInTheDocument();
      // An empty call list shows that the address was refused before the opener was reached, not
      // that opening it failed.
      expect(services.urlOpener.calls).toEqual([]);
    }
  });

  // The reply itself succeeds but holds no usable address, so the user gets the specific sentence
  // and not the general "not opened" toast.
  test('an empty gateway address gets the gateway sentence', async () => {
    const { services, server } = await open();
    server.msw.use((await import('msw')).http.post('*/transaction/jibit/get-url', () => Response.json({ url: '' })));
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: '۱۰۰٬۰۰۰ تومان' }));
    fireEvent.click(sheet.getByRole('button', { name: T.pay }));
    expect(await screen.findByText(T.noAddress)).toBeInTheDocument();
    expect(services.urlOpener.calls).toEqual([]);
  });

  test('the browser not opening gets its toast', async () => {
    const { services } = await open();
    // Here the address is acceptable and the opener is what fails; the page answers with the same
    // toast as for a refused address.
    services.urlOpener.failing = true;
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: '۱۰۰٬۰۰۰ تومان' }));
    fireEvent.click(sheet.getByRole('button', { name: T.pay }));
    expect(await screen.findByText(T.notOpened)).toBeInTheDocument();
  });
});
