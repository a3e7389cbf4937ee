// The update manifest of the stand-in server.
//
// GET "/app/update" answers the manifest of the "site" channel. By default the
// latest and minimum versions are "1.0.0", the browser build's own version, so
// nothing is offered or forced.
//
// Test-only: POST "/__test/update" with any of {"latest", "minimum", "notes",
// "downloadUrl"} changes the manifest (a browser test forces an update with
// {"minimum": "9.0.0"}); DELETE "/__test/update" restores the default. The
// state lives in the FakeDb, so `reset()` restores it too.
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { FakeDb, Row } from './db';

export interface FakeManifest {
  latest: string;
  minimum: string;
  notes: string[];
  downloadUrl: string;
}

export const DEFAULT_MANIFEST: FakeManifest = {
  latest: '1.0.0',
  minimum: '1.0.0',
  notes: [],
  downloadUrl: 'https://ravona.ir/download',
};

// Not a model name, so the generic model routes never reach it.
const TABLE = '__app_update';

export function manifestOf(db: FakeDb): FakeManifest {
  const row = db.table(TABLE)[0] as (Row & Partial<FakeManifest>) | undefined;
  return { ...DEFAULT_MANIFEST, ...(row ?? {}) } as FakeManifest;
}

/** Changes the manifest the server answers (tests and the test-only endpoint). */
export function setManifest(db: FakeDb, patch: Partial<FakeManifest>): void {
  const t = db.table(TABLE);
  const next = { ...manifestOf(db), ...patch };
  t.splice(0, t.length, next as unknown as Row);
}

function pick(body: unknown): Partial<FakeManifest> {
  const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const out: Partial<FakeManifest> = {};
  if (typeof b.latest === 'string') out.latest = b.latest;
  if (typeof b.minimum === 'string') out.minimum = b.minimum;
  if (typeof b.downloadUrl === 'string') out.downloadUrl = b.downloadUrl;
  if (Array.isArray(b.notes)) out.notes = b.notes.filter((n): n is string => typeof n === 'string');
  return out;
}

export function updateHandlers(db: FakeDb): RequestHandler[] {
  return [
    http.get('*/app/update', () => {
      const m = manifestOf(db);
      return HttpResponse.json({
        channels: { site: { latest: m.latest, minimum: m.minimum } },
        notes: m.notes,
        downloadUrl: m.downloadUrl,
      });
    }),
    http.post('*/__test/update', async ({ request }) => {
      setManifest(db, pick(await request.json().catch(() => ({}))));
      return HttpResponse.json(manifestOf(db));
    }),
    http.delete('*/__test/update', () => {
      db.table(TABLE).length = 0;
      return HttpResponse.json(manifestOf(db));
    }),
  ];
}
