// Bookings, time slots and every conversation thread with its messages.
import {
  dateTime,
  decimal,
  defineRecord,
  enumOf,
  flag,
  listOf,
  record,
  text,
  type RecordKind,
  type RecordOf,
} from './codec';
import { aiModelEnumValues, eventStatusValues, roleEnumValues, userReserveTypeValues } from './enums';
// Records this file points into.
import './user_records';
import './practice_records';

/**
 * Adding the names here lets record('Chat') and listOf('Message') type-check and gives those
 * fields their record types. It has no effect at run time: there the name is looked up in the
 * plans when a value is converted, so a table may name a record defined further down, or itself.
 */
declare module './codec' {
  interface RecordTypes {
    ReserveSetting: ReserveSetting;
    ReservableTime: ReservableTime;
    UserReserve: UserReserve;
    CanceledReserves: CanceledReserves;
    Chat: Chat;
    Message: Message;
  }
}

const reserveSettingTable = {
  createdAt: dateTime,
  dateTime: dateTime,
  id: text,
  price: decimal,
  reservableTimes: listOf('ReservableTime'),
  type: enumOf(userReserveTypeValues),
  updatedAt: dateTime,
  user: record('User'),
  userId: text,
} as const;
export type ReserveSetting = RecordOf<typeof reserveSettingTable>;
/**
 * Registers the name while the module loads; defining the same name a second time throws.
 */
export const ReserveSetting: RecordKind<ReserveSetting> = defineRecord('ReserveSetting', reserveSettingTable);

/**
 * userReserve is a list despite its singular name, so it reads as [] when the key is absent.
 */
const reservableTimeTable = {
  createdAt: dateTime,
  dateTime: dateTime,
  // Times of day ("09:30") kept as received, never parsed.
  from: text,
  id: text,
  reserveSetting: record('ReserveSetting'),
  reserveSettingId: text,
  to: text,
  updatedAt: dateTime,
  userReserve: listOf('UserReserve'),
} as const;
export type ReservableTime = RecordOf<typeof reservableTimeTable>;
/**
 * ReserveSetting and ReservableTime point at each other. toJson follows relations with no depth
 * limit, so a record built in code must not hold its own parent, or the call never finishes.
 */
export const ReservableTime: RecordKind<ReservableTime> = defineRecord('ReservableTime', reservableTimeTable);

/**
 * The capitalised keys become the fields canceledReserves and case, and toJson writes them back
 * with their capitals.
 */
const userReserveTable = {
  CanceledReserves: listOf('CanceledReserves'),
  Case: listOf('Case'),
  chat: record('Chat'),
  chatId: text,
  createdAt: dateTime,
  id: text,
  lawyer: record('User'),
  lawyerId: text,
  lawyerNote: text,
  reservableTime: record('ReservableTime'),
  reservableTimeId: text,
  status: enumOf(eventStatusValues),
  subject: text,
  type: enumOf(userReserveTypeValues),
  updatedAt: dateTime,
  user: record('User'),
  userId: text,
  userNote: text,
} as const;
export type UserReserve = RecordOf<typeof userReserveTable>;
export const UserReserve: RecordKind<UserReserve> = defineRecord('UserReserve', userReserveTable);

/**
 * The relation is called reserve but its id key is userReserveId. Each is read on its own, so the
 * id can be present while reserve is undefined, and nothing checks that the two agree.
 */
const canceledReservesTable = {
  createdAt: dateTime,
  id: text,
  reserve: record('UserReserve'),
  shebaNumber: text,
  updatedAt: dateTime,
  user: record('User'),
  userId: text,
  userReserveId: text,
} as const;
export type CanceledReserves = RecordOf<typeof canceledReservesTable>;
export const CanceledReserves: RecordKind<CanceledReserves> = defineRecord('CanceledReserves', canceledReservesTable);

// The assistant's extra "roomId" is not a key of the server's Chat and is dropped.
const chatTable = {
  aiModel: enumOf(aiModelEnumValues),
  category: text,
  chats: listOf('Chat'),
  closed: flag,
  createdAt: dateTime,
  deepResearch: flag,
  fromUser: record('User'),
  fromUserId: text,
  id: text,
  mainChat: record('Chat'),
  mainChatId: text,
  messages: listOf('Message'),
  roomTitle: text,
  status: enumOf(eventStatusValues),
  title: text,
  toUser: record('User'),
  toUserId: text,
  updatedAt: dateTime,
  UserReserve: record('UserReserve'),
  userReserveId: text,
} as const;
export type Chat = RecordOf<typeof chatTable>;
/**
 * A chat can nest chats through both chats and mainChat. The key UserReserve becomes the field
 * userReserve, separate from userReserveId.
 */
export const Chat: RecordKind<Chat> = defineRecord('Chat', chatTable);

/**
 * An absent flag such as aborted reads as undefined, not false, and a role the enum table lacks
 * also reads as undefined instead of throwing.
 */
const messageTable = {
  aborted: flag,
  chat: record('Chat'),
  chatId: text,
  createdAt: dateTime,
  deepResearch: flag,
  deepSearch: flag,
  file: text,
  id: text,
  role: enumOf(roleEnumValues),
  text: text,
  updatedAt: dateTime,
  user: record('User'),
  userId: text,
} as const;
export type Message = RecordOf<typeof messageTable>;
export const Message: RecordKind<Message> = defineRecord('Message', messageTable);
