/*
 * Holds the state and requests behind moving a booking to another slot. Opening the screen loads
 * the product, the product reply starts the availability load, and that reply is grouped by
 * product and day and used to preselect a slot. The date and time sheets then change the chosen
 * date and slot, and the amend action sends both to the backend. Replies arrive through the
 * overridden handlers rather than from the request calls, so a flag per request tells whether this
 * screen is waiting for one.
 */
import type { Dayjs } from 'dayjs';
import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { OrderBaseController } from '../../../common/controller/base/order_base_controller';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import { orderDayText, orderTimeText } from '../../../common/data/manager/order/order_dates';
import {
  type GateAvailabilityMap,
  gateAvailabilityWindow,
  groupGateAvailabilities,
  productEndOf,
  productStartOf,
} from '../../../common/data/manager/redemption/gate_availability';
import { ShopManager } from '../../../common/data/manager/shop/shop_manager';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { Item } from '../../../common/data/model/order_model';
import {
  type AvailabilityModel,
  ProductAvailabilityResponseModel,
} from '../../../common/data/model/product_availability_response_model';
import { type Product, ProductDetailModel } from '../../../common/data/model/product_detail_model';
import { AmendBookingTimeSlotProvider } from '../../../common/data/provider/amend_booking_time_slot_provider';
import { ProductProvider } from '../../../common/data/provider/product_provider';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { setSnackBarType } from '../../../common/widgets/snackbar_dialog';
import { AppClock } from '../../../common/utils/clock';

/**
 * "/amendBookingTimeSlot": moves a booking, or one sub-product of a combi booking, to another date
 * and time slot of its product; closes with true once the backend has moved it.
 */
export class AmendBookingTimeSlotController extends OrderBaseController {
  editReservationProvider: AmendBookingTimeSlotProvider | undefined;
  private productProvider: ProductProvider | undefined;
  /**
   * Starts as an empty order, so the getters below give empty values until the route argument is
   * taken over.
   */
  orderDetails: Item = new Item();
  productDetail: Product | null = null;
  availabilityResponse: ProductAvailabilityResponseModel | null = null;
  /**
   * Slots by product id and then by day text such as "2026-12-20"; lookups must format the day in
   * the same way.
   */
  groupedAvailabilities: GateAvailabilityMap = new Map();
  /**
   * May be set while no slot is chosen, between the date sheet and the time sheet. A move needs
   * both.
   */
  chosenDate: Dayjs | null = null;
  chosenTimeSlot: AvailabilityModel | null = null;
  /** The requests of this screen still awaited (the product lists hear every screen's replies). */
  private awaitingProduct = false;
  private awaitingAvailability = false;
  /**
   * Raised from the tap until the move has failed, was not sent or the closing callback has run.
   */
  private amending = false;

  /**
   * The order must be in place before the product is requested, because the product id comes from
   * it. An argument of another type leaves the empty order.
   */
  override onInit(): void {
    super.onInit();
    const argument = Navigator.argumentsOf(Routes.amendBookingTimeSlot);
    if (argument instanceof Item) this.orderDetails = argument;
    this.editReservationProvider = Registry.find(AmendBookingTimeSlotProvider);
    this.getProductDetails();
  }

  /**
   * When set, it takes precedence over the booking in all the getters below. A value missing on it
   * is not looked up on the booking.
   */
  private get combi() {
    return this.orderDetails.selectedCombiDetail;
  }

  private get booking() {
    return this.orderDetails.selectedBooking;
  }

  getProductId(): string {
    return (this.combi ? this.combi.productId : this.booking?.productId) ?? '';
  }

  /**
   * Hands over either the booking or the combi detail, never both. A booking with ticket counts 2
   * and 1 gives 3, which is the capacity a slot must offer.
   */
  getProductQuantity(): number {
    return OrderManager.shared.getProductCount(this.combi ? null : this.booking, this.combi);
  }

  getFromDateTime(): string | null {
    return (
      (this.combi
        ? this.combi.productAvailabilityFromDateTime
        : this.booking?.productAvailabilityFromDateTime) ?? null
    );
  }

  getToDateTime(): string | null {
    return (
      (this.combi ? this.combi.productAvailabilityToDateTime : this.booking?.productAvailabilityToDateTime) ??
      null
    );
  }

  /**
   * The chosen slot's own type comes first; a missing or empty one falls back to what was booked.
   */
  getAdmissionType(): string {
    const chosen = this.chosenTimeSlot?.availabilityAdmissionType;
    if (chosen) return chosen;
    return (this.combi ? this.combi.productAdmissionType : this.booking?.productAdmissionType) ?? '';
  }

  getProductStartDate(): Dayjs {
    return productStartOf(this.productDetail);
  }

  getProductEndDate(): Dayjs {
    return productEndOf(this.productDetail);
  }

