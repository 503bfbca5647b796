/*
 * Builds an in-memory catalogue of products, shared capacities and bookable slots from seed and
 * generated data, relative to a given day. The constructor loads the products, lays out plain
 * slots for each capacity, and then applies the seeded exceptions, which find their slots by id.
 * Slots belong to a capacity and not to a product, so products sharing a capacity see the same
 * counts. Those counts change in place and are journaled; free places are worked out from them on
 * demand. The remaining methods look up slots and prices or shape them into records for replies.
 */
import { type Cents, money, toCents } from './money';
import { backendUrl } from '../env';
import { generatedCategories, generatedDistributor, generatedProducts } from './generated_catalogue';
import { type Journal, JournaledMap } from './journal';
import { readSeed } from './seed_files';
import { atLocal, DAY, MINUTE, serverDateTime, startOfDay, ymd } from './time';

export type Json = Record<string, unknown>;

export interface OptionSpec {
  option_id: string;
  option_name: string;
  option_type: string;
  option_list_type: string;
  option_mandatory: boolean;
  values: { value_id: string; value_name: string; value_price: string }[];
}

export interface ProductSpec {
  id: string;
  distributor: string;
  supplier: string;
  title: string;
  admission: string;
  capacity?: number;
  categories: string[];
  flags: string[];
  duration?: number;
  /**
   * Prices by ticket type as decimal text, such as ADULT: '18.50'; they apply all year.
   */
  types: Record<string, string>;
  /**
   * Replaces the whole types map during the high season. A type missing here has no unit price on
   * those days, as there is no fallback to types.
   */
  high_season?: Record<string, string>;
  addons?: string[];
  upsell?: string[];
  combi?: string[];
  /** Per combi part, the minutes after the main product's slot start in which its slot must lie. */
  combi_windows?: Record<string, [number, number]>;
  cluster?: string[];
  city_card?: boolean;
  is_addon?: boolean;
  /** Booked in the supplier's own system too (a connected supplier), which gives the booking its reference. */
  supplier_connected?: boolean;
  grace?: [number, number];
  checkin?: 'GROUP' | 'SINGLE';
  /** The form of the tickets' codes (QR by default). */
  code_format?: 'QR_CODE' | 'BAR_CODE';
  /** Each person's ticket has a code of its own (one type entry per person), not one per group. */
  code_per_person?: boolean;
  /** A combi whose parts keep codes of their own (false) instead of one code for the whole combi. */
  combi_code?: boolean;
  adjust?: boolean;
  countdown?: string;
  options?: OptionSpec[];
  tour?: { departure: string; destination: string; stops: string[] };
}

export interface CapacitySpec {
  capacity_id: number;
  title: string;
  supplier: string;
  type: 'time' | 'specific' | 'day';
  total: number;
  /**
   * Pairs of start and end time. Both are placed on the same day, so a slot cannot run past
   * midnight.
   */
  times: [string, string][];
}

interface TicketTypeSpec {
  label: string;
  age_from: number;
  age_to: number;
  pax?: number;
}

/** A seeded slot that differs from its capacity's plain slots: closed, with blocked places or an adjustment. */
interface SlotStateSpec {
  capacity: number;
  /** Days from the seeded day. */
  day: number;
  /**
   * The start time of an existing slot; together with the capacity and the day it forms the slot's
   * id.
   */
  time: string;
  active?: boolean;
  blocked?: number;
  adjustment?: number;
  adjustment_type?: number;
}

interface CatalogueSeed {
  flags: Json[];
  categories: Record<string, Json[]>;
  ticket_types: Record<string, TicketTypeSpec>;
  capacities: CapacitySpec[];
  products: ProductSpec[];
  slot_states?: SlotStateSpec[];
}

/** One bookable time slot of a shared capacity. */
export interface Slot {
  /**
   * Capacity, day and start time, for example 501-20260102-0900.
   */
  id: string;
  capacityId: number;
  type: CapacitySpec['type'];
  from: Date;
  to: Date;
  total: number;
  adjustment: number;
  /**
   * 2 takes the adjustment away from the total; any other value adds it.
   */
  adjustmentType: number;
  blocked: number;
  reserved: number;
  booked: number;
  /**
   * Not subtracted in slotOpen, so raising it alone frees or takes no places.
   */
  redeemed: number;
  active: boolean;
  /**
   * Counts the amendments of the slot's adjustment: an amendment that names the version it was
   * worked out from is refused once another has landed since.
   */
  version: number;
}

