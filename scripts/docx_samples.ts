// Writes the Word export's sample documents (with and without the embedded fonts) into a folder,
// for scripts/check_docx.sh to open in LibreOffice.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, fileName, type WordRow } from '../src/features/ai/word/word_package';

/**
 * The first command-line argument names the folder, resolved against the working directory;
 * without one the samples go to .reports/docx.
 */
const out = resolve(process.argv[2] ?? '.reports/docx');
mkdirSync(out, { recursive: true });
/**
 * The path is relative to the working directory, so run this from the folder that holds
 * node_modules; a missing face throws before any document is written.
 */
const font = (face: string) =>
  new Uint8Array(readFileSync(resolve('node_modules/vazirmatn/fonts/ttf', `Vazirmatn-${face}.ttf`)));

/**
 * Ends with U+0001 and a lone surrogate, neither of which XML 1.0 can hold, so the export has to
 * cope with both. The row with an empty last cell and the javascript: link are edge cases too.
 */
const answer = [
  '## پاسخ کوتاه',
  'طبق **ماده 10 قانون مدنی** و Article 5 of the law، مهلت 20 روز است (50%).',
  '',
  '1. قرارداد باید مشروع باشد.',
  '2. طرفین باید اهلیت داشته باشند.',
  '   - بند فرعی',
  '     - بند ژرف‌تر',
  '',
  '| مرحله | مهلت | توضیح |',
  '| --- | --- | --- |',
  '| تجدیدنظر | ۲۰ روز | |',
  '| فرجام | 20 روز | از ابلاغ |',
  '',
  '> نقل از رأی: «حکم به بطلان»',
  '',
  '```',
  'if (days > 20) { late = true; }',
  '```',
  '',
  'خسارت تأخیر: $D = P \\times r$ — [سامانهٔ قوانین](https://qavanin.ir/?a=1&b=2) و [بد](javascript:alert(1))',
  '',
  '- [x] کار انجام‌شده',
  '- [ ] کار مانده[^1]',
  '',
  '[^1]: پانویس.',
  '',
  '---',
  'کنترل\u0001 و \ud800 نیم‌جفت',
].join('\n');

const rows: WordRow[] = [
  { label: 'شما', text: 'مستأجر سه ماه اجاره نداده است. چه کنم؟' },
  { label: 'دستیار روونا', text: answer },
];
/**
 * Even indexes ask and odd ones answer, giving 100 pairs; questions carry odd numbers, as i = 2
 * gives 3.
 */
const long: WordRow[] = Array.from({ length: 200 }, (_, i) => ({
  label: i % 2 ? 'دستیار روونا' : 'شما',
  text: i % 2 ? answer : `پرسش ${i + 1}`,
}));

/**
 * Every document is built before the first is written, so a build that throws leaves no new files.
 */
const docs: Array<[string, Uint8Array]> = [
  [fileName('نمونه با قلم'), build('نمونه با قلم', rows, font('Bold'), font('Regular'))],
  [fileName('نمونه بی قلم'), build('نمونه بی قلم', rows, null, null)],
  [fileName('گفتگوی بلند'), build('گفتگوی بلند', long, font('Bold'), font('Regular'))],
  [fileName('خالی'), build('خالی', [], null, null)],
];
for (const [name, bytes] of docs) writeFileSync(join(out, name), bytes);
console.log(docs.map(([n]) => join(out, n)).join('\n'));
