/*
 * Runs the summary client against the fake server and checks the request it sends, the trimmed
 * answer, and how unusable replies and refusals surface as errors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../../data/api/api_error';
import { SUMMARY_MARKDOWN, SUMMARY_SEED, SUMMARY_TOO_SHORT } from '../../../../test/fake-server/ai_summary';
import { fakeDb } from '../../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs } from '../../../../test/scope';
import { chatSummaryApiProvider } from './chat_summary_api';

/**
 * Signing in comes before the client is used, so its requests carry a token and the chats are
 * judged from the lawyer's account.
 */
async function api() {
  const s = makeTestServices();
  await signInAs(s, 'lawyer');
  return chatSummaryApiProvider(s);
}

describe('ChatSummaryApi.summarize', () => {
  beforeEach(() => fakeDb.reset());

  it('posts the chat id with the token and answers the summary trimmed', async () => {
    // Recording begins before the sign-in, and the first recorded request is the one checked, so
    // the sign-in helper must not send one of its own.
    const rec = recordRequests();
    expect(await (await api()).summarize(SUMMARY_SEED.chat)).toBe(SUMMARY_MARKDOWN);
    const [req] = await rec.all();
    expect(req).toMatchObject({ method: 'POST', path: '/ai/chat-summary', body: { chatId: SUMMARY_SEED.chat } });
    expect(req.headers.get('authorization')).toMatch(/^Bearer /);
  });

  // Blank text, a number, a missing field and replies that are not objects must all end in the
  // same error. Its status is null because the client raises it, not an HTTP refusal.
  it.each([{ summary: '  \n' }, { summary: 12 }, {}, ['x'], 'متن'])(
    'a reply %j is the empty-summary error',
    async (json) => {
      fakeDb.failNext('POST', '/ai/chat-summary', { json });
      // Catching the rejection turns it into a value, so its class and its fields can both be
      // checked; a summary returned by mistake would fail the class check.
      const e = await (await api()).summarize(SUMMARY_SEED.chat).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ApiError);
      expect(e).toMatchObject({
        message: 'جمع‌بندی خالی برگشت.',
        statusCode: null,
        isGeneric: false,
        timedOut: false,
        resent: false,
      });
    },
  );

  it('refusals come through as the server sent them', async () => {
    await expect((await api()).summarize('cht-lawyer-2')).rejects.toMatchObject({
      statusCode: 400,
      message: SUMMARY_TOO_SHORT,
    });
    await expect((await api()).summarize('cht-user-1')).rejects.toMatchObject({ statusCode: 404 });
  });
});
