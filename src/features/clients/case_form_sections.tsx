// The case form's three sections: the case, its branches (each a card of its own) and its stage.
import { useState, type Dispatch, type ReactElement, type SetStateAction } from 'react';
import { toPersianDigits } from '../../core/persian_text';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsSegmented } from '../../core/ui/ds_choice';
import { DsField, DsFormSection, DsTextField } from '../../core/ui/ds_forms';
import type { CaseBranch } from './case_item';
import {
  DigitsOnlyFormatter,
  MAX_BRANCHES,
  _emit,
  addBranch,
  removeBranch,
  setBranch,
  type CaseFormValues,
} from './case_form_rules';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { FormPickBox } from './widgets/client_widgets';
import css from './form_page.module.css';

const Glyphs = { plus: AppIcons.add, trash: DsIcons.trash };
/**
 * One array built at module level keeps the same prop identity over all renders, and the number
 * fields can share it because the formatter holds no state. Typed text such as "12a" becomes "12"
 * and then "۱۲", with the caret set to the end.
 */
const digitFormatters = [DigitsOnlyFormatter()];

interface SectionProps {
  values: CaseFormValues;
  /**
   * A section passes just the field that changed, such as { title }, so the receiver must merge
   * the patch into the other values and not replace them.
   */
  set: (patch: Partial<CaseFormValues>) => void;
}

/** The case's title and claim. */
export function CaseMainSection({ values, set, isEdit }: SectionProps & { isEdit: boolean }): ReactElement {
  // The title takes focus only for a new case. Both texts go up exactly as typed, blanks included,
  // because trimming here would eat the space between two words while typing. _item trims on save:
  // " x " is sent as "x" and a blank claim as null.
  return (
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
  );
}

interface BranchCardProps {
  /**
   * Zero-based position in the current list, not an identity: it drops by one when a card above is
   * removed.
   */
  index: number;
  branch: CaseBranch;
  onChanged: (index: number, branch: CaseBranch) => void;
  /**
   * Left out when the card may not be removed; the button is then not rendered at all.
   */
  onRemove?: (index: number) => void;
}

/** One branch's card; its texts belong to its entry, so they move with it when one above is removed. */
function BranchCard({ index, branch, onChanged, onRemove }: BranchCardProps): ReactElement {
  // The initial values are read on mount only, so a later change of the branch prop does not reach
  // these fields. Code that replaces a branch from outside must give its entry a new key, or the
  // card goes on showing the old texts.
  const [name, setName] = useState(branch.name);
  // Local state holds the shown form and the branch holds the Latin one: a stored "140" appears as
  // "۱۴۰". The initialiser function limits the conversion to the mount.
  const [number, setNumber] = useState(() => toPersianDigits(branch.number));
  const [archive, setArchive] = useState(() => toPersianDigits(branch.archiveNumber));
  // All three texts are passed because _emit builds a whole new branch. They are arguments, not
  // reads of state, since a setter does not change this render's variables: the edited field hands
  // in its new text and the other two their current ones.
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
            // With "۱۴۰" in the field, local state keeps the Persian digits while the form
            // receives a branch whose number is "140".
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

/** A card per branch, removable from two on, and adding one up to the most a case has. */
export function CaseBranchesSection({
  values,
  setValues,
}: {
  values: CaseFormValues;
  /**
   * The full state setter is needed here, not a patch, because each change to the list must be
   * computed from the latest list.
   */
  setValues: Dispatch<SetStateAction<CaseFormValues>>;
}): ReactElement {
  // The update function works on the newest values, so edits queued before a render do not
  // overwrite each other. setBranch keeps the entry's key, which keeps the card mounted and its
  // field focused while typing.
  const onBranch = (index: number, branch: CaseBranch) =>
    setValues((v) => ({ ...v, branches: setBranch(v.branches, index, branch) }));
  // A single card gets no remove handler. removeBranch checks the length again on the latest list,
  // so two removals queued from a list of two still leave one: the first gives one entry, and the
  // second returns it unchanged.
  const onRemove =
    values.branches.length >= 2
      ? (index: number) => setValues((v) => ({ ...v, branches: removeBranch(v.branches, index) }))
      : undefined;
  // Cards are keyed by entry, not position. Removing the second of three turns the third's header
  // number into 2 while its typed texts stay; keyed by position, it would show the removed card's
  // texts. At MAX_BRANCHES a note replaces the add button, and addBranch also refuses to grow the
  // list. A case that opens with more branches than that still shows them all.
  return (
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
  );
}

/** The stage from its sheet, open or closed, the indicator number and the description. */
export function CaseStageSection({
  values,
  set,
  onPickStage,
}: SectionProps & { onPickStage: () => void }): ReactElement {
  // The stage is only displayed here; changing it is left to onPickStage. The indicator stays in
  // Persian digits in the form values, and _item turns it into Latin digits on save, or into null
  // when it is blank.
  return (
    <DsCard>
      <DsFormSection number="۳" title={T.sectionStage}>
        <DsField label={T.stage}>
          <FormPickBox value={values.stage} label={T.stage} onTap={onPickStage} />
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
  );
}
