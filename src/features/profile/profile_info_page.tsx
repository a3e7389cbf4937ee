// The form in which the signed-in person edits the profile, the picture and the documents.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { birthdayError, birthdayMessages } from '../../core/birthday';
import { jalaliFromDate, jalaliToDateTime, todayJalali, type Jalali } from '../../core/jalali';
import { useNav } from '../../core/nav';
import { isPersianName, normalizePersianName } from '../../core/persian_text';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId, useSession } from '../../core/session';
import { useMounted } from '../../core/use_mounted';
import { useAction } from '../../core/use_action';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons, phFill, phLight, phRegular } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsChip, DsSegmented } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsField, DsSaveBar, DsTextField, type DsKeyboard } from '../../core/ui/ds_forms';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsToast } from '../../core/ui/overlays';
import { uploadTooLarge } from '../../core/upload_limit';
import { DigitsFormatter } from '../../core/widgets/digit_formatters';
import { OptionalJalaliDateField } from '../../core/widgets/jalali_date_fields';
import { errorText } from '../../data/api/api_error';
import type { Gender } from '../../data/models';
import { homeKeys } from '../home';
import { AccountMissingNotice } from './account_missing_notice';
import { ProfileInfo, type RefItem } from './profile_api';
import { AvatarCard, Certificates, Notice, PickField, Section, UPLOAD_LIMIT_MB, pickRef } from './profile_form_parts';
import { profileKeys } from './profile_keys';
import {
  authStatusProvider,
  authoritiesProvider,
  citiesProvider,
  expertisesProvider,
  isSettledProfile,
  profileApiProvider,
  provincesProvider,
  useAuthStatus,
  useProfileInfo,
  useRefList,
} from './profile_providers';
import { avatarUploadName, openableDocumentUrl } from './profile_rules';
import { INFO_TEXTS as T } from './profile_texts';
import css from './profile_info.module.css';

const TEXT_KEYS = [
  'fullName',
  'email',
  'nationalCode',
  'attorneyNumber',
  'description',
  'address',
  'cardNumber',
  'iban',
  'accountNumber',
  'officePhone',
  'officeAddress',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];
type Texts = Record<TextKey, string>;

interface Form {
  info: ProfileInfo;
  texts: Texts;
  storedBirthday: number | null;
  storedOfficeAddress: string | null;
}

function seedForm(info: ProfileInfo): Form {
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, info[k] ?? ''])) as Texts;
  return { info, texts, storedBirthday: info.birthday, storedOfficeAddress: info.storedOfficeAddress };
}

const filled = (v: string | null | undefined) => v !== null && v !== undefined && v.trim() !== '';
const titleOf = (items: readonly RefItem[] | undefined, id: string | null) =>
  id === null ? null : (items?.find((i) => i.id === id)?.title ?? null);

const GENDERS: ReadonlyArray<readonly [Gender, string]> = [
  ['MALE', T.male],
  ['FEMALE', T.female],
];

