/// <reference types="vite/client" />
declare const __DEV_GALLERY__: boolean;

/**
 * Vite exposes only VITE_-prefixed variables to client code by default; each may be undefined, so
 * readers need a fallback.
 */
interface ImportMetaEnv {
  readonly VITE_API_PRIMARY?: string;
  readonly VITE_API_FALLBACK?: string;
  readonly VITE_FILES_PRIMARY?: string;
  readonly VITE_FILES_FALLBACK?: string;
  readonly VITE_WEB_APP_HOST?: string;
  readonly VITE_GATEWAY_HOSTS?: string;
}
