/*
 * Checks what ReservationProvider sends to the platform and what it tells its listeners. A test
 * first registers the platform's replies, then calls the provider, then reads back the recorded
 * requests and the listeners' calls. Creating a reservation and attaching contacts take the cart
 * as an argument, while applying and removing discounts read it from the shared context, so those
 * tests must fill `context.cart` beforehand. Failures reach the caller as an onReservationError
 * call, not as a rejected promise, which is why the tests await the provider without a catch.
 */
import { describe, expect, it } from 'vitest';
import { customDiscountLabel } from '../../controller/modules/setting_controller';
import { ReservationImplementation } from '../implementation/reservation_implementation';
import { DiscountLabelsDetail } from '../model/channel_setting_model';
import type { CommonResponseModel } from '../model/common_response_model';
import { Contact } from '../model/contact_model';
import { DiscountData, DiscountPickerData, PerProductTypeDiscountData } from '../model/discount_data';
import { ApplyPerTypeEnum, DiscountTypeEnum } from '../model/discount_enums';
import { ReservationDetail, ReservationModel } from '../model/reservation_response_data';
import type { ReservationPresenter } from '../presenter/reservation_presenter';
import {
  listenerFailures,
  listenersOn,
  platformReplies,
  platformRequests,
  startProviderTestBackend,
} from './provider.testkit';
import { ReservationProvider } from './reservation_provider';

/**
 * Tests write straight into its `cart` and `shop` to set up what the provider reads. They count on
 * a fresh state each time: the empty-cart test holds only if the reservation put there by an
 * earlier test is gone.
 */
const context = startProviderTestBackend();
/**
 * Stands in for the platform's answer wherever the test is about the request. Its content matters
 * only where a listener is expected to hear it unchanged.
 */
const reply = {
  api_version: '1',
  data: { kind: 'reservation', reservation: { reservation_reference: 'RES-1' } },
};

type Json = Record<string, unknown>;

/**
 * The product discount comes first on purpose: code that takes the first variation, or all of
 * them, would carry -1.00 over, and the tests expect only the cart discount to survive.
 */
const cartDiscount = (amount: string) => ({
  price_variations: [
    { variation_type: 'PRODUCT_DISCOUNT', variation_amount: '-1.00' },
    { variation_type: 'CART_DISCOUNT_CUSTOM', variation_amount: amount },
  ],
});

/** The cart: a main line with two discounted adults, an add-on of it, and a cancelled line of the main product. */
function cart(firstDiscount = '-5.00'): ReservationModel {
  // The two adult entries stand on either side of the child, so regrouping shows: applying a
  // discount gives T1, T1, T2, while removing discounts leaves T1, T2, T1. The cancelled line
  // shares product P1 with the main line, so a lookup by product alone could pick B3 instead of
  // B1. Each call builds a new model, so a test may change its cart freely.
  return ReservationModel.fromJson({
    reservation_reference: 'RES-1',
    reservation_external_reference: 'RES-EXT-1',
    reservation_details: [
      {
        product_id: 'P1',
        booking_reservation_reference: 'B1',
        booking_external_reference: 'E1',
        booking_status: 'BOOKING_RESERVED',
        product_availability_id: 'AV1',
        product_type_details: [
          {
            product_type: 'ADULT',
            product_type_id: 'T1',
            product_type_count: 1,
            product_type_pricing: cartDiscount(firstDiscount),
          },
          {
            product_type: 'CHILD',
            product_type_id: 'T2',
            product_type_count: 1,
            product_type_pricing: { price_variations: [] },
          },
          {
            product_type: 'ADULT',
            product_type_id: 'T1',
            product_type_count: 1,
            product_type_pricing: cartDiscount('-2.00'),
          },
        ],
      },
      {
        product_id: 'P2',
        product_relation_id: 'P1',
        booking_reservation_reference: 'B2',
        booking_status: 'BOOKING_RESERVED',
        product_type_details: [{ product_type: 'ADULT', product_type_id: 'T3', product_type_count: 2 }],
        product_options: [{ option_id: 'O1' }],
      },
      {
        product_id: 'P1',
        booking_reservation_reference: 'B3',
        booking_external_reference: 'E3',
        booking_status: 'BOOKING_RESERVATION_CANCELLED',
        product_type_details: [{ product_type: 'ADULT', product_type_id: 'T1', product_type_count: 4 }],
      },
    ],
  });
}

