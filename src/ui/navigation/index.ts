// The navigation layer: named routes over react-router, and the page stack with results.
export { Navigation, rootNavigator, rootNavigatorKey, NavigatorKey } from './Navigation';
export {
  RouteTable,
  UnknownRouteException,
  MissingRouteParameterException,
  DuplicateRouteException,
  type RouteEntry,
  type RouteArgs,
  type RouteParams,
  type RouteQuery,
} from './RouteTable';
export {
  ZelkNavigator,
  NavigatorNotReadyException,
  type StackEntry,
  type PageRoute,
  type SheetOptions,
} from './ZelkNavigator';
export {
  createZelkRouter,
  ZelkRouterProvider,
  NavigationRoot,
  NotFoundPage,
  pageTransition,
  type ZelkRouter,
  type ZelkRouterOptions,
} from './NavigationRoot';
export { AppShell, handleNavigationEvent, handleNewAlertEvent, type AppShellProps } from './AppShell';
export { Newline } from './Newline';
export { PageIdContext, useBackGuard } from './PageContext';
export { connectSystemBack } from './SystemBack';
