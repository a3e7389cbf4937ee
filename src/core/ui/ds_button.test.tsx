/*
 * Renders the shared buttons and fires events at them, checking two outward signs: how often the
 * action ran, and whether data-pressed is on the element, which the components set while usePress
 * reports a press. Whole clicks go through userEvent; where single steps matter, fireEvent sends
 * them one at a time, and then the closing click has to be fired by hand, since a synthetic
 * pointerup does not produce one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DsIcons, phRegular } from '../theme/icons';
import { DsButton, DsButtonKind, DsIconButton, DsPressable } from './ds_button';

/**
 * The loading test finds this icon by its data-glyph, made of the style and the lower-case hex
 * code: 0xe3d4 reads "regular:e3d4".
 */
const plus = phRegular(0xe3d4);
/**
 * Taken from the runtime object, so a kind added there joins both tables below.
 */
const kinds = Object.values(DsButtonKind);

describe('DsButton', () => {
  test.each(kinds)('a %s button with an action fires on tap', async (kind) => {
    const onPressed = vi.fn();
    render(<DsButton label="ثبت" kind={kind} onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test.each(kinds)('a %s button without an action is disabled and never presses', (kind) => {
    render(<DsButton label="ثبت" kind={kind} />);
    const button = screen.getByRole('button', { name: 'ثبت' });
    expect(button).toBeDisabled();
    // faint foreground; primary and danger also swap their fill for the line colour
    expect(button).toHaveClass('inactive', kind);
    // React holds back mouse events on a disabled button but not pointer events, so the handler
    // does run here. No press shows because usePress was given undefined.
    fireEvent.pointerDown(button);
    expect(button).not.toHaveAttribute('data-pressed');
  });

  test('loading blocks presses, shows a spinner in place of the icon and hides the trailing icon', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <DsButton label="ادامه" kind="primary" onPressed={onPressed} icon={plus} trailingIcon={DsIcons.forward} />,
    );
    // The rerender below updates this same DOM node, so the reference stays good for the checks
    // after it.
    const button = screen.getByRole('button', { name: 'ادامه' });
    expect(button.querySelector('[data-glyph="regular:e3d4"]')).not.toBeNull();
    expect(button.querySelector('[data-glyph="regular:e058"]')).not.toBeNull();

    rerender(
      <DsButton
        label="ادامه"
        kind="primary"
        onPressed={onPressed}
        icon={plus}
        trailingIcon={DsIcons.forward}
        loading
      />,
    );
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(button.querySelector('[data-glyph="regular:e3d4"]')).toBeNull();
    expect(button).toHaveTextContent('ادامه');
    expect(button.querySelector('[data-glyph="regular:e058"]')).toBeNull();
    // A button that is only loading keeps its kind's colours.
    expect(button).not.toHaveClass('inactive');

    // The action is still passed in; loading alone makes `enabled` false, which both disables the
    // button and withholds the action from usePress.
    await userEvent.click(button);
    fireEvent.pointerDown(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).not.toHaveAttribute('data-pressed');
  });
});

describe('press effect', () => {
  function setup() {
    const onTap = vi.fn();
    render(
      <DsPressable onTap={onTap} label="کارت">
        محتوا
      </DsPressable>,
    );
    return { onTap, el: screen.getByRole('button', { name: 'کارت' }) };
  }

  test('a finger down scales it; lifting and tapping fires once', () => {
    const { onTap, el } = setup();
    fireEvent.pointerDown(el, { pointerType: 'touch' });
    expect(el).toHaveAttribute('data-pressed');
    fireEvent.pointerUp(el, { pointerType: 'touch' });
    fireEvent.click(el);
    expect(el).not.toHaveAttribute('data-pressed');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['dragging off', (el: HTMLElement) => fireEvent.pointerMove(el, { clientX: 500, clientY: 500 })],
    ['a cancelled pointer', (el: HTMLElement) => fireEvent.pointerCancel(el)],
  ])('%s cancels the tap and the scale', (_name, leave) => {
    const { onTap, el } = setup();
    fireEvent.pointerDown(el, { pointerType: 'touch' });
    leave(el);
    expect(el).not.toHaveAttribute('data-pressed');
    fireEvent.pointerUp(el);
    // This click still reaches the element, so the press logic must remember the cancelled press
    // and swallow it.
    fireEvent.click(el);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('the keyboard still taps after a cancelled press', () => {
    const { onTap, el } = setup();
    fireEvent.pointerDown(el);
    fireEvent.pointerCancel(el);
    // The element is a div, for which Enter makes no native click, so the key handler has to tap
    // by itself. It must not be blocked by the memory of the cancelled pointer.
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('without an action nothing reacts', () => {
    const { container } = render(<DsPressable>محتوا</DsPressable>);
    // With no onTap there is no button role to search by, hence the first child.
    const el = container.firstElementChild!;
    expect(el).not.toHaveAttribute('role');
    fireEvent.pointerDown(el);
    expect(el).not.toHaveAttribute('data-pressed');
  });
});

describe('DsIconButton', () => {
  // The square is max(44, size) and the icon size / 2: 36 gives a 44-px tap area around an 18-px
  // icon, while 56 gives 56 and 28.
  test.each([
    [36, 44, 18],
    [44, 44, 22],
    [56, 56, 28],
  ])('size %i takes a %i-px square with a %i-px icon', (size, side, icon) => {
    render(<DsIconButton icon={DsIcons.close} tooltip="بستن" size={size} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'بستن' });
    expect(button.style.width).toBe(`${side}px`);
    expect(button.style.height).toBe(`${side}px`);
    expect((button.querySelector('[data-glyph]') as HTMLElement).style.fontSize).toBe(`${icon}px`);
  });

  test('without an action it looks the same but does nothing', async () => {
    render(<DsIconButton icon={DsIcons.close} tooltip="بستن" size={44} />);
    const button = screen.getByRole('button', { name: 'بستن' });
    // Only aria-disabled is set, not disabled, so pointer events still arrive and a long press can
    // still show the tooltip.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    fireEvent.pointerDown(button);
    expect(button).not.toHaveAttribute('data-pressed');
  });

  test('a long press shows the tooltip instead of tapping', () => {
    // Must come before the pointerdown, so that the timers it starts belong to the fake clock.
    vi.useFakeTimers();
    try {
      const onPressed = vi.fn();
      render(<DsIconButton icon={DsIcons.close} tooltip="بستن" size={44} onPressed={onPressed} />);
      const button = screen.getByRole('button', { name: 'بستن' });
      fireEvent.pointerDown(button, { pointerType: 'touch' });
      // 600 ms passes the 500-ms long-press limit, which opens the tooltip and sets the
      // longPressed flag.
      act(() => vi.advanceTimersByTime(600));
      expect(screen.getByRole('tooltip')).toHaveTextContent('بستن');
      fireEvent.pointerUp(button);
      // The flag turns this click into a mere reset, so the next tap counts again.
      fireEvent.click(button);
      expect(onPressed).not.toHaveBeenCalled();
      // The tooltip opened at 500 ms and closes 1500 ms later, at 2000; this moves the clock from
      // 600 to 2600. Lifting the finger must not clear that closing timer.
      act(() => vi.advanceTimersByTime(2000));
      expect(screen.queryByRole('tooltip')).toBeNull();
      // a short tap afterwards works again
      fireEvent.pointerDown(button, { pointerType: 'touch' });
      // Lifting before 500 ms clears the pending timer, so the flag stays false and the click gets
      // through.
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
