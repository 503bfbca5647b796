// Every gate call of the redemption provider against the seeded local backend, unscripted: the reply
// the gate screens hear and what the backend then holds.
import { describe, expect, it, vi } from 'vitest';
import { texts } from '../../../../localisation';
import { CustomDateUtils } from '../../utils/custom_date_utils';
import { CommonResponseModel } from '../model/common_response_model';
import { RedemptionImplementation } from '../implementation/redemption_implementation';
import { AvailabilityModel } from '../model/product_availability_response_model';
import {
  type RedemptionBookings,
  type ScanPassCodeResponseModel,
  ScanProductTypeDetails,
} from '../model/redemption/scan_pass_code_response_model';
import type { RedemptionPresenter } from '../presenter/redemption_presenter';
import { contractBackend, requestsTo } from './contract.testkit';
import { type AddToPassShape, type GateScreens, RedemptionProvider } from './redemption_provider';
import { type Call, twoListeners } from './signed_in_world.testkit';

/**
 * Besides serving the requests, the kit opens up the backend's store, clock and catalogue, so a
 * test can check what was really changed and not just what was answered.
 */
const kit = contractBackend();
type Json = Record<string, unknown>;

/** The gate screens' state, as the tests set it. */
const screens = {
  scanned: '' as string,
  current: undefined as ScanPassCodeResponseModel | undefined,
  preAssigned: [] as RedemptionBookings[],
  slot: undefined as AvailabilityModel | undefined,
  result: undefined as ScanPassCodeResponseModel | undefined,
  addToPass: undefined as AddToPassShape | undefined,
};
/**
 * The provider reads the screens through functions, so it sees the values at the time of the call.
 * The state object is shared by the whole file and no hook here clears it: a test must set each
 * field it depends on.
 */
const gateScreens: GateScreens = {
  scannedCode: () => screens.scanned,
  currentScan: () => screens.current,
  preAssignedBookings: () => screens.preAssigned,
  preAssignedSlot: () => screens.slot,
  resultScan: () => screens.result,
  addToPass: () => screens.addToPass,
};

/**
 * Call this right before the provider call under test. Each listener starts its own list of calls,
 * and heard() accepts exactly one entry, so one listener cannot serve two calls.
 */
function listen() {
  const [listener] = twoListeners<RedemptionPresenter>(RedemptionImplementation.redemptionPresenter);
  return listener;
}

/** The one callback heard, which must be the named one; gives its argument. */
function heard<T>(calls: Call[], name: string): T {
  // The whole list of names is compared, so a repeated callback, an extra one or an error instead
  // of the success fails here and shows its name.
  expect(calls.map(([callback]) => callback)).toEqual([name]);
  return calls[0]?.[1] as T;
}

const status = (scan: ScanPassCodeResponseModel) => scan.data?.redemption?.redemptionStatusType;
const order = (ref: string) => kit.store().orders.get(ref) as Json;
/**
 * Lists the redemption status of each ticket of one booking, the first unless an index is given,
 * as the backend holds it. A booking without type details gives an empty list.
 */
const types = (ref: string, index = 0) =>
  (((order(ref).order_bookings as Json[])[index]?.product_type_details ?? []) as Json[]).map(
    (t) => t.product_type_redemption_status,
  );

async function scan(code: string): Promise<ScanPassCodeResponseModel> {
  const listener = listen();
  // The code is both put into the screen state and passed as an argument, because the provider can
  // also ask the screens for it.
  screens.scanned = code;
  await new RedemptionProvider(gateScreens).getScannedCodeInfo(code);
  return heard<ScanPassCodeResponseModel>(listener.calls, 'onScannedCodeSuccess');
}

/**
 * Throws when there is no booking, so a wrong scan fails with a clear message and not later on an
 * undefined value.
 */
const firstBooking = (s: ScanPassCodeResponseModel) => {
  const booking = s.data?.redemption?.redemptionBookings?.[0];
  if (!booking) throw new Error('the scan has no booking');
  return booking;
};

