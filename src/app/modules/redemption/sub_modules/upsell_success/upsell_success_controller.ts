import { Navigator } from '../../../../../framework';
import { RedemptionBaseController } from '../../../../common/controller/base/redemption_base_controller';
import { PrinterPort } from '../../../../common/controller/modules/printer_controller_port';
import { PaymentManager } from '../../../../common/data/manager/payment/payment_manager';
import { PrintersReceiptTypeEnum } from '../../../../common/data/manager/printer/printer_enums';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import type { RedemptionBookings } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { Routes } from '../../../../common/routes/app_routes';
import { add } from '../../../../common/data/provider/decimal_amounts';
import { amountOrZero, type Decimal } from '../../../../common/utils/money';
import { AppClock } from '../../../../common/utils/clock';

/** What an upgrade booking of the extension costs: its types' prices added (an absent price is 0). */
export function bookingTotal(booking: RedemptionBookings): Decimal {
  return (booking.productTypeDetails ?? []).reduce<Decimal>(
    (sum, type) => add(sum, amountOrZero(type.productTypePrice ?? '0.0')),
    amountOrZero(0),
  );
}

/** Route "/upsellSuccess": the paid upgrade, its receipt, and the way back to the next scan. */
export class UpsellSuccessController extends RedemptionBaseController {
  paymentNavigationModel = new PaymentNavigationModel();
  /** Taps on Print receipt closer together than this are one tap, however fast the print was. */
  static doubleTapMs = 600;
  /** Set while a receipt prints: a tap on Print receipt meanwhile prints nothing more. */
  private printing = false;
  private lastTapAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly argument: unknown = Navigator.arguments) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (this.argument instanceof PaymentNavigationModel) this.paymentNavigationModel = this.argument;
    void this.actionOnTapOfPrintTicket({ autoPrint: true });
  }

  get orderReference(): string {
    return this.paymentNavigationModel.scanPassCodeResponse?.data?.redemption?.redemptionOrderReference ?? '';
  }

  get paymentName(): string {
    return PaymentManager.shared.getPaymentName(this.paymentNavigationModel.paymentMethod ?? '');
  }

  get bookings(): readonly RedemptionBookings[] {
    return this.paymentNavigationModel.scanPassCodeResponse?.data?.redemption?.redemptionBookings ?? [];
  }

  /** Prints the upsell receipt; on its own only where receipts are mandatory. */
  async actionOnTapOfPrintTicket({ autoPrint = false }: { autoPrint?: boolean } = {}): Promise<void> {
    if (this.printing) return;
    if (!autoPrint) {
      const now = AppClock.nowMs();
      if (now - this.lastTapAt < UpsellSuccessController.doubleTapMs) return;
      this.lastTapAt = now;
    }
    this.printing = true;
    this.updateLoading({ value: true });
    try {
      await PrinterPort.current.printOtherReceipts(
        this.paymentNavigationModel,
        PrintersReceiptTypeEnum.upsell,
        {
          autoPrint,
        },
      );
    } finally {
      this.printing = false;
      if (!this.isClosed) this.updateLoading();
    }
  }

  /** Closes every screen above "/redemption" and clears its last scan. */
  actionOnTapOfBack(): void {
    if (!Navigator.contains(Routes.redemption)) {
      Navigator.back();
      return;
    }
    Navigator.until((entry) => entry.name === Routes.redemption);
    this.resetData();
  }
}
