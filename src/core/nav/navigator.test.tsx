/*
 * Renders `Navigator` over a real `NavController` and checks the DOM against calls made on the
 * controller from outside React. Each test builds its own controller, so no stack is shared
 * between them. A change travels from the controller's `onChange` through the layer store into a
 * render, which is why pushes and pops are wrapped in `act`. Results come back the other way,
 * through the promise that `push` returned.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { NavController } from './nav_controller';
import { useIsCurrentRoute, useNav, usePopGuard, useRoute } from './nav_context';
import { Navigator } from './navigator';
import type { RouteName } from './route_names';

/**
 * Its count lives in component state, so `root 1` still showing after a push and a pop proves the
 * layer was not remounted; a remount would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function PageWithResult() {
  const route = useRoute();
  const current = useIsCurrentRoute();
  return (
    <div>
      <span>{`${route.name} ${current ? 'top' : 'below'}`}</span>
      <button type="button" onClick={() => route.pop('saved')}>
        save
      </button>
    </div>
  );
}

/**
 * Answers null when no such layer is rendered, despite the cast. The root route has no name, so
 * its layer has to be reached through `data-route-id` instead.
 */
function layer(name: string) {
  return document.querySelector(`[data-route-name="${name}"]`) as HTMLElement;
}

describe('Navigator', () => {
  test('pages beneath stay mounted with their state; only the topmost takes input; pop answers the result', async () => {
    const user = userEvent.setup();
    const nav = new NavController();
    render(<Navigator nav={nav} root={<Counter label="root" />} />);
    await user.click(screen.getByText('root 0'));
    let result: Promise<unknown> | undefined;
    // The promise goes into a variable and is not returned from the callback: `act` waits for a
    // returned promise, and this one settles when the route closes. The `void` in the one-line
    // calls below serves the same end.
    act(() => {
      result = nav.push({ name: 'detail' as RouteName, content: <PageWithResult /> });
    });
    expect(screen.getByText('detail top')).toBeInTheDocument();
    expect(screen.getByText('root 1')).toBeInTheDocument();
    expect(layer('detail')).not.toHaveAttribute('inert');
    expect(screen.getByText('root 1').closest('[data-route-id]')).toHaveAttribute('inert');

    act(() => void nav.push({ name: 'sheet', kind: 'sheet', content: <span>sheet body</span> }));
    expect(screen.getByText('detail below')).toBeInTheDocument();
    act(() => void nav.pop());
    expect(screen.getByText('detail top')).toBeInTheDocument();

    await user.click(screen.getByText('save'));
    await expect(result).resolves.toBe('saved');
    expect(screen.queryByText('detail top')).not.toBeInTheDocument();
    expect(screen.getByText('root 1')).toBeInTheDocument();
  });

  // Route 0 is drawn from the `root` prop and not from its own `content`, so swapping the screen
  // is a plain rerender and the controller emits no event.
  test('a new root screen replaces the first route in place without a navigation', () => {
    const nav = new NavController();
    const seen: string[] = [];
    nav.onChange((e) => seen.push(e.type));
    const { rerender } = render(<Navigator nav={nav} root={<span>splash</span>} />);
    rerender(<Navigator nav={nav} root={<span>login</span>} />);
    expect(screen.getByText('login')).toBeInTheDocument();
    expect(seen).toEqual([]);
  });

  // Both ways of closing end in `nav.maybePop()` without an argument, hence the undefined result.
  // The key event is dispatched on `document`, where `Navigator` listens.
  test.each([
    ['a tap on the barrier', () => document.querySelector<HTMLElement>('[data-nav-barrier]')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s dismisses a sheet with no result', async (_label, dismiss) => {
    const nav = new NavController();
    render(<Navigator nav={nav} root={<span>root</span>} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.push({ name: 'pick', kind: 'sheet', content: <span>choices</span> });
    });
    await act(async () => dismiss());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('choices')).not.toBeInTheDocument();
  });

  test('a sheet that is not barrier-dismissible stays on a barrier tap', async () => {
    const nav = new NavController();
    render(<Navigator nav={nav} root={<span>root</span>} />);
    act(() => void nav.push({ kind: 'sheet', barrierDismissible: false, content: <span>must answer</span> }));
    // `barrierTap` stops at the route's `barrierDismissible` flag, so no guard is asked. The flag
    // has to be given here, since a sheet without it can be dismissed.
    await act(async () => document.querySelector<HTMLElement>('[data-nav-barrier]')!.click());
    expect(screen.getByText('must answer')).toBeInTheDocument();
  });

  test('a guard registered by the content is asked on maybePop, not on the page’s own pop', async () => {
    const asked: unknown[] = [];
    function Guarded() {
      usePopGuard((r) => {
        asked.push(r);
        return false;
      });
      const nav = useNav();
      return (
        <button type="button" onClick={() => nav.pop('own')}>
          close
        </button>
      );
    }
    const nav = new NavController();
    render(<Navigator nav={nav} root={<span>root</span>} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.push({ name: 'form' as RouteName, content: <Guarded /> });
    });
    // The guard's answer is awaited inside `maybePop`, so the attempt must finish within `act`
    // before the checks. It refuses, and the route stays with its promise still pending.
    await act(async () => void (await nav.maybePop('back')));
    expect(asked).toEqual(['back']);
    expect(layer('form')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByText('close'));
    await expect(result).resolves.toBe('own');
    // Still one entry: `nav.pop` closes the route without consulting the guard that has just
    // refused.
    expect(asked).toEqual(['back']);
  });

  test('popToFirst from the outside empties the stack above the root', () => {
    const nav = new NavController();
    render(<Navigator nav={nav} root={<span>root</span>} />);
    act(() => {
      void nav.push({ name: 'a' as RouteName, content: <span>a</span> });
      void nav.push({ name: 'b', kind: 'dialog', content: <span>b</span> });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('b');
    act(() => nav.popToFirst());
    expect(screen.queryByText('a')).not.toBeInTheDocument();
    expect(screen.queryByText('b')).not.toBeInTheDocument();
  });
});
