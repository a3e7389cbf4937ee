/*
 * Renders the viewer alone and through the chat page, checking what a person sees and what reaches
 * the fake share service. Indexes passed in start at 0, while the counter and file names start at
 * 1, so initialIndex 1 shows as ۲ and is shared as ravon-image-2.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AI_SEED } from '../../../test/fake-server/ai';
import { seedImageUrls } from '../../../test/fake-server/ai_extract';
import { renderPage, testServer } from '../../../test/render_page';
import { AI_TEXTS } from './ai_texts';
import { ChatPage } from './chat_page';
import { ImageViewerPage } from './image_viewer_page';

const urls = ['https://files.ravona.ir/a.jpg', 'https://files.ravona.ir/b.png', 'https://files.ravona.ir/c.PNG?x=1'];

test('three images opened on the second: the counter, and the share of the page shown', async () => {
  const r = await renderPage(<ImageViewerPage urls={urls} initialIndex={1} />, { pushed: true });
  expect(await screen.findByText('۲ از ۳')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: AI_TEXTS.saveOrSend }));
  await waitFor(() =>
    expect(r.services.share.downloads).toEqual([{ url: urls[1], name: 'ravon-image-2.png', mimeType: 'image/png' }]),
  );
});

test('one image shows no counter; a picture that fails to load shows the placeholder', async () => {
  await renderPage(<ImageViewerPage urls={['https://files.ravona.ir/a.jpg']} initialIndex={0} />, { pushed: true });
  expect(await screen.findByRole('button', { name: AI_TEXTS.back })).toBeInTheDocument();
  expect(screen.queryByText(/ از /)).toBeNull();
  // The error event is fired by hand, so the test needs no network; it runs the slide's onError,
  // which swaps the picture for the placeholder.
  fireEvent.error(document.querySelector('[data-slide] img')!);
  expect(document.querySelector('[data-image-failed]')).not.toBeNull();
});

test("the seeded question's thumbnails open the viewer on the tapped image; back closes it", async () => {
  const r = await renderPage(<ChatPage chatId={AI_SEED.lawyerChat} />, { pushed: true });
  fireEvent.click(await screen.findByRole('button', { name: AI_TEXTS.showImage('۲') }));
  expect(await screen.findByText('۲ از ۲')).toBeInTheDocument();
  // Every slide mounts its picture, not just the one shown, so the whole list can be compared in
  // order.
  expect([...document.querySelectorAll('[data-slide] img')].map((i) => i.getAttribute('src'))).toEqual(
    seedImageUrls(testServer.db),
  );
  expect(screen.getByText('lease.pdf')).toBeInTheDocument();
  // void drops the promise of pop(), which keeps act synchronous; waitFor then waits for the page
  // to go.
  act(() => void r.nav.pop());
  await waitFor(() => expect(screen.queryByText('۲ از ۲')).toBeNull());
});
