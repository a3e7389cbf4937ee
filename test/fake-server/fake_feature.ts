import type { RequestHandler } from 'msw';
import type { FakeDb } from './db';

/** One feature's part of the stand-in server: its endpoints and the rows it starts with. */
export interface FakeFeature {
  readonly name: string;
  /** Named endpoints; they are tried before the generic model routes. */
  handlers?: (db: FakeDb) => RequestHandler[];
  /** Adds the feature's rows after the seeded accounts exist; runs again at every reset. */
  seed?: (db: FakeDb) => void;
}
