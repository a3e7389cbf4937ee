/**
 * The body of an exported Word document: right-to-left paragraphs whose Latin words and
 * numbers are cut out into left-to-right runs (numbers in Persian digits), headings,
 * lists, tables, code, inline styles and external links, and the fixed paragraphs (title,
 * row labels, placeholders, footer). Pure text work: it runs in the export's worker.
 */
import { isElement, parseMarkdown, type MdElement, type MdNode } from './md_tree';
import { _cleanXml, _esc } from './xml_text';

export { _cleanXml, _esc } from './xml_text';

/** The formatting of runs; derived styles copy it and change one field. */
export interface _Style {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly strike: boolean;
  /**
   * Sets Consolas and shading, and makes _runs write the text as a single left-to-right run with
   * its digits unchanged.
   */
  readonly code: boolean;
  /**
   * Underlines the run and overrides its colour; digits inside link text are not converted.
   */
  readonly link: boolean;
  /** RRGGBB, or none for the document's default colour. */
  readonly color: string | null;
  /** Half-points. */
  readonly size: number;
}

/**
 * The overrides are spread last, so they win over the defaults. Size 22 is 11 points.
 */
const style = (over: Partial<_Style> = {}): _Style => ({
  bold: false,
  italic: false,
  strike: false,
  code: false,
  link: false,
  color: null,
  size: 22,
  ...over,
});

/**
 * The heading sizes are indexed by level less one: h1 is 28 (14 points), and h4 to h6 share 22.
 */
export const STYLES = {
  base: style(),
  title: style({ bold: true, color: '0F766E', size: 32 }),
  rowLabel: style({ bold: true, color: '6B7280', size: 18 }),
  footer: style({ color: '9AA3AF', size: 16 }),
  heading: [28, 26, 24, 22, 22, 22].map((size) => style({ bold: true, color: '0F766E', size })),
  cell: style(),
} as const;

export const FOOTER_TEXT =
  'تهیه‌شده در «روونا» — دستیار هوشمند حقوقی. خروجی هوش مصنوعی صرفا ابزار کمکی است؛ صحت نهایی با وکیل.';
/**
 * Stands in for a message that is blank or whose Markdown yields no output.
 */
export const EMPTY_MARK = '—';

/** The width of the page's text in twentieths of a point (A4 less 2 cm margins). */
export const TEXT_WIDTH = 9638;

// ---- bidirectional split ----

export interface Piece {
  readonly text: string;
  readonly rtl: boolean;
}

/**
 * Starts on a letter or digit and ends on one or on "%", with spaces and punctuation allowed
 * between. In "Article 5." the match is "Article 5" and the dot stays with the right-to-left text
 * around it.
 */
