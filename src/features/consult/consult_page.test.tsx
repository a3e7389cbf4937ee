/*
 * Drives the consultation list page in a rendered DOM against an in-memory server, from the user's
 * side and the lawyer's. A test first shapes the server's data or queues a failure, then opens the
 * page, waits for rows or the banner, and acts through accessible names. Results are checked in
 * three places: the visible text, the requests recorded since a chosen moment, and the server's
 * tables. The order matters: a failure has to be queued before the request it should hit, and
 * recording starts just before the action whose requests are counted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { CONSULT_SEED as S, withoutConsultSeed } from '../../../test/fake-server/consult';
import { fakeDb } from '../../../test/fake-server/node';
import { GATEWAY_HOST } from '../../../test/fake-server/profile';
import { renderPage, type PageAs } from '../../../test/render_page';
import { recordRequests } from '../../../test/scope';
import { DsToastHost } from '../../core/ui/overlays';
import { ConsultPage } from './consult_page';
import { CONSULT_TEXTS as T } from './consult_texts';

/**
 * Renders the page beside a toast host, because many outcomes are told only by a toast. It
 * resolves once the `group` element is there, which can be before the bookings arrive, so tests
 * that touch rows also await `waitRows`.
 */
async function open(as: PageAs = 'user') {
  const r = await renderPage(
    <>
      <ConsultPage />
      <DsToastHost />
    </>,
    { as },
  );
  await screen.findByRole('group');
  return r;
}

/**
 * Matches by prefix because the accessible name ends with the count, as in the label followed by
 * "۱".
 */
const segment = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Looks the row up afresh at each call and throws if it is not drawn, so the tab holding the
 * booking must be selected first. The returned queries see that row alone, which matters as
 * several rows can have buttons of the same name.
 */
const row = (id: string) => {
  const el = document.querySelector(`[data-consult-row="${id}"]`);
  if (!el) throw new Error(`no row ${id}`);
  return within(el as HTMLElement);
};
/**
 * Ids come in document order, so comparing them with `toEqual` also pins the sorting and proves
 * that no further row is shown.
 */
const rowIds = () =>
  [...document.querySelectorAll('[data-consult-row]')].map((e) => e.getAttribute('data-consult-row'));
/**
 * One row is enough to know the list has loaded. It would time out on an empty tab, so the test
 * without bookings waits for the empty text instead.
 */
const waitRows = async () => waitFor(() => expect(document.querySelector('[data-consult-row]')).not.toBeNull());

