/*
 * Checks the three pure helpers of `consult_transcript` on hand-built messages, with no rendering
 * or server. A small chat, shared by the transcript cases, goes through `buildTranscript` from the
 * lawyer's and the client's side to pin who each line is credited to. Longer generated lists then
 * pin the cut-offs, where the order of cutting and filtering changes the result. The remaining
 * cases cover Markdown stripping and which attachments are picked.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../data/models';
import type { ChatAttachment, ChatMsg } from './chat_markers';
import { buildTranscript, clientAttachments, toPlainText, TRANSCRIPT_EMPTY } from './consult_transcript';

/**
 * Only side, text and attachments vary, because the helpers under test read nothing else of a
 * message; the id, date and rating are fillers.
 */
const msg = (side: ChatMsg['side'], text: string, attachments: ChatAttachment[] = []): ChatMsg => ({
  id: '',
  side,
  text,
  createdAt: DateTime.fromEpochMs(0),
  attachments,
  rating: null,
});
const img = (url: string): ChatAttachment => ({ kind: 'image', url, name: null });
const file = (url: string): ChatAttachment => ({ kind: 'file', url, name: 'f' });

describe('buildTranscript', () => {
  // The third message has blank text and an image, so it stays among the kept messages but gives
  // no line.
  const chat = [msg('them', 'سلام وکیل'), msg('me', 'سلام، بفرمایید'), msg('them', '   ', [img('https://f/a.jpg')])];

  // A blank peer name falls back to the role opposite the reader's: '  ' trims to '', so a reading
  // lawyer sees "موکل" and a reading client "وکیل".
  test.each([
    ['the lawyer reads', true, 'علی رضایی', 'علی رضایی: سلام وکیل\nوکیل: سلام، بفرمایید'],
    ['the lawyer, blank peer', true, '  ', 'موکل: سلام وکیل\nوکیل: سلام، بفرمایید'],
    ['the client reads', false, 'دکتر احمدی', 'دکتر احمدی: سلام وکیل\nموکل: سلام، بفرمایید'],
    ['the client, blank peer', false, '', 'وکیل: سلام وکیل\nموکل: سلام، بفرمایید'],
  ])('%s', (_n, lawyer, peer, expected) => {
    expect(buildTranscript(chat, peer, lawyer)).toBe(expected);
  });

  test('the same lines from both sides are labelled by who they belong to', () => {
    // The lawyer's "me" is the client's "them".
    const mirror = chat.map((m) => ({ ...m, side: m.side === 'me' ? ('them' as const) : ('me' as const) }));
    expect(buildTranscript(chat, 'موکل نمونه', true)).toBe('موکل نمونه: سلام وکیل\nوکیل: سلام، بفرمایید');
    expect(buildTranscript(mirror, 'وکیل نمونه', false)).toBe('موکل: سلام وکیل\nوکیل نمونه: سلام، بفرمایید');
  });

  test('75 messages keep the last 60, cut before the blank ones drop', () => {
    const many = Array.from({ length: 75 }, (_, i) => msg(i % 2 ? 'me' : 'them', i === 70 ? '' : `پیام ${i}`));
    const lines = buildTranscript(many, 'موکل').split('\n');
    expect(lines).toHaveLength(59);
    expect(lines[0]).toBe('وکیل: پیام 15');
    expect(lines.at(-1)).toBe('موکل: پیام 74');
  });

  test('an empty chat and a chat of attachments only', () => {
    expect(buildTranscript([], 'x')).toBe(TRANSCRIPT_EMPTY);
    // The placeholder stands for no messages at all; one message without text passes that check,
    // is filtered out and leaves an empty string.
    expect(buildTranscript([msg('them', '', [img('u')])], 'x')).toBe('');
  });
});

describe('toPlainText', () => {
  // Bold must be stripped before italic: the italic pattern run first would turn `**x**` into
  // `*x*`, which the bold pattern no longer matches. A hash with no space after it and an unclosed
  // `**` stay as typed.
  test.each([
    ['## عنوان\nمتن', 'عنوان\nمتن'],
    ['متن\n### زیر عنوان', 'متن\nزیر عنوان'],
    ['**پررنگ** و *کج* و `کد`', 'پررنگ و کج و کد'],
    ['- یک\n  * دو\nسه', '• یک\n• دو\nسه'],
    ['الف\n\n\n\nب', 'الف\n\nب'],
    ['  #نه‌عنوان  ', '#نه‌عنوان'],
    ['a**b', 'a**b'],
  ])('%j', (md, plain) => {
    expect(toPlainText(md)).toBe(plain);
  });
});

describe('clientAttachments', () => {
  test('the client’s last 5 images and 3 PDFs, oldest first; the lawyer’s are left out', () => {
    const client = Array.from({ length: 7 }, (_, i) => msg('them', '', [img(`https://f/c${i}.jpg`)]));
    const pdfs = [1, 2, 3, 4].map((i) => msg('them', '', [file(`https://f/d${i}.pdf`)]));
    const lawyer = [
      msg('me', '', [img('https://f/l1.jpg'), file('https://f/l.pdf')]),
      msg('me', '', [img('https://f/l2.jpg')]),
    ];
    // The lawyer's messages sit between the client's so that the side filter shows: if they
    // counted, the last five images would be l2 and c3 to c6 instead of c2 to c6.
    const got = clientAttachments([...client.slice(0, 3), ...lawyer, ...pdfs, ...client.slice(3)]);
    expect(got.images).toEqual([2, 3, 4, 5, 6].map((i) => `https://f/c${i}.jpg`));
    expect(got.pdfs).toEqual(['https://f/d2.pdf', 'https://f/d3.pdf', 'https://f/d4.pdf']);
  });

  // The extension must be followed by a query or the end of the address, in either letter case, so
  // `.pdf.docx` and a bare `/pdf` don't count.
  test.each([
    ['https://f/a.PDF', true],
    ['https://f/a.pdf?x=1', true],
    ['https://f/a.PDF?x', true],
    ['https://f/a.docx', false],
    ['https://f/a.pdf.docx', false],
    ['https://f/pdf', false],
  ])('%s counts as a PDF: %s', (url, isPdf) => {
    expect(clientAttachments([msg('them', '', [file(url)])]).pdfs).toEqual(isPdf ? [url] : []);
  });

  test('nothing sent gives empty lists', () => {
    expect(clientAttachments([msg('them', 'متن')])).toEqual({ images: [], pdfs: [] });
  });
});
