// The provinces' official valuation booklets, opened in the phone's browser.
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { useServices } from '../../../core/app_scope';
import { phLight } from '../../../core/theme/icons';
import { DsButton } from '../../../core/ui/ds_button';
import { DsCard } from '../../../core/ui/ds_card';
import { DsTopBar } from '../../../core/ui/ds_chrome';
import { DsPage } from '../../../core/ui/ds_page';
import { DsRow } from '../../../core/ui/ds_row';
import { DsLoadError, DsSkeleton } from '../../../core/ui/ds_states';
import { ApiClient } from '../../../data/api/api_client';
import {
  bookletOpenTarget,
  bookletsNeedReload,
  bookletsPageView,
  bookletTexts as T,
  type BookletRowView,
  type ListRead,
  type RefRow,
} from '../calc/melk_booklets';
import { melkBookletsProvider, melkProvincesProvider, toolsKeys } from '../tools_providers';
import { CalcNote, CalcPanel, LiveBadge, PickerField } from '../widgets/calc_kit';
import css from './booklets_page.module.css';
import { useServerQuery } from '../../../core/user_query';

const linkGlyph = phLight(0xe702);

function readOf<T>(q: { data: readonly T[] | undefined; isError: boolean; isFetching: boolean }): ListRead<T> {
  return { data: q.data, failed: q.isError, fetching: q.isFetching };
}

function BookletRow({ row, first }: { row: BookletRowView; first: boolean }): ReactElement {
  const services = useServices();
  // Only an https address opens, after the client's own rewrite; anything else is ignored.
  const open = (link: string) => {
    const target = bookletOpenTarget(link, ApiClient.secureUrl);
    if (target !== null) void services.urlOpener.open(target);
  };
  return (
    <DsRow
      title={row.title}
      subtitle={row.subtitle ?? undefined}
      first={first}
      trailing={
        <div className={css.links}>
          <DsButton small kind="tint" label={T.land} icon={linkGlyph} onPressed={() => open(row.landLink)} />
          {row.buildingLink !== null && (
            <DsButton
              small
              kind="secondary"
              label={T.building}
              icon={linkGlyph}
              onPressed={() => open(row.buildingLink ?? '')}
            />
          )}
        </div>
      }
    />
  );
}

function Loading(): ReactElement {
  return (
    <DsCard>
      <DsSkeleton count={2} />
    </DsCard>
  );
}

export function BookletsPage(): ReactElement {
  const services = useServices();
  const queryClient = useQueryClient();
  const [chosen, setChosen] = useState<string | null>(null);
  const provincesQuery = useServerQuery(melkProvincesProvider(services));
  const bookletsQuery = useServerQuery(melkBookletsProvider(services, chosen ?? ''), chosen !== null);
  const view = bookletsPageView(readOf(provincesQuery), chosen, chosen === null ? null : readOf(bookletsQuery));

  const choose = (p: RefRow) => {
    // Choosing a province whose booklets failed reads them again.
    if (p.id === chosen && bookletsNeedReload(readOf(bookletsQuery))) void bookletsQuery.refetch();
    setChosen(p.id);
  };

  let block: ReactElement;
  const b = view.block;
  if (b.kind === 'loading') {
    block = <Loading />;
  } else if (b.kind === 'provincesError') {
    block = (
      <DsCard>
        <DsLoadError
          title={T.provincesFailed}
          message={T.checkConnection}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: toolsKeys.provinces })}
        />
      </DsCard>
    );
  } else {
    const below = b.below;
    const province = b.provinces.find((p) => p.id === chosen);
    block = (
      <>
        <CalcPanel>
          <PickerField
            label={T.province}
            value={province}
            items={b.provinces}
            labelOf={(p) => p.name}
            note={T.provinceNote}
            onChanged={choose}
          />
        </CalcPanel>
        {below.kind === 'choose' && <CalcNote text={T.chooseProvince} />}
        {below.kind === 'loading' && <Loading />}
        {below.kind === 'error' && (
          <DsCard>
            <DsLoadError
              title={T.bookletsFailed}
              message={T.checkConnection}
              onRetry={() => void bookletsQuery.refetch()}
            />
          </DsCard>
        )}
        {below.kind === 'empty' && <CalcNote warn text={T.none} />}
        {below.kind === 'rows' && (
          <DsCard dense>
            {below.rows.map((row, i) => (
              <BookletRow key={i} row={row} first={i === 0} />
            ))}
          </DsCard>
        )}
      </>
    );
  }

  return (
    <DsPage topBar={<DsTopBar title={T.title} />} main gap={12}>
      <LiveBadge live={view.live} />
      {block}
    </DsPage>
  );
}
