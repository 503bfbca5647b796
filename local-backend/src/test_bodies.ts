// Request bodies of the route tests, in the shapes the app sends them.

/** "yyyy-MM-dd" of the local day `offset` days from the given moment (now by default). */
export function dayText(offset: number, from = new Date()): string {
  const d = new Date(from);
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The id of a seeded slot: capacity, day and start time ("13:00"). */
export function slotId(capacity: number, day: string, time: string): string {
  return `${capacity}-${day.replaceAll('-', '')}-${time.replace(':', '')}`;
}

/** A reservation line of ticket counts by type, in a slot (or none for an undated product). */
export function line(
  productId: string,
  slot: string | null,
  counts: Record<string, number>,
  extra: object = {},
): Record<string, unknown> {
  return {
    product_id: productId,
    product_availability_id: slot,
    booking_travel_date: null,
    product_type_details: Object.entries(counts).map(([type, count]) => ({
      product_type: type,
      product_type_id: `${productId}-${type}`,
      product_type_count: count,
      product_type_pricing: { price_variations: [] },
    })),
    product_combi_details: [],
    ...extra,
  };
}

export function reservation(details: object[], extra: object = {}) {
  return {
    data: { reservation: { reservation_distributor_id: '2001', reservation_details: details, ...extra } },
  };
}

export function payment(method: string, reference: string, amount?: string) {
  return {
    data: {
      payment: {
        payment_object_type: 'MANUAL',
        payment_merchant_reference: reference,
        payment_external_reference: reference,
        payment_method: method,
        payment_gateway_type: method === 'EXTERNAL' ? 'EXTERNAL' : 'NONE',
        ...(amount ? { payment_amount: amount } : {}),
      },
    },
  };
}

export function order(reservationReference: string, distributorId = '2001') {
  return {
    data: {
      order: {
        order_distributor_id: distributorId,
        order_language: 'en',
        order_contacts: [
          {
            contact_type: 'BOOKER',
            contact_email: 'ana@guest.local',
            contact_name_first: 'Ana',
            contact_name_last: 'Silva',
          },
        ],
        order_bookings: [
          { booking_option_type: 'CONFIRM_RESERVATION', reservation_reference: reservationReference },
        ],
      },
    },
  };
}

/** The gate's request envelope around its redemption details. */
export function gateBody(details: object) {
  return {
    data: {
      redemption: {
        redemption_details: {
          redemption_pos_point_id: '12',
          redemption_pos_point_name: 'Museum gate',
          redemption_shift_id: '21',
          ...details,
        },
      },
    },
  };
}

/** A partner block's collect request of P-501 at distributor 2001: vouchers marked sold, or the block collected. */
export const voucherCollect = (option: string, entries: object[], extra: object = {}) => ({
  data: {
    voucher_block: {
      allocate_partner_id: 'P-501',
      allocate_distributor_id: '2001',
      collect_voucher_note: '',
      collect_employee_name: '',
      option_type: option,
      voucher_collect: entries,
      ...extra,
    },
  },
});
