/*
 * Draws the files waiting to be sent as a row of removable chips. An image chip reads its file
 * into an object URL for a thumbnail, while other kinds show an icon, a name and sometimes a page
 * count. Each chip derives its state from the attachment's upload and extraction fields on every
 * render, so the parent owns all progress and removal.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { HmTap } from '../../../core/analytics/hm_tags';
import { toPersianDigits } from '../../../core/persian_text';
import { DsIcon } from '../../../core/theme/ds_icon';
import { UploadRing } from '../../../core/widgets/upload_ring';
import type { LocalFile } from '../../../platform/pickers';
import { AI_TEXTS } from '../ai_texts';
import type { Attachment } from '../attachment';
import { ChatIcons } from './chat_icons';
import { iconForFile } from './file_icons';
import css from './attachment_row.module.css';

/** An address the image element can show for a picked file, released when it goes. */
function useLocalImage(file: LocalFile): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone, so the cleanup releases exactly the URL that this
    // run made.
    let made: string | null = null;
    let live = true;
    void file
      .blob()
      .then((blob) => {
        // If the blob arrives after the cleanup, no URL may be made, since nothing would be left
        // to revoke it. The type check covers environments without createObjectURL, where the
        // placeholder stays.
        if (!live || typeof URL.createObjectURL !== 'function') return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => {});
    // An object URL keeps its blob in memory until it is revoked, so this runs both when the file
    // changes and on unmount.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url;
}

function Thumb({ file }: { file: LocalFile }): ReactElement {
  const url = useLocalImage(file);
  const [broken, setBroken] = useState(false);
  // The placeholder covers three cases: the blob is still being read, reading it failed, or the
  // browser could not decode the image.
  if (url === null || broken) {
    return (
      <span className={css.placeholder}>
        <DsIcon glyph={ChatIcons.imageLight} size={20} />
      </span>
    );
  }
  return <img src={url} alt="" onError={() => setBroken(true)} />;
}

interface ChipProps {
  attachment: Attachment;
  onRemove: (a: Attachment) => void;
  progressOf: (a: Attachment) => number | null;
}

function Chip({ attachment: a, onRemove, progressOf }: ChipProps): ReactElement {
  // Reading begins only after the upload: the file has arrived and its text is being extracted.
  const reading = a.uploaded && a.extractState === 'running';
  // A failed chip or a document is never veiled. A PDF with uploaded true, upload null and
  // extractState "running" still is, through reading; once extraction stops, the veil goes.
  const veiled = !a.failed && a.kind !== 'document' && (a.upload !== null || !a.uploaded || reading);
  // A document always shows its count, a PDF only from two pages on: a PDF of 12 pages gives "۱۲"
  // and the suffix, one of a single page gives null.
  const pages =
    a.kind === 'document' || (a.kind === 'pdf' && a.pageCount > 1)
      ? `${toPersianDigits(a.pageCount)}${AI_TEXTS.pagesSuffix}`
      : null;
  // In data-state the order of the tests matters: failed wins over reading, and reading over
  // uploading, because a chip that is being read may be veiled as well. The ring follows
  // progressOf while reading and the attachment's own progress while uploading.
  return (
    <div
      className={css.wrap}
      data-attachment={a.name}
      data-state={a.failed ? 'failed' : reading ? 'reading' : veiled ? 'uploading' : 'ready'}
    >
      <div
        className={[css.chip, a.kind === 'image' ? css.image : css.card, a.failed && css.failed]
          .filter(Boolean)
          .join(' ')}
      >
        {a.kind === 'image' ? (
          <Thumb file={a.file} />
        ) : (
          <>
            <span className={css.head}>
              <DsIcon glyph={iconForFile(a.name)} size={18} />
              {pages && <span>{pages}</span>}
            </span>
            <span className={css.name} dir="auto">
              {a.name}
            </span>
          </>
        )}
        {veiled && (
          <span className={css.veil}>
            {reading ? (
              <>
                <UploadRing progress={progressOf(a)} size={18} color="white" />
                <span>{AI_TEXTS.reading}</span>
              </>
            ) : (
              <UploadRing progress={a.progress} size={18} color="white" />
            )}
          </span>
        )}
      </div>
      <HmTap id="attach-remove">
        <button type="button" className={css.remove} aria-label={AI_TEXTS.removeAttachment} onClick={() => onRemove(a)}>
          <span className={css.removeDot}>
            <DsIcon glyph={ChatIcons.remove} size={12} />
          </span>
        </button>
      </HmTap>
    </div>
  );
}

export interface AttachmentRowProps {
  attachments: readonly Attachment[];
  onRemove: (a: Attachment) => void;
  progressOf: (a: Attachment) => number | null;
}

/** The pending attachments over the input; nothing at all without any. */
export function AttachmentRow({ attachments, onRemove, progressOf }: AttachmentRowProps): ReactElement | null {
  if (attachments.length === 0) return null;
  return (
    <div className={css.row} data-attachment-row="">
      {attachments.map((a) => (
        <Chip key={a.id} attachment={a} onRemove={onRemove} progressOf={progressOf} />
      ))}
    </div>
  );
}
