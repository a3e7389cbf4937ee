// The assistant on the stand-in server: rooms, models, chats with stored messages,
// and the streamed answer.
// - "/ai/message/gpt" stores the question, streams a Markdown answer (a list, a table,
//   a link and formulas) as "data:" lines, stores the answer and ends with "done".
// - "/ai/extract-start" and "/ai/extract-status": the server's reading of files (ai_extract.ts).
// - "/ai/stop" stops a run by its id: the stream sends "aborted" and stores what it had.
// - Words in the question pick a failure: "#slow" (one piece every 300 ms), "#drop" (cut
//   after a few pieces, the answer stored 2 s later), "#lost" (cut, nothing stored, not even
//   the question), "#stall" (a few pieces, then silence), "#error" (an "error" event),
//   "#500" (an HTML error page), "#422" (a Persian message), "#long" (10,000 pieces),
//   "#cap" (the answer reports 200,000 tokens at its end), "#kb=<n>" (an answer of about n KB:
//   the stand-in answer's sections over and over, in bursts).
// - The settings row holds the consultation assistant's prompt and model.
// - Test-only: POST "/__test/ai" {"messages": n} makes a chat of the lawyer with n messages
//   and answers {"chatId"}; {"queryForm": …} switches the JSON query form (ai_history.ts).
import { http, HttpResponse, type RequestHandler } from 'msw';
import { extractHandlers, seedImageUrls } from './ai_extract';
import { checkAuth } from './auth_check';
import { historyHandlers, QUERY_FORMS, seedHistory, setQueryForm, type QueryForm } from './ai_history';
import { SEED, seedDay as T, settingsRow, type FakeDb, type Row } from './db';
import type { FakeFeature } from './fake_feature';

export const AI_ANSWER = [
  '## پاسخ کوتاه',
  '',
  'طبق **ماده ۱۰ قانون مدنی** قراردادهای خصوصی نافذند:',
  '',
  '1. قرارداد باید مشروع باشد.',
  '2. طرفین باید اهلیت داشته باشند.',
  '',
  '| مرحله | مهلت |',
  '| --- | --- |',
  '| تجدیدنظر | ۲۰ روز |',
  '| فرجام | ۲۰ روز |',
  '',
  'خسارت تأخیر: $D = P \\times r \\times t$',
  '',
  '$$\\sum_{i=1}^{n} a_i$$',
  '',
  'متن کامل در [سامانهٔ قوانین](https://qavanin.ir) آمده است.',
].join('\n');

export const AI_ERROR_MESSAGE = 'سرویس دستیار موقتا در دسترس نیست.';
export const AI_422_MESSAGE = 'متن پرسش بیش از حد طولانی است.';
export const CONSULT_ASSISTANT_PROMPT = 'تو دستیار مشاورهٔ وکیل در روونا هستی.';
export const CONSULT_ASSISTANT_MODEL = 'gpt-legal-1';
/** What "#cap" reports: a whole visit's allowance at once. */
export const CAP_TOKENS = 200_000;

const GOOD_GUIDE = JSON.stringify({
  welcome: 'سلام؛ قرارداد خود را بفرستید تا بررسی کنم.',
  items: [{ label: 'کاربرد', text: 'بررسی بندهای قرارداد' }],
});

/** Seeded chats: the lawyer's first one holds ids "9" and "10" at the same moment. */
export const AI_SEED = {
  lawyerChat: 'cht-lawyer-1',
  lawyerFolder: 'prj-lawyer-1',
  userChat: 'cht-user-1',
} as const;

