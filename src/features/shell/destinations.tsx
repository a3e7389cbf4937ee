import type { ComponentType } from 'react';
import { phFill, phLight, phRegular, type IconGlyph } from '../../core/theme/icons';
import { AccountRole } from '../../data/api/auth_api';
import { ConversationsPage } from '../ai';
import { CalendarPage } from '../calendar';
import { ClientsPage } from '../clients';
import { ConsultPage } from '../consult';
import { HomePage } from '../home';
import { MorePage } from '../more';
import { ToolsPage } from '../tools';

/** One tab of the shell. */
export interface Destination {
  readonly label: string;
  readonly icon: IconGlyph;
  readonly activeIcon: IconGlyph;
  readonly page: ComponentType;
  readonly key: string;
  /** The centre tab, drawn as the dock's main button. */
  readonly primary: boolean;
  /** May show the attention dot. */
  readonly badge: boolean;
}

function tab(
  key: string,
  label: string,
  icon: IconGlyph,
  activeIcon: IconGlyph,
  page: ComponentType,
  flags: { primary?: boolean; badge?: boolean } = {},
): Destination {
  return Object.freeze({ key, label, icon, activeIcon, page, primary: !!flags.primary, badge: !!flags.badge });
}

// Positions 0, 2 and 4 mean the same for both roles; other features switch to 0 … 3 by number.
const assistant = tab('ai', 'دستیار', phRegular(0xe6a2), phRegular(0xe6a2), ConversationsPage, { primary: true });
const more = tab('more', 'بیشتر', phLight(0xe204), phFill(0xe204), MorePage, { badge: true });

const userTabs: readonly Destination[] = Object.freeze([
  tab('home', 'خانه', phLight(0xe2c2), phFill(0xe2c2), HomePage),
  tab('consult', 'مشاوره', phLight(0xedce), phFill(0xedce), ConsultPage),
  assistant,
  tab('tools', 'ابزارها', phLight(0xe750), phFill(0xe750), ToolsPage),
  more,
]);

const lawyerTabs: readonly Destination[] = Object.freeze([
  tab('home', 'داشبورد', phLight(0xe464), phFill(0xe464), HomePage),
  tab('calendar', 'تقویم', phLight(0xe10a), phFill(0xe10a), CalendarPage),
  assistant,
  tab('clients', 'پرونده‌ها', phLight(0xe0ee), phFill(0xe0ee), ClientsPage),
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
