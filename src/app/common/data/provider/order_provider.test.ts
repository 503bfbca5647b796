/*
 * Checks the requests OrderProvider sends and the callbacks its listeners hear for listing,
 * reading, creating, changing and cancelling orders. Most tests set the user, shift or cart on a
 * shared context, join recording listeners, script the platform's replies, call the provider, then
 * compare the recorded requests and callbacks. Listeners and replies must be in place before the
 * call. Failures reach the listeners as an error callback with the server's text, or a general one
 * when the reply gives none.
 */
import { describe, expect, it } from 'vitest';
import { UserTypeEnum } from '../../enums/app_enums';
import { AddBookingImplementation } from '../implementation/add_booking_implementation';
import { OrderImplementation } from '../implementation/order_implementation';
import type { CommonResponseModel } from '../model/common_response_model';
import { Contact } from '../model/contact_model';
import { CreateOrderResponseModel } from '../model/create_order_response_model';
import { OrderBooking } from '../model/order_booking_model';
import { Item } from '../model/order_model';
import { ReservationDetail } from '../model/reservation_response_data';
import type { AddBookingToOrderPresenter } from '../presenter/add_booking_to_order_presenter';
import type { OrderPresenter } from '../presenter/order_presenter';
import { type OrderListOptions, OrderProvider, orderSearchQuery } from './order_provider';
import {
  listenerFailures,
  listenersOn,
  platformReplies,
  platformRequests,
  recordingListener,
  startProviderTestBackend,
} from './provider.testkit';

/**
 * The provider reads the signed-in user, the shift, the cart and the trip guest from this context,
 * so a test changes them here before its call and not through arguments.
 */
const context = startProviderTestBackend();
type Json = Record<string, unknown>;
const listing = { data: { items: [] } };
/**
 * The smallest reply used here that still reads as a created order. The tests on adding and
 * amending reuse it, since those replies have the same form.
 */
const created = { api_version: '1', data: { kind: 'order', order: { order_reference: 'ORD-1' } } };

/** The day's shift 21 of the channel settings, with two flags. */
function selectShiftWithFlags(): void {
  // Shift 20 and its flag OTHER are there to be left out: a filter that took the flags of every
  // shift would contain OTHER and fail the expected queries.
  context.settings.channelSettingModel = {
    data: {
      channel: {
        channelSettings: {
          shiftSettings: [
            { shiftId: '20', flagDetails: [{ flagId: '9', flagValue: 'OTHER' } as never] },
            {
              shiftId: '21',
              flagDetails: [
                { flagId: '1', flagValue: 'F1' },
                { flagId: '2', flagValue: 'F2' },
              ] as never,
            },
          ],
        },
      },
    },
  };
  // The ID is the number 21 here but the text '21' in the settings, so the lookup has to match the
  // two across types.
  context.auth.selectedShiftModel = { selectedShift: { shiftId: 21 } };
}

/**
 * Gives the decoded key and value pairs in the order they were sent. Comparing this list checks
 * the order of the keys as well, and shows a key sent twice. No query gives an empty list.
 */
const entriesOf = (raw: string | undefined) => [...new URLSearchParams(raw ?? '')];

