/*
 * Renders a gallery page that shows the design system's parts in many variants, with Persian
 * sample text. ComponentsGallery stacks six section components, which take no props and share no
 * state, so a press in one section leaves the others alone. Sections with live controls keep the
 * values in local React state and pass them back down as props, while many other handlers are
 * empty functions. Icons, formatters and dock items are module constants, built once and reused on
 * each render.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { toPersianDigits } from '../core/persian_text';
import { AppColors } from '../core/theme/app_colors';
import { useDsTheme } from '../core/theme/app_theme';
import { argbToCss, DsColors } from '../core/theme/ds_colors';
import { DsIcon } from '../core/theme/ds_icon';
import { DsText } from '../core/theme/ds_style';
import { DsTone } from '../core/theme/ds_tone';
import { DsIcons, phFill, phLight, phRegular } from '../core/theme/icons';
import { DsButton, DsButtonKind, DsDot, DsIconButton, DsPressable } from '../core/ui/ds_button';
import { DsCard, DsCardHead, DsLink, DsSlim } from '../core/ui/ds_card';
import { DsChip, DsSegmented } from '../core/ui/ds_choice';
import { DsDock, DsTopBar, type DsDockItem } from '../core/ui/ds_chrome';
import { DsField, DsFormSection, DsSaveBar, DsSearchField, DsSwitch, DsTextField } from '../core/ui/ds_forms';
import { DsDateBox, DsNoDate, DsPill, DsTile, DsUrgent } from '../core/ui/ds_marks';
import { DsDeleteLink, DsRow, DsStepRow } from '../core/ui/ds_row';
import { DsEmpty, DsLoadError, DsSkeleton } from '../core/ui/ds_states';
import { DigitsFormatter, ThousandsFormatter } from '../core/widgets/digit_formatters';
import { UploadRing, uploadPercentFa } from '../core/widgets/upload_ring';
import css from './gallery_components.module.css';

/**
 * The button section loops over this list, so a kind added to DsButtonKind gets its own row
 * without a change here.
 */
const kinds = Object.values(DsButtonKind);
/**
 * Both formatter lists live outside the components so that Forms passes the same array on each
 * render instead of a new one.
 */
const thousands = [ThousandsFormatter()];
/**
 * The limit of 10 matches the help text of the field that uses it, which asks for 10 digits;
 * change both together.
 */
const nationalCode = [DigitsFormatter(10)];

/**
 * Dock icons come in pairs that pass the same number to phRegular and phFill, so the active and
 * inactive forms show one glyph in two faces. Change both halves of a pair together.
 */
const icons = {
  house: phRegular(0xe2c2),
  houseFill: phFill(0xe2c2),
  calendar: phRegular(0xe10a),
  calendarFill: phFill(0xe10a),
  sparkle: phRegular(0xe6a2),
  sparkleFill: phFill(0xe6a2),
  users: phRegular(0xe4d6),
  usersFill: phFill(0xe4d6),
  dots: phRegular(0xe1fe),
  dotsFill: phFill(0xe1fe),
  bell: phLight(0xe0ce),
  briefcase: phLight(0xe0ee),
  plus: phRegular(0xe3d4),
  note: phLight(0xe348),
  warning: phLight(0xe4e0),
  money: phLight(0xe588),
};

/**
 * Puts a caption above a set of samples. Surfaces uses it to name the components shown inside,
 * since those samples carry no heading of their own.
 */
function Group({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <div className={css.group}>
      <div className={css.caption}>{title}</div>
      {children}
    </div>
  );
}

/**
 * Lists the theme's colours, text styles and icons straight from the token arrays, so a new token
 * shows up here by itself. The heading joins the two colour counts as a sum left unsolved: 40 and
 * 12 tokens would read "40 + 12" in Persian digits.
 */
