/*
 * Exercises the analytics wiring end to end: a real `UsageTracker` and `Heatmap` are joined to a
 * session store, a fake platform and in-memory files, and their requests land in a mocked server.
 * Each test moves the session, the navigator or the lifecycle and then reads the server's rows,
 * the tracker's state or the saved file. The set-up waits for the app version before a test runs,
 * because batches carry it.
 */
import { http, HttpResponse } from 'msw';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { resetApiConfig, signedInApi, type ApiHarness } from '../../../test/api_harness';
import { heatmapReports, trackBatches } from '../../../test/fake-server/auth';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import type { AccountRole } from '../../data/api/auth_api';
import { FakeAppPlatform } from '../../platform/app_platform';
import { MemoryFiles } from '../../platform/files';
import { createNav } from '../nav/nav_controller';
import { SessionState } from '../session';
import { configureAnalytics, observeNavigation, startAnalyticsForSession } from './analytics_wiring';
import { Heatmap, type HeatmapHost } from './heat_map';
import { UsageTracker } from './usage_tracker';

/**
 * Only taps can show up in a report from this page: without sections or a scrollable there is no
 * layout, depth or seen section to record.
 */
const blankPage: HeatmapHost = {
  attach() {},
  screenHeight: () => 800,
  targetAt: () => ({ section: '-', target: '~t', dead: true }),
  pageSections: () => [],
  screenScroll: () => null,
};

let api: ApiHarness;
let tracker: UsageTracker;
let heatmap: Heatmap;
let files: MemoryFiles;
let platform: FakeAppPlatform;
let session: StoreApi<SessionState>;
let undo: (() => void)[];

const lawyer = () => SessionState.signedIn({ id: SEED.lawyer.id, type: 'LAWYER' }, 'lawyer');

beforeEach(async () => {
  resetApiConfig();
  api = await signedInApi('lawyer');
  tracker = new UsageTracker(undefined, (cb) => setTimeout(cb, 0));
  heatmap = new Heatmap(blankPage);
  files = new MemoryFiles();
  platform = new FakeAppPlatform();
  session = createStore(() => SessionState.loading());
  // The session is still loading here, so applying its current state at once starts neither
  // recorder; a test starts them by replacing the state.
  undo = [
    configureAnalytics({ apiClient: () => api.client, platform, files, tracker, heatmap }),
    startAnalyticsForSession(session, { tracker, heatmap }),
  ];
  // `configureAnalytics` returns before `platform.info()` has answered and sets the version in a
  // later callback, so a batch sent without this wait could lack it.
  await vi.waitFor(() => expect(tracker.appVersion).toBe('2.3.0+45'));
});

afterEach(async () => {
  // The subscriptions go first, so no session or lifecycle change reaches the recorders while they
  // stop.
  undo.forEach((u) => u());
  heatmap.stop();
  await tracker.stop();
});

test('a signed-in session sends its batches to "/track" with the usual headers', async () => {
  session.setState(lawyer(), true);
  tracker.tab('home');
  await tracker.flush();
  const [row] = trackBatches(fakeDb);
  expect(row.userId).toBe(SEED.lawyer.id);
  expect(row.headers).toMatchObject({ 'app-code': 'ravon', 'x-app-version': '2.3.0+45' });
  expect(row.body).toEqual({ pl: 'app', av: '2.3.0+45', ev: [{ e: 'view', s: 'home', t: expect.any(Number) }] });
});

test('the tracker names the heat map its screens, whose reports go to "/heatmap" without a token', async () => {
  session.setState(lawyer(), true);
  tracker.tab('home');
  heatmap.pointerDown(1, 5, 5);
  heatmap.pointerUp(1, 5, 5);
  // Opening the next tab closes the "home" visit, which flushes its report at once; the single tap
  // lets it go out although the visit lasted less than a second.
  tracker.tab('ai');
  await vi.waitFor(() => expect(heatmapReports(fakeDb)).toHaveLength(1));
  const [row] = heatmapReports(fakeDb);
  expect(JSON.parse(row.text)).toEqual({ sf: 'app-lawyer', pg: 'home', dv: 'm', v: 1, c: [['-', '~t', 1, 1]] });
  expect(row).toMatchObject({ appCode: 'ravon', contentType: 'text/plain; charset=utf-8', authorization: null });
});

