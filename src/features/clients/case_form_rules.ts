// The case form's rules outside React: filling, the branch list, snapshot and the item sent.
import { digitsOnly, toPersianDigits } from '../../core/persian_text';
import { CaseBranch, caseStages, type CaseItem } from './case_item';
import { CLIENTS_TEXTS as T } from './clients_texts';

export const MAX_BRANCHES = 5;
export const DEFAULT_STAGE = 'بدوی';

/** One branch card: a local identity, so a card keeps its texts when one before it is removed. */
export interface BranchEntry {
  readonly key: string;
  readonly branch: CaseBranch;
}

export interface CaseFormValues {
  readonly title: string;
  readonly claim: string;
  /** As shown: Persian digits. */
  readonly indicator: string;
  readonly description: string;
  readonly stage: string;
  readonly closed: boolean;
  readonly branches: readonly BranchEntry[];
}

export type NewKey = () => string;
const randomKey: NewKey = () => crypto.randomUUID();

export function entryOf(branch: CaseBranch, newKey: NewKey = randomKey): BranchEntry {
  return { key: newKey(), branch };
}

/** The form's values when it opens: the case's, with at least one branch card. */
export function _fillFrom(c: CaseItem | null | undefined, newKey: NewKey = randomKey): CaseFormValues {
  const branches = (c?.branches ?? []).map((b) => entryOf(b, newKey));
  if (branches.length === 0) branches.push(entryOf(CaseBranch.empty(), newKey));
  return {
    title: c?.title ?? '',
    claim: c?.claim ?? '',
    indicator: c?.indicatorNumber ? toPersianDigits(c.indicatorNumber) : '',
    description: c?.description ?? '',
    stage: c?.stage && caseStages.includes(c.stage) ? c.stage : DEFAULT_STAGE,
    closed: c?.closed ?? false,
    branches,
  };
}

/** The unsaved guard's text: trimmed texts, the choices, then each branch as it stands. */
export function _snapshot(v: CaseFormValues): string {
  return [
    v.title.trim(),
    v.claim.trim(),
    v.indicator.trim(),
    v.description.trim(),
    v.stage,
    String(v.closed),
    ...v.branches.map(({ branch: b }) => `${b.name}|${b.number}|${b.archiveNumber}`),
  ].join('\u0001');
}

export function addBranch(list: readonly BranchEntry[], newKey: NewKey = randomKey): BranchEntry[] {
  return list.length >= MAX_BRANCHES ? [...list] : [...list, entryOf(CaseBranch.empty(), newKey)];
}

export function setBranch(list: readonly BranchEntry[], index: number, branch: CaseBranch): BranchEntry[] {
  return list.map((e, i) => (i === index ? { key: e.key, branch } : e));
}

export function removeBranch(list: readonly BranchEntry[], index: number): BranchEntry[] {
  return list.length < 2 ? [...list] : list.filter((_, i) => i !== index);
}

/** A card's texts as the branch it stands for: the name as typed, the numbers in Latin digits. */
export function _emit(name: string, number: string, archive: string): CaseBranch {
  return CaseBranch.of(name, digitsOnly(number), digitsOnly(archive));
}

/** The number fields' formatter: only digits, shown in Persian, no length limit. */
export function DigitsOnlyFormatter() {
  return (_old: { text: string; caret: number }, next: { text: string; caret: number }) => {
    const text = toPersianDigits(digitsOnly(next.text));
    return { text, caret: text.length };
  };
}

export function _validate(v: CaseFormValues): string | null {
  return v.title.trim() === '' ? T.titleRequired : null;
}

const blankToNull = (t: string) => (t.trim() === '' ? null : t.trim());

/**
 * The item a save sends; the client name stays empty. The number is `keptNumber`: an
 * edited case's number of its own, which the update must keep (none otherwise).
 */
export function _item(v: CaseFormValues, id: string, clientId: string, keptNumber: string | null = null): CaseItem {
  return {
    id,
    title: v.title.trim(),
    clientId,
    number: keptNumber,
    claim: blankToNull(v.claim),
    stage: v.stage,
    description: blankToNull(v.description),
    indicatorNumber: v.indicator.trim() === '' ? null : digitsOnly(v.indicator),
    closed: v.closed,
    branches: v.branches.map((e) => e.branch),
    clientName: null,
    createdAt: null,
  };
}
