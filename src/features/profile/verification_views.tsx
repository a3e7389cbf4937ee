// The verification page's parts: the notice, the step bar, one view per step and the result.
import type { ReactElement } from 'react';
import { jalaliFromDate, jalaliToDateTime, todayJalali, type Jalali } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard, DsLink } from '../../core/ui/ds_card';
import { DsField, DsTextField } from '../../core/ui/ds_forms';
import { DsPill, DsTile } from '../../core/ui/ds_marks';
import { DigitsFormatter } from '../../core/widgets/digit_formatters';
import { OptionalJalaliDateField } from '../../core/widgets/jalali_date_fields';
import { VERIFY_TEXTS as T } from './profile_texts';
import { verificationStatusLabel, type VerificationStatus } from './verification_api';
import type { VerificationFlow, VerifySnapshot, VerifyTextKey } from './verification_flow';
import { resendTime, type VerifyStep } from './verification_steps';
import css from './verification.module.css';

/**
 * One value picks a notice's style class, glyph, icon colour and ARIA role, so a new tone needs a
 * branch in each of the choices inside Notice.
 */
type Tone = 'info' | 'warning' | 'error';

/**
 * Draws the message box from its tone. Error gets role "alert", which makes screen readers
 * announce the box when it appears; the other tones set no role. Without a title the message takes
 * the plain class instead of sitting under a heading.
 */
export function Notice({ tone, title, message }: { tone: Tone; title?: string; message: string }): ReactElement {
  // Both this chain and the colour chain end in the info look, so a tone added to the type without
  // its own branch would be drawn as info here but with the alert glyph below.
  const look = tone === 'warning' ? css.noticeWarning : tone === 'error' ? css.noticeError : css.noticeInfo;
  const glyph = tone === 'info' ? AppIcons.info : DsIcons.alertFill;
  const color = tone === 'warning' ? 'urgent' : tone === 'error' ? 'danger' : 'brand';
  return (
    <div className={`${css.notice} ${look}`} role={tone === 'error' ? 'alert' : undefined} data-notice={tone}>
      <DsIcon glyph={glyph} size={20} color={color} />
      <div>
        {title && <strong>{title}</strong>}
        <span className={title ? undefined : css.plain}>{message}</span>
      </div>
    </div>
  );
}

/**
 * Steps count from 1 while the titles array counts from 0, hence the step - 1. At step 3 the head
 * shows the third title and "3 of 4" in Persian digits, segments 1 and 2 are done, segment 3 is
 * current and segment 4 stays plain. The segments are hidden from assistive technology because the
 * head already says the same in words.
 */
export function StepBar({ step }: { step: VerifyStep }): ReactElement {
  return (
    <div className={css.stepBar}>
      <div className={css.stepHead}>
        <strong>{T.stepTitles[step - 1]}</strong>
        <span>{T.stepOf(toPersianDigits(step), toPersianDigits(4))}</span>
      </div>
      <div className={css.segments} aria-hidden>
        {[1, 2, 3, 4].map((i) => (
          <span key={i} className={`${css.segment} ${i < step ? css.segmentDone : i === step ? css.segmentNow : ''}`} />
        ))}
      </div>
    </div>
  );
}

/**
 * Has two looks: verified, and one shared by every other status, which reads as submitted. The
 * pill still takes its label from the actual status, so two statuses with the same heading can
 * differ there.
 */
export function Result({ status, onClose }: { status: VerificationStatus; onClose: () => void }): ReactElement {
  const verified = status === 'verified';
  return (
    <DsCard>
      <div className={css.result} data-verify-result={status}>
        <span className={`${css.circle} ${verified ? css.circleDone : css.circleBrand}`}>
          <DsIcon
            glyph={verified ? AppIcons.verifySeal : AppIcons.privacy}
            size={36}
            color={verified ? 'success' : 'brand'}
          />
        </span>
        <h2>{verified ? T.verifiedTitle : T.submittedTitle}</h2>
        <p className={css.resultText}>{verified ? T.verifiedText : T.submittedText}</p>
        <DsPill
          label={verificationStatusLabel(status)}
          tone={verified ? 'success' : 'brand'}
          icon={verified ? AppIcons.verifySeal : undefined}
        />
        <DsButton kind="secondary" label={T.close} onPressed={onClose} />
      </div>
    </DsCard>
  );
}

/**
 * The steps hold no state of their own: they draw from snap and send edits to flow, so a change
 * becomes visible through the next snapshot.
 */
interface StepProps {
  flow: VerificationFlow;
  snap: VerifySnapshot;
  /** The mobile the steps use (the session's while the field is empty). */
  mobile: string;
}

