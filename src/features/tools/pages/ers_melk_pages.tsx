// Inheritance shares among first-class heirs, and a property's official transaction value.
import { useState, type ReactElement } from 'react';
import { Routes, useNav } from '../../../core/nav';
import { DsButton } from '../../../core/ui/ds_button';
import { lazyPage, pageLoader, pushLazy } from '../../../core/ui/lazy_page';
import { phLight, phRegular } from '../../../core/theme/icons';
import {
  ersTexts as E,
  ersView,
  melkCommFloorCuts,
  melkCompletionFactors,
  melkInitialInputs,
  melkLocationDefs,
  melkSpecialUnits,
  melkTexts as M,
  melkUsageDefs,
  melkUsageNote,
  melkView,
  melkHasBuildingPart,
  spouseKinds,
  usageDef,
  withUsage,
  type MelkInputs,
  type SpouseKind,
} from '../calc/ers_melk_calcs';
import { bookletTexts } from '../calc/melk_booklets';
import {
  BreakdownBox,
  BreakdownRow,
  CalcDisclaimer,
  CalcNote,
  CalcPanel,
  CalcScaffold,
  CalcSegmented,
  CalcStepper,
  CalcToggle,
  MoneyField,
  NumberField,
  PickerField,
  ResultCard,
} from '../widgets/calc_kit';
import type { CalcRow } from '../widgets/calc_format';
import css from './ers_melk_pages.module.css';

/**
 * The index serves as key because rows are rebuilt from the view on each render and hold nothing
 * of their own here; labels therefore need not be unique.
 */
const rowsOf = (rows: readonly CalcRow[]) =>
  rows.map((r, i) => <BreakdownRow key={i} label={r.label} value={r.value} strong={r.strong} />);

/** The estate divided among spouse, parents and children. */
export function ErsPage(): ReactElement {
  // The number feeds the calculation, while the text beside it is what the field shows. Both are
  // set together in the field's onChanged; setting only one would let the shown estate and the
  // divided estate drift apart.
  const [estate, setEstate] = useState(0);
  const [estateText, setEstateText] = useState('');
  const [spouse, setSpouse] = useState<SpouseKind>('none');
  // Starts at 1 to match the stepper's minimum. The count lives in the page, so switching from
  // wife to another choice and back hides the stepper without losing the number.
  const [wives, setWives] = useState(1);
  const [fatherAlive, setFather] = useState(false);
  const [motherAlive, setMother] = useState(false);
  const [sons, setSons] = useState(0);
  const [daughters, setDaughters] = useState(0);
  // Recomputed on each render from the current state and never stored, so the shares cannot lag
  // behind an input. The wives count is passed even while its stepper is hidden, next to the
  // spouse kind that tells whether it applies.
  const view = ersView({ estate, spouse, wives, fatherAlive, motherAlive, sons, daughters });
  // The steppers never go below their minimum, whatever a fast tap sends.
  const atLeast = (min: number, set: (n: number) => void) => (n: number) => set(Math.max(min, n));

  // Value, error and rows come from the same view, so the card cannot mix two calculations. The
  // warning note is drawn only when the view carries a text for it.
  return (
    <CalcScaffold title={E.title} intro={E.intro} icon={phLight(0xe68e)}>
      <CalcPanel>
        <MoneyField
          label={E.estate}
          text={estateText}
          onChanged={(amount, text) => {
            setEstate(amount);
            setEstateText(text);
          }}
        />
        <CalcSegmented
          label={E.spouse}
          segments={spouseKinds.map((k) => [k.value, k.label] as const)}
          selected={spouse}
          onChanged={setSpouse}
        />
        {spouse === 'wife' && <CalcStepper label={E.wives} value={wives} min={1} onChanged={atLeast(1, setWives)} />}
        <div className={css.pair}>
          <CalcStepper label={E.sons} value={sons} min={0} onChanged={atLeast(0, setSons)} />
          <CalcStepper label={E.daughters} value={daughters} min={0} onChanged={atLeast(0, setDaughters)} />
        </div>
        <CalcToggle label={E.father} value={fatherAlive} onChanged={setFather} />
        <CalcToggle label={E.mother} value={motherAlive} onChanged={setMother} />
      </CalcPanel>
      <ResultCard title={E.resultTitle} value={view.value} unit={E.toman} error={view.error} rows={rowsOf(view.rows)} />
      {view.warning && <CalcNote warn text={view.warning} />}
      <CalcDisclaimer text={E.disclaimer} />
    </CalcScaffold>
  );
}

