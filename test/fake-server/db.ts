// The stand-in server's in-memory state: one table of rows per model, seeded.
export type Row = Record<string, unknown> & { id?: number | string };

/** What a one-shot fault answers instead of the server: a status, a dropped connection, or a delay before the real answer. */
export type FaultAnswer = number | 'drop' | { delayMs: number } | { json: unknown };

interface Fault {
  method: string;
  path: string;
  answer: FaultAnswer;
}

export interface StoredFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** The seeded accounts every test and the local server can rely on. */
export const SEED = {
  lawyer: { id: 'usr-lawyer-1', profileId: 'prf-lawyer-1', phone: '09120000001', password: 'ravona-lawyer' },
  user: { id: 'usr-user-2', profileId: 'prf-user-2', phone: '09120000002', password: 'ravona-user' },
} as const;

const SEED_TIME = '2024-03-01T08:30:00.000Z';

/** A seeded row's time: a day of March 2024 at an hour (UTC). */
export const seedDay = (day: number, hour = 9) =>
  `2024-03-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00.000Z`;

/** The server's one settings row; features seed their keys into it. */
export function settingsRow(db: { table(name: string): Row[] }): Row {
  const t = db.table('Setting');
  if (t.length === 0) t.push({ id: 'set-1' });
  return t[0];
}

/** Adds a feature's rows to a freshly seeded database. */
export type Seeder = (db: FakeDb) => void;

export class FakeDb {
  tables = new Map<string, Row[]>();
  /** The stand-in's clock; seeds are laid out around it. */
  clock: { now(): number } = { now: () => Date.now() };
  /** Server-only: never part of a User row. */
  private passwords = new Map<string, string>();
  private tokens = new Map<string, string>();
  files = new Map<string, StoredFile>();
  /** Where stored files are served ("<base>/<key>"): the storage prefix of the build that reads them. */
  filesBase = 'https://files.ravona.ir/files';
  private down = new Set<string>();
  private faults: Fault[] = [];
  private nextId = 1000;

  /** `seeders` add each feature's rows after the accounts; see handlers.ts for the list. */
  constructor(private readonly seeders: readonly Seeder[] = []) {
    this.seed();
  }

  table(model: string): Row[] {
    let t = this.tables.get(model);
    if (!t) this.tables.set(model, (t = []));
    return t;
  }

  now(): number {
    return this.clock.now();
  }

  newId(): number {
    return this.nextId++;
  }

  /** Makes a listener drop its connections, to show failover. */
  setDown(label: string, isDown: boolean) {
    if (isDown) this.down.add(label);
    else this.down.delete(label);
  }

  isDown(label: string) {
    return this.down.has(label);
  }

  /**
   * The next request of `method` to exactly `path` (no query) gets `answer` instead of the
   * server's; later ones are served as usual. Several faults of one request queue up.
   */
  failNext(method: string, path: string, answer: FaultAnswer) {
    this.faults.push({ method: method.toUpperCase(), path, answer });
  }

  /** Takes the first fault that waits for this request, if any. */
  takeFault(method: string, path: string): FaultAnswer | undefined {
    const i = this.faults.findIndex((f) => f.method === method.toUpperCase() && f.path === path);
    if (i < 0) return undefined;
    return this.faults.splice(i, 1)[0].answer;
  }

  // ---- accounts ----

  userById(id: string): Row | undefined {
    return this.table('User').find((u) => u.id === id);
  }

  userByPhone(phone: string): Row | undefined {
    return this.table('User').find((u) => u.phoneNumber === phone);
  }

  /** The user whose password this is, or none. */
  checkPassword(phone: string, password: string): Row | undefined {
    const u = this.userByPhone(phone);
    return u && this.passwords.get(String(u.id)) === password ? u : undefined;
  }

  /** Tests only: an account made by code has no password. */
  get passwordsForTests(): Map<string, string> {
    return this.passwords;
  }

  hasPassword(userId: string): boolean {
    return this.passwords.has(userId);
  }

  passwordOf(userId: string): string | undefined {
    return this.passwords.get(userId);
  }

  setPassword(userId: string, password: string) {
    this.passwords.set(userId, password);
  }

  issueToken(userId: string): string {
    const token = `tok-${crypto.randomUUID()}`;
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string | null | undefined): Row | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.userById(id);
  }

  revokeToken(token: string) {
    this.tokens.delete(token);
  }

  reset() {
    this.tables.clear();
    this.passwords.clear();
    this.tokens.clear();
    this.files.clear();
    this.down.clear();
    this.faults = [];
    this.nextId = 1000;
    this.seed();
  }

  private seed() {
    const users = this.table('User');
    const profiles = this.table('Profile');
    users.push(
      {
        id: SEED.lawyer.id,
        authStatus: 'AUTHORIZED',
        banned: false,
        createdAt: SEED_TIME,
        email: 'lawyer@ravona.test',
        isLawyer: true,
        phoneNumber: SEED.lawyer.phone,
        type: 'LAWYER',
        updatedAt: SEED_TIME,
        username: 'مریم احمدی',
      },
      {
        id: SEED.user.id,
        banned: false,
        createdAt: SEED_TIME,
        email: 'user@ravona.test',
        isLawyer: false,
        phoneNumber: SEED.user.phone,
        type: 'USER',
        updatedAt: SEED_TIME,
        username: 'علی رضایی',
      },
    );
    profiles.push(
      {
        id: SEED.lawyer.profileId,
        attorneyNumber: '12345',
        createdAt: SEED_TIME,
        fullName: 'مریم احمدی',
        gender: 'FEMALE',
        nationalCode: '0012345678',
        updatedAt: SEED_TIME,
        userId: SEED.lawyer.id,
      },
      {
        id: SEED.user.profileId,
        createdAt: SEED_TIME,
        fullName: 'علی رضایی',
        gender: 'MALE',
        updatedAt: SEED_TIME,
        userId: SEED.user.id,
      },
    );
    this.passwords.set(SEED.lawyer.id, SEED.lawyer.password);
    this.passwords.set(SEED.user.id, SEED.user.password);
    for (const seed of this.seeders) seed(this);
  }
}