/** `ProfileInfoPage`: no arguments; it invalidates what it changed itself. */
export function ProfileInfoPage(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const session = useSession();
  const userId = useCurrentUserId();
  const mounted = useMounted();
  const action = useAction();
  const lawyer = session.role !== 'user';
  const profileQ = useProfileInfo();
  const statusQ = useAuthStatus();
  const provincesQ = useRefList(provincesProvider);
  const citiesQ = useRefList(citiesProvider);
  const expertisesQ = useRefList(expertisesProvider);
  const authoritiesQ = useRefList(authoritiesProvider);

  const [form, setForm] = useState<Form | null>(null);
  const formRef = useRef(form);
  formRef.current = form;
  const [saved, setSaved] = useState(false);
  const [birthdayIncomplete, setBirthdayIncomplete] = useState(false);
  const [avatarProgress, setAvatarProgress] = useState<number | null>(null);
  const [certificateProgress, setCertificateProgress] = useState<number | null>(null);
  const avatarBusy = useRef(false);
  const certificateBusy = useRef(false);

  // A failed reference list or status is fetched again when the page opens.
  useEffect(() => {
    for (const p of [provincesProvider, citiesProvider, expertisesProvider, authoritiesProvider])
      void refreshIfFailed(services.queryClient, p(services));
    void refreshIfFailed(services.queryClient, authStatusProvider(services, userId));
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Filled once, from the first settled profile of this user.
  if (form === null && isSettledProfile(profileQ, userId)) {
    const seeded = seedForm(profileQ.data ?? ProfileInfo.empty(userId));
    formRef.current = seeded;
    setForm(seeded);
  }

  const api = profileApiProvider(services);
  const fail = (message: string) => {
    if (!mounted.current) return;
    action.setError(message);
    showDsToast(nav, message);
  };
  const touch = (change: (info: ProfileInfo) => ProfileInfo) => {
    setForm((f) => (f ? { ...f, info: change(f.info) } : f));
    setSaved(false);
  };
  const setText = (key: TextKey, text: string) => {
    setForm((f) => (f ? { ...f, texts: { ...f.texts, [key]: text } } : f));
    setSaved(false);
  };

  // ---- the lock rule ----
  const verified = statusQ.status === 'success' && statusQ.data === 'AUTHORIZED';
  const unsettled = statusQ.status !== 'success';
  const guarded = lawyer && (verified || unsettled);
  const loaded = profileQ.data ?? null;
  const locked = (key: 'fullName' | 'nationalCode' | 'attorneyNumber' | 'authorityId') =>
    guarded && filled(loaded?.[key]);

  // ---- birthday ----
  const today = todayJalali();
  const years = Array.from({ length: 101 }, (_, i) => today.jy - i);
  const birthday = form?.info.birthday ?? null;
  const birthdayDate: Jalali | null = birthday === null ? null : jalaliFromDate(birthday);
  const birthdayMessage = birthdayError(birthdayIncomplete ? null : birthdayDate, birthdayIncomplete, {
    required: false,
    today,
  });
  const onBirthday = (date: Jalali | null) => {
    if (date) {
      touch((info) => ({ ...info, birthday: jalaliToDateTime(date).epochMs }));
      return;
    }
    setSaved(false);
    if (formRef.current?.storedBirthday === null) touch((info) => ProfileInfo.copyWith(info, { clearBirthday: true }));
    else setBirthdayIncomplete(true);
  };

  // ---- saving ----
  const save = async () => {
    const f = formRef.current;
    if (userId === null || f === null || action.busyRef.current) return;
    const t = f.texts;
    const next: ProfileInfo = {
      ...f.info,
      userId: null,
      fullName: normalizePersianName(t.fullName),
      email: t.email.trim(),
      nationalCode: t.nationalCode.trim(),
      attorneyNumber: t.attorneyNumber.trim(),
      description: t.description.trim(),
      address: t.address.trim(),
      cardNumber: t.cardNumber.trim(),
      iban: t.iban.trim(),
      accountNumber: t.accountNumber.trim(),
      officePhone: t.officePhone.trim(),
      officeAddress: t.officeAddress.trim(),
    };
    if (!isPersianName(next.fullName ?? '')) return fail(T.nameNotPersian);
    if (birthdayMessage !== null) return fail(birthdayMessage);
    await action.run(
      async () => {
        const r = await api.save(next, f.storedOfficeAddress, userId);
        await Promise.all([
          services.queryClient.invalidateQueries({ queryKey: profileKeys.info(userId) }),
          services.queryClient.invalidateQueries({ queryKey: homeKeys.profile(userId) }),
        ]);
        if (!mounted.current) return;
        setSaved(true);
        if (r.existed) {
          // Filled again from what the server now holds.
          formRef.current = null;
          setForm(null);
          return;
        }
        setForm((cur) =>
          cur
            ? {
                ...cur,
                storedBirthday: next.birthday,
                info: {
                  ...next,
                  userId: cur.info.userId,
                  id: r.profileId ?? next.id,
                  officeId: r.officeId ?? next.officeId,
                },
              }
            : cur,
        );
      },
      { fallback: T.saveFailed },
    );
  };

  // ---- the picture ----
  const pickAvatar = async () => {
    if (avatarBusy.current) return;
    avatarBusy.current = true;
    try {
      const [file] = await services.pickers.pickImages();
      if (!file || !mounted.current) return;
      const cropped = await services.avatarCropper.crop(nav, file);
      if (!cropped || !mounted.current) return;
      const name = avatarUploadName(file.name);
      const tooLarge = uploadTooLarge(cropped, UPLOAD_LIMIT_MB, name);
      if (tooLarge) return fail(tooLarge);
      setAvatarProgress(0);
      const url = await api.upload(cropped, name, (p) => mounted.current && setAvatarProgress(p));
      if (!mounted.current) return;
      touch((info) => ({ ...info, avatar: url }));
      const id = formRef.current?.info.id ?? null;
      // Without a profile yet the next save stores it.
      if (id === null) return;
      await api.saveAvatar(id, url);
      if (userId !== null) {
        void services.queryClient.invalidateQueries({ queryKey: profileKeys.info(userId) });
        void services.queryClient.invalidateQueries({ queryKey: homeKeys.profile(userId) });
      }
      if (mounted.current) showDsToast(nav, T.avatarSaved);
    } catch (e) {
      fail(errorText(e, T.avatarFailed));
    } finally {
      avatarBusy.current = false;
      if (mounted.current) setAvatarProgress(null);
    }
  };

  // ---- documents ----
  const addCertificate = async () => {
    if (certificateBusy.current) return;
    certificateBusy.current = true;
    try {
      const [file] = await services.pickers.pickFiles();
      if (!file || !mounted.current) return;
      const tooLarge = uploadTooLarge(file, UPLOAD_LIMIT_MB, file.name);
      if (tooLarge) return fail(tooLarge);
      setCertificateProgress(0);
      const url = await api.upload(await file.blob(), file.name, (p) => mounted.current && setCertificateProgress(p));
      if (mounted.current) touch((info) => ({ ...info, certificates: [...info.certificates, url] }));
    } catch (e) {
      fail(errorText(e, T.documentFailed));
    } finally {
      certificateBusy.current = false;
      if (mounted.current) setCertificateProgress(null);
    }
  };
  const openCertificate = async (url: string) => {
    const safe = openableDocumentUrl(url);
    const opened = safe !== null && (await services.urlOpener.open(safe));
    if (!opened && mounted.current) showDsToast(nav, T.documentNotOpened);
  };

  // ---- the screen ----
  const top = <DsTopBar title={T.title} subtitle={lawyer ? T.subtitleLawyer : T.subtitleUser} />;
  let body: ReactElement;
  if (AccountMissingNotice.applies(session, userId)) {
    body = <AccountMissingNotice />;
  } else if (profileQ.status === 'error') {
    body = (
      <div className={css.body}>
        <DsCard>
          <DsLoadError
            title={T.loadErrorTitle}
            message={errorText(profileQ.error, T.loadErrorFallback)}
            onRetry={() =>
              userId !== null && void services.queryClient.invalidateQueries({ queryKey: profileKeys.info(userId) })
            }
          />
        </DsCard>
      </div>
    );
  } else if (form === null) {
    body = (
      <div className={css.body}>
        <DsCard>
          <DsSkeleton count={4} />
        </DsCard>
      </div>
    );
  } else {
    body = renderForm(form);
  }

  function text(
    key: TextKey,
    opts: {
      hint?: string;
      keyboard?: DsKeyboard;
      digits?: number;
      lines?: [number, number];
      locked?: boolean;
      ltr?: boolean;
      suffix?: ReactElement;
    } = {},
  ) {
    return (
      <DsTextField
        value={form!.texts[key]}
        onChanged={(v) => setText(key, v)}
        hint={opts.hint}
        keyboardType={opts.keyboard}
        numeric={opts.digits !== undefined || opts.ltr}
        inputFormatters={opts.digits !== undefined ? [DigitsFormatter(opts.digits)] : undefined}
        minLines={opts.lines?.[0]}
        maxLines={opts.lines?.[1] ?? 1}
        enabled={!opts.locked}
        suffix={opts.suffix}
      />
    );
  }

  function renderForm(f: Form): ReactElement {
    const info = f.info;
    const cities = (citiesQ.data ?? []).filter((c) => info.provinceId !== null && c.parentId === info.provinceId);
    const expertises = expertisesQ.data ?? [];
    let n = 0;
    const chooseProvince = async () => {
      const a = await pickRef(nav, provincesQ.data ?? [], info.provinceId, T.province);
      if (a) touch((i) => ({ ...i, provinceId: a.value, cityId: null }));
    };
    const chooseCity = async () => {
      const current = cities.some((c) => c.id === info.cityId) ? info.cityId : null;
      const a = await pickRef(nav, cities, current, T.city);
      if (a) touch((i) => ({ ...i, cityId: a.value }));
    };
    const chooseAuthority = async () => {
      const a = await pickRef(nav, authoritiesQ.data ?? [], info.authorityId, T.authority);
      if (a) touch((i) => ({ ...i, authorityId: a.value }));
    };
    const toggleExpertise = (id: string) =>
      touch((i) => ({
        ...i,
        expertiseIds: i.expertiseIds.includes(id) ? i.expertiseIds.filter((x) => x !== id) : [...i.expertiseIds, id],
      }));
    const birthdayNote = birthdayMessage === birthdayMessages.incomplete ? birthdayMessage : null;
    return (
      <>
        <div className={css.body}>
          <AvatarCard
            name={f.texts.fullName}
            avatar={info.avatar}
            verified={lawyer && verified}
            progress={avatarProgress}
            onPick={() => void pickAvatar()}
          />
          {lawyer && statusQ.status === 'error' && statusQ.fetchStatus !== 'fetching' && (
            <Notice
              tone="error"
              text={T.authStatusFailed}
              action={
                <DsButton
                  label={T.retry}
                  kind="secondary"
                  small
                  icon={phRegular(0xe036)}
                  onPressed={() =>
                    void services.queryClient.invalidateQueries({ queryKey: profileKeys.authStatus(userId) })
                  }
                />
              }
            />
          )}
          {lawyer && verified && <Notice tone="info" text={T.verifiedLock} />}
          <Section number={++n} title={T.sectionGeneral}>
            <DsField label={T.fullName}>
              {text('fullName', { hint: T.fullNameHint, locked: locked('fullName') })}
            </DsField>
            <DsField label={T.birthday} optional helpText={birthdayNote} error={birthdayNote ? null : birthdayMessage}>
              <OptionalJalaliDateField
                value={birthdayDate}
                onChanged={onBirthday}
                onIncomplete={setBirthdayIncomplete}
                years={years}
                max={today}
                initialYear={today.jy - 35}
              />
            </DsField>
            <PickField
              label={T.province}
              value={titleOf(provincesQ.data, info.provinceId)}
              hint={T.provinceHint}
              onTap={() => void chooseProvince()}
            />
            {cities.length > 0 && (
              <PickField
                label={T.city}
                value={titleOf(cities, info.cityId)}
                hint={T.cityHint}
                onTap={() => void chooseCity()}
              />
            )}
            <DsField label={T.nationalCode}>
              {text('nationalCode', { hint: T.nationalCodeHint, digits: 10, locked: locked('nationalCode') })}
            </DsField>
            {lawyer && (
              <DsField label={T.attorneyNumber}>
                {text('attorneyNumber', { hint: T.attorneyNumberHint, locked: locked('attorneyNumber') })}
              </DsField>
            )}
            {lawyer && (
              <PickField
                label={T.authority}
                value={titleOf(authoritiesQ.data, info.authorityId)}
                hint={T.authorityHint}
                onTap={locked('authorityId') ? undefined : () => void chooseAuthority()}
              />
            )}
            <DsField label={T.email}>{text('email', { hint: T.emailHint, keyboard: 'email' })}</DsField>
            <DsField label={T.gender}>
              <DsSegmented
                segments={GENDERS}
                selected={info.gender ?? 'MALE'}
                onChanged={(g) => touch((i) => ({ ...i, gender: g }))}
              />
            </DsField>
            <DsField label={T.address}>{text('address', { hint: T.addressHint, lines: [2, 4] })}</DsField>
          </Section>
          {lawyer && (
            <Section number={++n} title={T.sectionSkills}>
              {expertises.length > 0 && (
                <DsField label={T.expertises}>
                  <div className={css.chips} role="group" aria-label={T.expertises}>
                    {expertises.map((e) => {
                      const on = info.expertiseIds.includes(e.id);
                      return (
                        <DsChip
                          key={e.id}
                          label={e.title}
                          selected={on}
                          icon={on ? DsIcons.check : undefined}
                          onTap={() => toggleExpertise(e.id)}
                        />
                      );
                    })}
                  </div>
                </DsField>
              )}
              <DsField label={T.description} helpText={T.descriptionNote}>
                {text('description', { hint: T.descriptionHint, lines: [3, 6] })}
              </DsField>
            </Section>
          )}
          {lawyer && (
            <Section number={++n} title={T.sectionDocuments}>
              <Certificates
                urls={info.certificates}
                progress={certificateProgress}
                onOpen={(url) => void openCertificate(url)}
                onRemove={(url) => touch((i) => ({ ...i, certificates: i.certificates.filter((c) => c !== url) }))}
                onAdd={() => void addCertificate()}
              />
            </Section>
          )}
          {lawyer && (
            <Section number={++n} title={T.sectionBank}>
              <DsField label={T.iban}>
                {text('iban', { hint: T.ibanHint, digits: 24, suffix: <span className={css.irTag}>IR</span> })}
              </DsField>
              <DsField label={T.cardNumber}>{text('cardNumber', { hint: T.cardNumberHint, digits: 16 })}</DsField>
              <DsField label={T.accountNumber} optional>
                {text('accountNumber', { digits: 20 })}
              </DsField>
              <Notice tone="info" icon={phLight(0xe40c)} text={T.ibanNote} />
            </Section>
          )}
          {lawyer && (
            <Section number={++n} title={T.sectionOffice}>
              <DsField label={T.officePhone} optional>
                {text('officePhone', { hint: T.officePhoneHint, keyboard: 'phone', ltr: true })}
              </DsField>
              <DsField label={T.officeAddress} optional>
                {text('officeAddress', { hint: T.officeAddressHint, lines: [2, 4] })}
              </DsField>
            </Section>
          )}
          {action.error !== null && <Notice tone="error" text={action.error} />}
        </div>
        <DsSaveBar>
          {saved && (
            <div className={css.savedLine} role="status">
              <DsIcon glyph={phFill(0xe184)} size={16} color="success" />
              {T.saved}
            </div>
          )}
          <DsButton label={T.save} kind="primary" expand loading={action.busy} onPressed={() => void save()} />
        </DsSaveBar>
      </>
    );
  }

  return (
    <div className={css.page} data-page="ProfileInfoPage">
      {top}
      {body}
    </div>
  );
}
