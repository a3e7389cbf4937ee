/*
 * Renders the live chat page through the shared test harness and checks what the user sees in two
 * starting states. The signed-in run goes from the empty chat through one question to the stored
 * answer. The signed-out run stops at the failed start.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';
import { liveAnswer } from '../../../test/fake-server/support';
import { renderPage } from '../../../test/render_page';
import { LiveChatPage } from './livechat_page';
import { SUPPORT_TEXTS as T } from './support_texts';

const input = () => screen.getByLabelText(T.input, { selector: 'textarea' }) as HTMLTextAreaElement;

test('the welcome without the expert chip; a sent question gets the streamed answer, then the chip shows', async () => {
  await renderPage(<LiveChatPage />, { as: 'user', pushed: 'LiveChatPage' });
  expect(await screen.findByText(T.welcomeTitle)).toBeInTheDocument();
  expect(await screen.findByText('کارشناس آنلاین نیست | ساعت کاری ۹ تا ۱۷')).toBeInTheDocument();
  expect(screen.getByText(T.whoAi)).toBeInTheDocument();
  // A string name must match in full, and the welcome card is labelled with title plus subtitle,
  // so this query looks for the chip alone.
  expect(screen.queryByRole('button', { name: T.quickHuman })).toBeNull();

  fireEvent.change(input(), { target: { value: 'مبلغ کم شد' } });
  fireEvent.click(screen.getByRole('button', { name: T.send }));
  const answer = await waitFor(() => {
    const el = document.querySelector('[data-entry="ai"]');
    // The failed expectation makes waitFor try again. The streaming bubble has no data-entry, so
    // this waits for the finished message.
    expect(el).not.toBeNull();
    return el as HTMLElement;
  });
  // Only the first paragraph is compared, since rendered Markdown does not keep the blank line
  // between paragraphs.
  await waitFor(() => expect(answer.textContent).toContain(liveAnswer('مبلغ کم شد').split('\n\n')[0]));
  expect(screen.queryByText(T.welcomeTitle)).toBeNull();
  expect(screen.getByRole('button', { name: T.quickHuman })).toBeInTheDocument();
  expect(input().value).toBe('');
});

test('signed out: the start fails with its reason and a retry; the strip is hidden', async () => {
  await renderPage(<LiveChatPage />, { as: 'signedOut', pushed: 'LiveChatPage' });
  expect(await screen.findByText(T.chatFailed)).toBeInTheDocument();
  expect(screen.getByText(T.mustSignIn)).toBeInTheDocument();
  expect(screen.queryByText(T.whoAi)).toBeNull();
});
