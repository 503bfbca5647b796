import dayjs, { type Dayjs } from 'dayjs';
import { Navigator, Registry } from '../../../../framework';
import { ShopBaseController } from '../../../common/controller/base/shop_base_controller';
import { shopController } from '../../../common/controller/modules/shop_controller';
import { ShopManager } from '../../../common/data/manager/shop/shop_manager';
import type {
  OptionValue,
  ProductOption,
  ProductTypeDetail,
} from '../../../common/data/model/order_booking_model';
import {
  type AvailabilityModel,
  ProductAvailabilityResponseModel,
} from '../../../common/data/model/product_availability_response_model';
import type { Product } from '../../../common/data/model/product_detail_model';
import type { ProductDetail } from '../../../common/data/model/product_parts_model';
import type { ProductTypeSeasonDetail } from '../../../common/data/model/product_type_season_model';
import { ResProductCombiDetail } from '../../../common/data/model/reservation_response_data';
import { ProductProvider } from '../../../common/data/provider/product_provider';
import { ReservationProvider } from '../../../common/data/provider/reservation_provider';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { ApiBody } from '../../../common/service/api_types';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { setSnackBarType } from '../../../common/widgets/snackbar_dialog';
import { type AppLocalizations, lookupAppLocalizations } from '../../../../localisation';
import {
  type AvailabilityMap,
  availabilityById,
  type DayMap,
  groupByDateAndProductId,
  isSameDate,
  mergeAvailabilities,
} from './booking_availability';
import { cartReservation, reservedDetailOf } from './booking_cart_access';
import {
  applyOptionChange,
  applyTicketTypeChange,
  copyProductOption,
  priceTotal,
  setProductTypeValueCount,
  decimalToNumber,
} from './booking_counts';
import { ShopProductListingController } from '../shop_product_listing/shop_product_listing_controller';

const TIME_OPEN = 'TIME_OPEN';
const DAY_SECONDS = 86_400;

/** The route argument of "/bookingConfiguration". */
export interface BookingConfigurationArgument {
  product: Product;
  addOnOf?: string | null;
}

/** What `datePickerConfig` hands the date sheet. */
export interface DatePickerConfig {
  productId: string;
  initialDate: Dayjs;
  firstDate: Dayjs;
  lastDate: Dayjs;
  windowStart: Dayjs | null;
  windowEnd: Dayjs | null;
  cutOff: number;
}

/** What `timePickerConfig` hands the time sheet. */
export interface TimePickerConfig {
  availabilities: AvailabilityModel[];
  selected: AvailabilityModel | null;
  basePrice: string;
  pastDateBookingAllowed: boolean;
  cutOff: number;
  rowHeight: number;
}

const readDay = (text: string | null | undefined, fallback: Dayjs): Dayjs => {
  if (!text) return fallback;
  try {
    return CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text);
  } catch {
    return fallback;
  }
};

/**
 * The set-up of one product before it goes into the cart: its availability around today, the
 * default and chosen day, slot, cluster sub-product and combi parts, the ticket types and options.
 */
export class BookingConfigurationController extends ShopBaseController {
  readonly cartKey = 'BookingConfigurationCartKey';
  productProvider: ProductProvider | undefined;
  reservationProvider: ReservationProvider | undefined;
  productModel!: Product;
  availabilityMap: AvailabilityMap | null = null;
  clusterProducts: Product[] = [];
  selectedClusterProduct: ProductDetail | null = null;
  selectedDate: Dayjs | null = null;
  selectedTimeSlot: AvailabilityModel | null = null;
  selectedProductTypes: ProductTypeDetail[] | null = null;
  selectedOptions: ProductOption[] | null = null;
  selectedCombiDetails: ResProductCombiDetail[] | null = null;
  addOnOf: string | null = null;
  isCounterEdition = false;
  checkoutFlowType: string | undefined;

  /** Error messages go here (a snackbar); tests hand in their own. */
  showMessage: (message: string) => void = (message) => setSnackBarType(message, { isError: true });
  /** Bumped by every pick of the cashier, so a late month reply does not undo it. */
  private pickVersion = 0;
  private readonly pendingRequests: number[] = [];

