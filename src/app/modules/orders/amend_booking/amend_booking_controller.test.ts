/*
 * Tests the order built for an amendment, the limits on ticket counts, and how a refused or
 * unanswered amendment is settled. The fixtures are one order with two bookings and a controller
 * whose fields are filled by hand, so no product request runs. The last group stubs the order
 * provider: it captures the order sent, then answers the read that follows an error with a chosen
 * state of the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../framework';
import { loadLocale, texts } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { UnknownOutcome } from '../../../common/service/write_families';
import { NetworkUtils } from '../../../common/utils/network_utils';
import * as snackbars from '../../../common/widgets/snackbar_dialog';
import type { JsonObject } from '../../../common/data/model/model_kit';
import { Item } from '../../../common/data/model/order_model';
import { ProductAvailabilityModel } from '../../../common/data/model/product_availability_model';
import { ProductDetailModel } from '../../../common/data/model/product_detail_model';
import { ProductTypeSeasonDetail } from '../../../common/data/model/product_type_season_model';
import { AmendBookingController } from './amend_booking_controller';
import { amendedOrder } from './amend_booking_order';

/**
 * Both bookings use the type id P-ADULT, so a count taken from the wrong booking shows up: B0 has
 * 4 adults, B1 has 2, split over two entries of 1. B1 also has one child and is the booking
 * amended throughout.
 */
function order(settlement = 'DIRECT'): Item {
  const item = Item.fromJson({
    order_reference: 'ORD1',
    order_settlement_type: settlement,
    order_bookings: [
      {
        booking_reference: 'B0',
        product_id: 'P',
        product_type_details: [{ product_type_id: 'P-ADULT', product_type_count: 4 }],
      },
      {
        booking_reference: 'B1',
        product_id: 'P',
        booking_option_type: 'CONFIRM_BOOKING',
        product_type_details: [
          {
            product_type: 'ADULT',
            product_type_id: 'P-ADULT',
            product_type_count: 1,
            product_type_code: 'V1',
          },
          {
            product_type: 'ADULT',
            product_type_id: 'P-ADULT',
            product_type_count: 1,
            product_type_code: 'V2',
          },
          { product_type: 'CHILD', product_type_id: 'P-CHILD', product_type_count: 1 },
        ],
      },
    ],
  });
  // The selection is the same object as the entry in orderBookings, not a second parse of it.
  item.selectedBooking = item.orderBookings?.[1] ?? null;
  return item;
}

/**
 * A ticket type as the screen lists it, with its working count. The tests pass -1 for a type not
 * touched yet, for which quantityOf gives the booked count, or 0 when the type is not booked.
 */
const type = (code: string, quantity: number) => {
  const detail = ProductTypeSeasonDetail.fromJson({ product_type: code, product_type_id: `P-${code}` });
  detail.quantity = quantity;
  return detail;
};

/**
 * Compares through JSON, so the assertions see the field names and values of the request; a null
 * order stays null.
 */
const sent = (item: Item | null) => (item?.toJson() ?? null) as JsonObject | null;

describe('amendedOrder', () => {
  it('holds only the amended booking, marked for update, with duplicate type ids collapsed and new types added', () => {
    const source = order();
    // Snapshot taken before the call, to prove at the end that the source order was not changed
    // while its copy was built.
    const before = JSON.stringify(source.toJson());
    // Adults are booked as 1 + 1 and raised to 3, so one entry with count 3 and the first entry's
    // code V1 must remain. The senior type has no booked entry and is added without a code.
    const json = sent(amendedOrder(source, 'B1', [type('ADULT', 3), type('CHILD', 0), type('SENIOR', 2)]));
    expect(json?.order_bookings).toEqual([
      expect.objectContaining({
        booking_reference: 'B1',
        booking_option_type: 'UPDATE_BOOKING',
        product_type_details: [
          expect.objectContaining({
            product_type_id: 'P-ADULT',
            product_type_count: 3,
            product_type_code: 'V1',
          }),
          // A type left at 0 keeps its booked count: the listed working count only replaces counts above 0.
          expect.objectContaining({ product_type_id: 'P-CHILD', product_type_count: 1 }),
          expect.objectContaining({
            product_type: 'SENIOR',
            product_type_id: 'P-SENIOR',
            product_type_count: 2,
            product_type_code: null,
          }),
        ],
      }),
    ]);
    expect(JSON.stringify(source.toJson())).toBe(before);
  });

  it.each([
    ['DIRECT', 'EXTERNAL'],
    [' direct ', 'EXTERNAL'],
    ['Direct', 'EXTERNAL'],
    ['EXTERNAL', 'EXTERNAL'],
    ['INVOICE', 'INVOICE'],
  ])('settlement %j is sent as %j', (given, expected) => {
    expect(sent(amendedOrder(order(given), 'B1', [type('ADULT', 2)]))?.order_settlement_type).toBe(expected);
  });

  it('gives nothing to send when no ticket is left', () => {
    const item = Item.fromJson({
      order_reference: 'ORD1',
      order_bookings: [
        {
          booking_reference: 'B1',
          product_type_details: [{ product_type_id: 'P-ADULT', product_type_count: 0 }],
        },
      ],
    });
    // Two ways to get null: every count is 0, or the booking reference is not in the order even
    // though a count is above 0.
    expect(amendedOrder(item, 'B1', [type('ADULT', 0), type('CHILD', 0)])).toBeNull();
    expect(amendedOrder(order(), 'missing', [type('ADULT', 2)])).toBeNull();
  });
});

