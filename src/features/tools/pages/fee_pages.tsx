// The stepped fee calculators: attorney fee with stamp duty, the official expert's fee
// and the arbitration fee.
import { useState, type ReactElement } from 'react';
import { phLight } from '../../../core/theme/icons';
import {
  barTypeLabels,
  barTypes,
  calcVekale,
  davarCard,
  davarCompositionLabels,
  davarCompositions,
  davarFallbackBrackets,
  karshenasFallbackConfig,
  karshenasFields,
  karshenasView,
  retainerLabels,
  retainers,
  tierRows,
  vekaleCard,
  vekaleCaseLabels,
  vekaleCases,
  vekaleCriminalOptions,
  vekaleFallbackBrackets,
  vekaleForumOptions,
  type BarType,
  type DavarComposition,
  type FixedOption,
  type Retainer,
  type VekaleCase,
} from '../calc/fee_calcs';
import {
  davarBracketsProvider,
  karshenasConfigProvider,
  useToolTable,
  vekaleBracketsProvider,
} from '../tools_providers';
import { davarPageTexts as DV, karshenasPageTexts as KS, vekalePageTexts as V, vekaleTexts } from '../tools_texts';
import {
  BreakdownBox,
  CalcDisclaimer,
  CalcNote,
  CalcPanel,
  CalcScaffold,
  LiveBadge,
  MoneyField,
  PickerField,
  ResultCard,
} from '../widgets/calc_kit';
import { breakdownRows } from './calc_rows';

/**
 * The unit is handed to the result cards separately, so the value strings must not include it.
 */
const TOMAN = 'تومان';
const optionTitle = (o: FixedOption): string => o.title;

/**
 * Holds a typed amount as one state, number and text together, so no render can see a new text
 * beside an old number. The setter takes its arguments in the order MoneyField reports them and
 * can be passed as onChanged directly. An untouched field counts as 0.
 */
function useMoney(): [{ amount: number; text: string }, (amount: number, text: string) => void] {
  const [money, setMoney] = useState({ amount: 0, text: '' });
  return [money, (amount, text) => setMoney({ amount, text })];
}

/** The tariff fee of a case against the contract's, and the stamp and shares due on the larger. */
export function VekalePage(): ReactElement {
  const [caseKind, setCaseKind] = useState<VekaleCase>('financial');
  // Shared by the financial and execution cases: switching between them changes the field's label
  // but keeps the amount already typed.
  const [amount, setAmount] = useMoney();
  const [agreed, setAgreed] = useMoney();
  const [bar, setBar] = useState<BarType>('kanoon');
  const [retainer, setRetainer] = useState<Retainer>('normal');
  // The two option pickers store only a key; the option object is looked up again below on each
  // render.
  const [criminalKey, setCriminalKey] = useState('k1_grave');
  const [forumKey, setForumKey] = useState('divan');
  // May be undefined, which the next line and the badge both cover: the calculation then uses the
  // built-in brackets and the badge shows as not live. Once a table arrives, the render it causes
  // recalculates with the new brackets and leaves the typed amounts alone.
  const table = useToolTable(vekaleBracketsProvider);
  const brackets = table?.data ?? vekaleFallbackBrackets;
  // Gets the full set of choices, including those whose fields are hidden for the current case. An
  // amount typed for a financial case is therefore still passed for a criminal one, and caseKind
  // has to decide which inputs count.
  const result = calcVekale({
    caseKind,
    amount: amount.amount,
    agreedFee: agreed.amount,
    bar,
    retainer,
    criminalKey,
    forumKey,
    brackets,
  });
  const card = vekaleCard(result);
  // The picker needs an option object, so the first option stands in if the key is not in the
  // list. That affects only what is shown, as calcVekale was given the key itself.
  const criminal = vekaleCriminalOptions.find((o) => o.key === criminalKey) ?? vekaleCriminalOptions[0];
  const forum = vekaleForumOptions.find((o) => o.key === forumKey) ?? vekaleForumOptions[0];

  // The claim or award field, the criminal options and the forum options exclude one another by
  // case kind, while the agreed fee, bar and retainer are asked for in each case. The tier box
  // appears only when the result has tiers, so it is absent before an amount is entered. Notes use
  // their own text as key and so must differ from one another within one result.
  return (
    <CalcScaffold
      title={V.title}
      intro={V.intro}
      icon={phLight(0xe0ee)}
      badge={<LiveBadge live={table?.live ?? false} />}
    >
      <CalcPanel>
        <PickerField
          label={V.kind}
          value={caseKind}
          items={vekaleCases}
          labelOf={(k) => vekaleCaseLabels[k]}
          onChanged={setCaseKind}
        />
        {(caseKind === 'financial' || caseKind === 'execution') && (
          <MoneyField label={caseKind === 'financial' ? V.claim : V.award} text={amount.text} onChanged={setAmount} />
        )}
        {caseKind === 'criminal' && (
          <PickerField
            label={V.criminal}
            value={criminal}
            items={vekaleCriminalOptions}
            labelOf={optionTitle}
            onChanged={(o) => setCriminalKey(o.key)}
          />
        )}
        {caseKind === 'tribunal' && (
          <PickerField
            label={V.forum}
            value={forum}
            items={vekaleForumOptions}
            labelOf={optionTitle}
            onChanged={(o) => setForumKey(o.key)}
          />
        )}
        <MoneyField label={V.agreed} note={V.agreedNote} text={agreed.text} onChanged={setAgreed} />
        <PickerField label={V.bar} value={bar} items={barTypes} labelOf={(b) => barTypeLabels[b]} onChanged={setBar} />
        <PickerField
          label={V.retainer}
          value={retainer}
          items={retainers}
          labelOf={(r) => retainerLabels[r]}
          onChanged={setRetainer}
        />
      </CalcPanel>
      <ResultCard
        title={V.result}
        unit={TOMAN}
        value={card.value}
        subtitle={card.subtitle}
        rows={breakdownRows(card.rows)}
      />
      {result.tiers.length > 0 && (
        <BreakdownBox title={vekaleTexts.tierBox} rows={breakdownRows(tierRows(result.tiers))} />
      )}
      {result.notes.map((n) => (
        <CalcNote key={n} text={n} />
      ))}
      <CalcDisclaimer text={V.disclaimer} />
    </CalcScaffold>
  );
}

