// The framework's React pieces: the route stack's view, the route context and the controller hooks.
export { NavigatorView } from './navigator_view';
export { RouteContext, type RouteShown, useRoute, useRouteShown } from './route_context';
export type {
  RouteErrorReporter,
  RouteErrorScreen,
  RouteErrorScreenProps,
} from './route_error_boundary';
export { useController } from './use_controller';
export { type OwnedControllerOptions, useOwnedController } from './use_owned_controller';
export { VisibilityDetector, type VisibilityInfo } from './visibility_detector';
