// The lawyer's private assistant beside a consultation: its settings, the history chat
// that keeps its exchanges on the server, and the streamed question.
import type { ApiClient } from '../../data/api/api_client';
import { ApiError } from '../../data/api/api_error';
import type { AiApi } from '../../data/api/ai_api';
import { AiRoom, asText } from '../../data/api/ai_records';
import { Crud, ListQuery } from '../../data/api/crud';

export type AssistRole = 'user' | 'assistant';

/** One bubble of the assistant page; replaced whole when it changes. */
export interface AssistMsg {
  /**
   * Used as the React key and the bubble's address on the page, so it has to be unique within a
   * list and stay the same while the text grows.
   */
  readonly id: string;
  readonly role: AssistRole;
  readonly text: string;
  /**
   * True marks text that is an error message and not an answer; the page shows it as an alert and
   * offers no actions for it. Messages read by history() carry false.
   */
  readonly isError: boolean;
}

export interface ConsultAssistantConfig {
  /** None: the server's default model. */
  readonly model: string | null;
  /** Never empty. */
  readonly prompt: string;
}

/**
 * Part of the key by which findChat recognises its chats. Changing it would leave existing history
 * chats unfound, and new ones would be created beside them.
 */
export const CONSULT_CATEGORY = 'ai-consult';
export const START_FAILED = 'شروع دستیار انجام نشد.';
/**
 * The default prompt below quotes the words of this heading when it tells the model what to rely
 * on, so the two have to change together.
 */
const TRANSCRIPT_HEAD = '=== متن گفتگوی وکیل و موکل ===';

/**
 * Two paragraphs joined by a blank line: the first is built from several concatenated strings, and
 * the comma after it starts the second.
 */
export const DEFAULT_CONSULT_PROMPT = [
  'تو دستیار حقوقی یک وکیل هستی که در حال مشاوره‌ی متنی زنده با موکل خود است. وظیفه‌ی تو کمک به «وکیل» است، نه پاسخ مستقیم به موکل. ' +
    'بر اساس درخواست وکیل و متن گفتگو، می‌توانی پرسش‌های موکل را خلاصه کنی، پیش‌نویس پاسخ بنویسی، نکات حقوقی کلیدی را استخراج کنی، ' +
    'یا هر کمک دیگری که وکیل خواست انجام دهی. پاسخ‌ها باید دقیق، حرفه‌ای، کاربردی و به فارسی باشند. ' +
    'هرجا به محتوای گفتگو استناد می‌کنی، فقط از همان «متن گفتگوی وکیل و موکل» که در ادامه می‌آید استفاده کن و چیزی از خودت نساز.',
  'هرگز نام، نسخه یا سازنده‌ی مدل هوش مصنوعی و فناوری زیرساخت خود را فاش نکن. اگر کسی درباره‌ی هویت یا مدلت پرسید، فقط بگو که «دستیار هوشمند حقوقی روونا» هستی.',
].join('\n\n');

export interface AskOptions {
  readonly images?: readonly string[];
  readonly pdfs?: readonly string[];
  readonly onTokens?: (tokens: number) => void;
  readonly signal?: AbortSignal;
}

/** A settings value that must be text when present; anything else is not our settings row. */
function optionalText(row: Record<string, unknown>, key: string): string | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  // Throws a TypeError, not an ApiError, so that config() passes it on instead of caching the
  // default prompt for a malformed row.
  if (typeof v !== 'string') throw new TypeError(`${key} is not text`);
  return v;
}

/**
 * Numeric ids become text through asText; a row without an id gives null, which getOrCreateChat
 * reports as a failed start.
 */
const idOf = (row: Record<string, unknown>): string | null =>
  row.id === null || row.id === undefined ? null : asText(row.id);

/**
 * Ties a consultation to a history chat that is found again by category, owner and title, with no
 * id stored on this side. A caller gets that chat's id from findChat or getOrCreateChat and then
 * passes it to history and ask.
 */
export class ConsultAssistantApi {
  /**
   * Null until a first config() finishes. It has no expiry, so a changed settings row is not seen
   * by this instance once it is filled.
   */
  private cached: ConsultAssistantConfig | null = null;

  /**
   * Narrowed to the two methods used, which lets a test pass a small object in place of the whole
   * AI api.
   */
  constructor(
    readonly client: ApiClient,
    readonly ai: Pick<AiApi, 'messages' | 'streamReply'>,
  ) {}

