/*
 * Holds the order being shown and derives from it what the screen displays: the paid state, notes,
 * option values and seats. The order arrives as a route argument, is shown at once, and is then
 * fetched again; each matching reply replaces it, with the selection carried over, and the
 * derivation runs once more. Sheet entries are worked out from the current order and user type on
 * request. A chosen entry either cancels or opens another screen, one at a time, and the order is
 * read again afterwards. Everything depends on the selected booking or sub-product stored on the
 * order itself.
 */
import { Navigator } from '../../../../framework';
import { texts } from '../../../../localisation';
import { type CancelSent, OrderBaseController } from '../../../common/controller/base/order_base_controller';
import { authController } from '../../../common/controller/modules/global_controllers';
import { paymentController } from '../../../common/controller/modules/payment_controller';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import { orderDayText } from '../../../common/data/manager/order/order_dates';
import { ProductManager } from '../../../common/data/manager/product/product_manager';
import type {
  OptionValue,
  OrderBooking,
  ProductCombiDetail,
  ProductTypeDetail,
  ProductTypeSpot,
} from '../../../common/data/model/order_booking_model';
import { Item } from '../../../common/data/model/order_model';
import type { OrderNote } from '../../../common/data/model/order_parts_model';
import { PaymentNavigationModel } from '../../../common/data/model/payment/payment_navigation_model';
import { add, multiply } from '../../../common/data/provider/decimal_amounts';
import { amountOrZero, type Decimal, toNumber } from '../../../common/utils/money';
import { UserTypeEnum } from '../../../common/enums/app_enums';
import { BottomSheetWidgetTypeEnum } from '../../../common/enums/bottom_sheet_enums';
import { NavPaymentEnum } from '../../../common/enums/payment_enums';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import type { CommonBottomSheetModel } from '../../../common/widgets/bottom_sheet';
import { WidgetIcons } from '../../../common/widgets/widget_icons';

/** The sheet's pictures this screen adds to the app's set. */
export const bookingDetailIcons = {
  edit: { name: 'edit', path: 'M4 20h4L19 9l-4-4L4 16zM14 6l4 4' },
  book: { name: 'book', path: 'M5 4h11a3 3 0 0 1 3 3v13H8a3 3 0 0 1-3-3zM5 17a3 3 0 0 1 3-3h11' },
};

/** The exact sum of the amounts; one that is not an amount counts 0. */
const sumOf = (amounts: readonly Decimal[]): number =>
  toNumber(amounts.reduce<Decimal>((sum, amount) => add(sum, amount), amountOrZero(0)));

/**
 * "/orderBookingDetail": one booking of an order, or one sub-product of a combi booking, in full;
 * its sheet cancels, redeems, moves, re-counts or pays it. It hands the order back on close.
 */
export class OrderBookingDetailController extends OrderBaseController {
  /**
   * The mobile view stores its root element here while it is mounted.
   */
  readonly scaffoldKey = { current: null as HTMLElement | null };
  readonly visibilityKey = 'OrderBookingDetailKey';
  /**
   * An empty order until the route argument is read. Each matching reply puts a new object here,
   * so read it through this field rather than keeping a reference across an await.
   */
  orderItem: Item = new Item();
  /**
   * Also true for an unpaid order when the shown booking may not be paid on its own, so it does
   * not prove that the money has arrived.
   */
  isPaid = false;
  notes: OrderNote[] = [];
  /**
   * The values of all the booking's options in one flat list; it stays empty in combi view.
   */
  optionValues: OptionValue[] = [];
  seatMap = new Map<string, ProductTypeSpot[]>();
  /** Whether an action screen opened from here is still open (a second tap opens nothing more). */
  private acting = false;

  /**
   * The argument has to be read before the derivation, which works on orderItem and then fetches
   * by its reference.
   */
  override onInit(): void {
    super.onInit();
    this._initData();
    this._actionToCollaborateData({ getLatestData: true });
  }

  _initData(): void {
    this.updateLoading({ value: true });
    const argument = Navigator.argumentsOf(Routes.orderBookingDetail);
    // An argument of any other type is ignored, which leaves the empty order in place.
    if (argument instanceof Item) this.orderItem = argument;
  }

  /**
   * Read from the order each time, so it follows the new selection as soon as a reply replaces the
   * order.
   */
  get booking(): OrderBooking | null {
    return this.orderItem.selectedBooking;
  }

