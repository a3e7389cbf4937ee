/**
 * Room usage guides: the server's guide JSON, the built-in guides chosen by
 * words of a room's title, and the title matching that finds a chat's room by
 * its stored title. Pure and stateless.
 */

export interface RoomGuideItem {
  readonly label: string;
  readonly text: string;
}

/** Never both empty: a guide with nothing to show is none. */
export interface RoomGuide {
  readonly welcome: string;
  readonly items: readonly RoomGuideItem[];
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A guide field as text: a missing value (and a nested object or list) is empty, a number or bool its text. */
function fieldText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v).trim();
  return '';
}

/** The decoded "guide" of a room row; none when it is no object or holds nothing to show. */
export function parseGuideJson(value: unknown): RoomGuide | null {
  if (!isObject(value)) return null;
  const welcome = fieldText(value.welcome);
  const items: RoomGuideItem[] = [];
  if (Array.isArray(value.items)) {
    for (const el of value.items) {
      if (!isObject(el)) continue;
      const label = fieldText(el.label);
      const text = fieldText(el.text);
      if (label !== '' || text !== '') items.push({ label, text });
    }
  }
  if (welcome === '' && items.length === 0) return null;
  return { welcome, items };
}

/** Without zero-width non-joiners and white space, so "انتخاب‌مسیر" and "انتخاب  مسیر" read the same. */
export function normalizeRoomTitle(title: string): string {
  return title.replace(/\u200C/g, '').replace(/\s/gu, '');
}

/**
 * Whether two titles name the same room: equal or one inside the other once
 * normalised. A title that is blank once normalised matches nothing (it would
 * otherwise be "inside" every title).
 */
export function sameRoomTitle(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  const na = normalizeRoomTitle(a);
  const nb = normalizeRoomTitle(b);
  if (na === '' || nb === '') return false;
  return na === nb || na.includes(nb) || nb.includes(na);
}

interface BuiltInGuide {
  readonly words: readonly string[];
  readonly guide: RoomGuide;
}

function item(label: string, text: string): RoomGuideItem {
  return { label, text };
}

/** Searched in order: the first entry whose word occurs in the title wins. */
const BUILT_IN: readonly BuiltInGuide[] = [
  {
    words: ['انتخاب مسیر'],
    guide: {
      welcome: 'سلام؛ من آماده‌ام! لطفا مشکل یا سوال حقوقی خود را به زبان ساده بیان کنید.',
      items: [
        item(
          'کاربرد اصلی',
          'این اتاق نقطه شروع شماست؛ وظیفه من در اینجا بررسی اولیه مشکل، ارائه راهکار، انتخاب بهترین مسیر قانونی و تدوین استراتژی حقوقی است.',
        ),
        item(
          'نحوه استفاده',
          'تمام جزئیات موضوع را بیان کنید تا به شما بگویم نیاز به ارائه دادخواست دارید، باید شکواییه تنظیم کنید یا مسیر دیگری (مثل ارسال اظهارنامه) را طی کنید.',
        ),
        item(
          'گام بعدی',
          'پس از دریافت نقشه راه، می‌توانید خلاصه استراتژی این گفتگو را کپی کرده و برای تنظیم اسناد نهایی به اتاق‌های تخصصی مراجعه کنید.',
        ),
      ],
    },
  },
  {
    words: ['مشاوره تخصصی'],
    guide: {
      welcome: 'سلام؛ من آماده‌ام! لطفا موضوع تخصصی یا پرونده حقوقی خود را مطرح کنید.',
      items: [
        item(
          'کاربرد اصلی',
          'این اتاق برای تحلیل‌های دقیق حقوقی، بررسی رویه‌های قضایی و دریافت مشاوره در پرونده‌های پیچیده طراحی شده است.',
        ),
        item(
          'نحوه استفاده',
          'برای دریافت دقیق‌ترین پاسخ، لطفا اطلاعات پرونده، مستندات موجود و اقدامات انجام‌شده تا این لحظه را به روشنی بیان کنید.',
        ),
        item('مدیریت گفتگوها', 'برای حفظ تمرکز دستیار، برای هر پرونده یک گفتگوی جدید بسازید.'),
      ],
    },
  },
  {
    words: ['لایحه'],
    guide: {
      welcome: 'سلام؛ من آماده‌ام! برای تنظیم لایحه، لطفا اطلاعات و مستندات پرونده را ارسال کنید.',
      items: [
        item(
          'کاربرد اصلی',
          'وظیفه این اتاق تنظیم لوایح دفاعیه، لوایح تکمیلی و پاسخ به ادعاهای طرف مقابل برای ارائه به دادگاه و مراجع قضایی است.',
        ),
        item(
          'اطلاعات مورد نیاز',
          'مرحله رسیدگی (بدوی، تجدیدنظر، اجرای احکام)، ادله خود و خلاصه اظهارات طرف مقابل را در اختیار من قرار دهید.',
        ),
        item(
          'یکپارچگی',
          'اگر قبلا در اتاق «انتخاب مسیر» استراتژی دفاعی خود را مشخص کرده‌اید، همان راهبرد را اینجا قرار دهید تا لایحه دقیقا بر آن اساس نگارش شود.',
        ),
      ],
    },
  },
  {
    words: ['شکوایی', 'شکوائی'],
    guide: {
      welcome: 'سلام؛ من آماده‌ام! برای تنظیم شکواییه، لطفا شرح ماجرا را بنویسید.',
      items: [
        item(
          'کاربرد اصلی',
          'این اتاق منحصرا برای تنظیم فرم شکواییه در دعاوی کیفری (مانند کلاهبرداری، سرقت، ضرب و جرح، توهین و …) ایجاد شده است.',
        ),
        item(
          'اطلاعات مورد نیاز',
          'زمان و مکان دقیق وقوع جرم، مشخصات مشتکی‌عنه (در صورت اطلاع) و لیست ادله و شهود خود را دقیق بیان کنید.',
        ),
        item(
          'نکته',
          'برای هر شکایت کیفری جدید از یک گفتگوی جدید استفاده کنید تا نگارش شکواییه با موضوعات قبلی تداخل پیدا نکند.',
        ),
      ],
    },
  },
  {
    words: ['تجدیدنظر', 'تجدید نظر'],
    guide: {
      welcome: 'سلام؛ من آماده‌ام! لطفا جزئیات رأی صادره و دلایل اعتراض خود را مطرح کنید.',
      items: [
        item(
          'کاربرد اصلی',
          'این بخش برای بررسی آرای محاکم و تنظیم دادخواست و لایحه اعتراضیه (واخواهی، تجدیدنظرخواهی یا فرجام‌خواهی) طراحی شده است.',
        ),
        item(
          'اطلاعات مورد نیاز',
          'مشخص کنید دادگاه بر چه اساسی رأی داده و شما بر اساس کدام‌یک از جهات قانونی (عدم توجه به دلایل، نقص تحقیقات و …) به رأی اعتراض دارید.',
        ),
      ],
    },
  },
];

/** The built-in guide for a room's title, or none. */
export function fallbackRoomGuide(title: string | null | undefined): RoomGuide | null {
  if (!title) return null;
  const t = normalizeRoomTitle(title);
  if (t === '') return null;
  for (const entry of BUILT_IN) {
    if (entry.words.some((w) => t.includes(normalizeRoomTitle(w)))) return entry.guide;
  }
  return null;
}