describe('scans', () => {
  it('looks a pass up and changes nothing', async () => {
    // The order is kept as text: a reference to the stored object would change along with it and
    // make the comparison below pass in any case.
    const before = JSON.stringify(order('ORD100002'));
    expect(status(await scan('ORD100002'))).toBe('TICKET_DETAILS');
    expect(JSON.stringify(order('ORD100002'))).toBe(before);
  });

  it('shows a pre-assigned voucher', async () => {
    const listener = listen();
    await new RedemptionProvider(gateScreens).getPreAssignedCodeInfo('PA-1001');
    const voucher = heard<ScanPassCodeResponseModel>(listener.calls, 'getPreAssignedDetailsSuccess');
    expect(status(voucher)).toBe('VOUCHER_SCANNED');
    // One voucher type stands for two places; confirming the same voucher further down therefore
    // books 2.
    expect(firstBooking(voucher).productTypeDetails?.[0]?.productTypeCount).toBe(2);
  });

  it('opens a sub product of a combi pass', async () => {
    const combi = await scan('ORD100008');
    // The sub product is taken from the combi scan itself, because the provider is handed that
    // entry and not just an id.
    const sub = firstBooking(combi).productCombiDetails?.find((s) => s.productId === '1004');
    if (!sub) throw new Error('the combi has no museum');
    const listener = listen();
    await new RedemptionProvider(gateScreens).getSubProductInfo(sub);
    const details = heard<ScanPassCodeResponseModel>(listener.calls, 'onClusterTicketDetailsSuccess');
    expect(firstBooking(details).productId).toBe('1004');
  });
});

