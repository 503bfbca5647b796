export { Controller } from './controller';
export type { Constructor, Lifecycle } from './lifecycle';
export { ListenerList, setListenerErrorHandler } from './listener_list';
export { Navigator, type RouteDefinition, type RouteEntry } from './navigator';
export { NavigatorView } from './navigator_view';
export { Registry } from './registry';
export { RouteContext, useRoute } from './route_context';
export { useController } from './use_controller';
export { VisibilityDetector, type VisibilityInfo } from './visibility_detector';
