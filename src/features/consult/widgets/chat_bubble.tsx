// One message of the consultation thread: its bubble with the attachments, or its rating card.
import { memo, useState, type ReactElement } from 'react';
import { tehranTime } from '../../../core/jalali';
import { toPersianDigits } from '../../../core/persian_text';
import { DsIcon } from '../../../core/theme/ds_icon';
import { ApiClient } from '../../../data/api/api_client';
import { ChatAttachment, type ChatMsg } from '../chat_markers';
import { ChatTexts as T } from '../chat_texts';
import { ConsultChatIcons as I } from './chat_icons';
import { RatingCard } from './chat_rating';
import css from './chat_widgets.module.css';

/** "HH:MM" in Tehran, Persian digits. */
export function clockOf(ms: number): string {
  // Both parts are padded before the digits are converted, so 9:05 reads ۰۹:۰۵.
  const t = tehranTime(ms);
  return toPersianDigits(`${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`);
}

function AttachmentView({
  a,
  mine,
  onOpen,
}: {
  a: ChatAttachment;
  mine: boolean;
  onOpen: (url: string) => void;
}): ReactElement {
  const url = ApiClient.secureUrl(a.url);
  // Declared above the early returns because React needs the same hooks in the same order on each
  // render. Once set, the flag stays for as long as this view is mounted.
  const [broken, setBroken] = useState(false);
  if (a.kind === 'blocked') {
    // Not a control: there is nothing to open.
    return (
      <div className={mine ? `${css.fileRow} ${css.fileRowMine}` : css.fileRow} data-file="" data-blocked="">
        <span className={`${css.fileTile} ${css.fileTileBlocked}`}>
          <DsIcon glyph={I.warning} size={18} />
        </span>
        <span className={css.fileText}>
          <span className={css.fileName}>{ChatAttachment.label(a)}</span>
          <span className={css.fileNote}>{T.blockedFile}</span>
        </span>
      </div>
    );
  }
  if (a.kind === 'image') {
    // An empty url draws the placeholder at once, without an img element; a picture that fails to
    // load reaches the same placeholder through the broken flag.
    return (
      <button type="button" className={css.imageButton} aria-label={T.previewImage} onClick={() => onOpen(url)}>
        {broken || url === '' ? (
          <span className={css.brokenImage}>
            <DsIcon glyph={I.brokenImage} size={28} />
          </span>
        ) : (
          <img className={css.image} src={url} alt={T.previewImage} loading="lazy" onError={() => setBroken(true)} />
        )}
      </button>
    );
  }
  // Being a PDF changes only the tile's style and glyph; the tap passes on the same url for either
  // sort of file.
  const pdf = ChatAttachment.isPdf(a, url);
  const name = ChatAttachment.label(a);
  return (
    <button
      type="button"
      className={mine ? `${css.fileRow} ${css.fileRowMine}` : css.fileRow}
      onClick={() => onOpen(url)}
      data-file=""
    >
      <span className={pdf ? `${css.fileTile} ${css.fileTilePdf}` : css.fileTile}>
        <DsIcon glyph={pdf ? I.pdf : I.file} size={18} />
      </span>
      <span className={css.fileName} dir="auto">
        {name}
      </span>
      <DsIcon glyph={I.open} size={16} />
    </button>
  );
}

interface BubbleProps {
  msg: ChatMsg;
  isLawyer: boolean;
  /**
   * The comparison that guards Bubble's redraws leaves this callback out, so a bubble keeps the
   * one from its last drawn render. Pass a callback that stays valid when it is old, not one that
   * closes over changing state.
   */
  onOpen: (url: string) => void;
}

/** One message; a rating is its card. Drawn again only when its message changes. */
export const Bubble = memo(
  function Bubble({ msg, isLawyer, onOpen }: BubbleProps): ReactElement {
    // The rating is tested first, so a message that carries one shows only its card, without its
    // text, attachments or time.
    if (msg.rating) return <RatingCard rating={msg.rating} isLawyer={isLawyer} />;
    const mine = msg.side === 'me';
    // Picks the style by what the bubble holds: no attachments gives textOnly whatever the text,
    // two attachments with an empty text give attachOnly, and two with a caption give both.
    const content = msg.attachments.length === 0 ? css.textOnly : msg.text === '' ? css.attachOnly : css.both;
    return (
      <div className={mine ? `${css.bubbleWrap} ${css.mine}` : css.bubbleWrap} data-msg={msg.id} data-side={msg.side}>
        <div className={`${css.bubble} ${mine ? css.bubbleMine : css.bubbleTheirs} ${content}`}>
          {msg.attachments.map((a, i) => (
            <AttachmentView key={i} a={a} mine={mine} onOpen={onOpen} />
          ))}
          {msg.text !== '' && (
            <div className={css.text} dir="auto">
              {msg.text}
            </div>
          )}
        </div>
        <div className={css.time}>{clockOf(msg.createdAt.epochMs)}</div>
      </div>
    );
  },
  (a, b) => a.msg === b.msg && a.isLawyer === b.isLawyer,
);
