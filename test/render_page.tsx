// The one way a test opens a page: inside a navigator, the role's theme and a scope of
// fakes whose REST server is the shared stand-in.
import { act, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { Services } from '../src/app_services';
import { Navigator } from '../src/core/nav/navigator';
import { createNav, type NavController } from '../src/core/nav/nav_controller';
import type { RouteName } from '../src/core/nav/route_names';
import { AppTheme } from '../src/core/theme/app_theme';
import { fakeDb, server } from './fake-server/node';
import { makeTestServices, recordRequests, renderInScope, signInAs, type TestServices } from './scope';

export type PageAs = 'lawyer' | 'user' | 'signedOut';

export interface PageOptions {
  /** Who is signed in when the page opens; signed out, the lawyer theme shows, as in the app. */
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
}

/** The stand-in server of the test: its database, the MSW server and a request recorder. */
export const testServer = { db: fakeDb, msw: server, record: recordRequests };

export type PageRender = RenderResult & { nav: NavController; services: TestServices; server: typeof testServer };

/** Renders `page` signed in as a seeded account (or signed out), in that role's theme. */
export async function renderPage(page: ReactElement, opts: PageOptions = {}): Promise<PageRender> {
  const as = opts.as ?? 'lawyer';
  const services = opts.services ?? makeTestServices(opts.overrides);
  if (as !== 'signedOut') await signInAs(services, as);
  const nav = createNav();
  const pushed = opts.pushed !== undefined;
  const r = renderInScope(
    <AppTheme role={as === 'user' ? 'client' : 'lawyer'}>
      <Navigator nav={nav} root={pushed ? <div data-testid="root" /> : page} />
    </AppTheme>,
    services,
  );
  if (pushed) act(() => void nav.push({ name: typeof opts.pushed === 'string' ? opts.pushed : undefined, content: page }));
  return { ...r, nav, services, server: testServer };
}
