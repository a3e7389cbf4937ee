import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { coreEndpoints } from './core_endpoints';
import type { FakeDb } from './db';
import { modelHandlers } from './models';

/** Every handler of the stand-in server; named endpoints before the generic model routes. */
export function makeHandlers(db: FakeDb): RequestHandler[] {
  return [
    ...authHandlers(db),
    ...coreEndpoints(db),
    ...modelHandlers(db),
  ];
}
