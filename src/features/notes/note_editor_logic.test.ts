/*
 * Checks the rules that link the client and case pickers, and the items and names they use,
 * without rendering anything. The picker tests share one table of cases, which the functions read
 * but do not change, so the order of the tests does not matter.
 */
import { describe, expect, test } from 'vitest';
import { Client } from '../../data/models';
import {
  casePickerValue,
  chooseCase,
  chooseClient,
  clientItems,
  clientNameOf,
  offeredCases,
  type EditorChoice,
} from './note_editor_logic';

/**
 * `k3` has an empty client id, which `chooseCase` takes as no owner; `k4` is the one case of `c2`.
 */
const cases = [
  { id: 'k1', title: 'یک', clientId: 'c1' },
  { id: 'k2', title: 'دو', clientId: 'c1' },
  { id: 'k3', title: 'سه', clientId: '' },
  { id: 'k4', title: 'چهار', clientId: 'c2' },
];

describe('the pickers follow each other', () => {
  const none: EditorChoice = { clientId: null, caseId: null };
  // The calls run while the table is built, so each row already holds its result and the test body
  // just compares.
  test.each([
    [
      'a client clears a chosen case, even one of that client',
      chooseClient({ clientId: 'c1', caseId: 'k1' }, 'c1'),
      { clientId: 'c1', caseId: null },
    ],
    ['the empty client clears both', chooseClient({ clientId: 'c1', caseId: 'k1' }, null), none],
    [
      'with no client, a case with a client brings it along',
      chooseCase(none, 'k4', cases),
      { clientId: 'c2', caseId: 'k4' },
    ],
    [
      'a case without a client leaves the client empty',
      chooseCase(none, 'k3', cases),
      { clientId: null, caseId: 'k3' },
    ],
    [
      'one of the chosen client’s cases keeps the client',
      chooseCase({ clientId: 'c1', caseId: null }, 'k2', cases),
      { clientId: 'c1', caseId: 'k2' },
    ],
    [
      'the empty case keeps the client',
      chooseCase({ clientId: 'c1', caseId: 'k2' }, null, cases),
      { clientId: 'c1', caseId: null },
    ],
  ])('%s', (_name, got, expected) => {
    expect(got).toEqual(expected);
  });

  test('offered cases narrow to the chosen client; a case not offered shows empty but stays chosen', () => {
    expect(offeredCases(cases, null)).toHaveLength(4);
    const offered = offeredCases(cases, 'c1');
    expect(offered.map((c) => c.id)).toEqual(['k1', 'k2']);
    // `k4` belongs to `c2`, so it is not among the offered `k1` and `k2`.
    expect(casePickerValue(offered, 'k4')).toBeNull();
    expect(casePickerValue(offered, 'k2')).toBe('k2');
  });

  test('client items skip rows without an id and name the nameless; the name is the stored one', () => {
    const clients = [{ id: 'c1', fullName: 'سارا' }, { fullName: 'بی‌شناسه' }, { id: 'c2', fullName: '  ' }].map((j) =>
      Client.fromJson(j),
    );
    expect(clientItems(clients)).toEqual([
      { value: 'c1', label: 'سارا' },
      { value: 'c2', label: 'بدون نام' },
    ]);
    // The picker labels this client with the placeholder, but the lookup returns the two spaces,
    // since `??` replaces only null and undefined.
    expect(clientNameOf(clients, 'c2')).toBe('  ');
    expect(clientNameOf(clients, 'gone')).toBeNull();
    expect(clientNameOf(undefined, 'c1')).toBeNull();
  });
});
