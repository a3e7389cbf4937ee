// Moving the account to a new mobile number: proof of the right to change it (password or a
// code to the current number), a code from the new number, done.
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useServices } from '../../core/app_scope';
import { monotonicClock, type Clock } from '../../core/clock';
import { useRoute } from '../../core/nav/nav_context';
import { digitsOnly, toPersianDigits } from '../../core/persian_text';
import { useCurrentUserId, useSession } from '../../core/session';
import { AppIcons } from '../../core/theme/app_icons';
import { phFill, phLight } from '../../core/theme/icons';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsSegmented } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsField, DsSaveBar, DsTextField } from '../../core/ui/ds_forms';
import { DsTile } from '../../core/ui/ds_marks';
import { DsPage } from '../../core/ui/ds_page';
import { useMounted } from '../../core/use_mounted';
import { OtpInput } from '../../core/widgets/otp_input';
import { ApiError, errorText } from '../../data/api/api_error';
import { useCountdown } from '../auth';
import { PhoneChangeMethod, phoneChangeApiProvider, type PhoneChangeSent } from './phone_change_api';
import {
  PHONE_CODE_SECONDS,
  checkRequest,
  confirmFailure,
  confirmedPatch,
  requestFailure,
  resendFailure,
  resendSeconds,
} from './phone_change_rules';
import { Notice } from './profile_form_parts';
import { profileKeys } from './profile_keys';
import { PHONE_TEXTS as T } from './profile_texts';
import css from './account_pages.module.css';

type Step = 'phone' | 'code' | 'done';

/** A sentence with a number in it, the number bold and read left to right. */
function WithPhone({ before, phone, after = '' }: { before: string; phone: string; after?: string }): ReactElement {
  return (
    <p className={css.sentence}>
      {before}
      <bdi className={css.number} dir="ltr">{`\u2066${toPersianDigits(phone)}\u2069`}</bdi>
      {after}
    </p>
  );
}

const n = (seconds: number) => toPersianDigits(seconds);

