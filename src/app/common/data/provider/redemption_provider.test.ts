/*
 * Runs the gate's redemption operations against a scripted backend and checks both ends: the
 * request that went out and the callbacks that came back. A test signs in a fresh world, registers
 * presenter listeners where it needs them, scripts the reply for one path, then calls a single
 * provider operation. Afterwards it reads the recorded request body and the listeners' calls, or
 * the returned value for the ticket extension, which reports to its caller instead. One scan reply
 * serves both as the backend's answer and as the scan the fake screens hold, so the expected ids
 * and codes below trace back to it.
 */
import { describe, expect, it } from 'vitest';
import { texts } from '../../../../localisation';
import { UserTypeEnum } from '../../enums/app_enums';
import { englishApiTexts } from '../../service/api_texts';
import { received, script } from '../../service/backend.testkit';
import { CustomDateUtils } from '../../utils/custom_date_utils';
import { RedemptionImplementation } from '../implementation/redemption_implementation';
import { CommonResponseModel } from '../model/common_response_model';
import {
  RedemptionBookings,
  ScanPassCodeResponseModel,
  ScanProductTypeDetails,
} from '../model/redemption/scan_pass_code_response_model';
import { AvailabilityModel } from '../model/product_availability_response_model';
import type { RedemptionPresenter } from '../presenter/redemption_presenter';
import {
  messageOf,
  onlyRequest,
  signedInWorld,
  twoListeners,
  withLocalBackend,
  type World,
} from './signed_in_world.testkit';
import { type AddToPassShape, type GateScreens, RedemptionProvider } from './redemption_provider';

// Stands outside the suites because each of them scripts replies and reads back requests.
withLocalBackend();

/**
 * The provider falls back to this text for a reply without a body and for a rejected card that
 * carries no message.
 */
const wentWrong = englishApiTexts.commonErrorSomethingWentWrong;
/**
 * Prefix of the scripted paths. What follows it is compared with its letter case, so
 * "Scan/redeemtickets" and "scan/redeemtickets" count as two paths.
 */
const supplier = '/supplier/';

/** A scan reply as the gate sends it: one booking with three ticket types. */
const scanReply = {
  api_version: '1.0',
  data: {
    kind: 'redemption',
    redemption: {
      redemption_order_reference: 'ORD-77',
      redemption_distributor_id: 'dist-3',
      redemption_status_type: 'VALID',
      redemption_setting: { redemption_checkin_action: 'GROUP', redemption_upsell_ticket_ids: ['u1', 'u2'] },
      redemption_bookings: [
        {
          product_id: 'P-1',
          product_availability_from_date_time: '2025-06-01T10:00:00+02:00',
          product_availability_to_date_time: '2025-06-01T11:00:00+02:00',
          product_type_details: [
            {
              product_type: 'ADULT',
              product_type_id: 'T-A',
              product_type_code: 'C-1',
              product_type_redemption_status: 'ACTIVE_REDEEMED',
            },
            { product_type: 'CHILD', product_type_id: 'T-C', product_type_redemption_status: 'ACTIVE' },
            {
              product_type: 'ADULT',
              product_type_id: 'T-A2',
              product_type_code: 'C-3',
              product_type_redemption_status: 'ACTIVE_REDEEMED',
            },
          ],
        },
      ],
    },
  },
};

/**
 * Parses the reply anew on each call, so the current scan, the result scan and a booking passed as
 * an argument are separate objects that happen to hold equal values.
 */
const scan = () => ScanPassCodeResponseModel.fromJson(scanReply);
/**
 * The cast hides the undefined that the optional chain can give, so pass only replies that hold at
 * least one booking, as the shared scan reply does.
 */
const bookingOf = (reply: ScanPassCodeResponseModel) =>
  reply.data?.redemption?.redemptionBookings?.[0] as RedemptionBookings;

/**
 * Overrides are spread last, so a test replaces just the getters it cares about. Without an
 * override there are no vouchers, no slot and no add-to-pass model.
 */
