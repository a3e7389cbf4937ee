/*
 * Renders the section placeholder through the folder's index and checks the title, sentence and
 * glyph it draws.
 */
import { render, screen } from '@testing-library/react';
import { phLight } from '../../core/theme/icons';
import { PLACEHOLDER_TEXTS, SectionPlaceholder } from '.';

test("the forum row's placeholder names the section in the bar and as the heading, with its glyph", () => {
  render(<SectionPlaceholder title="تالار وکلا" icon={phLight(0xe1a8)} />);
  expect(screen.getAllByRole('heading', { name: 'تالار وکلا' }).map((e) => e.tagName)).toEqual(['H1', 'H2']);
  expect(screen.getByText(PLACEHOLDER_TEXTS.webOnly)).toBeInTheDocument();
  // The glyph sits in an aria-hidden square, so a role query would miss it.
  expect(document.querySelector('[data-glyph="light:e1a8"]')).not.toBeNull();
});
