// The profile form's cards: general details, skills, documents, bank and office, each
// drawn from the form's state.
import type { ReactElement } from 'react';
import { birthdayMessages } from '../../core/birthday';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons, phFill, phLight, phRegular } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsChip, DsSegmented } from '../../core/ui/ds_choice';
import { DsField, DsSaveBar, DsTextField, type DsKeyboard } from '../../core/ui/ds_forms';
import { DigitsFormatter } from '../../core/widgets/digit_formatters';
import { OptionalJalaliDateField } from '../../core/widgets/jalali_date_fields';
import type { Gender } from '../../data/models';
import type { RefItem } from './profile_api';
import { AvatarCard, Certificates, Notice, PickField, Section, pickRef } from './profile_form_parts';
import type { Form, ProfileForm, TextKey } from './profile_info_form';
import { profileKeys } from './profile_keys';
import { INFO_TEXTS as T } from './profile_texts';
import css from './profile_info.module.css';

/**
 * Looks up the title to show for a stored id. The result is null in three cases: no id is chosen,
 * the list has not arrived yet, or the list has no such id. With a list holding only id 'a',
 * asking for 'b' gives null rather than the raw id.
 */
const titleOf = (items: readonly RefItem[] | undefined, id: string | null) =>
  id === null ? null : (items?.find((i) => i.id === id)?.title ?? null);

/**
 * Each pair is the stored value followed by the label shown for it, in the order the segments are
 * drawn.
 */
const GENDERS: ReadonlyArray<readonly [Gender, string]> = [
  ['MALE', T.male],
  ['FEMALE', T.female],
];

interface PartProps {
  f: ProfileForm;
  /**
   * The same form state that `f` may still hold as null; the page renders these parts after ruling
   * that out.
   */
  form: Form;
}

