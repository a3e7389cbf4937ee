/*
 * Checks how a sent message's attachments look: the icon chosen from a file name, image buttons
 * with their fallback, file chips, and no row when there is nothing to show. The last test goes
 * through Bubble, to see that text direction is also right inside a whole message.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderPage } from '../../../../test/render_page';
import { AI_TEXTS } from '../ai_texts';
import { ChatIcons } from './chat_icons';
import { iconForFile } from './file_icons';
import { Bubble } from './chat_widgets';
import { SentAttachments } from './sent_attachments';

// The extension decides, in either case and after a Persian name; an unlisted one, or none, gets
// the plain file icon.
test.each([
  ['رای.PDF', ChatIcons.filePdf],
  ['book.xlsx', ChatIcons.fileSheet],
  ['old.xls', ChatIcons.fileSheet],
  ['a.csv', ChatIcons.fileSheet],
  ['q.docx', ChatIcons.fileWord],
  ['q.doc', ChatIcons.fileWord],
  ['notes.txt', ChatIcons.file],
  ['noext', ChatIcons.file],
])('the icon of %s', (name, glyph) => {
  expect(iconForFile(name)).toBe(glyph);
});

test('thumbnails are buttons named by their position; a broken one shows the placeholder; files are chips', async () => {
  await renderPage(
    <SentAttachments
      images={['https://files.ravona.ir/a.jpg', 'https://files.ravona.ir/b.jpg']}
      files={['یک نام بسیار بسیار طولانی برای سند.pdf']}
      onFilled
    />,
  );
  // Labels count from one in Persian digits, so index 0 is read as ۱.
  const first = screen.getByRole('button', { name: AI_TEXTS.showImage('۱') });
  expect(screen.getByRole('button', { name: AI_TEXTS.showImage('۲') })).toBeInTheDocument();
  // The error event is fired by hand, which makes the thumbnail swap its image for the placeholder
  // inside the same button.
  fireEvent.error(first.querySelector('img')!);
  expect(first.querySelector('[data-image-failed]')).not.toBeNull();
  // Holds only while the test run leaves CSS module class names unhashed.
  expect(screen.getByText('یک نام بسیار بسیار طولانی برای سند.pdf')).toHaveClass('name');
});

test('nothing at all for a message without attachments', async () => {
  const { container } = await renderPage(<SentAttachments images={[]} files={[]} onFilled={false} />);
  expect(container.querySelector('[data-sent-attachments]')).toBeNull();
});

test('a sent message and its file names read in their own direction', async () => {
  await renderPage(
    <Bubble
      message={{ id: 'm1', role: 'user', text: 'Summarise NDA-1005', images: [], files: ['contract-1005.pdf'] }}
    />,
  );
  // getByText returns the element that holds the text itself, so a dir set only on a wrapper would
  // not pass.
  expect(screen.getByText('Summarise NDA-1005')).toHaveAttribute('dir', 'auto');
  expect(screen.getByText('contract-1005.pdf')).toHaveAttribute('dir', 'auto');
});