/**
 * A total of 50 with an adjustment of 60 and type 2 would be -10 and is given as 0.
 */
export function slotCapacity(slot: Slot): number {
  return Math.max(0, slot.total + (slot.adjustmentType === 2 ? -slot.adjustment : slot.adjustment));
}

/**
 * With a capacity of 50, 10 reserved, 30 booked and 15 blocked the sum is -5, reported as 0. A
 * result of 0 can therefore mean full or overfull.
 */
export function slotOpen(slot: Slot): number {
  return Math.max(0, slotCapacity(slot) - slot.reserved - slot.booked - slot.blocked);
}

/**
 * Both ends are included when slots are built: 7 days back, the day itself and 60 ahead make 68
 * days.
 */
const DAYS_BACK = 7;
const DAYS_AHEAD = 60;

/** Keeps the counts of a slot that a call may change, and gives the step that puts them back. */
function keepCounts(slot: Slot): () => void {
  // Copies the values now, since the slot object itself goes on changing. A new changeable field
  // of Slot has to be added to both lists, or a refused call would leave it altered.
  const { total, adjustment, adjustmentType, blocked, reserved, booked, redeemed, active, version } = slot;
  const counts = { total, adjustment, adjustmentType, blocked, reserved, booked, redeemed, active, version };
  return () => {
    // Writes back into the same object, so references to the slot held elsewhere see the restored
    // counts too.
    Object.assign(slot, counts);
  };
}

export class Catalogue {
  readonly flags: Json[];
  readonly categories: Record<string, Json[]>;
  readonly products = new Map<string, ProductSpec>();
  readonly capacities = new Map<number, CapacitySpec>();
  /** The slots; a refused call puts back the counts of those it reached. */
  readonly slots: JournaledMap<string, Slot>;
  private readonly ticketTypes: Record<string, TicketTypeSpec>;
  private readonly created: Date;

  constructor(
    private readonly today: Date,
    journal: Journal,
  ) {
    // Has to be set before the capacity loop below, because buildSlots writes into it.
    this.slots = new JournaledMap<string, Slot>(journal, keepCounts);
    const seed = readSeed<CatalogueSeed>('catalogue');
    this.flags = seed.flags;
    // The generated categories come last and replace a seeded entry for the same distributor.
    this.categories = { ...seed.categories, [generatedDistributor]: generatedCategories() };
    this.ticketTypes = seed.ticket_types;
    this.created = new Date(startOfDay(today).getTime() - 90 * DAY);
    // On a duplicate id the generated product replaces the seeded one.
    for (const p of [...seed.products, ...generatedProducts()]) this.products.set(p.id, p);
    for (const c of seed.capacities) {
      this.capacities.set(c.capacity_id, c);
      this.buildSlots(c);
    }
    // Runs after every capacity has its slots; earlier, a state could name a slot that does not
    // exist yet.
    for (const state of seed.slot_states ?? []) this.applySlotState(state);
  }

  private applySlotState(state: SlotStateSpec): void {
    // Noon is used because a day is added as a fixed length: when the clocks change, midnight
    // could slip into the neighbouring date, while noon moves by an hour and stays on its day.
    const day = ymd(new Date(startOfDay(this.today).getTime() + state.day * DAY + 12 * 60 * MINUTE));
    const slot = this.slots.get(
      `${state.capacity}-${day.replaceAll('-', '')}-${state.time.replace(':', '')}`,
    );
    // A state outside the built days, or with a time the capacity lacks, stops construction
    // instead of being dropped unnoticed.
    if (!slot) throw new Error(`seeded slot state names no slot: ${state.capacity} ${day} ${state.time}`);
    // Fields the state leaves out keep the plain slot's values. The tests are against undefined,
    // so that false and 0 count as given.
    if (state.active !== undefined) slot.active = state.active;
    if (state.blocked !== undefined) slot.blocked = state.blocked;
    if (state.adjustment !== undefined) slot.adjustment = state.adjustment;
    if (state.adjustment_type !== undefined) slot.adjustmentType = state.adjustment_type;
  }

