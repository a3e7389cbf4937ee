/**
 * The API and storage hosts as built: the defaults below, or the VITE_API_* and
 * VITE_FILES_* values of the build. Read by the app and, at build time, by the
 * Content-Security-Policy of index.html, so both name the same hosts.
 */

export interface HostVars {
  VITE_API_PRIMARY?: string;
  VITE_API_FALLBACK?: string;
  VITE_FILES_PRIMARY?: string;
  VITE_FILES_FALLBACK?: string;
  VITE_WEB_APP_HOST?: string;
  /** Comma-separated host names the bank gateway's payment pages may be on. */
  VITE_GATEWAY_HOSTS?: string;
}

/** The web app (its payment page receives the payer back) and the bank gateway's hosts. */
export const DEFAULT_WEB_APP_HOST = 'https://app.ravona.ir';
export const DEFAULT_GATEWAY_HOSTS: readonly string[] = ['napi.jibit.ir'];

export function webAppHostOf(vars: HostVars): string {
  return pick(vars.VITE_WEB_APP_HOST, DEFAULT_WEB_APP_HOST);
}

export function gatewayHostsOf(vars: HostVars): readonly string[] {
  const listed = (vars.VITE_GATEWAY_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  return Object.freeze(listed.length > 0 ? listed : [...DEFAULT_GATEWAY_HOSTS]);
}

export const DEFAULT_HOSTS = {
  apiPrimary: 'https://api.ravona.ir',
  apiFallback: 'https://api2.ravona.ir',
  filesPrimary: 'https://files.ravona.ir',
  filesFallback: 'https://files2.ravona.ir',
} as const;

function pick(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return (v ? v : fallback).replace(/\/+$/, '');
}

export function hostsOf(vars: HostVars): { [K in keyof typeof DEFAULT_HOSTS]: string } {
  return {
    apiPrimary: pick(vars.VITE_API_PRIMARY, DEFAULT_HOSTS.apiPrimary),
    apiFallback: pick(vars.VITE_API_FALLBACK, DEFAULT_HOSTS.apiFallback),
    filesPrimary: pick(vars.VITE_FILES_PRIMARY, DEFAULT_HOSTS.filesPrimary),
    filesFallback: pick(vars.VITE_FILES_FALLBACK, DEFAULT_HOSTS.filesFallback),
  };
}

/**
 * The policy: scripts from the app itself only, and the page's own inline scripts by their
 * sha256 digests (base64), `scriptHashes` (no other inline script, no eval);
 * requests to the app and the configured hosts; images from the app and the storage
 * hosts only, so text from outside cannot make the WebView fetch another address;
 * media also from any https host.
 */
export function contentSecurityPolicy(vars: HostVars, scriptHashes: readonly string[] = []): string {
  const h = hostsOf(vars);
  const origins = (...urls: string[]) => [...new Set(urls.map((u) => new URL(u).origin))].join(' ');
  const api = origins(h.apiPrimary, h.apiFallback, h.filesPrimary, h.filesFallback);
  const files = origins(h.filesPrimary, h.filesFallback);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((h) => `'sha256-${h}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${files}`,
    `media-src 'self' data: blob: https: ${files}`,
    "font-src 'self' data:",
    `connect-src 'self' ${api}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
