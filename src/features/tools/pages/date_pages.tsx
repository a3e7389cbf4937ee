// The date calculators: legal deadlines from a notice, and exact age.
import { useState, type ReactElement } from 'react';
import { todayJalali, type Jalali } from '../../../core/jalali';
import { phLight } from '../../../core/theme/icons';
import {
  abroadDetail,
  birthYears,
  calcMohlat,
  calcSen,
  mohlatKinds,
  mohlatPeriod,
  mohlatView,
  mohlatYears,
  referenceYears,
  sampleBirth,
  senView,
  shownMohlatKind,
  type MohlatType,
} from '../calc/date_calcs';
import { mohlatTypesProvider, useHolidays, useToolTable } from '../tools_providers';
import { mohlatTexts as M, senPageTexts as S } from '../tools_texts';
import {
  BreakdownRow,
  CalcDateField,
  CalcDisclaimer,
  CalcNote,
  CalcPanel,
  CalcScaffold,
  CalcToggle,
  LiveBadge,
  PickerField,
  ResultCard,
} from '../widgets/calc_kit';

/** The last day of a procedural deadline, past Fridays and, on request, Thursdays and holidays. */
export function MohlatPage(): ReactElement {
  const [today] = useState(() => todayJalali());
  const [notice, setNotice] = useState<Jalali>(today);
  const [chosen, setChosen] = useState<MohlatType | null>(null);
  const [abroad, setAbroad] = useState(false);
  const [countHolidays, setCountHolidays] = useState(true);
  const [thursdaysOff, setThursdaysOff] = useState(false);
  const table = useToolTable(mohlatTypesProvider);
  const lunar = useHolidays();

  // Until the server's list is in (and when it failed), the built-in kinds serve.
  const { kinds, live } = mohlatKinds(table?.live ? table.data : null);
  const kind = shownMohlatKind(kinds, chosen);
  const period = mohlatPeriod(kind, abroad);
  const result = calcMohlat(notice, period, { countHolidays, thursdaysOff, lunar });
  const view = mohlatView(result, countHolidays, lunar);

  return (
    <CalcScaffold title={M.title} intro={M.intro} icon={phLight(0xe2b2)} badge={<LiveBadge live={live} />}>
      <CalcPanel>
        <CalcDateField label={M.notice} value={notice} years={mohlatYears(today.jy)} onChanged={setNotice} />
        <PickerField
          label={M.kind}
          value={kind}
          items={kinds}
          labelOf={(k) => k.title}
          note={kind.lawCategory}
          onChanged={setChosen}
        />
        {kind.abroadDays !== null && (
          <CalcToggle label={M.abroad} detail={abroadDetail(kind.abroadDays)} value={abroad} onChanged={setAbroad} />
        )}
        <CalcToggle label={M.holidays} value={countHolidays} onChanged={setCountHolidays} />
        <CalcToggle label={M.thursdays} value={thursdaysOff} onChanged={setThursdaysOff} />
      </CalcPanel>
      <ResultCard
        title={M.result}
        value={view.value}
        subtitle={view.subtitle}
        rows={view.rows.map((r) => (
          <BreakdownRow key={r.label} label={r.label} value={r.value} />
        ))}
      />
      {view.warning && <CalcNote warn text={view.warning} />}
      {kind.notes && <CalcNote text={kind.notes} />}
      <CalcDisclaimer text={M.disclaimer} />
    </CalcScaffold>
  );
}

/** Exact age between a birth and a reference date, with the eighteenth birthday. */
export function SenPage(): ReactElement {
  const [today] = useState(() => todayJalali());
  const [birth, setBirth] = useState<Jalali>(() => sampleBirth(today));
  const [reference, setReference] = useState<Jalali>(today);
  const [sample, setSample] = useState(true);
  const view = senView(calcSen(birth, reference), sample);

  return (
    <CalcScaffold title={S.title} intro={S.intro} icon={phLight(0xe10a)}>
      <CalcPanel>
        <CalcDateField
          label={S.birth}
          value={birth}
          years={birthYears(today.jy)}
          onChanged={(d) => {
            setBirth(d);
            setSample(false);
          }}
        />
        <CalcDateField
          label={S.reference}
          value={reference}
          years={referenceYears(today.jy)}
          onChanged={setReference}
        />
      </CalcPanel>
      <ResultCard
        title={S.result}
        value={view.value}
        subtitle={view.subtitle}
        error={view.error}
        rows={view.rows.map((r) => (
          <BreakdownRow key={r.label} label={r.label} value={r.value} />
        ))}
      />
    </CalcScaffold>
  );
}
