// In-app notifications and support tickets. None of them nests another record.
import { dateTime, defineRecord, enumOf, flag, text, textList, type RecordKind, type RecordOf } from './codec';
import { departmentValues, priorityValues, ticketStatusValues } from './enums';

/**
 * Interface merging adds these names to the ones other record files contribute. A key here has to
 * match the name given to defineRecord below, so renaming a record means changing both.
 */
declare module './codec' {
  interface RecordTypes {
    Notification: Notification;
    Ticket: Ticket;
    TicketMessage: TicketMessage;
  }
}

/**
 * An absent "read" comes back as undefined, not false, so a caller has to decide what a
 * notification without the flag means.
 */
const notificationTable = {
  body: text,
  createdAt: dateTime,
  id: text,
  link: text,
  read: flag,
  title: text,
  updatedAt: dateTime,
  userId: text,
} as const;
export type Notification = RecordOf<typeof notificationTable>;
export const Notification: RecordKind<Notification> = defineRecord('Notification', notificationTable);

/**
 * A department, priority or status missing from its enum reads as undefined and is written back as
 * null, so a new server value has to be added to the enum before a ticket can carry it.
 */
const ticketTable = {
  assigneeId: text,
  createdAt: dateTime,
  department: enumOf(departmentValues),
  id: text,
  lastReplyAt: dateTime,
  priority: enumOf(priorityValues),
  status: enumOf(ticketStatusValues),
  subject: text,
  // Text even when it holds only digits.
  ticketNumber: text,
  updatedAt: dateTime,
  userId: text,
} as const;
export type Ticket = RecordOf<typeof ticketTable>;
export const Ticket: RecordKind<Ticket> = defineRecord('Ticket', ticketTable);

// No "updatedAt": ticket messages are never edited.
const ticketMessageTable = {
  attachments: textList,
  body: text,
  createdAt: dateTime,
  id: text,
  staff: flag,
  ticketId: text,
  userId: text,
} as const;
export type TicketMessage = RecordOf<typeof ticketMessageTable>;
export const TicketMessage: RecordKind<TicketMessage> = defineRecord('TicketMessage', ticketMessageTable);
