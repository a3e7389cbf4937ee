import { useMemo, useRef, useState, type ReactElement } from 'react';
import { useRoute } from '../../core/nav';
import { todayJalali, type Jalali } from '../../core/jalali';
import { useAction } from '../../core/use_action';
import { AppIcons } from '../../core/theme/app_icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsSegmented } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { DsField, DsFormSection, DsSaveBar, DsTextField } from '../../core/ui/ds_forms';
import { DsUnsavedGuard } from '../../core/ui/overlays';
import { DigitsFormatter } from '../../core/widgets/digit_formatters';
import { OptionalJalaliDateField } from '../../core/widgets/jalali_date_fields';
import type { Client, ClientType, Gender } from '../../data/models';
import {
  DIGIT_LIMITS,
  NameFormatter,
  _birthdayProblem,
  _body,
  _fill,
  _snapshot,
  _validate,
  type ClientFormTexts,
  type ClientFormValues,
} from './client_form_rules';
import { useSaveClient } from './clients_writes';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { FormErrorBox } from './widgets/client_widgets';
import css from './form_page.module.css';

const PHONE = AppIcons.call;
const nameFormatters = [NameFormatter()];
const phoneFormatters = [DigitsFormatter(DIGIT_LIMITS.phone)];
const realCodeFormatters = [DigitsFormatter(DIGIT_LIMITS.nationalReal)];
const legalCodeFormatters = [DigitsFormatter(DIGIT_LIMITS.nationalLegal)];
const repCodeFormatters = [DigitsFormatter(DIGIT_LIMITS.repNational)];

/** Adds a client, or edits the one given; closes with the client's id. */
export function ClientFormPage({ client }: { client: Client | null }): ReactElement {
  const route = useRoute();
  const isEdit = client !== null;
  const [initialValues] = useState(() => _fill(client));
  const [values, setValues] = useState<ClientFormValues>(initialValues);
  const initial = useRef(_snapshot(initialValues));
  const latest = useRef(values);
  latest.current = values;
  const loaded = initialValues.birthday;
  const { busy, busyRef, error, setError, run } = useAction();
  const { mutateAsync: saveClient } = useSaveClient();

  const legal = values.type === 'LEGAL';
  const setText = (key: keyof ClientFormTexts) => (text: string) =>
    setValues((v) => ({ ...v, texts: { ...v.texts, [key]: text } }));
  const today = todayJalali();
  const years = useMemo(() => Array.from({ length: today.jy - 1300 + 1 }, (_, i) => today.jy - i), [today.jy]);

  const save = () => {
    if (busyRef.current) return;
    const v = latest.current;
    const problem = _validate(v, loaded);
    if (problem) {
      setError(problem);
      return;
    }
    const body = _body(v);
    void run(
      async () => {
        route.pop(await saveClient({ id: client ? (client.id ?? '') : null, body }));
      },
      { fallback: isEdit ? T.clientEditFailed : T.clientCreateFailed },
      { keepBusy: true },
    );
  };

  const birthdayLines = (() => {
    if (!values.birthday) return { help: values.incomplete ? T.birthdayIncomplete : T.birthdayNote, error: null };
    return { help: null, error: _birthdayProblem(values, loaded, today) };
  })();

  const saveBar = (
    <DsSaveBar>
      {error && <FormErrorBox message={error} />}
      <DsButton
        kind="primary"
        expand
        label={isEdit ? T.saveChanges : T.saveNewClient}
        loading={busy}
        onPressed={save}
      />
    </DsSaveBar>
  );

  return (
    <DsUnsavedGuard isDirty={() => !busyRef.current && _snapshot(latest.current) !== initial.current}>
      <DsPage
        topBar={<DsTopBar title={isEdit ? T.clientEdit : T.clientNew} close />}
        gap={12}
        wrap={(body) => (
          <div className={css.form} data-page="ClientFormPage">
            {body}
            {saveBar}
          </div>
        )}
      >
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
        {legal && (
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
        )}
        <DsCard>
          <DsFormSection number={legal ? '۳' : '۲'} title={T.sectionAddress}>
            <DsTextField
              value={values.texts.address}
              onChanged={setText('address')}
              hint={T.addressHint}
              label={T.sectionAddress}
              minLines={2}
              maxLines={4}
            />
          </DsFormSection>
        </DsCard>
      </DsPage>
    </DsUnsavedGuard>
  );
}
