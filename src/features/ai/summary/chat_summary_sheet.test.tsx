/*
 * Drives the chat summary sheet against the fake server: loading, copying, the failure messages
 * with or without a retry, and saving the summary as a note on a case. Most cases open the sheet
 * through one helper and wait for the rendered formula before acting. Faults are armed for single
 * requests, so the moment at which they are set decides which step fails. The database is reset
 * before each case because saving and some preparations change it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DsToastHost } from '../../../core/ui/overlays';
import type { AiMessage } from '../../../data/api/ai_records';
import { SUMMARY_SEED, SUMMARY_TOO_SHORT } from '../../../../test/fake-server/ai_summary';
import { SEED } from '../../../../test/fake-server/db';
import { fakeDb } from '../../../../test/fake-server/node';
import { renderPage, type PageAs } from '../../../../test/render_page';
import { showChatSummarySheet } from './chat_summary_sheet';
import { SUMMARY_TEXTS as T } from './summary_texts';

/**
 * The sheet gets these messages beside the chat id. The summary itself comes from the server by
 * that id, while the first user message turns up in the title of the saved note.
 */
const MESSAGES: AiMessage[] = [
  { id: '1', role: 'user', text: 'رأی بدوی صادر شده', images: [], files: [] },
  { id: '2', role: 'assistant', text: 'پاسخ نخست', images: [], files: [] },
  { id: '3', role: 'user', text: 'مهلت؟', images: [], files: [] },
  { id: '4', role: 'assistant', text: 'پاسخ دوم', images: [], files: [] },
];

/**
 * Opening is started without awaiting its promise, and the helper waits for the dialog to appear
 * instead. That lets a caller still catch the loading text before the summary arrives.
 */
async function open(opts: { as?: PageAs; chatId?: string } = {}) {
  const r = await renderPage(<div data-testid="chat" />, { as: opts.as ?? 'lawyer', overlay: <DsToastHost /> });
  act(() => void showChatSummarySheet(r.nav, opts.chatId ?? SUMMARY_SEED.chat, MESSAGES, 'اجاره'));
  const sheet = await screen.findByRole('dialog', { name: T.title });
  return { ...r, sheet };
}

/**
 * The formula's element exists only once the summary has arrived and its markdown has been
 * rendered, so it marks the sheet as ready. The limit is raised to 4 seconds to leave time for
 * both.
 */
const summaryShown = (sheet: HTMLElement) =>
  waitFor(() => expect(sheet.querySelector('[data-summary] .katex')).not.toBeNull(), { timeout: 4000 });

describe('the summary sheet', () => {
  beforeEach(() => fakeDb.reset());

  it('loads, then shows the summary with its formula; copy puts the plain text on the clipboard', async () => {
    const { sheet, services } = await open();
    expect(within(sheet).getByText(T.loading)).toBeInTheDocument();
    await summaryShown(sheet);
    fireEvent.click(within(sheet).getByRole('button', { name: T.copy }));
    await waitFor(() => expect(services.clipboard.copied).toHaveLength(1));
    // The copied text is plain: the heading has lost its markup, list items start with a bullet,
    // and the numbers are in Persian digits.
    expect(services.clipboard.copied[0]).toMatch(
      /^جمع‌بندی\n\n• موکل به رأی بدوی معترض است\.\n• مهلت تجدیدنظر ۲۰ روز است\./,
    );
    expect(await within(sheet).findByText(T.copied)).toBeInTheDocument();
  });

  it('a failed copy says so', async () => {
    const { sheet, services } = await open();
    // Only the clipboard is made to fail, so the summary still loads and the error can come from
    // nothing but the copy.
    services.clipboard.failing = true;
    await summaryShown(sheet);
    fireEvent.click(within(sheet).getByRole('button', { name: T.copy }));
    expect(await within(sheet).findByText(T.copyFailed)).toBeInTheDocument();
  });

  // Each row gives a fault, a chat, the expected message and whether a retry is offered. The first
  // two arm no fault, because the chats themselves make the server refuse. A 400 or 404 offers no
  // retry, while 429, 500 and unusable replies do.
  it.each([
    ['400: the server message, no retry', () => undefined, 'cht-lawyer-2', SUMMARY_TOO_SHORT, false],
    ['404: the server message, no retry', () => undefined, 'cht-user-1', 'گفتگو پیدا نشد.', false],
    [
      '404 without a readable message',
      () => fakeDb.failNext('POST', '/ai/chat-summary', 404),
      SUMMARY_SEED.chat,
      T.notFound,
      false,
    ],
    ['429', () => fakeDb.failNext('POST', '/ai/chat-summary', 429), SUMMARY_SEED.chat, T.busy, true],
    ['500', () => fakeDb.failNext('POST', '/ai/chat-summary', 500), SUMMARY_SEED.chat, T.otherFailure, true],
    [
      'a blank summary',
      () => fakeDb.failNext('POST', '/ai/chat-summary', { json: { summary: ' ' } }),
      SUMMARY_SEED.chat,
      T.emptySummary,
      true,
    ],
    [
      'a reply that is not an object',
      () => fakeDb.failNext('POST', '/ai/chat-summary', { json: [1] }),
      SUMMARY_SEED.chat,
      T.emptySummary,
      true,
    ],
  ])('%s', async (_name, fault, chatId, message, retry) => {
    fault();
    const { sheet } = await open({ chatId });
    expect(await within(sheet).findByText(message, {}, { timeout: 3000 })).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: T.retry }) !== null).toBe(retry);
    expect(within(sheet).queryByRole('button', { name: T.copy })).toBeNull();
    // The armed fault is used up by the first request, so the retry reaches the normal answer and
    // must end in a shown summary.
    if (retry) {
      fireEvent.click(within(sheet).getByRole('button', { name: T.retry }));
      await summaryShown(sheet);
    }
  });

  it('a user sees copy only', async () => {
    const { sheet } = await open({ as: 'user', chatId: 'cht-user-1' });
    // The extra assistant message is stored after the first sheet was opened, so that sheet is
    // closed and a new one opened to ask for a summary that includes it.
    fakeDb
      .table('Message')
      .push({ id: 'u-3', chatId: 'cht-user-1', role: 'assistant', text: 'دوم', createdAt: new Date().toISOString() });
    fireEvent.click(within(sheet).getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const again = await open({ as: 'user', chatId: 'cht-user-1' });
    await summaryShown(again.sheet);
    expect(within(again.sheet).getByRole('button', { name: T.copy })).toBeInTheDocument();
    // Saving to a case is missing for an ordinary user, while copying stays available.
    expect(within(again.sheet).queryByRole('button', { name: T.save })).toBeNull();
  });
});

