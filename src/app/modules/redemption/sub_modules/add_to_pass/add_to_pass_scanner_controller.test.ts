import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { loadLocale, texts } from '../../../../../localisation';
import { MemoryKeyValueStore } from '../../../../../platform/key_value_store_memory';
import { findAppController } from '../../../../common/controller/app/app_controller_locator';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import {
  LocalPrinterController,
  PrinterPort,
  PrintersReceiptTypeEnum,
} from '../../../../common/controller/modules/printer_controller_port';
import { startSignInKernel } from '../../../../common/controller/modules/sign_in_test_kit';
import {
  GateScreenHandles,
  type ScannerHandle,
} from '../../../../common/data/manager/redemption/gate_screen_handles';
import { ScanNavEnum } from '../../../../common/data/manager/redemption/redemption_enums';
import { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import {
  type AddToPassShape,
  RedemptionProvider,
} from '../../../../common/data/provider/redemption_provider';
import { StorageUtils } from '../../../../common/utils/storage_utils';
import { UtilsBindings } from '../../../../common/utils/utils_bindings';
import { ScannerController } from '../scanner/scanner_controller';
import { openCityCardScanner, StartScannerController } from '../start_scanner/start_scanner_controller';
import { installAddToPassOpener } from './add_to_pass_opener';
import {
  AddToPassScannerController,
  addToPassControllerTag,
  addToPassScannerTag,
} from './add_to_pass_scanner_controller';

const key = Buffer.from('0123456789abcdef0123456789abcdef').toString('base64');
const iv = Buffer.from('fedcba9876543210').toString('base64');

/** A city pass of two adults and a child, as the gate's lookup returns it while its cards are due. */
const passReply = (status = 'PENDING') =>
  ScanPassCodeResponseModel.fromJson({
    data: {
      redemption: {
        redemption_status_type: status,
        redemption_order_reference: 'ORD-7',
        redemption_setting: { redemption_tarnwick_card: true },
        redemption_bookings: [
          {
            product_id: '1009',
            product_title: 'Harbour city pass',
            product_type_details: [
              {
                product_type: 'ADULT',
                product_type_id: 'T-A',
                product_type_count: 2,
                product_clustering_id: 'cl-a',
              },
              {
                product_type: 'CHILD',
                product_type_id: 'T-C',
                product_type_count: 1,
                product_clustering_id: 'cl-c',
              },
            ],
          },
        ],
      },
    },
  });

/** The provider's two card requests, recorded; their outcomes are handed out by the test. */
class RecordingProvider extends RedemptionProvider {
  activations: { types: (string | null)[]; codes: string[] }[] = [];
  // No backend client is needed: nothing is sent.
  override onInit(): void {}
  override async activateAllCityCards(cards: AddToPassShape): Promise<void> {
    this.activations.push({
      types: cards.passesToScan.map((pass) => pass.productTypeId),
      codes: [...cards.scannedCodes],
    });
  }
}

let provider: RecordingProvider;
let snackbars: string[];
let startResets: number;
const startScannerCamera: ScannerHandle = {
  result: { code: 'ORD-7' },
  getProductResult: async () => {},
  pauseScannerCamera: async () => {},
  resetScanner: () => {
    startResets++;
  },
  updateOverLayColor: () => {},
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await settle();
  expect(check()).toBe(true);
}

/**
 * What the page does when it shows: its scanner and controller registered under its tags, the
 * page underneath hidden. Returns the controller and the number of its scanner's resets.
 */
function showPage(index: number): { page: AddToPassScannerController; resets: () => number } {
  Registry.tryFind(AddToPassScannerController, addToPassControllerTag(index - 1))?.updateVisibilityInfo({
    visibleFraction: 0,
  });
  const scanner = Registry.put(ScannerController, new ScannerController(ScanNavEnum.addToPass), {
    tag: addToPassScannerTag(index),
  });
  let resets = 0;
  vi.spyOn(scanner, 'resetScanner').mockImplementation(() => {
    resets++;
  });
  const page = Registry.put(AddToPassScannerController, new AddToPassScannerController(index), {
    tag: addToPassControllerTag(index),
  });
  return { page, resets: () => resets };
}

/** The page left on top shows again. */
function shown(index: number): AddToPassScannerController {
  const page = Registry.find(AddToPassScannerController, addToPassControllerTag(index));
  page.updateVisibilityInfo({ visibleFraction: 1 });
  return page;
}

async function openedFromStartScanner(reply: ScanPassCodeResponseModel): Promise<StartScannerController> {
  void Navigator.toNamed('/redemption');
  const start = Registry.put(StartScannerController, new StartScannerController());
  start.onScannedCodeSuccess(reply);
  const depth = Navigator.entries.length + 1;
  await until(() => Navigator.entries.length === depth);
  return start;
}

beforeEach(async () => {
  Navigator.reset();
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store: new MemoryKeyValueStore() });
  await startSignInKernel();
  findAppController();
  await loadLocale('en');
  setContextTexts(() => texts());
  Navigator.setRoutes(
    ['/dashboard', '/redemption', '/preAssignedVouchers'].map((name) => ({ name, page: () => null })),
  );
  void Navigator.toNamed('/dashboard');
  provider = Registry.put(RedemptionProvider, new RecordingProvider(), {
    permanent: true,
  }) as RecordingProvider;
  snackbars = [];
  vi.spyOn(UtilsBindings, 'snackBar').mockImplementation((request) => {
    snackbars.push(request.message);
  });
  startResets = 0;
  GateScreenHandles.scanner = () => startScannerCamera;
  installAddToPassOpener();
  await settle();
  startResets = 0;
});