/**
 * Created once at module level, so each tap pushes the same page object. The import sits inside a
 * function, which keeps the booklets code out of this module's own load until the loader is
 * called.
 */
const booklets = lazyPage(
  pageLoader(() => import('./booklets_page'), 'BookletsPage'),
  { title: bookletTexts.title },
);

/** Opens the provinces' valuation booklets, where the base prices come from. */
function BookletsButton(): ReactElement {
  // Navigation comes from the hook, so the button has to be rendered under the app's navigator.
  // The promise of the push is dropped with void, as nothing here waits for the page to open.
  const nav = useNav();
  return (
    <DsButton
      kind="secondary"
      expand
      label={bookletTexts.button}
      icon={phLight(0xe8f2)}
      trailingIcon={phRegular(0xe058)}
      onPressed={() => void pushLazy(nav, { name: Routes.BookletsPage, page: booklets, props: {} })}
    />
  );
}

/**
 * The keys repeat those of the matching numeric inputs, which lets one handler below write both
 * records under the same key. A new typed field needs its key in both places.
 */
type MelkTexts = Record<
  'landPrice' | 'landArea' | 'width' | 'buildingPrice' | 'buildingArea' | 'floor' | 'age' | 'annexArea',
  string
>;

/**
 * These texts are what the fields show before any typing, and nothing derives them from
 * melkInitialInputs. The width of 12, floor 1 and age 0 have to agree with the numbers there, or
 * the page would open showing one value and calculating with another.
 */
const initialTexts: MelkTexts = {
  landPrice: '',
  landArea: '',
  width: '12',
  buildingPrice: '',
  buildingArea: '',
  floor: '1',
  age: '0',
  annexArea: '',
};

