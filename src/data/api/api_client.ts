import type { AppPlatform } from '../../platform/app_platform';
import { ApiConfig } from './api_config';
import { ApiError, TransportFailure, type TransportFailureKind } from './api_error';
import type { TokenStore } from './token_store';
import { stripBidiControls } from '../../core/file_name';

export { TransportFailure } from './api_error';

export type QueryValue = string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>;
/** Query parameters; a list value goes as one repeated parameter per element. */
export type QueryParams = Readonly<Record<string, QueryValue>>;

export interface RequestOptions {
  /** "ravona_auth": false marks the request anonymous (no bearer token). */
  readonly extra?: Readonly<Record<string, unknown>>;
  /**
   * Headers of the caller's own; the request hook's headers win, except that an
   * "Authorization" of the caller's is sent instead of the current token.
   */
  readonly headers?: Readonly<Record<string, string>>;
  /** The answer may be plain text; elsewhere a 2xx answer that is not JSON is unreadable. */
  readonly acceptsText?: boolean;
  /** Replaces the client's receive time-out for this request. */
  readonly receiveTimeoutMs?: number;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';

export interface RawRequest {
  method?: Method;
  query?: QueryParams;
  /** A map or list goes as JSON; FormData, Blob and text go as they are. */
  body?: unknown;
  options?: RequestOptions;
  signal?: AbortSignal;
}

export interface ApiClientDeps {
  tokens: TokenStore;
  /** Where the installed version comes from; none leaves the version headers off. */
  platform?: Pick<AppPlatform, 'info'> | null;
  /** Run after a 401 on the common path, once the token store is cleared. */
  onUnauthorized?: () => void;
  /** Tests shorten these. */
  timeouts?: { connectMs?: number; receiveMs?: number };
  /** Awaited before each request is built; the app's own build lets the browser draw first. */
  beforeSend?: () => Promise<void>;
}

export const CONNECT_TIMEOUT_MS = 20_000;
export const RECEIVE_TIMEOUT_MS = 120_000;

interface Sent {
  status: number | null;
  body: unknown;
  /** The body is text that did not read as JSON. */
  notJson: boolean;
}

/** A request as it goes on the wire, built once before anything is sent. */
interface Built {
  headers: Record<string, string>;
  body: BodyInit | undefined;
  /** The bearer token the request carries, if any. */
  bearer: string | null;
}

interface Req {
  method: Method;
  path: string;
  query?: QueryParams;
  body?: unknown;
  options?: RequestOptions;
  signal?: AbortSignal;
  onSendProgress?: (sent: number, total: number) => void;
}

/*
 * How browser failures map onto the transport failure kinds. This is the only
 * place that decides it.
 *
 * fetch (every request except multipart forms):
 * - fetch rejects with a TypeError            -> connectionError. The browser
 *   reports refused connections, DNS and TLS failures and dropped connections
 *   alike, so a rejected certificate is never told apart.
 * - idempotent methods (GET, HEAD, PUT, DELETE): our connect timer fires before
 *   the headers arrive                        -> connectionTimeout.
 * - POST and PATCH: the wait for the headers is bounded by connect + receive
 *   time-out and counts as receiveTimeout, since the server may still be
 *   working on a request it has received (a summary may take 150 s).
 * - after the headers, the receive timer (reset by every chunk) fires
 *                                             -> receiveTimeout.
 * - reading the body fails                    -> unknown, caused by the socket.
 * - the caller's AbortSignal fires            -> cancel.
 * XMLHttpRequest (multipart forms, which need send progress):
 * - the connect timer runs until the first byte of the body has left; firing
 *   before that                               -> connectionTimeout.
 * - error event                               -> connectionError.
 * - once the body is sent, the receive timer  -> receiveTimeout.
 * sendTimeout, decodeTimeout and badCertificate never arise here.
 *
 * Whether a failed request may have reached the server decides whether the
 * failover repeats it: a request is repeated only when it is idempotent or
 * nothing of it was sent. Otherwise the process still moves to the fallback
 * host, but the failed request is not sent twice.
 */

/** The failover condition. */
export function isUnreachable(f: TransportFailure): boolean {
  switch (f.kind) {
    case 'connectionTimeout':
    case 'badCertificate':
    case 'connectionError':
      return true;
    case 'unknown':
      return f.underlying === 'socket' || f.underlying === 'tls';
    default:
      return false;
  }
}

const IDEMPOTENT: ReadonlySet<Method> = new Set<Method>(['GET', 'HEAD', 'PUT', 'DELETE']);

/** Whether a failed request may be sent once more without risk of doing its work twice. */
export function isRepeatable(method: Method, f: TransportFailure): boolean {
  return IDEMPOTENT.has(method) || !f.mayHaveReached;
}

function fail(
  kind: TransportFailureKind,
  mayHaveReached: boolean,
  extra: ConstructorParameters<typeof TransportFailure>[1] = {},
) {
  return new TransportFailure(kind, { ...extra, mayHaveReached });
}

function isJsonType(contentType: string | null): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType);
}

