import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNav } from '../nav';
import { DsIcon } from '../theme/ds_icon';
import { DsIcons, phRegular } from '../theme/icons';
import { DsIconButton } from '../ui/ds_button';
import { tapProps } from '../ui/ds_press';
import { DsTextField } from '../ui/ds_forms';
import { DsPickRow, dsPick, showDsSheet, type DsPick } from '../ui/overlays';
import { blurFocus } from './picker_focus';
import { currentPickerLabel, filterPickerItems, sameValue, type PickerItem } from './search_picker_logic';
import { useMounted } from '../use_mounted';
import css from './search_picker.module.css';

export type { PickerItem } from './search_picker_logic';

const caret = phRegular(0xe136);

export interface SearchPickerFieldProps<T> {
  /** The field's name: shown while nothing is chosen and there is no none entry, and the sheet's title. */
  label: string;
  items: readonly PickerItem<T>[];
  value: T | null;
  /** The picked value, null for the none entry; never called when the sheet is dismissed. */
  onChanged: (value: T | null) => void;
  /** The label of the none entry; without it the list has none. */
  emptyLabel?: string | null;
  searchHint?: string | null;
}

/** One entry out of a long list, chosen in a sheet with a search box. */
export function SearchPickerField<T>({
  label,
  items,
  value,
  onChanged,
  emptyLabel,
  searchHint,
}: SearchPickerFieldProps<T>): ReactElement {
  const nav = useNav();
  const mounted = useMounted();
  const current = currentPickerLabel(items, value, emptyLabel);
  const placeholder = current === '' || value === null || value === undefined;

  const open = async () => {
    blurFocus();
    const pick = await showDsSheet<DsPick<T | null>>(nav, {
      title: label,
      name: 'search-picker',
      builder: (sheet) => (
        <SearchPickerSheet
          items={items}
          chosen={value}
          emptyLabel={emptyLabel ?? null}
          searchHint={searchHint ?? undefined}
          onPick={(v) => sheet.close(dsPick(v))}
        />
      ),
    });
    if (pick && mounted.current) onChanged(pick.value);
  };

  return (
    <div
      className={css.box}
      {...tapProps(() => void open())}
      // Named by the field and what it shows, so the spoken name holds the visible text.
      aria-label={current !== '' && current !== label ? `${label}: ${current}` : label}
      data-search-picker=""
    >
      <span className={placeholder ? `${css.text} ${css.placeholder}` : css.text}>
        {current !== '' ? current : label}
      </span>
      <DsIcon glyph={caret} size={18} color="faint" className={css.caret} />
    </div>
  );
}

function SearchPickerSheet<T>(props: {
  items: readonly PickerItem<T>[];
  chosen: T | null;
  emptyLabel: string | null;
  searchHint?: string;
  onPick: (value: T | null) => void;
}): ReactElement {
  const { items, chosen, emptyLabel, searchHint, onPick } = props;
  const [search, setSearch] = useState('');
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // After the navigator has moved focus into the new sheet, so the keyboard opens with it.
  useEffect(() => {
    const t = setTimeout(() => input.current?.focus({ preventScroll: true }), 0);
    return () => clearTimeout(t);
  }, []);
  const shown = filterPickerItems(items, search);
  const noneRow = emptyLabel !== null && search.trim() === '';
  const nothing = shown.length === 0 && !noneRow;

  return (
    <div className={css.sheet} data-search-picker-sheet="">
      <DsTextField
        value={search}
        onChanged={setSearch}
        hint={searchHint}
        label={searchHint ?? 'جستجو'}
        prefixIcon={DsIcons.search}
        textInputAction="search"
        inputRef={input}
        suffix={
          search !== '' ? (
            <DsIconButton
              icon={DsIcons.close}
              tooltip="پاک کردن"
              size={36}
              tinted={false}
              onPressed={() => setSearch('')}
            />
          ) : undefined
        }
      />
      <div className={css.gap} />
      <div className={css.list} data-picker-list="">
        {noneRow && (
          <DsPickRow
            first
            title={emptyLabel}
            selected={chosen === null || chosen === undefined}
            onTap={() => onPick(null)}
          />
        )}
        {shown.map((it, i) => (
          <DsPickRow
            key={i}
            first={!noneRow && i === 0}
            title={it.label}
            selected={sameValue(it.value, chosen)}
            onTap={() => onPick(it.value)}
          />
        ))}
        {nothing && <p className={css.nothing}>موردی پیدا نشد</p>}
      </div>
    </div>
  );
}
