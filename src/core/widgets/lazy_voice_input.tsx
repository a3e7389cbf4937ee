// The microphone of a start-up screen: the same idle button at once, the recorder's code on
// idle or on the first tap (which then starts the recording), so it stays out of the screen's chunk.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { whenIdle } from '../idle';
import { VOICE_TOOLTIP, VoiceGlyphs, VoiceIconButton } from './voice_idle_button';
import type { VoiceInputButtonProps } from './voice_input_button';

type VoiceButton = ComponentType<VoiceInputButtonProps>;
export type LazyVoiceInputProps = Omit<VoiceInputButtonProps, 'startNow'>;

/** A `VoiceInputButton` behind its idle button, loaded once by `load`. */
export function lazyVoiceButton(load: () => Promise<VoiceButton>): ComponentType<LazyVoiceInputProps> {
  let loaded: VoiceButton | null = null;
  let pending: Promise<VoiceButton> | null = null;
  const loadOnce = (): Promise<VoiceButton> => {
    pending ??= load().then(
      (b) => (loaded = b),
      (error: unknown) => {
        // A later tap tries again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  return function LazyVoiceInput(props: LazyVoiceInputProps): ReactElement {
    const [Button, setButton] = useState<VoiceButton | null>(() => loaded);
    const [tapped, setTapped] = useState(false);

    useEffect(() => {
      if (Button) return;
      let live = true;
      const cancel = whenIdle(
        () =>
          void loadOnce().then(
            (b) => live && setButton(() => b),
            () => undefined,
          ),
      );
      return () => {
        live = false;
        cancel();
      };
    }, [Button]);

    if (Button) return <Button {...props} startNow={tapped} />;

    const tap = () => {
      if (tapped) return;
      setTapped(true);
      void loadOnce().then(
        (b) => setButton(() => b),
        () => setTapped(false),
      );
    };
    return (
      <VoiceIconButton
        glyph={VoiceGlyphs.microphone}
        tooltip={VOICE_TOOLTIP}
        tone="muted"
        onPressed={props.enabled ? tap : undefined}
        phase="idle"
      />
    );
  };
}

/** `VoiceInputButton` with the same props, its code loaded on idle or on the first tap. */
export const LazyVoiceInputButton = lazyVoiceButton(() =>
  import('./voice_input_button').then((m) => m.VoiceInputButton),
);