describe('redemptions', () => {
  it('redeems the chosen tickets of a pass', async () => {
    // The scan is stored as the current one before redeeming, as the gate screen would have it at
    // this point.
    screens.current = await scan('ORD100002');
    const booking = firstBooking(screens.current);
    const ids = (booking.productTypeDetails ?? []).map((t) => t.productTypeTransactionId ?? '');
    const listener = listen();
    await new RedemptionProvider(gateScreens).redeemMultiProductTypes(ids, booking);
    expect(status(heard(listener.calls, 'onRedeemSuccess'))).toBe('REDEEMED');
    // The reply alone does not prove the redemption, so both tickets are also read back from the
    // backend.
    expect(types('ORD100002')).toEqual(['REDEEMED', 'REDEEMED']);
  });

  // Day and time place the clock relative to the booked slot: 19:20 on day 5 is ten minutes before
  // a 19:30 cruise, and 10:35 on day -1 is five minutes after a 10:30 climb. The second row scans
  // a code that differs from its order reference, so both are listed.
  it.each([
    ['too early: ten minutes before the sunset cruise', 'ORD100003', 'tooEarly', 'ORD100003', 5, '19:20'],
    ['too late: five minutes after the lighthouse climb', 'BC-100004', 'tooLate', 'ORD100004', -1, '10:35'],
  ])('lets a pass in %s', async (_name, code, passStatus, ref, day, time) => {
    // The clock is moved before the scan, so that the lookup and the redemption both happen at the
    // same time of day.
    kit.store().clock.set(kit.at(day, time));
    const looked = await scan(code);
    const booking = firstBooking(looked);
    const listener = listen();
    await new RedemptionProvider(gateScreens).redeemEarlyOrLatePasses(
      true,
      booking.productTypeDetails ?? [],
      passStatus,
      booking,
    );
    expect(status(heard(listener.calls, 'onEarlyOrLateRedeemSuccess'))).toBe('REDEEMED');
    expect(types(ref).every((t) => t === 'REDEEMED')).toBe(true);
  });

  it('moves a booking to tomorrow’s first cruise, with its places', async () => {
    screens.current = await scan('ORD100001');
    const booking = firstBooking(screens.current);
    // Slot ids are made of a prefix, the date without dashes and the start time, so 2 March 2025
    // at nine would be 501-20250302-0900.
    const slot = `501-${kit.day(1).replaceAll('-', '')}-0900`;
    const listener = listen();
    // The last argument, 09:00, is the time that matches the slot id; the 10:00 of the same day
    // goes in first.
    await new RedemptionProvider(gateScreens).updateReservationAndRedeem(
      `${kit.day(1)}T10:00:00`,
      'updateOrder',
      [],
      booking,
      `${kit.day(1)}T09:00:00`,
    );
    expect(status(heard(listener.calls, 'onUpdateReservationSuccess'))).toBe('RESERVATION_UPDATED');
    expect((order('ORD100001').order_bookings as Json[])[0]?.product_availability_id).toBe(slot);
    // The places have to move along with the booking. Otherwise the order would point to a slot
    // that still counts them as free.
    expect(kit.store().catalogue.slots.get(slot)?.booked).toBe(3);
  });

  it('confirms pre-assigned vouchers into the chosen slot', async () => {
    const lookup = listen();
    await new RedemptionProvider(gateScreens).getPreAssignedCodeInfo('PA-1001');
    // confirmPreAssigned takes no arguments: it reads the vouchers and the slot from the screens,
    // so both must be filled in before the call.
    screens.preAssigned = [firstBooking(heard(lookup.calls, 'getPreAssignedDetailsSuccess'))];
    const id = `501-${kit.day(1).replaceAll('-', '')}-1100`;
    const slot = kit.store().catalogue.slots.get(id);
    if (!slot) throw new Error('no slot');
    // The slot is turned into the backend's own availability reply first and then parsed, so the
    // model is built the way a real reply would build it.
    screens.slot = AvailabilityModel.fromJson(
      kit.store().catalogue.availability(kit.store().catalogue.products.get('1001') as never, slot),
    );
    const listener = listen();
    await new RedemptionProvider(gateScreens).confirmPreAssigned();
    heard(listener.calls, 'getPreAssignedConfirmSuccess');
    // The slot object was fetched before the confirmation and is read again here; its count shows
    // the two places of the voucher.
    expect(slot.booked).toBe(2);
    const scanned = listen();
    await new RedemptionProvider(gateScreens).getPreAssignedCodeInfo('PA-1001');
    // A used voucher still answers through the success callback; only the status tells that it has
    // been redeemed.
    expect(status(heard(scanned.calls, 'getPreAssignedDetailsSuccess'))).toBe('ALREADY_REDEEMED');
  });
});

describe('upgrades', () => {
  it('lists the upgrades of a redeemed ticket, their types, and adds the chosen one to the order', async () => {
    // This code belongs to a single ticket of order ORD100001, which is why the store checks below
    // look at that order.
    screens.result = await scan('TK-100001-1');
    const products = listen();
    await new RedemptionProvider(gateScreens).getUpsellProductListing(screens.result);
    const offered = heard<ScanPassCodeResponseModel>(products.calls, 'upsellProductListingSuccess');
    const upgrade = firstBooking(offered);
    expect(upgrade.productId).toBe('1022');

    const typesHeard = listen();
    await new RedemptionProvider(gateScreens).getUpsellProductTypeListing(upgrade);
    const withTypes = firstBooking(
      heard<ScanPassCodeResponseModel>(typesHeard.calls, 'upsellProductTypeListingSuccess'),
    );
    // Each type answers for the ticket this scan redeemed: the last one it redeemed.
    const redeemed = (firstBooking(screens.result).productTypeDetails ?? []).filter(
      (t) => t.productTypeRedemptionStatus === 'ACTIVE_REDEEMED',
    );
    expect(redeemed.length).toBeGreaterThan(0);
    // The expected list repeats the code of the last redeemed ticket once per offered type, so
    // every type must carry that code, whatever number of types is offered.
    expect(withTypes.productTypeDetails?.map((t) => t.productTypeCode)).toEqual(
      withTypes.productTypeDetails?.map(() => redeemed.at(-1)?.productTypeCode),
    );
    const adult = withTypes.productTypeDetails?.filter((t) => t.productType === 'ADULT') ?? [];
    expect(adult).toHaveLength(1);

    // Counted before the upgrade is sent, because the order is extended in place and would give
    // the new number afterwards.
    const before = (order('ORD100001').order_bookings as Json[]).length;
    // Unlike the listings, this call hands its reply back as a return value, so no listener is
    // needed.
    const extended = await new RedemptionProvider(gateScreens).upsellProductTypes({
      scanPassCodeResponse: screens.result,
      redemptionBookings: withTypes,
      upsellProductTypes: adult,
    });
    expect(status(extended as ScanPassCodeResponseModel)).toBe('TICKET_EXTENDED');
    const bookings = order('ORD100001').order_bookings as Json[];
    expect(bookings).toHaveLength(before + 1);
    // The upgrade is appended as a booking of its own, product 1022, and product_relation_id ties
    // it to product 1001.
    expect(bookings.at(-1)).toMatchObject({ product_id: '1022', product_relation_id: '1001' });
  });
});

