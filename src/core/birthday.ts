/** Birthday validation shared by the profile and client forms. */
import { daysInJalaliMonth, todayJalali, type Jalali } from './jalali';

export const birthdayMessages = {
  incomplete: 'تاریخ تولد را کامل انتخاب کنید.',
  required: 'تاریخ تولد الزامی است.',
  invalid: 'تاریخ تولد معتبر نیست؛ روز، ماه و سال را دوباره انتخاب کنید.',
  future: 'تاریخ تولد نمی\u200cتواند در آینده باشد.',
} as const;

export interface BirthdayOptions {
  /** Whether an empty birthday is an error (default true). */
  required?: boolean;
  /** Today's day; Tehran's today when not given. */
  today?: Jalali;
}

/** The message to show for a birthday, or null when it is acceptable. `partlyChosen` matters only without a value. */
export function birthdayError(
  value: Jalali | null | undefined,
  partlyChosen: boolean,
  { required = true, today }: BirthdayOptions = {},
): string | null {
  if (!value) {
    if (partlyChosen) return birthdayMessages.incomplete;
    return required ? birthdayMessages.required : null;
  }
  const { jy, jm, jd } = value;
  if (
    !Number.isInteger(jy) ||
    !Number.isInteger(jm) ||
    !Number.isInteger(jd) ||
    jy < 1300 ||
    jm < 1 ||
    jm > 12 ||
    jd < 1 ||
    jd > monthLength(jy, jm)
  ) {
    return birthdayMessages.invalid;
  }
  if (value.key > (today ?? todayJalali()).key) return birthdayMessages.future;
  return null;
}

/** Month length, 0 for a year beyond the calendar's range so such a day reads as invalid, not a crash. */
function monthLength(jy: number, jm: number): number {
  try {
    return daysInJalaliMonth(jy, jm);
  } catch {
    return 0;
  }
}
