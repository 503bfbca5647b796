/** The blocks of the receipts that come from the gate and from partner vouchers, not from an order. */
import { CustomDateUtils } from '../../../../utils/custom_date_utils';
import type { VoucherBlockInfoModel } from '../../../model/partner_voucher_listing_model';
import type { PaymentNavigationModel } from '../../../model/payment/payment_navigation_model';
import type { PartnersAllocateVouchersResponseModel } from '../../../model/partners/partners_allocate_voucher_response_model';
import type {
  Redemption,
  ScanPassCodeResponseModel,
} from '../../../model/redemption/scan_pass_code_response_model';
import {
  add,
  amountOrZero,
  parseDecimal,
  roundToCents,
  subtract,
  multiply,
  hundredth,
  toNumber,
} from '../../../provider/decimal_amounts';
import { splitParts } from '../../../../enums/payment_methods';
import { PaymentManager } from '../../payment/payment_manager';
import { ProductManager } from '../../product/product_manager';
import type { ReceiptContext } from './receipt_context';
import { ReceiptFormatter } from './receipt_formatter';
import {
  admissionDateLine,
  amountNumber,
  appendValuesInRow,
  getStringInCenter,
  getStringInLeft,
  itemRow,
  type LayoutPrinter,
  price,
} from './text_layout';

/**
 * Both sources are optional, and where both are given the payment is asked before the scan reply.
 */
interface Sources {
  paymentNavigationModel?: PaymentNavigationModel | null;
  scanData?: ScanPassCodeResponseModel | null;
}

function dateTimeText(text: string): string {
  return CustomDateUtils.convertDateTimeToDistributorDateTimeFormat(
    CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text),
  );
}

/**
 * Joins batch and block number with an underscore: batch 12, block 3 gives "12_3". A missing half
 * stays empty but keeps the underscore, so a block with neither number gives "_".
 */
export function blockCode(block: VoucherBlockInfoModel): string {
  return `${block.voucherBatchNumber ?? ''}_${block.voucherBlockNumber ?? ''}`;
}

export class RedemptionReceiptFormatter extends ReceiptFormatter {
  /**
   * Picks one redemption as a whole: the payment's if it has one, else the scan's, else null.
   * Fields of the two are never mixed here, unlike in the distributor name and order date rows.
   */
  private redemptionOf({ paymentNavigationModel, scanData }: Sources): Redemption | null {
    return (
      paymentNavigationModel?.scanPassCodeResponse?.data?.redemption ?? scanData?.data?.redemption ?? null
    );
  }

  getDistributorName(printer: LayoutPrinter, sources: Sources = {}): string {
    const fromPayment =
      sources.paymentNavigationModel?.scanPassCodeResponse?.data?.redemption?.redemptionDistributorName;
    // The fallback works on this one field, so a payment redemption without a distributor name
    // still takes the name from the scan. An empty string counts as a name and stops the fallback.
    const name = fromPayment ?? sources.scanData?.data?.redemption?.redemptionDistributorName ?? '';
    return getStringInCenter(printer.normalTextLength, name);
  }

  getRedemptionOrderDate(printer: LayoutPrinter, sources: Sources = {}): string {
    const fromPayment =
      sources.paymentNavigationModel?.scanPassCodeResponse?.data?.redemption?.redemptionOrderCreatedDate;
    const created = fromPayment ?? sources.scanData?.data?.redemption?.redemptionOrderCreatedDate;
    // The row is printed even without a date, with its value left blank. The check keeps an absent
    // or empty text away from the date parser.
    return appendValuesInRow(this.texts.printerOrderDate, printer, created ? dateTimeText(created) : '');
  }

  getUpgradeToText(printer: LayoutPrinter): string {
    return getStringInLeft(printer.normalTextLength, this.texts.printerUpgradeTo);
  }

