export { homePage } from './home_tab';
export { homeKeys } from './home_keys';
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
  dashNotesProvider,
  dashReserves,
  dashReservesKey,
  dashReservesProvider,
  myProfileProvider,
  useDashNotes,
  useDashReserves,
  useMyProfile,
  type DashReserve,
} from './dash_data';
