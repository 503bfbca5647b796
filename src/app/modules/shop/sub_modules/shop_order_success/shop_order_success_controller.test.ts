/*
 * Drives the success screen's controller through the navigator, over routes that draw nothing, so
 * the checks look at the route stack, the printer's record and the controller's state. Each test
 * opens the screen with openSuccess, which also starts the automatic print; tests that count
 * prints or watch the overlay first wait for that print through autoPrinted. The route table,
 * printer and print spy are set up anew before each test, because they are shared between tests.
 * The back cases also make a reservation and fill the selling state before opening the screen.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Navigator, Registry, uncheckedRoute } from '../../../../../framework';
import {
  cartWorld,
  cruiseLine,
  reserve,
  settle,
  shopRoutes,
  stack,
} from '../../../../common/controller/modules/cart_world.testkit';
import {
  LocalPrinterController,
  PrinterPort,
} from '../../../../common/controller/modules/printer_controller_port';
import { shopController } from '../../../../common/controller/modules/shop_controller';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import { Contact } from '../../../../common/data/model/contact_model';
import { CreateOrderResponseModel } from '../../../../common/data/model/create_order_response_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { NavPaymentEnum } from '../../../../common/enums/payment_enums';
import { ShopOrderSuccessBinding } from './shop_order_success_binding';
import { ShopOrderSuccessController } from './shop_order_success_controller';

/**
 * A getter, not the world itself: the tests call it each time they need the roles, settings or
 * cart.
 */
const world = cartWorld();
let printer: LocalPrinterController;
let prints: MockInstance<ShopOrderSuccessController['actionOnTapOfPrintTicket']>;

beforeEach(() => {
  // The success route is taken out of the shared list and added at the end with its binding, so
  // the name is registered once and opening it can find its controller.
  Navigator.setRoutes([
    ...shopRoutes
      .filter((name) => name !== '/shopOrderSuccess')
      .map((name) => ({ name, page: () => null, allowDuplicate: name === '/paymentOptions' })),
    { name: '/orderDetail', page: () => null },
    { name: '/cashChange', page: () => null },
    { name: '/shopOrderSuccess', page: () => null, binding: () => ShopOrderSuccessBinding.dependencies() },
  ]);
  // A new printer for each test, so its list of order prints starts empty and a print method
  // replaced by one test is gone in the next.
  printer = new LocalPrinterController();
  PrinterPort.use(printer);
  // The spy sits on the prototype because onInit already calls the print action, before a test
  // could reach the instance. It has no replacement body, so the real print still runs.
  prints = vi.spyOn(ShopOrderSuccessController.prototype, 'actionOnTapOfPrintTicket');
});

afterEach(() => {
  prints.mockRestore();
  PrinterPort.use(undefined);
  GateScreenHandles.startScanner = () => undefined;
});

/**
 * Leaving the order out, or passing undefined, gives the order "ORD-1"; null gives a reply whose
 * data holds no order. The carried model is set after parsing and later tells the back action
 * where the payment came from.
 */
const reply = (order: unknown = { order_reference: 'ORD-1' }, carried?: PaymentNavigationModel) => {
  const model = CreateOrderResponseModel.fromJson({ data: order === null ? {} : { order } } as never);
  if (carried && model.data) model.data.paymentNavigationModel = carried;
  return model;
};

/** Opens the routes from the listing up, then the success screen with the reply. */
async function openSuccess(
  below: string[],
  response: CreateOrderResponseModel,
  first = '/shopProductListing',
) {
  // The navigations are started in stack order without waiting for each one; the single idle()
  // below waits for them all before the controller is looked up.
  void Navigator.offAllNamed(uncheckedRoute(first));
  for (const name of below) void Navigator.toNamed(uncheckedRoute(name));
  void Navigator.toNamed('/shopOrderSuccess', response);
  await Navigator.idle();
  return Registry.find(ShopOrderSuccessController);
}

