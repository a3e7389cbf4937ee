/*
 * Tests the record codec through the real models: sweeps over every registered kind, then tables
 * of single values, failures, dates and enum tables. The sweeps take one sample reply per kind
 * from the fixtures, read it into a record and write it out again. They hold the codec to losing
 * nothing but the declared extras, and to a fixed key order. The later groups name a kind by its
 * string and look it up in the registry, so they go through the same reading and writing code as
 * the app.
 */
import {
  compareKeys,
  fieldName,
  recordKinds,
  relationsOf,
  EnumValues,
  RecordFormatError,
  type Json,
  type JsonObject,
} from './codec';
import { DateTime } from './date_time';
import { extraKeys, samples } from './fixtures';
import * as models from './index';

/**
 * Taken once at load time. The imports run first, so the model modules have registered their kinds
 * by then.
 */
const kinds = [...recordKinds().values()];

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// What the server sent must come back as it was: the record adds only its other
// keys (null or []) and drops only the keys declared as extras.
function expectWrittenBack(out: Json, sent: Json, path: string): void {
  if (isObject(sent)) {
    expect(isObject(out), path).toBe(true);
    const o = out as JsonObject;
    for (const key of Object.keys(sent)) {
      if (extraKeys.has(key)) expect(o, `${path}.${key} is dropped`).not.toHaveProperty(key);
      else {
        // The array form takes the key literally; a plain string with a dot in it would be read as
        // a path.
        expect(o, `${path}.${key} is kept`).toHaveProperty([key]);
        expectWrittenBack(o[key], sent[key], `${path}.${key}`);
      }
    }
    for (const key of Object.keys(o)) {
      // toContainEqual compares by content, which the empty list needs: a fresh [] is never
      // identical to another.
      if (!(key in sent)) expect([null, []], `${path}.${key} is empty`).toContainEqual(o[key]);
    }
  } else if (Array.isArray(sent)) {
    // When out is no array the left side is false, which differs from every length, 0 included, so
    // an empty list cannot be replaced unnoticed.
    expect(Array.isArray(out) && out.length, path).toBe(sent.length);
    sent.forEach((el, i) => expectWrittenBack((out as Json[])[i], el, `${path}[${i}]`));
  } else {
    // Strict equality, so sample dates must already be in the form the codec writes: "08:30:00Z"
    // would come back as "08:30:00.000Z" and fail.
    expect(out, path).toBe(sent);
  }
}

