// One booking of the consultation list and its actions.
import { useRef, useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { HmTap } from '../../core/analytics/hm_tags';
import { jalaliFromDate, jalaliMonthNames, parseJalaliKey } from '../../core/jalali';
import { useNav } from '../../core/nav';
import { digitsOnly, groupedFa, otherYearFa, toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons, type IconGlyph } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsField, DsTextField } from '../../core/ui/ds_forms';
import { DsDateBox, DsPill } from '../../core/ui/ds_marks';
import { showDsConfirm, showDsSheet, showDsToast } from '../../core/ui/overlays';
import { useAction } from '../../core/use_action';
import { errorText } from '../../data/api/api_error';
import { openConsultChat } from './chat_openers';
import { rialToToman, type ConsultReceipt } from './consult_api';
import type { ConsultTab } from './consult_buckets';
import { consultApiProvider } from './consult_providers';
import { useCancelConsult, useCancelWithSheba, useMarkConsultDone, useSubmitConsultNote } from './consult_writes';
import { CONSULT_TEXTS as T } from './consult_texts';
import type { ConsultItem } from './reserve_api';
import { rowActions, shebaDigits, typeLabel, type RowAction } from './row_actions';
import { ConsultDangerLink, ConsultHint, ConsultMoneyRow, ConsultNoteBox } from './widgets/consult_parts';
import css from './consult_page.module.css';

export const ROW_ICONS = {
  chat: AppIcons.chats,
  note: AppIcons.noteEdit,
  receipt: AppIcons.receipt,
  doneOn: AppIcons.upToDate,
  doneOff: AppIcons.sessionDone,
  info: AppIcons.info,
} as const;

const toman = (rial: number) => groupedFa(rialToToman(rial)) + T.toman;

function iconOf(a: RowAction): IconGlyph | undefined {
  switch (a.kind) {
    case 'done':
      return a.filled ? ROW_ICONS.doneOn : ROW_ICONS.doneOff;
    case 'note':
      return ROW_ICONS.note;
    case 'chat':
      return ROW_ICONS.chat;
    case 'receipt':
      return ROW_ICONS.receipt;
    default:
      return undefined;
  }
}

/** The receipt sheet's content; amounts in toman. */
export function ReceiptBody({ receipt }: { receipt: ConsultReceipt }): ReactElement {
  const date = receipt.date ? ` | ${toPersianDigits(jalaliFromDate(receipt.date.epochMs).toString())}` : '';
  return (
    <div className={css.receipt} data-receipt="">
      <div className={css.meta}>{T.receiptNo(toPersianDigits(receipt.receiptNo)) + date}</div>
      <div className={css.sunken}>
        <ConsultMoneyRow label={T.payer} value={receipt.clientName} />
        <ConsultMoneyRow label={T.lawyer} value={receipt.lawyerName} />
        <ConsultMoneyRow label={T.paid} value={toman(receipt.clientPaid)} strong />
      </div>
      <div className={css.formLabel}>{T.invoice}</div>
      <div className={css.sunken}>
        <ConsultMoneyRow
          label={T.commission(toPersianDigits(receipt.commissionPercent))}
          value={toman(receipt.commission)}
        />
        <ConsultMoneyRow label={T.vat(toPersianDigits(receipt.vatPercent))} value={toman(receipt.vat)} />
        <ConsultMoneyRow label={T.invoiceTotal} value={toman(receipt.platformInvoiceTotal)} strong />
      </div>
      <ConsultHint icon={ROW_ICONS.info} text={T.gatewayRole} />
    </div>
  );
}

function NoteSheet({
  initial,
  isLawyer,
  onSave,
}: {
  initial: string;
  isLawyer: boolean;
  onSave: (text: string) => void;
}): ReactElement {
  const [text, setText] = useState(initial);
  return (
    <div className={css.sheetBody}>
      <DsTextField
        value={text}
        onChanged={setText}
        hint={isLawyer ? T.resultHint : T.noteHint}
        minLines={3}
        maxLines={6}
        autofocus
        label={isLawyer ? T.resultSheet : T.noteSheet}
      />
      <div className={css.faint}>{isLawyer ? T.resultShown : T.noteShown}</div>
      <DsButton
        label={isLawyer ? T.addResult : T.addNote}
        kind="primary"
        expand
        onPressed={() => onSave(text.trim())}
      />
    </div>
  );
}

function ShebaSheet({ initial, onSubmit }: { initial: string; onSubmit: (digits: string) => void }): ReactElement {
  const [text, setText] = useState(initial);
  return (
    <div className={css.sheetBody}>
      <p className={css.sheetText}>{T.shebaIntro}</p>
      <DsField label={T.shebaLabel} helpText={T.shebaNote}>
        <DsTextField value={text} onChanged={setText} numeric autofocus />
      </DsField>
      <DsButton label={T.cancel} kind="danger" expand onPressed={() => onSubmit(digitsOnly(text))} />
    </div>
  );
}

