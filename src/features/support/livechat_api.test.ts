/*
 * Runs the live support chat API against a fake server, from reading availability and choosing a
 * chat to resume, through sending files and queueing, to the streamed answer. Tests get a
 * signed-in API from `api`, then steer the server by writing rows into its tables or by arming a
 * failure for the next matching request. Results are checked together with the recorded requests,
 * so the order and the bodies of the writes are part of what is fixed here. A failure has to be
 * armed, and a recorder started, before the call it is meant for.
 */
import { describe, expect, it, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { UNUSABLE_UPLOAD_ANSWERS } from '../../../test/fake-server/core_endpoints';
import { fakeDb } from '../../../test/fake-server/node';
import { liveAnswer } from '../../../test/fake-server/support';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { ApiError } from '../../data/api/api_error';
import { localFileOf } from '../../platform/pickers';
import { DateTime, Message } from '../../data/models';
import { FALLBACK_STATUS, LiveMsg, hoursText, liveChatApiProvider, readStatus, type LiveChatApi } from './livechat_api';

const USER = SEED.user.id;

/**
 * Signs in before asking for the API: the provider keeps one instance per scope, bound to that
 * scope's client.
 */
async function api(): Promise<LiveChatApi> {
  const s = makeTestServices();
  await signInAs(s, 'user');
  return liveChatApiProvider(s);
}

/**
 * The body is sent as given, so a test can also make the server answer with something that is not
 * an object, such as `[1]`.
 */
const setStatus = (body: unknown) =>
  fetch(`${location.origin}/__test/livechat`, { method: 'POST', body: JSON.stringify(body) });

describe('availability', () => {
  // Two kinds of bad value differ here. A wrong type in withinHours, online, canQueue or
  // escalateAfterMin discards the whole answer, so `available: true` beside `online: '3'` is lost.
  // A wrong `available` only counts as false, and wrong hours only become null. Fractions are cut,
  // not rounded: 15.7 gives 15 and 17.5 gives 17.
  it.each([
    [{ available: true }, { available: true, withinHours: true, canQueue: true, hours: null, escalateAfterMin: 10 }],
    [
      { available: true, withinHours: false },
      { available: true, withinHours: false, canQueue: false, hours: null, escalateAfterMin: 10 },
    ],
    [
      { available: 'yes', canQueue: true, escalateAfterMin: 15.7, online: 2 },
      { available: false, withinHours: true, canQueue: true, hours: null, escalateAfterMin: 15 },
    ],
    [{ hours: { start: 9, end: 17.5 } }, { ...FALLBACK_STATUS, hours: { start: 9, end: 17 } }],
    [{ hours: { start: '9', end: 17 } }, FALLBACK_STATUS],
    [{ withinHours: 'yes' }, FALLBACK_STATUS],
    [{ available: true, online: '3' }, FALLBACK_STATUS],
    [{ available: true, canQueue: 1 }, FALLBACK_STATUS],
    [{ available: true, escalateAfterMin: 'ten' }, FALLBACK_STATUS],
  ])('%j reads %j', (json, status) => {
    expect(readStatus(json as never)).toEqual(status);
  });

  it('from the server; a failure or a non-object answer gives the fallback', async () => {
    const a = await api();
    await setStatus({ available: true, hours: { start: 8, end: 20 } });
    // canQueue was not sent: with withinHours missing it counts as true, so canQueue follows
    // `available`.
    expect(await a.status()).toMatchObject({ available: true, canQueue: true, hours: { start: 8, end: 20 } });
    await setStatus([1]);
    expect(await a.status()).toEqual(FALLBACK_STATUS);
    fakeDb.failNext('GET', '/livechat-status', 500);
    expect(await a.status()).toEqual(FALLBACK_STATUS);
  });

  it.each([
    [{ start: 9, end: 17 }, 'ساعت پاسخگویی کارشناسان امروز: ۹ تا ۱۷.'],
    [{ start: 0, end: 24 }, ''],
    [null, ''],
  ])('hoursText %j', (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });
});

describe('findOpen', () => {
  const hour = 3_600_000;
  // By default the row is addressed to its own user, which means no expert holds it; `extra` is
  // spread last so that it can override this.
  const chat = (id: string, status: string, updatedMsAgo: number, extra: object = {}) => ({
    id,
    category: 'livechat',
    fromUserId: USER,
    toUserId: USER,
    status,
    updatedAt: new Date(Date.now() - updatedMsAgo).toISOString(),
    ...extra,
  });

  it('skips an accepted chat untouched for over 7200 s but resumes a week-old queued one', async () => {
    const a = await api();
    // The accepted chat is 7,201,000 ms old, just past the limit of 7,200,000, so it is passed
    // over although it sorts first. The age limit applies to ACCEPTED alone, which is why the
    // week-old WAITING chat still qualifies.
    fakeDb
      .table('Chat')
      .push(
        chat('c-accepted', 'ACCEPTED', 2 * hour + 1000, { toUserId: 'usr-staff-1' }),
        chat('c-waiting', 'WAITING', 7 * 24 * hour),
      );
    expect(await a.findOpen(USER)).toBe('c-waiting');
    // At 7,140,000 ms this one is inside the limit, and being the newest it wins over the waiting
    // chat.
    fakeDb.table('Chat').push(chat('c-fresh', 'ACCEPTED', 2 * hour - 60_000, { toUserId: 'usr-staff-1' }));
    expect(await a.findOpen(USER)).toBe('c-fresh');
  });

  it('reclaims a PENDING chat held for someone else; a WAITING one is returned untouched', async () => {
    const a = await api();
    fakeDb.table('Chat').push(chat('c-pending', 'PENDING', 1000, { toUserId: 'usr-staff-1' }));
    const requests = recordRequests();
    expect(await a.findOpen(USER)).toBe('c-pending');
    const put = await requests.to('/Chat/c-pending');
    // Only the holder is written back to the user; sending a status as well would break this
    // equality.
    expect(put.map((r) => r.body)).toEqual([{ toUserId: USER }]);

    // Without emptying the table the earlier chat would still be open and could be found instead
    // of the new one.
    fakeDb.table('Chat').length = 0;
    fakeDb.table('Chat').push(chat('c-w', 'WAITING', 1000, { toUserId: 'usr-staff-1' }));
    requests.stop();
    const later = recordRequests();
    expect(await a.findOpen(USER)).toBe('c-w');
    expect((await later.all()).filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it("asks for the user's open live chats, newest first; nothing open gives none", async () => {
    const a = await api();
    const requests = recordRequests();
    expect(await a.findOpen(USER)).toBeNull();
    const [sent] = await requests.to('/Chat');
    // The comparison is exact, so an added or dropped filter fails. The descending sort matters
    // because findOpen takes the first row that qualifies.
    expect(Object.fromEntries(sent.query)).toEqual({
      limit: '10',
      'sort-updatedAt': 'desc',
      'fromUserId:eq': USER,
      'category:eq': 'livechat',
      'status:not': 'COMPLETED',
    });
  });
});

describe('entries', () => {
  // The role decides before the user id: an assistant row carrying the user's own id is still not
  // `mine`. The last case is an expert's message, neither mine nor the assistant's.
  it.each([
    ['assistant', USER, false, true],
    ['AI', USER, false, true],
    ['USER', USER, true, false],
    ['USER', 'usr-staff-1', false, false],
  ])('role %s by %s: mine %s, ai %s', (role, userId, mine, ai) => {
    const m = LiveMsg.fromApi(Message.fromJson({ id: 'm', role, userId, text: 'x [[ESCALATE]]' }), USER)!;
    expect(m).toMatchObject({ mine, ai, text: 'x', note: false });
  });

  it('reads markers and drops rows without id', () => {
    expect(LiveMsg.fromApi(Message.fromJson({ text: 'x' }), USER)).toBeNull();
    const m = LiveMsg.fromApi(
      Message.fromJson({
        id: 'm',
        text: '⟦FILE:a.pdf|https://f/a.pdf⟧⟦IMG:https://f/b.png⟧ سلام',
        createdAt: '2025-01-01T00:00:00Z',
      }),
      USER,
    )!;
    // Images come before files, although the file marker stands first in the text.
    expect(m.attachments.map((x) => x.kind)).toEqual(['image', 'file']);
    expect(m.text).toBe('سلام');
    expect(m.at).toBe(DateTime.parse('2025-01-01T00:00:00Z').epochMs);
  });

  // The characters `|`, `⟦` and `⟧` delimit the marker's fields, so they become spaces in a file
  // name; a name with nothing else left gets a default word. The name checked is the one parsed
  // back from the created message.
  it.each([
    ['گزارش|نهایی⟦۱⟧.pdf', 'گزارش نهایی ۱ .pdf'],
    ['|⟦⟧', 'فایل'],
  ])('a file named %j is sent as %j', async (name, sent) => {
    const a = await api();
    const chatId = (await a.create('کاربر', USER))!;
    const entry = await a.sendAttachment(chatId, localFileOf(new Blob(['x']), name), name, false, false, USER);
    expect(entry?.attachments[0]).toMatchObject({ kind: 'file', name: sent });
  });

  it.each(UNUSABLE_UPLOAD_ANSWERS)('an upload answered with %s fails and sends no message', async (_, json) => {
    const a = await api();
    const chatId = (await a.create('کاربر', USER))!;
    const requests = recordRequests();
    fakeDb.failNext('POST', '/upload', { json });
    await expect(
      a.sendAttachment(chatId, localFileOf(new Blob(['x']), 'a.png'), 'a.png', true, false, USER),
    ).rejects.toBeInstanceOf(ApiError);
    // The upload comes first and its error is passed on, so no message can refer to a file that
    // was not stored.
    expect(await requests.to('/Message')).toEqual([]);
  });
});

test('queue: WAITING, then the alert; a failed update sends no alert', async () => {
  const a = await api();
  const chatId = (await a.create('کاربر', USER))!;
  // Started after the chat is created, so that the full list below holds just the two requests of
  // `queue`.
  const requests = recordRequests();
  expect(await a.queue(chatId, USER)).toEqual({ escalateAfterMin: 10, operatorOnline: false, smsSent: 1 });
  expect((await requests.all()).map((r) => [r.method, r.path, r.body])).toEqual([
    ['PUT', `/Chat/${chatId}`, { status: 'WAITING', closed: false, toUserId: USER }],
    ['POST', '/support/notify-admins', { kind: 'livechat', chatId }],
  ]);
  fakeDb.failNext('PUT', `/Chat/${chatId}`, 500);
  await expect(a.queue(chatId, USER)).rejects.toBeInstanceOf(ApiError);
  // Unlike the update above, a failing alert is swallowed and reads as nothing sent, so it cannot
  // undo a chat that is already queued.
  fakeDb.failNext('POST', '/support/notify-admins', 500);
  expect(await a.notifyAdmins(chatId)).toEqual({ escalateAfterMin: null, operatorOnline: false, smsSent: 0 });
});

describe('the streamed answer through the stand-in', () => {
  // Pieces are collected in the order they arrive, so joining them can be compared with the final
  // text.
  async function ask(text: string) {
    const a = await api();
    const chatId = (await a.create('کاربر', USER))!;
    const deltas: string[] = [];
    const reply = await a.streamAiReply(chatId, USER, text, (d) => deltas.push(d));
    return { reply, deltas, chatId };
  }

  it('arrives letter-perfect from chunks that split letters, and is stored by the server', async () => {
    const { reply, deltas, chatId } = await ask('مبلغ کم شد');
    expect(reply).toEqual({ escalate: false, text: liveAnswer('مبلغ کم شد') });
    expect(deltas.join('')).toBe(reply.text);
    // The client posts no message for the answer; if it did, a second assistant row would appear
    // here.
    expect(fakeDb.table('Message').filter((m) => m.chatId === chatId && m.role === 'assistant')).toHaveLength(1);
  });

  it('asks for an expert when the question names one', async () => {
    const { reply, deltas } = await ask('با کارشناس حرف بزنم');
    expect(reply.escalate).toBe(true);
    // Not even the first bracket of the escalation mark may reach the listener, since a piece
    // already shown cannot be taken back.
    expect(deltas.join('')).not.toContain('[');
  });

  it.each([
    ['#500', 500],
    ['#error', null],
  ])('%s throws an ApiError (status %s) before the answer is shown', async (trigger, status) => {
    // Turns the rejection into a value; an answer that succeeded by mistake would fail the
    // instance check below.
    const err = await ask(trigger).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).statusCode).toBe(status);
  });

  // Callers can tell a broken connection from a refusal by the error's class, so it must not be
  // wrapped.
  it("a dropped connection ends with the transport's failure, not an ApiError", async () => {
    const err = await ask('#drop').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(ApiError);
  });
});
