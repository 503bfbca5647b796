import type { RouteName } from './app_routes';

/** One row of the route table: the page and binding are named, and resolved when the table is built. */
export interface RouteTableEntry {
  name: RouteName;
  page: string;
  /** The binding's class name; null where the page creates its controller itself. */
  binding: string | null;
  /** The page shows a working back button. */
  backButton?: boolean;
  /** False where the device back button must not close the route. */
  canGoBack?: boolean;
  /** The route may be opened on top of itself. */
  allowDuplicate?: boolean;
}
