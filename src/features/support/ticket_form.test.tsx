/*
 * Drives the new ticket form against the in-memory fake server, from typing and attaching to the
 * id the page closes with. Tests that need this id push the form on a navigator through `open`;
 * the others render it directly. Files come from a queue of prepared picks, and failures are set
 * for the next matching request. Request recorders are started midway, so they cover just the step
 * under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { UNUSABLE_UPLOAD_ANSWERS } from '../../../test/fake-server/core_endpoints';
import { fakeDb } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, recordRequests } from '../../../test/scope';
import { DsToastHost } from '../../core/ui/overlays';
import type { NavController } from '../../core/nav';
import { localFileOf, type LocalFile } from '../../platform/pickers';
import { SUPPORT_TEXTS as T } from './support_texts';
import { TicketFormPage } from './ticket_form_page';

/**
 * The label of a required field may end in " *". The anchors keep a label from matching a longer
 * one that contains it.
 */
const field = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}( \\*)?$`), { selector: 'input,textarea' }) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const file = (name: string, size = 10): LocalFile => localFileOf(new Blob([new Uint8Array(size)]), name);
/**
 * Claims one byte more than 15 MiB while its blob holds a single character, so the refusal has to
 * come from `size`, and the test needs no large buffer.
 */
const huge = (name: string): LocalFile => ({
  name,
  size: 15 * 1_048_576 + 1,
  type: '',
  owned: false,
  blob: async () => new Blob(['x']),
});

/**
 * Pushes the form over an empty root page, so it has something to close to. The promise of `push`
 * gives the value the form closes with.
 */
async function open() {
  const services = makeTestServices();
  const r = await renderPage(<div data-testid="root" />, { as: 'user', services, overlay: <DsToastHost /> });
  let answer: Promise<unknown> = Promise.resolve(undefined);
  // The promise is stored and not awaited here: it settles when the form closes, so waiting inside
  // `act` would hang.
  await act(async () => {
    answer = (r.nav as NavController).push({ name: 'TicketFormPage', content: <TicketFormPage /> });
  });
  await screen.findByText(T.formTitle);
  return { ...r, services, answer: () => answer };
}

/**
 * Takes the last match, so exactly one button is clicked when several carry the label.
 */
const submit = () => fireEvent.click(screen.getAllByRole('button', { name: T.submit }).at(-1)!);
const userTickets = () => fakeDb.table('Ticket').filter((t) => t.userId === SEED.user.id);

describe('the ticket form', () => {
  test('starts on "فنی" and "عادی"; an empty form shows both errors and a letter clears each; spaces count as empty', async () => {
    await renderPage(<TicketFormPage />, { as: 'user' });
    expect(screen.getByRole('button', { name: 'فنی' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'عادی' })).toHaveAttribute('aria-pressed', 'true');
    type(T.subject, '   ');
    // Started after the page has rendered, so the empty list at the end speaks for the refused
    // submit and the typing after it.
    const requests = recordRequests();
    submit();
    expect(await screen.findByText(T.subjectMissing)).toBeInTheDocument();
    expect(screen.getByText(T.bodyMissing)).toBeInTheDocument();
    type(T.subject, 'پ');
    expect(screen.queryByText(T.subjectMissing)).toBeNull();
    expect(screen.getByText(T.bodyMissing)).toBeInTheDocument();
    type(T.body, 'ش');
    expect(screen.queryByText(T.bodyMissing)).toBeNull();
    expect(await requests.all()).toEqual([]);
  });

  test('a subject is cut at 140 characters', async () => {
    await renderPage(<TicketFormPage />, { as: 'user' });
    type(T.subject, 'م'.repeat(150));
    expect(field(T.subject).value).toBe('م'.repeat(140));
  });

  test('two files of one name are two chips and two URLs; a removed chip is not sent; a file over 15 MB is refused', async () => {
    const { services, answer } = await open();
    // Picks are handed out in this order: two files of one name, then the PDF, then the oversized
    // one.
    services.pickers
      .willPick(file('image.jpg'))
      .willPick(file('image.jpg'))
      .willPick(file('other.pdf'))
      .willPick(huge('scan.pdf'));
    const attach = () => fireEvent.click(screen.getAllByRole('button', { name: T.attach }).at(-1)!);
    // The attach button has no handler during an upload, so each chip must appear before the next
    // click.
    for (let i = 0; i < 3; i++) {
      attach();
      await waitFor(() => expect(document.querySelectorAll('[data-attachment]')).toHaveLength(i + 1));
    }
    expect(screen.queryByText(T.attachmentsNote)).toBeNull();
    // The three accepted uploads are over by now; an upload seen from here on could only belong to
    // the oversized file.
    const requests = recordRequests();
    attach();
    // The size is rounded for display: 15,728,641 bytes read as 15.0 even though they exceed the
    // limit.
    expect(await screen.findByText('حجم «scan.pdf» (۱۵٫۰ مگابایت) بیشتر از ۱۵ مگابایت است.')).toBeInTheDocument();
    expect(await requests.to('/upload')).toEqual([]);
    // The last chip is other.pdf, which leaves the two files that share a name.
    fireEvent.click(screen.getAllByRole('button', { name: T.removeAttachment }).at(-1)!);
    type(T.subject, 'رسید');
    type(T.body, 'پرداخت انجام شد.');
    submit();
    const id = (await answer()) as string;
    const [msg] = fakeDb.table('TicketMessage').filter((m) => m.ticketId === id);
    const urls = msg.attachments as string[];
    expect(urls).toHaveLength(2);
    // Equal names must not collapse into one address, or one file would hide the other.
    expect(new Set(urls).size).toBe(2);
    // The three uploads in order; the third one's chip was removed.
    const uploaded = [...fakeDb.files.keys()].filter((k) => /^\d+-/.test(k));
    // Removing a chip does not delete its upload: three files are stored and two are sent.
    expect(uploaded).toHaveLength(3);
    // Map keys keep their insertion order, so this also checks that the attachments are sent in
    // the order they were picked.
    expect(urls.map((u) => u.slice(u.lastIndexOf('/') + 1))).toEqual(uploaded.slice(0, 2));
  });

  test.each(UNUSABLE_UPLOAD_ANSWERS)(
    'an attachment answered with %s: the upload toast, no chip, the text kept',
    async (_, json) => {
      const { services } = await open();
      services.pickers.willPick(file('receipt.jpg'));
      type(T.subject, 'رسید');
      // Scripts the answer to the next upload. The subject typed before it must survive the
      // failure.
      fakeDb.failNext('POST', '/upload', { json });
      fireEvent.click(screen.getAllByRole('button', { name: T.attach }).at(-1)!);
      expect(await screen.findByText(T.uploadFailed)).toBeInTheDocument();
      expect(document.querySelectorAll('[data-attachment]')).toHaveLength(0);
      expect(field(T.subject).value).toBe('رسید');
    },
  );

  // Creation takes two requests, the ticket and then its first message. Failing the second leaves
  // a ticket without a message, which the retry has to complete instead of opening another.
  test('a failed first message, then a retry: one ticket, one message; the form closes with its id', async () => {
    const { answer } = await open();
    const before = userTickets().length;
    type(T.subject, 'پرداخت');
    type(T.body, 'اشتراک فعال نشد.');
    fakeDb.failNext('POST', '/TicketMessage', 500);
    submit();
    expect(await screen.findByText(T.createFailed)).toBeInTheDocument();
    expect(field(T.body).value).toBe('اشتراک فعال نشد.');
    // The ticket is already stored although the form reports a failure.
    expect(userTickets()).toHaveLength(before + 1);
    const requests = recordRequests();
    // Two submits in one batch stand for a double tap; the single message found below shows that
    // one of them had no effect.
    await act(async () => {
      submit();
      submit();
    });
    const id = (await answer()) as string;
    expect(userTickets()).toHaveLength(before + 1);
    expect(userTickets().some((t) => t.id === id)).toBe(true);
    expect(fakeDb.table('TicketMessage').filter((m) => m.ticketId === id)).toHaveLength(1);
    // The recorder started after the failed attempt, so an empty list means that the retry reused
    // the stored ticket.
    expect(await requests.to('/Ticket')).toEqual([]);
  });
});
