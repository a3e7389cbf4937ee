import { AuthResult } from '../data/api/auth_api';
import { TokenStore } from '../data/api/token_store';
import { MemorySecureStore } from '../platform/secure_store';
import { SIGN_OUT_CALL_MS, SIGN_OUT_NOT_STORED_TEXT, SessionNotifier, SessionState, type SessionDeps } from './session';

/** Storage whose reads can be held back, to interleave operations with the restore. */
class GatedStore extends MemorySecureStore {
  /**
   * While null, reads go straight through; once set, each read waits for this promise. Writes and
   * removals are not held.
   */
  gate: Promise<void> | null = null;
  async get(key: string) {
    if (this.gate) await this.gate;
    return super.get(key);
  }
}

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so
 * resolve is already assigned when the object is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const LAWYER = { id: 1, type: 'LAWYER', fullName: 'وکیل' };

/**
 * Builds a fresh session whose collaborators all write to one log. The entries note the token
 * passed and the storage keys or memory token at that moment, so a line such as "stored=" proves
 * the storage was already empty when the call was made. Tests may replace functions on the
 * returned deps afterwards, because the session looks them up when it calls them.
 */
function setup(initial?: Record<string, string>) {
  const storage = new GatedStore(initial);
  const tokens = new TokenStore(storage);
  const log: string[] = [];
  const deps: SessionDeps = {
    tokens,
    analytics: {
      setUser: (id) => log.push(`analytics.setUser ${id}`),
      clearUser: () => log.push('analytics.clearUser'),
    },
    push: {
      signOut: async (call) =>
        void log.push(`push.signOut token=${call?.token} stored=${[...storage.data.keys()].join(',')}`),
      forgetLocally: () => void log.push('push.forgetLocally'),
    },
    auth: { logout: async (call) => void log.push(`auth.logout token=${call?.token} current=${tokens.memoryToken()}`) },
  };
  const session = new SessionNotifier(deps);
  // A per-user store registers its own clearing, as the chat drafts do.
  session.clearOnSignOut(
    async (id) => void log.push(`drafts.clearAll ${id} stored=${[...storage.data.keys()].join(',')}`),
  );
  // Holds changes made after this point; the initial loading state is not recorded, so an empty
  // list means nobody was notified.
  const states: string[] = [];
  session.store.subscribe((s) => states.push(s.status));
  return { storage, tokens, log, deps, session, states };
}

const stored = (user: object = LAWYER) => ({ ravon_token: 'tok', ravon_user: JSON.stringify(user) });

describe('restore', () => {
  test('starts loading and restores a stored session once', async () => {
    const { session, log } = setup(stored());
    expect(session.state.status).toBe('loading');
    session.build();
    // The second build must not start another restore; a repeated one would log analytics.setUser
    // twice.
    session.build();
    await vi.waitFor(() => expect(session.state.status).toBe('signedIn'));
    expect(session.state.user).toEqual(LAWYER);
    expect(session.state.role).toBe('lawyer');
    expect(log).toEqual(['analytics.setUser 1']);
  });

  test.each([
    ['no token', {}],
    ['an empty token', { ravon_token: '' }],
  ])('%s restores as signed out', async (_n, initial) => {
    const { session, log } = setup(initial);
    session.build();
    await vi.waitFor(() => expect(session.state.status).toBe('signedOut'));
    expect(session.state.user).toBeNull();
    expect(log).toEqual([]);
  });

  // The token alone decides that the session is signed in. "[1,2]" is valid JSON but not a user
  // record, so it counts as no user.
  test.each([
    ['no stored user', { ravon_token: 'tok' }],
    ['an undecodable user', { ravon_token: 'tok', ravon_user: '[1,2]' }],
  ])('a token with %s restores signed in with no user and no role', async (_n, initial) => {
    const { session } = setup(initial);
    session.build();
    await vi.waitFor(() => expect(session.state.status).toBe('signedIn'));
    expect(session.state).toMatchObject({ user: null, role: null });
  });

  test('unreadable storage at start shows the signed-out state', async () => {
    const { session, storage } = setup(stored());
    storage.failing = true;
    session.build();
    await vi.waitFor(() => expect(session.state.status).toBe('signedOut'));
  });

  test('a sign-in during the restore wins over the stored session', async () => {
    const { session, storage } = setup(stored({ id: 9, type: 'USER' }));
    const gate = deferred();
    storage.gate = gate.promise;
    session.build();
    // The restore is still waiting at the gate when the sign-in starts, so the stored user 9
    // becomes readable only after user 2 has asked to come in.
    const signIn = session.signIn(new AuthResult('new', { id: 2, type: 'USER' }));
    gate.resolve();
    await signIn;
    // One turn of the timer queue lets the held restore run to its end, so a late overwrite would
    // be seen by the checks below.
    await new Promise((r) => setTimeout(r, 0));
    expect(session.state.user).toEqual({ id: 2, type: 'USER' });
    expect(storage.data.get('ravon_token')).toBe('new');
  });

  test('a sign-out during the restore leaves the session signed out', async () => {
    const { session, storage, log } = setup(stored());
    const gate = deferred();
    storage.gate = gate.promise;
    session.build();
    const out = session.signOut();
    // Read before the gate opens: the state changes at once and does not wait for storage.
    expect(session.state.status).toBe('signedOut');
    gate.resolve();
    await out;
    await new Promise((r) => setTimeout(r, 0));
    expect(session.state.status).toBe('signedOut');
    // The resumed restore must not announce the stored user after the sign-out.
    expect(log).not.toContain('analytics.setUser 1');
  });
});

