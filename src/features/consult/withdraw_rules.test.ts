/*
 * Fixes the arithmetic and limits of a withdrawal as tables of worked cases. A balance in rials
 * becomes a withdrawable sum in toman, typed text becomes an amount, and that amount gives both
 * the deposit and the answer to whether it may be sent. The last table maps server statuses to a
 * label and tone.
 */
import { describe, expect, test } from 'vitest';
import { rialToToman } from './consult_api';
import { EARNINGS_TEXTS as T } from './schedule_texts';
import { amountOf, canRequest, depositOf, withdrawStatus, withdrawableToman } from './withdraw_rules';

describe('the withdrawal table', () => {
  // Ten rials make a toman and the remainder is dropped: 1,000,009 gives 100,000, while 999,990
  // gives 99,999, one short of the minimum.
  test.each([
    // balance in rials, withdrawable toman, whether the button is enabled
    [999_990, 99_999, false],
    [1_000_000, 100_000, true],
    [1_000_005, 100_000, true],
    [1_000_009, 100_000, true],
    [1_000_010, 100_001, true],
    [0, 0, false],
  ])('a balance of %d rials allows %d toman (enabled: %s)', (rial, toman, enabled) => {
    expect(withdrawableToman(rial)).toBe(toman);
    expect(withdrawableToman(rial) >= 100_000).toBe(enabled);
    // A request of the whole withdrawable amount never exceeds the balance.
    expect(withdrawableToman(rial) * 10).toBeLessThanOrEqual(rial);
  });

  // The same 1,000,005 rials that allow 100,000 toman above come to 100,001 here, because
  // 100,000.5 is rounded up for display but down for a withdrawal.
  test('the blocked and row amounts still round halves away from zero', () => {
    expect(rialToToman(1_000_005)).toBe(100_001);
  });

  // The deposit is the amount less 1,200, as in 150,000 to 148,800, and it stops at 0 for 500.
  // Sending fails above the balance or below the minimum; an amount equal to either limit passes.
  test.each([
    // typed, balance, amount, deposit, may send
    ['150,000', 120_000, 150_000, 148_800, false],
    ['100,000', 120_000, 100_000, 98_800, true],
    ['500', 120_000, 500, 0, false],
    ['۱۲۰٬۰۰۰', 120_000, 120_000, 118_800, true],
    ['', 120_000, 0, 0, false],
  ])('typing %j against %d: amount %d, deposit %d, may send %s', (typed, balance, amount, deposit, ok) => {
    expect(amountOf(typed)).toBe(amount);
    expect(depositOf(amountOf(typed))).toBe(deposit);
    expect(canRequest(amountOf(typed), balance)).toBe(ok);
  });

  // Separators don't count towards the 12 digits, in Latin or Persian script.
  test('an amount of 20 digits is read from its first 12', () => {
    expect(amountOf('12345678901234567890')).toBe(123_456_789_012);
    expect(amountOf('۱٬۲۳۴٬۵۶۷٬۸۹۰٬۱۲۳٬۴۵۶')).toBe(123_456_789_012);
  });

  // Matching is exact and case-sensitive: FAILED and lower-case "completed" both fall back to
  // pending.
  test.each([
    ['COMPLETED', T.statusDone, 'success'],
    ['REJECTED', T.statusRejected, 'neutral'],
    ['PENDING', T.statusPending, 'urgent'],
    ['FAILED', T.statusPending, 'urgent'],
    ['completed', T.statusPending, 'urgent'],
  ])('status %j shows %j in the %s tone', (status, label, tone) => {
    expect(withdrawStatus(status)).toEqual({ label, tone });
  });
});
