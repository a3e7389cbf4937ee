import { HttpResponse } from 'msw';
import type { FakeDb, Row } from './db';

export type AuthCheck = { ok: true; user: Row | null } | { ok: false; response: Response };

/** The bearer token of a request, or none. */
export function bearerToken(request: Request): string | null {
  const h = request.headers.get('authorization');
  const m = h ? /^Bearer\s+(.+)$/i.exec(h.trim()) : null;
  return m ? m[1] : null;
}

export function unauthorized(): Response {
  return HttpResponse.json({ message: 'Unauthorized', code: 'unauthorized' }, { status: 401 });
}

/**
 * The server's token check. A token that is sent must be valid (else 401);
 * without one, only calls marked `anonymous` pass, with no user.
 */
export function checkAuth(db: FakeDb, request: Request, opts: { anonymous?: boolean } = {}): AuthCheck {
  const token = bearerToken(request);
  if (token) {
    const user = db.userForToken(token);
    return user ? { ok: true, user } : { ok: false, response: unauthorized() };
  }
  return opts.anonymous ? { ok: true, user: null } : { ok: false, response: unauthorized() };
}
