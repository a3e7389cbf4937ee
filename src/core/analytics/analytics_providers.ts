import { perScope } from '../scoped';
import { Heatmap } from './heat_map';
import { createDomHeatmapHost } from './heat_map_dom';
import { UsageTracker } from './usage_tracker';

/** `usageTrackerProvider`: the scope's usage tracker; the root configures it at start-up. */
export const usageTrackerProvider = perScope<object, UsageTracker>(() => new UsageTracker());

/** `heatmapProvider`: the scope's heat map, watching the page's document. */
export const heatmapProvider = perScope<object, Heatmap>(() => new Heatmap(createDomHeatmapHost()));
