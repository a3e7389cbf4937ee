/*
 * Runs the resume check under fake timers and counts manifest requests to tell wall-clock time
 * from elapsed time.
 */
import { server } from '../../../test/fake-server/node';
import { makeTestServices } from '../../../test/scope';
import { RESUME_CHECK_AFTER_MS } from './app_update';
import { appUpdateProvider } from './update_providers';

afterEach(() => {
  server.events.removeAllListeners();
  vi.useRealTimers();
});

test("the spacing of resume checks is measured on a clock that changing the phone's time does not move", async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const services = makeTestServices();
  const update = appUpdateProvider(services);
  await vi.waitFor(() => expect(update.state.installed).not.toBeNull());
  let checks = 0;
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/app/update')) checks++;
  });
  // Only the system date jumps past the spacing; no timer time passes, so the resume that follows
  // must send no request.
  vi.setSystemTime(Date.now() + RESUME_CHECK_AFTER_MS + 60_000);
  services.platform.emit('resumed');
  await new Promise((r) => setTimeout(r, 20));
  expect(checks).toBe(0);
  // Advancing the timers lets real spacing elapse, so the next resume does check.
  await vi.advanceTimersByTimeAsync(RESUME_CHECK_AFTER_MS);
  services.platform.emit('resumed');
  await vi.waitFor(() => expect(checks).toBe(1));
});
