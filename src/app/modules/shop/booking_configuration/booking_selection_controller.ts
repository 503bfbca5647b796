import type { Dayjs } from 'dayjs';
import { Controller } from '../../../../framework';
import { ShopBaseController } from '../../../common/controller/base/shop_base_controller';
import { ShopManager } from '../../../common/data/manager/shop/shop_manager';
import type { ProductOption, ProductTypeDetail } from '../../../common/data/model/order_booking_model';
import type { AvailabilityModel } from '../../../common/data/model/product_availability_response_model';
import type { Product } from '../../../common/data/model/product_detail_model';
import type { ProductDetail } from '../../../common/data/model/product_parts_model';
import type {
  ReservationDetail,
  ResProductCombiDetail,
} from '../../../common/data/model/reservation_response_data';
import { ticketsOfGroup } from '../../../common/data/provider/cart_discount_rules';
import type { ProductProvider } from '../../../common/data/provider/product_provider';
import type { ReservationProvider } from '../../../common/data/provider/reservation_provider';
import type { BookingConfigurationArgument } from '../../../common/routes/route_arguments';
import { setSnackBarType } from '../../../common/widgets/snackbar_dialog';
import { type AppLocalizations, lookupAppLocalizations } from '../../../../localisation';
import { type AvailabilityMap, availabilityById } from './booking_availability';
import { cartReservation, reservedDetailOf } from './booking_cart_access';
import { defaultCombiDetails, editCombiDetails, TIME_OPEN } from './booking_combi';
import { copyProductOption, setProductTypeValueCount } from './booking_counts';

export type { BookingConfigurationArgument };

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
  /** A combi part's window after the slot it depends on; slots outside it cannot be picked. */
  window: { from: Dayjs; to: Dayjs } | null;
}

/** The loading overlay's own redraws: its flag is the screen's. */
class LoadingOverlayState extends Controller {
  constructor(private readonly screen: { isLoading: boolean }) {
    super();
  }

  get isLoading(): boolean {
    return this.screen.isLoading;
  }
}

/**
 * The state of the booking configuration (the product, its slots and every choice) and how a reply
 * sets the choices: the edited cart line restored, or the defaults of a new booking, or, for a later
 * reply, the choices kept.
 */
export class BookingSelectionController extends ShopBaseController {
  readonly cartKey = 'BookingConfigurationCartKey';
  /**
   * Told when only the loading overlay is raised or lowered, so the screen under it is not drawn
   * again. It reads the screen's loading flag, so a covered screen still takes its spinner down.
   */
  readonly overlay: Controller & { readonly isLoading: boolean } = new LoadingOverlayState(this);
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
  /**
   * The message of the availability request that failed while nothing was held yet: the screen shows
   * it in place of the sections, with a tap to try again. None while loading or once a reply came.
   */
  availabilityError: string | null = null;
  /**
   * The edited cart line as it was when the slots were last read: its places are left out of those
   * slots' open counts. Read with every availability reply, so both tell of the same moment.
   */
  protected ownLine: ReservationDetail | null = null;
  /** Bumped by every pick of the cashier, so a late month reply does not undo it. */
  protected pickVersion = 0;
  /** The availability requests out, oldest first: the pick count when sent, and whether quiet. */
  protected readonly pendingRequests: { sentAt: number; quiet: boolean }[] = [];

  constructor(protected readonly argument?: BookingConfigurationArgument) {
    super();
    if (argument) this.productModel = argument.product;
  }

  get texts(): AppLocalizations {
    return (this.localizations as AppLocalizations | undefined) ?? lookupAppLocalizations('en');
  }

  /** A reply's end of loading; a quiet refresh only redraws (a continue under way keeps its overlay). */
  protected endLoading(quiet = false): void {
    if (quiet) this.updateLoading({ value: this.isLoading });
    else this.updateLoading();
  }

