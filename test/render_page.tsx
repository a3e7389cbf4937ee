// The one way a test renders: a page inside a navigator, the role's theme and a scope of
// fakes whose REST server is the shared stand-in.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import type { Services } from '../src/app_services';
import { AppScope } from '../src/core/app_scope';
import { Navigator } from '../src/core/nav/navigator';
import { createNav, type NavController } from '../src/core/nav/nav_controller';
import type { RouteName } from '../src/core/nav/route_names';
import { AppTheme } from '../src/core/theme/app_theme';
import { userIdOf } from '../src/data/api/auth_api';
import { SEED } from './fake-server/db';
import { fakeDb, server } from './fake-server/node';
import { makeTestServices, recordRequests, signInAs, type TestServices } from './scope';

export type PageAs = 'lawyer' | 'user' | 'signedOut';

export interface PageOptions {
  /**
   * Who is signed in when the page opens (default the lawyer); signed out, the lawyer
   * theme shows, as in the app. Services already signed in as that account stay as they are.
   */
  as?: PageAs;
  /** Services the test built (to watch or prepare them); else a fresh scope of fakes. */
  services?: TestServices;
  /** Replacements for the fakes of a fresh scope. */
  overrides?: Partial<Services>;
  /**
   * Open the page as a pushed route above an empty root (as most pages are opened), under
   * a route name when one is given; without it the page is the navigator's first route.
   */
  pushed?: true | RouteName;
  /** The navigator to draw, for a test that prepares its stack or binds the back button. */
  nav?: NavController;
  /** Drawn by the navigator above its routes (a toast host). */
  overlay?: ReactNode;
  /**
   * `route` (default): as a route of a navigator in the role's theme. `bare`: as given, in
   * the scope only, for the app's root, which brings its own navigator and theme.
   */
  frame?: 'route' | 'bare';
}

/** The stand-in server of the test: its database, the MSW server and a request recorder. */
export const testServer = { db: fakeDb, msw: server, record: recordRequests };

export type PageRender = RenderResult & { nav: NavController; services: TestServices; server: typeof testServer };

/** Renders `page` signed in as a seeded account (or signed out), in that role's theme. */
export async function renderPage(page: ReactElement, opts: PageOptions = {}): Promise<PageRender> {
  const as = opts.as ?? 'lawyer';
  const services = opts.services ?? makeTestServices(opts.overrides);
  if (as !== 'signedOut' && userIdOf(services.session.state.user) !== SEED[as].id) await signInAs(services, as);
  const nav = opts.nav ?? createNav();
  const pushed = opts.pushed !== undefined;
  const ui =
    opts.frame === 'bare' ? (
      page
    ) : (
      <AppTheme role={as === 'user' ? 'client' : 'lawyer'}>
        <Navigator nav={nav} root={pushed ? <div data-testid="root" /> : page}>
          {opts.overlay}
        </Navigator>
      </AppTheme>
    );
  const r = render(<AppScope services={services}>{ui}</AppScope>);
  if (pushed)
    act(() => void nav.push({ name: typeof opts.pushed === 'string' ? opts.pushed : undefined, content: page }));
  return { ...r, nav, services, server: testServer };
}
