/*
 * Checks the streamed answer in layers: byte chunks cut into lines, a line parsed into an event,
 * the request text and body, then whole exchanges with `streamReply` and `stopRun`. Most exchanges
 * run on `fakeRaw`, which plays a list of chunks as a pull-driven body and records requests, pulls
 * and cancellation, while `collect` drains the generator and keeps the pieces delivered before a
 * failure. The last group goes through a signed-in client to the mock server, so the token and the
 * sign-out behaviour come from the client itself.
 */
import { http, HttpResponse } from 'msw';
import { resetApiConfig, signedInApi } from '../../../test/api_harness';
import { server } from '../../../test/fake-server/node';
import { stripMarkers } from './ai_records';
import {
  LineReader,
  REPLY_FAILED,
  parseEventLine,
  requestBody,
  requestText,
  stopRun,
  streamReply,
  type StreamReplyParams,
} from './ai_stream';
import type { RawRequest } from './api_client';
import { ApiError, ApiErrorKind, TransportFailure } from './api_error';

const enc = new TextEncoder();
const bytes = (s: string) => enc.encode(s);

/** The text's bytes cut at the given byte offsets. */
function cutAt(text: string, ...offsets: number[]): Uint8Array[] {
  const all = bytes(text);
  const out: Uint8Array[] = [];
  let from = 0;
  // The total length is added as a closing offset, so n offsets give n + 1 pieces and the tail is
  // kept. Offsets count bytes, not letters, and must ascend.
  for (const at of [...offsets, all.length]) {
    out.push(all.slice(from, at));
    from = at;
  }
  return out;
}

/**
 * The closing line feed matters: `LineReader` drops a line without one, so tests of an unfinished
 * line write it out by hand.
 */
const line = (ev: unknown) => `data: ${JSON.stringify(ev)}\n`;
const token = (content: unknown) => line({ type: 'token', content });

describe('LineReader', () => {
  // "سلام" is two bytes a letter: offset 1 splits "س" between chunks.
  test.each([
    ['a Persian letter split between chunks', cutAt('سلام\nخوب\n', 1), ['سلام', 'خوب']],
    ['every byte its own chunk', cutAt('یک\nدو\n', ...Array.from({ length: 9 }, (_, i) => i + 1)), ['یک', 'دو']],
    ['an emoji split in three', cutAt('😀!\n', 1, 3), ['😀!']],
    ['CRLF lines keep their CR for the trim', cutAt('a\r\nb\r\n', 2), ['a\r', 'b\r']],
    ['a line feed at a chunk start', [bytes('a'), bytes('\nb\n')], ['a', 'b']],
    ['empty lines stay lines', [bytes('\n\nx\n')], ['', '', 'x']],
    ['an unfinished tail is not a line', [bytes('a\nb'), bytes('c')], ['a']],
    ['invalid bytes become U+FFFD', [new Uint8Array([0x61, 0xff, 0x0a])], ['a\uFFFD']],
    ['empty chunks change nothing', [new Uint8Array(0), bytes('x\n'), new Uint8Array(0)], ['x']],
  ])('%s', (_, chunks, expected) => {
    const r = new LineReader();
    // One reader takes the chunks in order, so decoder state and the pending tail carry over. In
    // the byte-by-byte row the text is 10 bytes, four two-byte letters and two line feeds, so
    // offsets 1 to 9 make ten chunks. The emoji's four bytes arrive as 1, 2 and 1.
    const lines = chunks.flatMap((c) => r.push(c));
    r.end();
    expect(lines).toEqual(expected);
  });

  test('the dropped tail does not reach a later line', () => {
    const r = new LineReader();
    expect(r.push(bytes('a\nhalf'))).toEqual(['a']);
    // "half" is pending here; without the reset in `end` the next push would answer "halfnext".
    r.end();
    expect(r.push(bytes('next\n'))).toEqual(['next']);
  });
});