/** The decoded JSON value, or the text when the answer is not JSON. */
export function decodeBody(text: string, contentType: string | null): unknown {
  if (!isJsonType(contentType)) return text;
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function sentOf(status: number | null, text: string, contentType: string | null): Sent {
  if (isJsonType(contentType) && text !== '') {
    try {
      return { status, body: JSON.parse(text) as unknown, notJson: false };
    } catch {
      return { status, body: text, notJson: true };
    }
  }
  return { status, body: decodeBody(text, contentType), notJson: !isJsonType(contentType) };
}

/** Reads a raw response's body as the common path would. */
export async function readBody(res: Response): Promise<unknown> {
  return decodeBody(await res.text(), res.headers.get('content-type'));
}

export function buildQuery(query: QueryParams | undefined): string {
  if (!query) return '';
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue;
    if (Array.isArray(v)) for (const x of v) p.append(k, String(x));
    else p.append(k, String(v));
  }
  const s = p.toString();
  return s ? `?${s}` : '';
}

/** `url` is `prefix` itself or lies beneath it ("https://files.x" does not cover "https://files.x.evil"). */
function isUnder(url: string, prefix: string): boolean {
  return url.startsWith(prefix) && (url.length === prefix.length || '/?#'.includes(url.charAt(prefix.length)));
}

function isHttpsWithHost(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname !== '';
  } catch {
    return false;
  }
}

function isPlainJsonBody(body: unknown): boolean {
  return body !== undefined && !(body instanceof FormData) && !(body instanceof Blob) && typeof body !== 'string';
}

/** The one client of the REST server. */
export class ApiClient {
  readonly tokens: TokenStore;
  appVersion: string | null = null;
  onUnauthorized: () => void;
  /** Settles when the version read has finished, either way. */
  readonly versionRead: Promise<void>;
  private readonly connectMs: number;
  private readonly receiveMs: number;
  private readonly beforeSend: (() => Promise<void>) | null;

  constructor(deps: ApiClientDeps) {
    this.tokens = deps.tokens;
    this.onUnauthorized = deps.onUnauthorized ?? (() => {});
    this.connectMs = deps.timeouts?.connectMs ?? CONNECT_TIMEOUT_MS;
    this.receiveMs = deps.timeouts?.receiveMs ?? RECEIVE_TIMEOUT_MS;
    this.beforeSend = deps.beforeSend ?? null;
    this.versionRead = ApiClient.installedVersion(deps.platform ?? null).then((v) => {
      this.appVersion = v;
    });
  }

  private static async installedVersion(platform: Pick<AppPlatform, 'info'> | null): Promise<string | null> {
    if (!platform) return null;
    try {
      const i = await platform.info();
      return `${i.version}+${i.build}`;
    } catch {
      return null;
    }
  }

  /** Request options that send no bearer token. */
  static noAuth(): RequestOptions {
    return { extra: { ravona_auth: false } };
  }

  /** The host this client sends to now: the fallback one once the process failed over. */
  get baseUrl(): string {
    return ApiConfig.currentHost();
  }

  /**
   * Moves the process to the fallback host when it is not there yet; answers
   * whether this call did it. The check and the switch happen in one step.
   */
  failOver(): boolean {
    if (ApiConfig.useFallback) return false;
    ApiConfig.useFallback = true;
    return true;
  }

  /** The request hook: identification, version and bearer headers. */
  private onRequest(options: RequestOptions | undefined): Record<string, string> {
    const h: Record<string, string> = { ...(options?.headers ?? {}) };
    h['app-code'] = 'ravon';
    if (this.appVersion) {
      h['x-app-version'] = this.appVersion;
      h['x-app-platform'] = 'android';
      h['x-app-store'] = 'site';
    }
    const anonymous = options?.extra?.ravona_auth === false;
    const own = Object.keys(h).some((k) => k.toLowerCase() === 'authorization');
    const token = this.tokens.memoryToken();
    if (!anonymous && !own && token) h.Authorization = `Bearer ${token}`;
    return h;
  }

