// What the chat screen hands the Word export: the title and one labelled row per message.
import type { AiMessage } from '../../../data/api/ai_records';
import { WORD_EXPORT_TEXTS as T } from '../summary/summary_texts';
import type { WordRow } from './word_package';

/** The message's text, or a note of what it carried when it has none. */
export function _textForExport(m: AiMessage): string {
  if (m.text.trim() !== '') return m.text;
  if (m.images.length > 0) return T.image;
  if (m.files.length > 0) return T.files(m.files.join('، '));
  return '';
}

export function answerExport(m: AiMessage, roomTitle: string | null | undefined): { title: string; rows: WordRow[] } {
  return { title: roomTitle ?? T.answerTitle, rows: [{ label: T.assistant, text: _textForExport(m) }] };
}

/** None without messages; the streaming text is not among them. */
export function conversationExport(
  messages: readonly AiMessage[],
  roomTitle: string | null | undefined,
): { title: string; rows: WordRow[] } | null {
  if (messages.length === 0) return null;
  return {
    title: roomTitle ?? T.conversationTitle,
    rows: messages.map((m) => ({ label: m.role === 'user' ? T.you : T.assistant, text: _textForExport(m) })),
  };
}
