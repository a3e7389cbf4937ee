// The profile form's state and its actions: seeding, the lock rule, the birthday, saving,
// the picture and the documents.
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../core/app_scope';
import { birthdayError } from '../../core/birthday';
import { jalaliFromDate, jalaliToDateTime, todayJalali, type Jalali } from '../../core/jalali';
import { useNav } from '../../core/nav';
import { isPersianName, normalizePersianName } from '../../core/persian_text';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId, useSession } from '../../core/session';
import { useMounted } from '../../core/use_mounted';
import { useAction, type Action } from '../../core/use_action';
import { showDsToast } from '../../core/ui/overlays';
import { uploadTooLarge } from '../../core/upload_limit';
import { errorText } from '../../data/api/api_error';
import { ProfileInfo } from './profile_api';
import { UPLOAD_LIMIT_MB } from './profile_form_parts';
import { useSaveAvatar, useSaveProfile } from './profile_info_writes';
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

/**
 * The list gives both the TextKey type and the keys that seeding copies. save names each of these
 * fields by hand, so a key added here alone would be typed into but sent with its loaded value.
 */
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
export type TextKey = (typeof TEXT_KEYS)[number];
type Texts = Record<TextKey, string>;

/**
 * The form keeps typed text apart from the rest: while editing, texts holds the raw strings and
 * info the other choices, and save lays texts over info. The two stored values record what the
 * server had at seeding, so later edits can be compared with it.
 */
export interface Form {
  info: ProfileInfo;
  texts: Texts;
  storedBirthday: number | null;
  storedOfficeAddress: string | null;
}

function seedForm(info: ProfileInfo): Form {
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, info[k] ?? ''])) as Texts;
  return { info, texts, storedBirthday: info.birthday, storedOfficeAddress: info.storedOfficeAddress };
}

/**
 * A value of blanks alone counts as empty, so it does not lock its field.
 */
const filled = (v: string | null | undefined) => v !== null && v !== undefined && v.trim() !== '';

