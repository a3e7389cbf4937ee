/**
 * Fixed configuration of the HTTP layer. The hosts are build-time constants;
 * VITE_API_PRIMARY, VITE_API_FALLBACK, VITE_FILES_PRIMARY and
 * VITE_FILES_FALLBACK override the defaults (api_hosts.ts).
 */
import { gatewayHostsOf, hostsOf, webAppHostOf } from './api_hosts';

// Read once: each mention of the object would be inlined in the bundle anew.
const env = import.meta.env ?? {};
const hosts = hostsOf(env);

export const ApiConfig = {
  primaryHost: hosts.apiPrimary,
  fallbackHost: hosts.apiFallback,
  filesPrimary: hosts.filesPrimary,
  filesFallback: hosts.filesFallback,
  /** The web app, where the bank gateway sends the payer back (VITE_WEB_APP_HOST). */
  webAppHost: webAppHostOf(env),
  /** Host names the gateway's payment address may be on (VITE_GATEWAY_HOSTS). */
  gatewayHosts: gatewayHostsOf(env),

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
