/*
 * Tests adding a booking to an order that already exists, from the continue button to the payment
 * screen. The requests go to a test backend, whose log of received calls is checked, while the
 * result dialog is replaced by a mock. A test reads an order, puts it into the shop controller as
 * the known state, configures a booking and continues. What the controller then sent, showed and
 * passed to the dialog is compared with the expected values. The setup resets backend, providers
 * and route stack each time, because the tests share one order.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry, uncheckedRoute } from '../../../../framework';
import { FakeSettingController } from '../../../common/controller/app/testing_fixtures.testkit';
import { PaymentController } from '../../../common/controller/modules/payment_controller';
import { shopController } from '../../../common/controller/modules/shop_controller';
import { OrderImplementation } from '../../../common/data/implementation/order_implementation';
import { ProductTypeDetail } from '../../../common/data/model/order_booking_model';
import { Item } from '../../../common/data/model/order_model';
import type { PaymentNavigationModel } from '../../../common/data/model/payment/payment_navigation_model';
import { AvailabilityModel } from '../../../common/data/model/product_availability_response_model';
import { ReservationDetail } from '../../../common/data/model/reservation_response_data';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { ProductProvider } from '../../../common/data/provider/product_provider';
import { ReservationProvider } from '../../../common/data/provider/reservation_provider';
import { backendUrl, twoListeners } from '../../../common/data/provider/signed_in_world.testkit';
import type { OrderPresenter } from '../../../common/data/presenter/order_presenter';
import { received, script } from '../../../common/service/backend.testkit';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { BookingConfigurationController } from './booking_configuration_controller';
import { bookingWorld, product } from './booking_world.testkit';
import { showEditBookingResultDialog } from './widgets/edit_booking_result_dialog';

// Vitest hoists this call above the imports, so the booking controller gets the mock too. No
// dialog opens, and the arguments it was called with stay readable.
vi.mock('./widgets/edit_booking_result_dialog', () => ({ showEditBookingResultDialog: vi.fn() }));

const world = bookingWorld();
type Json = Record<string, unknown>;
/**
 * Counted from today, so the slots lie in the future whenever the tests run, and month ends are
 * handled by dayjs: on the 30th of a 31-day month, day(2) is the 1st of the next.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYYMMDD');
const eur = { product_payment_detail: { product_payment_currency: { currency_code: 'EUR' } } };

/**
 * The provider's reply is read from a presenter listener and not from the awaited call, so the
 * listeners have to be in place before the request goes out. The second argument of the first
 * recorded call is the reply, and its first item is the order.
 */
async function orderDetail(reference: string): Promise<Item> {
  const [listener] = twoListeners<OrderPresenter>(OrderImplementation.orderPresenter);
  await new OrderProvider().getOrderDetail(reference);
  const reply = listener.calls[0]?.[1] as { data: { items: Json[] } };
  return Item.fromJson(reply.data.items[0] as never);
}

/**
 * A reservation of product 1005 for `adults` adults; the slot is a day and a time, as in
 * `${day(1)}-1000`.
 */
const lighthouse = (slot: string, adults: number) =>
  ReservationDetail.fromJson({
    product_id: '1005',
    product_availability_id: `504-${slot}`,
    product_type_details: [
      { product_type: 'ADULT', product_type_id: '1005-ADULT', product_type_count: adults },
    ],
  } as never);

/** The added booking's reply comes to the dialog; the test reads what it was given. */
const dialog = () => vi.mocked(showEditBookingResultDialog);

