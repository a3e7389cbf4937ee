export { homePage } from './home_tab';
export { HomeAddRow, HomeListCard, HomeMoreRow, HomeSection, type HomeSectionProps } from './home_list';
export { AskBox, appendDictation, pickDefaultRoom, type AskBoxProps } from './ask_box';
export {
  HomeErrorCard,
  HomeInitial,
  HomeQuickGrid,
  HomeSkeletonCard,
  openTool,
  type HomeQuickAction,
} from './home_parts';
export { dayLabelFa, dayMonthFa, hmFa, minutesOf, untilLabelFa } from './home_logic';
export { HOME_TEXTS } from './home_texts';
export {
  clockMinutesProvider,
  dashCasesProvider,
  dashClientsProvider,
  dashEventsKey,
  dashEventsProvider,
  dashLawyersProvider,
  dashSettingsProvider,
  dashboardApiProvider,
  noteTicksProvider,
  useSpotlightLawyers,
} from './dash_providers';
export { DashboardApi, pickSpotlightLawyers, type DashLawyer, type SpotlightMode } from './dashboard_api';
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
