/*
 * Holds the values of the client form and saves them. The sections edit the values through setText
 * and setValues; save checks them with _validate, turns them into a body with _body and pops the
 * route with the id the mutation returns. A snapshot taken at opening lets the unsaved guard tell
 * whether anything has changed.
 */
import { useRef, useState, type ReactElement } from 'react';
import { useRoute } from '../../core/nav';
import { useAction } from '../../core/use_action';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { DsFormSection, DsSaveBar, DsTextField } from '../../core/ui/ds_forms';
import { DsUnsavedGuard } from '../../core/ui/overlays';
import type { Client } from '../../data/models';
import { _body, _fill, _snapshot, _validate, type ClientFormTexts, type ClientFormValues } from './client_form_rules';
import { ClientMainSection, ClientRepSection } from './client_form_sections';
import { useSaveClient } from './clients_writes';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { FormErrorBox } from './widgets/client_widgets';
import css from './form_page.module.css';

/** Adds a client, or edits the one given; closes with the client's id. */
export function ClientFormPage({ client }: { client: Client | null }): ReactElement {
  const route = useRoute();
  const isEdit = client !== null;
  // The initialiser runs on the first render only, so a client prop that changes later does not
  // overwrite what was typed.
  const [initialValues] = useState(() => _fill(client));
  const [values, setValues] = useState<ClientFormValues>(initialValues);
  const initial = useRef(_snapshot(initialValues));
  // Refreshed on each render so that save and the guard read the newest values whenever they are
  // called.
  const latest = useRef(values);
  latest.current = values;
  const loaded = initialValues.birthday;
  const { busy, busyRef, error, setError, run } = useAction();
  const { mutateAsync: saveClient } = useSaveClient();

  const legal = values.type === 'LEGAL';
  // Merges into the previous state, so two edits before a render both survive.
  const setText = (key: keyof ClientFormTexts) => (text: string) =>
    setValues((v) => ({ ...v, texts: { ...v.texts, [key]: text } }));

  const save = () => {
    // The ref is read instead of busy, because state changes only with the next render and a quick
    // second tap would still see false.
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
        // A null id means a new client. The pop waits for the save, so a failed save leaves the
        // form open.
        route.pop(await saveClient({ id: client ? (client.id ?? '') : null, body }));
      },
      { fallback: isEdit ? T.clientEditFailed : T.clientCreateFailed },
      { keepBusy: true },
    );
  };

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
        <ClientMainSection isEdit={isEdit} loaded={loaded} setText={setText} setValues={setValues} values={values} />
        {legal && <ClientRepSection setText={setText} values={values} />}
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
