/*
 * Turns a booking row's taps into sheets, dialogs and server writes, and hands back one function
 * per action kind with a busy flag. Apart from opening the chat, the actions run inside a shared
 * wrapper, and since the wait for a sheet or dialog is part of that run, the row stays busy while
 * it is open. Work throws to signal failure, and the wrapper turns the error into a toast. Drafts
 * of the note and the Sheba number outlive a failed request, so reopening the sheet brings the
 * text back.
 */
import { useRef } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { groupedFa } from '../../core/persian_text';
import { DsIcons } from '../../core/theme/icons';
import { showDsConfirm, showDsSheet, showDsToast } from '../../core/ui/overlays';
import { useAction } from '../../core/use_action';
import { errorText } from '../../data/api/api_error';
import { openConsultChat } from './chat_openers';
import { rialToToman } from './consult_api';
import { consultApiProvider } from './consult_providers';
import { useCancelConsult, useCancelWithSheba, useMarkConsultDone, useSubmitConsultNote } from './consult_writes';
import { CONSULT_TEXTS as T } from './consult_texts';
import { NoteSheet, ReceiptBody, ShebaSheet } from './consult_row_sheets';
import type { ConsultItem } from './reserve_api';
import { shebaDigits, type RowAction } from './row_actions';

/** A booking's actions by kind, each run once at a time; `busy` while one runs. */
export function useConsultRowActions(item: ConsultItem, isLawyer: boolean) {
  const services = useServices();
  const nav = useNav();
  const action = useAction();
  const { mutateAsync: markDone } = useMarkConsultDone();
  const { mutateAsync: submitNote } = useSubmitConsultNote();
  const { mutateAsync: cancel } = useCancelConsult();
  const { mutateAsync: cancelToSheba } = useCancelWithSheba();
  // What was typed into a sheet whose request failed, for its next opening.
  const noteDraft = useRef<string | null>(null);
  // A ref, since a draft is read only when its sheet opens and changing it need not render the row
  // again.
  const shebaDraft = useRef<string | null>(null);

  const toast = (text: string) => {
    if (action.mounted.current) showDsToast(nav, text);
  };
  /** Runs once at a time; a failure toasts the sentence `onError` makes of it. */
  const act = (work: () => Promise<void>, onError: (e: unknown) => string) =>
    void action.run(work, { fallback: '', then: (e) => toast(onError(e)) });
  const withFallback = (fallback: string) => (e: unknown) => errorText(e, fallback);

  const toggleDone = () =>
    act(async () => {
      // Any status but COMPLETED is sent as done, and COMPLETED as not done, so one action goes
      // both ways.
      await markDone({ id: item.id, done: item.status !== 'COMPLETED' });
    }, withFallback(T.doneFailed));

  const editNote = () =>
    act(async () => {
      const text = await showDsSheet<string>(nav, {
        title: isLawyer ? T.resultSheet : T.noteSheet,
        builder: (sheet) => (
          <NoteSheet
            initial={noteDraft.current ?? item.myNote ?? ''}
            isLawyer={isLawyer}
            onSave={(t) => sheet.close(t)}
          />
        ),
      });
      // Dismissed, or only spaces: a note cannot be cleared from here.
      if (text === undefined || text === '') return;
      try {
        await submitNote({ isLawyer, text, id: item.id });
      } catch (e) {
        noteDraft.current = text;
        // Thrown on so that `act` still shows the toast; keeping the draft alone would hide the
        // failure.
        throw e;
      }
      noteDraft.current = null;
    }, withFallback(T.noteFailed));

  const showReceipt = () =>
    act(
      async () => {
        const receipt = await consultApiProvider(services).receipt(item.id);
        // The receipt is loaded before the sheet opens, so the row may be gone by now.
        if (!action.mounted.current) return;
        await showDsSheet(nav, {
          title: T.receiptTitle,
          scrollable: true,
          builder: () => <ReceiptBody receipt={receipt} />,
        });
      },
      () => T.noReceipt,
    );

  const cancelText = () =>
    act(async () => {
      const yes = await showDsConfirm(nav, {
        title: T.cancelTitle,
        message: T.cancelMessage,
        confirmLabel: T.cancelConfirm,
        cancelLabel: T.cancelDismiss,
        danger: true,
        icon: DsIcons.alertLight,
      });
      // No cancel is sent when the dialog was declined or the row went away while it was open.
      if (!yes || !action.mounted.current) return;
      const { refunded } = await cancel(item.id);
      // The refund comes in rials and is shown in toman; a refund of zero gets the plain sentence.
      toast(refunded > 0 ? T.cancelledRefund(groupedFa(rialToToman(refunded))) : T.cancelled);
    }, withFallback(T.cancelFailed));

  const cancelWithSheba = () =>
    act(async () => {
      const digits = await showDsSheet<string>(nav, {
        title: T.cancelTitle,
        builder: (sheet) => <ShebaSheet initial={shebaDraft.current ?? ''} onSubmit={(d) => sheet.close(d)} />,
      });
      // Undefined means the sheet was dismissed, and an earlier draft stays as it was.
      if (digits === undefined) return;
      const sheba = shebaDigits(digits);
      if (sheba === null) {
        // Input that fails the check is kept as typed for the next opening, and no request goes
        // out.
        shebaDraft.current = digits;
        toast(T.shebaLength);
        return;
      }
      let recorded: string | null;
      try {
        recorded = await cancelToSheba({ id: item.id, sheba, ownerId: item.userId ?? '' });
      } catch (e) {
        shebaDraft.current = sheba;
        throw e;
      }
      shebaDraft.current = null;
      // The refund request stands; the booking is cancelled on the server's side later.
      if (recorded !== null) toast(recorded);
    }, withFallback(T.shebaFailed));

  const openChat = () => {
    if (item.chatId !== null) void openConsultChat(nav, { chatId: item.chatId, item, isLawyer });
  };

  // The `Record` type makes a new action kind fail to compile until it has a handler here.
  const run: Record<RowAction['kind'], () => void> = {
    done: toggleDone,
    note: editNote,
    chat: openChat,
    receipt: showReceipt,
    // A TEXT booking is cancelled after a plain yes; other types ask for a Sheba number and send a
    // refund request.
    cancel: () => (item.type === 'TEXT' ? cancelText() : cancelWithSheba()),
  };

  return { run, busy: action.busy };
}
