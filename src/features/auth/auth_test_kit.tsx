// Shared by the sign-in screens' tests: a page inside a navigator, a theme and a scope of fakes.
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderWithScope, type ScopeRender } from '../../../test/scope';
import type { Services } from '../../core/app_scope';
import { Navigator } from '../../core/nav/navigator';
import { createNav, type NavController } from '../../core/nav/nav_controller';
import { AppTheme } from '../../core/theme/app_theme';

export type AuthRender = ScopeRender & { nav: NavController };

/** Renders `root` as the navigator's first route, in the lawyer theme the signed-out app shows. */
export function renderAuthRoot(root: ReactElement, overrides: Partial<Services> = {}): AuthRender {
  const nav = createNav();
  const r = renderWithScope(
    <AppTheme role="lawyer">
      <Navigator nav={nav} root={root} />
    </AppTheme>,
    overrides,
  );
  return { ...r, nav };
}

/** Renders `page` pushed above an empty root, as the sign-in pages are opened. */
export function renderAuthPage(page: ReactElement, overrides: Partial<Services> = {}): AuthRender {
  const r = renderAuthRoot(<div />, overrides);
  act(() => void r.nav.push({ content: page }));
  return r;
}

/** The theme role the innermost themed element of the visible page carries. */
export function pageRole(): string | undefined {
  const title = screen.getByRole('heading', { level: 1 });
  return title.closest<HTMLElement>('[data-ds-role]')?.dataset.dsRole;
}

/** The code input's hidden field. */
export function codeField(): HTMLInputElement {
  return screen.getByLabelText('کد تأیید') as HTMLInputElement;
}
