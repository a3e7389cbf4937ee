/*
 * Checks both directions of keeping a client inside a note's description, and the search for one
 * client's marker. Decoding accepts a marker only at the end of the text, while the search finds
 * it anywhere, so the two get different inputs.
 */
import { describe, expect, test } from 'vitest';
import { _decodeClient, _encodeClient, hasClientMarker } from './note_marker';

describe('_decodeClient', () => {
  // An empty part decodes to null: `⟦CL:c1⟧` has no bar, the name group matches nothing, and the
  // result is `c1` with a null name.
  test.each([
    ['the marker alone', '⟦CL:c1|مریم⟧', { clientId: 'c1', clientName: 'مریم', text: null }],
    [
      'text, a line feed and the marker',
      'پیگیری\n⟦CL:c1|مریم⟧',
      { clientId: 'c1', clientName: 'مریم', text: 'پیگیری' },
    ],
    ['no bar: the id and no name', '⟦CL:c1⟧', { clientId: 'c1', clientName: null, text: null }],
    ['an empty id: only the name', '⟦CL:|مریم⟧', { clientId: null, clientName: 'مریم', text: null }],
    [
      'a marker followed by text is ordinary text',
      '⟦CL:c1|مریم⟧ بعدا',
      { clientId: null, clientName: null, text: '⟦CL:c1|مریم⟧ بعدا' },
    ],
    ['spaces around are dropped', '  متن  \n ⟦CL:c1|⟧  ', { clientId: 'c1', clientName: null, text: 'متن' }],
    ['no description', null, { clientId: null, clientName: null, text: null }],
    ['a blank description', '   ', { clientId: null, clientName: null, text: null }],
  ])('%s', (_name, description, decoded) => {
    expect(_decodeClient(description)).toEqual(decoded);
  });
});

describe('_encodeClient', () => {
  test.each([
    ['an empty text without a client gives none', '', null, null, null],
    ['a padded text with an empty client id: trimmed, no marker', '  متن  ', '', 'مریم', 'متن'],
    ['an empty text with a client: the marker alone', '', 'c1', 'مریم', '⟦CL:c1|مریم⟧'],
    ['a client without a name', 'متن', 'c1', null, 'متن\n⟦CL:c1|⟧'],
    [
      'a marker of another client is replaced, one line feed kept',
      'متن\n\n⟦CL:c9|علی⟧',
      'c1',
      'مریم',
      'متن\n⟦CL:c1|مریم⟧',
    ],
    ['saving without a client removes the marker', 'متن\n⟦CL:c9|علی⟧', null, null, 'متن'],
  ])('%s', (_name, text, id, name, stored) => {
    expect(_encodeClient(text, id, name)).toBe(stored);
  });

  // Encoding drops the outer spaces but keeps the inner line feed, so the trimmed text comes back.
  test('what is encoded decodes back', () => {
    expect(_decodeClient(_encodeClient(' یک\nدو ', 'c7', 'نام'))).toEqual({
      clientId: 'c7',
      clientName: 'نام',
      text: 'یک\nدو',
    });
  });
});

// `⟦CL:12` fails for id `1` because the character after `⟦CL:1` is `2`, not a bar or closing
// bracket. In the fourth row the search moves past it to the second marker.
test.each([
  ['⟦CL:1|نام⟧', '1', true],
  ['⟦CL:1⟧', '1', true],
  ['⟦CL:12|نام⟧', '1', false],
  ['متن ⟦CL:12|x⟧ ⟦CL:1|y⟧', '1', true],
  [null, '1', false],
])('hasClientMarker(%s, %s) is %s', (description, id, found) => {
  expect(hasClientMarker(description, id)).toBe(found);
});
