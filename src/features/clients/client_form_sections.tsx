/*
 * Draws the two field groups of the client form: the client's own details and, for a legal client,
 * the representative's. Neither keeps field values of its own; values come in as props, and edits
 * go back through setText for texts and setValues for type, birthday and gender. The type decides
 * labels, hints, the length of the code and whether birthday and gender appear. Formatters clean
 * the input while typing, whereas the checks for required fields belong to the save.
 */
import { useMemo, type Dispatch, type ReactElement, type SetStateAction } from 'react';
import { todayJalali, type Jalali } from '../../core/jalali';
import { AppIcons } from '../../core/theme/app_icons';
import { DsCard } from '../../core/ui/ds_card';
import { DsSegmented } from '../../core/ui/ds_choice';
import { DsField, DsFormSection, DsTextField } from '../../core/ui/ds_forms';
import { DigitsFormatter } from '../../core/widgets/digit_formatters';
import { OptionalJalaliDateField } from '../../core/widgets/jalali_date_fields';
import type { ClientType, Gender } from '../../data/models';
import {
  DIGIT_LIMITS,
  NameFormatter,
  _birthdayProblem,
  type ClientFormTexts,
  type ClientFormValues,
} from './client_form_rules';
import { CLIENTS_TEXTS as T } from './clients_texts';
import css from './form_page.module.css';

const PHONE = AppIcons.call;
/**
 * The formatters are built once for the module, so renders pass the same arrays instead of new
 * ones. This one serves the client's and the representative's name.
 */
const nameFormatters = [NameFormatter()];
const phoneFormatters = [DigitsFormatter(DIGIT_LIMITS.phone)];
const realCodeFormatters = [DigitsFormatter(DIGIT_LIMITS.nationalReal)];
/**
 * A legal client's identifier has 11 digits against 10 for a person, so the field below switches
 * formatter with the type.
 */
const legalCodeFormatters = [DigitsFormatter(DIGIT_LIMITS.nationalLegal)];
const repCodeFormatters = [DigitsFormatter(DIGIT_LIMITS.repNational)];

interface SectionProps {
  /**
   * The first call picks the field and the second takes its new text, so setText('address') can be
   * handed directly to a text field.
   */
  setText: (key: keyof ClientFormTexts) => (text: string) => void;
  values: ClientFormValues;
}

interface MainSectionProps extends SectionProps {
  isEdit: boolean;
  /** The birthday the form opened with, which the age rule lets stand. */
  loaded: Jalali | null;
  /**
   * Callers pass an updater function, so a change to one value merges into the newest state and
   * keeps the rest.
   */
  setValues: Dispatch<SetStateAction<ClientFormValues>>;
}

