import { AppIcons } from '../../core/theme/app_icons';
import { type IconGlyph } from '../../core/theme/icons';

/** What closing the account takes away, by server key, in the order the page lists them. */
export const IMPACT_ITEMS: ReadonlyArray<{ key: string; label: string; title: string; icon: IconGlyph }> =
  Object.freeze([
    { key: 'clients', label: 'موکل', title: 'موکلین', icon: AppIcons.clients },
    { key: 'cases', label: 'پرونده', title: 'پرونده‌ها', icon: AppIcons.cases },
    { key: 'notes', label: 'یادداشت', title: 'یادداشت‌ها', icon: AppIcons.notes },
    { key: 'events', label: 'رویداد', title: 'رویدادها', icon: AppIcons.calendar },
    { key: 'chats', label: 'گفتگو', title: 'گفتگوها', icon: AppIcons.chats },
    { key: 'documents', label: 'سند', title: 'اسناد پرونده‌ها', icon: AppIcons.documents },
  ]);

/** The answer of "/account/delete-impact" does not have the expected shape. */
export class DeleteImpactFormatError extends TypeError {
  override readonly name = 'DeleteImpactFormatError';
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function messages(json: Record<string, unknown>, key: string): string[] {
  const list = json[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new DeleteImpactFormatError(`"${key}" is not a list`);
  const out: string[] = [];
  for (const el of list) {
    if (isObject(el) && typeof el.message === 'string') out.push(el.message);
  }
  return out;
}

/** The server's account of what closing the account would take away and what prevents it. */
export class DeleteImpact {
  private constructor(
    /** Persian label → count above 0, in the order of `IMPACT_ITEMS`. */
    readonly counts: ReadonlyMap<string, number>,
    readonly blockers: readonly string[],
    readonly warnings: readonly string[],
  ) {}

  /** Closing is allowed exactly when nothing blocks it. */
  get canDelete(): boolean {
    return this.blockers.length === 0;
  }

  /** Throws `DeleteImpactFormatError` for an answer of the wrong shape. */
  static fromJson(json: unknown): DeleteImpact {
    if (!isObject(json)) throw new DeleteImpactFormatError('the answer is not an object');
    const impact = json.impact ?? {};
    if (!isObject(impact)) throw new DeleteImpactFormatError('"impact" is not an object');
    const counts = new Map<string, number>();
    for (const item of IMPACT_ITEMS) {
      const v = impact[item.key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'number' || !Number.isFinite(v))
        throw new DeleteImpactFormatError(`"${item.key}" is not a number`);
      const n = Math.trunc(v);
      if (n > 0) counts.set(item.label, n);
    }
    return new DeleteImpact(
      counts,
      Object.freeze(messages(json, 'blockers')),
      Object.freeze(messages(json, 'warnings')),
    );
  }
}
