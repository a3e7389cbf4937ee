import { fireEvent, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { renderPage } from '../../../test/render_page';
import { Routes } from '../../core/nav';
import { DELETE_PAGE_TEXTS } from '../legal';
import { ProfilePage } from './profile_page';
import { PROFILE_TEXTS } from './profile_texts';

test('the account-closing card opens the deletion page', async () => {
  const { nav } = await renderPage(<ProfilePage />, { as: 'user', pushed: Routes.ProfilePage });
  fireEvent.click(screen.getByRole('button', { name: new RegExp(PROFILE_TEXTS.closeAccount) }));
  expect(nav.top.name).toBe(Routes.DeleteAccountPage);
  expect(await screen.findByRole('heading', { level: 1, name: DELETE_PAGE_TEXTS.title })).toBeInTheDocument();
});
