/*
 * Builds the content of the More page's menu as plain data: two groups of rows, each row with its
 * texts, icon and, where the app has one, the page it opens. The account side decides which rows
 * exist, while the figures fill in subtitles and the notifications badge. Nothing is rendered or
 * opened here; the page component draws the groups and calls a row's opener with its nav
 * controller on a tap.
 */
import { Routes, type NavController, type RouteName } from '../../core/nav';
import { AppIcons } from '../../core/theme/app_icons';
import { type IconGlyph } from '../../core/theme/icons';
import { lazyPage, pushLazy } from '../../core/ui/lazy_page';
import { openConsultPage, openEarningsPage } from '../consult';
import { openPrivacy } from '../legal';
import { openNotes } from '../notes';
import { openNotifications } from '../notifications';
import { openSupport } from '../support';
import {
  MORE_TEXTS as T,
  consultsSubtitle,
  notesSubtitle,
  notificationsSubtitle,
  supportSubtitle,
  unreadBadge,
  type MoreFigures,
} from './more_figures';

// Loaded on first open, so the calculators stay out of the start-up code.
const toolsRoute = lazyPage(() => import('../tools').then((m) => m.loadToolsPage()), { title: T.tools });
/**
 * Gives the lazily loaded page the same shape as the openers imported from other features, so its
 * row is built like the rest.
 */
const openTools = (nav: NavController) => pushLazy(nav, { name: Routes.ToolsPage, page: toolsRoute, props: {} });

/** A page to push: the route name the usage tracker knows it by, and its feature's opener. */
export interface PageRoute {
  readonly name: RouteName;
  readonly open: (nav: NavController) => Promise<unknown>;
}

/** One menu row. */
export interface MoreItem {
  /** The row's heat-map tap id. */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconGlyph;
  /** Shown in an urgent pill. */
  readonly badge?: string;
  /** None: the section exists only on the web version. */
  readonly page?: PageRoute;
}

/**
 * The page uses the title as the React key of a group, so the two titles must differ.
 */
export interface MoreGroup {
  readonly title: string;
  /**
   * In display order. A row's id is also its React key, so ids must not repeat within a group.
   */
  readonly items: readonly MoreItem[];
}

const page = (name: RouteName, open: (nav: NavController) => Promise<unknown>): PageRoute => ({ name, open });

/** The two menu groups; `lawyerSide` is every role but user. */
export function moreGroups(lawyerSide: boolean, f: MoreFigures): MoreGroup[] {
  // Null below one unread. The badge key is then left out of the row altogether.
  const badge = unreadBadge(f.unread);
  // Notes come first and earnings last, both for the lawyer side only: five rows there, three for
  // a user. A figure that is still undefined gives its row the fallback subtitle.
  const daily: MoreItem[] = [
    ...(lawyerSide
      ? [
          {
            id: 'notes',
            title: T.notes,
            subtitle: notesSubtitle(f.openNotes),
            icon: AppIcons.notes,
            page: page(Routes.NotesPage, openNotes),
          },
        ]
      : []),
    {
      id: 'notifications',
      title: T.notifications,
      subtitle: notificationsSubtitle(f.newest),
      icon: AppIcons.notifications,
      ...(badge !== null ? { badge } : {}),
      page: page(Routes.NotificationsPage, openNotifications),
    },
    {
      id: 'tools',
      title: T.tools,
      subtitle: T.toolsSub,
      icon: AppIcons.tools,
      page: page(Routes.ToolsPage, openTools),
    },
    {
      id: 'consults',
      title: T.consults,
      subtitle: consultsSubtitle(f.upcoming),
      icon: AppIcons.consults,
      page: page(Routes.ConsultPage, openConsultPage),
    },
    ...(lawyerSide
      ? [
          {
            id: 'earnings',
            title: T.earnings,
            subtitle: T.earningsSub,
            icon: AppIcons.earnings,
            page: page(Routes.EarningsPage, openEarningsPage),
          },
        ]
      : []),
  ];
  // The forum row has no page, which makes the menu show the web-only pill and open a placeholder
  // instead. The lawyer side gets three rows here, a user two.
  const support: MoreItem[] = [
    ...(lawyerSide ? [{ id: 'forum', title: T.forum, subtitle: T.forumSub, icon: AppIcons.forum }] : []),
    {
      id: 'support',
      title: T.support,
      subtitle: supportSubtitle(f.openTickets),
      icon: AppIcons.support,
      page: page(Routes.SupportPage, openSupport),
    },
    {
      id: 'privacy',
      title: T.privacy,
      subtitle: T.privacySub,
      icon: AppIcons.privacy,
      page: page(Routes.PrivacyPage, openPrivacy),
    },
  ];
  // The order matters: the page tags the first group as the 'daily' section and the other as
  // 'support'.
  return [
    { title: T.daily, items: daily },
    { title: T.supportGroup, items: support },
  ];
}
