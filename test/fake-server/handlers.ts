import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { authHandlers } from './auth';
import { authScenarioHandlers } from './auth_scenarios';
import { coreEndpoints } from './core_endpoints';
import type { FakeDb } from './db';
import { modelHandlers } from './models';
import { updateHandlers } from './update';

/** Every handler of the stand-in server; named endpoints before the generic model routes. */
export function makeHandlers(db: FakeDb): RequestHandler[] {
  return [
    ...authScenarioHandlers(db),
    ...authHandlers(db),
    ...coreEndpoints(db),
    ...accountHandlers(db),
    ...updateHandlers(db),
    ...modelHandlers(db),
  ];
}
