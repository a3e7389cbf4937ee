/*
 * Checks the form fields through what a user or a screen reader meets: accessible names and
 * descriptions, the keyboard asked for, the text and caret after typing, and focus. Most fields
 * are looked up by name, so a broken link between label and input fails nearly every test here.
 * The autofocus cases open a page or a sheet in a rendered frame, because there the focus has to
 * arrive as part of opening.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { NavController } from '../nav';
import { ThousandsFormatter } from '../widgets/digit_formatters';
import { showDsSheet } from './overlays';
import { open, renderFrame } from './overlays/test_frame';
import { DsField, DsFormSection, DsSearchField, DsSwitch, DsTextField, keyboardOf } from './ds_forms';

describe('DsField', () => {
  test('an error replaces the help line and carries the alert icon', () => {
    // Help and error are both given, so this also settles which one wins.
    const { container, rerender } = render(
      <DsField label="نام" helpText="همان‌طور که در کارت ملی است" error="نام را وارد کنید.">
        <DsTextField />
      </DsField>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('نام را وارد کنید.');
    expect(screen.getByRole('alert').querySelector('[data-glyph="fill:e4e2"]')).not.toBeNull();
    expect(screen.queryByText('همان‌طور که در کارت ملی است')).toBeNull();
    // the input is named by the label and described by the error
    expect(screen.getByRole('textbox', { name: 'نام' })).toHaveAccessibleDescription('نام را وارد کنید.');

    rerender(
      <DsField label="نام">
        <DsTextField />
      </DsField>,
    );
    expect(container.querySelector('.error, .help')).toBeNull();
  });

  test('required and optional both show, the star first', () => {
    const { container } = render(
      <DsField label="مبلغ" required optional>
        <span />
      </DsField>,
    );
    // Exact text, so the order and the spaces between label, star and optional note count too.
    expect(container.querySelector('label')!.textContent).toBe('مبلغ * (اختیاری)');
  });
});

describe('keyboard choice', () => {
  // The rows fix the precedence: an explicit keyboardType beats numeric, numeric beats the line
  // count, and more than one line gives "multiline" only when neither is set.
  test.each([
    [{ maxLines: 1 }, 'text'],
    [{ maxLines: 4 }, 'multiline'],
    [{ maxLines: 4, numeric: true }, 'number'],
    [{ maxLines: 1, numeric: true, keyboardType: 'phone' as const }, 'phone'],
  ])('%o → %s', (o, kind) => {
    expect(keyboardOf(o)).toBe(kind);
  });

  test('an obscured field given ten lines is one password line on the text keyboard', () => {
    render(<DsTextField obscure maxLines={10} label="رمز" />);
    // Password inputs have no ARIA role, so a search for a textbox would miss this one. It must be
    // an input, since a text area cannot hide its text.
    const input = screen.getByLabelText('رمز');
    expect(input.tagName).toBe('INPUT');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('inputmode', 'text');
  });

  test('a numeric field with the phone keyboard gets it and still tabular figures', () => {
    render(<DsTextField numeric keyboardType="phone" label="تلفن" />);
    const input = screen.getByRole('textbox', { name: 'تلفن' });
    expect(input).toHaveAttribute('inputmode', 'tel');
    // The figures follow `numeric`, not the keyboard, so overriding the keyboard must leave this
    // class in place.
    expect(input).toHaveClass('tnum');
  });

  test('a multi-line field is a text area', () => {
    render(<DsTextField maxLines={5} label="شرح" />);
    expect(screen.getByRole('textbox', { name: 'شرح' }).tagName).toBe('TEXTAREA');
  });
});

test('typing into an amount field groups the digits as they come and keeps the caret', async () => {
  const seen: string[] = [];
  function Amount() {
    const [v, setV] = useState('');
    // The state initialiser runs once, so the field gets the same formatter list on every render.
    const [formatters] = useState(() => [ThousandsFormatter()]);
    return (
      <DsTextField
        label="مبلغ"
        numeric
        value={v}
        inputFormatters={formatters}
        onChanged={(t) => {
          seen.push(t);
          // The field is controlled: the formatted text goes up to the parent and comes back as
          // the value, and the caret has to survive that round trip.
          setV(t);
        }}
      />
    );
  }
  render(<Amount />);
  const input = screen.getByRole('textbox', { name: 'مبلغ' }) as HTMLInputElement;
  // Mixes Latin, Persian and Arabic digits with a letter: the letter is dropped and the rest
  // become Persian digits. Four digits and one separator make five characters, so the caret ends
  // at 5.
  await userEvent.type(input, '12a۳٤');
  expect(input.value).toBe('۱٬۲۳۴');
  expect(input.selectionEnd).toBe(5);
  // a digit typed in the middle regroups and the caret stays after it
  input.setSelectionRange(3, 3);
  // The caret at 3 stands after "۱٬۲". The 5 makes the digits 12534, and the separator moves one
  // place on, so the caret belongs after "۱۲٬۵", at 4.
  await userEvent.keyboard('5');
  expect(input.value).toBe('۱۲٬۵۳۴');
  expect(input.selectionEnd).toBe(4);
  // The caller receives the grouped text, not the raw keystrokes.
  expect(seen.at(-1)).toBe('۱۲٬۵۳۴');
});

test('Enter submits a one-line field with its text', async () => {
  const onSubmitted = vi.fn();
  render(<DsSearchField hint="جستجو" defaultValue="علی" />);
  render(<DsTextField label="نام" defaultValue="علی" onSubmitted={onSubmitted} textInputAction="done" />);
  // Nothing but Enter is typed, so the submitted text is the untouched default value.
  await userEvent.type(screen.getByRole('textbox', { name: 'نام' }), '{Enter}');
  expect(onSubmitted).toHaveBeenCalledWith('علی');
  // No label was given, so the hint has to serve as the accessible name.
  expect(screen.getByRole('textbox', { name: 'جستجو' })).toHaveAttribute('enterkeyhint', 'search');
});

test("a search field is a search box without the browser's own clear button", () => {
  render(<DsTextField label="جستجوی گفتگو" keyboardType="search" />);
  // An input of type "search" would bring the browser's clear button, so the type stays "text" and
  // the role has to be set explicitly.
  expect(screen.getByRole('searchbox', { name: 'جستجوی گفتگو' })).toHaveAttribute('type', 'text');
});

test('a disabled field takes no input', async () => {
  const onChanged = vi.fn();
  render(<DsTextField label="قفل" enabled={false} error onChanged={onChanged} />);
  await userEvent.type(screen.getByRole('textbox', { name: 'قفل' }), 'x');
  expect(onChanged).not.toHaveBeenCalled();
});

test('DsFormSection without children shows only its heading', () => {
  const { container } = render(<DsFormSection number="۱" title="اطلاعات" />);
  // The name must match in full, so the section number may not be part of the heading's name.
  expect(screen.getByRole('heading', { name: 'اطلاعات' })).toBeInTheDocument();
  expect(container.querySelectorAll('.sectionChild')).toHaveLength(0);
});

test('DsSwitch flips its value and ignores taps without an action', async () => {
  const onChanged = vi.fn();
  const { rerender } = render(<DsSwitch value={false} onChanged={onChanged} label="قفل اپ" />);
  await userEvent.click(screen.getByRole('switch', { name: 'قفل اپ' }));
  // It reports the opposite of the `value` prop, here false to true.
  expect(onChanged).toHaveBeenCalledWith(true);
  rerender(<DsSwitch value label="قفل اپ" />);
  expect(screen.getByRole('switch', { name: 'قفل اپ' })).toBeDisabled();
});

describe('DsTextField autofocus', () => {
  const field = <DsTextField label="عنوان" autofocus />;
  test.each<[string, (nav: NavController) => unknown]>([
    ['a pushed page', (nav) => nav.push({ name: 'demo.page', content: field })],
    ['a sheet', (nav) => showDsSheet(nav, { title: 'یادداشت', builder: () => field })],
  ])('the field of %s has the focus once it is open', async (_, show) => {
    const { nav } = renderFrame();
    void open(async () => show(nav));
    const input = screen.getByRole('textbox', { name: 'عنوان' });
    // The field is already in the document at this point, but the focus may come later, hence the
    // wait.
    await waitFor(() => expect(document.activeElement).toBe(input));
  });

  test('a disabled field does not take it', async () => {
    const { nav } = renderFrame();
    void open(async () =>
      nav.push({ name: 'demo.page', content: <DsTextField label="عنوان" autofocus enabled={false} /> }),
    );
    // A waitFor around the negative check would pass at once, so a short real delay gives a late
    // focus time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.activeElement).not.toBe(screen.getByRole('textbox', { name: 'عنوان' }));
  });
});
