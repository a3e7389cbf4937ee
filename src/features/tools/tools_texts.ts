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