function seed(db: FakeDb): void {
  const lawyer = SEED.lawyer.id;
  Object.assign(settingsRow(db), {
    consultAssistantPrompt: CONSULT_ASSISTANT_PROMPT,
    consultAssistantModel: CONSULT_ASSISTANT_MODEL,
  });
  db.table('AiModel').push({ id: 'mdl-1', AIModel: 'legal', name: 'gpt-legal-1' });
  // "order" mixed on purpose: rows come out of the server sorted by it.
  db.table('AiCategory').push(
    {
      id: 2,
      mainCategory: 'قراردادها',
      order: 2,
      prompt: 'تو مشاور قرارداد هستی.',
      aiModel: 'legal',
      guide: GOOD_GUIDE,
    },
    { id: 1, mainCategory: 'انتخاب مسیر', order: 1, prompt: 'تو دستیار حقوقی روونا هستی.', aiModel: 'legal' },
    { id: 3, mainCategory: 'لایحه نویسی', order: 3, guide: '{not json', aiModel: 'unknown-model' },
  );
  db.table('SubAiCategory').push(
    { id: 21, aiCategoryId: 2, title: 'اجاره', order: 2, createdAt: T(1) },
    { id: 22, aiCategoryId: 2, title: 'بیع', createdAt: T(2) },
    { id: 23, aiCategoryId: 2, title: 'مشارکت', order: '1', createdAt: T(3) },
    { id: 31, aiCategoryId: 3, title: 'لایحه دفاعیه', createdAt: T(1) },
  );
  db.table('Chat').push(
    {
      id: AI_SEED.lawyerFolder,
      fromUserId: lawyer,
      toUserId: lawyer,
      category: 'ai-project',
      title: 'پرونده‌های اجاره',
      createdAt: T(1),
      updatedAt: T(1),
    },
    {
      id: AI_SEED.lawyerChat,
      fromUserId: lawyer,
      toUserId: lawyer,
      category: 'ai',
      title: 'اجارهٔ معوق',
      roomId: '21',
      roomTitle: 'اجاره',
      mainChatId: AI_SEED.lawyerFolder,
      createdAt: T(2),
      updatedAt: T(2),
    },
  );
  db.table('Message').push(
    {
      id: '8',
      chatId: AI_SEED.lawyerChat,
      role: 'user',
      text: `مستأجر سه ماه اجاره نداده است.\n${seedImageUrls(db)
        .map((u) => `⟦IMG:${u}⟧`)
        .join('')}⟦FILE:lease.pdf⟧`,
      createdAt: T(2, 9),
    },
    { id: '10', chatId: AI_SEED.lawyerChat, role: 'assistant', text: 'ابتدا اظهارنامه بفرستید.', createdAt: T(2, 10) },
    { id: '9', chatId: AI_SEED.lawyerChat, role: 'user', text: 'اظهارنامه چیست؟', createdAt: T(2, 10) },
  );
  seedHistory(db);
}

/** Pieces of a few code points each, as a model streams them. */
export function answerPieces(text: string, size = 3): string[] {
  const cps = [...text];
  const out: string[] = [];
  for (let i = 0; i < cps.length; i += size) out.push(cps.slice(i, i + size).join(''));
  return out;
}

const enc = new TextEncoder();
const line = (ev: unknown) => enc.encode(`data: ${JSON.stringify(ev)}\n\n`);
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function storeMessage(db: FakeDb, chatId: string, role: 'user' | 'assistant', text: string): void {
  db.table('Message').push({ id: String(db.newId()), chatId, role, text, createdAt: new Date().toISOString() });
}

interface Mode {
  readonly pieces: string[];
  readonly gapMs: number;
  /** Pieces sent before the failure, if any. */
  readonly cutAfter: number | null;
  readonly failure: 'drop' | 'lost' | 'stall' | 'error' | null;
}

/** About `kb` KB of Markdown: numbered copies of the stand-in answer, each with a paragraph of its own. */
export function bigAnswer(kb: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 1; size < kb * 1024; i++) {
    const part = `${AI_ANSWER.replace('## پاسخ کوتاه', `## بخش ${i}`)}\n\n${'شرح این بخش با جزئیات بیشتر. '.repeat(8)}`;
    parts.push(part);
    size += part.length + 2;
  }
  return parts.join('\n\n');
}

function modeOf(text: string): Mode {
  const has = (w: string) => text.includes(w);
  const pieces = answerPieces(AI_ANSWER);
  const kb = /#kb=(\d+)/.exec(text);
  if (kb) {
    const big = bigAnswer(Number(kb[1]));
    return {
      pieces: answerPieces(big, Math.max(24, Math.ceil(big.length / 8000))),
      gapMs: 0,
      cutAfter: null,
      failure: null,
    };
  }
  if (has('#long')) {
    const long = Array.from({ length: 10_000 }, (_, i) =>
      i % 40 === 39 ? 'واژه\n\n' : i % 8 === 7 ? 'واژه،\n' : 'واژه ',
    );
    return { pieces: long, gapMs: 0, cutAfter: null, failure: null };
  }
  if (has('#slow')) return { pieces, gapMs: 300, cutAfter: null, failure: null };
  if (has('#drop')) return { pieces, gapMs: 20, cutAfter: 6, failure: 'drop' };
  if (has('#lost')) return { pieces, gapMs: 20, cutAfter: 2, failure: 'lost' };
  if (has('#stall')) return { pieces, gapMs: 20, cutAfter: 4, failure: 'stall' };
  if (has('#error')) return { pieces, gapMs: 20, cutAfter: 4, failure: 'error' };
  return { pieces, gapMs: 15, cutAfter: null, failure: null };
}

