/*
 * Drives the whole chat page through its rendered controls, with the picker primed through
 * willPick and the server answered by the test server. A test primes the picker first and then
 * calls choose, because tapping a row asks the picker at once. From there the real attachments
 * controller reads, uploads and polls, and the tests follow it through the data-state of each
 * chip. A recorder has to be started before the requests it is meant to count.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { docxBytes, para } from '../../../test/doc_fixtures';
import { TRANSCRIPT } from '../../../test/fake-server/core_endpoints';
import { renderPage, testServer } from '../../../test/render_page';
import { DsToastHost } from '../../core/ui/overlays';
import { localFileOf } from '../../platform/pickers';
import { AI_TEXTS } from './ai_texts';
import { ChatPage } from './chat_page';

const input = () => screen.getByRole('textbox', { name: AI_TEXTS.inputHint }) as HTMLTextAreaElement;
/**
 * Looks the chip up afresh on each call, so a waitFor sees the current element. It gives null
 * while no such chip is in the row, hence the optional chaining in the waits.
 */
const chip = (name: string) => document.querySelector(`[data-attachment="${name}"]`) as HTMLElement | null;

async function choose(row: string) {
  fireEvent.click(screen.getByRole('button', { name: AI_TEXTS.attachTooltip }));
  // Brackets and slashes in a label become dots, so they match themselves instead of acting as
  // regex syntax. A regex also matches part of a name, so a row whose button carries a hint is
  // still found.
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(row.replace(/[()/]/g, '.')) }));
}

async function open() {
  const r = await renderPage(<ChatPage />, { pushed: true, overlay: <DsToastHost /> });
  // Waits until the empty chat is drawn, so that a test does not act on a page still loading.
  await screen.findByText(AI_TEXTS.emptyTitle);
  return r;
}

test('an image is uploaded and read, a document is read here; the question carries both and the bubble shows them', async () => {
  const r = await open();
  const rec = testServer.record();
  const doc = localFileOf(new Blob([docxBytes(para('بند اول') + para('بند دوم'))]), 'قرارداد.docx');
  r.services.pickers.willPick(doc);
  await choose(AI_TEXTS.pickDocument);
  // A document is never uploaded: its text is read before the attachment is added, so the chip
  // needs no server reading to become ready.
  await waitFor(() => expect(chip('قرارداد.docx')?.dataset.state).toBe('ready'));
  expect(within(chip('قرارداد.docx')!).getByText('۱ ص')).toBeInTheDocument();
  r.services.pickers.willPick(localFileOf(new Blob(['png'], { type: 'image/png' }), 'scan.png'));
  await choose(AI_TEXTS.pickImage);
  // Polls run every 1500 ms, so this state lasts long enough to be seen, and the later wait for
  // ready needs far more than waitFor's default second.
  await waitFor(() => expect(chip('scan.png')?.dataset.state).toBe('reading'));
  expect(within(chip('scan.png')!).getByText(AI_TEXTS.reading)).toBeInTheDocument();
  expect(screen.getByText(AI_TEXTS.readingNote)).toBeInTheDocument();
  // Everything waits for the reading: the send, the attach button.
  expect(screen.getByRole('button', { name: AI_TEXTS.send })).toBeDisabled();
  expect(screen.getByRole('button', { name: AI_TEXTS.attachTooltip })).toHaveAttribute('aria-disabled', 'true');
  // The stand-in reads three pages, one per poll.
  await waitFor(() => expect(chip('scan.png')?.dataset.state).toBe('ready'), { timeout: 8000 });
  fireEvent.change(input(), { target: { value: 'این قرارداد را بررسی کن' } });
  fireEvent.click(screen.getByRole('button', { name: AI_TEXTS.send }));
  await waitFor(() => expect(screen.getByRole('button', { name: AI_TEXTS.showImage('۱') })).toBeInTheDocument());
  // Once sent, the attachments belong to the bubble and the composer's row is gone.
  expect(document.querySelector('[data-attachment-row]')).toBeNull();
  const [ask] = await rec.seen('/ai/message/gpt');
  const body = ask.body as Record<string, unknown>;
  expect(body.images).toEqual([expect.stringMatching(/\/files\/\d+-/)]);
  // Only a reading in state done contributes its key, so a send that did not wait would carry an
  // empty list here.
  expect(body.extractKeys).toEqual([expect.stringMatching(/^ext-/)]);
  // Counts document pages alone: the one-page docx adds 1 and the image adds nothing.
  expect(body.docPages).toBe(1);
  expect(String(body.text)).toContain('### قرارداد.docx\nبند اول\nبند دوم');
  const bubble = document.querySelector('[data-role="user"]') as HTMLElement;
  expect(within(bubble).getByText('قرارداد.docx')).toBeInTheDocument();
});

