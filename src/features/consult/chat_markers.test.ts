/*
 * These tests fix the text format in which chat messages carry images, files and ratings, from
 * writing a marker to reading it back. The writing side cleans names and comments so that they
 * cannot break out of a marker, and the parser splits a raw text into attachments, a rating and
 * the remaining words. A trust policy decides which addresses and ratings count, based on a
 * storage check that compares parsed URLs. ChatMsg joins these parts for one viewer, and its
 * results feed the preview line.
 */
import { isOnStorage } from '../../data/api/storage_url';
import { DateTime, Message } from '../../data/models';
import {
  ChatAttachment,
  ChatMsg,
  clampStars,
  cleanTypedText,
  cutUnits,
  fileMarkerText,
  imageMarkerText,
  parseMessageText,
  peerPushMessage,
  ratingMarkerText,
  sanitizeMarkerText,
  storageUrlTest,
  type ChatTrust,
} from './chat_markers';

/**
 * Builds the expected shape of an image. Its name is null because an image marker carries nothing
 * but an address.
 */
const img = (url: string) => ({ kind: 'image', url, name: null });
const file = (name: string, url: string) => ({ kind: 'file', url, name });

describe('parseMessageText', () => {
  // Columns are the raw text, attachments, rating and remaining text, read without a policy.
  // Images come before files whatever their order in the text, and the last rating wins. A file
  // marker splits at its first bar, so a later bar stays in the address. Stars are one ASCII digit
  // taken as written: 7 is kept here, while 45 is no marker.
  test.each([
    ['', [], null, ''],
    ['  سلام  ', [], null, 'سلام'],
    ['سلام ⟦IMG:https://f.example/a.png⟧ چطورید؟', [img('https://f.example/a.png')], null, 'سلام  چطورید؟'],
    [
      '⟦FILE:قرارداد.pdf|https://f.example/q.pdf⟧\n⟦IMG:https://f.example/b.jpg⟧',
      [img('https://f.example/b.jpg'), file('قرارداد.pdf', 'https://f.example/q.pdf')],
      null,
      '',
    ],
    ['⟦FILE:a.txt|https://f.example/x?a=1|b=2⟧', [file('a.txt', 'https://f.example/x?a=1|b=2')], null, ''],
    ['⟦IMG:  https://f.example/a.png  ⟧', [img('https://f.example/a.png')], null, ''],
    ['⟦FILE:  نام  | https://f.example/q ⟧', [file('نام', 'https://f.example/q')], null, ''],
    ['⟦FILE:\u202Eنام\u2066 |https://f.example/q⟧', [file('نام', 'https://f.example/q')], null, ''],
    ['⟦RATE:4⟧', [], { stars: 4, comment: '' }, ''],
    ['⟦RATE:4|⟧', [], { stars: 4, comment: '' }, ''],
    ['⟦RATE:7|  خوب\nبود  ⟧', [], { stars: 7, comment: 'خوب\nبود' }, ''],
    ['⟦RATE:2|بد⟧ متن ⟦RATE:5|عالی⟧', [], { stars: 5, comment: 'عالی' }, 'متن'],
    // Look-alikes are no markers and stay as they are.
    ['⟦RATE:45⟧', [], null, '⟦RATE:45⟧'],
    ['⟦RATE:۵⟧', [], null, '⟦RATE:۵⟧'],
    ['⟦IMG:⟧', [], null, '⟦IMG:⟧'],
    ['⟦FILE:بدون‌خط.pdf⟧', [], null, '⟦FILE:بدون‌خط.pdf⟧'],
    ['⟦img:https://f.example/a.png⟧', [], null, '⟦img:https://f.example/a.png⟧'],
  ])('%j', (raw, attachments, rating, text) => {
    expect(parseMessageText(raw)).toEqual({ attachments, rating, text });
  });

  // A blocked row keeps a name to show but has an empty address, so there is nothing to load or
  // open.
  const blocked = (name: string) => ({ kind: 'blocked', url: '', name });
  const ours = { ratings: false, acceptUrl: (u: string) => u.startsWith('https://f.example/') };

  test('under a policy, markers that do not count leave no syntax: blocked rows, no rating', () => {
    const raw =
      'الف ⟦RATE:5|خوب⟧ ⟦IMG:https://evil.example/a.png⟧ ⟦IMG:https://f.example/ok.png⟧ ⟦FILE:x|https://evil.example/x⟧';
    const parsed = parseMessageText(raw, ours);
    expect(parsed.rating).toBeNull();
    // The accepted image comes first although the refused one precedes it in the text. A refused
    // image gets a general name, while a refused file keeps its own.
    expect(parsed.attachments).toEqual([img('https://f.example/ok.png'), blocked('عکس'), blocked('x')]);
    expect(parsed.text).toBe('الف');
  });

  // With a policy even malformed markers are taken out of the text: the broken image that stayed
  // as text above becomes a blocked row here. Broken ratings vanish without a row, leaving the
  // three spaces that surrounded them. Brackets without a marker keyword remain ordinary text.
  test.each([
    ['⟦FILE:اجاره‌نامه.pdf|http://evil.example/a.pdf⟧', [blocked('اجاره‌نامه.pdf')], ''],
    ['⟦FILE:\u202Eفایل من\u202D|http://evil.example/a⟧ بعد', [blocked('فایل من')], 'بعد'],
    ['⟦FILE:بدون‌خط.pdf⟧', [blocked('بدون‌خط.pdf')], ''],
    ['⟦FILE:|http://evil.example/a⟧', [blocked('فایل')], ''],
    ['⟦IMG:⟧', [blocked('عکس')], ''],
    ['⟦img:https://f.example/a.png⟧', [blocked('عکس')], ''],
    ['پیش ⟦RATE:۵⟧ ⟦RATE:45|x⟧ پس', [], 'پیش   پس'],
    ['⟦ متن ⟧', [], '⟦ متن ⟧'],
  ])('under a policy %j', (raw, attachments, text) => {
    expect(parseMessageText(raw, ours)).toEqual({ attachments, rating: null, text });
  });
});

