/*
 * Checks the API client against a mock server, from the headers put on a request to the failure
 * its caller sees. `makeApi` builds a client for a test, `recordOn` notes which host was asked,
 * and `caught` turns an expected `ApiError` into a value. The choice between primary and fallback
 * host is static in `ApiConfig`, so a failover outlives the client that caused it and is reset
 * before each test. Handlers given later to `server.use` win over earlier ones, which lets a test
 * break the primary host while a wildcard handler answers for the fallback.
 */
import { delay, http, HttpResponse } from 'msw';
import { makeApi, resetApiConfig, signedInApi, useNodeFormData } from '../../../test/api_harness';
import { TRANSCRIPT } from '../../../test/fake-server/core_endpoints';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { ApiClient, TransportFailure, isRepeatable, isUnreachable } from './api_client';
import { ApiConfig } from './api_config';
import { ApiError, ApiErrorKind, errorText } from './api_error';

const P = ApiConfig.primaryHost;
const F = ApiConfig.fallbackHost;

beforeEach(resetApiConfig);
// Failover tests leave the static switch on, and `beforeEach` does not run after the last test.
afterAll(resetApiConfig);

/**
 * Only an `ApiError` counts as the expected failure. Another error is rethrown, so a
 * `TransportFailure` leaking out of the client fails the test, and so does a success.
 */