  constructor(private readonly argument?: BookingConfigurationArgument) {
    super();
  }

  get texts(): AppLocalizations {
    return (this.localizations as AppLocalizations | undefined) ?? lookupAppLocalizations('en');
  }

  override onInit(): void {
    super.onInit();
    this.productProvider = Registry.find(ProductProvider);
    this.reservationProvider = Registry.isRegistered(ReservationProvider)
      ? Registry.find(ReservationProvider)
      : undefined;
    const argument = this.argument ?? (Navigator.arguments as BookingConfigurationArgument | undefined);
    if (!argument?.product) throw new Error('"/bookingConfiguration" needs a product');
    this.productModel = argument.product;
    this.addOnOf = argument.addOnOf ?? null;
    this.isCounterEdition = this.readRoles();
    const settings = this.appController.getSettingController() as {
      getCheckoutFlowTypeCMSettings?: () => string | undefined;
    };
    this.checkoutFlowType = settings.getCheckoutFlowTypeCMSettings?.();
    void this.onBookingConfiguration();
  }

  /** The counter edition's test; a build without the roles controller is the mobile edition. */
  private readRoles(): boolean {
    try {
      const roles = this.appController.getRolesController() as { isBRUNChannel?: () => boolean };
      return roles.isBRUNChannel?.() ?? false;
    } catch {
      return false;
    }
  }

  async onBookingConfiguration(): Promise<void> {
    this.clearController();
    if (this.addOnOf === this.productModel.productId) this.addOnOf = null;
    if (this.productModel.productCluster === true) this.getClusterProducts();
    await this.getProductAvailabilities();
  }

  clearController(): void {
    this.availabilityMap = null;
    this.selectedClusterProduct = null;
    this.selectedDate = null;
    this.selectedTimeSlot = null;
    this.selectedProductTypes = null;
    this.selectedOptions = null;
    this.selectedCombiDetails = null;
    this.clusterProducts = [];
  }

  getClusterProducts(): void {
    if (!Registry.isRegistered(ShopProductListingController)) return;
    const loaded = Registry.find(ShopProductListingController).productDetails;
    for (const entry of this.productModel.productClusterDetails ?? []) {
      const product = loaded.find((candidate) => candidate.productId === entry.productId);
      if (product) this.clusterProducts.push(product);
    }
  }

  checkClusterContainsAdmissionTypeOtherThenOpen(): boolean {
    return (this.productModel.productClusterDetails ?? []).some((d) => d.productAdmissionType !== TIME_OPEN);
  }

  checkCombiContainsAdmissionTypeOtherThenOpen(): boolean {
    return (this.productModel.productCombiDetails ?? []).some((d) => d.productAdmissionType !== TIME_OPEN);
  }

  async getProductAvailabilities(): Promise<void> {
    const product = this.productModel;
    const fetch =
      product.productAdmissionType !== TIME_OPEN ||
      (product.productCombi === true && this.checkCombiContainsAdmissionTypeOtherThenOpen()) ||
      (product.productCluster === true && this.checkClusterContainsAdmissionTypeOtherThenOpen());
    if (!fetch) {
      this.restoreOpenProductSelectionForUpdate();
      return;
    }
    const now = dayjs();
    await this.getProductAvailabilitiesData(
      now.subtract(30 * DAY_SECONDS, 'second'),
      now.add(60 * DAY_SECONDS, 'second'),
    );
  }

