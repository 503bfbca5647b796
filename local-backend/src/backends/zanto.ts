/*
 * Mounts the four route groups on one app with one shared context, so products, reservations,
 * orders and contacts all work against the same store.
 */
import type { BackendApp, BackendContext } from '../app';
import { registerContacts } from './zanto/contacts';
import { registerOrders } from './zanto/orders';
import { registerProducts } from './zanto/products';
import { registerReservations } from './zanto/reservations';

/** Routes of the ticketing platform, served under /zanto. */
export function registerZanto(app: BackendApp, context: BackendContext): void {
  registerProducts(app, context);
  registerReservations(app, context);
  registerOrders(app, context);
  registerContacts(app, context);
}