describe('order listing', () => {
  // Each case gives the arguments of getOrderList and the full query expected from them, so a key
  // that should be absent fails the case too. The page size is 25 unless pageOffset replaces it,
  // as '200' does. A trip guest with a slot is found by e-mail and slot without flags; without a
  // slot the trip's flags filter instead. An open ticket sends its product 77 and leaves out the
  // slot ID even though one is given.
  const cases: {
    name: string;
    setUp?: () => void;
    args: [number, string, OrderListOptions?];
    query: [string, string][];
  }[] = [
    {
      name: 'a supplier cashier without a shift: paging alone',
      // This user type adds neither a distributor nor a reseller ID, which is why the query ends
      // after the paging.
      setUp: () => {
        context.auth.userType = UserTypeEnum.supplierCashier;
      },
      args: [1, ''],
      query: [
        ['items_per_page', '25'],
        ['page', '1'],
      ],
    },
    {
      name: "a distributor cashier's search inside the shift's flags",
      setUp: selectShiftWithFlags,
      args: [2, 'abc'],
      query: [
        ['items_per_page', '25'],
        ['page', '2'],
        ['order_search_query', 'flag_value:F1 OR F2 AND (*abc*)'],
        ['distributor_id', '2001'],
      ],
    },
    {
      name: "a reseller cashier's search with a trailing wildcard",
      // The search puts a star on both sides of the text. One already typed at the end is not
      // doubled, so 'abc*' goes out as '*abc*'. With no shift flags there is nothing to combine
      // with, and the parentheses are left out.
      setUp: () => {
        context.auth.userType = UserTypeEnum.resellerCashier;
      },
      args: [1, 'abc*'],
      query: [
        ['items_per_page', '25'],
        ['page', '1'],
        ['order_search_query', '*abc*'],
        ['reseller_id', '3001'],
      ],
    },
    {
      name: 'the shift flags alone',
      setUp: selectShiftWithFlags,
      args: [1, ''],
      query: [
        ['items_per_page', '25'],
        ['page', '1'],
        ['order_search_query', 'flag_value:F1 OR F2'],
        ['distributor_id', '2001'],
      ],
    },
    {
      name: 'a trip guest on a slot: their e-mail and slot, no flags',
      setUp: selectShiftWithFlags,
      args: [
        1,
        '',
        {
          pageOffset: '200',
          guestModel: { guestEmail: 'g@trip.test', slotId: 'SL-1' },
          tripDetailModel: { flags: [{ flagValue: 'TRIP' }] },
        },
      ],
      query: [
        ['items_per_page', '200'],
        ['page', '1'],
        ['order_contact_email', 'g@trip.test'],
        ['product_availability_id', 'SL-1'],
        ['distributor_id', '2001'],
      ],
    },
    {
      name: 'a trip guest without a slot: the trip flags',
      args: [
        1,
        'ana',
        { guestModel: { guestEmail: 'g@trip.test' }, tripDetailModel: { flags: [{ flagValue: 'TRIP' }] } },
      ],
      query: [
        ['items_per_page', '25'],
        ['page', '1'],
        ['order_contact_email', 'g@trip.test'],
        ['order_search_query', 'flag_value:TRIP AND (*ana*)'],
        ['distributor_id', '2001'],
      ],
    },
    {
      name: 'an event slot with an open ticket: its supplier and product, no slot',
      args: [
        1,
        '',
        {
          selectedTimeSlotDataPassModel: {
            openTicket: { ticketId: 77, supplierId: 4001 },
            capacityDateTimeslotItem: { slotId: 'SL-2' },
          },
        },
      ],
      query: [
        ['items_per_page', '25'],
        ['page', '1'],
        ['supplier_id', '4001'],
        ['order_sort_by', 'ORDER_CREATED'],
        ['order_sort_order', 'ASC'],
        ['product_id', '77'],
        ['distributor_id', '2001'],
      ],
    },
    {
      name: 'an event slot of a ticket: the slot and the ticket',
      args: [
        1,
        '',
        {
          selectedTimeSlotDataPassModel: {
            ticketModel: { ticketId: 78 },
            capacityModel: { supplierId: '4002' },
            capacityDateTimeslotItem: { slotId: 'SL-3' },
          },
        },
      ],
      query: [
        ['items_per_page', '25'],
        ['page', '1'],
        ['supplier_id', '4002'],
        ['order_sort_by', 'ORDER_CREATED'],
        ['order_sort_order', 'ASC'],
        ['product_availability_id', 'SL-3'],
        ['product_id', '78'],
        ['distributor_id', '2001'],
      ],
    },
  ];

  it.each(cases)('asks for $name', async ({ setUp, args, query }) => {
    setUp?.();
    const [listener] = listenersOn<OrderPresenter>(OrderImplementation.orderPresenter);
    // The reply is scripted before the call, and its empty list is enough: the case is about the
    // query.
    await platformReplies({ path: 'orders', method: 'GET', body: listing });
    await new OrderProvider().getOrderList(...args);
    const [request] = await platformRequests('orders');
    expect(entriesOf(request?.rawQuery)).toEqual(query);
    // The listener gets the reply body as it came, in a single call.
    expect(listener?.heard).toEqual([['onOrderListingSuccess', listing]]);
  });

  // Characters with a meaning in the query language are escaped, so typed text cannot close the
  // parentheses and add a condition of its own. In the first row the inner star, the brackets and
  // the blanks get a backslash, while the star at the end merges with the closing wildcard.
  it.each([
    { text: 'x*) OR (*', expected: 'flag_value:F1 OR F2 AND (*x\\*\\)\\ OR\\ \\(*)' },
    { text: 'a:b', expected: 'flag_value:F1 OR F2 AND (*a\\:b*)' },
    { text: 'Ana Silva', expected: 'flag_value:F1 OR F2 AND (*Ana\\ Silva*)' },
  ])('keeps the search text $text a literal term inside the shift filter', ({ text, expected }) => {
    // Calls the query builder directly with the flags and the text, so no backend or shift is
    // involved.
    expect(orderSearchQuery(['F1', 'F2'], text)).toBe(expected);
  });

  it('finds an order by a name with a blank, escaped as it goes out', async () => {
    // The seeded sales of the distributor include a booker with a first and a last name.
    const [listener] = listenersOn<OrderPresenter>(OrderImplementation.orderPresenter);
    const provider = new OrderProvider();
    // No reply is scripted in this test, so the seeded backend answers. This first listing has no
    // search text and supplies the booker to look for.
    await provider.getOrderList(1, '');
    // Takes the items of the listener's call at that position: 0 is the plain listing and 1 the
    // search. A call that never came counts as an empty list, so the test fails on its
    // expectations and not on a missing value.
    const itemsHeard = (index: number) =>
      ((listener?.heard[index]?.[1] ?? { data: { items: [] } }) as { data: { items: Json[] } }).data.items;
    const all = itemsHeard(0);
    const booker = all
      .flatMap((order) => (order.order_contacts ?? []) as Json[])
      .find((contact) => contact.contact_name_first && contact.contact_name_last);
    // Fails here when no seeded booker has both names; otherwise the search below would go out for
    // the text 'undefined undefined'.
    expect(booker).toBeDefined();
    await provider.getOrderList(
      1,
      `${String(booker?.contact_name_first)} ${String(booker?.contact_name_last)}`,
    );
    const found = itemsHeard(1);
    // At least the booker's own order must come back. An unescaped or doubly escaped blank could
    // leave this list empty.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(all.length);
  });

  it('reports a listing it cannot scope, and the errors of the server', async () => {
    const [listener] = listenersOn<OrderPresenter>(OrderImplementation.orderPresenter);
    const provider = new OrderProvider();
    // Without a user type the provider cannot tell whose orders to ask for.
    context.auth.userType = undefined;
    await provider.getOrderList(1, '');
    // Nothing was sent, so the first error below comes from the provider itself and carries the
    // general text.
    expect(await platformRequests('orders')).toEqual([]);
    context.auth.userType = UserTypeEnum.distributorCashier;
    // This reply has its text under 'error', not 'message'; the provider must read it from there
    // as well.
    await platformReplies({ path: 'orders', method: 'GET', status: 403, body: { error: 'FORBIDDEN_SCOPE' } });
    await provider.getOrderList(1, '');
    expect(listener?.heard.map(([name, e]) => [name, (e as CommonResponseModel).message])).toEqual([
      ['onOrderListingError', 'Something went wrong!'],
      ['onOrderListingError', 'FORBIDDEN_SCOPE'],
    ]);
  });

  it('fetches one order by reference, and sends no key without one', async () => {
    const [listener] = listenersOn<OrderPresenter>(OrderImplementation.orderPresenter);
    // One reply for each of the two calls below.
    await platformReplies(
      { path: 'orders', method: 'GET', body: listing },
      { path: 'orders', method: 'GET', body: listing },
    );
    const provider = new OrderProvider();
    await provider.getOrderDetail('ORD 1');
    await provider.getOrderDetail('');
    // The blank in 'ORD 1' is sent as a plus sign, the form encoding of a query. For an empty
    // reference the key is left out altogether, not sent with an empty value.
    expect((await platformRequests('orders')).map((r) => r.rawQuery)).toEqual(['order_reference=ORD+1', '']);
    expect(listener?.heard.map(([name]) => name)).toEqual(['onOrderDetailSuccess', 'onOrderDetailSuccess']);
  });
});

