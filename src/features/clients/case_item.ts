// The feature's own view of a server case, with its court branches, and of a case's
// stored files. Older case descriptions may still carry two legacy markers.
import type { Branches, Case, CaseFiles, DateTime } from '../../data/models';
import { stripBidiControls } from '../../core/file_name';

/** The six procedural stages, in order. */
export const caseStages: readonly string[] = Object.freeze([
  'دادسرا',
  'بدوی',
  'واخواهی',
  'تجدیدنظر',
  'فرجام',
  'اجرای احکام',
]);

export const UNTITLED_CASE = 'بدون عنوان';
export const OTHER_CATEGORY = 'سایر';

/** The text trimmed, or none when it is none or blank. */
export function nullIfBlank(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

/** One court branch of a case; the first is the main one. */
export interface CaseBranch {
  readonly name: string;
  readonly number: string;
  readonly archiveNumber: string;
}

export const CaseBranch = {
  of(name = '', number = '', archiveNumber = ''): CaseBranch {
    return Object.freeze({ name, number, archiveNumber });
  },
  empty(): CaseBranch {
    return CaseBranch.of();
  },
  /** Sent only with at least one text that is not blank. */
  isSent(b: CaseBranch): boolean {
    return b.name.trim() !== '' || b.number.trim() !== '' || b.archiveNumber.trim() !== '';
  },
  toJson(b: CaseBranch): Record<string, string> {
    const archive = b.archiveNumber.trim();
    return archive === ''
      ? { name: b.name, number: b.number }
      : { name: b.name, number: b.number, archiveNumber: archive };
  },
};

/** One case as the feature shows and edits it. */
export interface CaseItem {
  readonly id: string;
  readonly title: string;
  readonly clientId: string;
  readonly number: string | null;
  readonly claim: string | null;
  readonly stage: string | null;
  /** Without the legacy markers. */
  readonly description: string | null;
  readonly indicatorNumber: string | null;
  readonly closed: boolean;
  readonly branches: readonly CaseBranch[];
  readonly clientName: string | null;
  readonly createdAt: DateTime | null;
}

// ---- legacy markers (read only) ----

const _branchMarker = /⟦BR:([^⟧]*)⟧/;
const _stageMarker = /⟦STAGE:([^⟧]*)⟧/;
const ALL_MARKERS = /⟦(?:BR|STAGE):[^⟧]*⟧/g;

function _percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The branches of a legacy marker's value; none when it is not a JSON array. */
export function _tryDecodeBranches(text: string): CaseBranch[] | null {
  try {
    const parsed: unknown = JSON.parse(_percentDecode(text));
    if (!Array.isArray(parsed)) return null;
    return parsed
      .filter((el): el is Record<string, unknown> => el !== null && typeof el === 'object' && !Array.isArray(el))
      .map((el) => CaseBranch.of(asText(el.name), asText(el.number), asText(el.archiveNumber)));
  } catch {
    return null;
  }
}

export interface DecodedDescription {
  readonly branches: CaseBranch[] | null;
  readonly text: string | null;
  readonly stage: string | null;
}

/** Reads both legacy markers and removes every one of them from the text, broken or not. */
export function _decodeCaseDescription(description: string | null | undefined): DecodedDescription {
  if (description === null || description === undefined) return { branches: null, text: null, stage: null };
  const br = _branchMarker.exec(description)?.[1] ?? '';
  const decoded = br === '' ? null : _tryDecodeBranches(br);
  const st = _stageMarker.exec(description)?.[1] ?? '';
  const stage = st === '' ? null : _percentDecode(st);
  const text = description
    .replace(ALL_MARKERS, '')
    .replace(/\n{2,}/g, '\n')
    .trim();
  return {
    branches: decoded && decoded.length > 0 ? decoded : null,
    text: text === '' ? null : text,
    stage: stage !== null && caseStages.includes(stage) ? stage : null,
  };
}

function branchOf(b: Branches): CaseBranch {
  return CaseBranch.of(b.name ?? '', b.number ?? '', b.archiveNumber ?? '');
}

export const CaseItem = {
  /** None for a record without an id. The record's own values win over the legacy markers. */
  fromApi(record: Case): CaseItem | null {
    if (!record.id) return null;
    const legacy = _decodeCaseDescription(record.description);
    let branches: CaseBranch[] = record.branches.map(branchOf);
    if (branches.length === 0 && legacy.branches) branches = legacy.branches;
    if (branches.length === 0 && ((record.branchName ?? '') !== '' || (record.branchNumber ?? '') !== '')) {
      branches = [CaseBranch.of(record.branchName ?? '', record.branchNumber ?? '')];
    }
    const title = record.title ?? '';
    return Object.freeze({
      id: record.id,
      title: title.trim() === '' ? UNTITLED_CASE : title,
      clientId: record.clientId ?? '',
      number: nullIfBlank(record.number),
      claim: nullIfBlank(record.claim),
      stage: nullIfBlank(record.stage) ?? legacy.stage,
      description: legacy.text,
      indicatorNumber: nullIfBlank(record.indicatorNumber),
      closed: record.status === 'DONE',
      branches: Object.freeze(branches),
      clientName: record.client ? nullIfBlank(record.client.fullName) : null,
      createdAt: record.createdAt ?? null,
    });
  },

  /**
   * The body of a create (with `lawyerId`) or an update (without). An update leaves
   * "number" out when the sent branches carry no number, or when the item holds a number
   * of its own (a legacy case's, kept apart from its branches'): the PUT is partial, so
   * the stored number is not wiped or overwritten by a branch's.
   */
  toApiJson(c: CaseItem, lawyerId?: string | null): Record<string, unknown> {
    const sent = c.branches.filter(CaseBranch.isSent);
    const main = sent[0];
    const number = main ? nullIfBlank(main.number) : null;
    const isCreate = lawyerId !== undefined && lawyerId !== null;
    const body: Record<string, unknown> = { title: c.title };
    if (isCreate || (number !== null && c.number === null)) body.number = number;
    Object.assign(body, {
      claim: c.claim,
      stage: c.stage,
      status: c.closed ? 'DONE' : 'ONGOING',
      indicatorNumber: c.indicatorNumber,
      description: c.description,
      branches: sent.map(CaseBranch.toJson),
      branchName: main ? nullIfBlank(main.name) : null,
      branchNumber: number,
    });
    const clientId = nullIfBlank(c.clientId);
    if (clientId !== null) body.clientId = clientId;
    if (isCreate) body.lawyerId = lawyerId;
    return body;
  },
};

/**
 * A stored case number that none of the case's branches carries (older cases kept one
 * apart), trimmed; none when the number is blank or repeats a branch's.
 */
export function separateNumber(c: CaseItem): string | null {
  const number = (c.number ?? '').trim();
  if (number === '' || c.branches.some((b) => b.number.trim() === number)) return null;
  return number;
}

const EPOCH_START = 0;

/** Open cases before closed ones, newest first in each; no creation time counts as 1970. */
export function sortCases(cases: readonly CaseItem[]): CaseItem[] {
  const at = (c: CaseItem) => (c.createdAt ? c.createdAt.epochMs : EPOCH_START);
  return [...cases].sort((a, b) => {
    if (a.closed !== b.closed) return a.closed ? 1 : -1;
    const x = at(a);
    const y = at(b);
    return x === y ? 0 : x > y ? -1 : 1;
  });
}

// ---- documents ----

/** One stored file of a case. */
export interface CaseDoc {
  /** "<record id>::<position of the URL in the record>". */
  readonly id: string;
  readonly url: string;
  readonly name: string;
  readonly category: string;
  readonly createdAt: DateTime | null;
}

/** The last path segment, percent-decoded when that works; a query or fragment stays. */
export function _nameFromUrl(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function _ext(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

const IMAGE_EXTS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

export const CaseDoc = {
  recordId: (d: CaseDoc): string => d.id.split('::')[0],
  isPdf: (d: CaseDoc): boolean => _ext(d.name) === 'pdf',
  isImage: (d: CaseDoc): boolean => IMAGE_EXTS.has(_ext(d.name)),
  /** One document per URL of each record with an id, in order. */
  fromRecords(records: readonly CaseFiles[]): CaseDoc[] {
    const docs: CaseDoc[] = [];
    for (const r of records) {
      if (!r.id) continue;
      const category = (r.title ?? '').trim() === '' ? OTHER_CATEGORY : (r.title as string);
      r.images.forEach((url, i) => {
        docs.push(
          Object.freeze({
            id: `${r.id}::${i}`,
            url,
            name: stripBidiControls(_nameFromUrl(url)),
            category,
            createdAt: r.createdAt ?? null,
          }),
        );
      });
    }
    return docs;
  },
};
