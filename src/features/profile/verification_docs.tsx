// Step 3 of the verification: licence number, issuing authority, expiry and the three
// document images, each uploaded as soon as it is picked.
import { useState, type ReactElement } from 'react';
import { jalaliFromDate, jalaliToDateTime, todayJalali, type Jalali } from '../../core/jalali';
import type { NavController } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { AppIcons } from '../../core/theme/app_icons';
import { DsField, DsTextField } from '../../core/ui/ds_forms';
import { DsPickRow, showDsSheet } from '../../core/ui/overlays';
import { DigitsFormatter } from '../../core/widgets/digit_formatters';
import { OptionalJalaliDateField } from '../../core/widgets/jalali_date_fields';
import { UploadRing, uploadPercentFa } from '../../core/widgets/upload_ring';
import type { RefItem } from './profile_api';
import { PickField, pickRef } from './profile_form_parts';
import { VERIFY_TEXTS as T } from './profile_texts';
import css from './verification.module.css';

/**
 * These kinds are also the keys of the images record, so a row, its stored URL and the running
 * upload are matched by this one string. The flow sends `license` as attorneyImage and `renewal`
 * as attorneyImageRenewal.
 */
export type DocKind = 'idCard' | 'license' | 'renewal';
/**
 * The order here is the order of the rows on the page.
 */
export const DOC_KINDS: readonly DocKind[] = ['idCard', 'license', 'renewal'];
/**
 * Shared by the tip under the rows and by the flow's size check before an upload starts, so the
 * sentence and the limit change together.
 */
export const DOC_LIMIT_MB = 5;

/**
 * The step has a single upload slot, not one per row. A pick on another row replaces it, and the
 * token keeps late progress from the earlier upload off the new row.
 */
export interface UploadState {
  readonly kind: DocKind;
  /**
   * A fraction once the upload reports; the flow starts it at 0. For null the row passes the
   * loading sentence as the pending text.
   */
  readonly progress: number | null;
  /** Which pick started it: only that pick may clear it. */
  readonly token: number;
}

/** Asks for camera or gallery; undefined when dismissed. */
export function askImageSource(nav: NavController): Promise<'camera' | 'gallery' | undefined> {
  return showDsSheet<'camera' | 'gallery'>(nav, {
    title: T.addImage,
    builder: (sheet) => (
      <div>
        <DsPickRow first title={T.camera} selected={false} onTap={() => sheet.close('camera')} />
        <DsPickRow title={T.gallery} selected={false} onTap={() => sheet.close('gallery')} />
      </div>
    ),
  });
}

/**
 * Here `failed` means that the picture of an uploaded document could not be shown, not that its
 * upload failed. That is why the icon takes the success colour in that case.
 */
function DocPlaceholder({ failed }: { failed: boolean }): ReactElement {
  return (
    <span
      className={`${css.thumb} ${failed ? css.thumbFailed : css.thumbEmpty}`}
      data-doc-placeholder={failed ? 'failed' : 'empty'}
    >
      <DsIcon glyph={AppIcons.verifyImage} size={22} color={failed ? 'success' : 'brand'} />
    </span>
  );
}

/**
 * One tappable document row, with its look derived from the URL and the upload flag. Both can hold
 * at once, when an existing image is being replaced: the thumbnail and the done style stay, while
 * the sentence and the ring show the new upload.
 */
function DocField({
  label,
  url,
  progress,
  uploading,
  onTap,
}: {
  label: string;
  url: string | null;
  progress: number | null;
  uploading: boolean;
  onTap: () => void;
}): ReactElement {
  // Holds the URL that would not load rather than a flag. When a new upload changes `url`, the
  // comparison below no longer matches and the new image is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty URL counts as no document, the same as null.
  const uploaded = url !== null && url !== '';
  // Uploaded is tested first, so a row being replaced keeps its done style; the busy style is for
  // a first upload.
  const state = uploaded ? css.docDone : uploading ? css.docBusy : '';
  return (
    // Still a button while it uploads, but one that takes no taps.
    <button
      type="button"
      className={`${css.doc} ${state}`}
      disabled={uploading}
      onClick={onTap}
      // While it uploads it is named by what it shows: the label and the progress.
      aria-label={uploaded ? `${label}${T.uploadedLabel}` : uploading ? undefined : label}
      aria-busy={uploading || undefined}
    >
      <span className={css.docInner} data-doc-row={label}>
        {uploaded && failed !== url ? (
          <img className={css.thumb} src={url} alt="" onError={() => setFailed(url)} />
        ) : (
          <DocPlaceholder failed={uploaded} />
        )}
        <span className={css.docText}>
          <span className={css.docLabel}>{label}</span>
          <span className={css.docSub}>
            {uploading ? uploadPercentFa(progress, { pending: T.loading }) : uploaded ? T.uploaded : T.chooseImage}
          </span>
        </span>
        {uploading ? (
          <UploadRing progress={progress} size={20} color="brand" />
        ) : uploaded ? (
          <DsIcon glyph={AppIcons.upToDate} size={22} color="success" />
        ) : (
          <DsIcon glyph={AppIcons.add} size={20} color="brand" />
        )}
      </span>
    </button>
  );
}

