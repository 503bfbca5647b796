/*
 * Checks how the scanner controller routes a code to its lookup and recovers from failures. A
 * local camera feeds codes in, while recording providers write down each lookup and return no
 * outcome, so a test that needs one broadcasts it through the redemption presenter. openScanner
 * brings a scanner to its idle state with the camera counters at zero; each test then shows a
 * code, lets pending work settle and compares calls, snackbars and camera pauses or resumes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { loadLocale, texts } from '../../../../../localisation';
import { type LocalCameraController, LocalCameraScanner } from '../../../../../platform/camera_scanner_local';
import { LocalConnectivity } from '../../../../../platform/connectivity_local';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { startSignInKernel } from '../../../../common/controller/modules/sign_in.testkit';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import { ScanNavEnum } from '../../../../common/data/manager/redemption/redemption_enums';
import { RedemptionImplementation } from '../../../../common/data/implementation/redemption_implementation';
import { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { AllocateAndCollectProvider } from '../../../../common/data/provider/allocate_and_collect_provider';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../../common/utils/utils_bindings';
import { getWidgetTheme } from '../../../../common/widgets/widget_theme';
import { type ManualEntryDialogRequest, ScannerController, setManualEntryDialog } from './scanner_controller';

let calls: string[];
let snackbars: string[];
let connectivity: LocalConnectivity;
let camera: LocalCameraController;
let resultReply: ScanPassCodeResponseModel | undefined;

/**
 * Stands in for a provider: a property starting with "get" yields an async function that logs its
 * call, for example "redemption.getCityCardDetails(C-1, addToPass)". Other names give undefined,
 * so a probe for "then" does not take the object for a promise.
 */
const recorder = (prefix: string) =>
  new Proxy(
    {},
    {
      get: (_target, name) =>
        typeof name !== 'string' || !name.startsWith('get')
          ? undefined
          : async (...args: unknown[]) => {
              // A reply model is logged as the word "reply", which lets a test tell it from a
              // plain code.
              const shown = args.map((a) => (a instanceof ScanPassCodeResponseModel ? 'reply' : String(a)));
              calls.push(`${prefix}.${String(name)}(${shown.join(', ')})`);
            },
    },
  );

/** The loading overlay stays 200 ms after the camera resumed. */
const overlayDown = (controller: ScannerController) =>
  vi.waitFor(() => expect(controller.isLoading).toBe(false), { timeout: 5000 });

/**
 * Follows the order of a real start: register the controller, open the camera and report the
 * permission, then hand the camera over. With permission false the camera is still handed over,
 * but it is not resumed.
 */
async function openScanner(
  navEnum?: ScanNavEnum,
  permission = true,
  tag?: string,
): Promise<ScannerController> {
  const controller = Registry.put(ScannerController, new ScannerController(navEnum), { tag });
  const scanner = new LocalCameraScanner(permission);
  const view = await scanner.open({ video: {} as HTMLVideoElement }, (granted) =>
    controller.onPermissionSet(granted),
  );
  controller.onQRViewCreated(view);
  camera = scanner.last as LocalCameraController;
  await overlayDown(controller);
  // Handing the camera over resumes it once already; zeroing the counters makes a test count only
  // what it causes itself.
  camera.pauses = 0;
  camera.resumes = 0;
  return controller;
}

