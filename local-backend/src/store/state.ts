import { Catalogue, type Json } from './catalogue';
import { Journal, JournaledMap } from './journal';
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
  /** What the running call has reached, so that a refused call can be undone (see `begin`). */
  readonly journal = new Journal();
  reservations = new JournaledMap<string, Reservation>(this.journal);
  orders = new JournaledMap<string, Json>(this.journal);
  orderMeta = new JournaledMap<string, OrderMeta>(this.journal);
  /** Extra state of the other domains, each owned by its module and rebuilt on reset. */
  domains = new JournaledMap<string, unknown>(this.journal);
  /** True while the seed is replayed, so that sales of past days can be made. */
  seeding = false;
  private counters = new JournaledMap<string, number>(this.journal);
  private register: Json[] = [];
  private emails: string[] = [];
  /** The lists the running call has taken, each copied once. */
  private keptLists = new Set<'register' | 'emails'>();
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
    this.journal.end();
    this.clock.reset();
    this.seededAt = this.clock.now();
    this.counters = new JournaledMap(this.journal);
    this.catalogue = new Catalogue(this.clock.now(), this.journal);
    this.channels = readSeed<ChannelSeed>('channels');
    this.reservations = new JournaledMap(this.journal);
    this.orders = new JournaledMap(this.journal);
    this.orderMeta = new JournaledMap(this.journal);
    this.register = [];
    this.emails = [];
    this.domains = new JournaledMap(this.journal);
    for (const hook of this.resetHooks) hook(this);
  }

  /** Shift start and close entries posted by cashiers, newest last. */
  get shiftRegister(): Json[] {
    this.keepList('register');
    return this.register;
  }

  /** Pay-by-link e-mails asked for, by order or reservation reference. */
  get paymentEmails(): string[] {
    this.keepList('emails');
    return this.emails;
  }

  private keepList(name: 'register' | 'emails'): void {
    if (!this.journal.open || this.keptLists.has(name)) return;
    this.keptLists.add(name);
    const copy = structuredClone(this[name]) as Json[] & string[];
    this.journal.onUndo(this, () => {
      this[name] = copy;
    });
  }

  settle(): void {
    this.keptLists.clear();
  }

  now(): Date {
    return this.clock.now();
  }

  /**
   * Starts a call that a refusal undoes: from now on, whatever the call reaches is copied before it
   * is handed out. `commit` keeps the call's changes, `rollback` puts back the store as it was.
   */
  begin(): void {
    this.journal.begin();
  }

  commit(): void {
    this.journal.commit();
  }

  rollback(): void {
    this.journal.rollback();
  }

  /** A new reference with the prefix; deterministic after a reset. */
  next(prefix: string, start = 100001): string {
    const n = this.counters.get(prefix) ?? start;
    this.counters.set(prefix, n + 1);
    return `${prefix}${n}`;
  }

  /**
   * A domain's state, built on first use. A call that takes it has it copied for its undo, unless it
   * is a journaled map (`journaledMap`), whose entries are copied one by one as the call reaches them:
   * state that grows with the day's sales should be one.
   */
  domain<T>(name: string, build: () => T): T {
    let value = this.domains.get(name) as T | undefined;
    if (value === undefined) {
      value = build();
      this.domains.set(name, value);
    }
    return value;
  }

  /** A map of a domain's state whose entries a refused call puts back. */
  journaledMap<K, V>(): JournaledMap<K, V> {
    return new JournaledMap<K, V>(this.journal);
  }

  reservationMinutes(): number {
    return this.channels.reservation_minutes;
  }
}