describe('every record kind', () => {
  test('all fifty are defined and exported under their own names', () => {
    // Compares the registry with the fixtures by name, so a new record kind without a sample fails
    // here, and so does a sample without a kind.
    expect(kinds.map((k) => k.modelName).sort()).toEqual(Object.keys(samples).sort());
    // Identity, not likeness: the export must be the registered object itself.
    for (const kind of kinds) expect((models as Record<string, unknown>)[kind.modelName]).toBe(kind);
  });

  test('every relation points at a defined record', () => {
    for (const kind of kinds) {
      // Relations are held as name strings, so a misspelt one would otherwise show up only when
      // such a field is read.
      for (const [, ref] of relationsOf(kind.modelName))
        expect(recordKinds().has(ref), `${kind.modelName} -> ${ref}`).toBe(true);
    }
  });

  test.each(kinds.map((k) => [k.modelName, k] as const))('%s: a server reply round-trips', (name, kind) => {
    const sent = samples[name];
    const out = kind.toJson(kind.fromJson(sent));
    // Array equality checks order as well, so this also pins the order in which keys are written.
    expect(Object.keys(out)).toEqual(kind.keys);
    expectWrittenBack(out, sent, name);
    // Through text as well: the key order survives JSON.stringify.
    expect(Object.keys(JSON.parse(JSON.stringify(out)))).toEqual(kind.keys);
  });

  test.each(kinds.map((k) => [k.modelName, k] as const))(
    '%s: {} and all-null read alike and write every key empty',
    (_, kind) => {
      // A missing key and a null one must mean the same. Fields read as undefined, lists as [],
      // and writing then gives null or [] for every key.
      const empty = kind.fromJson({});
      const nulls = kind.fromJson(Object.fromEntries(kind.keys.map((k) => [k, null])));
      expect(nulls).toEqual(empty);
      for (const v of Object.values(empty as object))
        expect(v === undefined || (Array.isArray(v) && v.length === 0)).toBe(true);
      const out = kind.toJson(empty);
      expect(Object.keys(out)).toEqual(kind.keys);
      for (const v of Object.values(out)) expect([null, []]).toContainEqual(v);
    },
  );

  test('keys stand alphabetically with case ignored, each once', () => {
    for (const kind of kinds) {
      // Sorts a copy, because sort works in place and would reorder the kind's own key list.
      expect([...kind.keys].sort(compareKeys)).toEqual(kind.keys);
      // Lower-casing first also rules out two keys that differ only in case.
      expect(new Set(kind.keys.map((k) => k.toLowerCase())).size).toBe(kind.keys.length);
    }
    // Positions 2 to 7 of User, where capitals and small letters mix. A plain sort would put
    // CanceledReserves, Case and Client ahead of banned.
    expect(models.User.keys.slice(2, 8)).toEqual([
      'banned',
      'CanceledReserves',
      'Case',
      'cases',
      'Client',
      'createdAt',
    ]);
  });

  test('reading the same JSON twice shares nothing, and writing shares nothing with the record', () => {
    const sent = samples.User;
    const a = models.User.fromJson(sent);
    const b = models.User.fromJson(sent);
    expect(a).toEqual(b);
    expect(a.profile).not.toBe(b.profile);
    expect(a.case).not.toBe(b.case);
    expect(a.notifSubscriptions).not.toBe(b.notifSubscriptions);
    // This field is untyped JSON, the easiest kind to hand through by reference. The record must
    // hold its own copy, or a later change to the reply would change the record.
    expect(a.notifSubscriptions).not.toBe(sent.notifSubscriptions);
    const out = models.User.toJson(a);
    // Changes the written JSON and then looks at the record again: the flag must still be true and
    // the token list must still have two entries.
    (out.notifSubscriptions as JsonObject).sms = false;
    (out.firebaseTokens as Json[]).push('x');
    expect(a.notifSubscriptions).toEqual({ sms: true, topics: ['news', 'cases'], quiet: null });
    expect(a.firebaseTokens).toEqual(['fcm:aa11', 'fcm:bb22']);
  });

  test('fromJson and toJson work unbound, as the list access hands them around', () => {
    // Taken off their object, the functions lose their receiver, so they must not depend on
    // "this".
    const read = models.Note.fromJson;
    const write = models.Note.toJson;
    expect(write(read({ id: 'n1' })).id).toBe('n1');
    // map also passes the index and the whole array, so fromJson must not be misled by extra
    // arguments.
    expect([{ id: 'a' }, { id: 'b' }].map(read).map((n) => n.id)).toEqual(['a', 'b']);
  });
});

describe('field names', () => {
  // The leading run of capitals becomes small, except that the last capital stays when it starts
  // the next word: IBAN gives iban, AIModel gives aiModel. Names that already start small stay as
  // they are, odd spellings included.
  test.each([
    ['id', 'id'],
    ['createdAt', 'createdAt'],
    ['IBAN', 'iban'],
    ['OTP', 'otp'],
    ['AIModel', 'aiModel'],
    ['AccountNumber', 'accountNumber'],
    ['IdCardImage', 'idCardImage'],
    ['Price', 'price'],
    ['Case', 'case'],
    ['CanceledReserves', 'canceledReserves'],
    ['makedChats', 'makedChats'],
    ['merchanId', 'merchanId'],
  ])('%s is held as %s', (key, field) => {
    expect(fieldName(key)).toBe(field);
  });
});

describe('kinds', () => {
  // JSON has a single number type, so 3.0 and 3e2 arrive as 3 and 300 and count as integers. Text
  // is never interpreted: "00042" keeps its zeros, "9:5" is not padded, and an empty text stays
  // empty instead of turning into null.
  test.each([
    // [record, key, JSON value, field, value read]
    ['Note', 'order', 3, 'order', 3],
    ['Note', 'order', JSON.parse('3.0'), 'order', 3],
    ['Note', 'order', JSON.parse('3e2'), 'order', 300],
    ['Note', 'order', -2, 'order', -2],
    ['Setting', 'textVisitPrice', 500000, 'textVisitPrice', 500000],
    ['Setting', 'vatPercent', 9.5, 'vatPercent', 9.5],
    ['Notification', 'read', false, 'read', false],
    ['Ticket', 'ticketNumber', '00042', 'ticketNumber', '00042'],
    ['Client', 'birthday', '', 'birthday', ''],
    ['Client', 'birthday', '۱۳۶۹/۰۲/۰۱', 'birthday', '۱۳۶۹/۰۲/۰۱'],
    ['ReservableTime', 'from', '9:5', 'from', '9:5'],
    ['CalcConfig', 'data', [1, 'a'], 'data', [1, 'a']],
    ['CalcConfig', 'data', 'off', 'data', 'off'],
    ['CalcConfig', 'data', 0, 'data', 0],
    ['MehrieCpi', 'value', [1, '2', null, { a: 1 }], 'value', [1, '2', null, { a: 1 }]],
    ['Setting', 'disabledCalculators', [], 'disabledCalculators', []],
  ] as const)('%s "%s" %j reads as %s = %j and writes back', (name, key, json, field, value) => {
    const kind = recordKinds().get(name)!;
    const rec = kind.fromJson({ [key]: json }) as Record<string, unknown>;
    expect(rec[field]).toEqual(value);
    expect(kind.toJson(rec)[key]).toEqual(value);
  });

  test('an integer beyond the exact range of a double fails rather than lose digits', () => {
    // From 2 ** 53 on, neighbouring integers share one double: 2 ** 53 + 1 parses to the same
    // value, so the number that was sent can no longer be told.
    expect(() => models.Note.fromJson({ order: 2 ** 53 })).toThrow(RecordFormatError);
  });
});

