/**
 * An answer's Markdown as safe HTML: markdown-it with raw HTML off and links
 * made from bare addresses, formulas by KaTeX (an unreadable or oversized formula
 * shows as its source, never throws), numbered lists with Persian numerals that
 * keep the list's "start", images only from our storage (any other is a link),
 * and everything through DOMPurify with KaTeX's MathML kept.
 */
import DOMPurify from 'dompurify';
import katex from 'katex';
import MarkdownIt from 'markdown-it';
import type { RendererRule } from 'markdown-it';
import katexPlugin from '@vscode/markdown-it-katex';
import { toPersianDigits } from '../../../core/persian_text';
import { storageFileUrl } from '../../../data/api/storage_url';

type Md = ReturnType<typeof MarkdownIt>;

function persianOrderedList(md: Md): void {
  const numbers: number[] = [];
  const kinds: Array<'ol' | 'ul'> = [];
  const rules = md.renderer.rules;
  const self: RendererRule = (tokens, idx, options, _env, slf) => slf.renderToken(tokens, idx, options);
  rules.ordered_list_open = (tokens, idx, options, env, slf) => {
    const start = Number.parseInt(String(tokens[idx].attrGet('start') ?? '1'), 10);
    numbers.push(Number.isFinite(start) ? start : 1);
    kinds.push('ol');
    return self(tokens, idx, options, env, slf);
  };
  rules.bullet_list_open = (tokens, idx, options, env, slf) => {
    kinds.push('ul');
    return self(tokens, idx, options, env, slf);
  };
  rules.ordered_list_close = (tokens, idx, options, env, slf) => {
    numbers.pop();
    kinds.pop();
    return self(tokens, idx, options, env, slf);
  };
  rules.bullet_list_close = (tokens, idx, options, env, slf) => {
    kinds.pop();
    return self(tokens, idx, options, env, slf);
  };
  rules.list_item_open = (tokens, idx, options, env, slf) => {
    const open = self(tokens, idx, options, env, slf);
    if (kinds[kinds.length - 1] !== 'ol') return open;
    const n = numbers[numbers.length - 1];
    numbers[numbers.length - 1] = n + 1;
    return `${open}<span class="md-ol-marker">${toPersianDigits(n)}.</span> `;
  };
}

/** An image off our storage hosts becomes a link with its text: the WebView never fetches it. */
function storageImages(md: Md): void {
  const image = md.renderer.rules.image;
  md.renderer.rules.image = (tokens, idx, options, env, slf) => {
    const token = tokens[idx];
    const src = String(token.attrGet('src') ?? '');
    const ours = storageFileUrl(src);
    if (ours !== null && image) {
      token.attrSet('src', ours);
      return image(tokens, idx, options, env, slf);
    }
    const text = slf.renderInlineAsText(token.children ?? [], options, env) || src;
    return `<a href="${md.utils.escapeHtml(src)}">${md.utils.escapeHtml(text)}</a>`;
  };
}

/**
 * KaTeX's own caps: user sizes (\rule, \raisebox, \kern …) at most this many em,
 * and a bound on macro expansion, so a formula cannot grow without end.
 */
export const FORMULA_LIMITS = { maxSize: 10, maxExpand: 200 } as const;

/**
 * KaTeX caps only positive sizes: a lowered box or a negative kern still moves content
 * thousands of pixels. Any length in the drawn formula beyond this many em (well past
 * a phone's message) shows the formula as its source instead.
 */
const MAX_FORMULA_EM = 40;
const EM_LENGTH = /(-?\d*\.?\d+)em/g;

