/*
 * Runs the consultation assistant's api against the fake server and, where the server's behaviour
 * does not matter, against small hand-made AI stubs. The tests cover the settings read and its
 * caching, the lookup and creation of the history chat, and the request that a question produces.
 * Many of them change fakeDb first and then start a recorder, so the order of those steps decides
 * which requests are counted. The expected bodies and query strings are exact, which makes them
 * the place to look before changing the wire format.
 */
import { describe, expect, test } from 'vitest';
import { CONSULT_ASSISTANT_MODEL, CONSULT_ASSISTANT_PROMPT } from '../../../test/fake-server/ai';
import { SEED, settingsRow } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { ApiError } from '../../data/api/api_error';
import type { AiMessage } from '../../data/api/ai_records';
import type { StreamReplyParams } from '../../data/api/ai_stream';
import { aiApiProvider } from '../ai';
import { ConsultAssistantApi, DEFAULT_CONSULT_PROMPT, START_FAILED } from './consult_assistant_api';
import { consultAssistantApiProvider } from './consult_providers';

const LAWYER = SEED.lawyer.id;

/**
 * Builds new services on each call and signs in before asking for the api, so the settings cached
 * by one test's api do not answer for another's.
 */
async function lawyerApi() {
  const services = makeTestServices();
  await signInAs(services, 'lawyer');
  return consultAssistantApiProvider(services);
}

/**
 * Joins the pieces into one string. Iterating is also what makes ask() run: it is a generator, so
 * neither its settings read nor its request happens until something pulls from it.
 */
async function drain(it: AsyncIterable<string>): Promise<string> {
  let out = '';
  for await (const p of it) out += p;
  return out;
}

describe('config', () => {
  test('reads the settings row once and keeps it', async () => {
    const api = await lawyerApi();
    const rec = recordRequests();
    expect(await api.config()).toEqual({ prompt: CONSULT_ASSISTANT_PROMPT, model: CONSULT_ASSISTANT_MODEL });
    // The result is ignored on purpose; the call is there so that the single recorded read below
    // proves the second answer came from the cache.
    await api.config();
    const reads = await rec.to('/Setting');
    expect(reads).toHaveLength(1);
    // The code passes the number 1, but a query string carries text, hence '1'.
    expect(reads[0].query.get('limit')).toBe('1');
  });

  test('empty values: the default prompt, and no model id goes with the question', async () => {
    // Empty strings are present and are text, so they pass the type check; it is the truthiness
    // test in config() that turns them into the default prompt and a null model.
    Object.assign(settingsRow(fakeDb), { consultAssistantPrompt: '', consultAssistantModel: '' });
    const api = await lawyerApi();
    expect(await api.config()).toEqual({ prompt: DEFAULT_CONSULT_PROMPT, model: null });
    const chat = await api.getOrCreateChat('c1', LAWYER);
    // Started after the chat exists and after config() has been cached, so the recording covers
    // the question alone.
    const rec = recordRequests();
    await drain(api.ask(chat, 'سلام', 'وکیل: سلام', LAWYER));
    const [req] = await rec.to('/ai/message/gpt');
    // The key must be absent, not null, when no model is configured.
    expect(req.body).not.toHaveProperty('modelId');
    // Only the beginning is compared, because the transcript heading and the transcript follow the
    // prompt in the same string.
    expect((req.body as { systemPrompt: string }).systemPrompt.startsWith(DEFAULT_CONSULT_PROMPT)).toBe(true);
  });

  test('an ApiError gives the default, cached: the settings are not asked again', async () => {
    fakeDb.failNext('GET', '/Setting', 500);
    const api = await lawyerApi();
    const rec = recordRequests();
    expect(await api.config()).toEqual({ prompt: DEFAULT_CONSULT_PROMPT, model: null });
    expect(await api.config()).toEqual({ prompt: DEFAULT_CONSULT_PROMPT, model: null });
    // One read for two calls: the second default came from the cache, not from a second failure.
    expect(await rec.to('/Setting')).toHaveLength(1);
  });

  test('another failure is passed on and nothing is cached', async () => {
    // 42 is neither missing nor text, so optionalText throws a TypeError. config() swallows
    // ApiError alone, and the throw happens before the cache is filled.
    Object.assign(settingsRow(fakeDb), { consultAssistantPrompt: 42 });
    const api = await lawyerApi();
    await expect(api.config()).rejects.toBeInstanceOf(TypeError);
    // The same api object is asked again after the row is repaired. Getting the new prompt shows
    // that the failed attempt left nothing behind.
    Object.assign(settingsRow(fakeDb), { consultAssistantPrompt: 'دوم' });
    expect((await api.config()).prompt).toBe('دوم');
  });
});

