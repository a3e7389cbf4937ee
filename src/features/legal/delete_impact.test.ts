/*
 * Checks how the server's answer becomes counts, blockers and warnings. Absent parts and unusable
 * list entries are tolerated, while a part of the wrong type makes the whole parse throw.
 */
import { describe, expect, test } from 'vitest';
import { DeleteImpact, DeleteImpactFormatError } from './delete_impact';

describe('DeleteImpact.fromJson', () => {
  test('counts above zero, by label, in the order of the table; other keys ignored', () => {
    const d = DeleteImpact.fromJson({
      impact: { documents: 4, chats: 0, notes: 2.9, clients: 3, cases: -1, extra: 9 },
    });
    // The order is the table's, not the input's, where documents came first. 2.9 is cut to 2, 0
    // and -1 are dropped, and `extra` has no table entry.
    expect([...d.counts]).toEqual([
      ['موکل', 3],
      ['یادداشت', 2],
      ['سند', 4],
    ]);
    expect(d.canDelete).toBe(true);
  });

  test('no "impact", or all zero: no counts', () => {
    expect(DeleteImpact.fromJson({}).counts.size).toBe(0);
    expect(DeleteImpact.fromJson({ impact: { clients: 0, notes: null } }).counts.size).toBe(0);
  });

  test('only objects with a string "message" make blockers and warnings', () => {
    const d = DeleteImpact.fromJson({
      blockers: ['plain', { message: 7 }, { message: 'یک' }, null, { text: 'x' }, { message: 'دو' }],
      warnings: [{ message: 'هشدار' }],
    });
    expect(d.blockers).toEqual(['یک', 'دو']);
    expect(d.warnings).toEqual(['هشدار']);
    expect(d.canDelete).toBe(false);
  });

  test.each([
    ['a list', []],
    ['a text', 'ok'],
    ['an "impact" that is a list', { impact: [] }],
    ['a count that is text', { impact: { clients: '3' } }],
    ['"blockers" that is an object', { blockers: { message: 'x' } }],
    ['"warnings" that is a text', { warnings: 'x' }],
  ])('%s fails the load', (_name, json) => {
    // Each of these must fail loudly: read as empty, malformed blockers would make `canDelete`
    // true.
    expect(() => DeleteImpact.fromJson(json)).toThrow(DeleteImpactFormatError);
  });
});