  get combi(): ProductCombiDetail | null {
    return this.orderItem.selectedCombiDetail;
  }

  get isCombiView(): boolean {
    return this.combi !== null;
  }

  /**
   * Rebuilds every derived field from orderItem. It runs on opening, after each accepted reply and
   * after a redemption, so it must give the same result when repeated.
   */
  _actionToCollaborateData({ getLatestData = false }: { getLatestData?: boolean } = {}): void {
    const manager = OrderManager.shared;
    const booking = this.booking;
    // Starts from empty lists because values are appended below; without this, three option values
    // would be six after the first reply.
    this.optionValues = [];
    this.seatMap = new Map();
    this.isPaid = manager.checkPaidOrderOnTheBasisOfOrder(this.orderItem);
    this.notes = manager.collaborateOrderNotesData(this.orderItem, this.notes);
    // An unpaid booking that cannot be paid separately is shown as paid. Combi view skips this
    // check, since its subject is a sub-product and not the booking.
    if (!this.isPaid && !this.isCombiView && !manager.payPerBookingAllowed(this.orderItem, booking).allowed)
      this.isPaid = true;
    if (!this.isCombiView) {
      for (const option of booking?.productOptions ?? []) {
        if (option.optionValues && option.optionValues.length > 0)
          this.optionValues.push(...option.optionValues);
      }
      this.seatMap = manager.getSortedSeatMap(booking);
    }
    // Comes after all derived fields are set, so the loading state does not change while they are
    // half built.
    this.updateLoading();
    // Not awaited: the order already at hand stays on screen while the newer one is being read.
    if (getLatestData) void this.actionToGetDataApi();
  }

  /**
   * Returns no order. The result arrives through onOrderDetailSuccess or onOrderDetailError, so
   * code after an await should not assume that orderItem was replaced.
   */
  async actionToGetDataApi(): Promise<void> {
    await this.refreshOrder(this.orderItem.orderReference);
  }

  /** A failed cancellation: the order again, which shows what the backend holds. */
  protected override readListAfterFailedCancel(sent: CancelSent): boolean {
    return this.readOrderAfterFailedCancel(sent);
  }

  override onOrderDetailSuccess(reply: ApiBody): void {
    const items = this.ordersOfReply(reply, 'OrderBookingDetail');
    // Without usable orders in the reply, the order and everything derived from it stay as they
    // were.
    if (!items) return;
    for (const item of items) {
      // A reply may hold several orders; those with another reference must not take over this
      // screen.
      if (item.orderReference !== this.orderItem.orderReference) continue;
      this.orderItem = this.withSelection(item);
    }
    // Called without getLatestData on purpose: asking for it here would make every reply start
    // another fetch without end.
    this._actionToCollaborateData();
  }

  /** The fetched order with the shown booking and sub-product moved to their fresh copies in it. */
  private withSelection(fetched: Item): Item {
    // The selection lives on the order object and not in the reply, so it has to be moved across
    // before the old order is dropped.
    const kept = this.orderItem;
    let booking = kept.selectedBooking;
    const combi = kept.selectedCombiDetail;
    let freshCombi = combi;
    if (!combi) {
      // A booking missing from the reply keeps its previous object, so the screen does not lose
      // its subject.
      booking =
        (fetched.orderBookings ?? []).find(
          (candidate) => candidate.bookingReference === booking?.bookingReference,
        ) ?? booking;
    } else {
      for (const candidate of fetched.orderBookings ?? []) {
        // A sub-product is recognised by four values together: product, availability, shared
        // capacity and supplier. If no candidate agrees in all four, the old object stays
        // selected.
        const match = (candidate.productCombiDetails ?? []).find(
          (sub) =>
            sub.productId === combi.productId &&
            sub.productAvailabilityId === combi.productAvailabilityId &&
            sub.productAvailabilityCapacitySharedId === combi.productAvailabilityCapacitySharedId &&
            sub.productSupplierId === combi.productSupplierId,
        );
        if (match) freshCombi = match;
      }
      // The main product's id is carried from the old selection to the new object; when nothing
      // matched, both are the same object and there is nothing to copy.
      if (freshCombi && freshCombi !== combi) freshCombi.mainProductId = combi.mainProductId;
    }
    fetched.selectedBooking = booking;
    fetched.selectedCombiDetail = freshCombi;
    fetched.selectedBookingReference = kept.selectedBookingReference;
    fetched.highlightedProductId = kept.highlightedProductId;
    return fetched;
  }

