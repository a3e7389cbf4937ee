/*
 * Checks the dashboard's spotlight choice, its reading of public lawyers and its query providers.
 * The spotlight and row-reading cases call pure functions on literal data, while the provider
 * cases run a query through `fetchQuery` against the fake server and then inspect the recorded
 * requests. Recording starts before the fetch under test, and after sign-in where there is one.
 * Expected values come from the shared seeds, so a changed seed can move these results.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { HOME_SEED } from '../../../test/fake-server/home';
import { server } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { Profile, Setting } from '../../data/models';
import {
  dashCasesProvider,
  dashClientsProvider,
  dashEventsProvider,
  dashLawyersProvider,
  dashSettingsProvider,
  spotlightOf,
} from './dash_providers';
import { pickSpotlightLawyers, readPublicLawyers, spotlightModeOf, type DashLawyer } from './dashboard_api';

/**
 * The name repeats the id, so a lawyer can be told apart by id alone; without a second argument
 * the lawyer has no province.
 */
const L = (id: string, provinceId: string | null = null): DashLawyer => ({
  id,
  fullName: id,
  attorneyNumber: null,
  provinceId,
});

describe('pickSpotlightLawyers', () => {
  // The order matters, as it stands for the server's. Auto for 'p' passes over q1 and gives p1,
  // p2, p3; auto for 'q' finds one match and fills up to three with p1 and none. A null or empty
  // province gives the first three. Manual follows the order of the ids, not of this list, and
  // drops the unknown 'x'.
  const all = [L('q1', 'q'), L('p1', 'p'), L('none'), L('p2', 'p'), L('p3', 'p')];
  test.each([
    ['hidden', null, null, []],
    ['manual', null, ['p2', 'x', 'q1'], ['p2', 'q1']],
    ['manual', null, null, []],
    ['auto', 'p', null, ['p1', 'p2', 'p3']],
    ['auto', 'q', null, ['q1', 'p1', 'none']],
    ['auto', null, null, ['q1', 'p1', 'none']],
    ['auto', '', null, ['q1', 'p1', 'none']],
  ] as const)('%s for province %s with ids %o', (mode, province, ids, expected) => {
    expect(pickSpotlightLawyers(all, mode, province, ids).map((l) => l.id)).toEqual(expected);
  });

  // The match is case-sensitive: 'Hidden' falls back to auto, just as a missing mode does.
  test.each([
    ['manual', 'manual'],
    ['hidden', 'hidden'],
    ['Hidden', 'auto'],
    [undefined, 'auto'],
  ])('mode text %s reads as %s', (text, mode) => {
    expect(spotlightModeOf({ spotlightLawyersMode: text })).toBe(mode);
  });

  test('a failed settings or profile read counts as none: auto, server order', () => {
    expect(spotlightOf(all, null, null).map((l) => l.id)).toEqual(['q1', 'p1', 'none']);
    const profile = Profile.fromJson({ provinceId: 'p' });
    const manual = Setting.fromJson({ spotlightLawyersMode: 'manual', spotlightLawyerIds: ['p3'] });
    expect(spotlightOf(all, null, profile).map((l) => l.id)).toEqual(['p1', 'p2', 'p3']);
    // Manual mode wins over the profile's province: p3 comes alone, without p1 and p2 filling up.
    expect(spotlightOf(all, manual, profile).map((l) => l.id)).toEqual(['p3']);
  });
});

