/**
 * The character grid of receipts and tickets: padding and centring, the value row, the three-column
 * item row, the admission date line, and the print line handed to the terminals and the Star plug-in.
 */
import { AppLocalizations } from '../../../../../../localisation';
import { CustomDateUtils } from '../../../../utils/custom_date_utils';
import { NumberFormatUtils } from '../../../../utils/number_format_utils';
import { amountValue } from '../../../../utils/money';
import { graphemes, printableText, textWidth } from '../printable_text';

/** What the layouts read of the printing printer: its column widths and its bitmap text size. */
export interface LayoutPrinter {
  normalTextLength: number;
  leftTextLength: number;
  centerTextLength: number;
  rightTextLength: number;
  bitmapFontSize: number;
  bitmapWidth: number;
}

export type TicketTextType = 'text' | 'barcode' | 'qrcode';
export type Alignment = 'Center' | 'Left';

/** One print line of the terminals' print calls and of the ticket formats. */
export class PrintTicketModel {
  readonly text: string | null;

  constructor(
    text: string | null,
    readonly bold: boolean,
    readonly type: TicketTextType | null = 'text',
    readonly alignment: Alignment | null = null,
  ) {
    this.text = text === null ? null : printableText(text);
  }

  withAlignment(alignment: Alignment): PrintTicketModel {
    return new PrintTicketModel(this.text, this.bold, this.type, alignment);
  }

  toJson(): Record<string, unknown> {
    return { text: this.text, bold: this.bold, type: this.type, alignment: this.alignment };
  }
}

// Every helper takes outside text: it is made printable first, then measured in characters a person
// sees, so an accent or an emoji takes one column like any letter.

export function getStringInLeft(width: number, text: string): string {
  const clean = printableText(text);
  const length = textWidth(clean);
  return length >= width ? clean : clean + ' '.repeat(width - length);
}

export function getStringInCenter(width: number, text: string): string {
  const clean = printableText(text);
  const length = textWidth(clean);
  if (length >= width) return clean;
  const side = ' '.repeat(Math.floor((width - length) / 2));
  return side + clean + side;
}

/** Label, spaces up to the line width, value and a line break. */
export function appendValuesInRow(label: string, printer: LayoutPrinter, value: string): string {
  const left = printableText(label);
  const right = printableText(value);
  const gap = Math.max(0, printer.normalTextLength - textWidth(left) - textWidth(right));
  return `${left}${' '.repeat(gap)}${right}\n`;
}

export function getDashedLines(printer: LayoutPrinter): string {
  return '-'.repeat(printer.normalTextLength);
}

/** An amount text as a number; an absent amount, or one that is not a decimal, prints as 0. */
export function amountNumber(value: string | number | null | undefined): number {
  return amountValue(value);
}

/** An amount as paper shows it: by the currency's code, in Latin digits, without direction marks. */
export function price(amount: number, currencyCode: string, allowNegative = false): string {
  return NumberFormatUtils.formatPriceForPaper(amount, { currencyCode, allowNegative });
}

/**
 * Name, count and price in three columns. `fullWidth` stretches the row so that the price ends at
 * the line's width; a name too long for its column goes on, unwrapped, on the next line.
 */
export function itemRow(
  name: string,
  count: string,
  priceText: string,
  printer: LayoutPrinter,
  fullWidth: boolean,
): string {
  const left = printer.leftTextLength;
  const characters = graphemes(printableText(name));
  let cell = characters;
  let rest: string[] = [];
  if (characters.length >= left) {
    const head = characters.slice(0, left);
    const cut = head.lastIndexOf(' ');
    cell = cut >= 0 ? head.slice(0, cut) : head;
    rest = characters.slice(cell.length);
  }
  const nameCell = getStringInLeft(left, cell.join(''));
  const countCell = getStringInLeft(printer.centerTextLength, ` ${printableText(count)}`);
  const priceClean = printableText(priceText);
  const priceWidth = textWidth(priceClean);
  const trimmedWidth = textWidth(priceClean.trim());
  let padding = Math.max(0, printer.rightTextLength - (fullWidth ? trimmedWidth : priceWidth));
  if (fullWidth) {
    const used = textWidth(nameCell) + textWidth(countCell) + priceWidth;
    if (used + padding < printer.normalTextLength) padding = printer.normalTextLength - used;
  }
  const row = `${nameCell}${countCell}${' '.repeat(padding)}${priceClean}\n`;
  return rest.length > 0 ? `${row}${rest.join('')}\n` : row;
}

export interface Admission {
  productAdmissionType: string | null;
  productAvailabilityFromDateTime: string | null;
  productAvailabilityToDateTime: string | null;
}

function serverDate(text: string) {
  return CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text);
}

function needed(text: string | null, what: string): string {
  if (!text) throw new Error(`The ticket has no ${what} time`);
  return text;
}

/**
 * The one admission-time text of a booking or combi part on paper (receipts, Star tickets, BOCA):
 * the day and its time, "10:00" for a slot, "10:00 - 12:00" for a time point, the all-day text for a
 * day ticket (never a clock time). None for an open ticket or one without a start.
 */
export function admissionTime(admission: Admission): { day: string; time: string | null } | null {
  const type = admission.productAdmissionType;
  if (type === 'TIME_OPEN') return null;
  const from = admission.productAvailabilityFromDateTime;
  const to = admission.productAvailabilityToDateTime;
  const time = (text: string | null, what: string) =>
    CustomDateUtils.convertDateTimeToDistributorTimeFormat(serverDate(needed(text, what)));
  const day = from ? CustomDateUtils.convertDateTimeToDistributorStringFormat(serverDate(from)) : '';
  if (to) serverDate(to);
  let shown: string | null = null;
  if (type === 'TIME_DATE') shown = AppLocalizations.current.orderManagerTextTicketTypeAllDay;
  else if (type === 'TIME_POINT') shown = `${time(from, 'start')} - ${time(to, 'end')}`;
  else if (to) shown = time(from, 'start');
  if (day === '' && shown === null) return null;
  return { day, time: shown };
}

/** "Res:26/12/2026(10:00)\n"; nothing for an open ticket. */
export function admissionDateLine(admission: Admission): string {
  if (admission.productAdmissionType === 'TIME_OPEN') return '';
  const at = admissionTime(admission);
  let line = at?.day ? `${AppLocalizations.current.printerRes}${at.day}` : '';
  if (at?.time) line += `(${at.time})`;
  return `${line}\n`;
}
