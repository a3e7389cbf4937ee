/**
 * The catalogue of the thirteen calculators as data (the pages are attached
 * where they are loaded), and the tools page's rules over it: which tools are
 * enabled, which match a search, how they group into categories.
 */
import { phLight, type IconGlyph } from '../../../core/theme/icons';
import { normalizeForSearch, toPersianDigits } from '../../../core/persian_text';
import type { Setting } from '../../../data/models/setting_record';
import type { LegalToolKey } from '../legal_tools';

/** The categories in the order the tools page shows them, each with its heat-map section id. */
export const toolCategories = Object.freeze([
  { title: 'محاسبات مالی و خسارت', sectionId: 'cat-money' },
  { title: 'دیه و اجرای احکام', sectionId: 'cat-die' },
  { title: 'مواعد و تاریخ', sectionId: 'cat-dates' },
  { title: 'ارث و تقسیم', sectionId: 'cat-inherit' },
  { title: 'هزینه\u200cها و تعرفه', sectionId: 'cat-fees' },
] as const);

export type ToolCategory = (typeof toolCategories)[number]['title'];

/** One calculator of the catalogue, without its page. */
export interface ToolInfo {
  readonly key: LegalToolKey;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconGlyph;
  readonly category: ToolCategory;
  /** Not shown on the tools page, but searched like the title and subtitle. */
  readonly shortText: string;
}

const [MONEY, DIE, DATES, INHERIT, FEES] = toolCategories.map((c) => c.title);

function tool(
  key: LegalToolKey,
  title: string,
  subtitle: string,
  shortText: string,
  category: ToolCategory,
  icon: IconGlyph,
): ToolInfo {
  return Object.freeze({ key, title, subtitle, icon, category, shortText });
}

/** The catalogue, in catalogue order (also the order inside each category). */
export const toolCatalogue: readonly ToolInfo[] = Object.freeze([
  tool(
    'mehrie',
    'مهریه به نرخ روز',
    'محاسبه‌ی ارزش روز مهریه بر پایه‌ی شاخص تورم',
    'ارزش روز مهریه بر پایه‌ی شاخص تورم',
    MONEY,
    phLight(0xea8c),
  ),
  tool(
    'khesarat-die',
    'خسارت تأخیر تأدیه',
    'محاسبه‌ی خسارت دیرکرد بر پایه‌ی تورم',
    'خسارت دیرکرد بر پایه‌ی شاخص ماهانه',
    MONEY,
    phLight(0xe156),
  ),
  tool(
    'melk',
    'ارزش معاملاتی ملک',
    'کتاب‌های رسمی ارزش معاملاتی هر استان',
    'محاسبه‌ی عرصه و اعیانی + دفترچه‌های رسمی',
    MONEY,
    phLight(0xe2c2),
  ),
  tool(
    'die',
    'محاسبه دیه',
    'دیه‌ی نفس و صدمات، با احتساب ماه‌های حرام',
    'دیه‌ی نفس و صدمات، با احتساب ماه حرام',
    DIE,
    phLight(0xe2ac),
  ),
  tool(
    'ahkam',
    'اجرای احکام',
    'هزینه‌ها و نیم‌عشر اجرای احکام',
    'نیم‌عشر اجرا و هزینه‌های اجرای حکم',
    DIE,
    phLight(0xea32),
  ),
  tool(
    'mohlat',
    'مواعد قانونی',
    'محاسبه‌ی مهلت تجدیدنظر، واخواهی و فرجام',
    'مهلت تجدیدنظر، واخواهی و فرجام',
    DATES,
    phLight(0xe2b2),
  ),
  tool('sen', 'محاسبه سن', 'محاسبه‌ی سن دقیق و اختلاف تاریخ', 'سن دقیق و اختلاف دو تاریخ', DATES, phLight(0xe10a)),
  tool(
    'ers',
    'تقسیم ارث',
    'سهم‌الارث همسر، پدر و مادر و فرزندان (طبقه‌ی اول)',
    'سهم‌الارث وراث طبقه‌ی اول',
    INHERIT,
    phLight(0xe68e),
  ),
  tool(
    'khadamt-electronic',
    'خدمات الکترونیک قضایی',
    'تعرفه‌ی خدمات الکترونیک قوه قضاییه',
    'تعرفه‌ی دفاتر خدمات الکترونیک',
    FEES,
    phLight(0xe560),
  ),
  tool(
    'dadresi',
    'هزینه دادرسی',
    'محاسبه‌ی هزینه‌ی دادرسی دعاوی مالی و غیرمالی',
    'هزینه‌ی دعاوی مالی و غیرمالی',
    FEES,
    phLight(0xe3ec),
  ),
  tool(
    'vekale',
    'حق‌الوکاله و تمبر',
    'حق‌الوکاله، تمبر مالیاتی و سهم صندوق و نهاد ناظر',
    'حق‌الوکاله، تمبر مالیاتی و سهم صندوق',
    FEES,
    phLight(0xe0ee),
  ),
  tool('karshenas', 'تعرفه کارشناسی', 'محاسبه‌ی دستمزد کارشناسان رسمی', 'دستمزد کارشناسان رسمی', FEES, phLight(0xe198)),
  tool('davar', 'داوری', 'محاسبه‌ی هزینه و حق‌الزحمه‌ی داوری', 'حق‌الزحمه‌ی داور واحد و هیئت', FEES, phLight(0xe750)),
]);

