/*
 * Taps twice in a row on one navigator and checks that a single chat page is pushed, in a later
 * task than the taps, and that the chat can be opened again once it is closed.
 */
import { screen, waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';
import { CONSULT_SEED as S } from '../../../test/fake-server/consult';
import { consultItemOf } from '../../../test/consult_items';
import { renderPage } from '../../../test/render_page';
import { Routes } from '../../core/nav';
import { openConsultChat } from './chat_openers';
import { ChatTexts as T } from './chat_texts';

test('the chat comes in a moment after the tap; a second tap meanwhile opens it once', async () => {
  const { nav } = await renderPage(<div data-testid="root" />, { as: 'user' });
  const item = consultItemOf(S.running, 'user');
  const props = { chatId: item.chatId!, item, isLawyer: false };
  const first = openConsultChat(nav, props);
  const second = openConsultChat(nav, props);
  // Both calls have returned, but the push still waits behind `nextTask`, so only the root is on
  // the stack.
  expect(nav.routes).toHaveLength(1);
  await waitFor(() => expect(nav.routes.length).toBeGreaterThan(1));
  expect(await screen.findByRole('log', { name: T.thread })).toBeInTheDocument();
  expect(nav.routes).toHaveLength(2);
  expect(nav.top.name).toBe(Routes.ConsultChatPage);
  await expect(second).resolves.toBeUndefined();
  // `first` resolves when the page closes; awaiting it before this pop would hang.
  nav.pop();
  await first;
  // Once the chat has come in, the next tap opens it again.
  void openConsultChat(nav, props);
  await waitFor(() => expect(nav.routes).toHaveLength(2));
});
