/*
 * Draws the notes screen by narrowing one server list in steps: local overrides are laid over it,
 * the case is applied, then the chosen filter. Ticks and drops come back through the callbacks of
 * useNotesActions, which write to the overrides state held here, so they show before the list is
 * read again. A pull, or a saved or deleted note, clears that state and lets the server's list
 * stand.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { countsFa } from '../../core/persian_text';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId } from '../../core/session';
import { AppIcons } from '../../core/theme/app_icons';
import { DsPressable } from '../../core/ui/ds_button';
import { DsSegmented } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsTile } from '../../core/ui/ds_marks';
import { DsPage } from '../../core/ui/ds_page';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { caseListProvider } from '../clients';
import { noteListProvider, notesKeys } from './notes_api';
import { NotesBody } from './notes_body';
import {
  NOTE_FILTERS,
  NO_OVERRIDES,
  filterLabel,
  fullList,
  noteCounts,
  scopeOf,
  shownRows,
  type NoteFilter,
  type NoteOverrides,
} from './notes_list';
import { NOTES_TEXTS as T } from './notes_texts';
import { useNotesActions } from './use_notes_actions';
import css from './notes.module.css';
import { useServerQuery } from '../../core/user_query';

export interface NotesPageProps {
  /**
   * Null shows no case banner; an id also goes to the note editor through useNotesActions.
   */
  caseId?: string | null;
  /**
   * Read only when caseId is set; null leaves the banner with its fixed words alone.
   */
  caseTitle?: string | null;
}

/** The lawyer's notes, or one case's: filtered, ticked, reordered by dragging, written in the editor. */
export function NotesPage({ caseId = null, caseTitle = null }: NotesPageProps): ReactElement {
  const services = useServices();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const notes = useServerQuery(noteListProvider(services, userId));
  const cases = useServerQuery(caseListProvider(services, userId));
  const [filter, setFilter] = useState<NoteFilter>('ongoing');
  // Ticks and drag order live here because their writes don't reload this list; without them a
  // ticked row would keep its old state.
  const [overrides, setOverrides] = useState<NoteOverrides>(NO_OVERRIDES);

  const full = useMemo(() => fullList(notes.data, overrides), [notes.data, overrides]);
  const scope = useMemo(() => scopeOf(full, caseId), [full, caseId]);
  const rows = useMemo(() => shownRows(scope, filter), [scope, filter]);
  // Empty until the cases arrive, so the notes never wait for them.
  const caseTitles = useMemo(() => new Map((cases.data ?? []).map((c) => [c.id, c.title])), [cases.data]);
  // Tests the data, not the error: a failed reload keeps the rows on screen, and loadFailed is
  // true only when there was never a list.
  const loaded = notes.data !== undefined;
  // Counted before the filter, so switching segments leaves the numbers unchanged.
  const counts = loaded ? noteCounts(scope) : null;
  // Needs both lists: a drop finds its positions in rows, but the renumbering runs over the ids in
  // full, hidden notes included.
  const { actions, onDragEnd, addNote } = useNotesActions(caseId, full, rows, setOverrides);

  const pull = () => {
    // Must go along with the reload, or old ticks and order would keep covering the fresh list.
    setOverrides(NO_OVERRIDES);
    void queryClient.invalidateQueries({ queryKey: notesKeys.list(userId) });
    void refreshIfFailed(queryClient, caseListProvider(services, userId));
  };

  const subtitle = counts
    ? (countsFa([
        [counts.ongoing, T.countOpen],
        [counts.important, T.countImportant],
      ]) ?? undefined)
    : undefined;
  return (
    <DsPage
      topBar={<DsTopBar title={T.pageTitle} subtitle={subtitle} />}
      pullable
      gap={12}
      wrap={(body) => <PullToRefresh onRefresh={pull}>{<div data-page="NotesPage">{body}</div>}</PullToRefresh>}
    >
      {caseId !== null && <div className={css.banner}>{`${T.caseBanner}${caseTitle ?? ''}`}</div>}
      <HmSection id="add">
        <HmTap id="note-new">
          <DsPressable onTap={() => void addNote()} label={T.quickAddLabel} className={css.quickAdd}>
            <DsTile icon={AppIcons.add} tone="brand" size={36} />
            <span className={css.quickAddText} aria-hidden>
              {T.quickAdd}
            </span>
          </DsPressable>
        </HmTap>
      </HmSection>
      <HmSection id="filters">
        <HmTap id="filter">
          <DsSegmented<NoteFilter>
            segments={NOTE_FILTERS.map(([f, label]) => [f, filterLabel(label, counts ? counts[f] : null)] as const)}
            selected={filter}
            onChanged={setFilter}
          />
        </HmTap>
      </HmSection>
      <NotesBody
        actions={actions}
        caseTitles={caseTitles}
        error={notes.error}
        filter={filter}
        inCase={caseId !== null}
        loadFailed={notes.isError && !loaded}
        onDragEnd={onDragEnd}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: notesKeys.list(userId) })}
        rows={loaded ? rows : null}
        scopeSize={scope.length}
      />
      <div className={css.end} aria-hidden />
    </DsPage>
  );
}