  /**
   * Announces the cancellation first, then reads the order again so that statuses, amounts and
   * sheet entries follow the backend.
   */
  override onCancelBookingOrOrderSuccess(order: unknown, booking?: unknown): void {
    this.announceCancellation(order, booking);
    void this.actionToGetDataApi();
  }

  override onPartiallyPaymentDone(): void {
    void this.actionToGetDataApi();
  }

  /**
   * Builds the entries in their display order. For a distributor cashier, a paid, cancellable
   * booking with active tickets gives cancel, redeem, amend time slot and amend quantity; an open
   * one has no redeem but ends with pay.
   */
  getCommonBottomSheetWidgetsList(): CommonBottomSheetModel[] {
    if (this.isLoading) return [];
    const manager = OrderManager.shared;
    const order = this.orderItem;
    const booking = this.booking;
    const combi = this.combi ?? undefined;
    // This check guards the whole sheet, not just the cancel entry: a booking that cannot be
    // cancelled offers no redeem, amend or pay either.
    if (!booking || !manager.checkCanBookingCancel(order, booking)) return [];
    // Supplier cashiers can get the redeem entry alone; cancel, both amendments and pay are each
    // closed to them below.
    const supplier = authController().userType === UserTypeEnum.supplierCashier;
    const t = texts();
    const entries: CommonBottomSheetModel[] = [];
    if (!combi && !supplier)
      entries.push({
        title: t.commonTextCancel,
        iconData: WidgetIcons.cancel,
        type: BottomSheetWidgetTypeEnum.cancel,
      });
    if (manager.canParticularTicketRedeem(order, booking, combi))
      entries.push({
        title: t.commonTextRedeem,
        iconData: WidgetIcons.redeem,
        type: BottomSheetWidgetTypeEnum.redeem,
      });
    // In combi view the booking is passed as null so that the question is about the sub-product.
    if (!supplier && manager.canAmendSlots(order, combi ? null : booking, combi)) {
      entries.push({
        title: t.commonTextAmendTimeSlot,
        iconData: bookingDetailIcons.edit,
        type: BottomSheetWidgetTypeEnum.amendTimeSlot,
      });
      // Nested on purpose: quantity is offered only where the slot may be amended too, and only
      // for a whole booking.
      if (!combi)
        entries.push({
          title: t.commonTextAmendQuantity,
          iconData: bookingDetailIcons.book,
          type: BottomSheetWidgetTypeEnum.amendQty,
        });
    }
    if (!supplier && manager.payPerBookingAllowed(order, combi ? null : booking).allowed)
      entries.push({
        title: t.commonPaymentTextPay,
        iconData: WidgetIcons.pay,
        type: BottomSheetWidgetTypeEnum.pay,
      });
    return entries;
  }

  /**
   * Starts the chosen action without waiting for it. Types this screen does not offer fall through
   * to the default and do nothing.
   */
  onClickOfBottomSheetItem(entry: CommonBottomSheetModel): void {
    const booking = this.booking;
    switch (entry.type) {
      case BottomSheetWidgetTypeEnum.cancel:
        if (booking) void this.actionOnCancelBookingOrOrder(this.orderItem, { orderBooking: booking });
        break;
      case BottomSheetWidgetTypeEnum.amendQty:
        void this.actionOnAmendQtyClicked();
        break;
      case BottomSheetWidgetTypeEnum.amendTimeSlot:
        void this.actionOnAmendTimeSlotClicked();
        break;
      case BottomSheetWidgetTypeEnum.pay:
        void this.actionOnPay();
        break;
      case BottomSheetWidgetTypeEnum.redeem:
        void this.actionOnRedeem();
        break;
      default:
        break;
    }
  }

  /** Runs one action screen at a time; the order is fetched anew when it closes. */
  private async whileActing(open: () => Promise<unknown>): Promise<void> {
    // A second tap returns at once and is dropped, not queued.
    if (this.acting) return;
    this.acting = true;
    try {
      // The callbacks passed in also await their follow-up fetch, so the guard stays up through
      // that call and not just until the opened screen closes.
      await open();
    } finally {
      // Released in finally, since a screen that failed to open would otherwise block all later
      // actions.
      this.acting = false;
    }
  }

  actionOnAmendQtyClicked(): Promise<void> {
    return this.whileActing(async () => {
      await Navigator.toNamed(Routes.amendBooking, this.orderItem);
      // This screen may itself have been closed while the other was open; a closed controller
      // starts no fetch.
      if (!this.isClosed) await this.actionToGetDataApi();
    });
  }

