/*
 * Drives the sign-in module's sinks through the app's own API client, or plain fetch for the
 * heatmap, then reads the rows they left in the shared fakeDb. The row checks compare whole
 * arrays, so a row left over from an earlier call would fail them as surely as a missing one.
 */
import { ApiConfig } from '../../src/data/api/api_config';
import { makeApi, signedInApi } from '../api_harness';
import { heatmapReports, pushTokens, trackBatches } from './auth';
import { SEED } from './db';
import { fakeDb } from './node';

const HOST = ApiConfig.primaryHost;

describe('the stand-in sinks', () => {
  test('"/track" keeps each batch with the sender and the app headers', async () => {
    const { client } = await signedInApi('user');
    const res = await client.raw('/track', { method: 'POST', body: { events: [{ e: 'open' }] } });
    expect(res.status).toBe(200);
    expect(trackBatches(fakeDb)).toEqual([
      expect.objectContaining({
        body: { events: [{ e: 'open' }] },
        userId: SEED.user.id,
        headers: expect.objectContaining({ 'app-code': 'ravon', 'x-app-version': '2.3.0+45' }),
      }),
    ]);
  });

  test('"/heatmap" keeps the report text and wants "app-code" in the query', async () => {
    // Plain fetch sends no authorization header, which is why the stored row is expected to hold
    // null there.
    const post = (query: string) =>
      fetch(`${HOST}/heatmap${query}`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: '{"s":"home"}',
      });
    // The refused post must leave no row: the array below holds only the second report.
    expect((await post('')).status).toBe(400);
    expect((await post('?app-code=ravon')).status).toBe(200);
    expect(heatmapReports(fakeDb)).toEqual([
      expect.objectContaining({ text: '{"s":"home"}', appCode: 'ravon', authorization: null }),
    ]);
  });

  test('push registration needs a signed-in token and keeps one row per device token', async () => {
    const anonymous = await makeApi();
    await expect(anonymous.client.post('/push-register', { body: { token: 'd1' } })).rejects.toMatchObject({
      statusCode: 401,
    });
    const { client } = await signedInApi('lawyer');
    await client.post('/push-register', { body: { token: 'd1' } });
    await client.post('/push-register', { body: { token: 'd1' } });
    // Registering "d1" twice drops the first row before adding the second, so one pair remains.
    // The generated id is left out of the comparison.
    expect(pushTokens(fakeDb).map((r) => [r.token, r.userId])).toEqual([['d1', SEED.lawyer.id]]);
    await client.post('/push-unregister', { body: { token: 'd1' } });
    expect(pushTokens(fakeDb)).toEqual([]);
  });
});
