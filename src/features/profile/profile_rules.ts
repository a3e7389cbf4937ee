// Small rules of the profile form, kept apart from the page so they are tested as tables.
import { ApiClient } from '../../data/api/api_client';
import { ApiConfig } from '../../data/api/api_config';
import { stripBidiControls } from '../../core/file_name';

/**
 * The upload name of a cropped picture. The cropper always writes JPEG, so the name is the
 * part before the first "." with ".jpg", whatever the picked file was.
 */
export function avatarUploadName(picked: string): string {
  const dot = picked.indexOf('.');
  const stem = (dot < 0 ? picked : picked.slice(0, dot)).trim();
  return `${stem === '' ? 'avatar' : stem}.jpg`;
}

/** A document row's subtitle: the URL's last segment, percent-decoded where the escapes are sound. */
export function documentSubtitle(url: string): string {
  const segment = url.slice(url.lastIndexOf('/') + 1);
  try {
    return stripBidiControls(decodeURIComponent(segment));
  } catch {
    return stripBidiControls(segment);
  }
}

function isUnder(url: string, prefix: string): boolean {
  return (
    prefix !== '' &&
    url.startsWith(prefix) &&
    (url.length === prefix.length || '/?#'.includes(url.charAt(prefix.length)))
  );
}

/**
 * The address a document row may hand to the external opener, or none: only https on one of
 * the storage hosts (a whole prefix), after the stored address is made secure.
 */
export function openableDocumentUrl(url: string | null | undefined): string | null {
  const secure = ApiClient.secureUrl(url);
  if (!/^https:\/\//i.test(secure)) return null;
  const hosts = [ApiConfig.filesPrimary, ApiConfig.filesFallback].map((h) => h.replace(/^http:\/\//i, 'https://'));
  return hosts.some((h) => /^https:\/\//i.test(h) && isUnder(secure, h)) ? secure : null;
}
