/**
 * Text of the documents a question carries, read on the device: txt and csv as
 * UTF-8, DOCX from its document part, XLSX sheet by sheet. Plain functions over
 * bytes with no DOM, so they run in the document worker (doc_worker.ts).
 */
import { unzipSync } from 'fflate';
import { XMLParser } from 'fast-xml-parser';
import { cutAtCodePoint } from '../../core/persian_text';
import { DocFormatError } from './doc_errors';

export const DOC_TEXT_MAX = 50_000;
export const CUT_NOTE = '\n… [متن سند بریده شد]';
export const UNSUPPORTED = 'این نوع فایل پشتیبانی نمی‌شود.';
export const NO_TEXT = 'متنی در این فایل پیدا نشد. اگر اسکن‌شده است، به‌جای آن عکس بفرستید.';
export const SHEET_HEAD = '# برگه: ';

export { DocFormatError } from './doc_errors';

/** The part of the lower-cased name after its last "."; a name without one is its own extension. */
export function docExtension(name: string): string {
  const lower = name.toLowerCase();
  return lower.slice(lower.lastIndexOf('.') + 1);
}

type Node = Record<string, unknown>;

const textOf = (v: unknown): string => {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return v.map(textOf).join('');
  if (typeof v === 'object') return textOf((v as Node)['#text']);
  return '';
};

const listOf = (v: unknown): unknown[] => (v === undefined || v === null ? [] : Array.isArray(v) ? v : [v]);

const common = {
  ignoreAttributes: false,
  removeNSPrefix: true,
  trimValues: false,
  parseTagValue: false,
  parseAttributeValue: false,
} as const;
const LISTS = new Set(['row', 'c', 'si', 'r', 't', 'sheet', 'Relationship']);
const tableParser = new XMLParser({ ...common, isArray: (name) => LISTS.has(name) });
const orderedParser = new XMLParser({ ...common, preserveOrder: true });

function unzip(bytes: Uint8Array): Record<string, Uint8Array> {
  try {
    return unzipSync(bytes);
  } catch {
    throw new DocFormatError(NO_TEXT);
  }
}

const utf8 = new TextDecoder('utf-8');
const xmlOf = (zip: Record<string, Uint8Array>, path: string): string | null =>
  zip[path] ? utf8.decode(zip[path]) : null;

// ---- DOCX ----

/** Subtrees whose text is not the document's: properties (tab stops), fallbacks that repeat a drawing's text. */
const SKIPPED = new Set(['pPr', 'rPr', 'sectPr', 'Fallback', 'instrText', 'delText']);

/** The document's paragraphs one a line; tabs and breaks as "\t" and "\n". */
export function docxText(bytes: Uint8Array): string {
  const xml = xmlOf(unzip(bytes), 'word/document.xml');
  if (xml === null) throw new DocFormatError(NO_TEXT);
  const out: string[] = [];
  const walk = (nodes: unknown): void => {
    for (const node of listOf(nodes) as Node[]) {
      for (const [tag, children] of Object.entries(node)) {
        if (tag === ':@' || tag === '#text' || SKIPPED.has(tag)) continue;
        if (tag === 't') out.push(textOf(children));
        else if (tag === 'tab') out.push('\t');
        else if (tag === 'br' || tag === 'cr') out.push('\n');
        else {
          walk(children);
          if (tag === 'p') out.push('\n');
        }
      }
    }
  };
  walk(orderedParser.parse(xml));
  return out.join('');
}

// ---- XLSX ----

/** "C7" → 2; none without letters. */
export function columnOf(ref: string): number | null {
  const m = /^([A-Za-z]{1,3})/.exec(ref);
  if (!m) return null;
  let n = 0;
  for (const ch of m[1].toUpperCase()) n = n * 26 + (ch.charCodeAt(0) - 64);
  return n - 1;
}

interface Sheet {
  readonly name: string;
  readonly path: string;
}

