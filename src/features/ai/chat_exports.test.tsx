/*
 * Renders the chat page against the fake server and checks when the summary and Word actions
 * appear and what they hand on. Exported documents are caught by the share service of the rendered
 * page, then unzipped to inspect their text. The seeded chats supply the cases of two answers and
 * one answer, and a page without a chat id supplies the empty one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { strFromU8, unzipSync } from 'fflate';
import { DsToastHost } from '../../core/ui/overlays';
import { AI_SEED } from '../../../test/fake-server/ai';
import { SUMMARY_SEED } from '../../../test/fake-server/ai_summary';
import { fakeDb } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { ChatPage } from './chat_page';
import { SUMMARY_TEXTS, WORD_EXPORT_TEXTS } from './summary/summary_texts';

/**
 * Queries are scoped to the header because an answer's bubble has a Word button with the same
 * name.
 */
const topBar = () => document.querySelector('header') as HTMLElement;

beforeEach(() => fakeDb.reset());

test('a chat with two answers offers the summary and both Word exports', async () => {
  const r = await renderPage(<ChatPage chatId={SUMMARY_SEED.chat} />, { pushed: true, overlay: <DsToastHost /> });
  await screen.findByText('مهلت تجدیدنظر چند روز است؟');
  const summary = await within(topBar()).findByRole('button', { name: SUMMARY_TEXTS.action });
  expect(summary).toHaveAttribute('title', SUMMARY_TEXTS.actionTip);
  fireEvent.click(within(topBar()).getByRole('button', { name: WORD_EXPORT_TEXTS.action }));
  // The export code is imported on the first press, so the document arrives some time after the
  // click.
  await waitFor(() => expect(r.services.share.shared).toHaveLength(1), { timeout: 5000 });
  const doc = r.services.share.shared[0];
  expect(doc.name).toBe(`${WORD_EXPORT_TEXTS.conversationTitle}.docx`);
  // A .docx file is a zip archive whose main text is in word/document.xml.
  const body = strFromU8(unzipSync(doc.bytes)['word/document.xml']);
  // The angle brackets make the match cover a whole text node, so the word inside a sentence is
  // not counted: two questions give two labels.
  expect(body.match(/>شما</g)).toHaveLength(2);
  expect(body).toContain('۲۰');
  // The bubble's own action exports that answer alone.
  const answers = document.querySelectorAll('[data-role="assistant"]');
  fireEvent.click(
    within(answers[answers.length - 1] as HTMLElement).getByRole('button', { name: WORD_EXPORT_TEXTS.action }),
  );
  await waitFor(() => expect(r.services.share.shared).toHaveLength(2), { timeout: 5000 });
  const one = strFromU8(unzipSync(r.services.share.shared[1].bytes)['word/document.xml']);
  // A single answer is exported without the user's speaker label.
  expect(one).not.toContain('>شما<');
  expect(r.services.share.shared[1].name).toBe(`${WORD_EXPORT_TEXTS.answerTitle}.docx`);
  fireEvent.click(summary);
  // The sheet's module loads on first use.
  expect(await screen.findByRole('dialog', { name: SUMMARY_TEXTS.title }, { timeout: 8000 })).toBeInTheDocument();
});

test('one answer: no summary; a failed write says so', async () => {
  const r = await renderPage(<ChatPage chatId={AI_SEED.lawyerChat} />, { pushed: true, overlay: <DsToastHost /> });
  // Wait for the history first; before it loads, a missing summary button would prove nothing.
  await screen.findByText('اظهارنامه چیست؟');
  expect(within(topBar()).queryByRole('button', { name: SUMMARY_TEXTS.action })).toBeNull();
  // Set after rendering and before the press, so it is the export that meets the failure. The
  // message needs the toast host passed as overlay.
  r.services.share.failWrite = true;
  fireEvent.click(within(topBar()).getByRole('button', { name: WORD_EXPORT_TEXTS.action }));
  expect(await screen.findByText(WORD_EXPORT_TEXTS.failed, {}, { timeout: 5000 })).toBeInTheDocument();
});

test('an empty chat has neither action', async () => {
  await renderPage(<ChatPage />, { pushed: true });
  // The text box shows that the page is drawn, which gives the two absence checks below their
  // meaning.
  await screen.findByRole('textbox');
  expect(within(topBar()).queryByRole('button', { name: WORD_EXPORT_TEXTS.action })).toBeNull();
  expect(within(topBar()).queryByRole('button', { name: SUMMARY_TEXTS.action })).toBeNull();
});
