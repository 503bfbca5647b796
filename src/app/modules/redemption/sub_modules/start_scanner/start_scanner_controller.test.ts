/*
 * Drives the scanner screen's controller without rendering it: made-up lookup replies go in, and
 * the current route, the pane view, the loading flag and the scanner resets are checked. The setup
 * before each test rebuilds navigation, storage and texts and puts a fake scanner behind
 * GateScreenHandles, which records its calls in `resets` and `looked`. Resets and lookups run on a
 * later frame, so tests wait with frames() before they read those two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { loadLocale, texts } from '../../../../../localisation';
import { MemoryKeyValueStore } from '../../../../../platform/key_value_store_memory';
import { findAppController } from '../../../../common/controller/app/app_controller_locator';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { startSignInKernel } from '../../../../common/controller/modules/sign_in.testkit';
import {
  GateScreenHandles,
  type ScannerHandle,
} from '../../../../common/data/manager/redemption/gate_screen_handles';
import { ScanResultTypeEnum } from '../../../../common/data/manager/redemption/redemption_enums';
import { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { StorageUtils } from '../../../../common/utils/storage_utils';
import { StartScannerController } from './start_scanner_controller';

/**
 * The text has 32 ASCII characters, so the key decodes to 32 bytes; the IV on the next line
 * decodes to 16.
 */
const key = Buffer.from('0123456789abcdef0123456789abcdef').toString('base64');
const iv = Buffer.from('fedcba9876543210').toString('base64');
const names = [
  '/dashboard',
  '/redemption',
  '/scanResultScreen',
  '/timeBasedEarlyOrLateConfirmationScreen',
  '/selectProductTypeListing',
  '/selectSubProductListing',
  '/preAssignedVouchers',
];

let resets: number;
let looked: string[];
/**
 * `result` has to be set: onScannedCodeSuccess drops a reply when the scanner holds no result, and
 * the routing tests would then see no navigation.
 */
const scanner: ScannerHandle = {
  result: { code: 'X' },
  getProductResult: async (result) => {
    looked.push(result.code ?? '');
  },
  pauseScannerCamera: async () => {},
  resetScanner: () => {
    resets++;
  },
  updateOverLayColor: () => {},
};

/**
 * Nests a status in the JSON shape of a lookup reply. With the default empty setting the city-card
 * check fails, so PENDING leads to the confirmation view and not to card activation.
 */
const reply = (status: string, setting: object = {}) =>
  ScanPassCodeResponseModel.fromJson({
    data: { redemption: { redemption_status_type: status, redemption_setting: setting } },
  });
/**
 * Waits 20 ms, enough for work put off to the next frame and for promise callbacks to run before
 * an assertion.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The layout is saved and the route opened before the controller is created, because its onInit
 * reads both the stored layout and the route argument. The promise of toNamed is not awaited, as
 * it settles when the route closes.
 */
async function open(layout: string | undefined, argument?: unknown): Promise<StartScannerController> {
  if (layout) StorageUtils.saveToStorage('redemption_screen_settings', layout);
  void Navigator.toNamed('/redemption', argument);
  return Registry.put(StartScannerController, new StartScannerController());
}

beforeEach(async () => {
  Navigator.reset();
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store: new MemoryKeyValueStore() });
  await startSignInKernel();
  // Created before any route, so no route owns it.
  findAppController();
  await loadLocale('en');
  setContextTexts(() => texts());
  Navigator.setRoutes(names.map((name) => ({ name, page: () => null })));
  void Navigator.toNamed('/dashboard');
  resets = 0;
  looked = [];
  GateScreenHandles.scanner = () => scanner;
  // A waited route of the test before resolves when its stack is dropped: let it settle first.
  await frames();
  // Clears the counter a second time, since a reset left over from the test before may have been
  // counted during the wait.
  resets = 0;
});

afterEach(() => Registry.reset());

describe('where a lookup reply goes', () => {
  it.each([
    ['REDEEMED', '/scanResultScreen'],
    ['ALREADY_REDEEMED', '/scanResultScreen'],
    ['PENDING', '/timeBasedEarlyOrLateConfirmationScreen'],
    ['TICKET_DETAILS', '/selectProductTypeListing'],
    ['TICKETS_LISTING', '/selectSubProductListing'],
  ])('in full screen %s opens %s', async (status, route) => {
    // No layout is stored here, so these cases also show that full screen is the default.
    const full = await open(undefined);
    full.onScannedCodeSuccess(reply(status));
    expect([Navigator.currentRoute, full.isLoading]).toEqual([route, false]);
  });

  it.each([
    ['REDEEMED', ScanResultTypeEnum.resultScreen],
    ['CANCELLED', ScanResultTypeEnum.resultScreen],
    ['PENDING', ScanResultTypeEnum.pendingEarlyOrLateOrPendingCityCardActivation],
    ['TICKET_DETAILS', ScanResultTypeEnum.productTypeListing],
    ['TICKETS_LISTING', ScanResultTypeEnum.subProductListing],
  ])('in dual screen %s shows the %s pane without leaving the scanner', async (status, pane) => {
    const dual = await open('dual_screen');
    dual.onScannedCodeSuccess(reply(status));
    expect([Navigator.currentRoute, dual.scanResultTypeEnum, dual.isLoading]).toEqual([
      '/redemption',
      pane,
      false,
    ]);
  });

  it('a waited route resets the scanner when it closes; a result route does not', async () => {
    const start = await open('full_screen');
    start.onScannedCodeSuccess(reply('TICKET_DETAILS'));
    // Going back settles the promise of the waited route, and its follow-up schedules the reset.
    // The REDEEMED route below is opened without such a follow-up, so the count stays at 1.
    Navigator.back();
    await frames();
    expect(resets).toBe(1);
    start.onScannedCodeSuccess(reply('REDEEMED'));
    Navigator.back();
    await frames();
    expect(resets).toBe(1);
  });

  // The pane has no view for vouchers, so the dual layout makes no difference here.
  it('pre-assigned vouchers always open their route, also in dual screen', async () => {
    const start = await open('dual_screen');
    start.onScannedCodeSuccess(reply('VOUCHER_SCANNED'));
    expect(Navigator.currentRoute).toBe('/preAssignedVouchers');
  });

  it('a reply with no view and a failed lookup leave the pane on its default view', async () => {
    const start = await open('dual_screen');
    start.onScannedCodeSuccess(reply('RESERVATION_UPDATED'));
    await frames();
    expect([Navigator.currentRoute, start.scanResultTypeEnum, resets]).toEqual([
      '/redemption',
      ScanResultTypeEnum.defaultView,
      1,
    ]);
    // Fills the pane first, so that the failed lookup has a view to clear.
    start.showInPane(ScanResultTypeEnum.resultScreen, reply('REDEEMED'));
    // The handler does not read the error it is given, so a cast lookup reply can stand for one.
    start.onScannedCodeError(reply('') as never);
    expect(start.scanResultTypeEnum).toBe(ScanResultTypeEnum.defaultView);
  });
});

describe('a code handed over by route', () => {
  it('is looked up once, at the first ready scanner', async () => {
    const start = await open(undefined, 'TK-100001-2');
    start.onScannerReady();
    // The first call emptied the stored code, so this one returns early and the pass is not looked
    // up twice.
    start.onScannerReady();
    await frames();
    expect(looked).toEqual(['TK-100001-2']);
  });

  it('an empty text looks nothing up', async () => {
    const start = await open(undefined, '');
    start.onScannerReady();
    await frames();
    expect(looked).toEqual([]);
  });
});
