import { CustomDateUtils } from '../../../utils/custom_date_utils';
import { DatePattern } from '../../../utils/date_pattern';
import type { OrderBooking, ProductCombiDetail, ProductTypeDetail } from '../../model/order_booking_model';
import type { Item } from '../../model/order_model';
import { OrderManager } from '../order/order_manager';
import { ProductManager } from '../product/product_manager';
import { type Admission, admissionTime } from './layouts/text_layout';
import { printableText } from './printable_text';

const ticketDate = new DatePattern('dd/MM/yyyy HH:mm', 'en');

/** Backend texts never carry FGL commands: control bytes and the element brackets are dropped. */
function plain(text: string | null | undefined): string {
  return printableText(text).replace(/[<>]/g, '');
}

/** QR data ends at "}", so braces are dropped from it, and control bytes like everywhere. */
function qrData(text: string): string {
  return printableText(text).replace(/[{}]/g, '');
}

function rc(row: number, column: number): string {
  return `<RC${row},${column}>`;
}

/** A text placed at (row, column) and again one row lower and one column further right. */
function placed(row: number, column: number, style: string, text: string): string {
  const safe = plain(text);
  return `${rc(row, column)}${style}${safe}${rc(row + 1, column + 1)}${style}${safe}`;
}

/** A ticket's date; one that cannot be read fails the print, a ticket never goes out without it. */
function dateOf(text: string | null | undefined): string {
  if (!text) return '';
  try {
    return ticketDate.format(CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text));
  } catch (error) {
    throw new Error(`The ticket's date "${text}" cannot be read`, { cause: error });
  }
}

/**
 * The date row: the admission-time text the receipt shows (the day with its slot, its time span or
 * the all-day text); an open ticket's "Valid till: " and its date, or nothing without a date rather
 * than a bare "Valid till: ".
 */
function when(admission: Admission): string {
  if (admission.productAdmissionType === 'TIME_OPEN') {
    const date = dateOf(admission.productAvailabilityFromDateTime);
    return date === '' ? '' : `Valid till: ${date}`;
  }
  let at: ReturnType<typeof admissionTime>;
  try {
    at = admissionTime(admission);
  } catch (error) {
    const text = admission.productAvailabilityFromDateTime;
    throw new Error(`The ticket's date "${text ?? ''}" cannot be read`, { cause: error });
  }
  return at ? [at.day, at.time ?? ''].filter((part) => part !== '').join(' ') : '';
}

/**
 * A combi part's ticket: the part's admission type on the part's own times (a gallery booked an
 * hour after the museum admits then), the booking's where the part carries none.
 */
function partAdmission(part: ProductCombiDetail, booking: OrderBooking): Admission {
  const own = part.productAvailabilityFromDateTime;
  return {
    productAdmissionType: part.productAdmissionType,
    productAvailabilityFromDateTime: own ?? booking.productAvailabilityFromDateTime,
    productAvailabilityToDateTime: own
      ? part.productAvailabilityToDateTime
      : booking.productAvailabilityToDateTime,
  };
}

interface TicketHead {
  title: string;
  supplier: string;
  date: string;
}

const blocks = {
  title: ({ title, supplier, date }: TicketHead) =>
    placed(20, 20, '<HW2,2><F2>', title.toUpperCase()) +
    placed(70, 20, '<HW1,1><SD1>', supplier) +
    placed(110, 20, '<F9>', date),
  summary: (lines: string[]) =>
    '<RC150,20><HW2,2><F2>BOOKING SUMMARY<RC151,21><HW2,2><F2>BOOKING SUMMARY' +
    lines.map((line, i) => placed(195 + 40 * i, 20, '<HW1,1><F9>', line)).join(''),
  addOns: (lines: string[]) =>
    '<RC200,20><HW2,2><F2>ADD-ONS<RC201,21><HW2,2><F2>ADD-ONS' +
    lines.map((line, i) => placed(245 + 40 * i, 20, '<HW1,1><F9>', line)).join(''),
  note: () => '<RC600,20><F9><SD1>Powered by Corvelle<RC601,21><F9><SD1>Powered by Corvelle',
  included: (subProducts: readonly ProductCombiDetail[]) =>
    '<RC150,400><HW2,2><F2>INCLUDED<RC151,401><HW2,2><F2>INCLUDED' +
    subProducts
      .map((sub, i) => {
        const r = 200 + 80 * i;
        const at = when(sub);
        return (
          placed(r, 400, '<HW1,1><F9><SD1>', sub.productTitle ?? '') +
          placed(r, 600, '<F2><SD1>', at === '' ? '' : `-   ${at}`) +
          placed(r + 30, 400, '<F2><SD1>', sub.productSupplierName ?? '')
        );
      })
      .join(''),
  code: (data: string) => {
    const qr = qrData(data);
    return (
      `${rc(150, 900)}<QRV2><QR10>{${qr}}${rc(151, 901)}<QRV2><QR10>{${qr}}` +
      placed(420, 900, '<HW1,1><SD1>', data)
    );
  },
  end: () => '<p>',
};

