/*
 * Drives the date and time fields as a user would: tap a box, choose in the sheet it opens, then
 * check what was reported and what the box now shows. The frame supplies the navigation that the
 * sheets open on, and its back handling stands for dismissal. Date tests mostly keep the page's
 * value fixed, so the field's own parts carry the state between picks. The time tests feed each
 * answer back as the new value.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Jalali } from '../jalali';
import { renderFrame } from '../ui/overlays/test_frame';
import { OptionalJalaliDateField, TimeFieldRow } from './jalali_date_fields';

const j = (y: number, m: number, d: number) => new Jalali(y, m, d);
/**
 * Throws unless exactly one dialog is open, so using it also asserts that a sheet is showing.
 */
const sheet = () => screen.getByRole('dialog');
// The longest walks open a dozen sheets; they outgrow the default time on a busy machine.
const box = (name: string | RegExp) => screen.getByRole('button', { name });
/** The titles of the open sheet's rows (the check mark glyph left out). */
const rowTitles = () =>
  [...sheet().querySelectorAll('[data-pick-row]')].map((r) => r.textContent!.replace(/[\uE000-\uF8FF]/g, ''));

/**
 * Each report pairs the latest incomplete flag with the date key. That works because the field
 * calls `onIncomplete` before `onChanged`; in the other order the flag would belong to the
 * previous change. Reported dates are not fed back into `value`.
 */
function setupDate(props: { value?: Jalali | null; years?: number[]; max?: Jalali; initialYear?: number } = {}) {
  const reports: Array<[boolean, string | null]> = [];
  let incomplete = false;
  const frame = renderFrame(
    <OptionalJalaliDateField
      value={props.value ?? null}
      years={props.years ?? [1404, 1403, 1402, 1401, 1400]}
      max={props.max}
      initialYear={props.initialYear}
      onIncomplete={(v) => (incomplete = v)}
      onChanged={(d) => reports.push([incomplete, d ? d.key : null])}
    />,
  );
  const user = userEvent.setup();
  // The part is a prefix pattern because a box is named by its label alone while empty and by
  // label plus value once set. The row is looked up inside the sheet, since the placeholder row
  // has the same name as an empty box.
  const pick = async (part: RegExp, row: string) => {
    await user.click(box(part));
    await user.click(within(sheet()).getByRole('button', { name: row }));
  };
  return { ...frame, reports, user, pick };
}

