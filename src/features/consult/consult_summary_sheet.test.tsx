/*
 * Opens the report sheet through its public opener and follows it from waiting to streaming,
 * completion, failure, retry and closing. Some tests pass a fake assistant whose stream they push,
 * end or fail by hand, which lets them check the states in between. The others run against the
 * fake server and look at what is stored or at the final message. Every test begins with
 * openSheet, which returns once the heading is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { fakeAssistApi } from '../../../test/consult_assist_fakes';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { ApiError } from '../../data/api/api_error';
import { openConsultSummary } from './chat_openers';
import { AssistTexts as T } from './chat_texts';
import type { ConsultAssistantApi } from './consult_assistant_api';

const ARGS = { peerName: 'علی', chatId: 'c-sum', messages: [], readerIsLawyer: true };

/**
 * Without a fake nothing is overridden, so the real assistant client talks to the fake server.
 */
async function openSheet(fake?: ReturnType<typeof fakeAssistApi>) {
  const r = await renderPage(<div />, {
    overrides: fake ? { consultAssistantApi: fake.api as unknown as ConsultAssistantApi } : {},
  });
  // Assigned inside the act callback, which runs at once; the `!` tells the compiler so. The
  // promise settles only when the sheet closes, so it is returned and not awaited here.
  let closed!: Promise<void>;
  act(() => {
    closed = openConsultSummary(r.nav, ARGS);
  });
  await screen.findByRole('heading', { name: T.summaryTitle }, { timeout: 15_000 });
  return { ...r, closed };
}

describe('the summary sheet', () => {
  test('says it is generating while the report streams; the note shows only once it is complete', async () => {
    const fake = fakeAssistApi();
    await openSheet(fake);
    expect(screen.getByText(T.summaryBusy)).toBeInTheDocument();
    expect(screen.getByText(T.summaryWaiting)).toBeInTheDocument();
    // The request starts from an effect, so the test waits for the call to be recorded before it
    // touches `calls[0]`.
    await waitFor(() => expect(fake.calls).toHaveLength(1));
    act(() => fake.calls[0].stream.push('## موضوع اصلی'));
    expect(await screen.findByText('موضوع اصلی')).toBeInTheDocument();
    expect(screen.getByText(T.summaryBusy)).toBeInTheDocument();
    // Text has arrived but the stream is still open: the busy status must remain and the note must
    // be absent. Both change only after `end()`.
    expect(screen.queryByText(T.summaryNote)).not.toBeInTheDocument();
    act(() => fake.calls[0].stream.end());
    expect(await screen.findByText(T.summaryNote)).toBeInTheDocument();
    expect(screen.getByText(T.summaryDone)).toBeInTheDocument();
    // These are the sheet's snap values 0.7 and 0.95 as percentages.
    expect(document.querySelector('[data-sheet-snap]')).toHaveStyle({ height: '70%', maxHeight: '95%' });
  });

  test('a failure offers a retry that starts again', async () => {
    const fake = fakeAssistApi();
    await openSheet(fake);
    await waitFor(() => expect(fake.calls).toHaveLength(1));
    // The message of an ApiError is shown as it stands, under the general error title.
    act(() => fake.calls[0].stream.fail(new ApiError('سرویس دستیار موقتا در دسترس نیست.')));
    expect(await screen.findByText(T.summaryErrorTitle)).toBeInTheDocument();
    expect(screen.getByText('سرویس دستیار موقتا در دسترس نیست.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: T.summaryRetry }));
    expect(await screen.findByText(T.summaryWaiting)).toBeInTheDocument();
    // A second recorded call shows that the retry sends a new request and does not reuse the
    // failed stream.
    await waitFor(() => expect(fake.calls).toHaveLength(2));
  });

  test('closing the sheet aborts the request', async () => {
    const fake = fakeAssistApi();
    const { closed } = await openSheet(fake);
    await waitFor(() => expect(fake.calls).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: T.close }));
    await closed;
    await waitFor(() => expect(fake.calls[0].stream.aborted).toBe(true));
  });

  test('two openings for one consultation share one history chat', async () => {
    // A function, so the table is read when the check runs, after both openings.
    const chats = () =>
      fakeDb.table('Chat').filter((c) => c.category === 'ai-consult' && c.fromUserId === SEED.lawyer.id);
    for (let i = 0; i < 2; i++) {
      const { closed, unmount } = await openSheet();
      expect(await screen.findByText(T.summaryNote, {}, { timeout: 20_000 })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: T.close }));
      await closed;
      // Removes the first page so that the second pass renders afresh; only the fake database
      // carries over, which is where the shared chat must be found.
      unmount();
    }
    expect(chats()).toHaveLength(1);
    expect(chats()[0].title).toBe('دستیار مشاوره #c-sum');
  });

  test('a failed answer request from the stand-in shows the failure sentence', async () => {
    // Queued before the sheet opens, because opening it already sends the request.
    fakeDb.failNext('POST', '/ai/message/gpt', 500);
    await openSheet();
    expect(await screen.findByText(T.summaryErrorTitle, {}, { timeout: 20_000 })).toBeInTheDocument();
    expect(screen.getByText(T.summaryFailed)).toBeInTheDocument();
  });
});