describe('cleaning', () => {
  // Brackets and bars each become a space and the ends are trimmed, so a text made only of bars
  // ends up empty.
  test.each([
    ['  a|b  ', 'a b'],
    ['⟦FILE:x|y⟧', 'FILE:x y'],
    ['|||', ''],
    ['نام ساده', 'نام ساده'],
  ])('sanitizeMarkerText(%j) is %j', (text, clean) => {
    expect(sanitizeMarkerText(text)).toBe(clean);
  });

  // Typed text loses its brackets but keeps its bars, since a bar means nothing outside a marker.
  // The double space in the second case is the original one plus the replaced bracket.
  test.each([
    ['⟦RATE:5⟧', 'RATE:5'],
    ['سلام ⟦IMG:https://evil.example/a.png⟧', 'سلام  IMG:https://evil.example/a.png'],
    ['الف | ب', 'الف | ب'],
    ['⟦ ⟧', ''],
  ])('typed %j is sent as %j and no longer parses as a marker', (typed, sent) => {
    expect(cleanTypedText(typed)).toBe(sent);
    expect(parseMessageText(cleanTypedText(typed))).toMatchObject({ attachments: [], rating: null });
  });
});

describe('what the senders write', () => {
  test('an image: the URL unchanged', () => {
    expect(imageMarkerText('https://f.example/a b.png')).toBe('⟦IMG:https://f.example/a b.png⟧');
  });

  // Bars and brackets in a name would end the marker early, so they become spaces, and a name with
  // nothing left gets a general one. Direction controls are removed because they can make a name
  // ending in "fdp.exe" look as if it ended in "exe.pdf".
  test.each([
    ['قرارداد⟦۱⟧.pdf', 'https://f.example/q', '⟦FILE:قرارداد ۱ .pdf|https://f.example/q⟧'],
    ['||', 'https://f.example/q', '⟦FILE:فایل|https://f.example/q⟧'],
    ['  a|b.txt ', 'https://f.example/q', '⟦FILE:a b.txt|https://f.example/q⟧'],
    ['x\u202Efdp.exe\u2069', 'https://f.example/q', '⟦FILE:xfdp.exe|https://f.example/q⟧'],
  ])('a file named %j', (name, url, text) => {
    expect(fileMarkerText(name, url)).toBe(text);
    // Reading the marker back proves that the cleaned name did not split it or add another one.
    expect(parseMessageText(text).attachments).toHaveLength(1);
  });

  // Stars are cut to a whole number and held within 1 to 5: 4.7 gives 4, 9 gives 5 and NaN gives
  // 1. A blank comment leaves out the bar as well. In the last case two brackets and the space
  // between them turn into three spaces, so no second rating can form.
  test.each([
    [0, '', '⟦RATE:1⟧'],
    [9, '', '⟦RATE:5⟧'],
    [4.7, '', '⟦RATE:4⟧'],
    [Number.NaN, '', '⟦RATE:1⟧'],
    [3, '   ', '⟦RATE:3⟧'],
    [5, 'خیلی|خوب', '⟦RATE:5|خیلی خوب⟧'],
    [2, 'بد⟧ ⟦RATE:5', '⟦RATE:2|بد   RATE:5⟧'],
  ])('stars %d with comment %j', (stars, comment, text) => {
    expect(ratingMarkerText(stars, comment)).toBe(text);
  });

  test('clampStars keeps 1 to 5', () => {
    expect([-3, 1, 3, 5, 6].map(clampStars)).toEqual([1, 1, 3, 5, 5]);
  });

  test('a comment of 600 characters is cut to its first 500 after cleaning and trimming', () => {
    // Without the outer spaces this is 300 + 1 + 299 = 600 characters. Cutting at 500 leaves the
    // 300, the bar as a space, and 199 of the second letter.
    const comment = `  ${'ب'.repeat(300)}|${'پ'.repeat(299)}  `;
    const text = ratingMarkerText(5, comment);
    const parsed = parseMessageText(text).rating;
    expect(parsed?.comment).toBe(`${'ب'.repeat(300)} ${'پ'.repeat(199)}`);
    expect(parsed?.comment).toHaveLength(500);
  });

  test('a cut never leaves half of a surrogate pair', () => {
    // The emoji takes two UTF-16 units. After 499 letters it would end at 501, so it is dropped
    // whole and the result is one short of the limit; after 498 it ends exactly at 500 and stays.
    expect(cutUnits(`${'a'.repeat(499)}😀`, 500)).toBe('a'.repeat(499));
    expect(cutUnits(`${'a'.repeat(498)}😀b`, 500)).toBe(`${'a'.repeat(498)}😀`);
  });

  test('the push to the other side: title, body trimmed and cut to 120', () => {
    // Trimming comes before the cut; otherwise the two leading spaces would use up part of the
    // 120.
    expect(peerPushMessage('موکل', `  ${'س'.repeat(200)} `)).toEqual({ title: 'پیام از موکل', body: 'س'.repeat(120) });
    expect(peerPushMessage('وکیل شما', ' سلام ')).toEqual({ title: 'پیام از وکیل شما', body: 'سلام' });
  });
});

