import { Catalogue, type Json, type Slot } from './catalogue';
import { readSeed } from './seed_files';
import { Clock } from './time';
import type { Reservation } from './types';

export interface ChannelSeed {
  reservation_minutes: number;
  terminal_api_key: string;
  channels: Record<string, Json>;
  people: Record<string, Json>;
}

/** What the store knows about an order beyond its wire record. */
export interface OrderMeta {
  ownerUid: string;
  reservationReference?: string;
  sequence: number;
}

/** A copy of everything a call may change, taken before it runs so that a refusal can undo it. */
export interface StoreSnapshot {
  slots: Map<string, Omit<Slot, 'id' | 'capacityId' | 'type' | 'from' | 'to'>>;
  rest: {
    reservations: Map<string, Reservation>;
    orders: Map<string, Json>;
    orderMeta: Map<string, OrderMeta>;
    shiftRegister: Json[];
    paymentEmails: string[];
    domains: Map<string, unknown>;
    counters: Map<string, number>;
  };
}

/**
 * Everything the local backends hold, in memory. Built from the seed files; `reset` rebuilds it, so
 * every test and demo starts from the same state. The domain modules read and change it.
 */
export class BackendStore {
  readonly clock = new Clock();
  /** The moment of the last reset: the seeded sales' days count from its day. */
  seededAt = new Date();
  catalogue!: Catalogue;
  channels!: ChannelSeed;
  reservations = new Map<string, Reservation>();
  orders = new Map<string, Json>();
  orderMeta = new Map<string, OrderMeta>();
  /** Shift start and close entries posted by cashiers, newest last. */
  shiftRegister: Json[] = [];
  /** Pay-by-link e-mails asked for, by order or reservation reference. */
  paymentEmails: string[] = [];
  /** Extra state of the other domains, each owned by its module and rebuilt on reset. */
  domains = new Map<string, unknown>();
  /** True while the seed is replayed, so that sales of past days can be made. */
  seeding = false;
  private counters = new Map<string, number>();
  private resetHooks: ((store: BackendStore) => void)[] = [];

  constructor() {
    this.reset();
  }

  /** Registers a builder of a domain's state; it runs now and on every reset. */
  onReset(hook: (store: BackendStore) => void): void {
    this.resetHooks.push(hook);
    hook(this);
  }

  reset(): void {
    this.clock.reset();
    this.seededAt = this.clock.now();
    this.counters.clear();
    this.catalogue = new Catalogue(this.clock.now());
    this.channels = readSeed<ChannelSeed>('channels');
    this.reservations = new Map();
    this.orders = new Map();
    this.orderMeta = new Map();
    this.shiftRegister = [];
    this.paymentEmails = [];
    this.domains = new Map();
    for (const hook of this.resetHooks) hook(this);
  }

  now(): Date {
    return this.clock.now();
  }

  /** Everything a call may change; `restore` puts it back, so a refused call leaves no trace. */
  snapshot(): StoreSnapshot {
    const slots: StoreSnapshot['slots'] = new Map();
    for (const s of this.catalogue.slots.values()) {
      const { total, adjustment, adjustmentType, blocked, reserved, booked, redeemed, active, version } = s;
      slots.set(s.id, {
        total,
        adjustment,
        adjustmentType,
        blocked,
        reserved,
        booked,
        redeemed,
        active,
        version,
      });
    }
    const rest = structuredClone({
      reservations: this.reservations,
      orders: this.orders,
      orderMeta: this.orderMeta,
      shiftRegister: this.shiftRegister,
      paymentEmails: this.paymentEmails,
      domains: this.domains,
      counters: this.counters,
    });
    return { slots, rest };
  }

  restore(snapshot: StoreSnapshot): void {
    for (const [id, counters] of snapshot.slots) {
      const slot = this.catalogue.slots.get(id);
      if (slot) Object.assign(slot, counters);
    }
    // The snapshot is used once; its maps become the store's own.
    this.reservations = snapshot.rest.reservations;
    this.orders = snapshot.rest.orders;
    this.orderMeta = snapshot.rest.orderMeta;
    this.shiftRegister = snapshot.rest.shiftRegister;
    this.paymentEmails = snapshot.rest.paymentEmails;
    this.domains = snapshot.rest.domains;
    this.counters = snapshot.rest.counters;
  }

  /** A new reference with the prefix; deterministic after a reset. */
  next(prefix: string, start = 100001): string {
    const n = this.counters.get(prefix) ?? start;
    this.counters.set(prefix, n + 1);
    return `${prefix}${n}`;
  }

  domain<T>(name: string, build: () => T): T {
    let value = this.domains.get(name) as T | undefined;
    if (value === undefined) {
      value = build();
      this.domains.set(name, value);
    }
    return value;
  }

  reservationMinutes(): number {
    return this.channels.reservation_minutes;
  }
}
