/*
 * Drives the assistant's client against a fake server and checks both the values it returns and
 * the requests it sends. A test signs in through `api`, records traffic where the number or shape
 * of requests matters, and lays one-off answers over the seeded ones with `server.use`. Where a
 * recorder starts decides what it counts, so set-up calls are made before it when they must stay
 * out. Writes are checked by looking into the fake database's `Chat` table, which holds
 * conversations and folders alike.
 */
import { http, HttpResponse } from 'msw';
import { resetApiConfig, signedInApi } from '../../../test/api_harness';
import { AI_SEED } from '../../../test/fake-server/ai';
import { seedImageUrls } from '../../../test/fake-server/ai_extract';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { recordRequests } from '../../../test/scope';
import { AiApi, CREATE_FOLDER_FAILED } from './ai_api';
import { ApiError } from './api_error';

beforeEach(() => resetApiConfig());

/**
 * Every call builds a new `AiApi`, whose room cache starts empty, so rooms read through one client
 * never answer for another.
 */
async function api(who: 'lawyer' | 'user' = 'lawyer') {
  return new AiApi((await signedInApi(who)).client);
}

describe('rooms', () => {
  test('read anonymously once, in the server order, with sub-rooms "1", 2, none and the model names', async () => {
    const rec = recordRequests();
    const a = await api();
    const rooms = await a.rooms();
    expect(rooms.map((r) => r.title)).toEqual(['انتخاب مسیر', 'قراردادها', 'لایحه نویسی']);
    expect(rooms[1].subRooms.map((s) => s.title)).toEqual(['مشارکت', 'اجاره', 'بیع']);
    expect(rooms[0].modelId).toBe('gpt-legal-1');
    expect(rooms[2].modelId).toBe('unknown-model');
    // A broken guide is none; its sub-rooms take the built-in guide of the room's title.
    expect(rooms[2].guide).toBeNull();
    expect(rooms[2].subRooms[0].guide).not.toBeNull();
    expect(rooms[1].guide?.welcome).toContain('قرارداد');
    // Answered from the room cache: the recorder must still hold only the three reads of the first
    // call.
    await a.rooms();
    const reads = await rec.all();
    // Sorted because the three reads leave together in one `Promise.all`, so their order of
    // arrival is no part of the contract.
    expect(reads.map((r) => r.path).sort()).toEqual(['/AiCategory', '/AiModel', '/SubAiCategory']);
    // The client is signed in, yet these reads go out with `noAuth` and must carry no token.
    expect(reads.every((r) => !r.headers.has('authorization'))).toBe(true);
    const cat = reads.find((r) => r.path === '/AiCategory')!;
    expect([...cat.query]).toEqual([
      ['limit', '50'],
      ['sort-order', 'asc'],
    ]);
  });

  test('an empty list is not cached; a failed room read fails, failed sub-room and model reads are empty', async () => {
    const a = await api();
    // `rooms` caches only a non-empty list, so the next call reads again and meets the new answers
    // below.
    server.use(http.get('*/AiCategory', () => HttpResponse.json([])));
    expect(await a.rooms()).toEqual([]);
    server.use(
      http.get('*/AiCategory', () => HttpResponse.json([{ id: 5, aiModel: 'x' }])),
      http.get('*/SubAiCategory', () => HttpResponse.json({ message: 'x' }, { status: 500 })),
      http.get('*/AiModel', () => HttpResponse.json({ message: 'x' }, { status: 500 })),
    );
    const rooms = await a.rooms();
    // With sub-rooms and models failing, the room still stands: the number 5 becomes text, the
    // absent title takes a default, and the row's own `aiModel` serves as the model id.
    expect(rooms.map((r) => [r.id, r.title, r.modelId, r.subRooms.length])).toEqual([['5', 'اتاق', 'x', 0]]);
    // The room read would now fail, but the list cached by the previous call answers instead.
    server.use(http.get('*/AiCategory', () => HttpResponse.json({}, { status: 500 })));
    expect((await a.rooms()).map((r) => r.id)).toEqual(['5']);
    // A second `AiApi` over the same client has no cache, so its room read reaches the 500, and
    // that read is strict: the error is passed on.
    await expect(new AiApi(a.client).rooms()).rejects.toBeInstanceOf(ApiError);
  });

  test('look-ups: a sub-room by title when no room matches, none for an empty title without a read', async () => {
    const a = await api();
    const rec = recordRequests();
    expect(await a.roomByTitle('')).toBeNull();
    expect(await rec.all()).toHaveLength(0);
    expect((await a.roomByTitle('اجاره'))?.id).toBe('21');
    expect((await a.roomById('3'))?.title).toBe('لایحه نویسی');
    expect(await a.roomById('99')).toBeNull();
  });

  test("a chat's room by id, else by its stored title; none for a missing chat", async () => {
    const a = await api();
    expect((await a.conversationRoom(AI_SEED.lawyerChat))?.id).toBe('21');
    const u = await api('user');
    expect((await u.conversationRoom(AI_SEED.userChat))?.id).toBe('1');
    // `conversationRoom` turns an ApiError or TypeError into null, so callers need no handling for
    // a chat that cannot be read.
    expect(await a.conversationRoom('nope')).toBeNull();
  });
});