describe('signIn and updateUser', () => {
  test('signIn stores token and user, then signs in with the result role and hands the id to analytics', async () => {
    const { session, storage, log } = setup();
    await session.signIn(new AuthResult('t1', { id: '5', type: 'USER', fullName: ' مریم ' }));
    expect(storage.data.get('ravon_token')).toBe('t1');
    expect(JSON.parse(storage.data.get('ravon_user')!)).toEqual({ id: '5', type: 'USER', fullName: ' مریم ' });
    expect(session.state).toMatchObject({ status: 'signedIn', role: 'user' });
    // The name is trimmed for display, while the stored record above keeps its spaces.
    expect(session.state.displayName).toBe('مریم');
    expect(log).toEqual(['analytics.setUser 5']);
  });

  test('a storage failure while saving the user rolls the token back before the failure is reported', async () => {
    const { session, storage, tokens } = setup();
    const set = storage.set.bind(storage);
    // The token write goes through and only the user write throws, which leaves a half-saved
    // session to be undone.
    storage.set = async (key, value) => {
      if (key === 'ravon_user') throw new Error('keystore refused');
      return set(key, value);
    };
    await expect(session.signIn(new AuthResult('t1', { id: 1 }))).rejects.toThrow('keystore refused');
    // The status is still loading because build was never called and the sign-in did not complete.
    expect([tokens.memoryToken(), [...storage.data.keys()], session.state.status]).toEqual([null, [], 'loading']);
  });

  test('updateUser merges the patch, keeps the role, notifies and stores the record', async () => {
    const { session, storage, states } = setup();
    await session.signIn(new AuthResult('t', LAWYER));
    // The patch changes type in the record, yet the role fixed at sign-in stays lawyer.
    await session.updateUser({ fullName: 'نام تازه', type: 'USER' });
    expect(session.state.user).toEqual({ ...LAWYER, fullName: 'نام تازه', type: 'USER' });
    expect(session.state.role).toBe('lawyer');
    expect(JSON.parse(storage.data.get('ravon_user')!).fullName).toBe('نام تازه');
    const before = states.length;
    // Even an empty patch notifies subscribers, exactly once.
    await session.updateUser({});
    expect(states.length).toBe(before + 1);
  });

  test('updateUser while not signed in does nothing', async () => {
    const { session, storage, states } = setup();
    await session.updateUser({ fullName: 'x' });
    expect(states).toEqual([]);
    expect(storage.data.size).toBe(0);
  });
});

