// The money calculators: dowry, damages for late payment, execution of judgments,
// electronic service fees and court fees.
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { useServices } from '../../../core/app_scope';
import { jalaliMonthNames, todayJalali } from '../../../core/jalali';
import { toPersianDigits } from '../../../core/persian_text';
import { phLight } from '../../../core/theme/icons';
import { DsCard } from '../../../core/ui/ds_card';
import { DsLoadError, DsSkeleton } from '../../../core/ui/ds_states';
import {
  dadresiCaseLabels,
  dadresiCases,
  dadresiStageLabels,
  dadresiStages,
  executionFallbackTariff,
  fallbackKhesaratPoints,
  judgmentKindLabels,
  judgmentKinds,
  mehrieFallbackData,
  type DadresiCase,
  type DadresiStage,
  type JudgmentKind,
  type KhadamatItem,
} from '../calc/money_calcs';
import {
  ahkamCard,
  dadresiCard,
  khadamatTexts,
  khadamatView,
  khesaratTexts,
  khesaratView,
  mehrieTexts,
  mehrieView,
} from '../calc/money_views';
import {
  executionTariffProvider,
  khadamatProvider,
  khesaratPointsProvider,
  mehrieAnchorsProvider,
  moneyKeys,
  useToolTable,
} from '../tools_providers';
import {
  ahkamPageTexts as A,
  dadresiPageTexts as D,
  khadamatPageTexts as KD,
  khesaratPageTexts as K,
  mehriePageTexts as M,
} from '../tools_texts';
import {
  CalcDisclaimer,
  CalcNote,
  CalcPanel,
  CalcScaffold,
  LiveBadge,
  MoneyField,
  NumberField,
  PickerField,
  ResultCard,
} from '../widgets/calc_kit';
import { breakdownRows } from './calc_rows';
import css from './money_pages.module.css';
import { useServerQuery } from '../../../core/user_query';

const TOMAN = 'تومان';
const yearFa = (y: number): string => toPersianDigits(y);
const months: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
const monthName = (m: number): string => jalaliMonthNames[m - 1] ?? '';
const builtInPoints = fallbackKhesaratPoints();

/** A money field's text and the amount it holds. */
function useMoney(): [{ amount: number; text: string }, (amount: number, text: string) => void] {
  const [money, setMoney] = useState({ amount: 0, text: '' });
  return [money, (amount, text) => setMoney({ amount, text })];
}

/** A dowry fixed at the marriage, at its value in the year of payment. */
export function MehriePage(): ReactElement {
  const [today] = useState(() => todayJalali());
  const [money, setMoney] = useMoney();
  const [marriageYear, setMarriageYear] = useState(1390);
  const [toYear, setToYear] = useState(today.jy);
  const table = useToolTable(mehrieAnchorsProvider);
  const data = table?.data ?? mehrieFallbackData;
  const view = mehrieView(data, marriageYear, toYear, money.amount, today.jy);

  return (
    <CalcScaffold
      title={M.title}
      intro={M.intro}
      icon={phLight(0xea8c)}
      badge={<LiveBadge live={table?.live ?? false} />}
    >
      <CalcPanel>
        <MoneyField label={M.amount} text={money.text} onChanged={setMoney} />
        <div className={css.pair}>
          <PickerField
            label={M.marriageYear}
            value={view.shownMarriageYear}
            items={view.marriageYears}
            labelOf={yearFa}
            onChanged={setMarriageYear}
          />
          <PickerField
            label={M.payYear}
            value={view.payYear}
            items={view.payYears}
            labelOf={yearFa}
            onChanged={setToYear}
          />
        </div>
      </CalcPanel>
      <ResultCard
        title={M.result}
        unit={TOMAN}
        value={view.card.value}
        subtitle={view.card.subtitle}
        error={view.card.error}
        rows={breakdownRows(view.card.rows)}
      />
      {view.extrapolated && <CalcNote warn text={mehrieTexts.extrapolated} />}
      <CalcDisclaimer text={M.disclaimer} />
    </CalcScaffold>
  );
}

interface YearMonthProps {
  yearLabel: string;
  years: readonly number[];
  year: number;
  month: number;
  onYear: (year: number) => void;
  onMonth: (month: number) => void;
}

function YearMonth({ yearLabel, years, year, month, onYear, onMonth }: YearMonthProps): ReactElement {
  return (
    <div className={css.pair}>
      <PickerField label={yearLabel} value={year} items={years} labelOf={yearFa} onChanged={onYear} />
      <PickerField label={K.month} value={month} items={months} labelOf={monthName} onChanged={onMonth} />
    </div>
  );
}

/** A debt scaled by the monthly index from its due month to the month of payment. */
export function KhesaratPage(): ReactElement {
  const [today] = useState(() => todayJalali());
  const [money, setMoney] = useMoney();
  const [due, setDue] = useState({ year: 1400, month: 1 });
  const [pay, setPay] = useState({ year: today.jy, month: today.jm });
  const table = useToolTable(khesaratPointsProvider);
  const points = table?.data ?? builtInPoints;
  const view = khesaratView(
    points,
    { dueYear: due.year, dueMonth: due.month, payYear: pay.year, payMonth: pay.month, amount: money.amount },
    today.jy,
  );

  return (
    <CalcScaffold
      title={K.title}
      intro={K.intro}
      icon={phLight(0xe156)}
      badge={<LiveBadge live={table?.live ?? false} />}
    >
      <CalcPanel>
        <MoneyField label={K.amount} text={money.text} onChanged={setMoney} />
        <YearMonth
          yearLabel={K.dueYear}
          years={view.years}
          year={view.shownDueYear}
          month={due.month}
          onYear={(year) => setDue((d) => ({ ...d, year }))}
          onMonth={(month) => setDue((d) => ({ ...d, month }))}
        />
        <YearMonth
          yearLabel={K.payYear}
          years={view.years}
          year={view.shownPayYear}
          month={pay.month}
          onYear={(year) => setPay((p) => ({ ...p, year }))}
          onMonth={(month) => setPay((p) => ({ ...p, month }))}
        />
      </CalcPanel>
      {view.beforeDue && <CalcNote warn text={khesaratTexts.beforeDue} />}
      <ResultCard
        title={K.result}
        unit={TOMAN}
        value={view.card.value}
        subtitle={view.card.subtitle}
        error={view.card.error}
        rows={breakdownRows(view.card.rows)}
      />
      {view.rangeNote && <CalcNote warn text={view.rangeNote} />}
      <CalcDisclaimer text={K.disclaimer} />
    </CalcScaffold>
  );
}