/**
 * The row of a key, compared exactly; undefined when none has it (the caller
 * then opens the tools page). Disabled calculators are found too: only the
 * tools page hides them.
 */
export function toolByKey(key: string, catalogue: readonly ToolInfo[] = toolCatalogue): ToolInfo | undefined {
  return catalogue.find((t) => t.key === key);
}

/** The heat-map tap id of a tool's row. */
export function toolTapId(key: string): string {
  return `tool-${key}`;
}

/** The keys the server's settings row disables; none without a row or a list. */
export function disabledToolKeys(settings: readonly Setting[]): Set<string> {
  return new Set(settings[0]?.disabledCalculators ?? []);
}

/** Whether a tool matches the search: the text inside its title, subtitle or short text, in the search form. */
export function toolMatches(tool: ToolInfo, search: string): boolean {
  const q = normalizeForSearch(search);
  if (q === '') return true;
  return [tool.title, tool.subtitle, tool.shortText].some((t) => normalizeForSearch(t).includes(q));
}

export interface ToolSection {
  readonly category: ToolCategory;
  readonly sectionId: string;
  readonly tools: readonly ToolInfo[];
}

export interface ToolsListing {
  /** The number of enabled tools, whatever the search. */
  readonly enabledCount: number;
  /** The categories with at least one matching tool, in page order. */
  readonly sections: readonly ToolSection[];
}

/** What the tools page lists for a disabled set and a search text. */
export function toolsListing(
  disabled: ReadonlySet<string>,
  search: string,
  catalogue: readonly ToolInfo[] = toolCatalogue,
): ToolsListing {
  const enabled = catalogue.filter((t) => !disabled.has(t.key));
  const matching = enabled.filter((t) => toolMatches(t, search));
  const sections: ToolSection[] = [];
  for (const c of toolCategories) {
    const tools = matching.filter((t) => t.category === c.title);
    if (tools.length > 0) sections.push({ category: c.title, sectionId: c.sectionId, tools });
  }
  return { enabledCount: enabled.length, sections };
}

export const toolsPageTexts = Object.freeze({
  title: 'ابزارهای حقوقی',
  searchHint: 'جستجو؛ مثلا مهریه، دیه…',
  clearSearch: 'پاک کردن',
  noMatch: 'محاسبه‌گری پیدا نشد',
  noneEnabled: 'در حال حاضر ابزاری فعال نیست',
  askMessage: 'پرسشتان را می‌توانید از دستیار حقوقی بپرسید.',
  askAction: 'پرسیدن از دستیار حقوقی',
});

/** The top bar's subtitle: "۱۳ محاسبه‌گر". */
export function toolsSubtitle(enabledCount: number): string {
  return `${toPersianDigits(enabledCount)} محاسبه\u200cگر`;
}

/** The empty state's title: no match for a search, or nothing enabled at all. */
export function toolsEmptyTitle(search: string): string {
  return search.trim() === '' ? toolsPageTexts.noneEnabled : toolsPageTexts.noMatch;
}
