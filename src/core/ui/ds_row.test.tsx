/*
 * Checks that Latin file names keep their own reading order among right-to-left text, through a
 * `dir` attribute in `DsRow` and `bdi` elements in `DsTopBar`.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { NavController, Navigator } from '../nav';
import { DsTopBar } from './ds_chrome';
import { DsRow } from './ds_row';

// A document named "report-1005.pdf" must not read "pdf.report-1005" in the right-to-left list.
test("a row's title takes its direction from its text", () => {
  render(<DsRow title="report-1005.pdf" subtitle="قرارداد" />);
  expect(screen.getByText('report-1005.pdf')).toHaveAttribute('dir', 'auto');
});

test("the top bar's title and subtitle are isolated and keep the page's alignment", () => {
  render(<Navigator nav={new NavController()} root={<DsTopBar title="NDA-1005" subtitle="v2.pdf" />} />);
  // `getByText` returns the element that directly holds the text, so this sees the `bdi` itself,
  // not the heading around it.
  expect(screen.getByText('NDA-1005').tagName).toBe('BDI');
  expect(screen.getByText('v2.pdf').tagName).toBe('BDI');
  expect(screen.getByRole('heading', { name: 'NDA-1005' })).toBeInTheDocument();
});