function screens(overrides: Partial<GateScreens> = {}): GateScreens {
  return {
    // The blank and the slash are deliberate test content: the expected bodies below repeat this
    // code character for character, so any trimming or encoding on the way would show.
    scannedCode: () => 'SCAN 1/2',
    currentScan: () => scan(),
    preAssignedBookings: () => [],
    preAssignedSlot: () => undefined,
    resultScan: () => scan(),
    addToPass: () => undefined,
    ...overrides,
  };
}

/**
 * Both listeners hang on the presenter registry the provider broadcasts to, so call this before
 * the operation. Each records its calls in order as an array with the callback name first and the
 * arguments after it.
 */
function listeners() {
  return twoListeners<RedemptionPresenter>(RedemptionImplementation.redemptionPresenter);
}

type Details = Record<string, unknown>;

/**
 * Returns only the operation's part of the request body. The device details are left out because
 * their time follows the clock and would break the exact comparisons.
 */
async function detailsAt(path: string): Promise<Details> {
  const request = await onlyRequest(`${supplier}${path}`);
  const body = request.body as {
    data: { redemption: { redemption_details: Details; redemption_device_details: Details } };
  };
  return body.data.redemption.redemption_details;
}

/**
 * Shared so that a test can adjust the session after creating it. It holds the previous test's
 * world until world_() runs, so call that first.
 */
let world: World;
function world_(): World {
  world = signedInWorld();
  return world;
}

describe('scan lookups', () => {
  it('posts a code with "/" and blanks to the lower-case lookup path with the gate context', async () => {
    world_();
    const [first, second] = listeners();
    await script({ path: `${supplier}scan/scanpass_details`, body: scanReply });
    await new RedemptionProvider(screens()).getScannedCodeInfo('AB/12 34 ');

    const request = await onlyRequest(`${supplier}scan/scanpass_details`);
    expect(request.method).toBe('POST');
    // The code travels in the body alone, so its slash and trailing blank need no URL encoding.
    expect(request.rawQuery).toBe('');
    const redemption = (request.body as { data: { redemption: Record<string, Details> } }).data.redemption;
    // An exact comparison of the whole object: a cashier id or a product id slipping into a plain
    // lookup would fail here. The shift and point of sale are the ones the session finds for the
    // selected ids.
    expect(redemption.redemption_details).toEqual({
      redemption_product_code: 'AB/12 34 ',
      redemption_supplier_id: 'sup-9',
      redemption_pos_point_id: '21',
      redemption_pos_point_name: 'Front desk',
      redemption_shift_id: '11',
    });
    // The time must carry whole seconds and a numeric offset: "2025-06-01T10:00:00+02:00" passes,
    // while a trailing Z or milliseconds would not.
    expect(redemption.redemption_device_details).toEqual({
      device_time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
      device_time_zone: await CustomDateUtils.getTimeZone(),
    });

    // Each listener gets its own record, read from the same reply.
    const [[name, mine]] = first.calls as [[string, ScanPassCodeResponseModel]];
    const [[, theirs]] = second.calls as [[string, ScanPassCodeResponseModel]];
    expect(name).toBe('onScannedCodeSuccess');
    expect(mine).toBeInstanceOf(ScanPassCodeResponseModel);
    // Different objects with equal content: one listener may change its record without the other
    // seeing it.
    expect(mine).not.toBe(theirs);
    expect(mine.toJson()).toEqual(theirs.toJson());
    expect(mine.data?.redemption?.redemptionOrderReference).toBe('ORD-77');
  });

  // Three ways for the provider's context lookup to end without a shift and a point of sale. The
  // request must still go out, just without those fields.
  it.each([
    {
      name: 'no shift selected for the day',
      // With no selection there are no ids, so neither lookup is made.
      arrange: (w: World) => {
        w.auth.selectedShiftModel = undefined;
      },
    },
    {
      name: 'a shift and point of sale the user is not offered',
      // Here ids exist and are looked up as the texts "99" and "98", but the session offers no
      // such entries. The raw ids must not be sent in their place.
      arrange: (w: World) => {
        w.auth.selectedShiftModel = { selectedShift: { shiftId: 99, posPointId: 98 } };
      },
    },
    {
      name: 'a supplier cashier, who is offered no shifts or points of sale',
      // The selection stays as it was; only the user type changes, so the lookups are what come
      // back without a result.
      arrange: (w: World) => {
        w.auth.userType = UserTypeEnum.supplierCashier;
      },
    },
  ])('sends no shift or point of sale for $name, and no empty supplier id', async ({ arrange }) => {
    // The case changes the world first, then the supplier id is blanked for all three cases, so
    // each one also covers the missing supplier.
    arrange(world_());
    world.auth.supplierId = '';
    listeners();
    await script({ path: `${supplier}scan/scanpass_details`, body: scanReply });
    await new RedemptionProvider(screens()).getPreAssignedCodeInfo('');
    // The blank code is left out together with the context fields, which leaves the lookup mark as
    // the only key. The mark tells the backend not to redeem on this scan.
    expect(await detailsAt('scan/scanpass_details')).toEqual({ redemption_lookup_only: 1 });
  });

  it('looks up a sub product with the scanner’s code and reports to the cluster callbacks', async () => {
    world_();
    const [first] = listeners();
    await script({ path: `${supplier}scan/scanpass_details`, body: scanReply });
    const sub = new RedemptionBookings({ productId: 'SUB-5' });
    // The sub product supplies only its id; the code comes from the scanner screen. The path is
    // that of an ordinary scan, and only the callbacks tell the two operations apart.
    await new RedemptionProvider(screens()).getSubProductInfo(sub);
    expect(await detailsAt('scan/scanpass_details')).toMatchObject({
      redemption_product_code: 'SCAN 1/2',
      redemption_product_id: 'SUB-5',
    });
    // Comparing the full list of names also proves that no second callback, such as the error one,
    // followed the success.
    expect(first.calls.map(([name]) => name)).toEqual(['onClusterTicketDetailsSuccess']);
  });
});