function product(availability: boolean, overbooking = false): ProductDetailModel {
  return ProductDetailModel.fromJson({
    data: {
      product: {
        product_id: 'P',
        product_availability: availability,
        product_overbooking_allowed: overbooking,
      },
    },
  });
}

/**
 * A controller on the order above, with onInit never called: the product, and the availability
 * when loaded, are set directly. Fields that onInit would fill, such as the order provider, stay
 * undefined here.
 */
function screen(detail: ProductDetailModel, loaded: boolean): AmendBookingController {
  const controller = new AmendBookingController();
  controller.orderItem = order();
  controller.productDetail = detail;
  controller.availability = loaded
    ? ProductAvailabilityModel.fromJson({ data: { items: [{ availability_id: 'S1' }] } })
    : null;
  return controller;
}

/** Presses "+" until it no longer adds; the highest count reached (50 presses at most). */
function raise(controller: AmendBookingController, detail: ProductTypeSeasonDetail): number {
  // The cap ends the loop for types without a limit: starting at 2 booked, 50 presses give 52, so
  // an expected 52 means that no press was refused.
  for (let i = 0; i < 50; i++) {
    const before = controller.quantityOf(detail);
    controller.increaseQuantity(controller.canAdd(detail), detail, before);
    // A refused press leaves the count as it was, which is the sign that the limit is reached.
    if (controller.quantityOf(detail) === before) break;
  }
  return controller.quantityOf(detail);
}

describe('AmendBookingController quantities', () => {
  // The type starts at 2 booked adults. With availability loaded, 10 more can be added, which
  // gives 12; overbooking or a product without availability lifts that limit; an availability
  // product with nothing loaded allows none, so the count stays at 2.
  it.each([
    ['availability loaded', product(true), true, 12],
    ['overbooking allowed', product(true, true), true, 52],
    ['product without availability', product(false), false, 52],
    ['availability product, none loaded', product(true), false, 2],
  ])('a type booked 2 times: %s', (_name, detail, loaded, expected) => {
    const adult = type('ADULT', -1);
    expect(raise(screen(detail, loaded), adult)).toBe(expected);
  });

  it('keeps a booked type at 1 or more, lets a type not booked go from 0 and back', () => {
    const controller = screen(product(false), false);
    const child = type('CHILD', -1);
    // One child is booked, so the count is already at its floor of 1 and this press changes
    // nothing.
    controller.decreaseQuantity(child, controller.quantityOf(child));
    expect(controller.quantityOf(child)).toBe(1);
    const senior = type('SENIOR', -1);
    expect(controller.quantityOf(senior)).toBe(0);
    // The senior type goes 0, 1, 0, and the last press at 0 must not take it to -1, the value that
    // stands for an untouched count.
    controller.increaseQuantity(controller.canAdd(senior), senior, 0);
    controller.decreaseQuantity(senior, 1);
    controller.decreaseQuantity(senior, 0);
    expect(controller.quantityOf(senior)).toBe(0);
  });
});

