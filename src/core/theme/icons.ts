/**
 * Icons are glyphs of the Phosphor icon font, named by weight and code point.
 * Build every glyph with `phRegular`, `phLight` or `phFill` and a literal code
 * point: a test reads those calls across the source and checks each code point
 * against the shipped font.
 */
export type IconWeight = 'regular' | 'light' | 'fill';

export interface IconGlyph {
  readonly weight: IconWeight;
  readonly code: number;
}

export const phRegular = (code: number): IconGlyph => ({ weight: 'regular', code });
export const phLight = (code: number): IconGlyph => ({ weight: 'light', code });
export const phFill = (code: number): IconGlyph => ({ weight: 'fill', code });

/** Font family of each weight (declared in fonts.css). */
export const ICON_FAMILY: Record<IconWeight, string> = {
  regular: 'PhosphorRegular',
  light: 'PhosphorLight',
  fill: 'PhosphorFill',
};

/** The glyphs the design system itself draws. */
export const DsIcons = {
  forward: phRegular(0xe058), // arrow-left: forward in right-to-left
  back: phRegular(0xe06c), // arrow-right: back in right-to-left
  close: phRegular(0xe4f6),
  chevron: phRegular(0xe138),
  check: phRegular(0xe182),
  retry: phRegular(0xe036),
  loadError: phLight(0xe4f2),
  trash: phLight(0xe4a6),
  alertFill: phFill(0xe4e2),
  alertLight: phLight(0xe4e2),
  search: phLight(0xe30c),
} as const;
