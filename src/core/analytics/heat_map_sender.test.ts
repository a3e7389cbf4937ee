/*
 * Runs the heat-map sender against a fake fetch that records each call and answers as the test
 * decides. One test fixes the exact request and the choice of host, the other the timeout and the
 * silence on failure. The host switch and the fake clock are global, so both are put back after
 * each test.
 */
import { ApiConfig } from '../../data/api/api_config';
import { HEATMAP_TIMEOUT_MS, makeHeatmapSender } from './heat_map_sender';

afterEach(() => {
  ApiConfig._resetForTests();
  vi.useRealTimers();
});

function recorder(answer: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return answer();
  }) as unknown as typeof fetch;
  return { calls, fetchImpl };
}

test('posts the text to "/heatmap" with only the app code and the text content type', () => {
  const { calls, fetchImpl } = recorder(async () => new Response('ok'));
  makeHeatmapSender({ host: () => ApiConfig.currentHost(), fetch: fetchImpl })('{"sf":"app-client"}');
  // The host is asked for at each post, so the switch shows in the second URL.
  ApiConfig.useFallback = true;
  makeHeatmapSender({ host: () => ApiConfig.currentHost(), fetch: fetchImpl })('{}');
  expect(calls.map((c) => c.url)).toEqual([
    `${ApiConfig.primaryHost}/heatmap?app-code=ravon`,
    `${ApiConfig.fallbackHost}/heatmap?app-code=ravon`,
  ]);
  expect(calls[0].init).toMatchObject({
    method: 'POST',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: '{"sf":"app-client"}',
    credentials: 'omit',
  });
  // toMatchObject would let extra headers pass, so the names are compared exactly.
  expect(Object.keys(calls[0].init.headers as object)).toEqual(['content-type']);
});

test('gives up after 10 s and drops every failure', async () => {
  vi.useFakeTimers();
  const hanging = recorder(() => new Promise(() => {}));
  makeHeatmapSender({ host: () => 'https://h', fetch: hanging.fetchImpl })('{}');
  // The sender calls fetch synchronously, so the call is recorded by now.
  const signal = hanging.calls[0].init.signal!;
  vi.advanceTimersByTime(HEATMAP_TIMEOUT_MS - 1);
  expect(signal.aborted).toBe(false);
  vi.advanceTimersByTime(1);
  expect(signal.aborted).toBe(true);

  const failing = recorder(() => Promise.reject(new TypeError('offline')));
  expect(() => makeHeatmapSender({ host: () => 'https://h', fetch: failing.fetchImpl })('{}')).not.toThrow();
  const noHost = () => {
    throw new Error('no host');
  };
  expect(() => makeHeatmapSender({ host: noHost, fetch: failing.fetchImpl })('{}')).not.toThrow();
  // Lets the rejected request run through its catch before the test ends.
  await vi.advanceTimersByTimeAsync(0);
  // The throwing host stopped its post before fetch was reached, so only the offline attempt is
  // counted.
  expect(failing.calls).toHaveLength(1);
});
