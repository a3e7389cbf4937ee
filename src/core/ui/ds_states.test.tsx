/*
 * Renders the empty, load-error and skeleton states and reads the resulting DOM: roles and
 * accessible names for what a user meets, class names and data-glyph attributes for parts without
 * a role. Class lookups such as .skRow match only while the test setup keeps CSS module names as
 * written.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { phLight } from '../theme/icons';
import { DsEmpty, DsLoadError, DsSkeleton } from './ds_states';

/**
 * The code point comes back as hex in the data-glyph attribute, here light:e348, which is how the
 * tile's icon is found below.
 */
const note = phLight(0xe348);

test('DsEmpty with only icon and title shows the tile and the title and nothing else', () => {
  const { container } = render(<DsEmpty icon={note} title="یادداشتی ندارید" />);
  expect(screen.getByText('یادداشتی ندارید')).toBeInTheDocument();
  expect(container.querySelector('[data-glyph="light:e348"]')).not.toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
  expect(container.querySelector('.emptyMessage')).toBeNull();
});

// The label alone decides whether the button appears; the missing onAction reaches DsButton as an
// undefined onPressed, and the button shows disabled.
test('DsEmpty with a label but no action shows the button disabled', () => {
  render(<DsEmpty icon={note} title="خالی" message="چیزی نیست" actionLabel="افزودن" />);
  expect(screen.getByText('چیزی نیست')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'افزودن' })).toBeDisabled();
});

describe('DsLoadError', () => {
  test('its retry calls onRetry each time', async () => {
    const onRetry = vi.fn();
    const { container } = render(
      <DsLoadError
        title="پرونده‌ها بارگذاری نشد"
        message="اتصال اینترنت را بررسی کنید و دوباره امتحان کنید."
        onRetry={onRetry}
      />,
    );
    const retry = screen.getByRole('button', { name: 'دوباره' });
    await userEvent.click(retry);
    await userEvent.click(retry);
    // Two clicks give two calls because DsLoadError keeps no pending state of its own; a caller
    // that wants one fetch per press must swap the error out, as lazyPage does.
    expect(onRetry).toHaveBeenCalledTimes(2);
    // the warning glyph in the tile, the retry glyph on the button
    expect(container.querySelector('[data-glyph="light:e4f2"]')).not.toBeNull();
    expect(retry.querySelector('[data-glyph="regular:e036"]')).not.toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('پرونده‌ها بارگذاری نشد');
  });

  test('without onRetry it still shows "دوباره", disabled', () => {
    render(<DsLoadError title="بارگذاری نشد" message="" />);
    expect(screen.getByRole('button', { name: 'دوباره' })).toBeDisabled();
  });
});

test('DsSkeleton draws count rows and announces loading', () => {
  const { container } = render(<DsSkeleton count={3} />);
  expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
  expect(container.querySelectorAll('.skRow')).toHaveLength(3);
});
