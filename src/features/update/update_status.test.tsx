/*
 * Puts chosen states straight into the scope's store and checks what the update row and the
 * up-to-date note draw for them. Both are rendered together, so each case also shows that the
 * other one stays away.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../../../test/render_page';
import type { Services } from '../../core/app_scope';
import { FakeUrlOpener } from '../../platform/url_opener';
import { AppUpdateState, BUILTIN_DOWNLOAD_URL } from './app_update';
import { appUpdateProvider } from './update_providers';
import { UpToDateNote, UpdateAvailableRow } from './update_status';
import { UPDATE_TEXTS } from './update_texts';

async function setup(state: AppUpdateState) {
  const opener = new FakeUrlOpener();
  const { services } = await renderPage(
    <>
      <UpdateAvailableRow />
      <UpToDateNote />
    </>,
    { as: 'signedOut', overrides: { urlOpener: opener } as Partial<Services> },
  );
  const update = appUpdateProvider(services);
  // The check at start answers first; the state under test replaces its answer.
  await waitFor(() => expect(update.state.installed).not.toBeNull());
  // The true replaces the state outright. A merge would copy the fields into a plain object and
  // lose the class's getters, such as updateAvailable, that the components read.
  act(() => update.store.setState(state, true));
  return opener;
}

/**
 * The minimum of 1.0.0 lies below the installed versions used here, so neither case is a forced
 * update.
 */
const info = (latest: string) => ({ latest, minimum: '1.0.0', notes: [], downloadUrl: BUILTIN_DOWNLOAD_URL });

test('an available update: the row names it and its button opens the download page', async () => {
  // 1.4.2 against 1.5.0+3 is decided at the second part, 5 over 4; the build part is not compared.
  const opener = await setup(new AppUpdateState('1.4.2', info('1.5.0+3')));
  expect(screen.getByText('نسخهٔ ۱.۵.۰ آمده')).toBeInTheDocument();
  expect(screen.queryByText(UPDATE_TEXTS.upToDate)).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'به‌روزرسانی' }));
  await waitFor(() => expect(opener.opened).toEqual([BUILTIN_DOWNLOAD_URL]));
});

test('up to date: only the note', async () => {
  await setup(new AppUpdateState('1.5.0', info('1.5.0')));
  expect(screen.getByText(UPDATE_TEXTS.upToDate)).toBeInTheDocument();
  // The row holds the only button rendered, so no button means no row.
  expect(screen.queryByRole('button')).toBeNull();
});
