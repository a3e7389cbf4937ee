// Uploads, stored files and transcription of the stand-in server.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { checkAuth } from './auth_check';
import type { FakeDb } from './db';

/** What "/ai/transcribe" always answers. */
export const TRANSCRIPT = 'سلام، می‌خواهم درباره‌ی قرارداد اجاره بپرسم.';

/** The form's "file" field; none when the body is not a form (a JSON upload is refused, not a crash). */
async function fileField(request: Request): Promise<File | null> {
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return null;
  }
  const f: unknown = form.get('file');
  // Duck-typed: under jsdom the form's File is not of the window's Blob class.
  return f !== null && typeof f === 'object' && 'arrayBuffer' in f ? (f as File) : null;
}

/**
 * 200 answers of "/upload" that name no file the app may use, for `failNext('POST', '/upload', { json })`:
 * each must be a failed upload for its caller.
 */
export const UNUSABLE_UPLOAD_ANSWERS: readonly [string, unknown][] = [
  ['{}', {}],
  ['a null url', { url: null }],
  ['a relative path', { url: '/files/a.png' }],
  ['javascript:', { url: 'javascript:alert(1)' }],
];

export function coreEndpoints(db: FakeDb): RequestHandler[] {
  return [
    http.post('*/upload', async ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const file = await fileField(request);
      if (!file) return HttpResponse.json({ message: 'فایلی فرستاده نشد.' }, { status: 400 });
      const safeName = (file.name || 'file').replace(/[^A-Za-z0-9._-]/g, '_');
      const key = `${db.newId()}-${safeName}`;
      db.files.set(key, {
        name: file.name,
        type: file.type || 'application/octet-stream',
        bytes: new Uint8Array(await file.arrayBuffer()),
      });
      return HttpResponse.json({ url: `${new URL(request.url).origin}/files/${key}` });
    }),
    // Stored files are public, as on the object storage.
    http.get('*/files/:key', ({ params }) => {
      const f = db.files.get(String(params.key));
      if (!f) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(f.bytes, { headers: { 'content-type': f.type } });
    }),
    http.post('*/ai/transcribe', async ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      if (!(await fileField(request))) return HttpResponse.json({ message: 'فایلی فرستاده نشد.' }, { status: 400 });
      return HttpResponse.json({ text: TRANSCRIPT });
    }),
  ];
}