describe('the history chat', () => {
  test('the exact title; a second call finds the first one and creates nothing', async () => {
    const api = await lawyerApi();
    expect(ConsultAssistantApi.titleFor('77')).toBe('دستیار مشاوره #77');
    expect(await api.findChat('77', LAWYER)).toBeNull();
    // Started after the findChat above, so the first recorded lookup is the one made by
    // getOrCreateChat.
    const rec = recordRequests();
    const id = await api.getOrCreateChat('77', LAWYER);
    expect(await api.getOrCreateChat('77', LAWYER)).toBe(id);
    const creates = (await rec.all()).filter((r) => r.method === 'POST' && r.path === '/Chat');
    expect(creates).toHaveLength(1);
    // Compared as JSON strings because that also pins the key order, which toEqual would ignore.
    // The lawyer is on both ends of the chat.
    expect(JSON.stringify(creates[0].body)).toBe(
      JSON.stringify({ fromUserId: LAWYER, toUserId: LAWYER, category: 'ai-consult', title: 'دستیار مشاوره #77' }),
    );
    const lookups = (await rec.all()).filter((r) => r.method === 'GET' && r.path === '/Chat');
    // Spread into an array of pairs so that the order of the query parameters is checked along
    // with their values.
    expect([...lookups[0].query.entries()]).toEqual([
      ['limit', '1'],
      ['category:eq', 'ai-consult'],
      ['fromUserId:eq', LAWYER],
      ['title:eq', 'دستیار مشاوره #77'],
    ]);
    // The title for '7' is the beginning of the title for '77', so a prefix match would wrongly
    // find the chat just created.
    expect(await api.findChat('7', LAWYER)).toBeNull();
  });

  test('a creation answered without an id is the ApiError of the start', async () => {
    const services = makeTestServices();
    await signInAs(services, 'lawyer');
    const client = services.apiClient;
    // Object.create makes a client that inherits everything from the real one, and Object.assign
    // gives it its own post. The lookup still goes to the fake server, while the creation gets an
    // answer with no id, and the shared client stays unmodified.
    const api = new ConsultAssistantApi(
      Object.assign(Object.create(client) as typeof client, { post: async () => ({ ok: true }) }),
      aiApiProvider(services),
    );
    // The catch turns the rejection into a value so that its class and its message can both be
    // checked. Had the call succeeded, err would be a string and the first check would fail.
    const err = await api.getOrCreateChat('88', LAWYER).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).message).toBe(START_FAILED);
  });
});

describe('history and ask', () => {
  const msg = (id: string | null, role: 'user' | 'assistant', text: string): AiMessage => ({
    id,
    role,
    text,
    images: [],
    files: [],
  });

  test('history skips blank texts and names id-less ones by their position', async () => {
    const ai = {
      // The blank message sits at index 1 and is dropped, yet the one after it is still named h2,
      // not h1: positions count in the full list. Its surrounding spaces also survive, since
      // trimming serves the blank test alone.
      messages: async () => [msg('5', 'user', 'پرسش'), msg(null, 'assistant', '  '), msg(null, 'assistant', ' پاسخ ')],
      streamReply: () => (async function* () {})(),
    };
    const api = new ConsultAssistantApi(makeTestServices().apiClient, ai);
    expect(await api.history('h', LAWYER)).toEqual([
      { id: '5', role: 'user', text: 'پرسش', isError: false },
      { id: 'h2', role: 'assistant', text: ' پاسخ ', isError: false },
    ]);
  });

  // Each row holds a name, the files passed to ask(), the images and pdfs expected in the body,
  // and the expected text. Undefined means the list must not be sent. An image url is also
  // appended to the text as an IMG marker, whereas a PDF url is not.
  test.each([
    ['no files', {}, undefined, undefined, 'پرسش'],
    [
      'images and PDFs',
      { images: ['https://f/a.jpg'], pdfs: ['https://f/b.pdf'] },
      ['https://f/a.jpg'],
      ['https://f/b.pdf'],
      'پرسش\n⟦IMG:https://f/a.jpg⟧',
    ],
  ])(
    'the request body with %s',
    async (_name, files, images, pdfs, text) => {
      const api = await lawyerApi();
      const chat = await api.getOrCreateChat('c9', LAWYER);
      const rec = recordRequests();
      const answer = await drain(api.ask(chat, 'پرسش', 'موکل: سلام', LAWYER, files));
      expect(answer).toContain('پاسخ کوتاه');
      const [req] = await rec.to('/ai/message/gpt');
      // The system prompt is the configured prompt, a blank line, the transcript heading, and then
      // the transcript on its own line.
      expect(req.body).toEqual({
        chatId: chat,
        userId: LAWYER,
        text,
        search: false,
        ...(images ? { images } : {}),
        ...(pdfs ? { pdfs } : {}),
        systemPrompt: `${CONSULT_ASSISTANT_PROMPT}\n\n=== متن گفتگوی وکیل و موکل ===\nموکل: سلام`,
        modelId: CONSULT_ASSISTANT_MODEL,
      });
    },
    20_000,
  );

  test('the caller’s signal and token callback reach the streamed call', async () => {
    let seen: StreamReplyParams | null = null;
    const ai = {
      messages: async () => [],
      // A plain function that records its argument when called and returns a generator; as a
      // generator function itself, it would record nothing until its first piece was pulled.
      streamReply: (p: StreamReplyParams) => {
        seen = p;
        return (async function* () {
          yield 'a';
        })();
      },
    };
    const api = new ConsultAssistantApi(makeTestServices().apiClient, ai);
    // The failed settings read gives the default configuration, which is why the model id checked
    // at the end is null.
    fakeDb.failNext('GET', '/Setting', 500);
    const signal = new AbortController().signal;
    const onTokens = () => {};
    expect(await drain(api.ask('h', 'q', 't', 'u', { signal, onTokens }))).toBe('a');
    // toBe compares identity: the caller's own signal must arrive, since a copy would not follow
    // its abort.
    expect(seen!.signal).toBe(signal);
    expect(seen!.onTokens).toBe(onTokens);
    expect(seen!.room?.modelId).toBeNull();
  });
});