describe('redemption and booking moves', () => {
  it('redeems product types through the capitalised path with the pass on screen', async () => {
    world_();
    const [first] = listeners();
    await script({ path: `${supplier}Scan/redeemtickets`, body: scanReply });
    const provider = new RedemptionProvider(screens());
    await provider.redeemMultiProductTypes(['tx-1', 'tx-2'], bookingOf(scan()));
    // Guards the letter case of the path: the lower-case spelling must have received nothing.
    expect(await received(`${supplier}scan/redeemtickets`)).toHaveLength(0);
    // Values from three sources meet here: the order reference and check-in action come from the
    // scan on screen, the product and slot from the booking argument, and the cashier from the
    // session, which this operation asks for explicitly.
    expect(await detailsAt('Scan/redeemtickets')).toEqual({
      redemption_supplier_id: 'sup-9',
      redemption_pos_point_id: '21',
      redemption_pos_point_name: 'Front desk',
      redemption_shift_id: '11',
      redemption_order_reference: 'ORD-77',
      redemption_transaction_id: ['tx-1', 'tx-2'],
      redemption_checkin_action: 'GROUP',
      redemption_edited: 'ORDER_REDEEM',
      redemption_cashier_id: '501',
      redemption_cashier_name: 'Ann',
      redemption_product_details: {
        product_id: 'P-1',
        product_availability_to_date_time: '2025-06-01T11:00:00+02:00',
        product_availability_from_date_time: '2025-06-01T10:00:00+02:00',
      },
    });
    expect(first.calls.map(([name]) => name)).toEqual(['onRedeemSuccess']);
  });

  // Both moves use the redemption path and the same callbacks; in the body only the edit type
  // tells them apart.
  it.each([
    ['updateOrder', 'UPDATE_ORDER'],
    ['updateOrderRedeem', 'UPDATE_ORDER_REDEEM'],
  ] as const)('moves a booking (%s) with the new slot as from and to', async (type, edited) => {
    world_();
    const [first] = listeners();
    await script({ path: `${supplier}Scan/redeemtickets`, body: scanReply });
    // Mind the argument order: the end of the new slot (12:00) comes first and its start (11:00)
    // last. Swapping them still compiles, since both are strings.
    await new RedemptionProvider(screens()).updateReservationAndRedeem(
      '2025-06-02T12:00:00+02:00',
      type,
      ['tx-1', ''],
      bookingOf(scan()),
      '2025-06-02T11:00:00+02:00',
    );
    // The new slot lies on 2 June while the booking's own is on 1 June from 10:00 to 11:00, so a
    // body that kept the old slot would fail. The blank transaction id is passed on, not filtered
    // out.
    expect(await detailsAt('Scan/redeemtickets')).toMatchObject({
      redemption_edited: edited,
      redemption_transaction_id: ['tx-1', ''],
      redemption_product_details: {
        product_id: 'P-1',
        product_availability_from_date_time: '2025-06-02T11:00:00+02:00',
        product_availability_to_date_time: '2025-06-02T12:00:00+02:00',
      },
    });
    expect(first.calls.map(([name]) => name)).toEqual(['onUpdateReservationSuccess']);
  });

  // The status decides both path and body. An early pass goes to the confirmation path with the
  // prepaid flag and the entry permission; a late one goes to the scan path with the redeem mark
  // and the product id, and the prepaid flag is not sent.
  it.each([
    {
      status: 'tooEarly',
      path: 'scan/confirmpass_api',
      details: {
        redemption_is_prepaid: true,
        redemption_product_code: 'SCAN 1/2',
        redemption_allow_entry: 1,
        redemption_product_details: {
          product_type_id: 'T-A',
          product_id: 'P-1',
          product_availability_to_date_time: '2025-06-01T11:00:00+02:00',
          product_availability_from_date_time: '2025-06-01T10:00:00+02:00',
        },
      },
    },
    {
      status: 'tooLate',
      path: 'scan/scanpass_details',
      details: {
        redemption_product_code: 'SCAN 1/2',
        redemption_product_id: 'P-1',
        is_redeem: 1,
        redemption_product_details: {
          product_type_id: 'T-A',
          product_id: 'P-1',
          product_availability_to_date_time: '2025-06-01T11:00:00+02:00',
          product_availability_from_date_time: '2025-06-01T10:00:00+02:00',
        },
      },
    },
  ])('confirms a $status entry at $path', async ({ status, path, details }) => {
    world_();
    const [first] = listeners();
    await script({ path: `${supplier}${path}`, body: scanReply });
    const booking = bookingOf(scan());
    // The booking has three ticket types, but only the first one's id, T-A, is sent.
    await new RedemptionProvider(screens()).redeemEarlyOrLatePasses(
      true,
      booking.productTypeDetails ?? [],
      status,
      booking,
    );
    expect(await detailsAt(path)).toEqual({
      ...details,
      redemption_supplier_id: 'sup-9',
      redemption_pos_point_id: '21',
      redemption_pos_point_name: 'Front desk',
      redemption_shift_id: '11',
    });
    expect(first.calls.map(([name]) => name)).toEqual(['onEarlyOrLateRedeemSuccess']);
  });

  it('posts no body for any other pass status', async () => {
    world_();
    listeners();
    await script({ path: `${supplier}scan/scanpass_details`, body: scanReply });
    const booking = bookingOf(scan());
    // This status matches neither branch that builds a body, so the body stays undefined while the
    // path falls through to the scan lookup.
    await new RedemptionProvider(screens()).redeemEarlyOrLatePasses(false, [], 'valid', booking);
    expect((await onlyRequest(`${supplier}scan/scanpass_details`)).body).toBeUndefined();
  });
});