describe('the list', () => {
  test('a user sees the seeded bookings under their tabs, with counts in the subtitle and segments', async () => {
    await open('user');
    await waitRows();
    expect(screen.getByText('۱ امروز، ۲ پیش‌رو')).toBeInTheDocument();
    expect(segment(T.tabCurrent)).toHaveAccessibleName(`${T.tabCurrent} ۱`);
    expect(segment(T.tabPast)).toHaveAccessibleName(`${T.tabPast} ۲`);
    // No tab has been clicked yet, so this also fixes the upcoming tab as the one open at start.
    // Its two rows agree with the "۲" in the subtitle.
    expect(rowIds()).toEqual([S.paidTomorrow, S.phone]);
    fireEvent.click(segment(T.tabCurrent));
    // Read right after the click without waiting: switching tabs has to work on the list already
    // loaded.
    expect(rowIds()).toEqual([S.running]);
    fireEvent.click(segment(T.tabPast));
    expect(rowIds()).toEqual([S.endedYesterday, S.completed]);
    expect(row(S.completed).getByText('دادخواست حصر وراثت بدهید.')).toBeInTheDocument();
    expect(row(S.completed).getByText(`${T.lawyerResult}:`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: T.reserve })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: T.availability })).toBeNull();
  });

  test('a lawyer sees the shortcuts, no banner and no reserve button', async () => {
    await open('lawyer');
    await waitRows();
    expect(screen.getByRole('button', { name: T.availability })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: T.earnings })).toBeInTheDocument();
    // Absence checks like this mean something only after `waitRows`; before the list is in, they
    // could pass on a page that is still loading.
    expect(screen.queryByRole('button', { name: T.reserve })).toBeNull();
    expect(screen.queryByText(T.pendingLine, { exact: false })).toBeNull();
    expect(row(S.phone).queryByRole('button', { name: T.cancel })).toBeNull();
  });

  test("no bookings: no subtitle, zero counts, each tab's empty state", async () => {
    // Has to run before the page opens, since the first read would otherwise bring the seeded
    // bookings.
    withoutConsultSeed(fakeDb);
    await open('user');
    await screen.findByText(T.emptyUpcoming);
    expect(segment(T.tabUpcoming)).toHaveAccessibleName(`${T.tabUpcoming} ۰`);
    expect(screen.getByRole('button', { name: T.emptyUserAction })).toBeInTheDocument();
    fireEvent.click(segment(T.tabPast));
    expect(screen.getByText(T.emptyPast)).toBeInTheDocument();
    // The empty state's action belongs to the upcoming tab; the past tab shows its text alone.
    expect(screen.queryByRole('button', { name: T.emptyUserAction })).toBeNull();
    expect(screen.queryByText('امروز', { exact: false })).toBeNull();
  });

  // The subject is an object where text is expected. One such row fails the whole list instead of
  // being skipped, and neither the table's name nor the field's may reach the screen.
  test("a malformed row gives the error panel with the page's sentence, never the raw text", async () => {
    fakeDb
      .table('UserReserve')
      .push({ id: 'bad', userId: 'usr-user-2', subject: { raw: true }, createdAt: '2099-01-01T00:00:00Z' });
    await open('user');
    await screen.findByText(T.loadErrorTitle);
    expect(screen.getByText(T.loadErrorFallback)).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/UserReserve|subject/);
  });

  test('offline: the connection sentence; the retry loads the list', async () => {
    // Two dropped reads are queued before the page opens, so the error panel comes up first and
    // the click on retry is what brings the rows.
    fakeDb.failNext('GET', '/UserReserve', 'drop');
    fakeDb.failNext('GET', '/UserReserve', 'drop');
    await open('user');
    await screen.findByText(T.loadErrorTitle);
    expect(screen.getByText('ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'دوباره' }));
    await waitRows();
  });
});

describe('the unpaid booking', () => {
  test('the banner names the lawyer and the amount; a double tap resumes once and opens the gateway', async () => {
    const { services } = await open('user');
    await screen.findByText(`${T.pendingLine} (وکیل: رضا کریمی)`);
    expect(screen.getByText('۳۳۰٬۰۰۰ تومان')).toBeInTheDocument();
    // Started after the banner is up, so the page's opening reads stay out of the count.
    const requests = recordRequests();
    const pay = screen.getByRole('button', { name: T.pendingPay });
    fireEvent.click(pay);
    fireEvent.click(pay);
    // The exact one-element list shows that the second tap opened nothing more; the request count
    // below shows that it sent nothing either.
    await waitFor(() => expect(services.urlOpener.opened).toEqual([`https://${GATEWAY_HOST}/jibit/${S.unpaid}`]));
    expect(await requests.to('/consult/resume/jibit')).toHaveLength(1);
  });

  // The cases vary one thing at a time: the right host over plain http, a script scheme, and https
  // on another host. A fitting host or a fitting scheme alone is therefore not enough for the page
  // to open the address.
  test.each([
    ['http', `http://${GATEWAY_HOST}/jibit/${S.unpaid}`],
    ['javascript:', 'javascript:alert(1)'],
    ['a foreign host', 'https://evil.example/fake-bank/pay'],
  ])('a gateway address on %s opens nothing; the sentence shows and the banner stays', async (_, url) => {
    const { services } = await open('user');
    await screen.findByText(T.pendingLine, { exact: false });
    // The resume call itself succeeds here and only the address in its answer is refused, unlike
    // the next test, where the call fails with a 500.
    fakeDb.failNext('POST', '/consult/resume/jibit', { json: { url } });
    fireEvent.click(screen.getByRole('button', { name: T.pendingPay }));
    expect(await screen.findByText(T.gatewayNoUrl)).toBeInTheDocument();
    expect(services.urlOpener.opened).toEqual([]);
    expect(screen.getByRole('button', { name: T.pendingPay })).toBeEnabled();
  });

  test('a failed resume toasts and the banner stays', async () => {
    await open('user');
    await screen.findByText(T.pendingLine, { exact: false });
    fakeDb.failNext('POST', '/consult/resume/jibit', 500);
    fireEvent.click(screen.getByRole('button', { name: T.pendingPay }));
    expect(await screen.findByText(T.gatewayFailed)).toBeInTheDocument();
    // An enabled button shows that the busy state was released after the failure, so the user can
    // try again.
    expect(screen.getByRole('button', { name: T.pendingPay })).toBeEnabled();
  });
});

