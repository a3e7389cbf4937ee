/*
 * Checks which notes count as open and which as summaries. Notes are built from bare JSON, so a
 * case sets just the fields that decide its answer.
 */
import { expect, test } from 'vitest';
import { Note } from '../../data/models';
import { isOpenNote, isSummaryNote } from './is_open_note';

test.each([
  ['an ongoing note', { status: 'ONGOING' }, true],
  ['a note without a status', {}, true],
  ['a finished note', { status: 'Done' }, false],
  ['a summary note', { status: 'ONGOING', aiChatId: 'chat-1' }, false],
  ['a finished summary note', { status: 'Done', aiChatId: 'chat-1' }, false],
  ['a note whose chat id is only spaces', { aiChatId: '   ' }, true],
])('%s: open %s', (_name, json, open) => {
  // The id is filler: neither check reads it.
  expect(isOpenNote(Note.fromJson({ id: 'n', ...json }))).toBe(open);
});

test('a summary note carries a non-blank chat id', () => {
  expect(isSummaryNote(Note.fromJson({ aiChatId: ' c ' }))).toBe(true);
  expect(isSummaryNote(Note.fromJson({ aiChatId: ' ' }))).toBe(false);
});