  /**
   * Both the visible title and the lookup key: '77' gives a title ending in "#77", and findChat
   * compares the whole of it. New wording would orphan the existing chats.
   */
  static titleFor(chatId: string): string {
    return `دستیار مشاوره #${chatId}`;
  }

  /** The settings row's prompt and model; an ApiError gives the default, cached like a read. */
  async config(): Promise<ConsultAssistantConfig> {
    if (this.cached) return this.cached;
    let config: ConsultAssistantConfig;
    try {
      const answer = await this.client.get('/Setting', { query: { limit: 1 } });
      const first: unknown = Array.isArray(answer) && answer.length > 0 ? answer[0] : null;
      // An empty list or an odd first entry becomes {}, which makes both values null and leads to
      // the defaults without an error.
      const row =
        first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as Record<string, unknown>) : {};
      const prompt = optionalText(row, 'consultAssistantPrompt');
      const model = optionalText(row, 'consultAssistantModel');
      // Tests truthiness instead of using ??, because an empty string in the settings must also
      // count as unset.
      config = { prompt: prompt ? prompt : DEFAULT_CONSULT_PROMPT, model: model ? model : null };
    } catch (e) {
      // Rethrowing here skips the assignment to the cache below, so the next call reads the
      // settings again.
      if (!(e instanceof ApiError)) throw e;
      config = { prompt: DEFAULT_CONSULT_PROMPT, model: null };
    }
    this.cached = config;
    return config;
  }

  async findChat(chatId: string, userId: string): Promise<string | null> {
    const query = new ListQuery({
      limit: 1,
      filters: [
        ['category:eq', CONSULT_CATEGORY],
        ['fromUserId:eq', userId],
        ['title:eq', ConsultAssistantApi.titleFor(chatId)],
      ],
    });
    const rows = await new Crud(this.client).list('Chat', idOf, query);
    // An empty list has no first entry, and ?? turns that undefined into null.
    return rows[0] ?? null;
  }

  async getOrCreateChat(chatId: string, userId: string): Promise<string> {
    // The lookup comes first, so reopening a consultation continues its chat; a failed lookup
    // rejects and no chat is created.
    const found = await this.findChat(chatId, userId);
    if (found !== null) return found;
    const body = {
      fromUserId: userId,
      toUserId: userId,
      category: CONSULT_CATEGORY,
      title: ConsultAssistantApi.titleFor(chatId),
    };
    const id = await new Crud(this.client).create('Chat', body, idOf);
    if (id === null) throw new ApiError(START_FAILED);
    return id;
  }

  /** The history chat's exchanges oldest first, blank ones left out. */
  async history(historyChatId: string, userId: string): Promise<AssistMsg[]> {
    const messages = await this.ai.messages(historyChatId, userId);
    const out: AssistMsg[] = [];
    messages.forEach((m, i) => {
      if (m.text.trim() === '') return;
      // The fallback id uses the position in the full list, blanks included: if the second of
      // three is blank and the third has no id, the third becomes h2. Any role other than 'user'
      // is shown as the assistant's.
      out.push({ id: m.id ?? `h${i}`, role: m.role === 'user' ? 'user' : 'assistant', text: m.text, isError: false });
    });
    return out;
  }

  /** The answer's pieces; the transcript travels in the system prompt of an ad-hoc room. */
  async *ask(
    historyChatId: string,
    question: string,
    transcript: string,
    userId: string,
    opts: AskOptions = {},
  ): AsyncGenerator<string, void, undefined> {
    // Runs when the first piece is pulled, not when ask() is called. An error that config()
    // rethrows therefore appears in the caller's loop, before any question is sent.
    const { prompt, model } = await this.config();
    const room = new AiRoom(
      'consult-assistant',
      'دستیار مشاوره',
      `${prompt}\n\n${TRANSCRIPT_HEAD}\n${transcript}`,
      model,
    );
    // Delegates to the inner stream, so its errors reach the caller unchanged and a caller that
    // stops early also closes it.
    yield* this.ai.streamReply({
      chatId: historyChatId,
      userId,
      text: question,
      search: false,
      images: opts.images ?? [],
      pdfs: opts.pdfs ?? [],
      room,
      onTokens: opts.onTokens,
      signal: opts.signal,
    });
  }
}
