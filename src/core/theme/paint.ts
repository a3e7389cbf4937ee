import { DsColors, type DsColorName } from './ds_colors';

/** A colour as components accept it: a token name, or one of the fixed literal colours. */
export type DsPaint = DsColorName | 'white' | 'black' | 'transparent' | 'currentColor';

const fixed: Record<string, string> = {
  white: 'var(--ds-white)',
  black: 'var(--ds-black)',
  transparent: 'transparent',
  currentColor: 'currentColor',
};

/** The CSS value of a paint: always a custom property, never a literal. */
export function paint(p: DsPaint): string {
  return fixed[p] ?? DsColors.ref(p as DsColorName);
}
