/*
 * Checks the wire enums through the models index, the way other code imports them. A filter
 * collects the EnumValues tables among the exports, and a naming rule pairs them with their member
 * objects, so a new enum is checked without being listed here and only the count of twenty has to
 * change. The other tests look up chosen wire strings in both directions, include spellings that
 * have to miss, and pin the member order of some tables.
 */
import * as models from './index';
import { EnumValues } from './codec';

/**
 * The instanceof test separates the tables from the records, helpers and member objects, so an
 * enum is counted here only when the index exports its table.
 */
const tables = Object.entries(models as Record<string, unknown>).filter(([, v]) => v instanceof EnumValues) as [
  string,
  EnumValues<string>,
][];

test('twenty wire tables, each named after its enum', () => {
  expect(tables).toHaveLength(20);
  for (const [name, values] of tables) {
    // "noteStatusValues" gives "NoteStatus": the first letter is raised and the trailing "Values"
    // is cut off.
    const enumName = name[0].toUpperCase() + name.slice(1, -'Values'.length);
    const members = (models as Record<string, unknown>)[enumName] as Record<string, string>;
    expect(Object.values(members), name).toEqual(values.members);
    expect(Object.isFrozen(members)).toBe(true);
  }
});

test.each<[EnumValues<string>, string, string]>([
  // [wire table, wire string, member]
  [models.noteStatusValues, 'Done', models.NoteStatus.DONE],
  [models.noteStatusValues, 'ONGOING', models.NoteStatus.ONGOING],
  [models.roleEnumValues, 'user', models.RoleEnum.ROLE_USER],
  [models.roleEnumValues, 'USER', models.RoleEnum.USER],
  [models.roleEnumValues, 'assistant', models.RoleEnum.ASSISTANT],
  [models.roleEnumValues, 'AI', models.RoleEnum.AI],
  [models.conditionTypeValues, 'not_in', models.ConditionType.NOT_IN],
  [models.conditionTypeValues, 'not_eq', models.ConditionType.NOT_EQ],
  [models.conditionTypeValues, 'gte', models.ConditionType.GTE],
  [models.calcValues, 'PercentOfAmount', models.Calc.PERCENT_OF_AMOUNT],
  [models.calcValues, 'MultiplierBase', models.Calc.MULTIPLIER_BASE],
  [models.calcValues, 'PerUnit', models.Calc.PER_UNIT],
  [models.calcValues, 'Fixed', models.Calc.FIXED],
  [models.ticketStatusValues, 'AWAITING_USER', models.TicketStatus.AWAITING_USER],
  [models.authStatusValues, 'NOTACTIVE', models.AuthStatus.NOTACTIVE],
])('%#: "%s" reads as its member and writes back unchanged', (values, wire, member) => {
  expect(values.map.get(wire)).toBe(member);
  expect(values.reverse.get(member)).toBe(wire);
});

// The lookup does not fold case, and a member's key is no substitute for its wire string:
// "ROLE_USER" is the key, "user" is what travels.
test.each<[EnumValues<string>, string]>([
  [models.noteStatusValues, 'DONE'],
  [models.roleEnumValues, 'ROLE_USER'],
  [models.roleEnumValues, 'Assistant'],
  [models.conditionTypeValues, 'NOT_IN'],
  [models.calcValues, 'PERCENT_OF_AMOUNT'],
  [models.userTypeValues, 'admin'],
  [models.genderValues, 'male'],
])('%#: "%s" is no member', (values, wire) => {
  expect(values.map.get(wire)).toBeUndefined();
});

test('screens that list every member get them in the fixed order', () => {
  expect(models.departmentValues.members).toEqual(['ACCOUNT', 'FINANCIAL', 'LEGAL', 'OTHER', 'TECHNICAL']);
  expect(models.priorityValues.members).toEqual(['HIGH', 'LOW', 'NORMAL', 'URGENT']);
  expect(models.eventTypeValues.members).toEqual(['FORMAL', 'INFORMAL', 'NOTE']);
  expect(models.eventStatusValues.members).toHaveLength(11);
});