describe('an amendment the order must settle', () => {
  // The controller checks connectivity before it sends and takes its messages from the loaded
  // texts, so both must be ready before each case.
  beforeEach(async () => {
    await loadLocale('en');
    NetworkUtils.configure(new LocalConnectivity('wifi'));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Registry.reset();
  });

  /** The order as read again: `version`, and the amended booking as sent or with `adults` adults. */
  const reread =
    (version: number, adults: number | 'as sent' | 'as sent, one entry a person') =>
    (sent: Item | undefined) => {
      // Starts from a new copy of the fixture order, so only the version and the entries of B1
      // differ from what the controller holds.
      const json = order().toJson() as JsonObject;
      json.order_version = version;
      const bookings = json.order_bookings as JsonObject[];
      // The order sent holds only the amended booking, so its entries are at index 0 there but
      // belong at index 1 in the full order.
      const amended = sent?.toJson().order_bookings as JsonObject[] | undefined;
      const asSent = (amended?.[0]?.product_type_details ?? []) as JsonObject[];
      // A product whose people each get a code: one entry of one person per ticket, a person gone at none.
      const perPerson = asSent.flatMap((t) => [
        ...Array.from({ length: Number(t.product_type_count) }, (_, i) => ({
          ...t,
          product_type_count: 1,
          product_type_code: `TK-${String(t.product_type)}-${i}`,
        })),
        { ...t, product_type_count: 0, product_type_code: `TK-${String(t.product_type)}-gone` },
      ]);
      (bookings[1] as JsonObject).product_type_details =
        adults === 'as sent'
          ? asSent
          : adults === 'as sent, one entry a person'
            ? perPerson
            : [
                { product_type: 'ADULT', product_type_id: 'P-ADULT', product_type_count: adults },
                { product_type: 'CHILD', product_type_id: 'P-CHILD', product_type_count: 1 },
              ];
      return { data: { items: [json] } };
    };

  // The version on the screen is 3. Version 4 with the counts sent means done; version 4 with 5
  // adults means changed elsewhere; version 3 means the amendment never arrived, even though its 2
  // adults and 1 child are what the booking holds anyway.
  it.each([
    ['refused as stale, the order changed elsewhere', 409, reread(4, 5), 'fresh'],
    ['refused as stale, the order holds what was sent', 409, reread(4, 'as sent'), 'done'],
    ['unanswered, the order holds what was sent', 'lost', reread(4, 'as sent'), 'done'],
    [
      'unanswered, the order holds what was sent as one entry a person',
      'lost',
      reread(4, 'as sent, one entry a person'),
      'done',
    ],
    ['unanswered, the order unchanged', 'lost', reread(3, 2), 'failed'],
  ] as const)('%s', async (_case, failure, fresh, outcome) => {
    const controller = screen(product(false), false);
    controller.orderItem.orderVersion = 3;
    let sent: Item | undefined;
    const settled: string[] = [];
    // Sending only records the order and triggers no reply, so the test can deliver the error
    // itself. Reading the order hands the prepared state straight to the controller's success
    // handler.
    const provider = {
      updateOrderRequest: async (item: Item) => {
        sent = item;
      },
      getOrderDetail: async () => controller.onOrderDetailSuccess(fresh(sent)),
      settledOrderUpdate: (reference: string) => settled.push(reference),
    };
    Registry.put(OrderProvider, provider as unknown as OrderProvider);
    // The field is private and normally filled in onInit, which this test skips.
    (controller as unknown as { orderProvider: unknown }).orderProvider = provider;
    // The three spies stand for the three possible ends: closed as done, failed with the error, or
    // a message with the fresh order. They still call the real methods.
    const closed = vi.spyOn(controller as unknown as { closeWhenAmended(): void }, 'closeWhenAmended');
    const failed = vi.spyOn(controller as unknown as { amendFailed(e: unknown): void }, 'amendFailed');
    const shown = vi.spyOn(snackbars, 'setSnackBarType');
    await controller.actionToAmendQuantity();
    // The version that was read must travel with the amendment, or a change made elsewhere could
    // not be told apart.
    expect(sent?.orderVersion).toBe(3);

    const error =
      failure === 'lost'
        ? new UnknownOutcome('bookings', 'No reply came')
        : new CommonResponseModel({ message: 'ORDER_CHANGED', statusCode: failure });
    controller.onUpdateOrderError(error);
    // The error handler starts reading the order without waiting for it, so the test waits until
    // one of the three ends is reached.
    await vi.waitFor(() =>
      expect(closed.mock.calls.length + failed.mock.calls.length + shown.mock.calls.length).toBeGreaterThan(
        0,
      ),
    );
    // The order read again settles the request sent, whatever it shows.
    expect(settled).toEqual([controller.orderItem.orderReference]);
    expect(closed).toHaveBeenCalledTimes(outcome === 'done' ? 1 : 0);
    // The failure shown must carry the error of the amendment itself, as the read that followed it
    // succeeded.
    expect(failed.mock.calls.map(([e]) => e)).toEqual(outcome === 'failed' ? [error] : []);
    if (outcome === 'fresh') {
      expect(controller.orderItem.orderVersion).toBe(4);
      // The screen must have moved to the fresh booking, with its 5 adults in place of the 2 it
      // had before.
      expect(controller.booking?.productTypeDetails?.[0]?.productTypeCount).toBe(5);
      expect(shown.mock.calls[0]?.[0]).toBe(texts().orderAmendChangedElsewhere);
    }
  });
});
