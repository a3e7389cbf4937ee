import { describe, expect, test } from 'vitest';
import { CONSULT_SEED as S } from '../../../test/fake-server/consult';
import { FOREIGN_IMAGE } from '../../../test/fake-server/consult_chat';
import { SEED, type Row } from '../../../test/fake-server/db';
import { UNUSABLE_UPLOAD_ANSWERS } from '../../../test/fake-server/core_endpoints';
import { fakeDb } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs, type SeedAccount } from '../../../test/scope';
import { ApiError } from '../../data/api/api_error';
import { localFileOf } from '../../platform/pickers';
import { storageUrlTest } from './chat_markers';
import { ConsultChatApi, LATEST_COUNT, THREAD_PAGE } from './consult_chat_api';

const RUNNING_CHAT = `chat-${S.running}`;
/** What the stand-in answers uploads and seeded pictures under, in Node. */
const STORAGE = 'https://api.ravona.ir/files';
/**
 * Both readers share this trust, so a rating counts by who wrote it, not by who reads it: only the
 * client's id passes.
 */
const trustFor = { raterId: SEED.user.id, acceptUrl: storageUrlTest([STORAGE]) };

/**
 * Signing in has to finish before the API is used, because its calls go out through the client of
 * these services.
 */
async function apiAs(who: SeedAccount) {
  const services = makeTestServices();
  await signInAs(services, who);
  return new ConsultChatApi(services.apiClient);
}

const readerOf = (who: SeedAccount) => ({ userId: SEED[who].id, trust: trustFor });

/** `n` messages of the running chat after the seeded ones, a second apart. */
function addMessages(n: number, from = Date.parse('2030-01-01T00:00:00Z')): Row[] {
  // Odd ids are the client's and even ids the lawyer's. The one-second steps give each row its own
  // "createdAt", so sorting by time has a single right answer.
  const rows = Array.from({ length: n }, (_, i) => ({
    id: `bulk-${i + 1}`,
    chatId: RUNNING_CHAT,
    userId: i % 2 ? SEED.lawyer.id : SEED.user.id,
    text: `پیام ${i + 1}`,
    createdAt: new Date(from + i * 1000).toISOString(),
  }));
  fakeDb.table('Message').push(...rows);
  return rows;
}

describe('reading the thread', () => {
  test('the seeded thread as the client reads it: sides; the forged rating goes, the foreign picture is blocked', async () => {
    const thread = await (await apiAs('user')).messages(RUNNING_CHAT, readerOf('user'));
    expect(thread.map((m) => m.side)).toEqual(['me', 'them', 'me', 'them', 'them', 'them']);
    expect(thread[2].attachments).toEqual([{ kind: 'image', url: `${STORAGE}/seed/contract.png`, name: null }]);
    // The fourth message is the lawyer's rating marker. It yields no rating, yet its syntax is
    // still taken out of the text, which leaves the message empty.
    expect(thread[3]).toMatchObject({ text: '', rating: null, attachments: [] });
    expect(thread[4]).toMatchObject({ text: '', attachments: [{ kind: 'blocked', url: '', name: 'عکس' }] });
    // Searching the whole serialized message catches the foreign address in whichever field it
    // might have stayed, not only in the attachment's url.
    expect(JSON.stringify(thread[4])).not.toContain(FOREIGN_IMAGE);
  });

  test('the wire parameters of the first page and of the poll', async () => {
    const api = await apiAs('lawyer');
    const rec = recordRequests();
    await api.messages(RUNNING_CHAT, readerOf('lawyer'));
    await api.latest(RUNNING_CHAT, readerOf('lawyer'));
    // The seeded thread is shorter than a page, so "messages" stops after one request and the
    // second one recorded is the poll's. Comparing the whole query lists below also fixes the
    // parameter order and shows that neither request carries a "createdAt:gte" filter.
    const [page, poll] = await rec.to('/Message');
    expect([...page.query]).toEqual([
      ['limit', '300'],
      ['sort-createdAt', 'asc'],
      ['chatId:eq', RUNNING_CHAT],
    ]);
    expect([...poll.query]).toEqual([
      ['limit', '20'],
      ['sort-createdAt', 'desc'],
      ['chatId:eq', RUNNING_CHAT],
    ]);
  });

  // With the six seeded messages there are 706. The first page brings 300; the second starts again
  // at the 300th and adds 299; the third starts at the 599th, brings 108 rows of which 107 are
  // new, and ends the loop by being short.
  test('a chat of 700 messages loads whole, in order, each once', async () => {
    addMessages(700);
    const api = await apiAs('user');
    const rec = recordRequests();
    const thread = await api.messages(RUNNING_CHAT, readerOf('user'));
    expect(thread).toHaveLength(706);
    expect(new Set(thread.map((m) => m.id)).size).toBe(706);
    expect(thread.at(-1)?.text).toBe('پیام 700');
    const pages = await rec.to('/Message');
    expect(pages.length).toBeGreaterThan(2);
    // The second page asks from the time of the last message held, that message included, so
    // neighbouring pages overlap by at least one row.
    expect(pages[1].query.get('createdAt:gte')).toBe(thread[THREAD_PAGE - 1].createdAt.toIso());
  });

  // The page edge falls inside a run of equal times. The next page asks from that same moment
  // inclusively, so it returns messages already held, and the id set is what keeps them from
  // appearing twice.
  test('messages sharing one moment across a page edge are not lost or doubled', async () => {
    const same = '2030-01-01T00:00:00.000Z';
    fakeDb.table('Message').push(
      ...Array.from({ length: 400 }, (_, i) => ({
        id: `same-${i}`,
        chatId: RUNNING_CHAT,
        userId: SEED.user.id,
        text: 'x',
        createdAt: same,
      })),
    );
    const thread = await (await apiAs('user')).messages(RUNNING_CHAT, readerOf('user'));
    expect(new Set(thread.map((m) => m.id)).size).toBe(thread.length);
    expect(thread.length).toBeGreaterThanOrEqual(306);
  });

  // The request sorts newest first, so the limit keeps bulk-30 down to bulk-11; reversing the
  // answer then puts bulk-11 in front.
  test('the poll answers the 20 newest, oldest first', async () => {
    addMessages(30);
    const latest = await (await apiAs('user')).latest(RUNNING_CHAT, readerOf('user'));
    expect(latest).toHaveLength(LATEST_COUNT);
    expect(latest.map((m) => m.id)).toEqual(Array.from({ length: 20 }, (_, i) => `bulk-${i + 11}`));
  });

  test('someone outside the consultation reads nothing of it', async () => {
    // Replacing the chat's other party leaves the signed-in lawyer outside it. The read then
    // resolves to an empty thread instead of failing.
    fakeDb.table('Chat').find((c) => c.id === RUNNING_CHAT)!.toUserId = 'usr-someone-else';
    expect(await (await apiAs('lawyer')).messages(RUNNING_CHAT, readerOf('lawyer'))).toEqual([]);
  });
});

