// The lawyer's identity verification: identity, the mobile's code, licence and documents,
// education and bank, then the result.
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { usageTrackerProvider } from '../../core/analytics/analytics_providers';
import { useServices } from '../../core/app_scope';
import { monotonicClock, type Clock } from '../../core/clock';
import { jalaliFromDate, jalaliToDateTime, todayJalali, type Jalali } from '../../core/jalali';
import { useNav } from '../../core/nav';
import { digitsOnly, normalizePersianName, toPersianDigits } from '../../core/persian_text';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId, useSession } from '../../core/session';
import { useAction } from '../../core/use_action';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard, DsLink } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsField, DsSaveBar, DsTextField } from '../../core/ui/ds_forms';
import { DsPill, DsTile } from '../../core/ui/ds_marks';
import { DsPage } from '../../core/ui/ds_page';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { uploadTooLarge } from '../../core/upload_limit';
import { DigitsFormatter } from '../../core/widgets/digit_formatters';
import { OptionalJalaliDateField } from '../../core/widgets/jalali_date_fields';
import { ApiError, errorText } from '../../data/api/api_error';
import { useCountdown } from '../auth';
import { AccountMissingNotice } from './account_missing_notice';
import {
  authStatusProvider,
  authoritiesProvider,
  isSettledProfile,
  profileInfoProvider,
  useAuthStatus,
  useProfileInfo,
  useRefList,
} from './profile_providers';
import { profileKeys } from './profile_keys';
import { VERIFY_TEXTS as T } from './profile_texts';
import {
  IncompleteDraftError,
  jalaliCompact,
  rejectionNoticeText,
  verificationStatusLabel,
  verificationStatusOf,
  type VerificationDraft,
  type VerificationStatus,
} from './verification_api';
import { DOC_LIMIT_MB, DocsStep, askImageSource, type DocKind, type UploadState } from './verification_docs';
import { rejectionReasonProvider, verificationApiProvider } from './verification_providers';
import {
  INITIAL_STEP,
  codeError,
  ibanError,
  identityError,
  licenseError,
  resendTime,
  stepEventName,
  verifyStepReducer,
  type VerifyStep,
} from './verification_steps';
import css from './verification.module.css';
import { useServerQuery } from '../../core/user_query';

const RESEND_SECONDS = 90;
const TEXT_KEYS = [
  'fullName',
  'nationalCode',
  'mobile',
  'attorneyNumber',
  'major',
  'university',
  'iban',
  'cardNumber',
  'accountNumber',
  'code',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];
type Texts = Record<TextKey, string>;
const EMPTY_TEXTS = Object.fromEntries(TEXT_KEYS.map((k) => [k, ''])) as Texts;

type Tone = 'info' | 'warning' | 'error';

