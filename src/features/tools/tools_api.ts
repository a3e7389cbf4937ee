/**
 * The one reader of the calculators' server tables. Every read but the
 * disabled calculators is anonymous: the tables are public and the tools work
 * signed out.
 */
import type { Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import type { ApiClient } from '../../data/api/api_client';
import { Crud, ListQuery } from '../../data/api/crud';
import {
  DieFull,
  ExecutionTariffYear,
  KhadamatAnnualFee,
  KhadamatService,
  KhesaratDieCpiData,
  MehrieCpi,
  MelkPdf,
  Mohlat,
} from '../../data/models/calc_records';
import type { JsonObject } from '../../data/models/codec';
import { City, Province } from '../../data/models/profile_records';
import { Setting } from '../../data/models/setting_record';
import { mohlatTypesFromRecords, type MohlatType } from './calc/date_calcs';
import { dieTableFromRecords } from './calc/die_calcs';
import { bookletsFromRecords, provinceRowsFromRecords, type MelkBooklet, type RefRow } from './calc/melk_booklets';
import { disabledToolKeys } from './calc/tool_catalogue';
import { readCalcConfig } from './tool_tables';
import {
  executionTariffFromRecords,
  khadamatItemsFromRecords,
  khesaratPointsFromRecords,
  mehrieDataFromRecords,
  type CpiPoint,
  type ExecutionTariff,
  type KhadamatItem,
  type MehrieIndexData,
} from './calc/money_calcs';

export type { CpiPoint, ExecutionTariff, KhadamatItem };

export class ToolsApi {
  constructor(private readonly client: ApiClient) {}

  private get crud(): Crud {
    return new Crud(this.client);
  }

  /** The server's deadline kinds in its order, unsound rows skipped. */
  async mohlatTypes(): Promise<MohlatType[]> {
    const rows = await this.crud.list(
      'Mohlat',
      Mohlat.fromJson,
      new ListQuery({ limit: 500, sort: { lawCategory: 'asc' } }),
      { auth: false },
    );
    return mohlatTypesFromRecords(rows);
  }

  /** The calculator keys the server's settings row hides from the tools page. */
  async disabledCalculators(): Promise<Set<string>> {
    const rows = await this.crud.list('Setting', Setting.fromJson, new ListQuery({ limit: 1 }));
    return disabledToolKeys(rows);
  }

  /**
   * The "data" of the "CalcConfig" row of a key (see `readCalcConfig`).
   */
  calcConfig(key: string): Promise<JsonObject | null> {
    return readCalcConfig({ apiClient: this.client }, key);
  }

  /** The dowry index: each year's mean of its positive values, with their count. */
  async mehrieCpi(): Promise<MehrieIndexData> {
    const rows = await this.crud.list(
      'MehrieCpi',
      MehrieCpi.fromJson,
      new ListQuery({ limit: 500, sort: { year: 'asc' } }),
      { auth: false },
    );
    return mehrieDataFromRecords(rows);
  }

  /** The monthly index points in range, sorted by year and month. */
  async khesaratPoints(): Promise<CpiPoint[]> {
    const rows = await this.crud.list(
      'KhesaratDieCpiData',
      KhesaratDieCpiData.fromJson,
      new ListQuery({ limit: 2000 }),
      { auth: false },
    );
    return khesaratPointsFromRecords(rows);
  }

  /** The tariff of the latest year, fixed fees in toman; none without a row that has a year. */
  async executionTariff(): Promise<ExecutionTariff | null> {
    const rows = await this.crud.list(
      'ExecutionTariffYear',
      ExecutionTariffYear.fromJson,
      new ListQuery({ limit: 50, sort: { year: 'desc' } }),
      {
        auth: false,
      },
    );
    return executionTariffFromRecords(rows);
  }

  /** The services in the server's order, each with its latest yearly fee. */
  async khadamatServices(): Promise<KhadamatItem[]> {
    const services = await this.crud.list('KhadamatService', KhadamatService.fromJson, new ListQuery({ limit: 200 }), {
      auth: false,
    });
    const fees = await this.crud.list(
      'KhadamatAnnualFee',
      KhadamatAnnualFee.fromJson,
      new ListQuery({ limit: 500, sort: { year: 'desc' } }),
      {
        auth: false,
      },
    );
    return khadamatItemsFromRecords(services, fees);
  }

  /** The full blood money of each year the server announces, in toman; a record of the wrong type fails the read. */
  async dieFullTable(): Promise<Map<number, number>> {
    const rows = await this.crud.list(
      'DieFull',
      DieFull.fromJson,
      new ListQuery({ limit: 100, sort: { year: 'asc' } }),
      { auth: false },
    );
    return dieTableFromRecords(rows);
  }

  /** The provinces by name. */
  async provinces(): Promise<RefRow[]> {
    const rows = await this.crud.list(
      'Province',
      Province.fromJson,
      new ListQuery({ limit: 50, sort: { name: 'asc' } }),
      { auth: false },
    );
    return provinceRowsFromRecords(rows);
  }

  /**
   * A province's booklets. A failed booklet read fails (the page says so and
   * offers a retry); a failed city read only loses the city names.
   */
  async melkBooklets(provinceId: string): Promise<MelkBooklet[]> {
    const filters = { 'provinceId:eq': provinceId };
    const pdfs = await this.crud.list('MelkPdf', MelkPdf.fromJson, new ListQuery({ limit: 1000, filters }), {
      auth: false,
    });
    const cities = await this.crud
      .list('City', City.fromJson, new ListQuery({ limit: 1000, sort: { name: 'asc' }, filters }), { auth: false })
      .catch(() => [] as City[]);
    return bookletsFromRecords(pdfs, cities);
  }
}

const apis = perScope((services: Pick<Services, 'apiClient'>) => new ToolsApi(services.apiClient));

/** `toolsApiProvider`: the scope's one `ToolsApi`, over its `ApiClient`. */
export function toolsApiProvider(services: Pick<Services, 'apiClient'>): ToolsApi {
  return apis(services);
}
