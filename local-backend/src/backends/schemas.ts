/**
 * The shapes of the request bodies the backends take. Every field a route stores or computes with is
 * typed and bounded here; fields it ignores pass through. A body that does not fit is refused with a
 * 400 before the route changes anything.
 */
import { z } from 'zod';

const text = z.string().max(10_000).nullish();
const id = z.union([z.string().max(200), z.number().int()]).nullish();
/** A ticket or option count: a whole number from 0 to 999. */
export const count = z.number().int().min(0).max(999);
/** An amount as the apps send it: decimal text or a JSON number. */
const amount = z.union([z.string().max(30), z.number().finite()]).nullish();
const list = <T extends z.ZodType>(item: T) => z.array(item).max(500).nullish();
const object = <T extends z.ZodRawShape>(shape: T) => z.looseObject(shape);

/** `{ data: { <key>: … } }`, the envelope of the platform's bodies. */
const envelope = <T extends z.ZodType>(key: string, inner: T) => object({ data: object({ [key]: inner }) });

export const contactFields = {
  contact_uid: text,
  contact_type: text,
  contact_title: text,
  contact_name_first: text,
  contact_name_last: text,
  contact_email: text,
  contact_phone: text,
  contact_mobile: text,
  contact_passport: text,
  contact_gender: text,
  contact_nationality: text,
  contact_birth_date: text,
  contact_room_number: text,
  contact_language: text,
  // The app writes the age as text; the order keeps whole numbers only.
  contact_age: z.union([z.number(), z.string().max(10)]).nullish(),
};
const contact = object(contactFields);

const priceVariation = object({ variation_type: text, variation_amount: amount, variation_label: text });
const ticketType = object({
  product_type_id: text,
  product_type_count: count.nullish(),
  product_type_pricing: object({ price_variations: list(priceVariation) }).nullish(),
  product_type_code: z.union([z.array(z.string().max(200)).max(999), z.string().max(200)]).nullish(),
});
const optionValue = object({ value_id: id, value_price: amount, value_count: count.nullish() });
const option = object({ option_id: id, option_values: list(optionValue) });
const bookingLine = object({
  product_id: id,
  product_availability_id: text,
  booking_travel_date: text,
  booking_reservation_reference: text,
  product_relation_id: id,
  product_type_details: list(ticketType),
  product_options: list(option),
  product_combi_details: list(object({ product_id: id, product_availability_id: text })),
  booking_notes: list(object({ note_value: text, note_type: text })),
});

export const reservationBody = envelope(
  'reservation',
  object({
    reservation_distributor_id: id,
    reservation_partner_id: text,
    reservation_details: list(bookingLine),
    reservation_contacts: list(contact),
  }),
);

export const orderBody = envelope(
  'order',
  object({
    order_distributor_id: id,
    order_external_reference: text,
    order_settlement_type: text,
    order_language: text,
    order_partner_id: text,
    order_contacts: list(contact),
    order_bookings: list(
      bookingLine.extend({ booking_reference: text, booking_option_type: text, reservation_reference: text }),
    ),
    order_custom_fields: list(
      object({ custom_field_name: text, custom_field_value: z.union([text, z.number(), z.boolean()]) }),
    ),
    order_options: object({}).nullish(),
  }),
);

export const paymentBody = envelope(
  'payment',
  object({
    payment_method: text,
    payment_merchant_reference: text,
    payment_external_reference: text,
    payment_gateway_type: text,
    payment_scheme: text,
    payment_amount: amount,
    payment_due_amount: amount,
    payment_partner_id: text,
    payment_service_provider_reference: text,
    payment_merchant_account_name: text,
  }),
);

export const contactBody = envelope('contact', object(contactFields));

export const cashierRegisterBody = object({
  shifts_data: list(
    object({
      start_end_shift: text,
      cashier_id: id,
      cashier_name: text,
      pos_point_id: z.number().int().nullish(),
      shift_id: z.number().int().nullish(),
      start_amount: z.number().finite().min(0).max(1_000_000_000).nullish(),
      start_time: text,
      end_time: text,
    }),
  ),
});

/** A capacity adjustment: at most this many places added or taken away. */
export const MAX_ADJUSTMENT = 10_000;

const slotEntry = object({
  shared_capacity_id: id,
  date: text,
  from_time: text,
  to_time: text,
  active: z.number().int().min(0).max(1).nullish(),
  adjustment: z.number().int().min(0).max(MAX_ADJUSTMENT).nullish(),
  adjustment_type: z.number().int().nullish(),
  /** The slot's version the amendment was worked out from. */
  version: z.number().int().min(0).nullish(),
});

export const updateSlotsBody = slotEntry.extend({
  action: z.number().int().nullish(),
  slots: list(slotEntry),
});

export const ticketsListingBody = object({ flag_ids: list(id) });

export const timeSlotsBody = object({
  shared_capacity_id: id,
  from_date: text,
  to_date: text,
  start_time: text,
  end_time: text,
});

export const tripOverviewBody = object({ ticket_ids: list(id) });
export const tourDetailsBody = object({ ticket_id: id, start_time: text });

export const noteBody = object({
  order_id: text,
  booking_id: text,
  existing_note: text,
  updated_note: text,
  note_level: text,
});

export const moveBody = object({
  order_id: text,
  main_ticket: id,
  ticket_id: id,
  selected_date: text,
  from_time: text,
  to_time: text,
  timeslot: text,
  booking_date_time: text,
  ticket_status: z.number().int().nullish(),
  /** The transaction ids of the tickets moved. */
  booking_id: list(id),
});

export const payoutBody = envelope(
  'payment',
  object({
    affiliate_id: text,
    product_id: id,
    payment_amount: amount,
    payment_from_date_time: text,
    payment_to_date_time: text,
    payment_reason: text,
    shift_id: id,
  }),
);

export const allocateBody = envelope(
  'allocate',
  object({
    allocate_partner_id: text,
    allocate_voucher_details: object({
      voucher_reference_code: list(z.string().max(200)),
      allocate_voucher_note: text,
    }).nullish(),
  }),
);

export const collectBody = envelope(
  'voucher_block',
  object({
    option_type: text,
    allocate_partner_id: text,
    collect_employee_name: text,
    voucher_collect: list(
      object({
        voucher_batch_number: text,
        voucher_block_number: text,
        voucher_page_number: id,
        product_type_details: list(object({ product_type_id: text })),
      }),
    ),
  }),
);

/** The gate's bodies: `{ data: { redemption: { redemption_details: … } } }`. */
export const gateBody = envelope(
  'redemption',
  object({
    redemption_details: object({
      redemption_product_code: text,
      redemption_order_reference: text,
      redemption_product_id: id,
      redemption_product_relation_id: id,
      redemption_transaction_id: list(z.string().max(200)),
      redemption_product_details_list: list(
        object({
          redemption_product_code: text,
          product_type_id: text,
          product_type_code: text,
          product_availability_from_date_time: text,
        }),
      ),
    }).nullish(),
  }),
);

/** What a refusal of a body says: the first field that does not fit, and why. */
export function problemOf(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The request body is not valid.';
  const path = issue.path.join('.');
  return path ? `${path}: ${issue.message}` : issue.message;
}
