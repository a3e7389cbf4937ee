// The case a summary is saved to: the lawyer's cases in a search picker.
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { useServices } from '../../../core/app_scope';
import { currentUserIdProvider } from '../../../core/session';
import { DsButton } from '../../../core/ui/ds_button';
import { DsField } from '../../../core/ui/ds_forms';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../../core/ui/ds_states';
import { SearchPickerField, type PickerItem } from '../../../core/widgets/search_picker';
import { caseListProvider, useCaseList, type CaseItem } from '../../clients';
import { ChatIcons } from '../widgets/chat_icons';
import { SUMMARY_TEXTS as T } from './summary_texts';
import css from './chat_summary_sheet.module.css';

/** "<title> — <client name>" when the case has a client name. */
export function caseLabel(c: CaseItem): string {
  // A truthiness test, so an empty client name is treated like a missing one and leaves no
  // dangling dash.
  return c.clientName ? `${c.title} — ${c.clientName}` : c.title;
}

/**
 * Holds the choice until the save button hands the whole case to `onSave`; picking an item saves
 * nothing by itself. Closing the sheet is left to the two callbacks.
 */
export function SummaryCasePicker({
  onSave,
  onCancel,
}: {
  onSave: (c: CaseItem) => void;
  onCancel: () => void;
}): ReactElement {
  const services = useServices();
  const queryClient = useQueryClient();
  const cases = useCaseList();
  const [chosen, setChosen] = useState<string | null>(null);
  const list = cases.data ?? [];
  // The state holds an id and the case is looked up on each render. After a refresh `onSave`
  // therefore gets the current record, and a case that has left the list gives null, which takes
  // the save handler away.
  const picked = list.find((c) => c.id === chosen) ?? null;

  const content = () => {
    // Checked before the skeleton, since data is undefined in both states. A refresh that fails
    // while older data is held shows no error and keeps the list usable.
    if (cases.data === undefined && cases.isError) {
      // Retry invalidates this key, which makes react-query fetch an active query again.
      const key = caseListProvider(services, currentUserIdProvider(services.session.state)).queryKey;
      return (
        <DsLoadError
          title={T.casesFailed}
          message={T.checkConnection}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: key })}
        />
      );
    }
    if (cases.data === undefined) return <DsSkeleton count={2} />;
    // Reached with loaded data, so an empty list here means the lawyer has no cases, not that they
    // are still loading.
    if (list.length === 0) return <DsEmpty icon={ChatIcons.summary} title={T.noCases} message={T.noCasesMessage} />;
    // The id is the value, so two cases with the same title and client remain separate choices.
    const items: PickerItem<string>[] = list.map((c) => ({ value: c.id, label: caseLabel(c) }));
    return (
      <DsField label={T.caseField}>
        <SearchPickerField
          label={T.caseField}
          searchHint={T.caseSearch}
          items={items}
          value={chosen}
          onChanged={setChosen}
        />
      </DsField>
    );
  };

  return (
    <div className={css.picker} data-summary-case-picker="">
      <p className={css.pickHint}>{T.pickHint}</p>
      {content()}
      <DsButton label={T.pickSave} kind="primary" expand onPressed={picked ? () => onSave(picked) : undefined} />
      <DsButton label={T.cancel} kind="secondary" expand onPressed={onCancel} />
    </div>
  );
}