// The line is trimmed but the content of a token is not, since its spaces belong to the answer.
// Counts are truncated, 42.9 to 42, and a count that is not a number, like "7", becomes null while
// the event still ends the answer. Null in place of an event makes `streamReply` go on to the next
// line.
describe('parseEventLine', () => {
  test.each([
    ['data: {"type":"token","content":"سلام"}', { type: 'token', content: 'سلام' }],
    ['  data:{"type":"token","content":" با فاصله "}\r', { type: 'token', content: ' با فاصله ' }],
    ['data: {"type":"done","tokens":42.9}', { type: 'done', tokens: 42 }],
    ['data: {"type":"done"}', { type: 'done', tokens: null }],
    ['data: {"type":"aborted","tokens":"7"}', { type: 'aborted', tokens: null }],
    ['data: {"type":"error","message":" سرور شلوغ است. "}', { type: 'error', message: 'سرور شلوغ است.' }],
    ['data: {"type":"error","message":"rate limited"}', { type: 'error', message: REPLY_FAILED }],
    ['data: {"type":"error"}', { type: 'error', message: REPLY_FAILED }],
    ['data: {"type":"token","content":""}', null],
    ['data: {"type":"token","content":5}', null],
    ['data: {"type":"token"}', null],
    ['data: {"type":"ping"}', null],
    ['data: {"content":"x"}', null],
    ['data: not json', null],
    ['data: ["token"]', null],
    ['data: {"type":"token","content":"x"', null],
    [': comment', null],
    ['event: token', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(parseEventLine(text)).toEqual(expected);
  });
});

/**
 * The smallest question: with empty lists and no room its body holds just chatId, userId, text and
 * search.
 */
const base: StreamReplyParams = {
  chatId: '12',
  images: [],
  pdfs: [],
  room: null,
  search: true,
  text: 'سؤال من',
  userId: '7',
};

describe('request text and body', () => {
  test('images then file names right after a line feed, with no separator', () => {
    const p = { ...base, images: ['https://f/a.png', 'https://f/b.png'], fileNames: ['x.pdf', 'y.docx'] };
    expect(requestText(p)).toBe('سؤال من\n⟦IMG:https://f/a.png⟧⟦IMG:https://f/b.png⟧⟦FILE:x.pdf⟧⟦FILE:y.docx⟧');
  });

  test('a file name goes without bidi controls', () => {
    // U+202E reverses the display of what follows, so this name would read as "xexe.pdf" on screen
    // while ending in .exe. The control is stripped before the marker is built.
    expect(requestText({ ...base, images: [], fileNames: ['x\u202Efdp.exe'] })).toBe('سؤال من\n⟦FILE:xfdp.exe⟧');
  });

  test('the document block comes before the deep block', () => {
    const text = requestText({ ...base, deep: true, docContext: '### a.docx\nمتن' });
    expect(text.startsWith('سؤال من\n\n⟦DOC⟧\nکاربر سند(هایی) پیوست کرده است؛')).toBe(true);
    // The document text sits between the colon line and the closing marker, and the deep block
    // brings its own blank line.
    expect(text).toContain(':\n### a.docx\nمتن\n⟦/DOC⟧\n\n⟦DEEP⟧در این پاسخ عمیق');
    expect(text.endsWith('جمع\u200Cبندی روشن بده.⟦/DEEP⟧')).toBe(true);
  });

  test.each([
    ['plain', base],
    [
      'padded, with everything',
      { ...base, text: '  سؤال  ', images: ['u'], fileNames: ['f'], docContext: 'd', deep: true },
    ],
    ['empty question with an image', { ...base, text: '', images: ['u'] }],
  ])('stripping the markers of the %s request gives the question trimmed', (_, p) => {
    // `requestText` leaves the padding of the question in place, so "  سؤال  " becomes "سؤال" only
    // on the stripping side. Both functions must agree on the marker forms for this to hold.
    expect(stripMarkers(requestText(p))).toBe(p.text.trim());
  });

  test('every key in order when all are given', () => {
    const body = requestBody({
      ...base,
      images: ['i'],
      pdfs: ['p'],
      runId: '7_1700000000000000',
      docPages: 3,
      pdfPages: 2,
      deep: true,
      extractKeys: ['k'],
      fileNames: ['p.pdf'],
      room: { systemPrompt: 'دستور', modelId: 'gpt-legal' },
    });
    // Compared as a list because `toEqual` on objects ignores key order. `fileNames` is given but
    // has no key of its own: it travels inside `text`.
    expect(Object.keys(body)).toEqual([
      'chatId',
      'userId',
      'text',
      'search',
      'runId',
      'images',
      'pdfs',
      'docPages',
      'pdfPages',
      'deep',
      'extractKeys',
      'systemPrompt',
      'modelId',
    ]);
    expect(body).toMatchObject({
      images: ['i'],
      pdfs: ['p'],
      docPages: 3,
      pdfPages: 2,
      deep: true,
      extractKeys: ['k'],
    });
  });

  test('only the keys that say something', () => {
    // Zero pages, an empty list, false and null leave their keys out. `search` is set
    // unconditionally, so its false still goes.
    expect(
      requestBody({ ...base, search: false, docPages: 0, pdfPages: 0, extractKeys: [], deep: false, runId: null }),
    ).toEqual({
      chatId: '12',
      userId: '7',
      text: 'سؤال من',
      search: false,
    });
  });

  test.each([
    [{ systemPrompt: '', modelId: 'm' }, {}],
    [{ systemPrompt: null, modelId: 'm' }, {}],
    [{ systemPrompt: 'p', modelId: null }, { systemPrompt: 'p' }],
    [
      { systemPrompt: 'p', modelId: 'm' },
      { systemPrompt: 'p', modelId: 'm' },
    ],
  ])('room %j adds %j', (room, extra) => {
    const body = requestBody({ ...base, room });
    // The model goes only along with a non-empty prompt: '' with 'm' sends neither, 'p' with null
    // sends the prompt alone. An absent key reads as undefined, and `extra` overrides those
    // defaults.
    expect({ systemPrompt: body.systemPrompt, modelId: body.modelId }).toEqual({
      systemPrompt: undefined,
      modelId: undefined,
      ...extra,
    });
  });
});

/** A stand-in for `ApiClient.raw`: answers the chunks with the status, and records what it was asked. */
function fakeRaw(
  chunks: Array<Uint8Array | string | Error>,
  init: { status?: number; headers?: Record<string, string> } = {},
) {
  const calls: Array<{ path: string; req: RawRequest }> = [];
  const state = { cancelled: false, pulls: 0 };
  const client = {
    raw: (path: string, req: RawRequest = {}) => {
      calls.push({ path, req });
      // Counted per call, so a second `raw` on the same fake plays the chunks from the start.
      let i = 0;
      const body = new ReadableStream<Uint8Array>({
        // The stream pulls when its queue is empty, so it stays at most one chunk ahead of the
        // reader. An Error entry therefore strikes after the chunks before it have been taken.
        pull(c) {
          state.pulls++;
          if (i >= chunks.length) return c.close();
          const next = chunks[i++];
          if (next instanceof Error) c.error(next);
          else c.enqueue(typeof next === 'string' ? bytes(next) : next);
        },
        // Runs only for a stream still open; cancelling one that has closed does not reach it.
        // Tests that expect `cancelled` therefore list a chunk beyond the point where reading
        // stops.
        cancel() {
          state.cancelled = true;
        },
      });
      return Promise.resolve(new Response(body, { status: init.status ?? 200, headers: init.headers }));
    },
  };
  return { client, calls, state };
}

async function collect(client: Parameters<typeof streamReply>[0], p: Partial<StreamReplyParams> = {}) {
  const pieces: string[] = [];
  let error: unknown = null;
  try {
    // Pieces are stored as they arrive, so those before a throw survive it. A null error means the
    // generator ended normally.
    for await (const piece of streamReply(client, { ...base, ...p })) pieces.push(piece);
  } catch (e) {
    error = e;
  }
  return { pieces, error };
}

describe('streamReply', () => {
  test('tokens in order, the count at "done", and the rest of the body left unread', async () => {
    const f = fakeRaw([
      token('سلام'),
      '\n',
      token('!'),
      '\n' + line({ type: 'done', tokens: 42.9 }),
      token('after done'),
    ]);
    const onTokens = vi.fn();
    const { pieces, error } = await collect(f.client, { onTokens });
    expect(error).toBeNull();
    expect(pieces).toEqual(['سلام', '!']);
    expect(onTokens).toHaveBeenCalledExactlyOnceWith(42);
    // The generator returned at "done" with the body not drained, so its `finally` cancelled the
    // reader.
    expect(f.state.cancelled).toBe(true);
  });

  test('posts the body to the answer endpoint with its own app-code and the signal', async () => {
    const f = fakeRaw([]);
    const ctl = new AbortController();
    const gen = streamReply(f.client, { ...base, signal: ctl.signal, runId: 'r1' });
    expect(f.calls).toHaveLength(0); // nothing goes out before the first read
    await gen.next();
    expect(f.calls).toHaveLength(1);
    const { path, req } = f.calls[0];
    expect(path).toBe('/ai/message/gpt');
    expect(req.method).toBe('POST');
    expect(req.body).toEqual({ chatId: '12', userId: '7', text: 'سؤال من', search: true, runId: 'r1' });
    expect(req.options?.headers).toEqual({ 'app-code': 'ravon' });
    expect(req.signal).toBe(ctl.signal);
  });

  test.each([
    ['a Persian letter split between chunks', cutAt(token('سلام'), 40), ['سلام']],
    ['CRLF lines', [token('a').replace('\n', '\r\n') + token('b').replace('\n', '\r\n')], ['a', 'b']],
    ['a trailing partial line', [token('a'), 'data: {"type":"token","content":"lost"}'], ['a']],
    ['skipped lines', [': hi\nevent: token\ndata: nope\n\n' + token('x') + token('')], ['x']],
  ])('%s', async (_, chunks, expected) => {
    // In the first row 33 bytes stand before the content and its four letters take bytes 33 to 40,
    // so offset 40 parts the two bytes of the last letter.
    const { pieces, error } = await collect(fakeRaw(chunks).client);
    expect(error).toBeNull();
    expect(pieces).toEqual(expected);
  });

  test('a "done" without a closing line feed is not handled; the stream still ends normally', async () => {
    const onTokens = vi.fn();
    // The "done" line stays pending and is dropped when the body ends, so its count is not
    // reported.
    const f = fakeRaw([token('a') + 'data: {"type":"done","tokens":5}']);
    const { pieces, error } = await collect(f.client, { onTokens });
    expect([pieces, error]).toEqual([['a'], null]);
    expect(onTokens).not.toHaveBeenCalled();
  });

  test('"aborted" ends the answer like "done"', async () => {
    const onTokens = vi.fn();
    // The three events arrive in one chunk, so `push` returns them together and the return at
    // "aborted" has to leave the inner loop before "b" is yielded.
    const f = fakeRaw([token('a') + line({ type: 'aborted', tokens: 3 }) + token('b')]);
    const { pieces, error } = await collect(f.client, { onTokens });
    expect([pieces, error]).toEqual([['a'], null]);
    expect(onTokens).toHaveBeenCalledWith(3);
  });

  test.each([
    ['a Latin message', 'quota exceeded', REPLY_FAILED],
    ['a Persian message', 'سرویس موقتا در دسترس نیست.', 'سرویس موقتا در دسترس نیست.'],
  ])('an error event with %s keeps the delivered pieces', async (_, message, expected) => {
    // The piece and the error share a chunk: the piece is yielded first, then the throw ends the
    // answer. Latin text gives way to `REPLY_FAILED`, Persian text passes.
    const f = fakeRaw([token('نیمه') + line({ type: 'error', message }), token('never')]);
    const { pieces, error } = await collect(f.client);
    expect(pieces).toEqual(['نیمه']);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: expected, kind: ApiErrorKind.unknown });
    expect(f.state.cancelled).toBe(true);
  });

  test.each([
    [
      500,
      '<html><body>Internal Server Error</body></html>',
      { 'content-type': 'text/html' },
      'سرور پاسخ نداد. کمی بعد دوباره تلاش کنید.',
      ApiErrorKind.server,
    ],
    [
      422,
      JSON.stringify({ message: 'متن پرسش خالی است.' }),
      { 'content-type': 'application/json' },
      'متن پرسش خالی است.',
      ApiErrorKind.client,
    ],
    [
      401,
      JSON.stringify({ message: 'Unauthorized' }),
      {},
      'نشست شما منقضی شده. دوباره وارد شوید.',
      ApiErrorKind.unauthorized,
    ],
    [502, 'Bad Gateway', {}, 'سرور پاسخ نداد. کمی بعد دوباره تلاش کنید.', ApiErrorKind.server],
  ])('status %i fails with the readable text', async (status, body, headers, message, kind) => {
    // The cut at byte 3 makes the error body arrive in two chunks, so they must be joined before
    // the text is tried as JSON. A body that is not JSON, such as the HTML page, goes to
    // `ApiError.fromResponse` as plain text.
    const { pieces, error } = await collect(fakeRaw(cutAt(body, 3), { status, headers }).client);
    expect(pieces).toEqual([]);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, kind, statusCode: status });
  });

  test('an error body split inside a Persian letter is decoded whole', async () => {
    const body = JSON.stringify({ message: 'خطا رخ داد.' });
    // The opening up to the message text is 12 bytes, so offset 13 parts the first letter.
    // Decoding chunk by chunk would leave U+FFFD there; `readAll` joins the bytes first. No
    // content type is set, as the JSON is recognised by parsing.
    const { error } = await collect(fakeRaw(cutAt(body, 13), { status: 400 }).client);
    expect(error).toMatchObject({ message: 'خطا رخ داد.' });
  });

  test('a transport failure while reading passes through unchanged', async () => {
    const cut = new TransportFailure('unknown', { underlying: 'socket' });
    const { pieces, error } = await collect(fakeRaw([token('a'), cut]).client);
    expect(pieces).toEqual(['a']);
    // The same object, not wrapped in an `ApiError`, so callers can still read its kind. The
    // `finally` also cancels the failed stream and swallows that rejection, which would otherwise
    // surface as unhandled.
    expect(error).toBe(cut);
  });

  test('leaving the loop early cancels the reading', async () => {
    const f = fakeRaw([token('a') + token('b'), token('c')]);
    for await (const piece of streamReply(f.client, base)) {
      expect(piece).toBe('a');
      // `break` calls the generator's `return`, which runs its `finally`; "b" from the same chunk
      // is discarded.
      break;
    }
    expect(f.state.cancelled).toBe(true);
  });

  test('the body is read only as fast as the pieces are taken', async () => {
    const f = fakeRaw([token('a'), token('b'), token('c'), token('d')]);
    const gen = streamReply(f.client, base);
    expect((await gen.next()).value).toBe('a');
    // At most two pulls so far: the first chunk and the one queued ahead. A reader that ran on
    // without its consumer would reach five, four chunks and the close, well over the allowance of
    // one more below.
    const pullsAfterFirst = f.state.pulls;
    await new Promise((r) => setTimeout(r, 10));
    expect(f.state.pulls).toBeLessThanOrEqual(pullsAfterFirst + 1);
    await gen.return();
  });
});

