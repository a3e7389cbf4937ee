/*
 * Reduces the rendered white BrandLogo and logo_white.svg to lists of tags and attributes and
 * expects them equal, so a path, size or stroke changed on one side alone fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { BrandLogo } from './brand_marks';

/** Each element of a drawing as its tag and attributes, in order, names in the SVG file's spelling. */
function shapes(svg: Element): string[] {
  return [svg, ...svg.querySelectorAll('*')].map((el) => {
    // Sorting makes attribute order irrelevant, lowercasing does the same for hex colour case, and
    // the dropped names don't affect the drawn shapes.
    const attrs = [...el.attributes]
      .filter((a) => !['xmlns', 'class', 'role', 'aria-label'].includes(a.name))
      .map((a) => `${a.name}=${a.value.toLowerCase()}`)
      .sort();
    return `${el.tagName.toLowerCase()} ${attrs.join(' ')}`;
  });
}

test('the white logo drawn in the page is the one the launcher icon is drawn from', () => {
  const file = readFileSync(join(import.meta.dirname, 'logo_white.svg'), 'utf8');
  const fromFile = new DOMParser().parseFromString(file, 'image/svg+xml').documentElement;
  const { container } = render(<BrandLogo ink="white" label="logo" />);
  expect(shapes(container.querySelector('svg')!)).toEqual(shapes(fromFile));
});
