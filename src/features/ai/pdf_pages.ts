/**
 * The page count of a PDF, read from its bytes without a PDF library: the
 * largest page-tree count, else the number of page objects. A guess that sizes
 * what a question carries, so it never fails.
 */
export const MAX_PDF_PAGES = 2000;

const latin1 = new TextDecoder('latin1');

export const PdfPages = {
  _countRe: /\/Count\s+(\d{1,4})/g,
  _pageRe: /\/Type\s*\/Page[\s/>\]]/g,

  /** 1 to 2000. */
  fromBytes(bytes: Uint8Array): number {
    const text = latin1.decode(bytes);
    let largest = 0;
    for (const m of text.matchAll(PdfPages._countRe)) {
      const n = Number.parseInt(m[1], 10);
      if (Number.isFinite(n) && n > largest) largest = n;
    }
    let count = largest;
    if (count === 0) {
      const re = new RegExp(PdfPages._pageRe.source, 'g');
      while (re.exec(text) !== null) count++;
    }
    return Math.min(MAX_PDF_PAGES, Math.max(1, count));
  },

  /** The same for a picked file; 1 when it cannot be read. */
  async count(file: { blob(): Promise<Blob> }): Promise<number> {
    try {
      return PdfPages.fromBytes(new Uint8Array(await (await file.blob()).arrayBuffer()));
    } catch {
      return 1;
    }
  },
};
