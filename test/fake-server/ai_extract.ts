// The server's reading of uploaded files on the stand-in, and the seeded chat's images.
// - "/ai/extract-start" {"urls": [...]} answers a new job's key; each status poll moves its
//   "done" one page on until it reaches "total" (3) and the job is "done".
// - By the file name: "stuck" never gets on, "fail" fails at its first poll, "gone" is
//   never reported again (the client then counts it "missing").
import { http, HttpResponse, type RequestHandler } from 'msw';
import { checkAuth } from './auth_check';
import type { FakeDb, Row } from './db';

export const EXTRACT_PAGES = 3;

interface Job {
  url: string;
  done: number;
  status: 'running' | 'done' | 'failed';
}

const b64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));

/** Two small pictures the seeded question carries, served beside the uploads (which start empty). */
export const SEED_IMAGES = [
  {
    key: 'seed/lease-1.png',
    bytes: b64(
      'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAGklEQVR42mNwqDhBFcQwatCoQaMGjRpEGQIAhX9AH+dniJ4AAAAASUVORK5CYII=',
    ),
  },
  {
    key: 'seed/lease-2.png',
    bytes: b64(
      'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAGklEQVR42mM40WNDFcQwatCoQaMGjRpEGQIA5sdYH+y7phUAAAAASUVORK5CYII=',
    ),
  },
] as const;

/** The seeded images' addresses under the database's storage base. */
export function seedImageUrls(db: FakeDb): string[] {
  return SEED_IMAGES.map((i) => `${db.filesBase}/${i.key}`);
}

export function extractHandlers(db: FakeDb): RequestHandler[] {
  const jobs = new Map<string, Job>();
  return [
    ...SEED_IMAGES.map((i) =>
      http.get(`*/files/${i.key}`, () => new HttpResponse(i.bytes, { headers: { 'content-type': 'image/png' } })),
    ),
    http.post('*/ai/extract-start', async ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const body = (await request.json().catch(() => null)) as Row | null;
      const urls = Array.isArray(body?.urls) ? body.urls.filter((u): u is string => typeof u === 'string') : [];
      if (urls.length === 0) return HttpResponse.json({ message: 'نشانی فایلی فرستاده نشد.' }, { status: 400 });
      const key = `ext-${db.newId()}`;
      jobs.set(key, { url: urls.join(','), done: 0, status: 'running' });
      return HttpResponse.json({ key, status: 'running', done: 0, total: EXTRACT_PAGES });
    }),
    http.get('*/ai/extract-status', ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const keys = (new URL(request.url).searchParams.get('keys') ?? '').split(',').filter((k) => k !== '');
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        const job = jobs.get(key);
        if (!job || /gone/i.test(job.url)) continue;
        if (/fail/i.test(job.url)) job.status = 'failed';
        else if (!/stuck/i.test(job.url) && job.status === 'running') {
          job.done = Math.min(EXTRACT_PAGES, job.done + 1);
          if (job.done === EXTRACT_PAGES) job.status = 'done';
        }
        out[key] = { status: job.status, done: job.done, total: EXTRACT_PAGES };
      }
      return HttpResponse.json(out);
    }),
  ];
}
