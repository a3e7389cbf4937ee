import { isOnPrefix } from '../../platform/url_opener';
import { ApiClient } from './api_client';
import { ApiConfig } from './api_config';

/**
 * A file address the app may load (an image's src): secured by `secureUrl` and then
 * on one of the storage hosts this build was made for; null for any other host, so
 * outside text never makes the WebView fetch an address of its choosing.
 */
export function storageFileUrl(url: string | null | undefined): string | null {
  const secured = ApiClient.secureUrl(url);
  if (secured === '') return null;
  return isOnPrefix(secured, [ApiConfig.filesPrimary, ApiConfig.filesFallback]) ? secured : null;
}
