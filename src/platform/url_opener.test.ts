/*
 * Pins down which addresses may leave the app and in what form. Tables feed the pure filters for
 * general links, storage files and gateway pages, where null or false means refusal. The browser
 * opener and the fake are then run to show that they apply the general filter before opening or
 * recording anything. The tests for http storage change the shared API configuration and put it
 * back after each case.
 */
import { isOnStorage } from '../data/api/storage_url';
import { ApiConfig } from '../data/api/api_config';
import { FakeUrlOpener, WebUrlOpener, gatewayUrl, openableUrl } from './url_opener';

test.each([
  ['https://ravona.ir/download', {}, 'https://ravona.ir/download'],
  ['  https://ravona.ir/a b ', {}, 'https://ravona.ir/a%20b'],
  ['http://ravona.ir', {}, null],
  ['javascript:alert(1)', {}, null],
  ['intent://x#Intent;end', {}, null],
  ['file:///sdcard/a.apk', {}, null],
  ['tel:02112345678', {}, null],
  ['tel:02112345678', { allow: ['tel:'] as const }, 'tel:02112345678'],
  ['mailto:info@ravona.ir', { allow: ['tel:'] as const }, null],
  ['mailto:info@ravona.ir', { allow: ['mailto:'] as const }, 'mailto:info@ravona.ir'],
  ['https://', {}, null],
  ['not a url', {}, null],
])('openableUrl(%j, %j) = %j', (url, options, expected) => {
  expect(openableUrl(url, options)).toBe(expected);
});

describe('a storage host served over http', () => {
  // Taken while the describe block is being set up, before any `beforeEach` overwrites the shared
  // configuration.
  const saved = { primary: ApiConfig.filesPrimary, fallback: ApiConfig.filesFallback };
  beforeEach(() => {
    ApiConfig.filesPrimary = 'http://127.0.0.1:9051/files';
    ApiConfig.filesFallback = 'http://127.0.0.1:9052/files';
  });
  afterEach(() => {
    ApiConfig.filesPrimary = saved.primary;
    ApiConfig.filesFallback = saved.fallback;
  });

  test.each([
    ['http://127.0.0.1:9051/files/12-a.pdf', 'http://127.0.0.1:9051/files/12-a.pdf'],
    ['http://127.0.0.1:9052/files/12-a.pdf', 'http://127.0.0.1:9052/files/12-a.pdf'],
    ['http://127.0.0.1:9051/filesx/12-a.pdf', null],
    ['http://127.0.0.1:9051/files/../upload', null],
    ['http://127.0.0.1:9053/files/12-a.pdf', null],
    ['http://user@127.0.0.1:9051/files/12-a.pdf', null],
    ['http://127.0.0.1:9051/other', null],
  ])('%s opens as %j', (url, expected) => {
    // The parser resolves dot segments before the storage check, so `/files/../upload` is judged
    // as `/upload` and refused. `/filesx` shows that sharing leading letters with the base path is
    // not enough.
    expect(openableUrl(url)).toBe(expected);
  });
});

test('the web opener opens a new tab without a way back into the app', async () => {
  const open = vi.fn();
  const opener = new WebUrlOpener({ open } as unknown as Window);
  expect(await opener.open('https://ravona.ir/download')).toBe(true);
  expect(await opener.open('javascript:alert(1)')).toBe(false);
  // Exactly one call: the refused `javascript:` address never reached `window.open`.
  expect(open.mock.calls).toEqual([['https://ravona.ir/download', '_blank', 'noopener,noreferrer']]);
});

test('the fake records every call and opens only what the real ones open', async () => {
  const opener = new FakeUrlOpener();
  await opener.open('http://ravona.ir');
  await opener.open('https://ravona.ir');
  expect(opener.calls).toEqual(['http://ravona.ir', 'https://ravona.ir']);
  // `opened` holds the parsed form, which gains a trailing slash, while `calls` keeps the text as
  // given.
  expect(opener.opened).toEqual(['https://ravona.ir/']);
});

test.each([
  ['https://files.example/u/a.pdf', true],
  ['https://files.example', true],
  ['https://files.example.evil/u/a.pdf', false],
  ['https://files.example@evil.example/u', false],
  ['http://files.example/u/a.pdf', false],
  ['https://cdn.example/u/a.pdf', false],
  ['not a url', false],
])('isOnStorage(%s) on the storage is %s', (url, on) => {
  expect(isOnStorage(url, ['https://files.example', 'https://other.example/up'])).toBe(on);
});

describe('gatewayUrl', () => {
  const hosts = ['gateway.stand-in.test'];
  test.each([
    ['a listed host', 'https://gateway.stand-in.test/pay/9', 'https://gateway.stand-in.test/pay/9'],
    ['another host', 'https://evil.example/pay/9', null],
    ['a look-alike host', 'https://gateway.stand-in.test.evil.example/pay', null],
    ['http', 'http://gateway.stand-in.test/pay/9', null],
    ['intent:', 'intent://gateway.stand-in.test/#Intent;scheme=https;end', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['credentials in the address', 'https://a:b@gateway.stand-in.test/pay', null],
    ['empty', '', null],
  ])('%s', (_name, url, expected) => {
    // The hosts are passed in, so the result does not depend on the configured gateway list.
    expect(gatewayUrl(url, hosts)).toBe(expected);
  });
});
