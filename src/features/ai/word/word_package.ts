/**
 * The Word package around the body: every part of a right-to-left WordprocessingML
 * document (transitional), Vazirmatn embedded in the standard's obfuscated form when both
 * faces are given, zipped with deflate at fixed times. No input or output: the worker runs it.
 */
import { zipSync, type Zippable } from 'fflate';
import { _Body, _esc } from './word_body';
import { _newFontKey, obfuscateFont } from './word_names';

export { _newFontKey, fileName, obfuscateFont } from './word_names';

/** One exported block: who spoke, and what, as Markdown. */
export interface WordRow {
  /**
   * Free text, which may hold markup characters.
   */
  readonly label: string;
  readonly text: string;
}

/**
 * The creator goes into the core properties without escaping, so it must not contain "&" or "<".
 */
export const WORD_TEXTS = {
  noRows: 'گفتگویی برای خروجی موجود نیست.',
  creator: 'روونا',
} as const;

/**
 * The encoding named here must match the TextEncoder in build, which writes UTF-8.
 */
const DECL = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const NS_W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const NS_R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NS_TYPES = 'http://schemas.openxmlformats.org/package/2006/content-types';
const NS_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
/**
 * Same address as NS_R plus a closing slash: NS_R is the namespace behind the "r:" prefix, while
 * this is completed with a word such as "styles" to name a relationship type.
 */
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/';
const REL_CORE = 'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties';
const WORD_COMPAT = 'http://schemas.microsoft.com/office/word';
const WML = 'application/vnd.openxmlformats-officedocument.wordprocessingml.';

// Fixed entry times: the same input gives the same archive apart from the keys and the clock.
const ZIP_TIME = new Date(2000, 0, 1, 0, 0, 0);

/**
 * Nothing is escaped here, so a caller passing outside text must escape it first, as relsXml does
 * for links. Without TargetMode="External" a target is read as a part inside the package.
 */
const rel = (id: string, type: string, target: string, external = false) =>
  `<Relationship Id="${id}" Type="${type}" Target="${target}"${external ? ' TargetMode="External"' : ''}/>`;

/**
 * A part takes the type of its Override, or else the Default for its extension. The overrides name
 * only parts that are in every package; the fonts and the .rels parts are covered by the defaults,
 * so the text is the same with or without embedding.
 */
function contentTypes(): string {
  return (
    `${DECL}<Types xmlns="${NS_TYPES}">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Default Extension="odttf" ContentType="application/vnd.openxmlformats-officedocument.obfuscatedFont"/>' +
    `<Override PartName="/word/document.xml" ContentType="${WML}document.main+xml"/>` +
    `<Override PartName="/word/styles.xml" ContentType="${WML}styles+xml"/>` +
    `<Override PartName="/word/numbering.xml" ContentType="${WML}numbering+xml"/>` +
    `<Override PartName="/word/settings.xml" ContentType="${WML}settings+xml"/>` +
    `<Override PartName="/word/fontTable.xml" ContentType="${WML}fontTable+xml"/>` +
    '<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>' +
    '</Types>'
  );
}

function packageRels(): string {
  return `${DECL}<Relationships xmlns="${NS_RELS}">${rel('rId1', `${REL}officeDocument`, 'word/document.xml')}${rel('rId2', REL_CORE, 'docProps/core.xml')}</Relationships>`;
}

/** The moment in UTC to whole seconds, with "Z". */
export function w3cdtf(at: Date): string {
  // "2025-01-31T08:05:09.456Z" is cut after 19 characters to "2025-01-31T08:05:09", and the "Z" is
  // put back. An invalid date makes toISOString throw.
  return `${at.toISOString().slice(0, 19)}Z`;
}

/**
 * The default applies also when undefined is passed, which is how build hands on a missing now.
 */
export function _core(title: string, at: Date = new Date()): string {
  const when = w3cdtf(at);
  return (
    `${DECL}<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" ` +
    'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">' +
    `<dc:title>${_esc(title)}</dc:title><dc:creator>${WORD_TEXTS.creator}</dc:creator><cp:lastModifiedBy>${WORD_TEXTS.creator}</cp:lastModifiedBy>` +
    `<dcterms:created xsi:type="dcterms:W3CDTF">${when}</dcterms:created><dcterms:modified xsi:type="dcterms:W3CDTF">${when}</dcterms:modified>` +
    '</cp:coreProperties>'
  );
}

