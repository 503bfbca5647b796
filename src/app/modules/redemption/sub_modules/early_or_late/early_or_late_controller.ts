import { Navigator } from '../../../../../framework';
import { texts } from '../../../../../localisation';
import type { PassStatusInfo } from '../../../../common/controller/base/redemption_base_controller';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import {
  ScannerPassStatusEnum,
  ScanPassCodeRedemptionStatusEnum,
  ScanResultTypeEnum,
} from '../../../../common/data/manager/redemption/redemption_enums';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import type {
  RedemptionBookings,
  ScanPassCodeResponseModel,
  ScanProductTypeDetails,
} from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { Registry } from '../../../../../framework';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import { Routes } from '../../../../common/routes/app_routes';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { UtilsBindings } from '../../../../common/utils/utils_bindings';
import { newScanFrom, ScanReplyController } from '../result_screen/result_screen_controller';

/**
 * A pass held back for arriving too early or too late: the gate may let the guest in while the
 * slot's grace window is open, cancel, or move the booking to another slot.
 */
export class EarlyOrLateController extends ScanReplyController {
  scannerPassStatusEnum: ScannerPassStatusEnum = ScannerPassStatusEnum.redeem;
  /** True from Allow entry until its outcome arrives. */
  private confirming = false;

  /** The booking the screen shows and admits: the one due now of those the reply lists. */
  getFirstBooking(): RedemptionBookings | undefined {
    return this.manager.getBookingDueNow(this.scanPassCodeResponseModel, (b) =>
      this.allowLateOrEarlyRedemption(b),
    );
  }

  getPassStatusInfo(): PassStatusInfo {
    const booking = this.getFirstBooking();
    this.scannerPassStatusEnum = this.manager.getResultScreenStatus(booking, this.scanPassCodeResponseModel);
    const info = this.getPassStatus(this.scanPassCodeResponseModel, booking);
    // The reply's arrival text is about its first booking, not about another one shown in its place.
    const first = this.scanPassCodeResponseModel?.data?.redemption?.redemptionBookings?.[0];
    const other =
      first?.productId !== booking?.productId ||
      first?.productAvailabilityFromDateTime !== booking?.productAvailabilityFromDateTime;
    return other ? { ...info, subtitle: '' } : info;
  }

  getProductTypes(): ScanProductTypeDetails[] {
    return this.manager.getProductTypesAsPerRedeemStatus(this.getFirstBooking()?.productTypeDetails, {
      typesEnumListing: [
        ScanPassCodeRedemptionStatusEnum.currentlyRedeem,
        ScanPassCodeRedemptionStatusEnum.pendingToRedeem,
      ],
    });
  }

  get canAllowEntry(): boolean {
    return this.allowLateOrEarlyRedemption(this.getFirstBooking());
  }

  /** Why Allow entry is refused now; none while the grace window is open. */
  get entryRefusal(): string | undefined {
    const booking = this.getFirstBooking();
    if (this.allowLateOrEarlyRedemption(booking)) return undefined;
    const grace = booking?.productGracePeriod;
    if (grace?.productGraceBeforeTime == null || grace.productGraceAfterTime == null)
      return texts().redemptionEntryNoGracePeriod;
    const arrival =
      this.scanPassCodeResponseModel?.data?.redemption?.redemptionSetting?.redemptionArrivalStatus;
    return arrival === 2 ? texts().redemptionEntryNoLongerOpen : texts().redemptionEntryNotYetOpen;
  }

  get isEditable(): boolean {
    return this.scanPassCodeResponseModel?.data?.redemption?.redemptionSetting?.redemptionEditable === true;
  }

  async onAllowEntry(): Promise<void> {
    const booking = this.getFirstBooking();
    if (this.confirming || !booking) return;
    if (!this.allowLateOrEarlyRedemption(booking)) {
      // The window closed while the screen was open: drawn again, it says why entry is refused.
      this.update();
      return;
    }
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    this.confirming = true;
    this.updateLoading({ value: true });
    const prepaid =
      this.scanPassCodeResponseModel?.data?.redemption?.redemptionSetting?.redemptionIsPrepaid ?? false;
    void Registry.find(RedemptionProvider).redeemEarlyOrLatePasses(
      prepaid,
      booking.productTypeDetails ?? [],
      this.scannerPassStatusEnum,
      booking,
    );
  }

  override onEarlyOrLateRedeemSuccess(reply: ScanPassCodeResponseModel): void {
    if (!this.confirming) return;
    this.confirming = false;
    if (this.manager.getScreenStatusWhichToOpen(reply.data) !== ScanResultTypeEnum.resultScreen) {
      // A reply that opens no result leaves the pass as it was; the screen is usable again.
      this.updateLoading();
      return;
    }
    if (this.isFullScreen) {
      void Navigator.toNamed(Routes.scanResultScreen, reply);
      this.updateLoading();
      return;
    }
    GateScreenHandles.startScanner()?.showInPane(ScanResultTypeEnum.resultScreen, reply);
    this.updateLoading();
  }

  override onEarlyOrLateRedeemError(error: CommonResponseModel): void {
    if (!this.confirming) return;
    this.confirming = false;
    this.updateLoading();
    UtilsBindings.snackBar({
      message: error.message || texts().commonErrorSomethingWentWrong,
      isError: true,
      position: 'bottom',
    });
  }

  onCancelEntry(): void {
    const start = GateScreenHandles.startScanner();
    const opened = this.manager.getScreenStatusWhichToOpen(start?.scanPassCodeResponseModel?.data);
    if (opened === ScanResultTypeEnum.subProductListing) {
      Navigator.back();
      return;
    }
    this.onNewScan();
  }

  onNewScan(): void {
    newScanFrom(this, this.isFullScreen, EarlyOrLateController);
  }

  async onReScheduleBooking(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    void Navigator.toNamed(Routes.updateReservationRedemption, this.getFirstBooking());
  }
}
