// The pieces of the profile form: notices, sections, pick fields and their sheet, the picture
// card and the documents list.
import { useState, type ReactElement, type ReactNode } from 'react';
import type { NavController } from '../../core/nav';
import { firstGrapheme, toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { phFill, phLight, phRegular, type IconGlyph } from '../../core/theme/icons';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsCard, DsLink } from '../../core/ui/ds_card';
import { DsField, DsFormSection } from '../../core/ui/ds_forms';
import { DsTile } from '../../core/ui/ds_marks';
import { DsRow } from '../../core/ui/ds_row';
import { DsPickRow, dsPick, showDsSheet, type DsPick } from '../../core/ui/overlays';
import { UploadRing, uploadPercentFa } from '../../core/widgets/upload_ring';
import type { RefItem } from './profile_api';
import { documentSubtitle } from './profile_rules';
import { INFO_TEXTS as T } from './profile_texts';
import css from './profile_info.module.css';

/**
 * In megabytes. The note under the documents list prints it in Persian digits, so that text
 * follows a change of the value.
 */
export const UPLOAD_LIMIT_MB = 30;

/** An information or error box; the error one is announced as it appears. */
export type NoticeTone = 'info' | 'error' | 'success' | 'warning';

/**
 * Typed as a Record over the tones, so a tone added to NoticeTone does not compile until it has a
 * look here. The icon colour names differ from the tones: info draws in brand, error in danger,
 * warning in urgent.
 */
const NOTICE_LOOK: Record<
  NoticeTone,
  { glyph: IconGlyph; color: 'danger' | 'brand' | 'success' | 'urgent'; cls: string }
> = {
  info: { glyph: phLight(0xe2ce), color: 'brand', cls: css.noticeInfo },
  error: { glyph: phFill(0xe4e2), color: 'danger', cls: css.noticeError },
  success: { glyph: phFill(0xe184), color: 'success', cls: css.noticeSuccess },
  warning: { glyph: phFill(0xe4e0), color: 'urgent', cls: css.noticeWarning },
};

/**
 * The tone decides both the look and how assistive technology treats the box: error gets the role
 * "alert", success the politer "status", while info and warning get no role and are read as plain
 * content.
 */
export function Notice({
  tone,
  text,
  icon,
  action,
}: {
  tone: NoticeTone;
  text: string;
  /**
   * Honoured for the info tone only; the other tones keep their fixed glyph, so an error always
   * looks like an error.
   */
  icon?: IconGlyph;
  /**
   * Wrapped only when truthy, so null or undefined leaves no empty wrapper below the text.
   */
  action?: ReactNode;
}): ReactElement {
  const look = NOTICE_LOOK[tone];
  const glyph = tone === 'info' ? (icon ?? look.glyph) : look.glyph;
  return (
    <div
      className={`${css.notice} ${look.cls}`}
      role={tone === 'error' ? 'alert' : tone === 'success' ? 'status' : undefined}
      data-notice={tone}
    >
      <DsIcon glyph={glyph} size={20} color={look.color} />
      <div className={css.noticeBody}>
        <span>{text}</span>
        {action && <div className={css.noticeAction}>{action}</div>}
      </div>
    </div>
  );
}

/** A numbered card of the form. */
export function Section({
  number,
  title,
  children,
}: {
  /**
   * Passed as a plain number and turned into Persian digits here; callers should not convert it
   * first.
   */
  number: number;
  title: string;
  children: ReactNode;
}): ReactElement {
  return (
    <DsCard>
      <DsFormSection number={toPersianDigits(number)} title={title} />
      <div className={css.fields}>{children}</div>
    </DsCard>
  );
}

/** A field that opens a sheet; without a tap action it is drawn locked. */
export function PickField({
  label,
  value,
  hint,
  onTap,
}: {
  label: string;
  /**
   * Null means nothing is chosen and shows the hint in the hint style. An empty string is not
   * null, so it would be drawn as an empty value instead of the hint.
   */
  value: string | null;
  hint: string;
  onTap?: () => void;
}): ReactElement {
  // The aria-label replaces the button's inner text for assistive technology, which is why it
  // joins the label with the shown value or hint; the value alone would not say which field it
  // belongs to.
  return (
    <DsField label={label}>
      <button
        type="button"
        className={css.pick}
        disabled={!onTap}
        onClick={onTap}
        aria-label={`${label}: ${value ?? hint}`}
      >
        <span className={`${css.pickValue} ${value === null ? css.pickHint : ''}`}>{value ?? hint}</span>
        <DsIcon glyph={phRegular(0xe136)} size={18} color="hint" />
      </button>
    </DsField>
  );
}

/**
 * Offers the items and "انتخاب نشده" in a sheet. Answers `{ value: id }`, `{ value: null }`
 * for "انتخاب نشده", and undefined when the sheet was dismissed (nothing changes then).
 */
export function pickRef(
  nav: NavController,
  items: readonly RefItem[],
  currentId: string | null,
  title: string,
): Promise<DsPick<string | null> | undefined> {
  // The id is wrapped in a DsPick because null is a real answer here. Callers must test the result
  // for undefined before reading its value; a shortcut such as `result?.value ?? null` would turn
  // a dismissal into "not chosen" and clear the field.
  return showDsSheet<DsPick<string | null>>(nav, {
    title,
    scrollable: true,
    // The first row is marked only when currentId is exactly null. An id that is absent from the
    // items, or an empty one, leaves no row marked.
    builder: (sheet) => (
      <div>
        <DsPickRow first title={T.notChosen} selected={currentId === null} onTap={() => sheet.close(dsPick(null))} />
        {items.map((item) => (
          <DsPickRow
            key={item.id}
            title={item.title}
            selected={item.id === currentId}
            onTap={() => sheet.close(dsPick(item.id))}
          />
        ))}
      </div>
    ),
  });
}