describe('OptionalJalaliDateField', () => {
  // Of the six reports, two come before the date is whole, one completes it, and three follow from
  // clearing. After the last clearing the flag is false again: an empty date is a valid answer,
  // not a partial one.
  test('one part reports incomplete and no date; all three report the date; clearing every part reports neither', async () => {
    const t = setupDate();
    await t.pick(/^ماه/, 'مهر');
    expect(t.reports.at(-1)).toEqual([true, null]);
    await t.pick(/^روز/, '۱۲');
    await t.pick(/^سال/, '۱۴۰۳');
    expect(t.reports.at(-1)).toEqual([false, '1403-07-12']);
    expect(box('ماه مهر')).toBeInTheDocument();

    for (const [part, placeholder] of [
      [/^روز/, 'روز'],
      [/^ماه/, 'ماه'],
      [/^سال/, 'سال'],
    ] as const) {
      await t.pick(part, placeholder);
    }
    expect(t.reports.map((r) => r[0])).toEqual([true, true, false, true, true, false]);
    expect(t.reports.at(-1)).toEqual([false, null]);
  });

  test('the placeholder row is selected while its part is empty, the chosen row otherwise', async () => {
    const t = setupDate({ value: j(1402, 3, 14) });
    await t.user.click(box(/^ماه/));
    expect(within(sheet()).getByRole('heading', { name: 'انتخاب ماه' })).toBeInTheDocument();
    expect(within(sheet()).getByRole('button', { name: 'خرداد' })).toHaveAttribute('aria-pressed', 'true');
    await t.user.click(within(sheet()).getByRole('button', { name: 'ماه' }));
    // An exact name matches only an empty box. The page still passes the old date here, but an
    // unchanged value does not refill the parts.
    await t.user.click(box('ماه'));
    expect(within(sheet()).getByRole('button', { name: 'ماه' })).toHaveAttribute('aria-pressed', 'true');
  });

  // While no year is chosen, Esfand still offers day 30; the year decides whether it stays.
  // Choosing 1404, a common year, then cuts it to 29.
  test('day 31 chosen before the month is lowered to 30 by Mehr; Esfand 30 to 29 by a common year', async () => {
    const t = setupDate();
    await t.pick(/^روز/, '۳۱');
    await t.pick(/^ماه/, 'مهر');
    expect(box('روز ۳۰')).toBeInTheDocument();
    await t.pick(/^ماه/, 'اسفند');
    await t.pick(/^روز/, '۳۰');
    await t.pick(/^سال/, '۱۴۰۴');
    expect(t.reports.at(-1)).toEqual([false, '1404-12-29']);
    await t.pick(/^سال/, '۱۴۰۳');
    // The day was lowered for good: a leap year does not bring 30 back.
    expect(t.reports.at(-1)).toEqual([false, '1403-12-29']);
  });

  // Azar can be chosen under 1403 because that whole year lies before the limit. Under 1404 the
  // limit is month 5, so month 9 is dropped, not moved to Mordad. The day list is cut at 10 only
  // once both year and month equal those of the limit.
  test('with max = today the lists end at today, and a later month is cleared when the current year is chosen', async () => {
    const t = setupDate({ max: j(1404, 5, 10), years: [1406, 1405, 1404, 1403] });
    await t.user.click(box(/^سال/));
    expect(within(sheet()).queryByRole('button', { name: '۱۴۰۵' })).not.toBeInTheDocument();
    await t.user.click(within(sheet()).getByRole('button', { name: '۱۴۰۳' }));
    await t.pick(/^ماه/, 'آذر');
    await t.pick(/^سال/, '۱۴۰۴');
    expect(box('ماه')).toBeInTheDocument();
    await t.user.click(box('ماه'));
    expect(rowTitles()).toEqual(['ماه', 'فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد']);
    await t.user.click(within(sheet()).getByRole('button', { name: 'مرداد' }));
    await t.user.click(box('روز'));
    expect(within(sheet()).getByRole('button', { name: '۱۰' })).toBeInTheDocument();
    expect(within(sheet()).queryByRole('button', { name: '۱۱' })).not.toBeInTheDocument();
  });

  // This page stores what the field reports, so a partial entry sends null and gets null back. If
  // that null were taken as a new value, the month just picked would vanish.
  test('a new date from the page replaces the parts; none from the page keeps what the user set', async () => {
    const reports: string[] = [];
    function Page() {
      const [value, setValue] = useState<Jalali | null>(null);
      return (
        <>
          <button onClick={() => setValue(j(1400, 1, 2))}>از سرور</button>
          <OptionalJalaliDateField
            value={value}
            years={[1404, 1400]}
            onChanged={(d) => (reports.push(d?.key ?? '-'), setValue(d))}
          />
        </>
      );
    }
    renderFrame(<Page />);
    const user = userEvent.setup();
    await user.click(box(/^ماه/));
    await user.click(within(sheet()).getByRole('button', { name: 'تیر' }));
    expect(reports).toEqual(['-']);
    expect(box('ماه تیر')).toBeInTheDocument();
    await user.click(screen.getByText('از سرور'));
    expect(box('روز ۲')).toBeInTheDocument();
    expect(box('ماه فروردین')).toBeInTheDocument();
    expect(box('سال ۱۴۰۰')).toBeInTheDocument();
  });

  // Without the added row, the stored year would have no entry to show as chosen in the list.
  test('a stored birth year outside the offered years is added, newest first kept', async () => {
    const t = setupDate({ value: j(1360, 5, 5), years: [1404, 1403, 1402] });
    await t.user.click(box(/^سال/));
    expect(rowTitles()).toEqual(['سال', '۱۴۰۴', '۱۴۰۳', '۱۴۰۲', '۱۳۶۰']);
  });

  test('the year sheet opens scrolled to the offered year nearest to the initial year', async () => {
    const innerHeight = window.innerHeight;
    // The list takes its height from the window when it mounts, so the size has to be set before
    // the sheet opens. The `finally` block puts the old value back so that later tests are not
    // measured against 800.
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    try {
      const years = Array.from({ length: 100 }, (_, i) => 1404 - i);
      const t = setupDate({ years, initialYear: 1369 });
      await t.user.click(screen.getByTestId('jalali-year-field'));
      expect(within(sheet()).getByRole('heading', { name: 'انتخاب سال' })).toBeInTheDocument();
      const list = sheet().querySelector<HTMLElement>('[data-part-list]')!;
      expect(parseFloat(list.style.height)).toBeCloseTo(440); // 0.55 of the screen
      // 1369 is row 36 (after the placeholder): centred in the 440 px list.
      expect(list.scrollTop).toBeCloseTo(36 * 52 - (440 - 52) / 2);
      // The initial year only steers the scrolling. The year itself is still empty, so the
      // placeholder stays the selected row.
      expect(within(list).getByRole('button', { name: 'سال' })).toHaveAttribute('aria-pressed', 'true');
    } finally {
      Object.defineProperty(window, 'innerHeight', { value: innerHeight, configurable: true });
    }
  });

  // Three rows, the placeholder and two years, at 52 px each make 156 px, which is below the cap
  // set by the screen height.
  test('a short list is as tall as its rows', async () => {
    const t = setupDate({ years: [1404, 1403] });
    await t.user.click(box(/^سال/));
    expect(sheet().querySelector<HTMLElement>('[data-part-list]')!.style.height).toBe('156px');
  });

  // Dismissal yields no pick at all, whereas the placeholder row yields a pick holding null. Only
  // the latter may clear a part.
  test('dismissing a part sheet reports nothing', async () => {
    const t = setupDate();
    await t.user.click(box(/^روز/));
    await act(async () => void (await t.nav.handleBack()));
    expect(t.reports).toEqual([]);
  });
});

