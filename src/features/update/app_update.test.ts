import { http, HttpResponse } from 'msw';
import { makeApi, resetApiConfig } from '../../../test/api_harness';
import { fakeDb, server } from '../../../test/fake-server/node';
import { setManifest } from '../../../test/fake-server/update';
import { ApiConfig } from '../../data/api/api_config';
import { FakeAppPlatform } from '../../platform/app_platform';
import { FakeUrlOpener } from '../../platform/url_opener';
import {
  AppUpdateController,
  AppUpdateState,
  AppUpdater,
  BUILTIN_DOWNLOAD_URL,
  UpdateInfo,
  compareVersions,
  fetchUpdate,
  parseVersion,
  type UpdateInfo as Info,
} from './app_update';

afterEach(() => resetApiConfig());

const info = (latest: string, minimum = '', notes: string[] = []): Info => ({
  latest,
  minimum,
  notes,
  downloadUrl: BUILTIN_DOWNLOAD_URL,
});

describe('versions', () => {
  test.each([
    ['1.4.2', [1, 4, 2]],
    ['1.5.0+42', [1, 5, 0]],
    [' 2.0 ', [2, 0]],
    ['1.6.0-beta', null],
    ['v1.2', null],
    ['1.1234567.0', null],
    ['', null],
    [null, null],
  ])('parseVersion(%j)', (text, parts) => {
    expect(parseVersion(text)).toEqual(parts);
  });

  test.each([
    ['1.5', '1.5.0', 0],
    ['1.10', '1.9', 1],
    ['1.2.0', '1.2.1', -1],
    ['x', '1.0', null],
  ])('compareVersions(%s, %s) = %s', (a, b, c) => {
    expect(compareVersions(a, b)).toBe(c);
  });

  test.each([
    // installed, latest, minimum, available, forced, upToDate, target
    ['1.4.2', '1.5.0', '1.2.0', true, false, false, '1.5.0'],
    ['1.1.9', '1.5.0', '1.2.0', true, true, false, '1.5.0'],
    ['1.5', '1.5.0', '', false, false, true, '1.5.0'],
    ['1.5.0', '1.6.0-beta', '1.2.0', false, false, false, '1.2.0'],
    ['1.5.0', 'latest', '', false, false, false, ''],
    ['1.0.0', '1.9.0', '2.0.0', true, true, false, '2.0.0'],
  ])('installed %s, latest %s, minimum %s', (installed, latest, minimum, available, forced, upToDate, target) => {
    const s = new AppUpdateState(installed, info(latest, minimum));
    expect([s.updateAvailable, s.forced, s.upToDate, s.target]).toEqual([available, forced, upToDate, target]);
  });

  test('the empty state offers, forces and confirms nothing', () => {
    const s = AppUpdateState.empty;
    expect([s.updateAvailable, s.forced, s.upToDate]).toEqual([false, false, false]);
  });
});

