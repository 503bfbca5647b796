// The rows of a slot's or product's bookings as the listing draws them, from the local backend's own
// order replies: a paid combi part of an order that still owes for another booking, that unpaid
// booking, a part of a cancelled combi booking, and a free order.
import { screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dayText,
  line,
  order as orderBody,
  reservation,
  slotId,
} from '../../../../../local-backend/src/test_bodies';
import { idTokenFor, startTestBackend, testClient } from '../../../../../local-backend/src/test_support';
import { Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { AuthController } from '../../../common/controller/modules/auth_controller';
import { UserTypeEnum } from '../../../common/enums/app_enums';
import {
  CapacityDateTimeslotItem,
  CapacityModel,
  OpenTicket,
} from '../../../common/data/model/event/capacity_time_slot_models';
import { SelectedTimeSlotDataPassModel } from '../../../common/data/model/event/selected_time_slot_data_pass_model';
import { EventProvider } from '../../../common/data/provider/event_provider';
import { OrderListingFilterEnum } from '../../../common/enums/order_enums';
import type { ApiBody } from '../../../common/service/api_types';
import { renderWithHost } from '../../../common/widgets/widget_test_render.testkit';
import type { CombinedOverviewBookingModel } from '../../../common/data/model/combined_overview_booking_model';
import { guestActions } from '../../trips/trip_booking_listing/guest_booking_actions';
import { EventBookingListingController } from './event_booking_listing_controller';
import { BookingRows } from './event_booking_listing_base_view';

/**
 * Loose shape for the backend's bodies; nested values are unknown and are cast where they are
 * read.
 */
type Json = Record<string, unknown>;
/**
 * Assigned in `beforeAll` and shared by the tests, which is why the stored data is reset before
 * each one and not the server itself.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;
let rita: ReturnType<typeof testClient>;

// The texts are loaded before anything is drawn, and the server must be up before the two clients
// can be given its address.
beforeAll(async () => {
  await loadLocale('en');
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
  rita = testClient(backend.url, await idTokenFor('reseller-cashier'));
});
afterAll(async () => backend.close());
beforeEach(() => {
  backend.context.store.reset();
  // The clock stands at 13:15 today, so the 17:00 slot booked in the last test is still ahead on
  // the same day.
  const now = new Date();
  now.setHours(13, 15, 0, 0);
  backend.context.store.clock.set(now);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Registry.put(AuthController, new AuthController());
  Registry.put(EventProvider, { getTimeList: async () => {} } as unknown as EventProvider);
});
afterEach(() => {
  // Puts `console.log` back and empties the registry, so that the controllers of one test do not
  // reach the next.
  vi.restoreAllMocks();
  Registry.reset();
});

/**
 * A function, because `backend` has no value yet when this line is evaluated.
 */
const store = () => backend.context.store;
/**
 * Both conditions must hold on the same order: a contact with this address, and the presence or
 * absence of a combi booking as asked. Bookings without combi details count as having none. The
 * cast hides a missing match, which would surface at the first property read in the test.
 */
const seededOrder = (email: string, withCombi: boolean) =>
  [...store().orders.values()].find(
    (o) =>
      (o.order_contacts as Json[]).some((c) => c.contact_email === email) &&
      (o.order_bookings as Json[]).some((b) => ((b.product_combi_details as Json[]) ?? []).length > 0) ===
        withCombi,
  ) as Json;

/** The backend's reply to the listing's order request for one order. */
async function listingReply(client: typeof dana, reference: string): Promise<Json> {
  // The status is checked here, so a refused request fails at this point and not later as an empty
  // listing.
  const reply = await client('GET', `/zanto/orders?order_reference=${reference}`);
  expect(reply.status).toBe(200);
  return reply.body as Json;
}

/** The listing of a product (or a slot), fed with the backend's reply, drawn. */
function drawn(
  model: SelectedTimeSlotDataPassModel,
  reply: Json,
  userType: UserTypeEnum = UserTypeEnum.distributorCashier,
) {
  // The slot or product and the user type are set before the reply is handed over, so the rows are
  // built for that selection and that kind of user.
  const controller = new EventBookingListingController();
  controller.selectedTimeSlotDataPassModel = model;
  controller.userType = userType;
  // As the answer to the screen's own request for the slot's orders.
  Object.assign(controller, { awaitingOrders: true, ordersAsked: 1 });
  // The id 1 equals the `ordersAsked` set above, which ties the reply to this controller. Drawing
  // comes afterwards, so the rows are there in the first render.
  controller.onOrderListingSuccess(reply as ApiBody, 1);
  const view = renderWithHost(<BookingRows controller={controller} />);
  return { controller, view };
}
const openProduct = (id: number) =>
  new SelectedTimeSlotDataPassModel({ openTicket: OpenTicket.fromJson({ ticket_id: id }) });

/** What a row shows and offers: pending label, check box, actions with it selected. */
function rowFacts(controller: EventBookingListingController, row: CombinedOverviewBookingModel) {
  // The booking reference alone is not enough to find a row, since a combi booking can have parts;
  // the part's product id completes it, and is the empty string for a plain booking.
  const element = screen
    .getAllByTestId('booking-row')
    .find(
      (r) =>
        r.dataset.bookingReference === row.booking.bookingReference &&
        r.dataset.part === (row.combiDetail?.productId ?? ''),
    );
  if (!element) throw new Error('the row is not drawn');
  // Selects this row and clears the others, because the bottom sheet's actions are worked out from
  // the selection. The label and check box are still read from the earlier drawing, as nothing is
  // rendered again here.
  for (const entry of controller.shownList) entry.isSelected = entry.uniqueId === row.uniqueId;
  return {
    pending: within(element).queryByTestId('booking-pending') !== null,
    checkBox: within(element).queryByRole('checkbox') !== null,
    actions: controller.getCommonBottomSheetWidgetsList(),
    guest: guestActions([row], false),
  };
}

describe('the rows of an order that still owes for an added booking', () => {
  it('shows its paid combi part as paid and redeemable, and its unpaid booking as due', async () => {
    const trip = seededOrder('nina.groot@guest.local', true);
    const reply = await listingReply(rita, String(trip.order_reference));
    // The ferris wheel is a part of the paid combi and the unpaid booking added to the order.
    const { controller } = drawn(openProduct(1013), reply);
    const rows = controller.fullList;
    // Product 1013 gives two rows from one order, told apart by `combiDetail`: set for the part of
    // the combi, null for the booking of its own.
    const part = rows.find((r) => r.combiDetail !== null) as CombinedOverviewBookingModel;
    const added = rows.find((r) => r.combiDetail === null) as CombinedOverviewBookingModel;
    expect(rows).toHaveLength(2);
    expect(rowFacts(controller, part)).toEqual({
      pending: false,
      checkBox: true,
      actions: ['redeem', 'cancel'],
      guest: ['addOrder', 'redeem', 'cancel'],
    });
    // The open amount belongs to this row alone: here `pay` takes the place that `redeem` has on
    // the paid part.
    expect(rowFacts(controller, added)).toEqual({
      pending: true,
      checkBox: true,
      actions: ['pay', 'cancel'],
      guest: ['addOrder', 'pay', 'cancel'],
    });
  });

  it('gives gate staff the check box and Redeem on the paid part, and nothing to pay', async () => {
    const trip = seededOrder('nina.groot@guest.local', true);
    const reply = await listingReply(rita, String(trip.order_reference));
    // The same order drawn for a supplier cashier, with product 1004. The action list shrinks from
    // redeem and cancel to redeem; the guest actions are not compared, since `toMatchObject`
    // ignores facts that are not named.
    const { controller } = drawn(openProduct(1004), reply, UserTypeEnum.supplierCashier);
    const [part] = controller.fullList;
    expect(part?.combiDetail?.productId).toBe('1004');
    expect(rowFacts(controller, part as CombinedOverviewBookingModel)).toMatchObject({
      pending: false,
      checkBox: true,
      actions: ['redeem'],
    });
  });
});

describe('a part of a cancelled combi booking', () => {
  it('offers neither Pay nor Redeem, though its order still owes', async () => {
    const trip = seededOrder('nina.groot@guest.local', true);
    const combi = (trip.order_bookings as Json[]).find(
      (b) => ((b.product_combi_details as Json[]) ?? []).length > 0,
    ) as Json;
    // The booking reference in the query limits the cancel to the combi, so the order's other
    // booking remains and still owes.
    const cancelled = await rita(
      'DELETE',
      `/zanto/orders/${String(trip.order_reference)}?booking_reference=${String(combi.booking_reference)}`,
    );
    expect(cancelled.status).toBe(200);
    // Fetched after the cancel, since the rows show what the reply says and would otherwise still
    // carry the old status.
    const reply = await listingReply(rita, String(trip.order_reference));
    const { controller } = drawn(openProduct(1004), reply);
    const [part] = controller.fullList;
    expect(part?.combiDetail?.productId).toBe('1004');
    const facts = rowFacts(controller, part as CombinedOverviewBookingModel);
    // The pending label needs a booking that is neither cancelled nor paid, so the cancelled part
    // shows none.
    expect(facts).toMatchObject({ pending: false, actions: [] });
    expect(facts.guest).toEqual(['addOrder']);
  });
});

describe('a free order', () => {
  it('is on the slot’s Pending tab until its guests are checked in', async () => {
    // The day comes from the store's clock, so the slot and the backend agree on what today is.
    const day = dayText(0, store().now());
    const slot = slotId(501, day, '17:00');
    // An order is made in two steps: the cart of two infants yields a reservation reference, and
    // the order is then placed on that reference.
    const cart = await dana('POST', '/zanto/reservations', reservation([line('1001', slot, { INFANT: 2 })]));
    const made = await dana(
      'POST',
      '/zanto/orders',
      orderBody(
        String(
          (cart.body.data as Json).reservation &&
            ((cart.body.data as Json).reservation as Json).reservation_reference,
        ),
      ),
    );
    expect(made.status).toBe(200);
    const ref = String(((made.body.data as Json).order as Json).order_reference);
    const reply = await listingReply(dana, ref);
    // Carries the slot id and capacity id that were booked, so the order belongs to the slot being
    // listed.
    const model = new SelectedTimeSlotDataPassModel({
      capacityModel: CapacityModel.fromJson({ capacity_id: 501 }),
      capacityDateTimeslotItem: CapacityDateTimeslotItem.fromJson({
        slot_id: slot,
        from_time: '17:00',
        to_time: '18:00',
      }),
    });
    const { controller, view } = drawn(model, reply);
    controller.actionOnTabChange(OrderListingFilterEnum.pending);
    // `BookingRows` reads the list while it renders and does not listen to the controller, so the
    // change of tab shows after another render.
    view.rerender(<BookingRows controller={controller} />);
    const [row] = controller.shownList;
    expect(row?.order.orderReference).toBe(ref);
    const facts = rowFacts(controller, row as CombinedOverviewBookingModel);
    // The tab and the label mean different things: the booking stands under Pending because its
    // guests have not been checked in, yet it shows no pending payment.
    expect(facts).toMatchObject({
      pending: false,
      actions: ['redeem', 'cancel'],
    });
  });
});