  get cutOffMinutes(): number {
    return this.productDetail?.productBookingAdvanceTimeMin ?? 0;
  }

  get pastDateBookingAllowed(): boolean {
    return this.productDetail?.productPastDateBookingAllowed ?? false;
  }

  get fromPrice(): string {
    return this.productDetail?.productFromPrice ?? '';
  }

  /**
   * The flag goes up before the request is made, so even an immediate reply is accepted.
   */
  getProductDetails(): void {
    this.updateLoading({ value: true });
    this.productProvider = Registry.find(ProductProvider);
    this.awaitingProduct = true;
    const distributorId = this.getAppController().getAuthController().getDistributorId();
    void this.productProvider.getProductDetail(distributorId, this.getProductId());
  }

  override onProductDetailsSuccess(reply: ApiBody): void {
    if (!this.awaitingProduct) return;
    this.awaitingProduct = false;
    try {
      this.productDetail = ProductDetailModel.fromJson(reply).data?.product ?? null;
    } catch (error) {
      LogUtils.log('AmendBookingTimeSlot', 'unreadable product', error);
      this.productDetail = null;
    }
    // An unreadable product was set to null above and so takes the same failure path as a product
    // without availability.
    if (this.productDetail?.productAvailability === true) {
      const now = AppClock.now();
      // The window is given in days and turned into seconds, so 2 days become 172,800 seconds on
      // either side of now.
      void this.getProductAvailability(
        now.subtract(gateAvailabilityWindow.before * 86_400, 'second'),
        now.add(gateAvailabilityWindow.after * 86_400, 'second'),
      );
      return;
    }
    // Without availability there is no slot to move to.
    this.amendFailed(null);
  }

  override onProductDetailsError(error: CommonResponseModel): void {
    if (!this.awaitingProduct) return;
    this.awaitingProduct = false;
    this.amendFailed(error);
  }