describe('UpdateInfo.parse', () => {
  const manifest = (extra: Record<string, unknown> = {}) => ({
    channels: { site: { latest: ' 1.5.0 ', minimum: '1.2.0' }, play: { latest: '9.9.9' } },
    ...extra,
  });

  test('reads the site channel, trimmed notes, and JSON text like an object', () => {
    const body = manifest({ notes: [' تازه ', 3, '', 'رفع اشکال'], downloadUrl: 'https://ravona.ir/app.apk' });
    const expected = {
      latest: '1.5.0',
      minimum: '1.2.0',
      notes: ['تازه', 'رفع اشکال'],
      downloadUrl: 'https://ravona.ir/app.apk',
    };
    expect(UpdateInfo.parse(body)).toEqual(expected);
    expect(UpdateInfo.parse(JSON.stringify(body))).toEqual(expected);
  });

  test.each<[unknown, string]>([
    [{ notes: [] }, 'no channels'],
    ['not json', 'unreadable text'],
    [[1, 2], 'a list'],
    [{ channels: 'site' }, 'channels not an object'],
  ])('gives none for %j (%s)', (body) => {
    expect(UpdateInfo.parse(body)).toBeNull();
  });

  test('channels without "site" give empty versions', () => {
    expect(UpdateInfo.parse({ channels: {} })).toMatchObject({ latest: '', minimum: '', notes: [] });
  });

  test.each([
    ['https://dl.ravona.ir/r.apk', 'https://dl.ravona.ir/r.apk'],
    ['http://dl.ravona.ir/r.apk', 'https://dl.ravona.ir/r.apk'],
    ['  HTTP://dl.ravona.ir/r.apk ', 'https://dl.ravona.ir/r.apk'],
    ['javascript:alert(1)', BUILTIN_DOWNLOAD_URL],
    ['intent://scan#Intent;end', BUILTIN_DOWNLOAD_URL],
    ['ftp://dl.ravona.ir/r.apk', BUILTIN_DOWNLOAD_URL],
    ['https://dl.ravona.ir@evil.example/r.apk', BUILTIN_DOWNLOAD_URL],
    ['https://user:pass@evil.example/r.apk', BUILTIN_DOWNLOAD_URL],
    ['http://@evil.example/r.apk', BUILTIN_DOWNLOAD_URL],
    ['https://93.184.216.34/r.apk', BUILTIN_DOWNLOAD_URL],
    ['https://0x7f000001/r.apk', BUILTIN_DOWNLOAD_URL],
    ['https://[2001:db8::1]/r.apk', BUILTIN_DOWNLOAD_URL],
    ['https://dl.ravona.ir/r@2x.apk', 'https://dl.ravona.ir/r@2x.apk'],
    ['https://', BUILTIN_DOWNLOAD_URL],
    ['/download', BUILTIN_DOWNLOAD_URL],
    [42, BUILTIN_DOWNLOAD_URL],
    [undefined, BUILTIN_DOWNLOAD_URL],
  ])('download address %j is opened as %s', (url, expected) => {
    expect(UpdateInfo.parse(manifest({ downloadUrl: url }))!.downloadUrl).toBe(expected);
  });
});

describe('fetchUpdate', () => {
  test('answers the manifest without a bearer token', async () => {
    const { client } = await makeApi({ token: 'tok-x' });
    let auth: string | null = 'unset';
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/app/update')) auth = request.headers.get('authorization');
    });
    setManifest(fakeDb, { latest: '3.0.0' });
    expect(UpdateInfo.parse(await fetchUpdate(client))?.latest).toBe('3.0.0');
    expect(auth).toBeNull();
    server.events.removeAllListeners();
  });

  test.each([304, 404, 500, 401])('status %i gives no body and no sign-out', async (status) => {
    server.use(http.get('*/app/update', () => new HttpResponse(status === 304 ? null : '{}', { status })));
    const api = await makeApi();
    expect(await fetchUpdate(api.client)).toBeNull();
    expect(api.signOuts()).toBe(0);
  });

  test('an unreachable primary host moves the process to the fallback host and asks once more there', async () => {
    const hosts: string[] = [];
    server.use(
      http.get(`${ApiConfig.primaryHost}/app/update`, ({ request }) => {
        hosts.push(new URL(request.url).origin);
        return HttpResponse.error();
      }),
      http.get(`${ApiConfig.fallbackHost}/app/update`, ({ request }) => {
        hosts.push(new URL(request.url).origin);
        return HttpResponse.json({ channels: { site: { latest: '2.0.0' } } });
      }),
    );
    const { client } = await makeApi();
    expect(UpdateInfo.parse(await fetchUpdate(client))?.latest).toBe('2.0.0');
    expect(hosts).toEqual([ApiConfig.primaryHost, ApiConfig.fallbackHost]);
    expect(ApiConfig.useFallback).toBe(true);
  });

  test('a failure on the fallback host ends the check without a body', async () => {
    server.use(http.get('*/app/update', () => HttpResponse.error()));
    const { client } = await makeApi();
    expect(await fetchUpdate(client)).toBeNull();
  });
});

