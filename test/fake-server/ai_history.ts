// The assistant's history on the stand-in server: the seeded conversations and folders,
// and the JSON query form of "/Message".
// - GET "/Message" with the header "qt: json" reads "filter" as a JSON query ("where" with
//   "chatId in", "AND", "OR" and "text contains") and answers the distinct {"chatId"} rows
//   of the signed-in account's chats. Without the header the generic route answers.
// - Test-only: POST "/__test/ai" {"queryForm": "json" | "refuse" | "numeric" | "chunk400"}
//   makes the form work, refuse (403), answer numeric "chatId"s, or answer 400 to a
//   request of more than one id while a one-id probe passes. A reset puts back "json".
import { http, HttpResponse, type RequestHandler } from 'msw';
import { checkAuth } from './auth_check';
import { SEED, type FakeDb, type Row } from './db';

export type QueryForm = 'json' | 'refuse' | 'numeric' | 'chunk400';
export const QUERY_FORMS: readonly QueryForm[] = ['json', 'refuse', 'numeric', 'chunk400'];

const forms = new WeakMap<FakeDb, QueryForm>();

export function setQueryForm(db: FakeDb, form: QueryForm): void {
  forms.set(db, form);
}

/** The seeded history, for tests to name. */
export const HISTORY_SEED = {
  /** The lawyer's chats: 24 with messages and one empty. */
  lawyerChats: 25,
  emptyChat: 'cht-lawyer-25',
  secondFolder: 'prj-lawyer-2',
  /** A word found only in a message of this chat, not in any title. */
  messageWord: 'زعفران',
  messageWordChat: 'cht-lawyer-7',
  /** Titles written with the Arabic yeh and kaf. */
  arabicTitles: ['مطالبه مهريه', 'چك برگشتي'],
  userChats: ['cht-user-1', 'cht-user-2', 'cht-user-3'],
} as const;

const LAWYER_TITLES = [
  'اجارهٔ معوق', // cht-lawyer-1, seeded with the chat screen's messages
  'تخلیهٔ ملک تجاری',
  'مطالبه مهريه',
  'چك برگشتي',
  'تقسیم ترکه',
  'لایحهٔ دفاعیه کلاهبرداری',
  'قرارداد فروش کالا',
  'شکواییه توهین',
  'اعتراض به رأی بدوی',
  'مهلت واخواهی',
  'الزام به تنظیم سند',
  'خلع ید',
  'دیهٔ تصادف',
  'حضانت فرزند',
  'قرارداد مشارکت در ساخت',
  'اظهارنامهٔ مطالبه وجه',
  'ثبت علامت تجاری',
  'اعسار از هزینه دادرسی',
  'تأمین خواسته',
  'سرقفلی مغازه',
  'طلاق به درخواست زوجه',
  'وکالت بلاعزل',
  'دعوای تصرف عدوانی',
  'استرداد جهیزیه',
  'گفتگوی بی‌پیام',
];

/** Words of the lawyer's messages that no title holds. */
const MESSAGE_TEXTS: Readonly<Record<number, string>> = {
  7: 'محموله زعفران دیر رسید؛ خریدار پول را نمی‌دهد.',
  3: 'زوجه مهریه را به نرخ روز می‌خواهد.',
  4: 'صادرکننده حساب را بسته است.',
};

const hoursAgo = (db: FakeDb, h: number) => new Date(db.now() - h * 3_600_000).toISOString();