function Notice({ tone, title, message }: { tone: Tone; title?: string; message: string }): ReactElement {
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

function StepBar({ step }: { step: VerifyStep }): ReactElement {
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

function Result({ status, onClose }: { status: VerificationStatus; onClose: () => void }): ReactElement {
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

/** `VerificationPage`: no arguments, no result. `clock` drives the resend countdown. */
export function VerificationPage({ clock = monotonicClock }: { clock?: Clock } = {}): ReactElement {
  const services = useServices();
  const nav = useNav();
  const session = useSession();
  const userId = useCurrentUserId();
  const action = useAction();
  const { mounted } = action;
  const api = verificationApiProvider(services);
  const statusQ = useAuthStatus();
  const profileQ = useProfileInfo();
  const authoritiesQ = useRefList(authoritiesProvider);
  const countdown = useCountdown(clock, false, RESEND_SECONDS);

  const [steps, dispatch] = useReducer(verifyStepReducer, INITIAL_STEP);
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [seeded, setSeeded] = useState(false);
  const [profileId, setProfileId] = useState<string | null>(null);
  const [birthday, setBirthday] = useState<number | null>(null);
  const [expiry, setExpiry] = useState<number | null>(null);
  const [authorityId, setAuthorityId] = useState<string | null>(null);
  const [images, setImages] = useState<Record<DocKind, string | null>>({ idCard: null, license: null, renewal: null });
  const [upload, setUpload] = useState<UploadState | null>(null);
  const [confirmedMobile, setConfirmedMobile] = useState<string | null>(null);
  const uploadToken = useRef(0);
  const lastReported = useRef<VerifyStep>(1);

  useEffect(() => {
    void refreshIfFailed(services.queryClient, authStatusProvider(services, userId));
    void refreshIfFailed(services.queryClient, profileInfoProvider(services, userId));
    void refreshIfFailed(services.queryClient, authoritiesProvider(services));
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const status = verificationStatusOf(statusQ.data);
  // An emptied mobile field takes the session's number again.
  const mobile = texts.mobile === '' ? (session.phoneNumber ?? '') : texts.mobile;
  if (!steps.settled && statusQ.status === 'success' && statusQ.fetchStatus === 'idle')
    dispatch({ type: 'statusKnown', status });
  if (!seeded && isSettledProfile(profileQ, userId)) {
    const info = profileQ.data ?? null;
    setSeeded(true);
    setProfileId(info?.id ?? null);
    setBirthday(info?.birthday ?? null);
    setAuthorityId(info?.authorityId ?? null);
    setTexts((t) => ({
      ...t,
      fullName: info?.fullName ?? '',
      nationalCode: info?.nationalCode ?? '',
      attorneyNumber: info?.attorneyNumber ?? '',
      iban: digitsOnly(info?.iban ?? ''),
      cardNumber: info?.cardNumber ?? '',
      accountNumber: info?.accountNumber ?? '',
    }));
  }

  const step = steps.step;
  useEffect(() => {
    if (step === lastReported.current) return;
    lastReported.current = step;
    const name = stepEventName(step);
    if (name) usageTrackerProvider(services).event('verify_step', { step: name });
  }, [step, services]);

  const rejected = status === 'rejected' && step === 1;
  const reasonQ = useServerQuery(rejectionReasonProvider(services, userId), rejected);

  const setText = (key: TextKey, v: string) => setTexts((t) => ({ ...t, [key]: v }));
  const setError = (m: string | null) => mounted.current && action.setError(m);

  const submitIdentity = async () => {
    action.setError(null);
    const invalid = identityError({ fullName: texts.fullName, nationalCode: texts.nationalCode, birthday, mobile });
    if (invalid) return action.setError(invalid);
    let mismatch: string | null = null;
    await action.run(
      async () => {
        if (mobile === confirmedMobile) {
          const r = await api.matchPhone(texts.nationalCode, mobile);
          if (r.verdict === 'mismatch') mismatch = r.message;
          else if (mounted.current) dispatch({ type: 'phoneChecked', passed: true });
          return;
        }
        await services.authApi.sendOtpForMatch(mobile);
        if (!mounted.current) return;
        setText('code', '');
        countdown.start();
        dispatch({ type: 'codeSent' });
      },
      { fallback: T.sendFailed },
    );
    if (mismatch) setError(mismatch);
  };

  const resend = async () => {
    if (action.busyRef.current || countdown.secondsLeft > 0) return;
    await action.run(
      async () => {
        await services.authApi.sendOtpForMatch(mobile);
        if (mounted.current) countdown.start();
      },
      { fallback: T.resendFailed },
    );
  };

  const confirmOtp = async (code: string) => {
    action.setError(null);
    const short = codeError(code);
    if (short) return action.setError(short);
    let mismatch: string | null = null;
    await action.run(
      async () => {
        await services.authApi.verifyOtpMatch(mobile, code);
        countdown.stop();
        setConfirmedMobile(mobile);
        const r = await api.matchPhone(texts.nationalCode, mobile);
        if (r.verdict === 'mismatch') mismatch = r.message;
        if (mounted.current) dispatch({ type: 'phoneChecked', passed: r.verdict !== 'mismatch' });
      },
      {
        fallback: T.codeRefused,
        then: (e) => {
          if (e instanceof ApiError && e.code === 'burned') {
            countdown.stop();
            setText('code', '');
          }
        },
      },
    );
    if (mismatch) setError(mismatch);
  };

  const onCode = (v: string) => {
    setText('code', v);
    // The sixth digit confirms by itself.
    if (v.length === 6 && v !== texts.code) void confirmOtp(v);
  };

  const validateLicense = () => {
    action.setError(null);
    const invalid = licenseError({
      attorneyNumber: texts.attorneyNumber,
      idCard: images.idCard,
      license: images.license,
      renewal: images.renewal,
      expiry,
    });
    if (invalid) return action.setError(invalid);
    dispatch({ type: 'licenseValid' });
  };

  const pickDoc = async (kind: DocKind) => {
    const source = await askImageSource(nav);
    if (source === undefined || !mounted.current) return;
    const file =
      source === 'camera'
        ? await services.pickers.takePhoto({ quality: 100 })
        : (await services.pickers.pickImages({ quality: 100 }))[0];
    if (!file || !mounted.current) return;
    const tooLarge = uploadTooLarge(file, DOC_LIMIT_MB, file.name);
    if (tooLarge) return action.setError(tooLarge);
    action.setError(null);
    const token = ++uploadToken.current;
    setUpload({ kind, progress: 0, token });
    try {
      const url = await api.upload(await file.blob(), file.name, (p) => {
        if (mounted.current) setUpload((u) => (u?.token === token ? { ...u, progress: p } : u));
      });
      if (mounted.current) setImages((i) => ({ ...i, [kind]: url }));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      setError(errorText(e, T.uploadFailed));
    } finally {
      // A newer upload of another row may have taken over; only this one's display is cleared.
      if (mounted.current) setUpload((u) => (u?.token === token ? null : u));
    }
  };

  const submit = async () => {
    if (userId === null) return;
    action.setError(null);
    usageTrackerProvider(services).event('verify_step', { step: 'submit' });
    const invalid = ibanError(texts.iban);
    if (invalid) return action.setError(invalid);
    let mismatch: string | null = null;
    await action.run(
      async () => {
        const check = await api.matchIban(
          birthday === null ? '' : jalaliCompact(birthday),
          `IR${texts.iban}`,
          texts.nationalCode,
        );
        if (check.verdict === 'mismatch') {
          mismatch = check.message;
          return;
        }
        const draft: VerificationDraft = {
          fullName: normalizePersianName(texts.fullName),
          nationalCode: texts.nationalCode,
          phoneNumber: mobile,
          birthday,
          attorneyNumber: texts.attorneyNumber.trim(),
          authorityId,
          attorneyExpireDate: expiry,
          idCardImage: images.idCard,
          attorneyImage: images.license,
          attorneyImageRenewal: images.renewal,
          major: texts.major.trim(),
          university: texts.university.trim(),
          iban: texts.iban,
          cardNumber: texts.cardNumber,
          accountNumber: texts.accountNumber,
        };
        await api.submit(draft, profileId, userId);
        void services.queryClient.invalidateQueries({ queryKey: profileKeys.authStatus(userId) });
        void services.queryClient.invalidateQueries({ queryKey: profileKeys.info(userId) });
        usageTrackerProvider(services).event('verify_step', { step: 'done' });
        if (mounted.current) dispatch({ type: 'submitted' });
      },
      { fallback: (e) => (e instanceof IncompleteDraftError ? e.message : T.submitFailed) },
    );
    if (mismatch) setError(mismatch);
  };

  const primary =
    [submitIdentity, () => confirmOtp(texts.code), validateLicense, submit][step - 1] ?? (() => undefined);

  // ---- the screen ----
  const top = <DsTopBar title={T.title} subtitle={T.subtitle} />;
  let body: ReactElement;
  if (AccountMissingNotice.applies(session, userId)) {
    body = <AccountMissingNotice />;
  } else if (step === 5) {
    body = <Result status={status} onClose={() => void nav.pop()} />;
  } else if (!steps.settled && statusQ.status === 'error' && statusQ.fetchStatus === 'idle') {
    body = (
      <DsCard>
        <DsLoadError
          title={T.statusErrorTitle}
          message={T.statusErrorText}
          onRetry={() => void refreshIfFailed(services.queryClient, authStatusProvider(services, userId))}
        />
      </DsCard>
    );
  } else if (
    (steps.settled && seeded) ||
    (profileQ.status === 'error' && profileQ.fetchStatus === 'idle' && steps.settled)
  ) {
    body = renderForm();
  } else {
    body = (
      <DsCard>
        <DsSkeleton count={4} />
      </DsCard>
    );
  }

  function renderForm(): ReactElement {
    return (
      <>
        {rejected && <Notice tone="warning" title={T.rejectedTitle} message={rejectionNoticeText(reasonQ.data)} />}
        <DsCard>
          <div className={css.fields}>
            <StepBar step={step} />
            {step === 1 && identityFields()}
            {step === 2 && codeStep()}
            {step === 3 && (
              <DocsStep
                nav={nav}
                attorneyNumber={texts.attorneyNumber}
                onAttorneyNumber={(v) => setText('attorneyNumber', v)}
                authorityId={authorityId}
                onAuthority={setAuthorityId}
                authorities={authoritiesQ.data}
                authoritiesLoading={authoritiesQ.isFetching}
                expiry={expiry}
                onExpiry={setExpiry}
                images={images}
                upload={upload}
                onPick={(kind) => void pickDoc(kind)}
              />
            )}
            {step === 4 && bankFields()}
            {action.error && <Notice tone="error" message={action.error} />}
          </div>
        </DsCard>
        <DsSaveBar>
          <div className={css.actions}>
            {step >= 2 && (
              <DsButton
                kind="secondary"
                label={T.back}
                icon={DsIcons.back}
                onPressed={
                  action.busy
                    ? undefined
                    : () => {
                        action.setError(null);
                        dispatch({ type: 'back' });
                      }
                }
              />
            )}
            <DsButton
              kind="primary"
              label={T.primary[step - 1]}
              trailingIcon={DsIcons.forward}
              loading={action.busy}
              onPressed={() => void primary()}
            />
          </div>
        </DsSaveBar>
      </>
    );
  }

  function field(
    key: TextKey,
    opts: { hint?: string; digits?: number; phone?: boolean; suffix?: ReactElement; value?: string } = {},
  ) {
    return (
      <DsTextField
        value={opts.value ?? texts[key]}
        onChanged={(v) => setText(key, v)}
        hint={opts.hint}
        numeric={opts.digits !== undefined}
        keyboardType={opts.phone ? 'phone' : opts.digits !== undefined ? 'number' : 'text'}
        inputFormatters={opts.digits !== undefined ? [DigitsFormatter(opts.digits)] : undefined}
        suffix={opts.suffix}
      />
    );
  }

  function identityFields(): ReactElement {
    const today = todayJalali();
    const years = Array.from({ length: 63 }, (_, i) => today.jy - 18 - i);
    const birthDate: Jalali | null = birthday === null ? null : jalaliFromDate(birthday);
    return (
      <>
        <DsField label={T.fullName} required helpText={T.fullNameNote}>
          {field('fullName', { hint: T.fullNameHint })}
        </DsField>
        <DsField label={T.nationalCode} required>
          {field('nationalCode', { hint: T.nationalCodeHint, digits: 10 })}
        </DsField>
        <DsField label={T.birthday} required helpText={T.birthdayNote}>
          <OptionalJalaliDateField
            value={birthDate}
            years={years}
            onChanged={(d) => setBirthday(d ? jalaliToDateTime(d).epochMs : null)}
          />
        </DsField>
        <DsField label={T.mobile} required helpText={T.mobileNote}>
          {field('mobile', { hint: T.mobileHint, digits: 11, phone: true, value: mobile })}
        </DsField>
      </>
    );
  }

  function codeStep(): ReactElement {
    return (
      <div className={css.code}>
        <DsTile icon={AppIcons.sms} tone="brand" size={52} />
        <strong>{T.codeTitle}</strong>
        <span>{T.codeSentTo(toPersianDigits(mobile))}</span>
        <div className={css.codeField}>
          <DsTextField
            value={texts.code}
            onChanged={onCode}
            hint={T.codeHint}
            numeric
            keyboardType="number"
            autofocus
            label={T.codeLabel}
            inputFormatters={[DigitsFormatter(6)]}
          />
        </div>
        {countdown.secondsLeft > 0 ? (
          <span className={css.resend}>{T.resendIn(resendTime(countdown.secondsLeft))}</span>
        ) : (
          <DsLink label={T.resend} onTap={action.busy ? undefined : () => void resend()} />
        )}
      </div>
    );
  }

  function bankFields(): ReactElement {
    return (
      <>
        <DsField label={T.major} optional>
          {field('major', { hint: T.majorHint })}
        </DsField>
        <DsField label={T.university} optional>
          {field('university', { hint: T.universityHint })}
        </DsField>
        <hr className={css.divider} />
        <div className={css.subHead}>
          <strong>{T.bankTitle}</strong>
          <span>{T.bankSubtitle}</span>
        </div>
        <DsField label={T.iban} required helpText={T.ibanNote}>
          {field('iban', { hint: T.ibanHint, digits: 24, suffix: <span className={css.ir}>IR</span> })}
        </DsField>
        <DsField label={T.cardNumber} optional>
          {field('cardNumber', { hint: T.cardNumberHint, digits: 16 })}
        </DsField>
        <DsField label={T.accountNumber} optional>
          {field('accountNumber', { digits: 20 })}
        </DsField>
      </>
    );
  }

  return (
    <DsPage topBar={top} gap={16}>
      {body}
    </DsPage>
  );
}
