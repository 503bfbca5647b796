/*
 * Holds the choice of ticket types for one scanned booking and sends the ids to redeem. onInit
 * takes the scan reply, picks the booking, derives the selection mode from the reply's settings,
 * preselects a type and works out the early or late status. Taps then change
 * selectedProductTypeTransactionIds, and onRedeem sends that list, or the ids of the pending types
 * when the mode is none. The outcome comes back through onRedeemSuccess or onRedeemError, which
 * act only while redeeming is set. isFullScreen decides whether results and the way back go
 * through the Navigator or the scanner's pane.
 */
import { Navigator, Registry } from '../../../../../framework';
import { texts } from '../../../../../localisation';
import {
  type PassStatusInfo,
  RedemptionBaseController,
} from '../../../../common/controller/base/redemption_base_controller';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import {
  ScannerPassStatusEnum,
  ScanPassCodeRedemptionStatusEnum,
  ScanProductTypeSelectionTypeEnum,
  ScanResultTypeEnum,
} from '../../../../common/data/manager/redemption/redemption_enums';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import {
  type RedemptionBookings,
  ScanPassCodeResponseModel,
  type ScanProductTypeDetails,
} from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import { Routes } from '../../../../common/routes/app_routes';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { UtilsBindings } from '../../../../common/utils/utils_bindings';

const { alreadyRedeem, pendingToRedeem } = ScanPassCodeRedemptionStatusEnum;

/**
 * Route "/selectProductTypeListing", or the dual-screen pane of "/redemption": the ticket types of a
 * scanned booking, the choice of those to redeem and the redeem request.
 */
export class SelectProductTypeController extends RedemptionBaseController {
  selectedBooking: RedemptionBookings | undefined;
  /**
   * At most one id in single selection, several in multiple selection, and not read by onRedeem
   * when the mode is none. Changes replace the array instead of mutating it.
   */
  selectedProductTypeTransactionIds: string[] = [];
  selectionType: ScanProductTypeSelectionTypeEnum = ScanProductTypeSelectionTypeEnum.singleSelection;
  passStatus: ScannerPassStatusEnum = ScannerPassStatusEnum.redeem;
  /** Set while a redeem request is under way; a second tap then sends nothing. */
  private redeeming = false;

  constructor(
    readonly isFullScreen: boolean,
    public scanResponse: ScanPassCodeResponseModel | undefined,
  ) {
    super();
  }