  /** A later reply: the chosen slots are read again from the map (their free places may differ). */
  protected keepSelectionOfReply(quiet = false): void {
    const slot = this.selectedTimeSlot;
    if (slot)
      this.selectedTimeSlot =
        availabilityById(this.availabilityMap, slot.availabilityId, slot.availabilityProductId) ?? slot;
    else if (
      this.selectedDate === null &&
      this.selectedClusterProduct === null &&
      this.editedDetail() === null
    ) {
      // Nothing chosen yet (no bookable slot in what was held): the new days may offer a default.
      const found = this.defaultSlot();
      if (found.timeSlot) {
        this.selectedDate = found.date;
        this.selectedTimeSlot = found.timeSlot;
        this.selectedCombiDetails = this.setCombiSubsWithDefaultSelectedDate(
          this.availabilityMap,
          found.timeSlot.availabilityFromDateTime ?? null,
          this.productModel,
        );
      }
    }
    this.endLoading(quiet);
  }

  /** Steps 2 to 8 of a reply: the edited booking's choices, or the defaults of a new one. */
  protected applySelectionOfReply(): void {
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
      // A reopened cluster product edits the line of its chosen sub-product, under that one's slots.
      const sub = this.selectedClusterProduct;
      const timed = sub ? sub.productAdmissionType !== TIME_OPEN : product.productAdmissionType !== TIME_OPEN;
      const slot = timed
        ? this.getAvailabilityModelById(detail.productAvailabilityId, sub?.productId ?? product.productId)
        : null;
      this.selectedDate = slot?.availabilityFromDateTime ?? null;
      this.selectedTimeSlot = slot;
      this.selectedCombiDetails = this.setCombiSubsWithDefaultSelectedDateForEdit(
        detail.productCombiDetails ?? [],
        product,
        slot?.availabilityFromDateTime ?? null,
      );
    }
    this.updateLoading();
  }

  /** The live cart line this screen edits: of the product, or of one of a cluster's sub-products. */
  editedDetail() {
    const product = this.productModel;
    const subIds =
      product.productCluster === true ? (product.productClusterDetails ?? []).map((d) => d.productId) : [];
    return reservedDetailOf(cartReservation(this.appController), product.productId, subIds);
  }

  /**
   * The places the edited booking holds in `slot` (its tickets), 0 for any other slot or a new
   * booking. The slot's open count leaves them out, yet an update may use them again.
   */
  ownPlacesIn(slot: AvailabilityModel | null | undefined): number {
    if (!slot?.availabilityId) return 0;
    const detail = this.ownLine;
    if (detail === null || detail.productAvailabilityId !== slot.availabilityId) return 0;
    if (slot.availabilityProductId && detail.productId && slot.availabilityProductId !== detail.productId)
      return 0;
    return ticketsOfGroup(detail.productTypeDetails ?? []);
  }

  /**
   * The edited booking's counts and options, or empty lists; gives the reserved line or none. A
   * type's count is the sum of its entries' counts: the platform answers one entry per type with
   * its count, or single tickets once a cart discount split them.
   */
  private restoreCounts() {
    const detail = this.editedDetail();
    if (detail === null) {
      this.selectedProductTypes = [];
      this.selectedOptions = [];
      return null;
    }
    if (detail.productId !== this.productModel.productId) {
      this.selectedClusterProduct =
        this.productModel.productClusterDetails?.find((d) => d.productId === detail.productId) ?? null;
    }
    const groups = new Map<string, ProductTypeDetail[]>();
    for (const entry of detail.productTypeDetails ?? []) {
      const key = entry.productTypeId ?? '';
      groups.set(key, [...(groups.get(key) ?? []), entry]);
    }
    this.selectedProductTypes = [...groups.values()].map((group) =>
      setProductTypeValueCount(group[0] as ProductTypeDetail, ticketsOfGroup(group)),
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

  /** The reserved combi parts, each kept in its window after the main slot's start. */
  setCombiSubsWithDefaultSelectedDateForEdit(
    reserved: readonly ResProductCombiDetail[],
    product: Product,
    mainStart: Dayjs | null = null,
  ): ResProductCombiDetail[] {
    return editCombiDetails(this.availabilityMap, reserved, product, mainStart);
  }
}
