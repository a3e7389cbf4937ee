// The lawyer directory: search, province and expertise filters over the list fetched once,
// one card per public lawyer; a card opens the lawyer's profile.
import { useEffect, useState, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { refreshIfFailed } from '../../core/provider_retry';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons, phLight, phRegular } from '../../core/theme/icons';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsCard, DsLink } from '../../core/ui/ds_card';
import { DsChip } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsTextField } from '../../core/ui/ds_forms';
import { DsPage } from '../../core/ui/ds_page';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { DsPickRow, showDsSheet } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { errorText } from '../../data/api/api_error';
import { provincesProvider, type RefItem } from '../profile';
import { openLawyerViewPage } from './consult_openers';
import { LAWYERS_TEXTS as T } from './directory_texts';
import {
  NO_FILTERS,
  cardTags,
  expertiseIndex,
  isFiltering,
  offeredProvinces,
  shownLawyers,
  type LawyerFilters,
} from './lawyer_filter';
import { lawyerExpertiseMapProvider, lawyerKeys, useLawyerExpertiseMap, useLawyers } from './lawyer_providers';
import { LawyerProfile } from './lawyers_api';
import { ConsultAvatar, ConsultTag } from './widgets/consult_parts';
import css from './lawyers_page.module.css';
import { useServerQuery } from '../../core/user_query';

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
  areas: readonly RefItem[] | undefined;
  chosen: string | null;
  onOpen: () => void;
}): ReactElement {
  const place = LawyerProfile.placeLabel(lawyer);
  const { shown, more } = cardTags(areas);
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

/** The directory screen; no arguments. */
export function LawyersPage(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const lawyers = useLawyers();
  const map = useLawyerExpertiseMap();
  const provinces = useServerQuery(provincesProvider(services));
  const [filters, setFilters] = useState<LawyerFilters>(NO_FILTERS);

  const refreshSide = () => {
    void refreshIfFailed(services.queryClient, provincesProvider(services));
    void refreshIfFailed(services.queryClient, lawyerExpertiseMapProvider(services));
  };
  useEffect(refreshSide, []); // eslint-disable-line react-hooks/exhaustive-deps -- once, when the page opens
  const refresh = () => {
    void services.queryClient.invalidateQueries({ queryKey: lawyerKeys.list() });
    refreshSide();
  };

  const areasMap = map.data;
  const index = expertiseIndex(areasMap);
  const failed = lawyers.status === 'error' && !lawyers.isFetching ? lawyers.error : null;
  const list = failed === null ? lawyers.data : undefined;
  const offered = offeredProvinces(provinces.data, lawyers.data ?? []);
  const shown = list ? shownLawyers(list, areasMap, filters) : [];
  const filtering = isFiltering(filters);
  const chosenProvince = offered.find((p) => p.id === filters.provinceId) ?? null;
  const chosenArea = index.find((a) => a.id === filters.expertiseId) ?? null;
  const clearAll = () => setFilters(NO_FILTERS);

  const pickProvince = async () => {
    const answer = await showDsSheet<string>(nav, {
      title: T.provinceSheet,
      scrollable: true,
      builder: (sheet) => (
        <div>
          <DsPickRow
            first
            title={T.allProvinces}
            selected={filters.provinceId === null}
            onTap={() => sheet.close('')}
          />
          {offered.map((p) => (
            <DsPickRow
              key={p.id}
              title={p.title}
              selected={filters.provinceId === p.id}
              onTap={() => sheet.close(p.id)}
            />
          ))}
        </div>
      ),
    });
    if (answer === undefined) return;
    setFilters((f) => ({ ...f, provinceId: answer === '' ? null : answer }));
  };

  let area: ReactElement;
  if (failed !== null) {
    area = (
      <DsCard>
        <DsLoadError
          title={T.loadErrorTitle}
          message={errorText(failed, T.loadErrorFallback)}
          onRetry={() => void services.queryClient.invalidateQueries({ queryKey: lawyerKeys.list() })}
        />
      </DsCard>
    );
  } else if (!list) {
    area = (
      <DsCard>
        <DsSkeleton count={3} />
      </DsCard>
    );
  } else if (shown.length > 0) {
    area = (
      <>
        {shown.map((l) => (
          <LawyerCard
            key={l.id}
            lawyer={l}
            areas={areasMap?.get(l.id)}
            chosen={filters.expertiseId}
            onOpen={() => void openLawyerViewPage(nav, l.id)}
          />
        ))}
      </>
    );
  } else {
    area = (
      <DsCard>
        {filtering ? (
          <DsEmpty
            icon={ICONS.lawyers}
            title={T.emptyTitle}
            message={T.emptyMessage}
            actionLabel={T.emptyAction}
            onAction={clearAll}
          />
        ) : (
          <DsEmpty icon={ICONS.lawyers} title={T.emptyTitle} />
        )}
      </DsCard>
    );
  }

  return (
    <DsPage
      topBar={<DsTopBar title={T.title} subtitle={list ? T.subtitle(toPersianDigits(list.length)) : undefined} />}
      pullable
      gap={12}
      wrap={(body) => <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>}
    >
      <h2 className={css.heading}>{T.heading}</h2>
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
      <HmSection id="filters">
        <DsCard>
          <div className={css.filters}>
            <HmTap id="search">
              <DsTextField
                value={filters.query}
                onChanged={(query) => setFilters((f) => ({ ...f, query }))}
                hint={T.searchHint}
                label={T.searchHint}
                prefixIcon={DsIcons.search}
                textInputAction="search"
                suffix={
                  filters.query !== '' ? (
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
            {offered.length > 0 && (
              <HmTap id="province">
                <button
                  type="button"
                  className={[css.province, chosenProvince && css.provinceOn].filter(Boolean).join(' ')}
                  onClick={() => void pickProvince()}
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
      {index.length > 0 && (
        <HmSection id="expertise" className={css.chips}>
          <HmTap id="expertise-chip">
            <DsChip
              label={T.allExpertises}
              icon={ICONS.all}
              selected={filters.expertiseId === null}
              onTap={() => setFilters((f) => ({ ...f, expertiseId: null }))}
            />
            {index.map((a) => (
              <DsChip
                key={a.id}
                label={a.title}
                selected={filters.expertiseId === a.id}
                onTap={() => setFilters((f) => ({ ...f, expertiseId: a.id }))}
              />
            ))}
          </HmTap>
        </HmSection>
      )}
      {list && (
        <div className={css.result}>
          <span className={css.resultCount}>{T.resultCount(toPersianDigits(shown.length))}</span>
          {chosenArea && (
            <span className={css.resultIn}>
              {T.resultIn}
              {chosenArea.title}
            </span>
          )}
          {filtering && (
            <span className={css.resultClear}>
              <HmTap id="filters-clear">
                <DsLink label={T.clearFilters} onTap={clearAll} />
              </HmTap>
            </span>
          )}
        </div>
      )}
      <HmSection id="list" className={css.list}>
        {area}
      </HmSection>
    </DsPage>
  );
}
