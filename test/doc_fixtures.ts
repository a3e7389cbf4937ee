// Small Office files built in the test, zipped with fflate.
import { strToU8, zipSync } from 'fflate';

export function docxBytes(bodyXml: string, { withDocument = true } = {}): Uint8Array<ArrayBuffer> {
  const files: Record<string, Uint8Array> = { '[Content_Types].xml': strToU8('<Types/>') };
  if (withDocument) {
    files['word/document.xml'] = strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${bodyXml}</w:body></w:document>`,
    );
  }
  return zipSync(files) as Uint8Array<ArrayBuffer>;
}

/** A paragraph of runs; "\t" in a run becomes a tab element. */
export function para(...runs: string[]): string {
  const run = (r: string) =>
    `<w:r>${r
      .split('\t')
      .map((t) => `<w:t xml:space="preserve">${t}</w:t>`)
      .join('<w:tab/>')}</w:r>`;
  return `<w:p><w:pPr><w:tabs><w:tab w:val="left" w:pos="720"/></w:tabs></w:pPr>${runs.map(run).join('')}</w:p>`;
}

export interface SheetSpec {
  name: string;
  /** Rows of cells by reference: { A1: 'x' }; a string starting with "#" is a shared string index. */
  rowsXml: string;
}

export function xlsxBytes(sheets: SheetSpec[], shared: string[] = []): Uint8Array<ArrayBuffer> {
  const files: Record<string, Uint8Array> = {
    'xl/workbook.xml': strToU8(
      `<workbook xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>${sheets
        .map((s, i) => `<sheet name="${s.name}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
        .join('')}</sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      `<Relationships>${sheets.map((_, i) => `<Relationship Id="rId${i + 1}" Target="worksheets/s${i + 1}.xml"/>`).join('')}</Relationships>`,
    ),
    'xl/sharedStrings.xml': strToU8(
      `<sst>${shared.map((t) => `<si><t xml:space="preserve">${t}</t></si>`).join('')}</sst>`,
    ),
  };
  sheets.forEach((s, i) => {
    files[`xl/worksheets/s${i + 1}.xml`] = strToU8(`<worksheet><sheetData>${s.rowsXml}</sheetData></worksheet>`);
  });
  return zipSync(files) as Uint8Array<ArrayBuffer>;
}

/** A row of inline-string cells placed at the given references. */
export function row(n: number, cells: Record<string, string>): string {
  return `<row r="${n}">${Object.entries(cells)
    .map(([ref, v]) => `<c r="${ref}${n}" t="inlineStr"><is><t xml:space="preserve">${v}</t></is></c>`)
    .join('')}</row>`;
}
