/*
 * Renders the deletion page against the fake server and checks what it shows, which requests it
 * sends and when the session ends. The first group covers loading: rows go into `fakeDb` before
 * `openPage`, because the page asks for its impact as soon as it mounts. The second group walks
 * the steps of asking for a code and confirming it. Failures are set up with handlers that answer
 * a single request, so a repeated click reaches the ordinary fake server again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, test } from 'vitest';
import { DELETE_TEXTS } from '../../../test/fake-server/legal';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, recordRequests, signInAs, type SeedAccount } from '../../../test/scope';
import { SessionStatus } from '../../core/session';
import { DeleteAccountPage } from './delete_account_page';
import { DELETE_PAGE_TEXTS as T } from './legal_texts';
import { withoutConsultSeed } from '../../../test/fake-server/consult';
import { withoutUserChats } from '../../../test/fake-server/ai_history';

// These tests count rows from empty consultation and assistant tables.
beforeEach(() => {
  withoutConsultSeed(fakeDb);
  withoutUserChats(fakeDb);
});

/**
 * Resolves once nothing on the page has the role "status", so callers can query the loaded content
 * without waiting again.
 */
async function openPage(who: SeedAccount) {
  const r = await renderPage(<DeleteAccountPage />, { as: who, pushed: 'DeleteAccountPage' });
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  return r;
}

/**
 * `getByRole` throws when no such button exists, so absence has to be checked with `queryByRole`,
 * as the blocked case does.
 */
const button = (name: string) => screen.getByRole('button', { name });
const codeField = () => screen.getByLabelText('کد تأیید') as HTMLInputElement;
/**
 * Replaces the whole value in one change event: `type('123456')` after `type('12345')` leaves six
 * digits, not eleven.
 */
const type = (code: string) => fireEvent.change(codeField(), { target: { value: code } });

describe('what closing would take', () => {
  test('blocked: explainer, warnings above the blockers, no divider and no way to ask for a code', async () => {
    fakeDb.table('Ticket').push({ id: 't-open', userId: SEED.lawyer.id, status: 'OPEN' });
    const { container, nav } = await openPage('lawyer');
    // One query for both selectors yields document order, so the comparison below also proves that
    // the warning stands above the blockers. The stripped range is Unicode's private use area,
    // where the icon glyphs live; without this they would be part of the text.
    const notices = [...container.querySelectorAll('[role="note"], [data-blockers]')].map((e) =>
      e.textContent?.replace(/[\uE000-\uF8FF]/g, ''),
    );
    // `textContent` puts nothing between elements, so the blockers' heading and their single
    // message run together.
    expect(notices).toEqual([DELETE_TEXTS.ticketWarning, T.blockersHead + DELETE_TEXTS.walletBlocker]);
    expect(screen.queryByRole('button', { name: T.sendCode })).toBeNull();
    expect(container.querySelector('[data-divider]')).toBeNull();
    fireEvent.click(button(T.back));
    expect(nav.top.name).toBeUndefined();
  });

  test('the counts the server gives, in table order, with their labels', async () => {
    // Rows as the app writes them: clients and cases by "lawyerId", documents by their case.
    fakeDb.table('Note').push({ id: 'n1', userId: SEED.user.id }, { id: 'n2', userId: SEED.user.id });
    // `c2` belongs to the other account and must not be counted, which leaves one client.
    fakeDb.table('Client').push({ id: 'c1', lawyerId: SEED.user.id }, { id: 'c2', lawyerId: SEED.lawyer.id });
    fakeDb.table('Case').push({ id: 'k1', lawyerId: SEED.user.id });
    // `f1` and `f2` hang on the user's case `k1`; `f3` names a different case, so two documents
    // are expected.
    fakeDb
      .table('CaseFiles')
      .push({ id: 'f1', caseId: 'k1' }, { id: 'f2', caseId: 'k1' }, { id: 'f3', caseId: 'other' });
    const { container } = await openPage('user');
    const rows = [...container.querySelectorAll('[data-impact-list] [class*="row"]')].map((r) => r.textContent);
    // Each row reads as title, count and label without a gap: two notes give the title followed by
    // "۲ یادداشت". Events and chats have no rows in the tables, so they do not appear.
    expect(rows.map((t) => t?.replace(/[\uE000-\uF8FF]/g, ''))).toEqual([
      'موکلین۱ موکل',
      'پرونده‌ها۱ پرونده',
      'یادداشت‌ها۲ یادداشت',
      'اسناد پرونده‌ها۲ سند',
    ]);
  });

  test('no counts: no impact list, the code step is still offered', async () => {
    const { container } = await openPage('user');
    expect(container.querySelector('[data-impact-list]')).toBeNull();
    expect(container.querySelector('[data-divider]')).not.toBeNull();
    expect(button(T.sendCode)).toBeEnabled();
  });

  test('a failed load shows the error view; its retry loads again', async () => {
    // With `once`, the retry further down is answered by the regular handler and succeeds.
    server.use(
      http.get('*/account/delete-impact', () => HttpResponse.json({ message: 'oops' }, { status: 500 }), {
        once: true,
      }),
    );
    await openPage('user');
    await screen.findByText('بارگذاری نشد');
    // "oops" is not a Persian message, so the page shows its own fallback in its place.
    expect(screen.getByText(T.loadFallback)).toBeInTheDocument();
    fireEvent.click(button('دوباره'));
    expect(await screen.findByText(T.explainTitle)).toBeInTheDocument();
  });

  test('a 401 signs the session out locally', async () => {
    const services = makeTestServices();
    await signInAs(services, 'user');
    // Revoked on the fake server after signing in: the client still holds the token and sends it,
    // and the page's first request is refused.
    fakeDb.revokeToken(services.tokens.memoryToken()!);
    await renderPage(<DeleteAccountPage />, { as: 'signedOut', services, pushed: true });
    await waitFor(() => expect(services.session.state.status).toBe(SessionStatus.signedOut));
  });
});

