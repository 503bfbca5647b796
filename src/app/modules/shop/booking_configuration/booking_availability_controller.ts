import dayjs, { type Dayjs } from 'dayjs';
import { Navigator, Registry } from '../../../../framework';
import { ShopBaseController } from '../../../common/controller/base/shop_base_controller';
import { shopController } from '../../../common/controller/modules/shop_controller';
import { ShopManager } from '../../../common/data/manager/shop/shop_manager';
import type { ProductOption, ProductTypeDetail } from '../../../common/data/model/order_booking_model';
import {
  type AvailabilityModel,
  ProductAvailabilityResponseModel,
} from '../../../common/data/model/product_availability_response_model';
import type { Product } from '../../../common/data/model/product_detail_model';
import type { ProductDetail } from '../../../common/data/model/product_parts_model';
import type { ResProductCombiDetail } from '../../../common/data/model/reservation_response_data';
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
  groupByDateAndProductId,
  mergeAvailabilities,
} from './booking_availability';
import { cartReservation, reservedDetailOf } from './booking_cart_access';
import { copyProductOption, setProductTypeValueCount } from './booking_counts';
import { ShopProductListingController } from '../shop_product_listing/shop_product_listing_controller';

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

/**
 * The set-up of one product before it goes into the cart: its availability around today, the
 * default and chosen day, slot, cluster sub-product and combi parts, the ticket types and options.
 */
import { defaultCombiDetails, editCombiDetails, TIME_OPEN } from './booking_combi';

/**
 * The availability half of the booking configuration: the window fetched around today, the
 * grouped and merged slots, and the default or restored choice of each reply.
 */
export class BookingAvailabilityController extends ShopBaseController {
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
  protected pickVersion = 0;
  protected readonly pendingRequests: number[] = [];

  constructor(protected readonly argument?: BookingConfigurationArgument) {
    super();
    if (argument) this.productModel = argument.product;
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

  /** The combi parts' default slots from the main slot's start. */
  setCombiSubsWithDefaultSelectedDate(
    map: AvailabilityMap | null,
    mainStart: Dayjs | null,
    product: Product,
  ): ResProductCombiDetail[] | null {
    return defaultCombiDetails(map, mainStart, product);
  }

  setCombiSubsWithDefaultSelectedDateForEdit(
    reserved: readonly ResProductCombiDetail[],
    product: Product,
  ): ResProductCombiDetail[] {
    return editCombiDetails(this.availabilityMap, reserved, product);
  }
}
