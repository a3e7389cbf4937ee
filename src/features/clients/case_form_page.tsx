import { useRef, useState, type ReactElement } from 'react';
import { useRoute } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { useAction } from '../../core/use_action';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsSegmented } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { DsField, DsFormSection, DsSaveBar, DsTextField } from '../../core/ui/ds_forms';
import { DsPickRow, DsUnsavedGuard, showDsSheet } from '../../core/ui/overlays';
import { caseStages, separateNumber, type CaseBranch, type CaseItem } from './case_item';
import {
  DigitsOnlyFormatter,
  MAX_BRANCHES,
  _emit,
  _fillFrom,
  _item,
  _snapshot,
  _validate,
  addBranch,
  removeBranch,
  setBranch,
  type CaseFormValues,
} from './case_form_rules';
import { useSaveCase } from './clients_writes';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { FormErrorBox, FormPickBox } from './widgets/client_widgets';
import css from './form_page.module.css';

const Glyphs = { plus: AppIcons.add, trash: DsIcons.trash };
const digitFormatters = [DigitsOnlyFormatter()];

interface BranchCardProps {
  index: number;
  branch: CaseBranch;
  onChanged: (index: number, branch: CaseBranch) => void;
  onRemove?: (index: number) => void;
}

/** One branch's card; its texts belong to its entry, so they move with it when one above is removed. */
function BranchCard({ index, branch, onChanged, onRemove }: BranchCardProps): ReactElement {
  const [name, setName] = useState(branch.name);
  const [number, setNumber] = useState(() => toPersianDigits(branch.number));
  const [archive, setArchive] = useState(() => toPersianDigits(branch.archiveNumber));
  const emit = (n: string, num: string, arc: string) => onChanged(index, _emit(n, num, arc));
  const label = T.branchHeader(toPersianDigits(index + 1));
  return (
    <div className={css.branch} role="group" aria-label={label} data-branch-card="">
      <div className={css.branchHead}>
        <span>{label}</span>
        {onRemove && (
          <DsButton
            kind="ghost"
            small
            icon={Glyphs.trash}
            label={T.removeBranch}
            semanticLabel={`${T.removeBranch} ${label}`}
            onPressed={() => onRemove(index)}
          />
        )}
      </div>
      <DsField label={T.branchName}>
        <DsTextField
          value={name}
          onChanged={(t) => {
            setName(t);
            emit(t, number, archive);
          }}
          hint={T.branchNameHint}
          textInputAction="next"
        />
      </DsField>
      <DsField label={T.branchNumber}>
        <DsTextField
          value={number}
          numeric
          inputFormatters={digitFormatters}
          onChanged={(t) => {
            setNumber(t);
            emit(name, t, archive);
          }}
          hint={T.branchNumberHint}
        />
      </DsField>
      <DsField label={T.branchArchive}>
        <DsTextField
          value={archive}
          numeric
          inputFormatters={digitFormatters}
          onChanged={(t) => {
            setArchive(t);
            emit(name, number, t);
          }}
          hint={T.branchArchiveHint}
        />
      </DsField>
    </div>
  );
}

/** Opens a case for a client, or edits the one given; closes with the case's id. */
export function CaseFormPage({ item, clientId }: { item: CaseItem | null; clientId: string | null }): ReactElement {
  const route = useRoute();
  const isEdit = item !== null;
  const ownerId = item ? item.clientId : (clientId ?? '');
  const [initialValues] = useState(() => _fillFrom(item));
  const [values, setValues] = useState<CaseFormValues>(initialValues);
  const initial = useRef(_snapshot(initialValues));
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
    if (stage !== undefined && mounted.current) set({ stage });
  };

  const save = () => {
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
        route.pop(await saveCase({ item: sent, isEdit: item !== null }));
      },
      { fallback: isEdit ? T.caseEditFailed : T.caseCreateFailed },
      { keepBusy: true },
    );
  };

  const onBranch = (index: number, branch: CaseBranch) =>
    setValues((v) => ({ ...v, branches: setBranch(v.branches, index, branch) }));
  const onRemove =
    values.branches.length >= 2
      ? (index: number) => setValues((v) => ({ ...v, branches: removeBranch(v.branches, index) }))
      : undefined;

  const saveBar = (
    <DsSaveBar>
      {error && <FormErrorBox message={error} />}
      <DsButton kind="primary" expand label={isEdit ? T.saveChanges : T.saveNewCase} loading={busy} onPressed={save} />
    </DsSaveBar>
  );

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
        <DsCard>
          <DsFormSection number="۱" title={T.sectionCase}>
            <DsField label={T.caseTitle} required>
              <DsTextField
                value={values.title}
                onChanged={(title) => set({ title })}
                hint={T.caseTitleHint}
                textInputAction="next"
                autofocus={!isEdit}
              />
            </DsField>
            <DsField label={T.claim}>
              <DsTextField
                value={values.claim}
                onChanged={(claim) => set({ claim })}
                hint={T.claimHint}
                textInputAction="next"
              />
            </DsField>
          </DsFormSection>
        </DsCard>
        <DsCard>
          <DsFormSection number="۲" title={T.sectionBranches}>
            {values.branches.map((e, i) => (
              <BranchCard key={e.key} index={i} branch={e.branch} onChanged={onBranch} onRemove={onRemove} />
            ))}
            {values.branches.length < MAX_BRANCHES ? (
              <div className={css.addRow}>
                <DsButton
                  kind="tint"
                  small
                  icon={Glyphs.plus}
                  label={T.addBranch}
                  onPressed={() => setValues((v) => ({ ...v, branches: addBranch(v.branches) }))}
                />
              </div>
            ) : (
              <p className={css.meta}>{T.maxBranches(toPersianDigits(MAX_BRANCHES))}</p>
            )}
          </DsFormSection>
        </DsCard>
        <DsCard>
          <DsFormSection number="۳" title={T.sectionStage}>
            <DsField label={T.stage}>
              <FormPickBox value={values.stage} label={T.stage} onTap={() => void pickStage()} />
            </DsField>
            <DsField label={T.status}>
              <DsSegmented<boolean>
                segments={[
                  [false, T.open],
                  [true, T.closed],
                ]}
                selected={values.closed}
                onChanged={(closed) => set({ closed })}
              />
            </DsField>
            <DsField label={T.indicator} optional helpText={T.indicatorNote}>
              <DsTextField
                value={values.indicator}
                onChanged={(indicator) => set({ indicator })}
                numeric
                inputFormatters={digitFormatters}
              />
            </DsField>
            <DsField label={T.caseDescription} optional>
              <DsTextField
                value={values.description}
                onChanged={(description) => set({ description })}
                hint={T.caseDescriptionHint}
                minLines={3}
                maxLines={6}
              />
            </DsField>
          </DsFormSection>
        </DsCard>
      </DsPage>
    </DsUnsavedGuard>
  );
}
