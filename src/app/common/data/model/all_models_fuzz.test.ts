import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CapacityDateTimeSlotListingRequestModel } from './capacity_date_time_slot_listing_request_model';
import { Contact } from './contact_model';
import { type Field, type ModelClass, ModelReadError, type Writable } from './model_kit';
import * as bookings from './order_booking_model';
import * as contacts from './order_contact_model';
import * as orders from './order_model';
import * as orderParts from './order_parts_model';
import * as partnerVouchers from './partner_voucher_listing_model';
import * as partners from './partners_list_model';
import * as pending from './pending_vouchers_listing_model';
import * as productDetail from './product_detail_model';
import * as productParts from './product_parts_model';
import * as seasons from './product_type_season_model';
import * as shifts from './selected_shift_model';
import * as shop from './shop_product_model';
import * as trips from './trip_model';
import { FcmModel, UserLoggedInDevicesModel } from './user_logged_in_devices_model';
import * as voucherDetails from './voucher_block_details_model';

type AnyModel = ModelClass<Writable> & { fields: Record<string, Field<unknown>> };

const isModel = (value: unknown): value is AnyModel =>
  typeof value === 'function' && 'fromJson' in value && 'fields' in value;

const readers: AnyModel[] = [
  ...new Set(
    [
      orders,
      bookings,
      contacts,
      orderParts,
      productDetail,
      productParts,
      seasons,
      shop,
      partners,
      partnerVouchers,
      voucherDetails,
      pending,
      shifts,
      trips,
      { Contact, CapacityDateTimeSlotListingRequestModel, FcmModel },
    ].flatMap((module) => Object.values(module).filter(isModel)),
  ),
];

/** Values that are often of the declared kind, so reads get past the first key. */
function valueFor(expected: string): fc.Arbitrary<unknown> {
  const right: Record<string, fc.Arbitrary<unknown>> = {
    text: fc.string(),
    number: fc.double({ noNaN: true, noDefaultInfinity: true }),
    integer: fc.integer(),
    boolean: fc.boolean(),
    'ISO 8601 date-time text': fc.constantFrom('2024-03-05', '2024-03-05T10:00:00+01:00', '2024-13-01', 'x'),
  };
  const listed = expected.startsWith('list of')
    ? fc.array(fc.oneof(fc.object(), fc.jsonValue()), { maxLength: 3 })
    : null;
  const object = expected.startsWith('object') ? fc.object() : null;
  return fc.oneof(right[expected] ?? listed ?? object ?? fc.jsonValue(), fc.jsonValue(), fc.constant(null));
}

function objectFor(model: AnyModel): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.values(model.fields).flatMap((field) =>
    field.options.keys.map((key) => [key, valueFor(field.options.codec.expected)] as const),
  );
  return fc.record(Object.fromEntries(entries), { requiredKeys: [] });
}

describe('every model reader', () => {
  it('covers the models of this folder', () => {
    expect(readers.length).toBeGreaterThan(60);
  });

  it.each(readers.map((model) => [model.modelName, model] as const))(
    '%s reads arbitrary JSON or fails with its own error',
    (_, model) => {
      fc.assert(
        fc.property(fc.oneof(objectFor(model), fc.jsonValue()), (json) => {
          let read: Writable;
          try {
            read = model.fromJson(json) as Writable;
          } catch (error) {
            expect(error).toBeInstanceOf(ModelReadError);
            return;
          }
          const written = read.toJson();
          expect((model.fromJson(written) as Writable).toJson()).toEqual(written);
        }),
        { numRuns: 150 },
      );
    },
  );

  it('builds the devices model from arbitrary JSON or fails with the model error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          UserLoggedInDevicesModel.fromDevicesNode(json);
        } catch (error) {
          expect(error).toBeInstanceOf(ModelReadError);
        }
      }),
    );
  });
});
