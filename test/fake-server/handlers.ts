// The one list of the stand-in server's features. A new feature adds its file here.
import type { RequestHandler } from 'msw';
import { aiFake } from './ai';
import { aiSummaryFake } from './ai_summary';
import { calendarFake } from './calendar';
import { authHandlers } from './auth';
import { authScenarioHandlers } from './auth_scenarios';
import { badBodyHandlers } from './bad_bodies';
import { clientsFake } from './clients';
import { consultFake } from './consult';
import { consultChatFake } from './consult_chat';
import { coreEndpoints } from './core_endpoints';
import { FakeDb } from './db';
import { faultHandlers } from './faults';
import type { FakeFeature } from './fake_feature';
import { homeFake } from './home';
import { legalFake } from './legal';
import { modelHandlers } from './models';
import { notesFake } from './notes';
import { notificationsFake } from './notifications';
import { profileFake } from './profile';
import { supportFake } from './support';
import { toolsFake } from './tools';
import { updateHandlers } from './update';

export const FAKE_FEATURES: readonly FakeFeature[] = [
  { name: 'auth scenarios', handlers: authScenarioHandlers },
  { name: 'auth', handlers: authHandlers },
  { name: 'core', handlers: coreEndpoints },
  legalFake,
  { name: 'update', handlers: updateHandlers },
  profileFake,
  notificationsFake,
  supportFake,
  consultFake,
  consultChatFake,
  aiFake,
  aiSummaryFake,
  toolsFake,
  clientsFake,
  notesFake,
  calendarFake,
  // After consultations: the directory's own public-lawyers endpoint comes first once it is there.
  homeFake,
];

/**
 * Every handler of the stand-in server; waiting faults first, then the refusal of bad bodies,
 * named endpoints before the generic model routes.
 */
export function makeHandlers(db: FakeDb): RequestHandler[] {
  return [
    ...faultHandlers(db),
    ...badBodyHandlers(),
    ...FAKE_FEATURES.flatMap((f) => f.handlers?.(db) ?? []),
    ...modelHandlers(db),
  ];
}

/** A database seeded with the accounts and every feature's rows. */
export function createFakeDb(): FakeDb {
  return new FakeDb(FAKE_FEATURES.flatMap((f) => (f.seed ? [f.seed] : [])));
}