function tooLarge(html: string): boolean {
  for (const m of html.matchAll(EM_LENGTH)) if (Math.abs(Number(m[1])) > MAX_FORMULA_EM) return true;
  return false;
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** What the plugin calls to draw a formula: KaTeX within the limits, the source when it is too large. */
const boundedKatex: typeof katex = {
  ...katex,
  renderToString(latex, options) {
    const html = katex.renderToString(latex, { ...options, ...FORMULA_LIMITS });
    return tooLarge(html) ? `<span class="katex-error">${escapeHtml(latex)}</span>` : html;
  },
};

let parser: Md | null = null;

function markdown(): Md {
  if (parser) return parser;
  const md = new MarkdownIt({ html: false, linkify: true, breaks: true });
  // The plugin is CommonJS with an "exports.default": bundlers hand over either the function or its module.
  const plugin = (katexPlugin as unknown as { default?: typeof katexPlugin }).default ?? katexPlugin;
  md.use(plugin, { throwOnError: false, katex: boundedKatex });
  md.use(persianOrderedList);
  md.use(storageImages);
  parser = md;
  return md;
}

/** Links only to https and mail addresses; everything else loses its href. */
const SAFE_HREF = /^(https:|mailto:)/i;

let configured = false;
function purifier(): typeof DOMPurify {
  if (!configured) {
    configured = true;
    // Set once: thousands of blocks would each pay for reading a config again. Nothing
    // else in the app sanitises, so the shared instance carries this one.
    DOMPurify.setConfig({
      USE_PROFILES: { html: true, mathMl: true, svg: true },
      // SVG's own image elements would fetch what the storage check never saw.
      FORBID_TAGS: ['style', 'form', 'input', 'image', 'feImage', 'use'],
    });
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        const href = node.getAttribute('href') ?? '';
        if (!SAFE_HREF.test(href)) node.removeAttribute('href');
        node.removeAttribute('target');
      } else if (node.tagName === 'IMG') {
        const src = storageFileUrl(node.getAttribute('src'));
        if (src === null) node.removeAttribute('src');
        node.removeAttribute('srcset');
      }
    });
  }
  return DOMPurify;
}

/** Reference definitions ("[ref]: https://…") by their normalised label, as markdown-it keeps them. */
export type References = Readonly<Record<string, { readonly href: string; readonly title: string }>>;

/**
 * The HTML of an answer's Markdown, safe to put into the page. `references`: those
 * defined elsewhere in the answer, so a block drawn alone still resolves "[text][ref]".
 */
export function renderMarkdown(text: string, references?: References): string {
  const env = references ? { references: { ...references } } : {};
  const html = markdown().render(text, env);
  return purifier().sanitize(html);
}

/**
 * A growing answer cut where its parts never change again: after every blank
 * line outside a code fence or a "$$" block. Each settled block is parsed once;
 * only the tail is parsed again as the answer grows. `prev`, an earlier scan of
 * a text this one extends, lets the scan go on from its last cut.
 */
export interface SettledScan {
  readonly text: string;
  readonly blocks: readonly string[];
  readonly tail: string;
  /** Where the tail starts; nothing before it is read again. */
  readonly cut: number;
}

/**
 * Past an answer's first 256 K characters its blocks gather to at least this size: tens of
 * thousands of small paragraphs would each pay the parser's, the sanitiser's and a render's own cost.
 */
export const SMALL_BLOCKS_UNTIL = 256_000;
const MIN_BLOCK = 2_000;

/**
 * Whether `text` keeps what `prev` read before its cut. `grown`: the caller knows the text
 * only grew (a stream), so its end alone is compared, not megabytes every frame.
 */
function keeps(text: string, prev: SettledScan, grown: boolean): boolean {
  if (prev.cut > text.length) return false;
  if (!grown) return text.startsWith(prev.text.slice(0, prev.cut));
  const from = Math.max(0, prev.cut - 64);
  return text.length >= prev.text.length && text.slice(from, prev.cut) === prev.text.slice(from, prev.cut);
}