function sheetsOf(zip: Record<string, Uint8Array>): Sheet[] {
  const book = xmlOf(zip, 'xl/workbook.xml');
  if (book === null) throw new DocFormatError(NO_TEXT);
  const rels = new Map<string, string>();
  const relXml = xmlOf(zip, 'xl/_rels/workbook.xml.rels');
  if (relXml !== null) {
    const list = ((tableParser.parse(relXml) as Node).Relationships as Node | undefined)?.Relationship;
    for (const r of listOf(list) as Node[]) {
      const target = String(r['@_Target'] ?? '');
      rels.set(String(r['@_Id'] ?? ''), target.startsWith('/') ? target.slice(1) : `xl/${target}`);
    }
  }
  const sheets = ((tableParser.parse(book) as Node).workbook as Node | undefined)?.sheets as Node | undefined;
  return (listOf(sheets?.sheet) as Node[]).map((s, i) => ({
    name: String(s['@_name'] ?? ''),
    path: rels.get(String(s['@_id'] ?? '')) ?? `xl/worksheets/sheet${i + 1}.xml`,
  }));
}

function sharedStrings(zip: Record<string, Uint8Array>): string[] {
  const xml = xmlOf(zip, 'xl/sharedStrings.xml');
  if (xml === null) return [];
  const sst = (tableParser.parse(xml) as Node).sst as Node | undefined;
  // A rich string is its runs' text; phonetic runs (rPh) are left out.
  return (listOf(sst?.si) as Node[]).map(
    (si) => textOf(si.t) + (listOf(si.r) as Node[]).map((r) => textOf(r.t)).join(''),
  );
}

function cellText(c: Node, strings: readonly string[]): string {
  const type = c['@_t'];
  if (type === 'inlineStr') {
    const is = c.is as Node | undefined;
    return textOf(is?.t) + (listOf(is?.r) as Node[]).map((r) => textOf(r.t)).join('');
  }
  const v = textOf(c.v);
  if (type === 's') return strings[Number(v)] ?? '';
  if (type === 'b') return v === '1' ? 'TRUE' : v === '0' ? 'FALSE' : v;
  return v;
}

/** A sheet's rows as lists of cell texts, each cell in the column its reference names. */
function sheetRows(xml: string, strings: readonly string[]): string[][] {
  const data = ((tableParser.parse(xml) as Node).worksheet as Node | undefined)?.sheetData as Node | undefined;
  return (listOf(data?.row) as Node[]).map((row) => {
    const cells: string[] = [];
    for (const c of listOf(row.c) as Node[]) {
      const col = columnOf(String(c['@_r'] ?? ''));
      const at = col ?? cells.length;
      while (cells.length < at) cells.push('');
      cells[at] = cellText(c, strings).trim();
    }
    return cells;
  });
}

/** Each sheet with rows as "# برگه: <name>", its rows comma-joined and an empty line; stops once past the cap. */
export function excelText(bytes: Uint8Array): string {
  const zip = unzip(bytes);
  const sheets = sheetsOf(zip);
  const strings = sharedStrings(zip);
  let out = '';
  for (const sheet of sheets) {
    const xml = xmlOf(zip, sheet.path);
    if (xml === null) continue;
    const rows = sheetRows(xml, strings).filter((cells) => cells.some((c) => c !== ''));
    if (rows.length === 0) continue;
    out += `${SHEET_HEAD}${sheet.name}\n${rows.map((cells) => cells.join(',')).join('\n')}\n\n`;
    if (out.length > DOC_TEXT_MAX) break;
  }
  return out;
}

// ---- the reading ----

function plainText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new DocFormatError(NO_TEXT);
  }
}

export const DocText = {
  /** Text past the cap is cut at a character, never inside one, and marked as cut. */
  _cap(text: string): string {
    return text.length <= DOC_TEXT_MAX ? text : cutAtCodePoint(text, DOC_TEXT_MAX) + CUT_NOTE;
  },

  _fromExcel: excelText,

  /** The text of a document's bytes (never empty), or a `DocFormatError`. */
  fromBytes(bytes: Uint8Array, name: string): string {
    const ext = docExtension(name);
    let text: string;
    if (ext === 'txt' || ext === 'csv') text = plainText(bytes);
    else if (ext === 'docx') text = docxText(bytes);
    else if (ext === 'xlsx') text = excelText(bytes);
    else throw new DocFormatError(UNSUPPORTED);
    text = text.trim();
    if (text === '') throw new DocFormatError(NO_TEXT);
    return DocText._cap(text);
  },

  /** The same for a picked file, read here (the app reads through the worker: doc_reader.ts). */
  async extract(file: { blob(): Promise<Blob> }, name: string): Promise<string> {
    if (!['txt', 'csv', 'docx', 'xlsx'].includes(docExtension(name))) throw new DocFormatError(UNSUPPORTED);
    return DocText.fromBytes(new Uint8Array(await (await file.blob()).arrayBuffer()), name);
  },
};