async function caught(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

/** Records each request's origin and headers, answering 200 with the origin. */
function recordOn(path: string, method: 'get' | 'post' = 'get') {
  const seen: { origin: string; headers: Record<string, string> }[] = [];
  // The wildcard matches both hosts, so the origin tells them apart. A test that wants one host
  // down adds its handler after this call.
  server.use(
    http[method](`*${path}`, ({ request }) => {
      const origin = new URL(request.url).origin;
      // `Headers` yields lower-case names, hence the lower-case keys in the assertions.
      seen.push({ origin, headers: Object.fromEntries(request.headers) });
      return HttpResponse.json({ origin });
    }),
  );
  return seen;
}

describe('request hook', () => {
  test('before the version is known: app-code and the bearer token, no version headers; after it: all', async () => {
    // Keeps the version pending: the first request must go out without waiting for it, and
    // `answer` resolves it between the two.
    let answer: (v: { version: string; build: string }) => void = () => {};
    const version = new Promise<{ version: string; build: string }>((ok) => (answer = ok));
    const { client } = await makeApi({ version, token: 'tok-1' });
    const seen = recordOn('/ping');
    await client.get('/ping');
    answer({ version: '2.3.0', build: '45' });
    // Lets the client take in the version first, so the second request does not race it.
    await client.versionRead;
    await client.get('/ping');
    expect(seen[0].headers).toMatchObject({ 'app-code': 'ravon', authorization: 'Bearer tok-1' });
    expect(seen[0].headers).not.toHaveProperty('x-app-version');
    expect(seen[1].headers).toMatchObject({
      'app-code': 'ravon',
      'x-app-version': '2.3.0+45',
      'x-app-platform': 'android',
      'x-app-store': 'site',
      authorization: 'Bearer tok-1',
    });
  });

  test('nothing goes out before the send gate settles; then every waiting request goes', async () => {
    let open: () => void = () => {};
    const gate = new Promise<void>((ok) => (open = ok));
    const { client } = await makeApi({ beforeSend: () => gate });
    const seen = recordOn('/ping');
    const answers = Promise.all([client.get('/ping', { query: { n: 1 } }), client.get('/ping', { query: { n: 2 } })]);
    // Gives a request that ignored the gate time to reach the handler.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(seen).toEqual([]);
    open();
    await answers;
    // Both requests waited on the one gate promise, so opening it once lets both through.
    expect(seen).toHaveLength(2);
  });

  test('a failed version read leaves the version headers off; anonymous and token-less requests carry no bearer', async () => {
    const { client, tokens } = await makeApi({ version: null, token: 'tok-1' });
    const seen = recordOn('/ping');
    // The token is still held here, so `noAuth` alone keeps it off. The request after `clear` is
    // an ordinary one with no token to send.
    await client.get('/ping', { options: ApiClient.noAuth() });
    await tokens.clear();
    await client.get('/ping');
    for (const s of seen) {
      expect(s.headers['app-code']).toBe('ravon');
      expect(s.headers).not.toHaveProperty('authorization');
      expect(s.headers).not.toHaveProperty('x-app-version');
    }
  });

  test('query maps: lists repeat their parameter, none is left out', async () => {
    const { client } = await makeApi();
    let url = '';
    server.use(http.get('*/q', ({ request }) => ((url = request.url), HttpResponse.json(null))));
    await client.get('/q', { query: { limit: 3, 'chatId:in': ['a', 'b'], skip: null, flag: true } });
    // The null entry is dropped, the list gives one pair per item, and the colon in the name is
    // escaped as %3A.
    expect(new URL(url).search).toBe('?limit=3&chatId%3Ain=a&chatId%3Ain=b&flag=true');
  });
});

describe('answers', () => {
  test('2xx answers the decoded JSON; text only where the caller accepts text', async () => {
    const { client } = await makeApi();
    server.use(
      http.get('*/json', () => HttpResponse.json([1, { a: 'ب' }])),
      http.get('*/text', () => HttpResponse.text('  سلام ')),
      http.get('*/json-as-text', () => HttpResponse.text('{"n":2}')),
      http.post('*/echo', async ({ request }) =>
        HttpResponse.json({ got: await request.json(), type: request.headers.get('content-type') }),
      ),
    );
    expect(await client.get('/json')).toEqual([1, { a: 'ب' }]);
    expect(await client.get('/text', { options: { acceptsText: true } })).toBe('  سلام ');
    // Served as text yet decoded: without `acceptsText` the body is parsed as JSON whatever its
    // content type says.
    expect(await client.get('/json-as-text')).toEqual({ n: 2 });
    expect(await client.post('/echo', { body: { x: 1 } })).toEqual({ got: { x: 1 }, type: 'application/json' });
  });

  test.each([
    ['an HTML page', () => HttpResponse.html('<html><body>Log in to the Wi-Fi</body></html>')],
    ['broken JSON', () => new HttpResponse('{"ok":', { headers: { 'content-type': 'application/json' } })],
  ])('a 2xx carrying %s is no success', async (_n, answer) => {
    const { client } = await makeApi({ token: 't' });
    server.use(http.post('*/account/delete-code', answer));
    // A Wi-Fi sign-in page can answer 200 in place of the server. Taken as success, it would
    // report an action that never reached the server.
    const e = await caught(client.post('/account/delete-code'));
    expect([e.kind, e.message]).toEqual([ApiErrorKind.unknown, 'پاسخ سرور خوانده نشد. کمی بعد دوباره تلاش کنید.']);
    // Something did answer, so an unreadable body is no reason to change hosts.
    expect(ApiConfig.useFallback).toBe(false);
  });

  test.each([
    ['an empty body', () => new HttpResponse(null, { status: 204 })],
    ['an empty JSON body', () => new HttpResponse('', { headers: { 'content-type': 'application/json' } })],
  ])('%s stays a success', async (_n, answer) => {
    const { client } = await makeApi({ token: 't' });
    server.use(http.post('*/account/delete-code', answer));
    // An empty body differs from an unreadable one: the call succeeded with nothing to say. Only
    // undefined is ruled out here, no exact value is fixed.
    await expect(client.post('/account/delete-code')).resolves.not.toBeUndefined();
  });

  test('other statuses raise ApiError with the server message', async () => {
    const { client } = await makeApi();
    server.use(http.get('*/bad', () => HttpResponse.json({ message: 'شماره نادرست است.' }, { status: 422 })));
    const e = await caught(client.get('/bad'));
    // The server's own text is kept for a 422, while the 401 tests below expect it to be replaced
    // by the expired-session text.
    expect([e.statusCode, e.message, e.kind]).toEqual([422, 'شماره نادرست است.', ApiErrorKind.client]);
  });
});

describe('401 step', () => {
  test('an authorised call answered 401 clears the token store, then signs out locally once', async () => {
    const { client, storage, tokens } = await makeApi({ token: 'stale' });
    // Puts a second entry in storage, so the size of 0 in the callback shows that the user went as
    // well as the token.
    await tokens.saveUser({ id: 'u1' });
    const atCallback: boolean[] = [];
    // Sampled at the moment of the callback: code that reacts to a sign-out must find no session
    // in storage or memory. The length of the list also counts the calls.
    client.onUnauthorized = () => void atCallback.push(storage.data.size === 0 && tokens.memoryToken() === null);
    server.use(http.get('*/Note', () => HttpResponse.json({ message: 'Invalid' }, { status: 401 })));
    const e = await caught(client.get('/Note'));
    expect(e.kind).toBe(ApiErrorKind.unauthorized);
    expect(e.message).toBe('نشست شما منقضی شده. دوباره وارد شوید.');
    expect(atCallback).toEqual([true]); // once, after the store was emptied
  });

  test('a refused sign-in while signed out clears the empty store and signs out locally', async () => {
    const { client, storage, signOuts } = await makeApi();
    storage.data.set('ravon_user', '{"id":"left-over"}');
    server.use(http.post('*/login-by-pass', () => HttpResponse.json({ message: 'Invalid' }, { status: 401 })));
    const e = await caught(client.post('/login-by-pass', { body: {}, options: ApiClient.noAuth() }));
    // With no token held there is no session to protect, so even a `noAuth` refusal clears the
    // left-over user and reports a sign-out.
    expect([e.kind, signOuts(), storage.data.size]).toEqual([ApiErrorKind.unauthorized, 1, 0]);
  });

  test('an anonymous call answered 401 while signed in leaves the session alone', async () => {
    const { client, storage, tokens, signOuts } = await makeApi({ token: 'mine' });
    server.use(http.post('*/login-by-phone-otp', () => HttpResponse.json({ message: 'no' }, { status: 401 })));
    const e = await caught(client.post('/login-by-phone-otp', { body: {}, options: ApiClient.noAuth() }));
    // The request carried no token, so its 401 says nothing about the stored one, and both memory
    // and storage keep it.
    expect([e.kind, signOuts(), tokens.memoryToken(), storage.data.get('ravon_token')]).toEqual([
      ApiErrorKind.unauthorized,
      0,
      'mine',
      'mine',
    ]);
  });

  test("a 401 to A's request that arrives after B signed in keeps B signed in", async () => {
    const { client, tokens, storage, signOuts } = await makeApi({ token: 'token-a' });
    let release!: () => void;
    // Holds back the answer to A's request until B's token has been saved.
    const held = new Promise<void>((r) => (release = r));
    server.use(http.get('*/Note', async () => (await held, HttpResponse.json({ message: 'x' }, { status: 401 }))));
    const pending = caught(client.get('/Note'));
    // Waits until token-a is in memory, so that the save below replaces a token already in use.
    await vi.waitFor(() => expect(tokens.memoryToken()).toBe('token-a'));
    await tokens.save('token-b');
    release();
    expect((await pending).kind).toBe(ApiErrorKind.unauthorized);
    // The 401 concerns the token that was sent. As token-b is current by now, neither memory nor
    // storage is touched, though the caller still gets the error.
    expect([signOuts(), tokens.memoryToken(), storage.data.get('ravon_token')]).toEqual([0, 'token-b', 'token-b']);
  });

  test("a caller's own Authorization goes instead of the current token, and its 401 clears nothing else", async () => {
    const { client, tokens, signOuts } = await makeApi({ token: 'token-b' });
    const seen: (string | null)[] = [];
    server.use(
      http.post('*/logout', ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({ message: 'x' }, { status: 401 });
      }),
    );
    // The refused token is the one in the caller's header, not the session's token-b, so the 401
    // must be judged by what was actually sent.
    await caught(client.post('/logout', { options: { headers: { Authorization: 'Bearer token-a' } } }));
    expect([seen, signOuts(), tokens.memoryToken()]).toEqual([['Bearer token-a'], 0, 'token-b']);
  });

  test('a storage failure while clearing still signs out and raises the 401', async () => {
    const { client, storage, signOuts } = await makeApi({ token: 'revoked' });
    // Storage calls fail from here on. The 401 must still end the session and reach the caller,
    // not be replaced by the storage error.
    storage.failing = true;
    const e = await caught(client.get('/Note'));
    expect([e.kind, signOuts()]).toEqual([ApiErrorKind.unauthorized, 1]);
  });

  test('a bad token on a model route signs out once; a 401 on the raw path does not', async () => {
    const { client, signOuts, tokens } = await makeApi({ token: 'revoked' });
    // `raw` resolves with the 401 and leaves the session as it is; the same route through `get`
    // ends it. The order matters, since `get` clears the token that the `raw` call needs.
    await expect(client.raw('/Note')).resolves.toHaveProperty('status', 401);
    expect([signOuts(), tokens.memoryToken()]).toEqual([0, 'revoked']);
    const e = await caught(client.get('/Note'));
    expect(e.kind).toBe(ApiErrorKind.unauthorized);
    expect([signOuts(), tokens.memoryToken()]).toEqual([1, null]);
  });
});

