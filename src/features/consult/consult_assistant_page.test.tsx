/*
 * Drives the whole assistant page through the real navigator: a test opens it, types or clicks,
 * feeds the answer by hand, and looks at the screen or at the value the page returns. Most tests
 * replace the assistant api with a fake whose calls expose the stream, so the test decides when a
 * piece, an end or a failure arrives. The two room-action tests use the api built from the
 * services instead, because they depend on the rooms those provide. Stream events are wrapped in
 * act so that React applies the updates they cause.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { fakeAssistApi, settle } from '../../../test/consult_assist_fakes';
import { renderPage } from '../../../test/render_page';
import { DsToastHost } from '../../core/ui/overlays';
import { ApiError } from '../../data/api/api_error';
import { DateTime } from '../../data/models';
import type { ChatMsg } from './chat_markers';
import { openConsultAssistant } from './chat_openers';
import { ASSIST_SUGGESTIONS, AssistTexts as T } from './chat_texts';
import type { ConsultAssistantApi } from './consult_assistant_api';
import { TOKEN_CAP } from './assistant_session';
import { conversationsProvider } from '../ai';
import { SEED } from '../../../test/fake-server/db';

/**
 * The blank id and the zero timestamp are placeholders; the tests vary only the side, the text and
 * the attachments.
 */
const chatMsg = (side: ChatMsg['side'], text: string, attachments: ChatMsg['attachments'] = []): ChatMsg => ({
  id: '',
  side,
  text,
  createdAt: DateTime.fromEpochMs(0),
  attachments,
  rating: null,
});

/**
 * Opens the page and waits for its title. With real set, the override is left out and the page
 * uses the services' own api; the fake is still returned but then records nothing.
 */
async function openAssistant(
  init: Parameters<typeof fakeAssistApi>[0] = { found: null },
  messages: ChatMsg[] = [chatMsg('them', 'سلام')],
  real = false,
) {
  const fake = fakeAssistApi(init);
  const r = await renderPage(<div />, {
    overrides: real ? {} : { consultAssistantApi: fake.api as unknown as ConsultAssistantApi },
    overlay: <DsToastHost />,
  });
  // Settles only when the page closes, with the inserted text or null, so it is handed back
  // unawaited. The "!" is needed because the assignment happens inside the act callback, out of
  // the compiler's sight.
  let result!: Promise<string | null>;
  act(() => {
    result = openConsultAssistant(r.nav, { chatId: 'c1', peerName: 'علی', messages });
  });
  await screen.findByText(T.title, {}, { timeout: 15_000 });
  return { ...r, fake, result };
}

const composer = () => screen.getByRole('textbox', { name: T.inputHint }) as HTMLTextAreaElement;
/**
 * Finds an answer by its bubble id, so a test can show that later pieces land in the same bubble
 * and not in a new one.
 */
const answerOf = (id: string) => document.querySelector<HTMLElement>(`[data-bubble-id="${id}"]`)!;

