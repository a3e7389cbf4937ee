/*
 * Checks the top bar against a real navigator and the dock on its own. The bars get neither
 * canGoBack nor onBack, so the back button and its guarded pop depend wholly on the route around
 * them. The dock tests look at what is reported to the caller and at the markup: glyphs, dots and
 * heat-map tags.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavController, Navigator, usePopGuard } from '../nav';
import { phFill, phRegular } from '../theme/icons';
import { DsDock, DsTopBar, type DsDockItem } from './ds_chrome';

describe('DsDock.reserveOf', () => {
  test.each([
    ['a shell page without inset', 0 + 74, 90],
    ['a shell page with a 24-px inset', 24 + 74, 114],
    ['outside the dock, inset below 74', 24, 90],
  ])('%s', (_name, bottomPadding, reserve) => {
    // The result is max(74, padding) + 16: a padding of 98 gives 114, while 24 is below the dock's
    // height and gives 74 + 16 = 90.
    expect(DsDock.reserveOf({ bottomPadding })).toBe(reserve);
  });
});

describe('DsTopBar', () => {
  function Guarded({ allow }: { allow: boolean }) {
    // The guard has to be registered from inside the pushed page, so that it belongs to that
    // page's route and not to the root.
    usePopGuard(() => allow);
    return <DsTopBar title="فرم" close />;
  }

  test('the first route has no back button; a pushed page has one that asks its guard', async () => {
    const nav = new NavController();
    render(<Navigator nav={nav} root={<DsTopBar title="خانه" />} />);
    expect(screen.queryByRole('button', { name: 'برگشت' })).toBeNull();

    // The void drops what push returns: act treats a returned promise as asynchronous work that
    // must be awaited.
    act(() => void nav.push({ content: <DsTopBar title="جزئیات" /> }));
    await userEvent.click(await screen.findByRole('button', { name: 'برگشت' }));
    await waitFor(() => expect(nav.canPop()).toBe(false));

    act(() => void nav.push({ content: <Guarded allow={false} /> }));
    await userEvent.click(await screen.findByRole('button', { name: 'بستن' }));
    expect(nav.canPop()).toBe(true);
  });

  test('a large bar never shows a back button, even on a pushed page', async () => {
    const nav = new NavController();
    // The root is a bare span, so any button found later could only come from the large bar.
    render(<Navigator nav={nav} root={<span />} />);
    act(() => void nav.push({ content: <DsTopBar title="پرونده‌ها" subtitle="۳ پرونده" large /> }));
    expect(await screen.findByRole('heading', { name: 'پرونده‌ها' })).toBeInTheDocument();
    expect(screen.getByText('۳ پرونده')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('DsDock', () => {
  // The primary item has a badge too, to prove that the dock leaves it out. Both icons of an item
  // share one code, so only the style prefix, "fill" or "regular", tells which is drawn.
  const items: DsDockItem[] = [
    { id: 'nav-home', label: 'خانه', icon: phRegular(0xe2c2), activeIcon: phFill(0xe2c2), badge: true },
    { id: 'nav-ai', label: 'دستیار', icon: phRegular(0xe6a2), activeIcon: phFill(0xe6a2), primary: true, badge: true },
    { id: 'nav-more', label: 'بیشتر', icon: phRegular(0xe1fe), activeIcon: phFill(0xe1fe), badge: true },
  ];

  test('tapping any item, the selected one too, reports its position', async () => {
    const onSelect = vi.fn();
    render(<DsDock items={items} current={0} onSelect={onSelect} />);
    expect(screen.getByRole('button', { name: 'خانه' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'خانه' }));
    await userEvent.click(screen.getByRole('button', { name: 'بیشتر' }));
    // `current` stays 0 throughout, as the dock keeps no selection of its own and reports a tap on
    // the selected item like any other.
    expect(onSelect.mock.calls).toEqual([[0], [2]]);
  });

  test('a finger on an item is told before its tap, so the tab can be fetched meanwhile', async () => {
    const calls: string[] = [];
    render(
      <DsDock
        items={items}
        current={0}
        onSelect={(i) => calls.push(`select ${i}`)}
        onPress={(i) => calls.push(`press ${i}`)}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'بیشتر' }));
    // DockButton calls onPress on pointerdown, before handing the event to the press logic; the
    // tap follows only with the click.
    expect(calls).toEqual(['press 2', 'select 2']);
  });

  test('the selected item shows its active icon; the badge shows on every item but the primary one', () => {
    const { container } = render(<DsDock items={items} current={0} onSelect={() => {}} />);
    const home = screen.getByRole('button', { name: 'خانه' });
    const ai = screen.getByRole('button', { name: 'دستیار' });
    const more = screen.getByRole('button', { name: 'بیشتر' });
    expect(home.querySelector('[data-glyph="fill:e2c2"]')).not.toBeNull();
    expect(more.querySelector('[data-glyph="regular:e1fe"]')).not.toBeNull();
    // Class selectors like this need CSS module names to stay unhashed in the test run.
    expect(home.querySelector('.dot')).not.toBeNull();
    expect(more.querySelector('.dot')).not.toBeNull();
    expect(ai.querySelector('.dot')).toBeNull();
    // tagged for the heat map: the bar as a fixed section, each item by its id
    expect(container.querySelector('[data-hm-section="dock"]')).toHaveAttribute('data-hm-fixed');
    expect([...container.querySelectorAll('[data-hm-tap]')].map((e) => e.getAttribute('data-hm-tap'))).toEqual([
      'nav-home',
      'nav-ai',
      'nav-more',
    ]);
  });
});
