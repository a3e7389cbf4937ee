// Bodies the stand-in refuses before any endpoint sees them, as a real server's body parser
// does: JSON nested past any record's depth. Parsed, such a body overflows the stack when
// the row is written back as JSON, and a row once stored that way would fail every later list.
import { http, HttpResponse, type RequestHandler } from 'msw';

/** Deeper than any body the app sends (a record with its embedded relations is a few levels). */
export const MAX_BODY_DEPTH = 64;

/** The deepest nesting of arrays and objects in a JSON text, read without recursion. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') deepest = Math.max(deepest, ++depth);
    else if (c === '}' || c === ']') depth--;
  }
  return deepest;
}

const FORMS = /^(multipart\/form-data|application\/x-www-form-urlencoded)\b/i;

export function badBodyHandlers(): RequestHandler[] {
  return [
    http.all('*', async ({ request }) => {
      if (request.method === 'GET' || request.method === 'HEAD' || !request.body) return undefined;
      if (FORMS.test(request.headers.get('content-type') ?? '')) return undefined;
      if (jsonDepth(await request.clone().text()) <= MAX_BODY_DEPTH) return undefined;
      return HttpResponse.json(
        { message: `body nested deeper than ${MAX_BODY_DEPTH} levels`, code: 'badRequest' },
        { status: 400 },
      );
    }),
  ];
}
