/*
 * Exercises the controller that narrows an upgrade to the scanned ticket's types, tracks which are
 * chosen and opens their payment. The result screen, scanner, snack bar and payment options are
 * replaced by stubs, while navigation runs through the real Navigator with empty pages. Each test
 * sets the scan first where the default does not fit, then opens the controller, because the
 * narrowing happens during its initialisation. Outcomes are read from the open "/paymentOptions"
 * entries and the collected snack bar messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { loadLocale, texts } from '../../../../../localisation';
import { findAppController } from '../../../../common/controller/app/app_controller_locator';
import { startSignInKernel } from '../../../../common/controller/modules/sign_in.testkit';
import { PaymentController } from '../../../../common/controller/modules/payment_controller';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import type { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import {
  RedemptionBookings,
  ScanPassCodeResponseModel,
} from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { type SnackBarRequest, UtilsBindings } from '../../../../common/utils/utils_bindings';
import { UpsellProductTypeListingController } from './upsell_product_type_listing_controller';

type Type = { code?: string; status?: string; price?: string; type?: string };

/**
 * Ids and default type names come from the position: the third entry becomes U-2 and T2. Code and
 * price stay undefined when left out, which lets tests cover absent values.
 */
const typesOf = (types: Type[]) =>
  types.map((t, index) => ({
    product_type: t.type ?? `T${index}`,
    product_type_id: `U-${index}`,
    product_type_code: t.code,
    product_type_price: t.price,
    product_type_redemption_status: t.status ?? 'ACTIVE',
  }));

// The result screen's scan: the ticket types of the scanned booking.
let scanned: ScanPassCodeResponseModel | undefined;
/**
 * Origins the controller passes when it asks for payment options, in call order.
 */
let optionsAskedFor: unknown[];
let snackbars: string[];

/**
 * Wraps the types in a reply with a single booking. Scan and upgrade share the default names T0,
 * T1 and so on, so types at equal positions match unless a test names them.
 */
function scanOf(types: Type[]): ScanPassCodeResponseModel {
  return ScanPassCodeResponseModel.fromJson({
    data: {
      kind: 'redemption',
      redemption: {
        redemption_order_reference: 'ORD1',
        redemption_bookings: [{ product_id: '1001', product_type_details: typesOf(types) }],
      },
    },
  });
}

const upgrade = (types: Type[]) =>
  RedemptionBookings.fromJson({
    product_id: '1022',
    product_title: 'Up',
    product_type_details: typesOf(types),
  });

/**
 * The tests read the narrowed list straight after this call, so they rely on the controller being
 * initialised by the time put returns.
 */
function open(argument: unknown): UpsellProductTypeListingController {
  return Registry.put(UpsellProductTypeListingController, new UpsellProductTypeListingController(argument));
}

/**
 * Looks at the entries open now, not at a history: a payment that was closed again is no longer
 * counted.
 */
const opened = () => Navigator.entries.filter((entry) => entry.name === '/paymentOptions');
const paid = () => opened()[0]?.arguments as PaymentNavigationModel | undefined;

beforeEach(async () => {
  Navigator.reset();
  await startSignInKernel();
  findAppController();
  // The routes must be known before the navigation below opens the first one.
  Navigator.setRoutes(
    ['/upsellSelectProductTypes', '/paymentOptions'].map((name) => ({ name, page: () => null })),
    { name: '/notFound', page: () => null },
  );
  await loadLocale('en');
  Navigator.toNamed('/upsellSelectProductTypes');
  await Navigator.idle();
  // A booking of three types, the first redeemed by the scan.
  scanned = scanOf([{ code: 'TK-1', status: 'ACTIVE_REDEEMED' }, { code: 'TK-2' }, { code: 'TK-3' }]);
  optionsAskedFor = [];
  snackbars = [];
  UtilsBindings.showSnackBar = (request: SnackBarRequest) => snackbars.push(request.message);
  GateScreenHandles.scanner = () => undefined;
  GateScreenHandles.resultScreen = () => ({ scanPassCodeResponseModel: scanned });
  // Two methods are offered so that a test can tell that the first one is taken. The cast is
  // needed because the stub has just the one method used here.
  Registry.put(PaymentController, {
    getPaymentOptionsList: (_texts: unknown, origin: unknown) => {
      optionsAskedFor.push(origin);
      return [{ paymentMethod: 'card' }, { paymentMethod: 'cash' }];
    },
  } as unknown as PaymentController);
});

