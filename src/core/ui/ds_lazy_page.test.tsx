/*
 * Drives `lazyPage` through a failed load, a retry and a second mount, counting how often the
 * loader runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { lazyPage } from './ds_lazy_page';

test('a skeleton while the chunk loads, then the page; a failed load offers a retry that loads again', async () => {
  let calls = 0;
  const Page = lazyPage<{ who: string }>(async () => {
    calls += 1;
    // Only call 1 rejects; the rejection clears the pending promise, so the retry click reaches
    // call 2.
    if (calls === 1) throw new Error('chunk failed');
    return ({ who }) => <h1>سلام {who}</h1>;
  });
  render(<Page who="علی" />);
  expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
  expect(await screen.findByText('صفحه باز نشد')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'دوباره' }));
  expect(await screen.findByRole('heading', { name: 'سلام علی' })).toBeInTheDocument();
  // Loaded once, shown at once afterwards.
  render(<Page who="مریم" />);
  // `getByRole` does not wait, so the kept component must appear in this mount's first render.
  expect(screen.getByRole('heading', { name: 'سلام مریم' })).toBeInTheDocument();
  expect(calls).toBe(2);
});