test('an offline upload: the danger border, the typed text stays, the next send uploads again', async () => {
  const r = await open();
  // Both hosts unreachable.
  testServer.msw.use(http.post('*/upload', () => HttpResponse.error()));
  r.services.pickers.willPick(localFileOf(new Blob(['pdf']), 'رای.pdf'));
  await choose(AI_TEXTS.pickPdf);
  // The network error ends the upload but keeps the attachment in the list, which is what makes a
  // later retry possible.
  await waitFor(() => expect(chip('رای.pdf')?.dataset.state).toBe('failed'));
  fireEvent.change(input(), { target: { value: 'متن من' } });
  // Sending first tries the failed upload again. The handler still refuses it, so the message
  // stays unsent and the text remains in the field.
  fireEvent.click(screen.getByRole('button', { name: AI_TEXTS.send }));
  expect(await screen.findByText(AI_TEXTS.uploadsFailed)).toBeInTheDocument();
  expect(input().value).toBe('متن من');
  expect(chip('رای.pdf')?.dataset.state).toBe('failed');
  testServer.msw.resetHandlers();
  // Started after the two refused attempts, so the count below covers the retry alone.
  const rec = testServer.record();
  fireEvent.click(screen.getByRole('button', { name: AI_TEXTS.send }));
  // A retry clears the failed flag before uploading, so leaving this state shows that it began,
  // not that it finished.
  await waitFor(() => expect(chip('رای.pdf')?.dataset.state).not.toBe('failed'));
  expect(await rec.to('/upload')).toHaveLength(1);
});

test('unreadable documents are named together and not added; a file over 30 MB is refused with its size', async () => {
  const r = await open();
  // Three arbitrary bytes are no docx and the text file holds only a space. The reader rejects
  // both, and their names are gathered into a single message.
  r.services.pickers.willPick(
    localFileOf(new Blob([new Uint8Array([1, 2, 3])]), 'x.docx'),
    localFileOf(new Blob([' ']), 'خالی.txt'),
  );
  await choose(AI_TEXTS.pickDocument);
  expect(await screen.findByText(`${AI_TEXTS.unreadFiles}x.docx، خالی.txt`)).toBeInTheDocument();
  expect(document.querySelector('[data-attachment-row]')).toBeNull();
  // Only the size field is overridden, so the 30 MB limit is exceeded by a one-byte blob.
  const huge = { ...localFileOf(new Blob(['x']), 'بزرگ.pdf'), size: 31 * 1_048_576 };
  r.services.pickers.willPick(huge);
  await choose(AI_TEXTS.pickPdf);
  expect(await screen.findByText(/حجم «بزرگ\.pdf»/)).toBeInTheDocument();
});

test('an audio file becomes text appended to the input after one space; the app deletes only its own copy', async () => {
  const r = await open();
  // The trailing spaces and line break must collapse into the single space expected before the
  // transcript.
  fireEvent.change(input(), { target: { value: 'سلام  \n' } });
  r.services.pickers.willPick(localFileOf(new Blob(['m4a']), 'voice.m4a', true));
  await choose(AI_TEXTS.pickAudio);
  await waitFor(() => expect(input().value).toBe(`سلام ${TRANSCRIPT}`));
  // No second wait is needed: the controller calls discard in the same synchronous run that
  // appended the text.
  expect(r.services.pickers.discarded).toEqual(['voice.m4a']);
});

test('a removed chip leaves the row, and with the last one the row goes', async () => {
  const r = await open();
  r.services.pickers.willPick(localFileOf(new Blob(['a,b']), 'جدول.csv'));
  await choose(AI_TEXTS.pickDocument);
  await waitFor(() => expect(chip('جدول.csv')).not.toBeNull());
  fireEvent.click(screen.getByRole('button', { name: AI_TEXTS.removeAttachment }));
  // Removal changes the list synchronously and fireEvent flushes the render, so the row can be
  // checked at once.
  expect(document.querySelector('[data-attachment-row]')).toBeNull();
});

test('opened to attach: the sheet shows after the first frame with its five rows', async () => {
  // Rendered directly because open() passes no props to the page.
  await renderPage(<ChatPage openAttach prefill="متن" />, { pushed: true });
  for (const row of [
    AI_TEXTS.pickImage,
    AI_TEXTS.takePhoto,
    AI_TEXTS.pickPdf,
    AI_TEXTS.pickDocument,
    AI_TEXTS.pickAudio,
  ]) {
    expect(await screen.findByText(row)).toBeInTheDocument();
  }
  expect(screen.getByText(AI_TEXTS.pickAudioHint)).toBeInTheDocument();
  // The page under the sheet is hidden from assistive technology meanwhile.
  expect((screen.getByRole('textbox', { name: AI_TEXTS.inputHint, hidden: true }) as HTMLTextAreaElement).value).toBe(
    'متن',
  );
});
