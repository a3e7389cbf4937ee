/*
 * Draws a case's documents as rows, or a single card in their place: a load error, a skeleton or
 * an empty state. It fetches nothing and keeps no state; the parent passes in the query's result,
 * and taps go back through callbacks with the document they concern.
 */
import type { ReactElement } from 'react';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTile } from '../../core/ui/ds_marks';
import { DsRow } from '../../core/ui/ds_row';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { errorText } from '../../data/api/api_error';
import type { CaseDoc } from './case_item';
import { docIcon, docSubtitle } from './case_docs_logic';
import { CLIENTS_TEXTS as T } from './clients_texts';

/**
 * Indexed by the result of docIcon, so a kind added to DocIcon needs an entry here too.
 */
const ICONS = { image: AppIcons.verifyImage, pdf: AppIcons.filePdf, file: AppIcons.file } as const;

/**
 * The trash goes in the row's action slot, apart from onTap, so that tapping it does not also open
 * the file.
 */
function DocRow({
  doc,
  first,
  onOpen,
  onDelete,
}: {
  doc: CaseDoc;
  first: boolean;
  onOpen: () => void;
  /** None while a delete is asked or sent: the trash shows disabled. */
  onDelete?: () => void;
}): ReactElement {
  return (
    <DsRow
      first={first}
      title={doc.name}
      subtitle={docSubtitle(doc)}
      leading={<DsTile icon={ICONS[docIcon(doc)]} tone="brand" size={40} />}
      action={<DsIconButton icon={DsIcons.trash} tooltip={T.remove} color="muted" onPressed={onDelete} />}
      onTap={onOpen}
    />
  );
}

interface CaseDocsListProps {
  /**
   * One flag for the whole list: while it is true, every row loses its delete handler, so a second
   * delete cannot start from another row.
   */
  deleting: boolean;
  error: unknown;
  isError: boolean;
  /**
   * Undefined means nothing has loaded yet; an empty array means the case has no documents. The
   * two lead to different cards.
   */
  list: readonly CaseDoc[] | undefined;
  onAdd: () => void;
  onDelete: (doc: CaseDoc) => void;
  onOpen: (doc: CaseDoc) => void;
  onRetry: () => void;
  uploading: boolean;
}

/** The case's files, or why there are none to show. */
export function CaseDocsList(props: CaseDocsListProps): ReactElement {
  const { deleting, list, onDelete, onOpen } = props;
  // An error replaces the list only when there is no list. If a reload fails with rows already
  // loaded, the rows stay.
  if (props.isError && list === undefined) {
    return (
      <DsCard>
        <DsLoadError
          title={T.docsLoadFailed}
          message={errorText(props.error, T.loadFallback)}
          onRetry={props.onRetry}
        />
      </DsCard>
    );
  }
  if (list === undefined) {
    return (
      <DsCard>
        <DsSkeleton count={3} />
      </DsCard>
    );
  }
  // During an upload the action label is withheld, so the empty state does not offer to add
  // another file.
  if (list.length === 0) {
    return (
      <DsCard>
        <DsEmpty
          icon={AppIcons.documents}
          title={T.docsEmpty}
          message={T.docsEmptyMessage}
          actionLabel={props.uploading ? undefined : T.addDoc}
          actionIcon={AppIcons.upload}
          onAction={props.onAdd}
        />
      </DsCard>
    );
  }
  return (
    <DsCard dense>
      {list.map((d, i) => (
        <DocRow
          key={d.id}
          doc={d}
          first={i === 0}
          onOpen={() => onOpen(d)}
          onDelete={deleting ? undefined : () => onDelete(d)}
        />
      ))}
    </DsCard>
  );
}
