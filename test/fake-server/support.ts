// Support on the stand-in server: tickets and their threads, the staff alert, the agents,
// and the live chat with its streamed assistant.
// - The user's seeded ticket waits for the user: a staff reply with a stored-file attachment.
//   Another account's open ticket is seeded too (never shown to the user).
// - "/support/notify-admins" (with the profile's stand-in) records each alert (`adminNotices`).
// - "/livechat/ai-reply" streams its answer in small byte chunks, so Persian letters are split
//   between chunks, and stores it as an "assistant" Message. "کارشناس" in the question ends the
//   answer with "[[ESCALATE]]"; "#error" (an "error" event), "#500", "#drop" (cut mid-answer)
//   and "#slow" (a slow first token) pick a failure; "#long" streams 4,000 tokens.
// - Test-only: POST "/__test/livechat" sets the availability answer; "/__test/livechat/accept"
//   lets an expert take the user's newest live chat with a message; "/__test/livechat/complete"
//   closes it.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { checkAuth } from './auth_check';
import { SEED, seedDay as T, type FakeDb, type Row } from './db';
import type { FakeFeature } from './fake_feature';
import { queryRows } from './models';

export const SUPPORT_SEED = {
  userTicket: 'tkt-user-1',
  otherTicket: 'tkt-other-1',
  staff: 'usr-staff-1',
  otherUser: 'usr-other-9',
  /** The staff reply's attachment, a path under the stand-in's "/files/" (no file is stored, so other tests' uploads stay the only ones). */
  staffFile: 'seed-receipt.png',
} as const;

export const SUPPORT_AGENTS = [
  { id: SUPPORT_SEED.staff, name: ' پشتیبانی فنی ' },
  { id: 'usr-staff-2', name: 'مریم' },
  { id: '', name: 'بی‌شناسه' },
  'not an agent',
] as const;

export const STAFF_REPLY = 'رسید پرداخت را پیوست کنید تا بررسی شود.';
export const EXPERT_MESSAGE = 'سلام، من کارشناس پشتیبانی هستم؛ مشکل را بررسی می‌کنم.';

/** The assistant's answer; Markdown, with Persian letters the chunks split. */
export function liveAnswer(question: string): string {
  const q = question.trim().slice(0, 40);
  return `سلام! پرسش «${q}» رسید.\n\n**پاسخ کوتاه:** در بخش پشتیبانی، وضعیت پرداخت و اشتراک را بررسی کنید.`;
}

export const DEFAULT_LIVE_STATUS: Row = {
  available: false,
  withinHours: true,
  canQueue: true,
  online: 0,
  hours: { start: 9, end: 17 },
  escalateAfterMin: 10,
};

function seed(db: FakeDb): void {
  const lawyer = SEED.lawyer.id;
  const user = SEED.user.id;
  db.table('Ticket').push(
    {
      id: SUPPORT_SEED.userTicket,
      userId: user,
      subject: 'پرسش درباره‌ی پرداخت',
      department: 'FINANCIAL',
      priority: 'NORMAL',
      status: 'AWAITING_USER',
      ticketNumber: '1403-1234',
      lastReplyAt: T(5),
      createdAt: T(4),
      updatedAt: T(5),
    },
    {
      id: 'tkt-lawyer-1',
      userId: lawyer,
      subject: 'تأیید مدارک',
      department: 'ACCOUNT',
      priority: 'HIGH',
      status: 'CLOSED',
      ticketNumber: '1403-1001',
      lastReplyAt: T(2),
      createdAt: T(1),
      updatedAt: T(2),
    },
    {
      id: SUPPORT_SEED.otherTicket,
      userId: SUPPORT_SEED.otherUser,
      subject: 'تیکت دیگری',
      department: 'OTHER',
      priority: 'LOW',
      status: 'OPEN',
      ticketNumber: '1403-2222',
      createdAt: T(3),
      updatedAt: T(3),
    },
  );
  db.table('TicketMessage').push(
    {
      id: 'tm-user-1',
      ticketId: SUPPORT_SEED.userTicket,
      userId: user,
      body: 'مبلغ کم شد ولی اشتراک فعال نشد.',
      staff: false,
      attachments: [],
      createdAt: T(4),
    },
    {
      id: 'tm-staff-1',
      ticketId: SUPPORT_SEED.userTicket,
      userId: SUPPORT_SEED.staff,
      body: STAFF_REPLY,
      staff: true,
      attachments: [`/files/${SUPPORT_SEED.staffFile}`],
      createdAt: T(5),
    },
    {
      id: 'tm-other-1',
      ticketId: SUPPORT_SEED.otherTicket,
      userId: SUPPORT_SEED.otherUser,
      body: 'پیام دیگری',
      staff: false,
      attachments: [],
      createdAt: T(3),
    },
  );
}

const enc = new TextEncoder();
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const line = (ev: unknown) => `data: ${JSON.stringify(ev)}\n\n`;

/** Stored-file paths as the client sees them: under this server's own address. */
function withOrigin(row: Row, origin: string): Row {
  const list = Array.isArray(row.attachments) ? (row.attachments as unknown[]) : [];
  return { ...row, attachments: list.map((a) => (typeof a === 'string' && a.startsWith('/files/') ? origin + a : a)) };
}

/** Byte chunks of `text`, 7 bytes each: most Persian letters (2 bytes) fall across two. */
function chunksOf(text: string, size = 7): Uint8Array[] {
  const bytes = enc.encode(text);
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.subarray(i, i + size));
  return out;
}