function Tokens(): ReactElement {
  // Each swatch gets its colour by two routes: the painted chip uses the token's ref, while the
  // printed text is formatted from the theme value read here. Seeing both side by side makes a
  // mismatch between them visible. Labels from the second list start with "app." to tell the two
  // sets apart.
  const { ds, colors } = useDsTheme();
  return (
    <DsCard>
      <DsCardHead
        title="رنگ‌ها و متن‌ها"
        meta={toPersianDigits(`${DsColors.tokens.length} + ${AppColors.tokens.length}`)}
      />
      <div className={css.swatches} data-gallery="swatches">
        {DsColors.tokens.map((t) => (
          <div key={t} className={css.swatch}>
            <div className={css.chipColor} style={{ background: DsColors.ref(t) }} />
            {t} {argbToCss(ds[t])}
          </div>
        ))}
        {AppColors.tokens.map((t) => (
          <div key={`app-${t}`} className={css.swatch}>
            <div className={css.chipColor} style={{ background: AppColors.ref(t) }} />
            app.{t} {argbToCss(colors[t])}
          </div>
        ))}
      </div>
      {DsText.names.map((n) => (
        <div key={n} className={css.textSample} style={{ font: DsText.ref(n) }}>
          {n}: متن نمونه‌ی روونا ۱۲۳
        </div>
      ))}
      <div className={css.wrap}>
        <DsIcon glyph={phRegular(0xe2c2)} size={24} />
        <DsIcon glyph={phLight(0xe2c2)} size={24} />
        <DsIcon glyph={phFill(0xe2c2)} size={24} color="brand" />
        {Object.entries(DsIcons).map(([name, g]) => (
          <DsIcon key={name} glyph={g} size={22} color="ink3" label={name} />
        ))}
      </div>
    </DsCard>
  );
}

/**
 * Shows a row of four buttons for each kind: normal, without a handler, loading, and small. The
 * wide button below plays through a timed loading state, and the narrow box forces a label that is
 * too long for its width.
 */
function Buttons(): ReactElement {
  // Presses on the samples wired to tap add up here and appear as the count in the card's heading,
  // so a sample that does not react to touch can be told from one that does. The wide loading
  // button does not touch this number.
  const [taps, setTaps] = useState(0);
  const [loading, setLoading] = useState(false);
  // The updater form adds to the latest state instead of the value captured at render, so two
  // quick presses before a redraw still count as two.
  const tap = () => setTaps((n) => n + 1);
  return (
    <DsCard>
      <DsCardHead title="دکمه‌ها" count={taps} />
      <div className={css.stack}>
        {kinds.map((kind) => (
          <div key={kind} className={css.wrap} data-gallery-kind={kind}>
            <DsButton label={kind} kind={kind} onPressed={tap} icon={icons.plus} />
            <DsButton label="غیرفعال" kind={kind} />
            <DsButton label="در حال ارسال" kind={kind} onPressed={tap} loading icon={icons.plus} />
            <DsButton label="کوچک" kind={kind} onPressed={tap} small trailingIcon={DsIcons.forward} />
          </div>
        ))}
        <DsButton
          label={loading ? 'در حال ذخیره' : 'ادامه'}
          kind="primary"
          expand
          loading={loading}
          trailingIcon={DsIcons.forward}
          onPressed={() => {
            // Setting this flag changes both the loading prop and the label of the same button.
            setLoading(true);
            // Clears the flag after 1.5 seconds, which is how long the loading look can be seen
            // before the label returns to its first text.
            setTimeout(() => setLoading(false), 1500);
          }}
        />
        <DsButton label="دکمه‌ی کوچک تمام‌عرض" kind="tint" small expand onPressed={tap} />
        <div className={css.narrow}>
          <DsButton
            label="برچسبی بسیار طولانی که در یک خط جا نمی‌شود"
            kind="secondary"
            icon={icons.note}
            onPressed={tap}
          />
        </div>
        <div className={css.wrap}>
          <DsIconButton icon={icons.bell} tooltip="اعلان‌ها" size={44} tinted onPressed={tap} />
          <DsIconButton icon={icons.bell} tooltip="اعلان‌ها" size={40} tinted={false} onPressed={tap} />
          <DsIconButton icon={DsIcons.close} tooltip="بستن" size={36} tinted={false} color="danger" onPressed={tap} />
          <DsIconButton icon={icons.bell} tooltip="بدون کار" size={36} tinted />
          <DsDot size={9} />
          <DsDot size={7} />
          <DsPressable onTap={tap}>
            <DsPill label="فشردنی" tone="violet" icon={icons.sparkle} />
          </DsPressable>
        </div>
      </div>
    </DsCard>
  );
}