  /**
   * Writes one group of lines per product type, not per booking, so a booking with two types
   * repeats its date and title. A missing redemption, or one without bookings, gives an empty
   * string.
   */
  getRedemptionBookingInfo(printer: LayoutPrinter, redemption: Redemption | null | undefined): string {
    let out = '';
    for (const booking of redemption?.redemptionBookings ?? []) {
      for (const type of booking.productTypeDetails ?? []) {
        out += itemRow(
          `${booking.productSupplierName ?? ''}:`,
          String(type.productTypeCount ?? ''),
          price(amountNumber(type.productTypePrice), booking.productCurrencyCode ?? ''),
          printer,
          true,
        );
        // Adds nothing for an open ticket. A TIME_POINT booking that lacks its start or end time
        // makes this call throw, and then no text of the block is returned.
        out += admissionDateLine(booking);
        out += `${booking.productTitle ?? ''}\n`;
        out += `(${ProductManager.shared.getProductTypeName(type.productTypeLabel, type.productType) ?? ''})\n`;
      }
    }
    return out;
  }

  /**
   * Builds the total row and, below it, how it was paid: a row per part for a split payment,
   * otherwise one row for the method and perhaps one for the change.
   */
  getUpsellAmountInfo(payment: PaymentNavigationModel, printer: LayoutPrinter): string {
    const bookings = payment.scanPassCodeResponse?.data?.redemption?.redemptionBookings ?? [];
    // The extension's own prices, added exactly: what the backend recorded for the upgrade.
    let sum = amountOrZero(0);
    for (const booking of bookings) {
      // A type's price enters the sum once as it stands; the count is not a factor. Types at 12.50
      // and 7.25 give 19.75.
      for (const type of booking.productTypeDetails ?? [])
        sum = add(sum, amountOrZero(type.productTypePrice));
    }
    // The sum stays an exact decimal until here; it becomes a plain number only after rounding,
    // because the price formatter takes a number.
    const total = toNumber(roundToCents(sum));
    // One currency serves every row of the block, that of the last booking. Without bookings the
    // code is empty and the total is 0.
    const currency = bookings.at(-1)?.productCurrencyCode ?? '';
    const names = PaymentManager.shared;
    let out = `${appendValuesInRow(this.texts.commonTextTotal, printer, price(total, currency))}\n\n`;
    if (payment.paymentMethod === 'split') {
      const split = payment.splitAmounts;
      for (const method of splitParts()) {
        // A part that is absent or not a decimal reads as 0, so the test below drops it along with
        // parts that were not used.
        const amount = amountNumber(split?.[method]);
        if (amount > 0) {
          out += `${appendValuesInRow(names.getPaymentName(method), printer, price(amount, currency))}\n`;
        }
      }
    } else {
      // A single method is shown with the full total from the bookings, not with an amount read
      // from the payment.
      out += `${appendValuesInRow(names.getPaymentName(payment.paymentMethod ?? ''), printer, price(total, currency))}\n\n`;
      const change = amountNumber(payment.changeAmount);
      if (change > 0)
        out += `${appendValuesInRow(this.texts.cashChangeTextChange, printer, price(change, currency))}\n`;
    }
    return out;
  }

  /**
   * Each row appears only when its value is neither missing nor empty, so the block shrinks with
   * the data. With no values at all, two line breaks remain.
   */
  soldAndTravelDetails(
    attendedBy: string | null | undefined,
    location: string | null | undefined,
    printer: LayoutPrinter,
    soldBy: string | null | undefined,
    travelDate: string,
    context: ReceiptContext,
  ): string {
    let out = '\n';
    if (soldBy) out += appendValuesInRow(this.texts.printerSoldBy, printer, soldBy);
    if (attendedBy) out += appendValuesInRow(this.texts.printerAttendedBy, printer, attendedBy);
    if (location) out += appendValuesInRow(this.texts.printerLocation, printer, location);
    if (travelDate) out += appendValuesInRow(this.texts.printerTravelDate, printer, travelDate);
    // The receipt text goes in as it is, without the padding or the printable-text step that the
    // rows above get from their helper.
    if (context.receiptText) out += `\n${context.receiptText}`;
    return `${out}\n`;
  }

  /**
   * The day of the visit: the first booking's own from date-time (the day alone for an all-day
   * ticket), never the day the order was made; empty when no booking has one.
   */
  travelDate(redemption: Redemption | null): string {
    const booking = (redemption?.redemptionBookings ?? []).find((b) => b.productAvailabilityFromDateTime);
    const from = booking?.productAvailabilityFromDateTime;
    if (!from) return '';
    // A TIME_DATE ticket gets the day without a clock time; the other admission types get day and
    // time through the shared helper.
    if (booking.productAdmissionType === 'TIME_DATE') {
      return CustomDateUtils.convertDateTimeToDistributorStringFormat(
        CustomDateUtils.convertStringToZantoDefaultServerDateFormat(from),
      );
    }
    return dateTimeText(from);
  }

