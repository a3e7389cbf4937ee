/*
 * Renders the month grid, the day strip and the navigation row in isolation and checks what they
 * draw and report. Events pass through `byDayOf` to become the day map that the grid and the strip
 * read, and a click comes back out through a mock callback. Dates are fixed Jalali days, so no
 * result depends on the day the tests run. Cells are found by accessible name or by their `data-`
 * attributes, so those attributes are part of what the tests hold still. The colour order and the
 * strip's window are also tested directly, as pure functions.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { Jalali } from '../../core/jalali';
import { byDayOf, type ByDay } from './calendar_view_logic';
import { CalendarEvent } from './event_model';
import { DayStrip, MonthGrid, NavRow, _numberColor, _stripWindow } from './month_views';

/**
 * `more` is spread last, so a test can override any default; the id doubles as the title to keep
 * the fixtures short.
 */
const ev = (id: string, dateKey: string, more: Partial<CalendarEvent> = {}) =>
  CalendarEvent.of({ id, title: id, dateKey, ...more });
const empty: ByDay = new Map<string, readonly CalendarEvent[]>();

function grid(anchor: Jalali, byDay = empty, selectedKey = '', todayKey = '') {
  const onSelect = vi.fn();
  const view = render(
    <MonthGrid anchor={anchor} selectedKey={selectedKey} todayKey={todayKey} byDay={byDay} onSelect={onSelect} />,
  );
  return { ...view, onSelect };
}