function typeName(entry: ProductTypeDetail | undefined): string {
  if (!entry) return '';
  return ProductManager.shared.getProductTypeName(entry.productTypeLabel, entry.productType) ?? '';
}

/** The entries that get a single ticket: a type taken down to none (count 0) holds nobody. */
function held(entries: readonly ProductTypeDetail[] | null | undefined): ProductTypeDetail[] {
  return (entries ?? []).filter((entry) => (entry.productTypeCount ?? 0) > 0);
}

function codeOf(entry: ProductTypeDetail): string {
  return entry.productTypeCode ?? '';
}

/**
 * The booking's people per ticket type, in order of first occurrence: the counts of the entries of
 * one type id added up (an entry of three adults is three people, not one).
 */
function groupedLines(booking: OrderBooking): string[] {
  const groups = new Map<string, { count: number; first: ProductTypeDetail }>();
  for (const entry of booking.productTypeDetails ?? []) {
    const id = entry.productTypeId ?? '';
    const count = entry.productTypeCount ?? 0;
    const group = groups.get(id);
    if (group) group.count += count;
    else groups.set(id, { count, first: entry });
  }
  return [...groups.values()]
    .filter((group) => group.count > 0)
    .map((group) => `${group.count} x ${typeName(group.first)}`);
}

function optionLines(booking: OrderBooking, atLeast: number): string[] {
  const lines: string[] = [];
  for (const option of booking.productOptions ?? []) {
    for (const value of option.optionValues ?? []) {
      const count = value.valueCount ?? 0;
      if (count >= atLeast) lines.push(`${count} x ${value.valueName ?? ''}`);
    }
  }
  return lines;
}

function ticket(head: TicketHead, summary: string[], code: string): string {
  return blocks.title(head) + blocks.summary(summary) + blocks.note() + blocks.code(code) + blocks.end();
}

/** Turns an order into one FGL text holding every ticket of it, for a BOCA printer. */
export class BocaTicketFormatter {
  static readonly shared = new BocaTicketFormatter();

  /** A cancelled booking gets no ticket: a reprint after a cancellation hands out only valid ones. */
  getBocaFGLStringForOrder(order: Item): string {
    const tickets: string[] = [];
    for (const booking of order.orderBookings ?? []) {
      if (OrderManager.shared.checkBookingCanceledorNot(booking)) continue;
      tickets.push(...this.ticketsOf(booking));
    }
    // Each ticket ends with its print command; nothing stands between them.
    return tickets.join('');
  }

  private ticketsOf(booking: OrderBooking): string[] {
    const subProducts = booking.productCombiDetails ?? [];
    const settings = booking.productCodeSettings;
    const head: TicketHead = {
      title: booking.productTitle ?? '',
      supplier: booking.productSupplierName ?? '',
      date: when(booking),
    };
    const entries = booking.productTypeDetails ?? [];
    if (subProducts.length === 0) {
      if (settings?.productGroupCode !== false) {
        const lines = entries
          .filter((entry) => (entry.productTypeCount ?? 0) > 0)
          .map((entry) => `${entry.productTypeCount} x ${typeName(entry)}`);
        return [ticket(head, [...lines, ...optionLines(booking, 1)], booking.productCode ?? '')];
      }
      const tickets = held(entries).map((entry) => ticket(head, [`1 x ${typeName(entry)}`], codeOf(entry)));
      if ((booking.productOptions ?? []).length > 0) {
        tickets.push(
          blocks.title(head) + blocks.addOns(optionLines(booking, 1)) + blocks.note() + blocks.end(),
        );
      }
      return tickets;
    }
    if (settings?.productCombiCode !== true) {
      const tickets: string[] = [];
      for (const sub of subProducts) {
        const subHead: TicketHead = {
          title: sub.productTitle ?? '',
          supplier: sub.productSupplierName ?? '',
          date: when(partAdmission(sub, booking)),
        };
        if (sub.productCodeSettings?.productGroupCode !== false) {
          tickets.push(ticket(subHead, groupedLines(booking), sub.productCode ?? 'PRODUCT_CODE_TODO'));
          continue;
        }
        for (const entry of held(sub.productTypeDetails)) {
          tickets.push(ticket(subHead, [`1 x ${typeName(entry)}`], codeOf(entry)));
        }
      }
      return tickets;
    }
    const withIncluded = (h: TicketHead, summary: string[], code: string) =>
      blocks.title(h) +
      blocks.summary(summary) +
      blocks.note() +
      blocks.included(subProducts) +
      blocks.code(code) +
      blocks.end();
    if (settings.productGroupCode === false) {
      return held(entries).map((entry) =>
        withIncluded({ ...head, date: '' }, [`1 x ${typeName(entry)}`], codeOf(entry)),
      );
    }
    return [withIncluded(head, groupedLines(booking), booking.productCode ?? 'PRODUCT_CODE_TODO')];
  }
}
