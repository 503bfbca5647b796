import { Controller, Navigator, type RouteEntry } from '../../../../../framework';
import type { VisibilityInfo } from '../../../../../framework/visibility_detector';
import { ShopBaseController } from '../../../../common/controller/base/shop_base_controller';
import { cartController } from '../../../../common/controller/modules/cart_controller';
import type { RolesController } from '../../../../common/controller/modules/roles_controller';
import { PrinterPort } from '../../../../common/controller/modules/printer_controller_port';
import { shopController } from '../../../../common/controller/modules/shop_controller';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import { CreateOrderResponseModel } from '../../../../common/data/model/create_order_response_model';
import type { Item } from '../../../../common/data/model/order_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { NavPaymentEnum } from '../../../../common/enums/payment_enums';
import { AppUtils } from '../../../../common/utils/app_utils';
import { LogUtils } from '../../../../common/utils/log_utils';
import { setOverlayLoading } from '../../../../common/controller/base/overlay_loading';
import { Routes } from '../../../../common/routes/app_routes';

const printDelayMs = 100;

/** Takes the keyboard focus away, wherever it is. */
export function dropFocus(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
  try {
    AppUtils.hideKeyboard();
  } catch {
    // No screen port in this build: the blur above is all there is.
  }
}

/**
 * Closes routes from the top until `name` is the current one. When `name` is not on the stack only
 * the top route closes (never the first one).
 */
export function backUntil(name: string): void {
  if (Navigator.contains(name)) Navigator.until((entry) => entry.name === name);
  else Navigator.back();
}

/**
 * Closes routes from the top until the last `name` has been closed too, so the route that opened
 * it is current. Without `name` (or with it at the bottom) only the top route closes.
 */
export function backPast(name: string): void {
  const entries = Navigator.entries;
  let index = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.name === name) {
      index = i;
      break;
    }
  }
  const below: RouteEntry | undefined = index > 0 ? entries[index - 1] : undefined;
  if (below) Navigator.until((entry) => entry.id === below.id);
  else Navigator.back();
}

/**
 * "/shopOrderSuccess": the end of a completed sale or payment. It prints the order automatically,
 * shows the summary the channel's confirmation elements ask for, and its back action ends the sale.
 */
export class ShopOrderSuccessController extends ShopBaseController {
  orderResponseModel: CreateOrderResponseModel | null = null;
  orderItem: Item | null = null;
  confirmationElements: readonly string[] | null = null;
  rolesController: RolesController | undefined;
  /** Set while the back action runs, so a second tap ends the sale once. */
  private leaving = false;
  /** Told when only the loading overlay comes or goes (a print): the summary stays as drawn. */
  readonly overlay = new Controller();

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    this.orderResponseModel = argument instanceof CreateOrderResponseModel ? argument : null;
    this.orderItem = this.orderResponseModel?.data?.order ?? null;
    const settings = this.appController.getSettingController();
    this.confirmationElements = settings.getOrderSuccessScreenCMSettings();
    this.rolesController = this.appController.getRolesController();
    void this.actionOnTapOfPrintTicket({ autoPrint: true });
  }

  override updateLoading({ value = false }: { value?: boolean } = {}): void {
    setOverlayLoading(this, value, (same) => super.updateLoading({ value: same }));
  }

  isCounter(): boolean {
    return this.rolesController?.isBRUNChannel() === true;
  }

  /** Fully on view again, the screen drops a loading overlay; without one nothing needs drawing. */
  actionOnVisibilityChanged(info: VisibilityInfo): void {
    this.visibilityInfo = info;
    if (this.isScreenFullyVisible() && this.isLoading) this.updateLoading();
  }

  /** Whether a print of this screen is under way; a second tap meanwhile prints nothing more. */
  private printing = false;

  async actionOnTapOfPrintTicket({ autoPrint = false }: { autoPrint?: boolean } = {}): Promise<void> {
    if (this.printing) return;
    // The flag (and, for a tap, the overlay) is up from the start, so a double tap prints once.
    this.printing = true;
    if (!autoPrint) this.updateLoading({ value: true });
    try {
      await new Promise((resolve) => setTimeout(resolve, printDelayMs));
      if (autoPrint && !this.isClosed) this.updateLoading({ value: true });
      if (!this.orderItem) throw new Error('The reply holds no order to print');
      await PrinterPort.current.print(this.orderItem, { autoPrint });
    } catch (error) {
      LogUtils.log('printer error', error instanceof Error ? error.message : String(error));
    } finally {
      this.printing = false;
      if (!this.isClosed) this.updateLoading();
    }
  }

  getScanExceptionData(): PaymentNavigationModel | null {
    return shopController().scanException;
  }

  async actionOnTapOfBack(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    dropFocus();
    await cartController().clearCart();
    const selling = shopController();
    const tripContact = selling.tripContact;
    const scanException = selling.scanException;
    selling.clearData();
    const carried = this.orderResponseModel?.data?.paymentNavigationModel;
    const origin = carried instanceof PaymentNavigationModel ? (carried.origin ?? null) : null;
    if (origin === null || origin === NavPaymentEnum.shop) {
      if (scanException) {
        GateScreenHandles.startScanner()?.resetScannerInfo();
        backUntil(Routes.redemption);
      } else if (!tripContact) {
        backUntil(this.isCounter() ? Routes.dashboard : Routes.shopProductListing);
      } else {
        backUntil(Routes.tripBookingListing);
      }
    } else {
      backPast(Routes.paymentOptions);
    }
  }

  private has(element: string): boolean {
    return this.confirmationElements?.includes(element) === true;
  }

  displayOrderId(): boolean {
    return this.has('ORDER_ID');
  }
  displayBookingDate(): boolean {
    return this.has('DATE_AND_TIME');
  }
  displayPaymentMethod(): boolean {
    return this.has('PAYMENT_METHOD');
  }
  displayTravelDate(): boolean {
    return this.has('TRAVEL_DATE');
  }
  displayNoOfGuest(): boolean {
    return this.has('NUMBER_OF_GUESTS');
  }
  displayPaymentTotal(): boolean {
    return this.has('PAYMENT_TOTAL');
  }
  displayLinkHomePage(): boolean {
    return this.has('LINK_HOMEPAGE');
  }
  displayOrderDetails(): boolean {
    return (
      this.displayOrderId() ||
      this.displayBookingDate() ||
      this.displayPaymentMethod() ||
      this.displayTravelDate() ||
      this.displayNoOfGuest() ||
      this.displayPaymentTotal()
    );
  }
}
