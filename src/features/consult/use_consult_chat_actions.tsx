// The consultation chat's ways out of the thread: attaching a file, the lawyer's assistant
// and the summary of an ended session.
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { DsPickRow, showDsSheet, showDsToast } from '../../core/ui/overlays';
import type { LocalFile } from '../../platform/pickers';
import { openConsultAssistant, openConsultSummary } from './chat_openers';
import type { ChatSession } from './chat_session';
import { ChatTexts as T } from './chat_texts';
import type { ConsultChatPageProps } from './consult_chat_page';
import { ConsultChatIcons as I } from './widgets/chat_icons';
import css from './consult_chat_page.module.css';

type AttachChoice = 'gallery' | 'camera' | 'file';

export function useConsultChatActions(session: ChatSession, { chatId, item, isLawyer }: ConsultChatPageProps) {
  const services = useServices();
  const nav = useNav();

  // Takes one file even from the pickers that return a list: the first entry, or undefined for an
  // empty list, which then uploads nothing.
  const pick = async (choice: AttachChoice) => {
    let file: LocalFile | null | undefined;
    try {
      if (choice === 'gallery') file = (await services.pickers.pickImages({ quality: 85 }))[0];
      else if (choice === 'camera') file = await services.pickers.takePhoto({ quality: 85 });
      else file = (await services.pickers.pickFiles())[0];
    } catch {
      // The page may have closed while the picker was up, so the toast needs an open session.
      if (session.isOpen) showDsToast(nav, T.uploadFailed);
      return;
    }
    // Outside the try, so the toast above stands for picker failures alone. The flag is true for
    // gallery and camera, false for a file.
    if (file) await session.upload(file, choice !== 'file');
  };

  const openAttach = async () => {
    // Takes focus from the input before the sheet opens, which also puts away an on-screen
    // keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const choice = await showDsSheet<AttachChoice>(nav, {
      title: T.attachTitle,
      // A row closes the sheet with its choice, and picking starts only after the sheet's promise
      // has resolved.
      builder: (sheet) => (
        <div className={css.sheetRows}>
          <DsPickRow first title={T.attachImage} icon={I.image} onTap={() => sheet.close('gallery')} />
          <DsPickRow title={T.attachCamera} icon={I.camera} onTap={() => sheet.close('camera')} />
          <DsPickRow title={T.attachFile} icon={I.file} onTap={() => sheet.close('file')} />
        </div>
      ),
    });
    if (choice && session.isOpen) await pick(choice);
  };

  const openAssistant = async () => {
    // Messages are read when the action runs, not at render, so the assistant gets the thread as
    // held at that moment; null becomes an empty list.
    const text = await openConsultAssistant(nav, {
      chatId,
      peerName: item.counterpartName,
      messages: session.getSnapshot().messages ?? [],
    });
    // Only put into the input: sending it still goes through the guard.
    if (text && session.isOpen) session.setInput(text);
  };

  const openSummary = () =>
    openConsultSummary(nav, {
      peerName: item.counterpartName,
      chatId,
      messages: session.getSnapshot().messages ?? [],
      readerIsLawyer: isLawyer,
    });

  return { openAttach, openAssistant, openSummary };
}
