// One-shot faults of the stand-in server, for every feature's tests.
//
// Unit tests call `fakeDb.failNext(method, path, answer)`; browser tests set the same through
// POST "/__test/fault" with {"method", "path"} and one of {"status"}, {"drop": true} or
// {"delayMs"} or {"json"}. The next matching request then gets that status (with a JSON message), a
// dropped connection, its real answer after the delay, or a 200 answer of that JSON body. POST "/__test/reset" puts every seed back.
import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import type { FakeDb, FaultAnswer } from './db';

function answerOf(body: unknown): FaultAnswer | null {
  const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  if (b.drop === true) return 'drop';
  if (typeof b.delayMs === 'number' && b.delayMs >= 0) return { delayMs: b.delayMs };
  if ('json' in b) return { json: b.json };
  if (typeof b.status === 'number' && Number.isInteger(b.status) && b.status >= 400 && b.status <= 599) return b.status;
  return null;
}

/** Tried before every other handler: answers a waiting fault, else passes the request on. */
export function faultHandlers(db: FakeDb): RequestHandler[] {
  return [
    http.post('*/__test/fault', async ({ request }) => {
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const answer = answerOf(body);
      if (!body || typeof body.method !== 'string' || typeof body.path !== 'string' || answer === null) {
        return HttpResponse.json({ message: 'method, path and one of status, drop, delayMs or json' }, { status: 400 });
      }
      db.failNext(body.method, body.path, answer);
      return HttpResponse.json({ ok: true });
    }),
    // Browser specs start from the seeds.
    http.post('*/__test/reset', () => {
      db.reset();
      return HttpResponse.json({ ok: true });
    }),
    http.all('*', async ({ request }) => {
      const fault = db.takeFault(request.method, new URL(request.url).pathname);
      if (fault === undefined) return undefined;
      if (fault === 'drop') return HttpResponse.error();
      if (typeof fault === 'object' && 'json' in fault) return HttpResponse.json(fault.json as never);
      if (typeof fault === 'object') {
        await delay(fault.delayMs);
        return undefined;
      }
      return HttpResponse.json({ message: 'fault', code: 'fault' }, { status: fault });
    }),
  ];
}
