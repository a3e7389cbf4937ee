// What the client and case pages draw alike: their glyphs, the field grid and the card of a
// record that cannot be shown.
import type { ReactElement } from 'react';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsCard } from '../../core/ui/ds_card';
import { DsLoadError } from '../../core/ui/ds_states';
import { errorText } from '../../data/api/api_error';
import { CLIENTS_TEXTS as T } from './clients_texts';
import type { DetailItem } from './detail_logic';
import { DetailField } from './widgets/client_widgets';

export const DetailGlyphs = {
  edit: AppIcons.edit,
  branch: AppIcons.branch,
  events: AppIcons.calendar,
  docs: AppIcons.documents,
  notes: AppIcons.noteEdit,
  trash: DsIcons.trash,
};

export function gridOf(items: readonly DetailItem[]): ReadonlyArray<readonly [ReactElement, boolean]> {
  return items.map(
    (i) => [<DetailField key={i.label} label={i.label} value={i.value} tabular={i.tabular} />, i.wide] as const,
  );
}

interface DetailLoadErrorProps {
  /** The server no longer has the record: "not found" instead of the load error. */
  notFound: boolean;
  error: unknown;
  texts: { notFound: string; notFoundMessage: string; loadFailed: string };
  onRetry: () => void;
}

/** The record is gone or failed to load; both offer to load it again. */
export function DetailLoadError({ notFound, error, texts, onRetry }: DetailLoadErrorProps): ReactElement {
  return (
    <DsCard>
      {notFound ? (
        <DsLoadError title={texts.notFound} message={texts.notFoundMessage} onRetry={onRetry} />
      ) : (
        <DsLoadError title={texts.loadFailed} message={errorText(error, T.loadFallback)} onRetry={onRetry} />
      )}
    </DsCard>
  );
}
