/*
 * Runs the file actions of one case: choosing, uploading, deleting and opening. An upload passes
 * through a source sheet, the picker, a size check and a category sheet before anything is sent,
 * and giving up at any of these steps ends it quietly. Failures travel up to the action wrapper,
 * which turns them into a toast. Because the page can be left during any wait, state and toasts
 * are touched only while it is still mounted.
 */
import { useState } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { uploadTooLarge } from '../../core/upload_limit';
import { useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsPickRow, showDsConfirm, showDsSheet, showDsToast } from '../../core/ui/overlays';
import { errorText } from '../../data/api/api_error';
import type { LocalFile } from '../../platform/pickers';
import type { CaseDoc } from './case_item';
import { DOC_LIMIT_MB, openableDocUrl } from './case_docs_logic';
import { useAddDoc, useRemoveDoc } from './clients_writes';
import { CLIENTS_TEXTS as T, DOC_CATEGORIES } from './clients_texts';

type Source = 'camera' | 'gallery' | 'file';

/** A case's file actions: pick and upload with its progress, delete after asking, open outside. */
export function useCaseDocsActions(caseId: string) {
  const services = useServices();
  const nav = useNav();
  const shown = useMounted();
  // Null means no upload is running; 0 already means one has started, so test for null and not for
  // falsiness.
  const [progress, setProgress] = useState<number | null>(null);
  const { mutateAsync: addDoc } = useAddDoc();
  const { mutateAsync: removeDoc } = useRemoveDoc();
  // Once the page is left, messages are dropped instead of appearing over another page.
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

  // One file is handled per run: the first of the picked list, or null when the list is empty.
  const pick = async (source: Source): Promise<LocalFile | null> => {
    if (source === 'file') return (await services.pickers.pickFiles())[0] ?? null;
    if (source === 'camera') return services.pickers.takePhoto();
    return (await services.pickers.pickImages())[0] ?? null;
  };

  // One action each: a second tap while its sheets, dialog or request are up starts nothing.
  const upload = useAction();
  // Kept apart from the upload's guard, so a running upload does not block a delete and `deleting`
  // reports deletes alone.
  const deletion = useAction();

  const uploadFlow = async () => {
    const source = await showDsSheet<Source>(nav, {
      title: T.addDoc,
      builder: (sheet) => (
        <>
          <DsPickRow first icon={AppIcons.camera} title={T.sourceCamera} onTap={() => sheet.close('camera')} />
          <DsPickRow icon={AppIcons.verifyImage} title={T.sourceGallery} onTap={() => sheet.close('gallery')} />
          <DsPickRow icon={AppIcons.file} title={T.sourceFile} onTap={() => sheet.close('file')} />
        </>
      ),
    });
    if (!source || !shown.current) return;
    const file = await pick(source);
    // A file without a name ends the flow silently, just like a cancelled pick.
    if (!file || file.name === '' || !shown.current) return;
    // The size is checked before the category is asked, so nobody chooses a category for a file
    // that will be refused.
    const tooLarge = uploadTooLarge(file, DOC_LIMIT_MB, file.name);
    if (tooLarge) return toast(tooLarge);
    const category = await askCategory();
    if (!category || !shown.current) return;
    // Set before the file's bytes are read below, so progress shows during that read as well.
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
    } finally {
      // Runs after a failure too, so the bar does not stay up; the error itself still goes on to
      // `upload.run` for the toast.
      if (shown.current) setProgress(null);
    }
  };

  const pickAndUpload = () =>
    upload.run(uploadFlow, { fallback: T.uploadFailed, then: (e) => toast(errorText(e, T.uploadFailed)) });

  // The guard holds from the tap, so a second tap opens no second dialog.
  const confirmDelete = (doc: CaseDoc) =>
    deletion.run(
      async () => {
        const ok = await showDsConfirm(nav, {
          title: T.deleteDoc,
          message: T.deleteDocMessage(doc.name),
          confirmLabel: T.deleteDoc,
          danger: true,
          icon: DsIcons.trash,
        });
        // There is no mounted check here: a confirmed delete goes ahead even if the page has been
        // left.
        if (ok) await removeDoc({ doc, caseId });
      },
      { fallback: T.deleteDocFailed, then: (e) => toast(errorText(e, T.deleteDocFailed)) },
    );

  const open = async (doc: CaseDoc) => {
    // Only our own storage: a stored URL is outside text and opens nothing else.
    const url = openableDocUrl(doc.url);
    // A refused URL never reaches the opener, and it gives the same toast as an opener that
    // answers false.
    const opened = url !== null && (await services.urlOpener.open(url));
    if (!opened) toast(T.openFailed);
  };

  return { progress, deleting: deletion.busy, pickAndUpload, confirmDelete, open };
}
