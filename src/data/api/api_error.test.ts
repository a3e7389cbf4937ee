/*
 * Checks how a failed server call becomes the sentence a person reads. Responses and transport
 * failures are turned into ApiError values, and the tests compare the message, kind and flags
 * these carry. Those same values then go through errorText, which picks between the error's own
 * text and the page's fallback, and isNetworkFailure, which decides whether one more try is
 * allowed. Each test builds its own errors, so the tests share no mutable state and can run in any
 * order.
 */
import {
  ApiError,
  ApiErrorKind,
  StateError,
  TransportFailure,
  errorText,
  isNetworkFailure,
  statusText,
} from './api_error';
import { RecordFormatError } from '../models/codec';

/**
 * api_error.ts keeps its sentences private, so the texts are repeated here and a change of wording
 * there has to be made in both places.
 */
const NO_CONNECTION = 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.';
const TOO_SLOW = 'پاسخ سرور بیش از حد طول کشید. دوباره تلاش کنید.';

describe('ApiError.fromResponse', () => {
  test.each([
    [400, 'درخواست نامعتبر است.', ApiErrorKind.client],
    [401, 'نشست شما منقضی شده. دوباره وارد شوید.', ApiErrorKind.unauthorized],
    [403, 'به این بخش دسترسی ندارید.', ApiErrorKind.forbidden],
    [404, 'موردی پیدا نشد.', ApiErrorKind.notFound],
    [409, 'این مورد از قبل ثبت شده است.', ApiErrorKind.client],
    [413, 'حجم فایل بیش از حد مجاز است.', ApiErrorKind.client],
    [422, 'اطلاعات فرستاده‌شده نادرست است.', ApiErrorKind.client],
    [429, 'تعداد درخواست‌ها زیاد بود. کمی صبر کنید.', ApiErrorKind.client],
    [418, 'خطای ناشناخته رخ داد.', ApiErrorKind.client],
    [null, 'خطای ناشناخته رخ داد.', ApiErrorKind.client],
    [500, 'سرور پاسخ نداد. کمی بعد دوباره تلاش کنید.', ApiErrorKind.server],
    [503, 'سرور پاسخ نداد. کمی بعد دوباره تلاش کنید.', ApiErrorKind.server],
  ])('status %s without a readable message gives its generic text', (status, text, kind) => {
    // The first letter of this message is Latin, so it counts as unreadable and the status
    // sentence takes its place. A null status goes with the codes below 500, hence the client
    // kind.
    const e = ApiError.fromResponse(status, { message: 'Bad things happened' });
    expect([e.message, e.kind, e.isGeneric, e.statusCode]).toEqual([text, kind, true, status]);
    expect(statusText(status)).toBe(text);
  });

  test('a Persian message is shown trimmed, the first readable of message, error, msg', () => {
    // The kind comes from the status alone, while a readable message clears isGeneric. That flag
    // is what later lets errorText show this text instead of a fallback.
    const e = ApiError.fromResponse(401, { message: '  رمز نادرست است.  ' });
    expect([e.message, e.isGeneric, e.kind]).toEqual(['رمز نادرست است.', false, ApiErrorKind.unauthorized]);
    // An unusable value is skipped without ending the search: "English" starts with a Latin letter
    // and 42 is not text, so msg is reached.
    expect(ApiError.fromResponse(400, { message: 'English', error: 42, msg: 'کد نادرست' }).message).toBe('کد نادرست');
  });

  test('a validation list names each field once, labelled, in order of first appearance', () => {
    // The first two entries both give phoneNumber, so its label appears once. Empty path pieces
    // are dropped, so the trailing slash still yields nickname, which has no label and is shown as
    // it is. "///" leaves no piece and "noise" is not an object, so both are skipped.
    const body = [
      { params: { missingProperty: 'phoneNumber' } },
      { instancePath: '/body/phoneNumber' },
      { instancePath: '/body/nickname/' },
      { instancePath: '///' },
      'noise',
    ];
    expect(ApiError.fromResponse(422, body).message).toBe('این موارد ناقص یا نادرست است: شماره تماس، nickname');
    // Only a body that is itself a list is read.
    const wrapped = ApiError.fromResponse(400, { errors: body });
    expect([wrapped.message, wrapped.isGeneric]).toEqual(['درخواست نامعتبر است.', true]);
  });

  test('a plain-text body is shown only when shorter than 200 characters and readable', () => {
    expect(ApiError.fromResponse(500, 'ب'.repeat(199)).message).toBe('ب'.repeat(199));
    // The limit is strict, and length is measured before trimming, so surrounding spaces count
    // towards it.
    expect(ApiError.fromResponse(500, 'ب'.repeat(200)).isGeneric).toBe(true);
    expect(ApiError.fromResponse(500, 'Error: خطا').isGeneric).toBe(true);
  });
});

