import { perScope } from '../scoped';

interface TabReports {
  /** The tracker's tab report, once the analytics have started. */
  sink: ((key: string) => void) | null;
  /** The last tab reported before that. */
  pending: string | null;
}

const reports = perScope<object, TabReports>(() => ({ sink: null, pending: null }));

/**
 * Tells the usage tracker which shell tab is shown. The tracker's code comes after the first
 * screen; until then the last tab waits here and is handed over when it connects.
 */
export function reportTab(scope: object, key: string): void {
  const r = reports(scope);
  if (r.sink) r.sink(key);
  else r.pending = key;
}

/** Connects the tracker's tab report; the tab shown meanwhile is reported at once. Answers the undo. */
export function connectTabReports(scope: object, sink: (key: string) => void): () => void {
  const r = reports(scope);
  r.sink = sink;
  if (r.pending !== null) sink(r.pending);
  r.pending = null;
  return () => {
    if (r.sink === sink) r.sink = null;
  };
}
