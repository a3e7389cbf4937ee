/*
 * Checks how a module's address is read out of an import error's message, and how a page loader
 * behaves from one call to the next. The importers are plain functions that reject or answer by
 * themselves, so no module is fetched.
 */
import { failedModuleUrl, pageLoader } from './lazy_page';

// The address comes back without its query, so `x-1.js?retry=1` gives `x-1.js`. A message about
// CSS gives null although it contains an address.
test.each([
  [
    'Failed to fetch dynamically imported module: https://localhost/assets/privacy_page-Ab1.js',
    'https://localhost/assets/privacy_page-Ab1.js',
  ],
  [
    'Failed to fetch dynamically imported module: http://127.0.0.1:8800/assets/x-1.js?retry=1',
    'http://127.0.0.1:8800/assets/x-1.js',
  ],
  ['error loading dynamically imported module: https://localhost/assets/a.mjs', 'https://localhost/assets/a.mjs'],
  ['Unable to preload CSS for https://localhost/assets/a.css', null],
  ['offline', null],
])('failedModuleUrl(%j) = %j', (message, url) => {
  expect(failedModuleUrl(new TypeError(message))).toBe(url);
});

test('the loader answers the named export, and asks the importer again after a failure', async () => {
  const Page = () => null;
  let calls = 0;
  const load = pageLoader(async () => {
    calls += 1;
    if (calls === 1) throw new TypeError('offline');
    return { Page };
  }, 'Page');
  await expect(load()).rejects.toThrow('offline');
  // A failure naming no module address is not retried under another one: the importer is asked again.
  await expect(load()).resolves.toBe(Page);
  // Two calls show that the first rejection was not kept and handed out again.
  expect(calls).toBe(2);
});

test('a first failure is reported as it is, whatever address it names', async () => {
  const error = new TypeError('Failed to fetch dynamically imported module: https://localhost/assets/p-1.js');
  const load = pageLoader(() => Promise.reject(error), 'Page');
  // `toBe` demands the very same error object, not a wrapped copy.
  await expect(load()).rejects.toBe(error);
});