// The result screen handle is static and would otherwise carry one test's scan into the next.
afterEach(() => {
  Registry.reset();
  Navigator.reset();
  GateScreenHandles.resultScreen = () => undefined;
});

describe('upsell types of the scanned ticket', () => {
  it('keeps the types coded as the last redeemed ticket, all chosen; toggles one and all', () => {
    scanned = scanOf([
      { code: 'TK-1', status: 'ACTIVE_REDEEMED' },
      { code: 'TK-2', status: 'ACTIVE' },
      { code: 'TK-3', status: 'ACTIVE_REDEEMED' },
    ]);
    // TK-1 and TK-3 are both redeemed and the last one counts, so TK-3 is the ticket. That leaves
    // positions 1 and 4 of the upgrade, U-1 and U-4; their types T1 and T2 are both on the scanned
    // booking, so the second check drops neither.
    const controller = open(
      upgrade([
        { code: 'TK-1', type: 'T0' },
        { code: 'TK-3', type: 'T1' },
        { type: 'T2' },
        { code: 'TK-2', type: 'T0' },
        { code: 'TK-3', type: 'T2' },
      ]),
    );
    expect(controller.productTypes.map((t) => [t.productTypeId, t.productTypeCode])).toEqual([
      ['U-1', 'TK-3'],
      ['U-4', 'TK-3'],
    ]);
    // The narrowing writes to the booking itself, so the booking later handed to the payment
    // carries the two kept types, not all five.
    expect(controller.upsellBooking?.productTypeDetails).toHaveLength(2);
    expect(controller.selectedIndexes).toEqual([0, 1]);
    expect(controller.allSelected).toBe(true);
    // Indexes are positions in the narrowed list: 0 is U-1, and removing it leaves 1, which is
    // U-4.
    controller.updateSelectedProductIndex(0);
    expect([controller.selectedIndexes, controller.allSelected]).toEqual([[1], false]);
    // With one of two chosen the toggle selects all; only the next call, with all chosen, clears
    // the list.
    controller.selectOrUnselectAllItem();
    expect(controller.selectedIndexes).toEqual([0, 1]);
    controller.selectOrUnselectAllItem();
    expect(controller.selectedIndexes).toEqual([]);
  });

  it.each([
    ['no type matches', upgrade([{ code: 'TK-9' }, {}])],
    ['no argument', undefined],
    ['an argument of another kind', { product_id: '1022' }],
  ])('%s: an empty list, "Deselect all" inert and Upsell opening nothing', async (_, argument) => {
    const controller = open(argument);
    expect(controller.productTypes).toEqual([]);
    // Zero chosen equals zero types, so this is true and the toggle sets an empty choice again.
    expect(controller.allSelected).toBe(true);
    controller.selectOrUnselectAllItem();
    expect(controller.selectedIndexes).toEqual([]);
    await controller.onUpsell();
    expect(opened()).toHaveLength(0);
  });

  it('keeps only the types the scanned booking holds places of, and pays what is added for them', async () => {
    // A cruise of one adult; the upgrade has an adult and a child type.
    scanned = scanOf([{ code: 'TK-1', status: 'ACTIVE_REDEEMED', type: 'ADULT' }]);
    const controller = open(
      upgrade([
        { code: 'TK-1', type: 'ADULT', price: '5.00' },
        { code: 'TK-1', type: 'CHILD', price: '3.00' },
      ]),
    );
    // Both types carry the redeemed code TK-1, but the scanned booking has only an ADULT, so CHILD
    // falls to the second check and its 3.00 is never part of the amount.
    expect(controller.productTypes.map((t) => t.productType)).toEqual(['ADULT']);
    // Not awaited: the promise stays pending for as long as the payment screen is open.
    void controller.onUpsell();
    await Navigator.idle();
    expect(paid()?.amount).toBe(5);
    expect(paid()?.upsellProductTypes?.map((t) => t.productType)).toEqual(['ADULT']);
  });

  it('refuses a chosen type the scanned booking no longer holds, before any payment opens', async () => {
    // The default scan holds T0, T1 and T2, so both types survive the narrowing. Only the later
    // scan, with T0 alone, makes T1 impossible to add, which shows that the check runs again at
    // payment time.
    const controller = open(
      upgrade([
        { code: 'TK-1', type: 'T0' },
        { code: 'TK-1', type: 'T1' },
      ]),
    );
    // The result screen now shows a booking of the first type only.
    scanned = scanOf([{ code: 'TK-1', status: 'ACTIVE_REDEEMED' }]);
    // Awaiting is fine here because a refusal returns before any navigation starts.
    await controller.onUpsell();
    expect(opened()).toHaveLength(0);
    expect(snackbars).toEqual([texts().redemptionUpsellTypeNotOnTicket]);
  });

  it('a scan that redeemed no type keeps only types coded with the empty text', () => {
    // REDEEMED is not the status ACTIVE_REDEEMED, so no type gives a ticket code. The type without
    // a code is left out even then, as undefined is not the empty text.
    scanned = scanOf([{ code: 'TK-1', status: 'REDEEMED' }]);
    expect(
      open(upgrade([{ code: '' }, {}, { code: 'TK-1' }])).productTypes.map((t) => t.productTypeId),
    ).toEqual(['U-0']);
  });
});

