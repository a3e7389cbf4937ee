/*
 * Holds the visible pieces of the chat screen: message bubbles, the typing line, the empty state,
 * notices, the option chips and the send button. They keep no state of their own and report taps
 * through callbacks. A user's message is drawn as plain text, while an answer goes through the
 * lazily loaded Markdown view, with its plain text shown until that code arrives. Copying is
 * shared by both kinds of bubble and ends in a toast.
 */
import { lazy, memo, Suspense, type ReactElement } from 'react';
import { useNav } from '../../../core/nav';
import { useServices } from '../../../core/app_scope';
import { HmTap } from '../../../core/analytics/hm_tags';
import { DsIcon } from '../../../core/theme/ds_icon';
import type { IconGlyph } from '../../../core/theme/icons';
import { DsCard } from '../../../core/ui/ds_card';
import { DsPill, DsTile } from '../../../core/ui/ds_marks';
import { DsSpinner } from '../../../core/ui/ds_spinner';
import { showDsToast } from '../../../core/ui/overlays';
import type { AiMessage, AiRoom } from '../../../data/api/ai_records';
import { AI_TEXTS } from '../ai_texts';
import { RoomGuideItems } from '../room_guide_items';
import { ChatIcons } from './chat_icons';
import { MarkdownFallback } from './lazy_markdown';
import { SentAttachments } from './sent_attachments';
import bidi from '../../../core/ui/ds_bidi.module.css';
import css from './chat_widgets.module.css';

/**
 * Created at module level so that all bubbles share one component and one load; created inside a
 * render it would be a new type each time and remount the answer.
 */
const MarkdownView = lazy(() => import('./markdown_view'));

/** Puts the text on the clipboard, then says so (or that it failed). */
function useCopy() {
  // The result of writeText decides the toast, so a refused copy is reported by its resolved value
  // and not by a thrown error.
  const { clipboard } = useServices();
  const nav = useNav();
  return async (text: string, done: string) => {
    const ok = await clipboard.writeText(text);
    showDsToast(nav, ok ? done : AI_TEXTS.copyFailed);
  };
}

/**
 * The light variant is for the user's own bubble; the copy glyph is the default because most uses
 * here copy text.
 */
function BubbleAction({
  label,
  onTap,
  light = false,
  icon = ChatIcons.copy,
}: {
  label: string;
  onTap: () => void;
  light?: boolean;
  icon?: IconGlyph;
}): ReactElement {
  return (
    <button type="button" className={light ? `${css.action} ${css.actionLight}` : css.action} onClick={onTap}>
      <DsIcon glyph={icon} size={16} />
      <span>{label}</span>
    </button>
  );
}

function Who(): ReactElement {
  return (
    <div className={css.who}>
      <DsIcon glyph={ChatIcons.assistantFill} size={16} />
      <span>{AI_TEXTS.who}</span>
    </div>
  );
}

/** One message; settled ones are memoised, so a growing answer never re-parses them. */
export const Bubble = memo(function Bubble({
  message,
  streaming = false,
  onWord,
}: {
  /**
   * memo compares props by identity, so a settled message must keep the same object between
   * renders.
   */
  message: AiMessage;
  streaming?: boolean;
  /**
   * Must be a stable function, since a new one on each render would redraw every settled answer.
   * Without it the Word button is left out.
   */
  onWord?: (m: AiMessage) => void;
}) {
  // Called before the role is tested, because hooks must run in the same order on every render.
  const copy = useCopy();
  // The text is a React child, so any markup the user typed appears literally. A message with
  // attachments alone has empty text and shows neither a text block nor a copy button.
  if (message.role === 'user') {
    return (
      <div className={css.userRow} data-role="user">
        <div className={css.userBubble}>
          <SentAttachments images={message.images} files={message.files} onFilled />
          {message.text !== '' && (
            <>
              <div className={css.userText} dir="auto">
                {message.text}
              </div>
              <BubbleAction light label={AI_TEXTS.copy} onTap={() => void copy(message.text, AI_TEXTS.copiedMessage)} />
            </>
          )}
        </div>
      </div>
    );
  }
  // React would write data-streaming="false" for a plain false; undefined leaves the attribute
  // out, so a selector on its presence matches only a growing answer. The actions wait for the
  // end, so a half-written answer cannot be copied from here.
  return (
    <article className={css.answer} data-role="assistant" data-streaming={streaming || undefined}>
      <Who />
      <SentAttachments images={message.images} files={message.files} onFilled={false} />
      <Suspense fallback={<MarkdownFallback text={message.text} className={css.prose} />}>
        <div className={`${css.prose} ${bidi.paragraphs}`}>
          <MarkdownView text={message.text} streaming={streaming} />
        </div>
      </Suspense>
      {!streaming && (
        <div className={css.actions}>
          <BubbleAction label={AI_TEXTS.copy} onTap={() => void copy(message.text, AI_TEXTS.copiedAnswer)} />
          {onWord && (
            <HmTap id="msg-word">
              <BubbleAction label={AI_TEXTS.word} icon={ChatIcons.word} onTap={() => onWord(message)} />
            </HmTap>
          )}
        </div>
      )}
    </article>
  );
});

