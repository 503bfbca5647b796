/** The ticket lines of an order (pass codes per booking) and their form on each printer kind. */
import type {
  OrderBooking,
  ProductCodeSettings,
  ProductCombiDetail,
  ProductTypeDetail,
} from '../../../model/order_booking_model';
import type { Item } from '../../../model/order_model';
import { OrderManager } from '../../order/order_manager';
import { ProductManager } from '../../product/product_manager';
import { emphasised, type StarCommand, star } from './command_forms';
import { admissionDateLine, getStringInCenter, type LayoutPrinter, PrintTicketModel } from './text_layout';

export type VoucherTypePrinting =
  | 'singleVoucherPerPersonForAllVenues'
  | 'singleVoucherPerGroupForAllVenues'
  | 'oneVoucherPerPerson'
  | 'oneVoucherPerPersonPerVenue'
  | 'oneVoucherPerBooking'
  | 'oneVoucherPerVenue'
  | 'oneVoucherPerVenueAndPerPerson';

const dashes = '-'.repeat(32);
/**
 * The kinds whose single code follows the date line in the main block of a combi booking. For a
 * kind not listed here, the codes go under the type lines instead.
 */
const codeAfterDate = new Set<VoucherTypePrinting>([
  'oneVoucherPerBooking',
  'singleVoucherPerGroupForAllVenues',
  'oneVoucherPerVenue',
]);

/**
 * Flags are compared strictly, so a missing or null flag matches none of the three tests and falls
 * to the last line. Group false with combi true, or no settings at all, both give one voucher per
 * person for all venues.
 */
export function voucherTypeOf(settings: ProductCodeSettings | null | undefined): VoucherTypePrinting {
  const group = settings?.productGroupCode;
  const combi = settings?.productCombiCode;
  if (group === false && combi === false) return 'oneVoucherPerPersonPerVenue';
  if (group === true && combi === false) return 'oneVoucherPerVenue';
  if (group === true && combi === true) return 'singleVoucherPerGroupForAllVenues';
  return 'singleVoucherPerPersonForAllVenues';
}

/**
 * The one code of a ticket that lists `types` of a booking or part: its own group code, which admits
 * every type it lists; a type's own code only on a ticket of that type alone, when there is no group
 * code. Several types and no group code print no code rather than one that admits a single type.
 */
function listedCode(groupCode: string | null | undefined, types: readonly ProductTypeDetail[]) {
  // The text "null" counts as no code, as it does where codes are printed.
  if (groupCode && groupCode !== 'null') return groupCode;
  return types.length === 1 ? types[0]?.productTypeCode : undefined;
}

const line = (text: string | null, bold: boolean, type: PrintTicketModel['type'] = 'text') =>
  new PrintTicketModel(text, bold, type);

export class TicketFormatter {
  static readonly shared = new TicketFormatter();

  /**
   * Turns an order into one flat list of lines that the printer formats below all start from.
   * Cancelled bookings are skipped, and a booking with combi parts takes the combi path. An order
   * without bookings still yields the two closing spacers.
   */
  prepareTicketFormat(order: Item): PrintTicketModel[] {
    const lines: PrintTicketModel[] = [];
    for (const booking of order.orderBookings ?? []) {
      if (OrderManager.shared.checkBookingCanceledorNot(booking)) continue;
      if ((booking.productCombiDetails ?? []).length > 0) this.getCombiTicketData(booking, lines);
      else this.appendMainTicketData(booking, lines, false);
    }
    this.addNextLine(lines);
    this.addNextLine(lines);
    return lines;
  }

  /**
   * A spacer is a line whose text is exactly one line break. The terminal formats recognise
   * spacers by that text, so changing it here would let them through to the terminals.
   */
  addNextLine(lines: PrintTicketModel[]): void {
    lines.push(line('\n', false, 'text'));
  }

  /**
   * A missing format reads as empty and therefore means a QR code.
   */
  isBarCode(settings: ProductCodeSettings | null | undefined): boolean {
    return (settings?.productCodeFormat ?? '').includes('BAR_CODE');
  }

  /** A code, readable under its QR code. No code prints nothing. */
  private codeBlock(
    code: string | null | undefined,
    settings: ProductCodeSettings | null,
    lines: PrintTicketModel[],
  ) {
    if (!code || code === 'null') return;
    if (this.isBarCode(settings)) {
      lines.push(line(code, true, 'barcode'));
    } else {
      // The code is repeated as text only here; the barcode branch prints no such line.
      lines.push(line(code, true, 'qrcode'));
      this.addNextLine(lines);
      lines.push(line(code, true, 'text'));
    }
    this.addNextLine(lines);
  }

  /**
   * The callback runs right after each type's line and spacer, which is how a per-person code ends
   * up beneath its own type.
   */
  private typeLines(
    types: ProductTypeDetail[],
    lines: PrintTicketModel[],
    after?: (type: ProductTypeDetail) => void,
  ): void {
    let previous = '';
    for (const type of types) {
      let text = `${type.productTypeCount ?? ''} X ${ProductManager.shared.getProductTypeName(type.productTypeLabel, type.productType) ?? ''}`;
      // The age range is added only when a type follows another of the same kind, to tell the two
      // apart: two child entries print as "2 X Child" and then "1 X Child(4 - 11)". The comparison
      // looks at the previous entry alone, so the order of the types matters.
      if ((type.productType ?? '') === previous) {
        text += `(${type.productTypeAgeFrom ?? ''} - ${type.productTypeAgeTo ?? ''})`;
      }
      previous = type.productType ?? '';
      lines.push(line(text, false));
      this.addNextLine(lines);
      after?.(type);
    }
  }

