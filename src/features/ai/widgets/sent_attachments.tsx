/*
 * Shows a sent message's attachments as one row, images first and then file names. Each image is a
 * button that hands the viewer the whole image list and its own position, so the reader can start
 * from the one tapped; files are plain labels with no action.
 */
import { useState, type ReactElement } from 'react';
import { useNav } from '../../../core/nav';
import { toPersianDigits } from '../../../core/persian_text';
import { DsIcon } from '../../../core/theme/ds_icon';
import { AI_TEXTS } from '../ai_texts';
import { openImageViewer } from '../image_viewer_opener';
import { ChatIcons } from './chat_icons';
import { iconForFile } from './file_icons';
import css from './sent_attachments.module.css';

/**
 * The button carries the accessible name and the image an empty alt, so the name is the same
 * whether or not the image loads. A broken thumbnail can still be tapped.
 */
function Thumb({ url, index, onOpen }: { url: string; index: number; onOpen: () => void }): ReactElement {
  const [broken, setBroken] = useState(false);
  return (
    <button
      type="button"
      className={css.thumb}
      aria-label={AI_TEXTS.showImage(toPersianDigits(index + 1))}
      onClick={onOpen}
    >
      {broken ? (
        <span className={css.broken} data-image-failed="">
          <DsIcon glyph={ChatIcons.imageLight} size={20} />
        </span>
      ) : (
        <img src={url} alt="" loading="lazy" onError={() => setBroken(true)} />
      )}
    </button>
  );
}

export interface SentAttachmentsProps {
  images: readonly string[];
  /**
   * Names only, with no address to open; the icon is chosen from the name.
   */
  files: readonly string[];
  /** On the person's own dark bubble. */
  onFilled: boolean;
}

/** A sent message's images (open the viewer) and document names. */
export function SentAttachments({ images, files, onFilled }: SentAttachmentsProps): ReactElement | null {
  // Called before the early return because hooks must run in the same order on every render.
  const nav = useNav();
  if (images.length === 0 && files.length === 0) return null;
  return (
    <div className={onFilled ? `${css.row} ${css.filled}` : css.row} data-sent-attachments="">
      {images.map((url, i) => (
        <Thumb key={`i${i}`} url={url} index={i} onOpen={() => void openImageViewer(nav, images, i)} />
      ))}
      {files.map((name, i) => (
        <span key={`f${i}`} className={css.chip} title={name}>
          <DsIcon glyph={iconForFile(name)} size={15} />
          <span className={css.name} dir="auto">
            {name}
          </span>
        </span>
      ))}
    </div>
  );
}
