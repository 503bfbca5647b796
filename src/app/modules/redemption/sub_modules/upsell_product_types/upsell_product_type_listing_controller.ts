import { Navigator } from '../../../../../framework';
import { texts } from '../../../../../localisation';
import { paymentController } from '../../../../common/controller/modules/payment_controller';
import { RedemptionBaseController } from '../../../../common/controller/base/redemption_base_controller';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import {
  RedemptionBookings,
  type ScanProductTypeDetails,
} from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { extensionEntries, redeemedTypeCode } from '../../../../common/data/provider/redemption_provider';
import { NavPaymentEnum } from '../../../../common/enums/payment_enums';
import { Routes } from '../../../../common/routes/app_routes';
import { add } from '../../../../common/data/provider/decimal_amounts';
import {
  amountOrZero,
  type Decimal,
  readAmount,
  roundToCents,
  toNumber,
} from '../../../../common/utils/money';
import { UtilsBindings } from '../../../../common/utils/utils_bindings';

type Maybe<T> = T | null | undefined;

/** The upgrade's types that answer for the ticket `code`, in order; a type without a code never does. */
export function typesForTicket(
  types: Maybe<readonly ScanProductTypeDetails[]>,
  code: string,
): ScanProductTypeDetails[] {
  return (types ?? []).filter((type) => type.productTypeCode != null && type.productTypeCode === code);
}

/**
 * The summed prices of the chosen types, rounded to cents (an absent price counts 0); none when a
 * price is no decimal, so nothing is charged on a figure that cannot be read.
 */
export function upsellAmount(chosen: readonly ScanProductTypeDetails[]): Decimal | undefined {
  let total = amountOrZero(0);
  for (const type of chosen) {
    const price = readAmount(type.productTypePrice ?? '0.0');
    if (price === null) return undefined;
    total = add(total, price);
  }
  return roundToCents(total);
}

/**
 * Route "/upsellSelectProductTypes": the types of the chosen upgrade that answer for the scanned
 * ticket, the choice of those to sell, and the start of their payment.
 */
export class UpsellProductTypeListingController extends RedemptionBaseController {
  /** Always opened as a route, so always drawn full screen. */
  readonly isFullScreen = true;
  upsellBooking: RedemptionBookings | undefined;
  selectedIndexes: number[] = [];
  /** Set while the payment opened from here is open: a second tap on Upsell opens nothing. */
  private paying = false;

  constructor(private readonly argument: unknown = Navigator.arguments) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (this.argument instanceof RedemptionBookings) this.upsellBooking = this.argument;
    this.pauseScanner();
    this.selectedIndexes = [];
    this.clearProductTypes();
    this.selectedIndexes = this.productTypes.map((_, index) => index);
  }

  get productTypes(): readonly ScanProductTypeDetails[] {
    return this.upsellBooking?.productTypeDetails ?? [];
  }

  /** Every type is chosen (also when there are none). */
  get allSelected(): boolean {
    return this.selectedIndexes.length === this.productTypes.length;
  }

  isSelected(index: number): boolean {
    return this.selectedIndexes.includes(index);
  }

  /** The booking of the scanned ticket, as the result screen shows it. */
  private scannedBooking(): RedemptionBookings | undefined {
    return this.manager.getSelectedBooking(
      GateScreenHandles.resultScreen()?.scanPassCodeResponseModel?.data?.redemption?.redemptionBookings,
    );
  }

  /**
   * Keeps only the upgrade's types that answer for the ticket the scan redeemed and that the
   * scanned booking holds places of: an upgrade of any other type would be paid and never added.
   */
  clearProductTypes(): void {
    const booking = this.upsellBooking;
    if (!booking) return;
    const scanned = this.scannedBooking();
    booking.productTypeDetails = typesForTicket(booking.productTypeDetails, redeemedTypeCode(scanned)).filter(
      (type) => extensionEntries(scanned, [type]).unaddable.length === 0,
    );
  }

  selectOrUnselectAllItem(): void {
    this.selectedIndexes = this.allSelected ? [] : this.productTypes.map((_, index) => index);
    this.updateLoading();
  }

  updateSelectedProductIndex(index: number): void {
    this.selectedIndexes = this.isSelected(index)
      ? this.selectedIndexes.filter((chosen) => chosen !== index)
      : [...this.selectedIndexes, index];
    this.updateLoading();
  }

  /**
   * The payment of the chosen types, of what the extension will add for them; none without a
   * choice, with a type the scanned booking holds no place of, or with a price that is no decimal.
   */
  paymentModel(): PaymentNavigationModel | undefined {
    if (this.selectedIndexes.length === 0) return undefined;
    const chosen = this.productTypes.filter((_, index) => this.isSelected(index));
    const { entries, unaddable } = extensionEntries(this.scannedBooking(), chosen);
    if (unaddable.length > 0) {
      UtilsBindings.snackBar({
        message: texts().redemptionUpsellTypeNotOnTicket,
        isError: true,
        position: 'bottom',
      });
      return undefined;
    }
    const amount = upsellAmount(entries.map((entry) => entry.chosen));
    if (amount === undefined) {
      UtilsBindings.snackBar({
        message: texts().redemptionUpsellPriceUnreadable,
        isError: true,
        position: 'bottom',
      });
      return undefined;
    }
    const method = paymentController().getPaymentOptionsList(texts(), NavPaymentEnum.eventOverviewBooking)[0];
    return new PaymentNavigationModel({
      paymentMethod: method?.paymentMethod ?? null,
      orderItem: null,
      scanPassCodeResponse: GateScreenHandles.resultScreen()?.scanPassCodeResponseModel ?? null,
      redemptionBookings: this.upsellBooking ?? null,
      upsellProductTypes: chosen,
      reservation: null,
      amount: toNumber(amount),
      origin: NavPaymentEnum.upsell,
    });
  }

  async onUpsell(): Promise<void> {
    if (this.paying) return;
    const model = this.paymentModel();
    if (!model) return;
    this.paying = true;
    try {
      await Navigator.toNamed(Routes.paymentOptions, model);
    } finally {
      this.paying = false;
    }
  }
}