describe('ApiError.fromTransport', () => {
  // The last column is timedOut, set only for the receive and decode timeouts, which keeps them
  // from being repeated. For an unknown failure a known cause is looked at first, then the
  // response: "tls" gives the connection sentence, a 404 answer gives its status text, and neither
  // gives the unreadable-answer sentence.
  test.each<[TransportFailure, string, ApiErrorKind, boolean]>([
    [new TransportFailure('connectionTimeout'), NO_CONNECTION, ApiErrorKind.network, false],
    [new TransportFailure('sendTimeout'), NO_CONNECTION, ApiErrorKind.network, false],
    [new TransportFailure('receiveTimeout'), TOO_SLOW, ApiErrorKind.network, true],
    [new TransportFailure('decodeTimeout'), TOO_SLOW, ApiErrorKind.network, true],
    [new TransportFailure('badCertificate'), 'گواهی امنیتی سرور معتبر نیست.', ApiErrorKind.network, false],
    [new TransportFailure('cancel'), 'درخواست لغو شد.', ApiErrorKind.cancel, false],
    [new TransportFailure('connectionError'), NO_CONNECTION, ApiErrorKind.network, false],
    [new TransportFailure('unknown', { underlying: 'tls' }), NO_CONNECTION, ApiErrorKind.network, false],
    [new TransportFailure('unknown'), 'پاسخ سرور خوانده نشد. کمی بعد دوباره تلاش کنید.', ApiErrorKind.unknown, false],
    [
      new TransportFailure('unknown', { response: { status: 404, body: null } }),
      'موردی پیدا نشد.',
      ApiErrorKind.notFound,
      false,
    ],
    [
      new TransportFailure('badResponse', { response: { status: 403, body: '' } }),
      'به این بخش دسترسی ندارید.',
      ApiErrorKind.forbidden,
      false,
    ],
  ])('%s', (f, message, kind, timedOut) => {
    const e = ApiError.fromTransport(f);
    expect([e.message, e.kind, e.timedOut, e.resent]).toEqual([message, kind, timedOut, false]);
  });

  test('asResent copies every field and marks it resent', () => {
    const e = ApiError.fromResponse(422, { code: 'x' });
    const r = e.asResent();
    // asResent lists the fields by hand, so one added to ApiError but left out there would
    // silently return to its default. Extend this list along with the class.
    expect([r.message, r.isGeneric, r.statusCode, r.body, r.kind, r.timedOut, r.resent]).toEqual([
      e.message,
      true,
      422,
      { code: 'x' },
      ApiErrorKind.client,
      false,
      true,
    ]);
    expect(String(r)).toBe('ApiError(422): اطلاعات فرستاده‌شده نادرست است.');
    expect(String(new ApiError('خطا'))).toBe('ApiError(null): خطا');
  });
});

describe('ApiError getters', () => {
  // A code must be non-empty text in a plain object; an array body is rejected even when it holds
  // the right word.
  test.each([
    [{ code: 'burned' }, 'burned', true],
    [{ code: '' }, null, false],
    [{ code: 7 }, null, false],
    [['burned'], null, false],
  ])('code of %j', (body, code, burned) => {
    const e = ApiError.fromResponse(400, body);
    expect([e.code, e.isOtpBurned]).toEqual([code, burned]);
  });

  // Numbers are rounded up, so 12.2 becomes 13 and the wait is never cut short. Text must be a
  // whole number, so "4.5s" gives null rather than 4.
  test.each([
    [{ retryAfter: 12.2 }, 13],
    [{ retryAfter: 30 }, 30],
    [{ retryAfter: '45' }, 45],
    [{ retryAfter: '4.5s' }, null],
    [{ retryAfter: true }, null],
    ['retryAfter', null],
  ])('retryAfter of %j', (body, seconds) => {
    expect(ApiError.fromResponse(429, body).retryAfter).toBe(seconds);
  });

  test('readable means the first letter is of the Arabic script', () => {
    // Persian digits are not letters, so the search passes over them to the first real letter.
    expect(ApiError.isReadable('۱۲۳ سلام')).toBe(true);
    // This letter is a presentation form, outside the main Arabic block, and needs the separate
    // range check.
    expect(ApiError.isReadable('123 ﻻ')).toBe(true);
    expect(ApiError.isReadable('Error سلام')).toBe(false);
    expect(ApiError.isReadable('123!')).toBe(false);
    expect(ApiError.isReadable(5)).toBe(false);
    expect(ApiError.serverText(' سلام ', 'x')).toBe('سلام');
    expect(ApiError.serverText('hello', 'x')).toBe('x');
  });
});

