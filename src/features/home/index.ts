export { homeKeys } from './home_keys';
export { AskBox } from './ask_box';
export {
  dashNotesProvider,
  dashReservesProvider,
  myProfileProvider,
  useDashNotes,
  useDashReserves,
  useMyProfile,
  type DashReserve,
} from './dash_data';
