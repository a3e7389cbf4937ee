export { NavController, createNav, type NavEvent, type RouteSpec, type SheetSnap } from './nav_controller';
export { Routes, type RouteName } from './route_names';
export { useIsCurrentRoute, useNav, useOptionalNav, useOptionalRoute, usePopGuard, useRoute } from './nav_context';
export { Navigator } from './navigator';
export { bindBackButton, bindBrowserHistory } from './back_bindings';
