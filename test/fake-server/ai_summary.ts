// The assistant's chat summary on the stand-in server.
// - POST "/ai/chat-summary" {"chatId"} answers, after a short delay, a Markdown summary with a
//   list and a formula; 400 with a Persian message when the chat has fewer than two answers
//   with text; 404 for a chat that is not the account's.
// - One seeded chat of the lawyer holds two answers: SUMMARY_SEED.chat.
// - 429 and a blank reply come through the fault switch ({"status": 429} or {"json": {"summary": " "}}).
import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import { checkAuth } from './auth_check';
import { type FakeDb, type Row } from './db';
import type { FakeFeature } from './fake_feature';

export const SUMMARY_SEED = {
  chat: 'cht-lawyer-9',
  chatTitle: 'اعتراض به رأی بدوی',
} as const;

export const SUMMARY_MARKDOWN = [
  '## جمع‌بندی',
  '',
  '- موکل به رأی بدوی معترض است.',
  '- مهلت تجدیدنظر **۲۰ روز** است.',
  '',
  'هزینهٔ دادرسی: $C = 0.035 \\times V$',
].join('\n');

export const SUMMARY_TOO_SHORT = 'برای جمع‌بندی دست‌کم دو پاسخ دستیار لازم است.';
export const SUMMARY_DELAY_MS = 400;

function seed(db: FakeDb): void {
  db.table('Message').push(
    {
      id: 'msg-l9-3',
      chatId: SUMMARY_SEED.chat,
      role: 'user',
      text: 'مهلت تجدیدنظر چند روز است؟',
      createdAt: new Date(db.now() - 3_600_000).toISOString(),
    },
    {
      id: 'msg-l9-4',
      chatId: SUMMARY_SEED.chat,
      role: 'assistant',
      text: 'مهلت تجدیدنظر برای اشخاص مقیم ایران **۲۰ روز** است.',
      createdAt: new Date(db.now() - 3_500_000).toISOString(),
    },
  );
}

function handlers(db: FakeDb): RequestHandler[] {
  return [
    http.post('*/ai/chat-summary', async ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const body = (await request.json().catch(() => null)) as Row | null;
      const chatId = body && typeof body.chatId === 'string' ? body.chatId : '';
      const me = String(auth.user!.id);
      const chat = db
        .table('Chat')
        .find((c) => String(c.id) === chatId && (String(c.fromUserId) === me || String(c.toUserId) === me));
      if (!chat) return HttpResponse.json({ message: 'گفتگو پیدا نشد.' }, { status: 404 });
      const answers = db
        .table('Message')
        .filter(
          (m) => String(m.chatId) === chatId && m.role !== 'user' && typeof m.text === 'string' && m.text.trim() !== '',
        );
      if (answers.length < 2) return HttpResponse.json({ message: SUMMARY_TOO_SHORT }, { status: 400 });
      await delay(SUMMARY_DELAY_MS);
      return HttpResponse.json({ summary: `\n${SUMMARY_MARKDOWN}\n` });
    }),
  ];
}

export const aiSummaryFake: FakeFeature = { name: 'ai summary', handlers, seed };
