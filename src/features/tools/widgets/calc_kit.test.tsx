/*
 * Renders the calculator inputs and result parts inside a test page and compares what the user
 * sees with what the parts report. The inputs keep no value of their own, so small harness
 * components hold the text, choice or date in state, hand it back as a prop and push each report
 * into a `seen` array. Choices go through a sheet: a click opens it, the test awaits the dialog,
 * and the report arrives only after the sheet has answered. The last group joins a tracker to the
 * navigation and checks both the order of calls and the number of events per visit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { renderPage } from '../../../../test/render_page';
import { usageTrackerProvider } from '../../../core/analytics/analytics_providers';
import { observeNavigation } from '../../../core/analytics/analytics_wiring';
import { routeScreenName } from '../../../core/analytics/usage_route_observer';
import { Jalali } from '../../../core/jalali';
import { spellFa } from '../../../core/persian_text';
import { CalcDateField, LiveBadge, MoneyField, NumberField, PickerField, ResultCard } from './calc_kit';

/**
 * Plays the screen's part: each change is logged first and then stored, so `seen` gains one entry
 * per report and the field shows the kept text on the next render.
 */
function Numbers({ decimals, seen }: { decimals?: boolean; seen: number[] }): ReactElement {
  const [text, setText] = useState('');
  return <NumberField label="متراژ" text={text} decimals={decimals} onChanged={(v, t) => (seen.push(v), setText(t))} />;
}

/**
 * The text starts empty, so the amount is 0 and `note` is what stands under the field until digits
 * are typed.
 */
function Money({ seen, note }: { seen: number[]; note?: string }): ReactElement {
  const [text, setText] = useState('');
  return <MoneyField label="مبلغ" text={text} note={note} onChanged={(v, t) => (seen.push(v), setText(t))} />;
}