describe('TimeFieldRow', () => {
  // The page stores each answer, so the box is redrawn with the new time and the clear button
  // comes and goes with it.
  function setupTime(start: string) {
    const changes: string[] = [];
    function Page() {
      const [value, setValue] = useState(start);
      return <TimeFieldRow label="از ساعت" value={value} onChanged={(v) => (changes.push(v), setValue(v))} />;
    }
    const frame = renderFrame(<Page />);
    return { ...frame, changes, user: userEvent.setup() };
  }

  test.each([
    ['09:05', '۹:۰۵'],
    ['00:30', '۰:۳۰'],
    ['', '—'],
  ])('%j shows %s', (value, shown) => {
    setupTime(value);
    expect(box(/^از ساعت/)).toHaveTextContent(shown);
  });

  // Empty or unreadable text falls back to nine o'clock. A loosely written time is read and
  // answered with both numbers padded, even when the wheels are left alone.
  test.each([
    ['', '09:00'],
    ['نامعلوم', '09:00'],
    ['7:3', '07:03'],
  ])('opened on %j the wheels start at %s, and confirming unturned answers it', async (start, answer) => {
    const t = setupTime(start);
    await t.user.click(box(/^از ساعت/));
    expect(within(sheet()).getByRole('heading', { name: 'از ساعت' })).toBeInTheDocument();
    await t.user.click(within(sheet()).getByRole('button', { name: 'تأیید' }));
    expect(t.changes).toEqual([answer]);
  });

  test('turning the wheels picks the item that snaps into the band', async () => {
    const t = setupTime('10:00');
    await t.user.click(box(/^از ساعت/));
    const hours = within(sheet()).getByRole('listbox', { name: 'ساعت' });
    const minutes = within(sheet()).getByRole('listbox', { name: 'دقیقه' });
    expect(hours.scrollTop).toBe(10 * 44);
    // Rows are 44 px high, so 758 px is 17.2 rows and rounds to 17. The scroll event is fired by
    // hand because the wheel reads its position in the scroll handler.
    hours.scrollTop = 17 * 44 + 10;
    fireEvent.scroll(hours);
    minutes.scrollTop = 45 * 44;
    fireEvent.scroll(minutes);
    expect(within(hours).getByRole('option', { selected: true })).toHaveTextContent('۱۷');
    await t.user.click(within(sheet()).getByRole('button', { name: 'تأیید' }));
    expect(t.changes).toEqual(['17:45']);
    expect(box(/^از ساعت/)).toHaveTextContent('۱۷:۴۵');
  });

  test('the clear button empties the time; a dismissed sheet changes nothing', async () => {
    const t = setupTime('08:15');
    await t.user.click(box(/^از ساعت/));
    await act(async () => void (await t.nav.handleBack()));
    expect(t.changes).toEqual([]);
    await t.user.click(screen.getByRole('button', { name: 'پاک‌کردن' }));
    expect(t.changes).toEqual(['']);
    // The dash is visible text only: an empty box is announced by its label alone, so the exact
    // name matches.
    expect(box('از ساعت')).toHaveTextContent('—');
  });
});
