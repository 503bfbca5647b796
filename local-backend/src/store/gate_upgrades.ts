// What an upgrade sold at the gate is added to: one admitted booking of the order (the ticket), and the
// upgrades that booking already carries, so each of its types is upgraded once whichever device sells it.
import type { Json, ProductSpec } from './catalogue';
import { asList } from './order_wire';
import type { BackendStore } from './state';

interface UpgradeLog {
  /** The reference of an upgrade booking added at the gate → that of the booking it upgrades. */
  ticketOf: Map<string, string>;
}

function upgradeLog(store: BackendStore): UpgradeLog {
  return store.domain('gate_upgrades', () => ({ ticketOf: new Map<string, string>() }));
}

const cancelled = (b: Json) => b.booking_status === 'BOOKING_CANCELLED';

/**
 * The booking of the order an upgrade request is for: of the main product, the one holding the
 * scanned ticket code; without a code, the order's only booking of that product.
 */
export function upgradedTicket(
  order: Json,
  productId: string | undefined,
  code: string | undefined,
): Json | undefined {
  if (!productId) return undefined;
  const live = asList(order.order_bookings).filter((b) => !cancelled(b) && b.product_id === productId);
  if (code) return live.find((b) => asList(b.product_type_details).some((t) => t.product_type_code === code));
  return live.length === 1 ? live[0] : undefined;
}

/** Whether the gate let the booking in: one of its tickets, or of its parts, was redeemed. */
export function admitted(booking: Json): boolean {
  return [booking, ...asList(booking.product_combi_details)].some((holder) =>
    asList(holder.product_type_details).some((t) => t.product_type_redemption_status === 'REDEEMED'),
  );
}

/** The places of each ticket type the booking holds. */
export function placesOf(booking: Json): Map<string, number> {
  const places = new Map<string, number>();
  for (const t of asList(booking.product_type_details)) {
    const type = String(t.product_type ?? '');
    places.set(type, (places.get(type) ?? 0) + Number(t.product_type_count ?? 1));
  }
  return places;
}

/** The types of the upgrade already on the ticket, by its upgrade bookings still in the order. */
export function upgradedTypes(
  store: BackendStore,
  order: Json,
  ticket: Json,
  upgradeId: string,
): Set<string> {
  const links = upgradeLog(store).ticketOf;
  const done = new Set<string>();
  for (const b of asList(order.order_bookings)) {
    if (cancelled(b) || b.product_id !== upgradeId) continue;
    if (links.get(String(b.booking_reference)) !== String(ticket.booking_reference)) continue;
    for (const t of asList(b.product_type_details)) done.add(String(t.product_type));
  }
  return done;
}

/**
 * The types of an upgrade the ticket can still take: those it holds places of and has no upgrade
 * of yet, in the upgrade's order; none before the ticket was let in.
 */
export function typesLeft(store: BackendStore, order: Json, ticket: Json, upgrade: ProductSpec): string[] {
  if (!admitted(ticket)) return [];
  const held = placesOf(ticket);
  const done = upgradedTypes(store, order, ticket, upgrade.id);
  return Object.keys(upgrade.types).filter((type) => held.has(type) && !done.has(type));
}

/** Whether any upgrade of the booking's product can still be added to it. */
export function upgradeOffered(store: BackendStore, order: Json, booking: Json): boolean {
  const product = store.catalogue.products.get(String(booking.product_id));
  return (product?.upsell ?? []).some((id) => {
    const upgrade = store.catalogue.products.get(id);
    return upgrade !== undefined && typesLeft(store, order, booking, upgrade).length > 0;
  });
}

export function recordUpgrade(store: BackendStore, upgradeBooking: Json, ticket: Json): void {
  upgradeLog(store).ticketOf.set(String(upgradeBooking.booking_reference), String(ticket.booking_reference));
}
