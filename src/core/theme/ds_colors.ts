/**
 * The 51 colour tokens every component reads. Values are ARGB (0xAARRGGBB),
 * exposed to CSS as `--ds-<token-in-kebab-case>` on the theme root.
 */
export interface DsColors {
  readonly canvas: number;
  readonly surface: number;
  readonly sunken: number;
  readonly subtle: number;
  readonly divider: number;
  readonly line: number;
  readonly lineStrong: number;
  readonly lineHeavy: number;
  readonly ink: number;
  readonly ink2: number;
  readonly ink3: number;
  readonly muted: number;
  readonly faint: number;
  readonly hint: number;
  readonly brand: number;
  readonly brandDeep: number;
  readonly brandSoft: number;
  readonly brandLine: number;
  readonly brandPale: number;
  readonly brandFill: number;
  readonly brandFillDeep: number;
  readonly urgent: number;
  readonly urgentDeep: number;
  readonly urgentSoft: number;
  readonly urgentInk: number;
  readonly urgentWash: number;
  readonly urgentLine: number;
  readonly success: number;
  readonly successSoft: number;
  readonly danger: number;
  readonly dangerSoft: number;
  readonly dangerLine: number;
  /**
   * Equal to `brand` in the lawyer palette but a darker green in the client one, so the two are
   * not interchangeable.
   */
  readonly brandStrong: number;
  readonly brandWash: number;
  /**
   * The one token that is not opaque: alpha 0xeb is 235 of 255, about 92%.
   */
  readonly glass: number;
  readonly inverse: number;
  readonly onInverse: number;
  readonly live: number;
  readonly successInk: number;
  readonly fieldLine: number;
  readonly muted2: number;
  readonly meeting: number;
  readonly meetingSoft: number;
  readonly meetingWash: number;
  readonly meetingInk: number;
  readonly violet: number;
  readonly violetSoft: number;
  readonly violetWash: number;
  readonly violetLine: number;
  readonly violetInk: number;
  readonly urgentTint: number;
}

export type DsColorName = keyof DsColors;

/**
 * The base of both palettes: a colour changed here also reaches the client palette unless the
 * patch there names that token. The key order here is the order of `tokens`.
 */
const lawyer: DsColors = Object.freeze({
  canvas: 0xffeef1f6,
  surface: 0xffffffff,
  sunken: 0xffeaeef4,
  subtle: 0xfff5f8fc,
  divider: 0xffeef1f5,
  line: 0xffe5e9f0,
  lineStrong: 0xffd5dde9,
  lineHeavy: 0xffc3cad6,
  ink: 0xff161c25,
  ink2: 0xff3d4652,
  ink3: 0xff515b67,
  muted: 0xff67707c,
  faint: 0xff6e7681,
  hint: 0xff99a1ab,
  brand: 0xff174780,
  brandDeep: 0xff123a69,
  brandSoft: 0xffe6edf7,
  brandLine: 0xffe3ebf6,
  brandPale: 0xffc9d6e8,
  brandFill: 0xff174780,
  brandFillDeep: 0xff123a69,
  urgent: 0xffe9701f,
  urgentDeep: 0xffc25a0f,
  urgentSoft: 0xfffff7f0,
  urgentInk: 0xffa84c0a,
  urgentWash: 0xfffff7f0,
  urgentLine: 0xfff7d9c0,
  success: 0xff1f9d57,
  successSoft: 0xffe8f5ee,
  danger: 0xffc0392b,
  dangerSoft: 0xfffdf3f2,
  dangerLine: 0xfff3d4d0,
  brandStrong: 0xff174780,
  brandWash: 0xffdfe9f6,
  glass: 0xebffffff,
  inverse: 0xff161c25,
  onInverse: 0xffffffff,
  live: 0xff7cf3c4,
  successInk: 0xff177a43,
  fieldLine: 0xffb3bbc7,
  muted2: 0xff8a929d,
  meeting: 0xff0f7a6e,
  meetingSoft: 0xffe1f4f0,
  meetingWash: 0xffeef8f6,
  meetingInk: 0xff0f6359,
  violet: 0xff5b4bc4,
  violetSoft: 0xffe9e3fd,
  violetWash: 0xfff6f3ff,
  violetLine: 0xffddd5fa,
  violetInk: 0xff3c2e8f,
  urgentTint: 0xfffdebda,
});

