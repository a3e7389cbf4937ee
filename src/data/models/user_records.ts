// Accounts and what reaches the client only inside a User reply.
import {
  dateTime,
  decimal,
  defineRecord,
  enumOf,
  flag,
  listOf,
  record,
  text,
  textList,
  untyped,
  type RecordKind,
  type RecordOf,
} from './codec';
import { authStatusValues, conditionTypeValues, otpTypeValues, privilegeTypeValues, userTypeValues } from './enums';
// Records this file points into.
import './profile_records';
import './payment_records';
import './consult_records';
import './practice_records';

/**
 * Extends the codec's name-to-type map with the six records defined below. Target names such as
 * 'Case' or 'Transaction' are not declared here.
 */
declare module './codec' {
  interface RecordTypes {
    User: User;
    Wallet: Wallet;
    Role: Role;
    Privilege: Privilege;
    Condition: Condition;
    Otp: Otp;
  }
}

/**
 * Keys differ in case and must be kept exactly: Case lists 'Case' records while cases lists
 * 'UserCases'. Two keys can also share a target, as userReserve and lawyerReserve both list
 * 'UserReserve'. A user links to other users through supervisor (one) and invitedUsers (many),
 * which works because the target is a name and not the constant still being defined.
 */
const userTable = {
  authRequests: listOf('AuthRequest'),
  authStatus: enumOf(authStatusValues),
  banned: flag,
  CanceledReserves: listOf('CanceledReserves'),
  Case: listOf('Case'),
  cases: listOf('UserCases'),
  Client: listOf('Client'),
  createdAt: dateTime,
  email: text,
  Event: listOf('Event'),
  firebaseTokens: textList,
  id: text,
  inviteCode: text,
  invitedUsers: listOf('User'),
  invitePercent: decimal,
  isLawyer: flag,
  lastSeen: dateTime,
  lat: decimal,
  lawyerReserve: listOf('UserReserve'),
  lng: decimal,
  makedChats: listOf('Chat'),
  messages: listOf('Message'),
  Note: listOf('Note'),
  notifSubscriptions: untyped,
  online: flag,
  OTP: listOf('Otp'),
  password: text,
  phoneNumber: text,
  profile: record('Profile'),
  rememberMeToken: text,
  ReserveSetting: record('ReserveSetting'),
  role: record('Role'),
  roleId: text,
  supervisor: record('User'),
  supervisorCode: text,
  transactions: listOf('Transaction'),
  type: enumOf(userTypeValues),
  updatedAt: dateTime,
  username: text,
  userReserve: listOf('UserReserve'),
  viewChats: listOf('Chat'),
  wallet: record('Wallet'),
  withdrawRequests: listOf('WithdrawRequest'),
} as const;
export type User = RecordOf<typeof userTable>;
export const User: RecordKind<User> = defineRecord('User', userTable);

/**
 * Wallet.user and User.wallet form a loop. The owner appears twice, as the userId text and as the
 * user record, and the table sets no rule that ties the two together. The same holds for balance
 * and blocked, which are independent decimals here.
 */
const walletTable = {
  balance: decimal,
  blocked: decimal,
  createdAt: dateTime,
  id: text,
  updatedAt: dateTime,
  user: record('User'),
  userId: text,
} as const;
export type Wallet = RecordOf<typeof walletTable>;
export const Wallet: RecordKind<Wallet> = defineRecord('Wallet', walletTable);

/**
 * Despite its singular name, user is a list: one role can carry many users, while User.role holds
 * a single one.
 */
const roleTable = {
  color: text,
  icon: text,
  id: text,
  label: text,
  name: text,
  privileges: listOf('Privilege'),
  user: listOf('User'),
} as const;
export type Role = RecordOf<typeof roleTable>;
export const Role: RecordKind<Role> = defineRecord('Role', roleTable);

/**
 * Condition and details use the same record kind, one as a single link and the other as a list.
 * Unlike User, Wallet, Role and Otp, this table and conditionTable have no id, so code cannot look
 * these records up by one.
 */
const privilegeTable = {
  condition: record('Condition'),
  details: listOf('Condition'),
  func: text,
  model: text,
  type: enumOf(privilegeTypeValues),
} as const;
export type Privilege = RecordOf<typeof privilegeTable>;
export const Privilege: RecordKind<Privilege> = defineRecord('Privilege', privilegeTable);

/**
 * The json, number and string fields sit side by side, and nothing in the table says which one is
 * filled for a given type or valueType.
 */
const conditionTable = {
  json: untyped,
  key: text,
  number: decimal,
  string: text,
  type: enumOf(conditionTypeValues),
  valueType: text,
} as const;
export type Condition = RecordOf<typeof conditionTable>;
export const Condition: RecordKind<Condition> = defineRecord('Condition', conditionTable);

/**
 * The record name is 'Otp', but User lists these under the key OTP. Expiry is plain data here:
 * expiredAt is declared and not compared with the clock.
 */
const otpTable = {
  createdAt: dateTime,
  expiredAt: dateTime,
  id: text,
  type: enumOf(otpTypeValues),
  updatedAt: dateTime,
  user: record('User'),
  userId: text,
  value: text,
} as const;
export type Otp = RecordOf<typeof otpTable>;
export const Otp: RecordKind<Otp> = defineRecord('Otp', otpTable);