  /**
   * Headers and body as they will be sent. Throws what the browser would throw
   * inside fetch (a header value with a newline, NUL or a letter outside Latin-1,
   * a body JSON cannot write), before anything leaves the device.
   */
  private build(req: Req): Built {
    const headers = this.onRequest(req.options);
    let body: BodyInit | undefined;
    if (req.body !== undefined) {
      if (isPlainJsonBody(req.body)) {
        headers['content-type'] = 'application/json';
        const text = JSON.stringify(req.body) as string | undefined;
        if (text === undefined) throw new TypeError('body cannot be written as JSON');
        body = text;
      } else {
        body = req.body as BodyInit;
      }
    }
    const checked = new Headers(headers);
    new URL(req.path + buildQuery(req.query), this.baseUrl);
    const auth = /^Bearer\s+(.+)$/i.exec(checked.get('authorization') ?? '');
    return { headers, body, bearer: auth ? auth[1] : null };
  }

  // ---- operations through the common send path ----

  get(
    path: string,
    opts: { query?: QueryParams; options?: RequestOptions; signal?: AbortSignal } = {},
  ): Promise<unknown> {
    return this.send({ method: 'GET', path, ...opts });
  }

  post(path: string, opts: { body?: unknown; options?: RequestOptions; signal?: AbortSignal } = {}): Promise<unknown> {
    return this.send({ method: 'POST', path, ...opts });
  }

  put(path: string, body: unknown): Promise<unknown> {
    return this.send({ method: 'PUT', path, body });
  }

  delete(path: string): Promise<unknown> {
    return this.send({ method: 'DELETE', path });
  }

  /**
   * Sends a file as the form field "file" to "/upload"; answers the stored file's URL, always
   * https (or on the storage hosts). An answer without one rejects as a failed upload.
   */
  async upload(
    file: Blob,
    filename: string,
    onProgress?: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<string> {
    const form = new FormData();
    form.append('file', file, stripBidiControls(filename));
    const answer = await this.send({
      method: 'POST',
      path: '/upload',
      body: form,
      options: { acceptsText: true },
      signal,
      onSendProgress: (sent, total) => {
        if (total > 0) onProgress?.(sent / total);
      },
    });
    let url = '';
    if (typeof answer === 'string') url = answer;
    else if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
      const o = answer as Record<string, unknown>;
      const v = [o.path, o.url, o.baseUrl].find((x) => x !== undefined && x !== null);
      url = v === undefined ? '' : String(v);
    }
    url = url.trim();
    if (url.startsWith('"')) url = url.slice(1);
    if (url.endsWith('"')) url = url.slice(0, -1);
    const safe = ApiClient.secureUrl(url);
    // A 200 without a file address (a captive portal's page, {}, a relative path) stored nothing usable.
    if (safe === '') throw ApiError.unusableUpload(answer);
    return safe;
  }

