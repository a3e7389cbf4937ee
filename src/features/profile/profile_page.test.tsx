import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { makeTestServices, renderInScope, signInAs } from '../../../test/scope';
import { Navigator } from '../../core/nav/navigator';
import { createNav } from '../../core/nav/nav_controller';
import { CLOSE_ACCOUNT_TITLE, ProfilePage } from './profile_page';

test('the account-closing card opens the deletion page', async () => {
  const services = makeTestServices();
  await signInAs(services, 'user');
  const nav = createNav();
  renderInScope(<Navigator nav={nav} root={<div />} />, services);
  act(() => void nav.push({ name: 'ProfilePage', content: <ProfilePage /> }));
  fireEvent.click(screen.getByRole('button', { name: new RegExp(CLOSE_ACCOUNT_TITLE) }));
  expect(nav.top.name).toBe('DeleteAccountPage');
  expect(await screen.findByRole('heading', { level: 1, name: 'حذف حساب' })).toBeInTheDocument();
});