export function Typing(): ReactElement {
  return (
    <div className={css.answer} data-typing="">
      <Who />
      <div className={css.typing}>
        <DsSpinner size={14} color="brand" />
        <span>{AI_TEXTS.typing}</span>
      </div>
    </div>
  );
}

export function EmptyChat({ room }: { room: AiRoom | null }): ReactElement {
  // Null both without a room and for a room without a guide; the title falls back separately, so a
  // room lacking a guide still shows its own title.
  const guide = room?.effectiveGuide ?? null;
  return (
    <div className={css.empty} data-empty-chat="">
      <DsTile icon={ChatIcons.assistant} tone="brand" size={60} />
      <h2 className={css.emptyTitle}>{room?.title ?? AI_TEXTS.emptyTitle}</h2>
      <p className={css.emptyText}>{guide && guide.welcome !== '' ? guide.welcome : AI_TEXTS.emptyExample}</p>
      {guide && guide.items.length > 0 && (
        <DsCard className={css.guide}>
          <RoomGuideItems guide={guide} />
        </DsCard>
      )}
    </div>
  );
}

/**
 * The brand tone means work in progress and gets a spinner, the urgent tone a warning glyph. The
 * status role lets screen readers announce the text without taking focus.
 */
export function Notice({ tone, text }: { tone: 'brand' | 'urgent'; text: string }): ReactElement {
  return (
    <div
      className={tone === 'brand' ? `${css.notice} ${css.noticeBrand}` : `${css.notice} ${css.noticeUrgent}`}
      role="status"
    >
      {tone === 'brand' ? <DsSpinner size={14} color="brand" /> : <DsIcon glyph={ChatIcons.warning} size={18} />}
      <span>{text}</span>
    </div>
  );
}

export function ToggleChip(props: {
  label: string;
  on: boolean;
  disabled: boolean;
  /**
   * The pair is ordered off, then on: index 0 is drawn while the chip is off, index 1 while it is
   * on.
   */
  icon: [typeof ChatIcons.deep, typeof ChatIcons.deep];
  onTap: () => void;
}): ReactElement {
  const { label, on, disabled, icon, onTap } = props;
  return (
    <button
      type="button"
      className={on ? `${css.chip} ${css.chipOn}` : css.chip}
      aria-pressed={on}
      disabled={disabled}
      onClick={onTap}
    >
      <DsIcon glyph={on ? icon[1] : icon[0]} size={16} />
      <span>{label}</span>
      {on && <DsPill label={AI_TEXTS.on} tone="brand" />}
    </button>
  );
}

export function SendButton({
  action,
  onSend,
  onStop,
}: {
  /**
   * One button serves all three states. With "none" it keeps the send glyph and label but is
   * disabled, so onSend cannot fire from a tap.
   */
  action: 'none' | 'stop' | 'send';
  onSend: () => void;
  onStop: () => void;
}): ReactElement {
  const stop = action === 'stop';
  return (
    <button
      type="button"
      className={stop ? `${css.send} ${css.sendStop}` : action === 'none' ? `${css.send} ${css.sendOff}` : css.send}
      aria-label={stop ? AI_TEXTS.stop : AI_TEXTS.send}
      disabled={action === 'none'}
      onClick={stop ? onStop : onSend}
    >
      <DsIcon glyph={stop ? ChatIcons.stop : ChatIcons.send} size={20} />
    </button>
  );
}
