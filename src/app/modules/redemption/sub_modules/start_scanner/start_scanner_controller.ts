/*
 * Sends the reply of a pass lookup to the view that fits it. The manager turns the reply into a
 * view type, which becomes a route in full screen and pane state in dual screen; city cards and
 * pre-assigned vouchers leave the pane aside. A code given as route argument is looked up once the
 * scanner is ready. When a waited route closes, or a reply has no view, the scanner and the pane
 * are reset a frame later. The scanner is reached through GateScreenHandles, where this module
 * also publishes its own controller.
 */
import { Navigator, Registry } from '../../../../../framework';
import { RedemptionBaseController } from '../../../../common/controller/base/redemption_base_controller';
import {
  GateScreenHandles,
  type StartScannerHandle,
} from '../../../../common/data/manager/redemption/gate_screen_handles';
import {
  redemptionScreenSettingsKey,
  ScannerEnums,
  ScanResultTypeEnum,
  scannerLayoutOf,
} from '../../../../common/data/manager/redemption/redemption_enums';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import type { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { type RouteName, Routes } from '../../../../common/routes/app_routes';
import { LogUtils } from '../../../../common/utils/log_utils';
import { StorageUtils } from '../../../../common/utils/storage_utils';
import { afterNextFrame } from '../scanner/scanner_controller';

/** Opens the city-card activation scanner; the activation screens install it. */
export type AddToPassOpener = (args: {
  data: ScanPassCodeResponseModel;
  passesToScan: ReturnType<RedemptionBaseController['productTypesForWhichPassNeedToActivate']>;
  preAssigned: boolean;
}) => Promise<unknown>;

/**
 * Held by the module and not by a controller, so it outlasts the scanner screen. Passing undefined
 * to the setter removes it again.
 */
let addToPassOpener: AddToPassOpener | undefined;

export function setAddToPassOpener(open: AddToPassOpener | undefined): void {
  addToPassOpener = open;
}

/**
 * Sends a pass through the city-card activation scanner. Without one installed, "/redemption" is
 * made ready for the next code.
 */
export function openCityCardScanner(
  from: RedemptionBaseController,
  reply: ScanPassCodeResponseModel,
  preAssigned: boolean,
): Promise<unknown> {
  const passesToScan = from.productTypesForWhichPassNeedToActivate(reply, { onlyOne: preAssigned });
  // Without an opener the promise still resolves, so a caller that chains a follow-up step gets it
  // run just as after a real activation.
  if (!addToPassOpener) {
    LogUtils.log('AddToPass', 'no city-card activation scanner is installed');
    GateScreenHandles.startScanner()?.resetScannerInfo();
    return Promise.resolve();
  }
  return addToPassOpener({ data: reply, passesToScan, preAssigned });
}

/**
 * Route "/redemption": the gate's scanner. It holds the layout chosen in the app settings, the last
 * pass lookup reply and the result view the dual-screen pane shows.
 */
export class StartScannerController extends RedemptionBaseController implements StartScannerHandle {
  scannerEnums: ScannerEnums = ScannerEnums.fullScreen;
  scanResultTypeEnum: ScanResultTypeEnum = ScanResultTypeEnum.defaultView;
  scanPassCodeResponseModel: ScanPassCodeResponseModel | undefined;
  redemptionCode = '';
  /** Counts the replies shown in the pane, so each one gets a fresh pane controller. */
  paneRevision = 0;

  override onInit(): void {
    super.onInit();
    // Read once, at start: a layout saved later is not picked up here while this controller lives.
    this.scannerEnums = scannerLayoutOf(StorageUtils.getFromStorage<string>(redemptionScreenSettingsKey));
    const argument = Navigator.arguments;
    // An argument that is not text is ignored; the code then stays empty and onScannerReady does
    // nothing.
    if (typeof argument === 'string') this.redemptionCode = argument;
  }

  get isFullScreen(): boolean {
    return this.scannerEnums === ScannerEnums.fullScreen;
  }

  override onScannerReady(): void {
    const code = this.redemptionCode;
    if (code === '') return;
    // Emptied before the lookup starts, so a second ready signal finds no code and does not look
    // the same pass up again.
    this.redemptionCode = '';
    // The scanner handle is asked for inside the delayed callback, so the lookup is simply skipped
    // if there is no scanner by then.
    afterNextFrame(() => void GateScreenHandles.scanner()?.getProductResult({ code }));
  }

  override onScannedCodeSuccess(reply: ScanPassCodeResponseModel): void {
    // A reply that arrives when the scanner is gone or no longer holds a result is dropped before
    // it changes state or opens a route.
    if (GateScreenHandles.scanner()?.result === undefined) return;
    this.scanPassCodeResponseModel = reply;
    const type = this.manager.getScreenStatusWhichToOpen(reply.data);
    // The comparison with true makes a missing redemption, setting or flag count as no city card.
    const cityCard = reply.data?.redemption?.redemptionSetting?.redemptionTarnwickCard === true;
    const full = this.isFullScreen;
    // The promise of toNamed settles when the opened route closes, so the reset waits until the
    // user is back at the scanner.
    const waited = (route: RouteName) => {
      void Navigator.toNamed(route, reply).then(() => this.resetScannerInfo());
    };
    switch (type) {
      case ScanResultTypeEnum.subProductListing:
        this.updateLoading();
        if (full) waited(Routes.selectSubProductListing);
        else this.showInPane(type, reply);
        return;
      case ScanResultTypeEnum.resultScreen:
        this.updateLoading();
        // Opened without the waited reset, so closing the result route does not reset the scanner
        // from here.
        if (full) void Navigator.toNamed(Routes.scanResultScreen, reply);
        else this.showInPane(type, reply);
        return;
      case ScanResultTypeEnum.productTypeListing:
        this.updateLoading();
        if (full) waited(Routes.selectProductTypeListing);
        else this.showInPane(type, reply);
        return;
      case ScanResultTypeEnum.pendingEarlyOrLateOrPendingCityCardActivation:
        this.updateLoading();
        // The city card is tested before the layout, so activation opens in both full and dual
        // screen.
        if (cityCard) {
          void this.openAddToPass(reply, false);
        } else if (full) {
          void Navigator.toNamed(Routes.timeBasedEarlyOrLateConfirmationScreen, reply);
        } else {
          this.showInPane(type, reply);
        }
        return;
      // The layout is not consulted: there is no pane view for vouchers, so they open a route in
      // dual screen too. In both branches the scanner is reset afterwards.
      case ScanResultTypeEnum.preAssignedVouchers:
        this.updateLoading();
        if (cityCard) void this.openAddToPass(reply, true).then(() => this.resetScannerInfo());
        else waited(Routes.preAssignedVouchers);
        return;
      default:
        // A reply this screen has no view for: the scanner is made ready for the next code.
        this.resetScannerInfo();
    }
  }

  override onScannedCodeError(_error: CommonResponseModel): void {
    // The stored reply is left in place; the pane does not use it while the type is the default
    // view.
    this.scanResultTypeEnum = ScanResultTypeEnum.defaultView;
    this.updateLoading();
  }

  showInPane(type: ScanResultTypeEnum, reply: ScanPassCodeResponseModel): void {
    // The pane uses this number as its React key. Two replies of the same type, shown as revisions
    // 1 and 2, therefore mount two separate pages; with an unchanged key the second would reuse
    // the controller of the first.
    this.paneRevision++;
    this.scanPassCodeResponseModel = reply;
    this.scanResultTypeEnum = type;
    this.updateLoading();
  }

  resetScannerInfo(): void {
    // Put off by one frame, so the old view type and reply are still readable right after the
    // call. Without a scanner the pane state is cleared all the same.
    afterNextFrame(() => {
      GateScreenHandles.scanner()?.resetScanner();
      this.scanResultTypeEnum = ScanResultTypeEnum.defaultView;
      this.scanPassCodeResponseModel = undefined;
      this.updateLoading();
    });
  }

  private openAddToPass(reply: ScanPassCodeResponseModel, preAssigned: boolean): Promise<unknown> {
    return openCityCardScanner(this, reply, preAssigned);
  }
}

// Assigned when this module loads. It yields undefined until the registry reports the controller
// as prepared, so callers have to allow for a missing handle.
GateScreenHandles.startScanner = () =>
  Registry.isPrepared(StartScannerController) ? Registry.tryFind(StartScannerController) : undefined;
