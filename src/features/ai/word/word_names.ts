// The Word export's small pieces that the interface thread needs without the document builder:
// the file name, the font obfuscation and its keys.
import { _cleanXml } from './xml_text';
import { stripBidiControls } from '../../../core/file_name';

const UNTITLED = 'گفتگو';

/** The embedded-font obfuscation: the first 32 bytes XORed with the key's bytes read from its end. */
export function obfuscateFont(font: Uint8Array, key: string): Uint8Array {
  const hex = key.replace(/-/g, '');
  const keyBytes = new Uint8Array(16);
  for (let i = 0; i < 16; i++) keyBytes[i] = Number.parseInt(hex.slice(30 - 2 * i, 32 - 2 * i), 16);
  const out = font.slice();
  for (let i = 0; i < Math.min(32, out.length); i++) out[i] ^= keyBytes[i % 16];
  return out;
}

/** A GUID-shaped key of 32 upper-case hex digits from the secure random source. */
export function _newFontKey(
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  const hex = Array.from(random(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const FILE_NAME_BAD = /[\\/:*?"<>|\n\r\t]/g;

/** A name the file system and the receiving app accept: at most 80 units, nothing XML cannot hold. */
export function fileName(title: string): string {
  let name = stripBidiControls(title).replace(FILE_NAME_BAD, '_').trim();
  if (name === '') name = UNTITLED;
  return `${_cleanXml(name.slice(0, 80))}.docx`;
}
