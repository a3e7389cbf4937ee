/**
 * The one failure value of every server call, already carrying the Persian
 * sentence a person should read.
 */

export enum ApiErrorKind {
  network = 'network',
  cancel = 'cancel',
  unknown = 'unknown',
  unauthorized = 'unauthorized',
  forbidden = 'forbidden',
  notFound = 'notFound',
  client = 'client',
  server = 'server',
}

/**
 * A failure of the transport itself, before any status check. The HTTP client
 * maps the browser's failures onto these kinds in one place (api_client.ts).
 */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'decodeTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** What lay beneath an unknown failure, where it is known. */
export type TransportCause = 'socket' | 'tls' | 'http' | 'other';

export interface TransportResponse {
  status: number | null;
  body: unknown;
}

export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;
  readonly underlying: TransportCause | null;
  /** The answer, when one arrived (always for badResponse). */
  readonly response: TransportResponse | null;
  /** False only when nothing of the request can have left the device. */
  readonly mayHaveReached: boolean;

  constructor(
    kind: TransportFailureKind,
    init: {
      underlying?: TransportCause | null;
      response?: TransportResponse | null;
      error?: unknown;
      mayHaveReached?: boolean;
    } = {},
  ) {
    super(`transport failure: ${kind}`, init.error === undefined ? undefined : { cause: init.error });
    this.name = 'TransportFailure';
    this.kind = kind;
    this.underlying = init.underlying ?? null;
    this.response = init.response ?? null;
    this.mayHaveReached = init.mayHaveReached ?? true;
  }
}

/** A failure a feature raises with a Persian message of its own. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

const NO_CONNECTION = 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.';
const TOO_SLOW = 'پاسخ سرور بیش از حد طول کشید. دوباره تلاش کنید.';
const BAD_CERT = 'گواهی امنیتی سرور معتبر نیست.';
const CANCELLED = 'درخواست لغو شد.';
const UNREADABLE = 'پاسخ سرور خوانده نشد. کمی بعد دوباره تلاش کنید.';
const UPLOAD_UNUSABLE = 'فایل بارگذاری نشد. دوباره تلاش کنید.';
const INVALID_PREFIX = 'این موارد ناقص یا نادرست است: ';
/** Server texts this long or longer are never shown. */
const MESSAGE_MAX = 200;

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'درخواست نامعتبر است.',
  401: 'نشست شما منقضی شده. دوباره وارد شوید.',
  403: 'به این بخش دسترسی ندارید.',
  404: 'موردی پیدا نشد.',
  409: 'این مورد از قبل ثبت شده است.',
  413: 'حجم فایل بیش از حد مجاز است.',
  422: 'اطلاعات فرستاده‌شده نادرست است.',
  429: 'تعداد درخواست‌ها زیاد بود. کمی صبر کنید.',
};
const UNKNOWN_TEXT = 'خطای ناشناخته رخ داد.';
const SERVER_TEXT = 'سرور پاسخ نداد. کمی بعد دوباره تلاش کنید.';

/** Labels of the fields the server's validation answers name. */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  dateTime: 'تاریخ',
  reminder: 'یادآوری',
  birthday: 'تاریخ تولد',
  attorneyExpireDate: 'تاریخ اعتبار پروانه',
  title: 'عنوان',
  description: 'توضیحات',
  fullName: 'نام و نام خانوادگی',
  email: 'ایمیل',
  nationalCode: 'کد ملی',
  phoneNumber: 'شماره تماس',
  clientId: 'موکل',
  caseId: 'پرونده',
  lawyerId: 'وکیل',
  userId: 'کاربر',
  provinceId: 'استان',
  cityId: 'شهر',
};