describe('failover', () => {
  test('a connection failure on the primary host repeats once on the fallback host; later requests go there', async () => {
    const { client } = await makeApi();
    const seen = recordOn('/ping');
    // Comes after `recordOn`, so it takes the primary's requests. The first call fails here, turns
    // the switch on and repeats; the second goes straight to the fallback, so both recorded
    // requests are there.
    server.use(http.get(`${P}/ping`, () => HttpResponse.error()));
    expect(await client.get('/ping')).toEqual({ origin: F });
    expect(await client.get('/ping')).toEqual({ origin: F });
    expect(ApiConfig.useFallback).toBe(true);
    expect(seen.map((s) => s.origin)).toEqual([F, F]);
    // The storage host follows the same switch as the API host.
    expect(ApiClient.secureUrl(`${ApiConfig.filesPrimary}/a.png`)).toBe(`${ApiConfig.filesFallback}/a.png`);
  });

  test('requests failing together on the primary all get the fallback once; none fails over twice', async () => {
    const { client } = await makeApi({ token: 'tok' });
    const seen = recordOn('/ping');
    let primary = 0;
    server.use(http.get(`${P}/ping`, () => (primary++, HttpResponse.error())));
    // The calls start together, so all 15 fail on the primary. The first failure turns the switch
    // on, and the others must still get their repeat although the process has already moved.
    const results = await Promise.allSettled(Array.from({ length: 15 }, () => client.get('/ping')));
    expect(results.map((r) => r.status)).toEqual(Array(15).fill('fulfilled'));
    // 15 tries on the primary and 15 on the fallback: one repeat per call, none lost and none
    // doubled.
    expect([primary, seen.length]).toEqual([15, 15]);
    expect(seen[0].headers.authorization).toBe('Bearer tok');
  });

  test('of requests failing together, a POST that may have reached the server is not repeated', async () => {
    const { client } = await makeApi();
    const pings = recordOn('/ping');
    const pays = recordOn('/pay', 'post');
    server.use(
      http.get(`${P}/ping`, () => HttpResponse.error()),
      http.post(`${P}/pay`, () => HttpResponse.error()),
    );
    // Both fail in the same way and the method decides. The GET is repeated on the fallback; the
    // POST may already have taken effect, and a second one could act twice.
    const [get, post] = await Promise.allSettled([client.get('/ping'), client.post('/pay', { body: {} })]);
    expect([get.status, post.status, pings.length, pays.length]).toEqual(['fulfilled', 'rejected', 1, 0]);
    expect(((post as PromiseRejectedResult).reason as ApiError).kind).toBe(ApiErrorKind.network);
  });

  test('a failure of the repeat is marked resent, and there is never a second failover', async () => {
    const { client } = await makeApi();
    let calls = 0;
    // The pattern names no host, so primary and fallback both fail.
    server.use(http.get('*/ping', () => (calls++, HttpResponse.error())));
    const first = await caught(client.get('/ping'));
    // Two tries, primary then fallback; `resent` tells the caller that the failure is that of the
    // repeat.
    expect([first.kind, first.resent, calls]).toEqual([ApiErrorKind.network, true, 2]);
    const second = await caught(client.get('/ping'));
    // The switch is already on, so this call starts on the fallback and has no other host to turn
    // to: one more try, 3 in total.
    expect([second.resent, calls]).toEqual([false, 3]);
  });

  test('a connect time-out fails over; a receive time-out is never repeated', async () => {
    const { client } = await makeApi({ timeouts: { connectMs: 30, receiveMs: 30 } });
    // The primary never sends its headers, so the 30 ms connect limit runs out. That counts as
    // unreachable, and the fallback answers.
    server.use(
      http.get(`${P}/slow-head`, async () => (await delay('infinite'), HttpResponse.json(null))),
      http.get(`${F}/slow-head`, () => HttpResponse.json('ok')),
    );
    expect(await client.get('/slow-head')).toBe('ok');

    let calls = 0;
    server.use(
      http.get('*/slow-body', () => {
        calls++;
        // The headers and a "[" arrive, then the stream stays open without another byte. The
        // connect limit is met, so the receive limit is what ends the call.
        const body = new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('[')) });
        return new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
      }),
    );
    const e = await caught(client.get('/slow-body'));
    expect([e.kind, e.timedOut, e.resent, calls]).toEqual([ApiErrorKind.network, true, false, 1]);
  });

  test('a POST that may have reached the server is not sent twice, but the process moves to the fallback host', async () => {
    const { client } = await makeApi();
    let calls = 0;
    const seen = recordOn('/pay', 'post');
    server.use(http.post(`${P}/pay`, () => (calls++, HttpResponse.error())));
    const e = await caught(client.post('/pay', { body: { amount: 1 } }));
    // One try on the primary and none on the fallback, as the server may have acted before the
    // connection broke.
    expect([e.kind, e.resent, calls, seen.length]).toEqual([ApiErrorKind.network, false, 1, 0]);
    // The failed POST still turned the switch, so a new attempt by the caller goes to the fallback
    // at once.
    expect(await client.post('/pay', { body: { amount: 1 } })).toEqual({ origin: F });
  });
});