/** Token names in declaration order. */
const tokens = Object.freeze(Object.keys(lawyer) as DsColorName[]);

/**
 * Builds a new frozen palette and leaves `base` as it was. The patch is spread last so it wins;
 * leave a key out to keep the base colour, since an explicit `undefined` would replace it.
 */
function copyWith(base: DsColors, patch: Partial<DsColors>): DsColors {
  return Object.freeze({ ...base, ...patch });
}

/**
 * Stays undefined until `DsColors.client` is first read, then holds the one client palette.
 */
let clientPalette: DsColors | undefined;

/** Channel-by-channel interpolation of two ARGB values, alpha included. */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  // Goes from the alpha byte down to blue, so each pass appends the next lower byte to `out`.
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    // For example 0x17 to 0x30 at 0.5 is 23 + 25 × 0.5 = 35.5, rounded to 36 (0x24).
    const c = Math.round(ca + (cb - ca) * t);
    // Multiplying by 256 keeps the number positive, where `<< 8` would go negative once alpha
    // reached 0x80. The clamp keeps a `t` outside 0 to 1 from pushing a channel past its byte and
    // into its neighbour.
    out = out * 256 + Math.min(255, Math.max(0, c));
  }
  return out >>> 0;
}

/** ARGB → CSS hex (`#rrggbb`, or `#rrggbbaa` when not opaque). */
export function argbToCss(argb: number): string {
  // The padding keeps two digits per channel: 10 must give `0a`, or the digits after it would
  // shift.
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  // Alpha moves from the front to the end, and is dropped when full: 0xff174780 gives `#174780`.
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

/**
 * Puts a hyphen before each capital and lowercases it: `brandFillDeep` becomes `brand-fill-deep`.
 * Digits get no hyphen, so `ink2` stays `ink2`. The stylesheets' property names have to follow the
 * same rule.
 */
export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Works for any palette whose values are all ARGB numbers. The keys come from `a`, and `b` must
 * have them too: a missing one would read as 0 and fade towards transparent black. Except when `b`
 * is absent, the result is a new frozen object, even at `t` 0 or 1.
 */
function lerpPalette<T extends object>(a: T, b: T | null | undefined, t: number): T {
  if (!b) return a;
  const out: Record<string, number> = {};
  for (const k of Object.keys(a)) out[k] = lerpArgb((a as any)[k], (b as any)[k], t);
  return Object.freeze(out) as T;
}

export const DsColors = {
  lawyer,
  /** The green colouring; made once, on first use, from the lawyer palette. */
  get client(): DsColors {
    // `??=` builds the palette on the first read only, so later reads give the same object and
    // comparing by identity works. The nine tokens named here are the only ones that differ from
    // the lawyer palette.
    clientPalette ??= copyWith(lawyer, {
      brand: 0xff306f57,
      brandDeep: 0xff27583f,
      brandSoft: 0xffe4efe8,
      brandLine: 0xffe0eee6,
      brandPale: 0xffc3dccf,
      brandFill: 0xff306f57,
      brandFillDeep: 0xff27583f,
      brandStrong: 0xff2b6650,
      brandWash: 0xffdcebe3,
    });
    return clientPalette;
  },
  tokens,
  copyWith,
  lerp: (a: DsColors, b: DsColors | null | undefined, t: number): DsColors => lerpPalette(a, b, t),
  /** CSS custom property name of a token: `--ds-brand-soft`. */
  cssVar: (name: DsColorName): string => `--ds-${kebab(name)}`,
  /** `var(--ds-…)` of a token, for inline styles. */
  ref: (name: DsColorName): string => `var(--ds-${kebab(name)})`,
} as const;

export { lerpPalette };