/**
 * The step keeps no form state: values come in, changes go out through the callbacks, and the
 * owner must pass the new values back for them to show.
 */
export interface DocsStepProps {
  nav: NavController;
  attorneyNumber: string;
  onAttorneyNumber: (v: string) => void;
  authorityId: string | null;
  onAuthority: (id: string | null) => void;
  authorities: readonly RefItem[] | undefined;
  authoritiesLoading: boolean;
  expiry: number | null;
  onExpiry: (ms: number | null) => void;
  /**
   * The URL of each uploaded document; null until its upload has finished.
   */
  images: Readonly<Record<DocKind, string | null>>;
  upload: UploadState | null;
  onPick: (kind: DocKind) => void;
}

export function DocsStep(p: DocsStepProps): ReactElement {
  // The year list follows the current Jalali year: two years back up to fifteen ahead, 18 in all.
  // With today in 1404, the first entry is 1404 - 2 = 1402 and the last is 1402 + 17 = 1419.
  const today = todayJalali();
  const years = Array.from({ length: 18 }, (_, i) => today.jy - 2 + i);
  // An id that is not in the list, for example because the list has not arrived, gives a null
  // title, so the field shows its hint while the chosen id stays untouched.
  const title = p.authorityId === null ? null : (p.authorities?.find((a) => a.id === p.authorityId)?.title ?? null);
  // The loading sentence appears only while there is nothing to choose from; a reload with items
  // already present keeps the normal hint.
  const hint = p.authoritiesLoading && (p.authorities ?? []).length === 0 ? T.loading : T.authorityHint;
  // The expiry is stored in epoch milliseconds and shown as a Jalali date; the field's onChanged
  // below converts it back, with a cleared date becoming null.
  const expiryDate: Jalali | null = p.expiry === null ? null : jalaliFromDate(p.expiry);
  const chooseAuthority = async () => {
    const answer = await pickRef(p.nav, p.authorities ?? [], p.authorityId, T.authoritySheet);
    // An undefined answer leaves the current authority alone. The choice sits inside an object, so
    // it can be told apart from no answer.
    if (answer !== undefined) p.onAuthority(answer.value);
  };
  // Typed as a full record, so a new document kind does not compile until it has a label.
  const labels: Record<DocKind, string> = { idCard: T.idCard, license: T.license, renewal: T.renewal };
  return (
    <>
      <DsField label={T.attorneyNumber} required>
        <DsTextField
          value={p.attorneyNumber}
          onChanged={p.onAttorneyNumber}
          hint={T.attorneyNumberHint}
          numeric
          keyboardType="number"
          inputFormatters={[DigitsFormatter(12)]}
        />
      </DsField>
      <PickField label={T.authority} value={title} hint={hint} onTap={() => void chooseAuthority()} />
      <DsField label={T.expiry} required>
        <OptionalJalaliDateField
          value={expiryDate}
          years={years}
          onChanged={(d) => p.onExpiry(d ? jalaliToDateTime(d).epochMs : null)}
        />
      </DsField>
      <hr className={css.divider} />
      <div className={css.subHead}>
        <strong>{T.docsTitle}</strong>
        <span>{T.docsSubtitle}</span>
      </div>
      <div className={css.docs}>
        {DOC_KINDS.map((kind) => {
          // Only the row that owns the upload is disabled and shows progress. The others stay
          // tappable, and picking on one moves the ring there, while the earlier upload runs on
          // and still stores its URL.
          const mine = p.upload?.kind === kind;
          return (
            <DocField
              key={kind}
              label={labels[kind]}
              url={p.images[kind]}
              uploading={mine}
              progress={mine ? (p.upload?.progress ?? null) : null}
              onTap={() => p.onPick(kind)}
            />
          );
        })}
      </div>
      <ul className={css.tips}>
        {[T.tips[0], T.tips[1], T.tips[2](toPersianDigits(DOC_LIMIT_MB))].map((tip) => (
          <li key={tip}>
            <DsIcon glyph={AppIcons.info} size={16} color="muted" />
            <span>{tip}</span>
          </li>
        ))}
      </ul>
    </>
  );
}