/**
 * body.text is inserted as it stands, so it must already be finished, escaped markup. The section
 * properties have to be the last child of w:body. Sizes are in twentieths of a point: 11906 by
 * 16838 is A4, and 1134 is a margin of 2 cm.
 */
export function documentXml(body: _Body): string {
  return (
    `${DECL}<w:document xmlns:w="${NS_W}" xmlns:r="${NS_R}"><w:body>${body.text}` +
    '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/>' +
    '<w:pgMar w:top="1134" w:right="1134" w:bottom="1134" w:left="1134" w:header="708" w:footer="708" w:gutter="0"/></w:sectPr>' +
    '</w:body></w:document>'
  );
}

export function relsXml(body: _Body): string {
  // The id follows from the position in body.links, index 0 giving "rIdL1", so reordering or
  // removing duplicates from that list would change which address an id stands for.
  const links = body.links.map((url, i) => rel(`rIdL${i + 1}`, `${REL}hyperlink`, _esc(url), true)).join('');
  return (
    `${DECL}<Relationships xmlns="${NS_RELS}">` +
    rel('rId1', `${REL}styles`, 'styles.xml') +
    rel('rId2', `${REL}numbering`, 'numbering.xml') +
    rel('rId3', `${REL}settings`, 'settings.xml') +
    rel('rId4', `${REL}fontTable`, 'fontTable.xml') +
    `${links}</Relationships>`
  );
}

/**
 * The font name fills all four script slots, since Persian text uses the cs slot and Latin text
 * ascii and hAnsi. For the same reason the size is given twice, as sz and szCs, in half points: 22
 * is 11 pt.
 */
export function _styles(fontName: string): string {
  let headings = '';
  // Outline levels count from zero: Heading1 gets 0 and Heading6 gets 5.
  for (let n = 1; n <= 6; n++) {
    headings +=
      `<w:style w:type="paragraph" w:styleId="Heading${n}"><w:name w:val="heading ${n}"/><w:basedOn w:val="Normal"/><w:next w:val="Normal"/><w:qFormat/>` +
      `<w:pPr><w:outlineLvl w:val="${n - 1}"/></w:pPr></w:style>`;
  }
  return (
    `${DECL}<w:styles xmlns:w="${NS_W}">` +
    `<w:docDefaults><w:rPrDefault><w:rPr><w:rFonts w:ascii="${fontName}" w:eastAsia="${fontName}" w:hAnsi="${fontName}" w:cs="${fontName}"/>` +
    '<w:color w:val="1A2233"/><w:sz w:val="22"/><w:szCs w:val="22"/><w:lang w:val="en-US" w:bidi="fa-IR"/></w:rPr></w:rPrDefault></w:docDefaults>' +
    '<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:qFormat/></w:style>' +
    '<w:style w:type="paragraph" w:styleId="Title"><w:name w:val="Title"/><w:basedOn w:val="Normal"/><w:next w:val="Normal"/><w:qFormat/></w:style>' +
    `${headings}</w:styles>`
  );
}

function numbering(): string {
  // Only levels 0 to 2 are defined. The indent grows by 360 a level, and the bullet hangs 280
  // before the text, so at 80, 440 and 800.
  const levels: Array<[string, string, number]> = [
    ['0', '•', 360],
    ['1', '◦', 720],
    ['2', '▪', 1080],
  ];
  const lvl = levels
    .map(
      ([ilvl, text, start]) =>
        `<w:lvl w:ilvl="${ilvl}"><w:start w:val="1"/><w:numFmt w:val="bullet"/><w:lvlText w:val="${text}"/><w:lvlJc w:val="left"/>` +
        `<w:pPr><w:ind w:start="${start}" w:hanging="280"/></w:pPr></w:lvl>`,
    )
    .join('');
  // w:num 1 points to abstract definition 0, and the schema wants every w:abstractNum before the
  // first w:num.
  return (
    `${DECL}<w:numbering xmlns:w="${NS_W}"><w:abstractNum w:abstractNumId="0"><w:multiLevelType w:val="hybridMultilevel"/>${lvl}</w:abstractNum>` +
    '<w:num w:numId="1"><w:abstractNumId w:val="0"/></w:num></w:numbering>'
  );
}

