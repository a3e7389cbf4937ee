// Which actions a booking's row offers, by role, tab, type and status, with their labels and looks.
import type { DsButtonKind } from '../../core/ui/ds_button';
import type { EventStatus, UserReserveType } from '../../data/models';
import type { ConsultTab } from './consult_buckets';
import { CONSULT_TEXTS as T } from './consult_texts';

export type RowActionKind = 'done' | 'note' | 'chat' | 'receipt' | 'cancel';

export interface RowAction {
  readonly kind: RowActionKind;
  readonly label: string;
  /** The button's look; the cancel link has its own. */
  readonly look: DsButtonKind | 'dangerLink';
  /** The heat-map tap id. */
  readonly tap: string;
  /** The done toggle's filled icon. */
  readonly filled?: boolean;
}

export interface RowFacts {
  readonly isLawyer: boolean;
  readonly tab: ConsultTab;
  readonly type: UserReserveType;
  readonly status: EventStatus | null;
  readonly hasChat: boolean;
  /** The viewer's own note is not blank. */
  readonly hasOwnNote: boolean;
}

/** The row's actions in their order: done, note, chat, receipt, cancel. */
export function rowActions(f: RowFacts): RowAction[] {
  const out: RowAction[] = [];
  if (f.tab !== 'upcoming') {
    const completed = f.status === 'COMPLETED';
    out.push(
      completed
        ? { kind: 'done', label: T.completedPill, look: 'tint', tap: 'consult-done', filled: true }
        : { kind: 'done', label: T.done, look: 'secondary', tap: 'consult-done', filled: false },
    );
    const label = f.isLawyer ? (f.hasOwnNote ? T.editResult : T.addResult) : f.hasOwnNote ? T.editNote : T.addNote;
    out.push({ kind: 'note', label, look: f.hasOwnNote ? 'secondary' : 'tint', tap: 'consult-note' });
  }
  if (f.hasChat)
    out.push({ kind: 'chat', label: f.isLawyer ? T.chatClient : T.chatLawyer, look: 'secondary', tap: 'consult-chat' });
  if (f.type === 'TEXT') out.push({ kind: 'receipt', label: T.receipt, look: 'ghost', tap: 'consult-receipt' });
  if (f.tab !== 'past' && !f.isLawyer)
    out.push({ kind: 'cancel', label: T.cancel, look: 'dangerLink', tap: 'consult-cancel' });
  return out;
}

/** The type's label on the meta line. */
export function typeLabel(type: UserReserveType | null | undefined): string {
  switch (type) {
    case 'TEXT':
      return T.typeText;
    case 'PHONE':
      return T.typePhone;
    case 'VERBAL':
      return T.typeVerbal;
    default:
      return T.typeOther;
  }
}

/** A Sheba number as sent: exactly 24 digits after dropping all but digits, else none. */
export function shebaDigits(digits: string): string | null {
  return /^\d{24}$/.test(digits) ? digits : null;
}