describe('stopRun', () => {
  test('posts the run id with its own app-code', async () => {
    // The 500 shows that `stopRun` does not look at the status.
    const f = fakeRaw([], { status: 500 });
    await stopRun(f.client, 'run-9');
    expect(f.calls).toEqual([
      {
        path: '/ai/stop',
        req: expect.objectContaining({
          method: 'POST',
          body: { runId: 'run-9' },
          options: { headers: { 'app-code': 'ravon' } },
        }),
      },
    ]);
  });

  test('never fails', async () => {
    await expect(
      stopRun({ raw: () => Promise.reject(new TransportFailure('connectionError')) }, 'r'),
    ).resolves.toBeUndefined();
  });
});

describe('streamReply over the real client', () => {
  // The choice of host is static, so a failover in one test would otherwise carry into the next.
  beforeEach(resetApiConfig);

  test('sends the bearer token and JSON, streams the answer, and a 401 signs nobody out', async () => {
    const api = await signedInApi('user');
    const seen: { auth: string | null; appCode: string | null; body: unknown }[] = [];
    // Read by the handler at request time, so setting it to 401 later changes the second answer
    // without a new handler.
    let status = 200;
    server.use(
      http.post('*/ai/message/gpt', async ({ request }) => {
        seen.push({
          auth: request.headers.get('authorization'),
          appCode: request.headers.get('app-code'),
          body: await request.json(),
        });
        if (status !== 200) return HttpResponse.json({ message: 'expired' }, { status });
        // The first content starts at byte 33, so offset 30 splits the event line inside its JSON.
        const chunks = cutAt(token('پاسخ') + token(' کامل') + line({ type: 'done', tokens: 9 }), 30);
        const stream = new ReadableStream<Uint8Array>({
          pull: (c) => {
            const next = chunks.shift();
            if (next) c.enqueue(next);
            else c.close();
          },
        });
        return new HttpResponse(stream, { headers: { 'content-type': 'text/event-stream' } });
      }),
    );
    const onTokens = vi.fn();
    const { pieces, error } = await collect(api.client, { onTokens, images: ['https://f/a.png'] });
    expect([pieces, error]).toEqual([['پاسخ', ' کامل'], null]);
    expect(onTokens).toHaveBeenCalledWith(9);
    expect(seen[0]).toMatchObject({
      auth: `Bearer ${api.tokens.memoryToken()}`,
      appCode: 'ravon',
      body: { chatId: '12', text: 'سؤال من\n⟦IMG:https://f/a.png⟧', images: ['https://f/a.png'] },
    });

    status = 401;
    const second = await collect(api.client);
    expect(second.error).toMatchObject({ kind: ApiErrorKind.unauthorized });
    // `streamReply` goes on `raw`, which leaves the session alone on a 401; the caller gets the
    // error and the token stays.
    expect(api.signOuts()).toBe(0);
    expect(api.tokens.memoryToken()).not.toBeNull();
  });

  test('cancelling through the signal mid-answer fails with the transport cancel', async () => {
    const api = await signedInApi('user');
    server.use(
      http.post('*/ai/message/gpt', () => {
        // One token and no close: the next read would wait without end, so the abort is the one
        // way out.
        const stream = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(bytes(token('اول'))) });
        return new HttpResponse(stream, { headers: { 'content-type': 'text/event-stream' } });
      }),
    );
    const ctl = new AbortController();
    const pieces: string[] = [];
    let error: unknown = null;
    try {
      for await (const piece of streamReply(api.client, { ...base, signal: ctl.signal })) {
        pieces.push(piece);
        // Aborts while the generator is paused at its `yield`, so the failure comes from the read
        // after it.
        ctl.abort();
      }
    } catch (e) {
      error = e;
    }
    expect(pieces).toEqual(['اول']);
    expect(error).toBeInstanceOf(TransportFailure);
    expect(error).toMatchObject({ kind: 'cancel' });
  });
});