/**
 * Covers cards, rows, tiles, pills, date boxes, choices and steps. Texts are repeated 6 and 20
 * times on purpose, so the subtitles are long enough to reach the line limits their own wording
 * mentions. The tone rows loop over DsTone.values, and only the 'urgent' pill gets an icon.
 */
function Surfaces(): ReactElement {
  // Holds the ids of the selected chips. Several can be on at once, and 'all' is an ordinary id
  // here that neither clears the others nor is cleared by them.
  const [chips, setChips] = useState<string[]>(['all']);
  // The union matches the ids in the segments list, and exactly one is selected at a time. The
  // counts list has two numbers for three segments, so 12 goes with 'open', 3 with 'done', and
  // 'all' has no number.
  const [seg, setSeg] = useState<'open' | 'done' | 'all'>('open');
  // Removes the id if present, otherwise appends it. Starting from ['all'], tapping 'civil' gives
  // ['all', 'civil'], and tapping 'all' then gives ['civil']; tapping 'civil' again leaves an
  // empty list. Each path returns a new array, which React needs in order to notice the change.
  const toggle = (id: string) => setChips((c) => (c.includes(id) ? c.filter((x) => x !== id) : [...c, id]));
  return (
    <div className={css.stack}>
      <DsCard>
        <DsCardHead title="پرونده‌های باز" icon={icons.briefcase} count={12} actionLabel="همه" onAction={() => {}} />
        <DsRow
          first
          title="پرونده‌ی ملکی"
          subtitle="دادگاه عمومی تهران · شعبه‌ی ۱۲"
          leading={<DsTile icon={icons.briefcase} tone="brand" size={40} />}
          chevron
          onTap={() => {}}
        />
        <DsRow
          title="یادداشت"
          subtitle={'متنی بلند که در دو خط بریده می‌شود. '.repeat(6)}
          leading={<DsTile icon={icons.note} tone="violet" size={40} />}
          trailing={<DsPill label="تازه" tone="success" />}
          onTap={() => {}}
        />
        <DsRow title="عنوان رنگی بدون لمس" titleColor="danger" longSubtitle subtitle={'زیرعنوان شش‌خطی. '.repeat(20)} />
      </DsCard>
      <DsCard dense>
        <DsCardHead title="کارت فشرده با متا" meta="۳ مورد" trailing={<DsDot size={7} />} />
        <DsLink label="پیوند با پیکان" arrow onTap={() => {}} />
        <DsLink label="پیوند با نماد" icon={icons.plus} onTap={() => {}} />
      </DsCard>
      <DsCard color="brandSoft" onTap={() => {}}>
        <DsCardHead title="کارت رنگی لمس‌پذیر، بدون حاشیه" />
      </DsCard>
      <Group title="DsTile · DsPill · DsDateBox">
        <div className={css.wrap}>
          {DsTone.values.map((tone) => (
            <DsTile key={tone} icon={icons.calendar} tone={tone} size={40} />
          ))}
        </div>
        <div className={css.wrap}>
          {DsTone.values.map((tone) => (
            <DsPill key={tone} label={tone} tone={tone} icon={tone === 'urgent' ? icons.warning : undefined} />
          ))}
        </div>
        <div className={css.wrap}>
          <DsDateBox day="۲۴" month="مهر" tone="brand" />
          <DsDateBox day="۳" month="آبان" caption="فردا" tone="meeting" />
          <DsDateBox day="۱۷" month="آذر" caption="امروز" urgent tone="brand" />
          <DsDateBox day="۱۴۰۳٬۱۲" month="اسفند" tone="neutral" />
          <DsNoDate label="بدون پرونده" />
        </div>
      </Group>
      <Group title="DsChip · DsSegmented">
        <div className={css.wrap}>
          {[
            ['all', 'همه'],
            ['civil', 'حقوقی'],
            ['criminal', 'کیفری'],
          ].map(([id, label]) => (
            <DsChip
              key={id}
              label={label}
              selected={chips.includes(id)}
              onTap={() => toggle(id)}
              icon={chips.includes(id) ? DsIcons.check : undefined}
            />
          ))}
        </div>
        <DsSegmented
          segments={[
            ['open', 'باز'],
            ['done', 'انجام‌شده'],
            ['all', 'همه'],
          ]}
          selected={seg}
          onChanged={setSeg}
          counts={[12, 3]}
        />
      </Group>
      <DsSlim title="تکمیل نمایه" subtitle="دو گام مانده" icon={icons.note} actionLabel="ادامه" onTap={() => {}} />
      <DsCard dense>
        <DsStepRow first number="۱" title="ثبت شماره" subtitle="" done onTap={() => {}} />
        <DsStepRow
          number="۲"
          title="مدارک هویتی"
          subtitle="تصویر کارت ملی و کارت وکالت را بفرستید."
          current
          onTap={() => {}}
        />
        <DsStepRow number="۳" title="تأیید نهایی" subtitle="" onTap={() => {}} />
      </DsCard>
      <DsUrgent icon={icons.warning} title="جلسه‌ی فردا ساعت ۹" subtitle="مدارک را از پیش آماده کنید." />
      <DsDeleteLink label="حذف پرونده" onTap={() => {}} />
    </div>
  );
}