describe('pre-assigned vouchers', () => {
  // Builds a voucher with two ticket types whose ids derive from its product: P1 gives P1-a with
  // code-P1-a and P1-b with code-P1-b. The clustering ids cl-a and cl-b are the same for every
  // voucher.
  const voucher = (productId: string, cityCard: string | undefined) =>
    new RedemptionBookings({
      productId,
      cityCard: cityCard ?? null,
      productTypeDetails: ['a', 'b'].map(
        (t) =>
          new ScanProductTypeDetails({
            productTypeId: `${productId}-${t}`,
            productTypeCode: `code-${productId}-${t}`,
            productClusteringId: `cl-${t}`,
          }),
      ),
    });

  it('confirms every product type of every voucher, with a city card only where there is one', async () => {
    world_();
    const [first] = listeners();
    // The reply need not look like a scan: this operation never parses it, and a body that is no
    // error counts as success.
    await script({ path: `${supplier}scan/confirmpass_preassigned`, body: { status: 'ok' } });
    const slot = AvailabilityModel.fromJson({
      availability_from_date_time: '2025-06-03T09:00:00+02:00',
      availability_to_date_time: '2025-06-03T17:30:00+02:00',
    });
    const from = slot.availabilityFromDateTime;
    const to = slot.availabilityToDateTime;
    await new RedemptionProvider(
      screens({
        preAssignedBookings: () => [voucher('P1', 'CARD-1'), voucher('P2', '')],
        preAssignedSlot: () => slot,
      }),
    ).confirmPreAssigned();

    const details = await detailsAt('scan/confirmpass_preassigned');
    expect(details).toMatchObject({
      redemption_add_to_pass: false,
      redemption_is_prepaid: false,
      redemption_cashier_id: '501',
      redemption_cashier_name: 'Ann',
    });
    // The expected texts come from the same helper the provider uses, so this test fixes which
    // times are sent, not how the helper writes them.
    const fromText = CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({ time: from });
    const toText = CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({ time: to });
    // Without a card the pass code key is absent altogether, which is why an empty object is
    // spread instead of setting the key to an empty list.
    const entry = (p: string, t: string, card: boolean) => ({
      ...(card
        ? {
            redemption_bleep_pass_code: [
              { redemption_pass_code: 'CARD-1', redemption_clustering_id: `cl-${t}` },
            ],
          }
        : {}),
      redemption_product_code: `code-${p}-${t}`,
      product_type_id: `${p}-${t}`,
      product_id: p,
      product_availability_to_date_time: toText,
      product_availability_from_date_time: fromText,
    });
    // Vouchers keep their scan order and ticket types their order within the voucher, so two
    // vouchers of two types give four entries. The chosen slot applies to all of them.
    expect(details.redemption_product_details_list).toEqual([
      entry('P1', 'a', true),
      entry('P1', 'b', true),
      entry('P2', 'a', false),
      entry('P2', 'b', false),
    ]);
    // The success callback gets no arguments, so the recorded call holds its name alone.
    expect(first.calls).toEqual([['getPreAssignedConfirmSuccess']]);
  });

  it('sends an empty list without vouchers, and a reply without body is a failure', async () => {
    world_();
    const [first] = listeners();
    await script({ path: `${supplier}scan/confirmpass_preassigned`, status: 204 });
    // The default screens supply no vouchers, so the slot without times is never written into an
    // entry.
    await new RedemptionProvider(
      screens({ preAssignedSlot: () => new AvailabilityModel() }),
    ).confirmPreAssigned();
    // The key must be present with an empty list; leaving it out would fail here.
    expect((await detailsAt('scan/confirmpass_preassigned')).redemption_product_details_list).toEqual([]);
    expect(first.calls.map(([name]) => name)).toEqual(['getPreAssignedConfirmError']);
    expect(messageOf(first.calls[0])).toBe(wentWrong);
  });
});

