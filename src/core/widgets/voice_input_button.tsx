import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { createRecorder, type Recorder } from '../../platform/recorder';
import { useServices } from '../app_scope';
import { systemClock, type Clock } from '../clock';
import { useOptionalNav } from '../nav';
import { DsIcon } from '../theme/ds_icon';
import { usePress } from '../ui/ds_press';
import { DsSpinner } from '../ui/ds_spinner';
import { queueDsToast } from '../ui/overlays';
import { VOICE_TOOLTIP, VoiceGlyphs as Glyphs, VoiceIconButton, cx } from './voice_idle_button';
import { VoiceRecording, voiceClockFa, type VoiceSnapshot } from './voice_recording';
import css from './voice_input_button.module.css';

export { VOICE_TOOLTIP } from './voice_idle_button';

export interface VoiceInputButtonProps {
  /** When false the idle microphone button is disabled. */
  enabled: boolean;
  /** The recognised text, at most once per recording. */
  onText: (text: string) => void;
  /** True when the button leaves the idle phase, false when it returns to it. */
  onBusyChanged?: (busy: boolean) => void;
  /** Makes the recorder; the platform's own by default (tests and the gallery pass a fake). */
  recorder?: () => Recorder;
  clock?: Clock;
  /** Starts recording as soon as the recorder is ready: the tap that loaded this code. */
  startNow?: boolean;
}

const IDLE: VoiceSnapshot = { phase: 'idle', seconds: 0, paused: false };
const noSubscribe = () => () => {};

/** Dictation: records speech, has the server turn it into text and hands the text over. */
export function VoiceInputButton({
  enabled,
  onText,
  onBusyChanged,
  recorder,
  clock,
  startNow = false,
}: VoiceInputButtonProps): ReactElement {
  const { apiClient } = useServices();
  const nav = useOptionalNav();
  const latest = useRef({ onText, onBusyChanged, nav, apiClient, clock });
  useEffect(() => {
    latest.current = { onText, onBusyChanged, nav, apiClient, clock };
  });
  const makeRecorder = useRef(recorder ?? createRecorder);
  const [session, setSession] = useState<VoiceRecording | null>(null);

  useEffect(() => {
    const s = new VoiceRecording({
      recorder: makeRecorder.current(),
      clock: { now: () => (latest.current.clock ?? systemClock).now() },
      transcribe: (file, opts) => latest.current.apiClient.transcribe(file, opts),
      onText: (text) => latest.current.onText(text),
      // Queued behind any message already showing, each for its own display time.
      notify: (message) => queueDsToast(latest.current.nav, message),
    });
    setSession(s);
    if (startNow && enabled) void s.start();
    return () => s.dispose();
    // Once per button: a later `startNow` is not a new tap.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const snap = useSyncExternalStore(session?.subscribe ?? noSubscribe, session?.getSnapshot ?? (() => IDLE));

  // Reported after the frame, once per change between idle and busy.
  const busy = snap.phase !== 'idle';
  const reported = useRef(false);
  useEffect(() => {
    if (busy === reported.current) return;
    reported.current = busy;
    latest.current.onBusyChanged?.(busy);
  }, [busy]);

  if (snap.phase === 'sending') {
    return (
      <span className={css.sending} data-voice-phase="sending">
        <DsSpinner size={20} stroke={2} color="brand" label="در حال تبدیل صدا به متن" />
      </span>
    );
  }

  if (snap.phase === 'recording') {
    return (
      <span className={css.recording} data-voice-phase="recording" data-paused={snap.paused ? '' : undefined}>
        <VoiceIconButton
          glyph={Glyphs.close}
          tooltip="لغو ضبط"
          tone="faint"
          compact
          onPressed={() => void session?.stop(true)}
        />
        {snap.paused ? (
          <VoiceIconButton
            glyph={Glyphs.play}
            tooltip="ادامه‌ی ضبط"
            tone="error"
            compact
            onPressed={() => void session?.togglePause()}
          />
        ) : (
          <VoiceIconButton
            glyph={Glyphs.pause}
            tooltip="مکث"
            tone="muted"
            compact
            onPressed={() => void session?.togglePause()}
          />
        )}
        <StopAndSend seconds={snap.seconds} paused={snap.paused} onPressed={() => void session?.stop(false)} />
      </span>
    );
  }

  return (
    <VoiceIconButton
      glyph={Glyphs.microphone}
      tooltip={VOICE_TOOLTIP}
      tone="muted"
      onPressed={enabled && session ? () => void session.start() : undefined}
      phase="idle"
    />
  );
}

function StopAndSend({
  seconds,
  paused,
  onPressed,
}: {
  seconds: number;
  paused: boolean;
  onPressed: () => void;
}): ReactElement {
  const { pressed, handlers } = usePress(onPressed);
  const clock = voiceClockFa(seconds);
  return (
    <button
      type="button"
      {...handlers}
      className={cx(css.stop, pressed && css.pressed)}
      // The name holds the clock it shows, so a voice command that reads it finds the button.
      aria-label={`پایان ضبط و فرستادن ${clock}`}
    >
      <DsIcon glyph={Glyphs.stopCircle} size={20} className={css.error} />
      <span className={cx(css.clock, paused && css.clockPaused)} dir="ltr" data-voice-clock="">
        {clock}
      </span>
    </button>
  );
}