describe('number and money fields', () => {
  // Each row holds for a whole text entered at once. "-1 ٬ 200" loses the minus, the spaces and
  // the separator and leaves 1200; Arabic digits come out as ASCII; a text without digits empties
  // the field but still reports 0.
  test.each([
    // typed, decimals, field text, reported
    ['12.5', false, '12', 12],
    ['12.5', true, '12.5', 12.5],
    ['۸۵٫۵', false, '85', 85],
    ['۸۵٫۵', true, '85.5', 85.5],
    ['1/5', false, '1', 1],
    ['1/5', true, '1.5', 1.5],
    ['12.5.3', true, '12.5', 12.5],
    ['٣٤', false, '34', 34],
    ['-1 ٬ 200', false, '1200', 1200],
    ['متر', false, '', 0],
  ])('NumberField: %j with decimals %s holds %j and reports %d', async (typed, decimals, shown, value) => {
    const seen: number[] = [];
    await renderPage(<Numbers decimals={decimals} seen={seen} />, { as: 'user' });
    const input = screen.getByLabelText('متراژ');
    fireEvent.change(input, { target: { value: typed } });
    expect(input).toHaveValue(shown);
    // Comparing the whole array also proves that one edit makes exactly one report.
    expect(seen).toEqual([value]);
  });

  // The first row is cut at the point, so the decimals never join the amount. The last has 19
  // digits and is cut after the fifteenth, which keeps the number below 2^53 and therefore exact.
  test.each([
    ['12,500.75', '۱۲٬۵۰۰', 12500],
    ['۱۲٬۵۰۰', '۱۲٬۵۰۰', 12500],
    ['1234567890123456789', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵', 123456789012345],
  ])('MoneyField: %j shows %j and reports %d, spelled under the field', async (typed, shown, value) => {
    const seen: number[] = [];
    await renderPage(<Money seen={seen} note="مهریه‌ی نقدی" />, { as: 'user' });
    const input = screen.getByLabelText('مبلغ');
    fireEvent.change(input, { target: { value: typed } });
    expect(input).toHaveValue(shown);
    expect(seen).toEqual([value]);
    // The amount is above 0 here, so its spelling takes the place of the note; clearing the field
    // below brings the note back.
    expect(screen.getByText(`${spellFa(value)} تومان`)).toBeInTheDocument();
    fireEvent.change(input, { target: { value: '' } });
    expect(seen.at(-1)).toBe(0);
    expect(screen.getByText('مهریه‌ی نقدی')).toBeInTheDocument();
  });
});

/**
 * Starts with no choice, so the box's accessible name is the bare label; after a choice it becomes
 * "label: item".
 */
function Picker({ items, seen }: { items: string[]; seen: string[] }): ReactElement {
  const [value, setValue] = useState<string | null>(null);
  return (
    <PickerField
      label="استان"
      value={value}
      items={items}
      labelOf={(s) => s}
      onChanged={(v) => (seen.push(v), setValue(v))}
    />
  );
}

/**
 * Eleven names, one more than the search threshold: the first ten give a sheet without a search
 * field, the full list one with it. The last name has spaces, a kaf and yehs for the folding test.
 */
const provinces = [
  'تهران',
  'اصفهان',
  'فارس',
  'کرمان',
  'یزد',
  'قم',
  'گیلان',
  'مازندران',
  'البرز',
  'سمنان',
  'کهگیلویه و بویراحمد',
];

describe('the choice sheet', () => {
  test.each([
    [10, false],
    [11, true],
  ])('with %i items a search field: %s', async (count, search) => {
    await renderPage(<Picker items={provinces.slice(0, count)} seen={[]} />, { as: 'user' });
    fireEvent.click(screen.getByRole('button', { name: 'استان' }));
    const sheet = await screen.findByRole('dialog', { name: 'استان' });
    expect(within(sheet).queryAllByRole('textbox', { name: 'جستجو…' })).toHaveLength(search ? 1 : 0);
    // Only the item rows carry `aria-pressed`, so this filter leaves out other buttons in the
    // sheet. Nothing is selected yet, so each row counts as not pressed.
    expect(within(sheet).getAllByRole('button', { pressed: false })).toHaveLength(count);
  });

  test('the search folds Arabic letters and spaces; a miss says so; a tap answers the item', async () => {
    const seen: string[] = [];
    await renderPage(<Picker items={provinces} seen={seen} />, { as: 'user' });
    fireEvent.click(screen.getByRole('button', { name: 'استان' }));
    const sheet = await screen.findByRole('dialog', { name: 'استان' });
    const search = within(sheet).getByRole('textbox', { name: 'جستجو…' });
    // Typed with Arabic kaf and yeh and with one space missing. Both sides lose their spaces and
    // take the Persian letters before comparing, so the text is found at the start of the last
    // name.
    fireEvent.change(search, { target: { value: 'كهگيلويه وبوير' } });
    expect(
      within(sheet)
        .getAllByRole('button', { pressed: false })
        .map((b) => b.textContent),
    ).toEqual(['کهگیلویه و بویراحمد']);
    fireEvent.change(search, { target: { value: 'زنجان' } });
    expect(within(sheet).getByText('گزینه‌ای با این عبارت نیست.')).toBeInTheDocument();
    fireEvent.change(search, { target: { value: 'یزد' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'یزد' }));
    // The picker reports after the sheet's promise resolves, so the test waits for the dialog to
    // go before it reads `seen`.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(seen).toEqual(['یزد']);
    expect(await screen.findByRole('button', { name: 'استان: یزد' })).toBeInTheDocument();
  });

  // With no items there is no search field either, and the empty list falls into the same branch
  // as a search without matches.
  test('an empty list shows the placeholder and a sheet with the no-match line', async () => {
    await renderPage(<Picker items={[]} seen={[]} />, { as: 'user' });
    expect(screen.getByText('انتخاب کنید')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'استان' }));
    const sheet = await screen.findByRole('dialog', { name: 'استان' });
    expect(within(sheet).getByText('گزینه‌ای با این عبارت نیست.')).toBeInTheDocument();
  });
});

/**
 * Keeps the reported date, so the boxes redraw from the corrected day and not from the one the
 * test started with.
 */
function DateHarness({ start, seen }: { start: Jalali; seen: Jalali[] }): ReactElement {
  const [value, setValue] = useState(start);
  return (
    <CalcDateField
      label="تاریخ تولد"
      value={value}
      years={[1402, 1403, 1404]}
      onChanged={(d) => (seen.push(d), setValue(d))}
    />
  );
}

describe('the date field', () => {
  // Esfand has 30 days in 1403 and 29 in 1404. Changing only the year of 1403/12/30 must therefore
  // report 1404/12/29, in a single call.
  test('30 Esfand of a leap year shows 30; a year whose Esfand is shorter reports 29', async () => {
    const seen: Jalali[] = [];
    await renderPage(<DateHarness start={new Jalali(1403, 12, 30)} seen={seen} />, { as: 'user' });
    expect(screen.getByRole('button', { name: 'روز تاریخ تولد: ۳۰' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'سال تاریخ تولد: ۱۴۰۳' }));
    const sheet = await screen.findByRole('dialog', { name: 'سال تاریخ تولد' });
    expect(within(sheet).getByRole('button', { name: '۱۴۰۳', pressed: true })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: '۱۴۰۴' }));
    await waitFor(() => expect(seen).toEqual([new Jalali(1404, 12, 29)]));
    expect(screen.getByRole('button', { name: 'روز تاریخ تولد: ۲۹' })).toBeInTheDocument();
  });

  test('the day sheet offers the days of the shown month', async () => {
    await renderPage(<DateHarness start={new Jalali(1404, 7, 30)} seen={[]} />, { as: 'user' });
    fireEvent.click(screen.getByRole('button', { name: 'روز تاریخ تولد: ۳۰' }));
    const sheet = await screen.findByRole('dialog', { name: 'روز تاریخ تولد' });
    // Month 7 has 30 days and day 30 is the selected one, so 29 rows remain unpressed.
    expect(within(sheet).getAllByRole('button', { pressed: false })).toHaveLength(29);
    expect(within(sheet).queryByRole('button', { name: '۳۱' })).toBeNull();
  });
});