export function aiHandlers(db: FakeDb): RequestHandler[] {
  /** Run ids asked to stop. */
  const stopped = new Set<string>();
  return [
    ...historyHandlers(db),
    ...extractHandlers(db),
    http.post('*/ai/stop', async ({ request }) => {
      const body = (await request.json().catch(() => null)) as Row | null;
      if (body && typeof body.runId === 'string') stopped.add(body.runId);
      return HttpResponse.json({ ok: true });
    }),
    http.post('*/ai/message/gpt', async ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const body = (await request.json().catch(() => null)) as Row | null;
      const chatId = body && typeof body.chatId === 'string' ? body.chatId : '';
      const text = body && typeof body.text === 'string' ? body.text : '';
      const chat = db.table('Chat').find((c) => String(c.id) === chatId);
      const me = String(auth.user!.id);
      if (!chat || (String(chat.fromUserId) !== me && String(chat.toUserId) !== me)) {
        return HttpResponse.json({ message: 'گفتگو پیدا نشد.' }, { status: 404 });
      }
      if (text.includes('#500')) {
        return new HttpResponse('<html><body><h1>500 Internal Server Error</h1></body></html>', {
          status: 500,
          headers: { 'content-type': 'text/html' },
        });
      }
      if (text.includes('#422')) return HttpResponse.json({ message: AI_422_MESSAGE }, { status: 422 });
      const mode = modeOf(text);
      const runId = body && typeof body.runId === 'string' ? body.runId : null;
      if (mode.failure !== 'lost') storeMessage(db, chatId, 'user', text);
      let cancelled = false;
      const stream = new ReadableStream<Uint8Array>({
        async start(controller) {
          let sent = '';
          controller.enqueue(enc.encode(': stand-in answer\nevent: message\n'));
          for (let i = 0; i < mode.pieces.length; i++) {
            if (cancelled) return;
            if (mode.cutAfter !== null && i === mode.cutAfter) {
              if (mode.failure === 'drop') {
                setTimeout(() => storeMessage(db, chatId, 'assistant', AI_ANSWER), 2000);
              }
              if (mode.failure === 'error') {
                controller.enqueue(line({ type: 'error', message: AI_ERROR_MESSAGE }));
                controller.close();
                return;
              }
              if (mode.failure === 'stall') return;
              await sleep(mode.gapMs);
              controller.error(new Error('connection cut'));
              return;
            }
            if (runId !== null && stopped.has(runId)) {
              storeMessage(db, chatId, 'assistant', sent);
              controller.enqueue(line({ type: 'aborted', tokens: i }));
              controller.close();
              return;
            }
            // A long answer goes in bursts, as a fast model's would.
            if (mode.gapMs > 0) await sleep(mode.gapMs);
            else if (i % 50 === 0) await sleep(16);
            sent += mode.pieces[i];
            controller.enqueue(line({ type: 'token', content: mode.pieces[i] }));
          }
          storeMessage(db, chatId, 'assistant', sent);
          controller.enqueue(
            line({ type: 'done', tokens: text.includes('#cap') ? CAP_TOKENS : mode.pieces.length + 0.5 }),
          );
          controller.close();
        },
        cancel() {
          cancelled = true;
        },
      });
      return new HttpResponse(stream, { headers: { 'content-type': 'text/event-stream; charset=utf-8' } });
    }),
    http.post('*/__test/ai', async ({ request }) => {
      const body = (await request.json().catch(() => null)) as Row | null;
      const form = body?.queryForm;
      if (typeof form === 'string') {
        if (!QUERY_FORMS.includes(form as QueryForm))
          return HttpResponse.json({ message: 'unknown query form' }, { status: 400 });
        setQueryForm(db, form as QueryForm);
        return HttpResponse.json({ ok: true });
      }
      const n = Math.max(0, Math.min(20_000, Number(body?.messages ?? 0) || 0));
      const lawyer = SEED.lawyer.id;
      const chatId = `cht-bench-${db.newId()}`;
      const start = Date.UTC(2024, 2, 1);
      db.table('Chat').push({
        id: chatId,
        fromUserId: lawyer,
        toUserId: lawyer,
        category: 'ai',
        title: 'گفتگوی طولانی',
        createdAt: T(1),
        updatedAt: T(1),
      });
      const rows = db.table('Message');
      for (let i = 0; i < n; i++) {
        const role = i % 2 === 0 ? 'user' : 'assistant';
        const text =
          role === 'user' ? `پرسش شمارهٔ ${i + 1}` : `پاسخ شمارهٔ ${i + 1}:\n\n- بند **نخست**\n- بند دوم با $x^2$\n`;
        rows.push({ id: String(db.newId()), chatId, role, text, createdAt: new Date(start + i * 1000).toISOString() });
      }
      return HttpResponse.json({ chatId });
    }),
  ];
}

export const aiFake: FakeFeature = { name: 'ai', handlers: aiHandlers, seed };