describe('signOut', () => {
  test('order: signed out, analytics cleared, storage, drafts, then push and logout with the captured token', async () => {
    const { session, log } = setup();
    await session.signIn(new AuthResult('tok', LAWYER));
    log.length = 0;
    const out = session.signOut();
    // Checked before awaiting, so the signed-out state must be set synchronously.
    expect(session.state.status).toBe('signedOut');
    expect(await out).toBeNull();
    // Drafts and push both see empty storage. Logout gets "tok" although the memory token is
    // already null, so the token has to be captured before the clearing.
    expect(log).toEqual([
      'analytics.clearUser',
      'drafts.clearAll 1 stored=',
      'push.signOut token=tok stored=',
      'auth.logout token=tok current=null',
    ]);
  });

  test.each([
    [
      'push sign-out fails',
      'push',
      ['analytics.clearUser', 'drafts.clearAll 1 stored=', 'auth.logout token=tok current=null'],
    ],
    ['logout fails', 'auth', ['analytics.clearUser', 'drafts.clearAll 1 stored=', 'push.signOut token=tok stored=']],
  ])('%s: the other call still goes and nothing is stored', async (_n, failing, calls) => {
    const { session, log, deps, storage } = setup();
    await session.signIn(new AuthResult('tok', LAWYER));
    log.length = 0;
    // The replacement logs nothing, so the failing call is simply absent from the expected list
    // and the other one must still appear.
    const fail = async () => {
      throw new Error('offline');
    };
    if (failing === 'push') deps.push.signOut = fail;
    else deps.auth.logout = fail;
    await expect(session.signOut()).resolves.toBeNull();
    expect(log).toEqual(calls);
    expect(storage.data.size).toBe(0);
  });

  test('a server call that hangs is given up after the time limit; the device forgot the session at once', async () => {
    vi.useFakeTimers();
    try {
      const { session, deps, storage } = setup();
      await session.signIn(new AuthResult('tok', LAWYER));
      const signals: AbortSignal[] = [];
      // Neither promise ever settles; the collected signals are the way to see when each call is
      // given up.
      deps.push.signOut = (call) => (signals.push(call!.signal), new Promise(() => {}));
      deps.auth.logout = (call) => (signals.push(call!.signal), new Promise(() => {}));
      let done = false;
      void session.signOut().then(() => (done = true));
      // Advancing by zero runs the pending promise steps without reaching a time limit, so the
      // storage is emptied before the server calls end.
      await vi.advanceTimersByTimeAsync(0);
      expect(storage.data.size).toBe(0);
      await vi.advanceTimersByTimeAsync(SIGN_OUT_CALL_MS);
      // Two signals with just the first aborted show that logout starts after push has been given
      // up. Each call has its own limit, so a sign-out can take up to two of them.
      expect(signals.map((x) => x.aborted)).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(SIGN_OUT_CALL_MS);
      expect([done, signals.map((x) => x.aborted)]).toEqual([true, [true, true]]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a sign-in while the server is told is not revoked: logout carries the old token', async () => {
    const { session, deps, storage, log } = setup();
    await session.signIn(new AuthResult('old', LAWYER));
    const unregister = deferred();
    // Holding the push call places the new sign-in between the clearing of the storage and the
    // logout call.
    deps.push.signOut = () => unregister.promise;
    const out = session.signOut();
    await session.signIn(new AuthResult('new', { id: 2, type: 'USER' }));
    unregister.resolve();
    await out;
    expect(log.at(-1)).toBe('auth.logout token=old current=new');
    expect(storage.data.get('ravon_token')).toBe('new');
  });

  test('a sign-in waits for a sign-out still clearing the storage', async () => {
    const { session, storage } = setup();
    await session.signIn(new AuthResult('old', LAWYER));
    const remove = storage.remove.bind(storage);
    const slow = deferred();
    // If the new sign-in wrote its token before this delayed removal ran, the removal would delete
    // the new token.
    storage.remove = async (key) => (await slow.promise, remove(key));
    const out = session.signOut();
    const signIn = session.signIn(new AuthResult('new', { id: 2, type: 'USER' }));
    slow.resolve();
    await Promise.all([out, signIn]);
    expect([storage.data.get('ravon_token'), session.state.status]).toEqual(['new', 'signedIn']);
  });

  test('storage that refuses once is tried again; refusing twice is told, never thrown, and the session stays out', async () => {
    const { session, storage } = setup();
    await session.signIn(new AuthResult('tok', LAWYER));
    const remove = storage.remove.bind(storage);
    let refusals = 1;
    storage.remove = async (key) => {
      // With refusals at 1 the first removal throws; the counter is then 0 and falls further, so
      // later removals pass.
      if (refusals-- > 0) throw new Error('keystore busy');
      return remove(key);
    };
    expect(await session.signOut()).toBeNull();
    expect(storage.data.size).toBe(0);

    await session.signIn(new AuthResult('tok2', LAWYER));
    storage.remove = async () => {
      throw new Error('keystore broken');
    };
    // A lasting storage failure comes back as a text to show, not as a rejection.
    expect(await session.signOut()).toBe(SIGN_OUT_NOT_STORED_TEXT);
    expect(session.state.status).toBe('signedOut');
  });

  test('signing out twice, or while signed out, does nothing the second time', async () => {
    const { session, log, states } = setup();
    await session.signIn(new AuthResult('tok', LAWYER));
    await session.signOut();
    log.length = 0;
    states.length = 0;
    await session.signOut();
    expect(log).toEqual([]);
    expect(states).toEqual([]);
  });

  test('a user record without an id clears no drafts', async () => {
    const { session, log } = setup();
    await session.signIn(new AuthResult('tok', { type: 'USER' }));
    await session.signOut();
    expect(log.some((l) => l.startsWith('drafts'))).toBe(false);
  });

  test('every registered store is cleared in order; one that fails does not stop the next, a removed one is not called', async () => {
    const { session, log } = setup();
    // Registered after the drafts clearing from setup, so this failure falls between two stores
    // that must both be cleared.
    session.clearOnSignOut(async () => {
      throw new Error('disk');
    });
    session.clearOnSignOut(async (id) => void log.push(`cache.clear ${id}`));
    const off = session.clearOnSignOut(async (id) => void log.push(`removed ${id}`));
    off();
    await session.signIn(new AuthResult('tok', LAWYER));
    log.length = 0;
    await session.signOut();
    // Push and logout lines are filtered out and the last two entries compared; had the removed
    // callback run, its line would come last and break the match.
    expect(log.filter((l) => !l.startsWith('push') && !l.startsWith('auth')).slice(-2)).toEqual([
      'drafts.clearAll 1 stored=',
      'cache.clear 1',
    ]);
  });

  test('a sign-in while the server is being told keeps the new token and user', async () => {
    const { session, deps, storage } = setup();
    await session.signIn(new AuthResult('old', LAWYER));
    const logout = deferred();
    // Here push completes and logout is what hangs, so the new sign-in lands during the very last
    // step of the sign-out.
    deps.auth.logout = () => logout.promise;
    const out = session.signOut();
    await session.signIn(new AuthResult('new', { id: 2, type: 'USER' }));
    logout.resolve();
    await out;
    expect(storage.data.get('ravon_token')).toBe('new');
    expect(JSON.parse(storage.data.get('ravon_user')!).id).toBe(2);
    expect(session.state.status).toBe('signedIn');
  });
});

describe('forgetLocally', () => {
  test('signed in: analytics cleared, signed out, push forgotten, drafts cleared; no logout, no unregistration', async () => {
    const { session, log } = setup();
    await session.signIn(new AuthResult('tok', LAWYER));
    log.length = 0;
    session.forgetLocally();
    expect(session.state.status).toBe('signedOut');
    // forgetLocally is not awaited and the drafts are cleared asynchronously, so the log is
    // polled. Both storage keys are still present when that clearing runs, unlike in signOut.
    await vi.waitFor(() =>
      expect(log).toEqual([
        'analytics.clearUser',
        'push.forgetLocally',
        'drafts.clearAll 1 stored=ravon_token,ravon_user',
      ]),
    );
    log.length = 0;
    // The session is already out, so a following signOut has no server calls to make.
    await session.signOut();
    expect(log).toEqual([]);
  });

  test('from loading it signs out without touching analytics', () => {
    const { session, log } = setup();
    session.forgetLocally();
    expect(session.state.status).toBe('signedOut');
    expect(log).toEqual(['push.forgetLocally']);
  });
});

describe('SessionState', () => {
  // A blank full name is skipped and the trimmed number "0912" serves as the name; a username
  // comes before the phone. The numbers 5 and 7 are not text, so both getters fall through to
  // "0936". An empty record gives the generic name and a null phone.
  test.each([
    [{ fullName: '  ', phoneNumber: ' 0912 ' }, '0912', '0912'],
    [{ username: 'ali', phone: '0935' }, 'ali', '0935'],
    [{ fullName: 5, phoneNumber: 7, phone: '0936' }, '0936', '0936'],
    [{}, 'کاربر', null],
  ])('%j: displayName %j, phoneNumber %j', (user, name, phone) => {
    const s = SessionState.signedIn(user, null);
    expect(s.displayName).toBe(name);
    expect(s.phoneNumber).toBe(phone);
  });
});
