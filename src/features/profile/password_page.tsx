// Changing the password, or setting a first one with a code texted to the account's own number.
import { useRef, useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useSession } from '../../core/session';
import { AppIcons } from '../../core/theme/app_icons';
import { phLight } from '../../core/theme/icons';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsField, DsSaveBar, DsTextField } from '../../core/ui/ds_forms';
import { DsPage } from '../../core/ui/ds_page';
import { useMounted } from '../../core/use_mounted';
import { ApiError, errorText } from '../../data/api/api_error';
import { profileApiProvider } from './profile_providers';
import { PASSWORD_TEXTS as T } from './profile_texts';
import { Notice } from './profile_form_parts';
import css from './account_pages.module.css';

/** The shortest new password, counted as typed (spaces included). */
export const MIN_PASSWORD_LENGTH = 8;

/** The local refusal of a new password, before anything is sent. */
export function checkNewPassword(next: string, repeat: string): string | null {
  if (next.length < MIN_PASSWORD_LENGTH) return T.tooShort;
  if (repeat !== next) return T.mismatch;
  return null;
}

interface PageNotice {
  text: string;
  success: boolean;
}

export function PasswordPage(): ReactElement {
  const services = useServices();
  const phone = useSession((s) => s.phoneNumber);
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [code, setCode] = useState('');
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [sending, setSending] = useState(false);
  const [codeMode, setCodeMode] = useState(false);
  const [notice, setNotice] = useState<PageNotice | null>(null);
  // One request per double tap: the state flags change only on the next render.
  const busyRef = useRef(false);
  const sendingRef = useRef(false);

  const submit = async () => {
    if (busyRef.current) return;
    const invalid = checkNewPassword(next, repeat);
    if (invalid) {
      setNotice({ text: invalid, success: false });
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setNotice(null);
    try {
      await profileApiProvider(services).changePassword(
        current === '' ? null : current,
        next,
        codeMode ? code.trim() : null,
      );
      if (!mounted.current) return;
      setNotice({ text: T.changed, success: true });
      setCurrent('');
      setNext('');
      setRepeat('');
      setCode('');
      setCodeMode(false);
    } catch (e) {
      if (!mounted.current) return;
      if (e instanceof ApiError && e.code === 'otp_required' && !codeMode) {
        setCodeMode(true);
        setNotice({ text: T.otpRequired, success: false });
      } else {
        setNotice({ text: errorText(e, T.failed), success: false });
      }
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const sendCode = async () => {
    if (phone === null || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setNotice(null);
    try {
      await services.authApi.sendOtpForMatch(phone);
      if (mounted.current) setNotice({ text: T.codeSent, success: true });
    } catch (e) {
      if (mounted.current) setNotice({ text: errorText(e, T.codeFailed), success: false });
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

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
              <DsField label={T.code}>
                <div dir="ltr">
                  <DsTextField
                    value={code}
                    onChanged={(v) => setCode(v.slice(0, 6))}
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
                    onPressed={() => void sendCode()}
                  />
                </div>
              </DsField>
            )}
          </div>
        </DsCard>
      </div>
      <DsSaveBar>
        <DsButton label={T.save} kind="primary" expand loading={busy} onPressed={() => void submit()} />
      </DsSaveBar>
    </DsPage>
  );
}
