import { ApiError, ApiErrorKind, statusText } from '../../data/api/api_error';

/**
 * "/consult/<name>/<id>" with the id as one percent-encoded segment. An id the URL
 * parser would resolve away ("", ".", "..") is refused before anything is sent.
 */
export function consultPath(name: string, id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new ApiError(statusText(400), { kind: ApiErrorKind.client, isGeneric: true });
  }
  return `/consult/${name}/${encodeURIComponent(id)}`;
}
