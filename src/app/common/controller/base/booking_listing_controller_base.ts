import { Navigator } from '../../../../framework';
import { texts } from '../../../../localisation';
import type { OrderBaseController } from './order_base_controller';
import { paymentController } from '../modules/payment_controller';
import { OrderManager } from '../../data/manager/order/order_manager';
import { ProductManager } from '../../data/manager/product/product_manager';
import type { CombinedOverviewBookingModel } from '../../data/model/combined_overview_booking_model';
import type { CommonResponseModel } from '../../data/model/common_response_model';
import { Item } from '../../data/model/order_model';
import { PaymentNavigationModel } from '../../data/model/payment/payment_navigation_model';
import { UserTypeEnum } from '../../enums/app_enums';
import { DrawerItemTypeEnum } from '../../enums/navigation_enums';
import { NavPaymentEnum } from '../../enums/payment_enums';
import { Routes } from '../../routes/app_routes';
import { NetworkUtils } from '../../utils/network_utils';
import { UtilsBindings } from '../../utils/utils_bindings';
import { closeBottomSheet } from '../../widgets/bottom_sheet';
import {
  DrawerItem,
  RightNavigationDrawerModel,
} from '../../widgets/right_navigation_drawer/right_navigation_drawer_model';
import { setSnackBarType } from '../../widgets/snackbar_dialog';
import { TextEditingController } from '../../widgets/text_editing';

const CANCELLED_SNACKBAR_MS = 900;

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes whatever its constructor takes
type OrderControllerClass = abstract new (...args: any[]) => OrderBaseController;

/**
 * What the bookings screens of a slot and of a trip guest share: the show-main-ticket drawer, the
 * search box, one payment, redemption or summary screen per tap, and the list again after each.
 * Each screen brings its own base (event or trip presenter) and its own fetch.
 */