describe('failures of the gate requests', () => {
  // Each row holds a label, the call, its path and the error callback. The lookup and the
  // redemption are sent under a request key, the upsell listing as a plain lookup, yet all three
  // must report failures alike.
  const operations: [string, (p: RedemptionProvider) => Promise<unknown>, string, string][] = [
    ['lookup', (p) => p.getScannedCodeInfo('X'), 'scan/scanpass_details', 'onScannedCodeError'],
    [
      'redemption',
      (p) => p.redeemMultiProductTypes(['tx'], bookingOf(scan())),
      'Scan/redeemtickets',
      'onRedeemError',
    ],
    [
      'upsell listing',
      (p) => p.getUpsellProductListing(scan()),
      'Scan/upsellproducts',
      'upsellProductListingError',
    ],
  ];
  // A message from the backend wins when there is one, because none of these replies carries an
  // error code that would swap it for a catalogue text. Without one, an empty success and a server
  // error get different texts.
  const replies = [
    {
      name: 'an error status',
      fault: { status: 409, body: { message: 'Pass blocked' } },
      message: 'Pass blocked',
    },
    { name: 'a success without body', fault: { status: 204 }, message: wentWrong },
    {
      name: 'a server error with a message',
      fault: { status: 500, body: { message: 'Gate service down' } },
      message: 'Gate service down',
    },
    {
      name: 'a server error without one',
      fault: { status: 500, rawBody: 'Internal Server Error' },
      message: englishApiTexts.internalServererror,
    },
  ];
  // Three operations times four replies give twelve cases. Spreading the reply puts its name
  // beside the operation's label for the test title.
  const cases = operations.flatMap(([op, run, path, callback]) =>
    replies.map((reply) => ({ op, run, path, callback, ...reply })),
  );

  it.each(cases)(
    '$op: $name reaches $callback of every listener',
    async ({ run, path, callback, fault, message }) => {
      world_();
      const [first, second] = listeners();
      await script({ path: `${supplier}${path}`, ...fault });
      await run(new RedemptionProvider(screens()));
      for (const { calls } of [first, second]) {
        expect(calls.map(([name]) => name)).toEqual([callback]);
        expect(messageOf(calls[0])).toBe(message);
      }
    },
  );

  it('a reply it cannot read reaches every listener as an error', async () => {
    world_();
    const [first] = listeners();
    // The status is a success and a body exists, so the reply passes the first failure check. It
    // fails only when read, because the bookings are a string where a list belongs.
    await script({
      path: `${supplier}scan/scanpass_details`,
      body: { data: { redemption: { redemption_bookings: 'x' } } },
    });
    await new RedemptionProvider(screens()).getScannedCodeInfo('X');
    expect(first.calls.map(([name]) => name)).toEqual(['onScannedCodeError']);
  });
});

