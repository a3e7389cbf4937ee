/*
 * Covers the two parsing steps, sections first and then blocks within a section, and pins the
 * structure of the app's real policy. A change to that text shows up here as a different title or
 * item count.
 */
import { describe, expect, test } from 'vitest';
import { markdownBlocks, privacyPolicy, splitPolicy } from './privacy_policy';

describe('splitPolicy', () => {
  test('splits only at "## " that starts a line', () => {
    // The first line and the last contain "## " in mid-line, which stays ordinary text; the two at
    // line starts make the two sections.
    const p = splitPolicy('مقدمه با ## وسط خط\n## اول\nمتن اول\n\nادامه\n## دوم\nمتن دوم ## نه بخش تازه');
    expect(p.intro).toBe('مقدمه با ## وسط خط');
    expect(p.sections).toEqual([
      { title: 'اول', body: 'متن اول\n\nادامه' },
      { title: 'دوم', body: 'متن دوم ## نه بخش تازه' },
    ]);
  });

  test('a section without a line break is all title; an empty introduction stays empty', () => {
    // The trailing spaces are trimmed from the title.
    expect(splitPolicy('## تنها عنوان  ')).toEqual({ intro: '', sections: [{ title: 'تنها عنوان', body: '' }] });
  });

  test("the app's policy: version line first, seventeen sections with their headings", () => {
    const p = privacyPolicy();
    expect(p.intro.split('\n')[0]).toBe('شماره نسخه: ۲ — تاریخ انتشار و اجرا: آبان ۱۴۰۵');
    expect(p.sections.map((s) => s.title)).toEqual([
      'دامنه سیاست حریم خصوصی',
      'اطلاعاتی که ممکن است پردازش شود',
      'اهداف پردازش اطلاعات',
      'استفاده محدود از اطلاعات',
      'پردازش متن‌ها، اسناد و اطلاعات پرونده',
      'استفاده از ارائه‌دهندگان فنی بیرونی',
      'پردازش توسط سرویس هوش مصنوعی',
      'دسترسی به اطلاعات',
      'اطلاعات وکیل و تسویه مالی',
      'پیام‌های اطلاع‌رسانی و تبلیغاتی',
      'امنیت اطلاعات',
      'مدت نگهداری اطلاعات',
      'بستن حساب و حذف اطلاعات',
      'حقوق و انتخاب‌های کاربر',
      'اطلاعات اشخاص ثالث',
      'تغییرات این سیاست',
      'ارتباط با روونا',
    ]);
    // `toBe` compares identity: repeated calls must return the same object and not parse again.
    expect(privacyPolicy()).toBe(p);
  });

  test('the lettered and numbered lists have their item counts', () => {
    // `n` counts from zero, so `items(1)` is the second section. Paragraphs are dropped and
    // several lists in one section are joined into one.
    const items = (n: number) =>
      markdownBlocks(privacyPolicy().sections[n].body).flatMap((b) => (b.kind === 'list' ? b.items : []));
    expect(items(1)).toHaveLength(11);
    expect(items(2)).toHaveLength(14);
    expect(items(7)).toHaveLength(9);
    expect(items(13)).toHaveLength(5);
    expect(privacyPolicy().sections[9].body).toContain('«لغو۱۱»');
  });
});

test('markdownBlocks: paragraphs at blank lines, "- " items, continuation lines', () => {
  // A single line break becomes a space. A line after an item continues it whether indented or
  // not, so "بعد" joins "ب".
  expect(markdownBlocks('یک\nدو\n\n- الف\n  ادامه\n- ب\nبعد')).toEqual([
    { kind: 'paragraph', text: 'یک دو' },
    { kind: 'list', items: ['الف ادامه', 'ب بعد'] },
  ]);
  // A list may follow a paragraph directly, with no blank line between them.
  expect(markdownBlocks('متن\n- مورد')).toEqual([
    { kind: 'paragraph', text: 'متن' },
    { kind: 'list', items: ['مورد'] },
  ]);
});
