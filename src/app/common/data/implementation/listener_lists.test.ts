/*
 * Checks that the static listener lists of the data families are separate objects, and that
 * joining or leaving through one family's methods touches that family's list alone. A table pairs
 * each list with its own join and leave functions, and one parametrised test runs every row
 * against all the lists. A second test broadcasts through the allocate-and-collect list to show
 * that a double join still gives a single call. The lists are static and outlive a test, so each
 * test takes its member out again.
 */
import { PartnersListModel } from '../model/partners_list_model';
import { describe, expect, it } from 'vitest';
import type { ListenerList } from '../../../../framework/listener_list';
import { AddBookingImplementation } from './add_booking_implementation';
import { AllocateAndCollectImplementation } from './allocate_and_collect_implementation';
import { ClusterProductsImplementation } from './cluster_products_implementation';
import { EventsImplementation } from './events_implementation';
import { GuestImplementation } from './guest_implementation';
import { OrderImplementation } from './order_implementation';
import { PaymentImplementation } from './payment_implementation';
import { PayoutImplementation } from './payout_implementation';
import { ProductImplementation } from './product_implementation';
import { RedemptionImplementation } from './redemption_implementation';
import { ReservationImplementation } from './reservation_implementation';
import { ShopImplementation } from './shop_implementation';
import { TripsImplementation } from './trips_implementation';

type AnyList = ListenerList<object>;
/**
 * A parameter of type never lets functions with different presenter types share one column; in
 * return, each call has to cast its argument with "as never".
 */
type Join = (member: never) => void;

/**
 * Each row holds the name, the list, its join and its leave. The static methods are passed
 * detached from their class, which works for those that name the class instead of using "this".
 */
const families: [string, AnyList, Join, Join][] = [
  [
    'payment',
    PaymentImplementation.paymentPresenter,
    PaymentImplementation.addPaymentPresenter,
    PaymentImplementation.removePaymentPresenter,
  ],
  [
    'order',
    OrderImplementation.orderPresenter,
    OrderImplementation.addOrderPresenter,
    OrderImplementation.removeOrderPresenter,
  ],
  [
    'product',
    ProductImplementation.productPresenter,
    ProductImplementation.addProductPresenter,
    ProductImplementation.removeProductPresenter,
  ],
  [
    'guest',
    GuestImplementation.guestPresenter,
    GuestImplementation.addGuestPresenter,
    GuestImplementation.removeGuestPresenter,
  ],
  [
    'trips',
    TripsImplementation.tripsPresenter,
    TripsImplementation.addTripsPresenter,
    TripsImplementation.removeTripsPresenter,
  ],
  [
    'events',
    EventsImplementation.eventsPresenter,
    EventsImplementation.addEventsPresenter,
    EventsImplementation.removeEventsPresenter,
  ],
  [
    'shop',
    ShopImplementation.shopPresenter,
    ShopImplementation.addShopPresenter,
    ShopImplementation.removeShopPresenter,
  ],
  [
    'reservation',
    ReservationImplementation.reservationPresenter,
    ReservationImplementation.addReservationPresenter,
    ReservationImplementation.removeReservationPresenter,
  ],
  [
    'cluster products',
    ClusterProductsImplementation.clusterProductsPresenter,
    ClusterProductsImplementation.addClusterProductsPresenter,
    ClusterProductsImplementation.removeClusterProductsPresenter,
  ],
  [
    'add booking',
    AddBookingImplementation.addBookingPresenter,
    AddBookingImplementation.addAddBookingPresenter,
    AddBookingImplementation.removeAddBookingPresenter,
  ],
  [
    'redemption',
    RedemptionImplementation.redemptionPresenter,
    RedemptionImplementation.addRedemptionPresenter,
    RedemptionImplementation.removeRedemptionPresenter,
  ],
  [
    'payout',
    PayoutImplementation.payoutPresenter,
    PayoutImplementation.addPayoutPresenter,
    PayoutImplementation.removePayoutPresenter,
  ],
];

/**
 * Twelve lists come from the table and one is added by hand, which gives the 13 expected below.
 */
const allLists: AnyList[] = [
  ...families.map(([, list]) => list),
  AllocateAndCollectImplementation.allocateAndCollectPresenter as AnyList,
];

describe('family listener lists', () => {
  it.each(families)('%s: join and leave reach that list only, once each', (_name, list, join, leave) => {
    // A fresh empty object is enough, because membership goes by identity and nothing is broadcast
    // here.
    const member = {};
    join(member as never);
    join(member as never);
    // Compares two rows of booleans, true only at the position of the list under test, so a join
    // that reached a second list would fail.
    expect(allLists.map((l) => l.contains(member))).toEqual(allLists.map((l) => l === list));
    expect(list.listeners.filter((m) => m === member)).toHaveLength(1);
    // One leave has to undo both joins, since the second join added nothing.
    leave(member as never);
    expect(list.contains(member)).toBe(false);
  });

  it('keeps every list apart, and one controller started twice hears an outcome once', () => {
    // A Set drops repeated references, so two families sharing one list would give 12 or fewer.
    expect(new Set(allLists).size).toBe(13);
    const heard: string[] = [];
    const controller = { partnerListingSuccess: () => heard.push('partners') };
    const list = AllocateAndCollectImplementation.allocateAndCollectPresenter;
    list.join(controller as never);
    list.join(controller as never);
    // The optional call skips members that do not implement this outcome.
    list.broadcast((member) => member.partnerListingSuccess?.(new PartnersListModel()));
    expect(heard).toEqual(['partners']);
    list.leave(controller as never);
    expect(list.length).toBe(0);
  });
});