/**
 * Order matters, because Chrome tracks the current tab by position and not by id. Moving an entry
 * changes which tab is selected at the start. The middle entry is the one marked primary, and two
 * entries carry a badge so that it can be seen with and without that mark.
 */
const dockItems: DsDockItem[] = [
  { id: 'nav-home', label: 'خانه', icon: icons.house, activeIcon: icons.houseFill },
  { id: 'nav-calendar', label: 'تقویم', icon: icons.calendar, activeIcon: icons.calendarFill },
  { id: 'nav-ai', label: 'دستیار', icon: icons.sparkle, activeIcon: icons.sparkleFill, primary: true, badge: true },
  { id: 'nav-clients', label: 'موکلان', icon: icons.users, activeIcon: icons.usersFill },
  { id: 'nav-more', label: 'بیشتر', icon: icons.dots, activeIcon: icons.dotsFill, badge: true },
];

/**
 * Shows three top bars (with a back action, with a close mark, and large) and then a dock inside
 * its own frame, with text behind it to show how content looks under a floating bar.
 */
function Chrome(): ReactElement {
  // A zero-based index into dockItems, passed to the dock as current and set directly by onSelect.
  // The frame text adds one before converting the digits, so index 0 is shown as tab ۱.
  const [tab, setTab] = useState(0);
  return (
    <div className={css.stack}>
      <div className={css.topFrame}>
        <DsTopBar
          title="جزئیات پرونده"
          subtitle="پرونده‌ی ملکی · شعبه‌ی ۱۲"
          canGoBack
          onBack={() => {}}
          actions={<DsIconButton icon={icons.bell} tooltip="اعلان‌ها" size={40} tinted={false} onPressed={() => {}} />}
        />
      </div>
      <div className={css.topFrame}>
        <DsTopBar title="پرونده‌ی تازه" close canGoBack onBack={() => {}} />
      </div>
      <div className={css.topFrame}>
        <DsTopBar title="پرونده‌ها" large />
      </div>
      <div className={css.frame}>
        <div className={css.frameText}>محتوای صفحه زیر نوار شناور محو می‌شود. زبانه‌ی {toPersianDigits(tab + 1)}</div>
        <DsDock items={dockItems} current={tab} onSelect={setTab} />
      </div>
    </div>
  );
}

/**
 * Shows the empty, failed and loading looks together. Nothing is fetched, so the error card stays
 * in place however often it is retried.
 */
function States(): ReactElement {
  // Zero is falsy, so the first render shows the plain message. After one press the title switches
  // to the shorter text with "(1)", which shows that the retry handler ran.
  const [retries, setRetries] = useState(0);
  return (
    <div className={css.stack}>
      <DsCard>
        <DsEmpty
          icon={icons.note}
          title="یادداشتی ندارید"
          message="نخستین یادداشت را بنویسید تا اینجا ببینید."
          actionLabel="یادداشت تازه"
          actionIcon={icons.plus}
          onAction={() => {}}
        />
      </DsCard>
      <DsCard>
        <DsLoadError
          title={retries ? `بارگذاری نشد (${retries})` : 'پرونده‌ها بارگذاری نشد'}
          message="اتصال اینترنت را بررسی کنید و دوباره امتحان کنید."
          onRetry={() => setRetries((n) => n + 1)}
        />
      </DsCard>
      <DsCard>
        <DsSkeleton count={3} />
      </DsCard>
    </div>
  );
}