/** One text field of the flow's texts. */
function FlowText({
  flow,
  snap,
  name,
  hint,
  digits,
  phone,
  suffix,
  value,
}: {
  flow: VerificationFlow;
  snap: VerifySnapshot;
  /**
   * Used twice, as the key read from the snapshot's texts and as the key written through setText,
   * which keeps a field from showing one text and editing another.
   */
  name: VerifyTextKey;
  hint?: string;
  /**
   * Giving a number does three things: it makes the field numeric, selects the number keyboard and
   * installs DigitsFormatter with that number. Leaving it out gives a free text field without a
   * formatter.
   */
  digits?: number;
  /**
   * Affects the keyboard alone and wins over the number keyboard; the digit rule still comes from
   * digits.
   */
  phone?: boolean;
  suffix?: ReactElement;
  /**
   * Shown in place of the snapshot's text, while edits still go to flow under name. The fallback
   * uses ??, so an empty string given here is shown as empty and does not bring back the stored
   * text.
   */
  value?: string;
}): ReactElement {
  return (
    <DsTextField
      value={value ?? snap.texts[name]}
      onChanged={(v) => flow.setText(name, v)}
      hint={hint}
      numeric={digits !== undefined}
      keyboardType={phone ? 'phone' : digits !== undefined ? 'number' : 'text'}
      inputFormatters={digits !== undefined ? [DigitsFormatter(digits)] : undefined}
      suffix={suffix}
    />
  );
}

/** Step 1: name, national code, birth date and mobile. */
export function IdentityStep({ flow, snap, mobile }: StepProps): ReactElement {
  const today = todayJalali();
  // Offers 63 Jalali years, newest first, from 18 to 80 years before the current one. With today
  // in 1404 the list runs from 1386 down to 1324.
  const years = Array.from({ length: 63 }, (_, i) => today.jy - 18 - i);
  // The flow keeps the birthday as epoch milliseconds and the picker works with Jalali dates, so
  // it is converted here and back in onChanged. The test is against null because 0 is a real date,
  // the first day of 1970, and a truthiness test would drop it.
  const birthDate: Jalali | null = snap.birthday === null ? null : jalaliFromDate(snap.birthday);
  return (
    <>
      <DsField label={T.fullName} required helpText={T.fullNameNote}>
        <FlowText flow={flow} snap={snap} name="fullName" hint={T.fullNameHint} />
      </DsField>
      <DsField label={T.nationalCode} required>
        <FlowText flow={flow} snap={snap} name="nationalCode" hint={T.nationalCodeHint} digits={10} />
      </DsField>
      <DsField label={T.birthday} required helpText={T.birthdayNote}>
        <OptionalJalaliDateField
          value={birthDate}
          years={years}
          onChanged={(d) => flow.setBirthday(d ? jalaliToDateTime(d).epochMs : null)}
        />
      </DsField>
      <DsField label={T.mobile} required helpText={T.mobileNote}>
        <FlowText flow={flow} snap={snap} name="mobile" hint={T.mobileHint} digits={11} phone value={mobile} />
      </DsField>
    </>
  );
}

/** Step 2: the code texted to the mobile, and its resend. */
export function CodeStep({ flow, snap, mobile, secondsLeft }: StepProps & { secondsLeft: number }): ReactElement {
  // Typing goes to flow.typeCode, not to setText as in the other text fields, so the flow can
  // treat the code differently. While secondsLeft is above 0 the countdown takes the place of the
  // resend link; at 0 the link returns, but without a tap handler while the flow is busy, so a
  // second resend can't be started from here.
  return (
    <div className={css.code}>
      <DsTile icon={AppIcons.sms} tone="brand" size={52} />
      <strong>{T.codeTitle}</strong>
      <span>{T.codeSentTo(toPersianDigits(mobile))}</span>
      <div className={css.codeField}>
        <DsTextField
          value={snap.texts.code}
          onChanged={(v) => flow.typeCode(v)}
          hint={T.codeHint}
          numeric
          keyboardType="number"
          autofocus
          label={T.codeLabel}
          inputFormatters={[DigitsFormatter(6)]}
        />
      </div>
      {secondsLeft > 0 ? (
        <span className={css.resend}>{T.resendIn(resendTime(secondsLeft))}</span>
      ) : (
        <DsLink label={T.resend} onTap={snap.busy ? undefined : () => void flow.resend()} />
      )}
    </div>
  );
}

/** Step 4: education and the bank account. */
export function BankStep({ flow, snap }: Omit<StepProps, 'mobile'>): ReactElement {
  // The IBAN field holds just the 24 digits; "IR" is drawn as a suffix and is not part of the text
  // passed to the flow. The required and optional flags go to DsField, and nothing in this view
  // checks the values.
  return (
    <>
      <DsField label={T.major} optional>
        <FlowText flow={flow} snap={snap} name="major" hint={T.majorHint} />
      </DsField>
      <DsField label={T.university} optional>
        <FlowText flow={flow} snap={snap} name="university" hint={T.universityHint} />
      </DsField>
      <hr className={css.divider} />
      <div className={css.subHead}>
        <strong>{T.bankTitle}</strong>
        <span>{T.bankSubtitle}</span>
      </div>
      <DsField label={T.iban} required helpText={T.ibanNote}>
        <FlowText
          flow={flow}
          snap={snap}
          name="iban"
          hint={T.ibanHint}
          digits={24}
          suffix={<span className={css.ir}>IR</span>}
        />
      </DsField>
      <DsField label={T.cardNumber} optional>
        <FlowText flow={flow} snap={snap} name="cardNumber" hint={T.cardNumberHint} digits={16} />
      </DsField>
      <DsField label={T.accountNumber} optional>
        <FlowText flow={flow} snap={snap} name="accountNumber" digits={20} />
      </DsField>
    </>
  );
}
