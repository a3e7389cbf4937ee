/*
 * Drives lazyPage and pushLazy through loading, failure, retry and reuse, with loaders made in the
 * test instead of real imports. Where the moment of arrival matters, a hand-settled promise holds
 * the page in its skeleton until the test lets go; elsewhere an async function resolves by itself.
 * Fetch counts matter as much as the screen, since a page must share one fetch among its callers.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { Navigator, Routes, createNav } from '../nav';
import { RETRY_LABEL } from './ds_states';
import { LAZY_PAGE_TEXTS, lazyPage, pushLazy } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <h2>{`سلام ${name}`}</h2>;
}

/** A chunk that arrives or fails when the test says so. */
function controlledChunk() {
  // Each load call adds its own resolve and reject pair, so the list length is the number of
  // fetches and a retry is settled separately, as calls[1].
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

test('a pushed page shows its bar and skeleton until its chunk comes, then the page', async () => {
  const chunk = controlledChunk();
  const page = lazyPage(chunk.load, { title: 'نمونه' });
  const nav = createNav();
  render(<Navigator nav={nav} root={<div />} />);
  // The void drops the promise of pushLazy, which answers the route's result; if act received it,
  // act would wait for a route that is still open.
  act(() => void pushLazy(nav, { name: Routes.NotesPage, page, props: { name: 'مریم' } }));
  expect(screen.getByRole('heading', { level: 1, name: 'نمونه' })).toBeInTheDocument();
  expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
  // pushLazy has already moved the status to loading when the view mounts, so the mount effect,
  // which fetches only when idle, adds no second call.
  expect(chunk.calls).toHaveLength(1);
  await act(async () => chunk.calls[0].resolve(Greeting));
  expect(screen.getByRole('heading', { level: 2, name: 'سلام مریم' })).toBeInTheDocument();
  expect(screen.queryByRole('status')).toBeNull();
  expect(nav.top.name).toBe(Routes.NotesPage);
});

test('a failed chunk shows the load error; the retry fetches once more and shows the page', async () => {
  const chunk = controlledChunk();
  const page = lazyPage(chunk.load, { title: 'نمونه' });
  const nav = createNav();
  render(<Navigator nav={nav} root={<div />} />);
  act(() => void pushLazy(nav, { page, props: { name: 'علی' } }));
  await act(async () => chunk.calls[0].reject(new Error('offline')));
  expect(screen.getByRole('alert')).toHaveTextContent(LAZY_PAGE_TEXTS.title);
  await userEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
  expect(chunk.calls).toHaveLength(2);
  // Retrying sets the status to loading before anything arrives, so the skeleton replaces the
  // error and its button at once.
  expect(screen.queryByRole('alert')).toBeNull();
  await act(async () => chunk.calls[1].resolve(Greeting));
  expect(screen.getByRole('heading', { level: 2, name: 'سلام علی' })).toBeInTheDocument();
});

test('a loaded page draws at once, and preloading shares one fetch', async () => {
  let fetches = 0;
  const page = lazyPage(async () => {
    fetches++;
    return Greeting;
  });
  await Promise.all([page.preload(), page.preload()]);
  expect(fetches).toBe(1);
  const View = page.View;
  // The status is already ready here, so the first render draws the page without waiting for an
  // effect.
  render(<View name="سارا" />);
  expect(screen.getByRole('heading', { name: 'سلام سارا' })).toBeInTheDocument();
  expect(page.loaded).toBe(Greeting);
});

test('a page whose code another lazy page already holds draws at once, without a fetch of its own', async () => {
  const inner = lazyPage(async () => Greeting);
  let fetches = 0;
  const outer = lazyPage(
    () => {
      fetches++;
      return inner.preload();
    },
    { skeleton: <p>splash</p>, atHand: () => inner.loaded as never },
  );
  const Before = outer.View;
  const first = render(<Before name="نیما" />);
  // Not yet loaded: the skeleton, and the outer page fetches.
  expect(screen.getByText('splash')).toBeInTheDocument();
  await screen.findByRole('heading', { name: 'سلام نیما' });
  first.unmount();

  const ready = lazyPage(async () => Greeting);
  await ready.preload();
  // This loader rejects if asked, yet the page still draws: atHand supplies the component during
  // render and makes the status ready, so the mount effect does not fetch.
  const wrapped = lazyPage<{ name: string }>(() => Promise.reject(new Error('not asked')), {
    skeleton: <p>splash</p>,
    atHand: () => ready.loaded as never,
  });
  const View = wrapped.View;
  render(<View name="سارا" />);
  expect(screen.getByRole('heading', { name: 'سلام سارا' })).toBeInTheDocument();
  expect(screen.queryByText('splash')).toBeNull();
  expect(fetches).toBe(1);
});