export function _settings(embedded: boolean): string {
  return (
    `${DECL}<w:settings xmlns:w="${NS_W}">${embedded ? '<w:embedTrueTypeFonts/>' : ''}` +
    `<w:compat><w:compatSetting w:name="compatibilityMode" w:uri="${WORD_COMPAT}" w:val="15"/></w:compat></w:settings>`
  );
}

/** With both keys the embedded Vazirmatn faces; without them the empty table. */
export function _fontTable(keys: { regular: string; bold: string } | null): string {
  // The part is written even when empty, because the content types and the document's rId4 refer
  // to it in either case.
  if (!keys) return `${DECL}<w:fonts xmlns:w="${NS_W}" xmlns:r="${NS_R}"/>`;
  return (
    `${DECL}<w:fonts xmlns:w="${NS_W}" xmlns:r="${NS_R}"><w:font w:name="Vazirmatn"><w:altName w:val="Tahoma"/><w:charset w:val="00"/>` +
    '<w:family w:val="auto"/><w:pitch w:val="variable"/>' +
    `<w:embedRegular r:id="rId1" w:fontKey="{${keys.regular}}"/><w:embedBold r:id="rId2" w:fontKey="{${keys.bold}}"/></w:font></w:fonts>`
  );
}

/**
 * rId1 must lead to the regular face and rId2 to the bold one, matching both _fontTable and the
 * entries written in build.
 */
function fontRels(): string {
  return `${DECL}<Relationships xmlns="${NS_RELS}">${rel('rId1', `${REL}font`, 'fonts/font1.odttf')}${rel('rId2', `${REL}font`, 'fonts/font2.odttf')}</Relationships>`;
}

export interface BuildOptions {
  now?: Date;
  /**
   * Called twice per embedded build, for the regular face first and then the bold. Must return 32
   * hex digits, with or without dashes.
   */
  newKey?: () => string;
}

/** The package's bytes: the body of the rows, every part, the fonts when both faces are given. */
export function build(
  title: string,
  rows: readonly WordRow[],
  bold: Uint8Array | null,
  regular: Uint8Array | null,
  opts: BuildOptions = {},
): Uint8Array {
  // The body is filled in reading order, and its text and links are read only after footer has
  // been called.
  const body = new _Body();
  body.title(title);
  for (const row of rows) {
    body.rowLabel(row.label);
    body.markdown(row.text);
  }
  if (rows.length === 0) body.plain(WORD_TEXTS.noRows);
  body.footer();

  // Both faces or none, so that the style font, the settings switch, the font table and the
  // entries agree with each other.
  const embedded = bold !== null && regular !== null;
  const newKey = opts.newKey ?? (() => _newFontKey());
  const keys = embedded ? { regular: newKey(), bold: newKey() } : null;
  const text = (xml: string): Uint8Array => new TextEncoder().encode(xml);
  // The archive keeps the order in which the entries are added here, so moving a line changes the
  // file's layout.
  const entries: Zippable = {};
  entries['[Content_Types].xml'] = text(contentTypes());
  entries['_rels/.rels'] = text(packageRels());
  entries['docProps/core.xml'] = text(_core(title, opts.now));
  entries['word/document.xml'] = text(documentXml(body));
  entries['word/_rels/document.xml.rels'] = text(relsXml(body));
  entries['word/styles.xml'] = text(_styles(embedded ? 'Vazirmatn' : 'Tahoma'));
  entries['word/numbering.xml'] = text(numbering());
  entries['word/settings.xml'] = text(_settings(embedded));
  // keys is set only when both faces are present, which is what allows the "!" on regular and
  // bold.
  if (keys) {
    entries['word/fonts/font1.odttf'] = obfuscateFont(regular!, keys.regular);
    entries['word/fonts/font2.odttf'] = obfuscateFont(bold!, keys.bold);
  }
  entries['word/fontTable.xml'] = text(_fontTable(keys));
  // Without fonts this part would point to entries that are not in the archive, so it is left out.
  if (keys) entries['word/_rels/fontTable.xml.rels'] = text(fontRels());
  return zipSync(entries, { level: 6, mtime: ZIP_TIME });
}
