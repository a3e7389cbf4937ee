// The lawyer directory: search, province and expertise filters over the list fetched once,
// one card per public lawyer; a card opens the lawyer's profile.
import { useEffect, useState, type ReactElement } from 'react';
import { HmSection } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { refreshIfFailed } from '../../core/provider_retry';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { showDsSheet } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { provincesProvider } from '../profile';
import { openLawyerViewPage } from './consult_openers';
import { LAWYERS_TEXTS as T } from './directory_texts';
import {
  NO_FILTERS,
  expertiseIndex,
  isFiltering,
  offeredProvinces,
  shownLawyers,
  type LawyerFilters,
} from './lawyer_filter';
import { lawyerExpertiseMapProvider, lawyerKeys, useLawyerExpertiseMap, useLawyers } from './lawyer_providers';
import {
  ExpertiseChips,
  LawyerFiltersCard,
  LawyerPromises,
  LawyersArea,
  ProvincePickBody,
  ResultLine,
} from './lawyers_parts';
import css from './lawyers_page.module.css';
import { useServerQuery } from '../../core/user_query';

/** The directory screen; no arguments. */
export function LawyersPage(): ReactElement {
  // Three independent reads feed the page. Only the lawyers decide whether it shows an error;
  // without the expertise map or the provinces, just the controls built on them are missing.
  const services = useServices();
  const nav = useNav();
  const lawyers = useLawyers();
  const map = useLawyerExpertiseMap();
  const provinces = useServerQuery(provincesProvider(services));
  const [filters, setFilters] = useState<LawyerFilters>(NO_FILTERS);

  // Neither promise is awaited, so a slow side read holds up nothing else on the page.
  const refreshSide = () => {
    void refreshIfFailed(services.queryClient, provincesProvider(services));
    void refreshIfFailed(services.queryClient, lawyerExpertiseMapProvider(services));
  };
  // The empty dependency list matters: refreshSide is a new function on every render, so listing
  // it would run the effect after each one.
  useEffect(refreshSide, []); // eslint-disable-line react-hooks/exhaustive-deps -- once, when the page opens
  const refresh = () => {
    // Marks the list as stale, which makes the mounted query fetch it again. The filters are local
    // state and survive a refresh.
    void services.queryClient.invalidateQueries({ queryKey: lawyerKeys.list() });
    refreshSide();
  };

  const areasMap = map.data;
  const index = expertiseIndex(areasMap);
  // An error counts only while no new attempt is running, so a retry takes the error off the
  // screen at once.
  const failed = lawyers.status === 'error' && !lawyers.isFetching ? lawyers.error : null;
  // A failed refresh can leave earlier data in the query. It is held back here so that the error
  // and old cards never show together.
  const list = failed === null ? lawyers.data : undefined;
  const offered = offeredProvinces(provinces.data, lawyers.data ?? []);
  const shown = list ? shownLawyers(list, areasMap, filters) : [];
  const filtering = isFiltering(filters);
  // Looked up for display only. If the chosen id is no longer among the offered ones, this is null
  // while the filter itself keeps the id.
  const chosenProvince = offered.find((p) => p.id === filters.provinceId) ?? null;
  const chosenArea = index.find((a) => a.id === filters.expertiseId) ?? null;
  const clearAll = () => setFilters(NO_FILTERS);

  const pickProvince = async () => {
    const answer = await showDsSheet<string>(nav, {
      title: T.provinceSheet,
      scrollable: true,
      builder: (sheet) => (
        <ProvincePickBody offered={offered} chosenId={filters.provinceId} close={(id) => sheet.close(id)} />
      ),
    });
    // The sheet gives undefined when it is dismissed and '' for all provinces. Treating the two
    // alike would clear the filter whenever the user backs out.
    if (answer === undefined) return;
    // Builds on the current filters, not on those from when the sheet opened, so a change made in
    // the meantime is kept.
    setFilters((f) => ({ ...f, provinceId: answer === '' ? null : answer }));
  };

  // The bar counts all lawyers and the result line only those shown: with 3 lawyers and one match
  // they read 3 and 1. Both wait for a list, so no zero appears during loading.
  return (
    <DsPage
      topBar={<DsTopBar title={T.title} subtitle={list ? T.subtitle(toPersianDigits(list.length)) : undefined} />}
      pullable
      gap={12}
      wrap={(body) => <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>}
    >
      <h2 className={css.heading}>{T.heading}</h2>
      <LawyerPromises />
      <LawyerFiltersCard
        query={filters.query}
        setFilters={setFilters}
        showProvince={offered.length > 0}
        chosenProvince={chosenProvince}
        onPickProvince={() => void pickProvince()}
      />
      {index.length > 0 && <ExpertiseChips index={index} chosenId={filters.expertiseId} setFilters={setFilters} />}
      {list && <ResultLine count={shown.length} chosenArea={chosenArea} filtering={filtering} onClear={clearAll} />}
      <HmSection id="list" className={css.list}>
        <LawyersArea
          failed={failed}
          list={list}
          shown={shown}
          areasMap={areasMap}
          chosenArea={filters.expertiseId}
          filtering={filtering}
          onRetry={() => void services.queryClient.invalidateQueries({ queryKey: lawyerKeys.list() })}
          onClear={clearAll}
          onOpen={(id) => void openLawyerViewPage(nav, id)}
        />
      </HmSection>
    </DsPage>
  );
}
