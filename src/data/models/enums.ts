// The enums that travel on the wire. Members stand in their fixed order; a
// member's value is its wire string, exactly as the server spells it.
import { wireEnum } from './codec';

/**
 * Gives the union of the value types in a member object, so an exported type follows its object
 * and needs no second list of strings. Type and object share one name, and a single import brings
 * both.
 */
type MemberOf<T> = T[keyof T];

/**
 * wireEnum hands back the member object first and its lookup table second; record tables take the
 * second. Transactions, withdraw requests and calendar events share these statuses, so a string
 * added here is accepted in all three.
 */
export const [EventStatus, eventStatusValues] = wireEnum({
  ACCEPTED: 'ACCEPTED',
  BANNED: 'BANNED',
  CANCELED: 'CANCELED',
  COMPLETED: 'COMPLETED',
  DONE: 'DONE',
  FAILED: 'FAILED',
  ONGOING: 'ONGOING',
  PENDING: 'PENDING',
  REJECTED: 'REJECTED',
  SUCCESS: 'SUCCESS',
  WAITING: 'WAITING',
});
export type EventStatus = MemberOf<typeof EventStatus>;

/**
 * A string outside this list, such as "REFUND", does not fail the transaction: the field reads as
 * undefined and is written back as null.
 */
export const [TransactionType, transactionTypeValues] = wireEnum({
  DEPOSIT: 'DEPOSIT',
  PAYMENT: 'PAYMENT',
  WITHDRAW: 'WITHDRAW',
});
export type TransactionType = MemberOf<typeof TransactionType>;

/**
 * The keys are upper case but the wire strings are lower case, so "not_in" is recognised and
 * "NOT_IN" is not.
 */
export const [ConditionType, conditionTypeValues] = wireEnum({
  EQ: 'eq',
  GT: 'gt',
  GTE: 'gte',
  IN: 'in',
  LT: 'lt',
  LTE: 'lte',
  NOT_EQ: 'not_eq',
  NOT_IN: 'not_in',
});
export type ConditionType = MemberOf<typeof ConditionType>;

export const [PrivilegeType, privilegeTypeValues] = wireEnum({
  FULL: 'FULL',
  NONE: 'NONE',
  PARTIALLY: 'PARTIALLY',
});
export type PrivilegeType = MemberOf<typeof PrivilegeType>;

export const [OtpType, otpTypeValues] = wireEnum({
  EMAIL: 'EMAIL',
  PHONE: 'PHONE',
});
export type OtpType = MemberOf<typeof OtpType>;

export const [Importance, importanceValues] = wireEnum({
  HIGH: 'HIGH',
  NORMAL: 'NORMAL',
});
export type Importance = MemberOf<typeof Importance>;

/**
 * The two strings differ in case on the wire. "Done" is a member here and "DONE" is not, while
 * CaseStatus and EventStatus have it the other way round.
 */
export const [NoteStatus, noteStatusValues] = wireEnum({
  DONE: 'Done',
  ONGOING: 'ONGOING',
});
export type NoteStatus = MemberOf<typeof NoteStatus>;

export const [EventType, eventTypeValues] = wireEnum({
  FORMAL: 'FORMAL',
  INFORMAL: 'INFORMAL',
  NOTE: 'NOTE',
});
export type EventType = MemberOf<typeof EventType>;

export const [Gender, genderValues] = wireEnum({
  FEMALE: 'FEMALE',
  MALE: 'MALE',
});
export type Gender = MemberOf<typeof Gender>;

export const [ClientType, clientTypeValues] = wireEnum({
  LEGAL: 'LEGAL',
  REAL: 'REAL',
});
export type ClientType = MemberOf<typeof ClientType>;

export const [CaseStatus, caseStatusValues] = wireEnum({
  DONE: 'DONE',
  ONGOING: 'ONGOING',
  PENDING: 'PENDING',
});
export type CaseStatus = MemberOf<typeof CaseStatus>;

export const [UserReserveType, userReserveTypeValues] = wireEnum({
  PHONE: 'PHONE',
  TEXT: 'TEXT',
  VERBAL: 'VERBAL',
});
export type UserReserveType = MemberOf<typeof UserReserveType>;

/** "user" and "USER" are different members: assistant chats use the lower-case ones. */
export const [RoleEnum, roleEnumValues] = wireEnum({
  AI: 'AI',
  ASSISTANT: 'assistant',
  LAWYER: 'LAWYER',
  ROLE_USER: 'user',
  USER: 'USER',
});
export type RoleEnum = MemberOf<typeof RoleEnum>;

export const [AiModelEnum, aiModelEnumValues] = wireEnum({
  CHATGPT: 'CHATGPT',
  GEMINI: 'GEMINI',
});
export type AiModelEnum = MemberOf<typeof AiModelEnum>;

/**
 * "NOTACTIVE" has no underscore, unlike "AWAITING_USER" in TicketStatus; a tidier spelling would
 * no longer match.
 */
export const [AuthStatus, authStatusValues] = wireEnum({
  AUTHORIZED: 'AUTHORIZED',
  NOTACTIVE: 'NOTACTIVE',
  PENDING: 'PENDING',
  REJECTED: 'REJECTED',
});
export type AuthStatus = MemberOf<typeof AuthStatus>;

/** The same wire strings as the account role of the signed-in state. */
export const [UserType, userTypeValues] = wireEnum({
  ADMIN: 'ADMIN',
  LAWYER: 'LAWYER',
  USER: 'USER',
});
export type UserType = MemberOf<typeof UserType>;

/**
 * Matching is exact, so "percentOfAmount" is no member, and neither is the key
 * "PERCENT_OF_AMOUNT".
 */
export const [Calc, calcValues] = wireEnum({
  FIXED: 'Fixed',
  MULTIPLIER_BASE: 'MultiplierBase',
  PERCENT_BASE: 'PercentBase',
  PERCENT_OF_AMOUNT: 'PercentOfAmount',
  PER_UNIT: 'PerUnit',
});
export type Calc = MemberOf<typeof Calc>;

export const [Department, departmentValues] = wireEnum({
  ACCOUNT: 'ACCOUNT',
  FINANCIAL: 'FINANCIAL',
  LEGAL: 'LEGAL',
  OTHER: 'OTHER',
  TECHNICAL: 'TECHNICAL',
});
export type Department = MemberOf<typeof Department>;

/**
 * The order is alphabetical, not by urgency: LOW stands between HIGH and NORMAL. Code that ranks
 * tickets needs an order of its own, since positions in this list would put LOW ahead of NORMAL.
 */
export const [Priority, priorityValues] = wireEnum({
  HIGH: 'HIGH',
  LOW: 'LOW',
  NORMAL: 'NORMAL',
  URGENT: 'URGENT',
});
export type Priority = MemberOf<typeof Priority>;

export const [TicketStatus, ticketStatusValues] = wireEnum({
  ANSWERED: 'ANSWERED',
  AWAITING_USER: 'AWAITING_USER',
  CLOSED: 'CLOSED',
  OPEN: 'OPEN',
  RESOLVED: 'RESOLVED',
});
export type TicketStatus = MemberOf<typeof TicketStatus>;