describe('public lawyers', () => {
  // An answer that is not a list gives no lawyers. Within a list, a row without a usable id or
  // name is dropped alone, names are trimmed, and absent optional fields become null.
  test.each([
    [{ rows: [{ id: 'a', fullName: 'x' }] }, []],
    ['text', []],
    [
      [
        { id: 'a', fullName: '  مریم  ' },
        { id: '', fullName: 'x' },
        { id: 'b', fullName: '   ' },
        { fullName: 'no id' },
        'row',
        null,
      ],
      [{ id: 'a', fullName: 'مریم', attorneyNumber: null, provinceId: null }],
    ],
  ])('the answer %j gives %j', (answer, rows) => {
    expect(readPublicLawyers(answer)).toEqual(rows);
  });

  // Unlike a blank name, a numeric `provinceId` is not skipped row by row: the valid row 'a' is
  // lost with it.
  test('a value of another type fails the whole read', () => {
    expect(() =>
      readPublicLawyers([
        { id: 'a', fullName: 'x' },
        { id: 'b', fullName: 'y', provinceId: 7 },
      ]),
    ).toThrow();
  });

  // Signing in first gives the header check its meaning, since the session exists and the request
  // still goes out without it.
  test('read without the authorisation header; an object answer gives none', async () => {
    const s = makeTestServices();
    await signInAs(s, 'user');
    const requests = recordRequests();
    const lawyers = await s.queryClient.fetchQuery(dashLawyersProvider(s));
    expect(lawyers.map((l) => l.fullName)).toContain('مریم احمدی');
    const [sent] = await requests.to('/public-lawyers');
    expect(sent.headers.get('authorization')).toBeNull();

    server.use(
      http.get('*/public-lawyers', () => HttpResponse.json({ data: [{ id: 'a', fullName: 'x' }] }), { once: true }),
    );
    // The query client is a new one because the cache of `s` already holds the first answer.
    await expect(makeTestServices().queryClient.fetchQuery(dashLawyersProvider(makeTestServices()))).resolves.toEqual(
      [],
    );
  });

  test('settings are read anonymously, with the price', async () => {
    const s = makeTestServices();
    const requests = recordRequests();
    const setting = await s.queryClient.fetchQuery(dashSettingsProvider(s));
    expect(setting?.textVisitPrice).toBe(HOME_SEED.textVisitPrice);
    expect(setting?.spotlightLawyersMode).toBe('auto');
    const [sent] = await requests.to('/Setting');
    expect(sent.headers.get('authorization')).toBeNull();
    expect(sent.query.get('limit')).toBe('1');
  });
});

describe('events, clients and cases', () => {
  // A null user id resolves to the empty list, and the empty request record shows that the server
  // was not asked.
  test('signed out: empty, without a request', async () => {
    const s = makeTestServices();
    const requests = recordRequests();
    await expect(s.queryClient.fetchQuery(dashEventsProvider(s, null))).resolves.toEqual([]);
    await expect(s.queryClient.fetchQuery(dashClientsProvider(s, null))).resolves.toEqual([]);
    await expect(s.queryClient.fetchQuery(dashCasesProvider(s, null))).resolves.toEqual([]);
    expect(await requests.all()).toEqual([]);
  });

  test('the wire parameters and the seeded hearing', async () => {
    const s = makeTestServices();
    await signInAs(s, 'lawyer');
    const requests = recordRequests();
    const events = await s.queryClient.fetchQuery(dashEventsProvider(s, SEED.lawyer.id));
    await s.queryClient.fetchQuery(dashCasesProvider(s, SEED.lawyer.id));
    const hearing = events.find((e) => e.id === HOME_SEED.hearing);
    expect(hearing).toMatchObject({
      caseId: HOME_SEED.hearingCase,
      fromTime: '09:00',
      toTime: '10:00',
      type: 'FORMAL',
      done: false,
    });
    const [ev] = await requests.to('/Event');
    // The whole query is compared, so an extra parameter fails too. Events are filtered by user
    // id, whereas the cases request below names no user and asks for each case's client.
    expect(Object.fromEntries(ev.query)).toEqual({ limit: '500', 'sort-dateTime': 'asc', 'userId:eq': SEED.lawyer.id });
    const [cases] = await requests.to('/Case');
    expect(Object.fromEntries(cases.query)).toEqual({ limit: '200', 'sort-createdAt': 'desc', 'with-client': 'true' });
  });

  // Compares keys without fetching; equal keys would let two accounts share one cache entry.
  test('keyed on the user: another account starts empty', () => {
    const s = makeTestServices();
    expect(dashCasesProvider(s, 'a').queryKey).not.toEqual(dashCasesProvider(s, 'b').queryKey);
    expect(dashClientsProvider(s, 'a').queryKey).toContain('a');
  });
});