function supportHandlers(db: FakeDb): RequestHandler[] {
  // In a table, so a reset of the stand-in puts the default back.
  const liveStatus = () => db.table('__liveStatus')[0] ?? DEFAULT_LIVE_STATUS;
  const chatOf = (id: unknown) => db.table('Chat').find((c) => String(c.id) === String(id));
  const newestLiveChat = () =>
    db
      .table('Chat')
      .filter((c) => c.category === 'livechat' && String(c.fromUserId) === SEED.user.id && c.status !== 'COMPLETED')
      .sort((a, b) => String(b.updatedAt).localeCompare(String(a.updatedAt)))[0];
  return [
    http.get('*/support-agents', ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      return HttpResponse.json(SUPPORT_AGENTS);
    }),
    // The thread of a ticket the caller owns, staff replies included.
    http.get('*/TicketMessage', ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const params = new URL(request.url).searchParams;
      const origin = new URL(request.url).origin;
      return HttpResponse.json(queryRows(db, 'TicketMessage', params, auth.user).map((r) => withOrigin(r, origin)));
    }),
    // Messages of the caller's own live chat, the expert's and the assistant's included.
    http.get('*/Message', ({ request }) => {
      const params = new URL(request.url).searchParams;
      const chat = chatOf(params.get('chatId:eq'));
      if (!chat || chat.category !== 'livechat') return undefined;
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      if (String(chat.fromUserId) !== String(auth.user!.id)) return HttpResponse.json([]);
      return HttpResponse.json(queryRows(db, 'Message', params, auth.user));
    }),
    http.get('*/livechat-status', ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      return HttpResponse.json(liveStatus());
    }),
    http.post('*/__test/livechat', async ({ request }) => {
      const body = (await request.json().catch(() => null)) as Row | null;
      db.table('__liveStatus').splice(0, Infinity, (body ?? { ...DEFAULT_LIVE_STATUS }) as Row);
      return HttpResponse.json(liveStatus());
    }),
    http.post('*/__test/livechat/accept', () => {
      const chat = newestLiveChat();
      if (!chat) return HttpResponse.json({ message: 'no chat' }, { status: 404 });
      const now = new Date().toISOString();
      Object.assign(chat, { status: 'ACCEPTED', toUserId: SUPPORT_SEED.staff, updatedAt: now });
      db.table('Message').push({
        id: String(db.newId()),
        chatId: chat.id,
        userId: SUPPORT_SEED.staff,
        role: 'USER',
        text: EXPERT_MESSAGE,
        createdAt: now,
      });
      return HttpResponse.json({ chatId: chat.id });
    }),
    http.post('*/__test/livechat/complete', () => {
      const chat = newestLiveChat();
      if (!chat) return HttpResponse.json({ message: 'no chat' }, { status: 404 });
      Object.assign(chat, { status: 'COMPLETED', closed: true, updatedAt: new Date().toISOString() });
      return HttpResponse.json({ chatId: chat.id });
    }),
    http.post('*/livechat/ai-reply', async ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const body = (await request.json().catch(() => null)) as Row | null;
      const text = body && typeof body.text === 'string' ? body.text : '';
      const chat = chatOf(body?.chatId);
      if (!chat || String(chat.fromUserId) !== String(auth.user!.id))
        return HttpResponse.json({ message: 'گفتگو پیدا نشد.' }, { status: 404 });
      if (text.includes('#500'))
        return new HttpResponse('<html>500</html>', { status: 500, headers: { 'content-type': 'text/html' } });
      const long = text.includes('#long');
      const answer = long
        ? Array.from({ length: 4000 }, (_, i) => (i % 40 === 39 ? 'واژه\n\n' : 'واژه ')).join('')
        : liveAnswer(text) + (text.includes('کارشناس') ? ' [[ESCA' + 'LATE]]' : '');
      const tokens = long ? answer.split(/(?<= )|(?<=\n\n)/) : [...answer.matchAll(/.{1,4}/gsu)].map((m) => m[0]);
      let sse = tokens.map((content) => line({ type: 'token', content })).join('');
      if (text.includes('#error'))
        sse =
          tokens
            .slice(0, 3)
            .map((content) => line({ type: 'token', content }))
            .join('') + line({ type: 'error', message: 'model overloaded' });
      else sse += line({ type: 'done', tokens: tokens.length });
      const chunks = chunksOf(sse);
      const drop = text.includes('#drop');
      const slow = text.includes('#slow');
      const gap = Number(process.env.STANDIN_STREAM_GAP_MS ?? 0);
      let i = 0;
      const stream = new ReadableStream<Uint8Array>({
        async pull(c) {
          if (i === 0 && slow) await sleep(1500);
          else if (gap > 0) await sleep(gap);
          if (drop && i === Math.floor(chunks.length / 2)) {
            c.error(new Error('connection dropped'));
            return;
          }
          if (i >= chunks.length) {
            if (!text.includes('#error')) {
              const now = new Date().toISOString();
              db.table('Message').push({
                id: String(db.newId()),
                chatId: chat.id,
                role: 'assistant',
                text: answer,
                createdAt: now,
              });
            }
            c.close();
            return;
          }
          c.enqueue(chunks[i++]);
        },
      });
      return new HttpResponse(stream, { headers: { 'content-type': 'text/event-stream' } });
    }),
  ];
}

export const supportFake: FakeFeature = { name: 'support', seed, handlers: supportHandlers };
