import type { IconGlyph } from '../../../core/theme/icons';
import { ChatIcons } from './chat_icons';

/** The glyph of a file by the text after the last "." of its lower-cased name. */
export function iconForFile(name: string): IconGlyph {
  const lower = name.toLowerCase();
  const ext = lower.includes('.') ? lower.slice(lower.lastIndexOf('.') + 1) : '';
  if (ext === 'pdf') return ChatIcons.filePdf;
  if (ext === 'xlsx' || ext === 'xls' || ext === 'csv') return ChatIcons.fileSheet;
  if (ext === 'docx' || ext === 'doc') return ChatIcons.fileWord;
  return ChatIcons.file;
}
