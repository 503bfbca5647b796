import {
  type CapacityModel,
  SupplierCapacityDetailsModel,
  SupplierOpenProductsModel,
} from '../../../common/data/model/event/capacity_time_slot_models';
import { SupplierProductModel } from '../../../common/data/model/event/supplier_product_model';

/** Fresh copies of both parts of a reply, so the shown lists never share a record with it. */
export function copyOfProducts(reply: SupplierProductModel | null): SupplierProductModel {
  return new SupplierProductModel(
    reply?.openProducts.copy() ?? new SupplierOpenProductsModel(),
    reply?.capacityDetails.copy() ?? new SupplierCapacityDetailsModel(),
  );
}

/** Whether an id (as text) or a title (in lower case) holds the search; a missing title matches on the id alone. */
function matches(id: number | null, title: string | null, search: string): boolean {
  return (
    String(id ?? '')
      .toLowerCase()
      .includes(search) || (title ?? '').toLowerCase().includes(search)
  );
}

const searchOf = (text: string) => text.trim().toLowerCase();

/**
 * The capacities a search shows: a capacity with matching tickets, expanded, with those tickets
 * only; else a capacity whose id or title matches, whole; the open products as they came.
 */
export function searchedCapacities(reply: SupplierProductModel | null, text: string): SupplierProductModel {
  const search = searchOf(text);
  const copies = copyOfProducts(reply);
  if (search === '') return copies;
  const shown = new Map<string, CapacityModel>();
  for (const capacity of reply?.capacityDetails.capacityList?.values() ?? []) {
    const tickets = [...(capacity.tickets ?? new Map()).entries()].filter(([, ticket]) =>
      matches(ticket.ticketId, ticket.ticketTitle, search),
    );
    const key = String(capacity.capacityId ?? '');
    if (tickets.length > 0) {
      const copy = capacity.copy();
      copy.tickets = new Map(tickets.map(([ticketKey, ticket]) => [ticketKey, ticket.copy()]));
      copy.expanded = true;
      shown.set(key, copy);
    } else if (matches(capacity.capacityId, capacity.capacityTitle, search)) {
      shown.set(key, capacity.copy());
    }
  }
  return new SupplierProductModel(
    copies.openProducts,
    new SupplierCapacityDetailsModel({ capacityList: shown }),
  );
}

/** The open products a search shows, keyed by their ids; the capacities as they came. */
export function searchedOpenProducts(reply: SupplierProductModel | null, text: string): SupplierProductModel {
  const search = searchOf(text);
  const copies = copyOfProducts(reply);
  if (search === '') return copies;
  const shown = new Map(
    [...(reply?.openProducts.openTickets?.values() ?? [])]
      .filter((ticket) => matches(ticket.ticketId, ticket.ticketTitle, search))
      .map((ticket) => [String(ticket.ticketId ?? ''), ticket.copy()] as const),
  );
  return new SupplierProductModel(
    new SupplierOpenProductsModel({ openTickets: shown }),
    copies.capacityDetails,
  );
}
