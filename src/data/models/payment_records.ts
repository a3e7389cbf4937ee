// Money on a user's wallet and the gateway records nested in it. Amounts stay as
// the server stores them; rounding and units are the wallet's business.
import {
  dateTime,
  decimal,
  defineRecord,
  enumOf,
  flag,
  integer,
  listOf,
  record,
  text,
  untyped,
  type RecordKind,
  type RecordOf,
} from './codec';
import { eventStatusValues, transactionTypeValues } from './enums';
// Records this file points into.
import './user_records';

/**
 * Gateway and CoinGateway nest each other, and so do Coin and CoinPayment. The tables name their
 * targets as strings because a const declared further down cannot be used yet: gatewayTable
 * mentions CoinGateway before coinGatewayTable exists.
 */
declare module './codec' {
  interface RecordTypes {
    Transaction: Transaction;
    WithdrawRequest: WithdrawRequest;
    Gateway: Gateway;
    CoinGateway: CoinGateway;
    Coin: Coin;
    CoinPayment: CoinPayment;
  }
}

/**
 * The payment gateway sits one level deeper than the key suggests: its merchant id is at
 * gateway.gateway.merchanId, through the CoinGateway in between. Amounts have to arrive as JSON
 * numbers, since a decimal column fails on text.
 */
const transactionTable = {
  amount: decimal,
  createdAt: dateTime,
  description: text,
  // A currency-and-gateway link, not a Gateway.
  gateway: record('CoinGateway'),
  gatewayId: text,
  id: text,
  netAmount: decimal,
  paymentId: text,
  redirectUrl: text,
  status: enumOf(eventStatusValues),
  txId: text,
  type: enumOf(transactionTypeValues),
  updatedAt: dateTime,
  user: record('User'),
  userConsultationId: text,
  userId: text,
  walletId: text,
  withdrawRequestId: text,
} as const;
export type Transaction = RecordOf<typeof transactionTable>;
export const Transaction: RecordKind<Transaction> = defineRecord('Transaction', transactionTable);

/**
 * The fee is a number here, while CoinGateway keeps "withdrawFee" as text, so comparing the two
 * needs a conversion.
 */
const withdrawRequestTable = {
  amount: decimal,
  createdAt: dateTime,
  fee: decimal,
  id: text,
  note: text,
  sheba: text,
  status: enumOf(eventStatusValues),
  updatedAt: dateTime,
  user: record('User'),
  userId: text,
} as const;
export type WithdrawRequest = RecordOf<typeof withdrawRequestTable>;
export const WithdrawRequest: RecordKind<WithdrawRequest> = defineRecord('WithdrawRequest', withdrawRequestTable);

/**
 * "merchanId" is the wire spelling and also the field name. Correcting it to "merchantId" would
 * leave the field undefined on read and send a key the server does not use.
 */
const gatewayTable = {
  active: flag,
  address: text,
  checkUrl: text,
  coins: listOf('CoinGateway'),
  color: text,
  details: untyped,
  icon: text,
  id: text,
  label: text,
  merchanId: text,
  name: text,
  payable: flag,
  redirectUrl: text,
} as const;
export type Gateway = RecordOf<typeof gatewayTable>;
export const Gateway: RecordKind<Gateway> = defineRecord('Gateway', gatewayTable);

/**
 * The column called "decimal" takes the integer codec, not the decimal one: 2.5 fails at
 * CoinGateway.decimal.
 */
const coinGatewayTable = {
  active: flag,
  coin: record('Coin'),
  coinId: text,
  decimal: integer,
  gateway: record('Gateway'),
  gatewayId: text,
  id: text,
  identity: text,
  // Text on the wire, not numbers.
  minWithdraw: text,
  transactions: listOf('Transaction'),
  withdrawFee: text,
} as const;
export type CoinGateway = RecordOf<typeof coinGatewayTable>;
export const CoinGateway: RecordKind<CoinGateway> = defineRecord('CoinGateway', coinGatewayTable);

/**
 * One CoinPayment has two coins, so a coin lists its payments twice, once for each side. A nested
 * coin is read as deep as the reply goes and stops where the JSON stops.
 */
const coinTable = {
  active: flag,
  color: text,
  fromCoins: listOf('CoinPayment'),
  gateways: listOf('CoinGateway'),
  icon: text,
  id: text,
  isFiat: flag,
  name: text,
  price: decimal,
  toCoins: listOf('CoinPayment'),
  unit: text,
  walletable: flag,
} as const;
export type Coin = RecordOf<typeof coinTable>;
export const Coin: RecordKind<Coin> = defineRecord('Coin', coinTable);

const coinPaymentTable = {
  fee: decimal,
  fromCoin: record('Coin'),
  fromId: text,
  id: text,
  toCoin: record('Coin'),
  toId: text,
  // A number here, unlike the text "unit" of Coin.
  unit: decimal,
} as const;
export type CoinPayment = RecordOf<typeof coinPaymentTable>;
export const CoinPayment: RecordKind<CoinPayment> = defineRecord('CoinPayment', coinPaymentTable);
