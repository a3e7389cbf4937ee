/*
 * Runs the unlock prompt and shows its outcome while the app is locked. The first frame, a return
 * to the foreground and the open button all go through `ask`, so they share one busy flag and one
 * error line. A successful unlock sets nothing here, as the result lives in the lock's own state.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useAction } from '../../core/use_action';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsGap } from '../../core/ui/ds_page';
import { DsTile } from '../../core/ui/ds_marks';
import { BIOMETRIC_FAILED_TEXT, unlockErrorText, useAppLock } from './app_lock';
import css from './lock_screen.module.css';
import { LOCK_TEXTS as T } from './auth_texts';

/** Covers the whole app until the person authenticates; asks at once and on every return. */
export function LockScreen(): ReactElement {
  const services = useServices();
  const lock = useAppLock();
  const { busy, busyRef, mounted, error, setError, run } = useAction();

  // Memoised because the effect below depends on it: a new identity would run the effect again and
  // so open another prompt.
  const ask = useCallback(
    () =>
      run(
        async () => {
          // A refused prompt comes back as a result and is not thrown, so it is turned into text
          // here. The screen may be gone by the time the prompt closes, hence the `mounted` check.
          const result = await lock.unlock();
          if (!result.ok && mounted.current) setError(unlockErrorText(result));
        },
        // A prompt that throws reads as a failed prompt.
        { fallback: BIOMETRIC_FAILED_TEXT },
      ),
    [lock, run, mounted, setError],
  );

  // Busy is read through the ref, not the state: as a dependency, `busy` would rerun the effect
  // when a prompt ends and ask again without end.
  useEffect(() => {
    const off = services.platform.onLifecycle((s) => {
      // The resume that follows the prompt's own closing does not ask again.
      if (s === 'resumed' && !busyRef.current && !lock.justPrompted()) void ask();
    });
    // After the first frame, so the screen is on before the system prompt.
    const frame = requestAnimationFrame(() => void ask());
    return () => {
      cancelAnimationFrame(frame);
      off();
    };
  }, [services, lock, ask, busyRef]);

  const signOut = async () => {
    await lock.forget();
    await services.session.signOut();
  };

  // A running prompt disables only the open button; signing out stays possible meanwhile.
  return (
    <div className={css.screen} data-lock-screen="" role="main">
      <div className={css.center}>
        <div className={css.column}>
          <div className={css.tile}>
            <DsTile icon={AppIcons.fingerprint} tone="brand" size={72} />
          </div>
          <h1 className={css.title}>{T.title}</h1>
          <p className={css.sub}>{T.subtitle}</p>
          {error !== null && (
            <div className={css.error} role="alert">
              <DsIcon glyph={DsIcons.alertLight} size={18} />
              <span className={css.errorText}>{error}</span>
            </div>
          )}
          <div className={css.open}>
            <DsButton
              label={T.open}
              kind="primary"
              icon={AppIcons.unlock}
              expand
              onPressed={busy ? undefined : () => void ask()}
            />
          </div>
          <DsGap size={8} />
          <DsButton label={T.signOut} kind="ghost" expand onPressed={() => void signOut()} />
        </div>
      </div>
    </div>
  );
}
