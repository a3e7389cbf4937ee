// Builds an ApiClient over in-memory storage and a scriptable platform, against the fake server.
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { ApiClient, type ApiClientDeps } from '../src/data/api/api_client';
import { ApiConfig } from '../src/data/api/api_config';
import { TokenStore } from '../src/data/api/token_store';
import type { AppInfo, AppPlatform } from '../src/platform/app_platform';
import { MemorySecureStore } from '../src/platform/secure_store';
import { SEED } from './fake-server/db';
import { fakeDb } from './fake-server/node';

export interface ApiHarness {
  client: ApiClient;
  tokens: TokenStore;
  storage: MemorySecureStore;
  /** How often the client ran its local sign-out. */
  signOuts: () => number;
}

export async function makeApi(
  opts: {
    /** The installed version; null: the platform fails; a promise: answered when the test says. */
    version?: AppInfo | null | Promise<AppInfo>;
    /** A token already in the store (and in its memory copy). */
    token?: string;
    timeouts?: ApiClientDeps['timeouts'];
    beforeSend?: ApiClientDeps['beforeSend'];
  } = {},
): Promise<ApiHarness> {
  const storage = new MemorySecureStore();
  const tokens = new TokenStore(storage);
  if (opts.token) await tokens.save(opts.token);
  const version = opts.version === undefined ? { version: '2.3.0', build: '45' } : opts.version;
  const platform: Pick<AppPlatform, 'info'> = {
    info: () => (version === null ? Promise.reject(new Error('no version')) : Promise.resolve(version)),
  };
  let count = 0;
  const client = new ApiClient({
    tokens,
    platform,
    onUnauthorized: () => void count++,
    timeouts: opts.timeouts,
    beforeSend: opts.beforeSend,
  });
  if (!(version instanceof Promise)) await client.versionRead;
  return { client, tokens, storage, signOuts: () => count };
}

/** A client signed in as one of the seeded accounts, with a token the fake server knows. */
export async function signedInApi(who: keyof typeof SEED = 'lawyer', opts: Parameters<typeof makeApi>[0] = {}) {
  const token = fakeDb.issueToken(SEED[who].id);
  return makeApi({ ...opts, token });
}

/** The failover flag is process-wide; every test starts on the primary host. */
export function resetApiConfig() {
  ApiConfig._resetForTests();
}

/**
 * jsdom's FormData and Blob lose a file's bytes on their way through MSW's
 * XMLHttpRequest interception (jsdom issue 3800); Node's own classes keep them.
 * Call in tests that upload; undo with vi.unstubAllGlobals().
 */
export async function useNodeFormData() {
  const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
}