describe('results and badge', () => {
  // Year 0 stands for no year: the badge stays live but drops the tariff part. Offline, the year
  // is ignored even when given.
  test.each([
    [true, 1404, 'نرخ‌های به‌روز | تعرفه ۱۴۰۴', 'true'],
    [true, 0, 'نرخ‌های به‌روز', 'true'],
    [false, 1404, 'بدون اینترنت، نرخ تقریبی', 'false'],
  ])('LiveBadge live %s year %i reads %j', async (live, year, text, flag) => {
    const { container } = await renderPage(<LiveBadge live={live} year={year} />, { as: 'user' });
    const badge = container.querySelector('[data-live]');
    expect(badge).toHaveTextContent(text);
    // No tariff part without a year, none at all offline.
    expect(badge?.textContent?.includes('تعرفه')).toBe(live && year !== 0);
    expect(container.querySelector('[data-live]')?.getAttribute('data-live')).toBe(flag);
  });

  // The unit and the row are both passed in, so their absence shows that the dash and the error
  // suppress them.
  test('a dash hides the unit; an error replaces the rows', async () => {
    await renderPage(
      <ResultCard
        title="سن"
        value="—"
        unit="تومان"
        error="تاریخ تولد باید پیش از تاریخ مرجع باشد."
        rows={[<span key="r">ردیف</span>]}
      />,
      {
        as: 'user',
      },
    );
    expect(screen.queryByText('تومان')).toBeNull();
    expect(screen.queryByText('ردیف')).toBeNull();
    expect(screen.getByText('تاریخ تولد باید پیش از تاریخ مرجع باشد.')).toBeInTheDocument();
  });
});

describe('usage', () => {
  test('the inputs tell the tracker before the screen: one "calc_use" per visit', async () => {
    const r = await renderPage(<div />, { as: 'user' });
    const tracker = usageTrackerProvider(r.services);
    // No queue file and a `send` that just answers 200 keep the test off disk and network; events
    // are read back from `queued()`.
    tracker.configure({ queueFile: async () => null, screenNameOf: routeScreenName, send: async () => 200 });
    await tracker.start('usr-user-2');
    observeNavigation(r.nav, tracker);
    const order: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can log the call and
    // still let the tracker count it.
    const calcInput = tracker.calcInput.bind(tracker);
    tracker.calcInput = () => (order.push('tracker'), calcInput());
    // Intercepts only `push`, turning each report of the field into an entry of `order`. Tracker
    // and screen thus write to one log, which makes their relative order testable.
    const seen: number[] = new Proxy([], {
      get: (t, k) => (k === 'push' ? (v: number) => order.push(`screen ${v}`) : Reflect.get(t, k)),
    });
    const visit = async () => {
      act(() => void r.nav.push({ name: 'SenPage', content: <Numbers seen={seen} /> }));
      // Input starts only once the tracker has taken over the new screen, because the event names
      // its calculator.
      await waitFor(() => expect(tracker.currentScreen).toBe('tools.sen'));
      const input = screen.getByLabelText('متراژ');
      fireEvent.change(input, { target: { value: '1' } });
      fireEvent.change(input, { target: { value: '12' } });
    };
    await visit();
    // The field calls the tracker on each change, not just the first; reducing them to one event
    // is the tracker's work.
    expect(order).toEqual(['tracker', 'screen 1', 'tracker', 'screen 12']);
    act(() => void r.nav.pop());
    await visit();
    // Four inputs over two visits leave two events: the second input of a visit adds none, and
    // leaving the page and returning starts a new count.
    expect(
      tracker
        .queued()
        .filter((e) => e.e === 'calc_use')
        .map((e) => e.p),
    ).toEqual([{ calc: 'sen' }, { calc: 'sen' }]);
    await tracker.stop();
  });
});
