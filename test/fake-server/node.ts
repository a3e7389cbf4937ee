import { setupServer } from 'msw/node';
import { FakeDb } from './db';
import { makeHandlers } from './handlers';

/** The one fake server of the unit tests; test/setup.ts resets it between tests. */
export const fakeDb = new FakeDb();
export const server = setupServer(...makeHandlers(fakeDb));
