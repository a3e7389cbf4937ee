// The lawyer search's rules on the device: the match rule, the expertise index and the
// provinces worth offering. Nothing here sends a request.
import { normalizeForSearch } from '../../core/persian_text';
import type { RefItem } from '../profile';
import type { ExpertiseMap, LawyerProfile } from './lawyers_api';

export interface LawyerFilters {
  readonly query: string;
  readonly expertiseId: string | null;
  readonly provinceId: string | null;
}

export const NO_FILTERS: LawyerFilters = Object.freeze({ query: '', expertiseId: null, provinceId: null });

/** Every area of the map once, by id, in order of first occurrence. */
export function expertiseIndex(map: ExpertiseMap | undefined): RefItem[] {
  const seen = new Map<string, RefItem>();
  for (const list of map?.values() ?? []) for (const item of list) if (!seen.has(item.id)) seen.set(item.id, item);
  return [...seen.values()];
}

/** The provinces, in their order, that at least one loaded lawyer is in. */
export function offeredProvinces(
  provinces: readonly RefItem[] | undefined,
  lawyers: readonly LawyerProfile[],
): RefItem[] {
  const used = new Set(lawyers.map((l) => l.provinceId).filter((id): id is string => id !== null));
  return (provinces ?? []).filter((p) => used.has(p.id));
}

/** The query inside the name or the description, both in the search form. */
export function matchesLawyer(lawyer: LawyerProfile, areas: readonly RefItem[] | undefined, f: LawyerFilters): boolean {
  if (f.expertiseId !== null && !(areas ?? []).some((a) => a.id === f.expertiseId)) return false;
  if (f.provinceId !== null && lawyer.provinceId !== f.provinceId) return false;
  const q = normalizeForSearch(f.query);
  if (q === '') return true;
  return [lawyer.fullName, lawyer.description ?? ''].some((t) => normalizeForSearch(t).includes(q));
}

export function isFiltering(f: LawyerFilters): boolean {
  return f.expertiseId !== null || f.provinceId !== null || f.query.trim() !== '';
}

export function shownLawyers(
  lawyers: readonly LawyerProfile[],
  map: ExpertiseMap | undefined,
  f: LawyerFilters,
): LawyerProfile[] {
  return lawyers.filter((l) => matchesLawyer(l, map?.get(l.id), f));
}

/** A card's first two areas and how many more there are. */
export function cardTags(areas: readonly RefItem[] | undefined): { shown: RefItem[]; more: number } {
  const list = areas ?? [];
  return { shown: list.slice(0, 2), more: Math.max(0, list.length - 2) };
}
