// Text made safe for XML parts: what XML 1.0 cannot hold is dropped, markup characters escaped.

/** Drops what XML 1.0 cannot hold: control characters (not tab, LF, CR), U+FFFE, U+FFFF and lone surrogates. */
export function _cleanXml(text: string): string {
  let out = '';
  let from = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    let drop = false;
    if (c < 0x20) drop = c !== 0x09 && c !== 0x0a && c !== 0x0d;
    else if (c === 0xfffe || c === 0xffff) drop = true;
    else if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      else drop = true;
    } else if (c >= 0xdc00 && c <= 0xdfff) drop = true;
    if (drop) {
      out += text.slice(from, i);
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Cleaned, then escaped for element text and double-quoted attributes. */
export function _esc(text: string): string {
  return _cleanXml(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
