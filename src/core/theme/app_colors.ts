/*
 * Holds the second palette in two colourings, as ARGB numbers keyed by token, and turns token
 * names into `--ds-app-` property names. The lawyer set is written out in full and the client set
 * is spread from it, so both have the same keys in the same order. `tokens` is read from the
 * lawyer object at load, and the theme root loops over it to write one custom property per token.
 */
import { kebab, lerpPalette } from './ds_colors';

/** The second colour set (text theme, calendar, voice button, placeholders). CSS: `--ds-app-<token>`. */
export interface AppColors {
  readonly primary: number;
  readonly primaryDark: number;
  readonly primaryLight: number;
  readonly primaryBright: number;
  readonly primaryMid: number;
  readonly secondary: number;
  readonly accent: number;
  readonly accentDark: number;
  readonly success: number;
  readonly successDark: number;
  readonly error: number;
  readonly errorDark: number;
  readonly info: number;
  readonly purple: number;
  readonly text: number;
  readonly textMuted: number;
  readonly textFaint: number;
  readonly background: number;
  readonly tint: number;
  readonly surface: number;
  readonly border: number;
  readonly divider: number;
  readonly primaryAlt: number;
  readonly primaryAltDark: number;
}

export type AppColorName = keyof AppColors;

const lawyer: AppColors = Object.freeze({
  primary: 0xff174780,
  primaryDark: 0xff103257,
  primaryLight: 0xff2360a8,
  primaryBright: 0xff2f6fb0,
  primaryMid: 0xff1b5390,
  secondary: 0xff174780,
  accent: 0xffe9701f,
  accentDark: 0xffc25a0f,
  success: 0xff1f9d57,
  successDark: 0xff15823f,
  error: 0xffc0392b,
  errorDark: 0xffa93226,
  info: 0xff1b7f94,
  purple: 0xff6e4aa8,
  text: 0xff161c25,
  textMuted: 0xff515b67,
  textFaint: 0xff888f99,
  background: 0xfff5f7fa,
  tint: 0xffeef3fa,
  surface: 0xffffffff,
  border: 0xffe5e9f0,
  divider: 0xffeef1f5,
  primaryAlt: 0xff2f6fb0,
  primaryAltDark: 0xff174780,
});

/**
 * The spread comes first so that the nine entries after it win; a token left out here, such as
 * `accent`, keeps its lawyer value.
 */
const client: AppColors = Object.freeze({
  ...lawyer,
  primary: 0xff306f57,
  primaryDark: 0xff27583f,
  primaryLight: 0xff3d8568,
  primaryBright: 0xff348063,
  primaryMid: 0xff276b4e,
  secondary: 0xff306f57,
  tint: 0xffedf5f0,
  primaryAlt: 0xff3d8568,
  primaryAltDark: 0xff27583f,
});

export const AppColors = {
  lawyer,
  client,
  tokens: Object.freeze(Object.keys(lawyer) as AppColorName[]),
  // Without a `b` the result is `a` itself, not a copy.
  lerp: (a: AppColors, b: AppColors | null | undefined, t: number): AppColors => lerpPalette(a, b, t),
  cssVar: (name: AppColorName): string => `--ds-app-${kebab(name)}`,
  ref: (name: AppColorName): string => `var(--ds-app-${kebab(name)})`,
} as const;