// Unreachable stands for trouble with the connection itself, which another host may not share.
// Send, receive and decode time-outs, bad responses and cancellation do not count, and an unknown
// failure counts only with a socket or TLS cause.
test.each<[string, TransportFailure, boolean]>([
  ['connection time-out', new TransportFailure('connectionTimeout'), true],
  ['rejected certificate', new TransportFailure('badCertificate'), true],
  ['connection error', new TransportFailure('connectionError'), true],
  ['unknown, socket', new TransportFailure('unknown', { underlying: 'socket' }), true],
  ['unknown, TLS', new TransportFailure('unknown', { underlying: 'tls' }), true],
  ['unknown, other', new TransportFailure('unknown', { underlying: 'other' }), false],
  ['send time-out', new TransportFailure('sendTimeout'), false],
  ['receive time-out', new TransportFailure('receiveTimeout'), false],
  ['decode time-out', new TransportFailure('decodeTimeout'), false],
  ['bad response', new TransportFailure('badResponse'), false],
  ['cancellation', new TransportFailure('cancel'), false],
])('isUnreachable: %s', (_n, f, yes) => {
  expect(isUnreachable(f)).toBe(yes);
});

test('isRepeatable: idempotent methods always, others only when nothing was sent', () => {
  // Left out, `mayHaveReached` counts as true, so POST and PATCH are held back. GET, PUT and
  // DELETE may be repeated, since sending them twice is meant to have the same effect as once.
  const reached = new TransportFailure('connectionError');
  const unsent = new TransportFailure('connectionError', { mayHaveReached: false });
  expect(['GET', 'PUT', 'DELETE', 'POST', 'PATCH'].map((m) => isRepeatable(m as 'GET', reached))).toEqual([
    true,
    true,
    true,
    false,
    false,
  ]);
  // When nothing was sent, a repeat cannot act twice, so even a POST may go again.
  expect(isRepeatable('POST', unsent)).toBe(true);
});

