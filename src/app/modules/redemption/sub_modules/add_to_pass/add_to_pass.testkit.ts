// The harness of the city-card activation's controller tests: a signed-in app, the start scanner's
// camera and the card requests recorded.
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { loadLocale, texts } from '../../../../../localisation';
import { MemoryKeyValueStore } from '../../../../../platform/key_value_store_memory';
import { findAppController } from '../../../../common/controller/app/app_controller_locator';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { PrinterPort } from '../../../../common/controller/modules/printer_controller_port';
import { startSignInKernel } from '../../../../common/controller/modules/sign_in.testkit';
import {
  GateScreenHandles,
  type ScannerHandle,
} from '../../../../common/data/manager/redemption/gate_screen_handles';
import { ScanNavEnum } from '../../../../common/data/manager/redemption/redemption_enums';
import {
  type RedemptionBookings,
  ScanPassCodeResponseModel,
} from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import {
  type AddToPassShape,
  RedemptionProvider,
} from '../../../../common/data/provider/redemption_provider';
import { StorageUtils } from '../../../../common/utils/storage_utils';
import { UtilsBindings } from '../../../../common/utils/utils_bindings';
import { ScannerController } from '../scanner/scanner_controller';
import { StartScannerController } from '../start_scanner/start_scanner_controller';
import { installAddToPassOpener } from './add_to_pass_opener';
import {
  AddToPassScannerController,
  addToPassControllerTag,
  addToPassScannerTag,
} from './add_to_pass_scanner_controller';

const key = Buffer.from('0123456789abcdef0123456789abcdef').toString('base64');
const iv = Buffer.from('fedcba9876543210').toString('base64');

/** A city pass of two adults and a child, as the gate's lookup returns it while its cards are due. */
export const passReply = (status = 'PENDING') =>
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
export class RecordingProvider extends RedemptionProvider {
  activations: { types: (string | null)[]; codes: string[] }[] = [];
  subProducts: (string | null)[] = [];
  // No backend client is needed: nothing is sent.
  override onInit(): void {}
  override async getSubProductInfo(subProduct: RedemptionBookings): Promise<void> {
    this.subProducts.push(subProduct.productId);
  }
  override async activateAllCityCards(cards: AddToPassShape): Promise<void> {
    this.activations.push({
      types: cards.passesToScan.map((pass) => pass.productTypeId),
      codes: [...cards.scannedCodes],
    });
  }
}

export let provider: RecordingProvider;
export let snackbars: string[];
export let startResets: number;
const startScannerCamera: ScannerHandle = {
  result: { code: 'ORD-7' },
  getProductResult: async () => {},
  pauseScannerCamera: async () => {},
  resetScanner: () => {
    startResets++;
  },
  updateOverLayColor: () => {},
};

export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await settle();
  expect(check()).toBe(true);
}

/**
 * What the page does when it shows: its scanner and controller registered under its tags, the
 * page underneath hidden. Returns the controller and the number of its scanner's resets.
 */
export function showPage(index: number): { page: AddToPassScannerController; resets: () => number } {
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
export function shown(index: number): AddToPassScannerController {
  const page = Registry.find(AddToPassScannerController, addToPassControllerTag(index));
  page.updateVisibilityInfo({ visibleFraction: 1 });
  return page;
}

export async function openedFromStartScanner(
  reply: ScanPassCodeResponseModel,
): Promise<StartScannerController> {
  void Navigator.toNamed('/redemption');
  const start = Registry.put(StartScannerController, new StartScannerController());
  start.onScannedCodeSuccess(reply);
  const depth = Navigator.entries.length + 1;
  await until(() => Navigator.entries.length === depth);
  return start;
}

/** Each test starts on the dashboard, signed in, with the activation's opener installed. */
export function withAddToPassWorld(): void {
  // The page's code loads with the first activation; on a busy machine that first load can outlast
  // the wait for the page to open, so the tests begin once it is in.
  // The first import of the page's code is no part of any test and may take long on a loaded machine.
  beforeAll(async () => {
    await import('./add_to_pass_scanner_page');
  }, 60_000);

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
}