  /**
   * The order matters: the booking is picked from the final scanResponse, the default choice needs
   * both booking and selectionType, and the status is worked out from the booking.
   */
  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    // In full screen a reply passed as the navigation argument replaces the constructor's; the
    // pane ignores the argument.
    if (this.isFullScreen && argument instanceof ScanPassCodeResponseModel) this.scanResponse = argument;
    this.selectedBooking = this.manager.getSelectedBooking(
      this.scanResponse?.data?.redemption?.redemptionBookings,
    );
    this.getSelectionType();
    this.selectByDefaultProductType();
    this.getPassStatusInfo();
    this.pauseScanner();
  }

  get productTypes(): readonly ScanProductTypeDetails[] {
    return this.selectedBooking?.productTypeDetails ?? [];
  }

  statusOf(type: ScanProductTypeDetails): ScanPassCodeRedemptionStatusEnum {
    return this.manager.getPassRedemptionStatus(type);
  }

  /**
   * Without settings the mode is none, so nothing is ticked by hand and onRedeem gathers the
   * pending types itself.
   */
  getSelectionType(): void {
    const setting = this.scanResponse?.data?.redemption?.redemptionSetting;
    this.selectionType = setting
      ? this.manager.getProductTypeSelectionType(setting)
      : ScanProductTypeSelectionTypeEnum.none;
  }

  selectByDefaultProductType(): void {
    const types = this.productTypes;
    if (types.length === 0) return;
    // With T1 redeemed and T2 and T3 pending this finds T2. A type without an id is passed over,
    // and if nothing is found the choice becomes empty, which makes redeemRefused true in the
    // choosing modes.
    const first = types.find(
      (type) => this.statusOf(type) !== alreadyRedeem && (type.productTypeTransactionId ?? '') !== '',
    );
    if (this.selectionType === ScanProductTypeSelectionTypeEnum.none) return;
    this.selectedProductTypeTransactionIds = first ? [first.productTypeTransactionId ?? ''] : [];
  }

  /**
   * Sets passStatus besides returning the texts and image, so isEarlyOrLate is meaningful only
   * after this has run.
   */
  getPassStatusInfo(): PassStatusInfo {
    this.passStatus = this.manager.getResultScreenStatus(this.selectedBooking, this.scanResponse);
    return this.getPassStatus(this.scanResponse, this.selectedBooking);
  }

  get isEarlyOrLate(): boolean {
    return (
      this.passStatus === ScannerPassStatusEnum.tooEarly || this.passStatus === ScannerPassStatusEnum.tooLate
    );
  }

  isChosen(id: string | null | undefined): boolean {
    return this.selectedProductTypeTransactionIds.includes(id ?? '');
  }

  /**
   * In single selection a tap on T2 turns [T1] into [T2], and a second tap on T2 gives []. In
   * multiple selection the same two taps give [T1, T2] and then [T1]. Redeemed types never get
   * past the first check.
   */
  updateSelectedProductTypeTransactionId(id: string, status: ScanPassCodeRedemptionStatusEnum): void {
    if (status === alreadyRedeem) return;
    const chosen = this.selectedProductTypeTransactionIds;
    switch (this.selectionType) {
      case ScanProductTypeSelectionTypeEnum.singleSelection:
        this.selectedProductTypeTransactionIds = chosen.includes(id) ? [] : [id];
        break;
      case ScanProductTypeSelectionTypeEnum.multipleSelection:
        this.selectedProductTypeTransactionIds = chosen.includes(id)
          ? chosen.filter((each) => each !== id)
          : [...chosen, id];
        break;
      default:
        this.selectedProductTypeTransactionIds = [];
    }
    this.updateLoading();
  }

  /** The ticket types that may still be chosen. */
  get notRedeemed(): readonly ScanProductTypeDetails[] {
    return this.productTypes.filter((type) => this.statusOf(type) !== alreadyRedeem);
  }

  /**
   * Compares counts, not ids, and so relies on redeemed types staying out of the choice. With
   * three types of which one is redeemed, it turns true at two chosen.
   */
  get allChosen(): boolean {
    return this.selectedProductTypeTransactionIds.length === this.notRedeemed.length;
  }

  selectOrUnselectAllItem(): void {
    this.selectedProductTypeTransactionIds = this.allChosen
      ? []
      : this.notRedeemed.map((type) => type.productTypeTransactionId ?? '');
    this.updateLoading();
  }

  getBookingRescheduleAllowedOrNot(): boolean {
    return this.scanResponse?.data?.redemption?.redemptionSetting?.redemptionEditable === true;
  }

  /** Whether a tap on Redeem would be refused before any check of the network. */
  get redeemRefused(): boolean {
    if (this.isEarlyOrLate && !this.allowLateOrEarlyRedemption(this.selectedBooking)) return true;
    // In this mode an empty choice is normal and must not block the request.
    if (this.selectionType === ScanProductTypeSelectionTypeEnum.none) return false;
    return this.selectedProductTypeTransactionIds.length === 0;
  }

  async onRedeem(): Promise<void> {
    const booking = this.selectedBooking;
    if (this.redeeming || !booking || this.redeemRefused) return;
    let ids: string[];
    if (this.selectionType === ScanProductTypeSelectionTypeEnum.none) {
      // Raised before the await so that a second tap during the network check stops at the guard
      // above.
      this.redeeming = true;
      const online = await NetworkUtils.getConnectivityStatus();
      // Lowered so that the early returns below leave the button usable. No await lies between
      // here and the line that raises it again, so no tap can slip in.
      this.redeeming = false;
      if (!online) return;
      // Stricter than notRedeemed: the status has to be exactly pendingToRedeem. If no type
      // qualifies, no request is sent.
      ids = this.productTypes
        .filter((type) => this.statusOf(type) === pendingToRedeem)
        .map((type) => type.productTypeTransactionId ?? '');
      if (ids.length === 0) return;
    } else {
      this.redeeming = true;
      const online = await NetworkUtils.getConnectivityStatus();
      this.redeeming = false;
      if (!online) return;
      ids = [...this.selectedProductTypeTransactionIds];
    }
    this.redeeming = true;
    this.updateLoading({ value: true });
    // Not awaited; redeeming and the loading state stay up until one of the two reply handlers
    // below lowers them.
    void Registry.find(RedemptionProvider).redeemMultiProductTypes(ids, booking);
  }

  /**
   * A reply that arrives while this controller has no request under way is ignored. One that does
   * not lead to the result screen just ends loading and leaves the listing in place.
   */
  override onRedeemSuccess(reply: ScanPassCodeResponseModel): void {
    if (!this.redeeming) return;
    this.redeeming = false;
    if (this.manager.getScreenStatusWhichToOpen(reply.data) !== ScanResultTypeEnum.resultScreen) {
      this.updateLoading();
      return;
    }
    if (this.isFullScreen) {
      void Navigator.toNamed(Routes.scanResultScreen, reply);
      this.updateLoading();
      return;
    }
    this.updateLoading();
    GateScreenHandles.startScanner()?.showInPane(ScanResultTypeEnum.resultScreen, reply);
  }

  override onRedeemError(error: CommonResponseModel): void {
    if (!this.redeeming) return;
    this.redeeming = false;
    this.updateLoading();
    // An empty error message also falls back to the general text, because of the || operator.
    UtilsBindings.snackBar({
      message: error.message || texts().commonErrorSomethingWentWrong,
      isError: true,
      position: 'bottom',
    });
  }

  async onReScheduleBooking(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    void Navigator.toNamed(Routes.updateReservationRedemption, this.selectedBooking);
  }

  onNewScan(): void {
    if (this.isFullScreen) {
      Navigator.back();
      return;
    }
    this.resetData();
    // Deletes the registration only if it is still this instance, so a controller registered later
    // under the same class is left alone.
    if (Registry.tryFind(SelectProductTypeController) === this) Registry.delete(SelectProductTypeController);
  }
}