/**
 * The camera callback does not wait for the lookup, so a zero timeout lets the pending promise
 * steps finish before anything is compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await startSignInKernel();
  Navigator.reset();
  // With no routes but the fallback, a test that navigates has to set its own.
  Navigator.setRoutes([], { name: '/notFound', page: () => null });
  await loadLocale('en');
  setContextTexts(() => texts());
  connectivity = new LocalConnectivity('wifi');
  NetworkUtils.configure(connectivity);
  calls = [];
  snackbars = [];
  resultReply = undefined;
  UtilsBindings.showSnackBar = (request: SnackBarRequest) => snackbars.push(request.message);
  Registry.put(RedemptionProvider, recorder('redemption') as RedemptionProvider);
  Registry.put(AllocateAndCollectProvider, recorder('partner') as AllocateAndCollectProvider);
  // Reads resultReply at the time of the call, so a test can still assign it after this set-up.
  GateScreenHandles.resultScreen = () => ({ scanPassCodeResponseModel: resultReply });
});

afterEach(() => {
  UtilsBindings.showSnackBar = undefined;
  Registry.reset();
});

describe('dispatch of a code', () => {
  // A missing value and none both end in the general lookup, and the three allocate values share
  // the partner one. Upsell is absent because it needs a result reply first.
  it.each([
    [undefined, 'redemption.getScannedCodeInfo(C-1)'],
    [ScanNavEnum.none, 'redemption.getScannedCodeInfo(C-1)'],
    [ScanNavEnum.preAssignedVoucher, 'redemption.getPreAssignedCodeInfo(C-1)'],
    [ScanNavEnum.addToPass, 'redemption.getCityCardDetails(C-1, addToPass)'],
    [ScanNavEnum.shopAddToPass, 'redemption.getCityCardDetails(C-1, shopAddToPass)'],
    [ScanNavEnum.allocateVoucherFromAllocate, 'partner.getVoucherDetails(C-1)'],
    [ScanNavEnum.allocateVoucherFromPartnerListing, 'partner.getVoucherDetails(C-1)'],
    [ScanNavEnum.allocateVoucherFromBlockListing, 'partner.getVoucherDetails(C-1)'],
  ])('%s looks the camera code up with %s, after pausing the camera', async (navEnum, call) => {
    const scanner = await openScanner(navEnum);
    camera.show('C-1');
    await settle();
    expect(calls).toEqual([call]);
    // No answer is broadcast here, so the scanner stays in its busy state: loading, with the green
    // overlay.
    expect([camera.pauses, scanner.isLoading, scanner.overlayColor]).toEqual([
      1,
      true,
      getWidgetTheme().colorGreen,
    ]);
  });

  // The scanned code only has to equal the order reference of the reply; the lookup then receives
  // the whole reply instead of the code.
  it('an upsell scan of the current order looks the order up with the result reply', async () => {
    resultReply = ScanPassCodeResponseModel.fromJson({
      data: { redemption: { redemption_order_reference: 'ORD1' } },
    });
    await openScanner(ScanNavEnum.upsell);
    camera.show('ORD1');
    await settle();
    expect(calls).toEqual(['redemption.getUpsellProductListing(reply)']);
  });

  // A null reference is compared as an empty string, so it does not match "ORD2" either.
  it.each([
    ['another order', 'ORD1'],
    ['no order reference', null],
  ])('an upsell scan with %s is refused', async (_name, reference) => {
    resultReply = ScanPassCodeResponseModel.fromJson({
      data: { redemption: { redemption_order_reference: reference } },
    });
    const scanner = await openScanner(ScanNavEnum.upsell);
    camera.show('ORD2');
    await settle();
    expect(calls).toEqual([]);
    expect(snackbars).toEqual(["Order Id doesn't match"]);
    // The refusal comes before the camera is paused; the single resume is the one resetScanner
    // asks for.
    expect([scanner.result, camera.resumes]).toEqual([undefined, 1]);
  });

  // The controller shows no message of its own on this path, so the snackbar comes from the
  // connectivity check.
  it('offline: the no-internet snackbar, a reset and no request', async () => {
    connectivity.set('none');
    const scanner = await openScanner();
    camera.show('C-1');
    await settle();
    expect(calls).toEqual([]);
    expect(snackbars).toEqual(['No Internet found!']);
    // No pause is counted because the connection is checked first; the reset clears the result,
    // turns the overlay white and resumes once.
    expect([scanner.result, scanner.overlayColor, camera.pauses, camera.resumes]).toEqual([
      undefined,
      '#FFFFFF',
      0,
      1,
    ]);
  });
});

describe('a scanner busy with a code', () => {
  it('ignores the same code held in view until it is reset', async () => {
    const scanner = await openScanner();
    camera.show('C-1');
    await settle();
    // The camera is paused: a fake camera reads nothing then. A real decoder may still report a
    // frame it read before the pause took hold, so a code while busy is ignored as well.
    camera.paused = false;
    // Both codes arrive while a result is held, so the new code is ignored just like the repeated
    // one.
    camera.show('C-1');
    camera.show('C-2');
    await settle();
    expect(calls).toEqual(['redemption.getScannedCodeInfo(C-1)']);
    // Clearing the result is what makes the same code count again.
    scanner.resetScanner();
    camera.show('C-1');
    await settle();
    expect(calls).toHaveLength(2);
  });

  // The second code can be looked up only because the first failure cleared the result. An error
  // without a message then falls back to the general text.
  it('a failed lookup resets the scanner and shows the message, or the general one', async () => {
    const scanner = await openScanner();
    camera.show('C-1');
    await settle();
    RedemptionImplementation.redemptionPresenter.broadcast((l) =>
      l.onScannedCodeError?.(new CommonResponseModel({ message: 'Gate service down' })),
    );
    // No settling is needed: the reset clears the result and calls the camera before its first
    // wait.
    expect([scanner.result, camera.resumes]).toEqual([undefined, 1]);
    camera.show('C-2');
    await settle();
    RedemptionImplementation.redemptionPresenter.broadcast((l) =>
      l.onScannedCodeError?.(new CommonResponseModel({})),
    );
    expect(snackbars).toEqual(['Gate service down', 'Something went wrong!']);
    expect(calls).toEqual(['redemption.getScannedCodeInfo(C-1)', 'redemption.getScannedCodeInfo(C-2)']);
  });

  // Both scanners hear each broadcast, and both were opened for the same kind of card. The
  // accepted CC-1 ended the lower scanner's pending check but left its result, so the refusal of
  // CC-9 concerns only the upper one.
  it('a refused card resets only the scanner that asked; a page underneath keeps its accepted card', async () => {
    const under = await openScanner(ScanNavEnum.addToPass, true, '0_ScannerController');
    // The next openScanner call overwrites the shared camera variable, so the lower scanner's
    // camera is kept here.
    const underCamera = camera;
    camera.show('CC-1');
    await settle();
    RedemptionImplementation.redemptionPresenter.broadcast((l) => l.onCityCardValidSuccess?.('CC-1'));
    const top = await openScanner(ScanNavEnum.addToPass, true, '1_ScannerController');
    camera.show('CC-9');
    await settle();
    RedemptionImplementation.redemptionPresenter.broadcast((l) =>
      l.onCityCardValidError?.(new CommonResponseModel({ message: 'Invalid city card' })),
    );
    expect(snackbars).toEqual(['Invalid city card']);
    expect([top.result, camera.resumes]).toEqual([undefined, 1]);
    expect([under.result?.code, underCamera.resumes]).toEqual(['CC-1', 0]);
  });

  // Without a code, returning to the app resumes the camera once. With a code in hand the count
  // stays at 1, yet isPaused is still cleared.
  it('stays paused when the app comes back from the background', async () => {
    const scanner = await openScanner();
    scanner.onPaused();
    scanner.onResumed();
    expect(camera.resumes).toBe(1);
    camera.show('C-1');
    await settle();
    scanner.onPaused();
    scanner.onResumed();
    expect([camera.resumes, scanner.isPaused]).toEqual([1, false]);
  });
});

describe('camera permission and manual entry', () => {
  // The permission is reported twice, once while the camera opens and once by the direct call. The
  // snackbar appears only for the first, whereas the ready event goes out for both, hence 2.
  it('reports a refused camera once, and tells the listeners the scanner is ready each time', async () => {
    let ready = 0;
    // Has just the one callback; the cast gets the partial listener past the type check. It joins
    // before the scanner opens so that it hears the first report.
    const listener = { onScannerReady: () => ready++ };
    RedemptionImplementation.redemptionPresenter.join(listener as never);
    const scanner = await openScanner(undefined, false);
    scanner.onPermissionSet(false);
    RedemptionImplementation.redemptionPresenter.leave(listener as never);
    expect(snackbars).toEqual(['Camera Permission Denied!']);
    expect([ready, scanner.isLoading]).toEqual([2, false]);
  });

  // The scanner shows as loading only while the camera is being paused, so it is idle again by the
  // time the dialog is open.
  it('looks a typed code up trimmed, keeps the dialog for blanks and resumes the camera on dismiss', async () => {
    let dialog: ManualEntryDialogRequest | undefined;
    setManualEntryDialog((request) => {
      dialog = request;
    });
    const scanner = await openScanner();
    await scanner.onEnterManuallyCode();
    expect([dialog?.title, camera.pauses, scanner.isLoading]).toEqual(['Enter QR code', 1, false]);
    expect(await dialog?.onScan('   ')).toBe(false);
    dialog?.onDismiss();
    expect(scanner.isLoading).toBe(true);
    // Needed before the second dialog: onEnterManuallyCode returns at once while the scanner is
    // loading, and the resume after a dismissal keeps it so for another 200 ms.
    await overlayDown(scanner);
    expect(camera.resumes).toBe(1);
    await scanner.onEnterManuallyCode({ text: 'Enter order id' });
    expect(dialog?.title).toBe('Enter order id');
    expect(await dialog?.onScan('  ORD100005 ')).toBe(true);
    await settle();
    expect(calls).toEqual(['redemption.getScannedCodeInfo(ORD100005)']);
    // A typed code has no camera data, so its raw bytes are an empty array.
    expect(scanner.result?.rawBytes).toEqual(new Uint8Array());
  });
});

describe('a partner voucher recorded by hand', () => {
  it('opens the voucher screen with the gate exception’s payment: no method, nothing to pay', async () => {
    Navigator.setRoutes([{ name: '/voucher', page: () => null }], { name: '/notFound', page: () => null });
    const scanner = await openScanner();
    // Not awaited, because onManualRedeem itself waits for the navigation before resuming the
    // camera; the test polls the current route instead.
    void scanner.onManualRedeem();
    await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/voucher'));
    // The comparison of fields below would also pass for a plain object, so the class is checked
    // separately.
    expect(Navigator.arguments).toBeInstanceOf(PaymentNavigationModel);
    expect(Navigator.arguments).toMatchObject({ paymentMethod: 'none', origin: 'scanException', amount: 0 });
  });
});
