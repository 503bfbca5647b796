/*
 * Feeds generated JSON to the model readers and accepts two results: a ModelReadError, or a record
 * whose written form is stable. The keys declared by the listed readers go into the generator, so
 * random objects often reach nested fields instead of being ignored. Each generated value is read
 * both as a plain object and through the order-keeping parser.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as capacity from './event/capacity_time_slot_models';
import * as contacts from './guest/contact_details_model';
import {
  type Field,
  type ModelClass,
  ModelReadError,
  parseJsonKeepingOrder,
  type Writable,
} from './model_kit';
import * as partnerReply from './partners/partners_allocate_voucher_response_model';
import * as affiliates from './payout/affiliates_listing_model';
import * as amount from './payout/payout_amount_model';
import * as history from './payout/payout_payment_history_model';
import * as products from './payout/payout_product_listing_model';
import * as scan from './redemption/scan_pass_code_response_model';
import * as payments from './shop/reservation_payment_model';
import * as trips from './trips/trip_models';

type Reader = ModelClass<Writable> & { fields: Record<string, Field<unknown>> };

/**
 * A model is covered only when it is listed here, and listing it also adds its keys to the
 * generated objects.
 */
const readers: Reader[] = [
  contacts.ContactDetailsModel,
  contacts.Data,
  contacts.Contact,
  scan.ScanPassCodeResponseModel,
  scan.ScanData,
  scan.Redemption,
  scan.RedemptionSetting,
  scan.RedemptionBookings,
  scan.ProductGracePeriod,
  scan.ScanProductTypeDetails,
  capacity.SupplierOpenProductsModel,
  capacity.OpenTicket,
  capacity.SupplierCapacityDetailsModel,
  capacity.CapacityModel,
  capacity.Slots,
  capacity.TicketModel,
  capacity.DependentTickets,
  capacity.DependentTicketTime,
  capacity.CapacityDateTimeSlotListingResponseModel,
  capacity.CapacityDateTimeSlot,
  capacity.CapacityDateTimeslotItem,
  trips.TripListingModel,
  trips.Trips,
  trips.Trip,
  trips.SubLocation,
  trips.Flag,
  trips.TripDetailModel,
  trips.GuestModel,
  affiliates.PayoutAffiliatesListingModel,
  products.PayoutProductListingModel,
  history.PayoutPaymentHistoryModel,
  amount.PayoutAmountModel,
  partnerReply.PartnersAllocateVouchersResponseModel,
  payments.ReservationPayment,
  payments.PaymentContact,
];

// Objects built from the keys these records know, so nested readers see their own keys too.
const keys = [...new Set(readers.flatMap((cls) => Object.values(cls.fields).flatMap((f) => f.options.keys)))];
/**
 * NaN and the infinities are left out because JSON has no form for them. The date texts come with
 * and without a zone; 02:30 on 2024-03-10 does not exist in zones that skip that hour for daylight
 * saving.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 5000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 6 }),
  fc.constantFrom(
    '',
    '2024-05-01',
    '2024-05-01T10:00:00Z',
    '1990-05-07T13:45:00',
    '2024-03-10T02:30:00',
    'MALE',
  ),
);
/**
 * The node refers to itself through tie, and the small depth size keeps the nesting, and so the
 * run time, bounded.
 */
const { node } = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('node'), { maxLength: 3 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 3 })), tie('node'), {
      maxKeys: 8,
    }),
  ),
}));
const input = fc.oneof(node, fc.jsonValue());

/**
 * Null means an accepted failure. Another kind of error fails the expectation, which throws and so
 * fails the property for that input.
 */
function readOrFail(cls: Reader, json: unknown): Writable | null {
  try {
    return cls.fromJson(json) as Writable;
  } catch (error) {
    expect(error).toBeInstanceOf(ModelReadError);
    return null;
  }
}

describe('readers on arbitrary JSON', () => {
  it.each(readers.map((cls) => [cls.modelName, cls] as const))(
    '%s reads or fails with its error',
    (_, cls) => {
      fc.assert(
        fc.property(input, (value) => {
          const text = JSON.stringify(value);
          // Plain objects list integer-like keys in ascending order, whatever order they were
          // added in, so the second form can differ from the first in key order.
          for (const json of [value, parseJsonKeepingOrder(text)]) {
            const read = readOrFail(cls, json);
            if (read === null) continue;
            // What the writer gives reads back, and a second copy changes nothing.
            const once = read.toJson();
            // The baseline is the first written copy, since the input may hold unknown keys or
            // lack known ones.
            const again = (cls.fromJson(once) as Writable).toJson();
            expect(again).toEqual(once);
            expect(JSON.parse(JSON.stringify(again))).toEqual(JSON.parse(JSON.stringify(once)));
          }
        }),
        { numRuns: 150 },
      );
    },
  );
});
