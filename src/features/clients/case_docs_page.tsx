import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { useCurrentUserId } from '../../core/session';
import { uploadTooLarge } from '../../core/upload_limit';
import { useMounted } from '../../core/use_mounted';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsTile } from '../../core/ui/ds_marks';
import { DsPage } from '../../core/ui/ds_page';
import { DsRow } from '../../core/ui/ds_row';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { DsPickRow, showDsConfirm, showDsSheet, showDsToast } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { UploadRing, uploadPercentFa } from '../../core/widgets/upload_ring';
import { errorText } from '../../data/api/api_error';
import type { LocalFile } from '../../platform/pickers';
import type { CaseDoc, CaseItem } from './case_item';
import { DOC_LIMIT_MB, docIcon, docSubtitle, docsFab, openableDocUrl } from './case_docs_logic';
import { caseDocsProvider, clientsKeys } from './clients_api';
import { useAddDoc, useRemoveDoc } from './clients_writes';
import { CLIENTS_TEXTS as T, DOC_CATEGORIES } from './clients_texts';
import css from './detail_pages.module.css';
import { useServerQuery } from '../../core/user_query';

const Glyphs = {
  upload: AppIcons.upload,
  camera: AppIcons.camera,
  image: AppIcons.verifyImage,
  file: AppIcons.file,
  pdf: AppIcons.filePdf,
  trash: DsIcons.trash,
};

const ICONS = { image: Glyphs.image, pdf: Glyphs.pdf, file: Glyphs.file } as const;

type Source = 'camera' | 'gallery' | 'file';

function DocRow({
  doc,
  first,
  onOpen,
  onDelete,
}: {
  doc: CaseDoc;
  first: boolean;
  onOpen: () => void;
  onDelete: () => void;
}): ReactElement {
  return (
    <DsRow
      first={first}
      title={doc.name}
      subtitle={docSubtitle(doc)}
      leading={<DsTile icon={ICONS[docIcon(doc)]} tone="brand" size={40} />}
      action={<DsIconButton icon={Glyphs.trash} tooltip={T.remove} color="muted" onPressed={onDelete} />}
      onTap={onOpen}
    />
  );
}

/** A case's stored files: added from the camera, the gallery or any file, opened outside, deleted. */
export function CaseDocsPage({ item }: { item: CaseItem }): ReactElement {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const shown = useMounted();
  const caseId = item.id;
  const docs = useServerQuery(caseDocsProvider(services, userId, caseId));
  const [progress, setProgress] = useState<number | null>(null);
  // Set at once, so a second tap before the redraw starts nothing.
  const busy = useRef(false);
  const deleting = useRef(false);
  const { mutateAsync: addDoc } = useAddDoc();
  const { mutateAsync: removeDoc } = useRemoveDoc();
  const reload = () =>
    void queryClient.invalidateQueries({ queryKey: clientsKeys.caseDocs(userId, caseId), exact: true });
  const toast = (message: string) => {
    if (shown.current) showDsToast(nav, message);
  };

  const askCategory = () =>
    showDsSheet<string>(nav, {
      title: T.categorySheet,
      scrollable: true,
      builder: (sheet) =>
        DOC_CATEGORIES.map((c, i) => <DsPickRow key={c} first={i === 0} title={c} onTap={() => sheet.close(c)} />),
    });

  const pick = async (source: Source): Promise<LocalFile | null> => {
    if (source === 'file') return (await services.pickers.pickFiles())[0] ?? null;
    if (source === 'camera') return services.pickers.takePhoto();
    return (await services.pickers.pickImages())[0] ?? null;
  };

  const pickAndUpload = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const source = await showDsSheet<Source>(nav, {
        title: T.addDoc,
        builder: (sheet) => (
          <>
            <DsPickRow first icon={Glyphs.camera} title={T.sourceCamera} onTap={() => sheet.close('camera')} />
            <DsPickRow icon={Glyphs.image} title={T.sourceGallery} onTap={() => sheet.close('gallery')} />
            <DsPickRow icon={Glyphs.file} title={T.sourceFile} onTap={() => sheet.close('file')} />
          </>
        ),
      });
      if (!source || !shown.current) return;
      const file = await pick(source);
      if (!file || file.name === '' || !shown.current) return;
      const tooLarge = uploadTooLarge(file, DOC_LIMIT_MB, file.name);
      if (tooLarge) return toast(tooLarge);
      const category = await askCategory();
      if (!category || !shown.current) return;
      setProgress(0);
      try {
        // Reloads the files also after the page was left, so the next visit shows this one.
        await addDoc({
          caseId,
          category,
          fileName: file.name,
          file: await file.blob(),
          onProgress: (p) => {
            if (shown.current) setProgress(p);
          },
        });
      } catch (e) {
        toast(errorText(e, T.uploadFailed));
      } finally {
        if (shown.current) setProgress(null);
      }
    } finally {
      busy.current = false;
    }
  };

  const confirmDelete = async (doc: CaseDoc) => {
    const ok = await showDsConfirm(nav, {
      title: T.deleteDoc,
      message: T.deleteDocMessage(doc.name),
      confirmLabel: T.deleteDoc,
      danger: true,
      icon: Glyphs.trash,
    });
    if (!ok || deleting.current) return;
    deleting.current = true;
    try {
      await removeDoc({ doc, caseId });
    } catch (e) {
      toast(errorText(e, T.deleteDocFailed));
    } finally {
      deleting.current = false;
    }
  };

  const open = async (doc: CaseDoc) => {
    // Only our own storage: a stored URL is outside text and opens nothing else.
    const url = openableDocUrl(doc.url);
    const opened = url !== null && (await services.urlOpener.open(url));
    if (!opened) toast(T.openFailed);
  };

  const uploading = progress !== null;
  const progressText = uploadPercentFa(progress, { pending: T.uploading });
  const list = docs.data;
  const fab = docsFab({ loaded: list !== undefined, empty: (list ?? []).length === 0, uploading });

  const content = () => {
    if (docs.isError && list === undefined) {
      return (
        <DsCard>
          <DsLoadError title={T.docsLoadFailed} message={errorText(docs.error, T.loadFallback)} onRetry={reload} />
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
    if (list.length === 0) {
      return (
        <DsCard>
          <DsEmpty
            icon={AppIcons.documents}
            title={T.docsEmpty}
            message={T.docsEmptyMessage}
            actionLabel={uploading ? undefined : T.addDoc}
            actionIcon={Glyphs.upload}
            onAction={() => void pickAndUpload()}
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
            onOpen={() => void open(d)}
            onDelete={() => void confirmDelete(d)}
          />
        ))}
      </DsCard>
    );
  };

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
                    icon={Glyphs.upload}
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
      {content()}
      <div className={css.fabRoom} aria-hidden />
    </DsPage>
  );
}
