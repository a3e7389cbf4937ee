/*
 * Checks the functions that turn counts and wallet data into the More page's texts, with no
 * rendering and no server. The counting functions are fed small hand-made records, and their
 * results go straight into the subtitle functions, so each expectation covers the count and its
 * wording together. The wallet cases call walletLines directly with a history or with none.
 */
import { describe, expect, test } from 'vitest';
import { Note, Transaction } from '../../data/models';
import type { DashReserve } from '../../core/dashboard/dash_data';
import { WalletTx, computeBalance } from '../profile';
import type { TicketItem } from '../support';
import {
  consultsSubtitle,
  countOpenNotes,
  countOpenTickets,
  countUpcoming,
  notesSubtitle,
  supportSubtitle,
  unreadBadge,
  walletLines,
} from './more_figures';

/**
 * The cast lets a partial record stand for a booking; countUpcoming reads nothing but dateKey. An
 * empty key makes an undated booking with the id 'none'.
 */
const reserve = (dateKey: string) =>
  ({ id: dateKey || 'none', name: '', dateKey, time: '', type: 'TEXT' }) as DashReserve;

describe('row figures', () => {
  test.each([
    [0, null],
    [1, '۱'],
    [9, '۹'],
    [10, '۹+'],
    [250, '۹+'],
  ])('%i unread: badge %j', (n, badge) => {
    expect(unreadBadge(n)).toBe(badge);
  });

  test('open notes: the count also when zero; the fallback without a value', () => {
    // Of the four, the one with status Done and the one with an aiChatId are not open, which
    // leaves two. The first two alone therefore give a count of zero, which must still be shown as
    // a number.
    const notes = [{ status: 'Done' }, { aiChatId: 'c1' }, { status: 'ONGOING' }, {}].map((j, i) =>
      Note.fromJson({ id: `n${i}`, ...j }),
    );
    expect(notesSubtitle(countOpenNotes(notes))).toBe('۲ یادداشت باز');
    expect(notesSubtitle(countOpenNotes(notes.slice(0, 2)))).toBe('۰ یادداشت باز');
    expect(notesSubtitle(undefined)).toBe('یادداشت‌های کاری');
  });

  test('a booking today counts as upcoming; yesterday and undated ones do not', () => {
    // The keys compare as text: today's equals itself and 1404-01-01 is greater at the fourth
    // character, so two count.
    const today = '1403-03-21';
    expect(
      countUpcoming([reserve('1403-03-21'), reserve('1403-03-20'), reserve(''), reserve('1404-01-01')], today),
    ).toBe(2);
    expect(consultsSubtitle(2)).toBe('۲ مشاوره‌ی پیش‌رو');
    expect(consultsSubtitle(0)).toBe('رزرو و گفتگوی متنی');
    expect(consultsSubtitle(undefined)).toBe('رزرو و گفتگوی متنی');
  });

  test('tickets that are all closed or resolved show the fallback', () => {
    // Only status is read by the count, so the rest of the ticket is left out.
    const tickets = (...statuses: string[]) => statuses.map((status) => ({ status }) as TicketItem);
    expect(supportSubtitle(countOpenTickets(tickets('CLOSED', 'RESOLVED')))).toBe('پاسخ در کمتر از ۲۴ ساعت');
    expect(supportSubtitle(countOpenTickets(tickets('OPEN', 'CLOSED', 'AWAITING_USER')))).toBe('۲ تیکت باز');
  });
});

describe('wallet card lines', () => {
  const rows = (...json: Array<Record<string, unknown>>) => {
    // Rows take the same path from JSON to WalletTx as API data, and the non-null assertion
    // requires each sample to convert.
    const list = json.map((j, i) => WalletTx.fromApi(Transaction.fromJson({ id: `t${i}`, ...j }))!);
    return { rows: list, balance: computeBalance(list), count: list.length };
  };
  // Columns are the case name, the wallet, the failed flag and the expected lines. The first two
  // cases differ only in the flag, as it matters only without a wallet.
  test.each([
    ['loading', undefined, false, { value: '—', unit: null, sub: 'در حال خواندن…' }],
    ['failed', undefined, true, { value: '—', unit: null, sub: 'خوانده نشد' }],
    ['no transactions', rows(), false, { value: 'صفر', unit: 'تومان', sub: 'هنوز تراکنشی ندارید' }],
    [
      'transactions that sum to zero',
      rows({ type: 'DEPOSIT', amount: 50000 }, { type: 'PAYMENT', amount: 50000 }),
      false,
      { value: 'صفر', unit: 'تومان', sub: '۲ تراکنش' },
    ],
    [
      'a balance',
      rows({ type: 'DEPOSIT', amount: 1250000 }),
      false,
      { value: '۱٬۲۵۰٬۰۰۰', unit: 'تومان', sub: '۱ تراکنش' },
    ],
    // Past the listed rows: the figures of every row read.
    [
      'a long history',
      { rows: [], balance: 4500, count: 450 },
      false,
      { value: '۴٬۵۰۰', unit: 'تومان', sub: '۴۵۰ تراکنش' },
    ],
  ])('%s', (_name, list, failed, lines) => {
    expect(walletLines(list, failed)).toEqual(lines);
  });
});
