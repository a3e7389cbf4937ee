/*
 * Pins which message birthdayError gives for missing, malformed, impossible and future dates, and
 * the exact wording of those messages. Most cases pass a fixed today; one fakes the system clock
 * to exercise the default.
 */
import { birthdayError, birthdayMessages } from './birthday';
import { Jalali } from './jalali';

const today = new Jalali(1404, 5, 10);
const j = (y: number, m: number, d: number) => new Jalali(y, m, d);

describe('birthdayError', () => {
  // The calendar check runs before the future check, so 9999/12/1 expects invalid although it also
  // lies after today. Esfand has 30 days in the leap year 1403 but not in 1402.
  test.each([
    [null, false, true, birthdayMessages.required],
    [null, false, false, null],
    [null, true, false, birthdayMessages.incomplete],
    [undefined, true, true, birthdayMessages.incomplete],
    [j(1299, 12, 29), false, true, birthdayMessages.invalid],
    [j(1300, 1, 1), false, true, null],
    [j(1370, 13, 1), false, true, birthdayMessages.invalid],
    [j(1370, 0, 1), false, true, birthdayMessages.invalid],
    [j(1370, 7, 31), false, true, birthdayMessages.invalid],
    [j(1370, 1, 0), false, true, birthdayMessages.invalid],
    [j(1403, 12, 30), false, true, null],
    [j(1402, 12, 30), false, true, birthdayMessages.invalid],
    [j(9999, 12, 1), false, true, birthdayMessages.invalid],
    [today, false, true, null],
    [j(1404, 5, 11), false, true, birthdayMessages.future],
    [j(1405, 1, 1), false, true, birthdayMessages.future],
    // The flag matters only without a value.
    [j(1370, 1, 1), true, true, null],
  ])('%s (partly %s, required %s) → %s', (value, partly, required, expected) => {
    expect(birthdayError(value, partly, { required, today })).toBe(expected);
  });

  test('1404/12/30 does not exist', () => {
    // Today is set past the end of 1404, so only the month length can reject this day.
    expect(birthdayError(j(1404, 12, 30), false, { today: j(1405, 6, 1) })).toBe(birthdayMessages.invalid);
  });

  test('without `today` the future is judged against Tehran’s today', () => {
    vi.useFakeTimers();
    try {
      // 20:31 UTC plus 3:30 is 00:01 on 20 March in Tehran, while UTC is still on the 19th.
      vi.setSystemTime(Date.UTC(2024, 2, 19, 20, 31)); // 1 Farvardin 1403 in Tehran
      expect(birthdayError(j(1403, 1, 1), false)).toBeNull();
      expect(birthdayError(j(1403, 1, 2), false)).toBe(birthdayMessages.future);
    } finally {
      // Runs even when an assertion fails, so the faked clock can't leak into later tests.
      vi.useRealTimers();
    }
  });

  test('the message texts', () => {
    expect(birthdayMessages).toEqual({
      incomplete: 'تاریخ تولد را کامل انتخاب کنید.',
      required: 'تاریخ تولد الزامی است.',
      invalid: 'تاریخ تولد معتبر نیست؛ روز، ماه و سال را دوباره انتخاب کنید.',
      future: 'تاریخ تولد نمی\u200cتواند در آینده باشد.',
    });
  });
});
