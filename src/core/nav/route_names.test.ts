/*
 * Holds the route names and the usage tracker's table together, at run time through
 * `screenNameFor` and at compile time through `RouteName`.
 */
import { screenNameFor } from '../analytics/screen_names';
import type { PageRouteSpec } from './nav_controller';
import { Routes, UNTRACKED_PAGES } from './route_names';

test('every route constant is named by the usage tracker; the untracked pages are not', () => {
  for (const name of Object.values(Routes)) expect(screenNameFor(name), name).not.toBeNull();
  expect(UNTRACKED_PAGES.map(screenNameFor)).toEqual(UNTRACKED_PAGES.map(() => null));
  expect(Routes.PrivacyPage).toBe('PrivacyPage');
});

// The directive is the real check: if `RouteName` were widened to string, it would go unused and
// type checking would fail.
test('a misspelt page name does not compile', () => {
  // @ts-expect-error not a page the tracker knows
  const misspelt: PageRouteSpec = { name: 'PrivcyPage', content: null };
  const byScreenName: PageRouteSpec = { name: 'legal.privacy', content: null };
  expect([misspelt.name, byScreenName.name]).toEqual(['PrivcyPage', 'legal.privacy']);
});
