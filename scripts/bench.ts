// A few figures of the HTTP layer: requests per second through ApiClient's
// common send path (in-process fake server, then real loopback HTTP) and the
// time to read a 300-row list through Crud; then the start-up figures of the
// built app in Chromium (scripts/startup_bench.ts), typing in the assistant's history
// search (scripts/history_search_bench.ts), the calendar tab with 500 events
// (scripts/calendar_bench.ts), the reading of large documents off the main thread
// (scripts/doc_bench.ts), the Word export of a long conversation (scripts/word_export_bench.ts) and
// a long assistant answer asked right after the start (scripts/answer_bench.ts).
// `--only http`, `--only startup`, `--only history`, `--only calendar`, `--only docs`, `--only word` or `--only answer`
// runs one part; `--rounds N` sets the cold loads of each kind. The HTTP part also times a full
// four-week availability save (scripts/availability_bench.ts).
import { setupServer } from 'msw/node';
import { ApiClient } from '../src/data/api/api_client';
import { ApiConfig } from '../src/data/api/api_config';
import { Crud, ListQuery } from '../src/data/api/crud';
import { TokenStore } from '../src/data/api/token_store';
import { Note } from '../src/data/models';
import { MemorySecureStore } from '../src/platform/secure_store';
import { SEED, type FakeDb } from '../test/fake-server/db';
import { createFakeDb, makeHandlers } from '../test/fake-server/handlers';
import { startApi } from '../test/fake-server/serve';
import { answerBench } from './answer_bench';
import { calendarBench } from './calendar_bench';
import { docBench } from './doc_bench';
import { historySearchBench } from './history_search_bench';
import { STARTUP_ROUNDS, startupBench } from './startup_bench';
import { wordExportBench } from './word_export_bench';

const PARALLEL = 8;

async function clientFor(db: FakeDb) {
  const tokens = new TokenStore(new MemorySecureStore());
  await tokens.save(db.issueToken(SEED.lawyer.id));
  const client = new ApiClient({ tokens, platform: { info: async () => ({ version: '1.0.0', build: '1' }) } });
  await client.versionRead;
  return client;
}

/** Requests per second of `once`, PARALLEL at a time, over `ms`. */
async function rate(ms: number, once: () => Promise<unknown>): Promise<number> {
  const end = performance.now() + ms;
  let n = 0;
  const lane = async () => {
    while (performance.now() < end) {
      await once();
      n++;
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: PARALLEL }, lane));
  return (n * 1000) / (performance.now() - t0);
}

function seedNotes(db: FakeDb, n: number) {
  const t = db.table('Note');
  for (let i = 0; i < n; i++) {
    t.push({
      id: String(db.newId()),
      title: `یادداشت ${i}`,
      description: 'متن نمونه برای سنجش خواندن فهرست',
      status: i % 2 ? 'Done' : 'ONGOING',
      importance: 'NORMAL',
      order: i,
      userId: SEED.lawyer.id,
      createdAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
      updatedAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
    });
  }
}

async function httpBench(): Promise<string[]> {
  const lines: string[] = [];
  const db = createFakeDb();
  seedNotes(db, 300);
  const query = new ListQuery({ limit: 300, sort: { createdAt: 'desc' }, filters: { 'userId:eq': SEED.lawyer.id } });

  // In-process: msw intercepts fetch, no sockets.
  const msw = setupServer(...makeHandlers(db));
  msw.listen({ onUnhandledRequest: 'error' });
  const inProc = await clientFor(db);
  const small = await rate(1500, () => inProc.get('/Profile', { query: { limit: 1 } }));
  lines.push(
    `common send path, in-process fake server: ${small.toFixed(0)} requests/s (GET /Profile, ${PARALLEL} in flight)`,
  );

  const crud = new Crud(inProc);
  const answer = await inProc.get('/Note', { query: query.toParams() });
  const raw = JSON.stringify(answer);
  let t0 = performance.now();
  const rounds = 50;
  for (let i = 0; i < rounds; i++) await crud.list('Note', Note.fromJson, query);
  const listMs = (performance.now() - t0) / rounds;
  t0 = performance.now();
  for (let i = 0; i < rounds; i++) (JSON.parse(raw) as Record<string, unknown>[]).map((j) => Note.fromJson(j));
  const decodeMs = (performance.now() - t0) / rounds;
  lines.push(
    `Crud.list of 300 notes (${(raw.length / 1024).toFixed(0)} KB), request + decode: ${listMs.toFixed(2)} ms`,
  );
  lines.push(`  of which JSON parse + Note.fromJson of 300 rows: ${decodeMs.toFixed(2)} ms`);
  msw.close();

  // Real loopback HTTP, the same handlers behind node:http.
  const server = await startApi(db, 0, 'primary');
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  ApiConfig.primaryHost = `http://127.0.0.1:${port}`;
  const http = await clientFor(db);
  const overHttp = await rate(1500, () => http.get('/Profile', { query: { limit: 1 } }));
  lines.push(
    `common send path, loopback HTTP: ${overHttp.toFixed(0)} requests/s (GET /Profile, ${PARALLEL} in flight)`,
  );
  t0 = performance.now();
  for (let i = 0; i < 20; i++) await new Crud(http).list('Note', Note.fromJson, query);
  lines.push(`Crud.list of 300 notes over loopback HTTP: ${((performance.now() - t0) / 20).toFixed(2)} ms`);
  server.close();
  return lines;
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const only = arg('only');
if (only === undefined || only === 'http') {
  console.log((await httpBench()).join('\n'));
  await import('./clients_search_bench');
  await import('./livechat_stream_bench');
  await import('./availability_bench');
}
if (only === undefined || only === 'startup')
  console.log((await startupBench(Math.max(1, Number(arg('rounds') ?? STARTUP_ROUNDS)))).join('\n'));
if (only === undefined || only === 'history') console.log((await historySearchBench()).join('\n'));
if (only === undefined || only === 'calendar') console.log((await calendarBench()).join('\n'));
if (only === undefined || only === 'docs') console.log((await docBench()).join('\n'));
if (only === undefined || only === 'word') console.log((await wordExportBench()).join('\n'));
if (only === undefined || only === 'answer') console.log((await answerBench()).join('\n'));
process.exit(0);
