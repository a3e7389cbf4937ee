/*
 * Drives the optional update's sheet through the host, from a manifest on the fake server to the
 * sheet, its buttons and the opened link. Each case sets the manifest before rendering, because
 * the check starts with the host. Cases that expect no sheet wait a little before asserting, since
 * an early look would pass whatever happened later.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeDb } from '../../../test/fake-server/node';
import { setManifest } from '../../../test/fake-server/update';
import { renderPage } from '../../../test/render_page';
import { makeTestServices } from '../../../test/scope';
import type { Services } from '../../core/app_scope';
import { NavController } from '../../core/nav';
import { FakeUrlOpener } from '../../platform/url_opener';
import { UPDATE_SHOWN_KEY, UPDATE_VERSION_KEY } from './update_prompt';
import { UpdatePromptHost } from './update_prompt_host';
import { faVersion } from './update_sheet';
import { appUpdateProvider } from './update_providers';
import { UPDATE_TEXTS } from './update_texts';

async function setup() {
  const opener = new FakeUrlOpener();
  const { services, nav } = await renderPage(<UpdatePromptHost child={<p>شل</p>} />, {
    as: 'signedOut',
    overrides: { urlOpener: opener } as Partial<Services>,
  });
  return { services, nav, opener };
}

// The build part after "+" and outer spaces go, while each part stays whole: 2.10 keeps its zero
// and is not read as a decimal.
test.each([
  ['1.5.0+42', '۱.۵.۰'],
  [' 2.10 ', '۲.۱۰'],
])('faVersion(%j) = %s', (text, shown) => {
  expect(faVersion(text)).toBe(shown);
});

test('an available update is offered once the shell is on screen; "update" opens the download page', async () => {
  setManifest(fakeDb, {
    latest: '3.1.0+7',
    minimum: '1.0.0',
    notes: ['پرونده‌ها سریع‌تر باز می‌شوند'],
    downloadUrl: 'http://dl.ravona.ir/r.apk',
  });
  const { services, opener } = await setup();
  expect(screen.getByText('شل')).toBeInTheDocument();
  expect(await screen.findByText(UPDATE_TEXTS.newVersion)).toBeInTheDocument();
  expect(screen.getByText('نسخهٔ ۳.۱.۰')).toBeInTheDocument();
  expect(screen.getByText('پرونده‌ها سریع‌تر باز می‌شوند')).toBeInTheDocument();
  // The stored version is the raw one with its build part, although the sheet shows it without.
  // maybeShow compares this raw text with the manifest's to decide whether the count starts again.
  expect(services.secureStore.data.get(UPDATE_VERSION_KEY)).toBe('3.1.0+7');
  expect(services.secureStore.data.get(UPDATE_SHOWN_KEY)).toBe('1');
  await userEvent.click(screen.getByRole('button', { name: UPDATE_TEXTS.update }));
  // The manifest gave an http link and the opener receives https, so the address was changed on
  // the way.
  await waitFor(() => expect(opener.opened).toEqual(['https://dl.ravona.ir/r.apk']));
  expect(screen.queryByText(UPDATE_TEXTS.newVersion)).toBeNull();
});

test('"later" only closes; a manifest without notes shows no notes box', async () => {
  setManifest(fakeDb, { latest: '3.0.0' });
  const { opener } = await setup();
  await userEvent.click(await screen.findByRole('button', { name: UPDATE_TEXTS.later }));
  await waitFor(() => expect(screen.queryByText(UPDATE_TEXTS.newVersion)).toBeNull());
  expect(screen.queryByRole('list')).toBeNull();
  // "Later" resolves the sheet with false, and maybeShow opens the download only for true.
  expect(opener.calls).toEqual([]);
});

test('while a page is open above the shell nothing is offered; a later check may offer it', async () => {
  setManifest(fakeDb, { latest: '3.0.0' });
  const opener = new FakeUrlOpener();
  const services = makeTestServices({ urlOpener: opener } as Partial<Services>);
  const nav = new NavController();
  // Pushed before the host renders, so the host's route is not the current one when the first
  // state arrives and isTopmost answers false.
  void nav.push({ name: 'profile', content: <p>پروفایل</p> });
  await renderPage(<UpdatePromptHost child={<p>شل</p>} />, { services, nav, as: 'signedOut' });
  // A blocked offer writes nothing, so it uses up neither of the version's two showings.
  await waitFor(() => expect(services.secureStore.data.size).toBe(0));
  await new Promise((r) => setTimeout(r, 50));
  expect(screen.queryByText(UPDATE_TEXTS.newVersion)).toBeNull();
  // Closing the page does not bring the sheet by itself: the host reacts to new states and to
  // being uncovered, not to navigation.
  act(() => void nav.pop());
  // A later check (say, on a return to the foreground) brings a new state.
  setManifest(fakeDb, { latest: '3.0.1' });
  await act(() => appUpdateProvider(services).check());
  expect(await screen.findByText(UPDATE_TEXTS.newVersion)).toBeInTheDocument();
});

test('a forced update never shows the sheet', async () => {
  // The latest version is newer than the installed one too, so only the forced flag keeps the
  // sheet away.
  setManifest(fakeDb, { latest: '9.0.0', minimum: '9.0.0' });
  const { services } = await setup();
  // Waiting for the forced state proves the check has answered before the sheet's absence is
  // tested.
  await waitFor(() => expect(appUpdateProvider(services).state.forced).toBe(true));
  await new Promise((r) => setTimeout(r, 50));
  expect(screen.queryByText(UPDATE_TEXTS.newVersion)).toBeNull();
});
