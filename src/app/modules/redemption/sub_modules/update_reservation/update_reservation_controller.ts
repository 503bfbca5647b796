/*
 * Moves a booking through a chain of requests whose replies come back as calls on the controller,
 * not as returned values. Opening takes the booking from the route argument and asks for the
 * product details; that reply asks for availability if the product manages it; the next reply
 * groups the slots and preselects an upcoming one. The chosen date and slot are the state shared
 * by the pickers, the displayed texts and the update. An update needs a chosen slot, and the
 * updating flag ties the request to its success or error reply.
 */
import type { Dayjs } from 'dayjs';
import { Navigator, Registry } from '../../../../../framework';
import { texts } from '../../../../../localisation';
import { RedemptionBaseController } from '../../../../common/controller/base/redemption_base_controller';
import { ProductImplementation } from '../../../../common/data/implementation/product_implementation';
import {
  type GateAvailabilityMap,
  gateAvailabilityWindow,
  groupGateAvailabilities,
  isGateDaySelectable,
  productEndOf,
  productStartOf,
} from '../../../../common/data/manager/redemption/gate_availability';
import { serverDateTimeOf } from '../../../../common/data/manager/redemption/redemption_manager';
import { ShopManager } from '../../../../common/data/manager/shop/shop_manager';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import {
  type AvailabilityModel,
  ProductAvailabilityResponseModel,
} from '../../../../common/data/model/product_availability_response_model';
import { type Product, ProductDetailModel } from '../../../../common/data/model/product_detail_model';
import {
  RedemptionBookings,
  type ScanPassCodeResponseModel,
} from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import type { ProductsPresenter } from '../../../../common/data/presenter/products_presenter';
import { ProductProvider } from '../../../../common/data/provider/product_provider';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import { Routes } from '../../../../common/routes/app_routes';
import type { ApiBody } from '../../../../common/service/api_types';
import { CustomDateUtils } from '../../../../common/utils/custom_date_utils';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { UtilsBindings } from '../../../../common/utils/utils_bindings';
import type { GateSlotChooser } from '../../widgets/gate_slot_sheets';
import { AppClock } from '../../../../common/utils/clock';

/** How a booking is moved: only moved ("UPDATE_ORDER"), or moved and redeemed ("UPDATE_ORDER_REDEEM"). */
export const UpdateReservationEnums = {
  updateOrder: 'updateOrder',
  updateOrderRedeem: 'updateOrderRedeem',
  orderRedeem: 'orderRedeem',
} as const;
export type UpdateReservationType = 'updateOrder' | 'updateOrderRedeem';

const timePoint = 'TIME_POINT';

/**
 * Route "/updateReservationRedemption": an editable booking is moved at the gate to another date and
 * time slot of its product, and may be redeemed in the same request.
 */