export function BookingListingControllerBase<TBase extends OrderControllerClass>(Base: TBase) {
  abstract class BookingListingController extends Base {
    rightNavigationDrawerModel = new RightNavigationDrawerModel();
    drawerOpen = false;
    readonly searchController = new TextEditingController();
    /** The list's scrolling element, once drawn. */
    listElement: HTMLElement | null = null;
    userType: UserTypeEnum | null = null;
    /** A payment, redemption or summary screen is opening or open. */
    protected acting = false;

    /** The rows again from the first page. */
    abstract actionToRefreshBookingListing(): Promise<void>;

    get isSupplierCashier(): boolean {
      return this.userType === UserTypeEnum.supplierCashier;
    }

    /** A part of an order was paid (the payment screens on top): the rows may have changed. */
    override onPartiallyPaymentDone(): void {
      void this.actionToRefreshBookingListing();
    }

    // ---- drawer ----

    setupDrawerModel(): void {
      const label = texts().rightNavigationKeyShowMainTicket ?? '';
      this.rightNavigationDrawerModel = new RightNavigationDrawerModel({
        title: texts().rightNavigationTextTitle ?? '',
        drawerItems: [new DrawerItem(DrawerItemTypeEnum.switchButton, '', label, false)],
      });
    }

    get isMainTicketEnabledToShow(): boolean {
      const label = texts().rightNavigationKeyShowMainTicket ?? '';
      let value = false;
      for (const item of this.rightNavigationDrawerModel.drawerItems)
        if (item.title === label) value = item.switchValue === true;
      return value;
    }

    openEndDrawer(): void {
      this.drawerOpen = true;
      this.updateLoading({ value: this.isLoading });
    }

    closeEndDrawer(): void {
      this.drawerOpen = false;
      this.updateLoading({ value: this.isLoading });
    }

    actionOnDrawerChange(model: RightNavigationDrawerModel): void {
      this.rightNavigationDrawerModel = model;
      this.drawerOpen = false;
      this.updateLoading({ value: this.isLoading });
    }

    // ---- search ----

    actionOnSearchTextChange(): void {
      if (this.isLoading || this.searchController.text.trim() === '') return;
      void this.actionToRefreshBookingListing();
    }

    abstract actionOnClearTextChange(): Promise<void>;

    actionOnSearchTyping(): void {
      if (this.searchController.text === '') void this.actionOnClearTextChange();
      else this.updateLoading({ value: this.isLoading });
    }

    // ---- payment, redemption, summary and cancel ----

    /** A copy of the row's order with only the row's booking to pay. */
    protected bookingToPay(row: CombinedOverviewBookingModel): Item {
      const copy = Item.fromJson(JSON.parse(JSON.stringify(row.order.toJson())));
      const reference = row.booking.bookingReference ?? '';
      copy.selectedBooking = (copy.orderBookings ?? []).find((b) => b.bookingReference === reference) ?? null;
      copy.selectedBookingReference = reference;
      copy.bookingReferencesToPay = [reference];
      return copy;
    }

    /** The payment screens for what is still due on the order, then the list again. */
    protected async openPayment(order: Item): Promise<void> {
      // Nothing due, nothing to pay: no payment screen for 0.00.
      const amount = OrderManager.shared.calculatePendingAmountToPay(order);
      if (!(amount > 0)) return;
      const origin = NavPaymentEnum.eventOverviewBooking;
      const method = paymentController().getPaymentOptionsList(texts(), origin)[0];
      await Navigator.toNamed(
        Routes.paymentOptions,
        new PaymentNavigationModel({
          paymentMethod: method?.paymentMethod ?? null,
          orderItem: order,
          amount,
          origin,
        }),
      );
      void this.actionToRefreshBookingListing();
    }

    protected async redeemBooking(row: CombinedOverviewBookingModel | undefined): Promise<void> {
      if (!row) return;
      let code: string | undefined;
      await ProductManager.shared.redeemProducts(
        (chosen) => {
          code = chosen;
        },
        (row.combiDetail ?? row.booking).productTypeDetails,
      );
      if (code === undefined) return;
      await Navigator.toNamed(Routes.redemption, code);
      void this.actionToRefreshBookingListing();
    }

    async actionToOpenBookingSummaryPage(row: CombinedOverviewBookingModel): Promise<void> {
      if (this.acting) return;
      this.acting = true;
      try {
        if (!(await NetworkUtils.getConnectivityStatus())) return;
        if (this.bottomSheetOpen) closeBottomSheet(this);
        row.order.selectedBookingReference = row.booking.bookingReference ?? '';
        if (row.combiDetail) row.order.highlightedProductId = row.combiDetail.productId ?? '';
        await Navigator.toNamed(Routes.orderBookingSummary, row.order);
      } finally {
        this.acting = false;
      }
      void this.actionToRefreshBookingListing();
    }

    /** The sender's receipt (see the order base), a short snackbar, and the list again. */
    override onCancelBookingOrOrderSuccess(order: unknown, booking?: unknown): void {
      this.endOwnCancellation(order, booking);
      if (this.isScreenFullyVisible())
        setSnackBarType(texts().commonTextSuccessfullyCanceled ?? '', { duration: CANCELLED_SNACKBAR_MS });
      void this.actionToRefreshBookingListing();
    }

    /**
     * A failed cancellation: the rows again, whose reply settles what the backend holds; with no
     * reply read (offline, a failed read) the error shows as it came.
     */
    protected override readListAfterFailedCancel(): boolean {
      void this.actionToRefreshBookingListing().finally(() => this.settleFailedCancel(undefined));
      return true;
    }

    protected showError(error: CommonResponseModel | undefined): void {
      const message = error?.message || texts().commonErrorSomethingWentWrong || '';
      UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
    }
  }
  return BookingListingController;
}

/** A bookings screen's controller, whichever base it brings. */
export type BookingListingController = InstanceType<
  ReturnType<typeof BookingListingControllerBase<typeof OrderBaseController>>
>;