export function scanSettled(text: string, prev?: SettledScan, grown = false): SettledScan {
  // A cut lies outside any fence or "$$" block, so the scan may start afresh there.
  const resume = prev !== undefined && keeps(text, prev, grown);
  const blocks = resume ? [...prev.blocks] : [];
  let from = resume ? prev.cut : 0;
  let inFence = false;
  let inMath = false;
  let start = from;
  for (let end = text.indexOf('\n', start); end >= 0; start = end + 1, end = text.indexOf('\n', start)) {
    const t = text.slice(start, end).trim();
    const at = end + 1;
    if (!inMath && /^(```|~~~)/.test(t)) inFence = !inFence;
    else if (!inFence && t.includes('$$') && (t.match(/\$\$/g) ?? []).length % 2 === 1) inMath = !inMath;
    if (!inFence && !inMath && t === '' && at - from > 1 && (from < SMALL_BLOCKS_UNTIL || at - from >= MIN_BLOCK)) {
      blocks.push(text.slice(from, at));
      from = at;
    }
  }
  return { text, blocks, tail: text.slice(from), cut: from };
}

export function splitSettled(text: string): { blocks: string[]; tail: string } {
  const scan = scanSettled(text);
  return { blocks: [...scan.blocks], tail: scan.tail };
}

const DEFINITION = /^ {0,3}\[(?:[^\]\\]|\\.)+\]:/m;

/** Definitions found in an answer's first `count` blocks; the first one of a label wins. */
export interface ReferenceScan {
  readonly last: string | undefined;
  readonly count: number;
  readonly references: References;
}

function definedIn(text: string): References {
  if (!DEFINITION.test(text)) return {};
  const env: { references?: References } = {};
  markdown().parse(text, env);
  return env.references ?? {};
}

/** The definitions of these blocks; `prev`, a scan of their first blocks, is not read again. */
export function scanReferences(blocks: readonly string[], prev?: ReferenceScan): ReferenceScan {
  const resume = prev !== undefined && prev.count <= blocks.length && blocks[prev.count - 1] === prev.last;
  let references = resume ? prev.references : {};
  for (let i = resume ? prev.count : 0; i < blocks.length; i++) {
    const found = definedIn(blocks[i]);
    if (Object.keys(found).length > 0) references = { ...found, ...references };
  }
  return { last: blocks[blocks.length - 1], count: blocks.length, references };
}

/** The answer's definitions text (a label in it at all) can use; undefined when none. */
export function referencesOf(text: string, all: References): References | undefined {
  const labels = Object.keys(all);
  if (labels.length === 0 || !text.includes('[')) return undefined;
  const plain = text.replace(/\s+/g, ' ').toLowerCase().toUpperCase();
  const used = labels.filter((l) => plain.includes(l));
  return used.length === 0 ? undefined : Object.fromEntries(used.map((l) => [l, all[l]]));
}

/** The HTML of blocks already drawn, by their text, the least recently used dropped first. */
const drawn = new Map<string, string>();
let drawnSize = 0;
/** Characters of text and HTML kept: a 2 MB answer with its formulas fits. */
const DRAWN_LIMIT = 32_000_000;

/**
 * Blocks by their text without its trailing white space, which never changes the HTML:
 * the stored answer, trimmed, finds the blocks its stream drew.
 */
const keyOf = (text: string, references?: References) =>
  references ? `${text.trimEnd()}\u0000${JSON.stringify(references)}` : text.trimEnd();

/** A block's HTML if it was drawn before with these definitions; never parses. */
export function drawnBlock(text: string, references?: References): string | undefined {
  const key = keyOf(text, references);
  const html = drawn.get(key);
  if (html !== undefined) {
    drawn.delete(key);
    drawn.set(key, html);
  }
  return html;
}

/** A settled block's HTML: parsed and sanitised once, then kept. */
export function renderBlock(text: string, references?: References): string {
  const known = drawnBlock(text, references);
  if (known !== undefined) return known;
  const key = keyOf(text, references);
  const html = renderMarkdown(text.trimEnd(), references);
  drawn.set(key, html);
  drawnSize += key.length + html.length;
  for (const [k, v] of drawn) {
    if (drawnSize <= DRAWN_LIMIT) break;
    drawn.delete(k);
    drawnSize -= k.length + v.length;
  }
  return html;
}
