/*
 * Checks the screen shown after a paid upsell: its receipt printing, its booking totals and the
 * way back to scanning. Each test opens the screen on top of the whole upsell flow, with a real
 * printer controller whose link to the device is stubbed. Receipts are observed through the
 * printer's otherReceipts list, and the scanner reset through a counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry, uncheckedRoute } from '../../../../../framework';
import { loadLocale } from '../../../../../localisation';
import { findAppController } from '../../../../common/controller/app/app_controller_locator';
import { startSignInKernel } from '../../../../common/controller/modules/sign_in.testkit';
import {
  type LocalPrinter,
  LocalPrinterController,
  PrinterPort,
} from '../../../../common/controller/modules/printer_controller_port';
import { PrinterConnectedEnum } from '../../../../common/data/manager/printer/printer_enums';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { twoDecimalsText } from '../../../../common/data/provider/decimal_amounts';
import { UpsellSuccessBinding } from './upsell_success_binding';
import { bookingTotal, UpsellSuccessController } from './upsell_success_controller';

let printer: LocalPrinterController;
let mandatory: boolean;
let resets: number;

// The reply of the ticket extension: the upgrade booked in euros, another in pounds, one without types.
const extension = ScanPassCodeResponseModel.fromJson({
  data: {
    kind: 'redemption',
    redemption: {
      redemption_order_reference: 'ORD100001',
      redemption_bookings: [
        {
          product_title: 'Front row upgrade',
          product_currency_code: 'EUR',
          product_type_details: [{ product_type_price: '5.00' }, { product_type_price: '3.10' }, {}],
        },
        {
          product_title: 'Audio guide',
          product_currency_code: 'GBP',
          product_type_details: [{ product_type_price: '-1.5' }],
        },
        { product_title: 'Nothing' },
      ],
    },
  },
});

/**
 * Carries the extension's reply as the scan, which is where the screen gets its order reference
 * and bookings.
 */
const model = () =>
  new PaymentNavigationModel({ paymentMethod: 'cash', origin: 'upsell', scanPassCodeResponse: extension });

/**
 * Stacks the screens an upsell passes through before the success screen, so that going back has
 * something to close. The navigations are not awaited because their promises stay pending while
 * the screens are open; idle waits for the stack instead. The lookup at the end works because the
 * success route's binding has registered the controller.
 */
async function open(): Promise<UpsellSuccessController> {
  for (const name of [
    '/redemption',
    '/scanResultScreen',
    '/scanOrderID',
    '/upsellSelectProductTypes',
    '/paymentOptions',
    '/cashChange',
  ])
    void Navigator.toNamed(uncheckedRoute(name));
  void Navigator.toNamed('/upsellSuccess', model());
  await Navigator.idle();
  return Registry.find(UpsellSuccessController);
}

/**
 * Waits for a timer turn, by which time promise callbacks already queued, such as the stubbed
 * print, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  Navigator.reset();
  await startSignInKernel();
  findAppController();
  await loadLocale('en');
  // Only the success route has a binding; the others exist just to fill the stack.
  Navigator.setRoutes([
    { name: '/dashboard', page: () => null },
    ...[
      '/redemption',
      '/scanResultScreen',
      '/scanOrderID',
      '/upsellSelectProductTypes',
      '/paymentOptions',
      '/cashChange',
    ].map((name) => ({ name, page: () => null })),
    { name: '/upsellSuccess', page: () => null, binding: () => UpsellSuccessBinding.dependencies() },
  ]);
  void Navigator.offAllNamed('/dashboard');
  await Navigator.idle();
  printer = new LocalPrinterController();
  mandatory = false;
  // Reads the variable at call time, so a test can still change it after this setup.
  printer.isReceiptPrintingMandatory = () => mandatory;
  printer.selectedReceiptPrinter = { isStar: true } as LocalPrinter;
  printer.link = {
    connectionOf: async () => PrinterConnectedEnum.connected,
    openDrawer: async () => false,
    printReceipt: async () => true,
  };
  // The printer must be in place before a test opens the screen, since opening it already asks for
  // a receipt.
  PrinterPort.use(printer);
  resets = 0;
  GateScreenHandles.scanner = () => undefined;
  // Only the reset is supplied, hence the cast; each call adds one to the counter.
  GateScreenHandles.startScanner = () => ({ resetScannerInfo: () => void resets++ }) as never;
});

// The clock, printer port and scanner handle are shared between tests and must be put back.
afterEach(() => {
  vi.useRealTimers();
  PrinterPort.use(undefined);
  GateScreenHandles.startScanner = () => undefined;
  Registry.reset();
  Navigator.reset();
});

describe('upsell success', () => {
  it.each([true, false])(
    'receipts mandatory %s: the upsell receipt is asked on its own and printed only when due',
    async (due) => {
      // Set before opening, because the receipt is requested while the screen opens.
      mandatory = due;
      const controller = await open();
      expect(controller.orderReference).toBe('ORD100001');
      // The request looks the same in both cases, with autoPrint true; whether it is due shows
      // only in printed, once the pending work has settled.
      expect(printer.otherReceipts.map((c) => [c.kind, c.autoPrint, c.data])).toEqual([
        ['upsell', true, controller.paymentNavigationModel],
      ]);
      await settle();
      expect(printer.otherReceipts[0]?.printed).toBe(due);
      expect(controller.isLoading).toBe(false);
    },
  );

  it('Print receipt prints once for a double tap, even after a quick print, and again after it', async () => {
    // Only the clock is held: the screen's own work runs on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const controller = await open();
    await settle();
    // Adds one receipt, not two: the automatic one is listed as true and the tapped one as false.
    await Promise.all([controller.actionOnTapOfPrintTicket(), controller.actionOnTapOfPrintTicket()]);
    // The first print is over already: a tap just after it is still part of the double tap.
    await controller.actionOnTapOfPrintTicket();
    expect(printer.otherReceipts.map((c) => c.autoPrint)).toEqual([true, false]);
    // The held clock has not moved since the taps, so this is also the time of the first one.
    const firstTap = Date.now();
    // One millisecond short of the window, the tap is still ignored; at exactly doubleTapMs it
    // prints, so the end of the window is exclusive.
    vi.setSystemTime(firstTap + UpsellSuccessController.doubleTapMs - 1);
    await controller.actionOnTapOfPrintTicket();
    expect(printer.otherReceipts.map((c) => c.autoPrint)).toEqual([true, false]);
    vi.setSystemTime(firstTap + UpsellSuccessController.doubleTapMs);
    await controller.actionOnTapOfPrintTicket();
    expect(printer.otherReceipts.map((c) => c.autoPrint)).toEqual([true, false, false]);
  });

  it("each booking's total is its types' prices added exactly; an absent price or type list counts 0", async () => {
    const controller = await open();
    // 5.00 + 3.10 + 0 gives 8.10, the third type having no price. A negative price is kept as it
    // is, and a booking without a type list gives 0.00.
    expect(controller.bookings.map((booking) => twoDecimalsText(bookingTotal(booking)))).toEqual([
      '8.10',
      '-1.50',
      '0.00',
    ]);
  });

  it('New scan closes every screen above "/redemption" and clears its last scan', async () => {
    const controller = await open();
    controller.actionOnTapOfBack();
    // Six screens above "/redemption" are gone, and the dashboard below it stays. The stack is
    // read without waiting, so the closing has to take effect within the call.
    expect(Navigator.entries.map((entry) => entry.name)).toEqual(['/dashboard', '/redemption']);
    expect(resets).toBe(1);
  });
});
