/*
 * Drives the snack-bar functions through a real navigator and host, so a call travels from the
 * function to the host registered for that navigator and on into the host's state. Time is faked
 * for each test and moved by hand inside `act`, which lets React render the outcome and start the
 * next message's timer before the following expectation. Tests that expect a message on screen
 * begin with `renderFrame`, because a call made before the host is mounted has nowhere to go.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { NavController } from '../../nav';
import { TOAST_MS, hideDsToast, queueDsToast, showDsToast } from './ds_toast';
import { renderFrame } from './test_frame';

describe('showDsToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a new message replaces the showing one at once', () => {
    const { nav } = renderFrame();
    act(() => showDsToast(nav, 'ذخیره شد'));
    act(() => showDsToast(nav, 'حذف شد'));
    expect(screen.queryByText('ذخیره شد')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('حذف شد');
  });

  test('without an action it hides itself after the default time; the timer restarts for a replacement', () => {
    const { nav } = renderFrame();
    act(() => showDsToast(nav, 'یک'));
    // The replacement arrives at 3500 ms. The next 600 ms pass the first message's deadline of
    // 4000 ms, while the second has used only 600 ms of its own time.
    act(() => vi.advanceTimersByTime(TOAST_MS - 500));
    act(() => showDsToast(nav, 'دو'));
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByText('دو')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByText('دو')).not.toBeInTheDocument();
  });

  test('a message given its own time stays that long; hiding takes it away at once', () => {
    const { nav } = renderFrame();
    act(() => showDsToast(nav, 'طولانی', { durationMs: 120_000 }));
    // 40,000 ms is ten times the default but well short of the 120,000 ms given.
    act(() => vi.advanceTimersByTime(TOAST_MS * 10));
    expect(screen.getByText('طولانی')).toBeInTheDocument();
    act(() => hideDsToast(nav));
    expect(screen.queryByText('طولانی')).not.toBeInTheDocument();
  });

  test('a queued message waits behind the showing one and then shows for its own time; a replacement keeps it waiting', () => {
    const { nav } = renderFrame();
    const shown = () => screen.queryByRole('status')?.textContent ?? '';
    act(() => queueDsToast(nav, 'یک'));
    act(() => queueDsToast(nav, 'دو'));
    expect(shown()).toBe('یک');
    // Replacing swaps only the current message; the waiting list is carried over, so the queued
    // one follows when this one times out.
    act(() => showDsToast(nav, 'سه'));
    expect(shown()).toBe('سه');
    act(() => vi.advanceTimersByTime(TOAST_MS));
    expect(shown()).toBe('دو');
    // The queued message's time starts when it becomes current, not when it was queued: still
    // there at 3900 ms, gone at 4000.
    act(() => vi.advanceTimersByTime(TOAST_MS - 100));
    expect(shown()).toBe('دو');
    act(() => vi.advanceTimersByTime(100));
    expect(shown()).toBe('');
  });

  test('with an action it stays until the action is tapped, which runs it and hides the message', () => {
    const { nav } = renderFrame();
    const onAction = vi.fn();
    act(() => showDsToast(nav, 'پیام حذف شد', { actionLabel: 'بازگردانی', onAction }));
    // An action label keeps the host from starting a timer at all.
    act(() => vi.advanceTimersByTime(TOAST_MS * 5));
    fireEvent.click(screen.getByRole('button', { name: 'بازگردانی' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('پیام حذف شد')).not.toBeInTheDocument();
  });

  test('a message with an action can be swiped away', () => {
    const { nav } = renderFrame();
    act(() => showDsToast(nav, 'پیام', { actionLabel: 'باشه' }));
    const toast = document.querySelector('[data-toast]')!;
    fireEvent.pointerDown(toast, { pointerId: 1, clientY: 700 });
    // 60 px downward exceeds the 32 px threshold, and the same pointer id ties the move to its
    // press. The move itself dismisses, with no release needed.
    fireEvent.pointerMove(toast, { pointerId: 1, clientY: 760 });
    expect(screen.queryByText('پیام')).not.toBeInTheDocument();
  });

  test.each([
    ['no navigator', null],
    ['a navigator without a snack-bar host', new NavController()],
  ])('with %s it does nothing and does not fail', (_label, nav) => {
    expect(() => showDsToast(nav, 'پیام')).not.toThrow();
  });

  test('a frame without a host shows nothing', () => {
    const { nav } = renderFrame(undefined, { toasts: false });
    act(() => showDsToast(nav, 'پیام'));
    expect(screen.queryByText('پیام')).not.toBeInTheDocument();
  });
});
