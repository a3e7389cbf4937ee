/*
 * Pins the pure rules of the chat summary: which chats qualify, how Markdown becomes plain text,
 * how a note gets its title and which order it takes. Most cases are table rows of input and
 * expected result, built from two small factories. Nothing here renders or reaches a server; the
 * note list is replaced by a function passed in.
 */
import { describe, expect, it } from 'vitest';
import type { AiConversation } from '../../../data/api/ai_presence';
import type { AiMessage } from '../../../data/api/ai_records';
import { _topOrder, canSummarizeChat, summaryNoteTitle, summaryPlainText, summaryTitleSource } from './summary_text';

const msg = (role: 'user' | 'assistant', text: string): AiMessage => ({ id: null, role, text, images: [], files: [] });
/**
 * The id is fixed to 'c1', the same id the title tests pass in, so the lookup finds this
 * conversation.
 */
const chat = (title: string, roomTitle: string | null = null): AiConversation => ({
  id: 'c1',
  title,
  roomTitle,
  updatedAt: null,
  mainChatId: null,
});

describe('canSummarizeChat', () => {
  // Two user messages and one answer fail, as questions do not count. An answer of spaces and a
  // newline does not count either, and both null and an empty id fail.
  it.each([
    ['c1', [msg('assistant', 'الف'), msg('assistant', 'ب')], true],
    ['c1', [msg('user', 'الف'), msg('user', 'ب'), msg('assistant', 'ج')], false],
    ['c1', [msg('assistant', 'الف'), msg('assistant', '  \n')], false],
    [null, [msg('assistant', 'الف'), msg('assistant', 'ب')], false],
    ['', [msg('assistant', 'الف'), msg('assistant', 'ب')], false],
  ] as const)('%j %#', (id, list, ok) => expect(canSummarizeChat(id, list)).toBe(ok));
});

describe('summaryPlainText', () => {
  // The `***` row checks that a rule becomes an empty line and not a bullet, and five newlines in
  // a row shrink to two.
  it.each([
    ['## عنوان', 'عنوان'],
    ['- مورد', '• مورد'],
    ['الف\n  * مورد', 'الف\n  • مورد'],
    ['الف\n***\nب', 'الف\n\nب'],
    ['[متن](x)', 'متن'],
    ['**مهم** و `کد` و __زیر__', 'مهم و کد و زیر'],
    ['> نقل', 'نقل'],
    ['a _b_ c', 'a b c'],
    ['الف\n\n\n\n\nب', 'الف\n\nب'],
    ['الف\r\nب   ', 'الف\nب'],
  ])('%j', (md, text) => expect(summaryPlainText(md)).toBe(text));
});

describe('the note title', () => {
  // An assistant message and a blank user message come first, so the expected source proves that
  // both are passed over.
  const user = [msg('assistant', 'سلام'), msg('user', '  '), msg('user', 'مستأجر اجاره نداده')];
  it.each([
    ['its own title', [chat('  اجارهٔ معوق ')], 'اجاره', 'اجارهٔ معوق'],
    ['a new chat', [chat('گفتگوی جدید')], 'اجاره', 'مستأجر اجاره نداده'],
    ['titled like the room', [chat('اجاره')], 'اجاره', 'مستأجر اجاره نداده'],
    ['titled like its stored room', [chat('قراردادها', 'قراردادها')], null, 'مستأجر اجاره نداده'],
    ['no list', null, 'اجاره', 'مستأجر اجاره نداده'],
  ] as const)('%s', (_why, list, room, source) => expect(summaryTitleSource('c1', list, user, room)).toBe(source));

  it('without a user message: the room title, else none', () => {
    expect(summaryTitleSource('c1', [], [msg('assistant', 'x')], 'اجاره')).toBe('اجاره');
    expect(summaryTitleSource('c1', [], [], null)).toBeNull();
    expect(summaryNoteTitle(null)).toBe('جمع‌بندی گفتگو');
    expect(summaryNoteTitle(' \n ')).toBe('جمع‌بندی گفتگو');
  });

  it('40 characters stay whole; 41 become 39 and "…"', () => {
    // The emoji with its skin tone is one visible character but four UTF-16 units: 38 + 1 + 1
    // makes 40, though `length` is 43.
    const forty = 'ب'.repeat(38) + '👍🏽' + 'پ';
    expect(summaryNoteTitle(forty)).toBe(`جمع‌بندی گفتگو: ${forty}`);
    // 38 letters, a space and two letters make 41. The cut keeps 39, the trailing space is
    // trimmed, and the ellipsis brings the total back to 39.
    const fortyOne = 'ب'.repeat(38) + ' ' + 'پپ';
    expect(summaryNoteTitle(fortyOne)).toBe(`جمع‌بندی گفتگو: ${'ب'.repeat(38)}…`);
    expect(summaryNoteTitle('الف \n  ب')).toBe('جمع‌بندی گفتگو: الف ب');
  });
});

describe('_topOrder', () => {
  // Null orders are ignored: the smallest of 5 and -2 is -2, less one is -3. Without any order the
  // result is 0.
  it.each([
    [[5, -2, null], -3],
    [[null, null], 0],
    [[], 0],
  ])('%j → %j', async (orders, top) =>
    expect(await _topOrder(async () => orders.map((order) => ({ order })))).toBe(top),
  );

  it('a list that cannot be read gives none', async () => {
    expect(await _topOrder(() => Promise.reject(new Error('x')))).toBeNull();
  });
});
