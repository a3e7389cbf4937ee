// The update check's state, apart from the check: the root and the shell read it at start-up,
// while the check's code (the manifest's fetch and reading) comes beside the first screen.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { perScope } from '../../core/scoped';

/** The manifest as the app keeps it. */
export interface UpdateInfo {
  readonly latest: string;
  readonly minimum: string;
  readonly notes: readonly string[];
  /** Always an absolute https URL with a host. */
  readonly downloadUrl: string;
}

/** "1.4.2+17" → [1, 4, 2]; none when any part is not 1 to 6 ASCII digits. */
export function parseVersion(text: string | null | undefined): number[] | null {
  const core = (text ?? '').split('+')[0].trim();
  if (core === '') return null;
  const parts = core.split('.');
  if (!parts.every((p) => /^\d{1,6}$/.test(p))) return null;
  return parts.map((p) => Number(p));
}

/** 1, 0 or −1 part by part (a missing part is 0); none when either does not parse. */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): 1 | 0 | -1 | null {
  const x = parseVersion(a);
  const y = parseVersion(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const p = x[i] ?? 0;
    const q = y[i] ?? 0;
    if (p !== q) return p > q ? 1 : -1;
  }
  return 0;
}

export function isNewerVersion(a: string | null | undefined, b: string | null | undefined): boolean {
  return compareVersions(a, b) === 1;
}

/** The installed version and the last manifest read; the first state has neither. */
export class AppUpdateState {
  constructor(
    readonly installed: string | null = null,
    readonly info: UpdateInfo | null = null,
  ) {}

  static readonly empty = new AppUpdateState();

  /** The minimum is above the installed version. */
  get forced(): boolean {
    return isNewerVersion(this.info?.minimum ?? '', this.installed);
  }

  get updateAvailable(): boolean {
    return isNewerVersion(this.info?.latest ?? '', this.installed);
  }

  get upToDate(): boolean {
    if (!this.info) return false;
    const c = compareVersions(this.installed, this.info.latest);
    return c === 0 || c === 1;
  }

  /** The version a forced update asks for. */
  get target(): string {
    const latest = this.info?.latest ?? '';
    const minimum = this.info?.minimum ?? '';
    if (parseVersion(latest) === null || isNewerVersion(minimum, latest)) return minimum;
    return latest;
  }
}

/** The scope's update state, which the scope's check writes. */
export const updateStateStore = perScope((_scope: object): StoreApi<AppUpdateState> =>
  createStore<AppUpdateState>(() => AppUpdateState.empty),
);