/** The form of `ProfileInfoPage`: filled once from the loaded profile, then the person's own. */
export function useProfileForm() {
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
  // Async work outlives the render that started it, so it reads the newest form here. pickAvatar,
  // for instance, looks up the profile id only after its upload has ended.
  const formRef = useRef(form);
  formRef.current = form;
  const [saved, setSaved] = useState(false);
  const [birthdayIncomplete, setBirthdayIncomplete] = useState(false);
  const [avatarProgress, setAvatarProgress] = useState<number | null>(null);
  const [certificateProgress, setCertificateProgress] = useState<number | null>(null);
  // Each upload has its own action, so its busy state is separate from that of save and of the
  // other upload.
  const avatarAction = useAction();
  const certificateAction = useAction();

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
  const saveProfile = useSaveProfile();
  const saveAvatar = useSaveAvatar();
  // Uploads report here too, so their messages land in the save action's error. After the page has
  // gone nothing is shown.
  const fail = (message: string) => {
    if (!mounted.current) return;
    action.setError(message);
    showDsToast(nav, message);
  };
  // The change is applied to the state current at that moment, so an upload that ends late adds
  // its address without undoing edits made meanwhile.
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
  // For a lawyer a status still loading or failed locks like a verified one, so identity fields do
  // not open before the answer is known. For the role 'user' this is false whatever the status.
  const guarded = lawyer && (verified || unsettled);
  const loaded = profileQ.data ?? null;
  // The test reads the loaded profile and not the form. A field that came empty therefore stays
  // open while it is being typed into.
  const locked = (key: 'fullName' | 'nationalCode' | 'attorneyNumber' | 'authorityId') =>
    guarded && filled(loaded?.[key]);

  // ---- birthday ----
  const today = todayJalali();
  // This year and the 100 before it, newest first: with jy 1400 the list runs from 1400 down to
  // 1300.
  const years = Array.from({ length: 101 }, (_, i) => today.jy - i);
  const birthday = form?.info.birthday ?? null;
  const birthdayDate: Jalali | null = birthday === null ? null : jalaliFromDate(birthday);
  // An incomplete choice is judged without a date, because info may still hold the earlier full
  // one. No birthday at all is allowed.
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
    // Without a stored birthday the field may simply be emptied. With one, info keeps the old date
    // and the incomplete mark yields a message that stops save.
    if (formRef.current?.storedBirthday === null) touch((info) => ProfileInfo.copyWith(info, { clearBirthday: true }));
    else setBirthdayIncomplete(true);
  };

  // ---- saving ----
  const save = async () => {
    const f = formRef.current;
    // The ref shows a running save at once, so a second tap before the next render is stopped as
    // well.
    if (userId === null || f === null || action.busyRef.current) return;
    const t = f.texts;
    // Typed texts override the loaded values, and an emptied field goes out as '' and not as null.
    // userId is blanked in the payload and handed to the mutation separately.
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
    // The name is checked after normalizing, in the form in which it would be sent. Both checks
    // return before the action starts, so a refused form causes no request.
    if (!isPersianName(next.fullName ?? '')) return fail(T.nameNotPersian);
    if (birthdayMessage !== null) return fail(birthdayMessage);
    await action.run(
      async () => {
        const r = await saveProfile.mutateAsync({ info: next, storedOfficeAddress: f.storedOfficeAddress, userId });
        if (!mounted.current) return;
        setSaved(true);
        if (r.existed) {
          // Filled again from what the server now holds.
          formRef.current = null;
          setForm(null);
          return;
        }
        // After a first save the form stays and takes over the new ids, so the next save or
        // picture finds the row. The birthday just sent becomes the stored one and can no longer
        // be emptied. setForm is used directly because touch would clear the saved mark.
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

  /**
   * An upload of the form, one at a time: a failure goes to the form's one notice and a
   * toast, not to the action's own sentence; the progress ends with it.
   */
  const uploading = (
    action: Action,
    setProgress: (p: number | null) => void,
    failed: string,
    work: () => Promise<void>,
  ) =>
    action.run(
      async () => {
        try {
          await work();
        } catch (e) {
          fail(errorText(e, failed));
        } finally {
          // Runs for early returns too, such as a cancelled choice or a file that is too large.
          if (mounted.current) setProgress(null);
        }
      },
      { fallback: failed },
    );

  // ---- the picture ----
  const pickAvatar = () =>
    uploading(avatarAction, setAvatarProgress, T.avatarFailed, async () => {
      // A cancelled choice gives no first file and ends quietly. The mounted check is repeated
      // after each wait because the page may have closed meanwhile.
      const [file] = await services.pickers.pickImages();
      if (!file || !mounted.current) return;
      const cropped = await services.avatarCropper.crop(nav, file);
      if (!cropped || !mounted.current) return;
      const name = avatarUploadName(file.name);
      // The cropped picture is measured, not the picked file, since the crop is what gets
      // uploaded.
      const tooLarge = uploadTooLarge(cropped, UPLOAD_LIMIT_MB, name);
      if (tooLarge) return fail(tooLarge);
      setAvatarProgress(0);
      const url = await api.upload(cropped, name, (p) => mounted.current && setAvatarProgress(p));
      if (!mounted.current) return;
      touch((info) => ({ ...info, avatar: url }));
      // The id is read after the upload, so a profile created by a save in the meantime is found.
      const id = formRef.current?.info.id ?? null;
      // Without a profile yet the next save stores it.
      if (id === null) return;
      await saveAvatar.mutateAsync({ profileId: id, url });
      if (mounted.current) showDsToast(nav, T.avatarSaved);
    });

  // ---- documents ----
  const addCertificate = () =>
    uploading(certificateAction, setCertificateProgress, T.documentFailed, async () => {
      const [file] = await services.pickers.pickFiles();
      if (!file || !mounted.current) return;
      const tooLarge = uploadTooLarge(file, UPLOAD_LIMIT_MB, file.name);
      if (tooLarge) return fail(tooLarge);
      setCertificateProgress(0);
      const url = await api.upload(await file.blob(), file.name, (p) => mounted.current && setCertificateProgress(p));
      // Unlike the picture, a document's address is only added to the form here and reaches the
      // profile with the next save.
      if (mounted.current) touch((info) => ({ ...info, certificates: [...info.certificates, url] }));
    });
  const openCertificate = async (url: string) => {
    const safe = openableDocumentUrl(url);
    // A refused address is null and never reaches the opener. Refusal and a failed opening end in
    // the same toast.
    const opened = safe !== null && (await services.urlOpener.open(safe));
    if (!opened && mounted.current) showDsToast(nav, T.documentNotOpened);
  };

  return {
    services,
    nav,
    session,
    userId,
    lawyer,
    profileQ,
    statusQ,
    provincesQ,
    citiesQ,
    expertisesQ,
    authoritiesQ,
    action,
    form,
    saved,
    avatarProgress,
    certificateProgress,
    verified,
    locked,
    today,
    years,
    birthdayDate,
    birthdayMessage,
    setBirthdayIncomplete,
    onBirthday,
    touch,
    setText,
    save,
    pickAvatar,
    addCertificate,
    openCertificate,
  };
}

export type ProfileForm = ReturnType<typeof useProfileForm>;
