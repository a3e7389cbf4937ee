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

/**
 * Picks the card and the save bar from flow.step. What was typed lives in the flow hook and not in
 * the step components, so a card can unmount and come back without losing the number or password.
 * The clock is a prop so that a test can move the time the countdowns are measured against.
 */
export function PhoneChangePage({ clock = monotonicClock }: { clock?: Clock }): ReactElement {
  const route = useRoute();
  const flow = usePhoneChangeFlow(clock);
  const { busy } = flow.action;

  // Used by the first two steps. It is false without an error, which React renders as nothing.
  const errorBox = flow.action.error !== null && <Notice tone="error" text={flow.action.error} />;
  let card: ReactNode;
  let bar: ReactNode = null;
  if (flow.step === 'phone') {
    card = (
      <>
        <PhoneStep
          sessionPhone={flow.sessionPhone}
          role={flow.role}
          busy={busy}
          newPhone={flow.newPhone}
          onNewPhone={flow.setNewPhone}
          method={flow.method}
          onMethod={(m) => {
            // The message on screen may concern the method being left, such as a wrong password,
            // so it goes when the method changes.
            flow.setMethod(m);
            flow.action.setError(null);
          }}
          password={flow.password}
          onPassword={flow.setPassword}
          passwordHidden={flow.passwordHidden}
          onTogglePassword={() => flow.setPasswordHidden((h) => !h)}
          onSubmitPassword={() => void flow.request()}
          oldTarget={flow.oldTarget}
          oldCode={flow.oldCode}
          onOldCode={flow.setOldCode}
          oldCodeRef={flow.oldCodeRef}
          oldSecondsLeft={flow.oldCountdown.secondsLeft}
          onSendOldCode={() => void flow.sendOldCode()}
        />
        {errorBox}
      </>
    );
    // Seconds left after a refusal that named a waiting time. With 30 left the label shows ۳۰ and
    // the button has no handler; at 0 it is the plain continue button again.
    const wait = flow.requestCountdown.secondsLeft;
    bar = (
      <DsButton
        label={wait > 0 ? T.continueIn(toPersianDigits(wait)) : T.continue}
        kind="primary"
        expand
        loading={busy}
        onPressed={wait > 0 ? undefined : () => void flow.request()}
      />
    );
  } else if (flow.step === 'code') {
    card = (
      <>
        <NewCodeStep
          sentTo={flow.sent?.sentTo ?? ''}
          busy={busy}
          code={flow.newCode}
          onCode={flow.setNewCode}
          codeRef={flow.newCodeRef}
          resendSecondsLeft={flow.resendCountdown.secondsLeft}
          onEditPhone={() => {
            // Cleared along with the step, since both steps show the same error and an old one
            // would follow the user back to the number.
            flow.action.setError(null);
            flow.restart();
          }}
          onResend={() => void flow.resend()}
        />
        {errorBox}
      </>
    );
    // The button stays active with an incomplete code; pressing it then brings up the message for
    // a short code instead of a request.
    bar = <DsButton label={T.confirm} kind="primary" expand loading={busy} onPressed={() => void flow.confirm()} />;
  } else {
    // Leaves bar null, as this step carries its own back button. On the first page of the stack
    // there is nothing to pop, so a tap does nothing.
    card = <PhoneChangeDone phone={flow.finalPhone} onBack={() => void (route.isFirst() ? undefined : route.pop())} />;
  }

  // data-phone-step publishes the current step in the DOM, where the page tests read it, so its
  // three values have to stay in line with them.
  return (
    <DsPage topBar={<DsTopBar title={T.title} />} layout="bare">
      <div className={flow.step === 'done' ? css.doneBody : css.body} data-phone-step={flow.step}>
        <DsCard>
          <div className={css.stack}>{card}</div>
        </DsCard>
      </div>
      {bar !== null && <DsSaveBar>{bar}</DsSaveBar>}
    </DsPage>
  );
}
