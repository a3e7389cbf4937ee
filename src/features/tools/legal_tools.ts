/** The calculators' keys, in catalogue order; each names its screen "tools.<key>". */
export const legalToolKeys = Object.freeze([
  'mehrie',
  'khesarat-die',
  'melk',
  'die',
  'ahkam',
  'mohlat',
  'sen',
  'ers',
  // Spelled without an "a" after "khadam", as the server and the usage tracker know it.
  'khadamt-electronic',
  'dadresi',
  'vekale',
  'karshenas',
  'davar',
] as const);

export type LegalToolKey = (typeof legalToolKeys)[number];

/** The screen name of a calculator. */
export function toolScreenName(key: LegalToolKey): `tools.${LegalToolKey}` {
  return `tools.${key}`;
}
