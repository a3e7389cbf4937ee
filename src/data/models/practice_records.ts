// A lawyer's practice: clients, cases and their links, documents, calendar
// events and notes. Capitalised keys ("Case", "Event", "Note") are lists keyed
// by the related model's name; a lower-case "case" is one nested case.
import {
  dateTime,
  defineRecord,
  enumOf,
  integer,
  listOf,
  record,
  text,
  textList,
  type RecordKind,
  type RecordOf,
} from './codec';
import {
  caseStatusValues,
  clientTypeValues,
  eventStatusValues,
  eventTypeValues,
  genderValues,
  importanceValues,
  noteStatusValues,
} from './enums';
// Records this file points into.
import './user_records';
import './consult_records';

/**
 * Clients, cases, events and notes point at one another in circles. Their tables use string names,
 * so clientTable can mention Case before caseTable is initialised, and this merged interface ties
 * the same strings to their types.
 */
declare module './codec' {
  interface RecordTypes {
    Client: Client;
    Case: Case;
    Branches: Branches;
    CaseFiles: CaseFiles;
    Event: Event;
    Note: Note;
    UserCases: UserCases;
    CaseClient: CaseClient;
    CaseBranches: CaseBranches;
    Branch: Branch;
  }
}

/**
 * Leading capitals are lowered in the field names: "Case", "Event" and "UserCases" are read as
 * client.case, client.event and client.userCases, and written back capitalised. A lower-case
 * "case" in the JSON is ignored here, and an absent list reads as empty.
 */
const clientTable = {
  address: text,
  // Kept as received text, whatever its form; never parsed.
  birthday: text,
  Case: listOf('Case'),
  caseClients: listOf('CaseClient'),
  createdAt: dateTime,
  Event: listOf('Event'),
  fullName: text,
  gender: enumOf(genderValues),
  id: text,
  lawyer: record('User'),
  lawyerId: text,
  nationalCode: text,
  phoneNumber: text,
  repFullName: text,
  repNationalCode: text,
  repPhoneNumber: text,
  repRole: text,
  type: enumOf(clientTypeValues),
  updatedAt: dateTime,
  UserCases: listOf('UserCases'),
} as const;
export type Client = RecordOf<typeof clientTable>;
export const Client: RecordKind<Client> = defineRecord('Client', clientTable);

/**
 * Branches reach a case in two forms. "branches" holds bare name and number entries, while
 * "CaseBranches" holds link rows that lead to a Branch with its own id, as in
 * caseBranches[0].branch.name. In the same way "client" is one Client, but "clients" holds
 * CaseClient links, so a person there is at clients[0].client.
 */
const caseTable = {
  branches: listOf('Branches'),
  branchName: text,
  branchNumber: text,
  CaseBranches: listOf('CaseBranches'),
  claim: text,
  client: record('Client'),
  clientId: text,
  clients: listOf('CaseClient'),
  createdAt: dateTime,
  // Older rows may still hold the legacy branch and stage markers.
  description: text,
  Event: listOf('Event'),
  files: listOf('CaseFiles'),
  id: text,
  indicatorNumber: text,
  lawyer: record('User'),
  lawyerId: text,
  Note: listOf('Note'),
  number: text,
  reserve: record('UserReserve'),
  stage: text,
  status: enumOf(caseStatusValues),
  title: text,
  updatedAt: dateTime,
  UserCases: listOf('UserCases'),
  userReserveId: text,
} as const;
export type Case = RecordOf<typeof caseTable>;
export const Case: RecordKind<Case> = defineRecord('Case', caseTable);

// An element of a case's own "branches" list: no table, no id, no dates.
const branchesTable = {
  archiveNumber: text,
  name: text,
  number: text,
} as const;
export type Branches = RecordOf<typeof branchesTable>;
/**
 * Keys outside the table are dropped, so an "id" sent with an entry is gone after one read and
 * write.
 */
export const Branches: RecordKind<Branches> = defineRecord('Branches', branchesTable);

/**
 * One image that is not text fails the read of the whole row, and the path gives its index: ['a',
 * {}] fails at CaseFiles.images[1].
 */