afterEach(() => {
  GateScreenHandles.preAssigned = () => undefined;
  vi.restoreAllMocks();
  Registry.reset();
  PrinterPort.use(undefined);
});

describe('a pass with ticket types counted 2 and 1', () => {
  it('takes a card on each of three pages, then activates them once, in pass order', async () => {
    await openedFromStartScanner(passReply());
    const first = showPage(0).page;
    expect(first.title).toBe('Add to pass 1 of 3');
    first.onCityCardValidSuccess('CC-1');
    await until(() => Navigator.entries.length === 4);
    const second = showPage(1).page;
    expect(second.title).toBe('Add to pass 2 of 3');
    // Only the page on top hears a card: the one underneath is hidden.
    second.onCityCardValidSuccess('CC-2');
    await until(() => Navigator.entries.length === 5);
    const third = showPage(2).page;
    expect(third.title).toBe('Add to pass 3 of 3');
    expect(provider.activations).toEqual([]);
    third.onCityCardValidSuccess('CC-3');
    expect(provider.activations).toEqual([{ types: ['T-A', 'T-A', 'T-C'], codes: ['CC-1', 'CC-2', 'CC-3'] }]);
    expect(third.isLoading).toBe(true);
    // The request reads the model of the first page.
    expect(GateScreenHandles.addToPass(0)?.model.scannedCodes).toEqual(['CC-1', 'CC-2', 'CC-3']);
  });

  it('refuses a card used on an earlier page, and a page left takes its card again', async () => {
    await openedFromStartScanner(passReply());
    showPage(0).page.onCityCardValidSuccess('CC-1');
    await until(() => Navigator.entries.length === 4);
    const { page: second, resets } = showPage(1);
    second.onCityCardValidSuccess('CC-1');
    expect([snackbars, resets(), Navigator.entries.length]).toEqual([['City Card Already Added'], 1, 4]);
    second.onCityCardValidSuccess('CC-2');
    await until(() => Navigator.entries.length === 5);
    showPage(2);
    // Back on page 3 before a card: page 2 shows again and drops its own card.
    GateScreenHandles.addToPass(2)?.onBackPress();
    shown(1);
    await until(() => second.model.scannedCodes.length === 1);
    expect([Navigator.entries.length, resets()]).toEqual([4, 2]);
    // Its card may now be scanned again.
    second.onCityCardValidSuccess('CC-2');
    await until(() => Navigator.entries.length === 5);
    expect(second.model.scannedCodes).toEqual(['CC-1', 'CC-2']);
  });

  it('a failed activation drops the last card: the same card then activates', async () => {
    PrinterPort.use(new LocalPrinterController());
    const reply = passReply();
    reply.data?.redemption?.redemptionBookings?.[0]?.productTypeDetails?.splice(1);
    await openedFromStartScanner(reply);
    const { page: first } = showPage(0);
    first.onCityCardValidSuccess('CC-1');
    await until(() => Navigator.entries.length === 4);
    const { page: last, resets } = showPage(1);
    last.onCityCardValidSuccess('CC-2');
    last.onAllocatedCityCardValidError(new CommonResponseModel({ message: 'Activation service down' }));
    expect([snackbars, resets(), last.isLoading, last.model.scannedCodes]).toEqual([
      ['Activation service down'],
      1,
      false,
      ['CC-1'],
    ]);
    last.onCityCardValidSuccess('CC-2');
    expect(provider.activations.map((a) => a.codes)).toEqual([
      ['CC-1', 'CC-2'],
      ['CC-1', 'CC-2'],
    ]);
    // The activation reply reaches every page; the hidden one does nothing with it.
    const activated = passReply('TICKET_DETAILS').toJson();
    first.onAllocatedCityCardValidSuccess(activated);
    last.onAllocatedCityCardValidSuccess(activated);
    await until(() => !last.isLoading);
    expect([first.isPassActivated, last.isPassActivated]).toEqual([false, true]);
    const printer = PrinterPort.current as LocalPrinterController;
    expect(printer.otherReceipts.map((r) => [r.kind, r.autoPrint])).toEqual([
      [PrintersReceiptTypeEnum.activityCityCard, true],
    ]);
    // "New scan" closes the whole chain and makes the start scanner ready.
    last.onNewScan();
    await settle();
    expect([Navigator.currentRoute, first.isClosed, last.isClosed, startResets]).toEqual([
      '/redemption',
      true,
      true,
      1,
    ]);
  });
});