export function PhoneChangePage({ clock = monotonicClock }: { clock?: Clock }): ReactElement {
  const services = useServices();
  const route = useRoute();
  const mounted = useMounted();
  const userId = useCurrentUserId();
  const sessionPhone = useSession((s) => s.phoneNumber);
  const role = useSession((s) => s.role);
  const [step, setStep] = useState<Step>('phone');
  const [method, setMethod] = useState<PhoneChangeMethod>(PhoneChangeMethod.password);
  const [newPhone, setNewPhone] = useState('');
  const [password, setPassword] = useState('');
  const [oldCode, setOldCode] = useState('');
  const [newCode, setNewCode] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [oldTarget, setOldTarget] = useState<string | null>(null);
  const [sent, setSent] = useState<PhoneChangeSent | null>(null);
  const [finalPhone, setFinalPhone] = useState('');
  const oldCountdown = useCountdown(clock, false, PHONE_CODE_SECONDS);
  const requestCountdown = useCountdown(clock, false, PHONE_CODE_SECONDS);
  const resendCountdown = useCountdown(clock, false, PHONE_CODE_SECONDS);
  const oldCodeRef = useRef<HTMLInputElement>(null);
  const newCodeRef = useRef<HTMLInputElement>(null);
  const api = phoneChangeApiProvider(services);

  /** Busy on and the error cleared for the call; busy off at its end, whatever happened. */
  const act = async (work: () => Promise<void>, failed: (e: ApiError) => void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) failed(e);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const restart = (message: string | null) => {
    resendCountdown.stop();
    oldCountdown.stop();
    setError(message);
    setStep('phone');
    setSent(null);
    setOldTarget(null);
    setOldCode('');
    setNewCode('');
  };

  const request = async () => {
    if (busyRef.current || requestCountdown.secondsLeft > 0) return;
    const { phone, error: invalid } = checkRequest({
      newPhone,
      sessionPhone,
      method,
      password,
      oldCodeSent: oldTarget !== null,
      oldCode,
    });
    if (invalid) {
      setError(invalid);
      return;
    }
    await act(
      async () => {
        const answer = await api.request(method, phone, oldCode, password);
        if (!mounted.current) return;
        setNewPhone(phone);
        setSent(answer);
        setStep('code');
        setNewCode('');
        resendCountdown.start(resendSeconds(answer.resendIn));
        setTimeout(() => newCodeRef.current?.focus(), 0);
      },
      (e) => {
        const f = requestFailure(e.code);
        setError(errorText(e, f.fallback));
        if (f.emptyPassword) setPassword('');
        if (f.resetOldCode) {
          setOldCode('');
          oldCountdown.stop();
        }
        if ((e.retryAfter ?? 0) > 0) requestCountdown.start(e.retryAfter!);
      },
    );
  };

  const sendOldCode = async () => {
    if (oldCountdown.secondsLeft > 0) return;
    await act(
      async () => {
        const to = await api.sendOldCode();
        if (!mounted.current) return;
        setOldTarget(to);
        setOldCode('');
        oldCountdown.start(PHONE_CODE_SECONDS);
        setTimeout(() => oldCodeRef.current?.focus(), 0);
      },
      (e) => {
        setError(errorText(e, T.sendOldFailed));
        if ((e.retryAfter ?? 0) > 0) oldCountdown.start(e.retryAfter!);
      },
    );
  };

  const resend = async () => {
    if (resendCountdown.secondsLeft > 0) return;
    await act(
      async () => {
        const answer = await api.resend();
        if (!mounted.current) return;
        setSent(answer);
        setNewCode('');
        resendCountdown.start(resendSeconds(answer.resendIn));
      },
      (e) => {
        const f = resendFailure(e.code);
        if (f.kind === 'restart') {
          restart(errorText(e, f.fallback));
          return;
        }
        setError(errorText(e, f.fallback));
        if ((e.retryAfter ?? 0) > 0) resendCountdown.start(e.retryAfter!);
      },
    );
  };

  const confirm = async () => {
    if (busyRef.current) return;
    if (newCode.length !== 6) {
      setError(T.codeIncomplete);
      return;
    }
    await act(
      async () => {
        const reply = await api.confirm(newCode);
        const { phone, patch } = confirmedPatch(reply, newPhone, services.session.state.user);
        await services.session.updateUser(patch);
        void services.queryClient.invalidateQueries({ queryKey: profileKeys.authStatus(userId) });
        if (!mounted.current) return;
        oldCountdown.stop();
        resendCountdown.stop();
        setFinalPhone(phone);
        setStep('done');
      },
      (e) => {
        const f = confirmFailure(e.code);
        if (f.kind === 'restart') {
          restart(errorText(e, f.fallback));
          return;
        }
        setError(errorText(e, f.fallback));
        if (f.emptyCode) setNewCode('');
      },
    );
  };

  const errorBox = error !== null && <Notice tone="error" text={error} />;
  let card: ReactNode;
  let bar: ReactNode = null;
  if (step === 'phone') {
    card = (
      <>
        {sessionPhone !== null && <WithPhone before={T.currentBefore} phone={sessionPhone} />}
        <p className={css.muted}>{T.intro}</p>
        {role !== 'user' && <Notice tone="warning" text={T.simWarning} />}
        <DsField label={T.newPhone}>
          <div dir="ltr">
            <DsTextField
              value={newPhone}
              onChanged={(v) => setNewPhone(digitsOnly(v).slice(0, 14))}
              hint={T.newPhoneHint}
              keyboardType="phone"
              prefixIcon={phLight(0xe3b8)}
              enabled={!busy}
              name="new-phone"
            />
          </div>
        </DsField>
        <DsField label={T.method}>
          <DsSegmented
            segments={[
              [PhoneChangeMethod.password, T.methodPassword],
              [PhoneChangeMethod.oldCode, T.methodOldCode],
            ]}
            selected={method}
            onChanged={
              busy
                ? undefined
                : (m) => {
                    setMethod(m);
                    setError(null);
                  }
            }
          />
        </DsField>
        {method === PhoneChangeMethod.password ? (
          <DsField label={T.password} helpText={T.passwordHelp}>
            <DsTextField
              value={password}
              onChanged={setPassword}
              obscure={passwordHidden}
              prefixIcon={phLight(0xe2fe)}
              suffix={
                <DsIconButton
                  icon={passwordHidden ? AppIcons.eye : AppIcons.eyeSlash}
                  tooltip={passwordHidden ? T.show : T.hide}
                  color="muted"
                  onPressed={() => setPasswordHidden((h) => !h)}
                />
              }
              enabled={!busy}
              textInputAction="done"
              onSubmitted={() => void request()}
              name="current-password"
            />
          </DsField>
        ) : oldTarget === null ? (
          <DsButton
            label={oldCountdown.secondsLeft > 0 ? T.sendOldIn(n(oldCountdown.secondsLeft)) : T.sendOld}
            kind="secondary"
            expand
            icon={phLight(0xe1ac)}
            loading={busy}
            onPressed={oldCountdown.secondsLeft > 0 ? undefined : () => void sendOldCode()}
          />
        ) : (
          <>
            <WithPhone before={T.oldSentBefore} phone={oldTarget} after={T.oldSentAfter} />
            <OtpInput
              value={oldCode}
              onChange={setOldCode}
              inputRef={oldCodeRef}
              enabled={!busy}
              label={T.oldCodeLabel}
            />
            <div className={css.end}>
              <DsButton
                label={oldCountdown.secondsLeft > 0 ? T.resendIn(n(oldCountdown.secondsLeft)) : T.resend}
                kind="ghost"
                small
                onPressed={oldCountdown.secondsLeft > 0 || busy ? undefined : () => void sendOldCode()}
              />
            </div>
          </>
        )}
        {errorBox}
      </>
    );
    bar = (
      <DsButton
        label={requestCountdown.secondsLeft > 0 ? T.continueIn(n(requestCountdown.secondsLeft)) : T.continue}
        kind="primary"
        expand
        loading={busy}
        onPressed={requestCountdown.secondsLeft > 0 ? undefined : () => void request()}
      />
    );
  } else if (step === 'code') {
    card = (
      <>
        <WithPhone before={T.codeSentBefore} phone={sent?.sentTo ?? ''} after={T.codeSentAfter} />
        <OtpInput
          value={newCode}
          onChange={setNewCode}
          inputRef={newCodeRef}
          enabled={!busy}
          autofocus
          label={T.newCodeLabel}
        />
        <div className={css.ends}>
          <DsButton
            label={T.editPhone}
            kind="ghost"
            small
            icon={phLight(0xe3b4)}
            onPressed={busy ? undefined : () => restart(null)}
          />
          <DsButton
            label={resendCountdown.secondsLeft > 0 ? T.resendIn(n(resendCountdown.secondsLeft)) : T.resend}
            kind="ghost"
            small
            onPressed={resendCountdown.secondsLeft > 0 || busy ? undefined : () => void resend()}
          />
        </div>
        {errorBox}
      </>
    );
    bar = <DsButton label={T.confirm} kind="primary" expand loading={busy} onPressed={() => void confirm()} />;
  } else {
    card = (
      <div className={css.done}>
        <DsTile icon={phFill(0xe184)} tone="success" size={56} />
        <WithPhone before={T.doneBefore} phone={finalPhone} after={T.doneAfter} />
        <p className={css.muted}>{T.doneNote}</p>
        <DsButton label={T.back} kind="tint" onPressed={() => void (route.isFirst() ? undefined : route.pop())} />
      </div>
    );
  }

  return (
    <DsPage topBar={<DsTopBar title={T.title} />} layout="bare">
      <div className={step === 'done' ? css.doneBody : css.body} data-phone-step={step}>
        <DsCard>
          <div className={css.stack}>{card}</div>
        </DsCard>
      </div>
      {bar !== null && <DsSaveBar>{bar}</DsSaveBar>}
    </DsPage>
  );
}
