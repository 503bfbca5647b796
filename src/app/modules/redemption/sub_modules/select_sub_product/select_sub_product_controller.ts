/*
 * Lets the user pick one product of a cluster or combi pass and asks for its details. onInit
 * builds the listing from the scan reply and chooses the first entry; taps change selectedProduct,
 * and onSelectProduct requests that product. The reply handlers act only while asking is set, and
 * a successful reply decides the next screen. That screen opens as a route in full screen and
 * inside the scanner's pane otherwise, apart from the city card scanner, which is opened by its
 * own function.
 */
import { Navigator, Registry } from '../../../../../framework';
import { texts } from '../../../../../localisation';
import { RedemptionBaseController } from '../../../../common/controller/base/redemption_base_controller';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import { ScanResultTypeEnum } from '../../../../common/data/manager/redemption/redemption_enums';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import {
  RedemptionBookings,
  ScanPassCodeResponseModel,
} from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import { type RouteName, Routes } from '../../../../common/routes/app_routes';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { UtilsBindings } from '../../../../common/utils/utils_bindings';
import { openCityCardScanner } from '../start_scanner/start_scanner_controller';

/**
 * A round trip through JSON gives a separate object, so changes to a listed product do not reach
 * the scan reply.
 */
const copy = (booking: RedemptionBookings) => RedemptionBookings.fromJson(booking.toJson());
const hasTypes = (booking: RedemptionBookings | undefined) => (booking?.productTypeDetails?.length ?? 0) > 0;

/**
 * Route "/selectSubProductListing", or the dual-screen pane of "/redemption": the products of a
 * cluster or combi pass, one of which is admitted now.
 */
export class SelectSubProductController extends RedemptionBaseController {
  listedProducts: RedemptionBookings[] = [];
  /**
   * Set only when the booking has ticket types of its own. It is a different object from the
   * listing's first entry, so the two have to be compared by productId.
   */
  mainProduct: RedemptionBookings | undefined;
  selectedProduct: RedemptionBookings | undefined;
  /** Set while a details request is under way; a second tap then sends nothing. */
  private asking = false;

  constructor(
    readonly isFullScreen: boolean,
    public scanResponse: ScanPassCodeResponseModel | undefined,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    if (this.isFullScreen && argument instanceof ScanPassCodeResponseModel) this.scanResponse = argument;
    this.listedProducts = this.getProductListing();
    // Starts with a choice already made, so that the user can confirm at once; an empty listing
    // leaves it undefined.
    if (this.listedProducts.length > 0 && !this.selectedProduct)
      this.selectedProduct = this.listedProducts[0];
    this.pauseScanner();
  }

  /**
   * The main booking comes first if it has types, followed by its parts that have types, in reply
   * order. A main product M without types and parts A and B give [A, B] and no mainProduct.
   */
  getProductListing(): RedemptionBookings[] {
    const booking = this.manager.getSelectedBooking(this.scanResponse?.data?.redemption?.redemptionBookings);
    if (!booking) return [];
    const listing: RedemptionBookings[] = [];
    this.mainProduct = undefined;
    if (hasTypes(booking)) {
      this.mainProduct = copy(booking);
      listing.push(copy(booking));
    }
    for (const sub of booking.productCombiDetails ?? []) if (hasTypes(sub)) listing.push(copy(sub));
    return listing;
  }

  /**
   * Entries that share a product id count as chosen together. The check for undefined keeps an
   * entry without an id from matching when nothing is chosen.
   */
  isChosen(entry: RedemptionBookings): boolean {
    return this.selectedProduct !== undefined && this.selectedProduct.productId === entry.productId;
  }

  updateSelectedProductId(entry: RedemptionBookings): void {
    this.selectedProduct = this.isChosen(entry) ? undefined : entry;
    this.updateLoading();
  }

  clearSelection(): void {
    this.selectedProduct = undefined;
    this.updateLoading();
  }

  /**
   * Tells the view to put the sub-product heading after this entry. A main product that stands
   * alone gets none, since no parts follow it.
   */
  checkMainTicketEnabledAndCurrentIndexIsMainTicket(entry: RedemptionBookings): boolean {
    return (
      this.mainProduct !== undefined &&
      this.listedProducts.length > 1 &&
      entry.productId === this.mainProduct.productId
    );
  }

  async onSelectProduct(): Promise<void> {
    const chosen = this.selectedProduct;
    if (!chosen || this.asking) return;
    // Raised before the network check so that a double tap sends one request. It is lowered here
    // only when offline; otherwise the reply handlers lower it.
    this.asking = true;
    const online = await NetworkUtils.getConnectivityStatus();
    if (!online) {
      this.asking = false;
      return;
    }
    this.updateLoading({ value: true });
    void Registry.find(RedemptionProvider).getSubProductInfo(chosen);
  }

  override onClusterTicketDetailsSuccess(reply: ScanPassCodeResponseModel): void {
    if (!this.asking) return;
    this.asking = false;
    const type = this.manager.getScreenStatusWhichToOpen(reply.data);
    // Opens the reply on a route or in the pane, whichever this controller was made for. In the
    // pane, loading ends before the content is replaced.
    const show = (route: RouteName) => {
      if (this.isFullScreen) {
        void Navigator.toNamed(route, reply);
        this.updateLoading();
      } else {
        this.updateLoading();
        GateScreenHandles.startScanner()?.showInPane(type, reply);
      }
    };
    switch (type) {
      case ScanResultTypeEnum.pendingEarlyOrLateOrPendingCityCardActivation:
        // A reply with this flag set goes to the city card scanner, in full screen and pane alike;
        // the others go to the early or late confirmation.
        if (reply.data?.redemption?.redemptionSetting?.redemptionTarnwickCard === true) {
          void openCityCardScanner(this, reply, false);
          this.updateLoading();
        } else {
          show(Routes.timeBasedEarlyOrLateConfirmationScreen);
        }
        return;
      case ScanResultTypeEnum.productTypeListing:
        show(Routes.selectProductTypeListing);
        return;
      case ScanResultTypeEnum.resultScreen:
        show(Routes.scanResultScreen);
        return;
      default:
        // The reply leads to no screen handled here, so loading ends and the listing and choice
        // stay as they were.
        this.updateLoading();
    }
  }

  override onClusterTicketDetailsError(error: CommonResponseModel): void {
    if (!this.asking) return;
    this.asking = false;
    this.updateLoading();
    UtilsBindings.snackBar({
      message: error.message || texts().commonErrorSomethingWentWrong,
      isError: true,
      position: 'bottom',
    });
  }

  onNewScan(): void {
    if (this.isFullScreen) {
      Navigator.back();
      return;
    }
    this.resetData();
    // Leaves the registration alone if another instance has taken this one's place.
    if (Registry.tryFind(SelectSubProductController) === this) Registry.delete(SelectSubProductController);
  }
}