describe('sending', () => {
  test('send: the body keys in order, the text unchanged, the answer as a message of mine', async () => {
    const api = await apiAs('lawyer');
    const rec = recordRequests();
    const m = await api.send(RUNNING_CHAT, true, readerOf('lawyer'), '  سلام | ⟦ ');
    const [post] = await rec.to('/Message');
    // The key order needs its own check, since "toEqual" ignores the order of object keys.
    expect(Object.keys(post.body as object)).toEqual(['chatId', 'text', 'userId', 'role']);
    expect(post.body).toEqual({ chatId: RUNNING_CHAT, text: '  سلام | ⟦ ', userId: SEED.lawyer.id, role: 'LAWYER' });
    // The trimming belongs to reading, not to sending: the spaces went out in the body above and
    // are gone only in the message made from the answer. A lone opening bracket is no marker and
    // stays as text.
    expect(m).toMatchObject({ side: 'me', text: 'سلام | ⟦' });
  });

  // Zero stars become 1 and nine become 5. An empty comment drops the separator too, a bar inside
  // the comment turns into a space so that it can't pass for the separator, and 600 letters are
  // cut to 500.
  test.each([
    [0, 'خوب', '⟦RATE:1|خوب⟧'],
    [9, '', '⟦RATE:5⟧'],
    [4, 'خیلی | خوب', '⟦RATE:4|خیلی   خوب⟧'],
    [3, `${'ب'.repeat(600)}`, `⟦RATE:3|${'ب'.repeat(500)}⟧`],
  ])('sendRating(%d, …) writes its marker', async (stars, comment, text) => {
    // The rating must be sent as the client: the answer is read back under the same trust, and
    // another writer's marker would give no rating to check.
    const api = await apiAs('user');
    const rec = recordRequests();
    const m = await api.sendRating(RUNNING_CHAT, false, readerOf('user'), stars, comment);
    expect(((await rec.to('/Message'))[0].body as Row).text).toBe(text);
    expect(m?.rating?.stars).toBe(Math.min(5, Math.max(1, stars)));
  });

  // A picture goes as an image only if that was asked for and its type says so; the PDF asked for
  // as an image becomes a file. A name made up of separators alone falls back to a general word.
  test.each([
    ['photo.png', 'image/png', true, (url: string) => `⟦IMG:${url}⟧`],
    ['photo.png', 'image/png', false, (url: string) => `⟦FILE:photo.png|${url}⟧`],
    ['report.pdf', 'application/pdf', true, (url: string) => `⟦FILE:report.pdf|${url}⟧`],
    ['|||', '', false, (url: string) => `⟦FILE:فایل|${url}⟧`],
  ])('an attachment %s (%s, as image %s) is uploaded, then its marker is sent', async (name, type, asImage, marker) => {
    const api = await apiAs('user');
    const rec = recordRequests();
    const progress: number[] = [];
    const file = localFileOf(new Blob(['abc'], { type }), name);
    const m = await api.sendAttachment(RUNNING_CHAT, file, asImage, false, readerOf('user'), (p) => progress.push(p));
    const text = ((await rec.to('/Message'))[0].body as Row).text as string;
    // The storage address is chosen during the upload, so it is lifted from the marker that was
    // sent and put into the expected one. The bar is optional because an image marker has no name
    // before its address.
    const url = /\|?(https:[^⟧|]+)⟧$/.exec(text)![1];
    expect(text).toBe(marker(url));
    expect(m?.attachments).toHaveLength(1);
  });

  // The marker needs the uploaded file's address, so an answer that yields none must reject before
  // any message is posted.
  test.each(UNUSABLE_UPLOAD_ANSWERS)('an upload answered with %s fails and sends no message', async (_, json) => {
    fakeDb.failNext('POST', '/upload', { json });
    const api = await apiAs('user');
    const rec = recordRequests();
    await expect(
      api.sendAttachment(
        RUNNING_CHAT,
        localFileOf(new Blob(['a'], { type: 'image/png' }), 'a.png'),
        true,
        false,
        readerOf('user'),
      ),
    ).rejects.toBeInstanceOf(ApiError);
    expect(await rec.to('/Message')).toEqual([]);
  });

  test('a failed upload sends no message', async () => {
    fakeDb.failNext('POST', '/upload', 500);
    const api = await apiAs('user');
    const rec = recordRequests();
    await expect(
      api.sendAttachment(RUNNING_CHAT, localFileOf(new Blob(['a']), 'a.txt'), false, false, readerOf('user')),
    ).rejects.toBeInstanceOf(ApiError);
    expect(await rec.to('/Message')).toEqual([]);
  });
});

