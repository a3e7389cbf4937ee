/*
 * Checks what the calendar sends to the server and what it makes of the answers, using a fake
 * server with tables the tests can fill. The first group signs a lawyer in, calls the API directly
 * and compares the recorded requests. The second goes through the query client, where a signed-out
 * user, a refused list and a newer case list from the clients feature get their special treatment.
 * A recorder sees the requests sent after it was made, so its place in a test decides what is
 * counted.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs, type TestServices } from '../../../test/scope';
import { ApiError, ApiErrorKind } from '../../data/api/api_error';
import { clientsKeys } from '../clients';
import {
  calendarApiProvider,
  calendarCasesProvider,
  calendarClientsProvider,
  calendarEventsProvider,
} from './calendar_providers';
import { calendarKeys } from './calendar_keys';
import { CalendarEvent } from './event_model';

const lawyer = SEED.lawyer.id;

async function signedIn() {
  const s = makeTestServices();
  await signInAs(s, 'lawyer');
  return s;
}

describe('CalendarApi', () => {
  test("lists the user's events by date with the list parameters, dropping rows without an id", async () => {
    const s = await signedIn();
    // Owner, title and date are all present, so the missing id is what sets this row apart. The
    // distinct title lets the check below prove that it was dropped, not listed under an empty id.
    fakeDb.table('Event').push({ userId: lawyer, title: 'بی‌شناسه', dateTime: '2025-01-01T06:30:00.000Z' });
    const requests = recordRequests();
    const events = await calendarApiProvider(s).list(lawyer);
    const [sent] = await requests.to('/Event');
    // The comparison is exact, so it also proves that a call without a case sends no caseId filter
    // at all: an undefined filter must not reach the query.
    expect(Object.fromEntries(sent.query)).toEqual({ limit: '500', 'sort-dateTime': 'asc', 'userId:eq': lawyer });
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((e) => e.id !== '')).toBe(true);
    expect(events.map((e) => e.title)).not.toContain('بی‌شناسه');

    await calendarApiProvider(s).list(lawyer, { caseId: 'cas-two-branches' });
    // The recorder still holds the first request, hence the skipped element.
    const [, forCase] = await requests.to('/Event');
    expect(forCase.query.get('caseId:eq')).toBe('cas-two-branches');
  });

  test('writes: the full body on create and update, only the status on a toggle, and a delete', async () => {
    const s = await signedIn();
    const api = calendarApiProvider(s);
    const requests = recordRequests();
    const e = CalendarEvent.of({ id: 'evt-1', title: 'جلسه', dateKey: '1404-01-01', type: 'FORMAL' });
    // The id is blank here while the expected body below is built from the event that has one.
    // Both agree only because the id is no part of the body.
    await api.create({ ...e, id: '' }, lawyer);
    await api.update(e, lawyer);
    await api.setDone('evt-1', true);
    await api.setDone('evt-1', false);
    await api.remove('evt-1');
    const sent = await requests.all();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /Event',
      'PUT /Event/evt-1',
      'PUT /Event/evt-1',
      'PUT /Event/evt-1',
      'DELETE /Event/evt-1',
    ]);
    expect(sent[0].body).toEqual(CalendarEvent.toApiJson(e, lawyer));
    // The event was built from a few fields, yet 13 keys must go out. Leaving the empty ones off
    // would keep their old values on the server.
    expect(Object.keys(sent[1].body as object)).toHaveLength(13);
    // A toggle carries nothing but the status, so it can't overwrite a title or date changed
    // elsewhere in the meantime.
    expect(sent[2].body).toEqual({ status: 'DONE' });
    expect(sent[3].body).toEqual({ status: 'PENDING' });
  });

  test('the case and client lists: newest first, at most 200, no filter', async () => {
    const s = await signedIn();
    const requests = recordRequests();
    await calendarApiProvider(s).cases();
    await calendarApiProvider(s).clients();
    for (const path of ['/Case', '/Client']) {
      const [sent] = await requests.to(path);
      expect(Object.fromEntries(sent.query)).toEqual({ limit: '200', 'sort-createdAt': 'desc' });
    }
  });
});

describe('providers', () => {
  test('signed out, every list is empty and nothing is sent', async () => {
    const s = makeTestServices();
    const requests = recordRequests();
    await expect(s.queryClient.fetchQuery(calendarEventsProvider(s, null))).resolves.toEqual([]);
    await expect(s.queryClient.fetchQuery(calendarCasesProvider(s, null))).resolves.toEqual([]);
    await expect(s.queryClient.fetchQuery(calendarClientsProvider(s, null))).resolves.toEqual([]);
    expect(await requests.all()).toEqual([]);
  });

  type Load = (s: TestServices) => Promise<unknown>;
  // With staleTime 0 each load asks the server again. Otherwise the empty list cached after the
  // 403 could answer for the 404 and the 500 without a request.
  test.each<[string, Load]>([
    ['/Case', (s) => s.queryClient.fetchQuery({ ...calendarCasesProvider(s, lawyer), staleTime: 0 })],
    ['/Client', (s) => s.queryClient.fetchQuery({ ...calendarClientsProvider(s, lawyer), staleTime: 0 })],
  ])('%s: a 403 or a 404 is an empty list, a 500 an error', async (path, load) => {
    const s = await signedIn();
    for (const status of [403, 404]) {
      // The override answers one request and then gives way to the fake server. The 500 below
      // works the same way, so a repeated request there would succeed and fail the test.
      server.use(http.get(`*${path}`, () => HttpResponse.json({ message: 'forbidden' }, { status }), { once: true }));
      await expect(load(s)).resolves.toEqual([]);
    }
    server.use(http.get(`*${path}`, () => HttpResponse.json({ message: 'boom' }, { status: 500 }), { once: true }));
    // Turns the rejection into a value. Had the load succeeded, this would be a list and the
    // instance check would fail.
    const failure = await load(s).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).kind).toBe(ApiErrorKind.server);
  });

  test('a network failure of the case list stays an error', async () => {
    const s = await signedIn();
    // Two drops are queued so that a second attempt at the same GET fails as well; retry: false
    // below switches off the query's own attempts.
    fakeDb.failNext('GET', '/Case', 'drop');
    fakeDb.failNext('GET', '/Case', 'drop');
    const failure = await s.queryClient
      .fetchQuery({ ...calendarCasesProvider(s, lawyer), retry: false })
      .catch((e: unknown) => e);
    expect((failure as ApiError).kind).toBe(ApiErrorKind.network);
  });

  test('the lists are kept under the user, apart for each account', () => {
    expect(calendarKeys.cases('a')).not.toEqual(calendarKeys.cases('b'));
    expect(calendarKeys.clients('a').slice(0, 2)).toEqual(['user', 'a']);
    expect(calendarKeys.events('a').slice(0, 2)).toEqual(['user', 'a']);
  });

  test('the case list reloads when the clients feature brings a newer case list, not on its first load', async () => {
    const s = await signedIn();
    await s.queryClient.fetchQuery(calendarCasesProvider(s, lawyer));
    // Made after the first load, so that load's own request is not counted.
    const requests = recordRequests();
    s.queryClient.setQueryData(clientsKeys.cases(lawyer), []);
    await new Promise((r) => setTimeout(r, 0));
    // The first value of the watched list is no change.
    expect(await requests.to('/Case')).toHaveLength(0);
    // The data is the same empty list as before; only the update time tells that it is newer.
    // Setting it a second ahead keeps it later even when both writes fall in the same millisecond.
    s.queryClient.setQueryData(clientsKeys.cases(lawyer), [], { updatedAt: Date.now() + 1000 });
    await new Promise((r) => setTimeout(r, 50));
    expect(s.queryClient.getQueryState(calendarKeys.cases(lawyer))?.isInvalidated).toBe(true);
    // Nobody watches it here; the next watcher loads it again.
  });
});