/**
 * `extra` is spread last and can therefore replace a default as well as add a field. AV9 differs
 * from the cart's AV1, which tells a new line from the existing one.
 */
function newLine(typeId: string, count: number, extra: Json = {}): ReservationDetail {
  return ReservationDetail.fromJson({
    product_id: 'P1',
    product_availability_id: 'AV9',
    booking_travel_date: '2024-05-01T00:00:00',
    product_type_details: [{ product_type: 'ADULT', product_type_id: typeId, product_type_count: count }],
    ...extra,
  });
}

/**
 * Expects exactly one request on the path, so a second or a missing one fails here as well as a
 * wrong method. Call it once the provider call has been awaited.
 */
async function sentReservation(method: string, path: string): Promise<Json> {
  const requests = await platformRequests(path);
  expect(requests.map((r) => r.method)).toEqual([method]);
  return (((requests[0]?.body ?? {}) as Json).data as Json).reservation as Json;
}

const details = (reservation: Json) => reservation.reservation_details as Json[];
const entries = (line: Json | undefined) => (line?.product_type_details ?? []) as Json[];
/**
 * Keeps two cases apart: null means the entry has no pricing or no variation list, an empty array
 * means it was sent with a list that holds nothing.
 */
const variationsOf = (entry: Json | undefined) =>
  ((entry?.product_type_pricing as Json | undefined)?.price_variations ?? null) as Json[] | null;

