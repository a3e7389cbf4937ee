import { PRIVACY_POLICY } from './privacy_text';

export interface PolicySection {
  readonly title: string;
  readonly body: string;
}

export interface Policy {
  readonly intro: string;
  readonly sections: readonly PolicySection[];
}

/** Splits a policy at each "## " that starts a line: the introduction, then titled sections. */
export function splitPolicy(text: string): Policy {
  const [first, ...rest] = text.split(/^## /m);
  const sections = rest.map((part): PolicySection => {
    const br = part.indexOf('\n');
    return br < 0
      ? { title: part.trim(), body: '' }
      : { title: part.slice(0, br).trim(), body: part.slice(br + 1).trim() };
  });
  return Object.freeze({ intro: first.trim(), sections: Object.freeze(sections) });
}

let parsed: Policy | null = null;

/** The app's policy, split once for the life of the process. */
export function privacyPolicy(): Policy {
  return (parsed ??= splitPolicy(PRIVACY_POLICY));
}

export type MarkdownBlock = { kind: 'paragraph'; text: string } | { kind: 'list'; items: string[] };

/**
 * The Markdown the policy uses: paragraphs split by blank lines, and "- " list items
 * (a line that does not start with "- " continues the item above). Nothing is HTML.
 */
export function markdownBlocks(text: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let para: string[] = [];
  let list: string[] | null = null;
  const flush = () => {
    if (para.length) blocks.push({ kind: 'paragraph', text: para.join(' ') });
    if (list) blocks.push({ kind: 'list', items: list });
    para = [];
    list = null;
  };
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') {
      flush();
    } else if (line.startsWith('- ')) {
      if (para.length) flush();
      (list ??= []).push(line.slice(2).trim());
    } else if (list) {
      list[list.length - 1] += ` ${line}`;
    } else {
      para.push(line);
    }
  }
  flush();
  return blocks;
}