describe('upsell', () => {
  it('lists the upgrades with the code of the last ticket type this scan redeemed', async () => {
    world_();
    const [first] = listeners();
    await script({ path: `${supplier}Scan/upsellproducts`, body: scanReply });
    await new RedemptionProvider(screens()).getUpsellProductListing(scan());
    // The type code is C-3 because the provider walks all ticket types and keeps the latest
    // redeemed one: C-1 is taken first, the CHILD type is skipped as merely active, then C-3
    // replaces C-1.
    expect(await detailsAt('Scan/upsellproducts')).toEqual({
      redemption_supplier_id: 'sup-9',
      redemption_pos_point_id: '21',
      redemption_pos_point_name: 'Front desk',
      redemption_shift_id: '11',
      redemption_order_reference: 'ORD-77',
      redemption_product_details: {
        product_upsell_product_id: ['u1', 'u2'],
        product_id: 'P-1',
        product_type_code: 'C-3',
      },
    });
    expect(first.calls.map(([name]) => name)).toEqual(['upsellProductListingSuccess']);
  });

  it('without a redeemed ticket type or upsell ids it sends an empty code and no upsell ids', async () => {
    world_();
    listeners();
    const plain = ScanPassCodeResponseModel.fromJson({
      data: { redemption: { redemption_bookings: [{ product_id: 'P-1', product_type_details: [] }] } },
    });
    await script(
      { path: `${supplier}Scan/upsellproducts`, body: scanReply },
      { path: `${supplier}Scan/upselltypes`, body: scanReply },
    );
    // The product listing takes its scan as an argument, while the type listing reads the result
    // screen, so the bare scan has to be supplied in both places.
    const provider = new RedemptionProvider(screens({ resultScan: () => plain }));
    await provider.getUpsellProductListing(plain);
    expect((await detailsAt('Scan/upsellproducts')).redemption_product_details).toEqual({
      product_id: 'P-1',
      product_type_code: '',
    });
    await provider.getUpsellProductTypeListing(new RedemptionBookings({ productId: 'UP-1' }));
    const types = await detailsAt('Scan/upselltypes');
    // The missing type code is treated differently by level: inside the product details above it
    // was sent as an empty text, here at the top level the key is left out.
    expect(types).not.toHaveProperty('redemption_product_code');
    // The relation id names the chosen upgrade and the product id the ticket already held.
    expect(types.redemption_product_details).toEqual({ product_relation_id: 'UP-1', product_id: 'P-1' });
  });

  it('extends the ticket: one entry per chosen type and matching ticket type, and returns the reply', async () => {
    world_();
    const [first] = listeners();
    await script({ path: `${supplier}Scan/extendticket`, body: scanReply });
    // One chosen ADULT type meets two ADULT ticket types in the booking, T-A and T-A2, so two
    // entries are expected. The CHILD type T-C gets none.
    const chosen = [
      new ScanProductTypeDetails({ productType: 'ADULT', productTypeId: 'UP-A', productTypeCode: 'B-A' }),
    ];
    // This reply supplies only the order reference. The scanned booking, and so P-1 and the ticket
    // types, comes from the result screen, which is why a reply without bookings works here.
    const withoutDistributor = ScanPassCodeResponseModel.fromJson({
      data: { redemption: { redemption_order_reference: 'ORD-77' } },
    });
    const outcome = await new RedemptionProvider(screens()).upsellProductTypes({
      scanPassCodeResponse: withoutDistributor,
      redemptionBookings: new RedemptionBookings({ productId: 'UP-1', productTitle: 'Audio guide' }),
      upsellProductTypes: chosen,
    });
    expect(outcome).toBeInstanceOf(ScanPassCodeResponseModel);
    // The outcome belongs to the caller alone, so the listeners must stay silent even on success.
    expect(first.calls).toEqual([]);
    // The provider sets no count itself; the 1 in each entry comes from the request model.
    expect(await detailsAt('Scan/extendticket')).toEqual({
      redemption_distributor_id: '',
      redemption_payment_method: '',
      redemption_channel: '10',
      redemption_product_relation_id: 'UP-1',
      redemption_supplier_id: 'sup-9',
      redemption_pos_point_id: '21',
      redemption_product_id: 'P-1',
      redemption_pos_point_name: 'Front desk',
      redemption_shift_id: '11',
      redemption_order_reference: 'ORD-77',
      redemption_product_details: {
        product_countdown_interval: '',
        product_title: 'Audio guide',
        product_type_details: [
          {
            product_type_id: 'T-A',
            product_relation_type_id: 'UP-A',
            product_bleep_type_code: 'B-A',
            product_type_count: 1,
          },
          {
            product_type_id: 'T-A2',
            product_relation_type_id: 'UP-A',
            product_bleep_type_code: 'B-A',
            product_type_count: 1,
          },
        ],
      },
    });
  });

  // The first message carries no error code and passes unchanged. The last two carry codes the
  // provider has a catalogue text for, so the backend's wording is replaced.
  it.each([
    { fault: { status: 422, body: { message: 'No upgrade' } }, message: 'No upgrade' },
    { fault: { status: 204 }, message: wentWrong },
    // A technical refusal reaches the cashier as the catalogue words it, never as the backend's text.
    {
      fault: {
        status: 422,
        body: {
          message: 'The Idempotency-Key was already used for another request.',
          error_code: 'IDEMPOTENCY_KEY_REUSED',
          status_code: 422,
        },
      },
      message: texts().gateErrorRequestRepeated,
    },
    {
      fault: {
        status: 409,
        body: { message: 'The ticket already has this upgrade for ADULT.', error_code: 'ALREADY_UPGRADED' },
      },
      message: texts().redemptionUpsellAlreadyAdded,
    },
  ])('returns the failure of the extension to its caller ($message)', async ({ fault, message }) => {
    world_();
    await script({ path: `${supplier}Scan/extendticket`, ...fault });
    // The chosen type must be one the scanned booking holds, as CHILD is through T-C. Otherwise
    // the provider refuses before sending and the scripted failure is never reached. A missing
    // upgrade booking does not stop the request.
    const outcome = await new RedemptionProvider(screens()).upsellProductTypes({
      scanPassCodeResponse: scan(),
      redemptionBookings: null,
      upsellProductTypes: [new ScanProductTypeDetails({ productType: 'CHILD', productTypeId: 'UP-C' })],
    });
    // Success and failure come back through the same return value, so the class is what tells the
    // caller which one it got.
    expect(outcome).toBeInstanceOf(CommonResponseModel);
    expect((outcome as CommonResponseModel).message).toBe(message);
  });
});

