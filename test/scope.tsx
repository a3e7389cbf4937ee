// A scope of fakes for component and service tests, with a real ApiClient against the fake server.
// Rendering goes through renderPage (render_page.tsx).
import { onTestFinished, vi } from 'vitest';
import { buildServices, type Services } from '../src/app_services';
import { AuthResult } from '../src/data/api/auth_api';
import { FakeAppPlatform } from '../src/platform/app_platform';
import { FakeMetrixChannel } from '../src/platform/metrix_channel';
import { FakePushMessaging } from '../src/platform/push_messaging';
import { MemorySecureStore } from '../src/platform/secure_store';
import { MemoryFiles } from '../src/platform/files';
import { FakeBiometrics } from '../src/platform/biometrics';
import { FakeClipboard } from '../src/platform/clipboard';
import { FakeUrlOpener } from '../src/platform/url_opener';
import { FakePickers } from '../src/platform/pickers';
import { FakeShare } from '../src/platform/share';
import { FakeAvatarCropper } from '../src/features/profile';
import { SEED } from './fake-server/db';
import { fakeDb, server } from './fake-server/node';

/** The services of a test scope, with the fakes typed as fakes. */
export interface TestServices extends Services {
  secureStore: MemorySecureStore;
  platform: FakeAppPlatform;
  files: MemoryFiles;
  biometrics: FakeBiometrics;
  urlOpener: FakeUrlOpener;
  pickers: FakePickers;
  avatarCropper: FakeAvatarCropper;
  pushMessaging: FakePushMessaging;
  metrixChannel: FakeMetrixChannel;
  clipboard: FakeClipboard;
  share: FakeShare;
}

export type SeedAccount = keyof typeof SEED;

/** A scope of fakes; anything in `overrides` replaces the service built here. */
export function makeTestServices(overrides: Partial<Services> = {}): TestServices {
  return buildServices(
    {
      secureStore: new MemorySecureStore(),
      platform: new FakeAppPlatform(),
      files: new MemoryFiles(),
      biometrics: new FakeBiometrics(),
      urlOpener: new FakeUrlOpener(),
      pickers: new FakePickers(),
      pushMessaging: new FakePushMessaging(),
      metrixChannel: new FakeMetrixChannel(),
      clipboard: new FakeClipboard(),
      share: new FakeShare(),
    },
    { avatarCropper: new FakeAvatarCropper(), ...overrides },
  ) as TestServices;
}

/** Storage holding a session of a seeded account, so the scope restores it at start. */
export function storedSession(who: SeedAccount = 'lawyer'): MemorySecureStore {
  const user = fakeDb.userById(SEED[who].id);
  return new MemorySecureStore({
    ravon_token: fakeDb.issueToken(SEED[who].id),
    ravon_user: JSON.stringify(user),
  });
}

/** Signs the scope in as a seeded account with a token the fake server knows. */
export async function signInAs(services: Services, who: SeedAccount = 'lawyer'): Promise<void> {
  const user = fakeDb.userById(SEED[who].id);
  await services.session.signIn(new AuthResult(fakeDb.issueToken(SEED[who].id), { ...user }));
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  /** The decoded JSON body, the text when it is not JSON, or none. */
  body: unknown;
}

/** Records every request the fake server sees from now on, until `stop` or the end of the test. */
export function recordRequests() {
  const pending: Promise<RecordedRequest>[] = [];
  const listener = ({ request }: { request: Request }) => {
    const copy = request.clone();
    pending.push(
      copy.text().then((text) => {
        let body: unknown = text === '' ? null : text;
        try {
          if (text) body = JSON.parse(text);
        } catch {
          // plain text stays text
        }
        const url = new URL(copy.url);
        return { method: copy.method, path: url.pathname, query: url.searchParams, headers: copy.headers, body };
      }),
    );
  };
  server.events.on('request:start', listener);
  const stop = () => server.events.removeListener('request:start', listener);
  onTestFinished(stop);
  return {
    /** Every request so far, bodies read. */
    all: () => Promise.all(pending),
    /** The requests to one path. */
    to: async (path: string) => (await Promise.all(pending)).filter((r) => r.path === path),
    /** Waits until `count` requests to one path have been seen: a screen can show the sent state before the request leaves. */
    seen: (path: string, count = 1) =>
      vi.waitFor(
        async () => {
          const hits = (await Promise.all(pending)).filter((r) => r.path === path);
          if (hits.length < count) throw new Error(`${hits.length} of ${count} requests to ${path}`);
          return hits;
        },
        { timeout: 10_000, interval: 20 },
      ),
    stop,
  };
}
