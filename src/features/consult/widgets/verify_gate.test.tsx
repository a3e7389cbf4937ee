/*
 * Drives the verification gate through whole pages against the fake server, whose seeded lawyer
 * passes the gate unless a test changes the stored status. Each test prepares the database first
 * and renders afterwards, since the gate reads the status as it mounts. The cases cover the open
 * gate, the closed states with their way to the verification page, a failed read with its retry,
 * and the consultation page behind a closed gate.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { SEED } from '../../../../test/fake-server/db';
import { fakeDb } from '../../../../test/fake-server/node';
import { renderPage } from '../../../../test/render_page';
import { CONSULT_TEXTS as T } from '../consult_texts';
import { VerifyGate } from './verify_gate';

const setStatus = (authStatus: string | undefined) => {
  // Changes the stored record in place, so it has to run before the page is rendered. Undefined
  // removes the field altogether, which stands for a user record that has no status.
  const u = fakeDb.userById(SEED.lawyer.id)!;
  if (authStatus === undefined) delete u.authStatus;
  else u.authStatus = authStatus;
};

async function openGate() {
  const r = await renderPage(
    <VerifyGate>
      <p>محتوای پشت در</p>
    </VerifyGate>,
    { as: 'lawyer' },
  );
  // The skeleton has the status role, so its absence means the read has settled, whether with a
  // value or with an error.
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  return r;
}

describe('VerifyGate', () => {
  test('a verified lawyer sees the gated content itself', async () => {
    await openGate();
    expect(screen.getByText('محتوای پشت در')).toBeInTheDocument();
  });

  // NOTACTIVE and a missing status share one title, and a rejected lawyer gets the same request
  // action as they do; only PENDING has an action of its own.
  test.each([
    ['PENDING', T.gatePendingTitle, T.gatePendingAction],
    ['REJECTED', T.gateRejectedTitle, T.gateRequestAction],
    ['NOTACTIVE', T.gateNoneTitle, T.gateRequestAction],
    [undefined, T.gateNoneTitle, T.gateRequestAction],
  ])('status %s: "%s" with its action, which opens the verification page', async (status, title, action) => {
    setStatus(status);
    const { nav } = await openGate();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.queryByText('محتوای پشت در')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: action }));
    await waitFor(() => expect(nav.top.name).toBe('VerificationPage'));
    // The profile's own verification page, not a stand-in under its name.
    // The loading page's bar may carry the same title: the page's own text, once its code is in.
    await waitFor(() => expect(document.querySelector('[data-chunk-loading]')).toBeNull(), { timeout: 5000 });
    expect(screen.getByText('احراز هویت وکیل')).toBeInTheDocument();
  });

  test('a failed read shows the error; while its retry runs the skeleton shows, then the state', async () => {
    // Two answers are queued for the same address: the first read fails with 500, and the retry is
    // held back 150 ms so that the skeleton is on screen long enough to be seen.
    fakeDb.failNext('GET', `/User/${SEED.lawyer.id}`, 500);
    fakeDb.failNext('GET', `/User/${SEED.lawyer.id}`, { delayMs: 150 });
    await openGate();
    expect(screen.getByText(T.gateErrorTitle)).toBeInTheDocument();
    expect(screen.getByText(T.gateErrorMessage)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'دوباره' }));
    expect(await screen.findByRole('status')).toBeInTheDocument();
    expect(screen.queryByText(T.gateErrorTitle)).toBeNull();
    expect(await screen.findByText('محتوای پشت در')).toBeInTheDocument();
  });
});

describe('the list of an unverified lawyer', () => {
  test('keeps its top bar but shows the gate instead of the body', async () => {
    setStatus('PENDING');
    const { ConsultPage } = await import('../consult_page');
    await renderPage(<ConsultPage />, { as: 'lawyer' });
    expect(await screen.findByText(T.gatePendingTitle)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: T.title })).toBeInTheDocument();
    // The availability button is absent while the gate is closed, though the heading stays.
    expect(screen.queryByRole('button', { name: T.availability })).toBeNull();
  });
});