/**
 * Draws the picture, or the first grapheme of the trimmed name when there is no usable picture, or
 * "؟" when the name is blank too.
 */
function Face({ url, name }: { url: string | null; name: string }): ReactElement {
  // Holds the URL that failed, not a flag, so a new picture is tried without any reset: after "a"
  // fails, a change to "b" makes `failed !== url` true and the image is drawn again. The same URL
  // is not retried while it is the last failure.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = url !== null && url !== '' && failed !== url;
  return (
    // The initial is drawn by CSS, so the button's name stays "تغییر تصویر".
    <span className={css.avatarFace} data-avatar-face="">
      {showImage ? (
        <img src={url} alt="" onError={() => setFailed(url)} />
      ) : (
        <span className={css.initial} data-initial={firstGrapheme(name.trim()) || '؟'} aria-hidden />
      )}
    </span>
  );
}

export interface AvatarCardProps {
  name: string;
  avatar: string | null;
  verified: boolean;
  /**
   * Null means no upload is running; a number, 0 included, means one is.
   */
  progress: number | null;
  /**
   * Reached from both the picture button and the link. During an upload the button is disabled and
   * the link gives way to the progress text, so a second pick cannot start from this card.
   */
  onPick: () => void;
}

/** The picture with its change button, the name as typed and the upload progress. */
export function AvatarCard({ name, avatar, verified, progress, onPick }: AvatarCardProps): ReactElement {
  // Compared with null rather than tested for truth, since a fresh upload at 0 must already count
  // as busy.
  const busy = progress !== null;
  const shownName = name.trim() === '' ? T.noName : name.trim();
  return (
    <DsCard>
      <div className={css.avatarRow} data-avatar-card="">
        <button
          type="button"
          className={css.avatar}
          aria-label={T.changePicture}
          disabled={busy}
          onClick={busy ? undefined : onPick}
        >
          <Face url={avatar} name={name} />
          <span className={css.avatarBadge} aria-hidden>
            {busy ? (
              <UploadRing progress={progress} size={14} color="brand" />
            ) : (
              <DsIcon glyph={phLight(0xe10e)} size={15} color="brand" />
            )}
          </span>
        </button>
        <div className={css.who}>
          <span className={css.whoName}>{shownName}</span>
          {verified && (
            <span className={css.verified}>
              <DsIcon glyph={phFill(0xe606)} size={14} color="success" />
              {T.verifiedLawyer}
            </span>
          )}
          {busy ? (
            <span className={css.progressText} aria-live="polite">
              {uploadPercentFa(progress, { pending: T.uploading })}
            </span>
          ) : (
            <div>
              <DsLink label={T.changePicture} onTap={onPick} />
            </div>
          )}
        </div>
      </div>
    </DsCard>
  );
}

export interface CertificatesProps {
  /**
   * The order matters: titles come from the position, so removing the first document renumbers
   * those after it. Row keys join index and URL, which keeps them unique even if one URL is listed
   * twice.
   */
  urls: readonly string[];
  /**
   * Tracks the upload of a new document. It locks only the add button; existing rows can still be
   * opened and removed meanwhile.
   */
  progress: number | null;
  onOpen: (url: string) => void;
  /**
   * Receives the row's URL, not its position. The list keeps no state of its own, so the row
   * disappears only once the owner passes new urls.
   */
  onRemove: (url: string) => void;
  onAdd: () => void;
}

/** The professional documents: one row each, titled by position, and the add button. */
export function Certificates({ urls, progress, onOpen, onRemove, onAdd }: CertificatesProps): ReactElement {
  const busy = progress !== null;
  return (
    <div data-certificates="">
      {urls.map((url, i) => (
        // The remove button sits beside the row, not inside it: one control may not hold another.
        <div key={`${i}:${url}`} className={css.docRow}>
          <DsRow
            className={css.docMain}
            first={i === 0}
            title={T.documentTitle(toPersianDigits(i + 1))}
            subtitle={documentSubtitle(url)}
            leading={<DsTile icon={phLight(0xe23a)} tone="brand" size={40} />}
            onTap={() => onOpen(url)}
          />
          <DsIconButton
            icon={phLight(0xe4a6)}
            color="muted"
            tooltip={T.removeDocument}
            size={44}
            onPressed={() => onRemove(url)}
          />
        </div>
      ))}
      <button
        type="button"
        className={css.addDoc}
        disabled={busy}
        onClick={busy ? undefined : onAdd}
        aria-label={T.addDocument}
      >
        {busy ? (
          <>
            <UploadRing progress={progress} size={18} color="brand" />
            <span aria-live="polite">{uploadPercentFa(progress, { pending: T.uploading })}</span>
          </>
        ) : (
          <>
            <DsIcon glyph={phLight(0xe4c0)} size={18} />
            <span>{T.addDocument}</span>
          </>
        )}
      </button>
      <div className={css.docNote}>{T.documentNote(toPersianDigits(UPLOAD_LIMIT_MB))}</div>
    </div>
  );
}