/**
 * Walks through the case picker: its save button stays disabled until a case is chosen from the
 * list, which opens as a second dialog over the first. The selector narrows the label match to the
 * element that opens that list. The button is looked up again after the choice, so the click goes
 * to its current, enabled state.
 */
async function pickCase(name: RegExp) {
  const picker = await screen.findByRole('dialog', { name: T.pickTitle });
  const save = within(picker).getByRole('button', { name: T.pickSave });
  expect(save).toBeDisabled();
  fireEvent.click(await within(picker).findByLabelText(T.caseField, { selector: '[data-search-picker]' }));
  const list = await screen.findByRole('dialog', { name: T.caseField });
  fireEvent.click(await within(list).findByText(name));
  await waitFor(() => expect(within(picker).getByRole('button', { name: T.pickSave })).toBeEnabled());
  fireEvent.click(within(picker).getByRole('button', { name: T.pickSave }));
}

describe('saving to a case', () => {
  beforeEach(() => fakeDb.reset());

  it('creates a summary note on the case with the client marker at the top, then reads "ذخیره شد" and opens the case', async () => {
    const { sheet, nav } = await open();
    await summaryShown(sheet);
    fireEvent.click(within(sheet).getByRole('button', { name: T.save }));
    await pickCase(/^مطالبه وجه چک — سارا محمدی$/);
    expect(await within(sheet).findByText(T.savedToCase)).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: T.saved })).toBeDisabled();
    // The note is found by the chat it was made from, which also proves that the link to the chat
    // is stored.
    const note = fakeDb.table('Note').find((n) => n.aiChatId === SUMMARY_SEED.chat)!;
    expect(note).toMatchObject({
      caseId: 'cas-two-branches',
      userId: SEED.lawyer.id,
      status: 'ONGOING',
      importance: 'NORMAL',
      title: 'جمع‌بندی گفتگو: رأی بدوی صادر شده',
    });
    // The client marker closes the description, on a line of its own, with the client's id and
    // name. The s flag lets the dot run across line breaks between the heading and that marker.
    expect(String(note.description)).toMatch(/^جمع‌بندی\n\n• موکل.*\n⟦CL:cl-real-1\|سارا محمدی⟧$/s);
    // The new note must sort ahead of the rest, so it takes the lowest existing order minus one:
    // with orders 0, 1 and 2 it gets -1, and with no other ordered note it gets 0. Notes without a
    // numeric order are left out, as is the new one itself.
    const others = fakeDb
      .table('Note')
      .filter((n) => n !== note && typeof n.order === 'number')
      .map((n) => n.order as number);
    expect(note.order).toBe(others.length ? Math.min(...others) - 1 : 0);
    fireEvent.click(within(sheet).getByRole('button', { name: T.openCase }));
    // The saved sheet leads on to the case, so its detail page has to appear.
    await waitFor(() => expect(document.querySelector('[data-page="CaseDetailPage"]')).not.toBeNull());
    expect(nav).toBeDefined();
  });

  it('a failed save keeps the summary, shows the error and lets the lawyer try again', async () => {
    const { sheet } = await open();
    await summaryShown(sheet);
    // The fault is armed after the summary has loaded and hits only the note request. The summary
    // must stay visible, the save button must be usable again, and no note may be left behind.
    fakeDb.failNext('POST', '/Note', 500);
    fireEvent.click(within(sheet).getByRole('button', { name: T.save }));
    await pickCase(/^مطالبه وجه چک/);
    expect(await within(sheet).findByText(T.saveFailed)).toBeInTheDocument();
    expect(sheet.querySelector('[data-summary] .katex')).not.toBeNull();
    expect(within(sheet).getByRole('button', { name: T.save })).toBeEnabled();
    expect(fakeDb.table('Note').some((n) => n.aiChatId === SUMMARY_SEED.chat)).toBe(false);
  });

  // Both problems belong to the picker and must show there, not in the summary sheet behind it.
  it.each([
    ['fails', () => fakeDb.failNext('GET', '/Case', 500), T.casesFailed],
    ['is empty', () => fakeDb.tables.set('Case', []), T.noCases],
  ])('a case list that %s shows inside the picker', async (_n, prepare, text) => {
    const { sheet } = await open();
    await summaryShown(sheet);
    // The case list is spoiled only after the summary is shown and before save is pressed, so the
    // picker's own request is the one that meets it.
    prepare();
    fireEvent.click(within(sheet).getByRole('button', { name: T.save }));
    const picker = await screen.findByRole('dialog', { name: T.pickTitle });
    expect(await within(picker).findByText(text, {}, { timeout: 4000 })).toBeInTheDocument();
    // With no case to choose, saving must remain impossible.
    expect(within(picker).getByRole('button', { name: T.pickSave })).toBeDisabled();
  });
});
