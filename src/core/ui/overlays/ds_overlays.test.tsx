/*
 * Opens sheets and confirm dialogs on a rendered navigator frame, acts on them as a user would,
 * and checks the promise each one answers. The tests hold apart three outcomes: a picked value
 * wrapped in an object, a dismissal answered with undefined, and a confirm that turns every tested
 * dismissal into false. The snap test works on pointer coordinates instead, and the last group
 * renders DsPickRow alone, without a navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { NavController } from '../../nav';
import { DsIcons } from '../../theme/icons';
import { dsPick, showDsConfirm, showDsSheet, type DsPick } from './ds_overlays';
import { DsPickRow } from './ds_sheet_parts';
import { open, renderFrame } from './test_frame';

/**
 * Looked up anew on each call, because the element must be the one of the overlay open at that
 * moment.
 */
const barrier = () => document.querySelector<HTMLElement>('[data-nav-barrier]')!;

describe('showDsSheet', () => {
  function openPicker(nav: NavController) {
    return open(() =>
      showDsSheet<DsPick<string | null>>(nav, {
        title: 'انتخاب شهر',
        // Both rows close with a wrapped value, so picking nothing answers { value: null } and
        // stays distinct from the undefined of a dismissal. Closing with a bare null would make
        // the two easy to confuse.
        builder: (sheet) => (
          <>
            <DsPickRow first title="تهران" onTap={() => sheet.close(dsPick('tehran'))} />
            <DsPickRow title="هیچ‌کدام" onTap={() => sheet.close(dsPick(null))} />
          </>
        ),
      }),
    );
  }

  test('shows the title with a close button and answers the chosen value', async () => {
    const { nav } = renderFrame();
    const answer = openPicker(nav);
    expect(screen.getByRole('dialog', { name: 'انتخاب شهر' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'انتخاب شهر' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByText('تهران'));
    await expect(answer).resolves.toEqual({ value: 'tehran' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  test('choosing "nothing" differs from dismissing', async () => {
    const { nav } = renderFrame();
    const nothing = openPicker(nav);
    await userEvent.setup().click(screen.getByText('هیچ‌کدام'));
    await expect(nothing).resolves.toEqual({ value: null });
  });

  // Each row pairs a label with a way to dismiss; all receive nav so they share one signature,
  // though only the back action uses it.
  test.each([
    ['the close button', () => userEvent.setup().click(screen.getByRole('button', { name: 'بستن' }))],
    ['a barrier tap', async () => barrier().click()],
    ['the back action', async (nav: NavController) => void (await nav.handleBack())],
  ])('%s dismisses with undefined', async (_label, dismiss: (nav: NavController) => Promise<unknown>) => {
    const { nav } = renderFrame();
    const answer = openPicker(nav);
    // Awaiting inside act lets the closing updates settle before the dialog is looked for, and
    // void keeps the dismissal's own result from being returned.
    await act(async () => void (await dismiss(nav)));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('a sheet with snap heights', () => {
  test('opens at the lower height, grows with an upward drag and settles at the upper one', () => {
    const { nav } = renderFrame();
    const answer = open(() =>
      showDsSheet(nav, { title: 'گزارش', header: false, snap: { initial: 0.7, max: 0.95 }, builder: () => <p>متن</p> }),
    );
    const slot = document.querySelector<HTMLElement>('[data-sheet-snap]')!;
    expect(slot.style.height).toBe('70%');
    expect(slot.style.maxHeight).toBe('95%');
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    // The drag arithmetic needs real heights, so the test fixes them: a 1000px container and a
    // 700px sheet, matching the initial 70%.
    Object.defineProperty(slot.parentElement!, 'clientHeight', { configurable: true, value: 1000 });
    Object.defineProperty(slot, 'offsetHeight', { configurable: true, value: 700 });
    fireEvent.pointerDown(slot, { pointerId: 1, clientY: 800, button: 0 });
    // The pointer rises from 800 to 700, so the sheet gains 100px and 700 becomes 800. During the
    // drag the height is in pixels.
    fireEvent.pointerMove(slot, { pointerId: 1, clientY: 700 });
    expect(slot.style.height).toBe('800px');
    // A rise of 400 from the start would give 700 + 400 = 1100, but the height stops at the
    // maximum, 0.95 of 1000, which is 950.
    fireEvent.pointerMove(slot, { pointerId: 1, clientY: 400 });
    expect(slot.style.height).toBe('950px');
    fireEvent.pointerUp(slot, { pointerId: 1, clientY: 400 });
    // On release the pixel height gives way to a percentage, so the settled sheet is again sized
    // relative to its container.
    expect(slot.style.height).toBe('95%');
    expect(slot.style.transform).toBe('');
    // A short drag down from there goes back to the lower height, not away.
    Object.defineProperty(slot, 'offsetHeight', { configurable: true, value: 950 });
    // The second drag starts from the upper height, now reported as 950. Moving down from 300 to
    // 520 takes off 220 and leaves 730, close to the lower stop of 700, so the sheet settles there
    // and stays open.
    fireEvent.pointerDown(slot, { pointerId: 2, clientY: 300, button: 0 });
    fireEvent.pointerMove(slot, { pointerId: 2, clientY: 520 });
    fireEvent.pointerUp(slot, { pointerId: 2, clientY: 520 });
    expect(slot.style.height).toBe('70%');
    expect(screen.getByText('متن')).toBeInTheDocument();
    // The sheet is still open at the end, so its promise is deliberately not awaited; waiting for
    // it here would hang the test.
    void answer;
  });
});

describe('showDsConfirm', () => {
  // The danger flag also decides the icon, so the plain dialogs carry none, and no cancel label is
  // passed, which leaves the default one to be tested.
  const ask = (nav: NavController, danger = false) =>
    open(() =>
      showDsConfirm(nav, {
        title: 'خروج از برنامه',
        message: 'می‌خواهید از روونا خارج شوید؟',
        confirmLabel: 'خروج',
        danger,
        icon: danger ? DsIcons.alertLight : undefined,
      }),
    );

  test.each([
    ['confirm', 'خروج', true],
    ['cancel (default label)', 'انصراف', false],
  ])('%s answers %s', async (_label, button, expected) => {
    const { nav } = renderFrame();
    const answer = ask(nav);
    expect(screen.getByText('می‌خواهید از روونا خارج شوید؟')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });

  // Callers can treat the answer as a plain boolean: unlike showDsSheet, leaving without a choice
  // counts as a refusal.
  test.each([
    ['a barrier tap', async () => barrier().click()],
    ['the back action', async (nav: NavController) => void (await nav.handleBack())],
  ])('%s answers false, never undefined', async (_label, dismiss: (nav: NavController) => Promise<unknown>) => {
    const { nav } = renderFrame();
    const answer = ask(nav);
    await act(async () => dismiss(nav));
    await expect(answer).resolves.toBe(false);
  });

  test('danger: a danger confirm button and a danger icon tile; no header or close button', () => {
    const { nav } = renderFrame();
    void ask(nav, true);
    expect(screen.getByRole('button', { name: 'خروج' })).toHaveAttribute('data-kind', 'danger');
    expect(screen.getByRole('button', { name: 'انصراف' })).toHaveAttribute('data-kind', 'secondary');
    expect(document.querySelector('[data-glyph="light:e4e2"]')).toBeInTheDocument();
    // The sheet's close button is found by this same name, so its absence shows that a confirm is
    // left through its two buttons, the barrier or back.
    expect(screen.queryByRole('button', { name: 'بستن' })).not.toBeInTheDocument();
  });
});

describe('DsPickRow', () => {
  // The last column lists what follows the title, with 'check' standing for the check glyph. The
  // four rows cover both flags independently, so neither part may depend on the other.
  test.each([
    ['selected with a trailing text', true, 'ریال', ['ریال', 'check']],
    ['selected without one', true, undefined, ['check']],
    ['not selected with a trailing text', false, 'ریال', ['ریال']],
    ['not selected without one', false, undefined, []],
  ])('%s', (_label, selected, trailing, expected) => {
    render(<DsPickRow title="واحد" selected={selected} trailing={trailing} onTap={() => {}} />);
    // A pattern is used because the trailing text can be part of the accessible name, which an
    // exact string would then miss.
    const row = screen.getByRole('button', { name: /واحد/ });
    // In reading order: the title, then the trailing text, then the check glyph.
    expect(row.textContent).toBe('واحد' + expected.map((x) => (x === 'check' ? '\ue182' : x)).join(''));
    // The attribute must read "false" when unselected, not be missing, so the row is still
    // announced as a toggle.
    expect(row).toHaveAttribute('aria-pressed', String(selected));
  });
});
