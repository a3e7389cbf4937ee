/*
 * Draws the parts of a lawyer directory: the promise list, the filter card, the province rows, the
 * expertise chips, the result line and the list itself. None of them holds state. The chosen
 * filters come in as props, and a change leaves through an updater given to `setFilters` or
 * through a callback, so what is drawn follows the owner's next render. `LawyersArea` picks what
 * stands in the list's place and joins each lawyer to their areas by id before handing both to a
 * card.
 */
import type { Dispatch, ReactElement, SetStateAction } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons, phLight, phRegular } from '../../core/theme/icons';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsCard, DsLink } from '../../core/ui/ds_card';
import { DsChip } from '../../core/ui/ds_choice';
import { DsTextField } from '../../core/ui/ds_forms';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { DsPickRow } from '../../core/ui/overlays';
import { errorText } from '../../data/api/api_error';
import type { RefItem } from '../profile';
import { LAWYERS_TEXTS as T } from './directory_texts';
import { cardTags, type LawyerFilters } from './lawyer_filter';
import { LawyerProfile } from './lawyers_api';
import { ConsultAvatar, ConsultTag } from './widgets/consult_parts';
import css from './lawyers_page.module.css';

/**
 * The glyphs are built once when the module loads, so renders reuse the same values.
 */
const ICONS = {
  verified: phLight(0xe40c), // shield-check
  text: phLight(0xe17a), // chat-text
  safe: phLight(0xe308), // lock-simple
  clear: phRegular(0xe4f6),
  province: phLight(0xe316), // map-pin
  caret: phRegular(0xe136),
  all: phLight(0xe2f0), // list
  lawyers: phLight(0xe4d6),
  open: phRegular(0xe058),
} as const;

function LawyerCard({
  lawyer,
  areas,
  chosen,
  onOpen,
}: {
  lawyer: LawyerProfile;
  /**
   * Undefined when the areas map is absent or has no entry for this lawyer; the card is drawn
   * either way.
   */
  areas: readonly RefItem[] | undefined;
  chosen: string | null;
  onOpen: () => void;
}): ReactElement {
  // An empty label means no place is known. The separator is added together with the place, so the
  // line never ends in a bare " | ".
  const place = LawyerProfile.placeLabel(lawyer);
  // `more` is drawn inside the block that needs at least one shown tag, so a count alone never
  // appears. The tag keys join id and index, which keeps them distinct even if one area is listed
  // twice.
  const { shown, more } = cardTags(areas);
  // The whole card carries the tap. The pill at its foot is only drawn to look like a button, so
  // it is hidden from screen readers.
  return (
    <HmTap id="lawyer-item">
      <div data-lawyer-card={lawyer.id}>
        <DsCard onTap={onOpen}>
          <div className={css.cardHead}>
            <ConsultAvatar name={lawyer.fullName} size={52} />
            <div className={css.cardNames}>
              <span className={css.cardName}>{lawyer.fullName}</span>
              <span className={css.cardLine}>{T.lawyerLine + (place !== '' ? ` | ${place}` : '')}</span>
            </div>
          </div>
          {shown.length > 0 && (
            <div className={css.tags}>
              {shown.map((a, i) => (
                <ConsultTag key={`${a.id}-${i}`} label={a.title} highlighted={a.id === chosen} />
              ))}
              {more > 0 && <ConsultTag label={T.more(toPersianDigits(more))} />}
            </div>
          )}
          <div className={css.cardFoot}>
            <DsIcon glyph={ICONS.text} size={16} color="muted" />
            <span className={css.cardFootText}>{T.cardFooter}</span>
            <span className={css.pill} aria-hidden>
              {T.cardPill}
              <DsIcon glyph={ICONS.open} size={13} color="white" />
            </span>
          </div>
        </DsCard>
      </div>
    </HmTap>
  );
}

/**
 * Callers pass a function of the latest filters and spread them, so changing one field keeps the
 * others even when two changes land before a render.
 */
type SetFilters = Dispatch<SetStateAction<LawyerFilters>>;

/**
 * Each text doubles as its row's key, so the three texts must differ.
 */