describe('creating and extending the cart', () => {
  it('creates a new reservation with POST while the cart has none', async () => {
    const [listener] = listenersOn<ReservationPresenter>(ReservationImplementation.reservationPresenter);
    await platformReplies({ path: 'reservations', method: 'POST', status: 201, body: reply });
    // With no cart there is no reference to put in the path, so the provider posts to the bare
    // `reservations`. A null cart, used further down, is treated the same way.
    await new ReservationProvider().createReservation([newLine('T1', 2)], undefined);

    const sent = await sentReservation('POST', '/reservations'.slice(1));
    // Missing references must be sent as explicit nulls; toMatchObject would fail if the keys were
    // left out.
    expect(sent).toMatchObject({
      reservation_distributor_id: '2001',
      reservation_partner_id: null,
      reservation_reference: null,
      reservation_external_reference: null,
      reservation_pricing: { price_variations: [] },
    });
    const [line] = details(sent);
    // The travel date gains milliseconds on its way through the model. Absent options go out as
    // null, but absent combi details as an empty list.
    expect(line).toMatchObject({
      product_id: 'P1',
      product_availability_id: 'AV9',
      booking_travel_date: '2024-05-01T00:00:00.000',
      product_options: null,
      product_combi_details: [],
      product_relation_id: null,
      booking_reservation_reference: null,
    });
    // A count of 2 stays one entry here, because there is no earlier discount that would force the
    // units apart.
    expect(entries(line)).toEqual([
      expect.objectContaining({
        product_type: 'ADULT',
        product_type_id: 'T1',
        product_type_count: 2,
        product_type_code: null,
        product_type_pricing: expect.objectContaining({ price_variations: [] }),
      }),
    ]);
    expect(listener?.heard).toEqual([['onReservationSuccess', reply]]);
  });

  it('extends the cart with PUT, taking the references of the live line of the same product', async () => {
    await platformReplies({ path: 'reservations/RES-1', method: 'PUT', body: reply });
    const combi = {
      product_combi_details: [{ product_id: 'S1', product_availability_id: 'SA1', product_title: 'x' }],
    };
    // The new line is for T2, whose entry in the cart has no discount, so the adults' cart
    // discounts must not spill over to it.
    await new ReservationProvider().createReservation([newLine('T2', 2, combi)], cart());

    const sent = await sentReservation('PUT', 'reservations/RES-1');
    expect(sent.reservation_reference).toBe('RES-1');
    expect(sent.reservation_external_reference).toBe('RES-EXT-1');
    const [line] = details(sent);
    // A deleted (cancelled) line of the same product is never the booking a new line updates.
    expect(line).toMatchObject({ booking_reservation_reference: 'B1', booking_external_reference: 'E1' });
    // A combi part without a travel date is sent with an empty string, not null, and its title is
    // dropped: 'x' goes in and null comes out.
    expect(line?.product_combi_details).toEqual([
      expect.objectContaining({
        product_id: 'S1',
        product_availability_id: 'SA1',
        booking_travel_date: '',
        product_title: null,
      }),
    ]);
    expect(entries(line).map((e) => [e.product_type_id, e.product_type_count, variationsOf(e)])).toEqual([
      ['T2', 2, []],
    ]);
  });

  // The cart holds two discounted adult units, so three new adults are split into three entries of
  // one, and the first two carry the discount. The amount is that of the first discounted entry
  // with its sign turned: -5.00 becomes 5.0 on both units, although the second adult had -2.00. In
  // the same way 2.25 becomes -2.25.
  it.each([
    {
      name: 'a cart discount of -5.00 comes back as 5.0 on as many units as were discounted',
      first: '-5.00',
      carried: '5.0',
    },
    { name: 'a cart discount of 2.25 comes back negative', first: '2.25', carried: '-2.25' },
  ])('$name', async ({ first, carried }) => {
    await platformReplies({ path: 'reservations/RES-1', method: 'PUT', body: reply });
    await new ReservationProvider().createReservation([newLine('T1', 3)], cart(first));
    const [line] = details(await sentReservation('PUT', 'reservations/RES-1'));
    // The only variation expected on a discounted unit: the product discount of the old line is
    // not taken along, and the label is null since the cart's variation has none.
    const custom = [
      { variation_type: 'CART_DISCOUNT_CUSTOM', variation_amount: carried, variation_label: null },
    ];
    expect(entries(line).map((e) => [e.product_type_count, variationsOf(e)])).toEqual([
      [1, custom],
      [1, custom],
      [1, []],
    ]);
  });

  it('does not carry a zero cart discount over', async () => {
    await platformReplies({ path: 'reservations/RES-1', method: 'PUT', body: reply });
    // The second adult still has -2.00, yet nothing is carried over: a zero on the first entry
    // settles it for the type. Without a discount the unit also keeps a plain empty list.
    await new ReservationProvider().createReservation([newLine('T1', 1)], cart('0.00'));
    const [line] = details(await sentReservation('PUT', 'reservations/RES-1'));
    expect(entries(line).map((e) => variationsOf(e))).toEqual([[]]);
  });

  it('sells a gate exception to its partner with the voucher code on every unit, and a trip guest under its tour', async () => {
    // Both the partner id and the voucher code are read from the scan exception in the shop state;
    // the call itself passes neither.
    context.shop.scanException = {
      scanExceptionVoucher: { partner: { partnerId: 'PA-7' }, voucherCode: 'VC-1' },
    };
    context.shop.tripContact = new Contact({ parentProductId: 'TOUR-1' });
    await platformReplies({ path: 'reservations', method: 'POST', body: reply });
    await new ReservationProvider().createReservation(
      [newLine('T1', 3, { product_relation_id: 'P0' })],
      null,
    );
    const sent = await sentReservation('POST', 'reservations');
    expect(sent.reservation_partner_id).toBe('PA-7');
    const [line] = details(sent);
    // The line came in with relation P0; the tour of the trip contact replaces it.
    expect(line?.product_relation_id).toBe('TOUR-1');
    // Still a single entry of three units, whose code field lists the voucher once per unit.
    expect(entries(line).map((e) => e.product_type_code)).toEqual([['VC-1', 'VC-1', 'VC-1']]);
  });

  it('reports an entry without a count as an error and sends nothing', async () => {
    const [listener] = listenersOn<ReservationPresenter>(ReservationImplementation.reservationPresenter);
    // The entry has a type id but no count, so the provider cannot tell how many units to send. It
    // must stop before the request and tell the listener, with the same general message it uses
    // when the platform gives none.
    const line = ReservationDetail.fromJson({
      product_id: 'P1',
      product_type_details: [{ product_type_id: 'T1' }],
    });
    await new ReservationProvider().createReservation([line], null);
    expect(await platformRequests('reservations')).toEqual([]);
    expect(listener?.heard.map(([name, e]) => [name, (e as CommonResponseModel).message])).toEqual([
      ['onReservationError', 'Something went wrong!'],
    ]);
  });
});

