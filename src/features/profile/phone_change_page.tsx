// Moving the account to a new mobile number: proof of the right to change it (password or a
// code to the current number), a code from the new number, done.
import type { ReactElement, ReactNode } from 'react';
import { monotonicClock, type Clock } from '../../core/clock';
import { useRoute } from '../../core/nav/nav_context';
import { toPersianDigits } from '../../core/persian_text';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsSaveBar } from '../../core/ui/ds_forms';
import { DsPage } from '../../core/ui/ds_page';
import { usePhoneChangeFlow } from './phone_change_flow';
import { NewCodeStep, PhoneChangeDone, PhoneStep } from './phone_change_steps';
import { Notice } from './profile_form_parts';
import { PHONE_TEXTS as T } from './profile_texts';
import css from './account_pages.module.css';

export function PhoneChangePage({ clock = monotonicClock }: { clock?: Clock }): ReactElement {
  const route = useRoute();
  const {
    action,
    sessionPhone,
    role,
    step,
    method,
    setMethod,
    newPhone,
    setNewPhone,
    password,
    setPassword,
    oldCode,
    setOldCode,
    newCode,
    setNewCode,
    passwordHidden,
    setPasswordHidden,
    oldTarget,
    sent,
    finalPhone,
    oldCountdown,
    requestCountdown,
    resendCountdown,
    oldCodeRef,
    newCodeRef,
    restart,
    request,
    sendOldCode,
    resend,
    confirm,
  } = usePhoneChangeFlow(clock);
  const { busy } = action;

  const errorBox = action.error !== null && <Notice tone="error" text={action.error} />;
  let card: ReactNode;
  let bar: ReactNode = null;
  if (step === 'phone') {
    card = (
      <>
        <PhoneStep
          sessionPhone={sessionPhone}
          role={role}
          busy={busy}
          newPhone={newPhone}
          onNewPhone={setNewPhone}
          method={method}
          onMethod={(m) => {
            setMethod(m);
            action.setError(null);
          }}
          password={password}
          onPassword={setPassword}
          passwordHidden={passwordHidden}
          onTogglePassword={() => setPasswordHidden((h) => !h)}
          onSubmitPassword={() => void request()}
          oldTarget={oldTarget}
          oldCode={oldCode}
          onOldCode={setOldCode}
          oldCodeRef={oldCodeRef}
          oldSecondsLeft={oldCountdown.secondsLeft}
          onSendOldCode={() => void sendOldCode()}
        />
        {errorBox}
      </>
    );
    const wait = requestCountdown.secondsLeft;
    bar = (
      <DsButton
        label={wait > 0 ? T.continueIn(toPersianDigits(wait)) : T.continue}
        kind="primary"
        expand
        loading={busy}
        onPressed={wait > 0 ? undefined : () => void request()}
      />
    );
  } else if (step === 'code') {
    card = (
      <>
        <NewCodeStep
          sentTo={sent?.sentTo ?? ''}
          busy={busy}
          code={newCode}
          onCode={setNewCode}
          codeRef={newCodeRef}
          resendSecondsLeft={resendCountdown.secondsLeft}
          onEditPhone={() => {
            action.setError(null);
            restart();
          }}
          onResend={() => void resend()}
        />
        {errorBox}
      </>
    );
    bar = <DsButton label={T.confirm} kind="primary" expand loading={busy} onPressed={() => void confirm()} />;
  } else {
    card = <PhoneChangeDone phone={finalPhone} onBack={() => void (route.isFirst() ? undefined : route.pop())} />;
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
