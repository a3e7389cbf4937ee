// Shared by the sign-in screens' tests (pages open with test/render_page.tsx).
import { screen } from '@testing-library/react';

/** The theme role the innermost themed element of the visible page carries. */
export function pageRole(): string | undefined {
  const title = screen.getByRole('heading', { level: 1 });
  return title.closest<HTMLElement>('[data-ds-role]')?.dataset.dsRole;
}

/** The code input's hidden field. */
export function codeField(): HTMLInputElement {
  return screen.getByLabelText('کد تأیید') as HTMLInputElement;
}
