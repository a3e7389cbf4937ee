import type { RequestHandler } from 'msw';
import type { FakeDb } from './db';

/** Every handler of the stand-in server; named endpoints before the generic model routes. */
export function makeHandlers(_db: FakeDb): RequestHandler[] {
  return [];
}