describe('upgrade refusals and retries', () => {
  /** The redeemed ticket's front-row upgrade with the given types, as the type screen hands it on. */
  async function upgradeOf(code: string, wanted: string[]) {
    // Each call replaces the result scan on the screens, but the returned model keeps its own
    // scan, so two devices can be prepared one after the other.
    screens.result = await scan(code);
    const products = listen();
    await new RedemptionProvider(gateScreens).getUpsellProductListing(screens.result);
    const upgrade = firstBooking(
      heard<ScanPassCodeResponseModel>(products.calls, 'upsellProductListingSuccess'),
    );
    const typesHeard = listen();
    await new RedemptionProvider(gateScreens).getUpsellProductTypeListing(upgrade);
    const withTypes = firstBooking(
      heard<ScanPassCodeResponseModel>(typesHeard.calls, 'upsellProductTypeListingSuccess'),
    );
    // Wanted types that the listing does not offer are left out silently, so the result can hold
    // fewer types than were asked for.
    return {
      scanPassCodeResponse: screens.result,
      redemptionBookings: withTypes,
      upsellProductTypes:
        withTypes.productTypeDetails?.filter((t) => wanted.includes(t.productType ?? '')) ?? [],
    };
  }
  // Evaluated on each call, so it counts the upgrade bookings the order has at that moment.
  const upgrades = () => (order('ORD100001').order_bookings as Json[]).filter((b) => b.product_id === '1022');

  it('tells the second device in the cashier’s words that the ticket already has the upgrade', async () => {
    // Both devices open the upgrade before either pays. That way the second holds a model that was
    // valid when it was read and becomes outdated through the first payment.
    const first = await upgradeOf('TK-100001-1', ['ADULT', 'CHILD']);
    // The second device took the child's ticket and opened the same upgrade before the first paid.
    const second = await upgradeOf('TK-100001-2', ['ADULT', 'CHILD']);
    const extended = await new RedemptionProvider(gateScreens).upsellProductTypes(first, 'device-1');
    expect(status(extended as ScanPassCodeResponseModel)).toBe('TICKET_EXTENDED');
    // The different key marks this as a separate attempt; under the key of the first it would
    // count as a retry, which is answered with success.
    const refused = await new RedemptionProvider(gateScreens).upsellProductTypes(second, 'device-2');
    expect(refused).toBeInstanceOf(CommonResponseModel);
    // The expected wording comes from the localised texts, so the cashier gets the app's own
    // sentence while the status stays 409.
    expect((refused as CommonResponseModel).message).toBe(texts().redemptionUpsellAlreadyAdded);
    expect((refused as CommonResponseModel).statusCode).toBe(409);
    expect(upgrades()).toHaveLength(1);
  });

  it('sends a retry under the same key as the first try, so a lost reply adds the upgrade once', async () => {
    const model = await upgradeOf('TK-100001-1', ['ADULT']);
    // The two times are nine seconds apart, so the retry is built at another moment than the first
    // try. It must still be recognised by its key.
    const times = ['2026-01-01T13:15:00+01:00', '2026-01-01T13:15:09+01:00'];
    vi.spyOn(CustomDateUtils, 'getZantoServerFormatLocalTime').mockImplementation(() => times.shift() ?? '');
    // The fault lets the backend carry out the request and then drops the reply, so the device
    // sees a failure although the upgrade exists.
    kit.backend.context.control.addFault({ path: '/supplier/Scan/extendticket', dropAfterRun: true });
    const provider = new RedemptionProvider(gateScreens);
    const lost = await provider.upsellProductTypes(model, 'attempt-1');
    expect(lost).toBeInstanceOf(CommonResponseModel);
    // The first try returned an error, yet the booking is already there; this is the state in
    // which a retry could add it twice.
    expect(upgrades()).toHaveLength(1);
    // With the same key the backend answers TICKET_EXTENDED again, and the count below stays at 1.
    const retried = await provider.upsellProductTypes(model, 'attempt-1');
    expect(status(retried as ScanPassCodeResponseModel)).toBe('TICKET_EXTENDED');
    expect(upgrades()).toHaveLength(1);
  });

  it('sends nothing for a chosen type the scanned booking holds no place of', async () => {
    const model = await upgradeOf('TK-100001-1', ['ADULT']);
    // The scanned ticket has no senior place. The type is added next to a valid adult one to show
    // that a single bad type stops the whole call, with no partial upgrade.
    const senior = new ScanProductTypeDetails({ productType: 'SENIOR', productTypeId: '1022-SENIOR' });
    const refused = await new RedemptionProvider(gateScreens).upsellProductTypes({
      ...model,
      upsellProductTypes: [...model.upsellProductTypes, senior],
    });
    expect((refused as CommonResponseModel).message).toBe(texts().redemptionUpsellTypeNotOnTicket);
    // No request at all went out, so the refusal is decided on the device and not by the backend.
    expect(requestsTo(kit, '/supplier/Scan/extendticket')).toHaveLength(0);
    expect(upgrades()).toHaveLength(0);
  });
});

