// The framework core: no React here, so the data layer can use it. The React pieces are in ./react.
export { Controller } from './controller';
export type { Constructor, Lifecycle } from './lifecycle';
export { ListenerList, setListenerErrorHandler } from './listener_list';
export {
  Navigator,
  type OverlayHandle,
  type OverlayKind,
  type OverlayOptions,
  type RouteArgument,
  type RouteArguments,
  type RouteDefinition,
  type RouteEntry,
  type RouteKey,
  type ScreenLoadErrorHandler,
  uncheckedRoute,
} from './navigator';
export { Registry } from './registry';
export { type PageComponent, type RouteScreen, ScreenLoader } from './screen_loader';
