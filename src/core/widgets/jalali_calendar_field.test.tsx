/*
 * Drives the calendar field as a user would: open the sheet from the field, page or pick in it,
 * then check what the callback received and what the field shows. A small stateful parent feeds
 * each picked day back as the value, so a pick is seen in the field's own label too. Reference
 * days are passed in explicitly, which keeps the results independent of the clock, and the
 * expected dates sit around month and year ends where the calendar arithmetic matters.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Jalali } from '../jalali';
import { renderFrame } from '../ui/overlays/test_frame';
import { JalaliCalendarField } from './jalali_calendar_field';

const j = (y: number, m: number, d: number) => new Jalali(y, m, d);

function Harness({ start, today, onChanged }: { start: Jalali; today: Jalali; onChanged: (d: Jalali) => void }) {
  const [value, setValue] = useState(start);
  return (
    <JalaliCalendarField
      value={value}
      today={today}
      label="تاریخ"
      onChanged={(d) => {
        onChanged(d);
        setValue(d);
      }}
    />
  );
}

/**
 * The returned lookups are functions because the dialog exists only after openSheet and its cells
 * change with the month shown; call them after the step they should observe.
 */
function setup(start: Jalali, today: Jalali) {
  const onChanged = vi.fn();
  const frame = renderFrame(<Harness start={start} today={today} onChanged={onChanged} />);
  const user = userEvent.setup();
  // The button's accessible name is the label, a space and the full date, so matching the label
  // and the space finds the field whatever its value is.
  const openSheet = () => user.click(screen.getByRole('button', { name: /^تاریخ / }));
  const sheet = () => screen.getByRole('dialog');
  const cell = (key: string) => sheet().querySelector<HTMLElement>(`[data-day="${key}"]`)!;
  return { ...frame, onChanged, user, openSheet, sheet, cell };
}

test('the field shows the full label with its distance from the reference day', () => {
  // Esfand 1403 has 30 days, so the reference is the very day before 1 Farvardin 1404 and the
  // distance crosses a year end.
  setup(j(1404, 1, 1), j(1403, 12, 30));
  const field = screen.getByRole('button', { name: /^تاریخ / });
  expect(field).toHaveTextContent('جمعه ۱ فروردین ۱۴۰۴');
  expect(document.querySelector('[data-relative-label]')).toHaveTextContent('فردا');
});

test('the sheet marks Fridays, the reference day and the chosen day', async () => {
  // The chosen day is two days after the reference, so the ring and the fill fall on different
  // cells and can be checked apart.
  const t = setup(j(1404, 1, 12), j(1404, 1, 10));
  await t.openSheet();
  const days = t.sheet().querySelector('[role="group"]')!;
  expect(within(t.sheet()).getByRole('heading')).toHaveTextContent('فروردین ۱۴۰۴');
  // Farvardin 1404 starts on a Friday: six empty cells, then day 1.
  expect(days.querySelectorAll('[data-empty-cell]')).toHaveLength(6);
  expect(days.querySelectorAll('[data-day]')).toHaveLength(31);
  expect(t.cell('1404-01-01')).toHaveAttribute('data-ink', 'errorDark'); // a Friday before today: red, not faint
  expect(t.cell('1404-01-02')).toHaveAttribute('data-ink', 'textFaint');
  // The whole attribute is compared, so this also proves that the reference day is not marked as
  // past.
  expect(t.cell('1404-01-10')).toHaveAttribute('data-look', 'ring');
  expect(t.cell('1404-01-10')).toHaveAttribute('aria-current', 'date');
  expect(t.cell('1404-01-12')).toHaveAttribute('aria-pressed', 'true');
  expect(t.cell('1404-01-12')).toHaveAttribute('data-ink', 'white');
  expect(t.cell('1404-01-15')).toHaveAttribute('data-ink', 'errorDark');
  expect(t.cell('1404-01-16')).toHaveAttribute('data-ink', 'text');
  expect(within(t.sheet()).getByText('سه‌شنبه ۱۲ فروردین ۱۴۰۴')).toBeInTheDocument();
});

