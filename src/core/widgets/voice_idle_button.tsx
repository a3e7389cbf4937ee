// The microphone button as it is drawn before a recording: small, so a screen can draw it
// without the recorder's code (see lazy_voice_input).
import type { ReactElement } from 'react';
import { DsIcon } from '../theme/ds_icon';
import { phFill, phRegular, type IconGlyph } from '../theme/icons';
import { usePress } from '../ui/ds_press';
import css from './voice_input_button.module.css';

export const VoiceGlyphs = {
  microphone: phRegular(0xe326),
  close: phRegular(0xe4f6),
  pause: phRegular(0xe39e),
  play: phRegular(0xe3d0),
  stopCircle: phFill(0xe46e),
};

/**
 * Serves as both title and accessible name of the idle button, and tests find the button by it.
 * The five minutes are written out by hand, so they must be kept in step with MAX_RECORD_SECONDS
 * (300).
 */
export const VOICE_TOOLTIP = 'پیام صوتی — گفتن به‌جای تایپ (تا ۵ دقیقه)';

/**
 * Falsy entries are dropped, so callers can pass `condition && css.name` directly.
 */
export function cx(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(' ');
}

/**
 * Without `onPressed` the button is disabled. `phase` is given only for the idle microphone;
 * during a recording the surrounding span carries data-voice-phase instead.
 */
export function VoiceIconButton(props: {
  glyph: IconGlyph;
  tooltip: string;
  tone: 'muted' | 'faint' | 'error';
  compact?: boolean;
  onPressed?: () => void;
  phase?: 'idle';
}): ReactElement {
  const { pressed, handlers } = usePress(props.onPressed);
  return (
    <button
      type="button"
      {...handlers}
      disabled={!props.onPressed}
      title={props.tooltip}
      aria-label={props.tooltip}
      className={cx(css.iconButton, props.compact && css.compact, css[props.tone], pressed && css.pressed)}
      data-voice-phase={props.phase}
    >
      <DsIcon glyph={props.glyph} size={props.compact ? 22 : 24} />
    </button>
  );
}
