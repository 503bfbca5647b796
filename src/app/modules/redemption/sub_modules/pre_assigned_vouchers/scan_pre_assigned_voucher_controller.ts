/*
 * Gathers vouchers of one product, finds a slot for all their tickets and sends the confirmation.
 * Opening the screen requests the product; its reply leads to the availability request, whose
 * reply picks the date and slot. The promises of the provider calls are dropped, because results
 * come back through the success and error callbacks. Adding a voucher searches for a slot again,
 * while removing one keeps the choice. The closing statement of the module publishes a lookup for
 * the prepared controller.
 */
import type { Dayjs } from 'dayjs';
import { Navigator, Registry } from '../../../../../framework';
import { texts } from '../../../../../localisation';
import {
  RedemptionBaseController,
  statusWord,
} from '../../../../common/controller/base/redemption_base_controller';
import { ProductImplementation } from '../../../../common/data/implementation/product_implementation';
import {
  type GateAvailabilityMap,
  gateAvailabilityWindow,
  groupGateAvailabilities,
  isGateDaySelectable,
  productEndOf,
  productStartOf,
} from '../../../../common/data/manager/redemption/gate_availability';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import { ScannerEnums } from '../../../../common/data/manager/redemption/redemption_enums';
import { ShopManager } from '../../../../common/data/manager/shop/shop_manager';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import {
  type AvailabilityModel,
  ProductAvailabilityResponseModel,
} from '../../../../common/data/model/product_availability_response_model';
import { type Product, ProductDetailModel } from '../../../../common/data/model/product_detail_model';
import {
  type RedemptionBookings,
  ScanPassCodeResponseModel,
} from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import type { ProductsPresenter } from '../../../../common/data/presenter/products_presenter';
import { ProductProvider } from '../../../../common/data/provider/product_provider';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import type { ApiBody } from '../../../../common/service/api_types';
import { Routes } from '../../../../common/routes/app_routes';
import { CustomDateUtils } from '../../../../common/utils/custom_date_utils';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { UtilsBindings } from '../../../../common/utils/utils_bindings';
import type { GateSlotChooser } from '../../widgets/gate_slot_sheets';
import { ScannerController } from '../scanner/scanner_controller';
import { openCityCardScanner } from '../start_scanner/start_scanner_controller';
import { AppClock } from '../../../../common/utils/clock';

/**
 * The registry tag under which `scanner()` finds this screen's scanner, apart from scanners held
 * under other tags.
 */
export const preAssignedScannerTag = 'preAssignedVouchers';
/** How long a failed load's message shows before the screen closes, in milliseconds. */
const closeAfterError = 1000;

/**
 * Makes a new booking object by way of JSON. The class is taken from the instance because
 * `RedemptionBookings` is imported as a type only and has no value here at run time.
 */
const copyOf = (booking: RedemptionBookings) =>
  (booking.constructor as typeof RedemptionBookings).fromJson(booking.toJson());

/**
 * Route "/preAssignedVouchers": vouchers sold without a date are scanned together and given the
 * first date and time slot with room for all their tickets, then confirmed.
 */
