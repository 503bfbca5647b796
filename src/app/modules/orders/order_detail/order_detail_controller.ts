/*
 * Holds the order shown on the detail screen and keeps it in step with the backend. It starts from
 * the order passed with the route and reads it again at once; a cancellation, a partial payment or
 * a return from the payment or guest details screen triggers the same read. The reply replaces the
 * held order, after which the notes and the paid flag are derived anew. Both feed the screen, and
 * the paid flag also decides whether the sheet offers payment.
 */
import { Navigator } from '../../../../framework';
import { texts } from '../../../../localisation';
import { type CancelSent, OrderBaseController } from '../../../common/controller/base/order_base_controller';
import { authController } from '../../../common/controller/modules/global_controllers';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import { OrderContact } from '../../../common/data/model/order_contact_model';
import { Item } from '../../../common/data/model/order_model';
import type { OrderNote } from '../../../common/data/model/order_parts_model';
import { PaymentNavigationModel } from '../../../common/data/model/payment/payment_navigation_model';
import { UserTypeEnum } from '../../../common/enums/app_enums';
import { BottomSheetWidgetTypeEnum } from '../../../common/enums/bottom_sheet_enums';
import { NavPaymentEnum, PaymentsEnum } from '../../../common/enums/payment_enums';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { type CommonBottomSheetModel, closeBottomSheet } from '../../../common/widgets/bottom_sheet';
import { WidgetIcons } from '../../../common/widgets/widget_icons';

/**
 * "/orderDetail": the whole order (booker, account, discounts, total, payments, flags, contacts);
 * its sheet cancels the order or pays what is open, and a contact opens the guest details.
 */
export class OrderDetailController extends OrderBaseController {
  readonly scaffoldKey = { current: null as HTMLElement | null };
  readonly visibilityKey = 'OrderDetailKey';
  /**
   * An empty order until onInit or a reply supplies one, so readers need no null check.
   */
  orderItem: Item = new Item();
  isOrderPaid = false;
  orderNotes: OrderNote[] = [];
  /**
   * True from the tap on pay until the payment route returns; it keeps a second tap from opening
   * that route twice.
   */
  private paying = false;

  override onInit(): void {
    super.onInit();
    const argument = Navigator.argumentsOf(Routes.orderDetail);
    if (argument instanceof Item) this.orderItem = argument;
    // Derives the notes and paid flag from the passed order first, so the screen has consistent
    // values while the read is still under way.
    this._collaborateNotesAndCheckOrderPaymentStatus();
    void this.actionToGetDataApi();
  }

  _collaborateNotesAndCheckOrderPaymentStatus(): void {
    // The current notes are passed in along with the order. Call this method after every change of
    // orderItem, or the notes and paid flag still describe the previous order.
    this.orderNotes = OrderManager.shared.collaborateOrderNotesData(this.orderItem, this.orderNotes);
    this.isOrderPaid = OrderManager.shared.checkPaidOrderOnTheBasisOfOrder(this.orderItem);
    this.updateLoading();
  }

  async actionToGetDataApi(): Promise<void> {
    await this.refreshOrder(this.orderItem.orderReference);
  }

  /** A failed cancellation: the order again, which shows what the backend holds. */
  protected override readListAfterFailedCancel(sent: CancelSent): boolean {
    return this.readOrderAfterFailedCancel(sent);
  }

  override onOrderDetailSuccess(reply: ApiBody): void {
    const items = this.ordersOfReply(reply, 'OrderDetail');
    if (!items) return;
    // Matched by reference, so an order in the reply other than the one on screen is ignored. If
    // none matches, the held order stays and its derived values are simply worked out again.
    for (const item of items)
      if (item.orderReference === this.orderItem.orderReference) this.orderItem = item;
    this._collaborateNotesAndCheckOrderPaymentStatus();
  }

  override onCancelBookingOrOrderSuccess(order: unknown, booking?: unknown): void {
    this.announceCancellation(order, booking);
    // The order held here still has its old statuses after a cancellation, so it is read again
    // rather than changed by hand.
    void this.actionToGetDataApi();
  }

  override onPartiallyPaymentDone(): void {
    void this.actionToGetDataApi();
  }

  pendingAmount(): number {
    return OrderManager.shared.calculatePendingAmountToPay(this.orderItem);
  }

  getCommonBottomSheetWidgetsList(): CommonBottomSheetModel[] {
    // No actions while loading: the order may be about to change, and a cancel or payment would
    // start from old data.
    if (this.isLoading) return [];
    const t = texts();
    // A supplier cashier gets neither action, whatever the state of the order. For other users the
    // two are decided separately, so a paid order that is not cancelled still offers cancel.
    const supplier = authController().userType === UserTypeEnum.supplierCashier;
    const items: CommonBottomSheetModel[] = [];
    if (!OrderManager.shared.checkOrderCancelled(this.orderItem) && !supplier)
      items.push({
        title: t.commonTextCancel,
        iconData: WidgetIcons.cancel,
        type: BottomSheetWidgetTypeEnum.cancel,
      });
    // Nothing left to pay offers no payment of 0.
    if (!this.isOrderPaid && !supplier && this.pendingAmount() > 0)
      items.push({
        title: t.commonPaymentTextPay,
        iconData: WidgetIcons.pay,
        type: BottomSheetWidgetTypeEnum.pay,
      });
    return items;
  }

  onClickOfBottomSheetItem(item: CommonBottomSheetModel): void {
    if (item.type === BottomSheetWidgetTypeEnum.cancel)
      void this.actionOnCancelBookingOrOrder(this.orderItem);
    else if (item.type === BottomSheetWidgetTypeEnum.pay) void this.actionToPay();
  }

  async actionToPay(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      const payment = this.getAppController().getPaymentController();
      // The first payment option is preselected; with an empty option list there is no first
      // entry, and cash is used below.
      const first = payment.getPaymentOptionsList(texts(), NavPaymentEnum.orderDetail)[0]?.paymentMethod;
      await Navigator.toNamed(
        Routes.paymentOptions,
        new PaymentNavigationModel({
          paymentMethod: first ?? PaymentsEnum.cash,
          origin: NavPaymentEnum.orderDetail,
          orderItem: this.orderItem,
          amount: this.pendingAmount(),
        }),
      );
    } finally {
      // Reset in finally, so a failure while opening the payment route does not block later
      // attempts.
      this.paying = false;
    }
    // The screen may have been closed while the payment route was open, and a closed controller
    // must not start a new read.
    if (!this.isClosed) await this.actionToGetDataApi();
  }

  /** Opens the guest details with a copy of the contact, tied to this order. */
  async actionOnClickOfAmendContact(contact: OrderContact): Promise<void> {
    if (!contact.contactUid) return;
    // Closed is checked again after the wait for the connectivity result, because the user can
    // leave the screen in the meantime.
    if (!(await NetworkUtils.getConnectivityStatus()) || this.isClosed) return;
    closeBottomSheet(this);
    const json = contact.toJson();
    // The copy goes through JSON, so edits to its own fields do not show on this screen unless
    // they are saved and read back. The order reference is blanked, and the tie to the order is
    // made through contactOrders.
    const copy = OrderContact.fromJson({ ...json, order_reference: '' });
    // This is the held order itself and not a copy, so a change made to it on the other screen
    // would show here too.
    copy.contactOrders = [this.orderItem];
    await Navigator.toNamed(Routes.editGuestDetails, copy);
    // Read again however the guest details were left, since a saved change is not reported back
    // here.
    if (!this.isClosed) await this.actionToGetDataApi();
  }
}