/** The official expert's stepped fee, with its minimum and its cap. */
export function KarshenasPage(): ReactElement {
  const [amount, setAmount] = useMoney();
  // The chosen field drives only its picker; the fee below is worked out from the config and the
  // amount, so changing the field leaves the figure as it is.
  const [field, setField] = useState(karshenasFields[0]);
  const table = useToolTable(karshenasConfigProvider);
  // Config and amount are the only inputs, and the result bundles the card with an optional note.
  // With no amount the card carries an error asking for it and its value is a dash.
  const view = karshenasView(table?.data ?? karshenasFallbackConfig, amount.amount);

  return (
    <CalcScaffold
      title={KS.title}
      intro={KS.intro}
      icon={phLight(0xe198)}
      badge={<LiveBadge live={table?.live ?? false} />}
    >
      <CalcPanel>
        <PickerField
          label={KS.field}
          note={KS.fieldNote}
          value={field}
          items={karshenasFields}
          labelOf={(f) => f}
          onChanged={setField}
        />
        <MoneyField label={KS.amount} text={amount.text} onChanged={setAmount} />
      </CalcPanel>
      <ResultCard
        title={KS.result}
        unit={TOMAN}
        value={view.card.value}
        error={view.card.error}
        rows={breakdownRows(view.card.rows)}
      />
      {view.note && <CalcNote text={view.note} />}
      <CalcDisclaimer text={KS.disclaimer} />
    </CalcScaffold>
  );
}

/** The stepped arbitration fee, capped, shared among a panel's arbitrators. */
export function DavarPage(): ReactElement {
  const [amount, setAmount] = useMoney();
  // Starts with a single arbitrator. For a panel the total stays the same and the card's subtitle
  // gives each share: a fee of 150,000,000 among three is 50,000,000 each.
  const [composition, setComposition] = useState<DavarComposition>('single');
  const table = useToolTable(davarBracketsProvider);
  // Recalculated on each render, so a change of composition, amount or brackets shows at once. The
  // built-in brackets serve until a table is there.
  const card = davarCard(composition, table?.data ?? davarFallbackBrackets, amount.amount);

  // The badge reads the same table object as the calculation, so a live mark means the served
  // brackets were the ones used.
  return (
    <CalcScaffold
      title={DV.title}
      intro={DV.intro}
      icon={phLight(0xe750)}
      badge={<LiveBadge live={table?.live ?? false} />}
    >
      <CalcPanel>
        <MoneyField label={DV.amount} text={amount.text} onChanged={setAmount} />
        <PickerField
          label={DV.composition}
          value={composition}
          items={davarCompositions}
          labelOf={(c) => davarCompositionLabels[c]}
          onChanged={setComposition}
        />
      </CalcPanel>
      <ResultCard
        title={DV.result}
        unit={TOMAN}
        value={card.value}
        subtitle={card.subtitle}
        error={card.error}
        rows={breakdownRows(card.rows)}
      />
      <CalcDisclaimer text={DV.disclaimer} />
    </CalcScaffold>
  );
}