  private heading(supplier: string | null, title: string | null, lines: PrintTicketModel[]): void {
    lines.push(line(dashes, false));
    this.addNextLine(lines);
    lines.push(line(supplier ?? '', true));
    this.addNextLine(lines);
    lines.push(line(title ?? '', false));
    this.addNextLine(lines);
  }

  /**
   * Serves plain bookings and the main block of combi bookings. The flag defaults to combi, so a
   * caller with a plain booking must pass false. It returns the last product type, or undefined if
   * there is none.
   */
  appendMainTicketData(
    booking: OrderBooking,
    lines: PrintTicketModel[],
    combiCase = true,
  ): ProductTypeDetail | undefined {
    const settings = booking.productCodeSettings;
    const voucherType = voucherTypeOf(settings);
    const types = booking.productTypeDetails ?? [];
    this.heading(booking.productSupplierName, booking.productTitle, lines);
    this.typeLines(types, lines, (type) => {
      // For a combi booking with per-person vouchers the codes are printed here, among the type
      // lines and before the date. A plain booking prints its codes only after the date.
      if (combiCase && !codeAfterDate.has(voucherType)) this.codeBlock(type.productTypeCode, settings, lines);
    });
    this.addNextLine(lines);
    const date = admissionDateLine(booking);
    // An open ticket yields an empty date text, and then no line is added.
    if (date) lines.push(line(date, false));
    const last = types.at(-1);
    if (combiCase) {
      if (codeAfterDate.has(voucherType))
        this.codeBlock(listedCode(booking.productCode, types), settings, lines);
    } else if (settings?.productGroupCode === false) {
      // A plain booking looks at the group flag alone: false prints every type's code, true prints
      // one code for the whole list, and an unset flag prints none.
      for (const type of types) this.codeBlock(type.productTypeCode, settings, lines);
    } else if (settings?.productGroupCode === true) {
      this.codeBlock(listedCode(booking.productCode, types), settings, lines);
    }
    return last;
  }

  /**
   * The main block comes first because it carries any code valid for all venues; the parts follow
   * in their stored order.
   */
  getCombiTicketData(booking: OrderBooking, lines: PrintTicketModel[]): void {
    this.appendMainTicketData(booking, lines, true);
    for (const part of booking.productCombiDetails ?? []) this.partBlock(part, lines);
  }

  private partBlock(part: ProductCombiDetail, lines: PrintTicketModel[]) {
    const settings = part.productCodeSettings;
    const types = part.productTypeDetails ?? [];
    this.heading(part.productSupplierName, part.productTitle, lines);
    this.typeLines(types, lines);
    if (part.productAdmissionType !== 'TIME_OPEN') lines.push(line(admissionDateLine(part), false));
    const voucherType = voucherTypeOf(settings);
    // A part prints codes only when vouchers are per venue. For the kinds that cover all venues
    // nothing is added, since the main block has already dealt with those codes.
    if (voucherType === 'oneVoucherPerPersonPerVenue' || voucherType === 'oneVoucherPerVenueAndPerPerson') {
      for (const type of types) this.codeBlock(type.productTypeCode, settings, lines);
    } else if (voucherType === 'oneVoucherPerVenue') {
      this.codeBlock(listedCode(part.productCode, types), settings, lines);
    }
  }
}

export class StarMiniTicketFormat {
  static readonly shared = new StarMiniTicketFormat();

  /**
   * Each line becomes one Star command by its type, and bold lines are wrapped for emphasis.
   * Flattening keeps the wrapped commands in ticket order.
   */
  getCommands(order: Item): StarCommand[] {
    return TicketFormatter.shared.prepareTicketFormat(order).flatMap((l) => {
      const command =
        l.type === 'barcode'
          ? star.barcode(l.text)
          : l.type === 'qrcode'
            ? star.qr(l.text)
            : star.text(l.text ?? '', 'Center');
      return l.bold ? emphasised(command) : [command];
    });
  }
}

export class StarTspTicketFormat {
  static readonly shared = new StarTspTicketFormat();

  /**
   * Unlike the mini format, text is centred to the printer's line width and sent as a bitmap, and
   * barcodes and QR codes get explicit sizes.
   */
  getCommands(order: Item, printer: LayoutPrinter): StarCommand[] {
    const commands = TicketFormatter.shared.prepareTicketFormat(order).flatMap((l) => {
      const command =
        l.type === 'barcode'
          ? star.barcode(l.text, '100')
          : l.type === 'qrcode'
            ? star.qr(l.text, { qrCodeModel: '400', height: '400' })
            : star.bitmap(getStringInCenter(printer.normalTextLength, l.text ?? ''), printer, 'Center');
      return l.bold ? emphasised(command) : [command];
    });
    // Added once, after all ticket lines, so the drawer command is sent even for an order whose
    // bookings are all cancelled.
    commands.push(star.openCashDrawer());
    return commands;
  }
}

/** The ticket lines a terminal prints: no spacers, every line centred. */
function terminalTicketLines(order: Item): PrintTicketModel[] {
  // Only lines that are nothing but a line break are removed; a date line that ends in one stays.
  // Alignment is set on copies, so the formatter's own lines are left unchanged.
  return TicketFormatter.shared
    .prepareTicketFormat(order)
    .filter((l) => l.text !== '\n')
    .map((l) => l.withAlignment('Center'));
}

export class BBVATicketFormat {
  static readonly shared = new BBVATicketFormat();

  getCommands(order: Item): PrintTicketModel[] {
    return terminalTicketLines(order);
  }
}

export class AdyenTicketFormat {
  static readonly shared = new AdyenTicketFormat();

  getCommands(order: Item): PrintTicketModel[] {
    return terminalTicketLines(order);
  }
}
