/*
 * Checks that hostsOf and contentSecurityPolicy work from the same build values: a value set by
 * the build replaces its default, and the hosts that result are the ones the policy's connect-src
 * and img-src list.
 */
import { contentSecurityPolicy, hostsOf } from './api_hosts';

/**
 * Splits on the same '; ' the policy is joined with. The space after the name keeps it from
 * matching a longer directive name, and a directive that is absent reads as ''.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';

test('the built hosts are the defaults unless the build names others', () => {
  expect(hostsOf({}).apiPrimary).toBe('https://api.ravona.ir');
  expect(hostsOf({ VITE_API_PRIMARY: ' http://127.0.0.1:8781/ ' }).apiPrimary).toBe('http://127.0.0.1:8781');
});

test('the policy runs scripts from the app only, connects to and takes images from exactly the configured hosts', () => {
  const local = contentSecurityPolicy({
    VITE_API_PRIMARY: 'http://127.0.0.1:8781',
    VITE_API_FALLBACK: 'http://127.0.0.1:8782',
    VITE_FILES_PRIMARY: 'http://127.0.0.1:8781/files',
    VITE_FILES_FALLBACK: 'http://127.0.0.1:8782/files',
  });
  expect(directive(local, 'script-src')).toBe("script-src 'self'");
  expect(directive(local, 'connect-src')).toBe("connect-src 'self' http://127.0.0.1:8781 http://127.0.0.1:8782");
  expect(local).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  expect(directive(local, 'img-src')).toBe("img-src 'self' data: blob: http://127.0.0.1:8781 http://127.0.0.1:8782");
  // The page's own inline script runs by its digest, and only it.
  expect(directive(contentSecurityPolicy({}, ['AbC+/=']), 'script-src')).toBe("script-src 'self' 'sha256-AbC+/='");
  expect(directive(contentSecurityPolicy({}), 'connect-src')).toBe(
    "connect-src 'self' https://api.ravona.ir https://api2.ravona.ir https://files.ravona.ir https://files2.ravona.ir",
  );
  expect(directive(contentSecurityPolicy({}), 'img-src')).toBe(
    "img-src 'self' data: blob: https://files.ravona.ir https://files2.ravona.ir",
  );
});
