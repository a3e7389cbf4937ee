export { homeKeys } from './home_keys';
export {
  dashNotesProvider,
  dashReservesProvider,
  myProfileProvider,
  useDashNotes,
  useDashReserves,
  useMyProfile,
  type DashReserve,
} from './dash_data';
