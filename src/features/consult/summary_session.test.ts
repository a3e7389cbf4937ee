/*
 * Drives the summary session against a fake assistant whose stream the tests feed, end or fail by
 * hand. Pushed text passes through a frame buffer before it reaches the snapshot, so a test
 * settles the pending promises, runs a frame, then reads. The cases follow a report from the first
 * request through failure and retry to closing.
 */
import { describe, expect, test } from 'vitest';
import { fakeAssistApi, manualFrames, settle } from '../../../test/consult_assist_fakes';
import { ApiError } from '../../data/api/api_error';
import { AssistTexts as T } from './chat_texts';
import { TRANSCRIPT_EMPTY } from './consult_transcript';
import { SummarySession } from './summary_session';

function rig(init: Parameters<typeof fakeAssistApi>[0] = {}, readerIsLawyer = true) {
  const fake = fakeAssistApi(init);
  const frames = manualFrames();
  const session = new SummarySession(
    { api: fake.api, userId: () => 'u1', frame: frames.frame },
    { chatId: 'c1', peerName: 'علی', messages: [], readerIsLawyer },
  );
  return { session, fake, frames };
}

describe('the summary report', () => {
  test('streams in, ends not busy; an empty chat still asks with its placeholder transcript', async () => {
    const { session, fake, frames } = rig();
    void session.start();
    // `started` is set before the first await, so this second call returns at once and one request
    // goes out.
    void session.start();
    await settle();
    expect(fake.calls).toHaveLength(1);
    expect(fake.calls[0]).toMatchObject({ question: T.summaryRequest, transcript: TRANSCRIPT_EMPTY, userId: 'u1' });
    expect(fake.calls[0].opts.onTokens).toBeUndefined();
    fake.calls[0].stream.push('## موضوع');
    await settle();
    frames.run();
    expect(session.getSnapshot()).toEqual({ summary: '## موضوع', error: null, busy: true });
    fake.calls[0].stream.end();
    await settle();
    expect(session.getSnapshot()).toEqual({ summary: '## موضوع', error: null, busy: false });
  });

  test.each([
    ['a failed start', { createError: new ApiError('شروع دستیار انجام نشد.') }, 'شروع دستیار انجام نشد.'],
    ['a failure of another kind', { createError: new TypeError('x') }, T.summaryFailed],
  ])('%s shows its text; retry clears it and asks again', async (_n, init, shown) => {
    const { session, fake } = rig(init);
    await session.start();
    expect(session.getSnapshot()).toMatchObject({ error: shown, busy: false });
    // The rig was given this same object, so removing the error lets the retry get its chat. The
    // failed attempt ended before asking, hence one call in all below.
    delete (init as { createError?: unknown }).createError;
    void session.retry();
    // The reset happens before the first await of the new attempt, so it can be read without
    // settling.
    expect(session.getSnapshot()).toEqual({ summary: '', error: null, busy: true });
    await settle();
    expect(fake.calls).toHaveLength(1);
  });

  test('a failure after some text: the error, the text kept until the next attempt', async () => {
    const { session, fake, frames } = rig();
    void session.start();
    await settle();
    fake.calls[0].stream.push('نیمه');
    await settle();
    frames.run();
    fake.calls[0].stream.fail(new ApiError('سرویس دستیار موقتا در دسترس نیست.'));
    // The failed attempt has to finish first: `retry` does nothing while that attempt's controller
    // is still held.
    await settle();
    expect(session.getSnapshot()).toEqual({ summary: 'نیمه', error: 'سرویس دستیار موقتا در دسترس نیست.', busy: false });
    void session.retry();
    expect(session.getSnapshot().summary).toBe('');
  });

  test('closing aborts the request', async () => {
    const { session, fake } = rig();
    void session.start();
    // The signal reaches the assistant only once the chat has been obtained, so the request must
    // be under way before closing.
    await settle();
    session.close();
    await settle();
    expect(fake.calls[0].stream.aborted).toBe(true);
  });
});