describe('city cards', () => {
  // Three passes with fixed ids; only the scanned codes vary. Codes belong to passes by position,
  // so the first code is for T-a.
  const cards = (codes: string[]): AddToPassShape => ({
    data: scan(),
    passesToScan: ['a', 'b', 'c'].map(
      (t) => new ScanProductTypeDetails({ productTypeId: `T-${t}`, productClusteringId: `cl-${t}` }),
    ),
    preAssigned: false,
    scannedCodes: codes,
  });

  // In the query the blank becomes "+" and the slash "%2F". A card opened from the shop sends no
  // order value, although the model on screen holds ORD-77.
  it.each([
    { openedFor: 'addToPass', query: 'order_reference=ORD-77&product_type_code=CARD+1%2F2' },
    { openedFor: 'shopAddToPass', query: 'order_reference&product_type_code=CARD+1%2F2' },
  ])('validates a card opened for $openedFor and hands on the scanned code', async ({ openedFor, query }) => {
    world_();
    const [first] = listeners();
    await script({ path: `${supplier}scan/validatebleeppass`, body: scanReply });
    await new RedemptionProvider(screens({ addToPass: () => cards([]) })).getCityCardDetails(
      'CARD 1/2',
      openedFor,
    );
    const request = await onlyRequest(`${supplier}scan/validatebleeppass`);
    expect(request.method).toBe('GET');
    expect(request.rawQuery).toBe(query);
    // Listeners get the code as it was scanned, not the encoded form and not the backend's reply.
    expect(first.calls).toEqual([['onCityCardValidSuccess', 'CARD 1/2']]);
  });

  // INVALID_CARD is lower-cased, its underscore becomes a blank and the first letter is raised
  // again, giving "Invalid card". Only a missing message takes the fallback; a blank one stays
  // blank.
  it.each([
    { message: 'INVALID_CARD', shown: 'Invalid card' },
    { message: undefined, shown: wentWrong },
    { message: '', shown: '' },
  ])('a rejected card ($message) is an error with a readable message', async ({ message, shown }) => {
    world_();
    const [first, second] = listeners();
    // The rejection arrives with a success status and shows only in the status type inside the
    // body. A missing message is sent as null, since JSON has no undefined.
    await script({
      path: `${supplier}scan/validatebleeppass`,
      body: {
        data: { redemption: { redemption_status_type: 'REJECTED', redemption_message: message ?? null } },
      },
    });
    await new RedemptionProvider(screens({ addToPass: () => cards([]) })).getCityCardDetails(
      'C',
      'addToPass',
    );
    expect(first.calls.map(([name]) => name)).toEqual(['onCityCardValidError']);
    expect(messageOf(first.calls[0])).toBe(shown);
    // The second element of a call is its argument: each listener gets an error object of its own.
    expect(first.calls[0]?.[1]).not.toBe(second.calls[0]?.[1]);
  });

  it('activates every pass with the code scanned for it and hands on the reply as it came', async () => {
    world_();
    const [first] = listeners();
    await script({ path: `${supplier}scan/activatepass`, body: scanReply });
    // The same model is given to the screen and to the call because the provider reads both: the
    // order reference from the screen, the passes and codes from the argument.
    const model = cards(['K1', 'K2', 'K3']);
    await new RedemptionProvider(screens({ addToPass: () => model })).activateAllCityCards(model);
    const details = await detailsAt('scan/activatepass');
    expect(details.redemption_order_reference).toBe('ORD-77');
    // Pass and code are paired by index, so T-a gets K1, T-b gets K2 and T-c gets K3. The type
    // code field carries the scanned card here.
    expect(details.redemption_product_details_list).toEqual(
      ['a', 'b', 'c'].map((t, i) => ({
        product_clustering_id: `cl-${t}`,
        product_type_id: `T-${t}`,
        product_type_code: `K${i + 1}`,
      })),
    );
    // The reply is handed on as plain JSON rather than as a parsed scan model, so it equals the
    // scripted body.
    expect(first.calls).toEqual([['onAllocatedCityCardValidSuccess', scanReply]]);
  });
});
