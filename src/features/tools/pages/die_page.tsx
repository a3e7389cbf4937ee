// Blood money for a death, an injury or a fetus, on the yearly full amount.
import { useState, type ReactElement } from 'react';
import { todayJalali } from '../../../core/jalali';
import { toPersianDigits } from '../../../core/persian_text';
import { phLight } from '../../../core/theme/icons';
import {
  dieCountFromText,
  dieCountInEffect,
  dieCountNote,
  dieGenders,
  dieInjuryCategories,
  dieJaninStages,
  dieModes,
  dieTableOrFallback,
  dieTexts as T,
  dieView,
  dieYearInEffect,
  dieYearNote,
  dieYears,
  janinGenders,
  janinWithSoulKey,
  type DieCategory,
  type DieGender,
  type DieItem,
  type DieMode,
  type JaninGender,
} from '../calc/die_calcs';
import { dieTableProvider, useToolTable } from '../tools_providers';
import {
  BreakdownRow,
  CalcDisclaimer,
  CalcNote,
  CalcPanel,
  CalcScaffold,
  CalcSegmented,
  CalcToggle,
  LiveBadge,
  NumberField,
  PickerField,
  ResultCard,
} from '../widgets/calc_kit';

const segmentsOf = <T,>(rows: readonly { readonly value: T; readonly label: string }[]) =>
  rows.map((r) => [r.value, r.label] as const);

export function DiePage(): ReactElement {
  const [mode, setMode] = useState<DieMode>('nafs');
  const [chosenYear, setYear] = useState(() => todayJalali().jy);
  const [gender, setGender] = useState<DieGender>('male');
  const [haram, setHaram] = useState(false);
  const [category, setCategory] = useState<DieCategory>(dieInjuryCategories[0]);
  const [item, setItem] = useState<DieItem>(dieInjuryCategories[0].items[0]);
  const [stage, setStage] = useState<DieItem>(dieJaninStages[0]);
  const [fetusGender, setFetusGender] = useState<JaninGender>('male');
  const [count, setCount] = useState(1);
  const [countText, setCountText] = useState('1');

  // While the server's table loads (and when it failed), the built-in one serves.
  const read = useToolTable(dieTableProvider);
  const { data: table, live } = dieTableOrFallback(read?.live ? read.data : null);
  const years = dieYears(table);
  const year = dieYearInEffect(table, chosenYear);
  const view = dieView(table, { mode, year, gender, haramMonth: haram, item, count, stage, fetusGender });

  // The count in effect goes back into the field, so it never shows more than
  // the item allows; a field being cleared stays empty (it counts 1).
  const applyCount = (next: number, text: string) => {
    setCount(next);
    setCountText(text.trim() === '' ? '' : String(next));
  };
  const chooseItem = (next: DieItem) => {
    setItem(next);
    applyCount(dieCountInEffect(count, next), countText);
  };
  const chooseCategory = (next: DieCategory) => {
    setCategory(next);
    chooseItem(next.items[0]);
  };

  return (
    <CalcScaffold title={T.title} intro={T.intro} icon={phLight(0xe2ac)} badge={<LiveBadge live={live} year={year} />}>
      <CalcPanel>
        <CalcSegmented label={T.mode} segments={segmentsOf(dieModes)} selected={mode} onChanged={setMode} />
        <PickerField
          label={T.year}
          value={year}
          items={years}
          labelOf={(y) => toPersianDigits(y)}
          note={dieYearNote(table, year)}
          onChanged={setYear}
        />
        {mode !== 'janin' && (
          <CalcSegmented label={T.gender} segments={segmentsOf(dieGenders)} selected={gender} onChanged={setGender} />
        )}
        {mode === 'nafs' && <CalcToggle label={T.haram} detail={T.haramDetail} value={haram} onChanged={setHaram} />}
        {mode === 'injury' && (
          <>
            <CalcSegmented
              label={T.category}
              segments={dieInjuryCategories.map((c) => [c, c.title] as const)}
              selected={category}
              note={category.note}
              onChanged={chooseCategory}
            />
            <PickerField
              label={T.injury}
              value={item}
              items={category.items}
              labelOf={(i) => i.title}
              note={item.help}
              onChanged={chooseItem}
            />
            {item.countLabel !== null && (
              <NumberField
                label={item.countLabel}
                text={countText}
                note={dieCountNote(item)}
                onChanged={(_, text) => applyCount(dieCountFromText(text, item), text)}
              />
            )}
          </>
        )}
        {mode === 'janin' && (
          <>
            <PickerField
              label={T.stage}
              value={stage}
              items={dieJaninStages}
              labelOf={(s) => s.title}
              note={stage.help}
              onChanged={setStage}
            />
            {stage.key === janinWithSoulKey && (
              <CalcSegmented
                label={T.fetusGender}
                segments={segmentsOf(janinGenders)}
                selected={fetusGender}
                note={T.fetusGenderNote}
                onChanged={setFetusGender}
              />
            )}
          </>
        )}
      </CalcPanel>
      <ResultCard
        title={T.resultTitle}
        value={view.value}
        unit={T.toman}
        subtitle={view.subtitle}
        rows={view.rows.map((r) => (
          <BreakdownRow key={r.label} label={r.label} value={r.value} strong={r.strong} />
        ))}
      />
      {view.notes.map((n) => (
        <CalcNote key={n.text} text={n.text} warn={n.warn} />
      ))}
      <CalcDisclaimer text={T.disclaimer} />
    </CalcScaffold>
  );
}
