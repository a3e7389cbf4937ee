// Time of reading a 1 MB streamed support answer: one streaming UTF-8 decoder, the
// "data:" lines, the escalation hold-back. Chunks of 1,500 bytes, as a socket gives them.
import { ReplyParser } from '../src/features/support/livechat_stream';
import { medianTime } from './median_time';

const RUNS = 9;
const enc = new TextEncoder();
const piece = `data: ${JSON.stringify({ type: 'token', content: 'واژه‌ای در پاسخ ' })}\n`;
const body = enc.encode(piece.repeat(Math.ceil(1_048_576 / enc.encode(piece).length)) + 'data: {"type":"done"}\n');

const ms = medianTime(RUNS, () => {
  const parser = new ReplyParser(() => {});
  for (let i = 0; i < body.length; i += 1500) parser.push(body.subarray(i, i + 1500));
  parser.end();
});
console.log(
  `support answer stream, ${(body.length / 1_048_576).toFixed(2)} MB in 1,500-byte chunks (median of ${RUNS}): ${ms.toFixed(1)} ms`,
);