/** One text field of the form's texts. */
function FormText({
  f,
  form,
  name,
  ...opts
}: PartProps & {
  /**
   * Picks which entry of `form.texts` is shown, and is also the key under which `setText` stores
   * the typed value.
   */
  name: TextKey;
  hint?: string;
  keyboard?: DsKeyboard;
  /**
   * Setting this does two things: the field becomes numeric, and its input goes through
   * `DigitsFormatter` with this number. Left out, no formatter is applied.
   */
  digits?: number;
  /**
   * Minimum and maximum line counts, in that order: [2, 4] gives a minimum of two and a maximum of
   * four. Without it the maximum is one line.
   */
  lines?: [number, number];
  locked?: boolean;
  /**
   * Shares the `numeric` setting with `digits` but adds no formatter, so characters other than
   * digits are not filtered out here. The office phone uses it.
   */
  ltr?: boolean;
  suffix?: ReactElement;
}): ReactElement {
  return (
    <DsTextField
      value={form.texts[name]}
      onChanged={(v) => f.setText(name, v)}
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

/**
 * Texts are written through `setText` and picked values through `touch`, whose callback receives
 * the current info and returns a changed copy. The attorney number and authority fields are drawn
 * for a lawyer alone.
 */
function GeneralSection({ f, form, number }: PartProps & { number: number }): ReactElement {
  const { nav, lawyer, touch } = f;
  const info = form.info;
  // The list holds the cities of the chosen province. The null test keeps cities without a parent
  // from matching when no province is chosen. An empty list, also the case before the cities have
  // loaded, hides the city field altogether.
  const cities = (f.citiesQ.data ?? []).filter((c) => info.provinceId !== null && c.parentId === info.provinceId);
  // A falsy answer from the picker leaves the form as it was. Otherwise the province and the
  // cleared city go in together, because the old city may lie outside the new province; keeping it
  // would leave a pair that does not match.
  const chooseProvince = async () => {
    const a = await pickRef(nav, f.provincesQ.data ?? [], info.provinceId, T.province);
    if (a) touch((i) => ({ ...i, provinceId: a.value, cityId: null }));
  };
  const chooseCity = async () => {
    // The stored city is offered as the current choice only if it is among the cities listed, so
    // the picker is not given a selection it cannot show.
    const current = cities.some((c) => c.id === info.cityId) ? info.cityId : null;
    const a = await pickRef(nav, cities, current, T.city);
    if (a) touch((i) => ({ ...i, cityId: a.value }));
  };
  // Reached only while `authorityId` is unlocked: for a locked one the field below is given no tap
  // handler at all.
  const chooseAuthority = async () => {
    const a = await pickRef(nav, f.authoritiesQ.data ?? [], info.authorityId, T.authority);
    if (a) touch((i) => ({ ...i, authorityId: a.value }));
  };
  // A half-entered date is not treated as a mistake: its message goes to the help text and the
  // error stays null. Any other birthday message takes the opposite path, with a null note and the
  // message as the error.
  const birthdayNote = f.birthdayMessage === birthdayMessages.incomplete ? f.birthdayMessage : null;
  // The date field starts 35 years before today's Jalali year, so with 1403 as the current year it
  // starts at 1368, and today is its latest date.
  return (
    <Section number={number} title={T.sectionGeneral}>
      <DsField label={T.fullName}>
        <FormText f={f} form={form} name="fullName" hint={T.fullNameHint} locked={f.locked('fullName')} />
      </DsField>
      <DsField label={T.birthday} optional helpText={birthdayNote} error={birthdayNote ? null : f.birthdayMessage}>
        <OptionalJalaliDateField
          value={f.birthdayDate}
          onChanged={f.onBirthday}
          onIncomplete={f.setBirthdayIncomplete}
          years={f.years}
          max={f.today}
          initialYear={f.today.jy - 35}
        />
      </DsField>
      <PickField
        label={T.province}
        value={titleOf(f.provincesQ.data, info.provinceId)}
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
        <FormText
          f={f}
          form={form}
          name="nationalCode"
          hint={T.nationalCodeHint}
          digits={10}
          locked={f.locked('nationalCode')}
        />
      </DsField>
      {lawyer && (
        <DsField label={T.attorneyNumber}>
          <FormText
            f={f}
            form={form}
            name="attorneyNumber"
            hint={T.attorneyNumberHint}
            locked={f.locked('attorneyNumber')}
          />
        </DsField>
      )}
      {lawyer && (
        <PickField
          label={T.authority}
          value={titleOf(f.authoritiesQ.data, info.authorityId)}
          hint={T.authorityHint}
          onTap={f.locked('authorityId') ? undefined : () => void chooseAuthority()}
        />
      )}
      <DsField label={T.email}>
        <FormText f={f} form={form} name="email" hint={T.emailHint} keyboard="email" />
      </DsField>
      <DsField label={T.gender}>
        <DsSegmented
          segments={GENDERS}
          selected={info.gender ?? 'MALE'}
          onChanged={(g) => touch((i) => ({ ...i, gender: g }))}
        />
      </DsField>
      <DsField label={T.address}>
        <FormText f={f} form={form} name="address" hint={T.addressHint} lines={[2, 4]} />
      </DsField>
    </Section>
  );
}

/**
 * Drawn for a lawyer. The chips appear once the list of expertises has entries; until then the
 * description field stands alone, so a slow or failed list does not block editing the text.
 */
function SkillsSection({ f, form, number }: PartProps & { number: number }): ReactElement {
  const info = form.info;
  const expertises = f.expertisesQ.data ?? [];
  // Works on the ids that `touch` hands in, not on the `info` of this render, so quick taps build
  // on each other. A present id is filtered out and an absent one is appended: toggling 'a' in
  // ['a', 'b'] gives ['b'], and toggling it again gives ['b', 'a']. Order is therefore not
  // preserved.
  const toggleExpertise = (id: string) =>
    f.touch((i) => ({
      ...i,
      expertiseIds: i.expertiseIds.includes(id) ? i.expertiseIds.filter((x) => x !== id) : [...i.expertiseIds, id],
    }));
  return (
    <Section number={number} title={T.sectionSkills}>
      {expertises.length > 0 && (
        <DsField label={T.expertises}>
          <div className={css.chips} role="group" aria-label={T.expertises}>
            {expertises.map((e) => {
              // Selection is read from the form, not held in the chip, so the tick follows
              // whatever `touch` stored.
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
        <FormText f={f} form={form} name="description" hint={T.descriptionHint} lines={[3, 6]} />
      </DsField>
    </Section>
  );
}

/**
 * The letters IR are drawn as a suffix beside the IBAN field and are not part of its text. An
 * Iranian IBAN is those two letters and 24 digits, which is why the field is given 24 and not 26.
 */
function BankSection({ f, form, number }: PartProps & { number: number }): ReactElement {
  return (
    <Section number={number} title={T.sectionBank}>
      <DsField label={T.iban}>
        <FormText
          f={f}
          form={form}
          name="iban"
          hint={T.ibanHint}
          digits={24}
          suffix={<span className={css.irTag}>IR</span>}
        />
      </DsField>
      <DsField label={T.cardNumber}>
        <FormText f={f} form={form} name="cardNumber" hint={T.cardNumberHint} digits={16} />
      </DsField>
      <DsField label={T.accountNumber} optional>
        <FormText f={f} form={form} name="accountNumber" digits={20} />
      </DsField>
      <Notice tone="info" icon={phLight(0xe40c)} text={T.ibanNote} />
    </Section>
  );
}

/**
 * Both fields are marked optional. The phone is entered with the phone keyboard and without a
 * digit formatter, unlike the numbers of the bank card.
 */
function OfficeSection({ f, form, number }: PartProps & { number: number }): ReactElement {
  return (
    <Section number={number} title={T.sectionOffice}>
      <DsField label={T.officePhone} optional>
        <FormText f={f} form={form} name="officePhone" hint={T.officePhoneHint} keyboard="phone" ltr />
      </DsField>
      <DsField label={T.officeAddress} optional>
        <FormText f={f} form={form} name="officeAddress" hint={T.officeAddressHint} lines={[2, 4]} />
      </DsField>
    </Section>
  );
}

/** The whole form under the bar, and its save bar. */
export function ProfileInfoForm({ f, form }: PartProps): ReactElement {
  // `touch` is used here for removing a certificate: it filters the url out of the form's list,
  // which would drop a url listed twice in both places.
  const { lawyer, statusQ, services, userId, touch } = f;
  const info = form.info;
  // Counts the cards as the markup below is evaluated from top to bottom. `lawyer && …` skips the
  // increment together with the card, so numbers have no gaps: a lawyer sees 1 to 5, a user only
  // 1. Moving a card renumbers the ones after it, and the counter must stay local so that each
  // render starts from 0.
  let n = 0;
  // The notice about a failed verification status is hidden while that query is fetching, so it
  // disappears during a retry and returns if the retry fails. An error from the save action comes
  // after the last card, close to the save bar, and does not replace the form.
  return (
    <>
      <div className={css.body}>
        <AvatarCard
          name={form.texts.fullName}
          avatar={info.avatar}
          verified={lawyer && f.verified}
          progress={f.avatarProgress}
          onPick={() => void f.pickAvatar()}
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
        {lawyer && f.verified && <Notice tone="info" text={T.verifiedLock} />}
        <GeneralSection f={f} form={form} number={++n} />
        {lawyer && <SkillsSection f={f} form={form} number={++n} />}
        {lawyer && (
          <Section number={++n} title={T.sectionDocuments}>
            <Certificates
              urls={info.certificates}
              progress={f.certificateProgress}
              onOpen={(url) => void f.openCertificate(url)}
              onRemove={(url) => touch((i) => ({ ...i, certificates: i.certificates.filter((c) => c !== url) }))}
              onAdd={() => void f.addCertificate()}
            />
          </Section>
        )}
        {lawyer && <BankSection f={f} form={form} number={++n} />}
        {lawyer && <OfficeSection f={f} form={form} number={++n} />}
        {f.action.error !== null && <Notice tone="error" text={f.action.error} />}
      </div>
      <DsSaveBar>
        {f.saved && (
          <div className={css.savedLine} role="status">
            <DsIcon glyph={phFill(0xe184)} size={16} color="success" />
            {T.saved}
          </div>
        )}
        <DsButton label={T.save} kind="primary" expand loading={f.action.busy} onPressed={() => void f.save()} />
      </DsSaveBar>
    </>
  );
}
