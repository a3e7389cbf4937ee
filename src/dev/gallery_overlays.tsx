/*
 * Opens sheets, confirmations, dialogs, toasts and pages through the navigator and prints what
 * each one answers. The demo contents close themselves by popping their route with a value, or by
 * closing their sheet; that value settles the promise held by the button handler in
 * OverlaysGallery, which stores it as text under an id. A separate listener logs the latest
 * navigator events. Browser tests can thus follow the whole round trip by reading the output
 * elements.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { toPersianDigits } from '../core/persian_text';
import { useNav, useRoute, type NavController, type NavEvent } from '../core/nav';
import { DsIcons, phLight, phRegular } from '../core/theme/icons';
import { DsButton } from '../core/ui/ds_button';
import { DsCard, DsCardHead } from '../core/ui/ds_card';
import { DsTopBar } from '../core/ui/ds_chrome';
import { DsField, DsTextField } from '../core/ui/ds_forms';
import {
  DsPickRow,
  DsUnsavedGuard,
  dsPick,
  showDsConfirm,
  showDsSheet,
  showDsToast,
  type DsPick,
} from '../core/ui/overlays';
import css from './gallery.module.css';

/**
 * The const assertion keeps each row a two-element tuple, so value and title can be destructured
 * with exact types in pickCity.
 */
const CITIES = [
  ['tehran', 'تهران'],
  ['mashhad', 'مشهد'],
  ['isfahan', 'اصفهان'],
] as const;

/** Results are shown as plain text so browser tests can read them. */
function show(value: unknown): string {
  // Undefined is tested first because it means closed without an answer. Other values become JSON:
  // 'ok' is printed with its quotes, and a null answer reads null, which keeps it distinct from
  // 'dismissed'.
  return value === undefined ? 'dismissed' : JSON.stringify(value);
}

/**
 * An undefined value means that nothing has been answered under this id yet and shows a dash. A
 * closed overlay has already been turned into the text 'dismissed' by show, so the two cases look
 * different.
 */
function Result({ id, value }: { id: string; value: string | undefined }): ReactElement {
  return (
    <output className={css.result} data-testid={`result-${id}`}>
      {value ?? '—'}
    </output>
  );
}

/**
 * The value given to route.pop is what the promise of the nav.push that opened this page resolves
 * with; OverlaysGallery records it under "page".
 */
function DemoPage(): ReactElement {
  const route = useRoute();
  return (
    <div className={css.page}>
      <DsTopBar title="صفحه‌ی نمونه" subtitle="نتیجه‌ای به صفحه‌ی قبل برمی‌گرداند" />
      <div className={css.pageBody}>
        <DsCard>
          <p className={css.text}>این صفحه روی صفحه‌ی قبل باز شده است. دکمه‌ی برگشت یا دکمه‌ی زیر آن را می‌بندد.</p>
          <DsButton kind="primary" expand label="بازگشت با نتیجه" onPressed={() => route.pop('از صفحه')} />
        </DsCard>
      </div>
    </div>
  );
}

/**
 * Saving pops with "saved:" and the text as typed, so "abc" answers "saved:abc". An empty form can
 * be saved too and answers just "saved:".
 */
function DemoForm(): ReactElement {
  const route = useRoute();
  const [text, setText] = useState('');
  // isDirty is a function, so the guard can ask when it needs to know. Text made only of spaces
  // counts as unchanged, because it is trimmed before the comparison.
  return (
    <DsUnsavedGuard isDirty={() => text.trim() !== ''}>
      <div className={css.page}>
        <DsTopBar title="فرم نمونه" close />
        <div className={css.pageBody}>
          <DsCard>
            <DsField label="عنوان یادداشت" helpText="چیزی بنویسید تا فرم تغییر کند">
              <DsTextField value={text} onChanged={setText} hint="مثلاً قرارداد اجاره" />
            </DsField>
            <div className={css.gap} />
            <DsButton kind="primary" expand label="ذخیره" onPressed={() => route.pop(`saved:${text}`)} />
          </DsCard>
        </div>
      </div>
    </DsUnsavedGuard>
  );
}

/**
 * Its only button answers 'ok', which the gallery prints in quotes since show turns it into JSON.
 */
function DemoDialog(): ReactElement {
  const route = useRoute();
  return (
    <div className={css.dialog}>
      <h2 className={css.dialogTitle}>گفت‌وگوی نمونه</h2>
      <p className={css.text}>گفت‌وگو با محو شدن باز و بسته می‌شود.</p>
      <DsButton kind="primary" expand label="تأیید" onPressed={() => route.pop('ok')} />
    </div>
  );
}

/**
 * Opens one of two sheets. The short one lists CITIES with icons, marks 'tehran' as selected and
 * ends with a row for no city. The long one scrolls through 24 generated rows, c1 to c24, with
 * Persian digits in the titles; it has no icons and no row for none, and no row is selected
 * because no value there equals 'tehran'.
 */
function pickCity(nav: NavController, long = false) {
  const rows = long
    ? Array.from({ length: 24 }, (_, i) => [`c${i + 1}`, `شهر شماره‌ی ${toPersianDigits(i + 1)}`] as const)
    : CITIES;
  // The answer is wrapped in a DsPick so that choosing no city, dsPick(null), remains a real
  // answer and isn't confused with a sheet closed without a choice, which gives no DsPick at all.
  return showDsSheet<DsPick<string | null>>(nav, {
    title: long ? 'فهرست بلند' : 'انتخاب شهر',
    scrollable: long,
    // Each tap closes the sheet with the row's own value, and that settles the promise pickCity
    // returned. Only the row at index 0 is flagged as first.
    builder: (sheet) => (
      <>
        {rows.map(([value, title], i) => (
          <DsPickRow
            key={value}
            first={i === 0}
            title={title}
            icon={long ? undefined : phLight(0xe316)}
            selected={value === 'tehran'}
            trailing={value === 'tehran' ? 'پایتخت' : undefined}
            onTap={() => sheet.close(dsPick(value))}
          />
        ))}
        {!long && <DsPickRow title="هیچ‌کدام" selected={false} onTap={() => sheet.close(dsPick(null))} />}
      </>
    ),
  });
}

