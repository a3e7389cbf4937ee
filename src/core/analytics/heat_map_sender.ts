import type { HeatmapSender } from './heat_map';

export const HEATMAP_TIMEOUT_MS = 10_000;

export interface HeatmapSenderOptions {
  /** The API host to post to now (the fallback once the process has failed over). */
  host: () => string;
  fetch?: typeof fetch;
}

/**
 * Posts each report as text to "/heatmap", apart from the API client: "app-code" as a
 * query parameter, no other header (no token, no version), 10 s to finish. The answer
 * and every failure are dropped; nothing is repeated.
 */
export function makeHeatmapSender({ host, fetch: fetchImpl }: HeatmapSenderOptions): HeatmapSender {
  return (reportText) => {
    try {
      const url = `${host().replace(/\/+$/, '')}/heatmap?app-code=ravon`;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), HEATMAP_TIMEOUT_MS);
      void (fetchImpl ?? fetch)(url, {
        method: 'POST',
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: reportText,
        credentials: 'omit',
        signal: abort.signal,
      })
        .then((r) => r.text())
        .catch(() => undefined)
        .finally(() => clearTimeout(timer));
    } catch {
      // The heat map never disturbs the app.
    }
  };
}