/**
 * Returns the order inside the body of the first request to 'orders'. If nothing was sent, the
 * check on the method fails first, so the casts that follow are not reached.
 */
async function sentOrder(): Promise<Json> {
  const [request] = await platformRequests('orders');
  expect(request?.method).toBe('POST');
  return (((request?.body ?? {}) as Json).data as Json).order as Json;
}

describe('creating an order from the cart', () => {
  it('books an anonymous sale under the no-reply address', async () => {
    await platformReplies({ path: 'orders', method: 'POST', body: created });
    // The address passed to the constructor becomes the booker's e-mail, because the cart has no
    // contact in this test.
    await new OrderProvider('noreply@pos.local').createOrder('RES-9');
    const order = await sentOrder();
    // Only the listed fields are compared here, at every depth; the order may carry others. The
    // contacts are checked separately below.
    expect(order).toMatchObject({
      order_distributor_id: '2001',
      order_partner_id: '',
      order_external_reference: '',
      order_settlement_type: '',
      order_language: 'en',
      order_custom_fields: null,
      order_bookings: [{ booking_option_type: 'CONFIRM_RESERVATION', reservation_reference: 'RES-9' }],
      order_options: {
        price_on_voucher: null,
        email_options: {
          email_types: {
            send_tickets: true,
            send_receipt: true,
            send_marketing: false,
            send_offers: false,
            send_notification: false,
          },
        },
      },
    });
    // There must be exactly one contact, the booker, with its unknown fields sent as empty text,
    // null or an empty list and not left out.
    expect(order.order_contacts).toEqual([
      expect.objectContaining({
        contact_uid: '',
        contact_type: 'BOOKER',
        contact_email: 'noreply@pos.local',
        contact_name_first: '',
        contact_name_last: '',
        contact_phone: '',
        contact_address: null,
        contact_notes: null,
        contact_custom_fields: [],
      }),
    ]);
  });

  it("takes the booker from the cart's first contact and ties a trip guest's order to the tour", async () => {
    // Only the first contact is used as the booker; the second is there to show that it is not
    // mixed in. The first one's external ID consists of blanks, which must count as none.
    context.cart.contacts = [
      new Contact({
        contactNameFirst: 'Ana',
        contactNameLast: 'Silva',
        contactEmail: 'ana@guest.local',
        contactExternalUid: '  ',
      }),
      new Contact({ contactNameFirst: 'Company' }),
    ];
    // The trip guest supplies the contact's ID, while name and e-mail still come from the cart.
    // The parent product becomes a custom field of the order, even though the guest brings no
    // custom fields.
    context.shop.tripContact = new Contact({
      contactUid: 'G-1',
      parentProductId: 'TOUR-1',
      orderCustomFields: [],
    });
    await platformReplies({ path: 'orders', method: 'POST', body: created });
    await new OrderProvider('noreply@pos.local').createOrder('RES-9');
    const order = await sentOrder();
    // The two blanks of the external ID are sent as an empty text.
    expect(order.order_external_reference).toBe('');
    expect(order.order_custom_fields).toEqual([
      { custom_field_name: 'vantor_flag_product_id', custom_field_value: 'TOUR-1' },
    ]);
    expect((order.order_contacts as Json[])[0]).toMatchObject({
      contact_uid: 'G-1',
      contact_email: 'ana@guest.local',
      contact_name_first: 'Ana',
      contact_name_last: 'Silva',
    });
  });

  it('keeps a created order a success for every listener when one of them throws', async () => {
    // This listener records the success callback and then throws from it.
    const throwing = recordingListener<OrderPresenter>(['onCreateOrderSuccess']);
    const other = recordingListener<OrderPresenter>();
    // The other listeners are removed so that exactly these two take part, with the throwing one
    // joined first. The second can then only hear the order if the broadcast goes on after the
    // failure.
    OrderImplementation.orderPresenter.clear();
    OrderImplementation.orderPresenter.join(throwing);
    OrderImplementation.orderPresenter.join(other);
    await platformReplies({ path: 'orders', method: 'POST', body: created });
    await new OrderProvider().createOrder('RES-9');
    for (const listener of [throwing, other]) {
      // The exception must not turn into an onCreateOrderError for either listener, since the
      // order does exist on the backend.
      expect(listener?.heard.map(([name]) => name)).toEqual(['onCreateOrderSuccess']);
      expect(listener?.heard[0]?.[1]).toBeInstanceOf(CreateOrderResponseModel);
    }
    // One record of the reply for all: the one that threw left it as it came.
    expect(other?.heard[0]?.[1]).toBe(throwing?.heard[0]?.[1]);
    const heard = other?.heard[0]?.[1];
    // Compared with a fresh reading of the same reply, so a change that a listener made to the
    // shared record would show up.
    expect(heard instanceof CreateOrderResponseModel ? heard.toJson() : heard).toEqual(
      CreateOrderResponseModel.fromJson(created).toJson(),
    );
    // The failure is not lost: it is reported once, under 'order'.
    expect(listenerFailures).toEqual(['order']);
  });

  it.each([
    {
      name: 'an error reply',
      reply: { status: 400, body: { error: 'RESERVATION_NOT_PAID' } },
      message: 'RESERVATION_NOT_PAID',
    },
    { name: 'an empty reply', reply: { status: 200 }, message: 'Something went wrong!' },
    {
      name: 'a reply that does not read',
      reply: { body: { data: 'order' } },
      message: 'Something went wrong!',
    },
  ])('reports $name as a failure, and never as a success', async ({ reply, message }) => {
    // Two listeners, to show that a failure reaches each of them and not just the first.
    const listeners = listenersOn<OrderPresenter>(OrderImplementation.orderPresenter, 2);
    await platformReplies({ path: 'orders', method: 'POST', ...reply });
    await new OrderProvider().createOrder('RES-9');
    for (const listener of listeners) {
      // The full list of calls is compared, so a success before or after the error would fail the
      // case too.
      expect(listener.heard.map(([name, e]) => [name, (e as CommonResponseModel).message])).toEqual([
        ['onCreateOrderError', message],
      ]);
    }
  });
});

