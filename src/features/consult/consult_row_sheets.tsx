// The sheets a booking's actions open: the receipt, the note and the refund account.
import { useState, type ReactElement } from 'react';
import { jalaliFromDate } from '../../core/jalali';
import { digitsOnly, groupedFa, toPersianDigits } from '../../core/persian_text';
import { AppIcons } from '../../core/theme/app_icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsField, DsTextField } from '../../core/ui/ds_forms';
import { rialToToman, type ConsultReceipt } from './consult_api';
import { CONSULT_TEXTS as T } from './consult_texts';
import { ConsultHint, ConsultMoneyRow } from './widgets/consult_parts';
import css from './consult_page.module.css';

/**
 * Used by these sheets and by ConsultRow, whose iconOf picks between doneOn and doneOff.
 */
export const ROW_ICONS = {
  chat: AppIcons.chats,
  note: AppIcons.noteEdit,
  receipt: AppIcons.receipt,
  doneOn: AppIcons.upToDate,
  doneOff: AppIcons.sessionDone,
  info: AppIcons.info,
} as const;

/**
 * Receipt amounts arrive in rial. Each one is converted before its digits are grouped, and the
 * unit is added last, so rows must pass the raw rial value and not one already converted.
 */
const toman = (rial: number) => groupedFa(rialToToman(rial)) + T.toman;

/** The receipt sheet's content; amounts in toman. */
export function ReceiptBody({ receipt }: { receipt: ConsultReceipt }): ReactElement {
  // The date is optional. Without it this is an empty string, so the line shows only the receipt
  // number and no dangling separator.
  const date = receipt.date ? ` | ${toPersianDigits(jalaliFromDate(receipt.date.epochMs).toString())}` : '';
  // Every amount, the invoice total included, is read from the receipt; nothing is added up or
  // worked out from the percentages, which appear only in the labels. The figures shown are thus
  // the ones the receipt holds.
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

/**
 * One sheet for both sides: the role changes only the wording, while the editing and saving are
 * the same. Closing and storing are left to onSave.
 */
export function NoteSheet({
  initial,
  isLawyer,
  onSave,
}: {
  initial: string;
  isLawyer: boolean;
  onSave: (text: string) => void;
}): ReactElement {
  // `initial` seeds the draft on the first render only. If the booking reloads while the sheet is
  // open, the text being typed is kept and the new value is not picked up.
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

/**
 * Asks for the refund account before a cancellation. The red button is the one that goes ahead: it
 * carries the cancel label and calls onSubmit. The field keeps what was typed, and digitsOnly is
 * applied only on the press. The length is not checked here, so the callback can receive an empty
 * string.
 */
export function ShebaSheet({
  initial,
  onSubmit,
}: {
  initial: string;
  onSubmit: (digits: string) => void;
}): ReactElement {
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
