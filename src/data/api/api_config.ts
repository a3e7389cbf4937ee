/**
 * Fixed configuration of the HTTP layer. The hosts are build-time constants;
 * VITE_API_PRIMARY, VITE_API_FALLBACK, VITE_FILES_PRIMARY and
 * VITE_FILES_FALLBACK override the defaults below.
 */

function env(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return (v ? v : fallback).replace(/\/+$/, '');
}

const vars: Partial<ImportMetaEnv> = import.meta.env ?? {};

export const ApiConfig = {
  primaryHost: env(vars.VITE_API_PRIMARY, 'https://api.ravona.ir'),
  fallbackHost: env(vars.VITE_API_FALLBACK, 'https://api2.ravona.ir'),
  filesPrimary: env(vars.VITE_FILES_PRIMARY, 'https://files.ravona.ir'),
  filesFallback: env(vars.VITE_FILES_FALLBACK, 'https://files2.ravona.ir'),

  /**
   * Process-wide: set once by the first failover and never cleared. Every new
   * client starts on the fallback host once it is set.
   */
  useFallback: false,

  /** The API host new requests go to. */
  currentHost(): string {
    return ApiConfig.useFallback ? ApiConfig.fallbackHost : ApiConfig.primaryHost;
  },

  /** Moves a file URL of the primary storage to the fallback storage after a failover. */
  filesHost(url: string): string {
    const prefix = ApiConfig.filesPrimary;
    // Only a whole prefix: "https://files.example" must not match "https://files.example.evil".
    const next = url.charAt(prefix.length);
    if (ApiConfig.useFallback && url.startsWith(prefix) && (next === '' || '/?#'.includes(next))) {
      return ApiConfig.filesFallback + url.slice(prefix.length);
    }
    return url;
  },

  /** Tests only: the flag is otherwise never cleared. */
  _resetForTests(): void {
    ApiConfig.useFallback = false;
  },
};