/** Adds the history's rows; the first chat of each account already exists in ai.ts's seed. */
export function seedHistory(db: FakeDb): void {
  const lawyer = SEED.lawyer.id;
  const user = SEED.user.id;
  const chats = db.table('Chat');
  const messages = db.table('Message');
  forms.set(db, 'json');
  chats.push({
    id: HISTORY_SEED.secondFolder,
    fromUserId: lawyer,
    toUserId: lawyer,
    category: 'ai-project',
    title: 'دعاوی خانواده',
    createdAt: hoursAgo(db, 500),
    updatedAt: hoursAgo(db, 500),
  });
  const first = chats.find((c) => c.id === 'cht-lawyer-1');
  // The newest chat is fresh, so the home offers to continue it.
  if (first) Object.assign(first, { updatedAt: hoursAgo(db, 2) });
  for (let n = 2; n <= LAWYER_TITLES.length; n++) {
    const id = `cht-lawyer-${n}`;
    const at = hoursAgo(db, 2 + n * 5);
    const row: Row = {
      id,
      fromUserId: lawyer,
      toUserId: lawyer,
      category: 'ai',
      title: LAWYER_TITLES[n - 1],
      createdAt: at,
      updatedAt: at,
    };
    if (n === 3 || n === 14 || n === 21) row.mainChatId = HISTORY_SEED.secondFolder;
    if (n === 2 || n === 20) row.mainChatId = 'prj-lawyer-1';
    if (n % 4 === 0) row.roomTitle = 'قراردادها';
    chats.push(row);
    if (id === HISTORY_SEED.emptyChat) continue;
    messages.push(
      {
        id: `msg-l${n}-1`,
        chatId: id,
        role: 'user',
        text: MESSAGE_TEXTS[n] ?? `پرسش دربارهٔ ${LAWYER_TITLES[n - 1]}`,
        createdAt: at,
      },
      {
        id: `msg-l${n}-2`,
        chatId: id,
        role: 'assistant',
        text: `## پاسخ\n\n**گام نخست:** مدارک را گردآوری کنید (${n}).`,
        createdAt: hoursAgo(db, 2 + n * 5 - 0.1),
      },
    );
  }
  const userChats: Array<[string, string, number]> = [
    ['cht-user-1', 'طلاق توافقی', 30],
    ['cht-user-2', 'ودیعهٔ اجاره', 50],
    ['cht-user-3', 'چک برگشتی', 80],
  ];
  for (const [id, title, h] of userChats) {
    chats.push({
      id,
      fromUserId: user,
      toUserId: user,
      category: 'ai',
      title,
      roomTitle: 'انتخاب مسیر',
      createdAt: hoursAgo(db, h),
      updatedAt: hoursAgo(db, h),
    });
  }
  messages.push(
    { id: '11', chatId: 'cht-user-1', role: 'user', text: 'شرایط طلاق توافقی چیست؟', createdAt: hoursAgo(db, 31) },
    {
      id: '12',
      chatId: 'cht-user-1',
      role: 'assistant',
      text: 'توافق بر مهریه، حضانت و نفقه لازم است.',
      createdAt: hoursAgo(db, 30),
    },
    {
      id: 'msg-u2-1',
      chatId: 'cht-user-2',
      role: 'user',
      text: 'موجر ودیعه را پس نمی‌دهد.',
      createdAt: hoursAgo(db, 50),
    },
    {
      id: 'msg-u3-1',
      chatId: 'cht-user-3',
      role: 'user',
      text: 'صادرکننده چک را پیدا نمی‌کنم.',
      createdAt: hoursAgo(db, 80),
    },
  );
}

type Where = Record<string, unknown>;

function isObject(v: unknown): v is Where {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** One condition of the form against a message row; an unknown shape matches nothing. */
function matches(row: Row, where: unknown): boolean {
  if (!isObject(where)) return false;
  return Object.entries(where).every(([key, cond]) => {
    if (key === 'AND') return Array.isArray(cond) && cond.every((c) => matches(row, c));
    if (key === 'OR') return Array.isArray(cond) && cond.some((c) => matches(row, c));
    if (!isObject(cond)) return false;
    const value = row[key];
    if (Array.isArray(cond.in)) return cond.in.some((x) => String(x) === String(value));
    if (typeof cond.contains === 'string') {
      if (typeof value !== 'string') return false;
      return cond.mode === 'insensitive'
        ? value.toLowerCase().includes(cond.contains.toLowerCase())
        : value.includes(cond.contains);
    }
    return false;
  });
}

/** The number of ids a query names in its "chatId in". */
function idCount(where: unknown): number {
  if (!isObject(where)) return 0;
  if (Array.isArray(where.AND)) return where.AND.reduce((n: number, c) => n + idCount(c), 0);
  const c = where.chatId;
  return isObject(c) && Array.isArray(c.in) ? c.in.length : 0;
}

export function historyHandlers(db: FakeDb): RequestHandler[] {
  return [
    http.get('*/Message', ({ request }) => {
      if (request.headers.get('qt') !== 'json') return undefined;
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const form = forms.get(db) ?? 'json';
      if (form === 'refuse') return HttpResponse.json({ message: 'forbidden', code: 'forbidden' }, { status: 403 });
      let query: unknown;
      try {
        query = JSON.parse(new URL(request.url).searchParams.get('filter') ?? '');
      } catch {
        return HttpResponse.json({ message: 'bad filter' }, { status: 400 });
      }
      const where = isObject(query) ? query.where : undefined;
      if (form === 'chunk400' && idCount(where) > 1)
        return HttpResponse.json({ message: 'too many ids' }, { status: 400 });
      const me = String(auth.user!.id);
      const mine = new Set(
        db
          .table('Chat')
          .filter((c) => String(c.fromUserId) === me || String(c.toUserId) === me)
          .map((c) => String(c.id)),
      );
      const ids: string[] = [];
      for (const m of db.table('Message')) {
        const chatId = String(m.chatId);
        if (mine.has(chatId) && !ids.includes(chatId) && matches(m, where)) ids.push(chatId);
      }
      return HttpResponse.json(
        form === 'numeric' ? ids.map((_, i) => ({ chatId: i + 1 })) : ids.map((chatId) => ({ chatId })),
      );
    }),
  ];
}

/** Drops the user's seeded assistant chats, for tests that count that account's rows from empty tables. */
export function withoutUserChats(db: FakeDb): void {
  db.tables.set(
    'Chat',
    db.table('Chat').filter((c) => c.fromUserId !== SEED.user.id),
  );
}
