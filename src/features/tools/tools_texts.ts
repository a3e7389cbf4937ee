/**
 * The tools feature's Persian texts. The pure modules keep the texts their
 * rules build (calc_format, date_calcs, tool_catalogue); they are gathered here
 * with the pages' own, so pages and tests read one table.
 */
export { calcKitTexts } from './widgets/calc_format';
export { mohlatReasons, senTexts } from './calc/date_calcs';
export { toolsPageTexts } from './calc/tool_catalogue';

export const kitTexts = Object.freeze({
  day: 'روز',
  month: 'ماه',
  year: 'سال',
  more: 'افزودن',
  less: 'کاستن',
});

export const mohlatTexts = Object.freeze({
  title: 'مواعد قانونی',
  intro: 'تاریخ پایان مهلت از روز ابلاغ، با احتساب تعطیلات.',
  notice: 'تاریخ ابلاغ',
  kind: 'نوع مهلت',
  abroad: 'مقیم خارج از کشور',
  holidays: 'احتساب تعطیلات رسمی',
  thursdays: 'پنج\u200cشنبه\u200cها تعطیل',
  result: 'آخرین روز مهلت',
  disclaimer: 'مبنا مواد ۴۴۴ و ۴۴۵ قانون آیین دادرسی مدنی است. مهلت مقیم خارج فقط برای مواردی است که قانون تصریح کرده.',
});

export const senPageTexts = Object.freeze({
  title: 'محاسبه سن',
  intro: 'سن دقیق و اختلاف دو تاریخ شمسی.',
  birth: 'تاریخ تولد',
  reference: 'تاریخ مرجع',
  result: 'سن',
});

export { mehrieTexts, khesaratTexts, ahkamTexts, khadamatTexts, dadresiTexts } from './calc/money_views';
export { vekaleTexts, karshenasTexts, davarTexts } from './calc/fee_calcs';

const Z = '\u200c';

export const mehriePageTexts = Object.freeze({
  title: 'مهریه به نرخ روز',
  intro: `ارزش روز مهریه بر پایه${Z}ی شاخص تورم بانک مرکزی محاسبه می${Z}شود.`,
  amount: 'مبلغ مهریه در زمان عقد',
  marriageYear: 'سال عقد',
  payYear: 'سال پرداخت',
  result: 'ارزش روز مهریه',
  disclaimer: `طبق ماده${Z}ی ۲ آیین${Z}نامه${Z}ی اجرایی تبصره${Z}ی ماده${Z}ی ۱۰۸۲ قانون مدنی، شاخص سال قبل از پرداخت بر شاخص سال عقد تقسیم می${Z}شود؛ اگر شاخص آن سال هنوز کامل نیست، آخرین سال کامل. شاخص${Z}ها از جداول بانک مرکزی است.`,
});

export const khesaratPageTexts = Object.freeze({
  title: 'خسارت تأخیر تأدیه',
  intro: 'خسارت دیرکرد = مبلغ دین × (شاخص ماه پرداخت ÷ شاخص ماه سررسید).',
  amount: 'مبلغ دین',
  dueYear: 'سال سررسید',
  payYear: 'سال پرداخت',
  month: 'ماه',
  result: 'مبلغ قابل پرداخت',
  disclaimer: 'مبنای رسمی، شاخص بهای کالا و خدمات مصرفی اعلامی بانک مرکزی و نظر مرجع قضایی است.',
});

export const ahkamPageTexts = Object.freeze({
  title: 'اجرای احکام',
  intro: `نیم${Z}عشر اجرا و هزینه${Z}ی ثابت اجرای احکام.`,
  kind: `نوع محکوم${Z}به`,
  amount: `مبلغ محکوم${Z}به`,
  result: `هزینه${Z}ی اجرا`,
  disclaimer: `تعرفه هر سال طبق بخشنامه${Z}ی قوه قضاییه به${Z}روز می${Z}شود؛ ملاک رسمی، همان بخشنامه است.`,
});

export const khadamatPageTexts = Object.freeze({
  title: 'خدمات الکترونیک قضایی',
  intro: `تعرفه${Z}ی خدمات دفاتر خدمات الکترونیک قضایی.`,
  service: 'خدمت',
  quantity: 'تعداد',
  base: 'مبلغ پایه',
  result: `هزینه${Z}ی خدمت`,
  disclaimer: `تعرفه${Z}ها مطابق آخرین سالی است که اعلام شده است.`,
});

