/*
 * Draws the ask box in a whole page and judges it by what lands on the navigation stack: one route
 * means nothing was opened, and a pushed chat screen is examined through the props it was given.
 * The field and button helpers look the elements up afresh on each call, so they stay valid after
 * a redraw. Two tables ahead of the page tests check the pure helpers for the default room and for
 * dictation.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderPage, testServer } from '../../../test/render_page';
import type { NavController } from '../../core/nav';
import { AiRoom } from '../../data/api/ai_records';
import { AskBox } from './ask_box';
import { appendDictation, pickDefaultRoom } from './ask_logic';
import { AI_ASK_TEXTS as T } from './ask_texts';
import type { ChatPageProps } from './chat_page';

// Whole pages against the stand-in: give them room on a machine shared with other runs.
configure({ asyncUtilTimeout: 4000 });

// Hidden too: the box stays under the chat screen it opened.
const field = () => screen.getByRole('textbox', { name: T.askHintPlain, hidden: true });
/**
 * Looked up without `hidden`, unlike the field, so a test goes back from the chat screen before it
 * sends again.
 */
const send = () => screen.getByRole('button', { name: T.send });
/** The props the chat screen was pushed with, or none. */
const chatArgs = (nav: NavController): ChatPageProps | null => {
  // The pushed element carries the page's props inside a prop that is itself called `props`, hence
  // the double step. Any other route on top gives null, which lets `waitFor` keep asking until the
  // push has happened.
  const top = nav.top;
  return top.name === 'ChatPage' ? ((top.content as ReactElement<{ props: ChatPageProps }>).props.props ?? null) : null;
};

// The rows walk down the fallback: the specialised title wins although a plainer match stands
// before it, then the plainer match, then none.
test.each([
  [['عمومی', 'مشاوره حقوقی', 'مشاوره تخصصی خانواده'], 'مشاوره تخصصی خانواده'],
  [['عمومی', 'مشاوره حقوقی'], 'مشاوره حقوقی'],
  [['عمومی'], null],
])('the default room of %j is %j', (titles, want) => {
  expect(pickDefaultRoom(titles.map((t, i) => new AiRoom(String(i), t)))?.title ?? null).toBe(want);
});

// Trailing spaces shrink to the single joining space, and a field of nothing but spaces counts as
// empty, so the speech gets no space in front.
test.each([
  ['', 'سلام', 'سلام'],
  ['متن   ', 'ادامه', 'متن ادامه'],
  ['   ', 'تازه', 'تازه'],
])('dictation into %j gives %j', (text, spoken, want) => {
  expect(appendDictation(text, spoken)).toBe(want);
});

test('spaces keep the send button off; a question opens the chat screen in the default room and clears the box', async () => {
  const r = await renderPage(<AskBox />);
  fireEvent.change(field(), { target: { value: '   ' } });
  expect(send()).toHaveAttribute('aria-disabled', 'true');
  // The button is marked with `aria-disabled` and not `disabled`, so the click does reach the
  // handler, which has to turn it down itself.
  fireEvent.click(send());
  expect(r.nav.routes).toHaveLength(1);
  fireEvent.change(field(), { target: { value: '  مهلت تجدیدنظر؟ ' } });
  fireEvent.keyDown(field(), { key: 'Enter' });
  await waitFor(() => expect(chatArgs(r.nav)).not.toBeNull());
  // None of the seeded rooms says "مشاوره": the chat screen chooses its own.
  expect(chatArgs(r.nav)).toMatchObject({ initialPrompt: 'مهلت تجدیدنظر؟', room: null, openAttach: false });
  expect(field()).toHaveValue('');
});

test('signed out, sending does nothing', async () => {
  const r = await renderPage(<AskBox />, { as: 'signedOut' });
  fireEvent.change(field(), { target: { value: 'پرسش' } });
  fireEvent.click(send());
  // A push that must not happen cannot be waited for; the pause gives a wrong one time to show up.
  await new Promise((res) => setTimeout(res, 50));
  expect(r.nav.routes).toHaveLength(1);
});

test('the room chosen in the picker shows on the chip and goes with every later question', async () => {
  const r = await renderPage(<AskBox />, { as: 'user' });
  fireEvent.click(screen.getByRole('button', { name: T.roomChip(T.defaultRoom) }));
  // Anchored at the start only, because the row's accessible name may go on after the title.
  fireEvent.click(await screen.findByRole('button', { name: /^انتخاب مسیر/ }));
  expect(await screen.findByRole('button', { name: T.roomChip('انتخاب مسیر') })).toBeInTheDocument();
  fireEvent.change(field(), { target: { value: 'پرسش' } });
  fireEvent.click(send());
  await waitFor(() => expect(chatArgs(r.nav)?.room?.id).toBe('1'));
  // Going back uncovers the same box, whose chosen room must have outlived the first question. The
  // pop happens outside `fireEvent`, so `act` has to flush the redraw.
  act(() => void r.nav.pop());
  fireEvent.change(field(), { target: { value: 'پرسش دوم' } });
  fireEvent.click(send());
  await waitFor(() => expect(chatArgs(r.nav)).toMatchObject({ initialPrompt: 'پرسش دوم' }));
  expect(chatArgs(r.nav)?.room?.id).toBe('1');
});

test('attaching opens the chat screen with the text prefilled and the sheet open; the text stays', async () => {
  const r = await renderPage(<AskBox />);
  fireEvent.change(field(), { target: { value: ' پیوست کن ' } });
  fireEvent.click(screen.getByRole('button', { name: T.attach }));
  // The text travels as `prefill` and not as `initialPrompt`, because it still waits for its
  // attachment. The copy is trimmed while the field keeps its spaces.
  await waitFor(() => expect(chatArgs(r.nav)).toMatchObject({ prefill: 'پیوست کن', openAttach: true }));
  expect(field()).toHaveValue(' پیوست کن ');
});

test('suggestions fill the field and do not send; the continue link shows only with a conversation', async () => {
  // The assistant's chats are taken out before the page is drawn, so its first read already finds
  // no conversation to continue.
  testServer.db.tables.set(
    'Chat',
    testServer.db.table('Chat').filter((c) => c.category !== 'ai'),
  );
  const r = await renderPage(<AskBox showSuggestions showContinueLink />, { as: 'user' });
  fireEvent.click(screen.getByRole('button', { name: T.suggestionsUser[1] }));
  expect(field()).toHaveValue(T.suggestionsUser[1]);
  expect(r.nav.routes).toHaveLength(1);
  // Without this pause the link could be missing merely because the history had not answered yet.
  await new Promise((res) => setTimeout(res, 50));
  expect(screen.queryByRole('button', { name: T.continueLast })).toBeNull();
});