/** Sheets, confirmations, dialogs, toasts and pages with their results. */
export function OverlaysGallery(): ReactElement {
  const nav = useNav();
  // Keyed by output id. An id that is absent has had no answer yet, and a later answer under the
  // same id replaces the earlier one; both confirmation buttons share "confirm".
  const [results, setResults] = useState<Record<string, string>>({});
  const [events, setEvents] = useState<string[]>([]);
  const [toastActions, setToastActions] = useState(0);
  // Takes the id first and returns the callback for then(), so set('sheet') can be passed
  // directly. Merging into the latest record keeps the answers already stored under other ids.
  const set = (id: string) => (value: unknown) => setResults((r) => ({ ...r, [id]: show(value) }));

  // The arrow returns what nav.onChange returns, which React runs as the cleanup. With a block
  // body and no return, the listener would stay registered after the gallery unmounts.
  useEffect(
    () =>
      nav.onChange((e: NavEvent) => {
        // Apart from a replacement, an event whose route has no name is logged as 'root'.
        const text = e.type === 'replace' ? `replace ${e.route.name}` : `${e.type} ${e.route.name ?? 'root'}`;
        // Keeps the last five entries and adds the new one, so the log holds at most six: after
        // events 1 to 6, the seventh leaves 2 to 7.
        setEvents((list) => [...list.slice(-5), text]);
      }),
    [nav],
  );

  // In the handlers below, `void` marks a promise that is deliberately not awaited: the press
  // returns at once and the result arrives later through set.
  return (
    <div className={css.stackList}>
      <DsCard>
        <DsCardHead title="برگه‌ها" icon={phRegular(0xe5a2)} />
        <div className={css.buttons}>
          <DsButton kind="tint" small label="انتخاب شهر" onPressed={() => void pickCity(nav).then(set('sheet'))} />
          <DsButton
            kind="secondary"
            small
            label="فهرست بلند"
            onPressed={() => void pickCity(nav, true).then(set('long'))}
          />
        </div>
        <Result id="sheet" value={results.sheet} />
        <Result id="long" value={results.long} />
      </DsCard>

      <DsCard>
        <DsCardHead title="پرسش و گفت‌وگو" icon={phRegular(0xe3e8)} />
        <div className={css.buttons}>
          <DsButton
            kind="tint"
            small
            label="پرسش ساده"
            onPressed={() =>
              void showDsConfirm(nav, {
                title: 'خروج از برنامه',
                message: 'می‌خواهید از روونا خارج شوید؟',
                confirmLabel: 'خروج',
              }).then(set('confirm'))
            }
          />
          <DsButton
            kind="danger"
            small
            label="پرسش خطرناک"
            onPressed={() =>
              void showDsConfirm(nav, {
                title: 'حذف پرونده',
                message: 'این پرونده و همه‌ی اسناد آن حذف می‌شود.',
                confirmLabel: 'حذف',
                danger: true,
                icon: DsIcons.trash,
              }).then(set('confirm'))
            }
          />
          <DsButton
            kind="secondary"
            small
            label="گفت‌وگو"
            onPressed={() =>
              void nav
                .push({ kind: 'dialog', name: 'dialog', label: 'گفت‌وگوی نمونه', content: <DemoDialog /> })
                .then(set('dialog'))
            }
          />
        </div>
        <Result id="confirm" value={results.confirm} />
        <Result id="dialog" value={results.dialog} />
      </DsCard>

      <DsCard>
        <DsCardHead title="پیام کوتاه" icon={phRegular(0xe0ce)} />
        <div className={css.buttons}>
          <DsButton kind="tint" small label="پیام" onPressed={() => showDsToast(nav, 'تغییرات ذخیره شد')} />
          <DsButton kind="tint" small label="پیام دیگر" onPressed={() => showDsToast(nav, 'یادداشت حذف شد')} />
          <DsButton
            kind="secondary"
            small
            label="پیام با دکمه"
            onPressed={() =>
              showDsToast(nav, 'پیام حذف شد', {
                actionLabel: 'بازگردانی',
                // The updater form matters because the toast keeps this callback after the press.
                // Two toasts opened from the same render still count two taps, where toastActions
                // + 1 would count one.
                onAction: () => setToastActions((n) => n + 1),
              })
            }
          />
        </div>
        <Result id="toast-action" value={toPersianDigits(toastActions)} />
      </DsCard>

      <DsCard>
        <DsCardHead title="صفحه‌ها" icon={phRegular(0xe0f4)} />
        <div className={css.buttons}>
          <DsButton
            kind="tint"
            small
            label="صفحه با نتیجه"
            onPressed={() => void nav.push({ name: 'demo.page', content: <DemoPage /> }).then(set('page'))}
          />
          <DsButton
            kind="secondary"
            small
            label="فرم با نگهبان"
            onPressed={() => void nav.push({ name: 'demo.form', content: <DemoForm /> }).then(set('form'))}
          />
        </div>
        <Result id="page" value={results.page} />
        <Result id="form" value={results.form} />
        <output className={css.result} data-testid="nav-events">
          {events.join(' | ') || '—'}
        </output>
      </DsCard>
    </div>
  );
}
