import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { SEED } from '../../../test/fake-server/db';
import { currentUserIdProvider } from '../../core/session';
import { aiKeys, aiProjectsProvider, aiRoomsProvider } from './ai_providers';

test('signed out: no user id, and an empty folder list without a request', async () => {
  const services = makeTestServices();
  const rec = recordRequests();
  expect(currentUserIdProvider(services.session.state)).toBeNull();
  expect(await services.queryClient.fetchQuery(aiProjectsProvider(services, null))).toEqual([]);
  expect(await rec.all()).toHaveLength(0);
});

test('the folders are keyed on the user, the rooms on nobody', async () => {
  const services = makeTestServices();
  await signInAs(services, 'lawyer');
  const userId = currentUserIdProvider(services.session.state);
  expect(userId).toBe(SEED.lawyer.id);
  const folders = await services.queryClient.fetchQuery(aiProjectsProvider(services, userId));
  expect(folders.map((f) => f.title)).toEqual(['دعاوی خانواده', 'پرونده‌های اجاره']);
  expect(aiProjectsProvider(services, userId).queryKey).toContain(SEED.lawyer.id);
  expect(aiRoomsProvider(services).queryKey).toEqual(aiKeys.rooms());
  expect((await services.queryClient.fetchQuery(aiRoomsProvider(services))).length).toBe(3);
});
