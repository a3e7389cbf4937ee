/*
 * Drives the whole chat page against the fake server, from typing a question to the settled
 * answer. Beyond the visible text, the tests look at recorded requests, database rows, secure
 * storage and the page's services, and compare DOM nodes before and after streaming. Since answers
 * arrive in pieces, the return of the send button or the loss of the streaming mark serves as the
 * sign that an answer is finished.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { renderPage, testServer } from '../../../test/render_page';
import { AI_SEED } from '../../../test/fake-server/ai';
import { SEED } from '../../../test/fake-server/db';
import { AI_TEXTS } from './ai_texts';
import { ChatPage } from './chat_page';

/**
 * Looked up afresh at each use, because a page that is closed and opened again has a new text box.
 */
const input = () => screen.getByRole('textbox', { name: AI_TEXTS.inputHint }) as HTMLTextAreaElement;

test('a new chat: the question shows at once, the answer streams as Markdown with a formula and Persian list numbers', async () => {
  const r = await renderPage(<ChatPage />, { pushed: true });
  expect(await screen.findByText(AI_TEXTS.emptyTitle)).toBeInTheDocument();
  const send = screen.getByRole('button', { name: AI_TEXTS.send });
  // With an empty input there is nothing to send.
  expect(send).toBeDisabled();
  fireEvent.change(input(), { target: { value: 'قرارداد اجاره' } });
  fireEvent.click(send);
  expect(await screen.findByText('قرارداد اجاره')).toBeInTheDocument();
  // The stop button shows that the answer is under way. Without this step, the wait for the send
  // button below could pass before streaming began.
  expect(await screen.findByRole('button', { name: AI_TEXTS.stop })).toBeInTheDocument();
  await waitFor(() => expect(screen.getByRole('button', { name: AI_TEXTS.send })).toBeInTheDocument(), {
    timeout: 20_000,
  });
  // Retried until the formula is drawn: KaTeX output may appear later than the text. The selector
  // leaves out a bubble that is still streaming.
  const answer = await waitFor(() => {
    const a = document.querySelector('[data-role="assistant"]:not([data-streaming]) [data-markdown]');
    expect(a?.querySelector('.katex')).not.toBeNull();
    return a!;
  });
  expect([...answer.querySelectorAll('.md-ol-marker')].map((m) => m.textContent)).toEqual(['۱.', '۲.']);
  fireEvent.click(answer.querySelector('a')!);
  // The link goes through the page's opener service, so the test can read the address instead of
  // leaving the page.
  expect(r.services.urlOpener.opened).toEqual(['https://qavanin.ir/']);
  // The last copy button belongs to the newest message, here the answer.
  fireEvent.click(screen.getAllByRole('button', { name: AI_TEXTS.copy }).at(-1)!);
  await waitFor(() => expect(r.services.clipboard.copied[0]).toContain('ماده ۱۰'));
  // One question must create one conversation, not a second one when the answer settles.
  expect(testServer.db.table('Chat').filter((c) => c.title === 'گفتگوی جدید')).toHaveLength(1);
});

test('under StrictMode the first prompt is sent once', async () => {
  // Recording starts before rendering, since the first prompt is sent without any click.
  // StrictMode runs effects twice on mount in development, which would double a send that is not
  // guarded.
  const rec = testServer.record();
  await renderPage(
    <StrictMode>
      <ChatPage initialPrompt="  پرسش نخست  " prefill="نه" />
    </StrictMode>,
    { pushed: true },
  );
  expect(await screen.findByText('پرسش نخست')).toBeInTheDocument();
  // The counts are taken after the answer has ended, so a late duplicate request would be
  // included.
  await waitFor(() => expect(screen.getByRole('button', { name: AI_TEXTS.send })).toBeInTheDocument(), {
    timeout: 20_000,
  });
  expect(await rec.to('/ai/message/gpt')).toHaveLength(1);
  // Filtered by method, because only a POST to this path creates a conversation.
  expect((await rec.to('/Chat')).filter((x) => x.method === 'POST')).toHaveLength(1);
});

test('a draft comes back when the chat is opened again; the history shows without markers', async () => {
  const r = await renderPage(<ChatPage chatId={AI_SEED.lawyerChat} />, { pushed: true });
  expect(await screen.findByText('مستأجر سه ماه اجاره نداده است.')).toBeInTheDocument();
  fireEvent.change(input(), { target: { value: 'پیش‌نویس من' } });
  // The void makes the callback return undefined, so act stays synchronous rather than expecting a
  // promise to await.
  act(() => void r.nav.pop());
  // The draft is written asynchronously. Its key joins user id and chat id, so the same chat has a
  // separate draft for another user.
  await waitFor(() =>
    expect(r.services.secureStore.data.get(`chat_draft:${SEED.lawyer.id}:${AI_SEED.lawyerChat}`)).toBe('پیش‌نویس من'),
  );
  act(() => void r.nav.push({ content: <ChatPage chatId={AI_SEED.lawyerChat} /> }));
  // The stored draft is read asynchronously too, so the input can be empty when the page first
  // appears.
  await waitFor(() => expect(input().value).toBe('پیش‌نویس من'));
});

test("an error status keeps the question with the server's sentence; the user sees the user's disclaimer", async () => {
  await renderPage(<ChatPage chatId={AI_SEED.userChat} />, { as: 'user', pushed: true });
  expect(await screen.findByText(AI_TEXTS.disclaimerUser)).toBeInTheDocument();
  await screen.findByText('شرایط طلاق توافقی چیست؟');
  fireEvent.change(input(), { target: { value: 'پرسش #422' } });
  fireEvent.click(screen.getByRole('button', { name: AI_TEXTS.send }));
  expect(await screen.findByText('متن پرسش بیش از حد طولانی است.')).toBeInTheDocument();
  // The failed question stays in the conversation next to the server's sentence.
  expect(screen.getByText('پرسش #422')).toBeInTheDocument();
});

test('when the answer settles its bubble and the blocks already drawn stay in place', async () => {
  await renderPage(<ChatPage />, { pushed: true });
  fireEvent.change(await screen.findByRole('textbox', { name: AI_TEXTS.inputHint }), {
    target: { value: 'قرارداد اجاره' },
  });
  fireEvent.click(screen.getByRole('button', { name: AI_TEXTS.send }));
  // Keeps the actual DOM nodes from the middle of streaming, to be compared once the answer has
  // settled.
  const [bubble, block] = await waitFor(() => {
    const a = document.querySelector('[data-role="assistant"][data-streaming]');
    const first = a?.querySelector('[data-markdown] [data-run] > :not([data-pending])');
    // A second block has begun: the first one is settled.
    expect(a?.querySelectorAll('[data-markdown] > *').length).toBeGreaterThan(1);
    return [a!, first!];
  });
  await waitFor(() => expect(document.querySelector('[data-streaming]')).toBeNull(), { timeout: 20_000 });
  // Compares node identity, not content. With only the question in the list, the streaming bubble
  // has the key local-1; an answer settled at index 1 without an id gets local-1 again, so React
  // keeps the element. A different key would mount a new one.
  expect(document.querySelector('[data-role="assistant"]')).toBe(bubble);
  // A block that had been drawn again would leave this node detached from the document.
  expect(block.isConnected).toBe(true);
});