describe('the month grid', () => {
  // Weekdays count from Saturday as 0 to Friday as 6, so the number of blanks is the weekday of
  // day 1. 1 Tir 1404 is a Sunday, weekday 1, and gets one blank; a month that starts on a
  // Saturday gets none.
  test.each([
    // 1 Farvardin 1404 is a Friday, 1 Tir 1404 a Sunday, 1 Dey 1403 a Saturday; Esfand 1403 (leap) has 30 days.
    [new Jalali(1404, 1, 1), 6, 31],
    [new Jalali(1404, 4, 1), 1, 31],
    [new Jalali(1403, 10, 1), 0, 30],
    [new Jalali(1403, 12, 1), 4, 30],
    [new Jalali(1404, 12, 1), 6, 29],
  ])('%s: %i blanks before day 1, then its days', (anchor, blanks, days) => {
    const { container } = grid(anchor);
    expect(container.querySelectorAll('[data-blank]')).toHaveLength(blanks);
    expect(container.querySelectorAll('[data-day]')).toHaveLength(days);
  });

  test('a day cell names its weekday, holiday and events, and selects its key', () => {
    const byDay = byDayOf([ev('a', '1404-04-14'), ev('b', '1404-04-14')], '');
    const { onSelect } = grid(new Jalali(1404, 4, 1), byDay, '1404-04-15');
    const tasua = screen.getByRole('button', { name: 'شنبه ۱۴ تیر، تعطیل: تاسوعای حسینی، ۲ رویداد' });
    tasua.click();
    expect(onSelect).toHaveBeenCalledWith('1404-04-14');
    // This day has no events, so its name ends at the holiday. The name is matched as a whole
    // string, so a stray count would fail here, as would a missing zero-width non-joiner in the
    // weekday.
    expect(screen.getByRole('button', { name: 'یک\u200cشنبه ۱۵ تیر، تعطیل: عاشورای حسینی' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // What a month cell draws is its number; its name is a label, with no hidden copy to lay out.
    expect(tasua).toHaveTextContent(/^۱۴$/);
  });

  test("dots: the day's order, each colour once, three at most; a booking's is pale", () => {
    // On the 10th the types give brand, urgent, urgent, meeting, and the repeated urgent is
    // dropped. On the 11th the done event starts at 08:00 yet its dot comes after the one at
    // 12:00, so done events sort behind open ones. On the 12th the `rsv_` id makes the dot pale
    // brand, although an INFORMAL event otherwise gives meeting.
    const byDay = byDayOf(
      [
        ev('f', '1404-04-10', { type: 'FORMAL', fromTime: '08:00' }),
        ev('n1', '1404-04-10', { type: 'NOTE', fromTime: '09:00' }),
        ev('n2', '1404-04-10', { type: 'NOTE', fromTime: '10:00' }),
        ev('i', '1404-04-10', { type: 'INFORMAL', fromTime: '11:00' }),
        ev('done-first', '1404-04-11', { type: 'INFORMAL', fromTime: '08:00', done: true }),
        ev('later', '1404-04-11', { type: 'FORMAL', fromTime: '12:00' }),
        ev('rsv_b', '1404-04-12', { type: 'INFORMAL', fromTime: '10:00' }),
      ],
      '',
    );
    const { container } = grid(new Jalali(1404, 4, 1), byDay);
    const dots = (key: string) =>
      [...container.querySelectorAll(`[data-day="${key}"] [data-dot]`)].map((d) => d.getAttribute('data-dot'));
    expect(dots('1404-04-10')).toEqual(['brand', 'urgent', 'meeting']);
    expect(dots('1404-04-11')).toEqual(['brand', 'meeting']);
    expect(dots('1404-04-12')).toEqual(['brandPale']);
    expect(dots('1404-04-13')).toEqual([]);
  });

  // Several flags are on at once in the rows about precedence, so they fail if the checks in
  // `_numberColor` change order, not just if a colour changes.
  test.each([
    [
      'an official holiday on a Friday is danger, not the Friday grey',
      { selected: false, today: false, holiday: true, friday: true },
      'danger',
    ],
    ['a plain Friday is hint', { selected: false, today: false, holiday: false, friday: true }, 'hint'],
    ['today wins over a holiday', { selected: false, today: true, holiday: true, friday: true }, 'urgentInk'],
    ['selected wins over all', { selected: true, today: true, holiday: true, friday: true }, 'white'],
    ['any other day', { selected: false, today: false, holiday: false, friday: false }, 'ink'],
  ])('%s', (_name, flags, color) => {
    expect(_numberColor(flags)).toBe(color);
  });

  test('today selected has no ring; today elsewhere has one', () => {
    const { container, rerender } = grid(new Jalali(1404, 4, 1), empty, '1404-04-14', '1404-04-14');
    // Looked up afresh on each call, so the same helper reads the cell both before and after the
    // rerender.
    const cell = () => container.querySelector('[data-day="1404-04-14"]')!;
    // Matched by pattern because a CSS module's class name may carry more than the name written in
    // the stylesheet.
    expect(cell().className).not.toMatch(/today/);
    expect(cell().querySelector('[data-ink]')!.getAttribute('data-ink')).toBe('white');
    rerender(
      <MonthGrid
        anchor={new Jalali(1404, 4, 1)}
        selectedKey="1404-04-20"
        todayKey="1404-04-14"
        byDay={empty}
        onSelect={() => {}}
      />,
    );
    expect(cell().className).toMatch(/today/);
  });
});

describe('the strip and the navigation row', () => {
  test("the strip holds the month's days with their weekday initials", () => {
    const { container } = render(
      <DayStrip
        anchor={new Jalali(1403, 12, 5)}
        selectedKey="1403-12-30"
        todayKey=""
        byDay={empty}
        onSelect={() => {}}
        scroll={{ seq: 1, animate: false }}
      />,
    );
    const strip = container.querySelector('[data-day-strip]') as HTMLElement;
    expect(strip.querySelectorAll('[data-day]')).toHaveLength(30);
    // Anchored at the start and open at the end, since a holiday or an event count may follow the
    // date in the name.
    const last = within(strip).getByRole('button', { name: /^پنج\u200cشنبه ۳۰ اسفند/ });
    expect(last).toHaveAttribute('aria-pressed', 'true');
    // A strip cell draws an initial and a number, so it is named by hidden text, not a label the
    // drawn text would have to be part of.
    expect(last).not.toHaveAttribute('aria-label');
  });

  // The window is 11 days with five before the selected one: day 15 starts at 15 - 5 = 10 and ends
  // at 20. Near the end the start is capped at days - 10, so day 26 of 29 starts at 19 and not 21.
  // Near the beginning it is raised to 1, as for day 3, where 3 - 5 is below the month.
  test.each([
    // selected day, days in the month → the days drawn first
    [15, 30, 10, 20],
    [1, 31, 1, 11],
    [3, 31, 1, 11],
    [31, 31, 21, 31],
    [29, 29, 19, 29],
    [26, 29, 19, 29],
  ])('a first paint with day %i of %i selected draws days %i to %i', (selected, days, from, to) => {
    expect(_stripWindow(selected, days)).toEqual({ from, to });
  });

  test('a partial strip draws the days around the selected one at first, then the whole month in place', async () => {
    const { container } = render(
      <DayStrip
        anchor={new Jalali(1404, 1, 1)}
        selectedKey="1404-01-20"
        todayKey=""
        byDay={byDayOf([ev('far', '1404-01-02'), ev('near', '1404-01-20')], '')}
        onSelect={() => {}}
        scroll={{ seq: 1, animate: false }}
        partial
      />,
    );
    const strip = container.querySelector('[data-day-strip]') as HTMLElement;
    const drawn = () => [...strip.querySelectorAll('[data-day]')].map((c) => c.getAttribute('data-day'));
    // Every day keeps its place: 31 slots, 11 of them days.
    expect(strip.children).toHaveLength(31);
    // Day 20 is selected, so the window runs from 20 - 5 = 15 to 25.
    expect(drawn()).toEqual(Array.from({ length: 11 }, (_, i) => `1404-01-${15 + i}`));
    expect(strip.querySelector('[data-day="1404-01-20"] [data-dot]')).not.toBeNull();
    // The rest of the month comes after an animation frame and a further task, so it has to be
    // waited for.
    await waitFor(() => expect(drawn()).toHaveLength(31));
    expect(strip.children).toHaveLength(31);
    // Day 2 lay outside the first window; its dot shows that cells drawn later get their events
    // too.
    expect(strip.querySelector('[data-day="1404-01-02"] [data-dot]')).not.toBeNull();
  });

  test('the title toggles the grid and tells whether it is open', () => {
    const onToggleView = vi.fn();
    const onPrev = vi.fn();
    render(
      <NavRow
        anchor={new Jalali(1404, 4, 14)}
        monthView
        onToggleView={onToggleView}
        onPrev={onPrev}
        onNext={() => {}}
        onToday={() => {}}
      />,
    );
    const title = screen.getByRole('button', { name: 'تیر ۱۴۰۴' });
    expect(title).toHaveAttribute('aria-expanded', 'true');
    // The row keeps no state of its own: a click just calls back, and `aria-expanded` follows the
    // `monthView` prop.
    title.click();
    expect(onToggleView).toHaveBeenCalled();
  });
});