export class UpdateReservationController
  extends RedemptionBaseController
  implements ProductsPresenter, GateSlotChooser
{
  /**
   * Stays undefined when the route argument is not a RedemptionBookings; getProductId then gives
   * an empty id and updateReservation sends nothing.
   */
  bookingInfo: RedemptionBookings | undefined;
  product: Product | undefined;
  productDetailResponse: ProductDetailModel | undefined;
  productAvailabilityResponse: ProductAvailabilityResponseModel | undefined;
  /**
   * Looked up by product id, then by day in the server date format, which gives that day's slots.
   */
  availabilitiesByProductAndDate: GateAvailabilityMap = new Map();
  chosenDate: Dayjs | undefined;
  chosenTimeSlot: AvailabilityModel | undefined;
  /** Set from the update request until its reply: a second tap sends nothing. */
  private updating = false;

  /**
   * The booking must be set before the details are requested, because the request takes its
   * product id from it. The presenter is also added first, so that the reply finds this controller
   * listening.
   */
  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    if (argument instanceof RedemptionBookings) this.bookingInfo = argument;
    ProductImplementation.addProductPresenter(this);
    this.getProductDetails();
  }

  /**
   * Pairs with the registration in onInit; left registered, a closed controller could still be
   * handed product replies.
   */
  override onClose(): void {
    ProductImplementation.removeProductPresenter(this);
    super.onClose();
  }

  getProductId(): string {
    return this.bookingInfo?.productId ?? '';
  }

  /** The booking's tickets: the least room a new slot must have. */
  getProductQuantity(): number {
    return this.manager.getProductCount(this.bookingInfo);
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

  private get isTimePoint(): boolean {
    return this.bookingInfo?.productAdmissionType === timePoint;
  }

  getProductDetails(): void {
    this.updateLoading({ value: true });
    const distributorId = this.getAppController().getAuthController().getDistributorId();
    void Registry.find(ProductProvider).getProductDetail(distributorId, this.getProductId());
  }

  async getProductAvailability(from: Dayjs, to: Dayjs): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    this.updateLoading({ value: true });
    const distributorId = this.getAppController().getAuthController().getDistributorId();
    void Registry.find(ProductProvider).getProductAvailability(
      distributorId,
      CustomDateUtils.convertDateTimeToDefaultServerDateFormat(from),
      this.getProductId(),
      CustomDateUtils.convertDateTimeToDefaultServerDateFormat(to),
    );
  }

  onProductDetailsSuccess(reply: ApiBody): void {
    this.productDetailResponse = ProductDetailModel.fromJson(reply);
    this.product = this.productDetailResponse.data?.product ?? undefined;
    // Only an explicit true goes on to the slots; a missing product, null or false stops here.
    if (this.product?.productAvailability !== true) {
      // Without availability management no slot is offered: the booking's own date and time stay.
      this.updateLoading();
      return;
    }
    // The window is counted in days and turned into seconds at 86,400 a day, so a count of 2
    // reaches 172,800 seconds.
    const now = AppClock.now();
    void this.getProductAvailability(
      now.subtract(gateAvailabilityWindow.before * 86_400, 'second'),
      now.add(gateAvailabilityWindow.after * 86_400, 'second'),
    );
  }

  onProductDetailsError(error: CommonResponseModel): void {
    this.updateLoading();
    this.errorSnackbar(error.message || texts().commonErrorSomethingWentWrong);
  }

  onProductAvailabilitySuccess(reply: ApiBody): void {
    this.productAvailabilityResponse = ProductAvailabilityResponseModel.fromJson(reply);
    this.availabilitiesByProductAndDate = this.availabilitiesGroupByDateAndProductId(
      this.productAvailabilityResponse,
    );
    // The search reads the map just built, so the grouping has to come first. A slot must hold the
    // whole booking: with 4 tickets, 4 is passed as the least capacity.
    const found = ShopManager.shared.findUpcomingDateAndTimeSlot(
      this.availabilitiesByProductAndDate.get(this.getProductId()),
      0,
      this.pastDateBookingAllowed,
      { minCapacityAllowed: this.getProductQuantity() },
    );
    // Date and slot are set together or not at all: a date that comes without a slot is dropped.
    this.chosenTimeSlot = found.timeSlot ?? undefined;
    this.chosenDate = found.timeSlot ? (found.date ?? undefined) : undefined;
    this.updateLoading();
  }

  onProductAvailabilityError(error: CommonResponseModel): void {
    this.updateLoading();
    this.errorSnackbar(error.message || texts().commonErrorSomethingWentWrong);
  }

  availabilitiesGroupByDateAndProductId(
    reply: ProductAvailabilityResponseModel | null | undefined,
  ): GateAvailabilityMap {
    return groupGateAvailabilities(reply, this.product);
  }

  selectableDayPredicate(
    day: Dayjs,
    cutOffMinutes: number,
    productId: string,
    pastDateAllowed: boolean,
  ): boolean {
    return isGateDaySelectable(
      this.availabilitiesByProductAndDate,
      day,
      cutOffMinutes,
      productId,
      pastDateAllowed,
      {
        minCapacity: this.getProductQuantity(),
        chosenDate: this.chosenDate,
      },
    );
  }

  /** A closed date sheet always leads on to the time sheet, which decides whether it opens. */
  onDatePicked(day: Dayjs | undefined): boolean {
    // An undefined day clears the date. The slot is dropped either way, as it belonged to the
    // earlier date.
    this.chosenDate = day;
    this.chosenTimeSlot = undefined;
    this.updateLoading();
    return true;
  }

  /** The chosen date's slots; no sheet while the product has slots but no date is chosen. */
  timeSheetSlots(): readonly AvailabilityModel[] | undefined {
    const days = this.availabilitiesByProductAndDate.get(this.getProductId());
    // Three outcomes are kept apart: no days known for the product gives an empty list, days but
    // no chosen date gives undefined, and a chosen date gives its slots, or an empty list when it
    // has none.
    if (!days) return [];
    if (!this.chosenDate) return undefined;
    return days.get(CustomDateUtils.convertDateTimeToDefaultServerDateFormat(this.chosenDate)) ?? [];
  }

  /**
   * Leaving without a slot matters only after a date change: the new date has no slot then, so
   * both are reset and the booking's own date shows again. Otherwise the earlier choice stays.
   */
  onTimePicked(slot: AvailabilityModel | undefined, { onDateChange = false } = {}): void {
    if (slot) {
      this.chosenTimeSlot = slot;
      this.updateLoading();
    } else if (onDateChange) this.onReset();
  }

  onReset(): void {
    this.chosenTimeSlot = undefined;
    this.chosenDate = undefined;
    this.updateLoading();
  }

  /**
   * The chosen date wins, then the booking's slot start, then its travel date. The || also passes
   * over an empty start string, and no usable date gives an empty text.
   */
  getSelectedDateToString(): string {
    if (this.chosenDate) return CustomDateUtils.convertDateTimeToDistributorDateFormat(this.chosenDate);
    const own = serverDateTimeOf(
      this.bookingInfo?.productAvailabilityFromDateTime || this.bookingInfo?.bookingTravelDate,
    );
    return own ? CustomDateUtils.convertDateTimeToDistributorDateFormat(own) : '';
  }

  getSelectedTimeToString(): string {
    const time = (value: Dayjs | null | undefined) =>
      value ? CustomDateUtils.convertDateTimeToDistributorTimeFormat(value) : '';
    const slot = this.chosenTimeSlot;
    // A slot from 09:00 to 10:30 gives both times joined by a dash, while a TIME_POINT slot gives
    // its start alone. Without a slot the booking's own times are used.
    if (slot) {
      if (this.isTimePoint) return time(slot.availabilityFromDateTime);
      return `${time(slot.availabilityFromDateTime)} - ${time(slot.availabilityToDateTime)}`;
    }
    const to = serverDateTimeOf(this.bookingInfo?.productAvailabilityToDateTime);
    if (this.isTimePoint) return time(to);
    return `${time(serverDateTimeOf(this.bookingInfo?.productAvailabilityFromDateTime))} - ${time(to)}`;
  }

  onUpdateReservationOnly(): Promise<void> {
    return this.onUpdate(UpdateReservationEnums.updateOrder);
  }

  onUpdateReservationAndRedeem(): Promise<void> {
    return this.onUpdate(UpdateReservationEnums.updateOrderRedeem);
  }

  /**
   * The flag is raised before the first await, so a second tap during the connectivity check
   * already returns. Being offline or without a slot lowers it again; otherwise a reply handler
   * does.
   */
  private async onUpdate(type: UpdateReservationType): Promise<void> {
    if (this.updating) return;
    this.updating = true;
    const online = await NetworkUtils.getConnectivityStatus();
    if (!online || !this.chosenTimeSlot) {
      this.updating = false;
      return;
    }
    this.updateReservation(type);
  }

  /**
   * Raises the flag itself too, because both reply handlers ignore a reply while it is down. A
   * missing slot or booking lowers it, or later taps would stay blocked.
   */
  updateReservation(type: UpdateReservationType): void {
    const slot = this.chosenTimeSlot;
    const booking = this.bookingInfo;
    if (!slot || !booking) {
      this.updating = false;
      return;
    }
    this.updating = true;
    const from = CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({
      time: slot.availabilityFromDateTime,
    });
    const to = CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({
      time: slot.availabilityToDateTime,
    });
    // One entry per ticket type, in order: a type without a transaction id gives an empty string
    // instead of being left out, so positions still match the booking's types.
    const ids = (booking.productTypeDetails ?? []).map((type) => type.productTypeTransactionId ?? '');
    this.updateLoading({ value: true });
    // The end time goes first and the start time last; both come from the same conversion, so the
    // compiler would not notice them swapped.
    void Registry.find(RedemptionProvider).updateReservationAndRedeem(to, type, ids, booking, from);
  }

  override onUpdateReservationSuccess(reply: ScanPassCodeResponseModel): void {
    if (!this.updating) return;
    this.updating = false;
    void Navigator.toNamed(Routes.scanResultScreen, reply);
    this.resetData();
  }

  /**
   * The chosen date and slot are left as they are, so the same move can be tried again after the
   * message.
   */
  override onUpdateReservationError(error: CommonResponseModel): void {
    if (!this.updating) return;
    this.updating = false;
    this.updateLoading();
    this.errorSnackbar(error.message || texts().commonErrorSomethingWentWrong);
  }

  private errorSnackbar(message: string): void {
    UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
  }
}
