/** The blocks of the sale and cancellation receipts, shared by every printer kind. */
import { AppLocalizations } from '../../../../../../localisation';
import { CustomDateUtils } from '../../../../utils/custom_date_utils';
import { LogUtils } from '../../../../utils/log_utils';
import type { Item } from '../../../model/order_model';
import { OrderManager } from '../../order/order_manager';
import { ProductManager } from '../../product/product_manager';
import { type AdyenLine, adyen } from './command_forms';
import type { ReceiptContext } from './receipt_context';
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
 * Always 11 + 8 + 12 = 31 characters, whatever the printer's width.
 */
const combiSeparator = `${' '.repeat(11)}${'-'.repeat(8)}${' '.repeat(12)}`;

/**
 * 'CASH' becomes 'Cash'. Only the first letter is raised, so 'GIFT_CARD' would become 'Gift_card',
 * and an empty method stays empty.
 */
function capitalised(method: string): string {
  const lower = method.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** Sums per method, in order of first appearance. */
function sumsByMethod(order: Item, statuses: readonly string[]): Map<string, number> {
  // A Map keeps insertion order, which is what puts the methods on paper in the order they first
  // appear.
  const sums = new Map<string, number>();
  for (const payment of order.orderPayments ?? []) {
    // A payment without a status compares as an empty string, which neither caller lists, so it is
    // left out. In the fixture order the paid list gives CASH 10 + 5 = 15 and the pending payment
    // adds nothing.
    if (!statuses.includes(payment.paymentStatus ?? '')) continue;
    const method = payment.paymentMethod ?? '';
    sums.set(method, (sums.get(method) ?? 0) + amountNumber(payment.paymentAmount));
  }
  return sums;
}

export class ReceiptFormatter {
  /**
   * Looked up on each use rather than stored, because one formatter instance is shared for the
   * life of the module and must follow a change of language.
   */
  protected get texts(): AppLocalizations {
    return AppLocalizations.current;
  }

  getCompanyDetails(printer: LayoutPrinter, context: ReceiptContext): string {
    const name = context.distributorName;
    return name ? `${getStringInCenter(printer.normalTextLength, name)}\n` : '';
  }

  getOrderDate(order: Item, printer: LayoutPrinter): string {
    const created = CustomDateUtils.convertStringToZantoDefaultServerDateFormat(order.orderCreated ?? '');
    return appendValuesInRow(
      this.texts.printerOrderDate,
      printer,
      CustomDateUtils.convertDateTimeToDistributorStringFormat(created),
    );
  }

  getOrderNo(order: Item, printer: LayoutPrinter): string {
    return appendValuesInRow(this.texts.printerOrderNumber, printer, order.orderReference ?? '');
  }

  getCancelledText(): string {
    return this.texts.printerCancelled;
  }

  /**
   * Prints a row per product type of each booking, then its options, its timed combi parts and, if
   * cancelled, the cancelled text; discounts are summed along the way and printed once at the end.
   * With `showCancelledOnly` the other bookings are skipped before their discounts are read, so
   * the discount rows cover only the bookings shown.
   */
  getBookingInfo(order: Item, printer: LayoutPrinter, showCancelledOnly = false): string {
    const manager = OrderManager.shared;
    const currency = manager.getCurrencyCode(order);
    let combiSum = 0;
    let cashierSum = 0;
    let out = '';
    const optionRow = (value: {
      valueName: string | null;
      valueCount: number | null;
      valuePrice: string | null;
    }) =>
      itemRow(
        value.valueName ?? '',
        String(value.valueCount ?? ''),
        price(amountNumber(value.valuePrice), currency),
        printer,
        false,
      );
    for (const booking of order.orderBookings ?? []) {
      const cancelled = manager.checkBookingCanceledorNot(booking);
      if (showCancelledOnly && !cancelled) continue;
      for (const variation of booking.bookingPricing?.priceVariations ?? []) {
        const type = variation.variationType ?? '';
        // Minus signs are stripped so that '-5.00' and '5.00' both count as 5; the sum is negated
        // again when the discount row is printed. It is a function so that the amount is parsed
        // only for the two discount types used below.
        const amount = () => amountNumber((variation.variationAmount ?? '0').replaceAll('-', ''));
        if (type.includes('PRODUCT_COMBI_DISCOUNT')) combiSum += amount();
        else if (type.includes('CART_DISCOUNT_CUSTOM')) cashierSum += amount();
      }
      const options = booking.productOptions ?? [];
      for (const type of booking.productTypeDetails ?? []) {
        out += itemRow(
          `${booking.productSupplierName ?? ''}:`,
          String(type.productTypeCount ?? ''),
          price(amountNumber(type.productTypePricing?.priceTotal), currency),
          printer,
          true,
        );
        out += admissionDateLine(booking);
        out += `${booking.productTitle ?? ''}\n`;
        out += `(${ProductManager.shared.getProductTypeName(type.productTypeLabel, type.productType) ?? ''})\n`;
        for (const option of options) {
          for (const value of option.optionValues ?? []) {
            // The first test matters: without it an option value with no type id would match a
            // product type that has no id either, and would then be printed a second time by the
            // loop for untyped values.
            if (value.valueProductTypeId && value.valueProductTypeId === type.productTypeId)
              out += optionRow(value);
          }
        }
      }
      // Values tied to no product type follow once, after all type rows. In the fixture the audio
      // guide stands under the adult row, and the map comes after the child row.
      for (const option of options) {
        for (const value of option.optionValues ?? []) if (!value.valueProductTypeId) out += optionRow(value);
      }
      // Parts with open admission are left out; a part with no admission type at all is kept. Of
      // the fixture's museum and boat parts only the boat is printed.
      const timedParts = (booking.productCombiDetails ?? []).filter(
        (part) => part.productAdmissionType !== 'TIME_OPEN',
      );
      if (timedParts.length > 0) {
        out += '\n';
        for (const part of timedParts) {
          out += `${combiSeparator}\n${part.productSupplierName ?? ''}\n${admissionDateLine(part)}\n${part.productTitle ?? ''}\n`;
        }
        out += '\n\n';
      }
      if (cancelled) out += `\n${this.getCancelledText()}\n\n`;
    }
    // Both sums are positive here, so they are passed negated to show as deductions: a cashier sum
    // of 5 is priced as -5.
    if (combiSum !== 0) {
      out += appendValuesInRow(this.texts.commonTextCombiDiscount, printer, price(-combiSum, currency, true));
    }
    if (cashierSum > 0) {
      out += appendValuesInRow(
        this.texts.commonTextCashierDiscount,
        printer,
        price(-cashierSum, currency, true),
      );
    }
    LogUtils.log('Booking info receipt', out);
    return out;
  }

  /**
   * `onlyCancelledAmount` changes just the total row, which then adds up the prices of the
   * cancelled bookings instead of taking the order's own total. The payment tables and the amount
   * owed back cover the whole order in both cases.
   */
  getTotalAmount(order: Item, printer: LayoutPrinter, onlyCancelledAmount = false): string {
    const manager = OrderManager.shared;
    const currency = manager.getCurrencyCode(order);
    const total = onlyCancelledAmount
      ? (order.orderBookings ?? [])
          .filter((booking) => manager.checkBookingCanceledorNot(booking))
          .reduce((sum, booking) => sum + amountNumber(booking.bookingPricing?.priceTotal), 0)
      : amountNumber(order.orderPricing?.priceTotal);
    let out = appendValuesInRow(this.texts.commonTextTotal, printer, price(total, currency));
    const tables: [string, Map<string, number>][] = [
      [this.texts.printerPaidBy, sumsByMethod(order, ['PAID', 'PARTIAL_PAID'])],
      [this.texts.printerRefundedBy, sumsByMethod(order, ['REFUNDED', 'PARTIAL_REFUND'])],
    ];
    // A table with no matching payments loses its heading too, and a method whose sum is not above
    // zero gets no row.
    for (const [heading, sums] of tables) {
      if (sums.size === 0) continue;
      out += `\n${getStringInLeft(printer.normalTextLength, heading)}\n`;
      for (const [method, sum] of sums) {
        if (sum > 0) out += appendValuesInRow(capitalised(method), printer, price(sum, currency));
      }
    }
    const { owedBack } = manager.getOrderPaymentStatus(order);
    if (owedBack > 0)
      out += `\n${appendValuesInRow(this.texts.printerOwedBack, printer, price(owedBack, currency))}`;
    return out;
  }

  /**
   * Returns undefined rather than an empty row so that each caller can drop the spacing around it
   * as well.
   */
  private sellerRow(order: Item, printer: LayoutPrinter): string | undefined {
    const email = order.orderCreatedEmail;
    if (!email) return undefined;
    return getStringInLeft(
      printer.normalTextLength,
      appendValuesInRow(`${this.texts.printerSoldBy} `, printer, email),
    );
  }

  /**
   * Only a missing point of sale drops the row; one with an empty name still prints the label.
   */
  private locationRow(printer: LayoutPrinter, context: ReceiptContext): string | undefined {
    if (!context.posPoint) return undefined;
    return getStringInLeft(
      printer.normalTextLength,
      appendValuesInRow(`${this.texts.printerLocation} `, printer, context.posPoint.name),
    );
  }

  /**
   * The text form for the Star and BBVA blocks, with the spacing written as newlines. The location
   * brings its own surrounding breaks, so leaving it out leaves no gap. The Adyen variant below
   * repeats the same sequence as separate lines; a change to the content belongs in both.
   */
  getOrderCreatorDetails(order: Item, printer: LayoutPrinter, context: ReceiptContext): string {
    const width = printer.normalTextLength;
    let out = this.sellerRow(order, printer) ?? '';
    const location = this.locationRow(printer, context);
    if (location !== undefined) out += `\n${location}\n`;
    out += `\n${getStringInCenter(width, `${this.texts.printerPoweredBy} `)}\n\n`;
    out += `${getStringInCenter(width, this.texts.printerCorvelle)}\n`;
    if (context.receiptText) out += `\n${getStringInCenter(width, context.receiptText)}`;
    out += '\n';
    LogUtils.log('orderCreatorDetails', out);
    return out;
  }

  /**
   * Adds to the caller's array in place, which the cancellation format relies on, and returns it
   * for the sale format to pass on.
   */
  getAdyenOrderCreatorDetails(
    order: Item,
    printer: LayoutPrinter,
    context: ReceiptContext,
    lines: AdyenLine[],
  ): AdyenLine[] {
    const width = printer.normalTextLength;
    const seller = this.sellerRow(order, printer);
    // The leading blank goes with the seller row, so an order without a creator's email gets
    // neither.
    if (seller !== undefined) lines.push(adyen.blank(), adyen.left(seller));
    const location = this.locationRow(printer, context);
    if (location !== undefined) lines.push(adyen.left(location));
    lines.push(
      adyen.blank(),
      adyen.centred(getStringInCenter(width, `${this.texts.printerPoweredBy} `)),
      adyen.left(getStringInCenter(width, this.texts.printerCorvelle)),
    );
    // Either way the section ends in one blank line; the closing text only adds itself and a blank
    // before it.
    if (context.receiptText) {
      lines.push(adyen.blank(), adyen.left(getStringInCenter(width, context.receiptText)), adyen.blank());
    } else {
      lines.push(adyen.blank());
    }
    return lines;
  }

  /** The pass codes of the cancelled bookings and their combi parts, each once. */
  getCancelledPasses(order: Item, printer: LayoutPrinter): string {
    const manager = OrderManager.shared;
    // A Set drops repeats and keeps first-seen order, so a code shared by several types, like the
    // fixture's two T-9 rows, takes one line. Within a booking its own codes come before those of
    // its combi parts.
    const codes = new Set<string>();
    for (const booking of order.orderBookings ?? []) {
      if (!manager.checkBookingCanceledorNot(booking)) continue;
      for (const type of booking.productTypeDetails ?? []) codes.add(type.productTypeCode ?? '');
      for (const part of booking.productCombiDetails ?? []) {
        for (const type of part.productTypeDetails ?? []) codes.add(type.productTypeCode ?? '');
      }
    }
    // The heading is written before the codes are looked at, so it appears even when no booking is
    // cancelled.
    let out = `${appendValuesInRow(this.texts.printerCancelledPasses, printer, '')}\n`;
    for (const code of codes) out += `${getStringInLeft(printer.normalTextLength, code)}\n`;
    return `${out}\n\n`;
  }
}
