// The live chat's controller for one page: built once with the scope's services and the
// ticket write, attached while the page shows.
import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { currentUserIdProvider } from '../../core/session';
import { DsPickRow, showDsSheet } from '../../core/ui/overlays';
import { AccountRole } from '../../data/api/auth_api';
import { notificationsApiProvider } from '../notifications';
import { liveChatApiProvider } from './livechat_api';
import { LiveChatController, type LiveChatSnapshot, type PickedAttachment } from './livechat_controller';
import { SupportIcons } from './support_icons';
import { SUPPORT_TEXTS as T } from './support_texts';
import { useCreateTicket } from './support_writes';

/** The notification link of this screen: its notifications are marked read while it shows. */
const LIVE_CHAT_LINK = '/support?livechat=1';

export function useLiveChatController(inputRef: RefObject<HTMLInputElement | null>): {
  controller: LiveChatController;
  s: LiveChatSnapshot;
} {
  const services = useServices();
  const nav = useNav();
  const { mutateAsync: createTicket } = useCreateTicket();
  // The initialiser runs on the first render only, so one controller lasts for the page's life.
  // Its callbacks keep what they captured then; anything that changes later has to be read inside
  // them.
  const [controller] = useState(
    () =>
      new LiveChatController({
        api: liveChatApiProvider(services),
        // Tickets born from a chat get a fixed department and priority, and since these come after
        // the spread they override any in `d`.
        createTicket: (d, progress) =>
          createTicket({ ticket: { ...d, department: 'OTHER', priority: 'NORMAL' }, progress }),
        // The session is read at each call, not captured, so a later change of account reaches the
        // existing controller.
        userId: () => currentUserIdProvider(services.session.state),
        // True for every role other than `user`, not for one particular role.
        isLawyer: () => services.session.state.role !== AccountRole.user,
        displayName: () => services.session.state.displayName,
        clearNotifications: () => void notificationsApiProvider(services).markReadByLink([LIVE_CHAT_LINK]),
        focusInput: () => inputRef.current?.focus(),
        pickAttachment: async (): Promise<PickedAttachment | null> => {
          const kind = await showDsSheet<'image' | 'file'>(nav, {
            title: T.pickTitle,
            builder: (sheet) => (
              <div>
                <DsPickRow
                  first
                  title={T.pickImage}
                  icon={SupportIcons.image}
                  selected={false}
                  onTap={() => sheet.close('image')}
                />
                <DsPickRow
                  title={T.pickFile}
                  icon={SupportIcons.file}
                  selected={false}
                  onTap={() => sheet.close('file')}
                />
              </div>
            ),
          });
          // Undefined means the sheet closed without a choice; null tells the controller that
          // nothing was picked.
          if (kind === undefined) return null;
          // Only the first file is taken. An empty pick leaves `file` undefined, which the next
          // line turns into null.
          const [file] = kind === 'image' ? await services.pickers.pickImages() : await services.pickers.pickFiles();
          return file ? { file, isImage: kind === 'image' } : null;
        },
      }),
  );
  // Both methods are passed without their object, so they must work without a `this` from the
  // call. The snapshot must also keep its reference until something changes, or React would render
  // again and again.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    // Attaching belongs in the effect, not in the initialiser, so each attach has its matching
    // detach. Under StrictMode's development remount the same controller is attached, detached and
    // attached again, and it must cope with that.
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  return { controller, s };
}
