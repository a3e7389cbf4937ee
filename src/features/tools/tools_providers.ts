/**
 * The calculators' tables as queries. Each is read once per run, when a screen
 * first needs it, and kept with a flag telling whether it came from the
 * server; a read that fails (offline, a server error, a record of the wrong
 * type) answers the built-in table instead, and that answer too stays for the
 * run. The keys sit outside the user root, so these anonymous tables survive
 * sign-out.
 */
import { type QueryKey } from '@tanstack/react-query';
import { type Services } from '../../core/app_scope';
import { builtInMohlatTypes, type MohlatType } from './calc/date_calcs';
import { dieFallbackTable, type DieTable } from './calc/die_calcs';
import type { MelkBooklet, RefRow } from './calc/melk_booklets';
import {
  davarBracketsFrom,
  davarFallbackBrackets,
  karshenasFallbackConfig,
  karshenasFrom,
  vekaleBracketsFrom,
  vekaleFallbackBrackets,
  type Bracket,
  type KarshenasConfig,
} from './calc/fee_calcs';
import {
  executionFallbackTariff,
  fallbackKhesaratPoints,
  mehrieFallbackData,
  type CpiPoint,
  type ExecutionTariff,
  type KhadamatItem,
  type MehrieIndexData,
} from './calc/money_calcs';
import { toolsApiProvider } from './tools_api';
import { publicQuery } from '../../core/user_query';
import { tableQuery, toolsKeys } from './tool_tables';

// The tables the calendar reads too live apart, so a calendar page loads none of the calculators.
export { holidaysProvider, toolsKeys, useHolidays, useToolTable } from './tool_tables';

type ApiServices = Pick<Services, 'apiClient'>;

/** `mohlatTypesProvider`: the server's deadline kinds, else the five built-in ones. */
export function mohlatTypesProvider(services: ApiServices) {
  return tableQuery<readonly MohlatType[]>({
    queryKey: toolsKeys.mohlat,
    read: async () => {
      const kinds = await toolsApiProvider(services).mohlatTypes();
      return kinds.length > 0 ? kinds : null;
    },
    fallback: builtInMohlatTypes,
  });
}

const noneDisabled: ReadonlySet<string> = new Set();

/** `disabledToolsProvider`: the keys the tools page hides; none when the read fails. */
export function disabledToolsProvider(services: ApiServices) {
  return tableQuery<ReadonlySet<string>>({
    queryKey: toolsKeys.disabled,
    read: () => toolsApiProvider(services).disabledCalculators(),
    fallback: noneDisabled,
  });
}

/** `dieTableProvider`: the server's full amounts of blood money, else the built-in years 1400 to 1404. */
export function dieTableProvider(services: ApiServices) {
  return tableQuery<DieTable>({
    queryKey: toolsKeys.dieFull,
    read: async () => {
      const table = await toolsApiProvider(services).dieFullTable();
      return table.size > 0 ? table : null;
    },
    fallback: dieFallbackTable,
  });
}

/**
 * A list without a built-in copy: read once per run and kept, its failure
 * left as an error so the page can say so and read it again on request.
 */
function listQuery<T>(queryKey: QueryKey, read: () => Promise<T[]>) {
  return publicQuery<T[]>({
    queryKey,
    fetch: read,
    retry: false,
  });
}

/** `melkProvincesProvider`: the provinces the booklets page offers. */
export function melkProvincesProvider(services: ApiServices) {
  return listQuery<RefRow>(toolsKeys.provinces, () => toolsApiProvider(services).provinces());
}

/** `melkBookletsProvider`: one province's booklets; a failed read stays an error, never an empty list. */
export function melkBookletsProvider(services: ApiServices, provinceId: string) {
  return listQuery<MelkBooklet>(toolsKeys.melkBooklets(provinceId), () =>
    toolsApiProvider(services).melkBooklets(provinceId),
  );
}

// ---- the money and fee calculators' tables ----

/** The keys of the money and fee tables. */
export const moneyKeys = {
  mehrie: ['tools', 'mehrie'] as const,
  khesarat: ['tools', 'khesarat'] as const,
  execution: ['tools', 'execution'] as const,
  khadamat: ['tools', 'khadamat'] as const,
};

/** `mehrieAnchorsProvider`: the server's yearly index with month counts, else the built-in anchors. */
export function mehrieAnchorsProvider(services: ApiServices) {
  return tableQuery<MehrieIndexData>({
    queryKey: moneyKeys.mehrie,
    read: async () => {
      const data = await toolsApiProvider(services).mehrieCpi();
      return data.anchors.size > 0 ? data : null;
    },
    fallback: mehrieFallbackData,
  });
}

const builtInPoints: readonly CpiPoint[] = Object.freeze(fallbackKhesaratPoints());

/** `khesaratPointsProvider`: the server's monthly points, else each built-in anchor as month 6. */
export function khesaratPointsProvider(services: ApiServices) {
  return tableQuery<readonly CpiPoint[]>({
    queryKey: moneyKeys.khesarat,
    read: async () => {
      const points = await toolsApiProvider(services).khesaratPoints();
      return points.length > 0 ? points : null;
    },
    fallback: builtInPoints,
  });
}

/** `executionTariffProvider`: the latest year's tariff, else the built-in one. */
export function executionTariffProvider(services: ApiServices) {
  return tableQuery<ExecutionTariff>({
    queryKey: moneyKeys.execution,
    read: () => toolsApiProvider(services).executionTariff(),
    fallback: executionFallbackTariff,
  });
}

/**
 * `khadamatProvider`: the services with their fees. There is no built-in
 * list: a failed read answers an empty one, which the page shows as a load
 * error whose retry invalidates this query.
 */
export function khadamatProvider(services: ApiServices) {
  return publicQuery<readonly KhadamatItem[]>({
    queryKey: moneyKeys.khadamat,
    fetch: async () => {
      try {
        return await toolsApiProvider(services).khadamatServices();
      } catch {
        return [];
      }
    },
    retry: false,
  });
}

/** `vekaleBracketsProvider`: the server's attorney-fee steps, else the built-in ones. */
export function vekaleBracketsProvider(services: ApiServices) {
  return tableQuery<readonly Bracket[]>({
    queryKey: toolsKeys.config('vekale'),
    read: async () => vekaleBracketsFrom(await toolsApiProvider(services).calcConfig('vekale')),
    fallback: vekaleFallbackBrackets,
  });
}

/** `karshenasConfigProvider`: the server's expert-fee steps and minimum, else the built-in ones. */
export function karshenasConfigProvider(services: ApiServices) {
  return tableQuery<KarshenasConfig>({
    queryKey: toolsKeys.config('karshenas'),
    read: async () => karshenasFrom(await toolsApiProvider(services).calcConfig('karshenas')),
    fallback: karshenasFallbackConfig,
  });
}

/** `davarBracketsProvider`: the server's arbitration steps (rates in percent), else the built-in ones. */
export function davarBracketsProvider(services: ApiServices) {
  return tableQuery<readonly Bracket[]>({
    queryKey: toolsKeys.config('davar'),
    read: async () => davarBracketsFrom(await toolsApiProvider(services).calcConfig('davar')),
    fallback: davarFallbackBrackets,
  });
}