  /**
   * Sends a recording to "/ai/transcribe"; answers the text. The file name
   * defaults to the last part of `path`, else the file's own name.
   */
  async transcribe(
    file: Blob,
    opts: { path?: string; filename?: string; seconds?: number; signal?: AbortSignal } = {},
  ): Promise<string> {
    const name =
      opts.filename ??
      (opts.path !== undefined
        ? opts.path.slice(opts.path.lastIndexOf('/') + 1)
        : file instanceof File
          ? file.name
          : 'audio.m4a');
    const form = new FormData();
    form.append('file', file, stripBidiControls(name));
    const seconds = Math.trunc(opts.seconds ?? 0);
    if (seconds > 0) form.append('seconds', String(seconds));
    const answer = await this.send({
      method: 'POST',
      path: '/ai/transcribe',
      body: form,
      options: { acceptsText: true },
      signal: opts.signal,
    });
    if (typeof answer === 'string') return answer.trim();
    if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
      const t = (answer as Record<string, unknown>).text;
      return t === undefined || t === null ? '' : String(t).trim();
    }
    return '';
  }

  /**
   * A file URL as the app may load it: trimmed, upgraded to https, on the live
   * storage host. Anything that is not then https with a host (javascript:, data:,
   * blob:, a relative path) gives none.
   */
  static secureUrl(url: string | null | undefined): string {
    if (url === null || url === undefined) return '';
    let u = url.trim();
    // The configured storage prefixes are trusted as built; a local build serves them over http.
    const configured = isUnder(u, ApiConfig.filesPrimary) || isUnder(u, ApiConfig.filesFallback);
    if (!configured && /^http:\/\//i.test(u)) u = `https://${u.slice('http://'.length)}`;
    if (!configured && !isHttpsWithHost(u)) return '';
    return ApiConfig.filesHost(u);
  }

  /**
   * Sends on the current host with the request hook's headers, but without the
   * common path: no failover, no 401 step, no status check. Answers the
   * response (its body streamed) for every status; transport failures reject
   * with TransportFailure, and so does reading the body.
   */
  async raw(path: string, req: RawRequest = {}): Promise<Response> {
    const method = req.method ?? 'GET';
    const r: Req = { method, path, query: req.query, body: req.body, options: req.options, signal: req.signal };
    let built: Built;
    try {
      built = this.build(r);
    } catch (e) {
      throw fail('unknown', false, { underlying: 'other', error: e });
    }
    return this.fetchStreamed(r, built, this.baseUrl);
  }

  // ---- the common send path ----

  private async send(req: Req): Promise<unknown> {
    if (this.beforeSend) await this.beforeSend();
    let built: Built;
    try {
      built = this.build(req);
    } catch {
      // Nothing was sent, so this says nothing about the connection: no failover.
      throw ApiError.notSent();
    }
    let sent: Sent;
    const host = this.baseUrl;
    try {
      sent = await this.run(req, built, host);
    } catch (e) {
      if (!(e instanceof TransportFailure)) throw e;
      if (!isUnreachable(e)) throw ApiError.fromTransport(e);
      // Requests that failed together on the old host all get the fallback, not only the one that switched.
      const moved = this.failOver() || this.baseUrl !== host;
      if (!moved || !isRepeatable(req.method, e)) throw ApiError.fromTransport(e);
      try {
        sent = await this.run(req, built, this.baseUrl);
      } catch (e2) {
        if (e2 instanceof TransportFailure) throw ApiError.fromTransport(e2).asResent();
        throw e2;
      }
    }
    const status = sent.status ?? 0;
    if (status === 401) await this.unauthorized(built.bearer);
    if (status >= 200 && status <= 299) return this.answerOf(req, sent);
    throw ApiError.fromTransport(fail('badResponse', true, { response: { status: sent.status, body: sent.body } }));
  }

  /**
   * The 401 step. It ends only the session the refused request belonged to: the
   * token it carried must still be the stored one. A request without a token
   * (a refused sign-in) clears only a store that holds no token anyway.
   */
  private async unauthorized(bearer: string | null): Promise<void> {
    let cleared: boolean;
    try {
      if (bearer !== null) cleared = await this.tokens.clearIf(bearer);
      else if ((await this.tokens.token()) === null) {
        await this.tokens.clear();
        cleared = true;
      } else cleared = false;
    } catch {
      // The memory copy is already gone; a storage failure must not keep the session signed in.
      cleared = this.tokens.memoryToken() === null;
    }
    if (cleared) this.onUnauthorized();
  }

  /** A 2xx answer as the caller gets it; a page of text where JSON was due is no success. */
  private answerOf(req: Req, sent: Sent): unknown {
    const body = sent.body;
    if (!sent.notJson || typeof body !== 'string' || req.options?.acceptsText || body.trim() === '') return body;
    try {
      // JSON sent under another content type is still the answer.
      return JSON.parse(body) as unknown;
    } catch {
      throw ApiError.unreadable();
    }
  }

  private run(req: Req, built: Built, host: string): Promise<Sent> {
    return req.body instanceof FormData ? this.runXhr(req, built, host) : this.runFetch(req, built, host);
  }

  private url(req: Req, host: string): string {
    return host + req.path + buildQuery(req.query);
  }

  /** fetch up to the headers, under the connect (or head) timer and the caller's signal. */
  private async fetchHead(
    req: Req,
    built: Built,
    host: string,
  ): Promise<{ res: Response; guard: Guard; receiveMs: number }> {
    if (req.signal?.aborted) throw fail('cancel', false);
    const guard = new Guard(req.signal);
    const receiveMs = req.options?.receiveTimeoutMs ?? this.receiveMs;
    const idempotent = IDEMPOTENT.has(req.method);
    guard.arm(
      idempotent ? this.connectMs : this.connectMs + receiveMs,
      idempotent ? 'connectionTimeout' : 'receiveTimeout',
    );
    try {
      const init: RequestInit = {
        method: req.method,
        headers: built.headers,
        body: built.body,
        signal: guard.ctl.signal,
      };
      const res = await guard.race(fetch(this.url(req, host), init));
      guard.arm(receiveMs, 'receiveTimeout');
      return { res, guard, receiveMs };
    } catch (e) {
      guard.done();
      if (e instanceof TransportFailure) throw e;
      if (guard.failure) throw guard.failure;
      if (e instanceof TypeError) throw fail('connectionError', true, { underlying: 'socket', error: e });
      throw e;
    }
  }

  private async runFetch(req: Req, built: Built, host: string): Promise<Sent> {
    const { res, guard, receiveMs } = await this.fetchHead(req, built, host);
    const reader = guardedReader(res, guard, receiveMs);
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    const text = new TextDecoder().decode(concat(chunks));
    return sentOf(res.status, text, res.headers.get('content-type'));
  }

  private async fetchStreamed(req: Req, built: Built, host: string): Promise<Response> {
    const { res, guard, receiveMs } = await this.fetchHead(req, built, host);
    if (!res.body) {
      guard.done();
      return res;
    }
    const reader = guardedReader(res, guard, receiveMs);
    const stream = new ReadableStream<Uint8Array>({
      pull: async (c) => {
        const { done, value } = await reader.read();
        if (done) c.close();
        else c.enqueue(value);
      },
      cancel: (why) => reader.cancel(why),
    });
    return new Response(stream, { status: res.status, statusText: res.statusText, headers: res.headers });
  }

  /** Multipart forms go by XMLHttpRequest: fetch reports no send progress. */
  private async runXhr(req: Req, built: Built, host: string): Promise<Sent> {
    // Loaded with the first form sent: only uploads and recordings send forms.
    const { sendMultipart } = await import('./multipart_send');
    const answer = await sendMultipart({
      method: req.method,
      url: this.url(req, host),
      headers: built.headers,
      body: req.body as FormData,
      signal: req.signal,
      onSendProgress: req.onSendProgress,
      connectMs: this.connectMs,
      receiveMs: req.options?.receiveTimeoutMs ?? this.receiveMs,
    });
    return sentOf(answer.status, answer.text, answer.contentType);
  }
}