export class ScanPreAssignedVoucherController
  extends RedemptionBaseController
  implements ProductsPresenter, GateSlotChooser
{
  readonly scannerEnums = ScannerEnums.dualScreen;
  readonly scannerTag = preAssignedScannerTag;
  scanData: ScanPassCodeResponseModel | undefined;
  product: Product | undefined;
  availabilityReply: ProductAvailabilityResponseModel | undefined;
  /**
   * Keyed by product id, then by the day in the server's date format; `slotsOfChosenDate` relies
   * on both levels.
   */
  availabilities: GateAvailabilityMap = new Map();
  chosenDate: Dayjs | undefined;
  chosenTimeSlot: AvailabilityModel | undefined;
  /**
   * Starts with the voucher that opened the screen, if it had a booking. Later ones must share its
   * product and bring no code already listed.
   */
  scannedVouchers: RedemptionBookings[] = [];
  confirmed = false;
  /**
   * True from an accepted Confirm until its answer or a failed connectivity check. It blocks a
   * second Confirm and marks whether an answer is still expected.
   */
  private confirming = false;
  /**
   * Fixed by the first voucher. While it is empty, every further voucher is refused.
   */
  private productId = '';

  /**
   * The presenter is registered before the product request at the end, so that it is in place when
   * the reply comes. The product id must also be set by then, since the request sends it.
   */
  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    if (argument instanceof ScanPassCodeResponseModel) this.scanData = argument;
    ProductImplementation.addProductPresenter(this);
    const first = this.manager.getSelectedBooking(this.scanData?.data?.redemption?.redemptionBookings);
    this.productId = first?.productId ?? '';
    if (first) this.scannedVouchers.push(first);
    this.getProductDetails();
  }

  /**
   * Undoes the registration from `onInit`, so later product replies are not delivered to a closed
   * screen.
   */
  override onClose(): void {
    ProductImplementation.removeProductPresenter(this);
    super.onClose();
  }

  getProductId(): string {
    return this.productId;
  }

  /** The tickets of every listed voucher: the least room a time slot must have. */
  getProductCount(): number {
    let count = 0;
    // Vouchers of 2 and 2 tickets give 4; missing details or a missing count add nothing.
    for (const voucher of this.scannedVouchers)
      for (const type of voucher.productTypeDetails ?? []) count += type.productTypeCount ?? 0;
    return count;
  }

  getProductStartDate(): Dayjs {
    return productStartOf(this.product);
  }

  getProductEndDate(): Dayjs {
    return productEndOf(this.product);
  }

  get pastDateBookingAllowed(): boolean {
    return this.product?.productPastDateBookingAllowed ?? false;
  }

  /**
   * Raises the loading flag, which `onProductDetailsSuccess` lowers only when no availability
   * request follows.
   */
  getProductDetails(): void {
    this.updateLoading({ value: true });
    const distributorId = this.getAppController().getAuthController().getDistributorId();
    void Registry.find(ProductProvider).getProductDetail(distributorId, this.productId);
  }

  async getProductAvailability(from: Dayjs, to: Dayjs): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    this.updateLoading({ value: true });
    const distributorId = this.getAppController().getAuthController().getDistributorId();
    void Registry.find(ProductProvider).getProductAvailability(
      distributorId,
      CustomDateUtils.convertDateTimeToDefaultServerDateFormat(from),
      this.productId,
      CustomDateUtils.convertDateTimeToDefaultServerDateFormat(to),
    );
  }

  onProductDetailsSuccess(reply: ApiBody): void {
    void this.pauseCamera();
    this.product = ProductDetailModel.fromJson(reply).data?.product ?? undefined;
    // Only an explicit true asks for slots; a missing product or flag takes the path without
    // availability.
    if (this.product?.productAvailability === true) {
      // The window is given in days, each counted as 86,400 seconds. Across a clock change its
      // ends can therefore fall at a different local hour than now.
      const now = AppClock.now();
      void this.getProductAvailability(
        now.subtract(gateAvailabilityWindow.before * 86_400, 'second'),
        now.add(gateAvailabilityWindow.after * 86_400, 'second'),
      );
      // Loading stays on and the scanner is not reset yet; the availability reply does both.
      return;
    }
    // Without availability no slot can be offered: the screen is usable, Confirm stays inert.
    this.resetScanner();
    this.updateLoading();
  }

  onProductDetailsError(error: CommonResponseModel): void {
    this.failAndClose(error.message ?? '');
  }

  onProductAvailabilitySuccess(reply: ApiBody): void {
    this.availabilityReply = ProductAvailabilityResponseModel.fromJson(reply);
    // Grouping comes before the search, which reads the map, and loading ends only once the slot
    // is set.
    this.availabilities = groupGateAvailabilities(this.availabilityReply, this.product);
    this.pickDateAndSlot();
    this.resetScanner();
    this.updateLoading();
  }

  onProductAvailabilityError(error: CommonResponseModel): void {
    // With `||` an empty message is replaced by the general text too, not just a missing one.
    this.failAndClose(error.message || texts().commonErrorSomethingWentWrong);
  }

  /**
   * Ends loading at once but leaves the screen open for a second, so the message can be read.
   */
  private failAndClose(message: string): void {
    void this.pauseCamera();
    this.updateLoading();
    UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
    setTimeout(() => {
      // Checked when the timer fires, not when it is set: staff may have left or opened another
      // screen in that second, and going back would then close the wrong one.
      if (Navigator.isOnTop(Routes.preAssignedVouchers)) Navigator.back();
    }, closeAfterError);
  }

  /** The first date and slot with room for every listed ticket; a staff choice is replaced. */
  pickDateAndSlot(): void {
    const found = ShopManager.shared.findUpcomingDateAndTimeSlot(
      this.availabilities.get(this.productId),
      0,
      this.pastDateBookingAllowed,
      { minCapacityAllowed: this.getProductCount() },
    );
    // When nothing fits, both fields are cleared, even if a slot was chosen before, and Confirm
    // does nothing until one is picked.
    this.chosenDate = found.date ?? undefined;
    this.chosenTimeSlot = found.timeSlot ?? undefined;
  }

  /**
   * A listed type without a code matches nothing, while an empty listed code equals an empty
   * `code`.
   */
  checkPassAlreadyAddedOrNot(code: string): boolean {
    return this.scannedVouchers.some((voucher) =>
      (voucher.productTypeDetails ?? []).some(
        (type) =>
          type.productTypeCode !== null &&
          type.productTypeCode !== undefined &&
          type.productTypeCode === code,
      ),
    );
  }

  override getPreAssignedDetailsSuccess(reply: ScanPassCodeResponseModel): void {
    void this.addVoucher(reply);
  }

  /**
   * The voucher joins the list only after the product, status and code checks and, where the reply
   * demands it, a card scan. Every way out ends loading and resets the scanner, so the next
   * voucher can be read.
   */
  private async addVoucher(reply: ScanPassCodeResponseModel): Promise<void> {
    this.updateLoading();
    const booking = this.manager.getSelectedBooking(reply.data?.redemption?.redemptionBookings);
    const refuse = (message: string) => {
      this.resetScanner();
      UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
    };
    // A null product id becomes undefined and so never equals the screen's id. The last test is
    // needed because two empty ids would otherwise count as the same product.
    if (!booking || (booking.productId ?? undefined) !== this.productId || this.productId === '') {
      refuse(texts().redemptionProductIdCantBeDifferent);
      return;
    }
    // A voucher confirmed before is not listed: its confirmation would fail for the whole list.
    const status = reply.data?.redemption?.redemptionStatusType;
    if (status === 'ALREADY_REDEEMED') {
      refuse(statusWord(status));
      return;
    }
    // All types are checked before anything is added, so a voucher is listed whole or not at all.
    for (const type of booking.productTypeDetails ?? []) {
      if (this.checkPassAlreadyAddedOrNot(type.productTypeCode ?? '')) {
        refuse(texts().redemptionPassAlreadyAdded);
        return;
      }
    }
    let added = booking;
    if (reply.data?.redemption?.redemptionSetting?.redemptionTarnwickCard === true) {
      // Waits until the card scanner returns; a result of any other class counts as no bookings.
      const back = await openCityCardScanner(this, reply, true);
      const bookings =
        back instanceof ScanPassCodeResponseModel ? back.data?.redemption?.redemptionBookings : undefined;
      // If no returned booking carries a card, the voucher is dropped without a message and the
      // list stays as it was.
      if (!bookings?.some((b) => (b.cityCard ?? '') !== '')) {
        this.updateLoading();
        this.resetScanner();
        return;
      }
      // The check above proves that there is at least one booking, which the compiler cannot
      // infer, hence the cast. The list gets its own object rather than the one inside the
      // scanner's reply.
      added = copyOf(bookings[0] as RedemptionBookings);
    }
    // Must come before the search, which counts the listed tickets. With 2 listed and 2 added, a
    // slot with 3 open spots no longer qualifies.
    this.scannedVouchers.push(added);
    this.pickDateAndSlot();
    this.updateLoading();
    this.resetScanner();
  }

  removeVoucher(index: number): void {
    // One voucher must remain, as the screen's product and ticket count rest on the list. The slot
    // can stay after a removal, because fewer tickets need no more room.
    if (this.scannedVouchers.length < 2) return;
    this.scannedVouchers.splice(index, 1);
    this.updateLoading();
  }

  selectableDayPredicate(
    day: Dayjs,
    cutOffMinutes: number,
    productId: string,
    pastDateAllowed: boolean,
  ): boolean {
    // The ticket count is read at each call, so days are judged by the vouchers listed at that
    // moment.
    return isGateDaySelectable(this.availabilities, day, cutOffMinutes, productId, pastDateAllowed, {
      minCapacity: this.getProductCount(),
      chosenDate: this.chosenDate,
    });
  }

  /** The date sheet closed with `day` (none: closed without one). */
  onDatePicked(day: Dayjs | undefined): boolean {
    // A slot belongs to its day, so any close of the date sheet drops it, even when the same day
    // is picked again.
    this.chosenTimeSlot = undefined;
    this.chosenDate = day;
    this.updateLoading();
    return day !== undefined;
  }

  /** The slots the time sheet offers: those of the chosen date. */
  get slotsOfChosenDate(): readonly AvailabilityModel[] {
    if (!this.chosenDate) return [];
    // The key must have the same format as the map's day keys; a day without an entry gives an
    // empty list.
    const text = CustomDateUtils.convertDateTimeToDefaultServerDateFormat(this.chosenDate);
    return this.availabilities.get(this.productId)?.get(text) ?? [];
  }

  /** The time sheet always opens, on the chosen date's slots (none without a date). */
  timeSheetSlots(): readonly AvailabilityModel[] {
    return this.slotsOfChosenDate;
  }

  /** The time sheet closed with `slot` (none: closed without one). */
  onTimePicked(slot: AvailabilityModel | undefined, { onDateChange = false } = {}): void {
    // Closing without a slot keeps the earlier one. Right after a date change there is none to
    // keep, so the new date is dropped as well.
    if (slot) this.chosenTimeSlot = slot;
    else if (onDateChange) this.onReset();
    this.updateLoading();
  }

  onReset(): void {
    this.chosenDate = undefined;
    this.chosenTimeSlot = undefined;
    this.updateLoading();
  }

  getSelectedDateToString(): string {
    if (!this.chosenDate) return 'Select Date';
    return CustomDateUtils.convertDateTimeToDistributorDateFormat(this.chosenDate);
  }

  getSelectedTimeToString(): string {
    const slot = this.chosenTimeSlot;
    if (!slot) return 'Select Time';
    const time = (value: Dayjs | null | undefined) =>
      value ? CustomDateUtils.convertDateTimeToDistributorTimeFormat(value) : '';
    // A time point shows its start only; other slots show start and end joined by a dash. A
    // missing time becomes empty text, but the dash remains.
    if (slot.availabilityAdmissionType === 'TIME_POINT') return time(slot.availabilityFromDateTime);
    return `${time(slot.availabilityFromDateTime)} - ${time(slot.availabilityToDateTime)}`;
  }

  async onConfirm(): Promise<void> {
    if (!this.chosenTimeSlot || this.isLoading || this.confirming) return;
    // Set before the first await, so a second press during the connectivity check is stopped by
    // the guard above.
    this.confirming = true;
    if (!(await NetworkUtils.getConnectivityStatus())) {
      // Without this, a failed connectivity check would block every later Confirm.
      this.confirming = false;
      return;
    }
    this.updateLoading({ value: true });
    await this.pauseCamera();
    // Nothing is passed along: the vouchers and the slot stay in this controller's public fields.
    // The pending flag is cleared by whichever confirm callback comes.
    void Registry.find(RedemptionProvider).confirmPreAssigned();
  }

  override getPreAssignedConfirmSuccess(): void {
    // An answer is taken only while one is pending, so a repeated one changes nothing.
    if (!this.confirming) return;
    this.confirming = false;
    this.confirmed = true;
    this.updateLoading();
  }

  /**
   * The vouchers and the slot are kept, so staff can press Confirm again or choose another time.
   */
  override getPreAssignedConfirmError(error: CommonResponseModel): void {
    if (!this.confirming) return;
    this.confirming = false;
    this.updateLoading();
    UtilsBindings.snackBar({ message: error.message ?? '', isError: true, position: 'bottom' });
    this.resetScanner();
  }

  /**
   * Leaves every screen above the redemption route before the inherited data is reset.
   */
  onNewScan(): void {
    Navigator.until((entry) => entry.name === Routes.redemption);
    this.resetData();
  }

  onBack(): void {
    // Clears the start scanner's details before its screen can show again; without such a scanner
    // only the step back happens.
    GateScreenHandles.startScanner()?.resetScannerInfo();
    Navigator.back();
  }

  /**
   * Undefined when no scanner is prepared under the tag, which turns pausing and resetting into
   * no-ops.
   */
  private scanner(): ScannerController | undefined {
    return Registry.isPrepared(ScannerController, this.scannerTag)
      ? Registry.tryFind(ScannerController, this.scannerTag)
      : undefined;
  }

  /**
   * Awaitable so that `onConfirm` can send its request after the pause has finished.
   */
  async pauseCamera(): Promise<void> {
    await this.scanner()?.pauseScannerCamera();
  }

  resetScanner(): void {
    this.scanner()?.resetScanner();
  }
}

// Assigned once when the module loads, but looked up again at each call. Callers thus get the
// current controller, or undefined while none is prepared, without importing this class.
GateScreenHandles.preAssigned = () =>
  Registry.isPrepared(ScanPreAssignedVoucherController)
    ? Registry.tryFind(ScanPreAssignedVoucherController)
    : undefined;