describe('row actions', () => {
  test('a PHONE booking cancels through the Sheba sheet: Persian digits and "IR" are taken, the row leaves the list', async () => {
    await open('user');
    await waitRows();
    fireEvent.click(row(S.phone).getByRole('button', { name: T.cancel }));
    const field = await screen.findByRole('textbox', { name: T.shebaLabel });
    // "IR" and 24 Persian digits, 26 characters in all, must arrive as the 24 Latin digits alone.
    fireEvent.change(field, { target: { value: 'IR۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰۱۲۳۴' } });
    const requests = recordRequests();
    // Scoped to the dialog because the sheet's submit button has the same name as the cancel
    // button on the row.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: T.cancel }));
    await waitFor(() => expect(rowIds()).toEqual([S.paidTomorrow]));
    const [sent] = (await requests.to('/CanceledReserves')).filter((r) => r.method === 'POST');
    expect(sent.body).toEqual({
      userReserveId: S.phone,
      userId: 'usr-user-2',
      shebaNumber: '123456789012345678901234',
    });
  });

  // Covers both ways a number can be turned back: 23 digits stop at the page's own length check,
  // while 24 digits are sent and fail on the server. In both cases the next opening of the sheet
  // starts with what was typed.
  test('a Sheba of 23 digits sends nothing and says so; a failed request keeps the number for the next opening', async () => {
    await open('user');
    await waitRows();
    const requests = recordRequests();
    fireEvent.click(row(S.phone).getByRole('button', { name: T.cancel }));
    fireEvent.change(await screen.findByRole('textbox', { name: T.shebaLabel }), { target: { value: '1'.repeat(23) } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: T.cancel }));
    expect(await screen.findByText(T.shebaLength)).toBeInTheDocument();
    // Reads are allowed, as the page may refetch; anything but a GET would be a write.
    expect((await requests.all()).filter((r) => r.method !== 'GET')).toEqual([]);

    fakeDb.failNext('POST', '/CanceledReserves', 500);
    fireEvent.click(row(S.phone).getByRole('button', { name: T.cancel }));
    const field = await screen.findByRole('textbox', { name: T.shebaLabel });
    expect(field).toHaveValue('1'.repeat(23));
    fireEvent.change(field, { target: { value: '2'.repeat(24) } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: T.cancel }));
    expect(await screen.findByText(T.shebaFailed)).toBeInTheDocument();
    fireEvent.click(row(S.phone).getByRole('button', { name: T.cancel }));
    expect(await screen.findByRole('textbox', { name: T.shebaLabel })).toHaveValue('2'.repeat(24));
  });

  // Cancelling this way takes two writes, the cancel request and then the booking's update. When
  // the second fails the first is kept, so the page must not report a plain failure, which would
  // invite a second request.
  test('a Sheba cancel whose PUT fails: the request stands, the page says the cancel follows and reloads', async () => {
    await open('user');
    await waitRows();
    fakeDb.failNext('PUT', `/UserReserve/${S.phone}`, 500);
    const requests = recordRequests();
    fireEvent.click(row(S.phone).getByRole('button', { name: T.cancel }));
    fireEvent.change(await screen.findByRole('textbox', { name: T.shebaLabel }), { target: { value: '3'.repeat(24) } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: T.cancel }));
    expect(await screen.findByText(T.shebaRecordedLater)).toBeInTheDocument();
    // Recording began after the list had loaded, so any GET of the bookings seen here is a reload
    // caused by the cancel.
    await waitFor(async () =>
      expect((await requests.to('/UserReserve')).filter((r) => r.method === 'GET').length).toBeGreaterThan(0),
    );
    expect(fakeDb.table('CanceledReserves')).toHaveLength(1);
  });

  test('a text booking cancels after the confirmation and tells the refund in toman', async () => {
    await open('user');
    await waitRows();
    fireEvent.click(row(S.paidTomorrow).getByRole('button', { name: T.cancel }));
    await screen.findByText(T.cancelMessage);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: T.cancelConfirm }));
    expect(await screen.findByText('مشاوره لغو شد؛ ۵۵۰٬۰۰۰ تومان به کیف پول شما برگشت.')).toBeInTheDocument();
    // The list is awaited apart from the toast, since the row may leave a moment after the message
    // shows.
    await waitFor(() => expect(rowIds()).toEqual([S.phone]));
  });

  test('the receipt sheet in toman; a missing receipt toasts the fixed sentence', async () => {
    await open('user');
    await waitRows();
    fireEvent.click(segment(T.tabPast));
    fireEvent.click(row(S.completed).getByRole('button', { name: T.receipt }));
    const sheet = within(await screen.findByRole('dialog'));
    expect(sheet.getByText('شماره ۱۰۲۴', { exact: false })).toBeInTheDocument();
    expect(sheet.getByText('۵۵۰٬۰۰۰ تومان')).toBeInTheDocument();
    expect(sheet.getByText('کمیسیون (۱۰٪)')).toBeInTheDocument();
    // The open dialog hides the rest of the page from the accessibility tree, so `hidden: true` is
    // needed to find the row's button at all. It must be disabled while the receipt is shown.
    expect(row(S.completed).getByRole('button', { name: T.editNote, hidden: true })).toBeDisabled();
    fireEvent.click(sheet.getByRole('button', { name: 'بستن' }));
    // The sheet has to be gone before the next receipt is asked for, as the row's buttons are
    // found again without `hidden`.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(row(S.endedYesterday).getByRole('button', { name: T.receipt }));
    expect(await screen.findByText(T.noReceipt)).toBeInTheDocument();
  });

  test('a double tap on the done toggle sends one request', async () => {
    await open('lawyer');
    await waitRows();
    fireEvent.click(segment(T.tabCurrent));
    const requests = recordRequests();
    const done = row(S.running).getByRole('button', { name: T.done });
    // Both clicks share one `act`, so React does not render between them and a disabled button
    // cannot stop the second. The page has to block it synchronously, in the handler.
    act(() => {
      fireEvent.click(done);
      fireEvent.click(done);
    });
    // Waits until the server holds the new status, so the count that follows is taken after the
    // write has landed.
    await waitFor(() => expect(fakeDb.table('UserReserve').find((r) => r.id === S.running)?.status).toBe('COMPLETED'));
    expect((await requests.to(`/UserReserve/${S.running}`)).filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  test('a failed note keeps the text for the next opening; only spaces send nothing', async () => {
    await open('lawyer');
    await waitRows();
    fireEvent.click(segment(T.tabCurrent));
    fakeDb.failNext('PUT', `/UserReserve/${S.running}`, 500);
    fireEvent.click(row(S.running).getByRole('button', { name: T.addResult }));
    fireEvent.change(await screen.findByRole('textbox', { name: T.resultSheet }), {
      target: { value: '  توصیه‌ی من  ' },
    });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: T.addResult }));
    expect(await screen.findByText(T.noteFailed)).toBeInTheDocument();
    fireEvent.click(row(S.running).getByRole('button', { name: T.addResult }));
    const field = await screen.findByRole('textbox', { name: T.resultSheet });
    expect(field).toHaveValue('توصیه‌ی من');
    const requests = recordRequests();
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: T.addResult }));
    // The sheet closes on a blank note as well. Waiting for that gives a wrongly sent PUT the
    // chance to be recorded before the check.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await requests.all()).filter((r) => r.method === 'PUT')).toEqual([]);
  });
});