describe('closing the account', () => {
  test('code, confirm, and the session signs out although its logout call fails', async () => {
    const { services } = await openPage('user');
    // Recording starts after the load, so the lists below hold what the clicks caused.
    const requests = recordRequests();
    fireEvent.click(button(T.sendCode));
    await screen.findByText(T.codeLabel);
    await waitFor(() => expect(document.activeElement).toBe(codeField()));

    type('12345');
    fireEvent.click(button(T.confirm));
    // Read without waiting, because the length check sets the error during the click itself,
    // before any request could start.
    expect(screen.getByRole('alert')).toHaveTextContent(T.incomplete);
    expect(await requests.to('/account/delete')).toEqual([]);

    type('123456');
    fireEvent.click(button(T.confirm));
    await waitFor(() => expect(services.session.state.status).toBe(SessionStatus.signedOut));
    const [sent] = await requests.to('/account/delete');
    expect(sent.body).toEqual({ code: '123456' });
    // The account is gone from the fake database at this point, which is why the logout below
    // cannot succeed.
    expect(fakeDb.userById(SEED.user.id)).toBeUndefined();
    // Logging out with the closed account's token is refused; signing out still completes.
    const [logout] = await requests.to('/logout');
    expect(logout).toBeDefined();
    // Polled separately, since the status may change before the stored token has been cleared.
    await waitFor(async () => expect(await services.tokens.token()).toBeNull());
  });

  // Both rows answer with status 500; they differ in whether the message can be shown to a Persian
  // reader.
  test.each([
    ['no Persian message: the fallback', { message: 'Internal error' }, T.sendFailed],
    ["the server's Persian message", { message: 'ارسال پیامک ممکن نشد.' }, 'ارسال پیامک ممکن نشد.'],
  ])('a failed send shows %s, and sending is possible again', async (_name, body, text) => {
    server.use(http.post('*/account/delete-code', () => HttpResponse.json(body, { status: 500 }), { once: true }));
    await openPage('user');
    fireEvent.click(button(T.sendCode));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    fireEvent.click(button(T.sendCode));
    expect(await screen.findByText(T.codeLabel)).toBeInTheDocument();
    // A new attempt clears the previous error, so the alert does not linger beside the code step.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('resending keeps the code step and focuses the input again', async () => {
    await openPage('user');
    fireEvent.click(button(T.sendCode));
    await screen.findByText(T.codeLabel);
    // Focus is taken away first; otherwise the field would still hold it from the first send and
    // the check would pass without a refocus.
    codeField().blur();
    // Started after the first send, so a length of 1 counts the resend alone.
    const requests = recordRequests();
    fireEvent.click(button(T.resend));
    await waitFor(() => expect(document.activeElement).toBe(codeField()));
    expect(await requests.to('/account/delete-code')).toHaveLength(1);
    expect(screen.getByText(T.codeLabel)).toBeInTheDocument();
  });

  test("a refused code shows the server's message and keeps the typed code", async () => {
    const { services } = await openPage('user');
    fireEvent.click(button(T.sendCode));
    await screen.findByText(T.codeLabel);
    // The fake server accepts 123456, as the test of the full path shows, so this code has six
    // digits but is refused.
    type('654321');
    fireEvent.click(button(T.confirm));
    expect(await screen.findByRole('alert')).toHaveTextContent(DELETE_TEXTS.wrongCode);
    expect(codeField().value).toBe('654321');
    expect(button(T.confirm)).toBeEnabled();
    expect(services.session.state.status).toBe(SessionStatus.signedIn);
  });

  test('an account closed after the page was left still signs out', async () => {
    // A gate for the server's answer. The promise runs its executor synchronously, so `answer` is
    // assigned before anyone calls it, which the `!` tells the type checker.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const { services, nav } = await openPage('user');
    fireEvent.click(button(T.sendCode));
    await screen.findByText(T.codeLabel);
    server.use(
      http.post('*/account/delete', async () => {
        await answered;
        return HttpResponse.json({ ok: true });
      }),
    );
    type('123456');
    fireEvent.click(button(T.confirm));
    // The page's own back button is disabled while busy, so leaving has to go through the
    // navigator.
    expect(button(T.back)).toBeDisabled();
    // The top bar's back stays usable while the request runs.
    act(() => void nav.pop());
    expect(screen.queryByText(T.codeLabel)).toBeNull();
    // Released after the page is gone: the sign-out must come from the mutation and not depend on
    // a mounted component.
    answer();
    await waitFor(() => expect(services.session.state.status).toBe(SessionStatus.signedOut));
  });
});