/** The client's own fields: type, name, national code, mobile and, for a person, birthday and gender. */
export function ClientMainSection({ isEdit, loaded, setText, setValues, values }: MainSectionProps): ReactElement {
  const legal = values.type === 'LEGAL';
  const today = todayJalali();
  // Runs from this year down to 1300, both included: in 1403 that is 104 entries, from 1403 to
  // 1300. It depends on the year alone, so a new today object within the same year does not
  // rebuild it.
  const years = useMemo(() => Array.from({ length: today.jy - 1300 + 1 }, (_, i) => today.jy - i), [today.jy]);
  // Gives either help or an error, never both. With no birthday chosen there is only a hint, so an
  // untouched field does not look wrong; the save reports the missing date. With one chosen,
  // loaded is passed on so that an old stored date left unchanged shows no error.
  const birthdayLines = (() => {
    if (!values.birthday) return { help: values.incomplete ? T.birthdayIncomplete : T.birthdayNote, error: null };
    return { help: null, error: _birthdayProblem(values, loaded, today) };
  })();
  // Changing the type clears incomplete, because the date field disappears for a legal client and
  // a leftover true would still count as an unsaved change. Birthday and gender stay in the state,
  // so switching to legal and back restores them, and _body blanks them if the client is saved as
  // legal. The picker's starting year is 35 years back, for example 1368 in 1403.
  return (
    <DsCard>
      <DsFormSection number="۱" title={legal ? T.sectionLegal : T.sectionReal}>
        <DsField label={T.clientType}>
          <DsSegmented<ClientType>
            segments={[
              ['REAL', T.typeReal],
              ['LEGAL', T.typeLegal],
            ]}
            selected={values.type}
            onChanged={(type) => setValues((v) => ({ ...v, type, incomplete: false }))}
          />
        </DsField>
        <DsField label={legal ? T.nameLegal : T.nameReal} required>
          <DsTextField
            value={values.texts.fullName}
            onChanged={setText('fullName')}
            inputFormatters={nameFormatters}
            hint={legal ? T.nameHintLegal : T.nameHintReal}
            textInputAction="next"
            autofocus={!isEdit}
          />
        </DsField>
        <DsField label={legal ? T.codeLegal : T.codeReal} required>
          <DsTextField
            value={values.texts.nationalCode}
            onChanged={setText('nationalCode')}
            inputFormatters={legal ? legalCodeFormatters : realCodeFormatters}
            numeric
            hint={legal ? T.codeHintLegal : T.codeHintReal}
            textInputAction="next"
          />
        </DsField>
        <DsField label={T.mobile}>
          <DsTextField
            value={values.texts.phoneNumber}
            onChanged={setText('phoneNumber')}
            inputFormatters={phoneFormatters}
            numeric
            keyboardType="phone"
            prefixIcon={PHONE}
            hint={T.mobileHint}
            textInputAction="next"
          />
        </DsField>
        {!legal && (
          <DsField label={T.birthday} required helpText={birthdayLines.help} error={birthdayLines.error}>
            <OptionalJalaliDateField
              value={values.birthday}
              onChanged={(birthday: Jalali | null) => setValues((v) => ({ ...v, birthday }))}
              onIncomplete={(incomplete) => setValues((v) => ({ ...v, incomplete }))}
              years={years}
              max={today}
              initialYear={today.jy - 35}
            />
          </DsField>
        )}
        {!legal && (
          <DsField label={T.gender}>
            <DsSegmented<Gender>
              segments={[
                ['MALE', T.male],
                ['FEMALE', T.female],
              ]}
              selected={values.gender}
              onChanged={(gender) => setValues((v) => ({ ...v, gender }))}
            />
          </DsField>
        )}
      </DsFormSection>
    </DsCard>
  );
}

/** A legal client's representative. */
export function ClientRepSection({ setText, values }: SectionProps): ReactElement {
  // None of these fields is marked required: _validate looks only at the name here, and only when
  // it is not blank, to see that it is Persian. The role has no formatter, so digits are allowed
  // in it. The number is fixed at two because the form shows this section for legal clients only,
  // where the address then becomes section three.
  return (
    <DsCard>
      <DsFormSection number="۲" title={T.sectionRep}>
        <p className={css.meta}>{T.repExplain}</p>
        <DsField label={T.repName}>
          <DsTextField
            value={values.texts.repFullName}
            onChanged={setText('repFullName')}
            inputFormatters={nameFormatters}
            hint={T.nameHintReal}
            textInputAction="next"
          />
        </DsField>
        <DsField label={T.repRole}>
          <DsTextField
            value={values.texts.repRole}
            onChanged={setText('repRole')}
            hint={T.repRoleHint}
            textInputAction="next"
          />
        </DsField>
        <DsField label={T.repCode}>
          <DsTextField
            value={values.texts.repNationalCode}
            onChanged={setText('repNationalCode')}
            inputFormatters={repCodeFormatters}
            numeric
            hint={T.codeHintReal}
            textInputAction="next"
          />
        </DsField>
        <DsField label={T.repMobile}>
          <DsTextField
            value={values.texts.repPhoneNumber}
            onChanged={setText('repPhoneNumber')}
            inputFormatters={phoneFormatters}
            numeric
            keyboardType="phone"
            prefixIcon={PHONE}
            hint={T.mobileHint}
          />
        </DsField>
      </DsFormSection>
    </DsCard>
  );
}