/** The print a screen starts by itself as it opens, once it is over. */
async function autoPrinted(controller: ShopOrderSuccessController): Promise<void> {
  // The spy's contexts, calls and results run in parallel, so the first index with this controller
  // is the call made by its onInit. If there was none the index is -1, the call reads as undefined
  // and the expectation fails.
  const index = prints.mock.contexts.indexOf(controller);
  expect(prints.mock.calls[index]).toEqual([{ autoPrint: true }]);
  // The recorded result is the promise of the print action; awaiting it covers the 100 ms delay,
  // the print and the clearing of the overlay.
  await prints.mock.results[index]?.value;
}

// A success screen left within its first 100 ms still prints its order (the sale's tickets): a test
// run after such a screen counts only its own order's prints.
const printsOf = (controller: ShopOrderSuccessController) =>
  printer.orderPrints.filter((call) => call.order === controller.orderItem).map((call) => call.autoPrint);

describe('the success screen prints', () => {
  it('automatically 100 ms after it opens, and again by hand; without an order nothing prints', async () => {
    const controller = await openSuccess([], reply());
    // Still empty here, since the automatic print waits 100 ms before it reaches the printer.
    expect(printsOf(controller)).toEqual([]);
    await autoPrinted(controller);
    expect(printsOf(controller)).toEqual([true]);
    expect(controller.isLoading).toBe(false);
    await controller.actionOnTapOfPrintTicket();
    expect(printsOf(controller)).toEqual([true, false]);

    const empty = await openSuccess([], reply(null));
    expect(empty.orderItem).toBeNull();
    await autoPrinted(empty);
    // Without an order the action throws before it calls the printer and logs the error itself, so
    // no call with a missing order is recorded.
    expect(printer.orderPrints.filter((call) => !call.order)).toEqual([]);
    expect(printsOf(controller)).toEqual([true, false]);
    expect(empty.isLoading).toBe(false);
  });

  it('a print that fails still clears the overlay', async () => {
    printer.print = async () => {
      throw new Error('paper jam');
    };
    const controller = await openSuccess([], reply());
    await autoPrinted(controller);
    await controller.actionOnTapOfPrintTicket();
    expect(controller.isLoading).toBe(false);
  });

  it('a double tap prints once, the overlay up from the first tap', async () => {
    const controller = await openSuccess([], reply());
    await autoPrinted(controller);
    // Not awaited on purpose: up to its timer the action runs synchronously, so the printing flag
    // and the overlay are already set on the next line, and the second tap returns at once.
    const first = controller.actionOnTapOfPrintTicket();
    expect(controller.isLoading).toBe(true);
    await Promise.all([first, controller.actionOnTapOfPrintTicket()]);
    expect(printsOf(controller)).toEqual([true, false]);
  });
});

describe('the screen coming into view', () => {
  it('drops an overlay once fully on view and draws nothing when there is none', async () => {
    const controller = await openSuccess([], reply());
    await autoPrinted(controller);
    const drawn = controller.overlay.getRevision();
    controller.actionOnVisibilityChanged({ visibleFraction: 1 });
    // An unchanged revision shows that the overlay's listeners were not told, as there was no
    // loading state to drop.
    expect(controller.overlay.getRevision()).toBe(drawn);

    controller.updateLoading({ value: true });
    controller.actionOnVisibilityChanged({ visibleFraction: 0.4 });
    expect(controller.isLoading).toBe(true);
    controller.actionOnVisibilityChanged({ visibleFraction: 1 });
    expect(controller.isLoading).toBe(false);
    // Two changes are expected after the recorded revision, one when the overlay came up and one
    // when it was dropped, hence more than drawn + 1.
    expect(controller.overlay.getRevision()).toBeGreaterThan(drawn + 1);
  });
});

