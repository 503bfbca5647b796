/*
 * Checks adding an order for a trip guest: the currency test that can refuse it, and the contact
 * handed to the shop route. Each test builds a controller with guestWith, calls actionOnAddOrder
 * directly and reads what the replaced snack bar and navigator recorded in two shared arrays.
 * Those arrays are renewed before each test, so no result carries over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import { Contact } from '../../../common/data/model/contact_model';
import { ListOfOrdersModel } from '../../../common/data/model/order_model';
import { GuestModel } from '../../../common/data/model/trips/trip_models';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../common/utils/utils_bindings';
import { TripBookingListingController } from './trip_booking_listing_controller';

let snackbars: SnackBarRequest[];
let opened: Array<[string, unknown]>;

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(() => {
  snackbars = [];
  opened = [];
  UtilsBindings.showSnackBar = (request) => snackbars.push(request);
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  // The app's currency is fixed to EUR, so only the currency of the guest's order varies between
  // the tests.
  vi.spyOn(NumberFormatUtils, 'getCurrencyName').mockReturnValue('EUR');
  vi.spyOn(Navigator, 'toNamed').mockImplementation(async (name: string, args?: unknown) => {
    opened.push([name, args]);
    return undefined;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  UtilsBindings.showSnackBar = undefined;
});

/**
 * Builds a controller without running onInit, so no route argument is read and no orders are
 * fetched. A null currency gives an empty order list, which leaves actionOnAddOrder nothing to
 * compare.
 */
function guestWith(currency: string | null): TripBookingListingController {
  const controller = new TripBookingListingController();
  // Nothing to fetch again when the shop closes.
  vi.spyOn(controller, 'actionToRefreshBookingListing').mockResolvedValue();
  controller.guestModel = GuestModel.fromJson({ guest_name: 'Liam', guest_email: 'liam@guest.local' });
  controller.listOfOrdersModel = ListOfOrdersModel.fromJson({
    data: {
      items:
        currency === null
          ? []
          : [
              {
                order_reference: 'ORD1',
                order_bookings: [{ product_id: '1006', product_currency_code: currency }],
              },
            ],
    },
  });
  return controller;
}

describe('Add order for a trip guest', () => {
  it('refuses a guest whose orders are in another currency and opens no shop', async () => {
    await guestWith('GBP').actionOnAddOrder();
    expect(snackbars.map((s) => [s.message, s.isError])).toEqual([
      ['Distributor currency and guest currency are different', true],
    ]);
    // The refusal returns before the navigation: GBP differs from EUR, so the route list stays
    // empty.
    expect(opened).toEqual([]);
  });

  it.each([
    ['in the app’s currency', 'EUR'],
    ['without orders', null],
  ])('opens the shop with the guest’s contact %s', async (_name, currency) => {
    await guestWith(currency).actionOnAddOrder();
    expect(snackbars).toEqual([]);
    const [[route, contact]] = opened as [[string, Contact]];
    expect(route).toBe('/shopProductListing');
    expect(contact).toBeInstanceOf(Contact);
    // No contact detail was loaded here, so the address can only come from the guest model.
    expect(contact.contactEmail).toBe('liam@guest.local');
  });
});