describe('the pre-assigned mode', () => {
  it('from the start scanner puts the card on every booking and replaces the page by "/preAssignedVouchers"', async () => {
    const reply = passReply('VOUCHER_SCANNED');
    const start = await openedFromStartScanner(reply);
    expect(start.scanPassCodeResponseModel).toBe(reply);
    const { page } = showPage(0);
    expect(page.model.passesToScan.map((p) => p.productTypeId)).toEqual(['T-A']);
    page.onCityCardValidSuccess('CC-5');
    await until(() => Navigator.currentRoute === '/preAssignedVouchers');
    expect(Navigator.entries.map((e) => e.name)).toEqual([
      '/dashboard',
      '/redemption',
      '/preAssignedVouchers',
    ]);
    expect(Navigator.arguments).toBe(reply);
    expect(reply.data?.redemption?.redemptionBookings?.map((b) => b.cityCard)).toEqual(['CC-5']);
    expect(page.isClosed).toBe(true);
    // The start scanner waits for the voucher screen before it scans again.
    await settle();
    expect(startResets).toBe(0);
    Navigator.back();
    await until(() => startResets === 1);
  });

  it('from the voucher screen refuses a card already on a voucher, else hands the reply back with the card', async () => {
    void Navigator.toNamed('/redemption');
    void Navigator.toNamed('/preAssignedVouchers');
    const earlier = passReply('VOUCHER_SCANNED').data?.redemption?.redemptionBookings?.[0];
    if (earlier) earlier.cityCard = 'CC-4';
    GateScreenHandles.preAssigned = () => ({
      scannedVouchers: earlier ? [earlier] : [],
      chosenTimeSlot: undefined,
    });
    const voucherScreen = Registry.put(StartScannerController, new StartScannerController());
    const reply = passReply('VOUCHER_SCANNED');
    const back = openCityCardScanner(voucherScreen, reply, true);
    await until(() => Navigator.entries.length === 4);
    const { page, resets } = showPage(0);
    page.onCityCardValidSuccess('CC-4');
    expect([snackbars, resets(), Navigator.entries.length]).toEqual([['City Card Already Added'], 1, 4]);
    page.onCityCardValidSuccess('CC-6');
    await expect(back).resolves.toBe(reply);
    expect(reply.data?.redemption?.redemptionBookings?.map((b) => b.cityCard)).toEqual(['CC-6']);
    expect(Navigator.currentRoute).toBe('/preAssignedVouchers');
  });
});

describe('leaving the activation', () => {
  it('back on the first page, before or after its card, returns to a ready start scanner', async () => {
    await openedFromStartScanner(passReply());
    const { page } = showPage(0);
    page.onBackPress();
    await settle();
    expect([Navigator.currentRoute, page.isClosed, startResets]).toEqual(['/redemption', true, 1]);

    Registry.find(StartScannerController).onScannedCodeSuccess(passReply());
    await until(() => Navigator.entries.length === 3);
    const again = showPage(0).page;
    again.onCityCardValidSuccess('CC-1');
    // Back while the next page is on its way: that page never opens.
    again.onBackPress();
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect([Navigator.currentRoute, Navigator.entries.length, startResets]).toEqual(['/redemption', 2, 2]);
  });
});
