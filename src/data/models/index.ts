// Every server record and wire enum, with the codec's public helpers.
export { RecordFormatError, type JsonObject } from './codec';
export { DateTime } from './date_time';
export * from './enums';
export * from './user_records';
export * from './profile_records';
export * from './payment_records';
export * from './consult_records';
export * from './practice_records';
export * from './notification_records';
export * from './calc_records';
export * from './setting_record';
