export { homePage } from './home_tab';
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