/** The half-tenth of execution, or the fixed fee of a non-monetary judgment. */
export function AhkamPage(): ReactElement {
  const [money, setMoney] = useMoney();
  const [kind, setKind] = useState<JudgmentKind>('monetary');
  const table = useToolTable(executionTariffProvider);
  const tariff = table?.data ?? executionFallbackTariff;
  const card = ahkamCard(tariff, kind, money.amount);

  return (
    <CalcScaffold
      title={A.title}
      intro={A.intro}
      icon={phLight(0xea32)}
      badge={<LiveBadge live={table?.live ?? false} year={tariff.year} />}
    >
      <CalcPanel>
        <PickerField
          label={A.kind}
          value={kind}
          items={judgmentKinds}
          labelOf={(k) => judgmentKindLabels[k]}
          onChanged={setKind}
        />
        {kind !== 'nonMonetary' && <MoneyField label={A.amount} text={money.text} onChanged={setMoney} />}
      </CalcPanel>
      <ResultCard title={A.result} unit={TOMAN} value={card.value} error={card.error} rows={breakdownRows(card.rows)} />
      <CalcDisclaimer text={A.disclaimer} />
    </CalcScaffold>
  );
}

/** The fee of an electronic judicial service office's service, by its latest yearly tariff. */
export function KhadamatPage(): ReactElement {
  const services = useServices();
  const queryClient = useQueryClient();
  const query = useServerQuery(khadamatProvider(services));
  const [quantity, setQuantity] = useState({ value: 1, text: '1' });
  const [base, setBase] = useMoney();
  const [chosen, setChosen] = useState<KhadamatItem | null>(null);
  const items = query.data ?? [];
  const loading = query.isPending || (query.isFetching && items.length === 0);
  const view = khadamatView(items, chosen, quantity.value, base.amount);
  // Reads both lists again; the typed quantity and base stay.
  const retry = () => void queryClient.invalidateQueries({ queryKey: moneyKeys.khadamat });

  let body: ReactElement;
  if (loading) {
    body = (
      <DsCard>
        <DsSkeleton count={2} />
      </DsCard>
    );
  } else if (items.length === 0) {
    body = (
      <DsCard>
        <DsLoadError title={khadamatTexts.loadError} message={khadamatTexts.loadErrorMessage} onRetry={retry} />
      </DsCard>
    );
  } else {
    body = (
      <>
        <CalcPanel>
          <PickerField
            label={KD.service}
            value={view.service}
            items={items}
            labelOf={(s) => s.title}
            onChanged={setChosen}
          />
          {view.showQuantity && (
            <NumberField
              label={KD.quantity}
              text={quantity.text}
              onChanged={(value, text) => setQuantity({ value, text })}
            />
          )}
          {view.showBase && <MoneyField label={KD.base} text={base.text} onChanged={setBase} />}
        </CalcPanel>
        {view.card ? (
          <ResultCard
            title={KD.result}
            unit={TOMAN}
            value={view.card.value}
            subtitle={view.card.subtitle}
            rows={breakdownRows(view.card.rows)}
          />
        ) : (
          view.note && <CalcNote warn text={view.note} />
        )}
      </>
    );
  }

  return (
    <CalcScaffold
      title={KD.title}
      intro={KD.intro}
      icon={phLight(0xe560)}
      badge={<LiveBadge live={!loading && items.length > 0} year={view.result.year || null} />}
    >
      {body}
      <CalcDisclaimer text={KD.disclaimer} />
    </CalcScaffold>
  );
}

/** The filing fee of a claim: bands of a money claim, the legal range of any other. */
export function DadresiPage(): ReactElement {
  const [money, setMoney] = useMoney();
  const [kind, setKind] = useState<DadresiCase>('financial');
  const [stage, setStage] = useState<DadresiStage>('primary');
  const card = dadresiCard(kind, stage, money.amount);

  return (
    <CalcScaffold title={D.title} intro={D.intro} icon={phLight(0xe3ec)}>
      <CalcPanel>
        <PickerField
          label={D.kind}
          value={kind}
          items={dadresiCases}
          labelOf={(k) => dadresiCaseLabels[k]}
          onChanged={setKind}
        />
        <PickerField
          label={D.stage}
          value={stage}
          items={dadresiStages}
          labelOf={(s) => dadresiStageLabels[s]}
          onChanged={setStage}
        />
        {kind === 'financial' && <MoneyField label={D.claim} text={money.text} onChanged={setMoney} />}
      </CalcPanel>
      <ResultCard title={D.result} unit={TOMAN} value={card.value} error={card.error} rows={breakdownRows(card.rows)} />
      {kind !== 'financial' && <CalcNote text={D.nonFinancialNote} />}
      <CalcDisclaimer text={D.disclaimer} />
    </CalcScaffold>
  );
}