  async getProductAvailabilitiesData(from: Dayjs, to: Dayjs): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    if (!this.isLoading) this.updateLoading({ value: true });
    this.pendingRequests.push(this.pickVersion);
    await this.productProvider?.getProductAvailability(
      this.appController.getAuthController().getDistributorId(),
      CustomDateUtils.convertDateTimeToDefaultServerDateFormat(from),
      this.productModel.productId ?? '',
      CustomDateUtils.convertDateTimeToDefaultServerDateFormat(to),
    );
  }

  override onProductAvailabilityError(error: CommonResponseModel): void {
    this.pendingRequests.shift();
    super.onProductAvailabilityError(error);
    this.updateLoading();
  }

  override onProductAvailabilitySuccess(reply: ApiBody): void {
    let model: ProductAvailabilityResponseModel;
    try {
      model = ProductAvailabilityResponseModel.fromJson(reply);
    } catch (error) {
      LogUtils.log('BookingConfiguration', 'unreadable availability', error);
      this.pendingRequests.shift();
      this.updateLoading();
      return;
    }
    const sentAt = this.pendingRequests.length > 0 ? Math.min(...this.pendingRequests) : null;
    if (sentAt !== null) this.pendingRequests.splice(this.pendingRequests.indexOf(sentAt), 1);
    const shop = shopController();
    const fresh = groupByDateAndProductId(model, shop.orderItem, shop.bookingDurationLimits);
    this.availabilityMap = mergeAvailabilities(this.availabilityMap, fresh);
    // A pick made after this request went out stands; only its slot is read again from the map.
    if (sentAt !== null && this.pickVersion > sentAt) {
      const slot = this.selectedTimeSlot;
      if (slot)
        this.selectedTimeSlot =
          availabilityById(this.availabilityMap, slot.availabilityId, slot.availabilityProductId) ?? slot;
      this.updateLoading();
      return;
    }
    this.applySelectionOfReply();
  }

  /** Steps 2 to 8 of a reply: the edited booking's choices, or the defaults of a new one. */
  private applySelectionOfReply(): void {
    const product = this.productModel;
    const detail = this.restoreCounts();
    if (
      product.productAdmissionType === TIME_OPEN &&
      product.productCombi !== true &&
      product.productCluster !== true
    ) {
      this.selectedDate = null;
      this.selectedTimeSlot = null;
      this.selectedCombiDetails = [];
    } else if (detail === null) {
      const found = this.defaultSlot();
      this.selectedDate = found.date;
      this.selectedTimeSlot = found.timeSlot;
      this.selectedCombiDetails = this.setCombiSubsWithDefaultSelectedDate(
        this.availabilityMap,
        found.timeSlot?.availabilityFromDateTime ?? null,
        product,
      );
    } else {
      const slot =
        product.productAdmissionType === TIME_OPEN
          ? null
          : this.getAvailabilityModelById(detail.productAvailabilityId, product.productId);
      const cluster = product.productCluster === true && this.selectedClusterProduct !== null;
      this.selectedDate = cluster ? null : (slot?.availabilityFromDateTime ?? null);
      this.selectedTimeSlot = cluster ? null : slot;
      this.selectedCombiDetails = this.setCombiSubsWithDefaultSelectedDateForEdit(
        detail.productCombiDetails ?? [],
        product,
      );
    }
    this.updateLoading();
  }

  /** The edited booking's counts and options, or empty lists; gives the reserved line or none. */
  private restoreCounts() {
    const detail = reservedDetailOf(cartReservation(this.appController), this.productModel.productId);
    if (detail === null) {
      this.selectedProductTypes = [];
      this.selectedOptions = [];
      return null;
    }
    const groups = new Map<string, ProductTypeDetail[]>();
    for (const entry of detail.productTypeDetails ?? []) {
      const key = entry.productTypeId ?? '';
      groups.set(key, [...(groups.get(key) ?? []), entry]);
    }
    this.selectedProductTypes = [...groups.values()].map((group) =>
      setProductTypeValueCount(group[0] as ProductTypeDetail, group.length),
    );
    this.selectedOptions = (detail.productOptions ?? []).map(copyProductOption);
    return detail;
  }

  private defaultSlot() {
    const product = this.productModel;
    const past = product.productPastDateBookingAllowed ?? false;
    if (product.productCluster === true && this.selectedClusterProduct !== null) {
      const days = this.availabilityMap?.get(this.selectedClusterProduct.productId ?? '');
      return ShopManager.shared.findUpcomingDateAndTimeSlot(days, 0, past);
    }
    if (product.productAdmissionType === TIME_OPEN) return { date: null, timeSlot: null };
    const days = this.availabilityMap?.get(product.productId ?? '');
    return ShopManager.shared.findUpcomingDateAndTimeSlot(
      days,
      product.productBookingAdvanceTimeMin ?? 0,
      past,
    );
  }

  restoreOpenProductSelectionForUpdate(): void {
    this.restoreCounts();
    this.selectedDate = null;
    this.selectedTimeSlot = null;
    this.selectedCombiDetails = [];
    this.updateLoading();
  }

  getAvailabilityModelById(availabilityId: string | null | undefined, productId: string | null | undefined) {
    return availabilityById(this.availabilityMap, availabilityId, productId);
  }

  private combiEntry(
    part: ProductDetail,
    parentId: string | null,
    slot: AvailabilityModel | null,
    travelDate: string | null,
    reference: string | null,
  ) {
    return ResProductCombiDetail.fromJson({
      product_parent_id: parentId,
      product_id: part.productId,
      product_title: part.productTitle,
      product_supplier_id: part.productSupplierId,
      product_supplier_name: part.productSupplierName,
      product_admission_type: part.productAdmissionType,
      product_currency_code: part.productCurrencyCode,
      product_availability_id: slot?.availabilityId ?? null,
      booking_travel_date: travelDate,
      booking_external_reference: reference,
    });
  }

  private travelDateOf(slot: AvailabilityModel | null): string | null {
    const start = slot?.availabilityFromDateTime;
    return start ? CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({ time: start }) : null;
  }

  /** The combi parts' default slots; each part's window runs from the slot of its window product. */
  setCombiSubsWithDefaultSelectedDate(
    map: AvailabilityMap | null,
    mainStart: Dayjs | null,
    product: Product,
  ): ResProductCombiDetail[] | null {
    if (product.productCombi !== true) return null;
    const entries: ResProductCombiDetail[] = [];
    for (const part of product.productCombiDetails ?? []) {
      const windowId = part.productBookingWindowProductId;
      const start = part.productBookingWindowStartTime;
      const end = part.productBookingWindowEndTime;
      let base: Dayjs | null = null;
      if (windowId !== null && windowId !== undefined && start !== null && end !== null) {
        if (String(windowId) === product.productId) base = mainStart;
        else {
          const earlier = entries.find((entry) => entry.productId === String(windowId))?.bookingTravelDate;
          base = earlier ? readDay(earlier, dayjs()) : null;
        }
      }
      const window =
        base && start !== null && end !== null
          ? { availableAfter: base.add(start, 'minute'), availableBefore: base.add(end, 'minute') }
          : {};
      const slot =
        part.productAdmissionType === TIME_OPEN
          ? null
          : ShopManager.shared.findUpcomingDateAndTimeSlot(map?.get(part.productId ?? ''), 0, false, window)
              .timeSlot;
      entries.push(this.combiEntry(part, part.productParentId, slot, this.travelDateOf(slot), ''));
    }
    return entries;
  }

  setCombiSubsWithDefaultSelectedDateForEdit(
    reserved: readonly ResProductCombiDetail[],
    product: Product,
  ): ResProductCombiDetail[] {
    return reserved.map((detail) => {
      const slot =
        detail.productAdmissionType === TIME_OPEN
          ? null
          : this.getAvailabilityModelById(detail.productAvailabilityId, detail.productId);
      const entry = detail.copy();
      Object.assign(entry, {
        productParentId: product.productId,
        productAvailabilityId: slot?.availabilityId ?? null,
        bookingTravelDate:
          this.travelDateOf(slot) ?? CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes(),
      });
      return entry;
    });
  }

  // ---- pickers ----

  datePickerConfig(cluster: ProductDetail | null, combi: ProductDetail | null): DatePickerConfig {
    const product = this.productModel;
    const today = dayjs();
    const source = cluster ?? combi;
    const startText = source ? source.productStartDate : product.productStartDate;
    const endText = source ? source.productEndDate : product.productEndDate;
    let initialDate = this.selectedDate ?? today;
    if (combi) {
      const travel = this.selectedCombiDetails?.find(
        (e) => e.productId === combi.productId,
      )?.bookingTravelDate;
      initialDate = readDay(travel, today);
    }
    const withWindow =
      combi &&
      this.selectedDate &&
      combi.productBookingWindowStartTime !== null &&
      combi.productBookingWindowEndTime !== null;
    return {
      productId: cluster?.productId ?? combi?.productId ?? product.productId ?? '',
      initialDate,
      firstDate: readDay(startText, today),
      lastDate: readDay(endText, today.add(540 * DAY_SECONDS, 'second')),
      windowStart: withWindow
        ? (this.selectedDate as Dayjs).add(combi.productBookingWindowStartTime ?? 0, 'minute')
        : null,
      windowEnd: withWindow
        ? (this.selectedDate as Dayjs).add(combi.productBookingWindowEndTime ?? 0, 'minute')
        : null,
      cutOff: source ? 0 : (product.productBookingAdvanceTimeMin ?? 0),
    };
  }

  selectableDayPredicate(
    day: Dayjs,
    windowStart: Dayjs | null,
    windowEnd: Dayjs | null,
    cutOff: number,
    productId: string,
    pastDateBookingAllowed: boolean,
  ): boolean {
    const text = CustomDateUtils.convertDateTimeToDefaultServerDateFormat(day);
    const slots = this.availabilityMap?.get(productId)?.get(text);
    if (!slots) return false;
    return (
      ShopManager.shared.findUpcomingTimeSlotForDate(slots, text, cutOff, false, pastDateBookingAllowed, {
        selectedDate: this.selectedDate,
        availableAfter: windowStart,
        availableBefore: windowEnd,
      }).timeSlot !== null
    );
  }

  isSameDate(a: Dayjs | null | undefined, b: Dayjs | null | undefined): boolean {
    return isSameDate(a, b);
  }

  /** A day picked in the date sheet; the day already shown changes nothing. */
  updateScreenOnSelectDate(
    combi: ProductDetail | null,
    day: Dayjs | null | undefined,
    initialDay: Dayjs,
  ): void {
    if (!day || isSameDate(day, initialDay)) return;
    this.pickVersion += 1;
    this.selectTimeOnSelectingDate(combi, day);
    this.updateLoading({ value: this.isLoading });
  }

  selectTimeOnSelectingDate(combi: ProductDetail | null, day: Dayjs): void {
    const product = this.productModel;
    const text = CustomDateUtils.convertDateTimeToDefaultServerDateFormat(day);
    const cutOff = product.productBookingAdvanceTimeMin ?? 0;
    const past = product.productPastDateBookingAllowed ?? false;
    if (combi === null) {
      const id = this.selectedClusterProduct?.productId ?? product.productId ?? '';
      const slot = ShopManager.shared.findUpcomingTimeSlotForDate(
        this.availabilityMap?.get(id)?.get(text),
        text,
        cutOff,
        false,
        past,
        { selectedDate: day },
      ).timeSlot;
      this.selectedDate = day;
      this.selectedTimeSlot = slot;
      this.selectedCombiDetails = this.setCombiSubsWithDefaultSelectedDate(
        this.availabilityMap,
        slot?.availabilityFromDateTime ?? null,
        product,
      );
      return;
    }
    const slot = ShopManager.shared.findUpcomingTimeSlotForDate(
      this.availabilityMap?.get(combi.productId ?? '')?.get(text),
      text,
      cutOff,
      false,
      past,
      { selectedDate: day },
    ).timeSlot;
    const rest = (this.selectedCombiDetails ?? []).filter((e) => e.productId !== combi.productId);
    const travel =
      this.travelDateOf(slot) ??
      CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({ time: day });
    this.selectedCombiDetails = [...rest, this.combiEntry(combi, combi.productParentId, slot, travel, '')];
  }

  timePickerConfig(
    cluster: ProductDetail | null,
    combi: ProductDetail | null,
    serverDate: string,
  ): TimePickerConfig {
    const product = this.productModel;
    const source = cluster ?? combi;
    const id = (source ? source.productId : product.productId) ?? '';
    let slots = [...(this.availabilityMap?.get(id)?.get(serverDate) ?? [])];
    const settings = this.appController.getSettingController().channelSettingModel as
      | {
          data?: {
            channel?: {
              channelSettings?: {
                checkoutSettings?: { displaySoldOutTimeslots?: boolean | null } | null;
              } | null;
            } | null;
          } | null;
        }
      | null
      | undefined;
    const showSoldOut =
      settings?.data?.channel?.channelSettings?.checkoutSettings?.displaySoldOutTimeslots ?? true;
    if (!showSoldOut) slots = slots.filter((slot) => slot.availabilitySpots?.availabilitySpotsOpen !== 0);
    let selected = this.selectedTimeSlot;
    if (combi) {
      const chosen = this.selectedCombiDetails?.find(
        (e) => e.productId === combi.productId,
      )?.productAvailabilityId;
      selected = slots.find((slot) => slot.availabilityId === chosen) ?? null;
    }
    return {
      availabilities: slots,
      selected,
      basePrice: (source ? source.productFromPrice : product.productFromPrice) ?? '0',
      pastDateBookingAllowed: product.productPastDateBookingAllowed ?? false,
      cutOff: source ? 0 : (product.productBookingAdvanceTimeMin ?? 0),
      rowHeight: slots[0]?.availabilityPricing ? 80 : 70,
    };
  }

  /** A slot picked in the time sheet; the slot already selected changes nothing. */
  updateScreenOnSelectTimeSlot(
    slot: AvailabilityModel | null | undefined,
    combi: ProductDetail | null,
    current: AvailabilityModel | null,
  ): void {
    if (!slot || slot.availabilityId === current?.availabilityId) return;
    this.pickVersion += 1;
    if (combi === null) this.selectedTimeSlot = slot;
    else this.setTimeForCobmiSubs(slot, combi);
    this.updateLoading({ value: this.isLoading });
  }

  setTimeForCobmiSubs(slot: AvailabilityModel, combi: ProductDetail): void {
    const rest = (this.selectedCombiDetails ?? []).filter((e) => e.productId !== combi.productId);
    this.selectedCombiDetails = [
      ...rest,
      this.combiEntry(combi, combi.productParentId, slot, this.travelDateOf(slot), ''),
    ];
  }

  /** A sub-product picked in the cluster sheet, also the one already chosen. */
  onClusterPicked(productId: string | null | undefined): void {
    if (!productId) return;
    const entry = this.productModel.productClusterDetails?.find((d) => d.productId === productId);
    if (!entry) return;
    this.pickVersion += 1;
    this.selectedClusterProduct = entry;
    const found = ShopManager.shared.findUpcomingDateAndTimeSlot(
      this.availabilityMap?.get(productId),
      0,
      this.productModel.productPastDateBookingAllowed ?? false,
    );
    this.selectedDate = found.date;
    this.selectedTimeSlot = found.timeSlot;
    this.selectedCombiDetails = null;
    this.selectedProductTypes = null;
    this.selectedOptions = null;
    this.updateLoading({ value: this.isLoading });
  }

  /** The days of the product the pickers work on. */
  daysOf(productId: string | null | undefined): DayMap | undefined {
    return this.availabilityMap?.get(productId ?? '');
  }

  // ---- ticket types and options ----

  onProductTypeCountChangeHandler(
    upperBound: number,
    slot: AvailabilityModel | null,
    maxPerType: number,
    isIncrement: boolean,
    ticketType: ProductTypeSeasonDetail,
  ): void {
    if (slot === null && this.productModel.productAdmissionType !== TIME_OPEN) {
      this.showMessage(this.texts.text('pleaseSelectATime'));
      return;
    }
    const total = (this.selectedProductTypes ?? []).reduce(
      (sum, entry) => sum + (entry.productTypeCount ?? 0),
      0,
    );
    if (!isIncrement || (total < upperBound && total < maxPerType)) {
      this.onChangePurchaseOrderCount(
        ticketType.productTypeLabel ?? '',
        isIncrement,
        true,
        ticketType.productTypePricing?.productTypeSalesPrice ?? null,
        ticketType.productType,
        '',
        ticketType.productTypeId,
        {
          ageFrom: ticketType.productTypeAgeFrom,
          ageTo: ticketType.productTypeAgeTo,
          subTotal: ticketType.productTypePricing?.productTypeListPrice ?? null,
        },
      );
      return;
    }
    if (upperBound >= maxPerType) this.showMessage(this.texts.maxSeatsAllowedAtATime(maxPerType));
    else if (upperBound > 0) this.showMessage(this.texts.onlySeatAvailable(upperBound));
    else this.showMessage(this.texts.text('noSeatAvailable'));
  }

  onExtraOptionCountChangeHandler(
    optionUpperBound: number,
    slot: AvailabilityModel | null,
    valueCount: number,
    optionIndex: number,
    isIncrement: boolean,
    value: OptionValue,
    _valueIndex: number,
    selectedOptions: readonly ProductOption[] | null,
    selectedProductTypes: readonly ProductTypeDetail[] | null,
    product: Product,
    levelOptions: readonly ProductOption[],
    productTypeId: string | null,
    { productTypeLabel }: { productTypeLabel?: string | null } = {},
  ): void {
    if (slot === null && product.productAdmissionType !== TIME_OPEN) {
      this.showMessage(this.texts.text('pleaseSelectATime'));
      return;
    }
    const option = levelOptions[optionIndex];
    const total = (selectedProductTypes ?? []).reduce((sum, entry) => sum + (entry.productTypeCount ?? 0), 0);
    const chosen = (selectedOptions ?? []).find((entry) => entry.optionId === option?.optionId);
    const own = chosen?.optionValues?.find(
      (v) => v.valueId === value.valueId && v.valueProductTypeId === productTypeId,
    );
    const current = chosen?.optionValues?.find((v) => v.valueId === value.valueId)?.valueCount ?? 0;
    // A switch that is on under this ticket type always switches off; the limit is for switching on.
    const switchingOff = option?.optionType !== 'SINGLE' && (own?.valueCount ?? 0) === 1;
    if (!isIncrement || switchingOff || current < total) {
      try {
        this.onChangePurchaseOrderCount(
          value.valueName ?? '',
          isIncrement,
          false,
          value.valuePrice,
          productTypeId,
          value.valueId ?? '',
          option?.optionId ?? null,
          {
            optionType: option?.optionType ?? null,
          },
        );
      } catch (error) {
        LogUtils.log('BookingConfiguration', `option ${option?.optionId ?? ''} left unchanged`, error);
      }
      return;
    }
    if (optionUpperBound < valueCount) {
      this.showMessage(
        optionUpperBound > 0
          ? this.texts.onlySeatAvailable(optionUpperBound)
          : this.texts.text('noSeatAvailable'),
      );
    } else {
      this.showMessage(
        this.texts.maxOptionsAllowedForProductType(valueCount, productTypeLabel ?? '', value.valueName ?? ''),
      );
    }
  }

  onChangePurchaseOrderCount(
    name: string,
    isIncrement: boolean,
    isTicketType: boolean,
    price: string | null,
    typeOrTypeId: string | null,
    valueId: string,
    idOfTypeOrOption: string | null,
    {
      ageFrom = null,
      ageTo = null,
      subTotal = null,
      optionType = null,
    }: {
      ageFrom?: number | null;
      ageTo?: number | null;
      subTotal?: string | null;
      optionType?: string | null;
    } = {},
  ): void {
    if (isTicketType) {
      this.selectedProductTypes = applyTicketTypeChange(this.selectedProductTypes ?? [], {
        name,
        isIncrement,
        price,
        productType: typeOrTypeId,
        productTypeId: idOfTypeOrOption,
        ageFrom,
        ageTo,
        subTotal,
      });
    } else {
      this.selectedOptions = applyOptionChange(this.selectedOptions ?? [], {
        name,
        isIncrement,
        price,
        productTypeId: typeOrTypeId,
        valueId,
        optionId: idOfTypeOrOption,
        optionType,
      });
    }
    this.pickVersion += 1;
    this.updateLoading({ value: this.isLoading });
  }

  getPriceTotal(): number {
    return decimalToNumber(priceTotal(this.selectedProductTypes, this.selectedOptions));
  }
}
