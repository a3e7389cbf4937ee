import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavController, Navigator } from '../../nav';
import { DsToastHost } from './ds_toast';

/** A navigator with a snack-bar host around `root`, as the app's frame has. */
export function renderFrame(root: ReactNode = <span>root</span>, { toasts = true } = {}) {
  const nav = new NavController();
  const utils = render(
    <Navigator nav={nav} root={root}>
      {toasts ? <DsToastHost /> : undefined}
    </Navigator>,
  );
  return { nav, ...utils };
}

/** Runs a navigation call inside act and hands back its promise. */
export function open<T>(call: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = call();
  });
  return p;
}
