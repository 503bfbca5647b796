import type { RouteDefinition } from '../../../framework';
import { bindings, pageComponents } from './app_page_components';
import { NotAvailablePage } from './not_available_page';
import {
  allocateAndCollectPages,
  authPages,
  eventOverviewPages,
  generalPages,
  guestOverviewPages,
  orderOverviewPages,
  paymentPages,
  payoutPages,
  redemptionPages,
  shiftPages,
  shopPages,
} from './route_groups';
import type { RouteTableEntry } from './route_table_entry';

export const routeTable: readonly RouteTableEntry[] = [
  ...authPages,
  ...shiftPages,
  ...generalPages,
  ...orderOverviewPages,
  ...eventOverviewPages,
  ...guestOverviewPages,
  ...redemptionPages,
  ...paymentPages,
  ...allocateAndCollectPages,
  ...shopPages,
  ...payoutPages,
];

export class AppPages {
  private static built: RouteDefinition[] | undefined;

  /** The 70 routes, built once on first use. */
  static get pages(): RouteDefinition[] {
    AppPages.built ??= routeTable.map((entry) => AppPages.definitionOf(entry));
    return AppPages.built;
  }

  /** Forgets the built list, so screens added after the first build are picked up (tests). */
  static rebuild(): void {
    AppPages.built = undefined;
  }

  private static definitionOf(entry: RouteTableEntry): RouteDefinition {
    const binding = entry.binding ? bindings[entry.binding] : undefined;
    return {
      name: entry.name,
      page: pageComponents[entry.page] ?? NotAvailablePage,
      binding,
      allowDuplicate: entry.allowDuplicate ?? false,
      backButton: entry.backButton ?? false,
      canGoBack: entry.canGoBack,
    };
  }
}
