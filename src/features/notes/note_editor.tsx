/*
 * Shows a note form in a sheet and turns its local state into one create or one update. The fields
 * start from the note being edited, or empty, and later props do not refill them. The client and
 * case lists are queried here and feed two pickers that share one choice, with the rules between
 * them kept in imported pure functions. Saving trims the title and stops if it is blank, looks up
 * the client's name, awaits the write, then pops the route with true if the sheet is still there.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useRoute, type NavController } from '../../core/nav';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId } from '../../core/session';
import { useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsButton, DsPressable } from '../../core/ui/ds_button';
import { DsField, DsTextField } from '../../core/ui/ds_forms';
import { showDsSheet } from '../../core/ui/overlays';
import { SearchPickerField } from '../../core/widgets/search_picker';
import { caseListProvider, clientListProvider } from '../clients';
import type { NoteItem } from './note_item';
import {
  caseItems,
  casePickerValue,
  chooseCase,
  chooseClient,
  clientItems,
  clientNameOf,
  offeredCases,
  type EditorChoice,
} from './note_editor_logic';
import { NoteChatLink } from './note_links';
import { notesKeys } from './notes_api';
import { useSaveNote } from './notes_writes';
import { newNoteOrder } from './notes_list';
import { NOTES_TEXTS as T } from './notes_texts';
import css from './notes.module.css';
import { useServerQuery } from '../../core/user_query';

/**
 * Opens the sheet that writes a new note or edits `note`; with a case id the note belongs
 * to that case and the pickers are hidden. Answers true after a save, none when dismissed.
 */
export function showNoteEditor(
  nav: NavController,
  caseId: string | null,
  note: NoteItem | null,
): Promise<boolean | undefined> {
  return showDsSheet<boolean>(nav, {
    title: note ? T.sheetEdit : T.sheetNew,
    scrollable: true,
    name: 'note-editor',
    builder: () => <NoteEditor caseId={caseId} note={note} />,
  });
}

/**
 * Holds no state: `important` from the parent picks the class, the icon and the selected look, and
 * a tap asks the parent to flip it.
 */
function ImportantToggle({ important, onTap }: { important: boolean; onTap: () => void }): ReactElement {
  return (
    <DsPressable
      onTap={onTap}
      selected={important}
      className={[css.toggle, important && css.toggleOn].filter(Boolean).join(' ')}
    >
      <DsIcon glyph={important ? AppIcons.importantOn : AppIcons.important} size={18} />
      <span>{T.important}</span>
    </DsPressable>
  );
}

/**
 * The two props decide separate things: a null `note` makes saving a create, and a null `caseId`
 * allows the pickers.
 */