/** The timers and the caller's signal of one fetch; whichever fires first decides the failure. */
class Guard {
  readonly ctl = new AbortController();
  failure: TransportFailure | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private rejectFired: (f: TransportFailure) => void = () => {};
  private readonly fired: Promise<never>;
  private readonly onCancel = () => this.trip('cancel');

  constructor(private readonly signal: AbortSignal | undefined) {
    this.fired = new Promise<never>((_, reject) => (this.rejectFired = reject));
    this.fired.catch(() => {});
    signal?.addEventListener('abort', this.onCancel);
  }

  trip(kind: TransportFailureKind) {
    if (this.failure) return;
    this.failure = fail(kind, true);
    this.done();
    this.ctl.abort();
    this.rejectFired(this.failure);
  }

  arm(ms: number, kind: TransportFailureKind) {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.trip(kind), ms);
  }

  done() {
    clearTimeout(this.timer);
    this.signal?.removeEventListener('abort', this.onCancel);
  }

  /** A mocked or stalled body may ignore the abort, so the wait itself is cut short. */
  race<T>(p: Promise<T>): Promise<T> {
    return Promise.race([p, this.fired]);
  }
}

interface BodyReader {
  read(): Promise<ReadableStreamReadResult<Uint8Array>>;
  cancel(why?: unknown): Promise<void>;
}

/** The body's reader with the receive timer (re-armed per chunk) and the failure mapping. */
function guardedReader(res: Response, guard: Guard, receiveMs: number): BodyReader {
  if (!res.body) {
    guard.done();
    return { read: async () => ({ done: true, value: undefined }), cancel: async () => {} };
  }
  const inner = res.body.getReader();
  return {
    read: async () => {
      try {
        const r = await guard.race(inner.read());
        if (r.done) guard.done();
        else guard.arm(receiveMs, 'receiveTimeout');
        return r;
      } catch (e) {
        guard.done();
        void inner.cancel().catch(() => {});
        if (e instanceof TransportFailure) throw e;
        if (guard.failure) throw guard.failure;
        throw fail('unknown', true, { underlying: 'socket', error: e });
      }
    },
    cancel: async (why?: unknown) => {
      guard.done();
      guard.ctl.abort();
      await inner.cancel(why).catch(() => {});
    },
  };
}

function concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  let n = 0;
  for (const c of chunks) n += c.length;
  const out = new Uint8Array(n);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
