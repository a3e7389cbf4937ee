// The live chat screen's own pieces: who answers, the welcome, the bubbles with their
// attachments, notes, the streamed answer and the notice cards.
import { memo, useState, type ReactElement, type ReactNode } from 'react';
import { useServices } from '../../core/app_scope';
import { tehranTime } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import type { IconGlyph } from '../../core/theme/icons';
import { DsButton, DsPressable } from '../../core/ui/ds_button';
import { DsSpinner } from '../../core/ui/ds_spinner';
import { LazyMarkdownView } from '../ai';
import { storageFileUrl } from '../../data/api/storage_url';
import type { ChatAttachment } from '../consult/markers_index';
import type { LiveMsg } from './livechat_api';
import { SupportIcons } from './support_icons';
import { SUPPORT_TEXTS as T } from './support_texts';
import bidi from '../../core/ui/ds_bidi.module.css';
import css from './livechat.module.css';

/**
 * Exactly one state applies at a time; the page picks it and WhoStrip maps it to colour, text and
 * icon.
 */
export type WhoState = 'closed' | 'human' | 'waiting' | 'ai';

export function WhoStrip({
  state,
  aiWhileWaiting,
  minutes,
}: {
  state: WhoState;
  /**
   * Changes the wording only in the waiting state and is ignored in the others.
   */
  aiWhileWaiting: boolean;
  /**
   * Whole minutes; 0 hides the count, so the first minute of a wait shows the spinner and text
   * without a number.
   */
  minutes: number;
}): ReactElement {
  // Both maps are indexed by the state, so a new WhoState needs an entry here and in the text map
  // below. The icon choice would silently fall back to the assistant's glyph.
  const look = { closed: css.whoClosed, human: css.whoHuman, waiting: css.whoWaiting, ai: css.whoAi }[state];
  const text = {
    closed: T.whoClosed,
    human: T.whoHuman,
    waiting: aiWhileWaiting ? T.whoWaitingAi : T.whoWaiting,
    ai: T.whoAi,
  }[state];
  // The status role lets screen readers announce a change of answerer without moving the focus.
  return (
    <div className={`${css.who} ${look}`} role="status" data-who={state}>
      {state === 'waiting' ? (
        <DsSpinner size={14} color="urgentDeep" />
      ) : (
        <DsIcon
          glyph={
            state === 'human'
              ? SupportIcons.staffLight
              : state === 'closed'
                ? SupportIcons.locked
                : SupportIcons.assistant
          }
          size={16}
        />
      )}
      <span className={css.whoText}>{text}</span>
      {state === 'waiting' && minutes > 0 && <span>{`${toPersianDigits(minutes)}${T.minutes}`}</span>}
    </div>
  );
}

function QuickCard({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconGlyph;
  title: string;
  subtitle: string;
  onTap: () => void;
}): ReactElement {
  // The label joins both lines with a Persian comma, so the card is named by its title and
  // subtitle together.
  return (
    <DsPressable onTap={onTap} className={css.quick} label={`${title}، ${subtitle}`}>
      <DsIcon glyph={icon} size={22} color="brand" />
      <span className={css.quickTitle}>{title}</span>
      <span className={css.quickSub}>{subtitle}</span>
    </DsPressable>
  );
}

/**
 * Shown by the page while the chat has no entries. The assistant card sends nothing and only calls
 * onFocus, which puts the cursor in the input, while the expert card calls onHuman at once. Being
 * unavailable changes only the expert card's subtitle; the card can still be tapped.
 */
export function Welcome({
  available,
  onFocus,
  onHuman,
}: {
  available: boolean;
  onFocus: () => void;
  onHuman: () => void;
}): ReactElement {
  return (
    <div className={css.welcome} data-welcome="">
      <span className={css.welcomeIcon}>
        <DsIcon glyph={SupportIcons.staffLight} size={28} color="brand" />
      </span>
      <h2 className={css.welcomeTitle}>{T.welcomeTitle}</h2>
      <p className={css.welcomeText}>{T.welcomeText}</p>
      <div className={css.quicks}>
        <QuickCard icon={SupportIcons.assistant} title={T.quickAi} subtitle={T.quickAiSub} onTap={onFocus} />
        <QuickCard
          icon={SupportIcons.staffLight}
          title={T.quickHuman}
          subtitle={available ? T.quickHumanOnline : T.quickHumanHours}
          onTap={onHuman}
        />
      </div>
    </div>
  );
}

/**
 * Names the other side above a bubble: the assistant or the staff. Bubble leaves it out for the
 * user's own messages, and the streamed answer uses it too.
 */
function Sender({ ai }: { ai: boolean }): ReactElement {
  return (
    <div className={ai ? `${css.sender} ${css.senderAi}` : `${css.sender} ${css.senderStaff}`}>
      <DsIcon glyph={ai ? SupportIcons.assistant : SupportIcons.staffLight} size={14} />
      <span>{ai ? T.senderAi : T.senderStaff}</span>
    </div>
  );
}

