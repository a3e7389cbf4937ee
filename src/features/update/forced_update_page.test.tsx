import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { fakeDb, server } from '../../../test/fake-server/node';
import { setManifest } from '../../../test/fake-server/update';
import { renderPage } from '../../../test/render_page';
import { makeTestServices } from '../../../test/scope';
import { NavController, bindBackButton } from '../../core/nav';
import { FORCED_RECHECK_MS, ForcedUpdatePage } from './forced_update_page';
import { UPDATE_TEXTS } from './update_texts';
import { appUpdateProvider } from './update_providers';

function countChecks() {
  let n = 0;
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/app/update')) n++;
  });
  return () => n;
}

afterEach(() => {
  server.events.removeAllListeners();
  vi.useRealTimers();
});

test('names the target version, shows the notes, and the back action neither leaves it nor the app', async () => {
  setManifest(fakeDb, { latest: '3.0.0', minimum: '3.0.0+9', notes: ['نسخهٔ قدیمی بسته شد'] });
  const services = makeTestServices();
  const nav = new NavController();
  bindBackButton(nav, services.platform);
  await appUpdateProvider(services).check();
  await renderPage(<ForcedUpdatePage />, { services, nav, as: 'signedOut' });
  expect(screen.getByText(UPDATE_TEXTS.forcedTitle)).toBeInTheDocument();
  expect(screen.getByText('برای ادامه، روونا را به نسخهٔ ۳.۰.۰ به‌روزرسانی کنید.')).toBeInTheDocument();
  expect(screen.getByText('نسخهٔ قدیمی بسته شد')).toBeInTheDocument();
  await act(async () => services.platform.pressBack());
  expect(services.platform.exited).toBe(0);
  expect(screen.getByText(UPDATE_TEXTS.forcedTitle)).toBeInTheDocument();
});

test('checks again every 120 s while shown and forced; a failed check leaves the page as it is', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  setManifest(fakeDb, { latest: '9.0.0', minimum: '9.0.0' });
  const services = makeTestServices();
  const update = appUpdateProvider(services);
  await update.check();
  const checks = countChecks();
  const r = await renderPage(<ForcedUpdatePage />, { services, as: 'signedOut', frame: 'bare' });

  await act(() => vi.advanceTimersByTimeAsync(FORCED_RECHECK_MS - 1000));
  expect(checks()).toBe(0);
  server.use(http.get('*/app/update', () => new HttpResponse(null, { status: 500 }), { once: true }));
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(checks()).toBe(1);
  expect(update.state.forced).toBe(true);

  setManifest(fakeDb, { minimum: '1.0.0' });
  await act(() => vi.advanceTimersByTimeAsync(FORCED_RECHECK_MS));
  expect(checks()).toBe(2);
  expect(update.state.forced).toBe(false);

  // No longer forced, and then removed: the timer asks nothing more.
  await act(() => vi.advanceTimersByTimeAsync(FORCED_RECHECK_MS));
  r.unmount();
  await act(() => vi.advanceTimersByTimeAsync(3 * FORCED_RECHECK_MS));
  expect(checks()).toBe(2);
});