// The sender answers null for the dropped connection and the bare status otherwise. A 503 keeps
// the event queued, while a 401 removes it and, as the raw call has no 401 step, signs nobody out.
test.each<[string, () => void, boolean]>([
  ['a dropped connection', () => server.use(http.post('*/track', () => HttpResponse.error())), false],
  ['a 503', () => server.use(http.post('*/track', () => new HttpResponse(null, { status: 503 }))), false],
  ['a 401', () => server.use(http.post('*/track', () => new HttpResponse(null, { status: 401 }))), true],
])('after %s the batch counts as delivered: %s, and the session stays', async (_n, arrange, delivered) => {
  session.setState(lawyer(), true);
  arrange();
  tracker.event('a');
  await tracker.flush();
  expect(tracker.queued()).toHaveLength(delivered ? 0 : 1);
  expect(api.signOuts()).toBe(0);
});

// Only "lawyer" and "user" select a heat map site; null leaves it without one, so it records
// nothing. The tracker starts whatever the role, with the numeric id 42 turned into text.
test.each<[AccountRole | null, boolean | null]>([
  ['lawyer', true],
  ['user', false],
  ['admin', null],
  [null, null],
])('signing in with role %s starts the heat map with %s and the tracker with the id', (role, lawyerFlag) => {
  const start = vi.spyOn(heatmap, 'start');
  const track = vi.spyOn(tracker, 'start');
  session.setState(SessionState.signedIn({ id: 42 }, role), true);
  expect(start).toHaveBeenCalledWith(lawyerFlag);
  expect(track).toHaveBeenCalledWith('42');
});

test('signing out stops both and drops the queue; loading changes nothing', async () => {
  session.setState(lawyer(), true);
  tracker.tab('home');
  const stop = vi.spyOn(heatmap, 'stop');
  session.setState(SessionState.loading(), true);
  expect(stop).not.toHaveBeenCalled();
  session.setState(SessionState.signedOut(), true);
  expect(stop).toHaveBeenCalled();
  // The session listener does not await the tracker's `stop`, so the queue may empty a moment
  // after the state changed.
  await vi.waitFor(() => expect(tracker.queued()).toEqual([]));
  tracker.tab('ai');
  expect(tracker.queued()).toEqual([]);
});

test('pausing the app saves the queue file at once', async () => {
  server.use(http.post('*/track', () => new HttpResponse(null, { status: 503 })));
  session.setState(lawyer(), true);
  tracker.tab('home');
  platform.emit('paused');
  // Until the file exists the fallback "{}" has no `u`, which fails the comparison and makes
  // `waitFor` try again.
  await vi.waitFor(() => expect(JSON.parse(files.peek('support', 'usage_queue.json') ?? '{}').u).toBe(SEED.lawyer.id));
});

test('page routes of the navigator are tracked; sheets are not', async () => {
  session.setState(lawyer(), true);
  const nav = createNav();
  undo.push(observeNavigation(nav, tracker));
  tracker.tab('home');
  void nav.push({ name: 'ChatPage', content: null });
  await vi.waitFor(() => expect(tracker.currentScreen).toBe('ai.chat'));
  // Neither opening nor closing the sheet may move the tracked screen, so "ai.chat" stays current
  // through both calls.
  void nav.push({ name: 'FoldersPage', kind: 'sheet', content: null });
  nav.pop();
  expect(tracker.currentScreen).toBe('ai.chat');
  void nav.replace({ name: 'ai.room', content: null });
  await vi.waitFor(() => expect(tracker.currentScreen).toBe('ai.room'));
  nav.pop();
  // Going back restores the name "home" without a second view event, which is why the list below
  // holds three views and not four.
  expect(tracker.currentScreen).toBe('home');
  expect(
    tracker
      .queued()
      .filter((e) => e.e === 'view')
      .map((e) => e.s),
  ).toEqual(['home', 'ai.chat', 'ai.room']);
});