describe('failures', () => {
  // No value is coerced: "3" is no integer, 0 is no boolean, and a null inside a list of records
  // or texts is an error although a null field is fine. The path gives list positions in brackets
  // and runs through nested records down to the field that failed.
  test.each([
    // [record, JSON, path of the failure, expected kind]
    ['Note', { order: 3.5 }, 'Note.order', 'integer'],
    ['Note', { order: '3' }, 'Note.order', 'integer'],
    ['Setting', { consultDurationMinutes: 30.5 }, 'Setting.consultDurationMinutes', 'integer'],
    ['Setting', { textVisitPrice: '500000' }, 'Setting.textVisitPrice', 'number'],
    ['Transaction', { amount: '5' }, 'Transaction.amount', 'number'],
    ['Notification', { read: 'true' }, 'Notification.read', 'boolean'],
    ['Notification', { read: 0 }, 'Notification.read', 'boolean'],
    ['Ticket', { ticketNumber: 42 }, 'Ticket.ticketNumber', 'text'],
    ['Note', { dateTime: 1717408800000 }, 'Note.dateTime', 'ISO-8601 text'],
    ['Note', { createdAt: 'دیروز' }, 'Note.createdAt', 'ISO-8601 text'],
    ['Profile', { birthday: '1369/02/01' }, 'Profile.birthday', 'ISO-8601 text'],
    ['User', { profile: 'prf_1' }, 'User.profile', 'object'],
    ['User', { profile: [] }, 'User.profile', 'object'],
    ['User', { Case: [null] }, 'User.Case[0]', 'object'],
    ['User', { Case: {} }, 'User.Case', 'array'],
    ['User', { firebaseTokens: 'fcm:aa' }, 'User.firebaseTokens', 'array'],
    ['CaseFiles', { images: ['a', 1] }, 'CaseFiles.images[1]', 'text'],
    ['TicketMessage', { attachments: [null] }, 'TicketMessage.attachments[0]', 'text'],
    ['MehrieCpi', { value: { a: 1 } }, 'MehrieCpi.value', 'array'],
    [
      'User',
      { profile: { user: { Case: [{ client: { fullName: 7 } }] } } },
      'User.profile.user.Case[0].client.fullName',
      'text',
    ],
  ] as const)('%s %j fails at %s', (name, json, path, expected) => {
    const kind = recordKinds().get(name)!;
    // Stays undefined when fromJson accepts the value, and the first check below then fails.
    let error: unknown;
    try {
      kind.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordFormatError);
    // Callers that catch TypeError catch format errors too.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ name: 'RecordFormatError', path, expected });
  });

  // A null at the top is an error, unlike a null field, which reads as empty. The path is then
  // just the record's name.
  test.each([null, undefined, [], 'x', 3])('a reply that is not an object (%j) fails', (json) => {
    expect(() => models.Note.fromJson(json)).toThrow(RecordFormatError);
    expect(() => models.Note.fromJson(json)).toThrow(/^Note: expected object, found /);
  });

  // Messages may end up in logs, so they carry only the path and the type names; the password and
  // balance here must not appear in them.
  test('the message names the place and the types, never the value', () => {
    try {
      models.User.fromJson({ password: 90210, wallet: { balance: 'secret-7731' } });
      // Its own throw lands in the catch below, where the message comparison fails, so the test
      // cannot pass without an error.
      expect.unreachable();
    } catch (e) {
      expect(String((e as Error).message)).toBe('User.password: expected text, found integer');
    }
    // Without the bad password, reading gets as far as the wallet and shows the nested path.
    expect(() => models.User.fromJson({ wallet: { balance: 'secret-7731' } })).toThrow(
      /^User\.wallet\.balance: expected number, found text$/,
    );
  });
});