  /**
   * Used for the first load and again by the date sheet for other ranges. The closed check follows
   * the await, since the screen may be left while connectivity is being checked.
   */
  async getProductAvailability(from: Dayjs, to: Dayjs): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus()) || this.isClosed) return;
    this.updateLoading({ value: true });
    this.awaitingAvailability = true;
    const distributorId = this.getAppController().getAuthController().getDistributorId();
    // The promise is not awaited, as the result comes through the two availability handlers. The
    // product id stands between the two dates in the argument list.
    void (this.productProvider ?? Registry.find(ProductProvider)).getProductAvailability(
      distributorId,
      CustomDateUtils.convertDateTimeToDefaultServerDateFormat(from),
      this.getProductId(),
      CustomDateUtils.convertDateTimeToDefaultServerDateFormat(to),
    );
  }

  /**
   * Every accepted reply, including one the date sheet asked for, replaces the grouped slots and
   * preselects again.
   */
  override onProductAvailabilitySuccess(reply: ApiBody): void {
    if (!this.awaitingAvailability) return;
    this.awaitingAvailability = false;
    try {
      this.availabilityResponse = ProductAvailabilityResponseModel.fromJson(reply);
    } catch (error) {
      LogUtils.log('AmendBookingTimeSlot', 'unreadable availability', error);
      this.amendFailed(null);
      return;
    }
    this.groupedAvailabilities = this.availabilitiesGroupByDateAndProductId(this.availabilityResponse);
    // Looks for the first slot with room for the whole booking: for 3 tickets, a slot with 2 open
    // spots is skipped and one with 3 will do.
    const found = ShopManager.shared.findUpcomingDateAndTimeSlot(
      this.groupedAvailabilities.get(this.getProductId()),
      0,
      this.pastDateBookingAllowed,
      { minCapacityAllowed: this.getProductQuantity() },
    );
    this.chosenTimeSlot = found.timeSlot ?? null;
    // Without a slot the date is dropped too, so the screen shows the booked date instead of a
    // date with no time.
    this.chosenDate = found.timeSlot ? (found.date ?? null) : null;
    this.updateLoading();
  }

  override onProductAvailabilityError(error: CommonResponseModel): void {
    if (!this.awaitingAvailability) return;
    this.awaitingAvailability = false;
    this.amendFailed(error);
  }

  /**
   * Also reads the loaded product, so the product reply must have been handled first.
   */
  availabilitiesGroupByDateAndProductId(reply: ProductAvailabilityResponseModel | null): GateAvailabilityMap {
    return groupGateAvailabilities(reply, this.productDetail);
  }

  /**
   * A day can be picked only if it has slots and one of them is still bookable for all the
   * tickets. With 3 tickets, a day whose slots have 2 open spots each is refused.
   */
  selectableDayPredicate(
    day: Dayjs,
    cutOffMinutes: number,
    productId: string,
    pastDateBookingAllowed: boolean,
  ): boolean {
    const text = CustomDateUtils.convertDateTimeToDefaultServerDateFormat(day);
    const slots = this.groupedAvailabilities.get(productId)?.get(text);
    if (!slots) return false;
    return (
      ShopManager.shared.findUpcomingTimeSlotForDate(
        slots,
        text,
        cutOffMinutes,
        false,
        pastDateBookingAllowed,
        {
          selectedDate: this.chosenDate,
          minCapacityAllowed: this.getProductQuantity(),
        },
      ).timeSlot !== null
    );
  }

  /** The date sheet closed with `day` (none: without a choice); true when the time sheet is to open. */
  onDatePicked(day: Dayjs | null | undefined): boolean {
    this.chosenDate = day ?? null;
    // The old slot belongs to the previous date, so keeping it could send a date and slot that do
    // not match.
    this.chosenTimeSlot = null;
    this.updateLoading();
    return this.chosenDate !== null;
  }

  /**
   * Empty when no date is chosen or the day has no slots.
   */
  get slotsOfChosenDate(): readonly AvailabilityModel[] {
    if (!this.chosenDate) return [];
    const text = CustomDateUtils.convertDateTimeToDefaultServerDateFormat(this.chosenDate);
    return this.groupedAvailabilities.get(this.getProductId())?.get(text) ?? [];
  }

  /** The time sheet closed with `slot` (none: without a choice). */
  onTimePicked(slot: AvailabilityModel | null | undefined, { onDateChange = false } = {}): void {
    // Closing the sheet without a slot has two outcomes. After a date change the new date would be
    // left without a time, so both are reset; otherwise the earlier choice stays.
    if (slot) {
      this.chosenTimeSlot = slot;
      this.updateLoading();
    } else if (onDateChange) {
      this.onReset();
    }
  }

  /**
   * Afterwards the texts show the booked date and time again, and the amend action refuses to send
   * until a new slot is picked.
   */
  onReset(): void {
    this.chosenDate = null;
    this.chosenTimeSlot = null;
    this.updateLoading();
  }

  getSelectedDateToString(): string {
    if (this.chosenDate) return CustomDateUtils.convertDateTimeToDistributorStringFormat(this.chosenDate);
    return orderDayText(this.getFromDateTime());
  }

  getSelectedTimeToString(): string {
    // Booked times are strings and slot times are date objects, so each goes through its own
    // formatter. Missing or invalid values become empty text.
    const time = (value: Dayjs | string | null | undefined): string => {
      if (!value) return '';
      if (typeof value === 'string') return orderTimeText(value);
      return value.isValid() ? CustomDateUtils.convertDateTimeToDistributorTimeFormat(value) : '';
    };
    const point = this.getAdmissionType() === 'TIME_POINT';
    const slot = this.chosenTimeSlot;
    const from = slot ? time(slot.availabilityFromDateTime) : time(this.getFromDateTime());
    const to = slot ? time(slot.availabilityToDateTime) : time(this.getToDateTime());
    // Empty parts are removed before joining, so 13:00 without an end gives "13:00" and not "13:00
    // - ".
    if (slot) return point ? from : [from, to].filter((part) => part).join(' - ');
    return point ? to : [from, to].filter((part) => part).join(' - ');
  }

  /** Sends the move once (a second tap while it runs sends nothing). */
  async actionEditReservationSlot(): Promise<void> {
    if (this.amending) return;
    // Set before the first await; otherwise a second tap during the connectivity check would get
    // through.
    this.amending = true;
    if (!(await NetworkUtils.getConnectivityStatus()) || this.isClosed) {
      // Each early exit must lower the flag, or later taps would do nothing.
      this.amending = false;
      return;
    }
    if (!this.chosenDate || !this.chosenTimeSlot) {
      this.amending = false;
      setSnackBarType(texts().orderAmendBookingTimeSlotError, { isError: true });
      return;
    }
    this.updateLoading({ value: true });
    // The flag stays up after this call, because the success and error handlers accept a reply
    // only while it is set.
    await this.editReservationProvider?.amendBookingSlot(
      this.orderDetails,
      this.chosenDate,
      this.chosenTimeSlot,
    );
  }

  override onAmendBookingTimeSlotSuccess(): void {
    if (!this.amending) return;
    this.updateLoading();
    // The flag is lowered in the callback and not before, so until then another tap cannot send
    // the move again.
    this.closeWhenAmended(Routes.amendBookingTimeSlot, () => {
      this.amending = false;
    });
  }

  /** Closes without a result, but not while a request of this screen runs. */
  actionOnBack(): void {
    if (this.isLoading) return;
    Navigator.back();
  }

  override onAmendBookingTimeSlotError(error: CommonResponseModel): void {
    if (!this.amending) return;
    // Lowered so that the user can try again after the failure.
    this.amending = false;
    this.amendFailed(error);
  }
}