export function LawyerPromises(): ReactElement {
  return (
    <ul className={css.promises}>
      {(
        [
          [ICONS.verified, T.promiseVerified],
          [ICONS.text, T.promiseText],
          [ICONS.safe, T.promiseSafe],
        ] as const
      ).map(([icon, text]) => (
        <li key={text} className={css.promise}>
          <DsIcon glyph={icon} size={15} color="brand" />
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
}

/** The province sheet's rows; '' answers every province. */
export function ProvincePickBody({
  offered,
  chosenId,
  close,
}: {
  offered: readonly RefItem[];
  /**
   * Null selects the "all" row, yet that row closes with ''. The caller has to turn '' back into
   * null, because '' kept as the id would fail the null check and leave that row unselected.
   */
  chosenId: string | null;
  close: (id: string) => void;
}): ReactElement {
  return (
    <div>
      <DsPickRow first title={T.allProvinces} selected={chosenId === null} onTap={() => close('')} />
      {offered.map((p) => (
        <DsPickRow key={p.id} title={p.title} selected={chosenId === p.id} onTap={() => close(p.id)} />
      ))}
    </div>
  );
}

export function LawyerFiltersCard({
  query,
  setFilters,
  showProvince,
  chosenProvince,
  onPickProvince,
}: {
  /**
   * The clear button depends on the raw text, so a single space is enough to show it. Clearing
   * empties the query and leaves the province and expertise alone.
   */
  query: string;
  setFilters: SetFilters;
  /**
   * When false the button is left out entirely, even if a province is chosen.
   */
  showProvince: boolean;
  /**
   * Null shows the "all provinces" label in muted colours. `filter(Boolean)` drops the null from
   * the class list, which would otherwise be joined in as an empty entry.
   */
  chosenProvince: RefItem | null;
  onPickProvince: () => void;
}): ReactElement {
  return (
    <HmSection id="filters">
      <DsCard>
        <div className={css.filters}>
          <HmTap id="search">
            <DsTextField
              value={query}
              onChanged={(q) => setFilters((f) => ({ ...f, query: q }))}
              hint={T.searchHint}
              label={T.searchHint}
              prefixIcon={DsIcons.search}
              textInputAction="search"
              suffix={
                query !== '' ? (
                  <HmTap id="search-clear">
                    <DsIconButton
                      icon={ICONS.clear}
                      size={40}
                      tooltip={T.searchClear}
                      onPressed={() => setFilters((f) => ({ ...f, query: '' }))}
                    />
                  </HmTap>
                ) : undefined
              }
            />
          </HmTap>
          {showProvince && (
            <HmTap id="province">
              <button
                type="button"
                className={[css.province, chosenProvince && css.provinceOn].filter(Boolean).join(' ')}
                onClick={onPickProvince}
              >
                <DsIcon glyph={ICONS.province} size={18} color={chosenProvince ? 'brand' : 'muted'} />
                <span className={css.provinceLabel}>{chosenProvince?.title ?? T.allProvinces}</span>
                <DsIcon glyph={ICONS.caret} size={16} color={chosenProvince ? 'brand' : 'hint'} />
              </button>
            </HmTap>
          )}
        </div>
      </DsCard>
    </HmSection>
  );
}

/**
 * One choice at a time: a tap replaces `expertiseId`. Tapping the selected chip sets the same id
 * again and does not switch it off; the way back is the first chip, which sets null.
 */
export function ExpertiseChips({
  index,
  chosenId,
  setFilters,
}: {
  index: readonly RefItem[];
  chosenId: string | null;
  setFilters: SetFilters;
}): ReactElement {
  return (
    <HmSection id="expertise" className={css.chips}>
      <HmTap id="expertise-chip">
        <DsChip
          label={T.allExpertises}
          icon={ICONS.all}
          selected={chosenId === null}
          onTap={() => setFilters((f) => ({ ...f, expertiseId: null }))}
        />
        {index.map((a) => (
          <DsChip
            key={a.id}
            label={a.title}
            selected={chosenId === a.id}
            onTap={() => setFilters((f) => ({ ...f, expertiseId: a.id }))}
          />
        ))}
      </HmTap>
    </HmSection>
  );
}

export function ResultLine({
  count,
  chosenArea,
  filtering,
  onClear,
}: {
  count: number;
  chosenArea: RefItem | null;
  /**
   * Separate from `chosenArea` because other filters can be active without an area; the clear link
   * follows this flag alone.
   */
  filtering: boolean;
  onClear: () => void;
}): ReactElement {
  return (
    <div className={css.result}>
      <span className={css.resultCount}>{T.resultCount(toPersianDigits(count))}</span>
      {chosenArea && (
        <span className={css.resultIn}>
          {T.resultIn}
          {chosenArea.title}
        </span>
      )}
      {filtering && (
        <span className={css.resultClear}>
          <HmTap id="filters-clear">
            <DsLink label={T.clearFilters} onTap={onClear} />
          </HmTap>
        </span>
      )}
    </div>
  );
}

type LawyersAreaProps = {
  failed: Error | null;
  /**
   * Undefined means not loaded yet, while an empty array means loaded with no lawyers. Only its
   * presence is tested here; the cards come from `shown`.
   */
  list: readonly LawyerProfile[] | undefined;
  shown: readonly LawyerProfile[];
  /**
   * Areas by lawyer id. The cards do not wait for this map, so it may arrive after the list and
   * fill in the tags then.
   */
  areasMap: ReadonlyMap<string, readonly RefItem[]> | undefined;
  chosenArea: string | null;
  filtering: boolean;
  onRetry: () => void;
  onClear: () => void;
  onOpen: (lawyerId: string) => void;
};

/** The list's place: the error, the skeleton, the cards or the empty card. */
export function LawyersArea(p: LawyersAreaProps): ReactElement {
  // The error is tested first, so it replaces even a list that is already there. The cards return
  // only when `failed` is null again.
  if (p.failed !== null) {
    return (
      <DsCard>
        <DsLoadError title={T.loadErrorTitle} message={errorText(p.failed, T.loadErrorFallback)} onRetry={p.onRetry} />
      </DsCard>
    );
  }
  // An empty array is truthy and passes this check, so a loaded but empty directory reaches the
  // empty card and not an endless skeleton.
  if (!p.list) {
    return (
      <DsCard>
        <DsSkeleton count={3} />
      </DsCard>
    );
  }
  if (p.shown.length > 0) {
    return (
      <>
        {p.shown.map((l) => (
          <LawyerCard
            key={l.id}
            lawyer={l}
            areas={p.areasMap?.get(l.id)}
            chosen={p.chosenArea}
            onOpen={() => p.onOpen(l.id)}
          />
        ))}
      </>
    );
  }
  // Nothing to show. With filters on, the card offers to clear them; without filters that action
  // would change nothing, so only the title stands.
  return (
    <DsCard>
      {p.filtering ? (
        <DsEmpty
          icon={ICONS.lawyers}
          title={T.emptyTitle}
          message={T.emptyMessage}
          actionLabel={T.emptyAction}
          onAction={p.onClear}
        />
      ) : (
        <DsEmpty icon={ICONS.lawyers} title={T.emptyTitle} />
      )}
    </DsCard>
  );
}
