// The consultation chat's input row: attach (its ring while a file goes up), the text, send.
import type { ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsSpinner } from '../../core/ui/ds_spinner';
import { UploadRing, uploadPercentFa } from '../../core/widgets/upload_ring';
import type { ChatSnapshot } from './chat_session';
import { ChatTexts as T } from './chat_texts';
import { ConsultChatIcons as I } from './widgets/chat_icons';
import { ConsultHint } from './widgets/consult_parts';
import css from './consult_chat_page.module.css';

/**
 * The composer keeps no state of its own: the text, the sending flag and the upload progress come
 * in through "snap", and each user action goes back through a callback.
 */
interface ChatComposerProps {
  snap: Pick<ChatSnapshot, 'input' | 'sending' | 'uploadProgress'>;
  /** Before the session starts the input says who it is with. */
  upcoming: boolean;
  counterpartName: string;
  /**
   * Receives the full text after each change. The owner must hand it back in "snap.input", or the
   * field will not change.
   */
  onInput: (text: string) => void;
  /**
   * Called without the text and also when the input is empty, so the owner decides what gets sent.
   */
  onSend: () => void;
  onAttach: () => void;
}

/**
 * Sending locks all three controls, while an upload locks only the attach button, so text can
 * still be written and sent meanwhile.
 */
export function ChatComposer({
  snap,
  upcoming,
  counterpartName,
  onInput,
  onSend,
  onAttach,
}: ChatComposerProps): ReactElement {
  // Null means no upload; a progress of 0 already counts as uploading.
  const uploading = snap.uploadProgress !== null;
  // Counts typed line breaks, not wrapped lines: empty text gives one row, three lines give three,
  // and eight lines stay at five.
  const lines = Math.min(5, Math.max(1, snap.input.split('\n').length));
  // Serves as both placeholder and accessible name, so the field is found under another name
  // before the session starts.
  const hint = upcoming ? T.upcomingInputPrefix + counterpartName + T.upcomingInputSuffix : T.inputHint;
  const attachLabel = uploading ? uploadPercentFa(snap.uploadProgress) : T.attachTooltip;
  return (
    <HmSection id="consult-chat-composer" fixed className={css.composer}>
      {upcoming && <ConsultHint icon={I.info} text={T.upcomingHint} />}
      <div className={css.composerRow}>
        <HmTap id="consult-chat-attach">
          <button
            type="button"
            className={css.attach}
            aria-label={attachLabel}
            title={attachLabel}
            disabled={snap.sending || uploading}
            onClick={onAttach}
          >
            {uploading ? (
              <UploadRing progress={snap.uploadProgress} size={20} color="brand" />
            ) : (
              <DsIcon glyph={I.attach} size={22} />
            )}
          </button>
        </HmTap>
        <textarea
          className={upcoming ? `${css.input} ${css.longHint}` : css.input}
          aria-label={hint}
          placeholder={hint}
          rows={lines}
          value={snap.input}
          disabled={snap.sending}
          onChange={(e) => onInput(e.target.value)}
        />
        <HmTap id="consult-chat-send">
          <button
            type="button"
            className={css.send}
            aria-label={T.send}
            title={T.send}
            disabled={snap.sending}
            onClick={onSend}
          >
            {snap.sending ? <DsSpinner size={18} stroke={2} color="white" /> : <DsIcon glyph={I.send} size={20} />}
          </button>
        </HmTap>
      </div>
    </HmSection>
  );
}
