// Changing the password, or setting a first one with a code texted to the account's own number.
import { useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useSession } from '../../core/session';
import { AppIcons } from '../../core/theme/app_icons';
import { phLight } from '../../core/theme/icons';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsField, DsSaveBar, DsTextField } from '../../core/ui/ds_forms';
import { DsPage } from '../../core/ui/ds_page';
import { useAction, type Action } from '../../core/use_action';
import { ApiError } from '../../data/api/api_error';
import { PASSWORD_TEXTS as T } from './profile_texts';
import { Notice } from './profile_form_parts';
import { useChangePassword } from './profile_writes';
import css from './account_pages.module.css';

/** The shortest new password, counted as typed (spaces included). */
export const MIN_PASSWORD_LENGTH = 8;

/** The local refusal of a new password, before anything is sent. */
export function checkNewPassword(next: string, repeat: string): string | null {
  // Length is tested first, so "1234567" with a differing repeat gets the length sentence, not the
  // mismatch one.
  if (next.length < MIN_PASSWORD_LENGTH) return T.tooShort;
  // The comparison is exact: case and trailing spaces count.
  if (repeat !== next) return T.mismatch;
  return null;
}

interface PageNotice {
  text: string;
  success: boolean;
}

/** Code mode: the code texted to the account's own number, and its send button. */
function CodeField({
  code,
  onCode,
  sending,
  onSend,
}: {
  code: string;
  onCode: (v: string) => void;
  sending: boolean;
  onSend: () => void;
}): ReactElement {
  // Input is cut to six characters on each change, so a pasted "1234567" is kept as "123456".
  return (
    <DsField label={T.code}>
      <div dir="ltr">
        <DsTextField
          value={code}
          onChanged={(v) => onCode(v.slice(0, 6))}
          numeric
          keyboardType="number"
          name="otp-code"
        />
      </div>
      <div className={css.start}>
        <DsButton
          label={sending ? T.sending : T.sendCode}
          kind="secondary"
          small
          icon={phLight(0xe1ac)}
          loading={sending}
          onPressed={onSend}
        />
      </div>
    </DsField>
  );
}

/**
 * Saving and sending are separate actions, each with its own busy state and error, but they share
 * one notice. A first save goes out without a code; if the server answers "otp_required", the code
 * field appears, the typed passwords stay, and the next save carries the code.
 */
export function PasswordPage(): ReactElement {
  const services = useServices();
  // Codes go to this number from the session, never to a typed one; when it is null, sendCode
  // returns at once.
  const phone = useSession((s) => s.phoneNumber);
  const change = useChangePassword();
  const saving = useAction();
  const sending = useAction();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [code, setCode] = useState('');
  const [shown, setShown] = useState(false);
  // Once on, this stays on through failed saves and is turned off only by a successful change.
  const [codeMode, setCodeMode] = useState(false);
  // One notice for both actions: whichever spoke last.
  const [success, setSuccess] = useState<string | null>(null);
  // An error wins over a success line, and a saving error over a sending one.
  const error = saving.error ?? sending.error;
  const notice: PageNotice | null =
    error !== null ? { text: error, success: false } : success !== null ? { text: success, success: true } : null;
  // This action's sentence replaces the other's and the success line.
  const quiet = (other: Action) => {
    // Clears only the other action's error; the caller's own sentence is left standing.
    other.setError(null);
    setSuccess(null);
  };
  const clearNotice = () => {
    saving.setError(null);
    sending.setError(null);
    setSuccess(null);
  };

  const submit = async () => {
    // The ref is current even when a second tap comes before the next render, where this closure's
    // busy value would be stale. The keyboard's done action takes the same path.
    if (saving.busyRef.current) return;
    clearNotice();
    const invalid = checkNewPassword(next, repeat);
    if (invalid) {
      saving.setError(invalid);
      return;
    }
    await saving.run(
      async () => {
        try {
          // An empty current password becomes null, but one made of spaces is sent as typed. The
          // code is trimmed, and is null outside code mode, so an empty code in code mode still
          // goes out as an empty text.
          await change.mutateAsync({
            current: current === '' ? null : current,
            next,
            code: codeMode ? code.trim() : null,
          });
        } catch (e) {
          // Only the first "otp_required" is a change of mode. With code mode already on, the same
          // answer is rethrown and shown by the action as an ordinary failure.
          if (!(e instanceof ApiError && e.code === 'otp_required' && !codeMode)) throw e;
          // The page may have been closed during the request, so no state is set after that.
          if (!saving.mounted.current) return;
          quiet(sending);
          setCodeMode(true);
          // Returning normally after this keeps the action's fallback sentence out of the way.
          saving.setError(T.otpRequired);
          return;
        }
        if (!saving.mounted.current) return;
        quiet(sending);
        setSuccess(T.changed);
        setCurrent('');
        setNext('');
        setRepeat('');
        setCode('');
        // With the code field gone, a further change starts again as a plain save.
        setCodeMode(false);
      },
      { fallback: T.failed, then: () => quiet(sending) },
    );
  };

  const sendCode = async () => {
    // A missing number returns before the notice is cleared, so the sentence on screen stays.
    if (phone === null || sending.busyRef.current) return;
    clearNotice();
    await sending.run(
      async () => {
        await services.authApi.sendOtpForMatch(phone);
        if (!sending.mounted.current) return;
        quiet(saving);
        setSuccess(T.codeSent);
      },
      { fallback: T.codeFailed, then: () => quiet(saving) },
    );
  };

  // One element serves as the suffix of all three password fields and flips their single shared
  // flag.
  const eye = (
    <DsIconButton
      icon={shown ? AppIcons.eyeSlash : AppIcons.eye}
      tooltip={shown ? T.hide : T.show}
      color="muted"
      onPressed={() => setShown((v) => !v)}
    />
  );

  return (
    <DsPage topBar={<DsTopBar title={T.title} />} layout="bare">
      <div className={css.body}>
        <DsCard>
          <div className={css.stack}>
            <p className={css.muted}>{T.intro}</p>
            {notice && <Notice tone={notice.success ? 'success' : 'error'} text={notice.text} />}
            <DsField label={T.current} helpText={T.currentHelp}>
              <DsTextField
                value={current}
                onChanged={setCurrent}
                obscure={!shown}
                suffix={eye}
                textInputAction="next"
                name="current-password"
              />
            </DsField>
            <DsField label={T.next}>
              <DsTextField
                value={next}
                onChanged={setNext}
                obscure={!shown}
                hint={T.nextHint}
                suffix={eye}
                textInputAction="next"
                name="new-password"
              />
            </DsField>
            <DsField label={T.repeat}>
              <DsTextField
                value={repeat}
                onChanged={setRepeat}
                obscure={!shown}
                suffix={eye}
                textInputAction="done"
                onSubmitted={() => void submit()}
                name="repeat-password"
              />
            </DsField>
            {codeMode && (
              <CodeField code={code} onCode={setCode} sending={sending.busy} onSend={() => void sendCode()} />
            )}
          </div>
        </DsCard>
      </div>
      <DsSaveBar>
        <DsButton label={T.save} kind="primary" expand loading={saving.busy} onPressed={() => void submit()} />
      </DsSaveBar>
    </DsPage>
  );
}
