import { AppTabIcons, type TabGlyphs } from '../../core/theme/app_icons';
import { type IconGlyph } from '../../core/theme/icons';
import { lazyPage, type LazyPage } from '../../core/ui/lazy_page';
import { AccountRole } from '../../data/api/auth_api';
import { SHELL_TEXTS } from './shell_texts';
// The tabs' loaders alone: each feature's data is its pages' to load, not the shell's.
import { conversationsPage } from '../ai/conversations_tab';
import { calendarPage } from '../calendar/calendar_tab';
import { clientsPage } from '../clients/clients_tab';
import { consultPage } from '../consult/consult_tab';
import { homePage } from '../home/home_tab';
import { morePage } from '../more/more_tab';

/** One tab of the shell. */
export interface Destination {
  readonly label: string;
  readonly icon: IconGlyph;
  readonly activeIcon: IconGlyph;
  /** Each tab page is a chunk of its own. */
  readonly page: LazyPage<object>;
  readonly key: string;
  /** The centre tab, drawn as the dock's main button. */
  readonly primary: boolean;
  /** May show the attention dot. */
  readonly badge: boolean;
}

function tab(
  key: string,
  label: string,
  glyphs: TabGlyphs,
  page: LazyPage<object>,
  flags: { primary?: boolean; badge?: boolean } = {},
): Destination {
  return Object.freeze({
    key,
    label,
    icon: glyphs.idle,
    activeIcon: glyphs.active,
    page,
    primary: !!flags.primary,
    badge: !!flags.badge,
  });
}

const L = SHELL_TEXTS.tabs;

// The calculators are loaded when their tab is first shown.
const toolsTab = lazyPage(() => import('../tools').then((m) => m.loadToolsPage()));

// Positions 0, 2 and 4 mean the same for both roles; other features switch to 0 … 3 by number.
const assistant = tab('ai', L.assistant, AppTabIcons.assistant, conversationsPage, { primary: true });
const more = tab('more', L.more, AppTabIcons.more, morePage, { badge: true });

const userTabs: readonly Destination[] = Object.freeze([
  tab('home', L.home, AppTabIcons.home, homePage),
  tab('consult', L.consult, AppTabIcons.consult, consultPage),
  assistant,
  tab('tools', L.tools, AppTabIcons.tools, toolsTab),
  more,
]);

const lawyerTabs: readonly Destination[] = Object.freeze([
  tab('home', L.dashboard, AppTabIcons.dashboard, homePage),
  tab('calendar', L.calendar, AppTabIcons.calendar, calendarPage),
  assistant,
  tab('clients', L.clients, AppTabIcons.clients, clientsPage),
  more,
]);

/** The tabs of a role: the user's for role user, the lawyer's for every other role or none. */
export function destinationsOf(role: AccountRole | null): readonly Destination[] {
  return role === AccountRole.user ? userTabs : lawyerTabs;
}

/** The dock item id: "nav-" and the key, with "consult" written "counseling". */
export function dockIdOf(d: Destination): string {
  return `nav-${d.key === 'consult' ? 'counseling' : d.key}`;
}