describe('errorText', () => {
  // A null body holds no message, so these errors are always generic.
  const generic = (status: number) => ApiError.fromResponse(status, null);
  // A generic error normally yields to the page's fallback. 413 and 429 keep their own sentence,
  // and 401 does so only while signed in, since an expired session means nothing on a sign-in
  // screen. Connection failures are not generic, so the fallback never replaces them.
  test.each<[string, unknown, string, boolean, string]>([
    ['a readable state error', new StateError('پرونده پیدا نشد.'), 'fb', true, 'پرونده پیدا نشد.'],
    ['a Latin state error', new StateError('bad state'), 'fb', true, 'fb'],
    ['a plain error', new Error('boom'), 'fb', true, 'fb'],
    ['a server message', ApiError.fromResponse(400, { message: 'شماره تکراری است.' }), 'fb', true, 'شماره تکراری است.'],
    ['a Latin own message', new ApiError('oops'), 'fb', true, 'fb'],
    [
      'a connection failure, whatever the fallback',
      ApiError.fromTransport(new TransportFailure('connectionError')),
      'fb',
      true,
      NO_CONNECTION,
    ],
    ['a generic 404', generic(404), 'بارگذاری نشد.', true, 'بارگذاری نشد.'],
    ['a generic 404 with no fallback', generic(404), '', true, 'موردی پیدا نشد.'],
    ['a generic 401 signed in', generic(401), 'fb', true, 'نشست شما منقضی شده. دوباره وارد شوید.'],
    ['a generic 401 on a sign-in screen', generic(401), 'ورود انجام نشد.', false, 'ورود انجام نشد.'],
    ['a generic 413', generic(413), 'fb', true, 'حجم فایل بیش از حد مجاز است.'],
    ['a generic 429', generic(429), 'fb', false, 'تعداد درخواست‌ها زیاد بود. کمی صبر کنید.'],
  ])('%s', (_name, error, fallback, signedIn, text) => {
    expect(errorText(error, fallback, { signedIn })).toBe(text);
  });
});

test('isNetworkFailure: a connection failure not timed out and not already repeated', () => {
  const net = ApiError.fromTransport(new TransportFailure('connectionTimeout'));
  expect(isNetworkFailure(net)).toBe(true);
  // The resent mark is what limits a request to a single repeat.
  expect(isNetworkFailure(net.asResent())).toBe(false);
  expect(isNetworkFailure(ApiError.fromTransport(new TransportFailure('receiveTimeout')))).toBe(false);
  expect(isNetworkFailure(ApiError.fromTransport(new TransportFailure('cancel')))).toBe(false);
  // A 503 is an answer from the host, so its kind is server, not network.
  expect(isNetworkFailure(ApiError.fromResponse(503, null))).toBe(false);
  // Raw errors do not qualify; they must first become an ApiError through fromTransport.
  expect(isNetworkFailure(new TypeError('Failed to fetch'))).toBe(false);
});

describe('texts that reach the person', () => {
  test('a server message as long as a stack trace is not shown; the status sentence is', () => {
    // It opens with a Persian word, so the readability check alone would accept it; only its
    // length, over 8,000 characters, rules it out.
    const long = `خطا ${'at handler (server.js:1:1) '.repeat(300)}`;
    for (const key of ['message', 'error', 'msg']) {
      const e = ApiError.fromResponse(500, { [key]: long });
      expect([e.message, e.isGeneric]).toEqual(['سرور پاسخ نداد. کمی بعد دوباره تلاش کنید.', true]);
    }
    expect(ApiError.fromResponse(400, { message: 'شماره نادرست است.' }).message).toBe('شماره نادرست است.');
  });

  test("a record that failed to read shows as the page's own sentence", () => {
    const e = new RecordFormatError('Note.title', 'text', 'integer');
    expect(errorText(e, 'یادداشت‌ها بارگیری نشد.')).toBe('یادداشت‌ها بارگیری نشد.');
    // An empty fallback stays empty here, whereas a generic ApiError would show its own message
    // instead.
    expect(errorText(e, '')).toBe('');
  });
});
