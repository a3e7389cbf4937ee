export { homePage } from './home_tab';
export { HomeAddRow, HomeListCard, HomeMoreRow, HomeSection, type HomeSectionProps } from './home_list';
export { AskBox, appendDictation, pickDefaultRoom, type AskBoxProps } from './ask_box';
export { HOME_TEXTS } from './home_texts';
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