/** Land plus building, on the booklet's base prices and the usual factors. */
export function MelkPage(): ReactElement {
  // Numbers and choices live here, the raw texts in the next state. Keeping both in the page, not
  // in the panels, is what lets a hidden building panel come back with its typed values, for
  // example an area of 150 after a switch to farmland and back.
  const [inputs, setInputs] = useState<MelkInputs>(melkInitialInputs);
  const [texts, setTexts] = useState<MelkTexts>(initialTexts);
  const view = melkView(inputs);
  const u = usageDef(inputs.usage);
  // Decides whether the building panel is drawn. The toggle itself depends on u.buildable instead,
  // so it stays reachable after the building has been switched off.
  const building = melkHasBuildingPart(inputs);

  // Curried by key so that the value's type follows the field: set('hasBuilding') accepts only a
  // boolean. The updater form builds on the latest state, so two changes in one event do not
  // overwrite each other.
  const set =
    <K extends keyof MelkInputs>(key: K) =>
    (value: MelkInputs[K]) =>
      setInputs((s) => ({ ...s, [key]: value }));
  // A typed field keeps its text; its number goes into the inputs (floor and age as whole numbers).
  const typed =
    (key: keyof MelkTexts & keyof MelkInputs, whole = false) =>
    (value: number, text: string) => {
      // The text is stored as the field reports it, even when the number below is rounded; writing
      // the rounded number back would change what the user is typing.
      setTexts((t) => ({ ...t, [key]: text }));
      // Floor and age pass whole as true, so 7.5 would enter the calculation as 8, while areas and
      // the street width keep their fraction: 85.5 stays 85.5.
      setInputs((s) => ({ ...s, [key]: whole ? Math.round(value) : value }));
    };

  // Changing the usage hands the whole inputs object to withUsage, unlike the other pickers, which
  // set one key. Within the building panel, floor and annex fields appear only for the normal
  // unit, and floorRule picks a typed floor, a list of commercial floors or neither. Age and
  // completion stay for any unit. Hiding a field does not clear its input, so melkView still
  // receives the value and has to decide from usage and unit whether it counts.
  return (
    <CalcScaffold title={M.title} intro={M.intro} icon={phLight(0xe2c2)}>
      <BookletsButton />
      <CalcPanel>
        <PickerField
          label={M.usage}
          value={u}
          items={melkUsageDefs}
          labelOf={(d) => d.label}
          note={melkUsageNote(inputs.usage)}
          onChanged={(d) => setInputs((s) => withUsage(s, d.usage))}
        />
        <MoneyField label={M.landPrice} text={texts.landPrice} onChanged={typed('landPrice')} />
        <NumberField
          label={M.landArea}
          unit={M.squareMetres}
          decimals
          text={texts.landArea}
          onChanged={typed('landArea')}
        />
        <NumberField
          label={M.width}
          unit={M.metres}
          decimals
          note={M.widthNote}
          text={texts.width}
          onChanged={typed('width')}
        />
        <PickerField
          label={M.location}
          value={melkLocationDefs.find((l) => l.location === inputs.location)}
          items={melkLocationDefs}
          labelOf={(l) => l.label}
          onChanged={(l) => set('location')(l.location)}
        />
        {u.buildable && <CalcToggle label={M.hasBuilding} value={inputs.hasBuilding} onChanged={set('hasBuilding')} />}
      </CalcPanel>
      {building && (
        <CalcPanel>
          <MoneyField label={M.buildingPrice} text={texts.buildingPrice} onChanged={typed('buildingPrice')} />
          <NumberField
            label={M.buildingArea}
            unit={M.squareMetres}
            decimals
            text={texts.buildingArea}
            onChanged={typed('buildingArea')}
          />
          <PickerField
            label={M.unit}
            value={melkSpecialUnits.find((k) => k.value === inputs.unit)}
            items={melkSpecialUnits}
            labelOf={(k) => k.label}
            onChanged={(k) => set('unit')(k.value)}
          />
          {inputs.unit === 'normal' && (
            <>
              {u.floorRule === 'resi' && (
                <NumberField label={M.floor} note={M.floorNote} text={texts.floor} onChanged={typed('floor', true)} />
              )}
              {u.floorRule === 'comm' && (
                <PickerField
                  label={M.commFloor}
                  value={melkCommFloorCuts.find((f) => f.value === inputs.commFloor)}
                  items={melkCommFloorCuts}
                  labelOf={(f) => f.label}
                  onChanged={(f) => set('commFloor')(f.value)}
                />
              )}
              <NumberField
                label={M.annexArea}
                unit={M.squareMetres}
                decimals
                note={M.annexNote}
                text={texts.annexArea}
                onChanged={typed('annexArea')}
              />
            </>
          )}
          <NumberField label={M.age} unit={M.years} note={M.ageNote} text={texts.age} onChanged={typed('age', true)} />
          <PickerField
            label={M.completion}
            value={melkCompletionFactors.find((c) => c.value === inputs.completion)}
            items={melkCompletionFactors}
            labelOf={(c) => c.label}
            onChanged={(c) => set('completion')(c.value)}
          />
        </CalcPanel>
      )}
      <ResultCard title={M.resultTitle} value={view.value} unit={M.toman} error={view.error} />
      <BreakdownBox title={M.landBox} rows={rowsOf(view.landRows)} />
      {view.buildingRows && <BreakdownBox title={M.buildingBox} rows={rowsOf(view.buildingRows)} />}
      <CalcNote text={M.rule30} />
      <CalcDisclaimer text={M.disclaimer} />
    </CalcScaffold>
  );
}
