// The server's note has no client field: a note tied to a client carries the link at
// the end of its description, as "⟦CL:<clientId>|<clientName>⟧".

/** Only a marker at the very end of the text counts; anywhere else it is ordinary text. */
export const _clientMarker = /\s*⟦CL:([^|⟧]*)\|?([^⟧]*)⟧\s*$/;

/** The description to store: the text, then the client's marker on its own line; an earlier marker is replaced. */
export function _encodeClient(
  text: string | null | undefined,
  clientId: string | null | undefined,
  clientName: string | null | undefined,
): string | null {
  const body = (text ?? '').replace(_clientMarker, '').trim();
  if (clientId) {
    const marker = `⟦CL:${clientId}|${clientName ?? ''}⟧`;
    return body === '' ? marker : `${body}\n${marker}`;
  }
  return body === '' ? null : body;
}

export interface DecodedClient {
  readonly clientId: string | null;
  readonly clientName: string | null;
  readonly text: string | null;
}

/** The client of a stored description and the text without its marker. */
export function _decodeClient(description: string | null | undefined): DecodedClient {
  if (description === null || description === undefined) return { clientId: null, clientName: null, text: null };
  const m = _clientMarker.exec(description);
  const text = description.replace(_clientMarker, '').trim();
  return {
    clientId: m && m[1] !== '' ? m[1] : null,
    clientName: m && m[2] !== '' ? m[2] : null,
    text: text === '' ? null : text,
  };
}

/** Whether a description carries the marker of exactly this client (id 1 is not id 12). */
export function hasClientMarker(description: string | null | undefined, clientId: string): boolean {
  const d = description ?? '';
  const head = `⟦CL:${clientId}`;
  for (let i = d.indexOf(head); i >= 0; i = d.indexOf(head, i + 1)) {
    const next = d.charAt(i + head.length);
    if (next === '|' || next === '⟧') return true;
  }
  return false;
}
