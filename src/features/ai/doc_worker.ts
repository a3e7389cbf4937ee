// The document worker: reads a document's text or counts a PDF's pages off the main
// thread, so a large workbook or PDF never holds up the screen.
import { DocFormatError, DocText } from './doc_text';
import { PdfPages } from './pdf_pages';
import type { DocRequest, DocResponse } from './doc_reader';

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<DocRequest>) => void) | null;
  postMessage(m: DocResponse): void;
};

scope.onmessage = (ev) => {
  void answer(ev.data).then((m) => scope.postMessage(m));
};

async function answer(req: DocRequest): Promise<DocResponse> {
  try {
    const bytes = new Uint8Array(await req.blob.arrayBuffer());
    const value = req.op === 'text' ? DocText.fromBytes(bytes, req.name) : PdfPages.fromBytes(bytes);
    return { id: req.id, ok: true, value };
  } catch (e) {
    return {
      id: req.id,
      ok: false,
      format: e instanceof DocFormatError,
      message: e instanceof Error ? e.message : String(e),
    };
  }
}
