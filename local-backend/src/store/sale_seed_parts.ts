import type { Json } from './catalogue';
import { asList } from './order_wire';
import type { BackendStore } from './state';
import { DAY, serverDateTime, startOfDay, ymd } from './time';

export interface SaleLine {
  product: string;
  day: number;
  time?: string;
  types: Record<string, number>;
  relation?: string;
  options?: Record<string, string>;
  combi?: [string, string | null][];
  /** A discount on the line's first ticket type, as the cart sends one. */
  discount?: { amount: string; label: string; type: string };
}

/** A note written on the seeded order; with `dated`, it carries a date an hour back and its creator. */
export interface NoteSeed {
  value: string;
  dated?: boolean;
}

/** A booking added to the order after its sale, left unpaid. */
export interface AddedBookingSeed {
  product: string;
  day: number;
  types: Record<string, number>;
}

/** A payment of the sale; a card payment may name the gateway's scheme, account and reference. */
export interface SeedPayment {
  method: string;
  amount?: string;
  scheme?: string;
  merchant_account?: string;
  provider_reference?: string;
}

export interface Sale {
  label: string;
  seller: string;
  lines: SaleLine[];
  contact?: { first: string; last: string; email: string; phone?: string; passport?: string };
  pay: SeedPayment[];
  order: boolean;
  expired?: boolean;
  redeemed?: boolean;
  cancelled?: boolean;
  /**
   * Ticket counts the first booking is raised to after the order was paid, so the order owes the
   * difference (the platform makes an order only once its reservation is paid).
   */
  raised_to?: Record<string, number>;
  /** The status the platform gives the raised booking (an amended booking reads "BOOKING_UPDATED"). */
  booking_status?: string;
  /** The order's tickets are redeemed at the gate, so their slot counts them as checked in. */
  checked_in?: boolean;
  /** City cards already bound to the order's bookings, one per booking in order. */
  city_cards?: string[];
  order_notes?: NoteSeed[];
  /** Notes per booking, by the booking's place in the order. */
  booking_notes?: Record<string, NoteSeed[]>;
  added_bookings?: AddedBookingSeed[];
  /** The bookings carry no supplier reference, so the app may cancel them one by one. */
  cancellable?: boolean;
  /** Custom fields of the order, by name. */
  custom_fields?: Record<string, string>;
  /** The label of the sale whose order this one adds to: its reference becomes "main_reservation_reference". */
  main_of?: string;
  /** The currency the sale's products are priced in, where it is not the channel's own. */
  currency?: string;
}

function slotId(
  store: BackendStore,
  productId: string,
  day: number,
  time: string | null | undefined,
): string | undefined {
  const product = store.catalogue.products.get(productId);
  if (!product || product.capacity === undefined || !time) return undefined;
  const date = ymd(new Date(startOfDay(store.now()).getTime() + day * DAY + DAY / 2));
  return `${product.capacity}-${date.replaceAll('-', '')}-${time.replace(':', '')}`;
}

export function requestLine(store: BackendStore, line: SaleLine): Json {
  const product = store.catalogue.products.get(line.product);
  return {
    product_id: line.product,
    product_availability_id: slotId(store, line.product, line.day, line.time) ?? null,
    booking_travel_date: serverDateTime(new Date(startOfDay(store.now()).getTime() + line.day * DAY)),
    product_relation_id: line.relation ?? null,
    product_type_details: Object.entries(line.types).map(([type, count]) => ({
      product_type: type,
      product_type_id: `${line.product}-${type}`,
      product_type_count: count,
      product_type_pricing: {
        price_variations:
          line.discount && type === Object.keys(line.types)[0]
            ? [
                {
                  variation_label: line.discount.label,
                  variation_amount: line.discount.amount,
                  variation_type: line.discount.type,
                },
              ]
            : [],
      },
    })),
    product_options: (product?.options ?? [])
      .filter((o) => line.options?.[o.option_id])
      .map((o) => ({
        option_id: o.option_id,
        option_name: o.option_name,
        option_type: o.option_type,
        option_values: o.values.map((v) => ({
          ...v,
          value_count: line.options?.[o.option_id] === v.value_id ? 1 : 0,
        })),
      })),
    product_combi_details: (line.combi ?? []).map(([id, time]) => ({
      product_id: id,
      product_availability_id: slotId(store, id, line.day, time) ?? null,
      booking_travel_date: '',
    })),
  };
}

export function noteOf(store: BackendStore, note: NoteSeed, creator: string): Json {
  return {
    note_value: note.value,
    note_type: 'INTERNAL',
    note_date: note.dated ? serverDateTime(new Date(store.now().getTime() - 3_600_000)) : null,
    note_creator: note.dated ? creator : null,
  };
}

/** The references of the seeded orders, by the label of their sale. */
export function seededOrders(store: BackendStore): Map<string, string> {
  return store.domain('seeded-orders', () => store.journaledMap<string, string>());
}

export function customFields(store: BackendStore, sale: Sale): Json[] {
  const fields = Object.entries(sale.custom_fields ?? {}).map(([name, value]) => ({
    custom_field_name: name,
    custom_field_value: value,
  }));
  if (sale.main_of) {
    const main = seededOrders(store).get(sale.main_of);
    if (!main) throw new Error(`seed sale "${sale.label}" adds to "${sale.main_of}", which has no order yet`);
    fields.push({ custom_field_name: 'main_reservation_reference', custom_field_value: main });
  }
  return fields;
}

/** Marks an order, its bookings and payments as priced in `currency`. */
export function priceIn(order: Json, currency: string): void {
  order.order_currency = currency;
  for (const booking of asList(order.order_bookings)) {
    booking.product_currency_code = currency;
    for (const part of asList(booking.product_combi_details)) part.product_currency_code = currency;
  }
  for (const payment of asList(order.order_payments)) payment.payment_currency_code = currency;
}
