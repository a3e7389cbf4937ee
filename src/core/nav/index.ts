export {
  NavController,
  createNav,
  isPageRoute,
  type NavEvent,
  type NavRoute,
  type PopGuard,
  type RouteKind,
  type OverlayRouteSpec,
  type PageRouteSpec,
  type RouteSpec,
  type SheetSnap,
} from './nav_controller';
export { Routes, UNTRACKED_PAGES, type RouteName } from './route_names';
export {
  useIsCurrentRoute,
  useNav,
  useOptionalNav,
  useOptionalRoute,
  usePopGuard,
  useRoute,
  type RouteHandle,
} from './nav_context';
export { Navigator, motionAllowed, type NavigatorProps } from './navigator';
export { bindBackButton, bindBrowserHistory } from './back_bindings';