export const dadresiPageTexts = Object.freeze({
  title: 'هزینه دادرسی',
  intro: `دعوای مالی درصدی از خواسته است و دعوای غیرمالی در بازه${Z}ی قانونی.`,
  kind: 'نوع دعوا',
  stage: `مرحله${Z}ی رسیدگی`,
  claim: 'بهای خواسته',
  result: 'هزینه دادرسی',
  nonFinancialNote: `قانون بودجه فقط این بازه را تعیین کرده و مبلغ هر نوع دعوای غیرمالی را بخشنامه${Z}ی رئیس قوه قضاییه مشخص می${Z}کند.`,
  disclaimer: `بر پایه${Z}ی قانون بودجه${Z}ی ۱۴۰۵ (جدول ۱۶): بدوی ۲٫۵٪ تا ۲۰ میلیون تومان و ۳٫۵٪ برای مازاد، تجدیدنظر ۴٫۵٪، فرجام ۵٫۵٪. هزینه${Z}ی دعوای غیرمالی بسته به نوع دعوا بین ۴۰ تا ۱۸۰ هزار تومان است.`,
});

export const vekalePageTexts = Object.freeze({
  title: `حق${Z}الوکاله و تمبر`,
  intro: `حق${Z}الوکاله${Z}ی تعرفه${Z}ای، تمبر مالیاتی ۵٪ و سهم صندوق و نهاد ناظر.`,
  kind: 'نوع دعوا',
  claim: 'بهای خواسته',
  award: `مبلغ محکوم${Z}به`,
  criminal: 'عنوان کیفری',
  forum: 'مرجع',
  agreed: `حق${Z}الوکاله${Z}ی قراردادی`,
  agreedNote: 'اگر قرارداد ندارید خالی بگذارید',
  bar: 'عضویت',
  retainer: 'نوع وکالت',
  result: `جمع پرداخت${Z}های قانونی`,
  disclaimer: `مبنا آیین${Z}نامه${Z}ی تعرفه${Z}ی حق${Z}الوکاله و ماده ۱۰۳ ق.م.م است؛ حداقل و حداکثرهای قانونی هر عنوان را جداگانه بررسی کنید.`,
});

export const karshenasPageTexts = Object.freeze({
  title: 'تعرفه کارشناسی',
  intro: `دستمزد کارشناس رسمی به${Z}صورت پلکانی از ارزش موضوع کارشناسی.`,
  field: `رشته${Z}ی کارشناسی`,
  fieldNote: `فرمول پلکانی برای همه${Z}ی رشته${Z}ها یکسان است.`,
  amount: 'ارزش موضوع کارشناسی',
  result: 'دستمزد کارشناسی',
  disclaimer: `بر پایه${Z}ی ماده${Z}ی ۱۱ تعرفه${Z}ی ۱۴۰۵ کارشناسان رسمی دادگستری (ارزیابی): تا ۵۰ میلیون تومان مقطوع ۲ میلیون تومان، با سقف ۱۳۵ میلیون تومان برای هر کارشناسی. اختلاف قراردادی، ارزیابی دارایی نامشهود و موارد دیگر تبصره${Z}های ماده${Z}ی ۱۱ افزایش جداگانه دارند و اینجا حساب نشده${Z}اند.`,
});

export const davarPageTexts = Object.freeze({
  title: 'داوری',
  intro: `حق${Z}الزحمه${Z}ی داوری به${Z}صورت پلکانی از مبلغ خواسته، با سقف ۱۵۰ میلیون تومان.`,
  amount: 'مبلغ خواسته',
  composition: 'ترکیب داوری',
  result: `حق${Z}الزحمه${Z}ی کل داوری`,
  disclaimer: `بر پایه${Z}ی آیین${Z}نامه${Z}ی حق${Z}الزحمه${Z}ی داوری (۱۴۰۱) برای دعاوی مالی. اگر طرفین با داور توافق کرده باشند، همان توافق ملاک است. اگر داوران چند نفر باشند، حق${Z}الزحمه میانشان به${Z}تساوی تقسیم می${Z}شود (ماده${Z}ی ۸). در دعاوی غیرمالی، حق${Z}الزحمه${Z}ی هر داور ۵۰۰ هزار تا ۳ میلیون تومان است.`,
});
