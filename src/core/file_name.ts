// File names come from pickers, the server and other people's messages; a bidi override or
// isolate inside one can make "‮fdp.exe" read as "exe.pdf". Every name the app builds, sends
// or shows passes through here.

const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The name without the bidi embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069). */
export function stripBidiControls(name: string): string {
  return name.replace(BIDI_CONTROLS, '');
}
