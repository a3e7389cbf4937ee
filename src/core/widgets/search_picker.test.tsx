/*
 * Drives the search picker field as a user would: open the sheet, type, pick a row, go back.
 * `setup` renders the field in a small page that owns the value and logs each reported pick in
 * `picks`, so a test can check both the callback and what the box then shows. The helpers query
 * the document afresh at every call, because the sheet comes and goes.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderFrame } from '../ui/overlays/test_frame';
import { SearchPickerField, type PickerItem } from './search_picker';

/**
 * The labels hold a zero-width non-joiner, Persian letters and Latin capitals, which the search
 * cases below type differently.
 */
const cases: PickerItem<string>[] = [
  { value: 'c1', label: 'پرونده‌ی علی کاظمی' },
  { value: 'c2', label: 'دعوای ملکی کرج' },
  { value: 'c3', label: 'Contract review' },
];

function setup({ start = null, emptyLabel }: { start?: string | null; emptyLabel?: string } = {}) {
  const picks: Array<string | null> = [];
  // The field shows what its `value` says, so this page has to store each pick for the box to
  // change.
  function Page() {
    const [value, setValue] = useState<string | null>(start);
    return (
      <SearchPickerField
        label="پرونده"
        items={cases}
        value={value}
        emptyLabel={emptyLabel}
        searchHint="جستجوی پرونده…"
        onChanged={(v) => (picks.push(v), setValue(v))}
      />
    );
  }
  const frame = renderFrame(<Page />);
  const user = userEvent.setup();
  const field = () => document.querySelector<HTMLElement>('[data-search-picker]')!;
  const sheet = () => screen.getByRole('dialog');
  // Private-use characters, the range icon fonts draw from, are removed so that only the label
  // text is compared.
  const rows = () =>
    [...sheet().querySelectorAll('[data-pick-row]')].map((r) => r.textContent!.replace(/[\uE000-\uF8FF]/g, ''));
  const search = () => within(sheet()).getByRole('textbox');
  return { ...frame, picks, user, field, sheet, rows, search, open: () => user.click(field()) };
}

test('the box shows the field label in placeholder style until an item is picked', async () => {
  const t = setup();
  expect(t.field()).toHaveTextContent('پرونده');
  // The first span in the box is the one holding the shown text; its class name tells placeholder
  // from value.
  expect(t.field().querySelector('span')!.className).toMatch(/placeholder/);
  await t.open();
  expect(within(t.sheet()).getByRole('heading', { name: 'پرونده' })).toBeInTheDocument();
  expect(t.search()).toHaveFocus();
  expect(t.rows()).toEqual(cases.map((c) => c.label));
  await t.user.click(within(t.sheet()).getByText('دعوای ملکی کرج'));
  expect(t.picks).toEqual(['c2']);
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  expect(t.field()).toHaveTextContent('دعوای ملکی کرج');
  expect(t.field().querySelector('span')!.className).not.toMatch(/placeholder/);
});

// The first two searches use the Arabic forms of yeh and kaf where the labels have the Persian
// ones, the third a plain space for the non-joiner, and the last capitals. Each must still find
// its label.
test.each([
  ['علي', ['پرونده‌ی علی کاظمی']],
  ['كرج', ['دعوای ملکی کرج']],
  ['پرونده ی', ['پرونده‌ی علی کاظمی']],
  ['CONTRACT', ['Contract review']],
])('searching %j shows %o', async (text, shown) => {
  const t = setup();
  await t.open();
  await t.user.type(t.search(), text);
  expect(t.rows()).toEqual(shown);
});

test('with a none entry: shown only while the search is blank, selected while nothing is chosen, picked as null', async () => {
  const t = setup({ start: 'c1', emptyLabel: 'بدون پرونده' });
  await t.open();
  expect(t.rows()).toEqual(['بدون پرونده', ...cases.map((c) => c.label)]);
  expect(within(t.sheet()).getByRole('button', { name: 'بدون پرونده' })).toHaveAttribute('aria-pressed', 'false');
  expect(within(t.sheet()).getByRole('button', { name: 'پرونده‌ی علی کاظمی' })).toHaveAttribute('aria-pressed', 'true');
  // Spaces alone count as a blank search, so the none row and all the items stay.
  await t.user.type(t.search(), '   ');
  expect(t.rows()).toEqual(['بدون پرونده', ...cases.map((c) => c.label)]);
  // Typing adds to the three spaces already there, so this also checks that leading blanks do not
  // spoil a match.
  await t.user.type(t.search(), 'کرج');
  expect(t.rows()).toEqual(['دعوای ملکی کرج']);
  await t.user.click(within(t.sheet()).getByRole('button', { name: 'پاک کردن' }));
  expect(t.search()).toHaveValue('');
  await t.user.click(within(t.sheet()).getByRole('button', { name: 'بدون پرونده' }));
  // The none row reports null, not an empty text or its label.
  expect(t.picks).toEqual([null]);
  // The none label shows in the box, in placeholder style.
  expect(t.field()).toHaveTextContent('بدون پرونده');
  expect(t.field().querySelector('span')!.className).toMatch(/placeholder/);
  await t.open();
  expect(within(t.sheet()).getByRole('button', { name: 'بدون پرونده' })).toHaveAttribute('aria-pressed', 'true');
});

test('no match and no none row says so; the search starts empty at every opening', async () => {
  const t = setup({ emptyLabel: 'بدون پرونده' });
  await t.open();
  await t.user.type(t.search(), 'طلاق');
  expect(t.rows()).toEqual([]);
  expect(within(t.sheet()).getByText('موردی پیدا نشد')).toBeInTheDocument();
  // Going back closes the sheet without a pick, so nothing may be reported.
  await act(async () => void (await t.nav.handleBack()));
  expect(t.picks).toEqual([]);
  await t.open();
  expect(t.search()).toHaveValue('');
});

test.each([
  ['بدون پرونده', 'بدون پرونده'],
  [undefined, 'پرونده'],
])('a value matching no item shows the none label %s, else the field label', (emptyLabel, shown) => {
  // No item has the value 'gone'. The box falls back to the none label, here without the
  // placeholder style it has for a null value; the negative lookahead in the pattern checks that
  // the class is absent.
  const t = setup({ start: 'gone', emptyLabel });
  expect(t.field()).toHaveTextContent(shown);
  expect(t.field().querySelector('span')!.className).toMatch(emptyLabel ? /^(?!.*placeholder)/ : /placeholder/);
});

// A screen reader says what the box shows, not the field's name alone.
test.each([
  ['nothing picked', null, undefined, 'پرونده'],
  ['the empty choice', null, 'بدون پرونده', 'پرونده: بدون پرونده'],
  ['an item', 'c2', undefined, 'پرونده: دعوای ملکی کرج'],
])('its name with %s', (_name, start, emptyLabel, name) => {
  // The name is the label alone when the box shows just that, otherwise label, colon and shown
  // text.
  const t = setup({ start, emptyLabel });
  expect(t.field()).toHaveAccessibleName(name);
});