  /** The closing block of a redemption receipt, read from its redemption. */
  closingOf(printer: LayoutPrinter, redemption: Redemption | null, context: ReceiptContext): string {
    // The first four values are passed by position and three of them are plain strings, so the
    // compiler would not notice a swap: the signed-in user's name is the attendant, the
    // redemption's cashier is the seller.
    return this.soldAndTravelDetails(
      context.userDisplayName,
      redemption?.redemptionPosPointName,
      printer,
      redemption?.redemptionCashierName,
      this.travelDate(redemption),
      context,
    );
  }

  referenceOf(sources: Sources): string {
    return this.redemptionOf(sources)?.redemptionOrderReference ?? '';
  }

  redemption(sources: Sources): Redemption | null {
    return this.redemptionOf(sources);
  }

  /**
   * The date comes from the context and not from the clock, so blocks built with the same context
   * agree on it.
   */
  getCurrentDate(printer: LayoutPrinter, context: ReceiptContext): string {
    return appendValuesInRow(
      this.texts.printerDate,
      printer,
      CustomDateUtils.convertDateTimeToDistributorStringFormat(context.now),
    );
  }

  getCurrentUser(printer: LayoutPrinter, context: ReceiptContext): string {
    return appendValuesInRow(this.texts.printerUser, printer, context.userEmail ?? '');
  }

  getPartnerInfo(printer: LayoutPrinter, block: VoucherBlockInfoModel): string {
    return appendValuesInRow(this.texts.printerPartner, printer, block.partnerName ?? '');
  }

  /**
   * The percentage is printed as received, with no rounding: "12.5" becomes "12.5%", and a missing
   * fee prints "0%".
   */
  getPartnerFees(printer: LayoutPrinter, block: VoucherBlockInfoModel): string {
    const fee = block.priceFees?.feePercentage;
    return appendValuesInRow(this.texts.partnersPartnerFees, printer, `${fee ?? '0'}%`);
  }

  getVoucherCodeRef(printer: LayoutPrinter, block: VoucherBlockInfoModel): string {
    return appendValuesInRow(this.texts.printerVoucherCode, printer, blockCode(block));
  }

  getAllocatedVoucherCodeRef(printer: LayoutPrinter, reply: PartnersAllocateVouchersResponseModel): string {
    // The set drops repeated codes and keeps the order of first appearance: 7_1, 7_1, 7_2 prints
    // two lines, 7_1 and then 7_2. A reply without blocks prints nothing.
    const codes = new Set((reply.data?.voucherBlock ?? []).map(blockCode));
    return [...codes].map((code) => `${getStringInLeft(printer.normalTextLength, code)}\n`).join('');
  }

  /**
   * Fractions are cut off, not rounded, so 12.7 prints "12". Only null takes the "0.0" text; a
   * count of zero prints "0".
   */
  getTotalRevenueTicketsCount(printer: LayoutPrinter, block: VoucherBlockInfoModel): string {
    const count = block.collectedVoucherCount;
    return appendValuesInRow(
      this.texts.printerCollectedQuantityTickets,
      printer,
      count === null ? '0.0' : String(Math.trunc(count)),
    );
  }

  /** The collected amount less the partner's fee, in exact decimals rounded once to cents. */
  getTotalCollectedAmount(printer: LayoutPrinter, block: VoucherBlockInfoModel): string {
    const fee = parseDecimal(block.priceFees?.feePercentage ?? '0');
    const collected = parseDecimal(block.collectedVoucherAmount ?? '0');
    // With 200 collected and a fee of 12.5 the product is 2500, a hundredth of it is 25, and the
    // net is 175. Rounding the fee on its own first could shift the result by a cent.
    const net = roundToCents(subtract(collected, hundredth(multiply(collected, fee))));
    return `${appendValuesInRow(this.texts.printerCollectedTotalAmount, printer, price(toNumber(net), ''))}\n`;
  }
}