/**
 * Mixes controlled fields, whose text lives in the state below, with fields that are given no
 * value, such as the description and the password. The disabled field uses defaultValue because no
 * state or handler stands behind it. Keep each field in one of these modes, since React does not
 * expect an input to switch between them.
 */
function Forms(): ReactElement {
  // Kept as a string, not a number, because the field works with text and its formatter list
  // applies to what is typed. Code that needs the amount as a number would have to parse it first.
  const [amount, setAmount] = useState('');
  const [code, setCode] = useState('');
  // Starts empty, so the required-name error is visible at once. The message on DsField and the
  // error flag on DsTextField both come from name.trim(), so they must use the same test; a name
  // made only of spaces counts as missing.
  const [name, setName] = useState('');
  // Drives the switch and also the tile beside it, which turns from the 'brand' tone to 'success'
  // while the lock is on. It changes nothing outside this sample.
  const [lock, setLock] = useState(true);
  // Feeds both the ring and its percent text, which therefore have to accept null as well as a
  // number. Each press adds 0.35, capped at 1; from 1 it goes to null, and from null back to 0.3.
  // Starting at 0.3, the values are about 0.65, then just under 1 because of binary rounding, then
  // 1, null and 0.3 again. Test for null first, as the code does, because null would count as 0 in
  // the comparison and the sum.
  const [progress, setProgress] = useState<number | null>(0.3);
  return (
    <div className={css.stack}>
      <DsCard>
        <DsFormSection number="۱" title="اطلاعات موکل">
          <DsField label="نام و نام خانوادگی" required error={name.trim() ? null : 'نام را وارد کنید.'}>
            <DsTextField value={name} onChanged={setName} hint="مثلاً علی رضایی" error={!name.trim()} />
          </DsField>
          <DsField label="کد ملی" optional helpText="۱۰ رقم، بدون خط تیره">
            <DsTextField value={code} onChanged={setCode} numeric inputFormatters={nationalCode} hint="۰۰۱۲۳۴۵۶۷۸" />
          </DsField>
          <DsField label="مبلغ (تومان)" required optional>
            <DsTextField
              value={amount}
              onChanged={setAmount}
              numeric
              inputFormatters={thousands}
              hint="۰"
              suffix={<DsPill label="تومان" tone="neutral" />}
              prefixIcon={icons.money}
            />
          </DsField>
          <DsField label="شرح">
            <DsTextField maxLines={5} minLines={2} hint="شرح پرونده" />
          </DsField>
          <DsField label="رمز">
            <DsTextField obscure maxLines={10} hint="••••••••" />
          </DsField>
          <DsField label="غیرفعال با خطا">
            <DsTextField defaultValue="قفل" enabled={false} error />
          </DsField>
          <DsSearchField hint="جستجوی موکل" />
        </DsFormSection>
      </DsCard>
      <DsCard dense>
        <DsRow
          first
          title="قفل اپ"
          subtitle="باز کردن روونا با اثر انگشت"
          leading={<DsTile icon={icons.note} tone={lock ? 'success' : 'brand'} size={38} />}
          trailing={<DsSwitch value={lock} onChanged={setLock} label="قفل اپ" />}
        />
        <DsRow
          title={uploadPercentFa(progress)}
          leading={<UploadRing progress={progress} size={18} color="brand" />}
          trailing={
            <DsButton
              label="گام بعد"
              kind="ghost"
              small
              onPressed={() => setProgress((p) => (p === null ? 0.3 : p >= 1 ? null : Math.min(1, p + 0.35)))}
            />
          }
        />
        <DsRow title="بی‌پایان" leading={<UploadRing progress={0} size={14} color="muted" />} />
      </DsCard>
      <DsSaveBar>
        <DsButton label="ذخیره" kind="primary" expand onPressed={() => {}} />
      </DsSaveBar>
    </div>
  );
}

/** Every component of the design system in the surrounding palette. */
export function ComponentsGallery(): ReactElement {
  // The data-gallery attribute marks the root, as "swatches" marks the colour grid in Tokens, so
  // either can be found without relying on generated class names. A new section needs to be added
  // to this stack to appear.
  return (
    <div className={css.stack} data-gallery="components">
      <Tokens />
      <Buttons />
      <Surfaces />
      <Chrome />
      <States />
      <Forms />
    </div>
  );
}