describe('dates in records', () => {
  // A text without a zone stays local and is written without Z. One with an offset is turned into
  // UTC: 12:00 at +03:30 is 08:30Z. Fractions are padded to three digits, and microseconds
  // survive, which a JavaScript Date would cut to milliseconds.
  test.each([
    ['2024-03-01T08:30:00Z', '2024-03-01T08:30:00.000Z', true],
    ['2024-03-01', '2024-03-01T00:00:00.000', false],
    ['2024-03-01 08:30:00.5', '2024-03-01T08:30:00.500', false],
    ['2024-06-03T12:44:10.902512Z', '2024-06-03T12:44:10.902512Z', true],
    ['2024-03-01T12:00:00+03:30', '2024-03-01T08:30:00.000Z', true],
  ])('"%s" writes back as "%s"', (text, iso, utc) => {
    const note = models.Note.fromJson({ reminder: text });
    expect(note.reminder).toBeInstanceOf(DateTime);
    expect(note.reminder!.isUtc).toBe(utc);
    expect(models.Note.toJson(note).reminder).toBe(iso);
  });
});

describe('EnumValues', () => {
  const values = new EnumValues([
    ['Done', 'Done'],
    ['ONGOING', 'ONGOING'],
  ] as const);

  test('map reads, reverse writes, and reverse is a new table each time', () => {
    expect(values.map.get('Done')).toBe('Done');
    expect(values.map.get('DONE')).toBeUndefined();
    // A fresh table for each call means a caller who changes it cannot alter how the enum is
    // written.
    expect(values.reverse).not.toBe(values.reverse);
    expect([...values.reverse]).toEqual([
      ['Done', 'Done'],
      ['ONGOING', 'ONGOING'],
    ]);
    // Values outside the table read as undefined instead of throwing, and lookups respect case, as
    // DONE shows above.
    expect(values.read(5)).toBeUndefined();
    expect(values.write(undefined)).toBeNull();
    // The cast forces in a member the types forbid; it is written as null, not passed on to the
    // server.
    expect(values.write('nope' as 'Done')).toBeNull();
  });

  // Writing needs exactly one wire string per member. With both a and b read as X, one of them
  // could not be written back as it came.
  test('a table with two wire strings for one member is refused', () => {
    expect(
      () =>
        new EnumValues([
          ['a', 'X'],
          ['b', 'X'],
        ]),
    ).toThrow();
  });
});

describe('numbers and keys from the server', () => {
  // JSON.parse turns 1e400 into Infinity, and JSON.stringify would later write that as null.
  // Failing at once keeps an amount from vanishing silently.
  test.each(['1e400', '-1e400'])('a decimal of %s (not finite once parsed) fails the record', (text) => {
    const json = JSON.parse(`{"Price": ${text}}`) as JsonObject;
    expect(() => models.DieFull.fromJson(json)).toThrow(RecordFormatError);
  });

  test('an untyped value keeps a "__proto__" key as its own key, and writes it back', () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an ordinary own key, while in an
    // object literal it would set the prototype.
    const json = JSON.parse('{"data": {"__proto__": {"polluted": true}, "a": 1}}') as JsonObject;
    const cfg = models.CalcConfig.fromJson(json);
    const data = cfg.data as Record<string, unknown>;
    // A copy made by plain assignment would call the prototype setter here, so the key would
    // vanish from the data and its object would become the prototype.
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.keys(data)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.stringify(models.CalcConfig.toJson(cfg))).toContain('"__proto__":{"polluted":true}');
  });

  test('an untyped value nested too deep is a format error, not a stack overflow', () => {
    // Twenty thousand nested lists must give the ordinary format error, which callers can handle
    // like any other bad reply.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    const json = JSON.parse(`{"data": ${deep}}`) as JsonObject;
    expect(() => models.CalcConfig.fromJson(json)).toThrow(RecordFormatError);
    // Thirty levels must still pass, so the depth limit may be moved only between these two sizes.
    const fine = JSON.parse(`{"data": ${'['.repeat(30)}${']'.repeat(30)}}`) as JsonObject;
    expect(() => models.CalcConfig.fromJson(fine)).not.toThrow();
  });
});
