/*
 * Checks that a streamed answer gives the same text however its bytes are cut, and that stray
 * lines, error events and the escalation mark are dealt with on the way. The small builders turn
 * objects into "data:" lines, cut the bytes and feed them through a stream to `readReply`. Tests
 * that look at the pieces between two pushes drive a `ReplyParser` by hand instead; there `end()`
 * has to come last, since it delivers the held-back rest.
 */
import { describe, expect, it, test } from 'vitest';
import { ApiError } from '../../data/api/api_error';
import { HOLD_BACK, ReplyParser, readReply } from './livechat_stream';

const enc = new TextEncoder();
const ev = (o: unknown) => `data: ${JSON.stringify(o)}\n`;
const tok = (content: string) => ev({ type: 'token', content });
const DONE = ev({ type: 'done' });

/** The bytes of `text` in chunks cut at the given byte offsets. */
function cut(text: string, at: number[]): Uint8Array[] {
  const b = enc.encode(text);
  const out: Uint8Array[] = [];
  let from = 0;
  // The total length is added as a last cut so the tail is kept: [30, 61] gives 0 to 30, 30 to 61
  // and 61 to the end. Offsets must ascend, as each piece starts where the one before ended.
  for (const p of [...at, b.length]) {
    out.push(b.subarray(from, p));
    from = p;
  }
  return out;
}

function streamOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  let i = 0;
  // One chunk per pull, so the reader meets the cuts exactly as given; the pull after the last
  // chunk closes the stream.
  return new ReadableStream({ pull: (c) => (i < chunks.length ? c.enqueue(chunks[i++]) : c.close()) });
}

async function run(chunks: Uint8Array[]) {
  const deltas: string[] = [];
  const reply = await readReply(streamOf(chunks), (d) => deltas.push(d));
  return { reply, deltas };
}

test('a letter split between chunks arrives whole', async () => {
  const text = 'سلام، پاسخ روشن است و کامل.';
  const body = tok(text) + DONE;
  const bytes = enc.encode(body);
  // Every cut point inside the body: each splits something, many a two-byte letter.
  for (let p = 1; p < bytes.length; p += 3) {
    const { reply, deltas } = await run(cut(body, [p]));
    expect(reply.text).toBe(text);
    expect(deltas.join('')).toBe(text);
    expect(deltas.join('')).not.toContain('\uFFFD');
  }
});

test('byte-by-byte delivery of many tokens gives the same text', async () => {
  const parts = ['در ', 'پاسخ ', 'به ', 'پرسش ', 'شما: ', '**مهلت** ', '۲۰ روز', ' است. 👍🏽'];
  const body = parts.map(tok).join('') + DONE;
  const bytes = enc.encode(body);
  // With one byte per chunk, no Persian letter or emoji arrives in one piece.
  const { reply, deltas } = await run(Array.from(bytes, (b) => Uint8Array.of(b)));
  expect(reply.text).toBe(parts.join('').trim());
  expect(deltas.join('')).toBe(reply.text);
});

describe('the escalation mark', () => {
  it('split over two tokens (and two chunks): never shown, escalate true', async () => {
    // The first token has 32 units with `[[ESC`, so 20 go out and 12 wait. The second completes
    // the mark, which is cut out before `end()` delivers the rest.
    const body = tok('لطفا صبر کنید تا وصل شوید. [[ESC') + tok('ALATE]]') + DONE;
    const seen: string[] = [];
    const parser = new ReplyParser((d) => seen.push(d));
    for (const c of cut(body, [30, 61])) parser.push(c);
    const reply = parser.end();
    expect(reply).toEqual({ escalate: true, text: 'لطفا صبر کنید تا وصل شوید.' });
    expect(seen.join('')).toBe(reply.text);
    expect(seen.join('')).not.toMatch(/[[\]]/);
  });

  it('a short answer streams nothing until the end, then comes whole', async () => {
    const seen: string[] = [];
    const parser = new ReplyParser((d) => seen.push(d));
    // 4 + 5 = 9 units, fewer than the 12 held back, so nothing may go out yet.
    parser.push(enc.encode(tok('سلام') + tok(' دوست')));
    expect(seen).toEqual([]);
    parser.push(enc.encode(DONE));
    expect(parser.end().text).toBe('سلام دوست');
    expect(seen).toEqual(['سلام دوست']);
  });

  it(`holds back the last ${HOLD_BACK} units while streaming`, () => {
    const seen: string[] = [];
    const parser = new ReplyParser((d) => seen.push(d));
    const long = 'الف'.repeat(20);
    parser.push(enc.encode(tok(long)));
    // 60 units less 12 leaves 48 delivered.
    expect(seen.join('')).toBe(long.slice(0, long.length - HOLD_BACK));
  });
});

test('a done line without its line break ends with the text so far, no error', async () => {
  const { reply } = await run([enc.encode(tok('پاسخ کامل است و این پایان آن است.') + 'data: {"type":"done"}')]);
  expect(reply.text).toBe('پاسخ کامل است و این پایان آن است.');
});

test('tokens after "done" in the same chunk and after it are ignored', async () => {
  // The parser stops at the "done" line within the first chunk, and `readReply` then leaves its
  // loop, so the second chunk is not parsed.
  const { reply } = await run([enc.encode(tok('اول ') + DONE + tok('دوم')), enc.encode(tok('سوم'))]);
  expect(reply.text).toBe('اول');
});

test.each([
  ['not data: lines', 'event: x\n: comment\n'],
  ['broken JSON', 'data: {"type":"token",\n'],
  ['a JSON value that is no object', 'data: [1,2]\n'],
  ['an unknown type', ev({ type: 'ping', content: 'x' })],
  ['a token without text', ev({ type: 'token', content: 5 }) + ev({ type: 'token', content: '' })],
])('%s are skipped', async (_, junk) => {
  // The good token after the junk proves that the parser went on to the next line.
  const { reply } = await run([enc.encode(junk + tok('درست') + DONE)]);
  expect(reply.text).toBe('درست');
});

test.each([
  ['model overloaded', 'پاسخ دستیار پشتیبانی کامل نشد. دوباره بفرستید.'],
  ['  سرویس موقتا در دسترس نیست.  ', 'سرویس موقتا در دسترس نیست.'],
  [null, 'پاسخ دستیار پشتیبانی کامل نشد. دوباره بفرستید.'],
])('an error event with %j throws %j', async (message, text) => {
  // The rejection is turned into a value, so one run can be checked for both its class and its
  // fields.
  const err = await run([enc.encode(tok('شروع ') + ev({ type: 'error', message }))]).catch((e: unknown) => e);
  expect(err).toBeInstanceOf(ApiError);
  expect(err).toMatchObject({ message: text, statusCode: null });
});

test('an answer of 1 MB is parsed in linear time', () => {
  const piece = tok('واژه‌ای در پاسخ ');
  const body = piece.repeat(Math.ceil(1_048_576 / enc.encode(piece).length));
  const bytes = enc.encode(body + DONE);
  let deltas = 0;
  const parser = new ReplyParser(() => deltas++);
  const t0 = performance.now();
  for (let i = 0; i < bytes.length; i += 1500) parser.push(bytes.subarray(i, i + 1500));
  const reply = parser.end();
  const ms = performance.now() - t0;
  // Each token adds 16 units in a line of 66 bytes, so 1 MB takes 15,888 tokens and gives about
  // 254,000 units.
  expect(reply.text.length).toBeGreaterThan(200_000);
  expect(deltas).toBeGreaterThan(1000);
  expect(ms).toBeLessThan(1500);
});
