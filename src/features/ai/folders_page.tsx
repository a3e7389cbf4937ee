/*
 * Puts the folders page together: the creation card, a search field when there are enough folders,
 * the list and a hint. The page loads the folders once and hands the whole query to the list,
 * which draws the loading and error states itself. The search text lives here because the field
 * and the list both need it.
 */
import { useState, type ReactElement } from 'react';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsSearchField } from '../../core/ui/ds_forms';
import { DsPage } from '../../core/ui/ds_page';
import { useAiProjects } from './ai_providers';
import { AI_FOLDER_TEXTS as T } from './ai_texts';
import { FoldersList } from './folders_list';
import { NewFolderCard } from './new_folder_card';
import { AiHomeIcons } from './widgets/ai_home_icons';
import css from './folders_page.module.css';

export interface FoldersPageProps {
  /** The folder shown open at the start. */
  folderId?: string | null;
}

/** With more folders than this the page offers a search. */
const SEARCH_FROM = 5;

/** Folders: made, searched, opened to their chats, emptied chat by chat and deleted. */
export function FoldersPage({ folderId = null }: FoldersPageProps): ReactElement {
  const folders = useAiProjects();
  const [search, setSearch] = useState('');
  // Zero while loading or after a failed load, so neither the subtitle nor the search shows then.
  // The comparison below is strict: 5 folders give no search, 6 do.
  const count = folders.data?.length ?? 0;
  return (
    <DsPage topBar={<DsTopBar title={T.title} subtitle={count > 0 ? T.count(toPersianDigits(count)) : undefined} />}>
      <NewFolderCard />
      {count > SEARCH_FROM && (
        <div className={css.gap12}>
          <DsSearchField value={search} onChanged={setSearch} hint={T.search} />
        </div>
      )}
      <div className={css.gap12}>
        <FoldersList folders={folders} search={search} openAtStart={folderId} />
      </div>
      <div className={css.hint}>
        <DsIcon glyph={AiHomeIcons.info} size={18} color="brand" />
        <span>{T.hint}</span>
      </div>
    </DsPage>
  );
}