describe('back ends the sale and returns by origin', () => {
  const counter = (on: boolean) => {
    world().roles.counter = on;
  };

  // The stack is first, then below from bottom to top, then the success screen; to is the route
  // left on top. A carried origin other than shop is decided first, then a scan exception, a trip
  // contact, and last counter or mobile. For the paid order the stack is /orderDetail,
  // /paymentOptions, /cashChange: the options screen is at index 1, so everything above index 0
  // closes and /orderDetail remains.
  it.each([
    {
      name: 'mobile sale',
      below: ['/shopOrderReview', '/paymentOptions', '/cashChange'],
      to: '/shopProductListing',
    },
    { name: 'counter sale', counter: true, first: '/dashboard', below: ['/shopCheckout'], to: '/dashboard' },
    {
      name: 'gate exception',
      first: '/redemption',
      below: ['/shopProductListing', '/shopCheckout'],
      scan: true,
      to: '/redemption',
    },
    {
      name: 'trip guest',
      first: '/tripBookingListing',
      below: ['/shopProductListing', '/shopOrderReview'],
      trip: true,
      to: '/tripBookingListing',
    },
    {
      name: 'a paid order',
      first: '/orderDetail',
      below: ['/paymentOptions', '/cashChange'],
      origin: NavPaymentEnum.orderDetail,
      to: '/orderDetail',
    },
    {
      name: 'the target is not open: only this screen closes',
      first: '/shopCheckout',
      below: ['/shopOrderReview'],
      counter: true,
      to: '/shopOrderReview',
    },
    {
      name: 'a paid order without the options screen: only this screen closes',
      first: '/orderDetail',
      below: ['/cashChange'],
      origin: NavPaymentEnum.orderDetail,
      to: '/cashChange',
    },
  ] as {
    name: string;
    first?: string;
    below: string[];
    to: string;
    counter?: boolean;
    scan?: boolean;
    trip?: boolean;
    origin?: NavPaymentEnum;
  }[])('$name → $to', async ({ first, below, to, counter: isCounter, scan, trip, origin }) => {
    counter(isCounter === true);
    await reserve(world(), [cruiseLine(world().kit, { ADULT: 1 })]);
    await settle();
    // Checked beforehand, so that the null reservation after the back action proves it was cleared
    // there.
    expect(world().cart.reservation).not.toBeNull();
    let resets = 0;
    // Stands in for the gate scanner and counts the resets: one for a scan exception, none for the
    // other origins.
    GateScreenHandles.startScanner = () =>
      ({ resetScannerInfo: () => resets++ }) as unknown as ReturnType<typeof GateScreenHandles.startScanner>;
    const selling = shopController();
    // Here the presence of the exception picks the way back; its own origin is not read, only that
    // of the model carried by the reply.
    selling.scanException = scan ? new PaymentNavigationModel({ origin: NavPaymentEnum.shop }) : null;
    selling.tripContact = trip ? Contact.fromJson({ contact_name_first: 'Guest' } as never) : null;
    const carried = origin ? new PaymentNavigationModel({ origin }) : undefined;
    const controller = await openSuccess(below, reply(undefined, carried), first);
    await controller.actionOnTapOfBack();
    expect(stack().at(-1)).toBe(to);
    expect(world().cart.reservation).toBeNull();
    expect(selling.tripContact).toBeNull();
    expect(selling.scanException).toBeNull();
    expect(resets).toBe(scan ? 1 : 0);
    // Closing the route also releases its controller, so a later sale does not meet this one's
    // order.
    expect(Registry.isPrepared(ShopOrderSuccessController)).toBe(false);
  });
});

describe('the summary switches', () => {
  // Names are compared exactly: "order_id" in lower case and "DATE_AND_TIME " with a trailing
  // space switch nothing on. "LINK_HOMEPAGE" counts for the button but not for the card.
  it.each([
    { elements: null, details: false, home: false },
    { elements: ['LINK_HOMEPAGE'], details: false, home: true },
    { elements: ['ORDER_ID'], details: true, home: false },
    { elements: ['order_id', 'DATE_AND_TIME '], details: false, home: false },
    { elements: ['PAYMENT_TOTAL', 'LINK_HOMEPAGE'], details: true, home: true },
  ])('$elements: card $details, home $home', async ({ elements, details, home }) => {
    // Set before the screen opens, because the controller reads the elements once, in onInit.
    world().settings.confirmationElements = elements;
    const controller = await openSuccess([], reply());
    expect(controller.displayOrderDetails()).toBe(details);
    expect(controller.displayLinkHomePage()).toBe(home);
  });
});