/**
 * `bookingId` holds the product id P1 here, not a booking reference such as B1. `valCount` is the
 * number of units that get the discount, and `price` is the unit price that percentages are taken
 * from.
 */
const adults = (valCount: number, price = '25') =>
  new PerProductTypeDiscountData({ bookingId: 'P1', productTypeId: 'T1', valCount, price });

describe('discounts', () => {
  // Each case pairs what was picked with the one variation it must produce. A preset uses the
  // amount and type of its own label: 10 percent of 25 gives 2.50, while a fixed 3.5 is passed on
  // as written. With the label from customDiscountLabel, the value and kind come from the picker's
  // custom fields instead: 5 gives 5.0 as an amount and 1.25 as a percentage of 25.
  const cases: {
    name: string;
    picker: ConstructorParameters<typeof DiscountPickerData>[0];
    variation: Json;
  }[] = [
    {
      name: 'a preset percentage of 10 on 25 as 2.50, labelled with its kind',
      picker: {
        selectedFixedDiscount: new DiscountLabelsDetail({
          discountLabel: 'Staff',
          discountAmount: '10',
          discountType: 'PERCENTAGE',
        }),
      },
      variation: {
        variation_type: 'CART_DISCOUNT_FIXED',
        variation_label: 'PERCENTAGE',
        variation_amount: '2.50',
      },
    },
    {
      name: 'a preset amount as the channel writes it',
      picker: {
        selectedFixedDiscount: new DiscountLabelsDetail({
          discountLabel: 'Five',
          discountAmount: '3.5',
          discountType: 'FIXED',
        }),
      },
      variation: { variation_type: 'CART_DISCOUNT_FIXED', variation_label: 'FIXED', variation_amount: '3.5' },
    },
    {
      name: 'a custom value of 5 as 5.0',
      picker: {
        selectedFixedDiscount: customDiscountLabel(),
        customDiscountValue: 5,
        selectedCustomDiscountKind: DiscountTypeEnum.fixed,
      },
      variation: {
        variation_type: 'CART_DISCOUNT_CUSTOM',
        variation_label: 'Custom Discount',
        variation_amount: '5.0',
      },
    },
    {
      name: 'a custom percentage of 5 on 25 as 1.25',
      picker: {
        selectedFixedDiscount: customDiscountLabel(),
        customDiscountValue: 5,
        selectedCustomDiscountKind: DiscountTypeEnum.percentage,
      },
      variation: {
        variation_type: 'CART_DISCOUNT_CUSTOM',
        variation_label: 'Custom Discount',
        variation_amount: '1.25',
      },
    },
  ];

  it.each(cases)('applies $name', async ({ picker, variation }) => {
    // The method takes only the discount, so the reservation to update has to be in the shared
    // cart first.
    context.cart.reservation = cart();
    await platformReplies({ path: 'reservations/RES-1', method: 'PUT', body: reply });
    // The picker for P2 comes first and has nothing selected, so the one for P1 must be found by
    // its reference and not by its position. Only one of the two adults is counted in.
    const discount = new DiscountData({
      applyPer: ApplyPerTypeEnum.productType,
      listDiscountPickerData: [
        new DiscountPickerData({ applyPerRefId: 'P2' }),
        new DiscountPickerData({ applyPerRefId: 'P1', ...picker }),
      ],
      perProductTypeDiscount: [adults(1)],
      discountNote: 'birthday',
    });
    await new ReservationProvider().applyDiscountWithUpdateReservation(discount);

    const sent = await sentReservation('PUT', 'reservations/RES-1');
    expect(sent.reservation_reference).toBe('RES-1');
    // The cancelled line is left out; the add-on keeps its link to its main line.
    expect(details(sent).map((l) => [l.booking_reservation_reference, l.product_relation_id])).toEqual([
      ['B1', null],
      ['B2', 'P1'],
    ]);
    // The old cart discounts do not survive: the counted adult has the new variation alone, and
    // the other one ends up with an empty list although both had a discount before.
    const [main, addOn] = details(sent);
    // Grouped by type: both adults first, and only as many get the discount as were counted.
    expect(entries(main).map((e) => [e.product_type_id, variationsOf(e)])).toEqual([
      ['T1', [variation]],
      ['T1', []],
      ['T2', []],
    ]);
    // The note of the discount travels as a guest note on the discounted line.
    expect(main?.booking_notes).toEqual([
      expect.objectContaining({ note_value: 'birthday', note_type: 'GUEST' }),
    ]);
    expect(main?.booking_pricing).toMatchObject({ price_variations: [] });
    expect(addOn?.product_options).toEqual([expect.objectContaining({ option_id: 'O1' })]);
  });

  it('rounds a preset percentage half up on exact decimals', async () => {
    context.cart.reservation = cart();
    await platformReplies({ path: 'reservations/RES-1', method: 'PUT', body: reply });
    const preset = new DiscountLabelsDetail({ discountAmount: '15', discountType: 'PERCENTAGE' });
    // 15 percent of 19.99 is 2.9985, which goes out as 3.00. The count of 2 covers both adults, so
    // each gets its own 3.00, worked out per unit and not on the sum of 39.98. The child has no
    // variation and shows as null.
    await new ReservationProvider().applyDiscountWithUpdateReservation(
      new DiscountData({
        applyPer: ApplyPerTypeEnum.productType,
        listDiscountPickerData: [
          new DiscountPickerData({ applyPerRefId: 'P1', selectedFixedDiscount: preset }),
        ],
        perProductTypeDiscount: [adults(2, '19.99')],
      }),
    );
    const [main] = details(await sentReservation('PUT', 'reservations/RES-1'));
    expect(entries(main).map((e) => variationsOf(e)?.[0]?.variation_amount ?? null)).toEqual([
      '3.00',
      '3.00',
      null,
    ]);
    // No note was given with this discount, so the field is null and not an empty list.
    expect(main?.booking_notes).toBeNull();
  });

  it('removes every discount, keeping the lines and their links', async () => {
    context.cart.reservation = cart();
    // With a trip contact set, the tour becomes the relation of both lines: the main line had
    // none, and the add-on's P1 is replaced. Without one, as in the tests above, the add-on keeps
    // P1.
    context.shop.tripContact = new Contact({ parentProductId: 'TOUR-1' });
    await platformReplies({ path: 'reservations/RES-1', method: 'PUT', body: reply });
    await new ReservationProvider().removeDiscountWithUpdateReservation();
    const sent = await sentReservation('PUT', 'reservations/RES-1');
    expect(details(sent).map((l) => [l.product_id, l.product_relation_id, l.booking_notes])).toEqual([
      ['P1', 'TOUR-1', null],
      ['P2', 'TOUR-1', null],
    ]);
    // Entries keep their order and counts here: the adults are not grouped, and T3 stays one entry
    // of two units. Product discounts go as well as cart discounts, since each list is empty.
    expect(
      details(sent).flatMap((l) =>
        entries(l).map((e) => [e.product_type_id, e.product_type_count, variationsOf(e)]),
      ),
    ).toEqual([
      ['T1', 1, []],
      ['T2', 1, []],
      ['T1', 1, []],
      ['T3', 2, []],
    ]);
  });

  it('reports a discount on an empty cart as an error without a request', async () => {
    const [listener] = listenersOn<ReservationPresenter>(ReservationImplementation.reservationPresenter);
    // Nothing was put in the shared cart, so there is no reservation to rebuild and the provider
    // has to report that itself.
    await new ReservationProvider().removeDiscountWithUpdateReservation();
    expect(await platformRequests('reservations*')).toEqual([]);
    expect(listener?.heard.map(([name]) => name)).toEqual(['onReservationError']);
  });
});