describe('adding a booking to an existing order', () => {
  // Collects what the controller under test shows; configured() redirects showMessage into it.
  let messages: string[];
  beforeEach(async () => {
    // Every test adds bookings to the same seeded order: each starts from the seeded backend again, so
    // the order has its seeded bookings only and no fault is left over from another test.
    await fetch(`${backendUrl()}/__control/reset`, { method: 'POST' });
    messages = [];
    NumberFormatUtils.currencyCode = 'EUR';
    // The mock is shared by the whole module, so without this a call made in one test would count
    // in the next.
    dialog().mockClear();
    Registry.put(ReservationProvider, new ReservationProvider());
    Registry.put(OrderProvider, new OrderProvider());
    Registry.put(PaymentController, new PaymentController());
    // The channel offers these methods; the payment starts with the first of the fixed order.
    Object.assign(Registry.find(FakeSettingController), {
      // VOUCHER comes first here, yet the first test expects `external`, so the order of this list
      // does not decide the starting method.
      getPaymentSettings: () => ['VOUCHER', 'EXTERNAL'],
    });
    // Resolves at once without asking the backend, so these tests do not depend on availability
    // data.
    vi.spyOn(ProductProvider.prototype, 'getProductAvailability').mockResolvedValue();
    Navigator.setRoutes(
      ['/orderSummary', '/shopProductListing', '/bookingConfiguration', '/paymentOptions'].map((name) => ({
        name,
        page: () => null,
      })),
    );
    // Builds the stack a user would have: summary, listing, configuration. The first test relies
    // on it to see the upper two closed when payment opens.
    for (const route of ['/orderSummary', '/shopProductListing', '/bookingConfiguration'])
      void Navigator.toNamed(uncheckedRoute(route));
    await Navigator.idle();
  });

  // Puts a controller in the state it has once the user has chosen everything, without drawing the
  // screen. `json` overrides the euro product's fields, and a null slot means none was chosen.
  function configured(json: Json, slot: string | null, adults: number) {
    const controller = Registry.put(
      BookingConfigurationController,
      new BookingConfigurationController({ product: product({ ...eur, ...json }) }),
    );
    controller.showMessage = (message) => messages.push(message);
    controller.selectedTimeSlot = slot
      ? AvailabilityModel.fromJson({ availability_id: slot } as never)
      : null;
    controller.selectedProductTypes = [
      ProductTypeDetail.fromJson({
        product_type: 'ADULT',
        product_type_id: `${json.product_id}-ADULT`,
        product_type_count: adults,
      } as never),
    ];
    // Set for each test so that the first one can prove options are left out of the request.
    controller.selectedOptions = [{ optionId: 'OPT' } as never];
    return controller;
  }

  it('two bookings added to an order of three: the dialog shows the two’s total; proceed pays their pending amount over the summary', async () => {
    const provider = new OrderProvider();
    // These two updates bring the order to three bookings, so it starts with one.
    await provider.updateOrderForAddToOrder([lighthouse(`${day(1)}-1000`, 1)], 'ORD100001');
    await provider.updateOrderForAddToOrder([lighthouse(`${day(1)}-1400`, 1)], 'ORD100001');
    const extended = await orderDetail('ORD100001');
    expect(extended.orderBookings).toHaveLength(3);
    // This snapshot is the known state. It is taken before the next update, so that booking is
    // missing from it and counts as new, together with the one the controller adds.
    shopController().orderItem = extended;
    // A booking added meanwhile elsewhere counts as new as well.
    await provider.updateOrderForAddToOrder([lighthouse(`${day(2)}-1000`, 1)], 'ORD100001');

    // The setup above has already sent PUTs to the same path, so the log is filtered from this
    // moment on. Comparing the times as text works because ISO strings in UTC sort in time order.
    const since = new Date().toISOString();
    const controller = configured(
      { product_id: '1005', product_availability: true },
      `504-${day(2)}-1200`,
      2,
    );
    expect(controller.continueButtonTitleAndIsDisable()).toEqual({ title: 'Add to order', isDisable: false });
    await controller.actionOnContinueBtn();

    const puts = (await received('/zanto/orders/ORD100001')).filter((r) => r.at >= since);
    expect(puts.map((r) => r.method)).toEqual(['PUT']);
    // The booking travels inside the order update; no separate reservation is made for it.
    expect(await received('/zanto/reservations').then((all) => all.filter((r) => r.at >= since))).toEqual([]);
    const sent = (((puts[0]?.body ?? {}) as Json).data as Json).order as Json;
    const [booking] = sent.order_bookings as Json[];
    expect(booking).not.toHaveProperty('product_options');
    expect(booking).toMatchObject({
      booking_option_type: 'UPDATE_BOOKING',
      product_id: '1005',
      product_availability_id: `504-${day(2)}-1200`,
      booking_travel_date: '',
      product_type_details: [{ product_type_id: '1005-ADULT', product_type_count: 2 }],
    });
    expect(controller.isLoading).toBe(false);

    expect(dialog()).toHaveBeenCalledTimes(1);
    const [context, proceed, total] = dialog().mock.calls[0] ?? [];
    expect(context?.name).toBe('/bookingConfiguration');
    // 1 × 7.50 and 2 × 7.50, the two bookings the extended order did not have.
    expect(total).toBe(22.5);

    proceed?.();
    await Navigator.idle();
    // Proceeding closes the listing and the configuration, so going back from payment leads to the
    // summary.
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/orderSummary', '/paymentOptions']);
    const model = Navigator.arguments as PaymentNavigationModel;
    expect(model.origin).toBe('addBookingFromOrderOverview');
    expect(model.paymentMethod).toBe('external');
    expect(model.amount).toBe(22.5);
    const paid = model.orderItem?.bookingReferencesToPay ?? [];
    expect(paid).toHaveLength(2);
    // The references to pay are the two new bookings; none of the three in the snapshot is charged
    // again.
    expect(extended.orderBookings?.some((b) => paid.includes(b.bookingReference ?? ''))).toBe(false);
  });

  it('an open-entry product goes without a slot and with today as its travel day', async () => {
    shopController().orderItem = await orderDetail('ORD100001');
    const since = new Date().toISOString();
    const controller = configured(
      { product_id: '1012', product_admission_type: 'TIME_OPEN', product_availability: false },
      null,
      1,
    );
    await controller.actionOnContinueBtn();
    const [put] = (await received('/zanto/orders/ORD100001')).filter((r) => r.at >= since);
    const [booking] = ((((put?.body ?? {}) as Json).data as Json).order as Json).order_bookings as Json[];
    // Accepts both a missing field and an explicit null.
    expect(booking?.product_availability_id ?? null).toBeNull();
    // Matches the start only, so the format of whatever follows the midnight time is left open.
    expect(String(booking?.booking_travel_date)).toMatch(
      new RegExp(`^${dayjs().format('YYYY-MM-DD')}T00:00:00`),
    );
    expect(dialog().mock.calls[0]?.[2]).toBe(19.5);
  });

  // Each row gives a title, the fault the backend plays and the text expected. A refusal passes on
  // the server's own message; a dropped connection has none, so the text says the outcome is
  // unknown.
  it.each([
    ['a refusal with a message', { status: 400, body: { message: 'Slot is full' } }, 'Slot is full'],
    [
      'a dropped connection',
      { drop: true },
      'No reply came from the server, so it is not known whether this went through.',
    ],
  ])('%s: the message, loading ends, no dialog', async (_, fault, text) => {
    shopController().orderItem = await orderDetail('ORD100001');
    // Scripted after the order has been read and limited to PUT, so the fault meets the update and
    // not the setup.
    await script({ path: '/zanto/orders/ORD100001', method: 'PUT', ...fault } as never);
    const controller = configured(
      { product_id: '1005', product_availability: true },
      `504-${day(3)}-1000`,
      1,
    );
    await controller.actionOnContinueBtn();
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(text);
    expect(controller.isLoading).toBe(false);
    expect(dialog()).not.toHaveBeenCalled();
    // The failure is reported once, through showMessage, and not a second time as a snackbar.
    expect(world().snackbars).toEqual([]);
  });

  it('an error without a message says that something went wrong', () => {
    const controller = configured({ product_id: '1005' }, null, 1);
    // Calls the error handler directly, with no request involved; the empty message is what brings
    // up the general text.
    controller.onAddBookingToOrderError({ message: '' } as never);
    expect(messages).toEqual(['Something went wrong!']);
  });
});
