import { lazyPage } from '../../core/ui/lazy_page';

/** The home tab, a chunk of its own. */
export const homePage = lazyPage(() => import('./home_page').then((m) => m.HomePage));
export { HomeListCard, HomeMoreRow, HomeSection, type HomeSectionProps } from './home_list';
export {
  DayTick,
  dashNotesProvider,
  dashReserves,
  dashReservesKey,
  dashReservesProvider,
  homeKeys,
  myProfileProvider,
  secondsToNextDay,
  todayKeyProvider,
  useDashNotes,
  useDashReserves,
  useMyProfile,
  useTodayKey,
  type DashReserve,
} from './dash_data';