test('the reference day, when chosen, is filled without a ring and drawn white at 800', async () => {
  const t = setup(j(1404, 1, 10), j(1404, 1, 10));
  await t.openSheet();
  expect(t.cell('1404-01-10')).toHaveAttribute('data-look', 'fill');
  expect(t.cell('1404-01-10')).toHaveAttribute('data-ink', 'white');
  expect(t.cell('1404-01-10').style.fontWeight).toBe('800');
});

test('paging: next from Esfand is Farvardin of the next year, previous from Farvardin Esfand before', async () => {
  const t = setup(j(1403, 12, 5), j(1403, 12, 5));
  await t.openSheet();
  const title = () => within(t.sheet()).getByRole('heading').textContent;
  // All 30 days of Esfand 1403 must be there; a fixed 29 for the last month would fail here.
  expect(t.sheet().querySelectorAll('[data-day]')).toHaveLength(30);
  await t.user.click(within(t.sheet()).getByRole('button', { name: 'ماه بعد' }));
  expect(title()).toBe('فروردین ۱۴۰۴');
  await t.user.click(within(t.sheet()).getByRole('button', { name: 'ماه قبل' }));
  // The second step back from Farvardin passes Esfand, the starting month, and ends in Bahman, so
  // both directions across the year end are covered.
  await t.user.click(within(t.sheet()).getByRole('button', { name: 'ماه قبل' }));
  expect(title()).toBe('بهمن ۱۴۰۳');
  // The chosen day's label stays under the grid whatever month is shown.
  expect(within(t.sheet()).getByText('یک‌شنبه ۵ اسفند ۱۴۰۳')).toBeInTheDocument();
});

test('a day of another month is picked once and closes the sheet', async () => {
  // Shahrivar has 31 days and Mehr follows it, so 3 Mehr is exactly three days after this
  // reference.
  const t = setup(j(1404, 6, 31), j(1404, 6, 31));
  await t.openSheet();
  await t.user.click(within(t.sheet()).getByRole('button', { name: 'ماه بعد' }));
  await t.user.click(t.cell('1404-07-03'));
  expect(t.onChanged).toHaveBeenCalledTimes(1);
  expect(t.onChanged.mock.calls[0][0].key).toBe('1404-07-03');
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  expect(screen.getByRole('button', { name: /^تاریخ / })).toHaveTextContent('پنج‌شنبه ۳ مهر ۱۴۰۴');
  expect(document.querySelector('[data-relative-label]')).toHaveTextContent('۳ روز بعد');
});

test.each([
  ['امروز', '1403-12-29'],
  ['فردا', '1403-12-30'],
  ['هفته‌ی بعد', '1404-01-06'],
])('the quick pick %s picks %s from the reference day', async (chip, key) => {
  // The chosen day is almost a year before the reference, so picks counted from the value would
  // give other keys. From 29 Esfand, one day on is the 30th and seven days on is 6 Farvardin 1404.
  const t = setup(j(1403, 1, 1), j(1403, 12, 29));
  await t.openSheet();
  await t.user.click(within(t.sheet()).getByRole('button', { name: chip }));
  expect(t.onChanged.mock.calls.map((c) => c[0].key)).toEqual([key]);
});

test('dismissing the sheet changes nothing and calls nothing', async () => {
  const t = setup(j(1404, 2, 2), j(1404, 2, 2));
  await t.openSheet();
  // Going back closes the sheet without a day, so the awaited push has nothing to hand to the
  // callback.
  await act(async () => void (await t.nav.handleBack()));
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  expect(t.onChanged).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: /^تاریخ / })).toHaveTextContent('سه‌شنبه ۲ اردیبهشت ۱۴۰۴');
});