function NoteEditor({ caseId, note }: { caseId: string | null; note: NoteItem | null }): ReactElement {
  const services = useServices();
  const route = useRoute();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const shown = useMounted();
  const clients = useServerQuery(clientListProvider(services, userId));
  const cases = useServerQuery(caseListProvider(services, userId));
  const [title, setTitle] = useState(note?.title ?? '');
  const [details, setDetails] = useState(note?.text ?? '');
  const [important, setImportant] = useState(note?.important ?? false);
  // The caller's case id wins over the note's own. Client and case sit in one state value because
  // choosing one can change the other, and both must change in the same update.
  const [choice, setChoice] = useState<EditorChoice>({
    clientId: note?.clientId ?? null,
    caseId: caseId ?? note?.caseId ?? null,
  });
  // Kept apart from the action's `error`: this one appears at the title field, the other above the
  // save button. Typing does not clear it; the next save with a non-blank title does.
  const [titleError, setTitleError] = useState<string | null>(null);
  const { busy, busyRef, error, setError, run } = useAction();
  const saveNote = useSaveNote();

  // Runs on mount and again when the query client, services or user changes. The promises are not
  // awaited, so the form is drawn without waiting for them.
  useEffect(() => {
    void refreshIfFailed(queryClient, clientListProvider(services, userId));
    void refreshIfFailed(queryClient, caseListProvider(services, userId));
  }, [queryClient, services, userId]);

  // The whole list is kept beside the narrowed one because `chooseCase` looks up a case's client
  // in it. Until data arrives the empty array stands in, which leaves `offered` empty and the case
  // picker hidden.
  const allCases = cases.data ?? [];
  const offered = offeredCases(allCases, choice.clientId);

  const save = () => {
    // The ref is read at the moment of the press, while `busy` is the value from the last render,
    // so a quick second press can see a save that has already begun.
    if (busyRef.current) return;
    const t = title.trim();
    if (t === '') {
      setTitleError(T.titleRequired);
      return;
    }
    // Both messages go before the new attempt, so an earlier failure is not shown beside it.
    setTitleError(null);
    setError(null);
    const clientName = clientNameOf(clients.data, choice.clientId);
    void run(
      async () => {
        // An update sends the form's fields whether changed or not, and hands `aiChatId` back as
        // it was because the form has no control for it. Only a create passes an order and the
        // user id.
        if (note) {
          await saveNote.mutateAsync({
            update: {
              aiChatId: note.aiChatId,
              caseId: choice.caseId,
              clientId: choice.clientId,
              clientName,
              description: details.trim(),
              id: note.id,
              important,
              title: t,
            },
          });
        } else {
          // Reads the cached list without fetching, at save time rather than at render. It is
          // undefined when the list is not in the cache, and `newNoteOrder` is given that as it
          // is.
          const loaded = queryClient.getQueryData<NoteItem[]>(notesKeys.list(userId));
          await saveNote.mutateAsync({
            create: {
              caseId: choice.caseId,
              clientId: choice.clientId,
              clientName,
              description: details.trim(),
              order: newNoteOrder(loaded),
              title: t,
              userId,
              important,
            },
          });
        }
        // Dismissed while saving: the write has reloaded the lists already.
        if (shown.current) route.pop(true);
      },
      { fallback: note ? T.editFailed : T.createFailed },
      { keepBusy: true },
    );
  };

  // The case picker depends on the narrowed list: choosing a client without cases hides it, and
  // going back to no client brings it back if there are any cases. The pickers and the toggle pass
  // functions to their setters, so each change builds on the latest state.
  return (
    <div className={css.form}>
      {note?.aiChatId && <NoteChatLink chatId={note.aiChatId} />}
      <DsField label={T.title} required error={titleError}>
        <DsTextField
          value={title}
          onChanged={setTitle}
          hint={T.titleHint}
          error={titleError !== null}
          autofocus={note === null}
          textInputAction="next"
        />
      </DsField>
      <DsField label={T.details} optional>
        <DsTextField value={details} onChanged={setDetails} hint={T.detailsHint} minLines={2} maxLines={5} />
      </DsField>
      {caseId === null && (clients.data ?? []).length > 0 && (
        <DsField label={T.client} optional>
          <SearchPickerField<string>
            label={T.pickClient}
            items={clientItems(clients.data ?? [])}
            value={choice.clientId}
            onChanged={(id) => setChoice((c) => chooseClient(c, id))}
            emptyLabel={T.noClient}
            searchHint={T.searchClient}
          />
        </DsField>
      )}
      {caseId === null && offered.length > 0 && (
        <DsField label={T.case} optional>
          <SearchPickerField<string>
            label={T.pickCase}
            items={caseItems(offered)}
            value={casePickerValue(offered, choice.caseId)}
            onChanged={(id) => setChoice((c) => chooseCase(c, id, allCases))}
            emptyLabel={T.noCase}
            searchHint={T.searchCase}
          />
        </DsField>
      )}
      <ImportantToggle important={important} onTap={() => setImportant((v) => !v)} />
      {error && (
        <div className={css.saveError} role="alert">
          <DsIcon glyph={DsIcons.alertFill} size={16} color="danger" />
          <span>{error}</span>
        </div>
      )}
      <DsButton kind="primary" expand label={note ? T.saveEdit : T.saveNew} loading={busy} onPressed={save} />
    </div>
  );
}