describe('cancellation', () => {
  test('aborting before the headers or during the body raises a cancel error, not repeated', async () => {
    const { client } = await makeApi();
    server.use(http.get('*/wait', async () => (await delay('infinite'), HttpResponse.json(null))));
    const ctl = new AbortController();
    // `caught` is attached before the abort, so the rejection already has a handler when it comes.
    const p = caught(client.get('/wait', { signal: ctl.signal }));
    ctl.abort();
    const e = await p;
    expect([e.kind, e.message]).toEqual([ApiErrorKind.cancel, 'درخواست لغو شد.']);
    // A cancel comes from the caller and says nothing about the host, so the switch stays off.
    expect(ApiConfig.useFallback).toBe(false);
  });
});

describe('raw', () => {
  test('streams the body on the current host with the hook headers, every status accepted', async () => {
    const { client } = await makeApi({ token: 'tok' });
    let auth: string | null = null;
    server.use(
      http.post('*/ai/message/gpt', ({ request }) => {
        auth = request.headers.get('authorization');
        const enc = new TextEncoder();
        const body = new ReadableStream({
          start(c) {
            // Event lines are not JSON as a whole, so the decoding that `get` and `post` do would
            // reject them; `raw` must hand the body over as it is.
            c.enqueue(enc.encode('data: {"type":"token","content":"سل"}\n'));
            c.enqueue(enc.encode('data: {"type":"done"}\n'));
            c.close();
          },
        });
        return new HttpResponse(body, { status: 200, headers: { 'content-type': 'text/event-stream' } });
      }),
      http.post('*/ai/stop', () => HttpResponse.json({ message: 'nope' }, { status: 500 })),
    );
    const res = await client.raw('/ai/message/gpt', { method: 'POST', body: { text: 'x' } });
    expect(await res.text()).toBe('data: {"type":"token","content":"سل"}\ndata: {"type":"done"}\n');
    expect(auth).toBe('Bearer tok');
    // A 500 resolves here: `raw` leaves the status to its caller.
    expect((await client.raw('/ai/stop', { method: 'POST', body: {} })).status).toBe(500);
  });

  test('transport failures reject with TransportFailure of their kind', async () => {
    const { client } = await makeApi();
    server.use(http.get('*/gone', () => HttpResponse.error()));
    const f = await client.raw('/gone').catch((e: unknown) => e);
    expect(f).toBeInstanceOf(TransportFailure);
    expect((f as TransportFailure).kind).toBe('connectionError');
    // The same kind of failure would move `get` to the fallback; `raw` does not turn the switch.
    expect(ApiConfig.useFallback).toBe(false);
  });
});