describe('changing an order', () => {
  // Builds a new Item at each call, so no test sees changes another one made to it.
  const order = () => Item.fromJson({ order_reference: 'ORD-1', order_status: 'ORDER_CONFIRMED' });

  it('adds bookings with whole counts, and a travel day only for a line without a slot', async () => {
    const [listener] = listenersOn<AddBookingToOrderPresenter>(AddBookingImplementation.addBookingPresenter);
    await platformReplies({ path: 'orders/ORD-1', method: 'PUT', body: created });
    // The first line has a slot, a date, a count of 2.7 and a ticket type without a count. The
    // second has a blank slot ID and no ticket types at all.
    const lines = [
      ReservationDetail.fromJson({
        product_id: 'P1',
        product_availability_id: 'AV1',
        booking_travel_date: '2024-05-01T10:00:00',
        product_type_details: [{ product_type_id: 'T1', product_type_count: 2.7 }, { product_type_id: 'T2' }],
      }),
      ReservationDetail.fromJson({
        product_id: 'P2',
        product_availability_id: ' ',
        booking_travel_date: '2024-05-01T10:00:00',
      }),
    ];
    await new OrderProvider().updateOrderForAddToOrder(lines, 'ORD-1');
    const [request] = await platformRequests('orders/ORD-1');
    const sent = (((request?.body ?? {}) as Json).data as Json).order as Json;
    expect(sent).toMatchObject({
      order_distributor_id: '2001',
      order_external_reference: '',
      order_language: 'en',
    });
    const bookings = sent.order_bookings as Json[];
    // Counts are cut to whole numbers and not rounded: 2.7 goes out as 2. A missing count becomes
    // 0, and missing ticket types become an empty list.
    expect(bookings.map((b) => [b.booking_option_type, b.product_id, b.product_type_details])).toEqual([
      [
        'UPDATE_BOOKING',
        'P1',
        [
          { product_type_id: 'T1', product_type_count: 2 },
          { product_type_id: 'T2', product_type_count: 0 },
        ],
      ],
      ['UPDATE_BOOKING', 'P2', []],
    ]);
    // The slot AV1 already fixes the day, so the line's own date is dropped in favour of an empty
    // text.
    expect(bookings[0]?.booking_travel_date).toBe('');
    // A slot ID of one blank counts as no slot, so the date is kept. The offset depends on the
    // time zone the test runs in, which is why only its sign is matched.
    expect(String(bookings[1]?.booking_travel_date)).toMatch(/^2024-05-01T10:00:00[+-]/);
    expect(listener?.heard[0]?.[0]).toBe('onAddBookingToOrderSuccess');
    expect(listener?.heard[0]?.[1]).toBeInstanceOf(CreateOrderResponseModel);
  });

  it('tells the add-booking listeners of an error and of a reply that does not read', async () => {
    const [listener] = listenersOn<AddBookingToOrderPresenter>(AddBookingImplementation.addBookingPresenter);
    // The replies are used in the order given: first a refusal with a text, then a successful
    // status whose data is the number 7 and cannot be read as an order.
    await platformReplies(
      { path: 'orders/ORD-1', method: 'PUT', status: 409, body: { message: 'SLOT_FULL' } },
      { path: 'orders/ORD-1', method: 'PUT', body: { data: 7 } },
    );
    const provider = new OrderProvider();
    await provider.updateOrderForAddToOrder([], 'ORD-1');
    await provider.updateOrderForAddToOrder([], 'ORD-1');
    // The refusal keeps the server's text. The unreadable reply is an error with the general text,
    // although its HTTP status reports no failure.
    expect(listener?.heard.map(([name, e]) => [name, (e as CommonResponseModel).message])).toEqual([
      ['onAddBookingToOrderError', 'SLOT_FULL'],
      ['onAddBookingToOrderError', 'Something went wrong!'],
    ]);
  });

  it('writes an amended order back whole', async () => {
    const [listener] = listenersOn<OrderPresenter>(OrderImplementation.orderPresenter);
    await platformReplies({ path: 'orders/ORD-1', method: 'PUT', body: created });
    const item = order();
    await new OrderProvider().updateOrderRequest(item);
    const [request] = await platformRequests('orders/ORD-1');
    // Passing the expected order through JSON drops undefined fields and turns dates into text, as
    // happens to the body on its way out.
    expect(request?.body).toEqual({ data: { order: JSON.parse(JSON.stringify(item.toJson())) } });
    // This success callback carries no argument, so a listener learns only that the order was
    // written.
    expect(listener?.heard).toEqual([['onUpdateOrderSuccess']]);
  });

  it.each([
    {
      name: 'one booking',
      booking: OrderBooking.fromJson({ booking_reference: 'BK-1' }),
      query: 'booking_reference=BK-1',
    },
    { name: 'the whole order', booking: undefined, query: '' },
  ])('cancels $name and hands back the order the backend returned', async ({ booking, query }) => {
    const [listener] = listenersOn<OrderPresenter>(OrderImplementation.orderPresenter);
    // The status differs from the order that is sent, which makes it visible whose version the
    // listener receives.
    const returned = { order_reference: 'ORD-1', order_status: 'ORDER_CANCELLED' };
    await platformReplies({
      path: 'orders/ORD-1',
      method: 'DELETE',
      body: { api_version: '1', data: { kind: 'order', order: returned } },
    });
    const item = order();
    await new OrderProvider().cancelBookingOrOrder(item, booking);
    // A booking is named by its reference in the query; the empty query asks for the whole order
    // to be cancelled.
    expect((await platformRequests('orders/ORD-1')).map((r) => [r.method, r.rawQuery])).toEqual([
      ['DELETE', query],
    ]);
    // The booking is handed on beside the order, and is undefined for a whole order, so a listener
    // can tell the two cancellations apart.
    expect(listener?.heard).toEqual([['onCancelBookingOrOrderSuccess', Item.fromJson(returned), booking]]);
  });

  it('hands back the order as sent when the reply names no order of it', async () => {
    const [listener] = listenersOn<OrderPresenter>(OrderImplementation.orderPresenter);
    await platformReplies({ path: 'orders/ORD-1', method: 'DELETE', body: { api_version: '1', data: {} } });
    const item = order();
    await new OrderProvider().cancelBookingOrOrder(item);
    // With no order in the reply, the item passed in is handed back. The cancellation still counts
    // as a success.
    expect(listener?.heard).toEqual([['onCancelBookingOrOrderSuccess', item, undefined]]);
  });

  // A cancellation without a booking reference means the whole order. A booking that has none must
  // therefore be refused, or cancelling one booking would cancel all of them.
  it.each([
    { name: 'no reference', booking: OrderBooking.fromJson({ spot_id: 'S-9' }) },
    { name: 'an empty reference', booking: OrderBooking.fromJson({ booking_reference: '' }) },
  ])('refuses to cancel a booking with $name and sends nothing', async ({ booking }) => {
    const [listener] = listenersOn<OrderPresenter>(OrderImplementation.orderPresenter);
    await new OrderProvider().cancelBookingOrOrder(order(), booking);
    // The refusal happens before any request is made, so the order on the backend stays as it was.
    expect(await platformRequests('orders/ORD-1')).toEqual([]);
    expect(listener?.heard.map(([name, e]) => [name, (e as CommonResponseModel).message])).toEqual([
      ['onCancelBookingOrOrderError', 'Something went wrong!'],
    ]);
  });

  it('reports a failed cancellation with the server message', async () => {
    const [listener] = listenersOn<OrderPresenter>(OrderImplementation.orderPresenter);
    await platformReplies({
      path: 'orders/ORD-1',
      method: 'DELETE',
      status: 422,
      body: { message: 'NOT_CANCELLABLE' },
    });
    await new OrderProvider().cancelBookingOrOrder(order());
    // The listener hears the error alone, with the text from the reply's 'message' field.
    expect(listener?.heard.map(([name, e]) => [name, (e as CommonResponseModel).message])).toEqual([
      ['onCancelBookingOrOrderError', 'NOT_CANCELLABLE'],
    ]);
  });
});
