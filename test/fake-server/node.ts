import { setupServer } from 'msw/node';
import { createFakeDb, makeHandlers } from './handlers';

/** The one fake server of the unit tests; test/setup.ts resets it between tests. */
export const fakeDb = createFakeDb();
export const server = setupServer(...makeHandlers(fakeDb));