const _ltrChunk = /[A-Za-z0-9۰-۹٠-٩](?:[A-Za-z0-9۰-۹٠-٩ .,:;٬٫_/\\@#%&+=?!'’-]*[A-Za-z0-9۰-۹٠-٩%])?/g;
const _hasLatin = /[A-Za-z]/;
/**
 * Unlike the pattern above it allows no space inside, so "12 - 15" gives two numbers while "12-15"
 * stays one.
 */
const _numOnly = /[0-9۰-۹٠-٩](?:[0-9۰-۹٠-٩.,:;٬٫_/\\@#%&+=-]*[0-9۰-۹٠-٩%])?/g;

/** Stretches between matches as right-to-left pieces (empty ones left out); each match to `onMatch`. */
function _splitBy(text: string, pattern: RegExp, out: Piece[], onMatch: (m: string) => void): void {
  // The end of the previous match. The stretch before a match is pushed before onMatch runs,
  // because the callback may push to the same list and the pieces must stay in text order.
  let at = 0;
  for (const m of text.matchAll(pattern)) {
    if (m.index > at) out.push({ text: text.slice(at, m.index), rtl: true });
    onMatch(m[0]);
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), rtl: true });
}

/** The text cut into right-to-left stretches and left-to-right Latin stretches and numbers. */
export function splitBidi(text: string): Piece[] {
  const out: Piece[] = [];
  _splitBy(text, _ltrChunk, out, (chunk) => {
    // A chunk with a Latin letter stays whole, numbers included. One without is split again, and
    // what lies between its numbers returns to right-to-left.
    if (_hasLatin.test(chunk)) out.push({ text: chunk, rtl: false });
    else _splitBy(chunk, _numOnly, out, (num) => out.push({ text: num, rtl: false }));
  });
  return out;
}

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Western and Arabic-Indic digits as Persian ones, unless the text holds a Latin letter. */
export function faDigits(text: string): string {
  if (_hasLatin.test(text)) return text;
  return text.replace(/[0-9٠-٩]/g, (d) => {
    // Western digits start at 0x30 and Arabic-Indic ones at 0x660, so "٣" (0x663) gives index 3
    // and becomes "۳".
    const c = d.charCodeAt(0);
    return FA_DIGITS[c <= 0x39 ? c - 0x30 : c - 0x660];
  });
}

// ---- the builder ----

const BLOCK_TAGS = new Set([
  'p',
  'ul',
  'ol',
  'pre',
  'blockquote',
  'table',
  'hr',
  'div',
  'section',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);
/**
 * Tags outside the set, such as li or an unknown one, count as inline content here; _list picks
 * out li itself.
 */
const isBlock = (n: MdNode): n is MdElement => isElement(n) && BLOCK_TAGS.has(n.tag);
const isBlank = (n: MdNode): boolean => typeof n === 'string' && n.trim() === '';

/**
 * Used in paragraph, run and cell properties alike, as w:shd is allowed in all three.
 */
const SHADE = '<w:shd w:val="clear" w:color="auto" w:fill="F1F5F9"/>';
const CODE_FONTS = '<w:rFonts w:ascii="Consolas" w:hAnsi="Consolas" w:cs="Consolas"/>';
const CELL_BORDER = 'w:val="single" w:sz="4" w:space="0" w:color="CBD5E1"';

/**
 * Border, indent, numPr and shade are finished XML inserted without escaping, so callers must pass
 * markup and not message text.
 */
export interface ParaOptions {
  border?: string | null;
  indent?: string;
  keepNext?: boolean;
  numPr?: string;
  shade?: string;
  /** Before and after, in twentieths of a point. */
  spacing?: readonly [number, number];
  style?: string | null;
}

/** A link target the document may point to: http, https and mail addresses only. */
export function _safeHref(href: string | undefined): string | null {
  // A missing address becomes an empty string, fails the test and gives null. The scheme is
  // matched in either case, but the address is returned trimmed with its own spelling.
  const h = (href ?? '').trim();
  return /^(https?:|mailto:)/i.test(h) ? h : null;
}

function textContent(nodes: readonly MdNode[]): string {
  return nodes.map((n) => (isElement(n) ? textContent(n.children) : n)).join('');
}

/** The body builder: paragraphs appended in document order, and the link targets they use. */
export class _Body {
  /** The accumulated `w:body` content. */
  text = '';
  /** Link targets; number k (from 1) is the relationship "rIdL<k>". */
  readonly links: string[] = [];

  /**
   * The parse function can be replaced; markdown() calls it with trimmed text whose line ends are
   * all "\n".
   */
  constructor(private readonly parse: (markdown: string) => MdNode[] = parseMarkdown) {}

  title(text: string): void {
    this._para(this._runs(text, STYLES.title), {
      style: 'Title',
      border: '<w:bottom w:val="single" w:sz="12" w:space="6" w:color="14B8A6"/>',
      spacing: [0, 200],
    });
  }

  /** Who spoke: kept on the page of the block below it. */
  rowLabel(text: string): void {
    this._para(this._runs(text, STYLES.rowLabel), { keepNext: true, spacing: [200, 40] });
  }

  plain(text: string): void {
    // Markdown signs are kept as characters, yet the text is still split by direction and its
    // digits become Persian.
    this._para(this._runs(text, STYLES.base));
  }

  footer(): void {
    this._para(this._runs(FOOTER_TEXT, STYLES.footer), {
      border: '<w:top w:val="single" w:sz="4" w:space="6" w:color="E3ECEB"/>',
      spacing: [360, 40],
    });
  }

  markdown(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') {
      this.plain(EMPTY_MARK);
      return;
    }
    let nodes: MdNode[];
    try {
      // "\r\n" is tried first so that the pair counts as one line end instead of two.
      nodes = this.parse(trimmed.split(/\r\n|\r|\n/).join('\n'));
    } catch {
      // Parsing finishes before anything is appended, so this fallback cannot follow a
      // half-written message.
      this.plain(trimmed);
      return;
    }
    const before = this.text.length;
    this._blocks(nodes);
    if (this.text.length === before) this.plain(EMPTY_MARK);
  }

  /**
   * The properties are appended in the order the WordprocessingML schema prescribes: style,
   * keepNext, numbering, border, shading, bidi, spacing, indent. A new option has to go in at its
   * schema position. The runs must already be XML; an empty string still makes a paragraph.
   */
  _para(runs: string, o: ParaOptions = {}): void {
    const [before, after] = o.spacing ?? [40, 40];
    let p = '<w:p><w:pPr>';
    if (o.style) p += `<w:pStyle w:val="${o.style}"/>`;
    if (o.keepNext) p += '<w:keepNext/>';
    p += o.numPr ?? '';
    if (o.border) p += `<w:pBdr>${o.border}</w:pBdr>`;
    p += o.shade ?? '';
    p += `<w:bidi/><w:spacing w:before="${before}" w:after="${after}" w:line="290" w:lineRule="auto"/>`;
    p += o.indent ?? '';
    this.text += `${p}</w:pPr>${runs}</w:p>`;
  }

  /**
   * The property order follows the schema here too. The bCs, iCs and szCs twins are what Word
   * applies to complex scripts such as Persian, so each goes with its plain form. Preserved space
   * keeps the blank at the edge of a piece like "قانون ", without which words would run together.
   */
  _run(text: string, s: _Style, rtl: boolean): string {
    let pr = '';
    if (s.code) pr += CODE_FONTS;
    if (s.bold) pr += '<w:b/><w:bCs/>';
    if (s.italic) pr += '<w:i/><w:iCs/>';
    if (s.strike) pr += '<w:strike/>';
    const color = s.link ? '0F766E' : s.color;
    if (color) pr += `<w:color w:val="${color}"/>`;
    pr += `<w:sz w:val="${s.size}"/><w:szCs w:val="${s.size}"/>`;
    if (s.link) pr += '<w:u w:val="single"/>';
    if (s.code) pr += SHADE;
    if (rtl) pr += '<w:rtl/>';
    return `<w:r><w:rPr>${pr}</w:rPr><w:t xml:space="preserve">${_esc(text)}</w:t></w:r>`;
  }

  _runs(text: string, s: _Style): string {
    const t = _cleanXml(text);
    // Cleaning comes first so that text made up of control characters counts as empty. _list and
    // _link test for this empty string.
    if (t === '') return '';
    if (s.code) return this._run(t, s, false);
    // Persian and Arabic-Indic digits lie in this range too, so a link text of "۱۲" goes on to the
    // split.
    if (s.link && !/[\u0600-\u06ff]/.test(t)) return this._run(t, s, false);
    return splitBidi(t)
      .map((p) => this._run(s.link ? p.text : faDigits(p.text), s, p.rtl))
      .join('');
  }

  _blocks(nodes: readonly MdNode[], extra = '', shade = ''): void {
    let pending: MdNode[] = [];
    // Gathers neighbouring inline nodes into one paragraph; called before each block and once at
    // the end so that the output keeps document order.
    const flush = () => {
      if (pending.length === 0) return;
      this._para(this._inlines(pending, STYLES.base), { indent: extra, shade });
      pending = [];
    };
    for (const node of nodes) {
      if (isBlock(node)) {
        flush();
        this._element(node, extra, shade);
      } else if (!(pending.length === 0 && isBlank(node))) {
        // Blank text is dropped just at the start of a group; after an inline node it is kept, as
        // it may separate two words.
        pending.push(node);
      }
    }
    flush();
  }

  _element(e: MdElement, extra = '', shade = ''): void {
    const children = e.children ?? [];
    const heading = /^h([1-6])$/.exec(e.tag);
    if (heading) {
      const level = Number(heading[1]);
      this._para(this._inlines(children, STYLES.heading[level - 1]), {
        style: `Heading${level}`,
        keepNext: true,
        indent: extra,
        shade,
        spacing: [140, 60],
      });
      return;
    }
    switch (e.tag) {
      case 'ul':
      case 'ol':
        // A list reached from here starts at depth 0; deeper levels come from _list calling
        // itself.
        this._list(e, 0);
        return;
      case 'table':
        this._table(e);
        return;
      case 'pre':
        this._pre(e);
        return;
      case 'blockquote':
        // The indent replaces the one passed in and does not add to it, so a quote within a quote
        // also stands at 240.
        this._blocks(children, '<w:ind w:start="240"/>', SHADE);
        return;
      case 'hr':
        this._para('', { border: '<w:bottom w:val="single" w:sz="6" w:space="1" w:color="CBD5E1"/>' });
        return;
      case 'div':
      case 'section':
        this._blocks(children, extra, shade);
        return;
      default:
        this._para(this._inlines(children, STYLES.base), { indent: extra, shade });
    }
  }

  _list(e: MdElement, depth: number): void {
    const ordered = e.tag === 'ol';
    const start = String(e.attrs.start ?? '').trim();
    // A missing start or one that is not a whole number counts from 1.
    let n = /^[+-]?\d+$/.test(start) ? Number.parseInt(start, 10) : 1;
    const level = Math.min(depth, 2);
    // An ordered list indents by 480 per level and a bullet list by 360, so an ordered list at
    // depth 1 gets 2 × 480 = 960. The cap on the level also stops the indent growing beyond depth
    // 2.
    const indent = (level + 1) * (ordered ? 480 : 360);
    for (const item of e.children ?? []) {
      if (!isElement(item) || item.tag !== 'li') continue;
      const blocks: MdElement[] = [];
      const inline: MdNode[] = [];
      for (const c of item.children ?? []) {
        if (isBlock(c)) blocks.push(c);
        else if (!isBlank(c)) inline.push(c);
      }
      let text = this._inlines(inline, STYLES.base);
      if (text === '' && blocks.length > 0 && blocks[0].tag === 'p') {
        // In a loose item the text sits in a paragraph. Taking it off the front puts it beside the
        // marker and keeps the loop below from writing it twice.
        text = this._inlines(blocks.shift()!.children ?? [], STYLES.base);
      }
      if (ordered) {
        // Ordered numbers are written as text, so they can start anywhere and show Persian digits.
        // The tab carries the item's text to the indent, past the hanging marker.
        const marker = this._runs(`${n}.`, STYLES.base) + '<w:r><w:tab/></w:r>';
        this._para(marker + text, { indent: `<w:ind w:start="${indent}" w:hanging="420"/>` });
        n++;
      } else {
        this._para(text, { numPr: `<w:numPr><w:ilvl w:val="${level}"/><w:numId w:val="1"/></w:numPr>` });
      }
      for (const b of blocks) {
        // Sublists go one level deeper; other blocks line up with this item's indent.
        if (b.tag === 'ul' || b.tag === 'ol') this._list(b, depth + 1);
        else this._element(b, `<w:ind w:start="${indent}"/>`);
      }
    }
  }

  _table(e: MdElement): void {
    const rows: MdElement[] = [];
    // Looks through wrappers such as thead and tbody but stops at each row, so rows of a table
    // inside a cell are not mixed in.
    const collect = (nodes: readonly MdNode[]) => {
      for (const c of nodes) {
        if (!isElement(c)) continue;
        if (c.tag === 'tr') rows.push(c);
        else collect(c.children ?? []);
      }
    };
    collect(e.children ?? []);
    if (rows.length === 0) return;
    const cellsOf = (r: MdElement) => (r.children ?? []).filter(isElement);
    // The widest row sets the column count; the minimum of 1 avoids dividing by zero when no row
    // has a cell.
    const columns = Math.max(1, ...rows.map((r) => cellsOf(r).length));
    const width = Math.floor(TEXT_WIDTH / columns);
    let grid = '';
    for (let i = 0; i < columns; i++) grid += `<w:gridCol w:w="${width}"/>`;
    this.text +=
      `<w:tbl><w:tblPr><w:bidiVisual/><w:tblW w:w="${columns * width}" w:type="dxa"/><w:tblLayout w:type="fixed"/></w:tblPr>` +
      `<w:tblGrid>${grid}</w:tblGrid>`;
    for (const row of rows) {
      const cells = cellsOf(row);
      // every() is true for an empty list, so the length check keeps a row without cells from
      // becoming a header.
      const header = cells.length > 0 && cells.every((c) => c.tag === 'th');
      this.text += '<w:tr>' + (header ? '<w:trPr><w:tblHeader/></w:trPr>' : '');
      // Runs over the columns, not the row's cells, so a short row is filled up to the grid with
      // empty cells.
      for (let i = 0; i < columns; i++) {
        this.text +=
          `<w:tc><w:tcPr><w:tcW w:w="${width}" w:type="dxa"/>` +
          `<w:tcBorders><w:top ${CELL_BORDER}/><w:left ${CELL_BORDER}/><w:bottom ${CELL_BORDER}/><w:right ${CELL_BORDER}/></w:tcBorders>` +
          (header ? SHADE : '') +
          '<w:tcMar><w:top w:w="40" w:type="dxa"/><w:start w:w="90" w:type="dxa"/><w:bottom w:w="40" w:type="dxa"/><w:end w:w="90" w:type="dxa"/></w:tcMar>' +
          '</w:tcPr>';
        const cell = cells[i];
        const runs = cell
          ? this._inlines(cell.children ?? [], header ? { ...STYLES.cell, bold: true } : STYLES.cell)
          : '';
        // A cell must contain a paragraph even when empty. _para appends to the body itself, so
        // the cell's opening markup has to be in place by now and its end tag comes after.
        this._para(runs, { spacing: [0, 0] });
        this.text += '</w:tc>';
      }
      this.text += '</w:tr>';
    }
    this.text += '</w:tbl>';
    // Besides adding space, this paragraph keeps Word from joining two tables that follow each
    // other.
    this._para('', { spacing: [0, 60] });
  }

  _pre(e: MdElement): void {
    // One final line end is removed, so "a\nb\n" gives two lines and no empty third one.
    const lines = textContent(e.children ?? [])
      .replace(/\n$/, '')
      .split('\n');
    const runs = lines
      .map(
        (line, i) =>
          `<w:r><w:rPr>${CODE_FONTS}<w:sz w:val="20"/><w:szCs w:val="20"/></w:rPr>${i > 0 ? '<w:br/>' : ''}<w:t xml:space="preserve">${_esc(line)}</w:t></w:r>`,
      )
      .join('');
    // Written without _para, which adds right-to-left direction to each paragraph; code has to run
    // from the left.
    this.text += `<w:p><w:pPr>${SHADE}<w:spacing w:before="80" w:after="80"/></w:pPr>${runs}</w:p>`;
  }

  _inlines(nodes: readonly MdNode[], s: _Style): string {
    let out = '';
    for (const n of nodes) {
      if (typeof n === 'string') {
        // Runs of white space shrink to one space, which also turns a soft line break into a
        // space. Code below skips this and keeps its spacing.
        out += this._runs(n.replace(/\s+/g, ' '), s);
        continue;
      }
      const children = n.children ?? [];
      switch (n.tag) {
        case 'strong':
        case 'b':
          // The style is copied with one field changed, so nested marks add up: bold inside italic
          // is both.
          out += this._inlines(children, { ...s, bold: true });
          break;
        case 'em':
        case 'i':
          out += this._inlines(children, { ...s, italic: true });
          break;
        case 'del':
        case 's':
          out += this._inlines(children, { ...s, strike: true });
          break;
        case 'code':
          out += this._runs(textContent(children), { ...s, code: true });
          break;
        case 'br':
          out += '<w:r><w:br/></w:r>';
          break;
        case 'img':
          out += this._runs(n.attrs.alt ?? '', s);
          break;
        case 'input':
          break;
        case 'a':
          out += this._link(n, s);
          break;
        default:
          // Tags without a case of their own, such as the sup of a footnote mark, keep their
          // content in the surrounding style.
          out += this._inlines(children, s);
      }
    }
    return out;
  }

  private _link(a: MdElement, s: _Style): string {
    const target = _safeHref(a.attrs.href);
    // A refused address loses just the link; its text is written like the words around it.
    if (target === null) return this._inlines(a.children ?? [], s);
    const runs = this._inlines(a.children ?? [], { ...s, link: true });
    if (runs === '') return '';
    // Pushed before the length is read, so the first link is rIdL1. It must follow the empty
    // check, or a target without a hyperlink would take a number. The same address used twice gets
    // two entries.
    this.links.push(target);
    return `<w:hyperlink r:id="rIdL${this.links.length}">${runs}</w:hyperlink>`;
  }
}