describe('upload and transcribe', () => {
  beforeEach(useNodeFormData);
  // Undoes stubbed globals after a test, so they do not reach the later groups.
  afterEach(() => vi.unstubAllGlobals());

  test.each([
    ['"http://cdn.example/a.png"\n', 'https://cdn.example/a.png'],
    [{ path: ' https://cdn.example/p.png ', url: 'x' }, 'https://cdn.example/p.png'],
    [{ url: 'https://cdn.example/u.png' }, 'https://cdn.example/u.png'],
    [{ baseUrl: 'http://cdn.example/b.png' }, 'https://cdn.example/b.png'],
  ])('answer %j gives %j', async (answer, url) => {
    const { client } = await makeApi({ token: 'x' });
    server.use(
      http.post('*/upload', () => (typeof answer === 'string' ? HttpResponse.text(answer) : HttpResponse.json(answer))),
    );
    // The address may come as a quoted string or under `path`, `url` or `baseUrl`, and `path` wins
    // over `url`. It is trimmed, and http becomes https.
    expect(await client.upload(new Blob(['abc']), 'a.png')).toBe(url);
  });

  test.each([
    [[1]],
    ['<!DOCTYPE html><html><body>ورود به شبکه</body></html>'],
    [{}],
    [{ url: null }],
    [{ url: '/files/a.png' }],
    ['"javascript:alert(1)"'],
    [{ url: 'javascript:alert(1)' }],
    [{ url: 'data:image/png;base64,AAAA' }],
  ])('a 200 of %j without a usable address is a failed upload that reads as the caller says', async (answer) => {
    const { client } = await makeApi({ token: 'x' });
    server.use(
      http.post('*/upload', () =>
        typeof answer === 'string'
          ? answer.startsWith('<')
            ? HttpResponse.html(answer)
            : HttpResponse.text(answer)
          : HttpResponse.json(answer),
      ),
    );
    // The server said 200 but gave nothing to load: no address, a relative one, or a scheme such
    // as `javascript:` or `data:`. Taken as success, it would hand the caller a dead address.
    const e = await caught(client.upload(new Blob(['abc']), 'a.png'));
    // A generic error lets the caller's wording go first, here the one about a photo. With an
    // empty wording, `errorText` uses the error's own message about a file.
    expect([e.isGeneric, errorText(e, 'بارگذاری عکس انجام نشد.')]).toEqual([true, 'بارگذاری عکس انجام نشد.']);
    expect(errorText(e, '')).toBe('فایل بارگذاری نشد. دوباره تلاش کنید.');
  });

  test('uploads the file to the fake storage, reporting send progress as fractions', async () => {
    const { client } = await signedInApi('lawyer');
    const fractions: number[] = [];
    const bytes = new Uint8Array(64 * 1024).fill(7);
    const url = await client.upload(new Blob([bytes], { type: 'image/png' }), 'عکس.png', (f) => fractions.push(f));
    expect(url.startsWith(`${P}/files/`)).toBe(true);
    const stored = [...fakeDb.files.values()][0];
    expect([stored.name, stored.bytes.length]).toEqual(['عکس.png', bytes.length]);
    expect(fractions.length).toBeGreaterThan(0);
    // Fractions lie above 0 and up to 1, and the last is exactly 1, so a progress display can
    // finish on it. Their number is left open, as it depends on how the transport splits the
    // 65,536 bytes.
    expect(fractions.every((f) => f > 0 && f <= 1)).toBe(true);
    expect(fractions[fractions.length - 1]).toBe(1);
  });

  test('the file name goes without bidi controls', async () => {
    const { client } = await signedInApi('lawyer');
    await client.upload(new Blob(['a']), 'x\u202Efdp.exe\u2066');
    // U+202E and U+2066 steer the direction of display and could make the name read as another;
    // both are gone from the stored name.
    expect([...fakeDb.files.values()].map((f) => f.name)).toEqual(['xfdp.exe']);
  });

  test('a dropped upload is a network failure', async () => {
    const { client } = await makeApi({ token: 'x' });
    server.use(http.post('*/upload', () => HttpResponse.error()));
    const e = await caught(client.upload(new Blob(['a']), 'a.txt'));
    expect([e.kind, e.message]).toEqual([
      ApiErrorKind.network,
      'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.',
    ]);
  });

  test('an upload without a valid token is refused with 401 and signs out', async () => {
    const { client, signOuts } = await makeApi({ token: 'nope' });
    const e = await caught(client.upload(new Blob(['a']), 'a.txt'));
    // Uploads go through the same 401 step as other authorised calls: the refused token is the
    // current one, so the session ends.
    expect([e.statusCode, signOuts()]).toEqual([401, 1]);
  });

  test('transcribe sends "seconds" only above 0 and names the file after the path', async () => {
    const { client } = await makeApi({ token: SEED.user.id && fakeDb.issueToken(SEED.user.id) });
    const forms: FormData[] = [];
    // Looks at the form as it goes out. A request body can be read once, so a clone is parsed and
    // the request itself is left for the endpoint.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/ai/transcribe'))
        void request
          .clone()
          .formData()
          .then((f) => forms.push(f));
    });
    expect(await client.transcribe(new Blob(['x']), { path: 'rec/voice-1.m4a', seconds: 12.7 })).toBe(TRANSCRIPT);
    expect(await client.transcribe(new Blob(['x']), { path: 'rec/voice-2.m4a' })).toBe(TRANSCRIPT);
    // The listener sits on the shared server, so it is removed before the remaining assertions can
    // fail and leave it there.
    server.events.removeAllListeners();
    // The forms are parsed alongside the requests, so they may be ready only after the answers.
    await vi.waitFor(() => expect(forms).toHaveLength(2));
    // 12.7 seconds go as "12", and the file takes the last part of its path as its name. In the
    // second form, where no length was given, the field is left out, not sent as 0.
    expect([(forms[0].get('file') as File).name, forms[0].get('seconds')]).toEqual(['voice-1.m4a', '12']);
    expect([(forms[1].get('file') as File).name, forms[1].has('seconds')]).toEqual(['voice-2.m4a', false]);
  });
});

