/**
 * The tools' tables as queries, and the one table the calendar reads as well
 * (the lunar holidays): apart from the calculators' code and their built-in
 * tables, so the calendar's page loads none of them.
 */
import { type QueryKey } from '@tanstack/react-query';
import { useServices, type Services } from '../../core/app_scope';
import { publicQuery, useServerQuery } from '../../core/user_query';
import { Crud, ListQuery } from '../../data/api/crud';
import { CalcConfig } from '../../data/models/calc_records';
import type { JsonObject } from '../../data/models/codec';
import { calcConfigDataOf } from './calc/calc_config';
import {
  builtInLunarHolidays,
  holidayTableFromConfig,
  holidaysConfigKey,
  type LunarHolidays,
} from './calc/holiday_tables';

type ApiServices = Pick<Services, 'apiClient'>;

/** A table and whether it came from the server. */
export interface ToolTable<T> {
  readonly data: T;
  readonly live: boolean;
}

/** The tools feature's query keys; none holds a user id. */
export const toolsKeys = {
  all: ['tools'] as const,
  mohlat: ['tools', 'mohlat'] as const,
  disabled: ['tools', 'disabled'] as const,
  config: (key: string) => ['tools', 'config', key] as const,
  dieFull: ['tools', 'dieFull'] as const,
  provinces: ['tools', 'provinces'] as const,
  melkBooklets: (provinceId: string) => ['tools', 'melkBooklets', provinceId] as const,
};

export interface TableSpec<T> {
  queryKey: QueryKey;
  /** The server's table, or null when it has none (an empty list, no row). */
  read: () => Promise<T | null>;
  /** The built-in table. */
  fallback: T;
}

/**
 * The table rule: the server's table whole with `live` true, else the built-in
 * one with `live` false. The query never fails, so nothing retries it, and it
 * is never stale, so nothing reads it again in this run.
 */
export function tableQuery<T>({ queryKey, read, fallback }: TableSpec<T>) {
  return publicQuery<ToolTable<T>>({
    queryKey,
    fetch: async () => {
      let data: T | null = null;
      try {
        data = await read();
      } catch {
        // Offline, a server error or a record of the wrong type: the built-in table serves.
        data = null;
      }
      return data === null ? { data: fallback, live: false } : { data, live: true };
    },
    retry: false,
  });
}

/**
 * The "data" of the "CalcConfig" row of a key when it is an object; none
 * otherwise. Never fails: a failed read counts as no row. Anonymous: the tables are public.
 */
export async function readCalcConfig(services: ApiServices, key: string): Promise<JsonObject | null> {
  let rows: CalcConfig[];
  try {
    rows = await new Crud(services.apiClient).list(
      'CalcConfig',
      CalcConfig.fromJson,
      new ListQuery({ limit: 1, filters: { 'key:eq': key } }),
      { auth: false },
    );
  } catch {
    return null;
  }
  return calcConfigDataOf(rows);
}

/**
 * `holidaysProvider`: the lunar holidays, each year of the server's table in
 * place of the built-in year; the built-in table when the server has no sound year.
 */
export function holidaysProvider(services: ApiServices) {
  return tableQuery<LunarHolidays>({
    queryKey: toolsKeys.config(holidaysConfigKey),
    read: async () => {
      const table = holidayTableFromConfig(await readCalcConfig(services, holidaysConfigKey));
      return table.live ? table.data : null;
    },
    fallback: builtInLunarHolidays,
  });
}

/** Watches a table of the scope: `useToolTable(mohlatTypesProvider)`; no value while the read runs. */
export function useToolTable<T>(
  provider: (services: ApiServices) => ReturnType<typeof tableQuery<T>>,
): ToolTable<T> | undefined {
  return useServerQuery(provider(useServices())).data;
}

/** The lunar holidays to count with: the server's once read, the built-in ones meanwhile. */
export function useHolidays(): LunarHolidays {
  return useToolTable(holidaysProvider)?.data ?? builtInLunarHolidays;
}
