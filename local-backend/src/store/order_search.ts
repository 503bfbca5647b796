import type { Json } from './catalogue';
import { asList, asText } from './order_wire';
import { orderBookings, orderVisible } from './orders';
import type { BackendStore } from './state';
import { type Caller, type Outcome, refuse } from './types';

export interface OrderSearch {
  flags: string[];
  text?: string;
}

/**
 * Reads "order_search_query". Its one structure is an optional flag part ("flag_value:A OR B"), joined
 * to the searched text by " AND (*…*)". The text is data: it is matched literally, so whatever it holds
 * it can only narrow the flag part, never add to it.
 */
export function parseSearch(query: string | undefined): OrderSearch {
  if (!query) return { flags: [] };
  const prefix = 'flag_value:';
  if (!query.startsWith(prefix)) return { flags: [], text: trimStars(query) };
  const rest = query.slice(prefix.length);
  const joint = rest.indexOf(' AND (*');
  const flagPart = joint < 0 ? rest : rest.slice(0, joint);
  const flags = flagPart.split(' OR ').filter(Boolean);
  if (joint < 0) return { flags };
  let text = rest.slice(joint + ' AND ('.length);
  if (text.endsWith(')')) text = text.slice(0, -1);
  return { flags, text: trimStars(text) };
}

function trimStars(text: string): string {
  let out = text;
  if (out.startsWith('*')) out = out.slice(1);
  if (out.endsWith('*')) out = out.slice(0, -1);
  // The app escapes the search language's characters in the text with a backslash.
  return out.replace(/\\([\s\S])/g, '$1');
}

function searchable(order: Json): string[] {
  const out: unknown[] = [order.order_reference, order.order_external_reference];
  for (const c of asList(order.order_contacts)) {
    out.push(c.contact_name_first, c.contact_name_last, c.contact_email, c.contact_phone);
    out.push(`${c.contact_name_first ?? ''} ${c.contact_name_last ?? ''}`);
  }
  for (const b of orderBookings(order)) {
    out.push(b.booking_reference, b.product_title);
    for (const t of asList(b.product_type_details)) out.push(t.product_type_code);
  }
  return out.filter((v): v is string => typeof v === 'string').map((v) => v.toLowerCase());
}

/** The reference of the main order an add-on order was bought for, from its custom fields. */
function mainOrderOf(order: Json): string | undefined {
  const field = asList(order.order_custom_fields).find(
    (f) => f.custom_field_name === 'main_reservation_reference',
  );
  return field ? asText(field.custom_field_value) : undefined;
}

function bookingMatches(order: Json, test: (b: Json) => boolean): boolean {
  return orderBookings(order).some((b) => test(b) || asList(b.product_combi_details).some(test));
}

export function matches(order: Json, search: OrderSearch): boolean {
  if (search.flags.length > 0) {
    const values = asList(order.order_flags).map((f) => f.flag_value);
    if (!search.flags.some((flag) => values.includes(flag))) return false;
  }
  if (search.text) {
    const needle = search.text.toLowerCase();
    if (!searchable(order).some((v) => v.includes(needle))) return false;
  }
  return true;
}

const int = (v: string | null, fallback: number, max: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
};

/** GET "orders": the caller's orders, filtered, sorted and paged; distributor and reseller keys must be the caller's own. */
export function listOrders(store: BackendStore, caller: Caller, query: URLSearchParams): Outcome<Json> {
  const own: [string, string][] = [
    ['distributor_id', caller.distributorId],
    ['reseller_id', caller.resellerId],
  ];
  for (const [key, value] of own) {
    const given = query.get(key);
    if (given !== null && given !== '' && given !== value)
      return refuse(403, 'FORBIDDEN_SCOPE', `You cannot list orders of ${key.replace('_id', '')} ${given}.`);
  }
  const reference = asText(query.get('order_reference'));
  const slot = asText(query.get('product_availability_id'));
  const product = asText(query.get('product_id'));
  const email = asText(query.get('order_contact_email'))?.toLowerCase();
  // The event listing names the event's supplier: it narrows the caller's own orders, never widens them.
  const supplier = asText(query.get('supplier_id'));
  const search = parseSearch(query.get('order_search_query') ?? undefined);
  let orders = [...store.orders.values()].filter((o) => orderVisible(caller, o));
  if (reference) orders = orders.filter((o) => o.order_reference === reference);
  if (slot) {
    // An add-on order holds no place of its own: it is listed at the slot of the order it adds to.
    const inSlot = (o: Json) => bookingMatches(o, (b) => b.product_availability_id === slot);
    const mains = new Set(orders.filter(inSlot).map((o) => String(o.order_reference)));
    orders = orders.filter((o) => mains.has(String(o.order_reference)) || mains.has(mainOrderOf(o) ?? ''));
  }
  if (product) orders = orders.filter((o) => bookingMatches(o, (b) => b.product_id === product));
  if (supplier)
    orders = orders.filter((o) => bookingMatches(o, (b) => String(b.product_supplier_id) === supplier));
  if (email)
    orders = orders.filter((o) =>
      asList(o.order_contacts).some((c) => String(c.contact_email ?? '').toLowerCase() === email),
    );
  orders = orders.filter((o) => matches(o, search));
  const ascending = query.get('order_sort_order') === 'ASC';
  const sequence = (o: Json) => store.orderMeta.get(String(o.order_reference))?.sequence ?? 0;
  orders.sort((a, b) => (ascending ? sequence(a) - sequence(b) : sequence(b) - sequence(a)));
  const perPage = int(query.get('items_per_page'), 25, 500);
  const page = int(query.get('page'), 1, 100_000);
  const items = orders.slice((page - 1) * perPage, page * perPage);
  return {
    api_version: '1.0',
    data: {
      kind: 'orders',
      current_item_count: items.length,
      items_per_page: perPage,
      start_index: (page - 1) * perPage + 1,
      total_items: orders.length,
      page_index: page,
      total_pages: Math.ceil(orders.length / perPage),
      items,
    },
  };
}
