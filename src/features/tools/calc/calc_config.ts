import type { CalcConfig, JsonObject } from '../../../data/models';

/** The configuration of a "CalcConfig" answer: the first row's "data" when it is a JSON object, else null. */
export function calcConfigDataOf(rows: readonly CalcConfig[]): JsonObject | null {
  const data = rows[0]?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonObject) : null;
}
