// The case documents page's rules: the size limit, the row's icon and subtitle, the
// floating button, and which stored URLs may be opened.
import { storageFileUrlOn, storagePrefixes } from '../../data/api/storage_url';
import { CaseDoc } from './case_item';
import { jalaliDateFa } from './detail_logic';

/** Larger files are refused before sending. */
export const DOC_LIMIT_MB = 30;

export type DocIcon = 'image' | 'pdf' | 'file';

export function docIcon(doc: CaseDoc): DocIcon {
  if (CaseDoc.isImage(doc)) return 'image';
  return CaseDoc.isPdf(doc) ? 'pdf' : 'file';
}

/** The category, then " | " and the upload date when the record has one. */
export function docSubtitle(doc: CaseDoc): string {
  const at = jalaliDateFa(doc.createdAt);
  return at === null ? doc.category : `${doc.category} | ${at}`;
}

export type DocsFab = 'hidden' | 'progress' | 'add';

/** Hidden only on a loaded, empty list with no upload (its empty state offers the action). */
export function docsFab(o: { loaded: boolean; empty: boolean; uploading: boolean }): DocsFab {
  if (o.uploading) return 'progress';
  return o.loaded && o.empty ? 'hidden' : 'add';
}

/** The document's URL as it may be opened: on the live storage host, on a configured storage prefix; none otherwise. */
export function openableDocUrl(url: string, prefixes: readonly string[] = storagePrefixes()): string | null {
  return storageFileUrlOn(url, prefixes);
}
