/*
 * Draws the ask box's text field and the row of tools beneath it. The text, the room and the busy
 * flag belong to the `box` passed in, and typing, dictation and the buttons all act through its
 * methods; the one state kept here is whether dictation is running. While the box is busy, the
 * field and the tools are blocked and the send button shows a spinner.
 */
import { useState, type ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { DsIcon } from '../../core/theme/ds_icon';
import { phLight, phRegular } from '../../core/theme/icons';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsSpinner } from '../../core/ui/ds_spinner';
import { LazyVoiceInputButton } from '../../core/widgets/lazy_voice_input';
import { appendDictation } from './ask_logic';
import { AI_ASK_TEXTS as T } from './ask_texts';
import type { AskBoxState } from './use_ask_box';
import css from './ask_box.module.css';

const Glyphs = {
  attach: phLight(0xe39a),
  room: phLight(0xe6a2),
  caret: phRegular(0xe136),
  send: phRegular(0xe08e),
};

/** The ask box's field with its tools: the room chip, the attachment, dictation and the send button. */
export function AskInput({
  box,
  hero,
  hint,
}: {
  /**
   * The caller's `useAskBox` result, shared with the card around this field, so a suggestion
   * tapped there appears in this textarea.
   */
  box: AskBoxState;
  /**
   * Chooses the classes, the default hint and the height: three rows instead of two.
   */
  hero: boolean;
  hint: string | null | undefined;
}): ReactElement {
  // `setText` takes a plain value from typing but an updater from dictation: speech arrives later
  // and must join the text as it stands then, not as it stood when the button was drawn.
  const { busy, text, setText } = box;
  // Set by the voice button's own busy report. While true, the room chip and the attachment button
  // are gone, but the voice button sits outside that condition: if it were removed as well, it
  // could not report the end of the dictation.
  const [voiceActive, setVoiceActive] = useState(false);
  // "   " trims to nothing and counts as empty. The send button shows this through
  // `aria-disabled`, which does not stop clicks, so its click handler tests the value again.
  const canSend = !busy && text.trim() !== '';
  // A label only: with no room chosen the chip shows the default name while `box.room` stays null.
  const chipLabel = box.room?.title ?? T.defaultRoom;
  const label = hint ?? (hero ? T.askHintHero : T.askHintPlain);

  return (
    <div className={[css.input, hero ? css.inputHero : css.inputPlain].join(' ')}>
      <HmTap id="ai-input">
        <textarea
          ref={box.setRef}
          className={css.field}
          value={text}
          rows={hero ? 3 : 2}
          placeholder={label}
          aria-label={label}
          disabled={busy}
          enterKeyHint="send"
          onChange={(e) => setText(e.currentTarget.value)}
          onKeyDown={(e) => {
            // Shift+Enter keeps its usual meaning, a new line. During composition, Enter confirms
            // the input method's candidate and must not send a half-written question.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Otherwise the textarea would also insert a line break for the same key press.
              e.preventDefault();
              void box.ask();
            }
          }}
        />
      </HmTap>
      <div className={css.tools}>
        {!voiceActive && (
          <>
            <HmTap id="ai-room-pick">
              <button
                type="button"
                className={css.chip}
                disabled={busy}
                aria-label={T.roomChip(chipLabel)}
                onClick={() => void box.pickRoom()}
              >
                <DsIcon glyph={Glyphs.room} size={16} />
                <span className={css.chipLabel}>{chipLabel}</span>
                <DsIcon glyph={Glyphs.caret} size={13} />
              </button>
            </HmTap>
            <HmTap id="ai-attach">
              <DsIconButton
                icon={Glyphs.attach}
                tooltip={T.attach}
                size={40}
                onPressed={busy ? undefined : () => void box.attach()}
              />
            </HmTap>
          </>
        )}
        <div className={css.voice}>
          <HmTap id="ai-voice">
            <LazyVoiceInputButton
              enabled={!busy}
              onText={(spoken) => setText((t) => appendDictation(t, spoken))}
              onBusyChanged={setVoiceActive}
            />
          </HmTap>
        </div>
        <HmTap id="ai-send">
          <button
            type="button"
            className={[css.send, hero ? css.sendHero : css.sendPlain].join(' ')}
            data-side={box.isUser ? 'user' : 'lawyer'}
            aria-label={T.send}
            aria-disabled={!canSend}
            data-busy={busy ? '' : undefined}
            onClick={() => canSend && void box.ask()}
          >
            {busy ? <DsSpinner size={16} color="onInverse" /> : <DsIcon glyph={Glyphs.send} size={20} />}
          </button>
        </HmTap>
      </div>
    </div>
  );
}
