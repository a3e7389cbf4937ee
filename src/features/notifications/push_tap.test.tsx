import { act, screen, waitFor } from '@testing-library/react';
import { SEED } from '../../../test/fake-server/db';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, recordRequests, storedSession, type TestServices } from '../../../test/scope';
import { RavonaApp } from '../../app';
import { shellTabProvider } from '../shell';
import { notificationsKeys } from './notifications_data';

/** Page routes above the root, by name, leaving ones excluded. */
const routes = () =>
  [...document.querySelectorAll('[data-route-kind="page"]:not([data-leaving])')]
    .map((r) => r.getAttribute('data-route-name'))
    .filter(Boolean);

async function signedInApp(): Promise<TestServices> {
  const services = makeTestServices({ secureStore: storedSession('lawyer') });
  await renderPage(<RavonaApp />, { services, as: 'signedOut', frame: 'bare' });
  await screen.findByRole('button', { name: 'بیشتر' });
  // Messaging subscribes once the shell has started it.
  await waitFor(() => expect(services.pushMessaging.listenerCounts.opened).toBe(1));
  return services;
}

const frames = () =>
  act(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));

test('a tap on a ticket link opens that ticket once, after the frame', async () => {
  const services = await signedInApp();
  const requests = recordRequests();
  act(() => services.pushMessaging.emitTap({ link: '/support/view?id=9' }));
  // The file's first tap loads the link opener and the support pages cold.
  await waitFor(() => expect(routes()).toEqual(['TicketPage']), { timeout: 5000 });
  // The page reads the ticket of the link's id.
  await waitFor(async () => expect((await requests.to('/Ticket/9')).length).toBeGreaterThan(0), { timeout: 5000 });
  // Taken once: rebuilding the shell (a tab switch) opens nothing more.
  act(() => shellTabProvider(services).go(1));
  await frames();
  expect(routes()).toEqual(['TicketPage']);
  expect(services.push.pendingLink.value).toBeNull();
});

test.each([
  '/support/view?id=../x',
  '/support/view?id=..%2Faccount%2Fdelete',
  'javascript:alert(1)',
  'https://evil.example/x',
  '/Profile',
  '   ',
])('a tap with %j opens nothing', async (link) => {
  const services = await signedInApp();
  const requests = recordRequests();
  act(() => services.pushMessaging.emitTap({ link }));
  await frames();
  expect(services.push.pendingLink.value).toBeNull();
  // A good tap after it: only its page is on the stack.
  act(() => services.pushMessaging.emitTap({ link: '/support' }));
  await waitFor(() => expect(routes()).toEqual(['SupportPage']));
  expect(services.urlOpener.calls).toEqual([]);
  expect((await requests.all()).filter((r) => r.path.includes('..') || r.path.includes('account'))).toEqual([]);
});

test('a tab link switches the tab and pops to the first route', async () => {
  const services = await signedInApp();
  act(() => services.pushMessaging.emitTap({ link: '/support' }));
  await waitFor(() => expect(routes()).toEqual(['SupportPage']));
  act(() => services.pushMessaging.emitTap({ link: 'https://ravona.example/calendar' }));
  await waitFor(() => expect(routes()).toEqual([]));
  expect(shellTabProvider(services).position).toBe(1);
});

test('a message received in the foreground reloads the inbox and opens nothing', async () => {
  const services = await signedInApp();
  // Past the first load: a refresh asked for while it runs joins it instead of sending anew.
  await waitFor(() =>
    expect(services.queryClient.getQueryState(notificationsKeys.inbox(SEED.lawyer.id))?.status).toBe('success'),
  );
  const requests = recordRequests();
  act(() => services.pushMessaging.emitForeground({ link: '/support/view?id=9' }));
  await waitFor(async () => expect((await requests.to('/Notification')).length).toBe(1));
  act(() => services.pushMessaging.emitTap({ link: '/support' }));
  await waitFor(() => expect(routes()).toEqual(['SupportPage']));
});
