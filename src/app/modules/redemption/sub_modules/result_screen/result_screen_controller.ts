/*
 * Supplies what the scan result screen shows and does. From one scan reply it selects the booking,
 * the pass status and the product types to list, and it carries out the screen's buttons. The
 * reply comes through the constructor or, for a full-screen page, from the route arguments in
 * onInit, so a page has to be initialised before its getters are read. The handle set at module
 * load lets an upsell scan reach the reply on show.
 */
import { type Constructor, Navigator, Registry } from '../../../../../framework';
import {
  type PassStatusInfo,
  RedemptionBaseController,
} from '../../../../common/controller/base/redemption_base_controller';
import {
  GateScreenHandles,
  type ResultScreenHandle,
} from '../../../../common/data/manager/redemption/gate_screen_handles';
import {
  ScannerPassStatusEnum,
  ScanPassCodeRedemptionStatusEnum,
} from '../../../../common/data/manager/redemption/redemption_enums';
import {
  type RedemptionBookings,
  ScanPassCodeResponseModel,
  type ScanProductTypeDetails,
} from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { Routes } from '../../../../common/routes/app_routes';

/**
 * Maps a pass state to the redemption status whose product types are listed; expired, for example,
 * lists those under alreadyRedeem. A state without an entry falls back to currentlyRedeem in
 * getProductTypes.
 */
const listedByState: Partial<Record<ScannerPassStatusEnum, ScanPassCodeRedemptionStatusEnum>> = {
  [ScannerPassStatusEnum.updateReservation]: ScanPassCodeRedemptionStatusEnum.pendingToRedeem,
  [ScannerPassStatusEnum.alreadyRedeemed]: ScanPassCodeRedemptionStatusEnum.alreadyRedeem,
  [ScannerPassStatusEnum.invalidAccount]: ScanPassCodeRedemptionStatusEnum.pendingToRedeem,
  [ScannerPassStatusEnum.deactivated]: ScanPassCodeRedemptionStatusEnum.cancelled,
  [ScannerPassStatusEnum.expired]: ScanPassCodeRedemptionStatusEnum.alreadyRedeem,
};

/** The result screens' way back: New scan closes routes until "/redemption" or clears the pane. */
export function newScanFrom(
  controller: RedemptionBaseController,
  isFullScreen: boolean,
  type: Constructor<RedemptionBaseController>,
): void {
  if (isFullScreen) {
    Navigator.until((entry) => entry.name === Routes.redemption);
    // The data is cleared only if the redemption route really ended up on top.
    if (Navigator.isOnTop(Routes.redemption)) controller.resetData();
    return;
  }
  // A pane has no route to close, so its data is cleared and its controller then leaves the
  // registry.
  controller.resetData();
  Registry.delete(type);
}

/**
 * A gate screen over one scan reply: as a page it takes the reply from its route, in the dual-screen
 * pane the reply it is given; either way the scanner is held while it shows.
 */
export class ScanReplyController extends RedemptionBaseController {
  constructor(
    readonly isFullScreen: boolean,
    public scanPassCodeResponseModel: ScanPassCodeResponseModel | undefined,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    // A route argument of another class leaves the constructor's reply in place. A pane skips the
    // arguments altogether, since they belong to the route around it.
    if (this.isFullScreen && argument instanceof ScanPassCodeResponseModel)
      this.scanPassCodeResponseModel = argument;
    this.pauseScanner();
  }
}

/** Whether the pass lets the guest in: route "/scanResultScreen" or the dual-screen result pane. */
export class ResultScreenController extends ScanReplyController implements ResultScreenHandle {
  getRedeemBooking(): RedemptionBookings | undefined {
    return this.manager.getSelectedBooking(
      this.scanPassCodeResponseModel?.data?.redemption?.redemptionBookings,
    );
  }

  getPassStatusInfo(): PassStatusInfo {
    return this.getPassStatus(this.scanPassCodeResponseModel, this.getRedeemBooking());
  }

  getProductTypes(): ScanProductTypeDetails[] {
    const booking = this.getRedeemBooking();
    const state = this.manager.getResultScreenStatus(booking, this.scanPassCodeResponseModel);
    return this.manager.getProductTypesAsPerRedeemStatus(booking?.productTypeDetails, {
      scanPassCodeRedemptionStatusEnum:
        listedByState[state] ?? ScanPassCodeRedemptionStatusEnum.currentlyRedeem,
    });
  }

  /**
   * Only an explicit true counts: a missing reply, redemption or setting hides the button.
   */
  get showUpsell(): boolean {
    return (
      this.scanPassCodeResponseModel?.data?.redemption?.redemptionSetting?.redemptionShowExtendButton === true
    );
  }

  onNewScan(): void {
    newScanFrom(this, this.isFullScreen, ResultScreenController);
  }

  onDashboard(): void {
    Navigator.until((entry) => entry.name === Routes.dashboard);
  }

  onUpsell(): void {
    void Navigator.toNamed(Routes.scanOrderID, this.scanPassCodeResponseModel);
  }
}

// Evaluated on each call, so the answer follows the registry; undefined means no result screen is
// prepared.
GateScreenHandles.resultScreen = () =>
  Registry.isPrepared(ResultScreenController) ? Registry.tryFind(ResultScreenController) : undefined;
