// A refused call is undone from what it reached: every kind of change a route makes to the seeded
// store is put back, in the store's own order, and a kept call stays kept.
import { describe, expect, it } from 'vitest';
import { type BackendContext, createApp } from '../app';
import { stateOf } from '../test_support';
import type { Json } from './catalogue';
import { findPass, gateState } from './gate';
import type { BackendStore } from './state';

const seeded = (): BackendContext => createApp().context;

/** The whole store as text, with the next reference of each counter a route uses. */
const textOf = (context: BackendContext) => {
  const probe = (store: BackendStore) => ['ORD', 'RSV', 'CU'].map((p) => store.next(p));
  const store = context.store;
  // Counting on is itself undone: inside a call by the call's own undo, else by a call of its own.
  const inside = store.journal.open;
  if (!inside) store.begin();
  const next = probe(store);
  if (!inside) store.rollback();
  return `${stateOf(context)} ${next}`;
};

const changes: [string, (store: BackendStore) => void][] = [
  [
    'an order changed in place after it was read',
    (store) => {
      const order = store.orders.get('ORD100001') as Json;
      (order.order_bookings as Json[]).push({ booking_reference: 'BK-NEW' });
      order.order_status = 'ORDER_CANCELLED';
    },
  ],
  [
    'orders changed while listed',
    (store) => {
      for (const order of store.orders.values()) order.order_version = 99;
      for (const [, res] of store.reservations) res.state = 'EXPIRED';
    },
  ],
  [
    'an order added and another deleted',
    (store) => {
      store.orders.set('ORD-NEW', { order_reference: 'ORD-NEW' });
      store.orders.delete('ORD100002');
      store.orderMeta.clear();
    },
  ],
  [
    'a ticket found by its code at the gate and redeemed',
    (store) => {
      // Read without copying, as the gate's own search reads them.
      const tickets = [...store.orders.scan()].flatMap((o) =>
        ((o.order_bookings as Json[] | undefined) ?? []).flatMap((b) => b.product_type_details as Json[]),
      );
      const code = String(tickets.find((t) => t.product_type_code)?.product_type_code);
      const pass = findPass(store, code);
      if (!pass?.ticket) throw new Error(`no ticket ${code}`);
      pass.ticket.product_type_redemption_status = 'REDEEMED';
    },
  ],
  [
    'references counted on',
    (store) => {
      store.next('ORD');
      store.next('NEW');
    },
  ],
  [
    'a domain map changed and a domain built',
    (store) => {
      const paid = store.domain('booking-paid', () => new Map<string, number>());
      for (const key of paid.keys()) paid.set(key, 0);
      gateState(store).grace = [99, 99];
      store.domain('fresh', () => ({ made: true }));
    },
  ],
  [
    'a shift entry and a pay-by-link e-mail recorded',
    (store) => {
      store.shiftRegister.push({ type: 'START' });
      store.paymentEmails.push('RSV100001');
    },
  ],
  [
    'a slot’s places taken',
    (store) => {
      const slot = store.catalogue.slots.values().next().value;
      if (slot) slot.reserved += 3;
    },
  ],
];

describe('undoing a refused call', () => {
  it.each(changes)('puts back %s', (_name, change) => {
    const context = seeded();
    const store = context.store;
    const before = textOf(context);
    const keys = [...store.orders.keys()];
    store.begin();
    change(store);
    expect(textOf(context)).not.toBe(before);
    store.rollback();
    expect(textOf(context)).toBe(before);
    expect([...store.orders.keys()]).toEqual(keys);
  });

  it('keeps a committed call, and undoes the next refused one back to it', () => {
    const context = seeded();
    const store = context.store;
    store.begin();
    for (const [, change] of changes) change(store);
    store.commit();
    const kept = textOf(context);
    // The same entries reached again in the next call must be copied again, as they are now.
    store.begin();
    const order = store.orders.get('ORD100001') as Json;
    order.order_status = 'ORDER_CONFIRMED';
    store.shiftRegister.length = 0;
    for (const [, change] of changes) change(store);
    store.rollback();
    expect(textOf(context)).toBe(kept);
  });
});