test.each([
  'javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'blob:https://x/y',
  'ftp://cdn.example/a.png',
  '/files/relative.png',
  'https://',
])('secureUrl drops %j', (url) => {
  expect(ApiClient.secureUrl(url)).toBe('');
});

test('secureUrl trims, upgrades http and rewrites storage URLs only after a failover', () => {
  expect(ApiClient.secureUrl(null)).toBe('');
  expect(ApiClient.secureUrl('  http://cdn.example/x ')).toBe('https://cdn.example/x');
  expect(ApiClient.secureUrl(`${ApiConfig.filesPrimary}/a`)).toBe(`${ApiConfig.filesPrimary}/a`);
  // Set by hand in place of a real failover; the reset before the next test turns it off.
  ApiConfig.useFallback = true;
  expect(ApiClient.secureUrl(`${ApiConfig.filesPrimary}/a`)).toBe(`${ApiConfig.filesFallback}/a`);
  // This address begins with the storage host's text but names a different host. A plain prefix
  // check would rewrite it, so the match has to end where the host name ends.
  expect(ApiConfig.filesHost(`${ApiConfig.filesPrimary}.evil.example/a`)).toBe(
    `${ApiConfig.filesPrimary}.evil.example/a`,
  );
});

describe('a request that cannot be built', () => {
  test.each([
    ['a token with a newline', { token: 'abc\ndef' }, undefined],
    ['a token with NUL', { token: 'abc\u0000def' }, undefined],
    ['a token with a Persian letter', { token: 'abcد' }, undefined],
    ['a body JSON cannot write', { token: 'ok' }, { n: 1n }],
  ])('%s is an unknown failure, sent nowhere and no failover', async (_n, opts, body) => {
    const { client } = await makeApi(opts);
    const seen = recordOn('/Note', 'post');
    // A line feed, NUL or Persian letter is not allowed in a header value, and `JSON.stringify`
    // throws on a BigInt, so these requests fail before they are sent. The token rows post an
    // empty object, which leaves the token as the sole cause.
    const e = await caught(client.post('/Note', { body: body ?? {} }));
    // The switch must stay off: a fault in the request would recur on the other host, and the
    // whole process would have moved for nothing.
    expect([e.kind, e.message, seen.length, ApiConfig.useFallback]).toEqual([
      ApiErrorKind.unknown,
      'خطای ناشناخته رخ داد.',
      0,
      false,
    ]);
    // The next request of a sound token still goes to the primary host.
    const later = await makeApi({ token: 'fine' });
    expect(await later.client.post('/Note', { body: {} })).toEqual({ origin: P });
  });

  test('on the raw path it rejects as a failure that does not fail over', async () => {
    const { client } = await makeApi({ token: 'bad\rtoken' });
    const f = await client.raw('/ai/message/gpt', { method: 'POST', body: {} }).catch((e: unknown) => e);
    expect(f).toBeInstanceOf(TransportFailure);
    // A caller that sorts failures with `isUnreachable` must see a fault of the request here, not
    // of the host.
    expect(isUnreachable(f as TransportFailure)).toBe(false);
  });
});