/** The fixed text of an HTTP status, used when the answer holds no readable message. */
export function statusText(status: number | null): string {
  if (status !== null && STATUS_TEXT[status]) return STATUS_TEXT[status];
  return status === null || status < 500 ? UNKNOWN_TEXT : SERVER_TEXT;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Whole-number text as the server writes it ("42", " 42\n"); anything else none. */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

function invalidFields(body: unknown): string[] {
  if (!Array.isArray(body)) return [];
  const labels: string[] = [];
  for (const el of body) {
    if (!isObject(el)) continue;
    let name: string | null = null;
    const params = el.params;
    const missing = isObject(params) ? params.missingProperty : undefined;
    if (typeof missing === 'string' && missing !== '') name = missing;
    else if (typeof el.instancePath === 'string') {
      const pieces = el.instancePath.split('/').filter((p) => p !== '');
      name = pieces.length ? pieces[pieces.length - 1] : null;
    }
    if (name === null) continue;
    const label = FIELD_LABELS[name] ?? name;
    if (!labels.includes(label)) labels.push(label);
  }
  return labels;
}

function serverMessage(body: unknown): string | null {
  if (isObject(body)) {
    for (const key of ['message', 'error', 'msg']) {
      const v = body[key];
      if (isShortReadable(v)) return v.trim();
    }
  }
  const fields = invalidFields(body);
  if (fields.length) return INVALID_PREFIX + fields.join('، ');
  if (isShortReadable(body)) return body.trim();
  return null;
}

/** A server text short enough to be a message rather than a page or a stack trace. */
function isShortReadable(v: unknown): v is string {
  return typeof v === 'string' && v.length < MESSAGE_MAX && ApiError.isReadable(v);
}

interface ApiErrorInit {
  isGeneric?: boolean;
  statusCode?: number | null;
  body?: unknown;
  kind?: ApiErrorKind;
  timedOut?: boolean;
  resent?: boolean;
}

export class ApiError extends Error {
  readonly isGeneric: boolean;
  readonly statusCode: number | null;
  readonly body: unknown;
  readonly kind: ApiErrorKind;
  readonly timedOut: boolean;
  readonly resent: boolean;

  /** A feature's own failure: kind unknown, no status, not generic. */
  constructor(message: string, init: ApiErrorInit = {}) {
    super(message);
    this.name = 'ApiError';
    this.isGeneric = init.isGeneric ?? false;
    this.statusCode = init.statusCode ?? null;
    this.body = init.body ?? null;
    this.kind = init.kind ?? ApiErrorKind.unknown;
    this.timedOut = init.timedOut ?? false;
    this.resent = init.resent ?? false;
  }

  static fromResponse(status: number | null, body: unknown): ApiError {
    const found = serverMessage(body);
    let kind: ApiErrorKind;
    if (status === 401) kind = ApiErrorKind.unauthorized;
    else if (status === 403) kind = ApiErrorKind.forbidden;
    else if (status === 404) kind = ApiErrorKind.notFound;
    else if (status === null || status < 500) kind = ApiErrorKind.client;
    else kind = ApiErrorKind.server;
    return new ApiError(found ?? statusText(status), {
      isGeneric: found === null,
      statusCode: status,
      body,
      kind,
    });
  }

  /** An upload answered without an address the app may use; callers show their own sentence. */
  static unusableUpload(body: unknown): ApiError {
    return new ApiError(UPLOAD_UNUSABLE, { isGeneric: true, body, kind: ApiErrorKind.server });
  }

  static fromTransport(f: TransportFailure): ApiError {
    const net = (message: string, timedOut = false) => new ApiError(message, { kind: ApiErrorKind.network, timedOut });
    switch (f.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
        return net(NO_CONNECTION);
      case 'receiveTimeout':
      case 'decodeTimeout':
        return net(TOO_SLOW, true);
      case 'badCertificate':
        return net(BAD_CERT);
      case 'cancel':
        return new ApiError(CANCELLED, { kind: ApiErrorKind.cancel });
      case 'badResponse':
        return ApiError.fromResponse(f.response?.status ?? null, f.response?.body ?? null);
      case 'connectionError':
      case 'unknown':
        if (f.underlying === 'socket' || f.underlying === 'http' || f.underlying === 'tls') return net(NO_CONNECTION);
        if (!f.response && f.kind === 'connectionError') return net(NO_CONNECTION);
        if (!f.response) return new ApiError(UNREADABLE, { kind: ApiErrorKind.unknown });
        return ApiError.fromResponse(f.response.status, f.response.body);
    }
  }

  /** A 2xx answer that is not what the endpoint answers (a captive portal's page, say). */
  static unreadable(): ApiError {
    return new ApiError(UNREADABLE, { kind: ApiErrorKind.unknown });
  }

  /** A request that could not be built, so nothing of it was sent. */
  static notSent(): ApiError {
    return new ApiError(UNKNOWN_TEXT, { kind: ApiErrorKind.unknown });
  }

  /** The same failure, marked as that of the single repeat on the fallback host. */
  asResent(): ApiError {
    return new ApiError(this.message, {
      isGeneric: this.isGeneric,
      statusCode: this.statusCode,
      body: this.body,
      kind: this.kind,
      timedOut: this.timedOut,
      resent: true,
    });
  }

  /** Text whose first letter is of the Arabic script (which Persian uses). */
  static isReadable(value: unknown): boolean {
    if (typeof value !== 'string') return false;
    const m = /\p{L}/u.exec(value);
    if (!m) return false;
    const c = m[0].codePointAt(0)!;
    return (c >= 0x0600 && c <= 0x06ff) || (c >= 0xfb50 && c <= 0xfdff) || (c >= 0xfe70 && c <= 0xfeff);
  }

  static serverText(value: unknown, fallback: string): string {
    return ApiError.isReadable(value) ? (value as string).trim() : fallback;
  }

  /** The body's "code", when it is non-empty text. */
  get code(): string | null {
    if (!isObject(this.body)) return null;
    const c = this.body.code;
    return typeof c === 'string' && c !== '' ? c : null;
  }

  get isOtpBurned(): boolean {
    return this.code === 'burned';
  }

  /** The body's "retryAfter" in whole seconds. */
  get retryAfter(): number | null {
    if (!isObject(this.body)) return null;
    const v = this.body.retryAfter;
    if (typeof v === 'number') return Number.isFinite(v) ? Math.ceil(v) : null;
    if (typeof v === 'string') return parseIntText(v);
    return null;
  }

  override toString(): string {
    return `ApiError(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}

/** The sentence a page shows for any caught error, given its own fallback. */
export function errorText(error: unknown, fallback: string, opts: { signedIn?: boolean } = {}): string {
  const signedIn = opts.signedIn ?? true;
  if (error instanceof StateError) {
    if (ApiError.isReadable(error.message)) return error.message;
  }
  if (!(error instanceof ApiError)) return fallback;
  if (!error.isGeneric) return ApiError.isReadable(error.message) ? error.message : fallback;
  const s = error.statusCode;
  if (s === 413 || s === 429 || (s === 401 && signedIn)) return error.message;
  return fallback !== '' ? fallback : error.message;
}

/** A connection failure worth one more try: not timed out, not already repeated. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiError && error.kind === ApiErrorKind.network && !error.timedOut && !error.resent;
}
