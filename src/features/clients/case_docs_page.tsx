/*
 * Shows a case's stored files with a floating add button, and a progress card while a file is
 * being sent. The query supplies the list, the actions hook supplies the upload's progress and the
 * steps for adding, opening and deleting, and docsFab settles the button's form from both. Retry
 * and pull to refresh share one reload, which invalidates the cached list.
 */
import { useQueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { AppIcons } from '../../core/theme/app_icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { UploadRing, uploadPercentFa } from '../../core/widgets/upload_ring';
import type { CaseItem } from './case_item';
import { docsFab } from './case_docs_logic';
import { CaseDocsList } from './case_docs_list';
import { caseDocsProvider, clientsKeys } from './clients_api';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { useCaseDocsActions } from './use_case_docs_actions';
import css from './detail_pages.module.css';
import { useServerQuery } from '../../core/user_query';

/** A case's stored files: added from the camera, the gallery or any file, opened outside, deleted. */
export function CaseDocsPage({ item }: { item: CaseItem }): ReactElement {
  const services = useServices();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const caseId = item.id;
  const docs = useServerQuery(caseDocsProvider(services, userId, caseId));
  // One hook call serves the floating button and the list, so adding from either place goes
  // through the same pickAndUpload and the same progress.
  const { progress, deleting, pickAndUpload, confirmDelete, open } = useCaseDocsActions(caseId);
  // With exact set, only this user's list for this case is invalidated, not other queries whose
  // keys begin the same way.
  const reload = () =>
    void queryClient.invalidateQueries({ queryKey: clientsKeys.caseDocs(userId, caseId), exact: true });

  // Null alone means idle. A progress of 0 is a running upload, so testing for truthiness would
  // miss its start.
  const uploading = progress !== null;
  const progressText = uploadPercentFa(progress, { pending: T.uploading });
  const list = docs.data;
  // While loading, the list is undefined: empty comes out true but loaded is false, so the result
  // is 'add'. A loaded [] gives 'hidden', and a running upload gives 'progress' in either case.
  const fab = docsFab({ loaded: list !== undefined, empty: (list ?? []).length === 0, uploading });

  // The progress form of the button has no onPressed and so is disabled, which keeps a second
  // upload from starting there. The button is placed in wrap, next to the body, so it stays
  // present whichever card the list shows.
  return (
    <DsPage
      topBar={<DsTopBar title={T.docsTitle} subtitle={item.title} />}
      pullable
      gap={12}
      wrap={(body) => (
        <PullToRefresh onRefresh={reload}>
          <div data-page="CaseDocsPage">
            {body}
            {fab !== 'hidden' && (
              <div className={css.fab}>
                {fab === 'progress' ? (
                  <DsButton kind="primary" label={progressText} />
                ) : (
                  <DsButton
                    kind="primary"
                    icon={AppIcons.upload}
                    label={T.addDoc}
                    onPressed={() => void pickAndUpload()}
                  />
                )}
              </div>
            )}
          </div>
        </PullToRefresh>
      )}
    >
      {uploading && (
        <DsCard>
          <div className={css.progress} role="status">
            <UploadRing progress={progress} size={36} color="brand" />
            <span>{progressText}</span>
          </div>
        </DsCard>
      )}
      <CaseDocsList
        deleting={deleting}
        error={docs.error}
        isError={docs.isError}
        list={list}
        onAdd={() => void pickAndUpload()}
        onDelete={(d) => void confirmDelete(d)}
        onOpen={(d) => void open(d)}
        onRetry={reload}
        uploading={uploading}
      />
      <div className={css.fabRoom} aria-hidden />
    </DsPage>
  );
}