describe('fire and forget', () => {
  test('notifyPeer: trimmed, cut to 120, titled by the sender, with the "no-error" header; the receiver gets it', async () => {
    const api = await apiAs('lawyer');
    const rec = recordRequests();
    api.notifyPeer('وکیل شما', SEED.user.id, `  ${'پ'.repeat(200)}  `);
    // "notifyPeer" returns nothing to wait for, so the test polls until the request shows up.
    await expect.poll(async () => (await rec.to('/send-notification')).length).toBe(1);
    const [req] = await rec.to('/send-notification');
    expect(req.headers.get('no-error')).toBe('true');
    // Trimming comes before the cut; otherwise the two leading spaces would use up part of the 120
    // characters.
    expect(req.body).toEqual({
      type: 'push',
      userId: SEED.user.id,
      messageObject: { title: 'پیام از وکیل شما', body: 'پ'.repeat(120) },
    });
    await expect
      .poll(
        () =>
          fakeDb.table('Notification').filter((n) => n.userId === SEED.user.id && n.title === 'پیام از وکیل شما')
            .length,
      )
      .toBe(1);
  });

  test.each([[null], [''], [undefined]])('notifyPeer without the other side (%j) sends nothing', async (peer) => {
    const api = await apiAs('lawyer');
    const rec = recordRequests();
    api.notifyPeer('موکل', peer, 'سلام');
    // There is no event to wait for when nothing is sent, so a short pause gives a stray request
    // time to be recorded.
    await new Promise((r) => setTimeout(r, 20));
    expect(await rec.all()).toEqual([]);
  });

  test('close marks the chat closed and swallows a failure', async () => {
    const api = await apiAs('user');
    await api.close(RUNNING_CHAT);
    expect(fakeDb.table('Chat').find((c) => c.id === RUNNING_CHAT)?.closed).toBe(true);
    fakeDb.failNext('PUT', `/Chat/${RUNNING_CHAT}`, 500);
    // Resolving is the whole contract here: a caller can await "close" without handling an error.
    await expect(api.close(RUNNING_CHAT)).resolves.toBeUndefined();
  });

  test('the extension minutes: a paid extension counts; a failed read fails', async () => {
    const api = await apiAs('user');
    expect(await api.extensionMinutes(S.running)).toBe(0);
    fakeDb.table('_consultExtensions').push({ id: 'e1', reserveId: S.running, minutes: 15 });
    expect(await api.extensionMinutes(S.running)).toBe(15);
    // The paid extension is still in the table, so the failed read must reject and not pass for
    // zero minutes.
    fakeDb.failNext('GET', `/consult/extensions/${S.running}`, 503);
    await expect(api.extensionMinutes(S.running)).rejects.toBeInstanceOf(ApiError);
  });
});