describe('contacts and cancellation', () => {
  it('attaches the checkout contacts under the reservation reference, and none as null', async () => {
    // One reply for each of the two calls below, which use the same path and method.
    await platformReplies(
      { path: 'reservations/RES-1', method: 'PUT', body: reply },
      { path: 'reservations/RES-1', method: 'PUT', body: reply },
    );
    const provider = new ReservationProvider();
    const guest = new Contact({ contactType: 'GUEST', contactEmail: 'g@example.test' });
    await provider.updateReservationWithContact(cart(), [guest, new Contact({ contactType: 'COMPANY' })]);
    await provider.updateReservationWithContact(cart(), []);
    // Two requests are expected on this path, so the bodies are unpacked here instead of with
    // sentReservation, which accepts only one.
    const bodies = (await platformRequests('reservations/RES-1')).map(
      (r) => ((r.body as Json).data as Json).reservation as Json,
    );
    // This call sends RES-1 as the external reference too, although the cart holds RES-EXT-1;
    // extending the cart sends RES-EXT-1.
    expect(bodies[0]).toMatchObject({
      reservation_distributor_id: '2001',
      reservation_reference: 'RES-1',
      reservation_external_reference: 'RES-1',
    });
    // Contacts keep the order they were passed in, and a missing email is sent as null.
    expect(
      ((bodies[0]?.reservation_contacts ?? []) as Json[]).map((c) => [c.contact_type, c.contact_email]),
    ).toEqual([
      ['GUEST', 'g@example.test'],
      ['COMPANY', null],
    ]);
    expect(bodies[1]?.reservation_contacts).toBeNull();
  });

  // Three ways to say which lines to cancel, told apart only by the raw query. References are
  // joined with a comma, encoded as %2C; an empty list still sends the parameter name, without an
  // equals sign; null leaves the parameter out. Parsed parameters could blur the last two.
  it.each([
    { name: 'chosen lines', refs: ['B1', 'B2'], query: 'booking_reservation_reference=B1%2CB2' },
    { name: 'an empty list', refs: [], query: 'booking_reservation_reference' },
    { name: 'no list', refs: null, query: '' },
  ])('cancels $name', async ({ refs, query }) => {
    await platformReplies({ path: 'reservations/RES-1', method: 'DELETE', body: reply });
    await new ReservationProvider().cancelReservation(refs, 'RES-1');
    const requests = await platformRequests('reservations/RES-1');
    expect(requests.map((r) => [r.method, r.rawQuery])).toEqual([['DELETE', query]]);
  });

  it('gives every listener the server error or the fallback, even after one of them throws', async () => {
    // Sets up two listeners that throw when onReservationError is called. They still record what
    // they heard, so the test can show that the first one's failure does not keep the second from
    // being called.
    const listeners = listenersOn<ReservationPresenter>(ReservationImplementation.reservationPresenter, 2, [
      'onReservationError',
    ]);
    // The replies are used in order. The first call gets a 400 whose message is passed on as it
    // stands. The second gets a 204 without a body, which the provider also reports as an error,
    // with the general message.
    await platformReplies(
      {
        path: 'reservations/RES-1',
        method: 'DELETE',
        status: 400,
        body: { message: 'INVALID_RESERVATION_EXPIRED' },
      },
      { path: 'reservations/RES-1', method: 'DELETE', status: 204 },
    );
    const provider = new ReservationProvider();
    await provider.cancelReservation(['B1'], 'RES-1');
    await provider.cancelReservation(['B1'], 'RES-1');
    for (const listener of listeners) {
      expect(listener.heard.map(([name, e]) => [name, (e as CommonResponseModel).message])).toEqual([
        ['onReservationError', 'INVALID_RESERVATION_EXPIRED'],
        ['onReservationError', 'Something went wrong!'],
      ]);
    }
    // Two listeners throwing in each of two calls make four recorded failures. The errors are
    // collected under the presenter's name and do not reach the caller, otherwise the awaits above
    // would reject.
    expect(listenerFailures).toEqual(['reservation', 'reservation', 'reservation', 'reservation']);
  });
});
