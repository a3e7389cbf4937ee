/**
 * The chat summary's rules outside React: when a chat may be summarised, the summary as
 * plain text for the clipboard and the note, the note's title and its place at the top of
 * the notes.
 */
import { graphemeCount, takeGraphemes } from '../../../core/persian_text';
import type { AiConversation } from '../../../data/api/ai_presence';
import type { AiMessage } from '../../../data/api/ai_records';

export const SUMMARY_TITLE = 'جمع‌بندی گفتگو';
const NEW_CHAT = 'گفتگوی جدید';
const TITLE_MAX = 40;

/** A chat with an id and at least two answers that hold text. */
export function canSummarizeChat(chatId: string | null | undefined, messages: readonly AiMessage[]): boolean {
  if (!chatId) return false;
  let answers = 0;
  for (const m of messages) if (m.role !== 'user' && m.text.trim() !== '' && ++answers >= 2) return true;
  return false;
}

/** Markdown marks taken off line by line: headings, quotes, bullets, rules, links, emphasis. */
export function summaryPlainText(markdown: string): string {
  const lines = markdown.replace(/\r\n/g, '\n').split('\n');
  const out = lines.map((raw) => {
    let line = raw.replace(/^\s{0,3}#{1,6}\s*/, '');
    line = line.replace(/^\s*>\s?/, '');
    line = line.replace(/^(\s*)[-*+]\s+/, '$1• ');
    if (/^\s*([-*_])(\s*\1){2,}\s*$/.test(line)) return '';
    line = line.replace(/\[([^\]]+)\]\([^)]*\)/g, '$1');
    line = line.replace(/(\*\*|__|\*|`)/g, '');
    line = line.replace(/\b_(\S[^_]*?)_\b/g, '$1');
    return line.replace(/\s+$/, '');
  });
  return out
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The chat's own title when it says more than the defaults, else the first question, else the room. */
export function summaryTitleSource(
  chatId: string,
  conversations: readonly AiConversation[] | null | undefined,
  messages: readonly AiMessage[],
  roomTitle: string | null | undefined,
): string | null {
  const chat = conversations?.find((c) => c.id === chatId);
  const title = chat?.title.trim() ?? '';
  if (title !== '' && title !== NEW_CHAT && title !== roomTitle && title !== chat?.roomTitle) return title;
  const first = messages.find((m) => m.role === 'user' && m.text.trim() !== '');
  return first ? first.text : (roomTitle ?? null);
}

/** "جمع‌بندی گفتگو: <source>", the source cut to 40 user-perceived characters. */
export function summaryNoteTitle(source: string | null | undefined): string {
  let text = (source ?? '').replace(/\s+/g, ' ').trim();
  if (text === '') return SUMMARY_TITLE;
  if (graphemeCount(text) > TITLE_MAX) text = `${takeGraphemes(text, TITLE_MAX - 1).replace(/\s+$/, '')}…`;
  return `${SUMMARY_TITLE}: ${text}`;
}

/** One less than the smallest order of the notes (0 when none has one); none when they cannot be read. */
export async function _topOrder(
  read: () => Promise<ReadonlyArray<{ readonly order: number | null }>>,
): Promise<number | null> {
  try {
    const orders = (await read()).map((n) => n.order).filter((o): o is number => o !== null && o !== undefined);
    return orders.length === 0 ? 0 : Math.min(...orders) - 1;
  } catch {
    return null;
  }
}
