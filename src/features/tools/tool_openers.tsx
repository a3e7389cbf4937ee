/**
 * The catalogue with its pages, and the openers. Every page is a loader that
 * import()s its module, so no calculator is part of the app's start-up code.
 */
import type { ComponentType } from 'react';
import { Routes, type NavController } from '../../core/nav';
import { lazyPage, pushLazy, type LazyPage } from '../../core/ui/lazy_page';
import { toolByKey, toolCatalogue, toolsPageTexts, type ToolInfo } from './calc/tool_catalogue';
import { toolScreenName, type LegalToolKey } from './legal_tools';

/** One catalogue row with its page: a loader of the calculator's screen. */
export interface LegalTool extends ToolInfo {
  readonly page: () => Promise<ComponentType>;
}

const datePages = () => import('./pages/date_pages');
const ersMelkPages = () => import('./pages/ers_melk_pages');
const moneyPages = () => import('./pages/money_pages');
const feePages = () => import('./pages/fee_pages');

/** Each calculator's screen, loaded on its first opening. */
const loaders: Record<LegalToolKey, () => Promise<ComponentType>> = {
  mohlat: () => datePages().then((m) => m.MohlatPage),
  sen: () => datePages().then((m) => m.SenPage),
  die: () => import('./pages/die_page').then((m) => m.DiePage),
  ers: () => ersMelkPages().then((m) => m.ErsPage),
  melk: () => ersMelkPages().then((m) => m.MelkPage),
  mehrie: () => moneyPages().then((m) => m.MehriePage),
  'khesarat-die': () => moneyPages().then((m) => m.KhesaratPage),
  ahkam: () => moneyPages().then((m) => m.AhkamPage),
  'khadamt-electronic': () => moneyPages().then((m) => m.KhadamatPage),
  dadresi: () => moneyPages().then((m) => m.DadresiPage),
  vekale: () => feePages().then((m) => m.VekalePage),
  karshenas: () => feePages().then((m) => m.KarshenasPage),
  davar: () => feePages().then((m) => m.DavarPage),
};

function withPage(tool: ToolInfo): LegalTool {
  return Object.freeze({ ...tool, page: loaders[tool.key] });
}

/** `legalTools`: the thirteen calculators in catalogue order, the same list for the whole run. */
export const legalTools: readonly LegalTool[] = Object.freeze(toolCatalogue.map(withPage));

/** The row of a key, compared exactly, disabled or not; none when no row has it. */
export function legalToolByKey(key: string): LegalTool | undefined {
  const info = toolByKey(key);
  return info ? legalTools.find((t) => t.key === info.key) : undefined;
}

// One lazy route component per page, so a page's chunk is loaded once.
const routes = new Map<string, LazyPage<object>>();
function routeOf(id: string, load: () => Promise<ComponentType>, title: string): LazyPage<object> {
  let route = routes.get(id);
  if (!route) routes.set(id, (route = lazyPage(load, { title })));
  return route;
}

/** The tools page's module. */
export function loadToolsPage(): Promise<ComponentType> {
  return import('./tools_page').then((m) => m.ToolsPage);
}

/** Pushes the tools page; answers when it closes. */
export async function openToolsPage(nav: NavController): Promise<void> {
  await pushLazy(nav, {
    name: Routes.ToolsPage,
    page: routeOf('tools', loadToolsPage, toolsPageTexts.title),
    props: {},
  });
}

/** Pushes the calculator of a key, or the tools page when no row has it; answers when it closes. */
export async function openLegalTool(nav: NavController, key: string): Promise<void> {
  const tool = legalToolByKey(key);
  if (!tool) return openToolsPage(nav);
  await pushLazy(nav, { name: toolScreenName(tool.key), page: routeOf(tool.key, tool.page, tool.title), props: {} });
}
