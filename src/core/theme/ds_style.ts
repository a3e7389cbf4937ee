/*
 * Keeps the text styles as one table of size, weight and line height, and turns a style's name
 * into a CSS property name, a `var()` reference or a `font` shorthand. `names` is taken from the
 * table's keys, so an added style also reaches the theme root, which loops over them.
 */
import { kebab } from './ds_colors';

export interface DsTextStyle {
  readonly size: number;
  readonly weight: number;
  /**
   * A multiple of the size, not pixels: `body` is 14 × 1.8 = 25.2px per line.
   */
  readonly height: number;
}

const styles = {
  body: { size: 14, weight: 400, height: 1.8 },
  cardTitle: { size: 15, weight: 700, height: 1.5 },
  page: { size: 17, weight: 700, height: 1.4 },
  meta: { size: 12, weight: 400, height: 1.6 },
  prose: { size: 14.5, weight: 400, height: 2.0 },
  rowTitle: { size: 14, weight: 600, height: 1.6 },
  small: { size: 13, weight: 600, height: 1.5 },
  button: { size: 14.5, weight: 600, height: 1.4 },
  label: { size: 13, weight: 600, height: 1.6 },
  input: { size: 16, weight: 500, height: 1.5 },
  pill: { size: 11.5, weight: 600, height: 1.3 },
  pageLarge: { size: 20, weight: 800, height: 1.4 },
  hero: { size: 19, weight: 700, height: 1.6 },
  dock: { size: 10.5, weight: 500, height: 1.3 },
} as const satisfies Record<string, DsTextStyle>;

export type DsTextName = keyof typeof styles;

export const FONT_FAMILY = 'Vazirmatn';

/**
 * Named text styles. In CSS each is a `font` shorthand in `--ds-text-<name>`
 * (`font: var(--ds-text-card-title)`); none sets a colour.
 */
export const DsText = {
  ...styles,
  names: Object.freeze(Object.keys(styles) as DsTextName[]),
  cssVar: (name: DsTextName): string => `--ds-text-${kebab(name)}`,
  ref: (name: DsTextName): string => `var(--ds-text-${kebab(name)})`,
  /** The CSS `font` shorthand of a style. */
  font: (name: DsTextName): string => {
    const s = styles[name];
    // The shorthand needs this order, with weight before size and the family last: `body` gives
    // `400 14px/1.8 Vazirmatn`.
    return `${s.weight} ${s.size}px/${s.height} ${FONT_FAMILY}`;
  },
} as const;
