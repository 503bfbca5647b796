import type { Dayjs } from 'dayjs';
import { Navigator, Registry, type RouteEntry } from '../../../../framework';
import { Routes } from '../../../common/routes/app_routes';
import { shopController } from '../../../common/controller/modules/shop_controller';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { ProductAvailabilityResponseModel } from '../../../common/data/model/product_availability_response_model';
import { ProductProvider } from '../../../common/data/provider/product_provider';
import { ReservationProvider } from '../../../common/data/provider/reservation_provider';
import type { ApiBody } from '../../../common/service/api_types';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { ShopProductListingController } from '../shop_product_listing/shop_product_listing_controller';
import { groupByDateAndProductId, mergeAvailabilities } from './booking_availability';
import { TIME_OPEN } from './booking_combi';
import { BookingSelectionController } from './booking_selection_controller';
import { AppClock } from '../../../common/utils/clock';

const DAY_SECONDS = 86_400;

export type {
  BookingConfigurationArgument,
  DatePickerConfig,
  TimePickerConfig,
} from './booking_selection_controller';

/**
 * The availability half of the booking configuration: the window fetched around today, the
 * grouped and merged slots, and the default or restored choice of each reply.
 */
export class BookingAvailabilityController extends BookingSelectionController {
  /** The screen this controller serves, as the navigator holds it (none in tests without one). */
  private ownRoute: RouteEntry | undefined;
  private stopWaitingForReturn: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    this.ownRoute = Navigator.current;
    this.productProvider = Registry.find(ProductProvider);
    this.reservationProvider = Registry.isRegistered(ReservationProvider)
      ? Registry.find(ReservationProvider)
      : undefined;
    const argument = this.argument ?? Navigator.argumentsOf(Routes.bookingConfiguration);
    if (!argument?.product) throw new Error('"/bookingConfiguration" needs a product');
    this.productModel = argument.product;
    this.addOnOf = argument.addOnOf ?? null;
    this.isCounterEdition = this.readRoles();
    this.checkoutFlowType = this.appController.getSettingController().getCheckoutFlowTypeCMSettings?.();
    void this.onBookingConfiguration();
  }

  /** The counter edition's test; a build without the roles controller is the mobile edition. */
  private readRoles(): boolean {
    try {
      return this.appController.getRolesController().isBRUNChannel?.() ?? false;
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
    this.availabilityError = null;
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
    const now = AppClock.now();
    await this.getProductAvailabilitiesData(
      now.subtract(30 * DAY_SECONDS, 'second'),
      now.add(60 * DAY_SECONDS, 'second'),
    );
  }

  /**
   * The free places change with every reservation (this cart's and others'): after each outcome the
   * held window is asked for again, without the loading overlay, and its reply keeps the choices
   * while the slots, the chips and the counts' limits take the places the backend holds.
   */
  refreshAvailability(): void {
    if (this.availabilityMap === null || this.isClosed) return;
    if (this.ownRoute && Navigator.current !== this.ownRoute) {
      // Under the review, the checkout or the payment the screen is not seen: it asks once the
      // cashier is back on it, not on each outcome while they sell.
      this.refreshOnReturn();
      return;
    }
    const now = AppClock.now();
    void this.getProductAvailabilitiesData(
      now.subtract(30 * DAY_SECONDS, 'second'),
      now.add(60 * DAY_SECONDS, 'second'),
      { quiet: true },
    );
  }

  private refreshOnReturn(): void {
    if (this.stopWaitingForReturn) return;
    this.stopWaitingForReturn = Navigator.subscribe(() => {
      if (!this.isClosed && Navigator.current !== this.ownRoute) return;
      this.stopWaitingForReturn?.();
      this.stopWaitingForReturn = undefined;
      this.refreshAvailability();
    });
  }

  override onClose(): void {
    this.stopWaitingForReturn?.();
    this.stopWaitingForReturn = undefined;
    super.onClose();
  }

  async getProductAvailabilitiesData(
    from: Dayjs,
    to: Dayjs,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<void> {
    // The overlay is raised before the connection is checked, so a screen that opens with this
    // request is drawn with it at once rather than drawn and then drawn again.
    if (!quiet && !this.isLoading) this.updateLoading({ value: true });
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    this.availabilityError = null;
    this.pendingRequests.push({ sentAt: this.pickVersion, quiet });
    await this.productProvider?.getProductAvailability(
      this.appController.getAuthController().getDistributorId(),
      CustomDateUtils.convertDateTimeToDefaultServerDateFormat(from),
      this.productModel.productId ?? '',
      CustomDateUtils.convertDateTimeToDefaultServerDateFormat(to),
    );
  }

  override onProductAvailabilityError(error: CommonResponseModel): void {
    const request = this.pendingRequests.shift();
    this.availabilityFailed(
      error.message || this.texts.text('commonErrorSomethingWentWrong'),
      request?.quiet,
    );
  }

  /**
   * A failed availability request says so. Without anything held the screen shows the message and
   * the retry view; a failed month page keeps what is held and only tells the cashier.
   */
  private availabilityFailed(message: string, quiet = false): void {
    this.showMessage(message);
    if (this.availabilityMap === null) this.availabilityError = message;
    this.endLoading(quiet);
  }

  override onProductAvailabilitySuccess(reply: ApiBody): void {
    let model: ProductAvailabilityResponseModel;
    try {
      model = ProductAvailabilityResponseModel.fromJson(reply);
    } catch (error) {
      LogUtils.log('BookingConfiguration', 'unreadable availability', error);
      const request = this.pendingRequests.shift();
      this.availabilityFailed(this.texts.text('commonErrorSomethingWentWrong'), request?.quiet);
      return;
    }
    const request = this.pendingRequests.shift();
    const sentAt = request?.sentAt ?? null;
    this.ownLine = this.editedDetail();
    const shop = shopController();
    const fresh = groupByDateAndProductId(model, shop.orderItem, shop.bookingDurationLimits);
    const first = this.availabilityMap === null;
    this.availabilityMap = mergeAvailabilities(this.availabilityMap, fresh);
    this.availabilityError = null;
    // Only the first reply restores the edited booking or picks the defaults. A later one (a month
    // paged in the date sheet, a refresh after a reservation) adds its days and keeps what the
    // cashier chose, as does a first reply to a request that a pick overtook.
    if (!first || (sentAt !== null && this.pickVersion > sentAt)) {
      this.keepSelectionOfReply(request?.quiet);
      return;
    }
    this.applySelectionOfReply();
  }
}
