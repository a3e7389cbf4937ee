import { fireEvent, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { renderPage } from '../../../test/render_page';
import { CLOSE_ACCOUNT_TITLE, ProfilePage } from './profile_page';

test('the account-closing card opens the deletion page', async () => {
  const { nav } = await renderPage(<ProfilePage />, { as: 'user', pushed: 'ProfilePage' });
  fireEvent.click(screen.getByRole('button', { name: new RegExp(CLOSE_ACCOUNT_TITLE) }));
  expect(nav.top.name).toBe('DeleteAccountPage');
  expect(await screen.findByRole('heading', { level: 1, name: 'حذف حساب' })).toBeInTheDocument();
});