describe('storage URLs', () => {
  const prefixes = ['https://files.example', 'http://127.0.0.1:8871/files/'];
  // Addresses are compared by their parsed parts, not as plain text. Host case and the default
  // port make no difference, but another scheme, port or host does, and so do credentials in the
  // address. A path must match at a segment border, so "/filesx" fails, and dot segments are
  // resolved first, even when percent-encoded.
  test.each([
    ['https://files.example/a.png', true],
    ['https://FILES.example/a.png', true],
    ['https://files.example', true],
    ['https://files.example:443/a.png', true],
    ['http://127.0.0.1:8871/files/up/a.png', true],
    ['http://127.0.0.1:8871/files', true],
    ['http://files.example/a.png', false],
    ['https://files.example.evil.example/a.png', false],
    ['https://files.example@evil.example/a.png', false],
    ['https://user:pw@files.example/a.png', false],
    ['https://files.example:8443/a.png', false],
    ['http://127.0.0.1:8872/files/a.png', false],
    ['http://127.0.0.1:8871/filesx/a.png', false],
    ['http://127.0.0.1:8871/files/../secret', false],
    ['http://127.0.0.1:8871/files/%2e%2e/secret', false],
    ['javascript:alert(1)', false],
    ['/files/a.png', false],
    ['', false],
  ])('%j on storage: %s', (url, ok) => {
    expect(isOnStorage(url, prefixes)).toBe(ok);
  });

  test('the test looks at the URL as the app would load it', () => {
    // The optional second argument rewrites the address before the check. The same http address
    // therefore fails by itself and passes once it has been turned into https.
    const upgrade = (u: string) => u.replace(/^http:\/\//, 'https://');
    expect(storageUrlTest(['https://files.example'])('http://files.example/a.png')).toBe(false);
    expect(storageUrlTest(['https://files.example'], upgrade)('http://files.example/a.png')).toBe(true);
  });
});

describe('ChatMsg', () => {
  const client = 'usr_client';
  const lawyer = 'usr_lawyer';
  const trust: ChatTrust = { raterId: client, acceptUrl: storageUrlTest(['https://files.example']) };
  const rec = (json: Record<string, unknown>) => Message.fromJson(json);

  test('the writer is "me" on one side and "them" on the other', () => {
    const m = rec({ id: 'm1', userId: client, text: 'سلام', createdAt: '2024-06-05T05:31:12.004Z' });
    expect(ChatMsg.fromApi(m, client).side).toBe('me');
    expect(ChatMsg.fromApi(m, lawyer).side).toBe('them');
    // With no writer on the record, a null viewer counts as the writer but an empty id does not,
    // so the two cannot be swapped.
    expect(ChatMsg.fromApi(rec({ text: 'x' }), null).side).toBe('me');
    expect(ChatMsg.fromApi(rec({ text: 'x' }), '').side).toBe('them');
  });

  test('missing fields: id "", empty text, dated at the moment of reading', () => {
    // The clock is passed in so that the fallback date can be compared exactly.
    const at = Date.UTC(2024, 5, 5, 6, 0, 0);
    const msg = ChatMsg.fromApi(rec({}), client, { clock: { now: () => at } });
    expect(msg).toMatchObject({ id: '', text: '', attachments: [], rating: null });
    expect(msg.createdAt.epochMs).toBe(at);
    const dated = ChatMsg.fromApi(rec({ createdAt: '2024-06-05T05:31:12.004Z' }), client);
    expect(dated.createdAt.equals(DateTime.parse('2024-06-05T05:31:12.004Z'))).toBe(true);
  });

  // The viewer is the lawyer in each case; what decides is whether the writer is the rater named
  // in the trust. A rating that does not count is still removed from the text.
  test.each([
    ['the client rating', client, '⟦RATE:4|خوب بود⟧', { stars: 4, comment: 'خوب بود' }, ''],
    ['a rating the lawyer wrote shows nothing', lawyer, 'x ⟦RATE:5⟧', null, 'x'],
    ['a rating of a writer without id shows nothing', undefined, '⟦RATE:5⟧', null, ''],
  ])('%s', (_, userId, text, rating, rest) => {
    const msg = ChatMsg.fromApi(rec({ id: 'r', userId, text }), lawyer, { trust });
    expect(msg.rating).toEqual(rating);
    expect(msg.text).toBe(rest);
  });

  // Neither the writer nor the booking has an id here. Two absent ids must not count as a match,
  // or an unknown writer could rate.
  test('no rating counts when the booking has no client id', () => {
    const msg = ChatMsg.fromApi(rec({ userId: undefined, text: '⟦RATE:5⟧' }), client, {
      trust: { ...trust, raterId: '' },
    });
    expect(msg.rating).toBeNull();
  });

  test('an image on another host is a blocked row; one on storage is an image', () => {
    const text = '⟦IMG:https://files.example/a.png⟧⟦IMG:https://tracker.example/p.png⟧';
    const msg = ChatMsg.fromApi(rec({ userId: lawyer, text }), client, { trust });
    expect(msg.attachments).toEqual([img('https://files.example/a.png'), { kind: 'blocked', url: '', name: 'عکس' }]);
    expect(msg.text).toBe('');
  });

  // The order of precedence is rating, text, image, file, then a general line. A rating gives a
  // fixed sentence without its comment, and an image wins even when a file comes before it in the
  // text.
  test.each([
    [{ text: '⟦RATE:5|متن نظر⟧' }, 'امتیاز مشاوره ثبت شد'],
    [{ text: 'ببینید ⟦IMG:https://f.example/a.png⟧' }, 'ببینید'],
    [{ text: '⟦IMG:https://f.example/a.png⟧' }, 'عکس فرستاد'],
    [{ text: '⟦FILE:a.pdf|https://f.example/a.pdf⟧⟦IMG:https://f.example/a.png⟧' }, 'عکس فرستاد'],
    [{ text: '⟦FILE:a.pdf|https://f.example/a.pdf⟧' }, 'فایل فرستاد'],
    [{ text: '   ' }, 'پیام جدید'],
  ])('preview of %j is %j', (json, line) => {
    expect(ChatMsg.preview(ChatMsg.fromApi(rec(json), client))).toBe(line);
  });
});

describe('attachments', () => {
  // Either the address path or the name may carry the extension, in any letter case and with the
  // query ignored. It has to stand at the very end, so "q.pdf.zip" does not count.
  test.each([
    [file('قرارداد', 'https://f.example/q.PDF?x=1'), true],
    [file('Q.Pdf', 'https://f.example/q'), true],
    [file('q.pdfx', 'https://f.example/q.pdf.zip'), false],
    [img('https://f.example/a.png'), false],
  ])('%j is a PDF: %s', (a, pdf) => {
    expect(ChatAttachment.isPdf(a as ChatAttachment, a.url)).toBe(pdf);
  });

  // A null name, as images have, and an empty one both lead to the fallback.
  test('the shown name falls back to "فایل"', () => {
    expect(ChatAttachment.label(img('https://f.example/a.png') as ChatAttachment)).toBe('فایل');
    expect(ChatAttachment.label(file('', 'u') as ChatAttachment)).toBe('فایل');
    expect(ChatAttachment.label(file('سند.docx', 'u') as ChatAttachment)).toBe('سند.docx');
  });
});