const caseFilesTable = {
  case: record('Case'),
  caseId: text,
  createdAt: dateTime,
  id: text,
  images: textList,
  title: text,
  updatedAt: dateTime,
} as const;
export type CaseFiles = RecordOf<typeof caseFilesTable>;
export const CaseFiles: RecordKind<CaseFiles> = defineRecord('CaseFiles', caseFilesTable);

/**
 * In "dateTime: dateTime" the left side is the wire key and the right side the codec. Four columns
 * are parsed as dates; the times of day are not among them, so "۱۰:۰۰" keeps its Persian digits.
 */
const eventTable = {
  branchAddress: text,
  case: record('Case'),
  caseId: text,
  client: record('Client'),
  clientId: text,
  clientName: text,
  createdAt: dateTime,
  dateTime: dateTime,
  description: text,
  // Times of day as text, never parsed.
  fromTime: text,
  id: text,
  importance: enumOf(importanceValues),
  reminder: dateTime,
  sessionStatus: text,
  sessionTitle: text,
  status: enumOf(eventStatusValues),
  title: text,
  toTime: text,
  type: enumOf(eventTypeValues),
  updatedAt: dateTime,
  user: record('User'),
  userId: text,
} as const;
/**
 * This name hides the DOM's global Event here and in modules that import it, so code that needs
 * both types has to alias one.
 */
export type Event = RecordOf<typeof eventTable>;
export const Event: RecordKind<Event> = defineRecord('Event', eventTable);

/**
 * A finished note carries "Done" while a finished case carries "DONE", because the two status
 * columns use different enums. "order" has to be a whole number: 3.5 fails at Note.order instead
 * of being rounded.
 */
const noteTable = {
  aiChatId: text,
  case: record('Case'),
  caseId: text,
  createdAt: dateTime,
  dateTime: dateTime,
  description: text,
  id: text,
  importance: enumOf(importanceValues),
  order: integer,
  reminder: dateTime,
  status: enumOf(noteStatusValues),
  title: text,
  updatedAt: dateTime,
  user: record('User'),
  userId: text,
} as const;
export type Note = RecordOf<typeof noteTable>;
export const Note: RecordKind<Note> = defineRecord('Note', noteTable);

/**
 * Ties a case and a client to a user. CaseClient joins the same two but has a role text in place
 * of the user.
 */
const userCasesTable = {
  case: record('Case'),
  caseId: text,
  client: record('Client'),
  clientId: text,
  createdAt: dateTime,
  id: text,
  updatedAt: dateTime,
  user: record('User'),
  userId: text,
} as const;
export type UserCases = RecordOf<typeof userCasesTable>;
export const UserCases: RecordKind<UserCases> = defineRecord('UserCases', userCasesTable);

const caseClientTable = {
  case: record('Case'),
  caseId: text,
  client: record('Client'),
  clientId: text,
  createdAt: dateTime,
  id: text,
  role: text,
  updatedAt: dateTime,
} as const;
export type CaseClient = RecordOf<typeof caseClientTable>;
export const CaseClient: RecordKind<CaseClient> = defineRecord('CaseClient', caseClientTable);

/**
 * A link row between a case and a branch. Case and Branch both list these rows under
 * "CaseBranches", so going from one to the other takes two steps.
 */
const caseBranchesTable = {
  branch: record('Branch'),
  branchId: text,
  case: record('Case'),
  caseId: text,
  createdAt: dateTime,
  id: text,
  updatedAt: dateTime,
} as const;
export type CaseBranches = RecordOf<typeof caseBranchesTable>;
export const CaseBranches: RecordKind<CaseBranches> = defineRecord('CaseBranches', caseBranchesTable);

const branchTable = {
  address: text,
  archiveNumber: text,
  CaseBranches: listOf('CaseBranches'),
  createdAt: dateTime,
  id: text,
  name: text,
  updatedAt: dateTime,
} as const;
export type Branch = RecordOf<typeof branchTable>;
export const Branch: RecordKind<Branch> = defineRecord('Branch', branchTable);