describe('the assistant page', () => {
  test('the empty state; a suggestion clears the input, streams by bubble id, and insert hands back the plain text', async () => {
    const { fake, result } = await openAssistant();
    expect(await screen.findByText(T.caution)).toBeInTheDocument();
    for (const s of ASSIST_SUGGESTIONS) expect(screen.getByRole('button', { name: new RegExp(s.label) })).toBeEnabled();
    // No client files and no exchanges yet: no toolbar.
    expect(screen.queryByRole('button', { name: 'ساخت لایحه' })).not.toBeInTheDocument();
    fireEvent.change(composer(), { target: { value: 'نیمه‌نوشته' } });
    fireEvent.click(screen.getByRole('button', { name: /پیش‌نویس پاسخ/ }));
    // The second click comes straight after the first, with no wait between them; a double press
    // must still lead to a single call.
    fireEvent.click(screen.getByRole('button', { name: /پیش‌نویس پاسخ/ }));
    await waitFor(() => expect(fake.calls).toHaveLength(1));
    // The half-typed text set above is gone: running a suggestion clears the input even though the
    // suggestion did not come from it.
    expect(composer().value).toBe('');
    expect(await screen.findByText(T.typing)).toBeInTheDocument();
    // Read before any piece arrives, while the bubble still shows the typing line; the later
    // lookup by this id proves the bubble was kept.
    const id = document.querySelector('[data-role="assistant"]')!.getAttribute('data-bubble-id')!;
    act(() => {
      fake.calls[0].stream.push('**بند** اول');
      fake.calls[0].stream.push('\n- دوم');
    });
    await waitFor(() => expect(answerOf(id).textContent).toContain('دوم'));
    // The text is already visible, but the actions stay hidden until the stream ends, so a partial
    // answer cannot be inserted.
    expect(screen.queryByRole('button', { name: T.insert })).not.toBeInTheDocument();
    act(() => fake.calls[0].stream.end());
    fireEvent.click(await screen.findByRole('button', { name: T.insert }));
    // The page shows Markdown, but the chat input receives plain text: the bold marks are gone and
    // "- " has become "• ".
    await expect(result).resolves.toBe('بند اول\n• دوم');
  });

  test('a late failure replaces the partial text; the question stays', async () => {
    const { fake } = await openAssistant();
    fireEvent.change(composer(), { target: { value: 'پرسش من' } });
    fireEvent.click(screen.getByRole('button', { name: T.send }));
    await waitFor(() => expect(fake.calls).toHaveLength(1));
    act(() => fake.calls[0].stream.push('نیمی از پاسخ'));
    await screen.findByText('نیمی از پاسخ');
    // Fails after a piece has been shown, which is the case where partial text and error could
    // otherwise stand side by side.
    act(() => fake.calls[0].stream.fail(new ApiError('سرویس دستیار موقتا در دسترس نیست.')));
    expect(await screen.findByRole('alert')).toHaveTextContent('سرویس دستیار موقتا در دسترس نیست.');
    expect(screen.queryByText('نیمی از پاسخ')).not.toBeInTheDocument();
    expect(screen.getByText('پرسش من')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: T.insert })).not.toBeInTheDocument();
  });

  test('an answer without text keeps its header only', async () => {
    const { fake } = await openAssistant();
    fireEvent.click(screen.getByRole('button', { name: /خلاصه‌ی گفتگو/ }));
    await waitFor(() => expect(fake.calls).toHaveLength(1));
    // Ends without a single piece, so the answer's text stays empty without being an error.
    act(() => fake.calls[0].stream.end());
    await waitFor(() => expect(screen.queryByText(T.typing)).not.toBeInTheDocument());
    const answer = document.querySelector<HTMLElement>('[data-role="assistant"]')!;
    // Icons are private-use glyphs of the icon font.
    expect(answer.textContent!.replace(/[\uE000-\uF8FF]/g, '')).toBe(T.answerCaption);
    // With no text there is nothing to insert or rewrite, so the action row is left out too.
    expect(within(answer).queryAllByRole('button')).toHaveLength(0);
  });

  test('at the cap the composer gives way to the cap bar', async () => {
    const { fake } = await openAssistant();
    fireEvent.click(screen.getByRole('button', { name: /نکات حقوقی کلیدی/ }));
    await waitFor(() => expect(fake.calls).toHaveLength(1));
    // The piece is pushed so that the finished answer has text and therefore shows its rewrite
    // buttons, which the last step clicks. Reporting TOKEN_CAP tokens is what brings the session
    // to its cap.
    act(() => {
      fake.calls[0].stream.push('پاسخ');
      fake.calls[0].opts.onTokens!(TOKEN_CAP);
      fake.calls[0].stream.end();
    });
    expect(await screen.findByText(T.cap)).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: T.inputHint })).not.toBeInTheDocument();
    // The rewrite buttons remain visible at the cap, because a bubble does not know about it. The
    // click must therefore be refused by the session, and the count of calls staying at 1 shows
    // that it was.
    fireEvent.click(await screen.findByRole('button', { name: 'کوتاه‌تر' }));
    await settle();
    expect(fake.calls).toHaveLength(1);
  });

  test('leaving with the back button aborts the running answer and returns nothing', async () => {
    const { fake, nav, result } = await openAssistant();
    fireEvent.click(screen.getByRole('button', { name: /سوالات پیگیری/ }));
    // The call has to exist before the page is left, otherwise there would be no running answer to
    // abort.
    await waitFor(() => expect(fake.calls).toHaveLength(1));
    await act(async () => void (await nav.handleBack()));
    // Null tells the opener that nothing was chosen, as opposed to the text an insert gives.
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(fake.calls[0].stream.aborted).toBe(true));
  });

  test('a failed restore shows the empty state', async () => {
    // A history that cannot be loaded must not block the page: the suggestions appear as they do
    // for a new chat.
    await openAssistant({ restoreError: new ApiError('x') });
    expect(await screen.findByText(T.suggestionsHeading)).toBeInTheDocument();
  });

  test('a room action with no room holding its word: the toast, and the button works again', async () => {
    const img = { kind: 'image' as const, url: 'https://f/a.jpg', name: null };
    // The picture comes from the other side, so it counts as a client file and brings up the
    // toolbar before any exchange. The final true selects the real api.
    await openAssistant({ found: null }, [chatMsg('them', '', [img])], true);
    expect(await screen.findByRole('button', { name: T.analyzeFiles })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ساخت شکواییه' }));
    expect(await screen.findByText('اتاق تخصصی مرتبط پیدا نشد.')).toBeInTheDocument();
    // The button has no handler while its action runs, so being enabled again shows that the
    // failed attempt cleared that state.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ساخت شکواییه' })).toBeEnabled());
  });

  test('"ساخت لایحه" opens the assistant chat in the room of that word; back from it, the chat list is refreshed', async () => {
    const { nav, services } = await openAssistant(
      { found: null },
      [chatMsg('them', 'سلام'), chatMsg('me', '', [{ kind: 'image', url: 'https://f/x.jpg', name: null }])],
      true,
    );
    // The lawyer's own picture is no client file: the toolbar waits for a first exchange.
    expect(screen.queryByRole('button', { name: T.analyzeFiles })).not.toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: /خلاصه‌ی گفتگو/ }));
    // Waiting for the insert button means waiting for the end of the streamed answer, after which
    // there is an exchange and the toolbar is there.
    await screen.findByRole('button', { name: T.insert }, { timeout: 20_000 });
    // Installed this late so that refreshes made while opening the page or asking the question are
    // not recorded.
    const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries');
    fireEvent.click(screen.getByRole('button', { name: 'ساخت لایحه' }));
    await waitFor(() => expect(nav.top.name).toBe('ChatPage'));
    // Goes back from the room's chat to the assistant, which is what triggers the refresh checked
    // next.
    await act(async () => void (await nav.handleBack()));
    await waitFor(() =>
      expect(invalidate).toHaveBeenCalledWith({ queryKey: conversationsProvider(services, SEED.lawyer.id).queryKey }),
    );
    // The assistant page stayed beneath the room's chat, so one step back returns to it and not to
    // the consultation.
    expect(nav.top.name).toBe('ConsultAssistantPage');
  });
});
