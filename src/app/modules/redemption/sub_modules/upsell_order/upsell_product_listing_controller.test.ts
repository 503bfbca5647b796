/*
 * Checks how an upgrade is chosen and how its product types are requested, with a fake provider in
 * place of the backend. The fake only records which product was asked for and never answers, so
 * the tests call the success and error handlers themselves to play the reply. The records and the
 * registry are renewed around each test, which keeps one test's requests out of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { loadLocale, texts } from '../../../../../localisation';
import { LocalConnectivity } from '../../../../../platform/connectivity_local';
import { findAppController } from '../../../../common/controller/app/app_controller_locator';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { startSignInKernel } from '../../../../common/controller/modules/sign_in.testkit';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import {
  type RedemptionBookings,
  ScanPassCodeResponseModel,
} from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../../common/utils/utils_bindings';
import { UpsellProductListingController } from './upsell_product_listing_controller';

let asked: (string | null)[];
let snackbars: string[];

/**
 * Builds a reply through the real fromJson, with one booking per id in the given order. Repeated
 * ids are kept, which the test with two upgrades of one product relies on.
 */
const reply = (ids: string[]) =>
  ScanPassCodeResponseModel.fromJson({
    data: {
      kind: 'redemption',
      redemption: { redemption_bookings: ids.map((id) => ({ product_id: id, product_title: `P ${id}` })) },
    },
  });

/**
 * Goes through the registry instead of only calling the constructor: the first choice is made in
 * onInit, and the tests expect it to be there as soon as this returns.
 */
function open(ids: string[]): UpsellProductListingController {
  return Registry.put(UpsellProductListingController, new UpsellProductListingController(reply(ids)));
}

// Both routes must be known before a test navigates. The texts are loaded before they are made
// available to controllers, and connectivity starts as wifi so that requests pass the online
// check.
beforeEach(async () => {
  Navigator.reset();
  await startSignInKernel();
  findAppController();
  Navigator.setRoutes(
    ['/scanOrderID', '/upsellSelectProductTypes'].map((name) => ({ name, page: () => null })),
    { name: '/notFound', page: () => null },
  );
  await loadLocale('en');
  setContextTexts(() => texts());
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  asked = [];
  snackbars = [];
  UtilsBindings.showSnackBar = (request: SnackBarRequest) => snackbars.push(request.message);
  Registry.put(RedemptionProvider, {
    getUpsellProductTypeListing: async (product: RedemptionBookings) => void asked.push(product.productId),
  } as unknown as RedemptionProvider);
  GateScreenHandles.scanner = () => undefined;
});

afterEach(() => {
  Registry.reset();
  Navigator.reset();
});

describe('upsell product listing', () => {
  // With the choice cleared, Select returns before the online check, so asked stays empty.
  it('starts on the first upgrade; a tap on it clears the choice and Select does nothing', async () => {
    const controller = open(['1022', '1023']);
    expect(controller.selectedProduct?.productId).toBe('1022');
    controller.updateSelectedProductId(controller.bookings[0] as RedemptionBookings);
    expect(controller.selectedProduct).toBeUndefined();
    await controller.onSelectProduct();
    expect(asked).toEqual([]);
    controller.updateSelectedProductId(controller.bookings[1] as RedemptionBookings);
    expect(controller.selectedProduct?.productId).toBe('1023');
  });

  // Choices are compared by product id, so tapping the second 1022 also clears the first one.
  it('two upgrades of one product are chosen and cleared together; no upgrades, no choice', () => {
    const controller = open(['1022', '1022']);
    expect(controller.bookings.map((b) => controller.isSelected(b))).toEqual([true, true]);
    controller.updateSelectedProductId(controller.bookings[1] as RedemptionBookings);
    expect(controller.bookings.map((b) => controller.isSelected(b))).toEqual([false, false]);
    expect(open([]).selectedProduct).toBeUndefined();
  });

  it('Select asks once for the types and opens them with a copy of the reply first booking', async () => {
    const controller = open(['1022']);
    // Both calls start before either finishes. The first raises the selecting flag before it
    // waits, so the second returns at once and only one id is recorded.
    await Promise.all([controller.onSelectProduct(), controller.onSelectProduct()]);
    expect(asked).toEqual(['1022']);
    const types = reply(['T-1', 'T-2']);
    controller.upsellProductTypeListingSuccess(types);
    // Navigation is started without being awaited, so a timer turn lets pending promise work
    // finish before the route is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Navigator.isOnTop('/upsellSelectProductTypes')).toBe(true);
    const argument = Navigator.arguments as RedemptionBookings;
    expect(argument.productId).toBe('T-1');
    // toBe compares identity: the argument has the first booking's id but must be a different
    // object from the one in the reply.
    expect(argument).not.toBe(types.data?.redemption?.redemptionBookings?.[0]);
    expect(controller.isLoading).toBe(false);
  });

  it('a failed type request ends loading, shows why and lets Select ask again; offline asks nothing', async () => {
    const controller = open(['1022']);
    await controller.onSelectProduct();
    // The empty message makes the handler fall back to the common error text, which the snackbar
    // check expects.
    controller.upsellProductTypeListingError({ message: '' } as never);
    expect(controller.isLoading).toBe(false);
    expect(snackbars).toEqual([texts().commonErrorSomethingWentWrong]);
    // The offline attempt leaves the count at one. The second recorded id afterwards proves that
    // neither the error nor the offline exit left Select blocked.
    NetworkUtils.configure(new LocalConnectivity('none'));
    await controller.onSelectProduct();
    expect(asked).toEqual(['1022']);
    NetworkUtils.configure(new LocalConnectivity('wifi'));
    await controller.onSelectProduct();
    expect(asked).toEqual(['1022', '1022']);
  });
});