describe('messages', () => {
  test('oldest first, ties by id value ("9" before "10"), markers read out', async () => {
    const a = await api();
    const got = await a.messages(AI_SEED.lawyerChat, SEED.lawyer.id);
    // Pages are requested by descending id, so the result has to be turned round; comparing ids as
    // text would put "10" before "8" and "9".
    expect(got.map((m) => [m.id, m.role])).toEqual([
      ['8', 'user'],
      ['9', 'user'],
      ['10', 'assistant'],
    ]);
    expect(got[0]).toMatchObject({
      text: 'مستأجر سه ماه اجاره نداده است.',
      images: seedImageUrls(fakeDb),
      files: ['lease.pdf'],
    });
  });

  test("another user's chat is empty without reading its messages", async () => {
    const a = await api();
    const rec = recordRequests();
    // Neither side of this chat is the lawyer, so `messages` returns before it asks for a page.
    server.use(
      http.get('*/Chat/shared-x', () => HttpResponse.json({ id: 'shared-x', fromUserId: '7', toUserId: '8' })),
    );
    expect(await a.messages('shared-x', SEED.lawyer.id)).toEqual([]);
    expect((await rec.all()).map((r) => r.path)).toEqual(['/Chat/shared-x']);
  });

  test('the page parameters, and the id percent-encoded in the chat path', async () => {
    const a = await api();
    const rec = recordRequests();
    // The answer must name the lawyer as owner, or the ownership check would end the call and no
    // page request would follow.
    server.use(http.get('*/Chat/:id', () => HttpResponse.json({ fromUserId: SEED.lawyer.id })));
    await a.messages('a/b?c', SEED.lawyer.id, { latestPageOnly: true });
    const [chat, page] = await rec.all();
    // Unencoded, the "/" would add a path segment and the "?" would begin a query. The filter
    // below carries the same id as a plain value.
    expect(chat.path).toBe('/Chat/a%2Fb%3Fc');
    // A first page has no cursor, hence no `id:lt` filter; the pairs are compared in order.
    expect([...page.query]).toEqual([
      ['limit', '300'],
      ['sort-id', 'desc'],
      ['chatId:eq', 'a/b?c'],
    ]);
  });
});

describe('chats and folders', () => {
  test('a new conversation and folder; a folder title is cut at a code point', async () => {
    const a = await api();
    const rec = recordRequests();
    const chat = await a.createConversation(SEED.lawyer.id, '21', 'اجاره', 'اجاره');
    expect(fakeDb.table('Chat').find((c) => c.id === chat)).toMatchObject({
      category: 'ai',
      roomId: '21',
      title: 'اجاره',
    });
    // After trimming, 59 letters are followed by an emoji of two UTF-16 units. The stored title
    // ends before the emoji, as a cut between its units would leave half a character.
    const folder = await a.createProject(SEED.lawyer.id, `  ${'ا'.repeat(59)}😀 tail`);
    // The first recorded request is the conversation's, so the folder's is taken from the second
    // place.
    const [, post] = await rec.all();
    expect(Object.keys(post.body as object)).toEqual(['fromUserId', 'toUserId', 'category', 'title']);
    expect(fakeDb.table('Chat').find((c) => c.id === folder)?.title).toBe('ا'.repeat(59));
    expect((await a.projects(SEED.lawyer.id)).map((p) => p.id)).toContain(folder);
  });

  test('a creation answer without an id fails with the sentence', async () => {
    const a = await api();
    // The request succeeds here; it is `createdId` that rejects, with the sentence passed in by
    // `createProject`.
    server.use(http.post('*/Chat', () => HttpResponse.json({ ok: true })));
    await expect(a.createProject(SEED.lawyer.id, 'x')).rejects.toMatchObject({ message: CREATE_FOLDER_FAILED });
  });

  test('deleting a folder moves its chats out, then deletes it; an empty one costs a read and a delete', async () => {
    const a = await api();
    await a.deleteProject(SEED.lawyer.id, AI_SEED.lawyerFolder);
    expect(fakeDb.table('Chat').find((c) => c.id === AI_SEED.lawyerChat)?.mainChatId).toBeNull();
    expect(fakeDb.table('Chat').some((c) => c.id === AI_SEED.lawyerFolder)).toBe(false);
    const empty = await a.createProject(SEED.lawyer.id, 'خالی');
    // Started after the folder is made, so that its POST is not counted.
    const rec = recordRequests();
    await a.deleteProject(SEED.lawyer.id, empty);
    // No PUT between the two: with no chats inside there is nothing to move out.
    expect((await rec.all()).map((r) => r.method)).toEqual(['GET', 'DELETE']);
  });
});
