import { Navigator, Registry } from '../../../../../framework';
import { texts } from '../../../../../localisation';
import type { CameraScannerController, ScannedCode } from '../../../../../platform/camera_scanner';
import { RedemptionBaseController } from '../../../../common/controller/base/redemption_base_controller';
import {
  GateScreenHandles,
  type ScannerHandle,
} from '../../../../common/data/manager/redemption/gate_screen_handles';
import {
  isScanNavEnum,
  ScannerEnums,
  ScanNavEnum,
} from '../../../../common/data/manager/redemption/redemption_enums';
import { RedemptionImplementation } from '../../../../common/data/implementation/redemption_implementation';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import type { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import type { VoucherBlockDetailsModel } from '../../../../common/data/model/voucher_block_details_model';
import { AllocateAndCollectProvider } from '../../../../common/data/provider/allocate_and_collect_provider';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import { Routes } from '../../../../common/routes/app_routes';
import { CustomDateUtils } from '../../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../../common/utils/log_utils';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { UtilsBindings } from '../../../../common/utils/utils_bindings';
import { getWidgetTheme } from '../../../../common/widgets/widget_theme';

export const white = getWidgetTheme().colorWhite;

/** What the manual entry dialog is opened with; the page installs the dialog that draws it. */
export interface ManualEntryDialogRequest {
  title: string;
  /** Looks the typed text up; false keeps the dialog open. */
  onScan(text: string): Promise<boolean>;
  /** The dialog went without a scan: its cancel button or a tap outside it. */
  onDismiss(): void;
}

let manualEntryDialog: (request: ManualEntryDialogRequest) => void = () => {
  throw new Error('No manual entry dialog is installed');
};

export function setManualEntryDialog(open: (request: ManualEntryDialogRequest) => void): void {
  manualEntryDialog = open;
}

const allocateLookups = new Set<ScanNavEnum>([
  ScanNavEnum.allocateVoucherFromAllocate,
  ScanNavEnum.allocateVoucherFromPartnerListing,
  ScanNavEnum.allocateVoucherFromBlockListing,
]);

/**
 * The camera scanner of one screen: owns the camera, takes a code from the camera or the keyboard
 * and hands it to the lookup its screen was opened for. While a code is being handled the camera
 * is paused and further codes are ignored, so a code held in view is looked up once.
 */
export class ScannerController extends RedemptionBaseController implements ScannerHandle {
  result: ScannedCode | undefined;
  overlayColor = white;
  qrViewController: CameraScannerController | undefined;
  scanPassCodeResponseModel: ScanPassCodeResponseModel | undefined;
  isPermissionDeniedShown = false;
  /** The camera was refused or is missing: the view says so where the picture would be. */
  cameraRefused = false;
  isPaused = false;
  navEnum: ScanNavEnum | undefined;
  private stopCodes: (() => void) | undefined;
  /**
   * A card check of this scanner waits for its answer. Every scanner hears every card check's
   * outcome, and the scanners of the activation's pages underneath still hold their own accepted
   * card: only the one that asked answers a refusal.
   */
  private cardCheckPending = false;

  constructor(navEnum?: ScanNavEnum) {
    super();
    this.navEnum = navEnum;
  }

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    if (isScanNavEnum(argument)) this.navEnum = argument;
  }

  override onClose(): void {
    super.onClose();
    this.stopCodes?.();
    this.qrViewController?.dispose();
    this.qrViewController = undefined;
  }

  private get lookup(): ScanNavEnum {
    return this.navEnum ?? ScanNavEnum.none;
  }

  // Camera set-up, called by the page.

  onQRViewCreated(camera: CameraScannerController): void {
    // A camera opened again once permission came replaces the refused one.
    if (this.qrViewController !== camera) {
      this.stopCodes?.();
      this.qrViewController?.dispose();
    }
    this.qrViewController = camera;
    this.cameraRefused = !camera.hasPermission;
    this.updateLoading();
    void this.resumeCamera();
    LogUtils.log('ScannerSetUp', 'success');
    this.stopCodes = camera.onCode((code) => {
      // A code stays in view for a while: only the first read of it counts until the scanner resets.
      if (this.result !== undefined || this.isClosed) return;
      void this.getProductResult(code);
    });
  }

  onPermissionSet(granted: boolean): void {
    LogUtils.log('ScannerSetUp', 'PermissionSet up');
    this.cameraRefused = !granted;
    if (granted) this.isPermissionDeniedShown = false;
    this.update();
    if (!granted && !this.isPermissionDeniedShown) {
      this.isPermissionDeniedShown = true;
      this.updateLoading();
      this.errorSnackbar(texts().redemptionCameraPermissionDenied);
    }
    RedemptionImplementation.redemptionPresenter.broadcast((listener) => listener.onScannerReady?.());
  }

  // Dispatch of a code.

  async getProductResult(result: ScannedCode): Promise<void> {
    this.overlayColor = getWidgetTheme().colorGreen;
    this.result = result;
    this.update();
    const code = result.code ?? '';
    let resultReply: ScanPassCodeResponseModel | null | undefined;
    if (this.lookup === ScanNavEnum.upsell) {
      resultReply = GateScreenHandles.resultScreen()?.scanPassCodeResponseModel;
      const orderReference = resultReply?.data?.redemption?.redemptionOrderReference ?? '';
      if (orderReference !== code) {
        this.resetScanner();
        this.errorSnackbar(texts().redemptionOrderMismatch);
        return;
      }
    }
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.resetScanner();
      return;
    }
    this.updateLoading({ value: true });
    await this.pauseScannerCamera();
    const redemption = Registry.find(RedemptionProvider);
    switch (this.lookup) {
      case ScanNavEnum.addToPass:
      case ScanNavEnum.shopAddToPass:
        this.cardCheckPending = true;
        void redemption.getCityCardDetails(code, this.lookup);
        return;
      case ScanNavEnum.preAssignedVoucher:
        void redemption.getPreAssignedCodeInfo(code);
        return;
      case ScanNavEnum.upsell:
        if (resultReply) void redemption.getUpsellProductListing(resultReply);
        return;
      default:
        if (allocateLookups.has(this.lookup)) {
          void Registry.find(AllocateAndCollectProvider).getVoucherDetails(code);
          return;
        }
        void redemption.getScannedCodeInfo(code);
    }
  }

  // Manual entries.

  async onEnterManuallyCode({ text }: { text?: string } = {}): Promise<void> {
    if (this.isLoading) return;
    this.updateLoading({ value: true });
    await this.pauseScannerCamera();
    this.updateLoading();
    manualEntryDialog({
      title: text ?? texts().redemptionEnterQRCode,
      onScan: async (typed) => {
        if (!(await NetworkUtils.getConnectivityStatus())) return false;
        const code = typed.trim();
        if (code === '') return false;
        void this.getProductResult({ code, rawBytes: new Uint8Array() });
        return true;
      },
      onDismiss: () => void this.resumeCamera(),
    });
  }

  async onManualRedeem(): Promise<void> {
    if (this.isLoading) return;
    this.updateLoading({ value: true });
    await this.pauseScannerCamera();
    this.updateLoading();
    // The voucher screen reads its payment model only: a plain object would open it as a payment.
    await Navigator.toNamed(
      Routes.voucher,
      new PaymentNavigationModel({ paymentMethod: 'none', origin: 'scanException', amount: 0 }),
    );
    await this.resumeCamera();
  }

  // The camera.

  async resumeCamera(): Promise<void> {
    LogUtils.log('ScannerSetUp', 'ResumeCamera start');
    this.updateLoading({ value: true });
    const camera = this.qrViewController;
    if (!camera?.hasPermission) {
      this.updateLoading();
      return;
    }
    try {
      await camera.resumeCamera();
      LogUtils.log('ScannerSetUp', 'ResumeCamera');
      setTimeout(() => {
        if (!this.isClosed) this.updateLoading();
      }, 200);
    } catch (error) {
      LogUtils.log('ScannerSetUp', 'the camera did not resume', error);
      this.updateLoading();
    }
  }

  async pauseScannerCamera(): Promise<void> {
    try {
      await this.qrViewController?.pauseCamera();
    } catch (error) {
      LogUtils.log('ScannerSetUp', 'the camera did not pause', error);
    }
  }

  resetScanner(): void {
    this.scanPassCodeResponseModel = undefined;
    this.result = undefined;
    this.overlayColor = white;
    this.update();
    void this.resumeCamera();
  }

  updateOverLayColor(color: string): void {
    const start = GateScreenHandles.startScanner();
    if (start?.scannerEnums !== ScannerEnums.dualScreen) return;
    afterNextFrame(() => {
      this.overlayColor = this.scanPassCodeResponseModel ? color : white;
      this.updateLoading();
    });
  }

  // The app going to the background and coming back.

  onPaused(): void {
    this.isPaused = true;
    LogUtils.log('LifeCycleState-Scanner', 'Pause');
    void GateScreenHandles.scanner()?.pauseScannerCamera();
  }

  onResumed(): void {
    if (this.result === undefined && this.isPaused) {
      void this.resumeCamera();
      LogUtils.log('LifeCycleState-Scanner', 'resume');
    }
    this.isPaused = false;
  }

  // Outcomes the scanner answers itself.

  override upsellProductListingSuccess(reply: ScanPassCodeResponseModel): void {
    if (this.lookup !== ScanNavEnum.upsell) return;
    this.scanPassCodeResponseModel = reply;
    this.updateLoading();
  }

  // An accepted card keeps the camera paused (its page goes on to the next pass or activates);
  // the spinner of the check goes.
  override onCityCardValidSuccess(_code: string): void {
    if (!this.cardCheckPending) return;
    this.cardCheckPending = false;
    this.updateLoading();
  }

  override onCityCardValidError(error: CommonResponseModel): void {
    if (this.lookup !== ScanNavEnum.addToPass && this.lookup !== ScanNavEnum.shopAddToPass) return;
    if (!this.cardCheckPending) return;
    this.cardCheckPending = false;
    this.failedLookup(error);
  }

  // A lookup that failed leaves the scanner ready for the next code, with the failure shown.
  override onScannedCodeError(error: CommonResponseModel): void {
    if (this.lookup === ScanNavEnum.none) this.failedLookup(error);
  }

  override getPreAssignedDetailsError(error: CommonResponseModel): void {
    if (this.lookup === ScanNavEnum.preAssignedVoucher) this.failedLookup(error);
  }

  override upsellProductListingError(error: CommonResponseModel): void {
    if (this.lookup === ScanNavEnum.upsell) this.failedLookup(error);
  }

  override partnerVoucherScannedError(error: CommonResponseModel): void {
    if (allocateLookups.has(this.lookup)) this.failedLookup(error);
  }

  override partnerVoucherScannedSuccess(details: VoucherBlockDetailsModel): void {
    if (!allocateLookups.has(this.lookup) || this.result === undefined) return;
    this.updateLoading();
    const block = details.data?.voucherBlock;
    const now = CustomDateUtils.getCurrentTimeInGmtTime();
    let expired = false;
    const expiry = block?.voucherExpiryDate;
    if (expiry) {
      try {
        expired = now.isAfter(CustomDateUtils.convertStringToZantoDefaultServerDateFormat(expiry));
      } catch (error) {
        LogUtils.log('VoucherExpiry', `unreadable expiry date ${expiry}`, error);
      }
    }
    if (block?.voucherStatus === 'ALLOCATED' || expired) {
      void Navigator.toNamed(Routes.partnerAllocationVoucherResultScreen, details).then(() =>
        this.resetScanner(),
      );
      return;
    }
    switch (this.lookup) {
      case ScanNavEnum.allocateVoucherFromAllocate:
        Navigator.back(details);
        return;
      case ScanNavEnum.allocateVoucherFromPartnerListing:
      case ScanNavEnum.allocateVoucherFromBlockListing:
        void Navigator.offNamed(Routes.allocate, details);
        return;
    }
  }

  private failedLookup(error: CommonResponseModel): void {
    if (this.result === undefined) return;
    this.resetScanner();
    this.errorSnackbar(error.message || texts().commonErrorSomethingWentWrong);
  }

  private errorSnackbar(message: string): void {
    UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
  }
}

/** Runs after the next drawn frame (at once where there are no frames). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

GateScreenHandles.scanner = () =>
  Registry.isPrepared(ScannerController) ? Registry.tryFind(ScannerController) : undefined;