export interface ConsultRowProps {
  item: ConsultItem;
  first: boolean;
  isLawyer: boolean;
  tab: ConsultTab;
}

/** One booking: day, other party, subject, type and time, both notes and the actions. */
export function ConsultRow({ item, first, isLawyer, tab }: ConsultRowProps): ReactElement {
  const services = useServices();
  const nav = useNav();
  const action = useAction();
  const { mutateAsync: markDone } = useMarkConsultDone();
  const { mutateAsync: submitNote } = useSubmitConsultNote();
  const { mutateAsync: cancel } = useCancelConsult();
  const { mutateAsync: cancelToSheba } = useCancelWithSheba();
  // What was typed into a sheet whose request failed, for its next opening.
  const noteDraft = useRef<string | null>(null);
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
        throw e;
      }
      noteDraft.current = null;
    }, withFallback(T.noteFailed));

  const showReceipt = () =>
    act(
      async () => {
        const receipt = await consultApiProvider(services).receipt(item.id);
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
      if (!yes || !action.mounted.current) return;
      const { refunded } = await cancel(item.id);
      toast(refunded > 0 ? T.cancelledRefund(groupedFa(rialToToman(refunded))) : T.cancelled);
    }, withFallback(T.cancelFailed));

  const cancelWithSheba = () =>
    act(async () => {
      const digits = await showDsSheet<string>(nav, {
        title: T.cancelTitle,
        builder: (sheet) => <ShebaSheet initial={shebaDraft.current ?? ''} onSubmit={(d) => sheet.close(d)} />,
      });
      if (digits === undefined) return;
      const sheba = shebaDigits(digits);
      if (sheba === null) {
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

  const run: Record<RowAction['kind'], () => void> = {
    done: toggleDone,
    note: editNote,
    chat: openChat,
    receipt: showReceipt,
    cancel: () => (item.type === 'TEXT' ? cancelText() : cancelWithSheba()),
  };

  const day = parseJalaliKey(item.dateKey);
  const subject = (item.subject ?? '').trim();
  const myNote = (item.myNote ?? '').trim();
  const otherNote = (item.otherNote ?? '').trim();
  const actions = rowActions({
    isLawyer,
    tab,
    type: item.type,
    status: item.status,
    hasChat: item.chatId !== null,
    hasOwnNote: myNote !== '',
  });
  const busy = action.busy;

  return (
    <article
      className={[css.row, first && css.first].filter(Boolean).join(' ')}
      data-consult-row={item.id}
      aria-label={item.counterpartName}
    >
      <div className={css.rowHead}>
        <DsDateBox
          day={day ? toPersianDigits(day.jd) : '—'}
          month={day ? (jalaliMonthNames[day.jm - 1] ?? '') : ''}
          caption={otherYearFa(day, services.clock) ?? undefined}
          tone="brand"
        />
        <div className={css.rowMain}>
          <div className={css.nameLine}>
            <span className={css.name} dir="auto">
              {item.counterpartName}
            </span>
            {item.status === 'COMPLETED' && <DsPill label={T.completedPill} tone="success" />}
          </div>
          <div className={subject === '' ? css.subjectNone : css.subject} dir={subject === '' ? undefined : 'auto'}>
            {subject === '' ? T.noSubject : subject}
          </div>
          <div className={css.metaLine}>
            <DsIcon glyph={ROW_ICONS.chat} size={14} />
            <span>{typeLabel(item.type)}</span>
            {item.from !== '' && (
              <>
                <span aria-hidden>|</span>
                <span className={css.tnum}>{toPersianDigits(T.timeRange(item.from, item.to))}</span>
              </>
            )}
          </div>
        </div>
      </div>
      {myNote !== '' && <ConsultNoteBox label={isLawyer ? T.myResult : T.myNote} text={myNote} fromOther={false} />}
      {otherNote !== '' && (
        <ConsultNoteBox label={isLawyer ? T.clientNote : T.lawyerResult} text={otherNote} fromOther />
      )}
      {actions.length > 0 && (
        <div className={css.actions}>
          {actions.map((a) => (
            <HmTap key={a.kind} id={a.tap}>
              {a.look === 'dangerLink' ? (
                <ConsultDangerLink label={a.label} onTap={busy ? undefined : run.cancel} />
              ) : (
                <DsButton
                  label={a.label}
                  kind={a.look}
                  small
                  icon={iconOf(a)}
                  onPressed={busy && a.kind !== 'chat' ? undefined : run[a.kind]}
                />
              )}
            </HmTap>
          ))}
        </div>
      )}
    </article>
  );
}