  private buildSlots(capacity: CapacitySpec): void {
    const first = startOfDay(this.today);
    for (let d = -DAYS_BACK; d <= DAYS_AHEAD; d++) {
      const day = ymd(new Date(first.getTime() + d * DAY + 12 * 60 * MINUTE));
      for (const [start, end] of capacity.times) {
        const from = atLocal(day, start) as Date;
        const to = atLocal(day, end) as Date;
        // Only the start time enters the id, so two times of one capacity with the same start
        // would collide. applySlotState builds the same format and has to change along with this.
        const id = `${capacity.capacity_id}-${day.replaceAll('-', '')}-${start.replace(':', '')}`;
        this.slots.set(id, {
          id,
          capacityId: capacity.capacity_id,
          type: capacity.type,
          from,
          to,
          total: capacity.total,
          adjustment: 0,
          adjustmentType: 1,
          blocked: 0,
          reserved: 0,
          booked: 0,
          redeemed: 0,
          active: true,
          version: 1,
        });
      }
    }
  }

  /**
   * Gives the live slots, not copies, sorted by start. Both bounds are inclusive and look at the
   * start alone: with "to" at 10:00, a slot from 10:00 to 11:00 is still in. An undefined capacity
   * gives an empty list.
   */
  slotsOf(capacityId: number | undefined, from?: Date, to?: Date): Slot[] {
    if (capacityId === undefined) return [];
    const out: Slot[] = [];
    for (const slot of this.slots.values()) {
      if (slot.capacityId !== capacityId) continue;
      if (from && slot.from < from) continue;
      if (to && slot.from > to) continue;
      out.push(slot);
    }
    return out.sort((a, b) => a.from.getTime() - b.from.getTime());
  }

  typeId(productId: string, type: string): string {
    return `${productId}-${type}`;
  }

  /** The unit price of a product type on a day: the high season when it covers the day, else all year. */
  unitPrice(product: ProductSpec, typeId: string, day: Date | undefined): Cents | undefined {
    // Undoes typeId: for product 1001, "1001-ADULT" becomes "ADULT". An id of another product
    // becomes an empty type, for which no price is expected.
    const type = typeId.startsWith(`${product.id}-`) ? typeId.slice(product.id.length + 1) : '';
    const high = this.highSeason();
    const prices =
      product.high_season && day && day >= high.start && day <= high.end
        ? product.high_season
        : product.types;
    const price = prices[type];
    // Undefined means the type has no price that day, which callers must keep apart from a price
    // of zero.
    return price === undefined ? undefined : toCents(price);
  }

  ticketType(type: string): TicketTypeSpec {
    // An unknown type gets its own code as label and the full age range, so building season
    // details does not fail on it.
    return this.ticketTypes[type] ?? { label: type, age_from: 0, age_to: 99 };
  }

  private highSeason(): { start: Date; end: Date } {
    // Runs from day 30 to the last millisecond of day 60, the last day with slots. Seen from
    // 2026-01-01, that is 2026-01-31 up to the end of 2026-03-02.
    const first = startOfDay(this.today);
    return {
      start: new Date(first.getTime() + 30 * DAY),
      end: new Date(first.getTime() + (DAYS_AHEAD + 1) * DAY - 1),
    };
  }

  private seasonDetails(product: ProductSpec, prices: Record<string, string>): Json[] {
    // List, sales and resale price are all the same amount, in line with the zero discount.
    return Object.entries(prices).map(([type, price]) => {
      const spec = this.ticketType(type);
      return {
        product_type: type,
        product_type_class: type === 'ITEM' || type === 'GROUP' || type === 'FAMILY' ? 'UNIT' : 'PERSON',
        product_type_id: this.typeId(product.id, type),
        product_type_label: spec.label,
        product_type_description: `${spec.label} ticket`,
        product_type_age_from: spec.age_from,
        product_type_age_to: spec.age_to,
        product_type_pax: spec.pax ?? 1,
        product_type_capacity: spec.pax ?? 1,
        product_type_quantity_min: 0,
        product_type_quantity_max: 20,
        product_type_price_type: 'FIXED',
        product_type_pricing: {
          product_type_list_price: price,
          product_type_discount: '0.00',
          product_type_discount_percentage: '0',
          product_type_sales_price: price,
          product_type_resale_price: price,
          product_type_display_price: true,
        },
        product_type_quantity_variations_label: null,
        product_type_quantity_variations: [],
      };
    });
  }

