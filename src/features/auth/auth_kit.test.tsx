/*
 * Renders the sign-in building blocks one at a time and checks what reaches the DOM: texts, roles,
 * attributes and disabled states. Most parts get fixed props, while the code input sits in a small
 * stateful wrapper so that typed text flows back into it. Progress and cell states are read from
 * data attributes, so these tests do not depend on styling.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppTheme } from '../../core/theme/app_theme';
import { AuthTextLink, PasswordInput, ResendRow } from './auth_parts';
import { AuthScaffold } from './auth_scaffold';
import { AUTH_TEXTS } from './auth_texts';
import { OtpInput } from '../../core/widgets/otp_input';

describe('resend row', () => {
  test('while counting: the ring and the time between isolates', () => {
    const { container } = render(<ResendRow secondsLeft={75} onResend={() => {}} />);
    // 75 seconds read as 01:15. The escapes are the left-to-right isolate and its closing mark,
    // which keep minutes before seconds inside the right-to-left sentence.
    expect(screen.getByText(/ارسال دوباره تا/)).toHaveTextContent('ارسال دوباره تا \u2066۰۱:۱۵\u2069');
    // The ring shows the fraction only as a dash offset, so the attribute carries the plain
    // number; at 1/6 the offset hides five sixths of the circle.
    expect(Number(container.querySelector('[data-fraction]')!.getAttribute('data-fraction'))).toBeCloseTo(1 / 6);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('when the wait is over: the link, disabled without an action', () => {
    const onResend = vi.fn();
    const { rerender } = render(<ResendRow secondsLeft={0} onResend={onResend} />);
    fireEvent.click(screen.getByRole('button', { name: 'ارسال دوباره' }));
    expect(onResend).toHaveBeenCalledOnce();
    // Rendering again without `onResend` keeps the link on screen; only its missing action
    // disables it.
    rerender(<ResendRow secondsLeft={0} />);
    expect(screen.getByRole('button', { name: 'ارسال دوباره' })).toBeDisabled();
  });
});

test('a text link without an action is disabled', () => {
  render(<AuthTextLink label="ورود" />);
  expect(screen.getByRole('button', { name: 'ورود' })).toBeDisabled();
});

describe('scaffold', () => {
  test.each([
    ['client', AUTH_TEXTS.taglines.client],
    ['lawyer', AUTH_TEXTS.taglines.lawyer],
  ] as const)('the %s theme shows its header lines', (role, lines) => {
    render(
      <AppTheme role={role}>
        <AuthScaffold title="عنوان" subtitle="زیرعنوان" backLabel="بازگشت" />
      </AppTheme>,
    );
    expect(screen.getByText(lines[0])).toBeInTheDocument();
    expect(screen.getByText(lines[1])).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'روونا' })).toBeInTheDocument();
    // No back action, no back link, whatever the label.
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
  });
});

/**
 * The input is controlled, so something must hold its value: with a fixed empty string, React
 * would put the field back to empty after each change event.
 */
function Code({ error = false, enabled = true }: { error?: boolean; enabled?: boolean }) {
  const [value, setValue] = useState('');
  return <OtpInput value={value} onChange={setValue} error={error} enabled={enabled} />;
}

describe('code input', () => {
  // Both helpers are functions so that each call reads the DOM as it is after the latest render.
  const field = () => screen.getByLabelText('کد تأیید') as HTMLInputElement;
  const cells = () => [...screen.getByTestId('otp-cells').children] as HTMLElement[];

  // The rows cover separators being dropped, eight digits being cut to six, and Arabic-Indic
  // digits turning Latin while a letter is dropped.
  test.each([
    ['12-34 56', '123456'],
    ['۱۲۳۴۵۶۷۸', '123456'],
    ['٠٩a', '09'],
  ])('%s becomes %s', (typed, kept) => {
    render(<Code />);
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(kept);
  });

  test('cells run left to right, Persian digits, the next one active while focused', () => {
    render(<Code />);
    fireEvent.change(field(), { target: { value: '12' } });
    expect(screen.getByTestId('otp-cells')).toHaveAttribute('dir', 'ltr');
    expect(cells().map((c) => c.textContent)).toEqual(['۱', '۲', '', '', '', '']);
    // Two digits make the third cell the next one, yet it stays `empty` until the field has focus.
    expect(cells()[2]).toHaveAttribute('data-state', 'empty');
    fireEvent.focus(field());
    expect(cells().map((c) => c.dataset.state)).toEqual(['filled', 'filled', 'active', 'empty', 'empty', 'empty']);
    fireEvent.change(field(), { target: { value: '123456' } });
    // With all six digits typed there is no next cell, so none is active even though the field is
    // still focused.
    expect(cells().some((c) => c.dataset.state === 'active')).toBe(false);
  });

  test('error paints every cell red; disabled dims the input', () => {
    const { container } = render(<Code error enabled={false} />);
    // The value is empty here, so this also shows that the error state wins over `empty`.
    expect(cells().every((c) => c.dataset.state === 'error')).toBe(true);
    expect(field()).toBeDisabled();
    expect(container.firstElementChild).toHaveAttribute('data-disabled');
  });
});

// Both cases matter because revealing the password turns the type into `text`; the three
// attributes must then come from `secret`, not from the type.
test.each([true, false])('a password field (hidden: %s) keeps the keyboard from learning or changing it', (obscure) => {
  render(
    <PasswordInput
      id="pw"
      value="secret-1"
      onChange={() => {}}
      hint="رمز"
      obscure={obscure}
      onToggleObscure={() => {}}
    />,
  );
  const input = document.getElementById('pw')!;
  expect(input).toHaveAttribute('type', obscure ? 'password' : 'text');
  expect([
    input.getAttribute('autocorrect'),
    input.getAttribute('autocapitalize'),
    input.getAttribute('spellcheck'),
  ]).toEqual(['off', 'off', 'false']);
});
