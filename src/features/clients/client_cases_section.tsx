/*
 * Shows a client's cases in one of four states, chosen by the list first and the error flag
 * second. An undefined list gives an error card or a skeleton, an empty one a slim prompt to add a
 * case, and a filled one a counted head above the rows. It holds no state: retrying, adding and
 * opening all go back to the parent through callbacks.
 */
import type { ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { AppIcons } from '../../core/theme/app_icons';
import { DsCard, DsCardHead, DsSlim } from '../../core/ui/ds_card';
import { DsListCard } from '../../core/ui/ds_list';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { errorText } from '../../data/api/api_error';
import type { CaseItem } from './case_item';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { CaseRow } from './widgets/client_widgets';

interface ClientCasesSectionProps {
  /**
   * Undefined means nothing has loaded yet; an empty array means the client has no cases.
   */
  list: readonly CaseItem[] | undefined;
  /**
   * Read only while the list is undefined, so an error that comes with a list already present does
   * not hide the rows.
   */
  isError: boolean;
  error: unknown;
  onRetry: () => void;
  onNewCase: () => void;
  onOpenCase: (id: string) => void;
}

/** The client's cases with the way to a new one; while loading, or failed, a card of its own. */
export function ClientCasesSection(props: ClientCasesSectionProps): ReactElement {
  const { list, onNewCase, onOpenCase } = props;
  if (list === undefined) {
    return (
      <DsCard>
        <DsCardHead title={T.casesHead} />
        {props.isError ? (
          <DsLoadError
            title={T.casesLoadFailed}
            message={errorText(props.error, T.loadFallback)}
            onRetry={props.onRetry}
          />
        ) : (
          <DsSkeleton count={2} />
        )}
      </DsCard>
    );
  }
  // This must follow the undefined check, which is what makes reading the length valid.
  if (list.length === 0) {
    return (
      <HmSection id="cases">
        <HmTap id="add-case">
          <DsSlim title={T.noCaseForClient} icon={AppIcons.cases} actionLabel={T.caseNew} onTap={onNewCase} />
        </HmTap>
      </HmSection>
    );
  }
  return (
    <HmSection id="cases">
      <HmTap id="add-case">
        <DsCardHead
          title={T.casesHead}
          count={list.length}
          icon={AppIcons.cases}
          actionLabel={T.caseNew}
          actionIcon={AppIcons.add}
          onAction={onNewCase}
        />
      </HmTap>
      <DsListCard>
        {list.map((c, i) => (
          <HmTap key={c.id} id="case-row">
            <CaseRow item={c} first={i === 0} showClosedMark onTap={() => onOpenCase(c.id)} />
          </HmTap>
        ))}
      </DsListCard>
    </HmSection>
  );
}