  seasons(product: ProductSpec): Json[] {
    const all = {
      product_type_season_label: 'All year',
      product_type_season_start_date: ymd(this.created),
      product_type_season_end_date: null,
      product_type_season_details: this.seasonDetails(product, product.types),
    };
    if (!product.high_season) return [all];
    const high = this.highSeason();
    // The all-year season stays in the list and overlaps the high season. The high season comes
    // first, matching the preference in unitPrice.
    return [
      {
        product_type_season_label: 'High season',
        product_type_season_start_date: ymd(high.start),
        product_type_season_end_date: ymd(high.end),
        product_type_season_details: this.seasonDetails(product, product.high_season),
      },
      all,
    ];
  }

  fromPrice(product: ProductSpec): string {
    // The lowest all-year price above zero: 0.00, 9.50 and 18.50 give 9.50. Free types are passed
    // over, and with no paid type the result is zero. High-season prices play no part.
    const prices = Object.values(product.types)
      .map((p) => toCents(p) ?? 0)
      .filter((p) => p > 0);
    return money(prices.length ? Math.min(...prices) : 0);
  }

  /** The short record of a sub product, as combi, cluster and add-on lists carry it. */
  subProduct(parent: ProductSpec, id: string, relation: string): Json | undefined {
    const sub = this.products.get(id);
    // An id that names no product gives undefined, so callers building a list have to drop it.
    if (!sub) return undefined;
    // Only a combi relation has a window; for other relations, or a part without one, the three
    // window fields are null.
    const window = relation === 'COMBI' ? parent.combi_windows?.[id] : undefined;
    return {
      product_id: sub.id,
      product_parent_id: parent.id,
      product_supplier_id: sub.supplier,
      product_supplier_name: supplierName(sub.supplier),
      product_title: sub.title,
      product_from_price: this.fromPrice(sub),
      product_currency_code: 'EUR',
      product_start_date: ymd(this.created),
      product_end_date: null,
      product_booking_window_product_id: window ? parent.id : null,
      product_booking_window_start_time: window ? window[0] : null,
      product_booking_window_end_time: window ? window[1] : null,
      product_admission_type: sub.admission,
      product_relation_type: relation,
      product_images: [image(sub.id)],
    };
  }

  availability(product: ProductSpec, slot: Slot): Json {
    // Blocked places have no field of their own but do lower the open count. With a total of 50, 5
    // reserved, 20 booked and 10 blocked, open is 15, not 25.
    return {
      availability_id: slot.id,
      availability_admission_type: product.admission,
      availability_capacity_id: String(slot.capacityId),
      availability_capacity_shared_id: String(slot.capacityId),
      availability_active: slot.active,
      availability_label: slot.type === 'day' ? 'All day' : `${serverDateTime(slot.from).slice(11, 16)}`,
      availability_product_id: product.id,
      availability_duration: Math.round((slot.to.getTime() - slot.from.getTime()) / MINUTE),
      availability_from_date_time: serverDateTime(slot.from),
      availability_to_date_time: serverDateTime(slot.to),
      availability_spots: {
        availability_spots_total: slotCapacity(slot),
        availability_spots_reserved: slot.reserved,
        availability_spots_booked: slot.booked,
        availability_spots_open: slotOpen(slot),
      },
      availability_pricing: [],
      availability_created: serverDateTime(this.created),
      availability_modified: serverDateTime(this.created),
    };
  }

  /**
   * Spreads creation dates one day apart by list position, so the order of the products shows in
   * their dates.
   */
  createdOf(_product: ProductSpec, index: number): Date {
    return new Date(this.created.getTime() + index * DAY);
  }
}

const supplierNames: Record<string, string> = {
  '4001': 'Harbour Cruises',
  '4002': 'Harbour Museums',
  '4003': 'City Museums',
};

export function supplierName(id: string): string {
  return supplierNames[id] ?? `Supplier ${id}`;
}

/** Images are served by this backend itself, so a browser never reaches outside for one. */
export function imageUrl(kind: 'products' | 'categories', id: string): string {
  // The id is encoded so that a slash or space in it stays within one path segment.
  return `${backendUrl}/images/${kind}/${encodeURIComponent(id)}.png`;
}

export function image(productId: string): Json {
  return { image_type: 'MAIN', image_url: imageUrl('products', productId) };
}
