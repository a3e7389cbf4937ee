/*
 * Holds the form for a new case or an existing one and closes with the id that the save returns.
 * The fields live in one values object that the three sections read and patch; saving validates
 * it, turns it into a case item and hands it to the mutation. A snapshot of the first values is
 * compared with the current ones to tell whether closing would lose changes. Rules for filling,
 * checking and converting are kept outside the component.
 */
import { useRef, useState, type ReactElement } from 'react';
import { useRoute } from '../../core/nav';
import { useAction } from '../../core/use_action';
import { DsButton } from '../../core/ui/ds_button';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { DsSaveBar } from '../../core/ui/ds_forms';
import { DsPickRow, DsUnsavedGuard, showDsSheet } from '../../core/ui/overlays';
import { caseStages, separateNumber, type CaseItem } from './case_item';
import { _fillFrom, _item, _snapshot, _validate, type CaseFormValues } from './case_form_rules';
import { CaseBranchesSection, CaseMainSection, CaseStageSection } from './case_form_sections';
import { useSaveCase } from './clients_writes';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { FormErrorBox } from './widgets/client_widgets';
import css from './form_page.module.css';

/** Opens a case for a client, or edits the one given; closes with the case's id. */
export function CaseFormPage({ item, clientId }: { item: CaseItem | null; clientId: string | null }): ReactElement {
  const route = useRoute();
  const isEdit = item !== null;
  // An edited case keeps its own client, whatever clientId says; a new one without a client gets
  // an empty string.
  const ownerId = item ? item.clientId : (clientId ?? '');
  // The initializer runs once, so a later render with another item does not overwrite what has
  // been typed.
  const [initialValues] = useState(() => _fillFrom(item));
  const [values, setValues] = useState<CaseFormValues>(initialValues);
  const initial = useRef(_snapshot(initialValues));
  // Refreshed at each render, so the stage sheet, the save and the unsaved guard read the current
  // values and not those of the render that created them.
  const latest = useRef(values);
  latest.current = values;
  const { busy, busyRef, error, setError, run, mounted } = useAction();
  const { mutateAsync: saveCase } = useSaveCase();
  const set = (patch: Partial<CaseFormValues>) => setValues((v) => ({ ...v, ...patch }));

  const pickStage = async () => {
    const stage = await showDsSheet<string>(route.nav, {
      title: T.stageSheet,
      builder: (sheet) =>
        caseStages.map((s, i) => (
          <DsPickRow
            key={s}
            first={i === 0}
            title={s}
            selected={s === latest.current.stage}
            onTap={() => sheet.close(s)}
          />
        )),
    });
    // Undefined means the sheet closed without a pick. The form may also be gone by then, hence
    // the mounted check.
    if (stage !== undefined && mounted.current) set({ stage });
  };

  const save = () => {
    // A second tap can come before the button is drawn as loading; the ref already tells, so the
    // case is not sent twice.
    if (busyRef.current) return;
    const v = latest.current;
    const problem = _validate(v);
    if (problem) {
      setError(problem);
      return;
    }
    const sent = _item(v, item?.id ?? '', ownerId, item ? separateNumber(item) : null);
    void run(
      async () => {
        // Popping inside the action means a failed save never closes the form, and the typed
        // values stay.
        route.pop(await saveCase({ item: sent, isEdit: item !== null }));
      },
      { fallback: isEdit ? T.caseEditFailed : T.caseCreateFailed },
      { keepBusy: true },
    );
  };

  const saveBar = (
    <DsSaveBar>
      {error && <FormErrorBox message={error} />}
      <DsButton kind="primary" expand label={isEdit ? T.saveChanges : T.saveNewCase} loading={busy} onPressed={save} />
    </DsSaveBar>
  );

  // While a save runs the form counts as unchanged, so closing it on success does not raise the
  // unsaved warning.
  return (
    <DsUnsavedGuard isDirty={() => !busyRef.current && _snapshot(latest.current) !== initial.current}>
      <DsPage
        topBar={<DsTopBar title={isEdit ? T.caseEdit : T.caseNew} close />}
        gap={12}
        wrap={(body) => (
          <div className={css.form} data-page="CaseFormPage">
            {body}
            {saveBar}
          </div>
        )}
      >
        <CaseMainSection values={values} set={set} isEdit={isEdit} />
        <CaseBranchesSection values={values} setValues={setValues} />
        <CaseStageSection values={values} set={set} onPickStage={() => void pickStage()} />
      </DsPage>
    </DsUnsavedGuard>
  );
}