describe('AppUpdateController', () => {
  const HOUR = 3600_000;

  function controller(answers: unknown[], version = '1.0.0') {
    const platform = new FakeAppPlatform();
    let calls = 0;
    const c = new AppUpdateController({
      fetcher: () => async () => {
        const a = answers[Math.min(calls++, answers.length - 1)];
        if (a instanceof Error) throw a;
        return a;
      },
      installedVersion: async () => version,
      onLifecycle: (l) => platform.onLifecycle(l),
      clock: { now: () => Date.now() },
    });
    return { c, platform, calls: () => calls };
  }

  const body = (latest: string, minimum = '1.0.0') => ({ channels: { site: { latest, minimum } } });
  const flush = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  test('checks right after the first read', async () => {
    const { c, calls } = controller([body('1.2.0')]);
    c.build();
    expect(calls()).toBe(0);
    await flush();
    expect(c.state.installed).toBe('1.0.0');
    expect(c.state.updateAvailable).toBe(true);
  });

  test('on resume: no check within 6 h of a successful one, a check after 6 h', async () => {
    const { c, platform, calls } = controller([body('1.2.0')]);
    c.build();
    await flush();
    await vi.advanceTimersByTimeAsync(5 * HOUR);
    platform.emit('resumed');
    await flush();
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(HOUR);
    platform.emit('resumed');
    await flush();
    expect(calls()).toBe(2);
  });

  test('a failed check does not count: the next resume checks again', async () => {
    const { c, platform, calls } = controller([body('1.2.0'), new Error('offline'), body('1.3.0')]);
    c.build();
    await flush();
    await vi.advanceTimersByTimeAsync(7 * HOUR);
    platform.emit('resumed');
    await flush();
    expect(c.state.info?.latest).toBe('1.2.0');
    await vi.advanceTimersByTimeAsync(60_000);
    platform.emit('resumed');
    await flush();
    expect(calls()).toBe(3);
    expect(c.state.info?.latest).toBe('1.3.0');
  });

  test('while forced, every resume checks', async () => {
    const { c, platform, calls } = controller([body('2.0.0', '2.0.0')]);
    c.build();
    await flush();
    expect(c.state.forced).toBe(true);
    platform.emit('resumed');
    await flush();
    expect(calls()).toBe(2);
  });

  test('checks do not overlap, and a manifest that cannot be read keeps the state', async () => {
    const { c, calls } = controller([body('1.2.0'), 'not a manifest']);
    await c.check();
    const first = c.state;
    await Promise.all([c.check(), c.check()]);
    expect(calls()).toBe(2);
    expect(c.state).toBe(first);
  });

  test('after dispose a late answer is not written and resumes are not heard', async () => {
    let answer!: (v: unknown) => void;
    const platform = new FakeAppPlatform();
    const c = new AppUpdateController({
      fetcher: () => () => new Promise((r) => (answer = r)),
      installedVersion: async () => '1.0.0',
      onLifecycle: (l) => platform.onLifecycle(l),
      clock: { now: () => Date.now() },
    }).build();
    await flush();
    c.dispose();
    answer(body('5.0.0'));
    await flush();
    expect(c.state).toBe(AppUpdateState.empty);
  });
});

test('AppUpdater.open opens the manifest address, or the built-in page before any manifest', async () => {
  const opener = new FakeUrlOpener();
  await AppUpdater.open(
    new AppUpdateState('1.0.0', { ...info('2.0.0'), downloadUrl: 'https://dl.ravona.ir/r.apk' }),
    opener,
  );
  await AppUpdater.open(AppUpdateState.empty, opener);
  expect(opener.opened).toEqual(['https://dl.ravona.ir/r.apk', BUILTIN_DOWNLOAD_URL]);
});
