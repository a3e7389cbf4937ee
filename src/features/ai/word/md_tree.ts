/**
 * Markdown as an element tree for the Word export: markdown-it's tokens (tables,
 * strikethrough, bare links, footnotes, task lists) folded into `{tag, attrs, children}`
 * elements and text nodes. Raw HTML is off, so any tag in the text arrives as its text.
 * Paragraphs of tight lists are unwrapped, as the HTML renderer does.
 */
import MarkdownIt, { type Token } from 'markdown-it';

type Md = ReturnType<typeof MarkdownIt>;
import footnote from 'markdown-it-footnote';
import taskLists from 'markdown-it-task-lists';

export interface MdElement {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: MdNode[];
}

export type MdNode = MdElement | string;

export const isElement = (n: MdNode): n is MdElement => typeof n !== 'string';

let parser: Md | null = null;

function markdown(): Md {
  if (parser) return parser;
  const md = new MarkdownIt({ html: false, linkify: true });
  // Both plugins are CommonJS: bundlers hand over either the function or its module.
  const unwrap = <T>(m: T) => ((m as { default?: T }).default ?? m) as T;
  md.use(unwrap(footnote));
  md.use(unwrap(taskLists));
  parser = md;
  return md;
}

const el = (tag: string, attrs: Record<string, string> = {}, children: MdNode[] = []): MdElement => ({
  tag,
  attrs,
  children,
});

const textOf = (nodes: readonly MdNode[]): string => nodes.map((n) => (isElement(n) ? textOf(n.children) : n)).join('');

function inlineNodes(tokens: readonly Token[]): MdNode[] {
  const root = el('root');
  const stack: MdElement[] = [root];
  const top = () => stack[stack.length - 1];
  for (const t of tokens) {
    switch (t.type) {
      case 'text':
        top().children.push(t.content);
        break;
      case 'softbreak':
        top().children.push('\n');
        break;
      case 'hardbreak':
        top().children.push(el('br'));
        break;
      case 'code_inline':
        top().children.push(el('code', {}, [t.content]));
        break;
      case 'image':
        top().children.push(
          el('img', { src: String(t.attrGet('src') ?? ''), alt: textOf(inlineNodes(t.children ?? [])) }),
        );
        break;
      case 'footnote_ref':
        top().children.push(el('sup', {}, [`[${Number((t.meta as { id: number }).id) + 1}]`]));
        break;
      case 'html_inline':
        // Only the task-list boxes come as HTML; anything else stays text.
        if (/^<input\b[^>]*task-list-item-checkbox/.test(t.content)) top().children.push(el('input'));
        else top().children.push(t.content);
        break;
      default:
        if (t.nesting === 1) {
          const next = el(t.tag, t.type === 'link_open' ? { href: String(t.attrGet('href') ?? '') } : {});
          top().children.push(next);
          stack.push(next);
        } else if (t.nesting === -1) {
          if (stack.length > 1) stack.pop();
        } else if (t.content) {
          top().children.push(t.content);
        }
    }
  }
  return root.children;
}

/** The block tag of a token, or none for tokens that only group (hidden paragraphs). */
function openTag(t: Token): { tag: string; attrs: Record<string, string> } | null {
  switch (t.type) {
    case 'paragraph_open':
      return t.hidden ? null : { tag: 'p', attrs: {} };
    case 'ordered_list_open': {
      const start = t.attrGet('start');
      return { tag: 'ol', attrs: start === null ? {} : { start: String(start) } };
    }
    case 'footnote_open':
      return { tag: 'li', attrs: {} };
    case 'footnote_reference_open':
      return null;
    default:
      return { tag: t.tag || 'div', attrs: {} };
  }
}

/** The nodes of a Markdown text; throws whatever the parser throws. */
export function parseMarkdown(text: string): MdNode[] {
  const tokens = markdown().parse(text, {});
  const root = el('root');
  // A null entry stands for a hidden paragraph: its close pops nothing.
  const stack: Array<MdElement | null> = [root];
  const top = (): MdElement => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const e = stack[i];
      if (e) return e;
    }
    return root;
  };
  for (const t of tokens) {
    if (t.type === 'inline') {
      top().children.push(...inlineNodes(t.children ?? []));
    } else if (t.type === 'fence' || t.type === 'code_block') {
      top().children.push(el('pre', {}, [el('code', {}, [t.content])]));
    } else if (t.type === 'hr') {
      top().children.push(el('hr'));
    } else if (t.type === 'html_block') {
      top().children.push(el('p', {}, [t.content]));
    } else if (t.type === 'footnote_block_open') {
      // The footnotes go below a line, as a numbered list.
      const list = el('ol');
      top().children.push(el('section', {}, [el('hr'), list]));
      stack.push(list);
    } else if (t.type === 'footnote_anchor') {
      // the back-arrow of a footnote: nothing to write
    } else if (t.nesting === 1) {
      const open = openTag(t);
      const next = open ? el(open.tag, open.attrs) : null;
      if (next) top().children.push(next);
      stack.push(next);
    } else if (t.nesting === -1) {
      if (stack.length > 1) stack.pop();
    }
  }
  return root.children;
}