/** A picture or a file; only an address on our storage is loaded or opened. */
function AttachmentView({ a, own }: { a: ChatAttachment; own: boolean }): ReactElement {
  const { urlOpener } = useServices();
  // A null here leaves the open handler undefined, which disables the button in both branches and
  // keeps the image from being requested.
  const safe = storageFileUrl(a.url);
  // Set when the picture fails to load, which swaps in the placeholder icon. The button stays
  // enabled, since opening depends only on the address.
  const [broken, setBroken] = useState(false);
  // A rejected open is swallowed, so a failed tap causes no unhandled rejection and shows nothing
  // to the user.
  const open = safe === null ? undefined : () => void urlOpener.open(safe).catch(() => false);
  if (a.kind === 'image') {
    return (
      <button type="button" className={css.image} onClick={open} disabled={!open} aria-label={T.pickImage}>
        {safe !== null && !broken ? (
          <img src={safe} alt="" width={190} onError={() => setBroken(true)} />
        ) : (
          <span className={css.imageBroken}>
            <DsIcon glyph={SupportIcons.brokenImage} size={24} color="hint" />
          </span>
        )}
      </button>
    );
  }
  // Every kind other than image lands here. A file without a name shows the general word for a
  // file, and dir="auto" keeps a Latin file name readable inside the right-to-left page.
  return (
    <button type="button" className={own ? `${css.file} ${css.fileOwn}` : css.file} onClick={open} disabled={!open}>
      <DsIcon glyph={SupportIcons.file} size={16} />
      <span dir="auto">{a.name || T.fileWord}</span>
    </button>
  );
}

/**
 * Both parts are padded before the digits are converted: 9 hours and 5 minutes become 09:05, then
 * ۰۹:۰۵.
 */
function timeFa(at: number): string {
  const t = tehranTime(at);
  return toPersianDigits(`${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`);
}

/**
 * The memo compares the message object by reference, so old bubbles skip rendering while an answer
 * streams. It relies on messages being replaced, not edited in place: mergeEntries keeps the same
 * objects in its new list, and a message changed in place would not redraw.
 */
export const Bubble = memo(function Bubble({ m }: { m: LiveMsg }): ReactElement {
  // The user's own side is tested first, so the ai flag matters only for messages that are not
  // mine. The data-entry value below follows the same order.
  const look = m.mine ? css.bubbleMine : m.ai ? css.bubbleAi : css.bubbleStaff;
  // Only the assistant's text goes through Markdown; what users and experts type is shown as
  // written. A message with attachments and empty text draws no text element. Attachments are
  // keyed by position, which suits a list that is not reordered.
  return (
    <div
      className={m.mine ? `${css.entry} ${css.entryMine}` : `${css.entry} ${css.entryOther}`}
      data-entry={m.mine ? 'mine' : m.ai ? 'ai' : 'staff'}
    >
      {!m.mine && <Sender ai={m.ai} />}
      <div className={`${css.bubble} ${look} ${bidi.paragraphs}`}>
        {m.attachments.map((a, i) => (
          <AttachmentView key={i} a={a} own={m.mine} />
        ))}
        {m.text !== '' &&
          (m.ai ? (
            <LazyMarkdownView text={m.text} />
          ) : (
            <span className={css.plain} dir="auto">
              {m.text}
            </span>
          ))}
      </div>
      <span className={css.time}>{timeFa(m.at)}</span>
    </div>
  );
});

/**
 * Notes have no sender or time. The memo compares the text by value, so an equal string does not
 * redraw the note.
 */
export const Note = memo(function Note({ text }: { text: string }): ReactElement {
  return (
    <div className={css.note} data-note="">
      <DsIcon glyph={SupportIcons.note} size={16} color="brand" />
      <span>{text}</span>
    </div>
  );
});

/**
 * Stands in for the assistant's answer until the finished message arrives as an entry and Bubble
 * draws it.
 */
export function AiTyping({ text }: { text: string }): ReactElement {
  // Before the first piece of text there are only three empty dots, so the label gives screen
  // readers something to announce.
  if (text === '') {
    return (
      <div className={`${css.entry} ${css.entryOther}`}>
        <div className={`${css.bubble} ${css.bubbleAi} ${css.dots}`} role="status" aria-label={T.typing}>
          <span />
          <span />
          <span />
        </div>
      </div>
    );
  }
  // Partial text stays plain, so half-written Markdown is not parsed at each update. It is marked
  // data-streaming and not data-entry, which keeps it apart from stored messages.
  return (
    <div className={`${css.entry} ${css.entryOther}`} data-streaming="">
      <Sender ai />
      <div className={`${css.bubble} ${css.bubbleAi}`}>
        <span className={css.plain} dir="auto">
          {text}
        </span>
      </div>
    </div>
  );
}

/**
 * The explicit button type keeps a tap from submitting a form that might surround it.
 */
function TextAction({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={css.textAction} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * A notice card with an optional head and body. The icon belongs to the head, so a card with
 * neither title nor action shows its children without the icon.
 */
export function StatusCard(props: {
  icon: IconGlyph;
  title?: string;
  action?: { label: string; onTap: () => void };
  urgent?: boolean;
  children?: ReactNode;
}): ReactElement {
  const { icon, title, action, urgent = false, children } = props;
  return (
    <div className={urgent ? `${css.card} ${css.cardUrgent}` : `${css.card} ${css.cardBrand}`}>
      {(title || action) && (
        <div className={css.cardHead}>
          <DsIcon glyph={icon} size={18} />
          {title && <span className={css.cardTitle}>{title}</span>}
          {action && <TextAction label={action.label} onTap={action.onTap} />}
        </div>
      )}
      {children && <div className={css.cardBody}>{children}</div>}
    </div>
  );
}

/**
 * A row of small buttons of equal standing, except that those marked primary get the stronger
 * look; the rest are secondary.
 */
export function CardButtons({
  buttons,
}: {
  /**
   * The label is also the React key, so two buttons in one card must not share a label.
   */
  buttons: ReadonlyArray<{ label: string; onTap?: () => void; primary?: boolean; icon?: IconGlyph; loading?: boolean }>;
}): ReactElement {
  return (
    <div className={css.cardButtons}>
      {buttons.map((b) => (
        <DsButton
          key={b.label}
          kind={b.primary ? 'primary' : 'secondary'}
          small
          expand
          label={b.label}
          icon={b.icon}
          onPressed={b.onTap}
        />
      ))}
    </div>
  );
}