  actionOnAmendTimeSlotClicked(): Promise<void> {
    return this.whileActing(async () => {
      await Navigator.toNamed(Routes.amendBookingTimeSlot, this.orderItem);
      if (!this.isClosed) await this.actionToGetDataApi();
    });
  }

  /** Pays what is open on the shown booking alone, through a copy of the order naming only it. */
  paymentModel(): PaymentNavigationModel {
    // The round trip through JSON gives an independent copy. Setting the references on the shown
    // order would leave it marked for paying one booking after the payment screen closes.
    const copy = Item.fromJson(JSON.parse(JSON.stringify(this.orderItem.toJson())));
    // Must be set before the pending amount is calculated from the copy, as it limits that amount
    // to this booking: 15.5 for a booking of that price in an order of 40.
    copy.bookingReferencesToPay = [this.booking?.bookingReference ?? ''];
    const origin = NavPaymentEnum.bookingDetail;
    // The first option offered for this origin is preselected; with an empty list the method is
    // null.
    const option = paymentController().getPaymentOptionsList(texts(), origin)[0];
    return new PaymentNavigationModel({
      paymentMethod: option?.paymentMethod ?? null,
      origin,
      orderItem: copy,
      amount: OrderManager.shared.calculatePendingAmountToPay(copy),
    });
  }

  actionOnPay(): Promise<void> {
    return this.whileActing(async () => {
      await Navigator.toNamed(Routes.paymentOptions, this.paymentModel());
      if (!this.isClosed) await this.actionToGetDataApi();
    });
  }

  actionOnRedeem(): Promise<void> {
    return this.whileActing(async () => {
      // Filled by the callback below; it stays undefined when no code was chosen, and then no
      // redemption screen opens.
      let code: string | undefined;
      // In combi view the sub-product's types are offered for redemption, otherwise those of the
      // booking.
      const types = (this.combi ?? this.booking)?.productTypeDetails;
      await ProductManager.shared.redeemProducts((chosen) => {
        code = chosen;
      }, types);
      if (code === undefined || this.isClosed) return;
      await Navigator.toNamed(Routes.redemption, code);
      // Unlike the other actions, this derives the fields from the held order again before
      // fetching.
      if (!this.isClosed) this._actionToCollaborateData({ getLatestData: true });
    });
  }

  /** Closes with the order, but not while loading. */
  actionOnBackPress(): void {
    if (this.isLoading) return;
    // The opener receives the current order, including whatever was fetched while this screen was
    // open.
    Navigator.back(this.orderItem);
  }

  // ---- section values ----

  /** The sub-product's slot start or travel day, else the booking's, in the distributor date format. */
  getTravelDate(): string {
    const combi = this.combi;
    const booking = this.booking;
    // The sub-product's values come first, and within each source the slot start goes before the
    // travel day. Only null or undefined moves on to the next one.
    const value =
      combi?.productAvailabilityFromDateTime ??
      combi?.bookingTravelDate ??
      booking?.productAvailabilityFromDateTime ??
      booking?.bookingTravelDate ??
      '';
    return orderDayText(value);
  }

  /** The price of the types that are not cancelled (the cancelled ones are listed negative). */
  getProductTotalPrice(types: readonly ProductTypeDetail[]): number {
    // Two types of 20, one of them cancelled, total 20: the cancelled one is left out, not
    // subtracted.
    const listed = types
      .filter((type) => type.productTypeRedemptionStatus !== 'CANCELLED')
      .map((type) => amountOrZero(type.productTypePricing?.priceTotal));
    return sumOf(listed);
  }

  /** Each option value's unit price times its count (absent: 1). */
  getExtraOptionPrice(): number {
    // 5 × 3 plus 5 without a count gives 20. The multiplication is done in decimals too, so no
    // rounding enters before the sum.
    return sumOf(
      this.optionValues.map((value) =>
        multiply(amountOrZero(value.valuePrice), amountOrZero(value.valueCount ?? 1)),
      ),
    );
  }

  /**
   * A missing list gives 0, and a tax without a valid amount adds 0 instead of spoiling the sum.
   */
  getTaxesPrice(taxes: readonly { taxAmount?: string | null }[] | null | undefined): number {
    return sumOf((taxes ?? []).map((tax) => amountOrZero(tax.taxAmount)));
  }
}
