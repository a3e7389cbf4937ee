// The consultation chat on the stand-in server: the messages of a consultation's chat, which
// both of its sides read and write, the seeded threads, and the pushes between the sides.
// - A consultation's messages are read and written by the chat's two people only; other
//   chats' messages go on to the generic model routes.
// - Seeded texts name the storage as "{storage}"; an answer writes the storage host of the
//   request there, so a seeded picture loads from whichever port served it.
// - POST "/send-notification" stores the push as a Notification of the receiver.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { checkAuth } from './auth_check';
import { CONSULT_SEED } from './consult';
import { SEED, type FakeDb, type Row } from './db';
import type { FakeFeature } from './fake_feature';
import { queryRows } from './models';

export const STORAGE_TOKEN = '{storage}';
/** The seeded picture on the storage host; beside the uploads, so they start empty. */
export const SEEDED_IMAGE = 'seed/contract.png';
/** A picture that is not ours: shown as text. */
export const FOREIGN_IMAGE = 'https://images.example.net/contract.png';

/** A 1 × 1 PNG. */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

const iso = (ms: number) => new Date(ms).toISOString();

/** The seeded thread of one consultation chat from `startMs` on, both sides writing. */
function thread(chatId: string, startMs: number): Row[] {
  const lawyer = SEED.lawyer.id;
  const user = SEED.user.id;
  const lines: Array<[string, string]> = [
    [user, 'سلام، وقت بخیر. درباره‌ی قرارداد اجاره سؤال دارم.'],
    [lawyer, 'سلام، در خدمتم. قرارداد را بفرستید.'],
    [user, `⟦IMG:${STORAGE_TOKEN}/${SEEDED_IMAGE}⟧`],
    [lawyer, '⟦RATE:5⟧'],
    [lawyer, `⟦IMG:${FOREIGN_IMAGE}⟧`],
    [lawyer, 'بند پنجم قرارداد درباره‌ی ودیعه است؛ آن را با دقت بخوانید.'],
  ];
  return lines.map(([userId, text], i) => {
    const t = iso(startMs + (i + 1) * 60_000);
    return {
      id: `msg-${chatId}-${i + 1}`,
      chatId,
      userId,
      role: userId === lawyer ? 'LAWYER' : 'USER',
      text,
      createdAt: t,
      updatedAt: t,
    };
  });
}

function seed(db: FakeDb): void {
  const slot = (id: string) => db.table('ReservableTime').find((t) => t.id === id);
  const startOf = (slotId: string) => Date.parse(String(slot(slotId)?.dateTime ?? ''));
  db.table('Message').push(
    ...thread(`chat-${CONSULT_SEED.running}`, startOf('rt-running')),
    ...thread(`chat-${CONSULT_SEED.endedYesterday}`, startOf('rt-yesterday')),
  );
}

async function bodyOf(request: Request): Promise<Row> {
  const b: unknown = await request.json().catch(() => null);
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Row) : {};
}

function handlers(db: FakeDb): RequestHandler[] {
  const consultChat = (id: unknown) =>
    db.table('Chat').find((c) => c.category === 'consult' && String(c.id) === String(id));
  const isMember = (chat: Row, user: Row) => chat.fromUserId === user.id || chat.toUserId === user.id;
  const withStorage = (row: Row, origin: string): Row =>
    typeof row.text === 'string' && row.text.includes(STORAGE_TOKEN)
      ? { ...row, text: row.text.split(STORAGE_TOKEN).join(`${origin}/files`) }
      : row;

  return [
    http.get(`*/files/${SEEDED_IMAGE}`, () => new HttpResponse(PNG, { headers: { 'content-type': 'image/png' } })),
    http.get('*/Message', ({ request }) => {
      const url = new URL(request.url);
      const chat = consultChat(url.searchParams.get('chatId:eq'));
      if (!chat) return undefined;
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      if (!isMember(chat, auth.user!)) return HttpResponse.json([]);
      return HttpResponse.json(
        queryRows(db, 'Message', url.searchParams, auth.user).map((r) => withStorage(r, url.origin)),
      );
    }),
    http.post('*/Message', async ({ request }) => {
      const body = await bodyOf(request.clone());
      const chat = consultChat(body.chatId);
      if (!chat) return undefined;
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      if (!isMember(chat, auth.user!) || body.userId !== auth.user!.id)
        return HttpResponse.json({ message: 'forbidden' }, { status: 403 });
      const t = iso(db.now());
      const row: Row = {
        id: `msg-${db.newId()}`,
        chatId: chat.id,
        userId: auth.user!.id,
        role: body.role,
        text: String(body.text ?? ''),
        createdAt: t,
        updatedAt: t,
      };
      db.table('Message').push(row);
      return HttpResponse.json(row);
    }),
    http.post('*/send-notification', async ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const body = await bodyOf(request);
      const message = (body.messageObject ?? {}) as Row;
      if (typeof body.userId !== 'string' || !db.userById(body.userId))
        return HttpResponse.json({ message: 'گیرنده پیدا نشد.' }, { status: 404 });
      const t = iso(db.now());
      db.table('Notification').push({
        id: `ntf-${db.newId()}`,
        userId: body.userId,
        title: String(message.title ?? ''),
        body: String(message.body ?? ''),
        read: false,
        createdAt: t,
        updatedAt: t,
      });
      return HttpResponse.json({ ok: true });
    }),
  ];
}

export const consultChatFake: FakeFeature = { name: 'consult chat', handlers, seed };