describe('city cards', () => {
  it('checks a card, then activates a card for each pass of the order', async () => {
    const pass = await scan('ORD100007');
    const passes = firstBooking(pass).productTypeDetails ?? [];
    // One card code is listed for each pass, in the same order; the pairing checked at the end
    // depends on that order.
    screens.addToPass = {
      data: pass,
      passesToScan: passes,
      preAssigned: false,
      scannedCodes: ['CC-0001', 'CC-0002'],
    };
    const valid = listen();
    await new RedemptionProvider(gateScreens).getCityCardDetails('CC-0001', 'scanner');
    // A card that is still free is reported by its own code, not by a scan result.
    expect(heard(valid.calls, 'onCityCardValidSuccess')).toBe('CC-0001');

    const activated = listen();
    await new RedemptionProvider(gateScreens).activateAllCityCards(screens.addToPass);
    heard(activated.calls, 'onAllocatedCityCardValidSuccess');
    // The backend keeps a map from card code to the ticket's transaction id, so CC-0001 must lead
    // to the first pass and CC-0002 to the second.
    const cards = (kit.store().domains.get('gate') as { cards: Map<string, string> }).cards;
    expect([cards.get('CC-0001'), cards.get('CC-0002')]).toEqual(
      passes.map((t) => t.productTypeTransactionId),
    );
    const used = listen();
    // The same lookup that succeeded before the activation must now reach the error callback,
    // which proves that a card can be used only once.
    await new RedemptionProvider(gateScreens).getCityCardDetails('CC-0001', 'scanner');
    expect(heard(used.calls, 'onCityCardValidError')).toMatchObject({
      message: 'City card already activated',
    });
  });
});
