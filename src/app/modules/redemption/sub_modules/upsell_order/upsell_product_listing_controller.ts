/*
 * Keeps the choice among the offered upgrades and, on Select, requests the product types of the
 * chosen one. The first upgrade is preselected, and the view's taps switch the choice before
 * Select uses it. The selecting flag spans the request: it is raised before the online check and
 * lowered by the success or error handler, or at once when offline. Success opens the type
 * selection with a booking from the reply.
 */
import { Navigator, Registry } from '../../../../../framework';
import { texts } from '../../../../../localisation';
import { RedemptionBaseController } from '../../../../common/controller/base/redemption_base_controller';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import type {
  RedemptionBookings,
  ScanPassCodeResponseModel,
} from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import { Routes } from '../../../../common/routes/app_routes';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { UtilsBindings } from '../../../../common/utils/utils_bindings';

/** The upgrades offered for a scanned booking, in the pane of "/scanOrderID"; one is chosen. */
export class UpsellProductListingController extends RedemptionBaseController {
  selectedProduct: RedemptionBookings | undefined;
  /** Set from the type request until its reply: a second tap on Select sends nothing. */
  private selecting = false;

  constructor(readonly upsellListing: ScanPassCodeResponseModel | undefined) {
    super();
  }

  /**
   * A listing missing at any level reads as no upgrades, which leaves onInit with no first choice.
   */
  get bookings(): readonly RedemptionBookings[] {
    return this.upsellListing?.data?.redemption?.redemptionBookings ?? [];
  }

  override onInit(): void {
    super.onInit();
    this.pauseScanner();
    this.selectedProduct = this.bookings[0];
  }

  /**
   * Compares product ids, not objects, so two bookings of one product count as chosen together.
   */
  isSelected(booking: RedemptionBookings): boolean {
    return this.selectedProduct !== undefined && this.selectedProduct.productId === booking.productId;
  }

  /**
   * Works as a toggle: tapping a chosen upgrade clears the choice, and tapping another replaces
   * it.
   */
  updateSelectedProductId(booking: RedemptionBookings): void {
    this.selectedProduct = this.isSelected(booking) ? undefined : booking;
    this.updateLoading();
  }

  async onSelectProduct(): Promise<void> {
    // Read before the online check, so a tap made during the wait does not change which product is
    // requested.
    const product = this.selectedProduct;
    if (!product || this.selecting) return;
    this.selecting = true;
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.selecting = false;
      return;
    }
    this.updateLoading({ value: true });
    void Registry.find(RedemptionProvider).getUpsellProductTypeListing(product);
  }

  override upsellProductTypeListingSuccess(reply: ScanPassCodeResponseModel): void {
    // A reply is ignored unless this controller is waiting for one, so it cannot open the next
    // screen twice for one request.
    if (!this.selecting) return;
    this.selecting = false;
    this.updateLoading();
    void Navigator.toNamed(
      Routes.upsellSelectProductTypes,
      this.manager.getSelectedBooking(reply.data?.redemption?.redemptionBookings),
    );
  }

  // A failed type request ends loading and shows why; the choice stays for another try.
  override upsellProductTypeListingError(error: CommonResponseModel): void {
    if (!this.selecting) return;
    this.selecting = false;
    this.updateLoading();
    UtilsBindings.snackBar({
      message: error.message || texts().commonErrorSomethingWentWrong,
      isError: true,
      position: 'bottom',
    });
  }
}
