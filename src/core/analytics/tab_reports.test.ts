/*
 * Covers the gap between the first tab shown and the late start of the analytics. The first test
 * drives the tab hand-over alone; the second starts the whole analytics on a navigator that
 * already holds routes.
 */
import { makeTestServices } from '../../../test/scope';
import { createNav } from '../nav/nav_controller';
import { usageTrackerProvider } from './analytics_providers';
import { startAnalytics } from './analytics_start';
import { connectTabReports, reportTab } from './tab_reports';

test('tabs shown before the tracker connects: the last one is handed over, later ones go straight through', () => {
  const scope = {};
  const heard: string[] = [];
  reportTab(scope, 'home');
  reportTab(scope, 'calendar');
  // Only one tab can wait, so "calendar" has replaced "home" by now.
  const off = connectTabReports(scope, (k) => heard.push(k));
  reportTab(scope, 'more');
  off();
  reportTab(scope, 'ai');
  expect(heard).toEqual(['calendar', 'more']);
  // Another scope has its own reports.
  reportTab({}, 'x');
  expect(heard).toEqual(['calendar', 'more']);
});

test('analytics started late still see the tab and a page already pushed', () => {
  const services = makeTestServices();
  const nav = createNav();
  const tracker = usageTrackerProvider(services);
  // The provider gives one tracker per scope, so these spies sit on the one startAnalytics uses.
  // They must be set before it runs, or the hand-over would be missed.
  const tab = vi.spyOn(tracker, 'tab');
  const pushed = vi.spyOn(tracker, 'routePushed');
  reportTab(services, 'home');
  void nav.push({ name: 'NotificationsPage', content: null });
  void nav.push({ kind: 'sheet', name: 'update', content: null });
  const stop = startAnalytics(services, nav);
  expect(tab).toHaveBeenCalledWith('home');
  // The sheet is left out, as only page routes are tracked.
  expect(pushed.mock.calls.map(([r]) => (r as { name: string }).name)).toEqual(['NotificationsPage']);
  void nav.push({ name: 'PrivacyPage', content: null });
  expect(pushed).toHaveBeenCalledTimes(2);
  stop();
  void nav.push({ name: 'SupportPage', content: null });
  expect(pushed).toHaveBeenCalledTimes(2);
});