describe('starting the payment of an upsell', () => {
  // 12.50 + 0 + 7 = 19.5. The middle type has no price and counts 0, so leaving it out gives the
  // same amount and only the list of types differs.
  const prices = [{ code: 'TK-1', price: '12.50' }, { code: 'TK-1' }, { code: 'TK-1', price: '7' }];

  it.each([
    ['all three', [0, 1, 2]],
    ['the first and third', [0, 2]],
  ])('%s: 19.5 for the chosen types, paid by the first method of a booking payment', async (_, chosen) => {
    const controller = open(upgrade(prices));
    // Replaces the initial choice, which is every type.
    controller.selectedIndexes = chosen;
    // A double tap opens the payment once.
    await Promise.race([controller.onUpsell(), controller.onUpsell(), Navigator.idle()]);
    await Navigator.idle();
    expect(opened()).toHaveLength(1);
    const model = paid() as PaymentNavigationModel;
    expect(model.amount).toBe(19.5);
    expect(model.upsellProductTypes?.map((t) => t.productTypeId)).toEqual(chosen.map((i) => `U-${i}`));
    expect(model).toMatchObject({
      origin: 'upsell',
      paymentMethod: 'card',
      orderItem: null,
      reservation: null,
    });
    // Identity, not equality: the payment must get the very scan the result screen shows, and
    // below it the same narrowed booking.
    expect(model.scanPassCodeResponse).toBe(scanned);
    expect(model.redemptionBookings).toBe(controller.upsellBooking);
    // The options are asked for under the origin of a booking payment, although the model itself
    // is marked upsell.
    expect(optionsAskedFor).toEqual(['eventOverviewBooking']);
  });

  it('adds prices as exact decimals, and opens the payment again once the last one closed', async () => {
    const controller = open(
      upgrade([
        { code: 'TK-1', price: '0.10' },
        { code: 'TK-1', price: '0.20' },
      ]),
    );
    void controller.onUpsell();
    await Navigator.idle();
    // Plain floating point would give 0.30000000000000004 for 0.1 + 0.2.
    expect(paid()?.amount).toBe(0.3);
    Navigator.back();
    // Gives the first onUpsell a turn to resume after the screen closed and release its guard;
    // without it the next call could be taken for a double tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void controller.onUpsell();
    await Navigator.idle();
    // The closed payment has left the stack, so the one entry is the second payment.
    expect(opened()).toHaveLength(1);
    expect(Navigator.isOnTop('/paymentOptions')).toBe(true);
  });

  it('refuses a chosen price that is no number with an error, and opens nothing', async () => {
    const controller = open(
      upgrade([
        { code: 'TK-1', price: '5.00' },
        { code: 'TK-1', price: 'five' },
      ]),
    );
    // One unreadable price refuses the whole sum; the readable 5.00 is not charged alone.
    await controller.onUpsell();
    expect(opened()).toHaveLength(0);
    expect(snackbars).toEqual([texts().redemptionUpsellPriceUnreadable]);
    // Without the unreadable one the rest can be paid.
    controller.updateSelectedProductIndex(1);
    // Index 1 is now deselected, so "five" is never read and 5.00 remains.
    void controller.onUpsell();
    await Navigator.idle();
    expect(paid()?.amount).toBe(5);
  });
});
