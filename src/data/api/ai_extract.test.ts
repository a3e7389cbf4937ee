/*
 * Checks how extraction jobs are started, polled and parsed, against a fake server. The parser is
 * tested alone first, then the two calls through `AiApi`, which pass straight on to the functions
 * of ai_extract. The distinction running through the polling tests is between a key the server
 * leaves out, which is reported as "missing", and an answer that cannot be used, which reports
 * nothing.
 */
import { http, HttpResponse } from 'msw';
import { resetApiConfig, signedInApi } from '../../../test/api_harness';
import { server } from '../../../test/fake-server/node';
import { recordRequests } from '../../../test/scope';
import { AiApi } from './ai_api';
import { ExtractJob } from './ai_extract';

beforeEach(() => resetApiConfig());

async function api() {
  return new AiApi((await signedInApi('lawyer')).client);
}

describe('ExtractJob', () => {
  // Rows are matched with `toMatchObject`, so each names only the fields it is about. `total` is
  // held between 1 and 1,048,576, so 0 and -4 give 1 and 5e9 gives the upper bound; fractions are
  // cut, not rounded, so 2.7 gives 2.
  test.each([
    ['all missing', {}, { key: '', status: 'running', done: 0, total: 1 }],
    ['total 0 is 1', { key: 'k', total: 0 }, { key: 'k', status: 'running', done: 0, total: 1 }],
    ['a negative total is 1', { key: 'k', total: -4 }, { total: 1 }],
    ['a huge total is held', { key: 'k', total: 5e9 }, { total: 1_048_576 }],
    ['done 2.7 is 2', { key: 'k', done: 2.7, total: 3 }, { done: 2, total: 3 }],
    ['a number key is text', { key: 7, status: 'done' }, { key: '7', status: 'done' }],
  ])('%s', (_name, json, expected) => {
    expect(ExtractJob.fromJson(json)).toMatchObject(expected);
  });

  // Only null or an absent counter takes the default; text such as "2" is not converted but
  // throws.
  test.each([{ done: '2' }, { total: '3' }, { done: true }])('a counter that is not a number fails: %j', (json) => {
    expect(() => ExtractJob.fromJson({ key: 'k', ...json })).toThrow(TypeError);
  });
});

describe('extractStart', () => {
  test('an empty list sends nothing and gives none', async () => {
    const a = await api();
    const rec = recordRequests();
    expect(await a.extractStart([])).toBeNull();
    expect(await rec.all()).toHaveLength(0);
  });

  test('posts the addresses and reads the job', async () => {
    const a = await api();
    const rec = recordRequests();
    const job = await a.extractStart(['https://files.ravona.ir/files/a.pdf']);
    expect(job).toMatchObject({ status: 'running', done: 0, total: 3 });
    expect(job?.key).toMatch(/^ext-/);
    const [post] = await rec.to('/ai/extract-start');
    expect(post.body).toEqual({ urls: ['https://files.ravona.ir/files/a.pdf'] });
    expect(post.headers.get('authorization')).toMatch(/^Bearer /);
  });

  // The first row is an ApiError turned into null. The other two arrive with status 200 and fail
  // the shape check: a list is refused even though its element has a key.
  test.each([
    ['a refusal', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['an answer without a key', () => HttpResponse.json({ status: 'running' })],
    ['a list', () => HttpResponse.json([{ key: 'k' }])],
  ])('%s gives none', async (_name, answer) => {
    const a = await api();
    server.use(http.post('*/ai/extract-start', answer));
    expect(await a.extractStart(['u'])).toBeNull();
  });
});

describe('extractStatus', () => {
  test('an empty list sends nothing', async () => {
    const a = await api();
    const rec = recordRequests();
    expect((await a.extractStatus([])).size).toBe(0);
    expect(await rec.all()).toHaveLength(0);
  });

  test('one "keys" parameter; an unreported key is missing with 0 of 1', async () => {
    const a = await api();
    const rec = recordRequests();
    // The `k1` entry names another key on purpose: the key asked for overwrites it, so a caller
    // can always look up what it sent. `k2` is not an object and `k3` is absent; both read as
    // missing.
    server.use(
      http.get('*/ai/extract-status', () =>
        HttpResponse.json({ k1: { key: 'other', status: 'done', done: 3, total: 3 }, k2: 'x' }),
      ),
    );
    const jobs = await a.extractStatus(['k1', 'k2', 'k3']);
    // A Map keeps insertion order, and entries are set in the order of the keys asked for.
    expect([...jobs.entries()]).toEqual([
      ['k1', { key: 'k1', status: 'done', done: 3, total: 3 }],
      ['k2', { key: 'k2', status: 'missing', done: 0, total: 1 }],
      ['k3', { key: 'k3', status: 'missing', done: 0, total: 1 }],
    ]);
    const [get] = await rec.to('/ai/extract-status');
    expect([...get.query]).toEqual([['keys', 'k1,k2,k3']]);
  });

  test.each([
    ['a refusal', () => HttpResponse.json({ message: 'x' }, { status: 503 })],
    ['a list', () => HttpResponse.json([])],
  ])('%s reports no key at all', async (_name, answer) => {
    const a = await api();
    server.use(http.get('*/ai/extract-status', answer));
    // An empty map, not a "missing" entry, so a passing server failure is not taken for a lost
    // job.
    expect((await a.extractStatus(['k1'])).size).toBe(0);
  });

  test('the stand-in moves a page on per poll; "gone" goes unreported and "fail" fails', async () => {
    const a = await api();
    // `extractStart` may give null; the `!` relies on the fake server accepting all three files.
    const ok = (await a.extractStart(['https://x/files/a.pdf']))!.key;
    const gone = (await a.extractStart(['https://x/files/gone.pdf']))!.key;
    const fail = (await a.extractStart(['https://x/files/fail.png']))!.key;
    const first = await a.extractStatus([ok, gone, fail]);
    expect([first.get(ok)?.done, first.get(gone)?.status, first.get(fail)?.status]).toEqual([1, 'missing', 'failed']);
    // Progress is one page per poll: the first left 1 of 3, this one makes it 2, and the next
    // reaches 3 and "done".
    await a.extractStatus([ok]);
    expect((await a.extractStatus([ok])).get(ok)).toMatchObject({ status: 'done', done: 3, total: 3 });
  });
});
