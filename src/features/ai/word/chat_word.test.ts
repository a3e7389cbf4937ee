/*
 * Pins down how chat messages become titled, labelled rows for export: what text stands in for a
 * message with attachments only, who each row is attributed to, and which title is used when the
 * room has none.
 */
import { describe, expect, it } from 'vitest';
import type { AiMessage } from '../../../data/api/ai_records';
import { _textForExport, answerExport, conversationExport } from './chat_word';

const msg = (role: 'user' | 'assistant', text: string, images: string[] = [], files: string[] = []): AiMessage => ({
  id: null,
  role,
  text,
  images,
  files,
});

describe('the chat screen rows', () => {
  // Written text wins over attachments, and spaces alone count as empty. With both an image and a
  // file, only the image note appears; an empty assistant message gives an empty string.
  it.each([
    [msg('user', 'متن', ['a.jpg']), 'متن'],
    [msg('user', '  ', ['a.jpg'], ['b.pdf']), '[تصویر پیوست]'],
    [msg('user', '', [], ['a.pdf', 'b.docx']), '[سند پیوست: a.pdf، b.docx]'],
    [msg('assistant', ' '), ''],
  ])('%#', (m, text) => expect(_textForExport(m)).toBe(text));

  it('a conversation labels each side; the room names it', () => {
    // No messages gives null, not an export without rows.
    expect(conversationExport([], null)).toBeNull();
    expect(conversationExport([msg('user', 'پرسش'), msg('assistant', 'پاسخ')], 'اجاره')).toEqual({
      title: 'اجاره',
      rows: [
        { label: 'شما', text: 'پرسش' },
        { label: 'دستیار روونا', text: 'پاسخ' },
      ],
    });
    expect(conversationExport([msg('user', 'x')], null)?.title).toBe('مشاوره‌ی هوشمند روونا');
    expect(answerExport(msg('assistant', 'پاسخ'), null)).toEqual({
      title: 'پاسخ دستیار روونا',
      rows: [{ label: 'دستیار روونا', text: 'پاسخ' }],
    });
  });
});
